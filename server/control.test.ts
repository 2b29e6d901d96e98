// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { ok } from './envelope';
import type { Route } from './router';
import { rawRequest, startTestServer } from './testing';

const echo: Route = { method: 'POST', area: 'Test', action: 'Echo', args: 0, handle: ({ body }) => ok(body) };
const echoArgs: Route = { method: 'GET', area: 'Test', action: 'Echo', args: 1, handle: ({ args }) => ok(args) };

const kept = [{ theaterCode: '1101' }, { theaterCode: '2101' }];
// answers the very objects it keeps, as a handler over stored state may do
const stored: Route = { method: 'GET', area: 'Test', action: 'Stored', args: 0, handle: () => ok(kept) };

const standIn = await startTestServer({ routes: [echo, echoArgs, stored] });
afterAll(() => standIn.close());
beforeEach(async () => {
  expect((await standIn.control('POST', 'reset')).status).toBe(200);
});

const THEATERS = 'api/v1/Theater/TheaterList';

async function setFault(fault: Record<string, unknown>): Promise<void> {
  const { status, json } = await standIn.control('POST', 'faults', fault);
  expect(status, JSON.stringify(json)).toBe(200);
}

/** HTTP status and, when the body is JSON, the decoded envelope. */
async function call(path: string): Promise<{ status: number; json: Record<string, unknown> | undefined; text: string }> {
  const res = await standIn.get(path);
  const text = await res.text();
  let json: Record<string, unknown> | undefined;
  try {
    json = JSON.parse(text) as Record<string, unknown>;
  } catch {
    json = undefined;
  }
  return { status: res.status, json, text };
}

describe('fault switches', () => {
  it('answers the chosen HTTP status instead of the envelope', async () => {
    await setFault({ path: THEATERS, status: 500 });
    const answer = await call(THEATERS);
    expect(answer.status).toBe(500);
    expect(answer.json).toBeUndefined();
  });

  it('answers HTTP 200 with a body that is not JSON', async () => {
    await setFault({ path: THEATERS, nonJson: true });
    const answer = await call(THEATERS);
    expect(answer.status).toBe(200);
    expect(answer.json).toBeUndefined();
    expect(answer.text).toContain('<html');
  });

  it.each(['resultCode', 'resultValue', 'data'])('leaves out the envelope key %s', async (key) => {
    await setFault({ path: THEATERS, missingKey: key });
    const { json } = await call(THEATERS);
    expect(json).toBeDefined();
    expect(Object.keys(json ?? {})).toEqual(['resultCode', 'resultValue', 'data'].filter((k) => k !== key));
  });

  it('answers a chosen result code and message and keeps the data', async () => {
    await setFault({ path: THEATERS, resultCode: 7, resultValue: '서버 점검 중입니다.' });
    const { status, json } = await call(THEATERS);
    expect(status).toBe(200);
    expect(json?.resultCode).toBe(7);
    expect(json?.resultValue).toBe('서버 점검 중입니다.');
    expect((json?.data as unknown[]).length).toBe(standIn.store.catalogue.theaters.length);
  });

  it('holds the answer back for the delay', async () => {
    await setFault({ path: THEATERS, delayMs: 200 });
    const started = performance.now();
    const { status } = await call(THEATERS);
    expect(status).toBe(200);
    expect(performance.now() - started).toBeGreaterThanOrEqual(190);
  });

  it('matches whole path segments as a prefix, arguments included', async () => {
    await setFault({ path: 'api/v1/Theater', status: 503 });
    await setFault({ path: '/api/v1/Movie/GetCms/', status: 502 });
    await setFault({ path: 'api/v1/Movie/GetEv', status: 500 });
    expect((await call(THEATERS)).status).toBe(503);
    expect((await call('api/v1/Theater/PointUsableThaterList/1')).status).toBe(503);
    expect((await call('api/v1/Movie/GetCms')).status).toBe(502);
    expect((await call('api/v1/Movie/GetEvent')).status).toBe(200);
    expect((await call('api/v1/Movie/GetMovie')).status).toBe(200);
  });

  it('also holds back or breaks images', async () => {
    await setFault({ path: 'images/poster', status: 404 });
    expect((await call('images/poster/26001.png')).status).toBe(404);
    expect((await call('images/theater/1101.png')).status).toBe(200);
  });

  it.each([
    ['nth 3', { nth: 3 }, [200, 200, 500, 200, 200]],
    ['times 2', { times: 2 }, [500, 500, 200, 200, 200]],
    ['nth 2 and times 2', { nth: 2, times: 2 }, [200, 500, 500, 200, 200]],
    ['neither', {}, [500, 500, 500, 500, 500]],
  ])('with %s applies to the matching calls it names', async (_case, window, expected) => {
    await setFault({ path: THEATERS, status: 500, ...window });
    const statuses: number[] = [];
    for (let i = 0; i < expected.length; i++) {
      statuses.push((await call(THEATERS)).status);
      // calls to other paths do not count towards the fault
      await call('api/v1/Movie/GetCms');
    }
    expect(statuses).toEqual(expected);
  });

  it('merges faults that apply to the same call, later ones overriding', async () => {
    await setFault({ path: 'api/v1', resultCode: 5, delayMs: 50 });
    await setFault({ path: THEATERS, resultCode: 6, resultValue: '잠시 후 다시 시도해 주세요.' });
    expect((await call(THEATERS)).json).toMatchObject({ resultCode: 6, resultValue: '잠시 후 다시 시도해 주세요.' });
    expect((await call('api/v1/Movie/GetCms')).json?.resultCode).toBe(5);
  });

  it('is cleared by DELETE and listed by GET', async () => {
    await setFault({ path: THEATERS, status: 500, times: 3 });
    await call(THEATERS);
    const listed = await standIn.control('GET', 'faults');
    expect(listed.json.faults).toEqual([expect.objectContaining({ path: THEATERS, status: 500, times: 3, seen: 1, applied: 1 })]);
    expect((await standIn.control('DELETE', 'faults')).status).toBe(200);
    expect((await call(THEATERS)).status).toBe(200);
  });

  it.each([
    ['no path', { status: 500 }],
    ['an empty path', { path: '/', status: 500 }],
    ['a status as text', { path: THEATERS, status: '500' }],
    ['a status out of range', { path: THEATERS, status: 99 }],
    ['a negative delay', { path: THEATERS, delayMs: -1 }],
    ['times 0', { path: THEATERS, times: 0 }],
    ['an unknown key', { path: THEATERS, statusCode: 500 }],
    ['mutateData without index', { path: THEATERS, mutateData: { deleteKey: 'theaterCode' } }],
    ['mutateData without a change', { path: THEATERS, mutateData: { index: 1 } }],
    ['setKey without value', { path: THEATERS, mutateData: { index: 1, setKey: 'theaterCode' } }],
  ])('refuses a fault with %s', async (_case, fault) => {
    const { status, json } = await standIn.control('POST', 'faults', fault);
    expect(status).toBe(400);
    expect(json.ok).toBe(false);
  });
});

describe('malformed element fault', () => {
  type Row = Record<string, unknown>;
  async function theaters(): Promise<Row[]> {
    return (await call(THEATERS)).json?.data as Row[];
  }

  it('deletes a key of one element only', async () => {
    const clean = await theaters();
    await setFault({ path: THEATERS, mutateData: { index: 2, deleteKey: 'theaterCode' } });
    const spoiled = await theaters();
    expect(spoiled[2]).not.toHaveProperty('theaterCode');
    expect(spoiled[2]?.theaterName).toBe(clean[2]?.theaterName);
    expect(spoiled.filter((t) => !('theaterCode' in t))).toHaveLength(1);
  });

  it('sets a key to a value of the wrong type', async () => {
    await setFault({ path: THEATERS, mutateData: { index: 0, setKey: 'regionCode', value: '서울' } });
    const spoiled = await theaters();
    expect(spoiled[0]?.regionCode).toBe('서울');
    expect(typeof spoiled[1]?.regionCode).toBe('number');
  });

  it('replaces an element of a list of texts by another value', async () => {
    await setFault({ path: 'api/v1/Movie/GetNowShowingMovieCode', mutateData: { index: 1, value: 5 } });
    const codes = (await call('api/v1/Movie/GetNowShowingMovieCode')).json?.data as unknown[];
    expect(codes[1]).toBe(5);
    expect(typeof codes[0]).toBe('string');
  });

  it('leaves the objects a handler answered with as they were', async () => {
    await setFault({ path: 'api/v1/Test/Stored', mutateData: { index: 0, deleteKey: 'theaterCode' }, times: 1 });
    expect((await call('api/v1/Test/Stored')).json?.data).toEqual([{}, { theaterCode: '2101' }]);
    expect(kept[0]).toEqual({ theaterCode: '1101' });
    expect((await call('api/v1/Test/Stored')).json?.data).toEqual(kept);
  });

  it('does nothing to an index past the end', async () => {
    await setFault({ path: THEATERS, mutateData: { index: 99, deleteKey: 'theaterCode' } });
    expect((await theaters()).every((t) => typeof t.theaterCode === 'string')).toBe(true);
  });
});

describe('clock', () => {
  async function releaseOf(movieCode: string): Promise<string | undefined> {
    const movies = (await call('api/v1/Movie/GetMovie')).json?.data as { movieCode: string; releaseDate?: string }[];
    return movies.find((m) => m.movieCode === movieCode)?.releaseDate;
  }

  it('moves the dates of the data with the clock, on Korean calendar days', async () => {
    // the coming-soon movie 26020 opens the day after today
    await standIn.control('POST', 'clock', { now: '2026-12-26T10:00:00+09:00' });
    expect(await releaseOf('26020')).toBe('20261227');
    // 15:30 UTC is already the next day in Seoul
    await standIn.control('POST', 'clock', { now: '2026-12-26T15:30:00Z' });
    expect(await releaseOf('26020')).toBe('20261228');
  });

  it('reports the fixed time, and goes back to real time with null', async () => {
    const fixed = await standIn.control('POST', 'clock', { now: '2030-01-02T03:04:05+09:00' });
    expect(fixed.json).toEqual({ ok: true, now: '2030-01-01T18:04:05.000Z', fixed: true });
    const released = await standIn.control('POST', 'clock', { now: null });
    expect(released.json.fixed).toBe(false);
    expect(Math.abs(Date.parse(released.json.now as string) - Date.now())).toBeLessThan(5000);
  });

  it.each([
    ['a bare date', { now: '2026-12-26' }],
    ['a time without offset', { now: '2026-12-26T10:00:00' }],
    ['not a date', { now: 'tomorrow' }],
    ['a number', { now: 1766710800000 }],
    ['no now key', {}],
  ])('refuses %s', async (_case, body) => {
    expect((await standIn.control('POST', 'clock', body)).status).toBe(400);
    expect((await standIn.control('GET', 'clock')).json.fixed).toBe(false);
  });
});

describe('call log', () => {
  it('records method, path as sent, body and time of each app call, and not the control calls', async () => {
    await standIn.control('POST', 'clock', { now: '2026-12-26T10:00:00+09:00' });
    await standIn.get(THEATERS);
    await standIn.post('api/v1/Test/Echo', { eventId: 30202, comment: '기대돼요' });
    await standIn.post('api/v1/Test/Echo', 'not json');
    await standIn.get('api/v1/Test/Echo/a%2Fb?x=1');
    await standIn.get('api/v1/No/Such');
    await standIn.get('images/poster/26001.png');
    await fetch(standIn.url + THEATERS, { method: 'OPTIONS' });
    const { json } = await standIn.control('GET', 'calls');
    const calls = json.calls as Record<string, unknown>[];
    expect(calls.map(({ method, path, body, status }) => ({ method, path, body, status }))).toEqual([
      { method: 'GET', path: THEATERS, body: null, status: 200 },
      { method: 'POST', path: 'api/v1/Test/Echo', body: { eventId: 30202, comment: '기대돼요' }, status: 200 },
      { method: 'POST', path: 'api/v1/Test/Echo', body: 'not json', status: 200 },
      { method: 'GET', path: 'api/v1/Test/Echo/a%2Fb', body: null, status: 200 },
      { method: 'GET', path: 'api/v1/No/Such', body: null, status: 404 },
    ]);
    expect(calls[3]?.query).toBe('x=1');
    expect(calls[0]?.time).toBe('2026-12-26T01:00:00.000Z');
  });

  it('records a call that a fault failed, and is emptied by DELETE', async () => {
    await setFault({ path: THEATERS, status: 500 });
    await standIn.get(THEATERS);
    expect((await standIn.control('GET', 'calls')).json.calls).toEqual([expect.objectContaining({ path: THEATERS, status: 500 })]);
    await standIn.control('DELETE', 'calls');
    expect((await standIn.control('GET', 'calls')).json.calls).toEqual([]);
  });
});

describe('reset', () => {
  it('reseeds the data and clears faults, calls, sessions and the fixed clock', async () => {
    const { store } = standIn;
    const codes = async (): Promise<unknown[]> =>
      ((await call('api/v1/Movie/GetMovie')).json?.data as { movieCode: string }[]).map((m) => m.movieCode);
    const before = await codes();
    store.catalogue.movies.splice(0, 5);
    const session = store.issueSession({ uid: 1, memberId: 'a@tavix.example' });
    await setFault({ path: 'api/v1/Movie', status: 500 });
    await standIn.control('POST', 'clock', { now: '2031-05-05T12:00:00+09:00' });

    expect((await standIn.control('POST', 'reset')).json).toEqual({ ok: true });

    expect((await standIn.control('GET', 'calls')).json.calls).toEqual([]);
    expect((await standIn.control('GET', 'faults')).json.faults).toEqual([]);
    expect((await standIn.control('GET', 'clock')).json.fixed).toBe(false);
    expect(store.requireSession(session.token).ok).toBe(false);
    expect(await codes()).toEqual(before);
  });
});

describe('control paths', () => {
  it.each([
    ['GET', '/__control/nothing', 404],
    ['GET', '/__control/reset', 405],
    ['PUT', '/__control/faults', 405],
  ])('%s %s answers %s', async (method, path, status) => {
    expect((await rawRequest(standIn.url, { method, path })).status).toBe(status);
  });

  it('refuses a control body that is not JSON', async () => {
    const res = await rawRequest(standIn.url, { method: 'POST', path: '/__control/faults', body: '{path:' });
    expect(res.status).toBe(400);
  });
});
