import { getIt } from '../init/appstart';
import { LoginData } from '../classes/login_data';
import { BaseViewModel } from './base_view_model';
import { sendPermitMask } from './user_account';
import { clientVersion } from './user_state';

export class SettingViewModel extends BaseViewModel {
  /** The client version that every login body carries. */
  static getVersionStr(): string {
    return clientVersion();
  }

  /** The marketing summary of the "이벤트 및 혜택" tile: "푸시", "SMS", "이메일" for the consents given. */
  getAgreeString(): string {
    const parts: string[] = [];
    if (LoginData.receivePush) parts.push('푸시');
    if (LoginData.receiveSMS) parts.push('SMS');
    if (LoginData.receiveEmail) parts.push('이메일');
    return parts.join(', ');
  }

  /** The reminder before entry; always true, the flags follow the server's answer. */
  setSettleNotify(value: boolean): Promise<boolean> {
    return this.sendNotices(value, LoginData.receiveCoupon);
  }

  /** Coupon notices; always true, the flags follow the server's answer. */
  setCouponNotify(value: boolean): Promise<boolean> {
    return this.sendNotices(LoginData.receiveRemind, value);
  }

  // Each service-notice switch sends the whole family's mask.
  private async sendNotices(remind: boolean, coupon: boolean): Promise<boolean> {
    await sendPermitMask((remind ? 1 : 0) + (coupon ? 2 : 0), '1');
    this.notifyListeners();
    return true;
  }
}

// Screens look this view model up through the locator; it is there once this module has loaded.
getIt().registerFactory(SettingViewModel, () => new SettingViewModel());
