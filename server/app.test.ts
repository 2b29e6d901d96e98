// @vitest-environment node
import type { ServerResponse } from 'node:http';
import { connect } from 'node:net';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok, ResultCode } from './envelope';
import type { Route } from './router';
import { GUEST_SESSION } from './seed/members';
import { answerBeforeBody, rawRequest, sendThenRead, startTestServer } from './testing';

const echoRoutes: Route[] = [
  { method: 'GET', area: 'Test', action: 'Echo', args: 2, handle: ({ args }) => ok(args) },
  { method: 'POST', area: 'Test', action: 'Echo', args: 0, handle: ({ body }) => ok(body) },
  {
    method: 'GET',
    area: 'Test',
    action: 'Member',
    args: 1,
    handle: ({ store, args: [token] }) => {
      const check = store.requireSession(token);
      return check.ok ? ok(check.session.memberId) : check.answer;
    },
  },
  {
    method: 'GET',
    area: 'Test',
    action: 'Boom',
    args: 0,
    handle: () => {
      throw new Error('broken handler');
    },
  },
  { method: 'GET', area: 'Test', action: 'Refuse', args: 0, handle: () => fail(23, '이미 처리된 요청입니다.') },
];

const standIn = await startTestServer({ routes: echoRoutes });
afterAll(() => standIn.close());
beforeEach(() => standIn.store.reset());

describe('envelope and routing', () => {
  it.each([
    'api/v1/Theater/TheaterList',
    'api/v1/Movie/GetNowShowingMovieCode',
    'api/v1/Theater/PointUsableThaterList/1',
    'api/v1/Movie/GetMovie',
    'api/v1/Movie/GetCms',
    'api/v1/Movie/GetEvent',
  ])('%s answers 200 with the three envelope keys in order and an array', async (path) => {
    const res = await standIn.get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    const json = (await res.json()) as Record<string, unknown>;
    expect(Object.keys(json)).toEqual(['resultCode', 'resultValue', 'data']);
    expect(json.resultCode).toBe(1);
    expect(typeof json.resultValue).toBe('string');
    expect(Array.isArray(json.data)).toBe(true);
  });

  it('passes a non-1 code of a handler through unchanged', async () => {
    expect(await standIn.getJson('api/v1/Test/Refuse')).toEqual({ resultCode: 23, resultValue: '이미 처리된 요청입니다.', data: null });
  });

  it.each([
    ['an unknown action', 'api/v1/Theater/NoSuchList'],
    ['an unknown area', 'api/v1/Cinema/TheaterList'],
    ['a path outside api/v1', 'api/v2/Theater/TheaterList'],
    ['the root', ''],
    ['a segment too many', 'api/v1/Theater/TheaterList/1'],
    ['a segment too few', 'api/v1/Theater/PointUsableThaterList'],
    ['another letter case', 'api/v1/theater/theaterlist'],
  ])('a GET of %s is refused with HTTP 404', async (_case, path) => {
    expect((await rawRequest(standIn.url, { path: `/${path}` })).status).toBe(404);
  });

  it('refuses a POST on a GET path with HTTP 405', async () => {
    const res = await rawRequest(standIn.url, { method: 'POST', path: '/api/v1/Theater/TheaterList', body: '{}' });
    expect(res.status).toBe(405);
  });

  it('decodes each path segment on its own, so an encoded "/" stays inside its segment', async () => {
    const json = await standIn.getJson('api/v1/Test/Echo/a%2Fb%3F/%ED%95%9C%20%EA%B8%80');
    expect(json.data).toEqual(['a/b?', '한 글']);
    const empty = await standIn.getJson('api/v1/Test/Echo//x');
    expect(empty.data).toEqual(['', 'x']);
  });

  it('refuses a segment that is not valid percent-encoding', async () => {
    expect((await rawRequest(standIn.url, { path: '/api/v1/Test/Echo/%zz/x' })).status).toBe(400);
  });

  it('answers the point list only for kind 1 and refuses a kind that is not a number', async () => {
    const other = await standIn.getJson('api/v1/Theater/PointUsableThaterList/2');
    expect(other).toMatchObject({ resultCode: 1, data: [] });
    const bad = await standIn.getJson('api/v1/Theater/PointUsableThaterList/abc');
    expect(bad.resultCode).not.toBe(1);
    expect(bad.resultValue).toMatch(/[가-힣]/);
  });

  it('answers 500 when a handler throws, and keeps serving', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect((await standIn.get('api/v1/Test/Boom')).status).toBe(500);
    expect((await standIn.get('api/v1/Theater/TheaterList')).status).toBe(200);
    expect(logged).toHaveBeenCalled();
  });

  it('answers the health check', async () => {
    expect(await standIn.getJson('__health')).toEqual({ ok: true });
  });
});

describe('POST bodies', () => {
  it('hands a JSON body to the handler', async () => {
    const res = await standIn.post('api/v1/Test/Echo', { eventId: 30202, comment: '재밌어요' });
    expect(await res.json()).toEqual({ resultCode: 1, resultValue: '성공', data: { eventId: 30202, comment: '재밌어요' } });
  });

  it.each([
    ['text that is not JSON', 'eventId=1'],
    ['an empty body', ''],
    ['cut-off JSON', '{"eventId": 1'],
  ])('answers %s with HTTP 200, a non-1 code and a Korean message', async (_case, body) => {
    const res = await standIn.post('api/v1/Test/Echo', body);
    expect(res.status).toBe(200);
    const json = (await res.json()) as Record<string, unknown>;
    expect(Object.keys(json)).toEqual(['resultCode', 'resultValue', 'data']);
    expect(json.resultCode).toBe(ResultCode.invalidRequest);
    expect(json.resultValue).toBe('요청 본문이 올바른 JSON 형식이 아닙니다.');
  });

  it('takes a body of exactly 1 MB and refuses one byte more with 413', async () => {
    const exact = JSON.stringify('x'.repeat(1024 * 1024 - 2));
    expect(Buffer.byteLength(exact)).toBe(1024 * 1024);
    const accepted = await rawRequest(standIn.url, { method: 'POST', path: '/api/v1/Test/Echo', body: exact });
    expect(accepted.status).toBe(200);
    expect((JSON.parse(accepted.text) as { resultCode: number }).resultCode).toBe(1);
    const refused = await rawRequest(standIn.url, { method: 'POST', path: '/api/v1/Test/Echo', body: `${exact} ` });
    expect(refused.status).toBe(413);
  });
});

describe('CORS', () => {
  it('answers a preflight from the web app with the allowed origin, methods and headers', async () => {
    const res = await fetch(`${standIn.url}api/v1/Test/Echo`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-methods')).toContain('POST');
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('content-type');
  });

  it.each(['api/v1/Movie/GetMovie', 'api/v1/Nope/Nope', 'images/poster/26001.png'])('allows any origin to read %s', async (path) => {
    const res = await fetch(standIn.url + path, { headers: { Origin: 'http://127.0.0.1:4173' } });
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('absolute addresses', () => {
  it('builds image addresses from the Host header the client used', async () => {
    const res = await rawRequest(standIn.url, { path: '/api/v1/Theater/TheaterList', headers: { Host: '10.0.2.2:3910' } });
    const first = (JSON.parse(res.text) as { data: { imgSrc: string }[] }).data[0];
    expect(first?.imgSrc).toMatch(/^http:\/\/10\.0\.2\.2:3910\/images\/theater\//);
  });

  it('falls back to its own address when the Host header is not a host', async () => {
    const port = new URL(standIn.url).port;
    const res = await rawRequest(standIn.url, {
      path: '/api/v1/Movie/GetMovie',
      headers: { Host: 'evil.example/"><script>' },
    });
    const first = (JSON.parse(res.text) as { data: { posterSrc: string }[] }).data[0];
    expect(first?.posterSrc).toBe(`http://127.0.0.1:${port}/images/poster/26001.png`);
  });
});

describe('sessions', () => {
  it('refuses an empty or unknown token with a non-1 code and a Korean message, and accepts an issued one', async () => {
    const session = standIn.store.issueSession({ uid: 7, memberId: 'hana@tavix.example' });
    for (const token of ['', 'not-a-token']) {
      const json = await standIn.getJson(`api/v1/Test/Member/${token}`);
      expect(json.resultCode).toBe(ResultCode.sessionRequired);
      expect(json.resultValue).toBe('로그인이 필요합니다. 다시 로그인해 주세요.');
    }
    expect(await standIn.getJson(`api/v1/Test/Member/${session.token}`)).toMatchObject({ resultCode: 1, data: 'hana@tavix.example' });
  });

  it('refuses a token once the clock passes its expiry, and forgets tokens at reset', () => {
    const { store } = standIn;
    store.clock.fix(new Date('2026-12-26T10:00:00+09:00'));
    const session = store.issueSession({ uid: 7, memberId: 'hana@tavix.example' }, 60_000);
    expect(store.requireSession(session.token).ok).toBe(true);
    store.clock.fix(new Date('2026-12-26T10:01:00+09:00'));
    const expired = store.requireSession(session.token);
    expect(expired.ok).toBe(false);
    expect(expired.ok ? '' : expired.answer.resultValue).toBe('로그인 시간이 만료되었습니다. 다시 로그인해 주세요.');

    const other = store.issueSession({ uid: 8, memberId: 'jun@tavix.example' });
    store.reset();
    expect(store.requireSession(other.token).ok).toBe(false);
  });

  it('issues tokens that cannot be guessed from one another', () => {
    const a = standIn.store.issueSession({ uid: 1, memberId: 'a@tavix.example' }).token;
    const b = standIn.store.issueSession({ uid: 1, memberId: 'a@tavix.example' }).token;
    expect(a).toMatch(/^[0-9a-f]{48}$/);
    expect(a).not.toBe(b);
  });
});

describe('requests too large or cut off', () => {
  const MB = 1024 * 1024;
  const UPLOAD = 'api/v1/Theater/UploadInquiryFile';
  const multipartHead = (path: string, length: number) =>
    `POST /${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: multipart/form-data; boundary=xyz\r\nContent-Length: ${String(length)}\r\n\r\n`;

  async function memberToken(): Promise<string> {
    const res = await standIn.post('api/v1/User/Login', { username: 'hana.kim@tavix.example', password: 'Hana@2580', firstLogin: 1 });
    return ((await res.json()) as { data: { sessionToken: string } }).data.sessionToken;
  }

  function pieces(head: string, body: Buffer, size: number): (string | Buffer)[] {
    const out: (string | Buffer)[] = [head];
    for (let at = 0; at < body.length; at += size) out.push(body.subarray(at, at + size));
    return out;
  }

  function chunked(totalBytes: number): Buffer {
    const chunk = Buffer.alloc(256 * 1024, 'a');
    const frames: Buffer[] = [];
    for (let sent = 0; sent < totalBytes; sent += chunk.length) frames.push(Buffer.from('40000\r\n'), chunk, Buffer.from('\r\n'));
    frames.push(Buffer.from('0\r\n\r\n'));
    return Buffer.concat(frames);
  }

  it('answers a 100 KB address with 431, also to a client that reads only after sending it all', async () => {
    const line = `GET /api/v1/Theater/TheaterList?q=${'a'.repeat(100 * 1024)} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`;
    const answer = await sendThenRead(standIn.url, pieces('', Buffer.from(line), 8 * 1024));
    expect(answer.status).toBe(431);
    // The web app reads the status across origins.
    expect(answer.headers).toMatch(/\r\naccess-control-allow-origin: \*/i);
    expect((await standIn.get('api/v1/Theater/TheaterList')).status).toBe(200);
  });

  it.each([
    ['a 10 MB chunked JSON body', 'api/v1/User/Login', 'application/json'],
    ['a 10 MB chunked upload', `${UPLOAD}/TOKEN`, 'multipart/form-data; boundary=xyz'],
  ])('answers %s with 413 to a client that reads only after sending it all', async (_case, path, type) => {
    const token = await memberToken();
    const head = `POST /${path.replace('TOKEN', token)} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${type}\r\nTransfer-Encoding: chunked\r\n\r\n`;
    const answer = await sendThenRead(standIn.url, pieces(head, chunked(10 * MB), 256 * 1024));
    expect(answer.status).toBe(413);
  });

  it('refuses a JSON body declared over 1 MB before it is sent', async () => {
    const head = `POST /api/v1/User/Login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${String(2 * MB)}\r\n\r\n{`;
    expect((await answerBeforeBody(standIn.url, head)).status).toBe(413);
  });

  it.each([
    ['an unknown session', () => Promise.resolve('not-a-token'), 401, ResultCode.sessionRequired],
    ['a non-member session', () => Promise.resolve(GUEST_SESSION.token), 401, ResultCode.failed],
    ['a member whose upload is declared too large', memberToken, 413, ResultCode.failed],
  ])('answers an upload of %s before reading its body', async (_case, token, status, code) => {
    const path = `${UPLOAD}/${await token()}`;
    const answer = await answerBeforeBody(standIn.url, `${multipartHead(path, 6 * MB)}--xyz\r\n`);
    expect(answer.status).toBe(status);
    expect((JSON.parse(answer.text) as { resultCode: number }).resultCode).toBe(code);
  });

  it('answers an upload of an unknown session to a client that sends the whole body first', async () => {
    const body = Buffer.alloc(6 * MB, 'a');
    const answer = await sendThenRead(standIn.url, pieces(multipartHead(`${UPLOAD}/not-a-token`, body.length), body, 256 * 1024));
    expect(answer.status).toBe(401);
  });

  describe('a request the client leaves', () => {
    // The client goes as soon as the server has the request's head; the answer is what the console shows.
    async function leaveAfterStart(start: string): Promise<string[]> {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      try {
        const socket = connect(Number(new URL(standIn.url).port), '127.0.0.1');
        socket.on('error', () => undefined);
        const closed = new Promise<void>((resolve) => {
          standIn.server.once('request', (_req, res: ServerResponse) => {
            res.once('close', () => setTimeout(resolve, 50));
            socket.destroy();
          });
        });
        socket.write(start);
        await closed;
        expect(error).not.toHaveBeenCalled();
        return [...warn.mock.calls, ...log.mock.calls].map((args) => args.map(String).join(' '));
      } finally {
        warn.mockRestore();
        error.mockRestore();
        log.mockRestore();
      }
    }

    it.each([
      ['a JSON body cut off', () => `POST /api/v1/User/Login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 1000\r\n\r\n{"username":`],
      ['an upload cut off', async () => `${multipartHead(`${UPLOAD}/${await memberToken()}`, 4096)}--xyz\r\n`],
    ])('logs %s in one line without a stack trace', async (_case, start) => {
      const lines = await leaveAfterStart(await start());
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^stand-in: POST api\/v1\/\S+ aborted by the client$/);
    });

    it('logs a GET left while it waits on a delay fault in one line', async () => {
      await standIn.control('POST', 'faults', { path: 'api/v1/Movie/GetMovie', delayMs: 5000 });
      const lines = await leaveAfterStart('GET /api/v1/Movie/GetMovie HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
      expect(lines).toEqual(['stand-in: GET api/v1/Movie/GetMovie aborted by the client']);
    });
  });
});
