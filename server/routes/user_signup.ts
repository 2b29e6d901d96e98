// Sign-up, id and password recovery and the non-member SMS: the e-mail check, the SMS sends and checks,
// the join and the password reset.
import { fail, Message, ok, ResultCode, type Envelope } from '../envelope';
import { isJsonObject, type Json } from '../json';
import { hashPassword, MemberMessage } from '../members';
import type { Route } from '../router';
import { UserFrom, type MemberSeed, type SocialProvider } from '../seed/members';
import { signUpState, type SmsPurpose } from '../signup_state';
import type { Store } from '../store';

/**
 * The password text describes the rule in isAcceptablePassword, so the two have to change
 * together.
 */
export const SignUpMessage = {
  emailAvailable: '사용 가능한 이메일입니다.',
  emailFormat: '올바른 이메일 형식이 아닙니다.',
  emailTaken: '이미 가입된 이메일입니다.',
  phoneFormat: '휴대폰 번호를 확인해주세요.',
  phoneTaken: '이미 가입된 휴대폰 번호입니다.',
  dailyLimit: '오늘 이 번호로 보낼 수 있는 인증번호 수를 넘었습니다. 내일 다시 시도해주세요.',
  smsSent: '인증번호를 보냈습니다.',
  phoneNotVerified: '휴대폰 인증을 먼저 진행해주세요.',
  password: '비밀번호는 영문, 숫자, 특수문자 중 2개 조합 8자 이상이어야 합니다.',
  name: '이름을 확인해주세요.',
  birth: '생년월일 형식이 잘못되었습니다.',
  theater: '선호 지점을 확인해주세요.',
  socialTaken: '이미 다른 회원과 연동된 소셜 계정입니다.',
  joined: '회원가입이 완료되었습니다.',
  identifierMissing: '전화번호 또는 이메일을 입력해주세요.',
  noMember: '입력하신 정보와 일치하는 회원이 없습니다.',
  passwordChanged: '비밀번호가 변경되었습니다.',
} as const;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Ten or eleven digits without hyphens.
 */
const PHONE = /^01\d{8,9}$/;
/**
 * Hangul syllables and Latin letters, with no spaces or digits.
 */
const NAME = /^[가-힣a-zA-Z]{2,30}$/;
/**
 * Callers test this before Number(req), so the conversion yields a small, exact integer and not
 * NaN.
 */
const REQ_NUMBER = /^\d{1,9}$/;
/**
 * Tests the form alone; memberJoin looks the code up in the catalogue separately.
 */
const THEATER_CODE = /^\d{4}$/;
const MAX_ID_LENGTH = 100;
const MAX_PASSWORD_LENGTH = 64;

const invalid = (): Envelope => fail(ResultCode.invalidRequest, Message.invalidArgument);

/**
 * Returns '' for a missing or null key and undefined for a wrong type or a body that is not an
 * object. Callers answer undefined as malformed and judge '' by the field's own rule.
 */
function text(body: Json, key: string): string | undefined {
  if (!isJsonObject(body)) return undefined;
  const value = body[key];
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : undefined;
}

function isEmail(value: string): boolean {
  return value.length <= MAX_ID_LENGTH && EMAIL.test(value);
}

/** The app's own rule: 8 or more letters, digits and ~!@#$%^&*()_+=, of at least two kinds. */
function isAcceptablePassword(password: string): boolean {
  if (password.length < 8 || password.length > MAX_PASSWORD_LENGTH || !/^[A-Za-z0-9~!@#$%^&*()_+=]+$/.test(password)) return false;
  // Counts the kinds present: "abcd1234" has two and passes, "abcdefgh" has one and fails.
  const kinds = [/[A-Za-z]/, /[0-9]/, /[~!@#$%^&*()_+=]/].filter((kind) => kind.test(password)).length;
  return kinds >= 2;
}

/** yyyyMMdd of a real day, not after today. */
function isBirthDate(value: string, now: Date): boolean {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(value);
  if (!m) return false;
  // The month is lowered by one because Date.UTC counts months from 0.
  const [y, mo, d] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
  const date = new Date(Date.UTC(y, mo, d));
  // Date.UTC rolls impossible days over instead of failing: 20230230 becomes 2 March, whose month
  // differs from the one given, so it is refused. Years 0 to 99 are mapped to the 1900s and fail
  // the year test in the same way.
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo || date.getUTCDate() !== d) return false;
  return y >= 1900 && date.getTime() <= now.getTime();
}

/** A recovery identifier: an e-mail names the member by id, anything else by phone. */
function memberOf(store: Store, identifier: string): MemberSeed | undefined {
  // The identifier is looked up as it stands, so callers trim it, and strip hyphens from a phone,
  // beforehand where that is wanted.
  return identifier.includes('@') ? store.members.findMember(identifier) : store.members.memberByPhone(identifier);
}

function sendSms(store: Store, phone: string, purpose: SmsPurpose, appHash: string): Envelope {
  const state = signUpState(store);
  // The daily allowance is asked for before anything is sent. A refusal carries 0 where a success
  // carries the request number, which the app has to send back along with the code.
  if (!state.takeSend(phone, purpose)) return fail(ResultCode.failed, SignUpMessage.dailyLimit, 0);
  return ok(state.send(phone, purpose, appHash).reqNumber, SignUpMessage.smsSent);
}

/**
 * Just reports whether the id is free and reserves nothing, so memberJoin tests it again.
 */
function checkEnableId(store: Store, body: Json): Envelope {
  const id = text(body, 'username');
  if (id === undefined) return invalid();
  const trimmed = id.trim();
  if (!isEmail(trimmed)) return fail(ResultCode.failed, SignUpMessage.emailFormat);
  if (store.members.findMember(trimmed)) return fail(ResultCode.failed, SignUpMessage.emailTaken);
  return ok(null, SignUpMessage.emailAvailable);
}

function sendSignUpSms(store: Store, phone: string, appHash: string): Envelope {
  if (!PHONE.test(phone)) return fail(ResultCode.failed, SignUpMessage.phoneFormat);
  // A taken phone is refused before sendSms, so no send is counted for it.
  if (store.members.memberByPhone(phone)) return fail(ResultCode.failed, SignUpMessage.phoneTaken);
  return sendSms(store, phone, 'signUp', appHash);
}

function matchSignUpCode(store: Store, phone: string, req: string, code: string): Envelope {
  if (!REQ_NUMBER.test(req)) return invalid();
  const state = signUpState(store);
  // The purpose is tested first, so a code sent for recovery or a reservation cannot verify a
  // sign-up, and checkSmsCode is not called for it.
  if (state.purposeOf(Number(req)) !== 'signUp' || !store.members.checkSmsCode(Number(req), phone, code)) {
    return fail(ResultCode.failed, MemberMessage.smsMismatch);
  }
  // memberJoin later asks for this mark, so this step has to succeed before the join.
  state.markVerified(phone);
  return ok(phone);
}

/**
 * The consents arrive as text: a JSON boolean is already refused by text(), and a missing one
 * becomes '', which is not in this set.
 */
const CONSENT = new Set(['true', 'false']);
/**
 * UserFrom.none has no entry, so its lookup gives undefined and memberJoin skips the social steps.
 */
const SOCIAL: Readonly<Record<number, SocialProvider>> = { [UserFrom.kakao]: 'Kakao', [UserFrom.naver]: 'Naver' };

async function memberJoin(store: Store, body: Json): Promise<Envelope> {
  if (!isJsonObject(body)) return invalid();
  // Read directly and not through text(), which would refuse a number.
  const userFrom = body.userFrom;
  const keys = ['memberId', 'password', 'name', 'phone', 'receiveEmail', 'receiveSMS', 'receivePush', 'birthDate', 'theaterCode', 'token'] as const;
  const f: Partial<Record<(typeof keys)[number], string>> = {};
  for (const key of keys) {
    const value = text(body, key);
    if (value === undefined) return invalid();
    f[key] = value;
  }
  // The loop has set all the keys by now; the defaults just satisfy the Partial type.
  const { memberId = '', password = '', name = '', phone = '', birthDate = '', theaterCode = '', token = '' } = f;
  if (userFrom !== UserFrom.none && userFrom !== UserFrom.kakao && userFrom !== UserFrom.naver) return invalid();
  if (![f.receiveEmail, f.receiveSMS, f.receivePush].every((v) => v !== undefined && CONSENT.has(v))) return invalid();

  if (!isEmail(memberId.trim())) return fail(ResultCode.failed, SignUpMessage.emailFormat);
  if (store.members.findMember(memberId)) return fail(ResultCode.failed, SignUpMessage.emailTaken);
  if (!isAcceptablePassword(password)) return fail(ResultCode.failed, SignUpMessage.password);
  if (!NAME.test(name)) return fail(ResultCode.failed, SignUpMessage.name);
  if (!isBirthDate(birthDate, store.now())) return fail(ResultCode.failed, SignUpMessage.birth);
  if (!THEATER_CODE.test(theaterCode)) return fail(ResultCode.failed, SignUpMessage.theater);
  // The app's default favourite may name a theater this chain does not run; the member then has none.
  const favourite = store.catalogue.theaters.some((t) => t.theaterCode === theaterCode) ? theaterCode : '';
  const state = signUpState(store);
  // The mark is set by matchSignUpCode for the exact phone text, so the join must send the number
  // in the same form.
  if (!state.isVerified(phone)) return fail(ResultCode.failed, SignUpMessage.phoneNotVerified);
  if (store.members.memberByPhone(phone)) return fail(ResultCode.failed, SignUpMessage.phoneTaken);

  let socialId = '';
  const provider = SOCIAL[userFrom];
  if (provider) {
    // An empty token is not looked up and gets the same answer as one the provider lookup does not
    // recognise.
    const found = token === '' ? undefined : store.members.socialIdOf(provider, token);
    if (found === undefined) return fail(ResultCode.failed, MemberMessage.socialTokenInvalid);
    // One social account can belong to one member, so an account already linked stops the join.
    if (store.members.linkedMember(userFrom, found)) return fail(ResultCode.failed, SignUpMessage.socialTaken);
    socialId = found;
  }

  const passwordHash = await hashPassword(password);
  // Checked again after the wait: another join may have taken the id or the phone meanwhile.
  if (store.members.findMember(memberId)) return fail(ResultCode.failed, SignUpMessage.emailTaken);
  if (store.members.memberByPhone(phone)) return fail(ResultCode.failed, SignUpMessage.phoneTaken);
  // No await stands between the repeated checks and this call, so no other request can take the id
  // or phone in between. Keep it that way when adding steps.
  store.members.addMember({
    memberId,
    passwordHash,
    nickname: name,
    phone,
    phoneStatus: true,
    birthDay: birthDate,
    grade: '일반',
    memberPoint: 0,
    theaterCode: favourite,
    receiveEmail: f.receiveEmail === 'true',
    receiveSMS: f.receiveSMS === 'true',
    receivePush: f.receivePush === 'true',
    receiveRemind: false,
    receiveCoupon: false,
    userFrom,
    socialId,
  });
  // Comes after the member is added, so a join refused earlier leaves the phone's verification
  // untouched and can be sent again.
  state.useVerified(phone);
  return ok(null, SignUpMessage.joined);
}

function sendRecoverySms(store: Store, body: Json): Envelope {
  const email = text(body, 'username');
  const phone = text(body, 'phone');
  // The password field carries the app hash for the SMS in this request, not a password.
  const appHash = text(body, 'password');
  if (email === undefined || phone === undefined || appHash === undefined) return invalid();
  // A phone wins over an e-mail when both are filled in. Its hyphens are removed because sign-up
  // accepts numbers without them.
  const identifier = phone.trim() !== '' ? phone.replaceAll('-', '').trim() : email.trim();
  if (identifier === '') return fail(ResultCode.failed, SignUpMessage.identifierMissing);
  const member = memberOf(store, identifier);
  if (!member) return fail(ResultCode.failed, SignUpMessage.noMember);
  // The code goes to the phone stored for the member, also when the request named an e-mail.
  const answer = sendSms(store, member.phone, 'recovery', appHash);
  // Ties the request number to the member for recoveryMember. The type test alone is not enough,
  // because a refused send also carries a number, 0.
  if (typeof answer.data === 'number' && answer.resultCode === ResultCode.ok) signUpState(store).rememberRecovery(answer.data, member.uid);
  return answer;
}

/** The member a recovery code was sent for, when the identifier names that member. */
function recoveryMember(store: Store, identifier: string, req: string): MemberSeed | undefined {
  const member = memberOf(store, identifier);
  // The identifier must lead to the same member the code was sent for; otherwise a valid code for
  // one member could be used with another's identifier.
  if (!member || signUpState(store).recoveryMember(Number(req)) !== member.uid) return undefined;
  return member;
}

function matchForFindId(store: Store, phone: string, req: string, code: string): Envelope {
  if (!REQ_NUMBER.test(req)) return invalid();
  const member = recoveryMember(store, phone, req);
  // An unknown member, a foreign request number and a wrong code share one answer. Without keep, a
  // successful check uses the code up.
  if (!member || !store.members.checkSmsCode(Number(req), member.phone, code)) return fail(ResultCode.failed, MemberMessage.smsMismatch);
  // Drops the link between request number and member, so the same request number cannot go on to a
  // password reset.
  signUpState(store).forgetRecovery(Number(req));
  return ok(member.memberId);
}

function matchWithoutReset(store: Store, identifier: string, req: string, code: string): Envelope {
  if (!REQ_NUMBER.test(req)) return invalid();
  const member = recoveryMember(store, identifier, req);
  // keep leaves the code valid, because MatchAuthAndUpdatePassword has to present the same one
  // again with the new password.
  if (!member || !store.members.checkSmsCode(Number(req), member.phone, code, { keep: true }))
    return fail(ResultCode.failed, MemberMessage.smsMismatch);
  return ok(null);
}

async function updatePassword(store: Store, body: Json): Promise<Envelope> {
  // The request reuses login field names: phone holds the e-mail or phone, sessionToken the
  // request number and socialToken the SMS code.
  const identifier = text(body, 'phone');
  const password = text(body, 'password');
  const req = text(body, 'sessionToken');
  const code = text(body, 'socialToken');
  if (identifier === undefined || password === undefined || req === undefined || code === undefined) return invalid();
  if (!REQ_NUMBER.test(req)) return fail(ResultCode.failed, MemberMessage.smsMismatch);
  // The password is judged before the code is used up, so a refused one can be corrected with the same code.
  if (!isAcceptablePassword(password)) return fail(ResultCode.failed, SignUpMessage.password);
  const member = recoveryMember(store, identifier.trim(), req);
  // Uses the code up before the slow hashing starts, so a second request with the same code is
  // refused while this one waits.
  if (!member || !store.members.checkSmsCode(Number(req), member.phone, code)) return fail(ResultCode.failed, MemberMessage.smsMismatch);
  const passwordHash = await hashPassword(password);
  store.members.setPasswordHash(member.uid, passwordHash);
  // A reset password ends the sessions opened with the old one.
  store.members.endSessionsOf(member.uid);
  signUpState(store).forgetRecovery(Number(req));
  return ok(null, SignUpMessage.passwordChanged);
}

function sendReservationSms(store: Store, phone: string, appHash: string): Envelope {
  // No member is looked up, so the phone may or may not belong to one. The refusal carries 0, like
  // the one in sendSms.
  if (!PHONE.test(phone)) return fail(ResultCode.failed, SignUpMessage.phoneFormat, 0);
  return sendSms(store, phone, 'reservation', appHash);
}

/** A route of the User area. */
const user = (method: Route['method'], action: string, args: number, handle: Route['handle']): Route => ({
  method,
  area: 'User',
  action,
  args,
  handle,
});

/**
 * Sign-up runs SendAuthMsgCheckDouble, MatchAuth, then MemberJoin. Recovery starts with
 * FindPwdComplete; MatchAuthForFindId then reveals the id, or MatchAuthAndUpdatePassword sets a
 * new password, with MatchAuthWithoutReset as an optional check of the code before it. The ''
 * defaults for path arguments fail the phone and request number patterns, so an absent one is
 * refused like a malformed one.
 */
export const userSignupRoutes: Route[] = [
  user('POST', 'CheckEnableId', 0, ({ store, body }) => checkEnableId(store, body)),
  user('GET', 'SendAuthMsgCheckDouble', 2, ({ store, args: [phone = '', hash = ''] }) => sendSignUpSms(store, phone, hash)),
  user('GET', 'MatchAuth', 3, ({ store, args: [phone = '', req = '', code = ''] }) => matchSignUpCode(store, phone, req, code)),
  user('POST', 'MemberJoin', 0, ({ store, body }) => memberJoin(store, body)),
  user('POST', 'FindPwdComplete', 0, ({ store, body }) => sendRecoverySms(store, body)),
  user('GET', 'MatchAuthForFindId', 3, ({ store, args: [phone = '', req = '', code = ''] }) => matchForFindId(store, phone, req, code)),
  user('GET', 'MatchAuthWithoutReset', 3, ({ store, args: [identifier = '', req = '', code = ''] }) =>
    matchWithoutReset(store, identifier, req, code),
  ),
  user('POST', 'MatchAuthAndUpdatePassword', 0, ({ store, body }) => updatePassword(store, body)),
  user('GET', 'SendAuthMsgForReservation', 2, ({ store, args: [phone = '', hash = ''] }) => sendReservationSms(store, phone, hash)),
];
