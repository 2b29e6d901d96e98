// "/guest": a non-member session for booking, after the visitor's phone is proven by an SMS code.
import { useId, useState } from 'react';
import { LoginData } from '../../classes/login_data';
import { getIt } from '../../init/appstart';
import { useNavigator, useRoute, useRouteActive } from '../../init/navigator_host';
import type { ScreenProps } from '../../init/route';
import { textStyleClass } from '../../init/text_styles';
import { UserViewModel } from '../../viewmodel/user_view_model';
import { showDialog, TxDialog } from '../../widget/dialog';
import { useSingleTap } from '../../widget/single_tap';
import { BaseScreen } from '../base_screen';
import { showPrivacyDialog } from '../../widget/terms_dialog';
import { AccountButton, AccountForm } from './account_form';
import { guestFieldErrors, GuestVerificationRows, loginGuest, useGuestFields, type GuestErrors } from './guest_verification';
import { AccountPage, AccountTitle, CUSTOMER_SERVICE_TEL } from './signup_frame';
import { blurFocus } from '../../widget/text_controller';

export function GuestSignUpScreen(_props: ScreenProps) {
  return <BaseScreen viewModel={() => getIt().get(UserViewModel)} builder={(vm) => <GuestSignUpScreenState vm={vm} />} />;
}

export default GuestSignUpScreen;

const NOTICE = [
  '• 입력하는 정보는 예매내역 알림 및 조회시 또는 정보 분실시 필요하므로 정확히 입력해주세요.\n',
  '• 비회원 예매 시 신용카드를 이용한 예매 및 예매 확인/취소 메뉴만 이용 가능하며 관람권, 할인권을 포함한 기타 결제 및 할인 수단은 회원 로그인 시 사용 가능합니다.\n',
  '• 비회원 예매내역 서비스는 비회원 예매 시 입력한 개인 정보를 동일하게 입력하셔야 이용 가능합니다.\n',
  '• 모든 항목은 필수 입력 항목입니다.\n',
  `• 문의사항 : 고객센터 (${CUSTOMER_SERVICE_TEL})`,
].join('');

function ConfirmRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="guest-confirm__card">
      <span className={textStyleClass('bodyLarge')}>{label}</span>
      <span className={`guest-confirm__value ${textStyleClass('bodyLarge')}`}>{value}</span>
    </div>
  );
}

function GuestSignUpScreenState({ vm }: { vm: UserViewModel }) {
  const nav = useNavigator();
  const route = useRoute();
  const active = useRouteActive();
  const { step, fields, isCodeComplete: enableConfirm } = useGuestFields();
  const { name, birth, phone, code } = fields;
  const [isAgreed, setAgreed] = useState(false);
  const [errors, setErrors] = useState<GuestErrors>({});
  const { busyKey, run } = useSingleTap();
  const agreeId = useId();

  const onConfirm = () =>
    run('confirm', async () => {
      name.setText(name.text.trim());
      phone.setText(phone.text.trim());
      code.setText(code.text.trim());
      blurFocus();
      const found = guestFieldErrors(fields, step.isCodeEnabled);
      setErrors(found);
      if (Object.values(found).some((e) => e !== undefined)) return;

      const confirmed = await showDialog<boolean>(
        () => (
          <TxDialog.twoBtn
            title="입력 정보 확인"
            onConfirm={(close) => close(true)}
            onCancel={(close) => close(false)}
            content={
              <div className="guest-confirm">
                <p className={`guest-confirm__text ${textStyleClass('bodyMedium')}`}>입력하신 정보로 티켓 발권이 진행됩니다.</p>
                <ConfirmRow label="이름" value={name.text} />
                <ConfirmRow label="생년월일" value={birth.text} />
                <ConfirmRow label="휴대폰 번호" value={phone.text} />
                <p className={`guest-confirm__text ${textStyleClass('bodyMedium')}`}>
                  비회원 예매, 예매내역 확인 및 취소를 위해 입력하신 정보를 반드시 기억해주세요.
                </p>
              </div>
            }
          />
        ),
        { navigator: nav },
      );
      if (confirmed !== true || !active()) return;

      if (!(await loginGuest({ nav, active }, vm, fields))) return;
      const next = LoginData.redirectPath.startsWith('/reserve/seat') ? LoginData.redirectPath : '/reserve';
      if (!active()) return;
      nav.popUntil((r) => r.id === route.id);
      void nav.pushReplacement(next, LoginData.lastArgument);
    });

  return (
    <AccountPage>
      <AccountForm>
        <AccountTitle>비회원으로 예매할 정보를 정확히 입력해주세요.</AccountTitle>
        <div className="acct-check">
          <label className={`acct-check__label ${textStyleClass('bodyMedium')}`} htmlFor={agreeId}>
            <input
              id={agreeId}
              type="checkbox"
              className="acct-check__box"
              checked={isAgreed}
              onChange={(event) => setAgreed(event.target.checked)}
            />
            <span>(필수) 개인정보이용방침에 동의합니다.</span>
          </label>
          <button
            type="button"
            className={`tx-bare-button acct-text-button ${textStyleClass('labelLarge')}`}
            onClick={() => void showPrivacyDialog(nav)}
          >
            보기
          </button>
        </div>
        <GuestVerificationRows vm={vm} guest={{ step, fields }} errors={errors} setErrors={setErrors} codeHint="인증번호 6자리를 입력해주세요" />
        <p className={`guest-notice ${textStyleClass('bodySmall')}`}>{NOTICE}</p>
        <AccountButton disabled={!(isAgreed && enableConfirm)} busy={busyKey === 'confirm'} onClick={onConfirm}>
          확인
        </AccountButton>
      </AccountForm>
    </AccountPage>
  );
}
