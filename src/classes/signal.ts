import { createContext, useCallback, useContext, useRef, useSyncExternalStore } from 'react';

/** A version counter that components subscribe to: the store under view models and state kept in statics. */
export class Signal {
  private listeners = new Set<() => void>();
  private current = 0;

  get version(): number {
    return this.current;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  bump(): void {
    this.current += 1;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  unsubscribe(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Drops every listener; the version stays. */
  clear(): void {
    this.listeners.clear();
  }

  getSnapshot = (): number => this.current;
}

/**
 * Whether the part of the app a component is drawn in is shown. The navigator gives each route one: a page with
 * another page above it is hidden, and its subscriptions wait until it is shown again.
 */
export interface ShownGate {
  isShown(): boolean;
  /** Called whenever isShown may have changed. */
  subscribe(listener: () => void): () => void;
}

const ALWAYS_SHOWN: ShownGate = Object.freeze({
  isShown: () => true,
  subscribe: () => () => undefined,
});

export const ShownGateContext = createContext<ShownGate>(ALWAYS_SHOWN);

interface Seen {
  readonly signal: Signal;
  version: number;
}

/**
 * The one way a component follows shared state: it re-renders whenever the signal is bumped and answers the
 * version. While its part of the app is hidden, bumps do not render it; when it is shown again it renders once
 * if the signal was bumped meanwhile.
 */
export function useSignal(signal: Signal): number {
  const gate = useContext(ShownGateContext);
  const seen = useRef<Seen | null>(null);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const stopSignal = signal.subscribe(() => {
        if (gate.isShown()) onChange();
      });
      const stopGate = gate.subscribe(onChange);
      return () => {
        stopSignal();
        stopGate();
      };
    },
    [signal, gate],
  );
  // While hidden the snapshot stays at the version last taken while shown, so React finds nothing to render.
  const getSnapshot = useCallback(() => {
    let last = seen.current;
    if (last === null || last.signal !== signal) {
      last = { signal, version: signal.version };
      seen.current = last;
    } else if (gate.isShown()) {
      last.version = signal.version;
    }
    return last.version;
  }, [signal, gate]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
