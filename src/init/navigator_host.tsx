// Renders the route stack: every route stays mounted while it is on the stack, lower pages hidden.
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { ShownGateContext, type ShownGate } from '../classes/signal';
import { OverlayErrorBoundary } from '../widget/error_boundary';
import { DialogNameProvider, useDialogFocus, useDialogName } from './dialog_focus';
import { attachNavigatorKey, type AppNavigator, type AppRoute, type BackGuard } from './navigator';
import '../styles/navigator.css';

interface RouteScope {
  readonly navigator: AppNavigator;
  readonly route: AppRoute;
}

const NavigatorContext = createContext<AppNavigator | null>(null);
const RouteContext = createContext<RouteScope | null>(null);

/** The navigator of the host this component is rendered in. */
export function useNavigator(): AppNavigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside a NavigatorHost');
  return nav;
}

/** The route this component is rendered in. */
export function useRoute(): AppRoute {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error('useRoute outside a route of a NavigatorHost');
  return scope.route;
}

function useRouteScope(): RouteScope {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error('navigator hook outside a route of a NavigatorHost');
  return scope;
}

/** True while this component's route is the top route of the stack. */
export function useIsCurrent(): boolean {
  const { navigator, route } = useRouteScope();
  const isCurrent = useCallback(() => navigator.isCurrent(route), [navigator, route]);
  return useSyncExternalStore(navigator.subscribe, isCurrent, isCurrent);
}

/**
 * A stable check for async work: true while the component is mounted and its route is still on
 * the stack. Call it after every wait before navigating or opening a dialog.
 */
export function useRouteActive(): () => boolean {
  const { navigator, route } = useRouteScope();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && navigator.isActive(route), [navigator, route]);
}

/**
 * A stable check for async work that opens something over its page: true while the component is mounted and
 * its route is the top route, with no page, dialog or sheet above it.
 */
export function useRouteShown(): () => boolean {
  const { navigator, route } = useRouteScope();
  const active = useRouteActive();
  return useCallback(() => active() && navigator.isCurrent(route), [active, navigator, route]);
}

/** Lets the screen answer system back itself while it is mounted (true = handled). */
export function useBackGuard(guard: BackGuard): void {
  const { navigator, route } = useRouteScope();
  const latest = useRef(guard);
  useLayoutEffect(() => {
    latest.current = guard;
  });
  useEffect(() => navigator.addBackGuard(route, () => latest.current()), [navigator, route]);
}

/** Registers an open drawer so that system back closes it before anything else. */
export function useDrawerBack(open: boolean, close: () => void): void {
  const { navigator, route } = useRouteScope();
  const latest = useRef(close);
  useLayoutEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open) return undefined;
    return navigator.registerDrawer(() => {
      latest.current();
    }, route);
  }, [navigator, route, open]);
}

/**
 * Runs the callback when this component's route leaves the stack, however it goes (back, a pop by
 * a dialog or timer, a replacement, a remove-until that clears it, a reset).
 */
export function useRouteRemoved(callback: () => void): void {
  const { navigator, route } = useRouteScope();
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  useEffect(() => navigator.onRouteRemoved(route, () => latest.current()), [navigator, route]);
}

const RouteBody = memo(function RouteBody({ route }: { route: AppRoute }) {
  return <>{route.render()}</>;
});

interface RouteViewProps {
  navigator: AppNavigator;
  route: AppRoute;
  visible: boolean;
  interactive: boolean;
}

/** Whether the element's entrance animation still plays; with motion off (or no Web Animations) it never does. */
function isEntering(element: Element | null): boolean {
  if (!element || typeof element.getAnimations !== 'function') return false;
  return element.getAnimations().some((animation) => animation.pending || animation.playState === 'running');
}

const RouteView = memo(function RouteView({ navigator, route, visible, interactive }: RouteViewProps) {
  const scope = useMemo<RouteScope>(() => ({ navigator, route }), [navigator, route]);
  // A page under another page is hidden: what it shows of shared state waits until it is shown again.
  const gate = useMemo<ShownGate>(() => ({ isShown: () => navigator.isShown(route), subscribe: navigator.subscribe }), [navigator, route]);
  // The entrance runs once; a page shown again after a pop must not replay it.
  const [entering, setEntering] = useState(route.animated);
  const element = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = element.current;
    if (!entering || !el) return undefined;
    const onEnd = (event: Event) => {
      // Animations of the screen's own elements bubble here too.
      const target = event.target;
      if (target === el || (target instanceof Element && target.parentElement === el && target.matches('.nav-modal-content'))) {
        setEntering(false);
      }
    };
    el.addEventListener('animationend', onEnd);
    return () => {
      el.removeEventListener('animationend', onEnd);
    };
  }, [entering]);
  const motion = entering ? ' nav-entering' : '';
  const body = (
    <RouteContext.Provider value={scope}>
      <ShownGateContext.Provider value={gate}>
        <RouteBody route={route} />
      </ShownGateContext.Provider>
    </RouteContext.Provider>
  );

  if (route.kind === 'page') {
    return (
      <div
        className={`nav-route nav-page${motion}`}
        data-route-id={route.id}
        data-route-name={route.settings.name ?? ''}
        hidden={!visible}
        inert={!interactive}
        ref={element}
      >
        {body}
      </div>
    );
  }

  return (
    <div
      className={`nav-route nav-modal nav-${route.kind}${motion}`}
      data-route-id={route.id}
      data-route-name={route.settings.name ?? ''}
      hidden={!visible}
      inert={!interactive}
      ref={element}
    >
      <ModalContent navigator={navigator} route={route} interactive={interactive}>
        {body}
      </ModalContent>
    </div>
  );
});

/** What takes the focus on a route's behalf: a dialog or sheet itself, a page's main heading or the page. */
function routeFocusTarget(route: AppRoute | undefined): HTMLElement | null {
  if (!route) return null;
  const el = document.querySelector<HTMLElement>(`[data-route-id="${String(route.id)}"]`);
  if (!el || route.kind !== 'page') return el?.querySelector<HTMLElement>('[role="dialog"]') ?? null;
  return el.querySelector<HTMLElement>('h1') ?? el;
}

/** A dialog or sheet route's barrier and box: named by its content, holding the keyboard while it is on top. */
function ModalContent({
  navigator,
  route,
  interactive,
  children,
}: {
  navigator: AppNavigator;
  route: AppRoute;
  interactive: boolean;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const names = useDialogName(box);
  useDialogFocus(box, {
    active: interactive,
    // A sheet is a part of its page to look through; a dialog asks for an answer, its first control takes it.
    initialFocus: route.kind === 'sheet' ? 'dialog' : 'first-control',
    focusAfterPaint: route.kind === 'sheet',
    // Escape is system back: the route's back guards answer it as they answer the back button.
    onEscape: () => {
      if (navigator.isCurrent(route)) void navigator.maybePop();
    },
    fallback: () => routeFocusTarget(navigator.top),
  });
  const dismiss = (barrier: HTMLElement) => {
    // The second tap of a double tap lands here while the route still comes in: it was not aimed outside it.
    if (isEntering(barrier) || isEntering(barrier.nextElementSibling)) return;
    if (route.barrierDismissible && navigator.isCurrent(route)) navigator.pop();
  };
  return (
    <>
      <div
        className="nav-barrier"
        data-testid="nav-barrier"
        aria-hidden="true"
        // A tap beside a dialog that stays must not leave the focus on the page's body.
        onMouseDown={(event) => event.preventDefault()}
        onClick={(event) => dismiss(event.currentTarget)}
      />
      <div ref={box} className="nav-modal-content" role="dialog" aria-modal="true" tabIndex={-1}>
        <DialogNameProvider value={names}>
          <OverlayErrorBoundary onClose={() => (navigator.isCurrent(route) ? navigator.pop() : navigator.removeRoute(route))}>
            {children}
          </OverlayErrorBoundary>
        </DialogNameProvider>
      </div>
    </>
  );
}

interface NavigatorHostProps {
  navigator: AppNavigator;
  initialRoute?: string;
  className?: string;
  children?: ReactNode;
}

/** Renders every route of the navigator's stack and makes it the root navigator while mounted. */
export function NavigatorHost({ navigator, initialRoute = '/', className, children }: NavigatorHostProps) {
  // Made during the first render so the first paint already shows the initial route.
  useState(() => {
    navigator.ensureInitialRoute(initialRoute);
    return null;
  });
  const routes = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  useLayoutEffect(() => attachNavigatorKey(navigator), [navigator]);

  let topPage = -1;
  for (let i = routes.length - 1; i >= 0; i--) {
    if (routes[i]?.kind === 'page') {
      topPage = i;
      break;
    }
  }
  const last = routes.length - 1;

  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={className ? `nav-host ${className}` : 'nav-host'}>
        {routes.map((route, i) => (
          <RouteView key={route.id} navigator={navigator} route={route} visible={i >= topPage} interactive={i === last} />
        ))}
        {children}
      </div>
    </NavigatorContext.Provider>
  );
}

export interface BackSource {
  onBack(cb: () => void): () => void;
}

/** Sends each back press of a platform source (the Android back button) to the navigator. */
export function installSystemBack(nav: AppNavigator, source: BackSource): () => void {
  return source.onBack(() => {
    void nav.maybePop();
  });
}

const SENTINEL = '__tavixBack';

function isSentinel(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[SENTINEL] === true;
}

function armSentinel(): void {
  const current: unknown = window.history.state;
  const base = typeof current === 'object' && current !== null ? current : {};
  window.history.pushState({ ...base, [SENTINEL]: true }, '');
}

/**
 * The browser's back button as system back: one extra history entry stays on top of the page, so
 * back fires popstate instead of leaving; each back is sent to the navigator and the entry re-armed.
 */
export function installBrowserBack(nav: AppNavigator): () => void {
  if (!isSentinel(window.history.state)) armSentinel();
  const onPopState = (event: PopStateEvent) => {
    // Forward onto our own entry is not a back press.
    if (isSentinel(event.state)) return;
    armSentinel();
    void nav.maybePop();
  };
  window.addEventListener('popstate', onPopState);
  return () => {
    window.removeEventListener('popstate', onPopState);
  };
}
