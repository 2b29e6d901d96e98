import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

export const MAX_BODY_BYTES = 1024 * 1024;
// A refused body is still read and thrown away, so that a client that reads only after sending gets the answer;
// past these the connection is dropped.
const DISCARD_BYTES = 64 * 1024 * 1024;
const DISCARD_MS = 30_000;

export type BytesResult = { ok: true; bytes: Buffer } | { ok: false; tooLarge: true };
export type BodyResult = { ok: true; text: string } | { ok: false; tooLarge: true };

/** Reads and throws away what is left of a request body, so that an early answer reaches the client. */
export function discardBody(req: IncomingMessage): void {
  if (req.complete || req.destroyed) return;
  let size = 0;
  const timer = setTimeout(() => req.destroy(), DISCARD_MS);
  const stop = (): void => clearTimeout(timer);
  req.on('data', (chunk: Buffer) => {
    size += chunk.length;
    if (size > DISCARD_BYTES) req.destroy();
  });
  req.once('end', stop);
  req.once('close', stop);
  req.on('error', () => undefined);
  req.resume();
}

/** Reads a request body up to `limit` bytes; a longer one is refused as soon as that shows, and the rest thrown away. */
export function readBytes(req: IncomingMessage, limit: number): Promise<BytesResult> {
  return new Promise((resolve, reject) => {
    const refuse = (): void => {
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('error', reject);
      discardBody(req);
      resolve({ ok: false, tooLarge: true });
    };
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer): void => {
      size += chunk.length;
      if (size > limit) refuse();
      else chunks.push(chunk);
    };
    const onEnd = (): void => {
      resolve({ ok: true, bytes: Buffer.concat(chunks) });
    };
    if (Number(req.headers['content-length'] ?? '0') > limit) {
      refuse();
      return;
    }
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', reject);
  });
}

/** Reads a request body of at most MAX_BODY_BYTES as text. */
export async function readBody(req: IncomingMessage): Promise<BodyResult> {
  const body = await readBytes(req, MAX_BODY_BYTES);
  return body.ok ? { ok: true, text: body.bytes.toString('utf8') } : body;
}

const ABORT_CODES = new Set(['ECONNRESET', 'ECONNABORTED', 'EPIPE']);

/** Whether an error of a request's handling only says that the client went away. */
export function isClientAbort(req: IncomingMessage, error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return (typeof code === 'string' && ABORT_CODES.has(code)) || (req.destroyed && !req.complete);
}

const CLIENT_ERROR_STATUS: Record<string, number> = { HPE_HEADER_OVERFLOW: 431, HPE_CHUNK_EXTENSIONS_OVERFLOW: 413, ERR_HTTP_REQUEST_TIMEOUT: 408 };
const answeredSockets = new WeakSet<Socket>();

/**
 * The server's answer to a request it cannot parse (an address or headers too long, bad framing): the status, then
 * our side closes while what the client still sends is read and thrown away, so the client can read the answer.
 */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (answeredSockets.has(socket)) return;
  answeredSockets.add(socket);
  // An answer already under way on this connection must not be cut into.
  const inFlight = (socket as Socket & { _httpMessage?: ServerResponse | null })._httpMessage;
  if (error.code === 'ECONNRESET' || !socket.writable || inFlight?.headersSent === true) {
    socket.destroy();
    return;
  }
  const status = CLIENT_ERROR_STATUS[error.code ?? ''] ?? 400;
  const text = STATUS_CODES[status] ?? 'Bad Request';
  const headers = {
    ...CORS_HEADERS,
    Connection: 'close',
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
  };
  const head = Object.entries(headers)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  socket.end(`HTTP/1.1 ${String(status)} ${text}\r\n${head}\r\n${text}`);
  const timer = setTimeout(() => socket.destroy(), DISCARD_MS);
  socket.once('close', () => clearTimeout(timer));
  socket.on('error', () => undefined);
  socket.resume();
}

export const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Max-Age': '600',
} as const;

/** Answers with a text (sent as UTF-8) or bytes, and their length. */
export function send(
  res: ServerResponse,
  status: number,
  body: string | Uint8Array,
  contentType: string,
  headers: Record<string, string> = {},
): void {
  if (res.writableEnded || res.destroyed) return;
  res.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': String(Buffer.byteLength(body)),
    ...headers,
  });
  res.end(body);
}

export function sendJson(res: ServerResponse, status: number, value: unknown, headers: Record<string, string> = {}): void {
  send(res, status, JSON.stringify(value), 'application/json; charset=utf-8', { 'Cache-Control': 'no-store', ...headers });
}

const HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The server's own origin as the client reached it, for absolute image addresses; a strange Host header is not echoed. */
export function originOf(req: IncomingMessage, fallbackPort: number): string {
  const host = req.headers.host;
  if (host !== undefined && host.length <= 255 && HOST.test(host)) return `http://${host}`;
  return `http://127.0.0.1:${fallbackPort}`;
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
