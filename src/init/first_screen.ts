// The start's first screen. While it is held, work that is not on that screen waits: lazy pictures keep their address
// unset, long rows draw only what the screen shows and the parts below it wait, so the first screen's own pictures
// load, decode and paint first. It is let go a frame after the last of its priority pictures has loaded or failed, or
// after the root's first frame when that has none; at the user's first touch, key or scroll; and at the latest after
// FIRST_SCREEN_LIMIT_MS, so a picture that never answers holds nothing up. Only the start holds it; every later
// screen draws at once.
import { Signal, useSignal } from '../classes/signal';
import { afterNextPaint } from './after_paint';
import { afterRootFirstFrame } from './first_frame';

const FIRST_SCREEN_LIMIT_MS = 2000;
const USER_INPUT = ['pointerdown', 'keydown', 'wheel', 'scroll'] as const;

const firstScreen = {
  holding: false,
  pending: new Set<object>(),
  released: new Signal(),
  limit: undefined as ReturnType<typeof setTimeout> | undefined,
};

function releaseFirstScreen(): void {
  clearTimeout(firstScreen.limit);
  firstScreen.limit = undefined;
  if (!firstScreen.holding) return;
  firstScreen.holding = false;
  firstScreen.pending.clear();
  for (const type of USER_INPUT) document.removeEventListener(type, releaseFirstScreen, true);
  firstScreen.released.bump();
}

/** Start-up, before the root is drawn. */
export function holdFirstScreen(): void {
  firstScreen.holding = true;
  for (const type of USER_INPUT) document.addEventListener(type, releaseFirstScreen, { capture: true, passive: true });
  // Only this hold's own limit ends it: one left from an earlier hold would end this one early.
  clearTimeout(firstScreen.limit);
  firstScreen.limit = setTimeout(releaseFirstScreen, FIRST_SCREEN_LIMIT_MS);
  afterRootFirstFrame(() =>
    afterNextPaint(() => {
      if (firstScreen.pending.size === 0) releaseFirstScreen();
    }),
  );
}

/** Whether the first screen is held now (read in render: follow it with `useFirstScreenHeld`). */
export function firstScreenHeld(): boolean {
  return firstScreen.holding;
}

/** Whether the first screen is held; the component draws again when it is let go. */
export function useFirstScreenHeld(): boolean {
  useSignal(firstScreen.released);
  return firstScreen.holding;
}

/**
 * A priority picture of the held first screen starts loading. Answers the call that says it has loaded, failed or
 * gone (once; later calls do nothing), or null when the first screen is not held.
 */
export function firstScreenPictureLoading(): (() => void) | null {
  if (!firstScreen.holding) return null;
  const token = {};
  firstScreen.pending.add(token);
  return () => {
    if (firstScreen.pending.delete(token) && firstScreen.pending.size === 0) afterNextPaint(releaseFirstScreen);
  };
}
