// What the coupon, point, grade and inquiry pages share: the title bar, the member gate, number and date texts, the snack bar.
import { useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { LoginData } from '../../classes/login_data';
import { useNavigator, useRouteActive } from '../../init/navigator_host';
import { LoginScreenArguments } from '../../init/route_arguments';
import { textStyleClass } from '../../init/text_styles';
import { formatWhole } from '../../services/number_text';
import { BackButton } from '../../widget/page_buttons';
import { ServerDataLoading } from '../../widget/server_data';
import { busyMark, useSingleTap } from '../../widget/single_tap';
import '../../styles/account.css';
import '../../styles/benefits.css';

// ---- texts ----

const KOREAN_DATE = new Intl.DateTimeFormat('ko-KR', { year: 'numeric', month: 'numeric', day: 'numeric' });

/** Thousands grouped by commas, no decimals; a negative number keeps its sign and zero never reads "-0". */
export function formatNumber(value: number): string {
  return formatWhole(value === 0 ? 0 : Math.trunc(value));
}

/** A point amount: "12,500 P". */
export function formatPoints(value: number): string {
  return `${formatNumber(value)} P`;
}

/** A local date in the Korean numeric form "2024. 5. 1.". */
export function koreanDate(date: Date): string {
  return KOREAN_DATE.format(date);
}

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?/;

/** An ISO 8601 date or date-time text read as local time (never as UTC); null when it is none. */
export function parseIsoLocal(text: string | null | undefined): Date | null {
  const m = typeof text === 'string' ? ISO_DATE.exec(text) : null;
  if (!m) return null;
  const date = new Date(2000, 0, 1);
  date.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  date.setHours(Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0), 0);
  return Number.isNaN(date.getTime()) ? null : date;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** "yyyy<sep>MM<sep>dd" of an ISO text; the text itself when it is no date. */
export function isoDateText(text: string | null | undefined, separator: '-' | '.'): string {
  const date = parseIsoLocal(text);
  if (!date) return text ?? '';
  return [String(date.getFullYear()).padStart(4, '0'), pad2(date.getMonth() + 1), pad2(date.getDate())].join(separator);
}

// ---- title bar ----

/** The title bar of a sub-page: the back arrow (system back) and the title. */
export function BenefitsAppBar({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <header className="benefits-bar">
      <div className="benefits-bar__toolbar">
        <BackButton className="benefits-icon-button" />
        <h1 className={`tx-bar-title benefits-bar__title ${textStyleClass('titleLarge')}`}>{title}</h1>
      </div>
      {children}
    </header>
  );
}

/** A centred progress circle in place of a page's content. */
export function BenefitsProgress() {
  return <ServerDataLoading className="benefits-progress" />;
}

/**
 * A page that still shows what an earlier load gave, after its own load failed: says so above the content, with a
 * retry that is busy while it runs.
 */
export function BenefitsLoadNotice({ message, onRetry }: { message: string; onRetry: () => Promise<void> }) {
  const { busyKey, run } = useSingleTap();
  return (
    <div className="tx-load-notice benefits-load-notice" role="alert">
      <p className={`tx-load-notice__text ${textStyleClass('bodySmall')}`}>{message}</p>
      <button
        type="button"
        className={`tx-load-notice__retry ${textStyleClass('labelLarge')}`}
        {...busyMark(busyKey !== null)}
        onClick={() => run('retry', onRetry)}
      >
        재시도
      </button>
    </div>
  );
}

// ---- member gate ----

/**
 * Whether a member or non-member session is active. Without one the page sets the route to come back to and,
 * after the frame, replaces the whole stack with the login page: with `LoginScreenArguments` that turn the guest
 * buttons off, or, when `loginArguments` is false, with no arguments at all.
 */
export function useLoginGate(returnTo: string, loginArguments = true): boolean {
  const nav = useNavigator();
  const active = useRouteActive();
  const loggedIn = LoginData.isLogin;
  useEffect(() => {
    if (loggedIn) return undefined;
    LoginData.redirectPath = returnTo;
    const frame = requestAnimationFrame(() => {
      if (active()) void nav.pushNamedAndRemoveAll('/login', loginArguments ? new LoginScreenArguments(false) : undefined);
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [loggedIn, returnTo, loginArguments, nav, active]);
  return loggedIn;
}

// ---- snack bar ----

let pendingSnack: string | null = null;

/** A message for the next page that shows the snack bar (the page the caller is about to open). */
export function queueSnack(message: string): void {
  pendingSnack = message;
}

/** Takes the queued message, once. */
export function takeQueuedSnack(): string | null {
  const message = pendingSnack;
  pendingSnack = null;
  return message;
}

/** A snack bar at the bottom of the page; a queued message shows at once on mount. */
export function useBenefitsSnack(durationMs = 4000): { show: (message: string) => void; snackBar: ReactNode } {
  const [message, setMessage] = useState<{ id: number; text: string } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const nextId = useRef(1);

  const show = useCallback(
    (text: string) => {
      if (timer.current !== null) clearTimeout(timer.current);
      const id = nextId.current++;
      setMessage({ id, text });
      timer.current = setTimeout(() => {
        timer.current = null;
        setMessage((current) => (current?.id === id ? null : current));
      }, durationMs);
    },
    [durationMs],
  );

  useEffect(() => {
    const queued = takeQueuedSnack();
    if (queued !== null) show(queued);
    return () => {
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, [show]);

  return {
    show,
    snackBar: (
      <div className="benefits-snack__slot" role="status" aria-live="polite">
        {message && (
          <div key={message.id} className={`benefits-snack ${textStyleClass('bodyMedium')}`}>
            {message.text}
          </div>
        )}
      </div>
    ),
  };
}

// ---- drop-down ----

interface PickerProps {
  label: string;
  value: string;
  disabled?: boolean;
  onChange: (value: string) => void;
  children: ReactNode;
  /** A validator's message under the field. */
  error?: string | undefined;
}

/** A labelled drop-down showing its current choice; nothing is chosen at first. */
export function Picker({ label, value, disabled = false, onChange, children, error }: PickerProps) {
  const id = useId();
  const invalid = error !== undefined;
  return (
    <div className={`benefits-picker${disabled ? ' benefits-picker--disabled' : ''}`}>
      <label htmlFor={id} className={`benefits-picker__label ${textStyleClass('bodySmall')}`}>
        {label}
      </label>
      <select
        id={id}
        className={`benefits-picker__select ${textStyleClass('bodyLarge')}`}
        value={value}
        disabled={disabled}
        aria-invalid={invalid}
        aria-describedby={invalid ? `${id}-error` : undefined}
        onChange={(event) => onChange(event.target.value)}
      >
        <option value="" disabled hidden>
          {label}
        </option>
        {children}
      </select>
      {invalid && (
        <p id={`${id}-error`} className={`benefits-field-error ${textStyleClass('bodySmall')}`}>
          {error}
        </p>
      )}
    </div>
  );
}
