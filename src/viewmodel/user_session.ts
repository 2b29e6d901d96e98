import { ConversionError, JsonReader } from '../classes/json_reader';
import { LoginData } from '../classes/login_data';
import { APIResult, dataInt, isSuccess, RestClient, resultCodeOf, seg, type JsonObject } from '../classes/restful_client';
import { UserInfo } from '../classes/user_info';
import { preferences } from '../platform/preferences';
import { debugPrint, registerSecret } from '../services/debug_print';
import { clientVersion, DEFAULT_CACHE_TIME, member, refusal, success, unreadable, writeConsents, type Consents } from './user_state';

// The member session: the logins, the automatic-login switch, logout and the valid-ticket count.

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

/** Id-and-password login; on success the home data are refreshed (by `refreshHome`) before it answers. */
export async function login(id: string, password: string, refreshHome: () => Promise<unknown>): Promise<APIResult<string>> {
  const body = new UserInfo({ username: id, password, clientVersion: clientVersion(), firstLogin: 1 });
  const answer = await new RestClient().post(LOGIN_PATH, body.toJson());
  if (!isSuccess(answer)) return refusal(answer);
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
    await refreshHome();
  } catch (error) {
    debugPrint('로그인 후 홈 데이터 갱신 실패: ', error);
  }
  return success();
}

/** Login with the stored session token; only the home-data refresh calls it. */
export async function loginWithToken(firstLogin: number, sessionToken: string): Promise<APIResult<string>> {
  registerSecret(sessionToken);
  const body = new UserInfo({ sessionToken, clientVersion: clientVersion(), firstLogin });
  const answer = await new RestClient().post(LOGIN_PATH, body.toJson());
  await preferences.open();
  member.cacheTime = DEFAULT_CACHE_TIME;

  if (!isSuccess(answer)) {
    blankSessionPreferences();
    return refusal(answer);
  }
  const reply = decodeLoginReply(answer, { loginType: true, consents: true, cacheTime: true });
  if (reply === null || reply.loginType === null || reply.consents === null || reply.cacheTime === null) {
    return unreadable();
  }

  if (reply.cacheTime > 0) member.cacheTime = reply.cacheTime;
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
export async function loginBySocial(accessToken: string, provider: string): Promise<number> {
  registerSecret(accessToken);
  const body = new UserInfo({ username: provider, socialToken: accessToken, clientVersion: clientVersion(), firstLogin: 1 });
  const answer = await new RestClient().post(SOCIAL_LOGIN_PATH, body.toJson());
  await preferences.open();

  if (!isSuccess(answer)) {
    blankSessionPreferences();
    return 0;
  }
  const reply = decodeLoginReply(answer, { loginType: true });
  if (reply === null || reply.loginType === null) return 0;

  LoginData.autoLogin = true;
  member.lastLoginState = false;
  writeSession(reply);
  LoginData.loginType = reply.loginType;
  storeSessionPreferences(reply.memberId, reply);
  LoginData.sessionChanged.bump();
  debugPrint('로그인 성공');
  return 1;
}

/** The non-member login after the SMS step; the session is always of type 12. */
export async function loginNMember(phone: string, reqNumber: number, authNumber: string, name: string, birth: string): Promise<APIResult<string>> {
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
  if (resultCodeOf(answer) < 1) return refusal(answer);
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

/** The stored automatic-login switch. */
export async function setAutoLogin(value: boolean): Promise<void> {
  await preferences.open();
  void preferences.set(PREF_AUTO_LOGIN, value ? '1' : '0');
  LoginData.autoLogin = value;
  LoginData.sessionChanged.bump();
}

/**
 * Ends the session. The statics are cleared before the first wait, so a logout that nobody awaits
 * cannot land after a login started next; the preferences follow.
 */
export async function logout(): Promise<void> {
  LoginData.clearMember();
  member.memberInfoPassword = '';
  LoginData.setSessionKey();
  LoginData.sessionChanged.bump();

  await preferences.open();
  await Promise.all([PREF_MEMBER_ID, PREF_GRADE, PREF_NICKNAME, PREF_SESSION_TOKEN, PREF_AUTO_LOGIN].map((key) => preferences.remove(key)));
}

/** The number of valid tickets, kept for the bottom bar's badge; 0 without a session. */
export async function getTicketCount(): Promise<number> {
  let count = 0;
  if (LoginData.isLogin) {
    const answer = await new RestClient().get(TICKET_COUNT_PATH + seg(LoginData.sessionToken));
    if (isSuccess(answer)) {
      const valid = dataInt(answer);
      if (valid !== null) count = valid;
      else debugPrint('예매 건수 응답 오류: data is not an integer');
    }
  }
  LoginData.validTicketCount = count;
  LoginData.sessionChanged.bump();
  return count;
}
