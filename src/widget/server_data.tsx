// The one way a screen loads server data and shows it: loading, loaded, or failed with a retry.
import { useEffect, useRef, useState, type DependencyList, type ReactNode } from 'react';
import { useNavigator, useRoute } from '../init/navigator_host';
import { ErrorBody } from './error_body';

/** Where a screen's load stands. */
export type ServerDataPhase<T> =
  | { phase: 'loading' }
  | { phase: 'loaded'; data: T; /** A `refresh` is under way; `data` is the previous answer. */ refreshing: boolean }
  | { phase: 'failed'; error: unknown; retry: () => void };

export type ServerData<T> = ServerDataPhase<T> & {
  /** Counts the loads of the current dependencies, from 0. */
  generation: number;
  /** A new load that shows the loading phase until its answer is in. */
  reload: () => void;
  /** A new load that keeps the data shown until its answer is in. */
  refresh: () => void;
};

export interface ServerDataOptions<T> {
  /** Data already in hand when the screen first shows: the first load is not asked for. */
  initial?: { data: T } | undefined;
  /** Runs with an answer the screen takes, before it shows; never after the screen has gone. */
  onLoaded?: (data: T) => void;
  /**
   * Reload each time the page is back on top: `above: 'page'` once no page covers it (dialogs and sheets over
   * it do not count), `'anything'` once nothing at all does; `when` may decline. A load still running is
   * started again (`'restart'`) or left to answer (`'keep'`).
   */
  reloadOnReturn?: { above: 'page' | 'anything'; whileLoading: 'restart' | 'keep'; when?: () => boolean };
}

type Outcome<T> = { ok: true; data: T } | { ok: false; error: unknown };

interface Request {
  /** Stands for the dependencies the request was made with. */
  key: object;
  generation: number;
  /** A refresh keeps the last answer shown. */
  keep: boolean;
}

interface Answer<T> {
  key: object;
  generation: number;
  outcome: Outcome<T>;
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

/**
 * Loads with `load(generation)` on first show, whenever `deps` change, on `reload`/`refresh`/`retry`, and (with
 * `reloadOnReturn`) when the page comes back. Each load is asked for once, StrictMode's second effect run
 * included; an answer to a superseded load, or one that comes after the screen has gone, is dropped.
 */
export function useServerData<T>(load: (generation: number) => Promise<T>, deps: DependencyList, options: ServerDataOptions<T> = {}): ServerData<T> {
  // A new object whenever the dependencies change: it names the load they ask for.
  const [keyed, setKeyed] = useState(() => ({ deps, key: {} }));
  let key = keyed.key;
  if (!sameDeps(keyed.deps, deps)) {
    const next = { deps, key: {} };
    setKeyed(next);
    key = next.key;
  }
  const [first] = useState(() => ({ key, initial: options.initial }));
  const [request, setRequest] = useState<Request>({ key, generation: 0, keep: false });
  const current: Request = request.key === key ? request : { key, generation: 0, keep: false };
  const [answer, setAnswer] = useState<Answer<T> | null>(() =>
    first.initial ? { key, generation: 0, outcome: { ok: true, data: first.initial.data } } : null,
  );
  const [lastLoaded, setLastLoaded] = useState<{ key: object; data: T } | null>(() => (first.initial ? { key, data: first.initial.data } : null));
  const latest = useRef({ load, options });
  useEffect(() => {
    latest.current = { load, options };
  });
  const started = useRef<{ key: object; generation: number; promise: Promise<T> } | null>(null);

  const { key: currentKey, generation } = current;
  useEffect(() => {
    if (first.initial && currentKey === first.key && generation === 0) return undefined;
    if (started.current?.key !== currentKey || started.current.generation !== generation) {
      started.current = { key: currentKey, generation, promise: latest.current.load(generation) };
    }
    let live = true;
    const settle = (outcome: Outcome<T>) => {
      if (!live) return;
      if (outcome.ok) {
        latest.current.options.onLoaded?.(outcome.data);
        setLastLoaded({ key: currentKey, data: outcome.data });
      }
      setAnswer({ key: currentKey, generation, outcome });
    };
    started.current.promise.then(
      (data) => settle({ ok: true, data }),
      (error: unknown) => settle({ ok: false, error }),
    );
    return () => {
      live = false;
    };
  }, [currentKey, generation, first]);

  const answered = answer?.key === key && answer.generation === current.generation ? answer.outcome : null;
  const next = (keep: boolean) => setRequest((r) => ({ key, generation: (r.key === key ? r.generation : 0) + 1, keep }));
  const reload = () => next(false);
  const refresh = () => next(true);

  const loading = answered === null;
  const loadingNow = useRef(loading);
  useEffect(() => {
    loadingNow.current = loading;
  });
  const nav = useNavigator();
  const route = useRoute();
  const above = options.reloadOnReturn?.above;
  useEffect(() => {
    if (above === undefined) return undefined;
    const onTop = () => (above === 'page' ? nav.topPage()?.id === route.id : nav.isCurrent(route));
    let wasOnTop = onTop();
    return nav.subscribe(() => {
      const isOnTop = onTop();
      const { when, whileLoading } = latest.current.options.reloadOnReturn ?? {};
      if (isOnTop && !wasOnTop && (whileLoading === 'restart' || !loadingNow.current) && (when?.() ?? true)) {
        setRequest((r) => ({ key: r.key, generation: r.generation + 1, keep: false }));
      }
      wasOnTop = isOnTop;
    });
  }, [nav, route, above]);

  const base = { generation: current.generation, reload, refresh };
  if (answered?.ok === true) return { phase: 'loaded', data: answered.data, refreshing: false, ...base };
  if (answered) return { phase: 'failed', error: answered.error, retry: reload, ...base };
  if (current.keep && lastLoaded?.key === key) return { phase: 'loaded', data: lastLoaded.data, refreshing: true, ...base };
  return { phase: 'loading', ...base };
}

/** The spinner a screen shows while its data loads, in the screen's own frame (`className`). */
export function ServerDataLoading({ label = '불러오는 중', className = 'route-loading' }: { label?: string; className?: string }) {
  return (
    <div className={className} role="progressbar" aria-label={label}>
      <span className="spinner" />
    </div>
  );
}

export interface ServerDataViewProps<T> {
  data: ServerData<T>;
  /** Shown while loading (default: the spinner). */
  loading?: ReactNode;
  /** Shown after a failure (default: the error panel with "재시도"). */
  failed?: (error: unknown, retry: () => void) => ReactNode;
  children: (data: T, refreshing: boolean) => ReactNode;
}

/** Renders a load: the loading indicator, the error panel, or the screen's content for the data. */
export function ServerDataView<T>({ data, loading, failed, children }: ServerDataViewProps<T>) {
  switch (data.phase) {
    case 'loading':
      return <>{loading ?? <ServerDataLoading />}</>;
    case 'failed':
      return <>{failed ? failed(data.error, data.retry) : <ErrorBody.fromSnapshot error={data.error} onPressed={data.retry} />}</>;
    case 'loaded':
      return <>{children(data.data, data.refreshing)}</>;
  }
}
