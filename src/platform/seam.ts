// The switch every platform module has: its platform's own implementation, made on first use, or one put in
// its place (tests, the scriptable device).

export interface PlatformSeam<T> {
  /** The implementation in use: the one set, else the platform's own (made once, until the next reset). */
  readonly get: () => T;
  readonly set: (impl: T) => void;
  /** Back to the platform's own, made afresh on the next use. */
  readonly reset: () => void;
}

export function platformSeam<T>(platformOwn: () => T): PlatformSeam<T> {
  let current: T | null = null;
  return {
    get: () => (current ??= platformOwn()),
    set: (impl) => {
      current = impl;
    },
    reset: () => {
      current = null;
    },
  };
}
