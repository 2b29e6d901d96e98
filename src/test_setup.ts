import '@testing-library/jest-dom/vitest';
import { cleanup, configure, waitFor } from '@testing-library/react';
import { muteDebugPrint } from './services/debug_print';
import { closeConsoleGate, openConsoleGate } from './test_console';

// Component tests talk to the in-process stand-in; under a full parallel run answers can take more than a second.
configure({ asyncUtilTimeout: 5000 });

// Diagnostics still run (and are masked) but are not printed: a line logged by a request that ends after its test file
// has torn down makes the runner fail the whole run. TAVIX_TEST_LOG=1 prints them.
if (!process.env.TAVIX_TEST_LOG) muteDebugPrint();

// jsdom lays nothing out and has no scrollIntoView; screens call it to bring a chosen tab into view.
if (typeof Element !== 'undefined' && typeof Element.prototype.scrollIntoView !== 'function') {
  Element.prototype.scrollIntoView = function scrollIntoView() {
    return undefined;
  };
}

const SCREEN_LOADING = '.route-loading';

/**
 * Screens whose code is still loading when a test ends finish loading before they are unmounted. React reports a
 * load that finishes outside act ("A suspended resource finished loading inside a test") even after the unmount, in
 * whichever test runs then; a screen stacked below the one a test looks at (home under a ticket) is the usual case.
 */
async function settleLoadingScreens(): Promise<void> {
  if (!document.querySelector(SCREEN_LOADING)) return;
  // The test is over: its fake timers would keep the wait from ever timing out.
  vi.useRealTimers();
  await waitFor(
    () => {
      if (document.querySelector(SCREEN_LOADING)) throw new Error('A screen was still loading its code when the test ended.');
    },
    { timeout: 10000 },
  );
}

// Every test fails when it writes to console.error or console.warn without expecting it (see test_console.ts). The
// screens are settled and unmounted first, so what their loading or unmounting logs is judged here too.
beforeEach(() => {
  openConsoleGate();
});
afterEach(async () => {
  let failure: Error | null = null;
  try {
    if (typeof document !== 'undefined') await settleLoadingScreens();
  } catch (error) {
    failure = error instanceof Error ? error : new Error(String(error));
  }
  try {
    cleanup();
  } catch (error) {
    failure ??= error instanceof Error ? error : new Error(String(error));
  }
  // Always closed, so that the next test starts with the console as it was.
  const problem = closeConsoleGate();
  if (problem) throw new Error(`The test wrote to the console:\n\n${problem}`);
  if (failure) throw failure;
});

// jsdom has canvases without a 2D context and reports every getContext call as "not implemented". The barcodes only
// measure the caption under their bars with one (they draw into SVG), so a context that measures is all they need; the
// width is a rough one per character, enough for the bars to be laid out around the text.
if (typeof HTMLCanvasElement !== 'undefined') {
  const measuring = (): CanvasRenderingContext2D => {
    const ctx = { font: '10px sans-serif', measureText: (text: string) => ({ width: text.length * 8 }) };
    return ctx as unknown as CanvasRenderingContext2D;
  };
  HTMLCanvasElement.prototype.getContext = function getContext(this: HTMLCanvasElement, kind: string) {
    return kind === '2d' ? measuring() : null;
  } as typeof HTMLCanvasElement.prototype.getContext;
}
