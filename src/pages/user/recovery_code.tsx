// What the id and password recovery pages share: the code rows under the identifier, the send press and the check.
import type { ActionContext } from '../../services/button_services';
import type { UserViewModel } from '../../viewmodel/user_view_model';
import { showAlert } from '../../widget/dialog';
import type { TextController } from '../../widget/text_controller';
import { AccountButton } from './account_form';
import { VerificationCodeField, type PhoneVerificationStep } from './phone_verification';
import { RecoveryHelp } from './signup_frame';
import './account_requests';

/** The failure text when the check gives none (the id check passes no server text on). */
export const CODE_NOT_ACCEPTED = '인증번호가 올바르지 않거나 만료되었습니다. 다시 확인해주세요.';

/** The code field, whom to ask, and "다음", which waits for a complete code. */
export function RecoveryCodeRows({
  step,
  code,
  error,
  onCodeChanged,
  onNext,
  checking,
}: {
  step: PhoneVerificationStep;
  code: TextController;
  error: string | undefined;
  onCodeChanged: (text: string) => void;
  onNext: () => void;
  /** The code check is running. */
  checking: boolean;
}) {
  return (
    <>
      <VerificationCodeField
        step={step}
        controller={code}
        enabled={step.isCodeEnabled}
        hint="인증번호 6자리"
        error={error}
        onChanged={onCodeChanged}
      />
      <RecoveryHelp />
      <AccountButton disabled={!(step.isCodeComplete && step.isCodeEnabled)} busy={checking} onClick={onNext}>
        다음
      </AccountButton>
    </>
  );
}

/** The send press after the identifier passed its check; a refusal is shown while the page is there. */
export async function sendRecoveryCode({ nav, active }: ActionContext, vm: UserViewModel, step: PhoneVerificationStep): Promise<void> {
  const result = await step.send(() => vm.sendSMSForFindPassword());
  if (result === undefined || result === '성공' || !active()) return;
  void showAlert({ title: '인증번호 전송 오류', text: result, navigator: nav });
}

/**
 * The check of a typed code: the timer stops, `check` asks the server and the send button comes back; an accepted
 * answer goes to `onAccepted`, any other is shown and the code field is emptied and focused for another try.
 */
export async function checkRecoveryCode(
  { nav, active }: ActionContext,
  step: PhoneVerificationStep,
  code: TextController,
  check: () => Promise<string>,
  isAccepted: (answer: string) => boolean,
  onAccepted: (answer: string) => void,
): Promise<void> {
  step.stopTimer();
  const answer = await check();
  if (!active()) return;
  step.allowSend();
  if (isAccepted(answer)) {
    onAccepted(answer);
    return;
  }
  await showAlert({ title: '인증번호 확인 실패', text: answer === '' ? CODE_NOT_ACCEPTED : answer, navigator: nav });
  if (!active()) return;
  // Emptied without the change handler: "다음" stays on and the empty field gets its message.
  code.clear();
  step.requestCodeFocus();
}
