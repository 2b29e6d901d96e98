// The sign-up's phone step: the code goes to the typed phone, "다음" checks it and opens the information step.
import { useRef, useState } from 'react';
import { useSignal } from '../../classes/signal';
import { getIt } from '../../init/appstart';
import type { AppNavigator } from '../../init/navigator';
import { useBackGuard, useNavigator, useRouteActive } from '../../init/navigator_host';
import { ValidatorExtensions } from '../../services/validator';
import { UserViewModel } from '../../viewmodel/user_view_model';
import { showAlert } from '../../widget/dialog';
import { useSingleTap } from '../../widget/single_tap';
import { blurFocus, useTextController } from '../../widget/text_controller';
import { BaseScreen } from '../base_screen';
import { AccountButton, AccountForm, PhoneSendRow, useCodeEntry } from './account_form';
import { usePhoneVerificationStep, VerificationCodeField } from './phone_verification';
import { AccountPage, AccountTitle } from './signup_frame';
import { pushSignUpInfo } from './signup_info';
import { _Keys } from './signup_keys';
import './account_requests';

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
  const { busyKey, run } = useSingleTap();
  // The phone, request and code the server last accepted: a code is used up by its check, so it is not sent twice.
  const verified = useRef<{ phone: string; reqNumber: number | null; code: string | null } | null>(null);
  const record = UserViewModel.newMemberInfo;

  const onCodeChanged = useCodeEntry(step, code, () => UserViewModel.newMemberInfo);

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
    if (step.isSending) return;
    _Keys.set(() => {
      _Keys._isCodeSent = true;
    });
    const result = await step.send(
      () => vm.sendSMSForNewMember(),
      (answer) => answer === '성공',
    );
    if (result === undefined || result === '성공' || !active()) return;
    void showAlert({ title: 'SMS 전송 오류', text: result, navigator: nav });
  };

  const onNext = () =>
    run('next', async () => {
      blurFocus();
      step.stopTimer();
      const found: Errors = {
        phone: ValidatorExtensions.phoneValidator(phone.text),
        code: ValidatorExtensions.authPhoneValidator(code.text, _Keys._isCodeSent),
      };
      setErrors(found);
      if (found.phone !== undefined || found.code !== undefined) return;
      const current = UserViewModel.newMemberInfo;
      const last = verified.current;
      if (last && current.verifiedPhone && last.phone === current.phone && last.reqNumber === current.reqNumber && last.code === current.authNumber) {
        pushSignUpInfo(nav);
        return;
      }
      const result = await vm.matchSMSForNewMember();
      if (!active()) return;
      step.allowSend();
      if (result === '성공') {
        verified.current = { phone: current.phone, reqNumber: current.reqNumber, code: current.authNumber };
        pushSignUpInfo(nav);
      } else {
        void showAlert({ title: '인증번호 확인 오류', text: result, navigator: nav });
      }
    });

  return (
    <AccountPage>
      <AccountForm>
        <AccountTitle>휴대폰 인증을 해주세요.</AccountTitle>
        <PhoneSendRow
          step={step}
          onSend={() => void onSend()}
          controller={phone}
          error={errors.phone}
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
          onChanged={onCodeChanged}
        />
        <AccountButton disabled={!(step.isCodeComplete && _Keys._isCodeSent)} busy={busyKey === 'next'} onClick={onNext}>
          다음
        </AccountButton>
      </AccountForm>
    </AccountPage>
  );
}
