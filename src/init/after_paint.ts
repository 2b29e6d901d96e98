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
