import type { IncomingMessage } from 'node:http';
import type { RenderContext } from './catalogue';
import type { Envelope } from './envelope';
import type { Json } from './json';
import type { Store } from './store';

export interface RouteContext {
  store: Store;
  /** the decoded path segments after Area/Action */
  args: string[];
  /** the decoded JSON body of a POST */
  body: Json;
  render: RenderContext;
  request: IncomingMessage;
}

/** One operation under api/v1/<Area>/<Action>, with a fixed number of further path segments. */
export interface Route {
  method: 'GET' | 'POST';
  area: string;
  action: string;
  args: number;
  handle(ctx: RouteContext): Envelope | Promise<Envelope>;
}

export type RouteMatch = { kind: 'found'; route: Route; args: string[] } | { kind: 'wrongMethod'; allow: string } | { kind: 'none' };

export class RouteTable {
  private readonly byPath = new Map<string, Route[]>();

  constructor(routes: readonly Route[]) {
    for (const route of routes) {
      const key = `${route.area}/${route.action}`;
      const list = this.byPath.get(key) ?? [];
      if (list.some((r) => r.method === route.method && r.args === route.args)) {
        throw new Error(`route ${route.method} ${key} is defined twice`);
      }
      list.push(route);
      this.byPath.set(key, list);
    }
  }

  /** `segments`: the decoded segments after "api/v1". */
  match(method: string, segments: readonly string[]): RouteMatch {
    const [area, action, ...args] = segments;
    if (area === undefined || action === undefined) return { kind: 'none' };
    const candidates = (this.byPath.get(`${area}/${action}`) ?? []).filter((r) => r.args === args.length);
    if (candidates.length === 0) return { kind: 'none' };
    const route = candidates.find((r) => r.method === method);
    if (!route) return { kind: 'wrongMethod', allow: [...new Set(candidates.map((r) => r.method))].join(', ') };
    return { kind: 'found', route, args };
  }
}
