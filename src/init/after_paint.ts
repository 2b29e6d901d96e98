import { startTransition, useEffect, useState } from 'react';

/** Resolves in a task of its own, after the tasks already queued (a message to itself, not a clamped timer). */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Runs `run` once the next frame is on screen, when style and layout are up to date again, so that
 * work such as a focus() does not force them during a commit. Answers the cancel.
 */
export function afterNextPaint(run: () => void): () => void {
  let cancelled = false;
  const later = () => {
    // A task posted from the frame callback runs once that frame has been painted.
    void nextTask().then(() => {
      if (!cancelled) run();
    });
  };
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(later, 0);
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }
  const frame = requestAnimationFrame(later);
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
}

/**
 * False for a component's first frame and true from the next one on: a long list draws what fills the screen first
 * and the rest once that frame has been painted, so the frame a page opens with stays short. The second render is a
 * transition, which a tap meanwhile goes ahead of.
 */
export function usePaintedOnce(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => (painted ? undefined : afterNextPaint(() => startTransition(() => setPainted(true)))), [painted]);
  return painted;
}
