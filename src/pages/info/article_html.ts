// Board articles arrive as HTML from the server's editor: cleaned here, then shown in a frame without scripts.
import DOMPurify from 'dompurify';
import { webUrl } from '../../widget/web_view';

const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'base', 'link', 'meta'];

// Nothing but pictures from the web and inline styles; no script could run even if one got through.
const POLICY = "default-src 'none'; img-src http: https: data:; style-src 'unsafe-inline'";

const STYLE = `html{background:transparent;-webkit-text-size-adjust:100%}
body{margin:0;padding:16px;font-family:'Pretendard Variable',Pretendard,system-ui,sans-serif;font-size:15px;line-height:1.6;color:#1d1d1f;word-break:keep-all;overflow-wrap:anywhere}
img,video{max-width:100%;height:auto}table{max-width:100%;border-collapse:collapse}th,td{padding:4px 8px}
a{color:#ed1c24}p{margin:0 0 12px}`;

function isWebLink(href: string): boolean {
  return webUrl(href) !== null;
}

// Pictures may also be inline, as the frame's policy allows.
function isImageSource(src: string): boolean {
  return isWebLink(src) || /^data:image\//i.test(src.trim());
}

// Attributes the document follows or sends requests to, on any element (HTML, SVG or MathML).
const LINK_ATTRIBUTES = new Set([
  'href',
  'xlink:href',
  'action',
  'formaction',
  'cite',
  'longdesc',
  'ping',
  'data',
  'codebase',
  'classid',
  'archive',
  'profile',
  'manifest',
]);
// Attributes the document loads a picture from.
const IMAGE_ATTRIBUTES = new Set(['src', 'srcset', 'imagesrcset', 'poster', 'background', 'lowsrc', 'dynsrc']);
// SVG elements whose href loads a picture.
const SVG_IMAGES = new Set(['image', 'feimage']);
// Attributes whose value is CSS that may name addresses in url().
const CSS_ATTRIBUTES = new Set(['style', 'fill', 'stroke', 'filter', 'clip-path', 'mask', 'marker-start', 'marker-mid', 'marker-end', 'cursor']);

/** The addresses of a srcset: candidates split at the commas that end an address or its descriptors. */
function srcsetUrls(value: string): string[] {
  const urls: string[] = [];
  let at = 0;
  while (at < value.length) {
    while (at < value.length && /[\s,]/.test(value.charAt(at))) at++;
    if (at >= value.length) break;
    let end = at;
    while (end < value.length && !/\s/.test(value.charAt(end))) end++;
    let url = value.slice(at, end);
    at = end;
    if (url.endsWith(',')) {
      url = url.replace(/,+$/, '');
    } else {
      let depth = 0;
      for (; at < value.length; at++) {
        const c = value.charAt(at);
        if (c === '(') depth++;
        else if (c === ')') depth = Math.max(0, depth - 1);
        else if (c === ',' && depth === 0) break;
      }
    }
    urls.push(url);
  }
  return urls;
}

/** CSS text with its comments gone and its escapes decoded, so `u\72l(` reads as `url(`. */
function plainCss(css: string): string {
  return css
    .replace(/\/\*[\s\S]*?(?:\*\/|$)/g, '')
    .replace(/\\([0-9a-f]{1,6})[ \t\n\f\r]?/gi, (_all, hex: string) => String.fromCodePoint(Math.min(Number.parseInt(hex, 16), 0x10ffff) || 0xfffd))
    .replace(/\\([\s\S])/g, '$1');
}

/** Reads the string that starts with the quote at `at`; CSS lets the last one run to the end of the text. */
function cssString(text: string, at: number): { value: string; end: number } {
  const quote = text.charAt(at);
  const close = text.indexOf(quote, at + 1);
  const end = close < 0 ? text.length : close;
  return { value: text.slice(at + 1, end), end: end + 1 };
}

/** The addresses a CSS value names: every url() argument, and the strings of image-set() and the like. */
function cssAddresses(css: string): string[] {
  const text = plainCss(css);
  const addresses: string[] = [];
  for (const m of text.matchAll(/url\(\s*/gi)) {
    const at = m.index + m[0].length;
    const first = text.charAt(at);
    if (first === '"' || first === "'") addresses.push(cssString(text, at).value);
    else addresses.push(/^[^)\s]*/.exec(text.slice(at))?.[0] ?? '');
  }
  if (/(?:image-set|image|src|cross-fade)\(/i.test(text)) {
    for (let at = text.search(/["']/); at >= 0 && at < text.length;) {
      const string = cssString(text, at);
      addresses.push(string.value);
      const next = text.slice(string.end).search(/["']/);
      at = next < 0 ? -1 : string.end + next;
    }
  }
  return addresses;
}

/** Whether every address in a CSS value is a picture the frame may show or a reference inside the article (`url(#id)`). */
function cssAddressesAllowed(css: string): boolean {
  return cssAddresses(css).every((url) => url.startsWith('#') || isImageSource(url));
}

function attributeAllowed(element: Element, name: string, value: string): boolean {
  const tag = element.localName.toLowerCase();
  if (name === 'srcset' || name === 'imagesrcset') return srcsetUrls(value).every(isImageSource);
  if (IMAGE_ATTRIBUTES.has(name) || ((name === 'href' || name === 'xlink:href') && SVG_IMAGES.has(tag))) return isImageSource(value);
  if (name === 'ping' || name === 'archive')
    return value
      .split(/[\s,]+/)
      .filter(Boolean)
      .every(isWebLink);
  if (LINK_ATTRIBUTES.has(name)) return isWebLink(value);
  if (CSS_ATTRIBUTES.has(name)) return cssAddressesAllowed(value);
  return true;
}

/** The article's markup without scripts, handlers, forms or non-web links; web links open outside the app. */
export function sanitizeArticle(html: string): string {
  const fragment = DOMPurify.sanitize(html, { RETURN_DOM_FRAGMENT: true, FORBID_TAGS, FORBID_ATTR: ['target'] });
  // Without a DOM to clean in, nothing is shown rather than the raw markup.
  if (!fragment) return '';
  for (const element of fragment.querySelectorAll('*')) {
    for (const attribute of [...element.attributes]) {
      if (!attributeAllowed(element, attribute.name.toLowerCase(), attribute.value)) element.removeAttributeNode(attribute);
    }
    const tag = element.localName.toLowerCase();
    if ((tag === 'a' || tag === 'area') && (element.hasAttribute('href') || element.hasAttribute('xlink:href'))) {
      element.setAttribute('target', '_blank');
      element.setAttribute('rel', 'noopener noreferrer');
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
