import { StrictMode, useEffect, useState, type ReactNode } from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Signal, useSignal } from '../classes/signal';
import { BaseViewModel } from '../viewmodel/base_view_model';
import { BaseScreen } from '../widget/base_screen';
import { AppNavigator, navigatorKey, type AppRoute, type RouteSettings } from './navigator';
import {
  NavigatorHost,
  installBrowserBack,
  installSystemBack,
  useBackGuard,
  useDrawerBack,
  useIsCurrent,
  useNavigator,
  useRoute,
  useRouteActive,
  useRouteShown,
  useRouteRemoved,
} from './navigator_host';

const ticks = vi.fn<(name: string) => void>();
const cleanups = vi.fn<(name: string) => void>();

function Ticker() {
  const name = useRoute().settings.name ?? '';
  const [count, setCount] = useState(0);
  useEffect(() => {
    const id = setInterval(() => {
      ticks(name);
      setCount((c) => c + 1);
    }, 1000);
    return () => {
      clearInterval(id);
      cleanups(name);
    };
  }, [name]);
  return <p>{`${name} count ${count}`}</p>;
}

function Home() {
  const nav = useNavigator();
  const current = useIsCurrent();
  return (
    <div>
      <p>{current ? 'home on top' : 'home covered'}</p>
      <button type="button" onClick={() => void nav.push('/form')}>
        open form
      </button>
    </div>
  );
}

const guardCalls = vi.fn();

function Form() {
  const [dirty, setDirty] = useState(false);
  useBackGuard(() => {
    guardCalls(dirty);
    return dirty;
  });
  return (
    <button type="button" onClick={() => setDirty(true)}>
      {dirty ? 'edited' : 'edit'}
    </button>
  );
}

function DrawerPage() {
  const [open, setOpen] = useState(false);
  useDrawerBack(open, () => setOpen(false));
  return (
    <button type="button" onClick={() => setOpen(true)}>
      {open ? 'drawer open' : 'drawer closed'}
    </button>
  );
}

const probe: { active: (() => boolean) | null; shown: (() => boolean) | null } = { active: null, shown: null };

function ActiveProbe() {
  const active = useRouteActive();
  const shown = useRouteShown();
  useEffect(() => {
    probe.active = active;
    probe.shown = shown;
  }, [active, shown]);
  return <p>probe</p>;
}

const removals = vi.fn<(name: string) => void>();

function Leaving() {
  const name = useRoute().settings.name ?? '';
  const [step, setStep] = useState(0);
  // The callback of the latest render is the one told.
  useRouteRemoved(() => removals(`${name} at ${String(step)}`));
  return (
    <button type="button" onClick={() => setStep((n) => n + 1)}>
      {`step ${String(step)}`}
    </button>
  );
}

/** Shared state two ways: a signal kept in a static, and a view model one screen per page hosts. */
const shared = { signal: new Signal(), count: 0 };

class SharedViewModel extends BaseViewModel {
  bump(): void {
    shared.count += 1;
    this.notifyListeners();
  }
}

const followerViewModels = new Map<string, SharedViewModel>();
const followerRenders = vi.fn<(name: string) => void>();

function Follower({ name }: { name: string }) {
  useSignal(shared.signal);
  followerRenders(name);
  return <p>{`${name} sees ${String(shared.count)}`}</p>;
}

function ViewModelFollower({ name }: { name: string }) {
  return (
    <BaseScreen
      viewModel={() => {
        const vm = new SharedViewModel();
        followerViewModels.set(name, vm);
        return vm;
      }}
      builder={() => {
        followerRenders(name);
        return <p>{`${name} sees ${String(shared.count)}`}</p>;
      }}
    />
  );
}

function factory(settings: RouteSettings) {
  const name = settings.name ?? '';
  if (name.startsWith('/follow')) return { render: () => <Follower name={name} /> };
  if (name.startsWith('/vm-follow')) return { render: () => <ViewModelFollower name={name} /> };
  if (name.startsWith('/leaving')) return { render: () => <Leaving /> };
  if (name === '/') return { render: () => <Home /> };
  if (name === '/form') return { render: () => <Form /> };
  if (name === '/drawer') return { render: () => <DrawerPage /> };
  if (name === '/probe') return { render: () => <ActiveProbe /> };
  if (name.startsWith('/tick')) return { render: () => <Ticker /> };
  return { render: () => <p>{`page ${name}`}</p> };
}

function setup(options: { strict?: boolean; initial?: string } = {}) {
  const nav = new AppNavigator();
  nav.setRouteFactory(factory);
  const host = <NavigatorHost navigator={nav} initialRoute={options.initial ?? '/'} />;
  const view = render(options.strict ? <StrictMode>{host}</StrictMode> : host);
  const routeEl = (route: AppRoute | undefined) => {
    const el = view.container.querySelector(`[data-route-id="${route?.id ?? -1}"]`);
    if (!(el instanceof HTMLElement)) throw new Error('route element missing');
    return el;
  };
  return { nav, view, routeEl };
}

const names = (nav: AppNavigator) => nav.routes.map((r) => r.settings.name);

beforeEach(() => {
  ticks.mockClear();
  cleanups.mockClear();
  guardCalls.mockClear();
  probe.active = null;
  probe.shown = null;
  removals.mockClear();
  followerRenders.mockClear();
  followerViewModels.clear();
  shared.count = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('NavigatorHost', () => {
  it('shows the initial route and is the root navigator while mounted', () => {
    const { nav, view } = setup();
    expect(screen.getByText('home on top')).toBeVisible();
    expect(names(nav)).toEqual(['/']);
    expect(navigatorKey.currentState).toBe(nav);
    view.unmount();
    expect(navigatorKey.currentState).toBeNull();
  });

  it('keeps a stack that start-up already made', () => {
    const nav = new AppNavigator();
    nav.setRouteFactory(factory);
    nav.reset('/tick-start');
    render(<NavigatorHost navigator={nav} />);
    expect(names(nav)).toEqual(['/tick-start']);
    expect(screen.getByText('/tick-start count 0')).toBeVisible();
  });

  it('keeps lower pages mounted, hidden and inert, with their timers and state', () => {
    vi.useFakeTimers();
    const { nav, routeEl } = setup({ initial: '/tick-a' });
    const a = nav.top;
    act(() => void nav.push('/tick-b'));
    act(() => vi.advanceTimersByTime(3000));

    expect(routeEl(a)).not.toBeVisible();
    expect(routeEl(a)).toHaveAttribute('hidden');
    expect(routeEl(a)).toHaveAttribute('inert');
    expect(routeEl(a)).toHaveTextContent('/tick-a count 3');
    expect(screen.getByText('/tick-b count 3')).toBeVisible();
    expect(routeEl(nav.top)).not.toHaveAttribute('inert');

    act(() => nav.pop());
    expect(screen.getByText('/tick-a count 3')).toBeVisible();
    expect(routeEl(a)).not.toHaveAttribute('inert');
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText('/tick-a count 4')).toBeVisible();
    expect(cleanups).toHaveBeenCalledTimes(1);
    expect(cleanups).toHaveBeenCalledWith('/tick-b');
  });

  it.each([
    ['pop', (nav: AppNavigator) => nav.pop()],
    ['pushReplacement', (nav: AppNavigator) => void nav.pushReplacement('/other')],
    ['removeRoute', (nav: AppNavigator) => nav.removeRoute(nav.routes[1]!)],
    ['pushNamedAndRemoveAll', (nav: AppNavigator) => void nav.pushNamedAndRemoveAll('/other')],
    ['reset', (nav: AppNavigator) => nav.reset()],
  ])('unmounts a route taken off by %s, so its timers stop', (_label, takeOff) => {
    vi.useFakeTimers();
    const { nav, view } = setup();
    act(() => void nav.push('/tick-gone'));
    act(() => vi.advanceTimersByTime(1000));
    expect(ticks).toHaveBeenCalledTimes(1);

    act(() => takeOff(nav));
    expect(cleanups).toHaveBeenCalledWith('/tick-gone');
    act(() => vi.advanceTimersByTime(5000));
    expect(ticks).toHaveBeenCalledTimes(1);
    expect(view.container).not.toHaveTextContent('/tick-gone');
  });

  it('keeps a page state while routes are pushed and popped above it', () => {
    const { nav } = setup({ initial: '/form' });
    fireEvent.click(screen.getByText('edit'));
    act(() => void nav.push('/x'));
    act(() => void nav.push('/y'));
    act(() => nav.popUntil((r) => r.settings.name === '/form'));
    expect(screen.getByText('edited')).toBeVisible();
  });

  it('tells a screen whether it is on top', () => {
    const { nav } = setup();
    act(() => void nav.push('/x'));
    expect(screen.getByText('home covered', { selector: 'p' })).toBeInTheDocument();
    act(() => nav.pop());
    expect(screen.getByText('home on top')).toBeVisible();
  });

  it('reports a route inactive once it left the stack, and shown only while nothing is above it', () => {
    const { nav } = setup();
    act(() => void nav.push('/probe'));
    const active = probe.active!;
    const shown = probe.shown!;
    expect([active(), shown()]).toEqual([true, true]);
    act(() => void nav.pushRoute({ kind: 'dialog', settings: { name: null }, render: () => <p>dialog</p> }));
    expect([active(), shown()]).toEqual([true, false]);
    act(() => nav.pop());
    act(() => void nav.push('/x'));
    expect([active(), shown()]).toEqual([true, false]);
    act(() => nav.pop());
    expect(shown()).toBe(true);
    act(() => nav.popUntil((r) => r.settings.name === '/'));
    expect([active(), shown()]).toEqual([false, false]);
  });
});

describe('dialogs and sheets in the host', () => {
  function openOverlay(nav: AppNavigator, kind: 'dialog' | 'sheet', barrierDismissible = true) {
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = nav.pushRoute<string>({
        kind,
        settings: { name: null },
        barrierDismissible,
        render: () => (
          <button type="button" onClick={() => nav.pop('ok')}>
            {`${kind} ok`}
          </button>
        ),
      });
    });
    return result;
  }

  it.each(['dialog', 'sheet'] as const)('shows a %s above its page, which stays visible but inert', async (kind) => {
    const { nav, routeEl } = setup();
    act(() => void nav.push('/page'));
    const page = nav.top;
    const result = openOverlay(nav, kind);
    expect(screen.getByText('page /page')).toBeVisible();
    expect(routeEl(page)).toHaveAttribute('inert');
    expect(routeEl(nav.top)).toHaveClass(`nav-${kind}`);
    expect(screen.getByRole('dialog')).toContainElement(screen.getByText(`${kind} ok`));

    fireEvent.click(screen.getByText(`${kind} ok`));
    await expect(result).resolves.toBe('ok');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(routeEl(page)).not.toHaveAttribute('inert');
  });

  it('a barrier tap closes a dismissible dialog with undefined', async () => {
    const { nav } = setup();
    const result = openOverlay(nav, 'dialog');
    fireEvent.click(screen.getByTestId('nav-barrier'));
    await expect(result).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/']);
  });

  it.each(['dialog', 'sheet'] as const)('a barrier tap while the %s still comes in is ignored; once it has settled it closes it', async (kind) => {
    const { nav, routeEl } = setup();
    const result = openOverlay(nav, kind);
    const barrier = screen.getByTestId('nav-barrier');
    const content = routeEl(nav.top).querySelector('.nav-modal-content');
    // jsdom plays no animations: the entrance is made to play, on the barrier or on the content.
    const playing = { barrier: false, content: true };
    const animations = (on: boolean) => [{ pending: false, playState: on ? 'running' : 'finished' }];
    Object.defineProperty(barrier, 'getAnimations', { value: () => animations(playing.barrier) });
    Object.defineProperty(content, 'getAnimations', { value: () => animations(playing.content) });
    for (const state of [
      { barrier: false, content: true },
      { barrier: true, content: false },
    ]) {
      Object.assign(playing, state);
      fireEvent.click(barrier);
      expect(nav.top?.kind).toBe(kind);
    }
    Object.assign(playing, { barrier: false, content: false });
    fireEvent.click(barrier);
    await expect(result).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/']);
  });

  it.each([false, true])('tells a screen once that its route was cleared away (StrictMode %s)', (strict) => {
    const { nav } = setup({ strict });
    act(() => void nav.push('/leaving/seat'));
    act(() => void nav.push('/leaving/payment'));
    fireEvent.click(screen.getByRole('button', { name: 'step 0' }));
    expect(removals).not.toHaveBeenCalled();
    act(() => void nav.pushAndRemoveUntil('/page', (r) => r.settings.name === '/'));
    expect(removals.mock.calls).toEqual([['/leaving/seat at 0'], ['/leaving/payment at 1']]);
    act(() => nav.pop());
    expect(removals).toHaveBeenCalledTimes(2);
  });

  it('a barrier tap leaves a non-dismissible dialog open', () => {
    const { nav } = setup();
    void openOverlay(nav, 'dialog', false);
    fireEvent.click(screen.getByTestId('nav-barrier'));
    expect(nav.top?.kind).toBe('dialog');
    expect(screen.getByText('dialog ok')).toBeVisible();
  });

  function Broken({ when }: { when: 'render' | 'tap' }): ReactNode {
    const [tapped, setTapped] = useState(false);
    if (when === 'render' || tapped) throw new Error('broken content');
    return (
      <button type="button" onClick={() => setTapped(true)}>
        break
      </button>
    );
  }

  it.each([
    ['dialog', 'render'],
    ['sheet', 'render'],
    ['dialog', 'tap'],
    ['sheet', 'tap'],
  ] as const)('a %s whose content throws on %s shows the error in its place; "닫기" closes it and the app stays', async (kind, when) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { nav } = setup();
    act(() => void nav.push('/page'));
    let result: Promise<unknown> = Promise.resolve('open');
    act(() => {
      result = nav.pushRoute({ kind, settings: { name: null }, render: () => <Broken when={when} /> });
    });
    if (when === 'tap') fireEvent.click(screen.getByRole('button', { name: 'break' }));

    const dialog = screen.getByRole('dialog', { name: '네트워크 오류' });
    expect(within(dialog).getByRole('heading', { name: '네트워크 오류' })).toBeVisible();
    expect(within(dialog).getByText(/Error: broken content/)).toBeVisible();
    expect(screen.getByText('page /page')).toBeInTheDocument();

    fireEvent.click(within(dialog).getByRole('button', { name: '닫기' }));
    await expect(result).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/', '/page']);
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => void nav.push('/next'));
    expect(screen.getByText('page /next')).toBeVisible();
  });

  it('"닫기" of a broken dialog that another dialog covers takes only the broken one off', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { nav, routeEl } = setup();
    act(() => void nav.pushRoute({ kind: 'dialog', settings: { name: null }, render: () => <Broken when="render" /> }));
    const broken = nav.top;
    void openOverlay(nav, 'dialog');
    act(() => fireEvent.click(within(routeEl(broken)).getByRole('button', { name: '닫기', hidden: true })));
    expect(nav.routes).toHaveLength(2);
    expect(nav.routes).not.toContain(broken);
    expect(screen.getByText('dialog ok')).toBeVisible();
  });

  it('hides a dialog that a page was pushed over', () => {
    const { nav, routeEl } = setup();
    void openOverlay(nav, 'dialog');
    const dialog = nav.top;
    act(() => void nav.push('/above'));
    expect(routeEl(dialog)).toHaveAttribute('hidden');
    expect(screen.getByText('page /above')).toBeVisible();
  });
});

describe('shared state on pages below the top', () => {
  const rendersOf = (name: string) => followerRenders.mock.calls.filter(([n]) => n === name).length;
  const bumpers: [string, string, (name: string) => () => void][] = [
    [
      'a signal in a static',
      '/follow',
      () => () => {
        shared.count += 1;
        shared.signal.bump();
      },
    ],
    ['the view model of the lower page', '/vm-follow', (name) => () => followerViewModels.get(name)!.bump()],
  ];

  it.each(bumpers)('%s: a covered page does not render on a change, and renders once, fresh, when it is on top again', (_, prefix, bumper) => {
    const lower = `${prefix}-lower`;
    const upper = `${prefix}-upper`;
    const { nav, routeEl } = setup({ initial: lower });
    const lowerRoute = nav.top;
    const bump = bumper(lower);
    act(() => void nav.push(upper));
    followerRenders.mockClear();

    act(() => bump());
    act(() => bump());
    expect(rendersOf(lower)).toBe(0);
    expect(routeEl(lowerRoute)).toHaveTextContent(`${lower} sees 0`);

    act(() => nav.pop());
    expect(rendersOf(lower)).toBe(1);
    expect(screen.getByText(`${lower} sees 2`)).toBeVisible();

    // Back on top it follows every change again; covered and shown again with nothing changed, it does no work.
    act(() => bump());
    expect(screen.getByText(`${lower} sees 3`)).toBeVisible();
    act(() => void nav.push(upper));
    act(() => nav.pop());
    expect(rendersOf(lower)).toBe(2);
  });

  it('the page on top follows a static signal while the pages below it wait', () => {
    const { nav } = setup({ initial: '/follow-a' });
    act(() => void nav.push('/follow-b'));
    act(() => void nav.push('/follow-c'));
    followerRenders.mockClear();
    act(() => shared.signal.bump());
    expect(followerRenders.mock.calls).toEqual([['/follow-c']]);
    expect(screen.getByText('/follow-c sees 0')).toBeVisible();

    // Popping to the bottom shows each page in turn with what changed while it was covered.
    shared.count = 5;
    act(() => shared.signal.bump());
    act(() => nav.pop());
    expect(screen.getByText('/follow-b sees 5')).toBeVisible();
    act(() => nav.pop());
    expect(screen.getByText('/follow-a sees 5')).toBeVisible();
  });

  it.each(['dialog', 'sheet'] as const)('a page under a %s stays shown and follows changes', (kind) => {
    const { nav } = setup({ initial: '/follow-under' });
    act(() => {
      void nav.pushRoute({ kind, settings: { name: null }, render: () => <Follower name={`/${kind}`} /> });
    });
    followerRenders.mockClear();
    shared.count = 1;
    act(() => shared.signal.bump());
    expect(rendersOf('/follow-under')).toBe(1);
    expect(screen.getByText('/follow-under sees 1')).toBeVisible();
    expect(rendersOf(`/${kind}`)).toBe(1);
  });

  it('a covered page still runs its timers and its local state', () => {
    vi.useFakeTimers();
    const { nav, routeEl } = setup({ initial: '/tick-lower' });
    const lower = nav.top;
    act(() => void nav.push('/follow-top'));
    act(() => shared.signal.bump());
    act(() => vi.advanceTimersByTime(2000));
    expect(routeEl(lower)).toHaveTextContent('/tick-lower count 2');
  });
});

describe('the keyboard in dialogs and sheets', () => {
  function Guarded({ answer, nav }: { answer: () => boolean; nav: AppNavigator }) {
    useBackGuard(answer);
    return (
      <button type="button" onClick={() => nav.pop('ok')}>
        guarded ok
      </button>
    );
  }

  function openGuarded(nav: AppNavigator, kind: 'dialog' | 'sheet', answer: () => boolean) {
    let result: Promise<unknown> = Promise.resolve('never opened');
    act(() => {
      result = nav.pushRoute({ kind, settings: { name: null }, barrierDismissible: false, render: () => <Guarded answer={answer} nav={nav} /> });
    });
    return result;
  }

  const escape = () => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
  const systemBack = (nav: AppNavigator) => void nav.maybePop();

  it.each([
    ['dialog', 'Escape', escape],
    ['sheet', 'Escape', escape],
    ['dialog', 'system back', systemBack],
  ] as const)(
    'a %s answers %s through its back guards: kept while a guard handles it, closed with no value once none does',
    async (kind, _how, back) => {
      const { nav, routeEl } = setup();
      act(() => void nav.push('/page'));
      let handled = true;
      const answer = vi.fn(() => handled);
      const result = openGuarded(nav, kind, answer);
      const dialog = routeEl(nav.top).querySelector('[role="dialog"]');
      // A sheet takes the focus a frame later than a dialog.
      await waitFor(() => expect(dialog).toContainElement(document.activeElement as HTMLElement));
      await act(async () => {
        back(nav);
        await Promise.resolve();
      });
      expect(answer).toHaveBeenCalledTimes(1);
      expect(nav.top?.kind).toBe(kind);
      handled = false;
      await act(async () => {
        back(nav);
        await Promise.resolve();
      });
      await expect(result).resolves.toBeUndefined();
      expect(names(nav)).toEqual(['/', '/page']);
    },
  );

  it('Escape closes only the top one of two dialogs; the focus goes back to the control of the lower one that opened it', async () => {
    const { nav } = setup();
    act(() => {
      void nav.pushRoute({
        kind: 'dialog',
        settings: { name: null },
        render: () => (
          <button type="button" onClick={() => void nav.pushRoute({ kind: 'dialog', settings: { name: null }, render: () => <p>upper</p> })}>
            open upper
          </button>
        ),
      });
    });
    const opener = screen.getByRole('button', { name: 'open upper' });
    expect(opener).toHaveFocus();
    act(() => fireEvent.click(opener));
    expect(screen.getByText('upper').closest('[role="dialog"]')).toHaveFocus();
    await act(async () => {
      escape();
      await Promise.resolve();
    });
    expect(screen.queryByText('upper')).toBeNull();
    expect(nav.routes.map((r) => r.kind)).toEqual(['page', 'dialog']);
    expect(opener).toHaveFocus();
  });

  it('does nothing on Escape over a page without a dialog', async () => {
    const { nav } = setup();
    act(() => void nav.push('/page'));
    await act(async () => {
      escape();
      await Promise.resolve();
    });
    expect(names(nav)).toEqual(['/', '/page']);
  });

  it("gives the focus to the page's heading when what opened the dialog has gone with it", async () => {
    function Titled() {
      const nav = useNavigator();
      const [asked, setAsked] = useState(false);
      return (
        <>
          <h1>titled page</h1>
          {!asked && (
            <button
              type="button"
              onClick={() => {
                setAsked(true);
                void nav.pushRoute({ kind: 'dialog', settings: { name: null }, render: () => <button type="button">answer</button> });
              }}
            >
              ask once
            </button>
          )}
        </>
      );
    }
    const nav = new AppNavigator();
    nav.setRouteFactory(() => ({ render: () => <Titled /> }));
    render(<NavigatorHost navigator={nav} />);
    const ask = screen.getByRole('button', { name: 'ask once' });
    ask.focus();
    act(() => fireEvent.click(ask));
    expect(screen.getByRole('button', { name: 'answer' })).toHaveFocus();
    await act(async () => {
      nav.pop();
      await Promise.resolve();
    });
    expect(screen.getByRole('heading', { name: 'titled page' })).toHaveFocus();
  });
});

describe('back handling from screens', () => {
  it('a back guard sees the screen state of the moment', async () => {
    const { nav } = setup();
    fireEvent.click(screen.getByText('open form'));
    await act(() => nav.maybePop());
    expect(guardCalls).toHaveBeenLastCalledWith(false);
    expect(names(nav)).toEqual(['/']);

    fireEvent.click(screen.getByText('open form'));
    fireEvent.click(screen.getByText('edit'));
    await act(() => nav.maybePop());
    expect(guardCalls).toHaveBeenLastCalledWith(true);
    expect(names(nav)).toEqual(['/', '/form']);
  });

  it('system back closes an open drawer before popping its page', async () => {
    const { nav } = setup();
    act(() => void nav.push('/drawer'));
    fireEvent.click(screen.getByText('drawer closed'));
    await act(() => nav.maybePop());
    expect(screen.getByText('drawer closed')).toBeVisible();
    expect(names(nav)).toEqual(['/', '/drawer']);
    await act(() => nav.maybePop());
    expect(names(nav)).toEqual(['/']);
  });
});

describe('StrictMode', () => {
  it('makes one initial route and registers each guard and drawer once', async () => {
    const { nav } = setup({ strict: true });
    expect(names(nav)).toEqual(['/']);
    expect(navigatorKey.currentState).toBe(nav);

    fireEvent.click(screen.getByText('open form'));
    expect(names(nav)).toEqual(['/', '/form']);
    await act(() => nav.maybePop());
    expect(guardCalls).toHaveBeenCalledTimes(1);
    expect(names(nav)).toEqual(['/']);

    act(() => void nav.push('/drawer'));
    fireEvent.click(screen.getByText('drawer closed'));
    await act(() => nav.maybePop());
    await act(() => nav.maybePop());
    expect(names(nav)).toEqual(['/']);
  });

  it('unmounts removed routes and keeps timers single', () => {
    vi.useFakeTimers();
    const { nav } = setup({ strict: true });
    act(() => void nav.push('/tick-s'));
    act(() => vi.advanceTimersByTime(2000));
    expect(ticks).toHaveBeenCalledTimes(2);
    act(() => nav.pop());
    act(() => vi.advanceTimersByTime(2000));
    expect(ticks).toHaveBeenCalledTimes(2);
  });
});

describe('transitions', () => {
  it('animates the entrance of animated routes only, once', () => {
    const { nav, routeEl } = setup();
    act(() => void nav.push('/slide'));
    const slide = routeEl(nav.top);
    expect(slide).toHaveClass('nav-entering');
    fireEvent.animationEnd(slide);
    expect(slide).not.toHaveClass('nav-entering');

    act(() => void nav.push('/tab', undefined, { animated: false }));
    expect(routeEl(nav.top)).not.toHaveClass('nav-entering');
  });

  it('ends a dialog entrance with its box, not with animations inside the screen', () => {
    const { nav, routeEl } = setup();
    act(() => void nav.push('/slide'));
    fireEvent.animationEnd(screen.getByText('page /slide'));
    expect(routeEl(nav.top)).toHaveClass('nav-entering');

    act(() => void nav.pushRoute({ kind: 'dialog', settings: { name: null }, render: () => <p>spinner</p> }));
    const dialog = routeEl(nav.top);
    fireEvent.animationEnd(screen.getByText('spinner'));
    expect(dialog).toHaveClass('nav-entering');
    fireEvent.animationEnd(screen.getByRole('dialog'));
    expect(dialog).not.toHaveClass('nav-entering');
  });
});

describe('system back sources', () => {
  it('sends each back press of a platform source to maybePop until unsubscribed', () => {
    const { nav } = setup();
    let press: (() => void) | null = null;
    const unsubscribeSource = vi.fn();
    const uninstall = installSystemBack(nav, {
      onBack(cb) {
        press = cb;
        return unsubscribeSource;
      },
    });
    act(() => void nav.push('/a'));
    const maybePop = vi.spyOn(nav, 'maybePop');
    act(() => press!());
    expect(maybePop).toHaveBeenCalledTimes(1);
    expect(names(nav)).toEqual(['/']);
    uninstall();
    expect(unsubscribeSource).toHaveBeenCalledTimes(1);
  });

  it('turns the browser back button into maybePop and re-arms its history entry', () => {
    const { nav } = setup();
    const pushState = vi.spyOn(window.history, 'pushState');
    const uninstall = installBrowserBack(nav);
    expect(pushState).toHaveBeenCalledTimes(1);
    // A second install (StrictMode effects) finds the entry armed.
    installBrowserBack(nav)();
    expect(pushState).toHaveBeenCalledTimes(1);

    act(() => void nav.push('/a'));
    act(() => void nav.push('/b'));
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    expect(names(nav)).toEqual(['/', '/a']);
    expect(pushState).toHaveBeenCalledTimes(2);

    // Forward onto the armed entry is no back press.
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
    });
    expect(names(nav)).toEqual(['/', '/a']);

    uninstall();
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    expect(names(nav)).toEqual(['/', '/a']);
  });
});
