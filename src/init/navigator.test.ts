import {
  AppNavigator,
  addPostFrameCallback,
  attachNavigatorKey,
  navigatorKey,
  withNavigatorAfterFrame,
  type AppRoute,
  type RouteKind,
} from './navigator';

function makeNav(...names: string[]): AppNavigator {
  const nav = new AppNavigator();
  nav.setRouteFactory((settings) => ({ render: () => settings.name }));
  nav.reset(names[0] ?? '/');
  for (const name of names.slice(1)) void nav.push(name);
  return nav;
}

const names = (nav: AppNavigator) => nav.routes.map((r) => r.settings.name);

function overlay(nav: AppNavigator, kind: RouteKind, barrierDismissible = true) {
  return nav.pushRoute<string>({ kind, settings: { name: kind }, render: () => kind, barrierDismissible });
}

// Reports whether a promise has settled, and with what, after pending microtasks ran.
async function state<T>(promise: Promise<T>): Promise<{ settled: boolean; value?: T }> {
  const marker = Symbol('pending');
  const value = await Promise.race([promise, new Promise<typeof marker>((r) => setTimeout(() => r(marker), 0))]);
  return value === marker ? { settled: false } : { settled: true, value: value as T };
}

describe('push and pop', () => {
  it('settles a push with the value it is popped with', async () => {
    const nav = makeNav('/');
    const result = nav.push<number>('/movie/info?movieCode=1234', { movieCode: '1234' });
    expect(nav.top?.settings).toEqual({ name: '/movie/info?movieCode=1234', arguments: { movieCode: '1234' } });
    nav.pop(42);
    await expect(result).resolves.toBe(42);
    expect(names(nav)).toEqual(['/']);
  });

  it('keeps a push pending while other routes come and go above it', async () => {
    const nav = makeNav('/');
    const result = nav.push('/a');
    void nav.push('/b');
    nav.pop('from b');
    expect(await state(result)).toEqual({ settled: false });
    nav.pop();
    expect(await state(result)).toEqual({ settled: true, value: undefined });
  });

  it('gives routes unique increasing ids and fixed settings', () => {
    const nav = makeNav('/', '/a', '/b');
    const ids = nav.routes.map((r) => r.id);
    expect([...ids].sort((a, b) => a - b)).toEqual(ids);
    expect(new Set(ids).size).toBe(3);
    expect(Object.isFrozen(nav.top)).toBe(true);
    expect(nav.top?.kind).toBe('page');
    expect(nav.top?.barrierDismissible).toBe(false);
  });

  it('builds pages without transition when asked', () => {
    const nav = makeNav('/');
    void nav.push('/event', undefined, { animated: false });
    void nav.push('/mypage');
    expect(nav.routes.map((r) => r.animated)).toEqual([false, false, true]);
  });

  it('refuses to push without a route factory', () => {
    expect(() => new AppNavigator().push('/')).toThrow(/no route factory/);
  });

  it('answers the stack queries', () => {
    const nav = makeNav('/', '/a');
    const [home, a] = nav.routes as [AppRoute, AppRoute];
    void overlay(nav, 'sheet');
    expect(nav.canPop()).toBe(true);
    expect(nav.isFirst(home)).toBe(true);
    expect(nav.isFirst(a)).toBe(false);
    expect(nav.isCurrent(a)).toBe(false);
    expect(nav.top?.kind).toBe('sheet');
    expect(nav.topPage()).toBe(a);
    expect(nav.isActive(a)).toBe(true);
    nav.removeRoute(a);
    expect(nav.isActive(a)).toBe(false);
  });

  it('counts a route as shown while only dialogs and sheets are above it', () => {
    const nav = makeNav('/', '/a');
    const [home, a] = nav.routes as [AppRoute, AppRoute];
    void overlay(nav, 'dialog');
    void overlay(nav, 'sheet');
    const [, , dialog, sheet] = nav.routes as [AppRoute, AppRoute, AppRoute, AppRoute];
    expect([home, a, dialog, sheet].map((r) => nav.isShown(r))).toEqual([false, true, true, true]);
    void nav.push('/b');
    expect([home, a, dialog, sheet].map((r) => nav.isShown(r))).toEqual([false, false, false, false]);
    nav.pop();
    nav.removeRoute(sheet);
    expect([a, dialog, sheet].map((r) => nav.isShown(r))).toEqual([true, true, false]);
  });
});

describe('replacing and removing', () => {
  it('pushReplacement settles the old top with undefined and keeps the rest', async () => {
    const nav = makeNav('/');
    const old = nav.push<string>('/login');
    const next = nav.pushReplacement('/mypage');
    await expect(old).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/', '/mypage']);
    expect(await state(next)).toEqual({ settled: false });
  });

  it.each([
    [
      'the nearest "/" or "/reserve"',
      ['/', '/reserve', '/movie', '/movie/info'],
      (r: AppRoute) => ['/', '/reserve'].includes(r.settings.name ?? ''),
      ['/', '/reserve', '/new'],
    ],
    ['the top itself', ['/', '/a'], (r: AppRoute) => r.settings.name === '/a', ['/', '/a', '/new']],
    ['nothing', ['/login', '/a', '/b'], () => false, ['/new']],
  ])('pushAndRemoveUntil keeping up to %s', async (_label, start, predicate, expected) => {
    const nav = makeNav(start[0] ?? '/');
    const results = start.slice(1).map((n) => nav.push(n));
    void nav.pushAndRemoveUntil('/new', predicate);
    expect(names(nav)).toEqual(expected);
    // results[i] was pushed at stack index i + 1; those above the kept part settle with undefined.
    const kept = expected.length - 1;
    for (const [i, result] of results.entries()) {
      expect(await state(result)).toEqual(i + 1 < kept ? { settled: false } : { settled: true, value: undefined });
    }
  });

  it('pushNamedAndRemoveAll leaves the new route alone', () => {
    const nav = makeNav('/', '/a', '/b');
    void overlay(nav, 'dialog');
    void nav.pushNamedAndRemoveAll('/login');
    expect(names(nav)).toEqual(['/login']);
  });

  it('pushRouteAndRemoveUntil puts a built route above the topmost match', () => {
    const nav = makeNav('/', '/event', '/a');
    void nav.pushRouteAndRemoveUntil(
      { kind: 'page', settings: { name: '/reserveList' }, render: () => null, animated: false },
      (r) => r.settings.name === '/',
    );
    expect(names(nav)).toEqual(['/', '/reserveList']);
    expect(nav.top?.animated).toBe(false);
  });

  it('removeRoute takes one route out anywhere and settles it with undefined', async () => {
    const nav = makeNav('/');
    const a = nav.push('/a');
    const b = nav.push('/b');
    const aRoute = nav.routes[1]!;
    nav.removeRoute(aRoute);
    expect(names(nav)).toEqual(['/', '/b']);
    await expect(a).resolves.toBeUndefined();
    expect(await state(b)).toEqual({ settled: false });
    // Removing a route that is gone changes nothing.
    nav.removeRoute(aRoute);
    expect(names(nav)).toEqual(['/', '/b']);
  });

  it('removeRoute never empties the stack', () => {
    const nav = makeNav('/');
    nav.removeRoute(nav.top!);
    expect(names(nav)).toEqual(['/']);
  });
});

describe('removal listeners', () => {
  // Each way a route leaves the stack, applied to '/seat' of '/', '/seat', '/payment'.
  const ways: [string, (nav: AppNavigator) => void][] = [
    [
      'a pop',
      (nav) => {
        nav.pop();
        nav.pop();
      },
    ],
    [
      'system back',
      (nav) => {
        nav.pop();
        void nav.maybePop();
      },
    ],
    [
      'a replacement',
      (nav) => {
        nav.pop();
        void nav.pushReplacement('/other');
      },
    ],
    ['a remove-until that clears it', (nav) => void nav.pushAndRemoveUntil('/reserveList', (r) => r.settings.name === '/')],
    [
      'a built route removing until home',
      (nav) => void nav.pushRouteAndRemoveUntil({ kind: 'page', settings: { name: '/x' }, render: () => null }, (r) => r.settings.name === '/'),
    ],
    ['popUntil', (nav) => nav.popUntil((r) => r.settings.name === '/')],
    ['removeRoute', (nav) => nav.removeRoute(nav.routes[1]!)],
    ['a reset', (nav) => nav.reset('/')],
    ['dispose', (nav) => nav.dispose()],
  ];

  it.each(ways)("hear %s once, before the route's push settles", async (_label, leave) => {
    const nav = makeNav('/');
    const pushed = nav.push('/seat');
    const seat = nav.top!;
    void nav.push('/payment');
    const order: string[] = [];
    nav.onRouteRemoved(seat, () => order.push('removed'));
    void pushed.then(() => order.push('settled'));
    leave(nav);
    await Promise.resolve();
    await state(pushed);
    expect(order).toEqual(['removed', 'settled']);
    nav.reset('/');
    expect(order).toEqual(['removed', 'settled']);
  });

  it('are not told of other routes, stop when asked, and a throwing one does not stop the others', () => {
    const nav = makeNav('/', '/a', '/b');
    const [, a, b] = nav.routes;
    const heard = vi.fn<(name: string) => void>();
    nav.onRouteRemoved(a!, () => {
      throw new Error('broken');
    });
    nav.onRouteRemoved(a!, () => heard('a'));
    const stop = nav.onRouteRemoved(b!, () => heard('b'));
    stop();
    nav.pop();
    expect(heard).not.toHaveBeenCalled();
    nav.pop();
    expect(heard.mock.calls).toEqual([['a']]);
    expect(names(nav)).toEqual(['/']);
    // A route that has gone already has nothing more to tell.
    nav.onRouteRemoved(a!, () => heard('late'));
    nav.reset('/');
    expect(heard.mock.calls).toEqual([['a']]);
  });
});

describe('popUntil', () => {
  it('pops every route above the topmost match, settling each with undefined', async () => {
    const nav = makeNav('/');
    const a = nav.push('/a');
    const b = nav.push('/b');
    const sheet = overlay(nav, 'sheet');
    nav.popUntil((r) => r.settings.name === '/a');
    expect(names(nav)).toEqual(['/', '/a']);
    await expect(b).resolves.toBeUndefined();
    await expect(sheet).resolves.toBeUndefined();
    expect(await state(a)).toEqual({ settled: false });
  });

  it('does nothing when the top already matches', () => {
    const nav = makeNav('/', '/a');
    const before = nav.getSnapshot();
    nav.popUntil(() => true);
    expect(nav.getSnapshot()).toBe(before);
  });

  it('opens home alone when nothing matches', async () => {
    const nav = makeNav('/login');
    const a = nav.push('/a');
    const first = nav.routes[0]!;
    nav.popUntil((r) => r.settings.name === '/nowhere');
    expect(names(nav)).toEqual(['/']);
    expect(nav.top?.id).not.toBe(first.id);
    await expect(a).resolves.toBeUndefined();
  });
});

describe('dialogs and sheets', () => {
  it.each(['dialog', 'sheet'] as const)('a forced pop closes the top %s with its value', async (kind) => {
    const nav = makeNav('/', '/a');
    const shown = overlay(nav, kind);
    expect(nav.top?.kind).toBe(kind);
    expect(nav.top?.barrierDismissible).toBe(true);
    nav.pop('chosen');
    await expect(shown).resolves.toBe('chosen');
    expect(names(nav)).toEqual(['/', '/a']);
  });

  it('a timer popping the top route closes an open sheet before its page', () => {
    const nav = makeNav('/', '/seat');
    void overlay(nav, 'sheet');
    nav.pop();
    expect(names(nav)).toEqual(['/', '/seat']);
  });

  it('keeps barrierDismissible false when asked', () => {
    const nav = makeNav('/');
    void overlay(nav, 'dialog', false);
    expect(nav.top?.barrierDismissible).toBe(false);
  });
});

describe('system back (maybePop)', () => {
  it('goes drawer, dialog, back guard, pop, then leaves the app on the last route', async () => {
    const nav = makeNav('/', '/a');
    const exit = vi.fn();
    nav.setExitHandler(exit);
    const closeDrawer = vi.fn();
    const unregisterDrawer = nav.registerDrawer(closeDrawer);
    let guardAnswer = true;
    const guard = vi.fn(() => guardAnswer);
    nav.addBackGuard(nav.top!, guard);
    const dialog = overlay(nav, 'dialog', false);

    await expect(nav.maybePop()).resolves.toBe(true);
    expect(closeDrawer).toHaveBeenCalledTimes(1);
    expect(nav.top?.kind).toBe('dialog');
    unregisterDrawer();

    // Back closes a dialog even when taps on its barrier do not.
    await expect(nav.maybePop()).resolves.toBe(true);
    await expect(dialog).resolves.toBeUndefined();
    expect(guard).not.toHaveBeenCalled();

    await expect(nav.maybePop()).resolves.toBe(true);
    expect(guard).toHaveBeenCalledTimes(1);
    expect(names(nav)).toEqual(['/', '/a']);

    guardAnswer = false;
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(guard).toHaveBeenCalledTimes(2);
    expect(names(nav)).toEqual(['/']);

    await expect(nav.maybePop()).resolves.toBe(false);
    expect(exit).toHaveBeenCalledTimes(1);
    expect(names(nav)).toEqual(['/']);
    expect(closeDrawer).toHaveBeenCalledTimes(1);
  });

  it('closes a drawer only once, as the drawer is closed by then', async () => {
    const nav = makeNav('/', '/a');
    const close = vi.fn();
    nav.registerDrawer(close);
    await nav.maybePop();
    await nav.maybePop();
    expect(close).toHaveBeenCalledTimes(1);
    expect(names(nav)).toEqual(['/']);
  });

  it('closes a dialog opened above a page drawer before the drawer', async () => {
    const nav = makeNav('/', '/a');
    const close = vi.fn();
    nav.registerDrawer(close, nav.top);
    void overlay(nav, 'dialog');
    await nav.maybePop();
    expect(close).not.toHaveBeenCalled();
    expect(names(nav)).toEqual(['/', '/a']);
    await nav.maybePop();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('forgets the drawer of a removed page', async () => {
    const nav = makeNav('/', '/a');
    const close = vi.fn();
    nav.registerDrawer(close, nav.top);
    nav.pop();
    await nav.maybePop();
    expect(close).not.toHaveBeenCalled();
  });

  it('asks the newest guard first and stops at the first that handles the press', async () => {
    const nav = makeNav('/', '/a');
    const calls: string[] = [];
    nav.addBackGuard(nav.top!, () => (calls.push('old'), false));
    const removeNew = nav.addBackGuard(nav.top!, () => (calls.push('new'), true));
    await nav.maybePop();
    expect(calls).toEqual(['new']);
    removeNew();
    await nav.maybePop();
    expect(calls).toEqual(['new', 'old']);
    expect(names(nav)).toEqual(['/']);
  });

  it('only asks the guards of the top route', async () => {
    const nav = makeNav('/');
    const homeGuard = vi.fn(() => true);
    nav.addBackGuard(nav.top!, homeGuard);
    void nav.push('/a');
    await nav.maybePop();
    expect(homeGuard).not.toHaveBeenCalled();
    expect(names(nav)).toEqual(['/']);
    await nav.maybePop();
    expect(homeGuard).toHaveBeenCalledTimes(1);
  });

  it('lets a guard on the only route keep the app open', async () => {
    const nav = makeNav('/');
    const exit = vi.fn();
    nav.setExitHandler(exit);
    nav.addBackGuard(nav.top!, () => true);
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(exit).not.toHaveBeenCalled();
  });

  it('does not pop a second route when the stack changed while an async guard waited', async () => {
    const nav = makeNav('/', '/a', '/b');
    let answer: (handled: boolean) => void = () => undefined;
    nav.addBackGuard(nav.top!, () => new Promise<boolean>((r) => (answer = r)));
    const back = nav.maybePop();
    nav.pop();
    answer(false);
    await expect(back).resolves.toBe(true);
    expect(names(nav)).toEqual(['/', '/a']);
  });

  it('pops once the async guard declines', async () => {
    const nav = makeNav('/', '/a');
    nav.addBackGuard(nav.top!, () => Promise.resolve(false));
    await nav.maybePop();
    expect(names(nav)).toEqual(['/']);
  });

  it('treats a failing guard as handled', async () => {
    const nav = makeNav('/', '/a');
    nav.addBackGuard(nav.top!, () => {
      throw new Error('broken');
    });
    nav.addBackGuard(nav.top!, () => Promise.reject(new Error('broken too')));
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(names(nav)).toEqual(['/', '/a']);
  });

  it('does not ask the guards of a page that left the stack', async () => {
    const nav = makeNav('/');
    void nav.push('/a');
    const guard = vi.fn(() => true);
    nav.addBackGuard(nav.top!, guard);
    nav.pop();
    void nav.push('/a');
    await nav.maybePop();
    expect(guard).not.toHaveBeenCalled();
  });
});

describe('the last route and the exit handler', () => {
  it('a forced pop of the last route leaves the app and keeps the route', () => {
    const nav = makeNav('/');
    const exit = vi.fn();
    nav.setExitHandler(exit);
    nav.pop();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(names(nav)).toEqual(['/']);
  });

  it('a throwing exit handler does not break navigation', async () => {
    const nav = makeNav('/');
    nav.setExitHandler(() => {
      throw new Error('no app');
    });
    expect(() => nav.pop()).not.toThrow();
    await expect(nav.maybePop()).resolves.toBe(false);
  });
});

describe('robustness', () => {
  it('an empty stack ignores pops and back presses', async () => {
    const nav = new AppNavigator();
    const exit = vi.fn();
    nav.setExitHandler(exit);
    expect(() => nav.pop('x')).not.toThrow();
    nav.popUntil(() => false);
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(exit).not.toHaveBeenCalled();
    expect(nav.routes).toEqual([]);
  });

  it('reset settles every route once and leaves the initial route alone', async () => {
    const nav = makeNav('/');
    const a = nav.push('/a');
    const d = overlay(nav, 'dialog');
    nav.addBackGuard(nav.top!, () => true);
    nav.reset('/login');
    expect(names(nav)).toEqual(['/login']);
    await expect(a).resolves.toBeUndefined();
    await expect(d).resolves.toBeUndefined();
    nav.pop('late');
    nav.reset();
    expect(names(nav)).toEqual(['/']);
  });

  it('a route settles only with its first result', async () => {
    const nav = makeNav('/');
    const a = nav.push('/a');
    const route = nav.top!;
    nav.pop('first');
    nav.removeRoute(route);
    nav.reset();
    await expect(a).resolves.toBe('first');
  });

  it('after dispose, pushes settle with undefined and nothing throws', async () => {
    const nav = makeNav('/');
    const a = nav.push('/a');
    nav.dispose();
    await expect(a).resolves.toBeUndefined();
    expect(nav.routes).toEqual([]);
    await expect(nav.push('/b')).resolves.toBeUndefined();
    await expect(nav.pushReplacement('/b')).resolves.toBeUndefined();
    await expect(nav.pushNamedAndRemoveAll('/b')).resolves.toBeUndefined();
    await expect(overlay(nav, 'dialog')).resolves.toBeUndefined();
    expect(() => {
      nav.pop();
      nav.popUntil(() => true);
      nav.dispose();
    }).not.toThrow();
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(nav.routes).toEqual([]);
  });

  it('navigation started from a settled push lands on the new stack', async () => {
    const nav = makeNav('/', '/a');
    const done = nav.push('/b').then(() => {
      void nav.push('/c');
    });
    void nav.pushNamedAndRemoveAll('/login');
    await done;
    expect(names(nav)).toEqual(['/login', '/c']);
  });
});

describe('store for useSyncExternalStore', () => {
  it('keeps one snapshot until the stack changes', () => {
    const nav = makeNav('/');
    const first = nav.getSnapshot();
    expect(nav.getSnapshot()).toBe(first);
    expect(nav.routes).toBe(first);
    nav.popUntil(() => true);
    nav.removeRoute(nav.top!);
    expect(nav.getSnapshot()).toBe(first);
    void nav.push('/a');
    expect(nav.getSnapshot()).not.toBe(first);
    expect(first).toHaveLength(1);
  });

  it('notifies subscribers on each change until they unsubscribe', () => {
    const nav = makeNav('/');
    const listener = vi.fn();
    const unsubscribe = nav.subscribe(listener);
    void nav.push('/a');
    nav.pop();
    expect(listener).toHaveBeenCalledTimes(2);
    unsubscribe();
    void nav.push('/a');
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('lets a listener navigate while being notified', () => {
    const nav = makeNav('/');
    const unsubscribe = nav.subscribe(() => {
      if (nav.top?.settings.name === '/a') void nav.pushReplacement('/b');
    });
    void nav.push('/a');
    unsubscribe();
    expect(names(nav)).toEqual(['/', '/b']);
  });
});

describe('navigatorKey and frame callbacks', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('points at the attached navigator until it detaches', () => {
    const first = makeNav('/');
    const second = makeNav('/');
    expect(navigatorKey.currentState).toBeNull();
    const detachFirst = attachNavigatorKey(first);
    expect(navigatorKey.currentState).toBe(first);
    const detachSecond = attachNavigatorKey(second);
    detachFirst();
    expect(navigatorKey.currentState).toBe(second);
    detachSecond();
    expect(navigatorKey.currentState).toBeNull();
  });

  it('runs a post-frame callback only after the second animation frame', () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    const cb = vi.fn();
    addPostFrameCallback(cb);
    expect(frames).toHaveLength(1);
    frames.shift()!(0);
    expect(cb).not.toHaveBeenCalled();
    frames.shift()!(16);
    expect(cb).toHaveBeenCalledTimes(1);
    vi.unstubAllGlobals();
  });

  it('falls back to a timer without animation frames', () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', undefined);
    const cb = vi.fn();
    addPostFrameCallback(cb);
    expect(cb).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(cb).toHaveBeenCalledTimes(1);
    vi.unstubAllGlobals();
  });

  it('navigates from outside a screen through the mounted navigator after a frame', () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', undefined);
    const nav = makeNav('/');
    const detach = attachNavigatorKey(nav);
    withNavigatorAfterFrame((n) => void n.push('/event/info?eventId=7'));
    expect(names(nav)).toEqual(['/']);
    vi.runAllTimers();
    expect(names(nav)).toEqual(['/', '/event/info?eventId=7']);
    detach();
    // Without a mounted navigator the action is dropped, not thrown.
    withNavigatorAfterFrame((n) => void n.push('/x'));
    expect(() => vi.runAllTimers()).not.toThrow();
    vi.unstubAllGlobals();
  });
});
