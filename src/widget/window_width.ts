// The window's width for layouts that depend on it, read when the window is resized and never while React
// renders or commits: innerWidth lays the page out first when anything changed since the last layout.
import { useSyncExternalStore } from 'react';

let width: number | null = null;
const listeners = new Set<() => void>();

function onResize(): void {
  const next = window.innerWidth;
  if (next === width) return;
  width = next;
  for (const listener of [...listeners]) listener();
}

if (typeof window !== 'undefined') window.addEventListener('resize', onResize);

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    // With nobody drawing from it, the next user starts from the window as it is then.
    if (listeners.size === 0) width = null;
  };
}

function getSnapshot(): number {
  // Read once for the first user; from then on only a resize changes it.
  width ??= window.innerWidth;
  return width;
}

/** The window's width in CSS pixels; the component renders again when a resize changes it. */
export function useWindowWidth(): number {
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
