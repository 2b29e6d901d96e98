import { fail, Message, ok, ResultCode, type Envelope } from '../envelope';
import { isJsonObject, type Json } from '../json';
import { loginJson, LoginType, MemberCode, MemberMessage, memberProfileJson, verifyPassword, type ClientInfo } from '../members';
import type { Route, RouteContext } from '../router';
import type { SocialProvider } from '../seed/members';

/** The body of the logins and member requests: ten keys, unset texts "" and unset numbers 0. */
interface UserInfoBody {
  sessionToken: string;
  username: string;
  password: string;
  nickname: string;
  clientVersion: string;
  socialToken: string;
  firstLogin: number;
  phone: string;
  authNumber: string;
  reqNumber: number;
}

const TEXT_KEYS = ['sessionToken', 'username', 'password', 'nickname', 'clientVersion', 'socialToken', 'phone', 'authNumber'] as const;

function readUserInfo(body: Json): UserInfoBody | undefined {
  if (!isJsonObject(body)) return undefined;
  const texts: Partial<Record<(typeof TEXT_KEYS)[number], string>> = {};
  for (const key of TEXT_KEYS) {
    const value = body[key];
    if (value === undefined || value === null) texts[key] = '';
    else if (typeof value === 'string') texts[key] = value;
    else return undefined;
  }
  const int = (key: string): number | undefined => {
    const value = body[key];
    if (value === undefined || value === null) return 0;
    return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
  };
  const firstLogin = int('firstLogin');
  const reqNumber = int('reqNumber');
  if (firstLogin === undefined || reqNumber === undefined) return undefined;
  return {
    sessionToken: texts.sessionToken ?? '',
    username: texts.username ?? '',
    password: texts.password ?? '',
    nickname: texts.nickname ?? '',
    clientVersion: texts.clientVersion ?? '',
    socialToken: texts.socialToken ?? '',
    firstLogin,
    phone: texts.phone ?? '',
    authNumber: texts.authNumber ?? '',
    reqNumber,
  };
}

function clientOf(ctx: RouteContext, clientVersion: string): ClientInfo {
  const ip = (ctx.request.socket.remoteAddress ?? '').replace(/^::ffff:/, '');
  return { ip, clientVersion };
}

const invalid = (): Envelope => fail(ResultCode.invalidRequest, Message.invalidArgument);

/** firstLogin of a login the app started by itself with the stored token. */
const TOKEN_LOGIN = new Set([2, 12]);
const USER_LOGIN = 1;

async function memberLogin(ctx: RouteContext): Promise<Envelope> {
  const body = readUserInfo(ctx.body);
  if (!body) return invalid();
  const { store } = ctx;
  const client = clientOf(ctx, body.clientVersion);

  if (TOKEN_LOGIN.has(body.firstLogin)) {
    const check = store.requireSession(body.sessionToken);
    if (!check.ok) return check.answer;
    const account = store.members.tokenLogin(check.session, client);
    if (!account) return fail(ResultCode.sessionRequired, MemberMessage.accountGone);
    const type = store.members.loginTypeOf(check.session);
    return ok(loginJson(account, check.session, type, store.members.settings.cacheTime));
  }
  if (body.firstLogin !== USER_LOGIN) return invalid();

  if (body.username.trim() === '' || body.password === '') return fail(ResultCode.failed, MemberMessage.emptyCredentials);
  const result = await store.members.passwordLogin(body.username, body.password, client);
  switch (result.kind) {
    case 'ok':
      return ok(loginJson({ kind: 'member', member: result.member }, result.session, LoginType.member));
    case 'locked':
      return fail(MemberCode.tooManyAttempts, MemberMessage.tooManyAttempts);
    case 'wrong':
      return fail(ResultCode.failed, MemberMessage.wrongCredentials(result.failures));
  }
}

// The non-member screens read any code of 1 or above as success, so every refusal here is 0.
function guestLogin(ctx: RouteContext): Envelope {
  const body = readUserInfo(ctx.body);
  if (!body) return fail(ResultCode.failed, MemberMessage.guestInput);
  const result = ctx.store.members.guestLogin({
    name: body.nickname,
    birth: body.username,
    phone: body.phone,
    reqNumber: body.reqNumber,
    code: body.authNumber,
  });
  if (result.kind === 'refused') return fail(ResultCode.failed, result.message);
  return ok(loginJson({ kind: 'guest', guest: result.guest }, result.session, LoginType.guest));
}

const PROVIDERS: readonly SocialProvider[] = ['Kakao', 'Naver'];

function socialLogin(ctx: RouteContext): Envelope {
  const body = readUserInfo(ctx.body);
  const provider = PROVIDERS.find((p) => p === body?.username);
  if (!body || !provider) return invalid();
  const result = ctx.store.members.socialLogin(provider, body.socialToken, clientOf(ctx, body.clientVersion));
  switch (result.kind) {
    case 'ok':
      return ok(loginJson({ kind: 'member', member: result.member }, result.session, LoginType.socialMember));
    case 'notLinked':
      return fail(MemberCode.socialNotLinked, MemberMessage.socialNotLinked(provider));
    case 'invalidToken':
      return fail(ResultCode.failed, MemberMessage.socialTokenInvalid);
  }
}

/** The password re-check before the profile: the profile of the session's member when the password is right. */
async function memberInfo(ctx: RouteContext): Promise<Envelope> {
  const body = readUserInfo(ctx.body);
  if (!body) return invalid();
  const check = ctx.store.requireSession(body.sessionToken);
  if (!check.ok) return check.answer;
  const account = ctx.store.members.accountOf(check.session);
  if (account?.kind !== 'member') return fail(ResultCode.failed, MemberMessage.memberOnly);
  if (!(await verifyPassword(body.password, account.member.passwordHash))) {
    return fail(ResultCode.failed, MemberMessage.wrongPassword);
  }
  return ok(memberProfileJson(account.member));
}

export const userRoutes: Route[] = [
  { method: 'POST', area: 'User', action: 'Login', args: 0, handle: memberLogin },
  // the chain's server spells the non-member login in lower case: a path of its own
  { method: 'POST', area: 'User', action: 'login', args: 0, handle: guestLogin },
  { method: 'POST', area: 'User', action: 'LoginBySocial', args: 0, handle: socialLogin },
  { method: 'POST', area: 'User', action: 'GetMemberInfo', args: 0, handle: memberInfo },
  {
    method: 'GET',
    area: 'User',
    action: 'GetLoginHistory',
    args: 2,
    handle: ({ store, args: [token, last] }) => {
      if (last === undefined || !/^\d{1,15}$/.test(last)) return invalid();
      const check = store.requireSession(token);
      if (!check.ok) return check.answer;
      const account = store.members.accountOf(check.session);
      if (account?.kind !== 'member') return fail(ResultCode.failed, MemberMessage.memberOnly);
      return ok(store.members.loginHistoryPage(account.member.uid, Number(last)));
    },
  },
  {
    method: 'GET',
    area: 'Booking',
    action: 'GetValidTicketCount',
    args: 1,
    handle: ({ store, args: [token] }) => {
      const check = store.requireSession(token);
      return check.ok ? ok(store.members.validTicketCount(check.session)) : check.answer;
    },
  },
  {
    method: 'POST',
    area: 'Movie',
    action: 'AddMemberFCMToken',
    args: 0,
    handle: ({ store, body }) => {
      if (!isJsonObject(body) || typeof body.tokenValue !== 'string' || typeof body.sessionToken !== 'string') return invalid();
      const check = store.requireSession(body.sessionToken);
      if (!check.ok) return check.answer;
      return store.members.registerPushToken(check.session, body.tokenValue) ? ok(null) : invalid();
    },
  },
];
