// "/guestReserve": the bookings of a non-member, found again by the same name, birth date and phone.
import { useRef, useState } from 'react';
import { getIt } from '../../init/appstart';
import { useNavigator, useRouteActive } from '../../init/navigator_host';
import type { ScreenProps } from '../../init/route';
import { textStyleClass } from '../../init/text_styles';
import { debugPrint } from '../../services/debug_print';
import { ValidatorExtensions, ValidatorFormatter } from '../../services/validator';
import { UserViewModel } from '../../viewmodel/user_view_model';
import { useControllerText, useTextController } from '../../widget/text_controller';
import { BaseScreen } from '../base_screen';
import { guestLoginFailed, sendGuestCode } from './guest_verification';
import { VisibilityIcon, VisibilityOffIcon } from './login_icons';
import { AccountField, blurFocus, usePhoneVerificationStep, useSmsAutoFill, VerificationCodeField, VerificationSendRow } from './phone_verification';
import { AccountPage, AccountTitle } from './signup_frame';

export function GuestResvScreen(_props: ScreenProps) {
  return <BaseScreen viewModel={() => getIt().get(UserViewModel)} builder={(vm) => <GuestResvScreenState vm={vm} />} />;
}

export default GuestResvScreen;

interface Errors {
  name?: string | undefined;
  birth?: string | undefined;
  phone?: string | undefined;
  code?: string | undefined;
  password?: string | undefined;
}

function GuestResvScreenState({ vm }: { vm: UserViewModel }) {
  const nav = useNavigator();
  const active = useRouteActive();
  const step = usePhoneVerificationStep();
  const name = useTextController();
  const birth = useTextController();
  const phone = useTextController();
  const code = useTextController();
  const password = useTextController();
  const codeText = useControllerText(code);
  const [hidePassword, setHidePassword] = useState(true);
  const [errors, setErrors] = useState<Errors>({});
  const loggingIn = useRef(false);

  useSmsAutoFill((received) => {
    code.setText(received);
  });

  const enableConfirm = codeText.length === 6;

  const onConfirm = async () => {
    if (loggingIn.current) return;
    blurFocus();
    const found: Errors = {
      name: ValidatorExtensions.nameValidator(name.text),
      birth: ValidatorExtensions.birthValidator(birth.text),
      phone: ValidatorExtensions.phoneValidator(phone.text),
      code: ValidatorExtensions.authPhoneValidator(code.text, step.isCodeEnabled),
      password: ValidatorExtensions.guestPassValidator(password.text),
    };
    setErrors(found);
    if (Object.values(found).some((e) => e !== undefined)) return;
    loggingIn.current = true;
    try {
      const result = await vm.loginNMember(phone.text.replaceAll('-', '').trim(), vm.guestReqNumber, code.text.trim(), name.text.trim(), birth.text);
      if (result.resultCode < 1) {
        debugPrint('비회원 로그인 실패');
        if (active()) guestLoginFailed(nav);
        return;
      }
      debugPrint('비회원 로그인 성공');
      await vm.setAutoLogin(true);
      if (active()) void nav.pushAndRemoveUntil('/reserveList', (r) => r.settings.name === '/');
    } finally {
      loggingIn.current = false;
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
        <AccountTitle>비회원 예매 시 입력했던 정보와 동일하게 입력해주세요.</AccountTitle>
        <AccountField label="이름" hint="이름을 입력해주세요" controller={name} error={errors.name} autoComplete="name" />
        <AccountField
          label="생년월일"
          hint="예: 19900101"
          controller={birth}
          error={errors.birth}
          inputMode="numeric"
          autoComplete="bday"
          filter={ValidatorFormatter.digitsOnly}
        />
        <VerificationSendRow
          step={step}
          onSend={() => void sendGuestCode({ nav, active }, vm, step, phone, (phoneError) => setErrors((e) => ({ ...e, phone: phoneError })))}
          label="휴대폰 번호"
          hint="예: 01012345678"
          controller={phone}
          error={errors.phone}
          type="tel"
          inputMode="tel"
          autoComplete="tel"
          onChanged={(text) => step.identifierChanged(text)}
        />
        <VerificationCodeField step={step} controller={code} enabled={step.isCodeEnabled} hint="인증번호 6자리" error={errors.code} />
        <AccountField
          label="비밀번호"
          hint="숫자 4자리"
          controller={password}
          error={errors.password}
          type={hidePassword ? 'password' : 'text'}
          inputMode="numeric"
          autoComplete="off"
          filter={ValidatorFormatter.digitsOnly}
          disabled={!step.isCodeEnabled}
          trailing={
            <button
              type="button"
              className="acct-icon-button acct-field__toggle"
              aria-label={hidePassword ? '비밀번호 보기' : '비밀번호 숨기기'}
              aria-pressed={!hidePassword}
              onClick={() => setHidePassword((v) => !v)}
            >
              {hidePassword ? <VisibilityIcon /> : <VisibilityOffIcon />}
            </button>
          }
        />
        <button type="button" className={`acct-button ${textStyleClass('titleMedium')}`} disabled={!enableConfirm} onClick={() => void onConfirm()}>
          확인
        </button>
      </form>
    </AccountPage>
  );
}
