// Pieces shared by the member-area pages: the back app bar, grouped list sections, icons and the password field.
import { useId, type ReactNode, type Ref } from 'react';
import { textStyleClass } from '../../init/text_styles';
import { makeIcon } from '../../widget/icon_factory';
import { ChevronRightIcon } from '../../widget/icons';
import { BackButton } from '../../widget/page_buttons';
import { ServerDataLoading } from '../../widget/server_data';
import { busyMark } from '../../widget/single_tap';
import type { TextController } from '../../widget/text_controller';
import { ControllerInput } from './controller_input';
import { VisibilityIcon, VisibilityOffIcon } from '../../widget/screen_icons';
import '../../styles/mypage.css';

export const VipIcon = makeIcon(
  'Vip',
  <>
    <path d="M3.5 8.5l4.2 3.6L12 5.5l4.3 6.6 4.2-3.6-1.8 9.5H5.3z" />
    <path d="M5.5 21h13" />
  </>,
);

export const PointIcon = makeIcon(
  'Point',
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M9.5 16.5v-9h3.2a2.6 2.6 0 0 1 0 5.2H9.5" />
  </>,
);

export const CouponIcon = makeIcon(
  'Coupon',
  <>
    <path d="M3 7.5A1.5 1.5 0 0 1 4.5 6h15A1.5 1.5 0 0 1 21 7.5V10a2 2 0 0 0 0 4v2.5a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 16.5V14a2 2 0 0 0 0-4z" />
    <path d="M14.5 6.5v11" strokeDasharray="1.6 2" />
  </>,
);

export const WarningFilledIcon = makeIcon('WarningFilled', <path d="M12 2.8 1.6 20.5h20.8zm-1 6.2h2v6h-2zm0 7.5h2v2h-2z" fillRule="evenodd" />, true);

/** The app bar of a member page: back button and title. */
export function MyAppBar({ title, onBack }: { title?: string | undefined; onBack?: () => void }) {
  return (
    <header className="my-app-bar">
      <BackButton className="my-app-bar__back" onBack={onBack} />
      {title !== undefined && <h1 className={`tx-bar-title my-app-bar__title ${textStyleClass('titleLarge')}`}>{title}</h1>}
    </header>
  );
}

/** A form of the profile pages and dialogs: no browser checks, and a submit (Enter) runs `onSubmit`, never a page load. */
export function MyForm({ className, onSubmit, children }: { className: string; onSubmit?: (() => void) | undefined; children: ReactNode }) {
  return (
    <form
      className={className}
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit?.();
      }}
    >
      {children}
    </form>
  );
}

/** An inset grouped section of list tiles, with an optional header above it. */
export function MySection({ title, children, label }: { title?: string | undefined; label?: string | undefined; children: ReactNode }) {
  return (
    <section className="my-section" aria-label={label ?? title}>
      {title !== undefined && <h2 className={`my-section__header ${textStyleClass('labelLarge')}`}>{title}</h2>}
      <div className="my-section__group">{children}</div>
    </section>
  );
}

export interface MyTileProps {
  title: ReactNode;
  /** Text after the title, at the end (before the chevron). */
  additional?: ReactNode;
  subtitle?: ReactNode;
  chevron?: boolean;
  trailing?: ReactNode;
  onTap?: (() => void) | undefined;
  busy?: boolean;
  danger?: boolean;
}

/** One row of a section: a button when it reacts to taps, else a plain row (for rows holding a switch). */
export function MyTile({ title, additional, subtitle, chevron, trailing, onTap, busy = false, danger }: MyTileProps) {
  const body = (
    <>
      <span className="my-tile__text">
        <span className={`my-tile__title ${textStyleClass('bodyLarge')}${danger ? ' my-tile__title--danger' : ''}`}>{title}</span>
        {subtitle !== undefined && <span className={`my-tile__subtitle ${textStyleClass('bodyMedium')}`}>{subtitle}</span>}
      </span>
      {additional !== undefined && <span className={`my-tile__additional ${textStyleClass('bodyMedium')}`}>{additional}</span>}
      {trailing}
      {chevron && <ChevronRightIcon size={18} className="my-tile__chevron" />}
    </>
  );
  if (!onTap) return <div className="my-tile">{body}</div>;
  return (
    <button type="button" className="my-tile my-tile--button tx-busy" {...busyMark(busy)} onClick={onTap}>
      {body}
    </button>
  );
}

/** An on/off switch with its tile's text as the accessible name. */
export function MySwitch({ label, checked, onChange }: { label: string; checked: boolean; onChange: (value: boolean) => void }) {
  return (
    <input
      type="checkbox"
      role="switch"
      className="my-switch"
      aria-label={label}
      checked={checked}
      onChange={(event) => onChange(event.target.checked)}
    />
  );
}

export interface MyTextFieldProps {
  label?: string | undefined;
  hint: string;
  controller: TextController;
  error?: string | undefined;
  note?: string | undefined;
  /** Lines the error text may take (1 unless given). */
  errorLines?: number;
  type?: 'text' | 'password' | 'tel' | 'email';
  inputMode?: 'text' | 'email' | 'tel' | 'numeric';
  autoComplete?: string;
  readOnly?: boolean;
  disabled?: boolean;
  filter?: ((value: string) => string) | undefined;
  onChanged?: ((value: string) => void) | undefined;
  trailing?: ReactNode;
  inputRef?: Ref<HTMLInputElement>;
  maxLength?: number;
}

/** A labelled outlined field with its note and its validation message under it. */
export function MyTextField({
  label,
  hint,
  controller,
  error,
  note,
  errorLines = 1,
  type = 'text',
  inputMode = 'text',
  autoComplete = 'off',
  readOnly,
  disabled,
  filter,
  onChanged,
  trailing,
  inputRef,
  maxLength,
}: MyTextFieldProps) {
  const id = useId();
  const invalid = error !== undefined;
  return (
    <div className={`my-field${invalid ? ' my-field--error' : ''}${disabled ? ' my-field--disabled' : ''}`}>
      {label !== undefined && (
        <label htmlFor={id} className={`my-field__label ${textStyleClass('labelLarge')}`}>
          {label}
        </label>
      )}
      <div className="my-field__box">
        <ControllerInput
          id={id}
          inputRef={inputRef}
          className={`my-field__input ${textStyleClass('bodyLarge')}`}
          controller={controller}
          filter={filter}
          onChanged={onChanged}
          type={type}
          inputMode={inputMode}
          autoComplete={autoComplete}
          placeholder={hint}
          readOnly={readOnly}
          disabled={disabled}
          maxLength={maxLength}
          aria-label={label ?? hint}
          aria-invalid={invalid}
        />
        {trailing}
      </div>
      {invalid && (
        <p className={`my-field__error ${textStyleClass('bodySmall')}`} style={{ WebkitLineClamp: errorLines }} role="alert">
          {error}
        </p>
      )}
      {note !== undefined && <p className={`my-field__note ${textStyleClass('bodySmall')}`}>{note}</p>}
    </div>
  );
}

/** The eye button of a password field. */
export function VisibilityToggle({ visible, onToggle }: { visible: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      className="tx-bare-button tx-round-button my-field__toggle"
      aria-label={visible ? '비밀번호 숨기기' : '비밀번호 보기'}
      aria-pressed={visible}
      onClick={onToggle}
    >
      {visible ? <VisibilityIcon size={22} /> : <VisibilityOffIcon size={22} />}
    </button>
  );
}

/** The progress circle of a page whose load is running. */
export function MyLoading() {
  return <ServerDataLoading className="my-loading" />;
}

/** The message of a login history page that did not load. */
export const LOGIN_HISTORY_FAILED = '로그인 이력을 불러오지 못했습니다.\n잠시 후 다시 시도해주세요.';

/** Whether a session is a member's (1, 11), a non-member's (2, 12) or none. */
export function sessionKind(isLogin: boolean, loginType: number): 'member' | 'guest' | 'none' {
  if (!isLogin) return 'none';
  if (loginType === 1 || loginType === 11) return 'member';
  if (loginType === 2 || loginType === 12) return 'guest';
  return 'none';
}
