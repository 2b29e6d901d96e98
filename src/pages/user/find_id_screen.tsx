// "/login/findId": the member id behind a phone number, proven by an SMS code.
import { useRef, useState } from 'react';
import { getIt } from '../../init/appstart';
import { useNavigator, useRouteActive } from '../../init/navigator_host';
import type { ScreenProps } from '../../init/route';
import { textStyleClass } from '../../init/text_styles';
import { debugPrint } from '../../services/debug_print';
import { ValidatorExtensions } from '../../services/validator';
import { UserViewModel } from '../../viewmodel/user_view_model';
import { showDialog, TxAlertDialog } from '../../widget/dialog';
import { useTextController } from '../../widget/text_controller';
import { BaseScreen } from '../base_screen';
import { blurFocus, useSmsAutoFill, usePhoneVerificationStep, VerificationCodeField, VerificationSendRow } from './phone_verification';
import { AccountPage, AccountTitle, RecoveryHelp } from './signup_frame';

export function FindIdScreen(_props: ScreenProps) {
  return <BaseScreen viewModel={() => getIt().get(UserViewModel)} builder={(vm) => <FindIdScreenState vm={vm} />} />;
}

export default FindIdScreen;

/** A returned id this short is no id: the check failed. */
const MIN_ID_LENGTH = 4;

interface Errors {
  phone: string | undefined;
  code: string | undefined;
}

function FindIdScreenState({ vm }: { vm: UserViewModel }) {
  const nav = useNavigator();
  const active = useRouteActive();
  const step = usePhoneVerificationStep();
  const phone = useTextController();
  const code = useTextController();
  const [errors, setErrors] = useState<Errors>({ phone: undefined, code: undefined });
  const checking = useRef(false);

  useSmsAutoFill((received) => {
    code.setText(received);
    step.setState(() => {
      UserViewModel.updateMemberInfo.authNumber = received;
      step.isCodeComplete = true;
    });
  });

  const onSend = async () => {
    const phoneError = ValidatorExtensions.phoneValidator(phone.text);
    setErrors((e) => ({ ...e, phone: phoneError }));
    if (phoneError !== undefined) return;
    const result = await step.send(() => vm.sendSMSForFindPassword());
    if (result === undefined || result === '성공' || !active()) return;
    void showDialog(() => <TxAlertDialog.oneBtn title="인증번호 전송 오류" text={result} />, { navigator: nav });
  };

  const onNext = async () => {
    if (checking.current) return;
    blurFocus();
    const found: Errors = {
      phone: ValidatorExtensions.phoneValidator(phone.text),
      code: ValidatorExtensions.authPhoneValidator(code.text, step.isCodeEnabled),
    };
    setErrors(found);
    if (found.phone !== undefined || found.code !== undefined) return;
    step.stopTimer();
    checking.current = true;
    try {
      const id = await vm.matchSMSForFindId();
      if (!active()) return;
      if (id.length >= MIN_ID_LENGTH) {
        void nav.pushRoute({ kind: 'page', settings: { name: null }, render: () => <FindIdResultScreen foundId={id} /> });
        return;
      }
      await showDialog(() => <TxAlertDialog.oneBtn title="인증번호 확인 실패" text={id} />, { navigator: nav });
      if (!active()) return;
      // Emptied without the change handler: "다음" stays on and the empty field gets its message.
      code.clear();
      step.requestCodeFocus();
    } catch (error) {
      debugPrint('find id: ', error);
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
        <AccountTitle>
          <span>휴대폰 번호로 </span>
          <span>아이디 찾기</span>
        </AccountTitle>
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
          onChanged={(text) => {
            UserViewModel.updateMemberInfo.phone = text;
            UserViewModel.updateMemberInfo.memberId = '';
            step.identifierChanged(text);
          }}
        />
        <VerificationCodeField
          step={step}
          controller={code}
          enabled={step.isCodeEnabled}
          hint="인증번호 6자리"
          error={errors.code}
          onChanged={(text) => {
            step.setState(() => {
              UserViewModel.updateMemberInfo.authNumber = text.trim();
              step.isCodeComplete = text.length === 6;
            });
          }}
        />
        <RecoveryHelp />
        <button
          type="button"
          className={`acct-button ${textStyleClass('titleMedium')}`}
          disabled={!(step.isCodeComplete && step.isCodeEnabled)}
          onClick={() => void onNext()}
        >
          다음
        </button>
      </form>
    </AccountPage>
  );
}

/** The found member id, and the way on to the login screen. */
export function FindIdResultScreen({ foundId }: { foundId: string }) {
  const nav = useNavigator();
  return (
    <AccountPage centred>
      <p className={`acct-result ${textStyleClass('bodyLarge')}`}>
        회원님의 아이디(이메일)는 <span className="acct-result__id">{foundId}</span>입니다.
      </p>
      <button type="button" className={`acct-button ${textStyleClass('titleMedium')}`} onClick={() => void nav.pushNamedAndRemoveAll('/login')}>
        로그인하러 가기
      </button>
    </AccountPage>
  );
}
