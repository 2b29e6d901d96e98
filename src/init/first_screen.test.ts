import { afterEach, describe, expect, it, vi } from 'vitest';
import { firstScreenHeld, firstScreenPictureLoading, holdFirstScreen } from './first_screen';

afterEach(() => {
  vi.useRealTimers();
});

describe('the held first screen', () => {
  it.each([
    ['a touch', () => document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }))],
    ['a key', () => document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }))],
    ['a scroll of any scroller', () => document.body.dispatchEvent(new Event('scroll'))],
  ])('is let go at the user’s first input (%s), with a priority picture still on its way', (_label, input) => {
    holdFirstScreen();
    firstScreenPictureLoading();
    expect(firstScreenHeld()).toBe(true);
    input();
    expect(firstScreenHeld()).toBe(false);
  });

  it('is let go after two seconds at the latest, so a picture that never answers holds nothing up', () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    holdFirstScreen();
    firstScreenPictureLoading();
    vi.advanceTimersByTime(1999);
    expect(firstScreenHeld()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(firstScreenHeld()).toBe(false);
  });

  it('ends by its own limit only: the two seconds of an earlier hold do not end a later one', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    holdFirstScreen();
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    vi.advanceTimersByTime(1500);
    holdFirstScreen();
    firstScreenPictureLoading();
    // The earlier hold's limit would be due here.
    vi.advanceTimersByTime(600);
    expect(firstScreenHeld()).toBe(true);
    vi.advanceTimersByTime(1400);
    expect(firstScreenHeld()).toBe(false);
  });

  it('counts nothing once let go: a later priority picture holds no screen', () => {
    expect(firstScreenHeld()).toBe(false);
    expect(firstScreenPictureLoading()).toBeNull();
  });
});
