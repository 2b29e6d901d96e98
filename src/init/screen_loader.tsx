// Screens, and the sheets and dialogs that taps open, load on first use. Code that cannot load (offline in a browser)
// says so, on the screen's own page as an error panel with a retry, or for a tap in an alert, instead of taking the
// whole app down; the next attempt loads it again.
import { lazy, Suspense, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import type { ActionContext } from '../services/button_services';
import { debugPrint } from '../services/debug_print';
import { showAlert } from '../widget/dialog';
import { ErrorBody } from '../widget/error_body';
import { ErrorBoundary } from '../widget/error_boundary';

export const LOAD_FAILED_MESSAGE = '화면을 불러오지 못했습니다.\n네트워크 연결을 확인한 뒤 다시 시도해 주세요.';

/** The address of a code file whose load failed, as the browser names it in the error. */
const FAILED_FILE = /\b(?:https?|capacitor|file):\/\/[^\s?#'"]+\.m?js\b/;
/** Files that failed once, with the fresh address every later load asks for them under. */
const freshAddresses = new Map<string, string>();
let freshCount = 0;

/**
 * The module a fresh load gave. The build may have put the module in a file with others, and then the file hands
 * it out as one of its exports (a module object) rather than as the file's own exports: `member` is an export the
 * module must have, to tell which.
 */
function moduleIn(file: Record<string, unknown>, member: string): unknown {
  if (member in file) return file;
  const inner = Object.values(file).filter(
    (value): value is Record<string, unknown> =>
      typeof value === 'object' && value !== null && Object.prototype.toString.call(value) === '[object Module]' && member in value,
  );
  if (inner.length !== 1) throw new TypeError(`the code loaded again has no single module with ${member}`);
  return inner[0];
}

/**
 * Loads code through `importer`, so that a file that failed can load later. A browser remembers a code file that
 * failed to load as failed for the life of the page, so a later load asks for that file under a fresh address
 * (one per file, shared by every loader of it) and finds the module in it by `member`, an export it has. Offline
 * nothing is asked for: the request could only fail, and its failure would be remembered.
 */
export function reloadableImport<M>(
  importer: () => Promise<M>,
  member: string,
  importFresh: (address: string) => Promise<Record<string, unknown>> = (address) =>
    import(/* @vite-ignore */ address) as Promise<Record<string, unknown>>,
): () => Promise<M> {
  let failedFile: string | null = null;
  const failed = (error: unknown): string | undefined => FAILED_FILE.exec(error instanceof Error ? error.message : String(error))?.[0];
  const attempt = (first: boolean): Promise<M> => {
    const fresh = failedFile === null ? undefined : freshAddresses.get(failedFile);
    const pending = fresh === undefined ? importer() : importFresh(fresh).then((file) => moduleIn(file, member) as M);
    return pending.catch((error: unknown) => {
      const file = failed(error);
      if (file === undefined) throw error;
      const known = fresh === undefined && freshAddresses.has(file);
      failedFile = file;
      // Another loader of the same file already knows its fresh address: ask for it there at once.
      if (known && first) return attempt(false);
      freshCount += 1;
      freshAddresses.set(file, `${file}?reload=${String(freshCount)}`);
      throw error;
    });
  };
  return () => {
    if (typeof navigator !== 'undefined' && !navigator.onLine) return Promise.reject(new TypeError('offline: the code was not asked for'));
    return attempt(true);
  };
}

/** A module of code (a sheet, a dialog) loaded when it is first needed. */
export class LazyModule<M> {
  private module: Promise<M> | null = null;
  private settled: M | null = null;
  private opening = false;

  private readonly importer: () => Promise<M>;

  /** `member` is one export the module has (it finds the module when its file is loaded again). */
  constructor(
    private readonly what: string,
    member: keyof M & string,
    importer: () => Promise<M>,
  ) {
    this.importer = reloadableImport(importer, member);
  }

  /** The module once a load has given it, else null: what is in hand can be used in the same render. */
  get loaded(): M | null {
    return this.settled;
  }

  /** The module; after a failed load the next call loads it again. */
  load(): Promise<M> {
    if (this.module) return this.module;
    const pending = this.importer();
    this.module = pending;
    pending.then(
      (module) => {
        this.settled = module;
      },
      () => {
        if (this.module === pending) this.module = null;
      },
    );
    return pending;
  }

  /**
   * For a tap: loads the module, then opens with it while `ctx.active()` still holds. Code that cannot load says so
   * in one alert; taps while it loads are ignored. Never rejects for the load; settles with what `open` gives.
   */
  async open<R>(ctx: ActionContext, open: (module: M) => R | Promise<R>): Promise<R | undefined> {
    if (this.opening) return undefined;
    this.opening = true;
    let module: M;
    try {
      module = await this.load();
    } catch (error) {
      debugPrint('the ', this.what, ' could not be loaded: ', error);
      if (ctx.active()) void showAlert({ text: LOAD_FAILED_MESSAGE, navigator: ctx.nav });
      return undefined;
    } finally {
      this.opening = false;
    }
    if (!ctx.active()) return undefined;
    return open(module);
  }
}

/** A lazily loaded screen that can be loaded again: React keeps the error of a failed `lazy` for good. */
export class ScreenLoader<P extends object> {
  private current: ComponentType<P> | LazyExoticComponent<ComponentType<P>>;
  private failed = false;
  private readonly loadErrors = new WeakSet<object>();

  private readonly load: (() => Promise<{ default: ComponentType<P> }>) | null;

  constructor(load: (() => Promise<{ default: ComponentType<P> }>) | { ready: ComponentType<P> }) {
    if (typeof load === 'function') {
      this.load = reloadableImport(load, 'default');
      this.current = this.make(this.load);
    } else {
      // Code already in hand renders at once: nothing suspends, so nothing waits for a reveal.
      this.load = null;
      this.current = load.ready;
    }
  }

  private make(load: () => Promise<{ default: ComponentType<P> }>): LazyExoticComponent<ComponentType<P>> {
    return lazy(() =>
      load().catch((error: unknown) => {
        this.failed = true;
        if (typeof error === 'object' && error !== null) this.loadErrors.add(error);
        throw error;
      }),
    );
  }

  /** The component to render now. */
  get component(): ComponentType<P> {
    return this.current;
  }

  /** Whether an error came from loading the screen's code (rather than from the screen itself). */
  isLoadError(error: unknown): boolean {
    return typeof error === 'object' && error !== null && this.loadErrors.has(error);
  }

  /** After a failed load, the next render makes a new attempt. */
  retry(): void {
    if (!this.failed || this.load === null) return;
    this.failed = false;
    this.current = this.make(this.load);
  }
}

/** Catches what goes wrong while one route's screen loads or renders; the other routes stay as they are. */
function ScreenBoundary({ loader, children }: { loader: ScreenLoader<never>; children: ReactNode }) {
  return (
    <ErrorBoundary
      what="screen"
      fallback={(error, reset) => {
        const retry = () => {
          loader.retry();
          reset();
        };
        if (loader.isLoadError(error)) return <ErrorBody.retry message={LOAD_FAILED_MESSAGE} onPressed={retry} />;
        return <ErrorBody.fromSnapshot error={error} onPressed={retry} />;
      }}
    >
      {children}
    </ErrorBoundary>
  );
}

function CurrentScreen<P extends object>({ loader, props }: { loader: ScreenLoader<P>; props: P }) {
  const Screen = loader.component;
  return <Screen {...props} />;
}

/** One route's screen: loaded on first render, behind its own error panel and the given loading indicator. */
export function LoadedScreen<P extends object>({ loader, props, fallback }: { loader: ScreenLoader<P>; props: P; fallback: ReactNode }) {
  return (
    <ScreenBoundary loader={loader as ScreenLoader<never>}>
      <Suspense fallback={fallback}>
        <CurrentScreen loader={loader} props={props} />
      </Suspense>
    </ScreenBoundary>
  );
}
