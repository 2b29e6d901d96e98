import { useSyncExternalStore } from 'react';

/** A version counter that components subscribe to with `useSignal`: for statics and for each view model's own state. */
export class Signal {
  private listeners = new Set<() => void>();
  private current = 0;

  get version(): number {
    return this.current;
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

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** Drops every listener (the owner is gone). */
  clear(): void {
    this.listeners.clear();
  }

  getSnapshot = (): number => this.current;
}

/** Re-renders the calling component whenever the signal is bumped; answers the version. */
export function useSignal(signal: Signal): number {
  return useSyncExternalStore(signal.subscribe, signal.getSnapshot, signal.getSnapshot);
}
