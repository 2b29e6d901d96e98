import { request } from 'node:http';
import { connect } from 'node:net';
import type { JsonMap } from '../src/classes/json_reader';
import { UserInfo } from '../src/classes/user_info';
import { createStandInServer, type StandInOptions, type StandInServer } from './app';

export interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

/** A request exactly as given (path bytes, Host header), which fetch would normalise. */
export function rawRequest(
  base: string,
  opts: { method?: string; path: string; headers?: Record<string, string>; body?: string | Buffer | undefined },
): Promise<RawAnswer> {
  const { port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port: Number(port), method: opts.method ?? 'GET', path: opts.path, headers: opts.headers ?? {} },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text: Buffer.concat(chunks).toString('utf8') });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    if (opts.body !== undefined) req.write(opts.body);
    req.end();
  });
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The pixel size in the header of PNG bytes; undefined for bytes that are not a PNG. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  const png = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (png.length < 24 || !png.subarray(0, 8).equals(PNG_SIGNATURE) || png.toString('latin1', 12, 16) !== 'IHDR') return undefined;
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

/** A stand-in server on a free port with helpers for its JSON answers. */
export async function startTestServer(opts: Omit<StandInOptions, 'port'> = {}): Promise<
  StandInServer & {
    get(path: string): Promise<Response>;
    getJson(path: string): Promise<Record<string, unknown>>;
    post(path: string, body: unknown): Promise<Response>;
    control(method: string, action: string, body?: unknown): Promise<{ status: number; json: Record<string, unknown> }>;
  }
> {
  const standIn = await createStandInServer({ ...opts, port: 0 });
  const at = (path: string): string => standIn.url + path.replace(/^\//, '');
  return {
    ...standIn,
    get: (path) => fetch(at(path)),
    getJson: async (path) => (await (await fetch(at(path))).json()) as Record<string, unknown>,
    post: (path, body) =>
      fetch(at(path), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: typeof body === 'string' ? body : JSON.stringify(body),
      }),
    control: async (method, action, body) => {
      const res = await fetch(at(`__control/${action}`), {
        method,
        ...(body === undefined ? {} : { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }),
      });
      return { status: res.status, json: (await res.json()) as Record<string, unknown> };
    },
  };
}

export type TestServer = Awaited<ReturnType<typeof startTestServer>>;

/** An api answer as the app reads it. */
export interface ApiAnswer {
  resultCode: number;
  resultValue: string;
  data: unknown;
}

/** Calls of a test server's api by their path under api/v1, and a member's session token by a password login. */
export function apiOf(standIn: TestServer): {
  get: (path: string) => Promise<ApiAnswer>;
  post: (path: string, body: unknown) => Promise<ApiAnswer>;
  token: (username: string, password: string) => Promise<string>;
} {
  const post = async (path: string, body: unknown): Promise<ApiAnswer> => (await (await standIn.post(`api/v1/${path}`, body)).json()) as ApiAnswer;
  return {
    post,
    get: async (path) => (await standIn.getJson(`api/v1/${path}`)) as unknown as ApiAnswer,
    token: async (username, password) => {
      const a = await post('User/Login', new UserInfo({ clientVersion: 'Android 1.0.0', username, password, firstLogin: 1 }).toJson());
      if (a.resultCode !== 1) throw new Error(`login of ${username} refused: ${String(a.resultCode)} ${a.resultValue}`);
      return (a.data as JsonMap).sessionToken as string;
    },
  };
}

export interface SocketAnswer {
  /** null: no answer came */
  status: number | null;
  headers: string;
  text: string;
}

function parseAnswer(raw: Buffer): { answer: SocketAnswer; complete: boolean } {
  const text = raw.toString('latin1');
  const end = text.indexOf('\r\n\r\n');
  const status = /^HTTP\/1\.1 (\d{3})/.exec(text);
  if (end < 0 || !status) return { answer: { status: null, headers: '', text: '' }, complete: false };
  const headers = text.slice(0, end);
  const length = /\r\ncontent-length:\s*(\d+)/i.exec(headers);
  const body = raw.subarray(end + 4);
  const complete = length !== null && body.length >= Number(length[1]);
  return { answer: { status: Number(status[1]), headers, text: body.toString('utf8') }, complete };
}

/**
 * Sends a request over a bare socket in pieces, as a client on a slow link does, and reads the answer only once it
 * has sent everything (or could send no more), as clients that upload first and read afterwards do.
 */
export function sendThenRead(base: string, pieces: readonly (string | Buffer)[], pauseMs = 1): Promise<SocketAnswer> {
  const { port } = new URL(base);
  return new Promise((resolve) => {
    const socket = connect(Number(port), '127.0.0.1');
    const received: Buffer[] = [];
    let done = false;
    const finish = (): void => {
      if (done) return;
      done = true;
      socket.destroy();
      resolve(parseAnswer(Buffer.concat(received)).answer);
    };
    socket.pause();
    socket.on('data', (chunk: Buffer) => {
      received.push(chunk);
      if (parseAnswer(Buffer.concat(received)).complete) finish();
    });
    socket.on('error', () => undefined);
    socket.on('close', finish);
    let next = 0;
    const write = (): void => {
      if (socket.destroyed) return;
      const piece = pieces[next++];
      if (piece === undefined) {
        socket.resume();
        return;
      }
      socket.write(piece, (error) => {
        if (error) return;
        setTimeout(write, pauseMs);
      });
    };
    write();
  });
}

/** Sends the head and the start of a request, then waits up to `waitMs` for an answer that comes before the rest. */
export function answerBeforeBody(base: string, start: string | Buffer, waitMs = 2000): Promise<SocketAnswer> {
  const { port } = new URL(base);
  return new Promise((resolve) => {
    const socket = connect(Number(port), '127.0.0.1');
    const received: Buffer[] = [];
    const finish = (): void => {
      clearTimeout(timer);
      socket.destroy();
      resolve(parseAnswer(Buffer.concat(received)).answer);
    };
    const timer = setTimeout(finish, waitMs);
    socket.on('data', (chunk: Buffer) => {
      received.push(chunk);
      if (parseAnswer(Buffer.concat(received)).complete) finish();
    });
    socket.on('error', () => undefined);
    socket.on('close', finish);
    socket.write(start);
  });
}
