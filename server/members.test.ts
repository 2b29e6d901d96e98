// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { FcmToken } from '../src/classes/fcm_token';
import { LoginHistoryResult } from '../src/classes/login_history_result';
import { MemberInfoResult } from '../src/classes/member_info_result';
import { UserInfo, type UserInfoInit } from '../src/classes/user_info';
import { hashPassword, LOCK_MINUTES, verifyPassword } from './members';
import { GUEST_SESSION, MEMBERS, STANDING_SMS } from './seed/members';
import { startTestServer } from './testing';

// The demo passwords of the server's README.
const PASSWORDS: Record<string, string> = {
  'hana.kim@tavix.example': 'Hana@2580',
  'junho.lee@tavix.example': 'Junho#1357',
  'seoyeon.park@tavix.example': 'Seoyeon!864',
  'minjae.choi@tavix.example': 'Minjae$9090',
  'yuna.jung@tavix.example': 'Yuna^4826',
  'dohyun.kang@tavix.example': 'Dohyun&7391',
};
const HANA = 'hana.kim@tavix.example';
const CLIENT = 'Android 1.0.0';

const standIn = await startTestServer();
afterAll(() => standIn.close());
beforeEach(() => standIn.store.reset());

type Answer = { resultCode: number; resultValue: string; data: Record<string, unknown> | null };

/** Every answer of this file, scanned at the end for passwords. */
const seen: string[] = [];

async function post(path: string, body: unknown): Promise<Answer> {
  const text = await (await standIn.post(path, body)).text();
  seen.push(text);
  return JSON.parse(text) as Answer;
}

async function get(path: string): Promise<{ resultCode: number; resultValue: string; data: unknown }> {
  const text = await (await standIn.get(path)).text();
  seen.push(text);
  return JSON.parse(text) as { resultCode: number; resultValue: string; data: unknown };
}

/** The body exactly as the app writes it. */
const body = (f: UserInfoInit): unknown => new UserInfo({ clientVersion: CLIENT, ...f }).toJson();
const login = (username: string, password: string) => post('api/v1/User/Login', body({ username, password, firstLogin: 1 }));
const tokenLogin = (sessionToken: string, firstLogin = 2) => post('api/v1/User/Login', body({ sessionToken, firstLogin }));
const social = (provider: string, socialToken: string) => post('api/v1/User/LoginBySocial', body({ username: provider, socialToken, firstLogin: 1 }));
const guest = (f: { name?: string; birth?: string; phone?: string; code?: string; reqNumber?: number }) =>
  post(
    'api/v1/User/login',
    body({
      nickname: f.name ?? '윤지아',
      username: f.birth ?? '19970824',
      phone: f.phone ?? STANDING_SMS.phone,
      authNumber: f.code ?? STANDING_SMS.code,
      reqNumber: f.reqNumber ?? STANDING_SMS.reqNumber,
      firstLogin: 11,
    }),
  );

async function tokenOf(memberId: string): Promise<string> {
  const answer = await login(memberId, PASSWORDS[memberId]!);
  expect(answer.resultCode).toBe(1);
  return answer.data!.sessionToken as string;
}

/** The login answer's keys in order, with their JSON types. */
const LOGIN_SHAPE: [string, string][] = [
  ['nickname', 'string'],
  ['theaterCode', 'string'],
  ['grade', 'string'],
  ['memberId', 'string'],
  ['sessionToken', 'string'],
  ['encUid', 'string'],
  ['memberPoint', 'number'],
  ['loginType', 'number'],
  ['receiveSMS', 'boolean'],
  ['receiveEmail', 'boolean'],
  ['receivePush', 'boolean'],
  ['receiveRemind', 'boolean'],
  ['receiveCoupon', 'boolean'],
];

function expectLoginShape(data: Record<string, unknown> | null, withCacheTime: boolean): void {
  const shape = withCacheTime ? [...LOGIN_SHAPE, ['cacheTime', 'number'] as [string, string]] : LOGIN_SHAPE;
  expect(Object.keys(data ?? {})).toEqual(shape.map(([k]) => k));
  for (const [key, type] of shape) expect(typeof data?.[key], key).toBe(type);
  expect(Number.isInteger(data?.memberPoint)).toBe(true);
}

describe('id and password login', () => {
  it('answers the member with a new session token and login type 1', async () => {
    const answer = await login(HANA, 'Hana@2580');
    expect(answer).toMatchObject({ resultCode: 1, resultValue: '성공' });
    expectLoginShape(answer.data, false);
    expect(answer.data).toMatchObject({
      nickname: '김하나',
      theaterCode: '1101',
      grade: 'VIP',
      memberId: HANA,
      memberPoint: 12500,
      loginType: 1,
      receiveSMS: true,
      receiveEmail: true,
      receivePush: true,
      receiveRemind: true,
      receiveCoupon: true,
    });
    expect(answer.data?.encUid).toMatch(/^\d{16}$/);
    expect(standIn.store.requireSession(answer.data?.sessionToken as string).ok).toBe(true);
  });

  it.each([
    ['the id in another letter case', 'Hana.Kim@Tavix.example', 'Hana@2580', 1],
    ['a wrong password', HANA, 'Hana@2581', 0],
    ['the password in another letter case', HANA, 'hana@2580', 0],
    ['an unknown id', 'nobody@tavix.example', 'Hana@2580', 0],
    ['an empty password', HANA, '', 0],
    ['an empty id', '', 'Hana@2580', 0],
  ])('%s gives code %s', async (_case, id, password, code) => {
    const answer = await login(id, password);
    expect(answer.resultCode).toBe(code);
    if (code !== 1) {
      expect(answer.resultValue).toMatch(/[가-힣]/);
      expect(answer.data).toBeNull();
    }
  });

  it('locks the id with 1004 at the fifth wrong password in a row, also for the right one, until the lock ends', async () => {
    const { store } = standIn;
    store.clock.fix(new Date('2026-12-26T10:00:00+09:00'));
    for (let i = 1; i <= 4; i++) {
      const answer = await login(HANA, 'wrong-pass-1');
      expect(answer.resultCode).toBe(0);
      expect(answer.resultValue).toContain(`(${i}/5회)`);
    }
    expect((await login(HANA, 'wrong-pass-1')).resultCode).toBe(1004);
    expect((await login(HANA, 'Hana@2580')).resultCode).toBe(1004);
    // another member is not touched by the lock
    expect((await login('junho.lee@tavix.example', 'Junho#1357')).resultCode).toBe(1);

    store.clock.fix(new Date(Date.parse('2026-12-26T10:00:00+09:00') + LOCK_MINUTES * 60_000 - 1000));
    expect((await login(HANA, 'Hana@2580')).resultCode).toBe(1004);
    store.clock.fix(new Date(Date.parse('2026-12-26T10:00:00+09:00') + LOCK_MINUTES * 60_000));
    expect((await login(HANA, 'Hana@2580')).resultCode).toBe(1);
  });

  it('counts only wrong passwords in a row: a success starts the count again', async () => {
    for (let i = 0; i < 4; i++) await login(HANA, 'wrong-pass-1');
    expect((await login(HANA, 'Hana@2580')).resultCode).toBe(1);
    for (let i = 0; i < 4; i++) expect((await login(HANA, 'wrong-pass-1')).resultCode).toBe(0);
  });

  it('locks an unknown id just like a member id, so the lock tells nothing about who is a member', async () => {
    for (let i = 0; i < 4; i++) expect((await login('ghost@tavix.example', 'x1234567')).resultCode).toBe(0);
    expect((await login('ghost@tavix.example', 'x1234567')).resultCode).toBe(1004);
  });

  it('keeps the member login and the non-member login apart although their paths differ only in case', async () => {
    const lower = await post('api/v1/User/login', body({ username: HANA, password: 'Hana@2580', firstLogin: 1 }));
    expect(lower.resultCode).toBe(0);
    expect((await standIn.post('api/v1/User/LOGIN', body({}))).status).toBe(404);
  });
});

describe('token login', () => {
  it('accepts the stored token with firstLogin 2 or 12: the same token, its expiry pushed on, and the cache time', async () => {
    const { store } = standIn;
    store.clock.fix(new Date('2026-12-26T10:00:00+09:00'));
    const token = await tokenOf(HANA);
    const expiry = store.sessions.get(token)!.expiresAt.getTime();
    store.clock.fix(new Date('2026-12-27T10:00:00+09:00'));
    for (const firstLogin of [2, 12]) {
      const answer = await tokenLogin(token, firstLogin);
      expect(answer.resultCode).toBe(1);
      expectLoginShape(answer.data, true);
      expect(answer.data).toMatchObject({ sessionToken: token, memberId: HANA, loginType: 1, cacheTime: 10 });
    }
    expect(store.sessions.get(token)!.expiresAt.getTime() - expiry).toBe(24 * 60 * 60 * 1000);
  });

  it('sends the cache time set through the control path, zero and below included', async () => {
    const token = await tokenOf(HANA);
    for (const cacheTime of [3, 0, -1]) {
      const { status, json } = await standIn.control('POST', 'settings', { cacheTime });
      expect(status).toBe(200);
      expect(json.settings).toMatchObject({ cacheTime });
      expect((await tokenLogin(token)).data?.cacheTime).toBe(cacheTime);
    }
    await standIn.control('POST', 'reset');
    expect((await standIn.control('GET', 'settings')).json.settings).toMatchObject({ cacheTime: 10 });
  });

  it.each([
    ['an empty token', ''],
    ['an unknown token', 'f'.repeat(48)],
  ])('refuses %s with 9001', async (_case, token) => {
    const answer = await tokenLogin(token);
    expect(answer).toMatchObject({ resultCode: 9001, data: null });
    expect(answer.resultValue).toMatch(/[가-힣]/);
  });

  it('refuses a token whose session has run out', async () => {
    const { store } = standIn;
    store.clock.fix(new Date('2026-12-26T10:00:00+09:00'));
    await standIn.control('POST', 'settings', { sessionTtlMinutes: 60 });
    const token = await tokenOf(HANA);
    store.clock.fix(new Date('2026-12-26T11:00:00+09:00'));
    expect((await tokenLogin(token)).resultCode).toBe(9001);
  });

  it('answers the seeded non-member session as a non-member: login type 2 and member id "0"', async () => {
    const answer = await tokenLogin(GUEST_SESSION.token);
    expect(answer.resultCode).toBe(1);
    expectLoginShape(answer.data, true);
    expect(answer.data).toMatchObject({ memberId: '0', nickname: '윤지아', loginType: 2, memberPoint: 0, theaterCode: '' });
  });

  it('answers the favourite theater as last set, and none for a member without one', async () => {
    const token = await tokenOf(HANA);
    expect(standIn.store.members.setFavoriteTheater(10231, '5102')).toBe(true);
    expect((await tokenLogin(token)).data?.theaterCode).toBe('5102');
    expect(standIn.store.members.setFavoriteTheater(GUEST_SESSION.uid, '5102')).toBe(false);
    expect((await login('minjae.choi@tavix.example', 'Minjae$9090')).data?.theaterCode).toBe('');
  });

  it('refuses a session whose member is gone and ends it', async () => {
    const token = await tokenOf('yuna.jung@tavix.example');
    standIn.store.members.members = standIn.store.members.members.filter((m) => m.memberId !== 'yuna.jung@tavix.example');
    expect((await tokenLogin(token)).resultCode).toBe(9001);
    expect(standIn.store.sessions.has(token)).toBe(false);
  });

  it('refuses a body that is not a login and a firstLogin the app never sends', async () => {
    expect((await post('api/v1/User/Login', [1, 2])).resultCode).toBe(9000);
    expect((await post('api/v1/User/Login', { ...(body({ username: HANA }) as object), password: 5 })).resultCode).toBe(9000);
    expect((await post('api/v1/User/Login', body({ username: HANA, password: 'Hana@2580', firstLogin: 7 }))).resultCode).toBe(9000);
  });
});

describe('social login', () => {
  it.each([
    ['Kakao', 'kakao-demo-junho-7Fq2xN9c', 'junho.lee@tavix.example'],
    ['Naver', 'naver-demo-seoyeon-Lp4Rw8Zt', 'seoyeon.park@tavix.example'],
  ])('logs the member linked to the %s account in, with login type 11', async (provider, token, memberId) => {
    const answer = await social(provider, token);
    expect(answer.resultCode).toBe(1);
    expectLoginShape(answer.data, false);
    expect(answer.data).toMatchObject({ memberId, loginType: 11 });
    // the token login of that session keeps its type
    expect((await tokenLogin(answer.data?.sessionToken as string)).data?.loginType).toBe(11);
  });

  it.each([
    ['a Kakao account no member linked', 'Kakao', 'kakao-demo-newcomer-3Hd6Vb1s', 1005],
    ['a Naver account no member linked', 'Naver', 'naver-demo-newcomer-Yc5Tm2Qa', 1005],
    ['a token the provider does not know', 'Kakao', 'kakao-made-up', 0],
    ['a Kakao token sent as Naver', 'Naver', 'kakao-demo-junho-7Fq2xN9c', 0],
    ['an empty token', 'Kakao', '', 0],
    ['an unknown provider', 'Google', 'kakao-demo-junho-7Fq2xN9c', 9000],
  ])('refuses %s with code %s and opens no session', async (_case, provider, token, code) => {
    const sessions = standIn.store.sessions.size;
    const answer = await social(provider, token);
    expect(answer.resultCode).toBe(code);
    expect(answer.resultValue).toMatch(/[가-힣]/);
    expect(standIn.store.sessions.size).toBe(sessions);
  });
});

describe('non-member login', () => {
  it('opens a non-member session with the SMS code and finds the same visitor again', async () => {
    const first = await guest({});
    expect(first.resultCode).toBe(1);
    expectLoginShape(first.data, false);
    expect(first.data).toMatchObject({ memberId: '0', nickname: '윤지아', loginType: 2, grade: '비회원' });
    const again = await guest({});
    expect(again.data?.encUid).toBe(first.data?.encUid);
    expect(again.data?.sessionToken).not.toBe(first.data?.sessionToken);
    const other = await guest({ name: '윤지호' });
    expect(other.resultCode).toBe(1);
    expect(other.data?.encUid).not.toBe(first.data?.encUid);
  });

  it('takes an issued code once and only within three minutes', async () => {
    const { store } = standIn;
    store.clock.fix(new Date('2026-12-26T10:00:00+09:00'));
    const used = store.members.issueSmsCode('01090001111');
    const late = store.members.issueSmsCode('01090001111');
    const f = { phone: '01090001111', name: '문가온', birth: '20000101' };
    expect((await guest({ ...f, reqNumber: used.reqNumber, code: used.code })).resultCode).toBe(1);
    expect((await guest({ ...f, reqNumber: used.reqNumber, code: used.code })).resultCode).toBe(0);
    store.clock.fix(new Date('2026-12-26T10:03:00+09:00'));
    expect((await guest({ ...f, reqNumber: late.reqNumber, code: late.code })).resultCode).toBe(0);
  });

  it('keeps a right code for the step that uses it when asked, and counts wrong codes either way', () => {
    const { members } = standIn.store;
    const phone = '01090003333';
    const request = members.issueSmsCode(phone);
    const wrong = request.code === '000000' ? '000001' : '000000';
    expect(members.checkSmsCode(request.reqNumber, phone, request.code, { keep: true })).toBe(true);
    expect(members.checkSmsCode(request.reqNumber, phone, request.code, { keep: true })).toBe(true);
    expect(members.checkSmsCode(request.reqNumber, phone, request.code)).toBe(true);
    expect(members.checkSmsCode(request.reqNumber, phone, request.code, { keep: true })).toBe(false);

    const guessed = members.issueSmsCode(phone);
    for (let i = 0; i < 5; i++) expect(members.checkSmsCode(guessed.reqNumber, phone, wrong, { keep: true })).toBe(false);
    expect(members.checkSmsCode(guessed.reqNumber, phone, guessed.code, { keep: true })).toBe(false);
  });

  it('drops a request after five wrong codes, so the code cannot be guessed', async () => {
    const request = standIn.store.members.issueSmsCode('01090002222');
    const wrong = request.code === '000000' ? '000001' : '000000';
    const f = { phone: '01090002222', reqNumber: request.reqNumber };
    for (let i = 0; i < 5; i++) expect((await guest({ ...f, code: wrong })).resultCode).toBe(0);
    expect((await guest({ ...f, code: request.code })).resultCode).toBe(0);
  });

  // the non-member screens take any code of 1 or above as success
  it.each([
    ['a wrong code', { code: '135790' }],
    ['the code of another phone', { phone: '01055550124' }],
    ['an unknown request number', { reqNumber: 999 }],
    ['request number 0', { reqNumber: 0 }],
    ['an empty name', { name: '  ' }],
    ['a birth date that is no date', { birth: '19970231' }],
    ['a birth date with dashes', { birth: '1997-08-24' }],
    ['a ten-digit phone', { phone: '0105555012' }],
  ])('refuses %s with code 0', async (_case, f) => {
    const answer = await guest(f);
    expect(answer.resultCode).toBe(0);
    expect(answer.resultValue).toMatch(/[가-힣]/);
  });

  it('refuses a body that is not a login with code 0 as well', async () => {
    expect((await post('api/v1/User/login', { reqNumber: 'x' })).resultCode).toBe(0);
  });
});

describe('profile re-check', () => {
  it('answers the profile for the right password, with an empty password key; the app record reads it', async () => {
    const token = await tokenOf('junho.lee@tavix.example');
    const answer = await post('api/v1/User/GetMemberInfo', body({ sessionToken: token, password: 'Junho#1357' }));
    expect(answer.resultCode).toBe(1);
    const profile = MemberInfoResult.fromJson(answer.data!);
    expect(profile).toMatchObject({ uid: 10232, memberId: 'junho.lee@tavix.example', userFrom: 2, socialId: '2783150461', password: '' });
    expect(Object.keys(answer.data!)).toEqual(Object.keys(profile.toJson()));
  });

  it.each([
    ['a wrong password', 'member', 'Junho#1358', 0],
    ['a non-member session', 'guest', 'Junho#1357', 0],
    ['no session', 'none', 'Junho#1357', 9001],
  ])('refuses %s', async (_case, who, password, code) => {
    const token = who === 'member' ? await tokenOf('junho.lee@tavix.example') : who === 'guest' ? GUEST_SESSION.token : '';
    const answer = await post('api/v1/User/GetMemberInfo', body({ sessionToken: token, password }));
    expect(answer.resultCode).toBe(code);
    expect(answer.data).toBeNull();
  });
});

describe('login history', () => {
  it('pages the member logins newest first by the last id shown, each row read by the app record', async () => {
    const token = await tokenOf(HANA);
    await tokenLogin(token, 12);
    const ids: number[] = [];
    let last = 0;
    for (;;) {
      const page = await get(`api/v1/User/GetLoginHistory/${token}/${last}`);
      expect(page.resultCode).toBe(1);
      const rows = (page.data as Record<string, unknown>[]).map((r) => LoginHistoryResult.fromJson(r));
      if (rows.length === 0) break;
      expect(rows.length).toBeLessThanOrEqual(10);
      for (const row of rows) {
        expect(row.uid).toBe(10231);
        expect(row.createdDate).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
      }
      ids.push(...rows.map((r) => r.historyId));
      last = rows.at(-1)!.historyId;
    }
    // 23 seeded rows, the password login and the token login
    expect(ids).toHaveLength(25);
    expect([...ids].sort((a, b) => b - a)).toEqual(ids);
    expect(new Set(ids).size).toBe(ids.length);

    const [newest, second] = ((await get(`api/v1/User/GetLoginHistory/${token}/0`)).data as Record<string, unknown>[]).map((r) =>
      LoginHistoryResult.fromJson(r),
    );
    expect(newest).toMatchObject({ status: 1, autoLoginType: 1, os: 'Android', browser: 'Tavix App 1.0.0', clientIp: '127.0.0.1' });
    expect(second).toMatchObject({ status: 1, autoLoginType: 0 });
  });

  it('records a wrong password of a member as a failed row', async () => {
    await login(HANA, 'wrong-pass-1');
    const token = await tokenOf(HANA);
    const [, failed] = (await get(`api/v1/User/GetLoginHistory/${token}/0`)).data as Record<string, unknown>[];
    expect(failed).toMatchObject({ status: 0 });
  });

  it.each([
    ['a cursor that is not a number', 'session', 'abc', 9000],
    ['no session', 'none', '0', 9001],
    ['a non-member session', 'guest', '0', 0],
  ])('refuses %s', async (_case, who, last, code) => {
    const token = who === 'session' ? await tokenOf(HANA) : who === 'guest' ? GUEST_SESSION.token : 'nope';
    expect((await get(`api/v1/User/GetLoginHistory/${token}/${last}`)).resultCode).toBe(code);
  });
});

describe('valid-ticket count', () => {
  it('counts through the registered counters, for the session asked about', async () => {
    const token = await tokenOf(HANA);
    const booked = (await get(`api/v1/Booking/GetValidTicketCount/${token}`)).data as number;
    standIn.store.members.addTicketCounter((session) => (session.uid === 10231 ? 3 : 0));
    standIn.store.reset();
    const again = await tokenOf(HANA);
    expect((await get(`api/v1/Booking/GetValidTicketCount/${again}`)).data).toBe(booked + 3);
    expect((await get(`api/v1/Booking/GetValidTicketCount/${GUEST_SESSION.token}`)).data).toBe(0);
  });

  it('refuses an unknown session with 9001', async () => {
    expect((await get('api/v1/Booking/GetValidTicketCount/nope')).resultCode).toBe(9001);
  });
});

describe('push-token registration', () => {
  const register = (tokenValue: string, sessionToken: string) =>
    post('api/v1/Movie/AddMemberFCMToken', new FcmToken(tokenValue, sessionToken).toJson());
  const registered = async () => (await standIn.control('GET', 'pushTokens')).json.pushTokens as Record<string, unknown>[];

  it('keeps the device token for the session account; a device moves to the account that registered it last', async () => {
    const hana = await tokenOf(HANA);
    expect((await register('device-A', hana)).resultCode).toBe(1);
    expect(await registered()).toEqual([expect.objectContaining({ uid: 10231, memberId: HANA, loginType: 1, tokenValue: 'device-A' })]);
    expect((await register('device-A', GUEST_SESSION.token)).resultCode).toBe(1);
    expect(await registered()).toEqual([expect.objectContaining({ uid: GUEST_SESSION.uid, loginType: 2, tokenValue: 'device-A' })]);
    await standIn.control('POST', 'reset');
    expect(await registered()).toEqual([]);
  });

  it.each([
    ['an empty session token', 'device-B', '', 9001],
    ['an unknown session token', 'device-B', 'nope', 9001],
    ['an empty device token', '', GUEST_SESSION.token, 9000],
  ])('records nothing for %s', async (_case, device, session, code) => {
    expect((await register(device, session)).resultCode).toBe(code);
    expect(await registered()).toEqual([]);
  });
});

describe('settings control', () => {
  it.each([[{ cacheTime: 1.5 }], [{ cacheTime: '5' }], [{ sessionTtlMinutes: 0 }], [{ cacheMinutes: 5 }], [[5]]])(
    'refuses %j with 400 and keeps the settings',
    async (bad) => {
      const { status } = await standIn.control('POST', 'settings', bad);
      expect(status).toBe(400);
      expect((await standIn.control('GET', 'settings')).json.settings).toEqual({ cacheTime: 10, sessionTtlMinutes: 43200 });
    },
  );
});

describe('passwords', () => {
  it('keeps each seeded password only as a salted hash that the demo password matches', async () => {
    for (const m of MEMBERS) {
      expect(m.passwordHash).toMatch(/^scrypt\$16384\$8\$1\$[\w-]{22}\$[\w-]{43}$/);
      expect(m.passwordHash).not.toContain(PASSWORDS[m.memberId]);
      expect(await verifyPassword(PASSWORDS[m.memberId]!, m.passwordHash)).toBe(true);
    }
    const a = await hashPassword('Hana@2580');
    const b = await hashPassword('Hana@2580');
    expect(a).not.toBe(b);
    expect(await verifyPassword('Hana@2580', a)).toBe(true);
    expect(await verifyPassword('Hana@2581', a)).toBe(false);
  });

  it('never sends a password or a hash in any answer of this file', () => {
    expect(seen.length).toBeGreaterThan(50);
    const secrets = [...Object.values(PASSWORDS), ...MEMBERS.flatMap((m) => m.passwordHash.split('$').slice(4)), 'scrypt$'];
    for (const text of seen) {
      for (const secret of secrets) expect(text).not.toContain(secret);
      expect(text).not.toMatch(/"password":"[^"]/);
    }
  });
});
