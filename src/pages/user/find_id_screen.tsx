// "/login/findId": the member id behind a phone number, proven by an SMS code.
import { useState } from 'react';
import { getIt } from '../../init/appstart';
import { useNavigator, useRouteActive } from '../../init/navigator_host';
import type { ScreenProps } from '../../init/route';
import { textStyleClass } from '../../init/text_styles';
import { ValidatorExtensions } from '../../services/validator';
import { UserViewModel } from '../../viewmodel/user_view_model';
import { useSingleTap } from '../../widget/single_tap';
import { blurFocus, useTextController } from '../../widget/text_controller';
import { BaseScreen } from '../base_screen';
import { AccountButton, AccountForm, PhoneSendRow, useCodeEntry } from './account_form';
import { usePhoneVerificationStep } from './phone_verification';
import { AccountPage, AccountTitle } from './signup_frame';
import { checkRecoveryCode, RecoveryCodeRows, sendRecoveryCode } from './recovery_code';
import './account_requests';

export function FindIdScreen(_props: ScreenProps) {
  return <BaseScreen viewModel={() => getIt().get(UserViewModel)} builder={(vm) => <FindIdScreenState vm={vm} />} />;
}

export default FindIdScreen;

/** A returned id this short is no id: the check failed. */
const MIN_ID_LENGTH = 4;

/**
 * undefined means no error. Both keys are required, so a full check with onNext replaces the old
 * message of each field.
 */
interface Errors {
  phone: string | undefined;
  code: string | undefined;
}

function FindIdScreenState({ vm }: { vm: UserViewModel }) {
  const nav = useNavigator();
  const active = useRouteActive();
  // The step is shared by the send row, the code rows and the two recovery helpers, so they agree
  // on whether a code was sent and can be entered.
  const step = usePhoneVerificationStep();
  const phone = useTextController();
  const code = useTextController();
  const [errors, setErrors] = useState<Errors>({ phone: undefined, code: undefined });
  const { busyKey, run } = useSingleTap();

  // The record is passed as a function and looked up when needed, so replacing the static object
  // doesn't leave the hook with an old one.
  const onCodeChanged = useCodeEntry(step, code, () => UserViewModel.updateMemberInfo);

  const onSend = async () => {
    const phoneError = ValidatorExtensions.phoneValidator(phone.text);
    // The functional update changes the phone message alone and leaves the one under the code
    // field as it is.
    setErrors((e) => ({ ...e, phone: phoneError }));
    if (phoneError !== undefined) return;
    // No number is passed here. It has to be in the shared record already, where onChanged below
    // puts it on each edit.
    await sendRecoveryCode({ nav, active }, vm, step);
  };

  const onNext = () =>
    run('next', async () => {
      blurFocus();
      // Both fields are checked before returning, so the user sees the two messages together.
      // Whether the code field is enabled is passed on, as an empty code means something else
      // before one was sent.
      const found: Errors = {
        phone: ValidatorExtensions.phoneValidator(phone.text),
        code: ValidatorExtensions.authPhoneValidator(code.text, step.isCodeEnabled),
      };
      setErrors(found);
      if (found.phone !== undefined || found.code !== undefined) return;
      // The three functions are the request, the test of its answer and the way on. An id of four
      // characters passes, one of three is treated as a failed check. The result page is pushed
      // without a name and gets the id as a prop, so no URL opens it.
      await checkRecoveryCode(
        { nav, active },
        step,
        code,
        () => vm.matchSMSForFindId(),
        (id) => id.length >= MIN_ID_LENGTH,
        (id) => void nav.pushRoute({ kind: 'page', settings: { name: null }, render: () => <FindIdResultScreen foundId={id} /> }),
      );
    });

  return (
    <AccountPage>
      <AccountForm>
        <AccountTitle>
          <span>휴대폰 번호로 </span>
          <span>아이디 찾기</span>
        </AccountTitle>
        <PhoneSendRow
          step={step}
          onSend={() => void onSend()}
          controller={phone}
          error={errors.phone}
          onChanged={(text) => {
            // The record keeps one identifier at a time. Setting the phone empties memberId, so an
            // id left by another page can't take part in the request. The step hears of the edit
            // last, once the record is right.
            UserViewModel.updateMemberInfo.phone = text;
            UserViewModel.updateMemberInfo.memberId = '';
            step.identifierChanged(text);
          }}
        />
        <RecoveryCodeRows step={step} code={code} error={errors.code} onCodeChanged={onCodeChanged} onNext={onNext} checking={busyKey === 'next'} />
      </AccountForm>
    </AccountPage>
  );
}

/** The found member id, and the way on to the login screen. */
export function FindIdResultScreen({ foundId }: { foundId: string }) {
  // The way out of the result page removes the whole stack, so going back from the login doesn't
  // return to the id or the used code.
  const nav = useNavigator();
  return (
    <AccountPage centred>
      <p className={`acct-result ${textStyleClass('bodyLarge')}`}>
        회원님의 아이디(이메일)는 <span className="acct-result__id">{foundId}</span>입니다.
      </p>
      <AccountButton onClick={() => void nav.pushNamedAndRemoveAll('/login')}>로그인하러 가기</AccountButton>
    </AccountPage>
  );
}
