import { parseYmd } from '../classes/local_date';
import type { MemberInfoResult } from '../classes/member_info_result';
import { bareTheater, type Theater } from '../classes/theater';
import { now } from '../services/clock';
import type { ProfileHost } from './user_account';
import { member } from './user_state';

// The account view model's answers that come at once, from what is already loaded: they stay with the view model
// while the account, sign-up and benefit requests load with the screens that make them.

/** Months of history the server is asked for, by period chip; any other chip asks for one month. */
export const pointPeriodMonths: readonly string[] = ['1', '3', '6', '12', '24'];

/** Whether a loaded coupon became valid less than 15 days ago (or only becomes valid later). */
export function getNewCoupon(): boolean {
  const at = now().getTime();
  return member.coupons.some((coupon) => {
    const from = parseYmd(coupon.validFrom.substring(0, 8));
    if (!from) return false;
    return Math.trunc((at - from.getTime()) / 86_400_000) < 15;
  });
}

/** The loaded profile; only called after a successful load. */
export function getMemberInfo(): MemberInfoResult {
  const info = member.memberInfo;
  if (!info) throw new Error('getMemberInfo before a profile load');
  return info;
}

/** Takes the consents of a fresh profile load once, so later taps survive rebuilds. */
export function setDefaultAgree(vm: ProfileHost): void {
  const info = member.memberInfo;
  if (!member.memberInfoLoaded || !info) return;
  vm.editReceiveEmail = info.receiveEmail;
  vm.editReceiveSMS = info.receiveSMS;
  vm.editReceivePush = info.receivePush;
  vm.userEmail = info.memberId;
  member.memberInfoLoaded = false;
  vm.notifyListeners();
}

/** Eight digits naming a real calendar date (no 30th of February, no dashes). */
function isYmdDate(text: string): boolean {
  return parseYmd(text) !== null;
}

/** The local check of the information step: "OK" or the first failing check's message. */
export function checkNewMemberData(): string {
  const record = member.newMemberInfo;
  if (!isYmdDate(record.birthDay)) return '생년월일 형식이 잘못되었습니다.';
  if (record.password !== record.passwordConfirm) return '비밀번호가 일치하지 않습니다.';
  if (record.password.length < 8) return '비밀번호는 8자리 이상이어야 합니다.';
  if (record.nickname.length < 2) return '이름은 2자리 이상이어야 합니다.';
  return 'OK';
}

/** The "no theater" choice of the inquiry form. */
export function noInquiryTheater(): Theater {
  return bareTheater({ theaterCode: '0000', theaterName: '선택 안함', regionCode: 0, regionName: '', newAddress: '', oldAddress: '' });
}

/** The extension an uploaded image keeps: after the last "." of the path's last segment, or that whole segment. */
export function uploadExtension(path: string): string {
  const segment = path.split('/').pop() ?? '';
  const dot = segment.lastIndexOf('.');
  return dot < 0 ? segment : segment.slice(dot + 1);
}
