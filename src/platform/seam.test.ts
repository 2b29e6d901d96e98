/*
 * Drives one seam through first use, replacement and reset, counting factory calls in `made`.
 */
import { platformSeam } from './seam';

it('makes the platform implementation once, on first use, and afresh after a reset', () => {
  const made: { n: number }[] = [];
  const seam = platformSeam(() => {
    const impl = { n: made.length };
    made.push(impl);
    return impl;
  });
  expect(made).toHaveLength(0);

  const first = seam.get();
  expect(seam.get()).toBe(first);

  const double = { n: -1 };
  seam.set(double);
  expect(seam.get()).toBe(double);
  expect(made).toHaveLength(1);

  seam.reset();
  // The reset drops the double too, so the factory runs again and numbers this one 1.
  const second = seam.get();
  expect(second).not.toBe(first);
  expect(made).toEqual([{ n: 0 }, { n: 1 }]);
});
