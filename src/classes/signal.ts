import { useSyncExternalStore } from 'react';

/** A version counter that components subscribe to, for state that lives in statics. */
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

  getSnapshot = (): number => this.current;
}

/** Re-renders the calling component whenever the signal is bumped; answers the version. */
export function useSignal(signal: Signal): number {
  return useSyncExternalStore(signal.subscribe, signal.getSnapshot, signal.getSnapshot);
}
