import { request } from 'node:http';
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
