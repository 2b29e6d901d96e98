/*
 * Exercises `useSingleTap` through two buttons that share one guard. Promises settled by hand hold
 * an action open while more presses are fired, then `settle` ends it and lets the resulting state
 * reach the page. Debug output is captured for each test, so a failed action can be checked by its
 * logged line.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { captureDebugPrint } from '../services/debug_print';
import { busyMark, useSingleTap } from './single_tap';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Settles what is pending and lets the guard's own promise chain finish inside act. */
async function settle(step: () => void) {
  // The zero timer fires after the queued promise callbacks, so the hook's `catch` and `finally`
  // have both run, and `setBusyKey(null)` is rendered, by the time `act` returns.
  await act(async () => {
    step();
    await new Promise((done) => setTimeout(done, 0));
  });
}

/**
 * One hook call serves both buttons, so a running `a` also blocks `b`. Just the `aria-busy` mark
 * is applied: with `disabled` set, repeated clicks would not reach `run`, and its guard would go
 * untested.
 */
function Buttons({ actions }: { actions: Record<'a' | 'b', () => Promise<void>> }) {
  const { busyKey, run } = useSingleTap();
  return (
    <>
      {(['a', 'b'] as const).map((key) => (
        <button key={key} type="button" aria-busy={busyMark(busyKey === key)['aria-busy']} onClick={() => run(key, actions[key])}>
          {key}
        </button>
      ))}
    </>
  );
}

describe('useSingleTap', () => {
  let lines: string[];
  let restore: () => void;
  beforeEach(() => {
    lines = [];
    restore = captureDebugPrint(lines);
  });
  afterEach(() => restore());

  it('runs one action at a time, marks only the running key busy, and takes presses again once it ends', async () => {
    const first = deferred();
    const a = vi.fn(() => first.promise);
    const b = vi.fn(() => Promise.resolve());
    render(<Buttons actions={{ a, b }} />);

    fireEvent.click(screen.getByRole('button', { name: 'a' }));
    fireEvent.click(screen.getByRole('button', { name: 'a' }));
    fireEvent.click(screen.getByRole('button', { name: 'b' }));
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'a' })).toHaveAttribute('aria-busy', 'true');
    // For false, `busyMark` gives undefined rather than false, so React leaves the attribute out
    // altogether.
    expect(screen.getByRole('button', { name: 'b' })).not.toHaveAttribute('aria-busy');

    await settle(() => first.resolve());
    expect(screen.getByRole('button', { name: 'a' })).not.toHaveAttribute('aria-busy');
    await settle(() => fireEvent.click(screen.getByRole('button', { name: 'b' })));
    expect(b).toHaveBeenCalledTimes(1);
  });

  it('a failed action is logged under its key and releases the guard', async () => {
    const failing = deferred();
    const a = vi.fn(() => failing.promise);
    render(<Buttons actions={{ a, b: () => Promise.resolve() }} />);

    fireEvent.click(screen.getByRole('button', { name: 'a' }));
    await settle(() => failing.reject(new Error('boom')));
    expect(lines.some((line) => line.startsWith('tap a failed: ') && line.includes('boom'))).toBe(true);
    expect(screen.getByRole('button', { name: 'a' })).not.toHaveAttribute('aria-busy');
    // The promise is already rejected, so this press fails as well. The second call is what shows
    // that the guard was released.
    await settle(() => fireEvent.click(screen.getByRole('button', { name: 'a' })));
    expect(a).toHaveBeenCalledTimes(2);
  });
});
