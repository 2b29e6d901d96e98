import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { APIResult, RestClient, seg } from './restful_client';
import { captureDebugPrint, registerSecret } from '../services/debug_print';

type Reply = { status: number; body: string } | Error;

function stubFetch(replies: Reply[]) {
  const calls: { url: string; init: RequestInit | undefined }[] = [];
  const fetchMock = vi.fn((input: URL | string, init?: RequestInit) => {
    calls.push({ url: String(input), init });
    const reply = replies.shift();
    if (!reply) return Promise.reject(new TypeError('no reply scripted'));
    if (reply instanceof Error) return Promise.reject(reply);
    return Promise.resolve(new Response(reply.body, { status: reply.status }));
  });
  vi.stubGlobal('fetch', fetchMock);
  return calls;
}

const ok = (data: unknown) => ({ status: 200, body: JSON.stringify({ resultCode: 1, resultValue: 'OK', data }) });

describe('RestClient', () => {
  let lines: string[];
  let restore: () => void;
  beforeEach(() => {
    lines = [];
    restore = captureDebugPrint(lines);
  });
  afterEach(() => {
    restore();
    vi.unstubAllGlobals();
  });

  it.each<[string, 'get' | 'post', Reply[], Record<string, unknown>]>([
    ['GET 200 object', 'get', [ok([1, 2])], { resultCode: 1, resultValue: 'OK', data: [1, 2] }],
    ['GET 500 on a fresh client', 'get', [{ status: 500, body: 'oops' }], { resultCode: -1, resultValue: 'Network Error', data: '' }],
    [
      'GET 200 with a JSON array',
      'get',
      [{ status: 200, body: '[]' }],
      { resultCode: -1, resultValue: 'Network Error', data: 'TypeError: answer of type array is not a JSON object' },
    ],
    [
      'GET 200 not JSON',
      'get',
      [{ status: 200, body: '<html>' }],
      { resultCode: -1, resultValue: 'Network Error', data: expect.stringMatching(/^SyntaxError/) as unknown },
    ],
    [
      'GET connection refused',
      'get',
      [new TypeError('Failed to fetch')],
      { resultCode: -1, resultValue: 'Network Error', data: 'TypeError: Failed to fetch' },
    ],
    [
      'POST 404',
      'post',
      [{ status: 404, body: '' }],
      { resultCode: -1, resultValue: 'Network Error', data: 'Exception: Failed to post data to server' },
    ],
    ['POST 200 object', 'post', [ok(null)], { resultCode: 1, resultValue: 'OK', data: null }],
    [
      'POST 200 null body',
      'post',
      [{ status: 200, body: 'null' }],
      { resultCode: -1, resultValue: 'Network Error', data: 'TypeError: answer of type null is not a JSON object' },
    ],
  ])('%s', async (_name, method, replies, expected) => {
    stubFetch(replies);
    const client = new RestClient();
    const answer = method === 'get' ? await client.get('api/v1/Movie/GetMovie') : await client.post('api/v1/User/Login', { id: 'a' });
    expect(answer).toEqual(expected);
    expect(Object.keys(answer)).toEqual(Object.keys(expected));
  });

  it('keeps the last GET exception text on a reused instance, and post leaves it untouched', async () => {
    stubFetch([ok([]), new TypeError('boom'), { status: 503, body: '' }, { status: 500, body: '' }]);
    const client = new RestClient();
    await client.get('a');
    await client.get('b');
    expect(await client.get('c')).toEqual({ resultCode: -1, resultValue: 'Network Error', data: 'TypeError: boom' });
    expect((await client.post('d', {})).data).toBe('Exception: Failed to post data to server');
    expect(client.errorText).toBe('TypeError: boom');
  });

  it('sends JSON with the single content-type header and never throws on an unencodable body', async () => {
    const calls = stubFetch([ok({})]);
    await new RestClient().post('api/v1/User/Login', { id: 'x', n: 1 });
    expect(calls[0]!.init!.method).toBe('POST');
    expect(calls[0]!.init!.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(calls[0]!.init!.body).toBe('{"id":"x","n":1}');
    expect(calls[0]!.url).toBe(`${RestClient.baseUrl}api/v1/User/Login`);

    const answer = await new RestClient().post('p', { big: 1n });
    expect(answer.resultCode).toBe(-1);
    expect(answer.data).toMatch(/^TypeError/);
  });

  it('reads a missing resultCode as something other than success', async () => {
    stubFetch([{ status: 200, body: '{"data":[]}' }]);
    const answer = await new RestClient().get('x');
    expect(answer.resultCode === 1).toBe(false);
  });

  it('refuses dot segments without sending, and encodes path arguments as single segments', async () => {
    const calls = stubFetch([]);
    for (const path of ['api/v1/Movie/..', `api/v1/Booking/GetTicket/${seg('..')}`, 'api/v1/./x', 'api/v1/%2E%2E/x']) {
      const answer = await new RestClient().get(path);
      expect(answer.resultCode).toBe(-1);
    }
    expect(calls).toHaveLength(0);
    expect(seg('a/b?c#d e')).toBe('a%2Fb%3Fc%23d%20e');
    expect(seg("it's(1)*")).toBe('it%27s%281%29%2A');
    expect(seg(1234)).toBe('1234');
  });

  it('never prints a session token, in request or error lines', async () => {
    const token = 'tok-9f8e7d6c5b4a';
    registerSecret(token);
    stubFetch([{ status: 500, body: '' }, new TypeError(`fetch failed for ${RestClient.baseUrl}api/v1/Booking/GetTicket/${token}`)]);
    const client = new RestClient();
    await client.get(`api/v1/Booking/GetValidTicketCount/${token}`);
    await client.get(`api/v1/Booking/GetTicket/${token}`);
    await client.post('api/v1/User/Login', { sessionToken: token });
    expect(lines.length).toBeGreaterThan(3);
    expect(lines.join('\n')).not.toContain(token);
  });

  it('prints the public arguments of a request, masks its secret ones, and shows no argument of a request it does not know', async () => {
    stubFetch([
      { status: 500, body: '' },
      { status: 500, body: '' },
      { status: 500, body: '' },
    ]);
    const client = new RestClient();
    await client.get('api/v1/Movie/GetScreenPlanByTheater/1101');
    await client.get('api/v1/User/MatchAuth/01012345678/7/135790');
    await client.get('api/v1/User/NotYetKnown/plain/01012345678');
    expect(lines.filter((line) => line.startsWith('GET '))).toEqual([
      `GET ${RestClient.baseUrl}api/v1/Movie/GetScreenPlanByTheater/1101`,
      `GET ${RestClient.baseUrl}api/v1/User/MatchAuth/****/7/****`,
      `GET ${RestClient.baseUrl}api/v1/User/NotYetKnown/****/****`,
    ]);
  });

  it('APIResult.toJson writes the three keys in order through the converter', () => {
    const json = new APIResult(1, 'OK', [1, 2]).toJson((d) => d.map((n) => n * 2));
    expect(Object.keys(json)).toEqual(['resultCode', 'resultValue', 'data']);
    expect(json.data).toEqual([2, 4]);
  });
});

describe('RestClient time-out', () => {
  // Accepts every connection; "/silent/" never answers, "/endless/" sends its headers and never ends the body.
  let server: Server;
  let root: string;
  const sockets = new Set<Socket>();
  const held: ServerResponse[] = [];
  const saved = { baseUrl: RestClient.baseUrl, timeoutMs: RestClient.timeoutMs };

  beforeAll(async () => {
    server = createServer((req, res) => {
      held.push(res);
      if (req.url?.startsWith('/endless/')) {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"resultCode":1,');
      }
    });
    server.on('connection', (socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    root = `http://127.0.0.1:${String((server.address() as AddressInfo).port)}/`;
  });

  afterEach(() => {
    RestClient.baseUrl = saved.baseUrl;
    RestClient.timeoutMs = saved.timeoutMs;
  });

  afterAll(async () => {
    for (const socket of sockets) socket.destroy();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  it.each(['silent', 'endless'])(
    'a server that accepts and does not finish (%s): each request fails as a network failure once the time is up',
    async (kind) => {
      RestClient.baseUrl = `${root}${kind}/`;
      RestClient.timeoutMs = 150;
      const client = new RestClient();
      const started = Date.now();
      const [get, post] = await Promise.all([client.get('api/v1/Movie/GetMovie'), client.post('api/v1/User/Login', { username: 'a' })]);
      const failed = { resultCode: -1, resultValue: 'Network Error', data: 'Exception: no answer within 150 ms' };
      expect(get).toEqual(failed);
      expect(post).toEqual(failed);
      expect(client.errorText).toBe(failed.data);
      expect(Date.now() - started).toBeLessThan(3000);
    },
    8000,
  );

  it('the upload gives up too, and every request it gave up on is closed', async () => {
    RestClient.baseUrl = `${root}silent/`;
    RestClient.timeoutMs = 150;
    const form = new FormData();
    form.append('file', new Blob(['x']), 'a.jpg');
    const waiting = held.length;
    await expect(new RestClient().postForm('api/v1/Theater/UploadInquiryFile/t', form)).resolves.toBe(-1);
    const upload = held[waiting];
    expect(upload).toBeDefined();
    await vi.waitFor(() => expect(upload?.destroyed || upload?.req.destroyed).toBe(true));
  }, 8000);
});
