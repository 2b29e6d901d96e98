// "/guestReserve": the bookings of a non-member, found again by the same name, birth date and phone.
import { useState } from 'react';
import { getIt } from '../../init/appstart';
import { useNavigator, useRouteActive } from '../../init/navigator_host';
import type { ScreenProps } from '../../init/route';
import { ValidatorExtensions, ValidatorFormatter } from '../../services/validator';
import { UserViewModel } from '../../viewmodel/user_view_model';
import { useSingleTap } from '../../widget/single_tap';
import { blurFocus, useTextController } from '../../widget/text_controller';
import { BaseScreen } from '../base_screen';
import { AccountButton, AccountForm } from './account_form';
import { guestFieldErrors, GuestVerificationRows, loginGuest, useGuestFields, type GuestErrors } from './guest_verification';
import { VisibilityIcon, VisibilityOffIcon } from '../../widget/screen_icons';
import { AccountField } from './phone_verification';
import { AccountPage, AccountTitle } from './signup_frame';

export function GuestResvScreen(_props: ScreenProps) {
  return <BaseScreen viewModel={() => getIt().get(UserViewModel)} builder={(vm) => <GuestResvScreenState vm={vm} />} />;
}

export default GuestResvScreen;

interface Errors extends GuestErrors {
  password?: string | undefined;
}

function GuestResvScreenState({ vm }: { vm: UserViewModel }) {
  const nav = useNavigator();
  const active = useRouteActive();
  const { step, fields, isCodeComplete: enableConfirm } = useGuestFields();
  const password = useTextController();
  const [hidePassword, setHidePassword] = useState(true);
  const [errors, setErrors] = useState<Errors>({});
  const { busyKey, run } = useSingleTap();

  const onConfirm = () =>
    run('confirm', async () => {
      blurFocus();
      const found: Errors = {
        ...guestFieldErrors(fields, step.isCodeEnabled),
        password: ValidatorExtensions.guestPassValidator(password.text),
      };
      setErrors(found);
      if (Object.values(found).some((e) => e !== undefined)) return;
      if (!(await loginGuest({ nav, active }, vm, fields))) return;
      if (active()) void nav.pushAndRemoveUntil('/reserveList', (r) => r.settings.name === '/');
    });

  return (
    <AccountPage>
      <AccountForm>
        <AccountTitle>비회원 예매 시 입력했던 정보와 동일하게 입력해주세요.</AccountTitle>
        <GuestVerificationRows vm={vm} guest={{ step, fields }} errors={errors} setErrors={setErrors} codeHint="인증번호 6자리" />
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
              className="tx-bare-button tx-round-button acct-icon-button acct-field__toggle"
              aria-label={hidePassword ? '비밀번호 보기' : '비밀번호 숨기기'}
              aria-pressed={!hidePassword}
              onClick={() => setHidePassword((v) => !v)}
            >
              {hidePassword ? <VisibilityIcon /> : <VisibilityOffIcon />}
            </button>
          }
        />
        <AccountButton disabled={!enableConfirm} busy={busyKey === 'confirm'} onClick={onConfirm}>
          확인
        </AccountButton>
      </AccountForm>
    </AccountPage>
  );
}
