// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { POSTER_SIZE, renderSvg, type Picture } from './images';
import { drawPng, PngPictures } from './picture_png';
import type { StandInServer } from './app';
import { pngSize, startTestServer } from './testing';

/**
 * The poster size is 200 by 290, which the doubled size and the changed width and height below
 * build on.
 */
const POSTER: Picture = { ...POSTER_SIZE, title: '그림자 극장', caption: 'The Shadow Theater', key: 'poster:26001' };

/** A drawing that counts its calls and answers the SVG text itself as the "PNG". */
function countingDraw(): { draw: (svg: string) => Promise<Buffer>; drawn: string[] } {
  const drawn: string[] = [];
  return {
    drawn,
    // The SVG is noted as soon as draw is called, before the promise settles. Each call makes a
    // new Buffer, so receiving the same object twice proves that nothing was drawn again.
    draw: (svg) => {
      drawn.push(svg);
      return Promise.resolve(Buffer.from(svg));
    },
  };
}

describe('drawing a picture as PNG', () => {
  it('draws at twice the picture size', async () => {
    // Both sides are doubled: 200 by 290 becomes 400 by 580.
    expect(pngSize(await drawPng(renderSvg(POSTER)))).toEqual({ width: 400, height: 580 });
    expect(pngSize(await drawPng(renderSvg({ width: 720, height: 1600, title: '이벤트', key: 'event:1' })))).toEqual({ width: 1440, height: 3200 });
  });

  it('gives the same bytes for the same drawing', async () => {
    const svg = renderSvg(POSTER);
    expect((await drawPng(svg)).equals(await drawPng(svg))).toBe(true);
  });

  // Without a font that holds its glyphs a text is left out of the picture, which is then the same as without it.
  const withTitle = renderSvg({ ...POSTER, caption: '' });
  // Each row pairs a drawing with one that differs in a single text or in the weight of the title.
  // If the font lacked the glyphs or the bold face, both would come out alike.
  it.each([
    ['a Korean title', withTitle, renderSvg({ ...POSTER, title: '', caption: '' })],
    ['a Latin title', renderSvg({ ...POSTER, title: 'SHADOW', caption: '' }), renderSvg({ ...POSTER, title: '', caption: '' })],
    ['a Korean caption', renderSvg({ ...POSTER, title: '', caption: '진행중' }), renderSvg({ ...POSTER, title: '', caption: '' })],
    ['a Latin caption', renderSvg(POSTER), withTitle],
    ['the title in bold, not in the caption face', withTitle, withTitle.replace('font-weight="700"', 'font-weight="400"')],
  ])('draws %s', async (_, svg, other) => {
    // Rules out a pair that is already equal as SVG, for instance when the replace above finds no
    // font-weight, so that a failure below points to the fonts.
    expect(svg).not.toBe(other);
    expect((await drawPng(svg)).equals(await drawPng(other))).toBe(false);
  });
});

describe('the drawn pictures', () => {
  it('draws each picture once, and again for any change of what it shows', async () => {
    const { draw, drawn } = countingDraw();
    const pictures = new PngPictures(draw, 10);
    const first = await pictures.png(POSTER);
    // A copy is passed, so the picture has to be recognised by its content and not by object
    // identity.
    expect(await pictures.png({ ...POSTER })).toBe(first);
    expect(drawn).toHaveLength(1);
    // Each change alters one field, so a field missing from the cache key would return the old
    // drawing. With the first picture that makes 1 + 5 = 6 drawings.
    const changes: Partial<Picture>[] = [
      { key: 'poster:26002' },
      { title: '달빛 정비소' },
      { caption: 'Moonlight Garage' },
      { width: 201 },
      { height: 291 },
    ];
    for (const change of changes) await pictures.png({ ...POSTER, ...change });
    expect(drawn).toHaveLength(1 + changes.length);
    expect(new Set(drawn).size).toBe(drawn.length);
  });

  it('draws a picture asked for by several requests at once only once', async () => {
    const { draw, drawn } = countingDraw();
    const pictures = new PngPictures(draw, 10);
    // All three calls are made before the first drawing settles, so the drawing in progress has to
    // be shared, not just the finished one.
    const answers = await Promise.all([pictures.png(POSTER), pictures.png(POSTER), pictures.png(POSTER)]);
    expect(drawn).toHaveLength(1);
    expect(new Set(answers).size).toBe(1);
  });

  it('keeps at most its limit, dropping the picture asked for least recently', async () => {
    const { draw, drawn } = countingDraw();
    const pictures = new PngPictures(draw, 2);
    const a = { ...POSTER, key: 'a' };
    const b = { ...POSTER, key: 'b' };
    const c = { ...POSTER, key: 'c' };
    // With room for two, the second request for a makes b the least recently used, so c pushes out
    // b. Dropping by age of drawing would have removed a instead, and the next request would draw
    // it a fourth time.
    for (const picture of [a, b, a, c]) await pictures.png(picture);
    expect(drawn).toHaveLength(3);
    await pictures.png(a);
    expect(drawn).toHaveLength(3);
    await pictures.png(b);
    expect(drawn).toEqual([renderSvg(a), renderSvg(b), renderSvg(c), renderSvg(b)]);
  });

  it('does not keep a drawing that failed', async () => {
    let calls = 0;
    // The first call fails and later ones succeed. If the rejected promise were kept, the second
    // request would fail as well.
    const pictures = new PngPictures(() => (++calls === 1 ? Promise.reject(new Error('no font')) : Promise.resolve(Buffer.from('png'))), 10);
    await expect(pictures.png(POSTER)).rejects.toThrow('no font');
    expect((await pictures.png(POSTER)).toString()).toBe('png');
    expect(calls).toBe(2);
  });
});

describe('pictures of a stand-in', () => {
  const servers: StandInServer[] = [];
  afterEach(async () => {
    // splice(0) empties the list while handing over its servers, so the next test does not close
    // them again.
    await Promise.all(servers.splice(0).map((s) => s.close()));
  });
  async function standInWith(pictures: PngPictures): Promise<Awaited<ReturnType<typeof startTestServer>>> {
    const standIn = await startTestServer({ pictures });
    servers.push(standIn);
    return standIn;
  }

  it('draws a picture once for all its requests', async () => {
    let calls = 0;
    const standIn = await standInWith(
      new PngPictures((svg) => {
        // Counts around the real drawing, so the served bytes are an actual PNG.
        calls++;
        return drawPng(svg);
      }),
    );
    const first = Buffer.from(await (await standIn.get('images/theater/1101.png')).arrayBuffer());
    const second = Buffer.from(await (await standIn.get('images/theater/1101.png')).arrayBuffer());
    expect(second.equals(first)).toBe(true);
    expect(calls).toBe(1);
  });

  it('answers 500 when a picture cannot be drawn, names it in the log, and goes on serving', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const standIn = await standInWith(new PngPictures(() => Promise.reject(new Error('no font'))));
    const res = await standIn.get('images/poster/26001.png');
    expect(res.status).toBe(500);
    // The header has to be on the failure too; without it a browser page from another origin could
    // not read the status.
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(error).toHaveBeenCalledWith('stand-in: GET images/poster/26001.png failed', expect.objectContaining({ message: 'no font' }));
    // A request to another route shows that the failed drawing did not bring the server down.
    expect((await standIn.get('api/v1/Movie/GetNowShowingMovieCode')).status).toBe(200);
  });
});
