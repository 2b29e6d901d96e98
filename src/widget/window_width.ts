// The window's width for layouts that depend on it, read when the window is resized and never while React
// renders or commits: innerWidth lays the page out first when anything changed since the last layout.
import { useSyncExternalStore } from 'react';
import { Signal } from '../classes/signal';

let width: number | null = null;
const resized = new Signal();

function onResize(): void {
  const next = window.innerWidth;
  if (next === width) return;
  width = next;
  resized.bump();
}

if (typeof window !== 'undefined') window.addEventListener('resize', onResize);

function subscribe(listener: () => void): () => void {
  const stop = resized.subscribe(listener);
  return () => {
    stop();
    // With nobody drawing from it, the next user starts from the window as it is then.
    if (!resized.hasListeners) width = null;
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
