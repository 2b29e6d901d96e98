// Resolves once the root has drawn its first frame: start-up work that needs a screen waits for it.
let resolveFirstFrame: () => void = () => undefined;

export const rootFirstFrame = new Promise<void>((resolve) => {
  resolveFirstFrame = resolve;
});

export function markRootFirstFrame(): void {
  resolveFirstFrame();
}

/** Runs the callback after the root's first frame (at once, in a microtask, when it has been drawn). */
export function afterRootFirstFrame(cb: () => void): void {
  void rootFirstFrame.then(cb);
}
