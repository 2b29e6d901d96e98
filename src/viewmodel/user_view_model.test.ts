// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { LoginData } from '../classes/login_data';
import { preferences } from '../platform/preferences';
import { captureDebugPrint } from '../services/debug_print';
import { UserViewModel } from './user_view_model';
import {
  calls,
  clearCalls,
  fault,
  GUEST,
  HANA,
  HANA_PW,
  JUNHO,
  KAKAO_JUNHO,
  KAKAO_UNLINKED,
  PUSH_TOKEN,
  sessionSnapshot,
  tamperAnswer,
  installMemberKit,
  VERSION,
} from './user_view_model.testkit';

// The logins run against the real stand-in server, so the reply the app decodes is the one the server sends.
const kit = installMemberKit();

const SESSION_KEYS = ['MemberId', 'SessionToken', 'Grade', 'Nickname'] as const;

async function sessionPrefs(): Promise<Record<string, string | null>> {
  const out: Record<string, string | null> = {};
  for (const key of [...SESSION_KEYS, 'AutoLogin']) out[key] = await preferences.get(key);
  return out;
}

async function bodiesOf(path: string): Promise<Record<string, unknown>[]> {
  return (await calls(kit)).filter((c) => c.path === path).map((c) => c.body as Record<string, unknown>);
}

const guestLogin = (vm: UserViewModel, code = GUEST.code) => vm.loginNMember(GUEST.phone, GUEST.reqNumber, code, GUEST.name, GUEST.birth);

describe('construction', () => {
  it('starts each instance from the first values and holds the theater list object of that moment', () => {
    const before = new UserViewModel();
    LoginData.theaterList = [];
    const list = LoginData.theaterList;
    const vm = new UserViewModel();
    LoginData.theaterList = [];
    expect(vm.theaterList).toBe(list);
    expect(vm.theaterList).not.toBe(LoginData.theaterList);
    expect(vm).toMatchObject({
      phone: '',
      reqNumber: 0,
      authNumber: '',
      guestReqNumber: 0,
      mainPopupNotTodayChecked: false,
      pointPeriods: ['1개월', '3개월', '6개월', '1년', '2년'],
      pointselectorStatusIndex: 0,
      exchangeTypes: ['일반 교환권'],
      exchangeCounts: [1, 2, 3],
      currentPassword: '',
      newPassword: '',
      editReceiveEmail: false,
      editReceiveSMS: false,
      editReceivePush: false,
    });
    // instances never share their lists
    vm.pointPeriods.push('x');
    expect(before.pointPeriods).toHaveLength(5);
    expect(UserViewModel.newMemberInfo).toMatchObject({
      uid: 0,
      memberId: '',
      receiveEmail: true,
      receiveSMS: true,
      receivePush: true,
      phoneStatus: false,
      userFrom: 0,
      theaterCode: '1001',
    });
    expect(UserViewModel.updateMemberInfo).not.toBe(UserViewModel.newMemberInfo);
    expect(UserViewModel.updateMemberInfo.toJson()).toEqual(UserViewModel.newMemberInfo.toJson());
  });
});

describe('login', () => {
  it('fills the session from the reply, stores it, then refreshes the home data with the new token', async () => {
    LoginData.autoLogin = false;
    await kit.fake.preferences.set('AutoLogin', '0');
    await preferences.open();
    const bumps = vi.fn();
    const stop = LoginData.sessionChanged.subscribe(bumps);

    const result = await new UserViewModel().login(HANA, HANA_PW);
    stop();

    expect(result).toEqual({ resultCode: 1, resultValue: 'OK', data: '' });
    expect(sessionSnapshot()).toMatchObject({
      isLogin: true,
      memberId: HANA,
      nickname: '김하나',
      grade: 'VIP',
      loginType: 1,
      memberPoint: 12500,
      favoriteTheaterCode: '1101',
      autoLogin: true,
      receiveEmail: true,
      receiveSMS: true,
      receivePush: true,
      receiveRemind: true,
      receiveCoupon: true,
    });
    expect(LoginData.encUid).toMatch(/^\d{16}$/);
    expect(LoginData.sessionToken).not.toBe('');
    expect(bumps).toHaveBeenCalled();
    // the checkbox's stored choice is not the login's business
    expect(await sessionPrefs()).toEqual({
      MemberId: HANA,
      SessionToken: LoginData.sessionToken,
      Grade: 'VIP',
      Nickname: '김하나',
      AutoLogin: '0',
    });
    await vi.waitFor(() => expect(kit.fake.preferences.values.get('SessionToken')).toBe(LoginData.sessionToken));

    const log = await calls(kit);
    const logins = log.filter((c) => c.path === 'api/v1/User/Login').map((c) => c.body);
    expect(logins).toEqual([
      {
        sessionToken: '',
        username: HANA,
        password: HANA_PW,
        nickname: '',
        clientVersion: `Android ${VERSION}`,
        socialToken: '',
        firstLogin: 1,
        phone: '',
        authNumber: '',
        reqNumber: 0,
      },
      {
        sessionToken: LoginData.sessionToken,
        username: '',
        password: '',
        nickname: '',
        clientVersion: `Android ${VERSION}`,
        socialToken: '',
        firstLogin: 2,
        phone: '',
        authNumber: '',
        reqNumber: 0,
      },
    ]);
    const paths = log.map((c) => c.path);
    expect(paths.indexOf('api/v1/Movie/AddMemberFCMToken')).toBeGreaterThan(paths.indexOf('api/v1/User/Login'));
    expect(paths).toContain('api/v1/Movie/GetEvent');
    expect(UserViewModel.lastLoginState).toBe(true);
  });

  it('answers a refusal with the server code and text and writes nothing', async () => {
    await kit.fake.preferences.set('SessionToken', 'old-stored-token');
    const before = sessionSnapshot();
    const prefsBefore = await sessionPrefs();
    const result = await new UserViewModel().login(HANA, 'Hana@2581');
    expect(result.resultCode).toBe(0);
    expect(result.resultValue).toContain('(1/5회)');
    expect(result.data).toBe('');
    expect(sessionSnapshot()).toEqual(before);
    expect(await sessionPrefs()).toEqual(prefsBefore);
    // no refresh after a refusal
    expect((await calls(kit)).map((c) => c.path)).toEqual(['api/v1/User/Login']);
  });

  it('answers a transport failure as -1 "Network Error"', async () => {
    await fault(kit, { path: 'api/v1/User/Login', status: 500 });
    expect(await new UserViewModel().login(HANA, HANA_PW)).toEqual({ resultCode: -1, resultValue: 'Network Error', data: '' });
    expect(LoginData.isLogin).toBe(false);
  });

  it('succeeds although the refresh it starts fails, and logs the refresh error', async () => {
    await fault(kit, { path: 'api/v1/Movie/GetMovie', mutateData: { index: 0, setKey: 'movieCode', value: 5 } });
    const lines: string[] = [];
    const restore = captureDebugPrint(lines);
    try {
      expect((await new UserViewModel().login(HANA, HANA_PW)).resultCode).toBe(1);
    } finally {
      restore();
    }
    expect(LoginData.isLogin).toBe(true);
    expect(lines.some((l) => l.startsWith('로그인 후 홈 데이터 갱신 실패') && l.includes('movieCode'))).toBe(true);
  });
});

describe('a successful answer that cannot be read', () => {
  const operations: [string, string, (vm: UserViewModel) => Promise<unknown>, unknown][] = [
    ['login', 'api/v1/User/Login', (vm) => vm.login(HANA, HANA_PW), { resultCode: -1, resultValue: 'Network Error', data: '' }],
    ['loginBySocial', 'api/v1/User/LoginBySocial', (vm) => vm.loginBySocial(KAKAO_JUNHO, 'Kakao'), 0],
    ['loginNMember', 'api/v1/User/login', (vm) => guestLogin(vm), { resultCode: -1, resultValue: 'Network Error', data: '' }],
  ];

  it.each(operations)('%s without "data" fails and writes nothing', async (_name, path, run, failed) => {
    await kit.fake.preferences.set('SessionToken', 'kept-token');
    await fault(kit, { path, missingKey: 'data' });
    const before = sessionSnapshot();
    const prefsBefore = await sessionPrefs();
    expect(await run(new UserViewModel())).toEqual(failed);
    expect(sessionSnapshot()).toEqual(before);
    expect(await sessionPrefs()).toEqual(prefsBefore);
  });

  it.each([
    ['login', 'receiveCoupon', 'yes', 'api/v1/User/Login', (vm: UserViewModel) => vm.login(HANA, HANA_PW)],
    ['login', 'memberPoint', 1.5, 'api/v1/User/Login', (vm: UserViewModel) => vm.login(HANA, HANA_PW)],
    ['loginBySocial', 'loginType', '11', 'api/v1/User/LoginBySocial', (vm: UserViewModel) => vm.loginBySocial(KAKAO_JUNHO, 'Kakao')],
    ['loginNMember', 'encUid', null, 'api/v1/User/login', (vm: UserViewModel) => guestLogin(vm)],
  ])('%s with "%s" = %s writes nothing, not even the keys read before it', async (_name, key, value, path, run) => {
    tamperAnswer(path, (answer) => {
      (answer.data as Record<string, unknown>)[key] = value;
    });
    const before = sessionSnapshot();
    const prefsBefore = await sessionPrefs();
    const result = await run(new UserViewModel());
    expect(typeof result === 'number' ? result : (result as { resultCode: number }).resultCode).not.toBe(1);
    expect(sessionSnapshot()).toEqual(before);
    expect(await sessionPrefs()).toEqual(prefsBefore);
  });
});

describe('loginWithToken', () => {
  async function issuedToken(vm: UserViewModel): Promise<string> {
    expect(await vm.loginBySocial(KAKAO_JUNHO, 'Kakao')).toBe(1);
    return LoginData.sessionToken;
  }

  it.each([
    [10, 10],
    [1, 1],
    [0, 5],
    [-3, 5],
  ])('a reply with cacheTime %s leaves cacheTime %s', async (served, kept) => {
    const vm = new UserViewModel();
    const token = await issuedToken(vm);
    await kit.standIn.control('POST', 'settings', { cacheTime: served });
    UserViewModel.cacheTime = 77;
    expect((await vm.loginWithToken(2, token)).resultCode).toBe(1);
    expect(UserViewModel.cacheTime).toBe(kept);
  });

  it('keeps the member id of a social member in memory only, and takes the consents from the reply', async () => {
    const vm = new UserViewModel();
    const token = await issuedToken(vm);
    expect(LoginData.receiveSMS).toBe(false);
    LoginData.isLogin = false;
    await clearCalls(kit);

    expect(await vm.loginWithToken(12, token)).toEqual({ resultCode: 1, resultValue: 'OK', data: '' });
    expect(sessionSnapshot()).toMatchObject({ loginType: 11, memberId: JUNHO, isLogin: true, receiveSMS: true, receiveRemind: true });
    expect(await sessionPrefs()).toMatchObject({ MemberId: '', SessionToken: token, Grade: '일반', Nickname: '이준호' });
    expect((await bodiesOf('api/v1/User/Login'))[0]).toMatchObject({ sessionToken: token, firstLogin: 12, username: '' });
  });

  it('a reply without "data" fails but keeps the stored session for the next try', async () => {
    const vm = new UserViewModel();
    const token = await issuedToken(vm);
    LoginData.isLogin = false;
    const before = sessionSnapshot();
    const prefsBefore = await sessionPrefs();
    await fault(kit, { path: 'api/v1/User/Login', missingKey: 'data' });
    expect(await vm.loginWithToken(2, token)).toEqual({ resultCode: -1, resultValue: 'Network Error', data: '' });
    expect(sessionSnapshot()).toEqual(before);
    expect(await sessionPrefs()).toEqual(prefsBefore);
    expect(prefsBefore.SessionToken).toBe(token);
  });

  it('on a refused token blanks the four preferences, keeps them present and leaves the session statics', async () => {
    const vm = new UserViewModel();
    await issuedToken(vm);
    const before = sessionSnapshot();
    UserViewModel.cacheTime = 30;
    const result = await vm.loginWithToken(2, 'not-a-session-token');
    expect(result.resultCode).not.toBe(1);
    expect(result.resultValue).not.toBe('');
    expect(UserViewModel.cacheTime).toBe(5);
    expect(sessionSnapshot()).toEqual(before);
    expect(await sessionPrefs()).toEqual({ MemberId: '', SessionToken: '', Grade: '', Nickname: '', AutoLogin: null });
  });
});

describe('loginBySocial', () => {
  it('opens a type-11 session, turns automatic login on, keeps the consents and asks the next refresh to reload', async () => {
    LoginData.autoLogin = false;
    LoginData.receiveEmail = true;
    UserViewModel.lastLoginState = true;
    const result = await new UserViewModel().loginBySocial(KAKAO_JUNHO, 'Kakao');
    expect(result).toBe(1);
    expect(sessionSnapshot()).toMatchObject({
      isLogin: true,
      loginType: 11,
      memberId: JUNHO,
      nickname: '이준호',
      grade: '일반',
      favoriteTheaterCode: '2101',
      memberPoint: 1200,
      autoLogin: true,
      receiveEmail: true,
      receiveSMS: false,
    });
    expect(UserViewModel.lastLoginState).toBe(false);
    expect(await sessionPrefs()).toMatchObject({ MemberId: JUNHO, SessionToken: LoginData.sessionToken, Grade: '일반', Nickname: '이준호' });
    expect((await bodiesOf('api/v1/User/LoginBySocial'))[0]).toMatchObject({
      username: 'Kakao',
      socialToken: KAKAO_JUNHO,
      firstLogin: 1,
      clientVersion: `Android ${VERSION}`,
      password: '',
    });
  });

  it.each([
    ['an unlinked account', KAKAO_UNLINKED, null],
    ['an unknown token', 'kakao-token-nobody', null],
    ['a transport failure (-1)', KAKAO_JUNHO, { path: 'api/v1/User/LoginBySocial', status: 500 }],
  ])('%s gives 0 and blanks the four preferences', async (_case, token, faultSwitch) => {
    if (faultSwitch) await fault(kit, faultSwitch);
    await kit.fake.preferences.set('SessionToken', 'earlier-token');
    const before = sessionSnapshot();
    expect(await new UserViewModel().loginBySocial(token, 'Kakao')).toBe(0);
    expect(sessionSnapshot()).toEqual(before);
    expect(await sessionPrefs()).toMatchObject({ MemberId: '', SessionToken: '', Grade: '', Nickname: '' });
  });
});

describe('loginNMember', () => {
  it('opens a type-12 session whatever the reply says and stores the member id "0"', async () => {
    LoginData.autoLogin = false;
    const vm = new UserViewModel();
    expect(await guestLogin(vm)).toEqual({ resultCode: 1, resultValue: 'OK', data: '' });
    expect(sessionSnapshot()).toMatchObject({ loginType: 12, isLogin: true, memberId: '0', nickname: GUEST.name, autoLogin: true });
    expect(await sessionPrefs()).toMatchObject({ MemberId: '0', SessionToken: LoginData.sessionToken, Nickname: GUEST.name });
    expect((await bodiesOf('api/v1/User/login'))[0]).toEqual({
      sessionToken: '',
      username: GUEST.birth,
      password: '',
      nickname: GUEST.name,
      clientVersion: `Android ${VERSION}`,
      socialToken: '',
      firstLogin: 11,
      phone: GUEST.phone,
      authNumber: GUEST.code,
      reqNumber: GUEST.reqNumber,
    });
  });

  it.each([
    ['a code above 1 with a session', { resultCode: 2 }, 1],
    ['a code above 1 without data', { resultCode: 2, missingKey: 'data' }, -1],
    ['a code above 1 without a session token', { resultCode: 3, mutate: true }, -1],
    ['a success without a session token', { mutate: true }, -1],
  ])('reads the session of any code from 1 up: %s', async (_case, change, expected) => {
    const { mutate, ...switches } = { mutate: false, ...change };
    if (Object.keys(switches).length > 0) await fault(kit, { path: 'api/v1/User/login', ...switches });
    if (mutate) {
      tamperAnswer('api/v1/User/login', (answer) => {
        (answer.data as Record<string, unknown>).sessionToken = '';
      });
    }
    const before = sessionSnapshot();
    const result = await guestLogin(new UserViewModel());
    expect(result.resultCode).toBe(expected);
    if (expected === 1) {
      expect(sessionSnapshot()).toMatchObject({ isLogin: true, loginType: 12 });
    } else {
      expect(result.resultValue).not.toBe('');
      expect(sessionSnapshot()).toEqual(before);
    }
  });

  it('answers a wrong code with the server text and writes nothing', async () => {
    const before = sessionSnapshot();
    const result = await guestLogin(new UserViewModel(), '000000');
    expect(result.resultCode).toBe(0);
    expect(result.resultValue).toBe('인증번호가 일치하지 않거나 만료되었습니다.');
    expect(sessionSnapshot()).toEqual(before);
    expect(await sessionPrefs()).toMatchObject({ MemberId: null, SessionToken: null });
  });
});

describe('setAutoLogin', () => {
  it.each([
    [false, '0'],
    [true, '1'],
  ])('%s stores "%s", sets the static and notifies', async (value, stored) => {
    LoginData.autoLogin = !value;
    const vm = new UserViewModel();
    const listener = vi.fn();
    vm.addListener(listener);
    expect(await vm.setAutoLogin(value)).toBe(true);
    expect(LoginData.autoLogin).toBe(value);
    expect(await preferences.get('AutoLogin')).toBe(stored);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('logout', () => {
  it('clears the session before its first wait, the preferences after, and keeps what outlives a session', async () => {
    const vm = new UserViewModel();
    await vm.login(HANA, HANA_PW);
    await vm.setAutoLogin(false);
    kit.fake.push.topics.add('theater_1101');
    LoginData.currentSettleId = 'S-1';
    LoginData.validTicketCount = 3;
    LoginData.redirectPath = '/mypage';
    UserViewModel.memberInfoPassword = HANA_PW;
    const key = LoginData.getSessionKey();

    const bumps = vi.fn();
    const stop = LoginData.sessionChanged.subscribe(bumps);
    const done = UserViewModel.logout();
    stop();
    expect(bumps).toHaveBeenCalled();
    // what a screen reads right after starting the logout without waiting
    expect(sessionSnapshot()).toMatchObject({
      isLogin: false,
      sessionToken: '',
      memberId: '',
      nickname: '',
      grade: '',
      encUid: '',
      loginType: 0,
      memberPoint: 0,
      favoriteTheaterCode: '',
    });
    expect(LoginData.currentSettleId).toBe('');
    expect(LoginData.validTicketCount).toBe(0);
    expect(UserViewModel.memberInfoPassword).toBe('');
    expect(LoginData.sessionKey).not.toBe(key);
    await done;

    for (const k of [...SESSION_KEYS, 'AutoLogin']) expect(kit.fake.preferences.values.has(k), k).toBe(false);
    expect(await preferences.get('AutoLogin')).toBeNull();
    // kept until the next start reads the absent preference
    expect(LoginData.autoLogin).toBe(false);
    expect(LoginData.receivePush).toBe(true);
    expect(LoginData.redirectPath).toBe('/mypage');
    expect(kit.fake.push.topics.has('theater_1101')).toBe(true);
  });

  it('started without waiting, cannot undo a login that follows it', async () => {
    const vm = new UserViewModel();
    await vm.login(HANA, HANA_PW);
    void UserViewModel.logout();
    expect((await vm.login(JUNHO, 'Junho#1357')).resultCode).toBe(1);
    expect(sessionSnapshot()).toMatchObject({ isLogin: true, memberId: JUNHO });
    await vi.waitFor(() => expect(kit.fake.preferences.values.get('SessionToken')).toBe(LoginData.sessionToken));
    expect(kit.fake.preferences.values.get('MemberId')).toBe(JUNHO);
  });
});

describe('getTicketCount', () => {
  it('logged out: 0 without a request', async () => {
    LoginData.validTicketCount = 4;
    LoginData.sessionToken = 'stale-token-1234';
    expect(await UserViewModel.getTicketCount()).toBe(0);
    expect(LoginData.validTicketCount).toBe(0);
    expect(await calls(kit)).toEqual([]);
  });

  it("logged in: the server's count for the session, 0 when the request fails", async () => {
    const vm = new UserViewModel();
    await vm.loginBySocial(KAKAO_JUNHO, 'Kakao');
    const booked = await UserViewModel.getTicketCount();
    kit.tickets = 3;
    await clearCalls(kit);
    expect(await UserViewModel.getTicketCount()).toBe(booked + 3);
    expect(LoginData.validTicketCount).toBe(booked + 3);
    expect((await calls(kit)).map((c) => c.path)).toEqual([`api/v1/Booking/GetValidTicketCount/${LoginData.sessionToken}`]);

    await fault(kit, { path: 'api/v1/Booking/GetValidTicketCount', resultCode: 0 });
    expect(await UserViewModel.getTicketCount()).toBe(0);
    expect(LoginData.validTicketCount).toBe(0);
  });
});

describe('diagnostics', () => {
  it('print "로그인 성공" and never a token or a password over every login and the logout', async () => {
    const lines: string[] = [];
    const restore = captureDebugPrint(lines);
    const secrets: string[] = [HANA_PW, PUSH_TOKEN, KAKAO_JUNHO];
    try {
      const vm = new UserViewModel();
      await vm.login(HANA, HANA_PW); // with the token login and push registration of its refresh
      secrets.push(LoginData.sessionToken);
      await UserViewModel.logout();
      await vm.loginBySocial(KAKAO_JUNHO, 'Kakao');
      secrets.push(LoginData.sessionToken);
      UserViewModel.lastLogin = new Date(2000, 0, 1);
      await vm.getHomeData(12);
      await UserViewModel.getTicketCount();
      await UserViewModel.logout();
      await guestLogin(vm);
      secrets.push(LoginData.sessionToken);
      await UserViewModel.logout();
    } finally {
      restore();
    }
    const successLines = lines.filter((l) => l.startsWith('로그인 성공'));
    expect(successLines.length).toBeGreaterThanOrEqual(4);
    expect(new Set(successLines)).toEqual(new Set(['로그인 성공']));
    // the path with the token was printed, masked
    expect(lines.some((l) => l.includes('GetValidTicketCount/****'))).toBe(true);
    const text = lines.join('\n');
    for (const secret of secrets) {
      expect(secret.length).toBeGreaterThan(8);
      // no part of it either
      for (let i = 0; i + 8 <= secret.length; i++) expect(text).not.toContain(secret.slice(i, i + 8));
    }
  });
});
