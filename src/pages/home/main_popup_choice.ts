// What the user chose on the daily popup: "오늘 그만 보기", ticked on the sheet and stored for the day.
import { preferences } from '../../platform/preferences';
import { todayYmd } from '../../services/clock';
import type { UserViewModel } from '../../viewmodel/user_view_model';

/** The day ("yyyyMMdd") on which the user closed the popup with "오늘 그만 보기" ticked. */
export const PREF_MAIN_POPUP_NOT_TODAY = 'mainPopupNotToday';

/** The stored day, or "" when the popup was never declined. */
export async function getMainPopupNotToday(): Promise<string> {
  return (await preferences.get(PREF_MAIN_POPUP_NOT_TODAY)) ?? '';
}

/** Stores today (local date) as the day the popup was declined. */
export async function setMainPopupNotToday(): Promise<void> {
  await preferences.set(PREF_MAIN_POPUP_NOT_TODAY, todayYmd());
}

/** The sheet's box: set, then the sheet rebuilds. */
export function setMainPopupNotTodayChecked(viewModel: UserViewModel, value: boolean): void {
  viewModel.mainPopupNotTodayChecked = value;
  viewModel.notifyListeners();
}
