// The sign-up's phone step: the code goes to the typed phone, "다음" checks it and opens the information step.
import { useRef, useState } from 'react';
import { useSignal } from '../../classes/signal';
import { getIt } from '../../init/appstart';
import type { AppNavigator } from '../../init/navigator';
import { useBackGuard, useNavigator, useRouteActive } from '../../init/navigator_host';
import { textStyleClass } from '../../init/text_styles';
import { ValidatorExtensions } from '../../services/validator';
import { UserViewModel } from '../../viewmodel/user_view_model';
import { showDialog, TxAlertDialog } from '../../widget/dialog';
import { useTextController } from '../../widget/text_controller';
import { BaseScreen } from '../base_screen';
import { blurFocus, useSmsAutoFill, usePhoneVerificationStep, VerificationCodeField, VerificationSendRow } from './phone_verification';
import { AccountPage, AccountTitle } from './signup_frame';
import { pushSignUpInfo } from './signup_info';
import { _Keys } from './signup_keys';

/** Opens the phone step as a page without a name of its own. */
export function pushSignUpPhone(nav: AppNavigator): void {
  void nav.pushRoute({ kind: 'page', settings: { name: null }, render: () => <SignUpScreenPhone /> });
}

export function SignUpScreenPhone() {
  return <BaseScreen viewModel={() => getIt().get(UserViewModel)} builder={(vm) => <SignUpScreenPhoneState vm={vm} />} />;
}

interface Errors {
  phone: string | undefined;
  code: string | undefined;
}

function SignUpScreenPhoneState({ vm }: { vm: UserViewModel }) {
  const nav = useNavigator();
  const active = useRouteActive();
  useSignal(_Keys.changed);
  const step = usePhoneVerificationStep({ countdown: true });
  const phone = useTextController();
  const code = useTextController();
  const [errors, setErrors] = useState<Errors>({ phone: undefined, code: undefined });
  const checking = useRef(false);
  const record = UserViewModel.newMemberInfo;

  useSmsAutoFill((received) => {
    code.setText(received);
    step.setState(() => {
      UserViewModel.newMemberInfo.authNumber = received;
      step.isCodeComplete = true;
    });
  });

  useBackGuard(() => {
    _Keys.set(() => {
      _Keys._isCodeSent = false;
    });
    return false;
  });

  const onSend = async () => {
    const phoneError = ValidatorExtensions.phoneValidator(phone.text);
    setErrors((e) => ({ ...e, phone: phoneError }));
    if (phoneError !== undefined) return;
    _Keys.set(() => {
      _Keys._isCodeSent = true;
    });
    if (step.isFirstSend) step.startTimer();
    else step.resendCode();
    const result = await vm.sendSMSForNewMember();
    if (!active()) return;
    if (result === '성공') step.requestCodeFocus();
    else void showDialog(() => <TxAlertDialog.oneBtn title="SMS 전송 오류" text={result} />, { navigator: nav });
  };

  const onNext = async () => {
    if (checking.current) return;
    blurFocus();
    step.stopTimer();
    const found: Errors = {
      phone: ValidatorExtensions.phoneValidator(phone.text),
      code: ValidatorExtensions.authPhoneValidator(code.text, _Keys._isCodeSent),
    };
    setErrors(found);
    if (found.phone !== undefined || found.code !== undefined) return;
    checking.current = true;
    try {
      const result = await vm.matchSMSForNewMember();
      if (!active()) return;
      if (result === '성공') pushSignUpInfo(nav);
      else void showDialog(() => <TxAlertDialog.oneBtn title="인증번호 확인 오류" text={result} />, { navigator: nav });
    } finally {
      checking.current = false;
    }
  };

  return (
    <AccountPage>
      <form
        className="acct-form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
        }}
      >
        <AccountTitle>휴대폰 인증을 해주세요.</AccountTitle>
        <VerificationSendRow
          step={step}
          onSend={() => void onSend()}
          label="휴대폰 번호"
          hint="예: 01012345678"
          controller={phone}
          error={errors.phone}
          type="tel"
          inputMode="tel"
          autoComplete="tel"
          autoFocus
          onChanged={(text) => {
            record.phone = text;
            step.identifierChanged(text);
          }}
        />
        <VerificationCodeField
          step={step}
          controller={code}
          enabled={_Keys._isCodeSent}
          hint="인증번호 6자리"
          error={errors.code}
          showCountdown
          onChanged={(text) => {
            step.setState(() => {
              UserViewModel.newMemberInfo.authNumber = text.trim();
              step.isCodeComplete = text.length === 6;
            });
          }}
        />
        <button
          type="button"
          className={`acct-button ${textStyleClass('titleMedium')}`}
          disabled={!(step.isCodeComplete && _Keys._isCodeSent)}
          onClick={() => void onNext()}
        >
          다음
        </button>
      </form>
    </AccountPage>
  );
}
