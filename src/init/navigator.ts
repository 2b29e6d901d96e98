// The app's route stack: an in-memory navigator with phone-app semantics (push results, forced and
// system back, dialogs and sheets as routes). React reads it through useSyncExternalStore.
import type { ReactNode } from 'react';
import { debugPrint } from '../services/debug_print';

export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteSettings {
  name: string | null;
  arguments?: unknown;
}

/** One entry of the stack. */
export interface AppRoute {
  readonly id: number;
  readonly settings: RouteSettings;
  readonly kind: RouteKind;
  readonly animated: boolean;
  readonly barrierDismissible: boolean;
  readonly render: () => ReactNode;
}

/** Turns route settings into a page's content; the route table installs it. */
export type RouteFactory = (settings: RouteSettings) => { render: () => ReactNode };

/** A route built by the caller (dialogs, sheets, pages without transition). */
export interface RouteSpec {
  kind: RouteKind;
  settings: RouteSettings;
  render: () => ReactNode;
  animated?: boolean | undefined;
  barrierDismissible?: boolean | undefined;
}

export interface PushOptions {
  animated?: boolean | undefined;
}

export type BackGuard = () => boolean | Promise<boolean>;

/** Told once that its route has left the stack. */
export type RemovalListener = () => void;

interface Entry {
  readonly route: AppRoute;
  readonly resolve: (value: unknown) => void;
  settled: boolean;
}

interface GuardToken {
  readonly guard: BackGuard;
}

interface DrawerToken {
  readonly close: () => void;
  readonly routeId: number | null;
}

let nextRouteId = 1;

async function askGuards(guards: readonly GuardToken[]): Promise<boolean> {
  for (const token of guards) {
    try {
      if (await token.guard()) return true;
    } catch (error) {
      // A broken guard must not let the page go: the press counts as handled.
      debugPrint('navigator: back guard failed: ', error);
      return true;
    }
  }
  return false;
}

function settle(entry: Entry, value: unknown): void {
  if (entry.settled) return;
  entry.settled = true;
  entry.resolve(value);
}

export class AppNavigator {
  private stack: Entry[] = [];
  private snapshot: readonly AppRoute[] = Object.freeze([]);
  private readonly listeners = new Set<() => void>();
  private readonly guards = new Map<number, GuardToken[]>();
  private readonly removalListeners = new Map<number, Set<RemovalListener>>();
  private drawers: DrawerToken[] = [];
  private factory: RouteFactory | null = null;
  private exitHandler: () => void = () => {
    debugPrint('navigator: back on the last route, no exit handler installed');
  };
  private disposed = false;

  setRouteFactory(f: RouteFactory): void {
    this.factory = f;
  }

  setExitHandler(f: () => void): void {
    this.exitHandler = f;
  }

  // ---- reading ----

  get routes(): readonly AppRoute[] {
    return this.snapshot;
  }

  get top(): AppRoute | undefined {
    return this.snapshot[this.snapshot.length - 1];
  }

  /** The topmost route of kind page (the screen under any dialogs and sheets). */
  topPage(): AppRoute | undefined {
    for (let i = this.snapshot.length - 1; i >= 0; i--) {
      const route = this.snapshot[i];
      if (route?.kind === 'page') return route;
    }
    return undefined;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  isFirst(route: AppRoute): boolean {
    return this.snapshot[0]?.id === route.id;
  }

  isCurrent(route: AppRoute): boolean {
    return this.top?.id === route.id;
  }

  /** Whether the route is drawn: on the stack with no page above it (dialogs and sheets over a page leave it shown). */
  isShown(route: AppRoute): boolean {
    const routes = this.snapshot;
    let i = routes.length - 1;
    for (; i >= 0; i--) {
      const r = routes[i];
      if (r?.id === route.id) return true;
      if (r?.kind === 'page') return false;
    }
    return false;
  }

  /** Whether the route is still anywhere on the stack. */
  isActive(route: AppRoute): boolean {
    return this.indexOf(route) >= 0;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): readonly AppRoute[] => this.snapshot;

  // ---- pushing ----

  push<T = unknown>(name: string, args?: unknown, opts?: PushOptions): Promise<T | undefined> {
    if (this.disposed) return Promise.resolve(undefined);
    const entry = this.makeNamed<T>(name, args, opts);
    this.stack.push(entry.entry);
    this.changed();
    return entry.promise;
  }

  pushRoute<T = unknown>(spec: RouteSpec): Promise<T | undefined> {
    if (this.disposed) return Promise.resolve(undefined);
    const made = this.makeEntry<T>(spec);
    this.stack.push(made.entry);
    this.changed();
    return made.promise;
  }

  /** Replaces the top route; the old top settles with undefined. */
  pushReplacement<T = unknown>(name: string, args?: unknown, opts?: PushOptions): Promise<T | undefined> {
    if (this.disposed) return Promise.resolve(undefined);
    const made = this.makeNamed<T>(name, args, opts);
    const old = this.stack.pop();
    this.stack.push(made.entry);
    if (old) this.forget(old);
    this.changed();
    return made.promise;
  }

  /** Pushes the route after removing every route above the topmost match (all routes when none matches). */
  pushAndRemoveUntil<T = unknown>(name: string, predicate: (r: AppRoute) => boolean, args?: unknown, opts?: PushOptions): Promise<T | undefined> {
    if (this.disposed) return Promise.resolve(undefined);
    return this.pushAbove(this.makeNamed<T>(name, args, opts), predicate);
  }

  pushRouteAndRemoveUntil<T = unknown>(spec: RouteSpec, predicate: (r: AppRoute) => boolean): Promise<T | undefined> {
    if (this.disposed) return Promise.resolve(undefined);
    return this.pushAbove(this.makeEntry<T>(spec), predicate);
  }

  pushNamedAndRemoveAll<T = unknown>(name: string, args?: unknown, opts?: PushOptions): Promise<T | undefined> {
    return this.pushAndRemoveUntil<T>(name, () => false, args, opts);
  }

  // ---- popping ----

  /** Forced pop of the top route, without back guards. On the last route it leaves the app instead. */
  pop(result?: unknown): void {
    if (this.disposed || this.stack.length === 0) return;
    if (this.stack.length === 1) {
      this.leave();
      return;
    }
    const entry = this.stack.pop();
    if (!entry) return;
    this.forget(entry, result);
    this.changed();
  }

  /** System back: drawer, then dialog or sheet, then the top route's back guards, then pop or leave. */
  async maybePop(): Promise<boolean> {
    if (this.disposed) return false;
    const drawer = this.openDrawer();
    if (drawer) {
      this.drawers = this.drawers.filter((d) => d !== drawer);
      drawer.close();
      return true;
    }
    const top = this.stack[this.stack.length - 1];
    if (!top) return false;
    const guards = [...(this.guards.get(top.route.id) ?? [])].reverse();
    if (guards.length > 0) {
      if (await askGuards(guards)) return true;
      // The guards may have waited; navigation done meanwhile wins over this back press.
      if (this.stack[this.stack.length - 1] !== top) return true;
    }
    if (this.stack.length === 1) {
      this.leave();
      return false;
    }
    this.pop();
    return true;
  }

  /** Pops until the predicate matches the top route; with no match the stack becomes home alone. */
  popUntil(predicate: (r: AppRoute) => boolean): void {
    if (this.disposed || this.stack.length === 0) return;
    const index = this.topmostMatch(predicate);
    if (index < 0) {
      void this.pushNamedAndRemoveAll('/');
      return;
    }
    const removed = this.stack.splice(index + 1);
    if (removed.length === 0) return;
    for (let i = removed.length - 1; i >= 0; i--) {
      const entry = removed[i];
      if (entry) this.forget(entry);
    }
    this.changed();
  }

  /** Removes one route wherever it is; its push settles with undefined. The only route is kept. */
  removeRoute(route: AppRoute): void {
    const index = this.indexOf(route);
    if (index < 0 || this.stack.length === 1) return;
    const [entry] = this.stack.splice(index, 1);
    if (entry) this.forget(entry);
    this.changed();
  }

  // ---- back guards and drawers ----

  /** A guard answering true handles the back press itself. Newest guard is asked first. */
  addBackGuard(route: AppRoute, guard: BackGuard): () => void {
    const token: GuardToken = { guard };
    const list = this.guards.get(route.id) ?? [];
    list.push(token);
    this.guards.set(route.id, list);
    return () => {
      const current = this.guards.get(route.id);
      if (!current) return;
      const rest = current.filter((t) => t !== token);
      if (rest.length > 0) this.guards.set(route.id, rest);
      else this.guards.delete(route.id);
    };
  }

  /**
   * While registered, system back closes the drawer first. With a route given, only while that
   * route is the top one (a dialog opened above the drawer closes before it).
   */
  registerDrawer(close: () => void, route?: AppRoute): () => void {
    const token: DrawerToken = { close, routeId: route ? route.id : null };
    this.drawers.push(token);
    return () => {
      this.drawers = this.drawers.filter((d) => d !== token);
    };
  }

  // ---- removal ----

  /**
   * Calls the listener once when the route leaves the stack, whatever takes it off: a pop, a
   * replacement, a remove-until, a removal, a reset. Returns the function that stops listening.
   */
  onRouteRemoved(route: AppRoute, listener: RemovalListener): () => void {
    if (this.indexOf(route) < 0) return () => undefined;
    const listeners = this.removalListeners.get(route.id) ?? new Set<RemovalListener>();
    // Wrapped, so one function registered twice is called twice and each registration stops alone.
    const entry: RemovalListener = () => {
      listener();
    };
    listeners.add(entry);
    this.removalListeners.set(route.id, listeners);
    return () => {
      listeners.delete(entry);
      if (listeners.size === 0 && this.removalListeners.get(route.id) === listeners) this.removalListeners.delete(route.id);
    };
  }

  // ---- lifecycle ----

  /** Settles every route with undefined and leaves the named route (home by default) alone on the stack. */
  reset(initialName = '/'): void {
    this.disposed = false;
    const made = this.makeNamed(initialName, undefined, { animated: false });
    const removed = this.stack;
    this.stack = [made.entry];
    this.drawers = [];
    for (const entry of removed) this.forget(entry);
    this.guards.clear();
    this.changed();
  }

  /** Makes the first route when the stack is still empty (the host calls it before its first paint). */
  ensureInitialRoute(name = '/'): void {
    if (this.stack.length === 0 && !this.disposed) this.reset(name);
  }

  /** Settles everything and empties the stack; later calls do nothing until reset. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const removed = this.stack;
    this.stack = [];
    this.drawers = [];
    for (const entry of removed) this.forget(entry);
    this.guards.clear();
    this.changed();
  }

  // ---- internals ----

  private makeNamed<T>(name: string, args: unknown, opts: PushOptions | undefined) {
    if (!this.factory) throw new Error(`navigator: no route factory installed for "${name}"`);
    const settings: RouteSettings = args === undefined ? { name } : { name, arguments: args };
    const { render } = this.factory(settings);
    return this.makeEntry<T>({ kind: 'page', settings, render, animated: opts?.animated });
  }

  /** Pushes a made entry after removing every route above the topmost match (all routes when none matches). */
  private pushAbove<T>(made: { entry: Entry; promise: Promise<T | undefined> }, predicate: (r: AppRoute) => boolean): Promise<T | undefined> {
    const keep = this.topmostMatch(predicate) + 1;
    const removed = this.stack.splice(keep);
    this.stack.push(made.entry);
    for (const entry of removed) this.forget(entry);
    this.changed();
    return made.promise;
  }

  private makeEntry<T>(spec: RouteSpec): { entry: Entry; promise: Promise<T | undefined> } {
    const page = spec.kind === 'page';
    const route: AppRoute = Object.freeze({
      id: nextRouteId++,
      settings: Object.freeze({ ...spec.settings }),
      kind: spec.kind,
      animated: spec.animated ?? true,
      barrierDismissible: page ? false : (spec.barrierDismissible ?? true),
      render: spec.render,
    });
    let resolve: (value: unknown) => void = () => undefined;
    const promise = new Promise<T | undefined>((r) => {
      resolve = r as (value: unknown) => void;
    });
    return { entry: { route, resolve, settled: false }, promise };
  }

  private forget(entry: Entry, result?: unknown): void {
    const id = entry.route.id;
    this.guards.delete(id);
    this.drawers = this.drawers.filter((d) => d.routeId !== id);
    const listeners = this.removalListeners.get(id);
    this.removalListeners.delete(id);
    for (const listener of listeners ?? []) {
      try {
        listener();
      } catch (error) {
        // The other listeners and the navigation itself go on.
        debugPrint('navigator: removal listener failed: ', error);
      }
    }
    settle(entry, result);
  }

  private indexOf(route: AppRoute): number {
    return this.stack.findIndex((e) => e.route.id === route.id);
  }

  private topmostMatch(predicate: (r: AppRoute) => boolean): number {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const entry = this.stack[i];
      if (entry && predicate(entry.route)) return i;
    }
    return -1;
  }

  private openDrawer(): DrawerToken | undefined {
    const topId = this.top?.id;
    for (let i = this.drawers.length - 1; i >= 0; i--) {
      const drawer = this.drawers[i];
      if (drawer && (drawer.routeId === null || drawer.routeId === topId)) return drawer;
    }
    return undefined;
  }

  private leave(): void {
    try {
      this.exitHandler();
    } catch (error) {
      debugPrint('navigator: exit handler failed: ', error);
    }
  }

  private changed(): void {
    this.snapshot = Object.freeze(this.stack.map((e) => e.route));
    for (const listener of [...this.listeners]) listener();
  }
}

let currentNavigator: AppNavigator | null = null;

/** The root navigator for code outside a screen (push messages, links, the no-network dialog). */
export const navigatorKey: { readonly currentState: AppNavigator | null } = Object.freeze({
  get currentState(): AppNavigator | null {
    return currentNavigator;
  },
});

/** Called by the host while it is mounted; returns the detach function. */
export function attachNavigatorKey(nav: AppNavigator): () => void {
  currentNavigator = nav;
  return () => {
    if (currentNavigator === nav) currentNavigator = null;
  };
}

/** Runs the callback after the next painted frame. */
export function addPostFrameCallback(cb: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => {
      requestAnimationFrame(() => {
        cb();
      });
    });
  } else {
    setTimeout(cb, 0);
  }
}

/** After the next frame, runs the action with the root navigator when a host is mounted. */
export function withNavigatorAfterFrame(action: (nav: AppNavigator) => void): void {
  addPostFrameCallback(() => {
    const nav = navigatorKey.currentState;
    if (nav) action(nav);
    else debugPrint('navigator: no navigator mounted, navigation dropped');
  });
}
