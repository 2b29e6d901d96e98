import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { isJsonObject, ordered, type Json, type JsonObject } from './json';
import {
  GUEST_SESSION,
  GUESTS,
  LOGIN_HISTORY,
  MEMBERS,
  SOCIAL_TOKENS,
  STANDING_SMS,
  UserFrom,
  type GuestSeed,
  type MemberSeed,
  type SocialProvider,
  type SocialTokenSeed,
} from './seed/members';
import type { Session, Store } from './store';

/** `loginType` of a session as the login answers carry it. */
export const LoginType = { member: 1, socialMember: 11, guest: 2 } as const;

/** The member id of every non-member session. */
export const GUEST_MEMBER_ID = '0';

/** Codes of the login paths besides 1 and 0 (the app branches on 1004). */
export const MemberCode = { tooManyAttempts: 1004, socialNotLinked: 1005 } as const;

export const LOGIN_ATTEMPT_LIMIT = 5;
export const LOCK_MINUTES = 10;
const SMS_VALID_MS = 3 * 60 * 1000;
const SMS_ATTEMPT_LIMIT = 5;
const MAX_SECRET_LENGTH = 1024;
const MAX_PUSH_TOKEN_LENGTH = 4096;
const HISTORY_PAGE_SIZE = 10;
/** logins through the app; the web site writes 1 */
const LOCATION_APP = 2;

export const MemberMessage = {
  emptyCredentials: '아이디와 비밀번호를 입력해주세요.',
  wrongCredentials: (failures: number): string => `아이디 또는 비밀번호가 일치하지 않습니다. (${failures}/${LOGIN_ATTEMPT_LIMIT}회)`,
  tooManyAttempts: `비밀번호를 ${LOGIN_ATTEMPT_LIMIT}회 잘못 입력하여 ${LOCK_MINUTES}분 동안 로그인이 제한됩니다.`,
  socialTokenInvalid: '소셜 로그인 인증 정보를 확인할 수 없습니다. 다시 시도해주세요.',
  socialNotLinked: (provider: SocialProvider): string => `${provider === 'Kakao' ? '카카오' : '네이버'} 계정과 연동된 회원 정보가 없습니다.`,
  guestInput: '비회원 정보를 정확히 입력해주세요.',
  smsMismatch: '인증번호가 일치하지 않거나 만료되었습니다.',
  memberOnly: '회원 전용 서비스입니다.',
  wrongPassword: '비밀번호가 일치하지 않습니다.',
  accountGone: '회원 정보를 찾을 수 없습니다. 다시 로그인해 주세요.',
} as const;

export interface MemberSettings {
  /** minutes the app may serve home data from memory; sent with every token login */
  cacheTime: number;
  sessionTtlMinutes: number;
}

const DEFAULT_SETTINGS: MemberSettings = { cacheTime: 10, sessionTtlMinutes: 30 * 24 * 60 };

export type Account = { kind: 'member'; member: MemberSeed } | { kind: 'guest'; guest: GuestSeed };

export interface ClientInfo {
  ip: string;
  /** "Android 1.0.0", as the app sends it */
  clientVersion: string;
}

interface LoginHistoryRow {
  historyId: number;
  uid: number;
  clientIp: string;
  status: number;
  createdAt: Date;
  browser: string;
  os: string;
  loginLocationType: number;
  autoLoginType: number;
}

export interface PushTokenRecord {
  uid: number;
  memberId: string;
  loginType: number;
  tokenValue: string;
  registeredAt: string;
}

export interface SmsRequest {
  reqNumber: number;
  phone: string;
  code: string;
  /** null: never expires (the seeded demo code) */
  expiresAt: Date | null;
  attemptsLeft: number;
  /** a standing code is not used up by a match */
  standing: boolean;
}

/** Valid tickets of a session, counted by whoever keeps the bookings. */
export type TicketCounter = (session: Session, now: Date) => number;

export type PasswordLogin = { kind: 'ok'; member: MemberSeed; session: Session } | { kind: 'wrong'; failures: number } | { kind: 'locked' };

export type SocialLogin = { kind: 'ok'; member: MemberSeed; session: Session } | { kind: 'invalidToken' } | { kind: 'notLinked' };

export type GuestLogin = { kind: 'ok'; guest: GuestSeed; session: Session } | { kind: 'refused'; message: string };

export interface GuestLoginRequest {
  name: string;
  birth: string;
  phone: string;
  reqNumber: number;
  code: string;
}

// ---- passwords ----

function scryptAsync(password: string, salt: Buffer, keylen: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keylen, options, (error, key) => {
      if (error) reject(error);
      else resolve(key);
    });
  });
}

const SCRYPT = { N: 16384, r: 8, p: 1 } as const;

/** A salted scrypt hash in the form "scrypt$N$r$p$salt$hash" (base64url). */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scryptAsync(password.normalize('NFC'), salt, 32, SCRYPT);
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64url')}$${hash.toString('base64url')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || n === undefined || r === undefined || p === undefined || !salt || !hash) return false;
  if (password.length > MAX_SECRET_LENGTH) return false;
  const expected = Buffer.from(hash, 'base64url');
  const actual = await scryptAsync(password.normalize('NFC'), Buffer.from(salt, 'base64url'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(actual, expected);
}

// Checked for an unknown id too, so that the answer takes as long as for a member.
const UNKNOWN_MEMBER_HASH = 'scrypt$16384$8$1$AAAAAAAAAAAAAAAAAAAAAA$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA';

// ---- formats ----

const KST_OFFSET_MS = 9 * 60 * 60 * 1000;

/** "yyyy-MM-ddTHH:mm:ss" in Korean time, as the chain's server writes a date-time. */
export function kstDateTime(at: Date): string {
  return new Date(at.getTime() + KST_OFFSET_MS).toISOString().slice(0, 19);
}

/** The member barcode number: sixteen digits derived from the uid, not the uid itself. */
export function encUid(uid: number): string {
  const digest = createHash('sha256').update(`tavix-member:${uid}`).digest('hex');
  return BigInt(`0x${digest}`).toString(10).slice(0, 16);
}

function normaliseId(id: string): string {
  return id.trim().toLowerCase();
}

function isRealDate(yyyymmdd: string): boolean {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(yyyymmdd);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3]);
}

function clientParts(clientVersion: string): { browser: string; os: string } {
  const [platform, ...rest] = clientVersion.trim().split(/\s+/);
  const version = rest.join(' ');
  return { browser: version ? `Tavix App ${version}` : 'Tavix App', os: platform || 'Unknown' };
}

// ---- the state ----

interface FailureEntry {
  count: number;
  lockedUntil: number | null;
}

/** Members, non-members, their logins and what the member paths record; part of the store. */
export class MemberState {
  members: MemberSeed[] = [];
  guests: GuestSeed[] = [];
  socialTokens: SocialTokenSeed[] = [];
  settings: MemberSettings = { ...DEFAULT_SETTINGS };
  readonly smsRequests = new Map<number, SmsRequest>();
  private readonly failures = new Map<string, FailureEntry>();
  private readonly sessionTypes = new Map<string, number>();
  private history: LoginHistoryRow[] = [];
  private pushTokens: PushTokenRecord[] = [];
  private nextHistoryId = 1;
  private nextReqNumber = 1;
  private nextGuestUid = 1;
  // code, not state: the counters stay registered across resets
  private readonly ticketCounters: TicketCounter[] = [];

  constructor(private readonly store: Store) {
    this.reset();
  }

  /** Back to the seeded members; the store has already ended every session. */
  reset(): void {
    const now = this.store.now();
    this.members = structuredClone([...MEMBERS]);
    this.guests = structuredClone([...GUESTS]);
    this.socialTokens = structuredClone([...SOCIAL_TOKENS]);
    this.settings = { ...DEFAULT_SETTINGS };
    this.failures.clear();
    this.sessionTypes.clear();
    this.pushTokens = [];
    this.history = LOGIN_HISTORY.map((h, i) => ({
      historyId: 50001 + i,
      uid: h.uid,
      clientIp: h.clientIp,
      status: h.status,
      createdAt: new Date(now.getTime() - h.minutesAgo * 60_000),
      browser: h.browser,
      os: h.os,
      loginLocationType: h.loginLocationType,
      autoLoginType: h.autoLoginType,
    }));
    this.nextHistoryId = 50001 + LOGIN_HISTORY.length;
    this.smsRequests.clear();
    this.smsRequests.set(STANDING_SMS.reqNumber, {
      ...STANDING_SMS,
      expiresAt: null,
      attemptsLeft: Number.POSITIVE_INFINITY,
      standing: true,
    });
    this.nextReqNumber = STANDING_SMS.reqNumber + 1;
    this.nextGuestUid = Math.max(...GUESTS.map((g) => g.uid)) + 1;

    this.store.sessions.set(GUEST_SESSION.token, {
      token: GUEST_SESSION.token,
      uid: GUEST_SESSION.uid,
      memberId: GUEST_MEMBER_ID,
      issuedAt: now,
      expiresAt: new Date(now.getTime() + this.ttlMs()),
    });
    this.sessionTypes.set(GUEST_SESSION.token, LoginType.guest);
  }

  private ttlMs(): number {
    return this.settings.sessionTtlMinutes * 60_000;
  }

  findMember(memberId: string): MemberSeed | undefined {
    const id = normaliseId(memberId);
    return this.members.find((m) => m.memberId === id);
  }

  accountOf(session: Session): Account | undefined {
    if (session.memberId === GUEST_MEMBER_ID) {
      const guest = this.guests.find((g) => g.uid === session.uid);
      return guest && { kind: 'guest', guest };
    }
    const member = this.members.find((m) => m.uid === session.uid);
    return member && { kind: 'member', member };
  }

  loginTypeOf(session: Session): number {
    return this.sessionTypes.get(session.token) ?? (session.memberId === GUEST_MEMBER_ID ? LoginType.guest : LoginType.member);
  }

  private open(account: { uid: number; memberId: string }, loginType: number): Session {
    const session = this.store.issueSession(account, this.ttlMs());
    this.sessionTypes.set(session.token, loginType);
    return session;
  }

  private record(uid: number, status: number, client: ClientInfo, autoLogin: boolean): void {
    this.history.push({
      historyId: this.nextHistoryId++,
      uid,
      clientIp: client.ip,
      status,
      createdAt: this.store.now(),
      ...clientParts(client.clientVersion),
      loginLocationType: LOCATION_APP,
      autoLoginType: autoLogin ? 1 : 0,
    });
  }

  /** Id-and-password login; the fifth wrong password in a row locks the id for LOCK_MINUTES. */
  async passwordLogin(memberId: string, password: string, client: ClientInfo): Promise<PasswordLogin> {
    const key = normaliseId(memberId);
    const now = this.store.now().getTime();
    const entry = this.failures.get(key);
    if (entry && entry.lockedUntil !== null) {
      if (entry.lockedUntil > now) return { kind: 'locked' };
      this.failures.delete(key);
    }
    const member = this.findMember(memberId);
    const matches = await verifyPassword(password, member?.passwordHash ?? UNKNOWN_MEMBER_HASH);
    if (member && matches) {
      this.failures.delete(key);
      this.record(member.uid, 1, client, false);
      return { kind: 'ok', member, session: this.open(member, LoginType.member) };
    }
    if (member) this.record(member.uid, 0, client, false);
    const failed = this.failures.get(key) ?? { count: 0, lockedUntil: null };
    failed.count += 1;
    if (failed.count >= LOGIN_ATTEMPT_LIMIT) failed.lockedUntil = this.store.now().getTime() + LOCK_MINUTES * 60_000;
    this.failures.set(key, failed);
    return failed.lockedUntil === null ? { kind: 'wrong', failures: failed.count } : { kind: 'locked' };
  }

  /** Login with a session token kept by the app: the same session, its expiry pushed on. */
  tokenLogin(session: Session, client: ClientInfo): Account | undefined {
    const account = this.accountOf(session);
    if (!account) {
      this.store.endSession(session.token);
      return undefined;
    }
    session.expiresAt = new Date(this.store.now().getTime() + this.ttlMs());
    if (account.kind === 'member') this.record(account.member.uid, 1, client, true);
    return account;
  }

  socialIdOf(provider: SocialProvider, accessToken: string): string | undefined {
    return this.socialTokens.find((t) => t.provider === provider && t.accessToken === accessToken)?.socialId;
  }

  socialLogin(provider: SocialProvider, accessToken: string, client: ClientInfo): SocialLogin {
    const socialId = accessToken === '' ? undefined : this.socialIdOf(provider, accessToken);
    if (socialId === undefined) return { kind: 'invalidToken' };
    const userFrom = provider === 'Kakao' ? UserFrom.kakao : UserFrom.naver;
    const member = this.members.find((m) => m.userFrom === userFrom && m.socialId === socialId);
    if (!member) return { kind: 'notLinked' };
    this.record(member.uid, 1, client, false);
    return { kind: 'ok', member, session: this.open(member, LoginType.socialMember) };
  }

  /** A code as the SMS step sends it; valid for three minutes and for one match. */
  issueSmsCode(phone: string): SmsRequest {
    const request: SmsRequest = {
      reqNumber: this.nextReqNumber++,
      phone,
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      expiresAt: new Date(this.store.now().getTime() + SMS_VALID_MS),
      attemptsLeft: SMS_ATTEMPT_LIMIT,
      standing: false,
    };
    this.smsRequests.set(request.reqNumber, request);
    return request;
  }

  /**
   * Whether the code answers the request for this phone; wrong codes use up the request's attempts. A right code
   * is used up too, unless the request is a standing one or `keep` is set (a step that checks the code before the
   * step that uses it).
   */
  checkSmsCode(reqNumber: number, phone: string, code: string, { keep = false }: { keep?: boolean } = {}): boolean {
    const request = this.smsRequests.get(reqNumber);
    if (!request || request.phone !== phone) return false;
    if (request.expiresAt !== null && request.expiresAt.getTime() <= this.store.now().getTime()) {
      this.smsRequests.delete(reqNumber);
      return false;
    }
    if (request.code !== code) {
      request.attemptsLeft -= 1;
      if (request.attemptsLeft <= 0) this.smsRequests.delete(reqNumber);
      return false;
    }
    if (!keep && !request.standing) this.smsRequests.delete(reqNumber);
    return true;
  }

  guestLogin(req: GuestLoginRequest): GuestLogin {
    const name = req.name.trim();
    const valid =
      name.length > 0 && name.length <= 30 && isRealDate(req.birth) && /^01\d{9}$/.test(req.phone) && /^\d{6}$/.test(req.code) && req.reqNumber > 0;
    if (!valid) return { kind: 'refused', message: MemberMessage.guestInput };
    if (!this.checkSmsCode(req.reqNumber, req.phone, req.code)) return { kind: 'refused', message: MemberMessage.smsMismatch };
    let guest = this.guests.find((g) => g.name === name && g.birth === req.birth && g.phone === req.phone);
    if (!guest) {
      guest = { uid: this.nextGuestUid++, name, birth: req.birth, phone: req.phone };
      this.guests.push(guest);
    }
    return { kind: 'ok', guest, session: this.open({ uid: guest.uid, memberId: GUEST_MEMBER_ID }, LoginType.guest) };
  }

  /** Sets a member's favourite theater; false for a session that is no member's. */
  setFavoriteTheater(uid: number, theaterCode: string): boolean {
    const member = this.members.find((m) => m.uid === uid);
    if (!member) return false;
    member.theaterCode = theaterCode;
    return true;
  }

  addTicketCounter(counter: TicketCounter): void {
    this.ticketCounters.push(counter);
  }

  validTicketCount(session: Session): number {
    const now = this.store.now();
    return this.ticketCounters.reduce((sum, count) => sum + count(session, now), 0);
  }

  /** Keeps the device's push token for the session's account; a device belongs to the account that registered it last. */
  registerPushToken(session: Session, tokenValue: string): boolean {
    if (tokenValue === '' || tokenValue.length > MAX_PUSH_TOKEN_LENGTH) return false;
    this.pushTokens = this.pushTokens.filter((t) => t.tokenValue !== tokenValue);
    this.pushTokens.push({
      uid: session.uid,
      memberId: session.memberId,
      loginType: this.loginTypeOf(session),
      tokenValue,
      registeredAt: this.store.now().toISOString(),
    });
    return true;
  }

  pushTokenList(): PushTokenRecord[] {
    return this.pushTokens.map((t) => ({ ...t }));
  }

  /** One page of a member's logins, newest first, after the cursor (0: from the newest). */
  loginHistoryPage(uid: number, lastHistoryId: number): JsonObject[] {
    return this.history
      .filter((h) => h.uid === uid && (lastHistoryId === 0 || h.historyId < lastHistoryId))
      .sort((a, b) => b.historyId - a.historyId)
      .slice(0, HISTORY_PAGE_SIZE)
      .map((h) =>
        ordered([
          ['historyId', h.historyId],
          ['uid', h.uid],
          ['clientIp', h.clientIp],
          ['status', h.status],
          ['createdDate', kstDateTime(h.createdAt)],
          ['browser', h.browser],
          ['os', h.os],
          ['loginLocationType', h.loginLocationType],
          ['autoLoginType', h.autoLoginType],
        ]),
      );
  }

  settingsJson(): JsonObject {
    return { cacheTime: this.settings.cacheTime, sessionTtlMinutes: this.settings.sessionTtlMinutes };
  }

  /** Changes settings from a control body; the error text when the body is not acceptable. */
  applySettings(body: Json | undefined): string | undefined {
    if (!isJsonObject(body)) return 'body must be {"cacheTime"?: minutes, "sessionTtlMinutes"?: minutes}';
    const next = { ...this.settings };
    for (const [key, value] of Object.entries(body)) {
      if (key !== 'cacheTime' && key !== 'sessionTtlMinutes') return `unknown setting "${key}"`;
      if (typeof value !== 'number' || !Number.isInteger(value)) return `${key} must be an integer`;
      if (key === 'sessionTtlMinutes' && value < 1) return 'sessionTtlMinutes must be at least 1';
      next[key] = value;
    }
    this.settings = next;
    return undefined;
  }

  // account pages

  /** Sets the consent flags that are given; false when the uid is no member's. */
  setConsents(
    uid: number,
    flags: Partial<Pick<MemberSeed, 'receiveEmail' | 'receiveSMS' | 'receivePush' | 'receiveRemind' | 'receiveCoupon'>>,
  ): boolean {
    const member = this.members.find((m) => m.uid === uid);
    if (!member) return false;
    Object.assign(member, flags);
    return true;
  }

  setPasswordHash(uid: number, passwordHash: string): boolean {
    const member = this.members.find((m) => m.uid === uid);
    if (!member) return false;
    member.passwordHash = passwordHash;
    return true;
  }

  /** A verified new phone number. */
  setPhone(uid: number, phone: string): boolean {
    const member = this.members.find((m) => m.uid === uid);
    if (!member) return false;
    member.phone = phone;
    member.phoneStatus = true;
    return true;
  }

  setBirthDay(uid: number, birthDay: string): boolean {
    const member = this.members.find((m) => m.uid === uid);
    if (!member) return false;
    member.birthDay = birthDay;
    return true;
  }

  /** Links one social account (the only one) or, with UserFrom.none, drops the link. */
  setSocialLink(uid: number, userFrom: number, socialId: string): boolean {
    const member = this.members.find((m) => m.uid === uid);
    if (!member) return false;
    member.userFrom = userFrom;
    member.socialId = userFrom === UserFrom.none ? '' : socialId;
    return true;
  }

  /** The member whose account this provider account is linked to, if any. */
  linkedMember(userFrom: number, socialId: string): MemberSeed | undefined {
    return this.members.find((m) => m.userFrom === userFrom && m.socialId === socialId);
  }

  /** Ends every session of the member but the one given. */
  endSessionsOf(uid: number, keepToken = ''): void {
    for (const [token, session] of this.store.sessions) {
      if (session.uid === uid && session.memberId !== GUEST_MEMBER_ID && token !== keepToken) this.store.endSession(token);
    }
  }

  /** Removes the member and ends its sessions and logins. */
  deleteMember(uid: number): boolean {
    const index = this.members.findIndex((m) => m.uid === uid);
    if (index < 0) return false;
    this.members.splice(index, 1);
    this.endSessionsOf(uid);
    this.history = this.history.filter((h) => h.uid !== uid);
    this.pushTokens = this.pushTokens.filter((t) => t.uid !== uid || t.memberId === GUEST_MEMBER_ID);
    return true;
  }

  // sign-up and recovery

  /** The member registered with this phone number (digits only), if any. */
  memberByPhone(phone: string): MemberSeed | undefined {
    return this.members.find((m) => m.phone === phone);
  }

  /** Adds a member who has just signed up; the id is stored normalised and the uid is the next free one. */
  addMember(fields: Omit<MemberSeed, 'uid'>): MemberSeed {
    const uid = Math.max(0, ...this.members.map((m) => m.uid)) + 1;
    const member: MemberSeed = { ...fields, uid, memberId: normaliseId(fields.memberId) };
    this.members.push(member);
    return member;
  }
}

/** The login answer's data; `cacheTime` goes only with a token login. */
export function loginJson(account: Account, session: Session, loginType: number, cacheTime?: number): JsonObject {
  const m = account.kind === 'member' ? account.member : undefined;
  const g = account.kind === 'guest' ? account.guest : undefined;
  return ordered([
    ['nickname', m ? m.nickname : (g?.name ?? '')],
    ['theaterCode', m ? m.theaterCode : ''],
    ['grade', m ? m.grade : '비회원'],
    ['memberId', m ? m.memberId : GUEST_MEMBER_ID],
    ['sessionToken', session.token],
    ['encUid', encUid(session.uid)],
    ['memberPoint', m ? m.memberPoint : 0],
    ['loginType', loginType],
    ['receiveSMS', m ? m.receiveSMS : false],
    ['receiveEmail', m ? m.receiveEmail : false],
    ['receivePush', m ? m.receivePush : false],
    ['receiveRemind', m ? m.receiveRemind : false],
    ['receiveCoupon', m ? m.receiveCoupon : false],
    ['cacheTime', cacheTime],
  ]);
}

/** The member profile; the password key is always an empty text. */
export function memberProfileJson(m: MemberSeed): JsonObject {
  return ordered([
    ['uid', m.uid],
    ['memberId', m.memberId],
    ['nickname', m.nickname],
    ['phone', m.phone],
    ['receiveEmail', m.receiveEmail],
    ['receiveSMS', m.receiveSMS],
    ['receivePush', m.receivePush],
    ['phoneStatus', m.phoneStatus],
    ['userFrom', m.userFrom],
    ['socialId', m.socialId],
    ['theaterCode', m.theaterCode],
    ['birthDay', m.birthDay],
    ['password', ''],
  ]);
}
