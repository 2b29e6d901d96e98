// The two service-notice switches of the notification settings: each sends the whole family's mask.
import { LoginData } from '../../classes/login_data';
import type { SettingViewModel } from '../../viewmodel/setting_view_model';
import { UserViewModel } from '../../viewmodel/user_view_model';

/** The marketing summary of the "이벤트 및 혜택" tile: "푸시", "SMS", "이메일" for the consents given. */
export function getAgreeString(): string {
  const parts: string[] = [];
  if (LoginData.receivePush) parts.push('푸시');
  if (LoginData.receiveSMS) parts.push('SMS');
  if (LoginData.receiveEmail) parts.push('이메일');
  return parts.join(', ');
}

async function sendNotices(vm: SettingViewModel, remind: boolean, coupon: boolean): Promise<boolean> {
  await UserViewModel.sendPermitMask((remind ? 1 : 0) + (coupon ? 2 : 0), '1');
  vm.notifyListeners();
  return true;
}

/** The reminder before entry; always true, the flags follow the server's answer. */
export function setSettleNotify(vm: SettingViewModel, value: boolean): Promise<boolean> {
  return sendNotices(vm, value, LoginData.receiveCoupon);
}

/** Coupon notices; always true, the flags follow the server's answer. */
export function setCouponNotify(vm: SettingViewModel, value: boolean): Promise<boolean> {
  return sendNotices(vm, LoginData.receiveRemind, value);
}
