// The theater's map: its map page framed by a small HTML page of the app's, in a sandboxed web view.
import { debugPrint } from '../../services/debug_print';
import { TxWebView, webUrl } from '../../widget/web_view';

function escapeAttribute(text: string): string {
  return text.replace(/[&"'<>]/g, (c) => `&#${String(c.charCodeAt(0))};`);
}

// The map page may ask where the device is; both frames must pass that request on to the platform,
// and only for a web address (never a script or data address).
const MAP_FEATURES = 'geolocation';

function mapFeatures(mapUrl: string): string | undefined {
  return webUrl(mapUrl) === null ? undefined : MAP_FEATURES;
}

/** The HTML page that shows the map page at `mapUrl` over the whole view. */
export function googleMapIframe(mapUrl: string): string {
  const features = mapFeatures(mapUrl);
  const allow = features === undefined ? '' : ` allow="${features}"`;
  return [
    '<!DOCTYPE html>',
    '<html>',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="initial-scale=1.0, user-scalable=no">',
    '<style>html, body { height: 100%; margin: 0; padding: 0; }</style>',
    '</head>',
    '<body>',
    `<iframe width="100%" height="100%" frameborder="0" style="border:0" allowfullscreen${allow} src="${escapeAttribute(mapUrl)}"></iframe>`,
    '</body>',
    '</html>',
  ].join('\n');
}

/** The map view of a theater's map address. */
export function GMapsHtml({ mapUrl }: { mapUrl: string }) {
  return (
    <TxWebView
      title="약도"
      className="gmaps-html"
      html={googleMapIframe(mapUrl)}
      allow={mapFeatures(mapUrl)}
      onConsoleMessage={(text) => debugPrint('구글맵 웹뷰 ', text)}
    />
  );
}
