// What the two non-member pages share: the name, birth date and phone rows, the send press with its fixed
// dialogs, the checks, and the non-member login with its failed-login dialog.
import type { Dispatch, SetStateAction } from 'react';
import type { AppNavigator } from '../../init/navigator';
import { useNavigator, useRouteActive } from '../../init/navigator_host';
import type { ActionContext } from '../../services/button_services';
import { debugPrint } from '../../services/debug_print';
import { ValidatorExtensions } from '../../services/validator';
import type { UserViewModel } from '../../viewmodel/user_view_model';
import { showAlert } from '../../widget/dialog';
import { useControllerText, useTextController, type TextController } from '../../widget/text_controller';
import { BirthField, NameField, PhoneSendRow } from './account_form';
import { usePhoneVerificationStep, useSmsAutoFill, VerificationCodeField, type PhoneVerificationStep } from './phone_verification';
import './account_requests';

export const GUEST_SMS_SENT =
  '인증번호가 전송되었습니다.\n2분 이내 입력을 부탁드립니다.\n\n1분 내 인증번호가 오지 않을 경우\n인증 버튼을 다시 눌러주세요.';
export const GUEST_SMS_FAILED =
  '인증번호 전송에 실패했습니다.\n전화번호를 확인해주세요.\n\n동일 번호는 하루 발송 제한이 있습니다.\n대량 예매는 회원 예매로 진행해주세요';

/** The send press of a non-member page: the phone checked alone, one send at a time, a dialog either way. */
export async function sendGuestCode(
  { nav, active }: ActionContext,
  vm: UserViewModel,
  step: PhoneVerificationStep,
  phone: TextController,
  showPhoneError: (message: string | undefined) => void,
): Promise<void> {
  const phoneError = ValidatorExtensions.phoneValidator(phone.text);
  showPhoneError(phoneError);
  if (phoneError !== undefined) return;
  const reqNumber = await step.send(() => vm.sendSMSForReservation(phone.text));
  if (reqNumber === undefined) return;
  if (reqNumber > 0) vm.guestReqNumber = reqNumber;
  if (!active()) return;
  const [title, text] = reqNumber > 0 ? ['인증번호 전송 성공', GUEST_SMS_SENT] : ['인증번호 전송 오류', GUEST_SMS_FAILED];
  void showAlert({ title, text, navigator: nav });
}

export function guestLoginFailed(nav: AppNavigator): void {
  void showAlert({ title: '비회원 로그인 실패', text: '입력 정보를 확인해주세요.', navigator: nav });
}

export interface GuestErrors {
  name?: string | undefined;
  birth?: string | undefined;
  phone?: string | undefined;
  code?: string | undefined;
}

export interface GuestFields {
  name: TextController;
  birth: TextController;
  phone: TextController;
  code: TextController;
}

/** The verification step and the four rows of a non-member page; a received code fills the code row. */
export function useGuestFields(): { step: PhoneVerificationStep; fields: GuestFields; isCodeComplete: boolean } {
  const step = usePhoneVerificationStep();
  const name = useTextController();
  const birth = useTextController();
  const phone = useTextController();
  const code = useTextController();
  const codeText = useControllerText(code);
  useSmsAutoFill((received) => {
    code.setText(received);
  });
  return { step, fields: { name, birth, phone, code }, isCodeComplete: codeText.length === 6 };
}

/** The messages of the four rows both pages ask for; the code counts only once code entry is on. */
export function guestFieldErrors({ name, birth, phone, code }: GuestFields, codeEnabled: boolean): GuestErrors {
  return {
    name: ValidatorExtensions.nameValidator(name.text),
    birth: ValidatorExtensions.birthValidator(birth.text),
    phone: ValidatorExtensions.phoneValidator(phone.text),
    code: ValidatorExtensions.authPhoneValidator(code.text, codeEnabled),
  };
}

/** "이름", "생년월일", "휴대폰 번호" with its send button, and "인증번호" once a code was sent. */
export function GuestVerificationRows<E extends GuestErrors>({
  vm,
  guest: { step, fields },
  errors,
  setErrors,
  codeHint,
}: {
  vm: UserViewModel;
  guest: { step: PhoneVerificationStep; fields: GuestFields };
  errors: E;
  setErrors: Dispatch<SetStateAction<E>>;
  codeHint: string;
}) {
  const context: ActionContext = { nav: useNavigator(), active: useRouteActive() };
  const onPhoneError = (phone: string | undefined) => setErrors((e) => ({ ...e, phone }));
  return (
    <>
      <NameField controller={fields.name} error={errors.name} />
      <BirthField controller={fields.birth} error={errors.birth} />
      <PhoneSendRow
        step={step}
        onSend={() => void sendGuestCode(context, vm, step, fields.phone, onPhoneError)}
        controller={fields.phone}
        error={errors.phone}
        onChanged={(text) => step.identifierChanged(text)}
      />
      <VerificationCodeField step={step} controller={fields.code} enabled={step.isCodeEnabled} hint={codeHint} error={errors.code} />
    </>
  );
}

/** The non-member login with the typed rows; a failure shows its dialog (while the page is there) and answers false. */
export async function loginGuest({ nav, active }: ActionContext, vm: UserViewModel, { name, birth, phone, code }: GuestFields): Promise<boolean> {
  const result = await vm.loginNMember(phone.text.replaceAll('-', '').trim(), vm.guestReqNumber, code.text.trim(), name.text.trim(), birth.text);
  if (result.resultCode < 1) {
    debugPrint('비회원 로그인 실패');
    if (active()) guestLoginFailed(nav);
    return false;
  }
  debugPrint('비회원 로그인 성공');
  await vm.setAutoLogin(true);
  return true;
}
