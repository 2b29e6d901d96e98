import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PhoneVerificationStep } from './phone_verification';

function ticks(n: number): void {
  vi.advanceTimersByTime(n * 1000);
}

describe('PhoneVerificationStep timer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('turns the label at the first tick and gives the send button back at the eleventh, then stops', () => {
    const step = new PhoneVerificationStep();
    step.identifierChanged('01012345678');
    step.startTimer();
    expect(step.isFirstSend).toBe(true);
    ticks(1);
    expect(step.isFirstSend).toBe(false);
    expect(step.canSend).toBe(false);
    ticks(9);
    expect(step.canSend).toBe(false);
    ticks(1);
    expect(step.canSend).toBe(true);
    expect(step.timerRunning).toBe(false);
  });

  it('an edit during the cooldown turns the button on until the next tick; a resend restarts one timer', () => {
    const step = new PhoneVerificationStep();
    step.startTimer();
    ticks(3);
    step.identifierChanged('0101234567');
    expect(step.canSend).toBe(true);
    ticks(1);
    expect(step.canSend).toBe(false);

    step.resendCode();
    expect(step.canSend).toBe(false);
    expect(step.cooldown).toBe(10);
    // One timer: the cooldown goes down by one a second, not two.
    ticks(4);
    expect(step.cooldown).toBe(6);
    ticks(7);
    expect(step.canSend).toBe(true);
  });

  it('counts ten characters before the send button comes on (dashes counted)', () => {
    const step = new PhoneVerificationStep();
    step.identifierChanged('010123456');
    expect(step.canSend).toBe(false);
    step.identifierChanged('010-1234-5');
    expect(step.canSend).toBe(true);
    step.identifierChanged('a@b.kr', 6);
    expect(step.canSend).toBe(true);
  });

  it('with a countdown the timer runs on past the cooldown to 0, and a resend sets it back to 180', () => {
    const step = new PhoneVerificationStep({ countdown: true });
    step.startTimer();
    ticks(11);
    expect(step.canSend).toBe(true);
    expect(step.countdown).toBe(169);
    expect(step.timerRunning).toBe(true);

    step.resendCode();
    expect(step.countdown).toBe(180);
    ticks(5);
    expect(step.countdown).toBe(175);
    ticks(200);
    expect(step.countdown).toBe(0);
    expect(step.timerRunning).toBe(false);
  });

  it('a disposed step stops its timer and no tick changes it', () => {
    const step = new PhoneVerificationStep();
    const seen = vi.fn();
    step.subscribe(seen);
    step.startTimer();
    step.dispose();
    ticks(3);
    expect(step.timerRunning).toBe(false);
    expect(step.isFirstSend).toBe(true);
    expect(seen).not.toHaveBeenCalled();
  });
});

describe('PhoneVerificationStep.send', () => {
  it('runs one request at a time, turns code entry on and asks for the code focus afterwards', async () => {
    vi.useFakeTimers();
    try {
      const step = new PhoneVerificationStep();
      step.identifierChanged('01012345678');
      let finish: (value: string) => void = () => undefined;
      const request = vi.fn(() => new Promise<string>((resolve) => (finish = resolve)));
      const first = step.send(request);
      expect(step.isSending).toBe(true);
      expect(step.isCodeEnabled).toBe(true);
      expect(step.timerRunning).toBe(true);
      // Off from the press, not only from the first tick.
      expect(step.canSend).toBe(false);
      expect(await step.send(request)).toBeUndefined();
      expect(request).toHaveBeenCalledTimes(1);
      finish('성공');
      expect(await first).toBe('성공');
      expect(step.isSending).toBe(false);
      expect(step.canSend).toBe(false);
      expect(step.takeCodeFocus()).toBe(true);
      expect(step.takeCodeFocus()).toBe(false);

      // After the first tick a press is a resend: the cooldown starts again.
      ticks(4);
      void step.send(() => Promise.resolve('성공'));
      expect(step.cooldown).toBe(10);
      expect(step.canSend).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('asks for the code focus only when the answer says so', async () => {
    const step = new PhoneVerificationStep();
    const sent = (answer: string) => answer === '성공';
    expect(await step.send(() => Promise.resolve('이미 가입된 번호입니다.'), sent)).toBe('이미 가입된 번호입니다.');
    expect(step.takeCodeFocus()).toBe(false);
    step.stopTimer();
    step.allowSend();
    await step.send(() => Promise.resolve('성공'), sent);
    expect(step.takeCodeFocus()).toBe(true);
    step.dispose();
  });
});
