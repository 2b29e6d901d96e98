import { Board } from '../classes/board';
import { FcmToken } from '../classes/fcm_token';
import { InquiryCategoryResult } from '../classes/inquiry_category_result';
import { ConversionError, isJsonMap, JsonReader, type JsonMap } from '../classes/json_reader';
import { LoginHistoryResult } from '../classes/login_history_result';
import { LoginData } from '../classes/login_data';
import { MemberCouponResult } from '../classes/member_coupon_info';
import { parseYmd } from '../classes/local_date';
import { MemberInfoResult } from '../classes/member_info_result';
import { MemberJoin } from '../classes/member_join';
import { MemberPointDetail } from '../classes/member_point_detail';
import { MemberPointItems } from '../classes/member_point_items';
import { MembershipInformation } from '../classes/membership_information';
import type { Movie } from '../classes/movie';
import { APIResult, RestClient, resultValueOf, seg, type JsonObject } from '../classes/restful_client';
import { Theater } from '../classes/theater';
import { Signal } from '../classes/signal';
import { UserInfo } from '../classes/user_info';
import type { PickedImage } from '../platform/image_picker';
import { hasNoConnection, network } from '../platform/network';
import { preferences } from '../platform/preferences';
import { push } from '../platform/push';
import { now } from '../services/clock';
import { debugPrint, registerSecret } from '../services/debug_print';
import { BaseViewModel } from './base_view_model';
import * as catalogue from './catalogue_loader';
import { InfoViewModel } from './info_view_model';
import { SettingViewModel } from './setting_view_model';

/** Preference keys of the session. */
export const PREF_MEMBER_ID = 'MemberId';
export const PREF_SESSION_TOKEN = 'SessionToken';
export const PREF_GRADE = 'Grade';
export const PREF_NICKNAME = 'Nickname';
export const PREF_AUTO_LOGIN = 'AutoLogin';

const LOGIN_PATH = 'api/v1/User/Login';
const GUEST_LOGIN_PATH = 'api/v1/User/login';
const SOCIAL_LOGIN_PATH = 'api/v1/User/LoginBySocial';
const TICKET_COUNT_PATH = 'api/v1/Booking/GetValidTicketCount/';
const PUSH_TOKEN_PATH = 'api/v1/Movie/AddMemberFCMToken';

const TOPIC_ALL = 'theater_all';
const TOPIC_PREFIX = 'theater_';

/** Shown for a refusal whose answer carries no text of its own, so no alert is ever empty. */
export const NO_REASON = '요청을 처리하지 못했습니다. 잠시 후 다시 시도해주세요.';

/** The answer's text for the user: its `resultValue`, or `NO_REASON` when it has none. */
function reasonOf(answer: JsonObject): string {
  return resultValueOf(answer) || NO_REASON;
}

/** Minutes home data stay fresh when the server names no other value. */
const DEFAULT_CACHE_TIME = 5;

/** The local date-time before any load. */
function neverLoaded(): Date {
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

interface Consents {
  receiveSMS: boolean;
  receiveEmail: boolean;
  receivePush: boolean;
  receiveRemind: boolean;
  receiveCoupon: boolean;
}

/** What a successful login answer carries; the parts an operation does not read stay null. */
interface LoginReply {
  nickname: string;
  theaterCode: string;
  grade: string;
  memberId: string;
  sessionToken: string;
  encUid: string;
  memberPoint: number;
  loginType: number | null;
  consents: Consents | null;
  cacheTime: number | null;
}

interface ReplyParts {
  loginType?: boolean;
  consents?: boolean;
  cacheTime?: boolean;
}

function readLoginReply(data: unknown, parts: ReplyParts): LoginReply {
  const r = new JsonReader(data, 'LoginReply');
  const reply: LoginReply = {
    nickname: r.text('nickname'),
    theaterCode: r.text('theaterCode'),
    grade: r.text('grade'),
    memberId: r.text('memberId'),
    sessionToken: r.text('sessionToken'),
    encUid: r.text('encUid'),
    memberPoint: r.int('memberPoint'),
    loginType: parts.loginType ? r.int('loginType') : null,
    consents: parts.consents
      ? {
          receiveSMS: r.bool('receiveSMS'),
          receiveEmail: r.bool('receiveEmail'),
          receivePush: r.bool('receivePush'),
          receiveRemind: r.bool('receiveRemind'),
          receiveCoupon: r.bool('receiveCoupon'),
        }
      : null,
    cacheTime: parts.cacheTime ? r.int('cacheTime') : null,
  };
  registerSecret(reply.sessionToken);
  return reply;
}

/** The whole reply read before anything is written, so a broken one never leaves half a session; null when broken. */
function decodeLoginReply(answer: JsonObject, parts: ReplyParts): LoginReply | null {
  try {
    const reply = readLoginReply(answer.data, parts);
    if (reply.sessionToken !== '') return reply;
    debugPrint('로그인 응답 오류: no session token');
    return null;
  } catch (error) {
    if (!(error instanceof ConversionError)) throw error;
    debugPrint('로그인 응답 오류: ', error.message);
    return null;
  }
}

function codeOf(answer: JsonObject): number {
  const code = answer.resultCode;
  return typeof code === 'number' && Number.isInteger(code) ? code : -1;
}

function refusal(answer: JsonObject): APIResult<string> {
  return new APIResult(codeOf(answer), reasonOf(answer), '');
}

const success = (): APIResult<string> => new APIResult(1, 'OK', '');
// A reply that cannot be read is reported like one that never arrived.
const unreadable = (): APIResult<string> => new APIResult(-1, 'Network Error', '');

function clientVersion(): string {
  return SettingViewModel.getVersionStr();
}

/** The statics every successful login writes from its reply. */
function writeSession(reply: LoginReply): void {
  LoginData.nickname = reply.nickname;
  LoginData.favoriteTheaterCode = reply.theaterCode;
  LoginData.grade = reply.grade;
  LoginData.memberId = reply.memberId;
  LoginData.sessionToken = reply.sessionToken;
  LoginData.encUid = reply.encUid;
  LoginData.memberPoint = reply.memberPoint;
  LoginData.isLogin = true;
}

function writeConsents(consents: Consents): void {
  LoginData.receiveSMS = consents.receiveSMS;
  LoginData.receiveEmail = consents.receiveEmail;
  LoginData.receivePush = consents.receivePush;
  LoginData.receiveRemind = consents.receiveRemind;
  LoginData.receiveCoupon = consents.receiveCoupon;
}

// Started, not awaited: the store's mirror answers reads at once and it logs a failed write itself.
function storeSessionPreferences(memberId: string, reply: LoginReply): void {
  void preferences.set(PREF_MEMBER_ID, memberId);
  void preferences.set(PREF_SESSION_TOKEN, reply.sessionToken);
  void preferences.set(PREF_GRADE, reply.grade);
  void preferences.set(PREF_NICKNAME, reply.nickname);
}

function blankSessionPreferences(): void {
  for (const key of [PREF_MEMBER_ID, PREF_SESSION_TOKEN, PREF_GRADE, PREF_NICKNAME]) void preferences.set(key, '');
}

async function tryPlatform(what: string, call: () => Promise<unknown>): Promise<void> {
  try {
    await call();
  } catch (error) {
    debugPrint(what, ' 실패: ', error);
  }
}

/** The member account: session, home-data refresh and the state the account screens share. */
export class UserViewModel extends BaseViewModel {
  // ---- shared between the account screens ----

  static lastLogin: Date = neverLoaded();
  static lastLoginState = false;
  // As long as a token login's fallback: the first refresh loads anyway, because lastLogin lies in 2000.
  static cacheTime = DEFAULT_CACHE_TIME;
  static readonly coupons: MemberCouponResult[] = [];
  static readonly inquiries: Board[] = [];
  static readonly inquiryCategories: InquiryCategoryResult[] = [];
  static readonly inquiryTheater: Theater[] = [];
  static readonly loginHistories: LoginHistoryResult[] = [];
  /** The loaded profile; null until the first successful profile load. */
  static memberInfo: MemberInfoResult | null = null;
  static readonly memberInformations: MembershipInformation[] = [];
  /** The yearly point summary; null until loaded. */
  static memberPointDetail: MemberPointDetail | null = null;
  static readonly memberPointItems: MemberPointItems[] = [];
  static newMemberInfo: MemberInfoResult = signUpDefaults();
  static updateMemberInfo: MemberInfoResult = signUpDefaults();
  /** Held only while the profile screen needs it; emptied when it closes and at logout. */
  static memberInfoPassword = '';
  static memberInfoLoaded = false;
  /** The last my-page load could not refresh the coupons (the list keeps what it held). */
  static couponsLoadFailed = false;
  /** The last my-page load could not refresh the point balance (the balance shown is the earlier one). */
  static pointsLoadFailed = false;
  /** The last inquiry list load was refused or failed (the list is empty, not the member's). */
  static inquiriesLoadFailed = false;
  /** The last inquiry sent went without its image: the upload failed. */
  inquiryImageDropped = false;

  // ---- per screen ----

  phone = '';
  reqNumber = 0;
  authNumber = '';
  guestReqNumber = 0;
  mainPopupNotTodayChecked = false;
  theaterList: Theater[] = LoginData.theaterList;
  pointPeriods: string[] = ['1개월', '3개월', '6개월', '1년', '2년'];
  pointselectorStatusIndex = 0;
  exchangeTypes: string[] = ['일반 교환권'];
  exchangeCounts: number[] = [1, 2, 3];
  currentPassword = '';
  newPassword = '';
  // Written by the profile load and the profile screen before they are read.
  userEmail = '';
  userBirth = '';
  editReceiveEmail = false;
  editReceiveSMS = false;
  editReceivePush = false;

  // ---- catalogue ----

  getTheater(): Promise<boolean> {
    return catalogue.getTheater();
  }

  getMovies(): Promise<void> {
    return catalogue.getMovies();
  }

  sortMovies(list: Movie[]): void {
    catalogue.sortMovies(list);
  }

  getCms(): Promise<void> {
    return catalogue.getCms();
  }

  static getEvent(): Promise<boolean> {
    return catalogue.getEvent();
  }

  /** The favourite theater, else the first; nothing while no theater is loaded. */
  getFavoriteTheater(): Theater | undefined {
    const code = LoginData.favoriteTheaterCode;
    const match = code ? LoginData.theaterList.find((t) => t.theaterCode === code) : undefined;
    if (!match && LoginData.theaterList.length > 0) {
      debugPrint('getFavoriteTheater: ', code ? `no theater ${code}` : 'no favourite theater');
    }
    return match ?? LoginData.theaterList[0];
  }

  // ---- sign-up record ----

  /** A fresh sign-up record before a sign-up or recovery starts; the sign-up form's own statics stay. */
  clearUpdateUser(): void {
    UserViewModel.newMemberInfo = signUpDefaults();
  }

  // ---- session ----

  /** Id-and-password login; on success the home data are refreshed before it answers. */
  async login(id: string, password: string): Promise<APIResult<string>> {
    const body = new UserInfo({ username: id, password, clientVersion: clientVersion(), firstLogin: 1 });
    const answer = await new RestClient().post(LOGIN_PATH, body.toJson());
    if (codeOf(answer) !== 1) return refusal(answer);
    const reply = decodeLoginReply(answer, { loginType: true, consents: true });
    if (reply === null || reply.loginType === null || reply.consents === null) return unreadable();

    LoginData.autoLogin = true;
    await preferences.open();
    writeSession(reply);
    writeConsents(reply.consents);
    LoginData.loginType = reply.loginType;
    storeSessionPreferences(reply.memberId, reply);
    LoginData.sessionChanged.bump();
    debugPrint('로그인 성공');

    // The member is logged in whatever the refresh meets; the home screen runs it again.
    try {
      await this.getHomeData(2);
    } catch (error) {
      debugPrint('로그인 후 홈 데이터 갱신 실패: ', error);
    }
    return success();
  }

  /** Login with the stored session token; only the home-data refresh calls it. */
  async loginWithToken(firstLogin: number, sessionToken: string): Promise<APIResult<string>> {
    registerSecret(sessionToken);
    const body = new UserInfo({ sessionToken, clientVersion: clientVersion(), firstLogin });
    const answer = await new RestClient().post(LOGIN_PATH, body.toJson());
    await preferences.open();
    UserViewModel.cacheTime = DEFAULT_CACHE_TIME;

    if (codeOf(answer) !== 1) {
      blankSessionPreferences();
      return refusal(answer);
    }
    const reply = decodeLoginReply(answer, { loginType: true, consents: true, cacheTime: true });
    if (reply === null || reply.loginType === null || reply.consents === null || reply.cacheTime === null) {
      return unreadable();
    }

    if (reply.cacheTime > 0) UserViewModel.cacheTime = reply.cacheTime;
    writeSession(reply);
    LoginData.loginType = reply.loginType;
    writeConsents(reply.consents);
    // Only an id-and-password member keeps the id for the login form.
    storeSessionPreferences(reply.loginType === 1 ? reply.memberId : '', reply);
    LoginData.sessionChanged.bump();
    debugPrint('로그인 성공');
    return success();
  }

  /** Kakao or Naver login with the provider's access token: 1 on success, 0 otherwise. */
  async loginBySocial(accessToken: string, provider: string): Promise<number> {
    registerSecret(accessToken);
    const body = new UserInfo({ username: provider, socialToken: accessToken, clientVersion: clientVersion(), firstLogin: 1 });
    const answer = await new RestClient().post(SOCIAL_LOGIN_PATH, body.toJson());
    await preferences.open();

    if (codeOf(answer) !== 1) {
      blankSessionPreferences();
      return 0;
    }
    const reply = decodeLoginReply(answer, { loginType: true });
    if (reply === null || reply.loginType === null) return 0;

    LoginData.autoLogin = true;
    UserViewModel.lastLoginState = false;
    writeSession(reply);
    LoginData.loginType = reply.loginType;
    storeSessionPreferences(reply.memberId, reply);
    LoginData.sessionChanged.bump();
    debugPrint('로그인 성공');
    return 1;
  }

  /** The non-member login after the SMS step; the session is always of type 12. */
  async loginNMember(phone: string, reqNumber: number, authNumber: string, name: string, birth: string): Promise<APIResult<string>> {
    const body = new UserInfo({
      username: birth,
      nickname: name,
      phone,
      authNumber,
      reqNumber,
      clientVersion: clientVersion(),
      firstLogin: 11,
    });
    const answer = await new RestClient().post(GUEST_LOGIN_PATH, body.toJson());
    // The server may answer a non-member login with any code from 1 up; only a readable session makes it one.
    if (codeOf(answer) < 1) return refusal(answer);
    const reply = decodeLoginReply(answer, {});
    if (!reply) return unreadable();

    LoginData.autoLogin = true;
    writeSession(reply);
    LoginData.loginType = 12;
    LoginData.sessionChanged.bump();
    await preferences.open();
    storeSessionPreferences('0', reply);
    debugPrint('로그인 성공');
    return success();
  }

  /** The stored automatic-login switch; always true. */
  async setAutoLogin(value: boolean): Promise<boolean> {
    await preferences.open();
    void preferences.set(PREF_AUTO_LOGIN, value ? '1' : '0');
    LoginData.autoLogin = value;
    LoginData.sessionChanged.bump();
    this.notifyListeners();
    return true;
  }

  /**
   * Ends the session. The statics are cleared before the first wait, so a logout that nobody awaits
   * cannot land after a login started next; the preferences follow.
   */
  static async logout(): Promise<void> {
    LoginData.nickname = '';
    LoginData.grade = '';
    LoginData.memberId = '';
    LoginData.sessionToken = '';
    LoginData.currentSettleId = '';
    LoginData.encUid = '';
    LoginData.favoriteTheaterCode = '';
    LoginData.loginType = 0;
    LoginData.isLogin = false;
    LoginData.memberPoint = 0;
    LoginData.validTicketCount = 0;
    UserViewModel.memberInfoPassword = '';
    LoginData.setSessionKey();
    LoginData.sessionChanged.bump();

    await preferences.open();
    await Promise.all(
      [PREF_MEMBER_ID, PREF_GRADE, PREF_NICKNAME, PREF_SESSION_TOKEN, PREF_AUTO_LOGIN].map((key) => preferences.remove(key)),
    );
  }

  /** The number of valid tickets, kept for the bottom bar's badge; 0 without a session. */
  static async getTicketCount(): Promise<number> {
    let count = 0;
    if (LoginData.isLogin) {
      const answer = await new RestClient().get(TICKET_COUNT_PATH + seg(LoginData.sessionToken));
      if (codeOf(answer) === 1) {
        if (typeof answer.data === 'number' && Number.isInteger(answer.data)) count = answer.data;
        else debugPrint('예매 건수 응답 오류: data is not an integer');
      }
    }
    LoginData.validTicketCount = count;
    LoginData.sessionChanged.bump();
    return count;
  }

  // ---- home data ----

  /**
   * Brings session and catalogue up to date for the home screen: 1 ready with a session, 2 ready
   * without one, -1 offline or the theater list failed. A loader's error passes out.
   */
  async getHomeData(firstLogin: number): Promise<number> {
    if (hasNoConnection(await network.getStatus())) return -1;

    const minutes = Math.trunc((now().getTime() - UserViewModel.lastLogin.getTime()) / 60_000);
    if (
      minutes < UserViewModel.cacheTime &&
      LoginData.isLogin === UserViewModel.lastLoginState &&
      LoginData.movieList.length > 0 &&
      LoginData.theaterList.length > 0
    ) {
      return LoginData.isLogin ? 1 : 2;
    }

    const storedToken = await preferences.get(PREF_SESSION_TOKEN);
    let tokenLoggedIn = false;
    if (storedToken !== null && LoginData.autoLogin) {
      const result = await this.loginWithToken(firstLogin, storedToken);
      await tryPlatform('푸시 토큰 등록', async () => {
        const deviceToken = await push.getToken();
        if (!deviceToken) return;
        registerSecret(deviceToken);
        // The token read above, not the reply's: the server ties the device to the session it already knows.
        await new RestClient().post(PUSH_TOKEN_PATH, new FcmToken(deviceToken, storedToken).toJson());
      });
      tokenLoggedIn = result.resultCode === 1;
      if (LoginData.isLogin !== tokenLoggedIn) {
        LoginData.isLogin = tokenLoggedIn;
        LoginData.sessionChanged.bump();
      }
    }

    const theaterLoaded = await this.getTheater();
    await this.getMovies();
    await this.getCms();
    await UserViewModel.getEvent();

    if (LoginData.isLogin) {
      await UserViewModel.getTicketCount();
      await UserViewModel.setTheaterTopics();
    }

    if (InfoViewModel.privacyHtml === '' || InfoViewModel.termsHtml === '') {
      InfoViewModel.getPrivacyFromServer().catch((error: unknown) => {
        debugPrint('개인정보 처리방침 불러오기 실패: ', error);
      });
      InfoViewModel.getTermsFromServer().catch((error: unknown) => {
        debugPrint('이용 약관 불러오기 실패: ', error);
      });
    }

    if (!theaterLoaded) return -1;
    UserViewModel.lastLogin = now();
    UserViewModel.lastLoginState = tokenLoggedIn;
    return tokenLoggedIn ? 1 : 2;
  }

  /** The favourite theater's topic, and "all theaters" only with the push consent. */
  private static async setTheaterTopics(): Promise<void> {
    const favourite = LoginData.favoriteTheaterCode;
    if (LoginData.receivePush) {
      if (favourite === '') return;
      await tryPlatform('토픽 구독', () => push.subscribeToTopic(TOPIC_PREFIX + favourite));
      await tryPlatform('토픽 구독', () => push.subscribeToTopic(TOPIC_ALL));
      return;
    }
    await tryPlatform('토픽 구독 해지', () => push.unsubscribeFromTopic(TOPIC_ALL));
    if (favourite !== '') await tryPlatform('토픽 구독', () => push.subscribeToTopic(TOPIC_PREFIX + favourite));
  }

  // ── My page, profile, settings and account links ──

  /** Coupons and points of the my page; -1 without a session, else 1 whatever the loads gave. */
  async getMypageItems(): Promise<number> {
    UserViewModel.couponsLoadFailed = false;
    UserViewModel.pointsLoadFailed = false;
    if (!LoginData.isLogin) return -1;
    await this.getInquiryWriteItems();

    const token = seg(LoginData.sessionToken);
    const coupons = await new RestClient().get(`api/v1/Booking/GetMemberCoupons/${token}/0`);
    const loaded = codeOf(coupons) === 1 ? UserViewModel.readList(coupons.data, (map) => MemberCouponResult.fromJson(map), '쿠폰') : null;
    if (loaded) UserViewModel.coupons.splice(0, UserViewModel.coupons.length, ...loaded);
    UserViewModel.couponsLoadFailed = loaded === null;

    const points = await new RestClient().get(`api/v1/User/GetCurrentMemberPoint/${token}`);
    const balance = codeOf(points) === 1 ? points.data : null;
    if (typeof balance === 'number' && Number.isInteger(balance)) {
      LoginData.memberPoint = balance;
      LoginData.sessionChanged.bump();
    } else {
      if (codeOf(points) === 1) debugPrint('포인트 응답 오류: data is not an integer');
      UserViewModel.pointsLoadFailed = true;
    }
    return 1;
  }

  /** Whether a loaded coupon became valid less than 15 days ago (or only becomes valid later). */
  getNewCoupon(): boolean {
    const at = now().getTime();
    return UserViewModel.coupons.some((coupon) => {
      const from = parseYmd(coupon.validFrom.substring(0, 8));
      if (!from) return false;
      return Math.trunc((at - from.getTime()) / 86_400_000) < 15;
    });
  }

  /** The profile behind the password re-check; true when it was loaded. */
  async getMemberInfoData(password: string): Promise<boolean> {
    this.userEmail = '';
    UserViewModel.memberInfoPassword = '';
    const body = new UserInfo({ sessionToken: LoginData.sessionToken, password, clientVersion: clientVersion() });
    const answer = await new RestClient().post('api/v1/User/GetMemberInfo', body.toJson());
    if (codeOf(answer) !== 1) return false;
    let info: MemberInfoResult;
    try {
      if (!isJsonMap(answer.data)) throw new ConversionError('MemberInfoResult', '', 'expected an object');
      info = MemberInfoResult.fromJson(answer.data);
    } catch (error) {
      if (!(error instanceof ConversionError)) throw error;
      debugPrint('회원 정보 응답 오류');
      return false;
    }
    UserViewModel.memberInfoLoaded = true;
    UserViewModel.memberInfo = info;
    this.userEmail = info.memberId;
    UserViewModel.memberInfoPassword = password;
    this.editReceiveEmail = info.receiveEmail;
    this.editReceiveSMS = info.receiveSMS;
    this.editReceivePush = info.receivePush;
    return true;
  }

  /** The loaded profile; only called after a successful load. */
  getMemberInfo(): MemberInfoResult {
    const info = UserViewModel.memberInfo;
    if (!info) throw new Error('getMemberInfo before a profile load');
    return info;
  }

  /** A page of the login history after `lastHistoryId` (0: the first page): 1 when loaded, else 0. */
  static async getLoginHistory(lastHistoryId: number): Promise<number> {
    const answer = await new RestClient().get(`api/v1/User/GetLoginHistory/${seg(LoginData.sessionToken)}/${seg(lastHistoryId)}`);
    if (lastHistoryId === 0) UserViewModel.loginHistories.length = 0;
    if (codeOf(answer) !== 1) return 0;
    const rows = UserViewModel.readList(answer.data, (map) => LoginHistoryResult.fromJson(map), '로그인 이력');
    if (!rows) return 0;
    UserViewModel.loginHistories.push(...rows);
    return 1;
  }

  /**
   * Sends a whole consent family as its bit mask ("0" marketing, "1" service notices) and takes the
   * five flags of the answer; any other answer changes nothing.
   */
  static async sendPermitMask(mask: number, family: '0' | '1'): Promise<void> {
    const answer = await new RestClient().get(`api/v1/User/MemberRequestPermitSet/${seg(LoginData.sessionToken)}/${seg(mask)}/${family}`);
    if (codeOf(answer) !== 1) return;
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

  private async updateMarketing(change: Partial<Record<'email' | 'sms' | 'push', boolean>>): Promise<boolean> {
    const email = change.email ?? LoginData.receiveEmail;
    const sms = change.sms ?? LoginData.receiveSMS;
    const pushOn = change.push ?? LoginData.receivePush;
    await UserViewModel.sendPermitMask((email ? 1 : 0) + (sms ? 2 : 0) + (pushOn ? 4 : 0), '0');
    this.notifyListeners();
    return true;
  }

  updateReceivePush(value: boolean): Promise<boolean> {
    return this.updateMarketing({ push: value });
  }

  updateReceiveSMS(value: boolean): Promise<boolean> {
    return this.updateMarketing({ sms: value });
  }

  updateReceiveEmail(value: boolean): Promise<boolean> {
    return this.updateMarketing({ email: value });
  }

  /** Takes the consents of a fresh profile load once, so later taps survive rebuilds. */
  setDefaultAgree(): void {
    const info = UserViewModel.memberInfo;
    if (!UserViewModel.memberInfoLoaded || !info) return;
    this.editReceiveEmail = info.receiveEmail;
    this.editReceiveSMS = info.receiveSMS;
    this.editReceivePush = info.receivePush;
    this.userEmail = info.memberId;
    UserViewModel.memberInfoLoaded = false;
    this.notifyListeners();
  }

  /** Whether the server allows a birth-date change now (once a year). */
  async checkBirthChange(): Promise<boolean> {
    const answer = await new RestClient().get(`api/v1/User/CanChangeMemberBirth/${seg(LoginData.sessionToken)}`);
    return codeOf(answer) === 1;
  }

  /**
   * Saves the consents and the favourite theater (and the birth date when asked): "업데이트 성공" or the
   * server's text. A refused birth date comes back as its text although the consents were saved.
   */
  async updateMember(birthChange: boolean): Promise<string> {
    const favourite = LoginData.favoriteTheaterCode;
    if (this.editReceivePush && favourite !== '') {
      await tryPlatform('토픽 구독', () => push.subscribeToTopic(TOPIC_PREFIX + favourite));
      await tryPlatform('토픽 구독', () => push.subscribeToTopic(TOPIC_ALL));
    } else if (!this.editReceivePush) {
      await tryPlatform('토픽 구독 해지', () => push.unsubscribeFromTopic(TOPIC_ALL));
      if (favourite !== '') await tryPlatform('토픽 구독', () => push.subscribeToTopic(TOPIC_PREFIX + favourite));
    }

    const mask = (this.editReceiveEmail ? 1 : 0) + (this.editReceiveSMS ? 2 : 0) + (this.editReceivePush ? 4 : 0);
    const username = this.userEmail !== LoginData.memberId && this.userEmail.length > 8 ? this.userEmail : '';
    const body = new UserInfo({
      sessionToken: LoginData.sessionToken,
      username,
      clientVersion: clientVersion(),
      socialToken: favourite,
      firstLogin: mask,
    });
    const answer = await new RestClient().post('api/v1/User/ChangeMember', body.toJson());
    if (codeOf(answer) !== 1) return reasonOf(answer);

    // The consents are saved by now: a refused birth date is reported only after the clean-up and the reload.
    let birthRefusal: string | null = null;
    if (birthChange) {
      const birth = await new RestClient().get(`api/v1/User/ChangeMemberBirthDay/${seg(LoginData.sessionToken)}/${seg(this.userBirth)}`);
      if (codeOf(birth) !== 1) {
        birthRefusal = reasonOf(birth);
        debugPrint('생년월일 변경 실패: ', birthRefusal);
      }
    }

    for (const theater of LoginData.theaterList) {
      if (theater.theaterCode === favourite) continue;
      void tryPlatform('토픽 구독 해지', () => push.unsubscribeFromTopic(TOPIC_PREFIX + theater.theaterCode));
    }

    await this.getMemberInfoData(UserViewModel.memberInfoPassword);
    return birthRefusal ?? '업데이트 성공';
  }

  /** The password change: "업데이트 성공" or the server's text. */
  async updatePassword(): Promise<string> {
    const body = new UserInfo({
      sessionToken: LoginData.sessionToken,
      password: this.currentPassword,
      clientVersion: clientVersion(),
      socialToken: this.newPassword,
    });
    const answer = await new RestClient().post('api/v1/User/ChangePassword', body.toJson());
    return codeOf(answer) === 1 ? '업데이트 성공' : reasonOf(answer);
  }

  /** The member deletion with the password typed in its dialog: "탈퇴 성공" or the server's text. */
  async quitMember(): Promise<string> {
    const body = new UserInfo({ sessionToken: LoginData.sessionToken, password: this.newPassword, clientVersion: clientVersion() });
    const answer = await new RestClient().post('api/v1/User/DeleteMember', body.toJson());
    return codeOf(answer) === 1 ? '탈퇴 성공' : reasonOf(answer);
  }

  /** The code for a new phone number; the server's text in every case, `reqNumber` above 0 after a send. */
  async sendSMS(phone: string): Promise<string> {
    const cleaned = phone.replaceAll('-', '').trim();
    this.phone = '';
    this.authNumber = '';
    this.reqNumber = 0;
    const hash = LoginData.smsAppHash === '' ? 'NONE' : LoginData.smsAppHash;
    const answer = await new RestClient().get(`api/v1/User/SendAuthMsgCheckDouble/${seg(cleaned)}/${seg(hash)}`);
    if (codeOf(answer) === 1) {
      if (typeof answer.data === 'number' && Number.isInteger(answer.data)) {
        this.phone = cleaned;
        this.reqNumber = answer.data;
      } else {
        // Not sent as far as the app can tell: the dialog must not show the success text as a failure.
        debugPrint('인증번호 응답 오류: data is not an integer');
        return 'Network Error';
      }
    }
    return reasonOf(answer);
  }

  /** The phone change with the sent code; the profile is reloaded before "업데이트 성공". */
  async changePhoneNumber(): Promise<string> {
    const path = ['api/v1/User/ChangePhoneNumber', seg(LoginData.sessionToken), seg(this.phone), seg(this.reqNumber), seg(this.authNumber)];
    const answer = await new RestClient().get(path.join('/'));
    if (codeOf(answer) !== 1) return reasonOf(answer);
    await this.getMemberInfoData(UserViewModel.memberInfoPassword);
    return '업데이트 성공';
  }

  /** Links (1 Naver, 2 Kakao) or unlinks (4, token "NN") the social account: 1, else the server's code. */
  async updateSocialLogin(mode: number, token: string): Promise<number> {
    const answer = await new RestClient().get(`api/v1/User/ResetSNS/${seg(LoginData.sessionToken)}/${seg(mode)}/${seg(token)}`);
    const code = codeOf(answer);
    if (code === 1) this.notifyListeners();
    return code;
  }

  // What the profile's fields and dialogs type, as they type it.

  setCurrentPassword(text: string): void {
    this.currentPassword = text;
  }

  setNewPassword(text: string): void {
    this.newPassword = text;
  }

  setUserBirth(text: string): void {
    this.userBirth = text;
  }

  setAuthNumber(text: string): void {
    this.authNumber = text;
  }

  setEditConsents(email: boolean, sms: boolean, push: boolean): void {
    this.editReceiveEmail = email;
    this.editReceiveSMS = sms;
    this.editReceivePush = push;
    this.notifyListeners();
  }

  /** The elements of a list answer, or null when it is no list or an element cannot be read. */
  private static readList<T>(data: unknown, read: (map: JsonMap) => T, what: string): T[] | null {
    if (!Array.isArray(data)) {
      debugPrint(what, ' 응답 오류: data is not a list');
      return null;
    }
    try {
      return data.map((item) => {
        if (!isJsonMap(item)) throw new ConversionError(what, '', 'expected an object');
        return read(item);
      });
    } catch (error) {
      if (!(error instanceof ConversionError)) throw error;
      debugPrint(what, ' 응답 오류: ', error.message);
      return null;
    }
  }

  // ── Sign-up, phone verification, recovery and non-member access ──

  private static smsAppHash(): string {
    return LoginData.smsAppHash === '' ? 'NONE' : LoginData.smsAppHash;
  }

  /** Eight digits naming a real calendar date (no 30th of February, no dashes). */
  private static isYmdDate(text: string): boolean {
    return parseYmd(text) !== null;
  }

  private static signUpAnswer(answer: JsonObject): string {
    return codeOf(answer) === 1 ? '성공' : reasonOf(answer);
  }

  /** Whether the typed e-mail can become a member id: "성공" or the server's message. */
  async checkNewMail(): Promise<string> {
    const body = new UserInfo({ username: UserViewModel.newMemberInfo.memberId, clientVersion: clientVersion() });
    const answer = await new RestClient().post('api/v1/User/CheckEnableId', body.toJson());
    return UserViewModel.signUpAnswer(answer);
  }

  /** Sends the sign-up code to the record's phone, cleaned of dashes and blanks first. */
  async sendSMSForNewMember(): Promise<string> {
    const record = UserViewModel.newMemberInfo;
    record.phone = record.phone.replaceAll('-', '').trim();
    const answer = await new RestClient().get(
      `api/v1/User/SendAuthMsgCheckDouble/${seg(record.phone)}/${seg(UserViewModel.smsAppHash())}`,
    );
    if (codeOf(answer) !== 1) return reasonOf(answer);
    if (typeof answer.data === 'number' && Number.isInteger(answer.data)) record.reqNumber = answer.data;
    else debugPrint('SMS 전송 응답 오류: data is not an integer');
    return '성공';
  }

  /** Checks the sign-up code; on success the record holds the verified phone. */
  async matchSMSForNewMember(): Promise<string> {
    const record = UserViewModel.newMemberInfo;
    // Before any send succeeded there is no request number; 0 names none, so the server refuses the check.
    // The code travels in the path, which the client's diagnostics print.
    registerSecret(record.authNumber);
    const path = `api/v1/User/MatchAuth/${seg(record.phone)}/${seg(record.reqNumber ?? 0)}/${seg(record.authNumber ?? '')}`;
    const answer = await new RestClient().get(path);
    if (codeOf(answer) !== 1) return reasonOf(answer);
    if (typeof answer.data !== 'string') {
      debugPrint('인증번호 확인 응답 오류: data is not a text');
      return 'Network Error';
    }
    record.verifiedPhone = answer.data;
    return '성공';
  }

  /** The local check of the information step: "OK" or the first failing check's message. */
  checkNewMemberData(): string {
    const record = UserViewModel.newMemberInfo;
    if (!UserViewModel.isYmdDate(record.birthDay)) return '생년월일 형식이 잘못되었습니다.';
    if (record.password !== record.passwordConfirm) return '비밀번호가 일치하지 않습니다.';
    if (record.password.length < 8) return '비밀번호는 8자리 이상이어야 합니다.';
    if (record.nickname.length < 2) return '이름은 2자리 이상이어야 합니다.';
    return 'OK';
  }

  /** The join request from the sign-up record. */
  async signUp(): Promise<string> {
    const record = UserViewModel.newMemberInfo;
    const join = new MemberJoin({
      userFrom: record.userFrom,
      memberId: record.memberId,
      password: record.password,
      name: record.nickname,
      phone: record.verifiedPhone,
      socialId: '',
      receiveEmail: String(record.receiveEmail),
      receiveSMS: String(record.receiveSMS),
      receivePush: String(record.receivePush),
      smsRequest: '',
      smsAuth: '',
      birthDate: record.birthDay,
      theaterCode: record.theaterCode,
      token: record.socialToken,
      sessionToken: '',
    });
    const answer = await new RestClient().post('api/v1/User/MemberJoin', join.toJson());
    return UserViewModel.signUpAnswer(answer);
  }

  /** The recovery code, by the recovery record's phone or else its e-mail: "성공" or the server's message. */
  async sendSMSForFindPassword(): Promise<string> {
    const record = UserViewModel.updateMemberInfo;
    if (record.phone === '' && record.memberId === '') return '전화번호 또는 이메일을 입력해주세요.';
    const byPhone = record.phone !== '';
    const body = new UserInfo({
      username: byPhone ? '' : record.memberId,
      phone: byPhone ? record.phone : '',
      password: UserViewModel.smsAppHash(),
      clientVersion: clientVersion(),
    });
    const answer = await new RestClient().post('api/v1/User/FindPwdComplete', body.toJson());
    if (codeOf(answer) === 1 && typeof answer.data === 'number' && Number.isInteger(answer.data)) {
      record.reqNumber = answer.data;
      return '성공';
    }
    debugPrint('비번 찾기: ', codeOf(answer), ' ', resultValueOf(answer));
    return codeOf(answer) === 1 ? 'Network Error' : reasonOf(answer);
  }

  /** The non-member code: the request number, 0 when no SMS went out. */
  async sendSMSForReservation(phone: string): Promise<number> {
    const cleaned = phone.replaceAll('-', '').trim();
    const answer = await new RestClient().get(
      `api/v1/User/SendAuthMsgForReservation/${seg(cleaned)}/${seg(UserViewModel.smsAppHash())}`,
    );
    return typeof answer.data === 'number' && Number.isInteger(answer.data) ? answer.data : 0;
  }

  /** The member id behind the recovery record's phone and code, or "" when the check failed. */
  async matchSMSForFindId(): Promise<string> {
    const record = UserViewModel.updateMemberInfo;
    registerSecret(record.authNumber);
    const path = `api/v1/User/MatchAuthForFindId/${seg(record.phone)}/${seg(record.reqNumber ?? 0)}/${seg(record.authNumber ?? '')}`;
    const answer = await new RestClient().get(path);
    if (codeOf(answer) === 1 && typeof answer.data === 'string') return answer.data;
    debugPrint('아이디 찾기: ', codeOf(answer), ' ', resultValueOf(answer));
    return '';
  }

  private static recoveryIdentifier(): string {
    const record = UserViewModel.updateMemberInfo;
    return record.phone === '' ? record.memberId : record.phone;
  }

  /** Checks the recovery code without using it up: "성공" or the server's message. */
  async matchSMSForUpdateMember(): Promise<string> {
    const record = UserViewModel.updateMemberInfo;
    const identifier = UserViewModel.recoveryIdentifier();
    if (identifier === '') return '전화번호 또는 이메일을 입력해주세요.';
    registerSecret(record.authNumber);
    const path = `api/v1/User/MatchAuthWithoutReset/${seg(identifier)}/${seg(record.reqNumber ?? 0)}/${seg(record.authNumber ?? '')}`;
    return UserViewModel.signUpAnswer(await new RestClient().get(path));
  }

  /** Sets the recovery record's new password with the checked code: "성공" or the server's message. */
  async matchAuthAndUpdatePassword(): Promise<string> {
    const record = UserViewModel.updateMemberInfo;
    const identifier = UserViewModel.recoveryIdentifier();
    if (identifier === '') return '전화번호 또는 이메일을 입력해주세요.';
    const body = new UserInfo({
      phone: identifier,
      password: record.password,
      sessionToken: String(record.reqNumber ?? 0),
      socialToken: record.authNumber ?? '',
      clientVersion: clientVersion(),
    });
    return UserViewModel.signUpAnswer(await new RestClient().post('api/v1/User/MatchAuthAndUpdatePassword', body.toJson()));
  }


  // ── Coupons, points, membership grade and inquiries ──

  /** Bumped whenever coupons, points, grades or inquiries are refilled, for screens that read those statics. */
  static readonly benefitsChanged = new Signal();

  /** Months of history the server is asked for, by period chip; any other chip asks for one month. */
  private static readonly inquiryUploadPath = 'api/v1/Theater/UploadInquiryFile/';

  static readonly pointPeriodMonths: readonly string[] = ['1', '3', '6', '12', '24'];

  private static readRows<T>(what: string, data: unknown, read: (map: JsonMap) => T): T[] {
    const rows: T[] = [];
    for (const item of Array.isArray(data) ? data : []) {
      if (!isJsonMap(item)) {
        debugPrint(`${what}: skipped a row that is not an object`);
        continue;
      }
      try {
        rows.push(read(item));
      } catch (error) {
        if (!(error instanceof ConversionError)) throw error;
        debugPrint(`${what}: skipped `, error.message);
      }
    }
    return rows;
  }

  /** Registers a coupon number for the member; on success the my-page data (the coupons among them) are reloaded first. */
  async couponAdd(number: string): Promise<boolean> {
    const answer = await new RestClient().get(`api/v1/Booking/AddCoupon/${seg(LoginData.sessionToken)}/${seg(number)}/0/0`);
    if (codeOf(answer) !== 1) return false;
    await this.getMypageItems();
    UserViewModel.benefitsChanged.bump();
    return true;
  }

  /** The yearly point summary; a failed load keeps the one shown before. */
  async getMemberPointDetailData(): Promise<void> {
    const answer = await new RestClient().get(`api/v1/User/GetMemberPointDetail/${seg(LoginData.sessionToken)}`);
    if (codeOf(answer) !== 1) return;
    if (!isJsonMap(answer.data)) {
      debugPrint('포인트 요약 응답 오류: data is not an object');
      return;
    }
    try {
      UserViewModel.memberPointDetail = MemberPointDetail.fromJson(answer.data);
    } catch (error) {
      if (!(error instanceof ConversionError)) throw error;
      debugPrint('포인트 요약 응답 오류: ', error.message);
      return;
    }
    UserViewModel.benefitsChanged.bump();
  }

  /** The point history of the last `months` months; a failed load keeps the rows shown before. */
  async getMemberPointItemsData(months: string): Promise<void> {
    const answer = await new RestClient().get(`api/v1/User/GetMemberPointList/${seg(LoginData.sessionToken)}/${seg(months)}`);
    if (codeOf(answer) !== 1) return;
    const rows = UserViewModel.readRows('포인트 내역', answer.data, (map) => MemberPointItems.fromJson(map));
    UserViewModel.memberPointItems.length = 0;
    UserViewModel.memberPointItems.push(...rows);
    UserViewModel.benefitsChanged.bump();
  }

  /** Chooses a history period and reloads it; the listeners hear of it only once the answer is in. */
  async setPointselectorStatusIndex(index: number): Promise<void> {
    this.pointselectorStatusIndex = index;
    await this.getMemberPointItemsData(UserViewModel.pointPeriodMonths[index] ?? '1');
    this.notifyListeners();
  }

  /** Exchanges points for `count` vouchers of a theater; on success the my-page data are reloaded first. */
  async exchangePoint(theaterCode: string, count: number): Promise<boolean> {
    const answer = await new RestClient().get(
      `api/v1/User/Exchange/${seg(LoginData.sessionToken)}/${seg(theaterCode)}/${seg(String(count))}`,
    );
    if (codeOf(answer) !== 1) return false;
    await this.getMypageItems();
    UserViewModel.benefitsChanged.bump();
    return true;
  }

  /** The texts of every membership grade; a failed load keeps the ones loaded before. */
  async getMembershipInfo(): Promise<void> {
    const answer = await new RestClient().get('api/v1/Movie/GetMembershipInformation');
    if (codeOf(answer) !== 1) return;
    const rows = UserViewModel.readRows('멤버십 등급', answer.data, (map) => MembershipInformation.fromJson(map));
    UserViewModel.memberInformations.length = 0;
    UserViewModel.memberInformations.push(...rows);
    UserViewModel.benefitsChanged.bump();
  }

  /** The member's inquiries; a failed load leaves the list empty. */
  async getInquiryList(): Promise<Board[]> {
    const answer = await new RestClient().get(`api/v1/Theater/GetInquiryArticle/${seg(LoginData.sessionToken)}`);
    const list = UserViewModel.inquiries;
    list.length = 0;
    UserViewModel.inquiriesLoadFailed = codeOf(answer) !== 1;
    if (codeOf(answer) === 1) list.push(...UserViewModel.readRows('문의 내역', answer.data, (map) => Board.fromJson(map)));
    UserViewModel.benefitsChanged.bump();
    return list;
  }

  /** The loaded inquiry with this article id. */
  getInquiryById(articleId: number): Board | undefined {
    return UserViewModel.inquiries.find((inquiry) => inquiry.articleId === articleId);
  }

  /** The "no theater" choice of the inquiry form. */
  static noInquiryTheater(): Theater {
    return new Theater({
      theaterCode: '0000',
      theaterName: '선택 안함',
      regionCode: 0,
      regionName: '',
      imgSrc: '',
      desc: '',
      floorDesc: [],
      newAddress: '',
      oldAddress: '',
      gBus: [],
      tBus: [],
      bBus: [],
      subway: [],
      parking: [],
      parkingNotice: [],
      holidays: [],
    });
  }

  /** The choices of the inquiry form: -1 without a member, else the category request's code. */
  async getInquiryWriteItems(): Promise<number> {
    if (!LoginData.isLogin) return -1;
    const answer = await new RestClient().get(`api/v1/Theater/GetInquiryCategoryList/${seg(LoginData.sessionToken)}`);
    const code = codeOf(answer);
    if (code === 1) {
      const rows = UserViewModel.readRows('문의 유형', answer.data, (map) => InquiryCategoryResult.fromJson(map));
      UserViewModel.inquiryCategories.length = 0;
      UserViewModel.inquiryCategories.push(...rows);
    }
    UserViewModel.inquiryTheater.length = 0;
    UserViewModel.inquiryTheater.push(UserViewModel.noInquiryTheater(), ...LoginData.theaterList);
    UserViewModel.benefitsChanged.bump();
    return code;
  }

  /** The extension an uploaded image keeps: after the last "." of the path's last segment, or that whole segment. */
  static uploadExtension(path: string): string {
    const segment = path.split('/').pop() ?? '';
    const dot = segment.lastIndexOf('.');
    return dot < 0 ? segment : segment.slice(dot + 1);
  }

  /** Uploads one image under a new name; the name when the server took it (status 200), else "". */
  private static async uploadInquiryFile(image: PickedImage): Promise<string> {
    const name = `${crypto.randomUUID().replace(/-/g, '')}.${UserViewModel.uploadExtension(image.path)}`;
    const form = new FormData();
    form.append('file', new Blob([image.file], { type: 'application/octet-stream' }), name);
    const status = await new RestClient().postForm(UserViewModel.inquiryUploadPath + seg(LoginData.sessionToken), form);
    return status === 200 ? name : '';
  }

  /** Sends a 1:1 inquiry, its first image uploaded beforehand: 1 registered, 0 not. */
  async sendInquiry(
    category: InquiryCategoryResult,
    theater: Theater | null,
    title: string,
    content: string,
    files: readonly PickedImage[],
  ): Promise<number> {
    const first = files[0];
    const fileName = first ? await UserViewModel.uploadInquiryFile(first) : '';
    this.inquiryImageDropped = first !== undefined && fileName === '';
    const body = new Board({
      title,
      content,
      category: category.inquiryCategoryId,
      theaterCode: theater ? theater.theaterCode : null,
      fileName,
    });
    const answer = await new RestClient().post(`api/v1/Theater/SetInquiryArticle/${seg(LoginData.sessionToken)}`, body.toJson());
    return codeOf(answer) === 1 ? 1 : 0;
  }
}
