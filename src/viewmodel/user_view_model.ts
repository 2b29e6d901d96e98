import type { Board } from '../classes/board';
import { FcmToken } from '../classes/fcm_token';
import type { InquiryCategoryResult } from '../classes/inquiry_category_result';
import { ConversionError, JsonReader } from '../classes/json_reader';
import type { LoginHistoryResult } from '../classes/login_history_result';
import { LoginData } from '../classes/login_data';
import type { MemberCouponResult } from '../classes/member_coupon_info';
import { MemberInfoResult } from '../classes/member_info_result';
import type { MemberPointDetail } from '../classes/member_point_detail';
import type { MemberPointItems } from '../classes/member_point_items';
import type { MembershipInformation } from '../classes/membership_information';
import type { Movie } from '../classes/movie';
import { APIResult, RestClient, resultValueOf, seg, type JsonObject } from '../classes/restful_client';
import type { Theater } from '../classes/theater';
import { UserInfo } from '../classes/user_info';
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
    return readLoginReply(answer.data, parts);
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
  return new APIResult(codeOf(answer), resultValueOf(answer), '');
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
    if (codeOf(answer) !== 1) return refusal(answer);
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

  // ── Sign-up, phone verification, recovery and non-member access ──

  // ── Coupons, points, membership grade and inquiries ──
}
