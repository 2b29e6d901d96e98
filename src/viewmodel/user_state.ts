import type { Board } from '../classes/board';
import type { InquiryCategoryResult } from '../classes/inquiry_category_result';
import { LoginData } from '../classes/login_data';
import type { LoginHistoryResult } from '../classes/login_history_result';
import type { MemberCouponResult } from '../classes/member_coupon_info';
import { MemberInfoResult } from '../classes/member_info_result';
import type { MemberPointDetail } from '../classes/member_point_detail';
import type { MemberPointItems } from '../classes/member_point_items';
import type { MembershipInformation } from '../classes/membership_information';
import { APIResult, resultCodeOf, resultValueOf, type JsonObject } from '../classes/restful_client';
import { Signal } from '../classes/signal';
import type { Theater } from '../classes/theater';
import { debugPrint } from '../services/debug_print';

// What the account modules share: the member's state behind UserViewModel's statics, and the small
// rules every account request follows.

/** Shown for a refusal whose answer carries no text of its own, so no alert is ever empty. */
export const NO_REASON = '요청을 처리하지 못했습니다. 잠시 후 다시 시도해주세요.';

/** The answer's text for the user: its `resultValue`, or `NO_REASON` when it has none. */
export function reasonOf(answer: JsonObject): string {
  return resultValueOf(answer) || NO_REASON;
}

export function refusal(answer: JsonObject): APIResult<string> {
  return new APIResult(resultCodeOf(answer), reasonOf(answer), '');
}

export const success = (): APIResult<string> => new APIResult(1, 'OK', '');
// A reply that cannot be read is reported like one that never arrived.
export const unreadable = (): APIResult<string> => new APIResult(-1, 'Network Error', '');

/** The client version that every login body carries. */
export function clientVersion(): string {
  return `Android ${LoginData.packageInfo.version}`;
}

export async function tryPlatform(what: string, call: () => Promise<unknown>): Promise<void> {
  try {
    await call();
  } catch (error) {
    debugPrint(what, ' 실패: ', error);
  }
}

/** The five consent flags of a session. */
export interface Consents {
  receiveSMS: boolean;
  receiveEmail: boolean;
  receivePush: boolean;
  receiveRemind: boolean;
  receiveCoupon: boolean;
}

export function writeConsents(consents: Consents): void {
  LoginData.receiveSMS = consents.receiveSMS;
  LoginData.receiveEmail = consents.receiveEmail;
  LoginData.receivePush = consents.receivePush;
  LoginData.receiveRemind = consents.receiveRemind;
  LoginData.receiveCoupon = consents.receiveCoupon;
}

/** Minutes home data stay fresh when the server names no other value. */
export const DEFAULT_CACHE_TIME = 5;

/** The local date-time before any load. */
export function neverLoaded(): Date {
  return new Date(2000, 0, 1, 0, 0, 0, 0);
}

/** A fresh working record of the sign-up and of the id and password recovery. */
export function signUpDefaults(): MemberInfoResult {
  return new MemberInfoResult({
    uid: 0,
    memberId: '',
    nickname: '',
    phone: '',
    receiveEmail: true,
    receiveSMS: true,
    receivePush: true,
    phoneStatus: false,
    userFrom: 0,
    socialId: '',
    theaterCode: '1001',
    birthDay: '',
    password: '',
  });
}

/** The state the account screens share; UserViewModel's statics read and write it. */
export const member = {
  lastLogin: neverLoaded(),
  lastLoginState: false,
  // As long as a token login's fallback: the first refresh loads anyway, because lastLogin lies in 2000.
  cacheTime: DEFAULT_CACHE_TIME,
  coupons: [] as MemberCouponResult[],
  inquiries: [] as Board[],
  inquiryCategories: [] as InquiryCategoryResult[],
  inquiryTheater: [] as Theater[],
  loginHistories: [] as LoginHistoryResult[],
  /** The loaded profile; null until the first successful profile load. */
  memberInfo: null as MemberInfoResult | null,
  memberInformations: [] as MembershipInformation[],
  /** The yearly point summary; null until loaded. */
  memberPointDetail: null as MemberPointDetail | null,
  memberPointItems: [] as MemberPointItems[],
  newMemberInfo: signUpDefaults(),
  updateMemberInfo: signUpDefaults(),
  /** Held only while the profile screen needs it; emptied when it closes and at logout. */
  memberInfoPassword: '',
  memberInfoLoaded: false,
  /** The last my-page load could not refresh the coupons (the list keeps what it held). */
  couponsLoadFailed: false,
  /** The last my-page load could not refresh the point balance (the balance shown is the earlier one). */
  pointsLoadFailed: false,
  /** The last inquiry list load was refused or failed (the list is empty, not the member's). */
  inquiriesLoadFailed: false,
  /** The last load of the yearly point summary failed (the summary shown is the earlier one). */
  pointDetailLoadFailed: false,
  /** The last load of the point history failed (the rows shown are of the period loaded before). */
  pointItemsLoadFailed: false,
  /** The last load of the grade texts failed (the grades shown are the ones loaded before). */
  membershipLoadFailed: false,
  /** Bumped whenever coupons, points, grades or inquiries are refilled, for screens that read those statics. */
  benefitsChanged: new Signal(),
};
