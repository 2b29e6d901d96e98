import { createServer, STATUS_CODES, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { handleControl } from './control';
import { fail, Message, ResultCode, type Envelope } from './envelope';
import { applyToEnvelope, type FaultEffect } from './faults';
import { answerClientError, CORS_HEADERS, isClientAbort, originOf, readBody, send, sendJson } from './http_util';
import { findImage } from './images';
import { parseJson, type Json } from './json';
import { localDay } from './local_date';
import { mapPageHtml } from './map_page';
import { providerPage, PROVIDERS, validOrigin } from './oauth_page';
import { approvePage, declinePage, payPage, settlementOfPage, type PayPage } from './pay_page';
import { pngPictures, type PngPictures } from './picture_png';
import { findRawRoute, serveRawRoute } from './routes/user_benefits';
import { installBookings } from './bookings';
import { RouteTable, type Route } from './router';
import { ROUTES } from './routes';
import { Store } from './store';

export const DEFAULT_PORT = 3910;
const HOST = '127.0.0.1';

export interface StandInOptions {
  /** 0 picks a free port */
  port?: number;
  /** the real-time source that the control clock falls back to */
  now?: () => Date;
  /** further operations, mounted beside the built-in ones */
  routes?: readonly Route[];
  /** the drawn pictures; by default those shared by every stand-in of the process */
  pictures?: PngPictures;
}

export interface StandInServer {
  server: Server;
  store: Store;
  /** root address, ending in "/" */
  url: string;
  close(): Promise<void>;
}

const NON_JSON_BODY =
  '<!DOCTYPE html><html lang="ko"><head><meta charset="utf-8"><title>점검 중</title></head><body><h1>서비스 점검 중입니다.</h1></body></html>';

function plainError(res: ServerResponse, status: number, headers: Record<string, string> = {}): void {
  send(res, status, STATUS_CODES[status] ?? 'Error', 'text/plain; charset=utf-8', { ...CORS_HEADERS, ...headers });
}

/** A request's path without its leading slashes, and its query. */
function splitUrl(url: string): { path: string; query: string } {
  const q = url.indexOf('?');
  return { path: (q < 0 ? url : url.slice(0, q)).replace(/^\/+/, ''), query: q < 0 ? '' : url.slice(q + 1) };
}

/** The path of a request for a log line: no query, and not endless. */
function requestPath(req: IncomingMessage): string {
  const { path } = splitUrl(req.url ?? '/');
  return path.length > 200 ? `${path.slice(0, 200)}…` : path;
}

function decodeSegments(rawPath: string): string[] | undefined {
  try {
    return rawPath.split('/').map((s) => decodeURIComponent(s));
  } catch {
    return undefined;
  }
}

class StandInHandler {
  private readonly table: RouteTable;
  private readonly pendingDelays = new Set<() => void>();

  constructor(
    private readonly store: Store,
    routes: readonly Route[],
    private readonly port: () => number,
    private readonly pictures: PngPictures,
  ) {
    this.table = new RouteTable(routes);
  }

  /** Ends every fault delay at once, so closing the server never waits for one. */
  cancelDelays(): void {
    for (const wake of this.pendingDelays) wake();
    this.pendingDelays.clear();
  }

  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const wake = (): void => {
        clearTimeout(timer);
        this.pendingDelays.delete(wake);
        resolve();
      };
      const timer = setTimeout(wake, ms);
      this.pendingDelays.add(wake);
    });
  }

  async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    const { path: rawPath, query } = splitUrl(req.url ?? '/');
    const segments = decodeSegments(rawPath);
    if (!segments) {
      plainError(res, 400);
      return;
    }
    const [first, ...rest] = segments;

    if (first === '__control') {
      const body = await readBody(req);
      if (!body.ok) {
        plainError(res, 413);
        return;
      }
      handleControl(this.store, method, rest.join('/'), body.text, res);
      return;
    }
    if (first === '__health' && rest.length === 0) {
      sendJson(res, 200, { ok: true }, CORS_HEADERS);
      return;
    }
    if (method === 'OPTIONS') {
      res.writeHead(204, { ...CORS_HEADERS, 'Content-Length': '0' });
      res.end();
      return;
    }

    this.store.endExpiredSessions();
    const isStatic = first === 'images' || first === 'maps';
    // uploads are multipart, not JSON text: their routes read the body themselves
    if (first === 'api' && rest[0] === 'v1') {
      const raw = findRawRoute(method, rest.slice(1));
      if (raw) {
        await serveRawRoute(this.store, raw, req, res, (body) => this.log(res, method, rawPath, query, body));
        return;
      }
    }
    let bodyText = '';
    if (method === 'POST') {
      const body = await readBody(req);
      if (!body.ok) {
        if (!isStatic) this.log(res, method, rawPath, query, null);
        plainError(res, 413);
        return;
      }
      bodyText = body.text;
    }
    if (!isStatic) this.log(res, method, rawPath, query, bodyText === '' ? null : (parseJson(bodyText) ?? bodyText));

    const effect = this.store.faults.take(segments);
    if (effect?.delayMs) await this.delay(effect.delayMs);
    if (effect?.status !== undefined && effect.status !== 200) {
      plainError(res, effect.status);
      return;
    }
    if (effect?.nonJson) {
      send(res, 200, NON_JSON_BODY, 'text/html; charset=utf-8', CORS_HEADERS);
      return;
    }

    if (first === 'api' && rest[0] === 'v1') {
      await this.api(req, res, method, rest.slice(1), bodyText, effect);
      return;
    }
    if (isStatic && (method === 'GET' || method === 'HEAD')) {
      await this.staticFile(res, method, segments);
      return;
    }
    if (first === 'oauth' && method === 'GET' && rest.length === 2 && rest[0] !== undefined && rest[0] in PROVIDERS && rest[1] === 'authorize') {
      const origin = validOrigin(new URLSearchParams(query).get('origin'));
      if (!origin) {
        plainError(res, 400);
        return;
      }
      const page = providerPage(rest[0], origin);
      send(res, 200, page.html, 'text/html; charset=utf-8', {
        'Content-Security-Policy': `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${page.nonce}'`,
        'Cache-Control': 'no-store',
      });
      return;
    }
    if (first === 'pay' && (method === 'GET' || method === 'POST')) {
      this.payPage(res, method, rest, new URLSearchParams(query));
      return;
    }
    plainError(res, 404);
  }

  /** The payment provider's pages: GET /pay/<id>?key=…&settleKind=…, POST /pay/<id>/approve and /decline. */
  private payPage(res: ServerResponse, method: string, rest: string[], query: URLSearchParams): void {
    const settlement = settlementOfPage(this.store, rest[0], query.get('key'));
    const action = rest[1];
    const kind = Number(query.get('settleKind') ?? '0');
    let page: PayPage | undefined;
    if (settlement && method === 'GET' && rest.length === 1) page = payPage(settlement, Number.isInteger(kind) ? kind : 0);
    else if (settlement && method === 'POST' && rest.length === 2 && action === 'approve') page = approvePage(settlement);
    else if (settlement && method === 'POST' && rest.length === 2 && action === 'decline') page = declinePage(settlement);
    if (!page) {
      plainError(res, 404);
      return;
    }
    send(res, page.status, page.html, 'text/html; charset=utf-8', {
      'Content-Security-Policy': `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${page.nonce}'; form-action 'self'`,
      'Cache-Control': 'no-store',
    });
  }

  private log(res: ServerResponse, method: string, path: string, query: string, body: Json): void {
    const record = this.store.calls.record({ method, path, query, body, time: this.store.now().toISOString() });
    res.on('finish', () => {
      record.status = res.statusCode;
    });
  }

  private async api(
    req: IncomingMessage,
    res: ServerResponse,
    method: string,
    segments: string[],
    bodyText: string,
    effect: FaultEffect | undefined,
  ): Promise<void> {
    const match = this.table.match(method, segments);
    if (match.kind === 'none') {
      plainError(res, 404);
      return;
    }
    if (match.kind === 'wrongMethod') {
      plainError(res, 405, { Allow: match.allow });
      return;
    }
    let answer: Envelope;
    const body = method === 'POST' ? parseJson(bodyText) : null;
    if (body === undefined) {
      answer = fail(ResultCode.invalidRequest, Message.invalidJson);
    } else {
      try {
        answer = await match.route.handle({
          store: this.store,
          args: match.args,
          body,
          render: this.store.renderContext(originOf(req, this.port())),
          request: req,
        });
      } catch (error) {
        console.error(`stand-in: ${method} ${segments.join('/')} failed`, error);
        plainError(res, 500);
        return;
      }
    }
    sendJson(res, 200, effect ? applyToEnvelope(answer, effect) : answer, CORS_HEADERS);
  }

  private async staticFile(res: ServerResponse, method: string, segments: string[]): Promise<void> {
    const today = localDay(this.store.now());
    if (segments[0] === 'images') {
      const picture = findImage(segments, this.store.catalogue, today);
      if (!picture) {
        plainError(res, 404);
        return;
      }
      let png: Buffer;
      try {
        png = await this.pictures.png(picture);
      } catch (error) {
        console.error(`stand-in: ${method} ${segments.join('/')} failed`, error);
        plainError(res, 500);
        return;
      }
      send(res, 200, png, 'image/png', { ...CORS_HEADERS, 'Cache-Control': 'no-cache' });
      return;
    }
    const theater = segments.length === 2 ? this.store.catalogue.theaters.find((t) => t.theaterCode === segments[1]) : undefined;
    if (!theater) {
      plainError(res, 404);
      return;
    }
    send(res, 200, mapPageHtml(theater), 'text/html; charset=utf-8', {
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
      'Cache-Control': 'no-cache',
    });
  }
}

/** Starts the stand-in server on 127.0.0.1; tests pass port 0 and read `url`. */
export async function createStandInServer(opts: StandInOptions = {}): Promise<StandInServer> {
  const store = new Store(opts.now);
  installBookings(store);
  let port = opts.port ?? DEFAULT_PORT;
  const handler = new StandInHandler(store, [...ROUTES, ...(opts.routes ?? [])], () => port, opts.pictures ?? pngPictures);
  const server = createServer((req, res) => {
    let failed = false;
    res.once('close', () => {
      if (!res.writableFinished && !failed) console.warn(`stand-in: ${req.method ?? 'GET'} ${requestPath(req)} aborted by the client`);
    });
    handler.handle(req, res).catch((error: unknown) => {
      // A client that went away is reported once, when its response closes.
      if (isClientAbort(req, error)) return;
      failed = true;
      console.error('stand-in: request failed', error);
      if (!res.headersSent) plainError(res, 500);
      else res.destroy();
    });
  });
  server.on('clientError', answerClientError);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  port = (server.address() as AddressInfo).port;
  return {
    server,
    store,
    url: `http://${HOST}:${port}/`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        handler.cancelDelays();
        server.close((error) => {
          if (error) reject(error);
          else resolve();
        });
        server.closeAllConnections();
      }),
  };
}
