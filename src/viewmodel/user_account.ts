import { ConversionError, JsonReader } from '../classes/json_reader';
import { LoginData } from '../classes/login_data';
import { LoginHistoryResult } from '../classes/login_history_result';
import { MemberCouponResult } from '../classes/member_coupon_info';
import { MemberInfoResult } from '../classes/member_info_result';
import { dataInt, dataList, dataRecordOrNull, isSuccess, RestClient, resultCodeOf, seg } from '../classes/restful_client';
import { UserInfo } from '../classes/user_info';
import { debugPrint } from '../services/debug_print';
import { leaveOtherTheaterTopics, setTheaterTopics } from './theater_topics';
import { clientVersion, member, reasonOf, writeConsents } from './user_state';

export { getMemberInfo, getNewCoupon, setDefaultAgree } from './account_reads';

// The member's own account: the my page, the profile and its changes, consents, login history and social links.

/** The profile fields and dialogs of the screen's view model, as they type them. */
export interface ProfileHost {
  userEmail: string;
  userBirth: string;
  editReceiveEmail: boolean;
  editReceiveSMS: boolean;
  editReceivePush: boolean;
  currentPassword: string;
  newPassword: string;
  phone: string;
  reqNumber: number;
  authNumber: string;
  notifyListeners(): void;
  getMemberInfoData(password: string): Promise<boolean>;
}

/** What the my-page load asks of the view model it runs for. */
export interface MypageHost {
  getInquiryWriteItems(): Promise<number>;
}

/** Coupons and points of the my page; -1 without a session, else 1 whatever the loads gave. */
export async function getMypageItems(vm: MypageHost): Promise<number> {
  member.couponsLoadFailed = false;
  member.pointsLoadFailed = false;
  if (!LoginData.isLogin) return -1;
  await vm.getInquiryWriteItems();

  const token = seg(LoginData.sessionToken);
  await getMemberCoupons();

  const points = await new RestClient().get(`api/v1/User/GetCurrentMemberPoint/${token}`);
  const balance = isSuccess(points) ? dataInt(points) : null;
  if (balance !== null) {
    LoginData.memberPoint = balance;
    LoginData.sessionChanged.bump();
  } else {
    if (isSuccess(points)) debugPrint('포인트 응답 오류: data is not an integer');
    member.pointsLoadFailed = true;
  }
  return 1;
}

/** The member's coupons; a failed load (a row that cannot be read included) keeps the list held before and is marked as failed. */
export async function getMemberCoupons(): Promise<void> {
  const coupons = await new RestClient().get(`api/v1/Booking/GetMemberCoupons/${seg(LoginData.sessionToken)}/0`);
  const loaded = isSuccess(coupons) ? dataList(coupons, '쿠폰', (map) => MemberCouponResult.fromJson(map), 'null') : null;
  if (loaded) member.coupons.splice(0, member.coupons.length, ...loaded);
  member.couponsLoadFailed = loaded === null;
  member.benefitsChanged.bump();
}

/** The profile behind the password re-check; true when it was loaded. */
export async function getMemberInfoData(vm: ProfileHost, password: string): Promise<boolean> {
  vm.userEmail = '';
  member.memberInfoPassword = '';
  const body = new UserInfo({ sessionToken: LoginData.sessionToken, password, clientVersion: clientVersion() });
  const answer = await new RestClient().post('api/v1/User/GetMemberInfo', body.toJson());
  if (!isSuccess(answer)) return false;
  const info = dataRecordOrNull(answer, '회원 정보', (map) => MemberInfoResult.fromJson(map));
  if (!info) return false;
  member.memberInfoLoaded = true;
  member.memberInfo = info;
  vm.userEmail = info.memberId;
  member.memberInfoPassword = password;
  vm.editReceiveEmail = info.receiveEmail;
  vm.editReceiveSMS = info.receiveSMS;
  vm.editReceivePush = info.receivePush;
  return true;
}

/** A page of the login history after `lastHistoryId` (0: the first page): 1 when loaded, else 0. */
export async function getLoginHistory(lastHistoryId: number): Promise<number> {
  const answer = await new RestClient().get(`api/v1/User/GetLoginHistory/${seg(LoginData.sessionToken)}/${seg(lastHistoryId)}`);
  if (lastHistoryId === 0) member.loginHistories.length = 0;
  if (!isSuccess(answer)) return 0;
  const rows = dataList(answer, '로그인 이력', (map) => LoginHistoryResult.fromJson(map), 'null');
  if (!rows) return 0;
  member.loginHistories.push(...rows);
  return 1;
}

/**
 * Sends a whole consent family as its bit mask ("0" marketing, "1" service notices) and takes the
 * five flags of the answer; any other answer changes nothing.
 */
export async function sendPermitMask(mask: number, family: '0' | '1'): Promise<void> {
  const answer = await new RestClient().get(`api/v1/User/MemberRequestPermitSet/${seg(LoginData.sessionToken)}/${seg(mask)}/${family}`);
  if (!isSuccess(answer)) return;
  try {
    const r = new JsonReader(answer.data, 'MemberRequestPermitSet');
    const flags = {
      receivePush: r.bool('receivePush'),
      receiveSMS: r.bool('receiveSMS'),
      receiveEmail: r.bool('receiveEmail'),
      receiveCoupon: r.bool('receiveCoupon'),
      receiveRemind: r.bool('receiveRemind'),
    };
    writeConsents(flags);
    LoginData.sessionChanged.bump();
  } catch (error) {
    if (!(error instanceof ConversionError)) throw error;
    debugPrint('알림 설정 응답 오류: ', error.message);
  }
}

/** One marketing switch changed, the others as the session has them. */
export async function updateMarketing(vm: ProfileHost, change: Partial<Record<'email' | 'sms' | 'push', boolean>>): Promise<boolean> {
  const email = change.email ?? LoginData.receiveEmail;
  const sms = change.sms ?? LoginData.receiveSMS;
  const pushOn = change.push ?? LoginData.receivePush;
  await sendPermitMask((email ? 1 : 0) + (sms ? 2 : 0) + (pushOn ? 4 : 0), '0');
  vm.notifyListeners();
  return true;
}

/** Whether the server allows a birth-date change now (once a year). */
export async function checkBirthChange(): Promise<boolean> {
  const answer = await new RestClient().get(`api/v1/User/CanChangeMemberBirth/${seg(LoginData.sessionToken)}`);
  return isSuccess(answer);
}

/**
 * Saves the consents and the favourite theater (and the birth date when asked): "업데이트 성공" or the
 * server's text. A refused birth date comes back as its text although the consents were saved.
 */
export async function updateMember(vm: ProfileHost, birthChange: boolean): Promise<string> {
  const favourite = LoginData.favoriteTheaterCode;
  await setTheaterTopics(vm.editReceivePush, favourite);

  const mask = (vm.editReceiveEmail ? 1 : 0) + (vm.editReceiveSMS ? 2 : 0) + (vm.editReceivePush ? 4 : 0);
  const username = vm.userEmail !== LoginData.memberId && vm.userEmail.length > 8 ? vm.userEmail : '';
  const body = new UserInfo({
    sessionToken: LoginData.sessionToken,
    username,
    clientVersion: clientVersion(),
    socialToken: favourite,
    firstLogin: mask,
  });
  const answer = await new RestClient().post('api/v1/User/ChangeMember', body.toJson());
  if (!isSuccess(answer)) return reasonOf(answer);

  // The consents are saved by now: a refused birth date is reported only after the clean-up and the reload.
  let birthRefusal: string | null = null;
  if (birthChange) {
    const birth = await new RestClient().get(`api/v1/User/ChangeMemberBirthDay/${seg(LoginData.sessionToken)}/${seg(vm.userBirth)}`);
    if (!isSuccess(birth)) {
      birthRefusal = reasonOf(birth);
      debugPrint('생년월일 변경 실패: ', birthRefusal);
    }
  }

  leaveOtherTheaterTopics(favourite);

  await vm.getMemberInfoData(member.memberInfoPassword);
  return birthRefusal ?? '업데이트 성공';
}

/** The password change: "업데이트 성공" or the server's text. */
export async function updatePassword(vm: ProfileHost): Promise<string> {
  const body = new UserInfo({
    sessionToken: LoginData.sessionToken,
    password: vm.currentPassword,
    clientVersion: clientVersion(),
    socialToken: vm.newPassword,
  });
  const answer = await new RestClient().post('api/v1/User/ChangePassword', body.toJson());
  return isSuccess(answer) ? '업데이트 성공' : reasonOf(answer);
}

/** The member deletion with the password typed in its dialog: "탈퇴 성공" or the server's text. */
export async function quitMember(vm: ProfileHost): Promise<string> {
  const body = new UserInfo({ sessionToken: LoginData.sessionToken, password: vm.newPassword, clientVersion: clientVersion() });
  const answer = await new RestClient().post('api/v1/User/DeleteMember', body.toJson());
  return isSuccess(answer) ? '탈퇴 성공' : reasonOf(answer);
}

/** The code for a new phone number; the server's text in every case, `reqNumber` above 0 after a send. */
export async function sendSMS(vm: ProfileHost, phone: string): Promise<string> {
  const cleaned = phone.replaceAll('-', '').trim();
  vm.phone = '';
  vm.authNumber = '';
  vm.reqNumber = 0;
  const hash = LoginData.smsAppHash === '' ? 'NONE' : LoginData.smsAppHash;
  const answer = await new RestClient().get(`api/v1/User/SendAuthMsgCheckDouble/${seg(cleaned)}/${seg(hash)}`);
  if (isSuccess(answer)) {
    const reqNumber = dataInt(answer);
    if (reqNumber !== null) {
      vm.phone = cleaned;
      vm.reqNumber = reqNumber;
    } else {
      // Not sent as far as the app can tell: the dialog must not show the success text as a failure.
      debugPrint('인증번호 응답 오류: data is not an integer');
      return 'Network Error';
    }
  }
  return reasonOf(answer);
}

/** The phone change with the sent code; the profile is reloaded before "업데이트 성공". */
export async function changePhoneNumber(vm: ProfileHost): Promise<string> {
  const path = ['api/v1/User/ChangePhoneNumber', seg(LoginData.sessionToken), seg(vm.phone), seg(vm.reqNumber), seg(vm.authNumber)];
  const answer = await new RestClient().get(path.join('/'));
  if (!isSuccess(answer)) return reasonOf(answer);
  await vm.getMemberInfoData(member.memberInfoPassword);
  return '업데이트 성공';
}

/** Links (1 Naver, 2 Kakao) or unlinks (4, token "NN") the social account: 1, else the server's code. */
export async function updateSocialLogin(vm: ProfileHost, mode: number, token: string): Promise<number> {
  const answer = await new RestClient().get(`api/v1/User/ResetSNS/${seg(LoginData.sessionToken)}/${seg(mode)}/${seg(token)}`);
  const code = resultCodeOf(answer);
  if (code === 1) vm.notifyListeners();
  return code;
}
