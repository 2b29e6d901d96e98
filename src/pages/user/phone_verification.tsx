/**
 * The phone (or e-mail) verification step shared by the account screens: an identifier field with a send
 * button beside it, a six-digit code field under it, a one-second timer that holds the send button off after
 * each send, and the SMS auto-fill.
 *
 * API
 * - `PhoneVerificationStep`: the step's state and timer (`canSend`, `isFirstSend`, `isCodeEnabled`, `isSending`,
 *   `isCodeComplete`, `cooldown`, `countdown`), with `identifierChanged(text, minLength)`, `startTimer()`,
 *   `resendCode()`, `stopTimer()`, `allowSend()`, `requestCodeFocus()`, `setState(change)` and `send(request, focusAfter)` (the
 *   usual press: one send at a time, the send button off until the cooldown ends, timer or resend, code entry on, focus on the
 *   code field afterwards). Options:
 *   `countdown` (a 180-second countdown on the same timer, reset by a resend), `canSend` (the send button's
 *   first state), `cooldownTicks`.
 * - `usePhoneVerificationStep(options)`: one step per mount of the calling screen; re-renders it on every change
 *   and cancels the timer when the screen goes.
 * - `useSmsAutoFill(onCode)`: starts this screen's SMS retriever when it opens; `onCode` gets each code while the
 *   screen is still mounted (the retriever started last receives the codes).
 * - `VerificationSendRow`: the identifier field (any `AccountField` props) with the send button ("인증", then
 *   "재발송"; `fixedLabel` keeps one label), off and busy while a send runs.
 * - `VerificationCodeField`: the code field ("인증번호", digits only, at most six), enabled by `enabled`, with the
 *   countdown after it when `showCountdown`; it takes the focus that `requestCodeFocus` asks for.
 * - `AccountField`: the outlined text field the account forms and the login form are made of (the login form's look
 *   through `classPrefix`); `onChanged` runs for the user's edits
 *   only, never for a text the screen sets.
 */
import { useEffect, useId, useLayoutEffect, useReducer, useRef, useState, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import { textStyleClass } from '../../init/text_styles';
import { debugPrint } from '../../services/debug_print';
import { SmsRetriever } from '../../services/sms_retriever';
import { ValidatorFormatter } from '../../services/validator';
import type { TextController } from '../../widget/text_controller';
import { ControllerInput } from './controller_input';
import '../../styles/account.css';
import '../../styles/signup.css';

export const COOLDOWN_TICKS = 10;
export const COUNTDOWN_SECONDS = 180;
const TICK_MS = 1000;

export interface PhoneVerificationOptions {
  /** A 180-second countdown runs on the step's timer and stops it at 0. */
  countdown?: boolean;
  /** Whether the send button is on before anything is typed (default false). */
  canSend?: boolean;
  cooldownTicks?: number;
}

/** State of one verification step; the screen that owns it renders from its fields. */
export class PhoneVerificationStep {
  canSend: boolean;
  isFirstSend = true;
  isCodeEnabled = false;
  isSending = false;
  isCodeComplete = false;
  cooldown: number;
  countdown = COUNTDOWN_SECONDS;
  /** Set by `requestCodeFocus`, taken by the code field after its next render. */
  codeFocusPending = false;

  private readonly withCountdown: boolean;
  private readonly cooldownTicks: number;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(options: PhoneVerificationOptions = {}) {
    this.withCountdown = options.countdown ?? false;
    this.cooldownTicks = options.cooldownTicks ?? COOLDOWN_TICKS;
    this.canSend = options.canSend ?? false;
    this.cooldown = this.cooldownTicks;
  }

  get timerRunning(): boolean {
    return this.timer !== null;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Runs the change and re-renders the screen. */
  setState(change: () => void = () => undefined): void {
    change();
    for (const listener of [...this.listeners]) listener();
  }

  /** The identifier was edited: the send button follows its length (the raw text, dashes counted). */
  identifierChanged(text: string, minLength = 10): void {
    this.setState(() => {
      this.canSend = text.length >= minLength;
    });
  }

  /** The cooldown (and countdown) timer, restarted: only one runs at a time. */
  startTimer(): void {
    this.cooldown = this.cooldownTicks;
    this.stopTimer();
    if (this.disposed) return;
    this.timer = setInterval(() => {
      this.tick();
    }, TICK_MS);
  }

  stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private tick(): void {
    try {
      if (this.disposed) throw new Error('the verification step is gone');
      this.setState(() => {
        this.isFirstSend = false;
        if (this.cooldown <= 0) {
          this.canSend = true;
          if (!this.withCountdown) this.stopTimer();
        } else {
          this.canSend = false;
          this.cooldown -= 1;
        }
        if (this.withCountdown) {
          if (this.countdown <= 0) this.stopTimer();
          else this.countdown -= 1;
        }
      });
    } catch (error) {
      this.stopTimer();
      debugPrint(error instanceof Error ? error.message : String(error));
    }
  }

  /** A resend: send button off, code field focused, timer restarted (and the countdown back to its start). */
  resendCode(): void {
    this.setState(() => {
      if (this.withCountdown) this.countdown = COUNTDOWN_SECONDS;
      this.canSend = false;
      this.codeFocusPending = true;
    });
    this.startTimer();
  }

  /** After a check that stopped the timer: the send button is back at once, not only after the identifier is edited. */
  allowSend(): void {
    this.setState(() => {
      this.canSend = true;
    });
  }

  /** Whether the code field should take the focus now; answers true once per request. */
  takeCodeFocus(): boolean {
    const pending = this.codeFocusPending;
    this.codeFocusPending = false;
    return pending;
  }

  requestCodeFocus(): void {
    this.setState(() => {
      this.codeFocusPending = true;
    });
  }

  /**
   * The usual send press after the identifier passed its check: nothing while a send runs; otherwise the send
   * button off until the cooldown gives it back, code entry on, the timer started (or a resend), the request
   * awaited, the code field focused (when `focusAfter` says so of the answer). Undefined when the press was
   * ignored.
   */
  async send<T>(request: () => Promise<T>, focusAfter: (answer: T) => boolean = () => true): Promise<T | undefined> {
    if (this.isSending) return undefined;
    const first = this.isFirstSend;
    this.setState(() => {
      this.isSending = true;
      this.isCodeEnabled = true;
      this.canSend = false;
    });
    if (first) this.startTimer();
    else this.resendCode();
    let answered: { answer: T } | null = null;
    try {
      answered = { answer: await request() };
      return answered.answer;
    } finally {
      if (!this.disposed) {
        const focus = answered === null || focusAfter(answered.answer);
        this.setState(() => {
          this.isSending = false;
          if (focus) this.codeFocusPending = true;
        });
      }
    }
  }

  dispose(): void {
    this.disposed = true;
    this.stopTimer();
    this.listeners.clear();
  }

  /** Back to use after a development remount; the state it had is kept. */
  revive(): void {
    this.disposed = false;
  }
}

/** One step per mount of the calling screen, re-rendering it on every change. */
export function usePhoneVerificationStep(options: PhoneVerificationOptions = {}): PhoneVerificationStep {
  const [step] = useState(() => new PhoneVerificationStep(options));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    step.revive();
    const unsubscribe = step.subscribe(rebuild);
    return () => {
      unsubscribe();
      step.dispose();
    };
  }, [step]);
  return step;
}

/** Starts this screen's SMS retriever once it is shown; codes reach `onCode` only while it is mounted. */
export function useSmsAutoFill(onCode: (code: string) => void): void {
  const latest = useRef(onCode);
  useLayoutEffect(() => {
    latest.current = onCode;
  });
  const [retriever] = useState(() => new SmsRetriever());
  useEffect(() => {
    let mounted = true;
    void retriever.startSmsRetriever((code) => {
      if (mounted) latest.current(code);
    });
    return () => {
      mounted = false;
    };
  }, [retriever]);
}

// ---- fields ----

export interface AccountFieldProps {
  label: string;
  hint: string;
  controller: TextController;
  error?: string | undefined;
  type?: 'text' | 'password' | 'tel' | 'email';
  inputMode?: 'text' | 'email' | 'tel' | 'numeric';
  /** Applied to what the user types before it reaches the controller. */
  filter?: (value: string) => string;
  /** The user's edits; a text set by the screen does not run it. */
  onChanged?: (text: string) => void;
  disabled?: boolean;
  autoFocus?: boolean;
  autoComplete?: string;
  maxLength?: number;
  inputRef?: Ref<HTMLInputElement>;
  /** Inside the field's end (an eye button, a countdown). */
  trailing?: ReactNode;
  /** Beside the field (the send button). */
  after?: ReactNode;
  enterKeyHint?: 'next' | 'done';
  onKeyDown?: (event: KeyboardEvent<HTMLInputElement>) => void;
  /** The class names' stem: the account forms' "acct-field" unless the login form's look is asked for. */
  classPrefix?: 'acct-field' | 'login-field';
}

/** An outlined field whose label sits in it until it is focused or filled, then on its border. */
export function AccountField(props: AccountFieldProps) {
  const {
    label,
    hint,
    controller,
    error,
    type = 'text',
    inputMode,
    filter,
    onChanged,
    disabled = false,
    autoFocus,
    autoComplete = 'off',
    maxLength,
    inputRef,
    trailing,
    after,
  } = props;
  const { enterKeyHint, onKeyDown, classPrefix: c = 'acct-field' } = props;
  const id = useId();
  const errorId = `${id}-error`;
  const invalid = error !== undefined;
  const classes = [c, invalid && `${c}--error`, trailing !== undefined && `${c}--trailing`, disabled && `${c}--disabled`].filter(Boolean).join(' ');
  return (
    <div className={classes}>
      <div className={`${c}__row`}>
        <div className={`${c}__box`}>
          <ControllerInput
            id={id}
            inputRef={inputRef}
            className={`${c}__input ${textStyleClass('bodyLarge')}`}
            controller={controller}
            filter={filter}
            onChanged={onChanged}
            type={type}
            inputMode={inputMode}
            autoComplete={autoComplete}
            autoFocus={autoFocus}
            maxLength={maxLength}
            disabled={disabled}
            placeholder={hint}
            aria-invalid={invalid}
            aria-describedby={invalid ? errorId : undefined}
            enterKeyHint={enterKeyHint}
            onKeyDown={onKeyDown}
          />
          <label htmlFor={id} className={`${c}__label`}>
            {label}
          </label>
          {trailing}
        </div>
        {after}
      </div>
      {invalid && (
        <p id={errorId} className={`${c}__error ${textStyleClass('bodySmall')}`}>
          {error}
        </p>
      )}
    </div>
  );
}

export interface VerificationSendRowProps extends AccountFieldProps {
  step: PhoneVerificationStep;
  onSend: () => void;
  /** One label whatever was sent before (the change-phone dialog's "인증"). */
  fixedLabel?: string;
  /** A send that does not go through `step.send` is running (default: the step's own `isSending`). */
  busy?: boolean;
}

/** The identifier field with the send button to its right; off and busy while its send runs. */
export function VerificationSendRow({ step, onSend, fixedLabel, busy, ...field }: VerificationSendRowProps) {
  const label = fixedLabel ?? (step.isFirstSend ? '인증' : '재발송');
  const sending = busy ?? step.isSending;
  return (
    <AccountField
      {...field}
      after={
        <button
          type="button"
          className={`acct-send tx-busy ${textStyleClass('labelLarge')}`}
          disabled={!step.canSend || sending}
          aria-busy={sending ? true : undefined}
          onClick={onSend}
        >
          {label}
        </button>
      }
    />
  );
}

export interface VerificationCodeFieldProps {
  step: PhoneVerificationStep;
  controller: TextController;
  enabled: boolean;
  hint: string;
  error?: string | undefined;
  onChanged?: (text: string) => void;
  /** The remaining seconds after the field, while code entry is on. */
  showCountdown?: boolean;
}

/** "인증번호": six digits; takes the focus the step asks for once it is enabled. */
export function VerificationCodeField({ step, controller, enabled, hint, error, onChanged, showCountdown = false }: VerificationCodeFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (enabled && step.takeCodeFocus()) input.current?.focus();
  });
  return (
    <AccountField
      label="인증번호"
      hint={hint}
      controller={controller}
      error={error}
      type="text"
      inputMode="numeric"
      autoComplete="one-time-code"
      maxLength={6}
      filter={ValidatorFormatter.digitsOnly}
      disabled={!enabled}
      inputRef={input}
      {...(onChanged ? { onChanged } : {})}
      {...(showCountdown && enabled
        ? {
            trailing: (
              <span className={`acct-field__countdown ${textStyleClass('bodyMedium')}`}>
                {/* Read out before the seconds: the field's own label already says what they count down to. */}
                <span className="tx-visually-hidden">남은 시간 </span>
                {step.countdown}초
              </span>
            ),
          }
        : {})}
    />
  );
}

/** Takes the keyboard focus away from the form, as a press of a form's button does first. */
