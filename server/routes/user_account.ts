import { accountState } from '../account_state';
import { fail, Message, ok, ResultCode, type Envelope } from '../envelope';
import { isJsonObject, ordered, type Json } from '../json';
import { hashPassword, MemberMessage, verifyPassword } from '../members';
import type { Route, RouteContext } from '../router';
import { UserFrom, type MemberSeed, type SocialProvider } from '../seed/members';
import type { Session, Store } from '../store';

/** Codes of the account pages besides 1 and 0 (the app branches on 1006). */
export const AccountCode = { socialTaken: 1006 } as const;

export const AccountMessage = {
  birthOncePerYear: '생년월일은 1년에 한 번만 변경할 수 있습니다.',
  birthInvalid: '생년월일을 확인해주세요.',
  idFixed: '아이디는 변경할 수 없습니다.',
  theaterUnknown: '선호 지점을 찾을 수 없습니다.',
  currentPasswordWrong: '현재 비밀번호가 일치하지 않습니다.',
  newPasswordWeak: '새 비밀번호는 영문, 숫자, 특수문자 중 2개 조합 8자 이상이어야 합니다.',
  newPasswordSame: '현재 비밀번호와 다른 비밀번호를 입력해주세요.',
  phoneInvalid: '휴대폰 번호를 확인해주세요.',
  phoneSame: '현재 등록된 휴대폰 번호와 같습니다.',
  phoneTaken: '이미 다른 회원이 사용 중인 휴대폰 번호입니다.',
  smsMismatch: MemberMessage.smsMismatch,
  socialTokenInvalid: '소셜 계정 인증 정보를 확인할 수 없습니다. 다시 시도해주세요.',
  socialTaken: '이미 다른 회원에게 연결된 소셜 계정입니다.',
  socialNone: '연결된 소셜 계정이 없습니다.',
} as const;

const invalid = (): Envelope => fail(ResultCode.invalidRequest, Message.invalidArgument);

/** The texts and numbers of a UserInfo body; unset texts "", unset numbers 0; undefined when a key has the wrong type. */
interface AccountBody {
  sessionToken: string;
  username: string;
  password: string;
  socialToken: string;
  firstLogin: number;
}

function readBody(body: Json): AccountBody | undefined {
  if (!isJsonObject(body)) return undefined;
  const text = (key: string): string | undefined => {
    const value = body[key];
    if (value === undefined || value === null) return '';
    return typeof value === 'string' ? value : undefined;
  };
  const firstLoginValue = body.firstLogin;
  const firstLogin = firstLoginValue === undefined || firstLoginValue === null ? 0 : firstLoginValue;
  const sessionToken = text('sessionToken');
  const username = text('username');
  const password = text('password');
  const socialToken = text('socialToken');
  if (sessionToken === undefined || username === undefined || password === undefined || socialToken === undefined) return undefined;
  if (typeof firstLogin !== 'number' || !Number.isInteger(firstLogin)) return undefined;
  return { sessionToken, username, password, socialToken, firstLogin };
}

type MemberCheck = { ok: true; member: MemberSeed; session: Session } | { ok: false; answer: Envelope };

/** The member behind a session token; non-member sessions are refused with 0. */
function requireMember(store: Store, token: string | undefined): MemberCheck {
  const check = store.requireSession(token);
  if (!check.ok) return check;
  const account = store.members.accountOf(check.session);
  if (account?.kind !== 'member') return { ok: false, answer: fail(ResultCode.failed, MemberMessage.memberOnly) };
  return { ok: true, member: account.member, session: check.session };
}

function isRealPastDate(yyyymmdd: string, today: Date): boolean {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(yyyymmdd);
  if (!m) return false;
  const year = Number(m[1]);
  const month = Number(m[2]) - 1;
  const day = Number(m[3]);
  const date = new Date(Date.UTC(year, month, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month || date.getUTCDate() !== day) return false;
  return year >= 1900 && date.getTime() <= today.getTime();
}

const PASSWORD_CHARS = /^[A-Za-z0-9~!@#$%^&*()_+=]{8,64}$/;

function strongEnough(password: string): boolean {
  if (!PASSWORD_CHARS.test(password)) return false;
  const kinds = [/[A-Za-z]/, /\d/, /[~!@#$%^&*()_+=]/].filter((kind) => kind.test(password)).length;
  return kinds >= 2;
}

function consentsJson(m: MemberSeed): Json {
  return ordered([
    ['receivePush', m.receivePush],
    ['receiveSMS', m.receiveSMS],
    ['receiveEmail', m.receiveEmail],
    ['receiveCoupon', m.receiveCoupon],
    ['receiveRemind', m.receiveRemind],
  ]);
}

/** One family of consents as a bit mask: "0" marketing (1 e-mail, 2 SMS, 4 push), "1" notices (1 reminder, 2 coupon). */
function permitSet(ctx: RouteContext): Envelope {
  const [token, maskText, family] = ctx.args;
  if (maskText === undefined || !/^\d{1,2}$/.test(maskText)) return invalid();
  const mask = Number(maskText);
  const check = requireMember(ctx.store, token);
  if (!check.ok) return check.answer;
  const bit = (value: number) => (mask & value) !== 0;
  if (family === '0' && mask <= 7) {
    ctx.store.members.setConsents(check.member.uid, { receiveEmail: bit(1), receiveSMS: bit(2), receivePush: bit(4) });
  } else if (family === '1' && mask <= 3) {
    ctx.store.members.setConsents(check.member.uid, { receiveRemind: bit(1), receiveCoupon: bit(2) });
  } else {
    return invalid();
  }
  return ok(consentsJson(check.member));
}

/** The profile save: the marketing consents as `firstLogin`, the favourite theater as `socialToken`. */
function changeMember(ctx: RouteContext): Envelope {
  const body = readBody(ctx.body);
  if (!body || body.firstLogin < 0 || body.firstLogin > 7) return invalid();
  const check = requireMember(ctx.store, body.sessionToken);
  if (!check.ok) return check.answer;
  const { member } = check;
  if (body.username !== '' && body.username.trim().toLowerCase() !== member.memberId) return fail(ResultCode.failed, AccountMessage.idFixed);
  if (body.socialToken !== '' && !ctx.store.catalogue.theaters.some((t) => t.theaterCode === body.socialToken)) {
    return fail(ResultCode.failed, AccountMessage.theaterUnknown);
  }
  const mask = body.firstLogin;
  ctx.store.members.setConsents(member.uid, {
    receiveEmail: (mask & 1) !== 0,
    receiveSMS: (mask & 2) !== 0,
    receivePush: (mask & 4) !== 0,
  });
  if (body.socialToken !== '') ctx.store.members.setFavoriteTheater(member.uid, body.socialToken);
  return ok(null);
}

function changeBirthDay(ctx: RouteContext): Envelope {
  const [token, birth] = ctx.args;
  const check = requireMember(ctx.store, token);
  if (!check.ok) return check.answer;
  if (birth === undefined || !isRealPastDate(birth, ctx.store.now())) return fail(ResultCode.failed, AccountMessage.birthInvalid);
  const account = accountState(ctx.store);
  if (!account.canChangeBirth(check.member.uid)) return fail(ResultCode.failed, AccountMessage.birthOncePerYear);
  ctx.store.members.setBirthDay(check.member.uid, birth);
  account.recordBirthChange(check.member.uid);
  return ok(null);
}

/** The current password as `password`, the new one as `socialToken`; the other sessions of the member end. */
async function changePassword(ctx: RouteContext): Promise<Envelope> {
  const body = readBody(ctx.body);
  if (!body) return invalid();
  const check = requireMember(ctx.store, body.sessionToken);
  if (!check.ok) return check.answer;
  if (!(await verifyPassword(body.password, check.member.passwordHash))) return fail(ResultCode.failed, AccountMessage.currentPasswordWrong);
  if (!strongEnough(body.socialToken)) return fail(ResultCode.failed, AccountMessage.newPasswordWeak);
  if (body.socialToken === body.password) return fail(ResultCode.failed, AccountMessage.newPasswordSame);
  ctx.store.members.setPasswordHash(check.member.uid, await hashPassword(body.socialToken));
  ctx.store.members.endSessionsOf(check.member.uid, check.session.token);
  return ok(null);
}

async function deleteMember(ctx: RouteContext): Promise<Envelope> {
  const body = readBody(ctx.body);
  if (!body) return invalid();
  const check = requireMember(ctx.store, body.sessionToken);
  if (!check.ok) return check.answer;
  if (!(await verifyPassword(body.password, check.member.passwordHash))) return fail(ResultCode.failed, MemberMessage.wrongPassword);
  ctx.store.members.deleteMember(check.member.uid);
  return ok(null);
}

function changePhone(ctx: RouteContext): Envelope {
  const [token, phone = '', reqText = '', code = ''] = ctx.args;
  const check = requireMember(ctx.store, token);
  if (!check.ok) return check.answer;
  if (!/^01\d{8,9}$/.test(phone)) return fail(ResultCode.failed, AccountMessage.phoneInvalid);
  if (!/^\d{1,9}$/.test(reqText) || !/^\d{6}$/.test(code)) return fail(ResultCode.failed, AccountMessage.smsMismatch);
  const { members } = ctx.store;
  if (check.member.phone === phone && check.member.phoneStatus) return fail(ResultCode.failed, AccountMessage.phoneSame);
  if (members.members.some((m) => m.uid !== check.member.uid && m.phone === phone)) return fail(ResultCode.failed, AccountMessage.phoneTaken);
  if (!members.checkSmsCode(Number(reqText), phone, code)) return fail(ResultCode.failed, AccountMessage.smsMismatch);
  members.setPhone(check.member.uid, phone);
  return ok(null);
}

const PROVIDER_OF_MODE: Readonly<Record<string, { provider: SocialProvider; userFrom: number }>> = {
  '1': { provider: 'Naver', userFrom: UserFrom.naver },
  '2': { provider: 'Kakao', userFrom: UserFrom.kakao },
};

/** Mode 1 or 2 links that provider's account (replacing any other link), mode 4 drops the link. */
function resetSns(ctx: RouteContext): Envelope {
  const [token, mode, socialToken = ''] = ctx.args;
  if (mode !== '1' && mode !== '2' && mode !== '4') return invalid();
  const check = requireMember(ctx.store, token);
  if (!check.ok) return check.answer;
  const { members } = ctx.store;
  const { member } = check;
  if (mode === '4') {
    if (member.userFrom === UserFrom.none) return fail(ResultCode.failed, AccountMessage.socialNone);
    members.setSocialLink(member.uid, UserFrom.none, '');
    return ok(null);
  }
  const link = PROVIDER_OF_MODE[mode];
  if (!link) return invalid();
  const socialId = socialToken === '' ? undefined : members.socialIdOf(link.provider, socialToken);
  if (socialId === undefined) return fail(ResultCode.failed, AccountMessage.socialTokenInvalid);
  const holder = members.linkedMember(link.userFrom, socialId);
  if (holder && holder.uid !== member.uid) return fail(AccountCode.socialTaken, AccountMessage.socialTaken);
  members.setSocialLink(member.uid, link.userFrom, socialId);
  return ok(null);
}

export const userAccountRoutes: Route[] = [
  {
    method: 'GET',
    area: 'User',
    action: 'GetCurrentMemberPoint',
    args: 1,
    handle: ({ store, args: [token] }) => {
      const check = requireMember(store, token);
      return check.ok ? ok(check.member.memberPoint) : check.answer;
    },
  },
  { method: 'GET', area: 'User', action: 'MemberRequestPermitSet', args: 3, handle: permitSet },
  {
    method: 'GET',
    area: 'User',
    action: 'CanChangeMemberBirth',
    args: 1,
    handle: ({ store, args: [token] }) => {
      const check = requireMember(store, token);
      if (!check.ok) return check.answer;
      return accountState(store).canChangeBirth(check.member.uid) ? ok(true) : fail(ResultCode.failed, AccountMessage.birthOncePerYear);
    },
  },
  { method: 'GET', area: 'User', action: 'ChangeMemberBirthDay', args: 2, handle: changeBirthDay },
  { method: 'POST', area: 'User', action: 'ChangeMember', args: 0, handle: changeMember },
  { method: 'POST', area: 'User', action: 'ChangePassword', args: 0, handle: changePassword },
  { method: 'POST', area: 'User', action: 'DeleteMember', args: 0, handle: deleteMember },
  { method: 'GET', area: 'User', action: 'ChangePhoneNumber', args: 4, handle: changePhone },
  { method: 'GET', area: 'User', action: 'ResetSNS', args: 3, handle: resetSns },
];
