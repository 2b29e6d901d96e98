// Shared set-up of the member-session tests: the stand-in server in-process, fake platform, clean statics.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { startTestServer } from '../../server/testing';
import { LoginData } from '../classes/login_data';
import { RestClient } from '../classes/restful_client';
import { installFakePlatform, resetPlatform, type FakePlatform } from '../platform/testing/fake_platform';
import { setNetworkImplementation, type NetworkImplementation, type NetworkStatus } from '../platform/network';
import { setClock } from '../services/clock';
import { InfoViewModel } from './info_view_model';
import { UserViewModel } from './user_view_model';

// The demo accounts of the server's README.
export const HANA = 'hana.kim@tavix.example';
export const HANA_PW = 'Hana@2580';
export const JUNHO = 'junho.lee@tavix.example';
export const JUNHO_PW = 'Junho#1357';
export const MINJAE = 'minjae.choi@tavix.example';
export const MINJAE_PW = 'Minjae$9090';
export const KAKAO_JUNHO = 'kakao-demo-junho-7Fq2xN9c';
export const KAKAO_UNLINKED = 'kakao-demo-newcomer-3Hd6Vb1s';
export const GUEST = { name: '윤지아', birth: '19970824', phone: '01055550123', reqNumber: 7001, code: '246810' };
export const PUSH_TOKEN = 'device-push-token-Zq81mK40aa';
export const VERSION = '2.4.1';

/**
 * The control endpoint's JSON is only cast to this shape in `calls`, with no check at run time.
 */
export interface CallRecord {
  method: string;
  path: string;
  body: unknown;
  /** HTTP status of the answer; null until it is sent */
  status: number | null;
}

/** Connectivity without the browser's navigator, which node lacks. */
export class TestNetwork implements NetworkImplementation {
  /**
   * Read on each `getStatus` call, so a test can go offline midway by setting it to false.
   */
  connected = true;

  getStatus(): Promise<NetworkStatus> {
    return Promise.resolve(this.connected ? { connected: true, connectionType: 'wifi' } : { connected: false, connectionType: 'none' });
  }
}

/**
 * Derived from `startTestServer`, so the type follows whatever that function resolves to.
 */
type StandIn = Awaited<ReturnType<typeof startTestServer>>;

/**
 * `standIn` lasts for the whole test file, while `fake` and `network` are replaced before each
 * test; read them through the kit inside a test instead of keeping a reference.
 */
export interface Kit {
  standIn: StandIn;
  fake: FakePlatform;
  network: TestNetwork;
  /** Valid tickets the server counts for any session. */
  tickets: number;
}

function resetSession(): void {
  LoginData.clearMember();
  LoginData.autoLogin = true;
  LoginData.receiveEmail = false;
  LoginData.receiveSMS = false;
  LoginData.receivePush = false;
  LoginData.receiveRemind = false;
  LoginData.receiveCoupon = false;
  LoginData.theaterList = [];
  LoginData.movieList = [];
  UserViewModel.lastLogin = new Date(2000, 0, 1);
  UserViewModel.lastLoginState = false;
  UserViewModel.cacheTime = 5;
  UserViewModel.memberInfoPassword = '';
  // Filled, so a refresh starts no text fetch unless a test empties them.
  InfoViewModel.termsHtml = '<p>terms</p>';
  InfoViewModel.privacyHtml = '<p>privacy</p>';
}

/** Installs the hooks of a test file; the kit's fields are valid inside tests. */
export function installMemberKit(preferences: () => Record<string, string> = () => ({})): Kit {
  // Only `tickets` exists at this point despite the cast; the other fields are undefined until the
  // hooks have run.
  const kit = { tickets: 0 } as Kit;
  const originalBase = RestClient.baseUrl;
  const originalPackage = LoginData.packageInfo;

  beforeAll(async () => {
    kit.standIn = await startTestServer();
    // Registered once per file, so it has to survive the reset before each test. The closure reads
    // `kit.tickets` when the server counts, so a test can change the number at any time.
    kit.standIn.store.members.addTicketCounter(() => kit.tickets);
    RestClient.baseUrl = kit.standIn.url;
  });

  afterAll(async () => {
    RestClient.baseUrl = originalBase;
    LoginData.packageInfo = originalPackage;
    await kit.standIn.close();
  });

  beforeEach(async () => {
    await kit.standIn.control('POST', 'reset');
    kit.tickets = 0;
    // `preferences()` is called anew for each test, so the stored values can differ from test to
    // test.
    kit.fake = installFakePlatform({ preferences: preferences(), push: { token: PUSH_TOKEN } });
    kit.network = new TestNetwork();
    setNetworkImplementation(kit.network);
    // Spread into a new object so that `originalPackage` keeps its own version for `afterAll` to
    // restore.
    LoginData.packageInfo = { ...originalPackage, version: VERSION };
    resetSession();
  });

  afterEach(() => {
    setClock();
    resetPlatform();
  });

  return kit;
}

/** Empties the coupon, point and inquiry statics, so one test's data never shows in the next. */
export function emptyBenefitStatics(): void {
  UserViewModel.coupons.length = 0;
  UserViewModel.memberPointItems.length = 0;
  UserViewModel.memberPointDetail = null;
  UserViewModel.memberInformations.length = 0;
  UserViewModel.inquiries.length = 0;
  UserViewModel.inquiryCategories.length = 0;
  UserViewModel.inquiryTheater.length = 0;
  UserViewModel.couponsLoadFailed = false;
  UserViewModel.clearBenefitLoadFailures();
}

/** A member session straight from the server, without the home refresh that a screen login runs. */
export async function memberSession(kit: Kit, id = HANA, password = HANA_PW): Promise<void> {
  const res = await kit.standIn.post('api/v1/User/Login', {
    sessionToken: '',
    username: id,
    password,
    nickname: '',
    clientVersion: 'Android 2.4.1',
    socialToken: '',
    firstLogin: 1,
    phone: '',
    authNumber: '',
    reqNumber: 0,
  });
  const data = ((await res.json()) as { data: { sessionToken: string; memberPoint: number; loginType: number; nickname: string; grade: string } })
    .data;
  LoginData.isLogin = true;
  LoginData.sessionToken = data.sessionToken;
  LoginData.memberPoint = data.memberPoint;
  LoginData.loginType = data.loginType;
  LoginData.nickname = data.nickname;
  LoginData.grade = data.grade;
  await clearCalls(kit);
}

export async function calls(kit: Kit): Promise<CallRecord[]> {
  return (await kit.standIn.control('GET', 'calls')).json.calls as CallRecord[];
}

export async function clearCalls(kit: Kit): Promise<void> {
  await kit.standIn.control('DELETE', 'calls');
}

export function fault(kit: Kit, body: Record<string, unknown>): Promise<unknown> {
  return kit.standIn.control('POST', 'faults', body);
}

/** Changes the next answers of one path on their way to the app (what no server fault switch can spoil). */
export function tamperAnswer(path: string, change: (answer: Record<string, unknown>) => void, times = 1): void {
  // Taken before the spy is installed; looking up `globalThis.fetch` inside the mock would make it
  // call itself.
  const realFetch = globalThis.fetch;
  let left = times;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    // The request reaches the server unchanged, so its effects there are real and only the answer
    // differs.
    const response = await realFetch(input, init);
    const url = input instanceof Request ? input.url : input instanceof URL ? input.href : input;
    // The match is a case-sensitive suffix of the path without its query: `api/v1/User/Login` does
    // not catch the guest login's `api/v1/User/login`. Other requests pass through and do not use
    // up `times`.
    if (left === 0 || !new URL(url).pathname.endsWith(`/${path}`)) return response;
    left -= 1;
    const answer = (await response.json()) as Record<string, unknown>;
    change(answer);
    // A body can be read only once, so a new response is built. It has status 200 whatever the
    // server sent, and drops the other headers.
    return new Response(JSON.stringify(answer), { status: 200, headers: { 'Content-Type': 'application/json' } });
  });
}

/** The session part of LoginData, to compare before and after. */
export function sessionSnapshot(): Record<string, unknown> {
  // `validTicketCount`, `currentSettleId` and the statics of `UserViewModel` are left out, so a
  // change to those does not show in a comparison.
  return {
    isLogin: LoginData.isLogin,
    sessionToken: LoginData.sessionToken,
    memberId: LoginData.memberId,
    nickname: LoginData.nickname,
    grade: LoginData.grade,
    encUid: LoginData.encUid,
    loginType: LoginData.loginType,
    memberPoint: LoginData.memberPoint,
    favoriteTheaterCode: LoginData.favoriteTheaterCode,
    autoLogin: LoginData.autoLogin,
    receiveEmail: LoginData.receiveEmail,
    receiveSMS: LoginData.receiveSMS,
    receivePush: LoginData.receivePush,
    receiveRemind: LoginData.receiveRemind,
    receiveCoupon: LoginData.receiveCoupon,
  };
}
