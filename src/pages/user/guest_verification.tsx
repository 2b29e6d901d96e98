// What the two non-member pages share: the send press with its fixed dialogs, and the failed-login dialog.
import type { AppNavigator } from '../../init/navigator';
import type { ActionContext } from '../../services/button_services';
import { ValidatorExtensions } from '../../services/validator';
import type { UserViewModel } from '../../viewmodel/user_view_model';
import { showDialog, TxAlertDialog } from '../../widget/dialog';
import type { TextController } from '../../widget/text_controller';
import type { PhoneVerificationStep } from './phone_verification';

export const GUEST_SMS_SENT = '인증번호가 전송되었습니다.\n2분 이내 입력을 부탁드립니다.\n\n1분 내 인증번호가 오지 않을 경우\n인증 버튼을 다시 눌러주세요.';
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
  void showDialog(() => <TxAlertDialog.oneBtn title={title} text={text} />, { navigator: nav });
}

export function guestLoginFailed(nav: AppNavigator): void {
  void showDialog(() => <TxAlertDialog.oneBtn title="비회원 로그인 실패" text="입력 정보를 확인해주세요." />, { navigator: nav });
}
