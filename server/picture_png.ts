// The generated pictures as PNG: a browser lays out an SVG picture (a small document with text) on its main thread,
// which the JPEG and PNG pictures of the chain's own server never cost the app.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { initWasm, Resvg } from '@resvg/resvg-wasm';
import { renderSvg, type Picture } from './images';

const require = createRequire(import.meta.url);

/**
 * Every kind is drawn at twice its own size: the app shows the pictures on phone screens of 3 pixels a point, and 2x
 * keeps the files small. The largest, an event's detail picture (720x1600), takes about 160 ms and 830 KB at 2x.
 */
export const PNG_ZOOM = 2;
/** Pictures kept drawn; the seeded data has about 100, and the event captions change with the day. */
export const PNG_CACHE_SIZE = 300;

interface Renderer {
  fonts: Uint8Array[];
}

let renderer: Promise<Renderer> | undefined;

/** Loads the SVG renderer and the text font once, on the first picture asked for; a failure stays for the process. */
function loadRenderer(): Promise<Renderer> {
  renderer ??= (async () => {
    const [wasm, bold, regular] = await Promise.all([
      readFile(require.resolve('@resvg/resvg-wasm/index_bg.wasm')),
      // The titles are drawn at weight 700, the captions at 400; both name Pretendard first.
      readFile(require.resolve('pretendard/dist/public/static/Pretendard-Bold.otf')),
      readFile(require.resolve('pretendard/dist/public/static/Pretendard-Regular.otf')),
    ]);
    await initWasm(wasm);
    return { fonts: [new Uint8Array(bold), new Uint8Array(regular)] };
  })();
  return renderer;
}

/** The PNG of an SVG picture, at PNG_ZOOM times its size, its text set in the bundled font. */
export async function drawPng(svg: string): Promise<Buffer> {
  const { fonts } = await loadRenderer();
  const resvg = new Resvg(svg, {
    font: { fontBuffers: fonts, defaultFontFamily: 'Pretendard', loadSystemFonts: false },
    fitTo: { mode: 'zoom', value: PNG_ZOOM },
  });
  try {
    const image = resvg.render();
    try {
      return Buffer.from(image.asPng());
    } finally {
      image.free();
    }
  } finally {
    resvg.free();
  }
}

/**
 * The drawn PNG of each picture, kept by its SVG text (which holds everything the drawing depends on), so that a
 * picture is drawn once; the least recently asked is dropped past `limit`. A drawing that fails is not kept.
 */
export class PngPictures {
  private readonly drawn = new Map<string, Promise<Buffer>>();

  constructor(
    private readonly draw: (svg: string) => Promise<Buffer> = drawPng,
    private readonly limit: number = PNG_CACHE_SIZE,
  ) {}

  png(picture: Picture): Promise<Buffer> {
    const svg = renderSvg(picture);
    const kept = this.drawn.get(svg);
    if (kept) {
      this.drawn.delete(svg);
      this.drawn.set(svg, kept);
      return kept;
    }
    const png = this.draw(svg);
    this.drawn.set(svg, png);
    png.catch(() => {
      if (this.drawn.get(svg) === png) this.drawn.delete(svg);
    });
    for (const oldest of this.drawn.keys()) {
      if (this.drawn.size <= this.limit) break;
      this.drawn.delete(oldest);
    }
    return png;
  }
}

/** The pictures of every stand-in of this process. */
export const pngPictures = new PngPictures();
