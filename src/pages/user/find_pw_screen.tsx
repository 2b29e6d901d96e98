// "/login/findPw": a code sent by phone number or member id, then a new password.
import { useEffect, useId, useState } from 'react';
import { getIt } from '../../init/appstart';
import { useNavigator, useRouteActive } from '../../init/navigator_host';
import type { ScreenProps } from '../../init/route';
import { textStyleClass } from '../../init/text_styles';
import { ValidatorExtensions, ValidatorFormatter } from '../../services/validator';
import { UserViewModel } from '../../viewmodel/user_view_model';
import { showAlert } from '../../widget/dialog';
import { useSingleTap } from '../../widget/single_tap';
import { blurFocus, useTextController } from '../../widget/text_controller';
import { BaseScreen } from '../base_screen';
import { AccountButton, AccountForm, PasswordEye, PhoneSendRow, useCodeEntry } from './account_form';
import { AccountField, usePhoneVerificationStep, VerificationSendRow } from './phone_verification';
import { AccountPage, AccountTitle } from './signup_frame';
import { checkRecoveryCode, RecoveryCodeRows, sendRecoveryCode } from './recovery_code';
import './account_requests';

export function FindPwScreen(_props: ScreenProps) {
  return <BaseScreen viewModel={() => getIt().get(UserViewModel)} builder={(vm) => <FindPwScreenState vm={vm} />} />;
}

export default FindPwScreen;

/**
 * Lengths at which the send button may turn on. They are a first hurdle only: "hana.kim" has 8
 * characters and passes the 6, but the email validator still refuses it on sending.
 */
const PHONE_MIN_LENGTH = 10;
const EMAIL_MIN_LENGTH = 6;

/**
 * The two modes share one identifier message, as just one of their fields is on the page at a
 * time.
 */
interface Errors {
  identifier: string | undefined;
  code: string | undefined;
}

function FindPwScreenState({ vm }: { vm: UserViewModel }) {
  const nav = useNavigator();
  const active = useRouteActive();
  const step = usePhoneVerificationStep();
  // The phone and email controllers both live here and not in their rows, so each text survives
  // while the other mode is shown.
  const phone = useTextController();
  const email = useTextController();
  const code = useTextController();
  // Decides which field is shown and validated. The identifier that is sent comes from the shared
  // record, which changes on an edit and not on a switch of mode.
  const [isPhoneMode, setPhoneMode] = useState(true);
  const [errors, setErrors] = useState<Errors>({ identifier: undefined, code: undefined });
  const { busyKey, run } = useSingleTap();
  const radioName = useId();
  // The shared record that carries the identifier, and later the new password, from the fields to
  // the view model, whose calls here take no arguments.
  const record = UserViewModel.updateMemberInfo;

  const onCodeChanged = useCodeEntry(step, code, () => UserViewModel.updateMemberInfo);

  // Checks the field on display. After an email was typed and the mode switched back, the phone
  // text is judged here while the record still holds the email.
  const identifierError = () => (isPhoneMode ? ValidatorExtensions.phoneValidator(phone.text) : ValidatorExtensions.emailValidator(email.text));

  const onSend = async () => {
    const found = identifierError();
    // Also run when the value is fine, so an old message disappears. The code message is kept.
    setErrors((e) => ({ ...e, identifier: found }));
    if (found !== undefined) return;
    await sendRecoveryCode({ nav, active }, vm, step);
  };

  const onNext = () =>
    run('next', async () => {
      blurFocus();
      // Both results are collected before the early return, so one press reports each problem on
      // the page.
      const found: Errors = { identifier: identifierError(), code: ValidatorExtensions.authPhoneValidator(code.text, step.isCodeEnabled) };
      setErrors(found);
      if (found.identifier !== undefined || found.code !== undefined) return;
      // Here the answer is a word and not an id: exactly "성공" opens the new-password page, and
      // other text counts as a failure. That page is pushed without a name, so it is reached just
      // through a checked code.
      await checkRecoveryCode(
        { nav, active },
        step,
        code,
        () => vm.matchSMSForUpdateMember(),
        (result) => result === '성공',
        () => void nav.pushRoute({ kind: 'page', settings: { name: null }, render: () => <FindPwScreenNewPw /> }),
      );
    });

  // The shared name makes the two inputs one group, so the arrow keys move between them. Choosing
  // one sets the mode and leaves both texts and the record alone.
  const modeTile = (value: boolean, label: string) => (
    <label className={`acct-radio ${textStyleClass('bodyLarge')}`}>
      <input type="radio" className="acct-radio__input" name={radioName} checked={isPhoneMode === value} onChange={() => setPhoneMode(value)} />
      <span>{label}</span>
    </label>
  );

  // Changing the mode replaces the row, so nothing held inside it carries over. What must last is
  // kept in the controllers and the step above.
  const sendRow = isPhoneMode ? (
    <PhoneSendRow
      key="phone"
      step={step}
      onSend={() => void onSend()}
      controller={phone}
      error={errors.identifier}
      onChanged={(text) => {
        // Hyphens and outer spaces are taken out for the record, so "010-1234-5678" is stored as
        // "01012345678", while the field keeps what was typed.
        record.phone = text.replaceAll('-', '').trim();
        // Emptying the other identifier is what makes the last edit win. With both filled in, the
        // record wouldn't say which one the user meant.
        record.memberId = '';
        step.identifierChanged(text, PHONE_MIN_LENGTH);
      }}
    />
  ) : (
    <VerificationSendRow
      key="email"
      step={step}
      onSend={() => void onSend()}
      label="이메일"
      hint="이메일 주소를 입력해주세요."
      controller={email}
      error={errors.identifier}
      type="email"
      inputMode="email"
      autoComplete="email"
      filter={ValidatorFormatter.noSpace}
      onChanged={(text) => {
        // The mirror of the phone row: the email becomes the member id and the phone is emptied.
        record.memberId = text.trim();
        record.phone = '';
        step.identifierChanged(text, EMAIL_MIN_LENGTH);
      }}
    />
  );

  return (
    <AccountPage>
      <AccountForm>
        <AccountTitle>
          <span>휴대폰이나 이메일로 </span>
          <span>비밀번호 재설정하기</span>
        </AccountTitle>
        <div className="acct-radios" role="radiogroup" aria-label="인증 방법">
          {modeTile(true, '휴대폰 인증')}
          {modeTile(false, '이메일 인증')}
        </div>
        {sendRow}
        <RecoveryCodeRows step={step} code={code} error={errors.code} onCodeChanged={onCodeChanged} onNext={onNext} checking={busyKey === 'next'} />
      </AccountForm>
    </AccountPage>
  );
}

/** The new password for the checked code; closing the page forgets it. */
export function FindPwScreenNewPw() {
  return <BaseScreen viewModel={() => getIt().get(UserViewModel)} builder={(vm) => <FindPwScreenNewPwState vm={vm} />} />;
}

function FindPwScreenNewPwState({ vm }: { vm: UserViewModel }) {
  const nav = useNavigator();
  const active = useRouteActive();
  const password = useTextController();
  const confirm = useTextController();
  // One flag for both fields, so they are shown or masked together whichever eye button is
  // pressed.
  const [showPassword, setShowPassword] = useState(false);
  const [errors, setErrors] = useState<{ password: string | undefined; confirm: string | undefined }>({ password: undefined, confirm: undefined });
  const { busyKey, run } = useSingleTap();

  // The empty dependency list makes the cleanup run when the page unmounts and not on each render.
  // The static record outlives the page, so the password would otherwise stay in memory.
  useEffect(
    () => () => {
      UserViewModel.updateMemberInfo.password = '';
    },
    [],
  );

  const onConfirm = () =>
    run('confirm', async () => {
      blurFocus();
      // The confirmation is compared with the first field as it is at the time of the press, so an
      // edit to either one after an earlier error is taken into account.
      const found = {
        password: ValidatorExtensions.newPassValidator(password.text),
        confirm: ValidatorExtensions.passConfirmValidator(confirm.text, password.text),
      };
      setErrors(found);
      if (found.password !== undefined || found.confirm !== undefined) return;
      // Sends the password held in the shared record. Just the first field writes it there; the
      // confirmation never leaves this page.
      const result = await vm.matchAuthAndUpdatePassword();
      // A late answer must not open an alert, or lead to the login, after the user has gone
      // elsewhere.
      if (!active()) return;
      // Any other text is taken as the reason of the failure and shown as it is. The page stays
      // open with both fields filled, so the user can try again.
      if (result === '성공') {
        void showAlert({
          title: '비밀번호 재설정 완료',
          text: '비밀번호 재설정이 완료되었습니다. 로그인 화면으로 이동합니다.',
          // Moving on is tied to the confirm button. With barrierDismissible off, a tap beside the
          // alert can't close it and leave the user on a form whose reset is done. The whole stack
          // is removed, so there is no way back to it.
          onConfirm: () => {
            void nav.pushNamedAndRemoveAll('/login');
          },
          navigator: nav,
          barrierDismissible: false,
        });
      } else {
        void showAlert({ title: '비밀번호 재설정 실패', text: result, navigator: nav });
      }
    });

  // The same element is placed in both fields. The flag is negated because the button asks whether
  // the text is hidden.
  const eye = <PasswordEye hidden={!showPassword} onToggle={() => setShowPassword((v) => !v)} />;

  return (
    <AccountPage>
      <AccountForm onSubmit={onConfirm}>
        <AccountTitle>새 비밀번호를 입력해주세요.</AccountTitle>
        <AccountField
          label="새 비밀번호"
          hint="영문, 숫자, 특수문자 중 2개 조합 8자 이상"
          controller={password}
          error={errors.password}
          type={showPassword ? 'text' : 'password'}
          autoComplete="new-password"
          onChanged={(text) => {
            // Written on each keystroke, so the record already matches the field when the form is
            // submitted.
            UserViewModel.updateMemberInfo.password = text;
          }}
          trailing={eye}
        />
        <AccountField
          label="새 비밀번호 확인"
          hint="새 비밀번호를 다시 입력해주세요."
          controller={confirm}
          error={errors.confirm}
          type={showPassword ? 'text' : 'password'}
          autoComplete="new-password"
          trailing={eye}
        />
        <AccountButton type="submit" busy={busyKey === 'confirm'}>
          확인
        </AccountButton>
      </AccountForm>
    </AccountPage>
  );
}
