// The rows and buttons the sign-up, recovery and non-member forms are built from.
import type { ReactNode } from 'react';
import { textStyleClass } from '../../init/text_styles';
import { ValidatorFormatter } from '../../services/validator';
import type { TextController } from '../../widget/text_controller';
import { VisibilityIcon, VisibilityOffIcon } from '../../widget/screen_icons';
import {
  AccountField,
  useSmsAutoFill,
  VerificationSendRow,
  type AccountFieldProps,
  type PhoneVerificationStep,
  type VerificationSendRowProps,
} from './phone_verification';
import { MyForm } from './my_widgets';

/** The column of an account form; the browser's own submit is held back, `onSubmit` (Enter) runs instead. */
export function AccountForm({ children, onSubmit }: { children: ReactNode; onSubmit?: () => void }) {
  return (
    <MyForm className="acct-form" onSubmit={onSubmit}>
      {children}
    </MyForm>
  );
}

interface AccountButtonProps {
  children: ReactNode;
  type?: 'button' | 'submit';
  disabled?: boolean;
  /** Its request is running: off and marked busy until the answer. */
  busy?: boolean;
  onClick?: () => void;
}

/** The full-width button at the foot of an account form. */
export function AccountButton({ children, type = 'button', disabled = false, busy = false, onClick }: AccountButtonProps) {
  return (
    <button
      type={type}
      className={`acct-button tx-busy ${textStyleClass('titleMedium')}`}
      disabled={disabled || busy}
      aria-busy={busy ? true : undefined}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

/** The eye button inside a password field; `what` names the field in its label. */
export function PasswordEye({ hidden, onToggle, what = '비밀번호' }: { hidden: boolean; onToggle: () => void; what?: string }) {
  return (
    <button
      type="button"
      className="tx-bare-button tx-round-button acct-icon-button acct-field__toggle"
      aria-label={hidden ? `${what} 보기` : `${what} 숨기기`}
      aria-pressed={!hidden}
      onClick={onToggle}
    >
      {hidden ? <VisibilityOffIcon /> : <VisibilityIcon />}
    </button>
  );
}

type PhoneSendRowProps = Omit<VerificationSendRowProps, 'label' | 'hint' | 'type' | 'inputMode' | 'autoComplete'>;

/** "휴대폰 번호" with the send button beside it. */
export function PhoneSendRow(props: PhoneSendRowProps) {
  return <VerificationSendRow {...props} label="휴대폰 번호" hint="예: 01012345678" type="tel" inputMode="tel" autoComplete="tel" />;
}

type NamedFieldProps = Omit<AccountFieldProps, 'label' | 'hint'> & { hint?: string };

/** "이름". */
export function NameField({ hint = '이름을 입력해주세요', ...field }: NamedFieldProps) {
  return <AccountField {...field} label="이름" hint={hint} autoComplete="name" />;
}

/** "생년월일": digits only. */
export function BirthField({ hint = '예: 19900101', ...field }: NamedFieldProps) {
  return <AccountField {...field} label="생년월일" hint={hint} inputMode="numeric" autoComplete="bday" filter={ValidatorFormatter.digitsOnly} />;
}

/**
 * A code that is received or typed goes to `record.authNumber`, and the step's "다음" waits for all six
 * digits. Returns the code field's change handler.
 */
export function useCodeEntry(step: PhoneVerificationStep, code: TextController, record: () => { authNumber: string | null }): (text: string) => void {
  useSmsAutoFill((received) => {
    code.setText(received);
    step.setState(() => {
      record().authNumber = received;
      step.isCodeComplete = true;
    });
  });
  return (text) => {
    step.setState(() => {
      record().authNumber = text.trim();
      step.isCodeComplete = text.length === 6;
    });
  };
}
