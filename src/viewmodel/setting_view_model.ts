import { LoginData } from '../classes/login_data';
import { BaseViewModel } from './base_view_model';

export class SettingViewModel extends BaseViewModel {
  /** The client version that every login body carries. */
  static getVersionStr(): string {
    return `Android ${LoginData.packageInfo.version}`;
  }
}
