// Board articles arrive as HTML from the server's editor: cleaned here, then shown in a frame without scripts.
import DOMPurify from 'dompurify';

const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'base', 'link', 'meta'];

// Nothing but pictures from the web and inline styles; no script could run even if one got through.
const POLICY = "default-src 'none'; img-src http: https: data:; style-src 'unsafe-inline'";

const STYLE = `html{background:transparent;-webkit-text-size-adjust:100%}
body{margin:0;padding:16px;font-family:'Pretendard Variable',Pretendard,system-ui,sans-serif;font-size:15px;line-height:1.6;color:#1d1d1f;word-break:keep-all;overflow-wrap:anywhere}
img,video{max-width:100%;height:auto}table{max-width:100%;border-collapse:collapse}th,td{padding:4px 8px}
a{color:#ed1c24}p{margin:0 0 12px}`;

function isWebLink(href: string): boolean {
  try {
    const url = new URL(href);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** The article's markup without scripts, handlers, forms or non-web links; web links open outside the app. */
export function sanitizeArticle(html: string): string {
  const fragment = DOMPurify.sanitize(html, { RETURN_DOM_FRAGMENT: true, FORBID_TAGS, FORBID_ATTR: ['target'] });
  // Without a DOM to clean in, nothing is shown rather than the raw markup.
  if (!fragment) return '';
  for (const link of fragment.querySelectorAll('a')) {
    const href = link.getAttribute('href');
    if (href !== null && isWebLink(href)) {
      link.setAttribute('target', '_blank');
      link.setAttribute('rel', 'noopener noreferrer');
    } else {
      link.removeAttribute('href');
    }
  }
  const holder = document.createElement('div');
  holder.append(fragment);
  return holder.innerHTML;
}

/** A whole document for the article frame: the cleaned markup under a policy that forbids every script. */
export function articleDocument(html: string): string {
  return `<!DOCTYPE html><html lang="ko"><head><meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="${POLICY}">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<style>${STYLE}</style></head><body>${sanitizeArticle(html)}</body></html>`;
}
