// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signUpState } from '../../server/signup_state';
import { LoginData } from '../classes/login_data';
import { NO_REASON, signUpDefaults, UserViewModel } from './user_view_model';
import { calls, fault, GUEST, HANA, HANA_PW, installMemberKit, KAKAO_UNLINKED, VERSION } from './user_view_model.testkit';

// Sign-up, recovery and the non-member SMS against the real stand-in: the codes are read from its outbox.
const kit = installMemberKit();

const NEW_EMAIL = 'sora.han@tavix.example';
const NEW_PHONE = '01086421357';
const HANA_PHONE = '01024681357';

function lastCode(phone: string): string {
  const sent = signUpState(kit.standIn.store)
    .sent()
    .filter((s) => s.phone === phone);
  const last = sent[sent.length - 1];
  if (!last) throw new Error(`no SMS went to ${phone}`);
  return last.code;
}

async function pathsOf(prefix: string): Promise<string[]> {
  return (await calls(kit)).map((c) => c.path).filter((p) => p.startsWith(prefix));
}

async function bodyOf(path: string): Promise<Record<string, unknown>> {
  const found = (await calls(kit)).filter((c) => c.path === path);
  return found[found.length - 1]?.body as Record<string, unknown>;
}

function freshSignUp(fields: { memberId?: string; phone?: string } = {}) {
  UserViewModel.newMemberInfo = signUpDefaults();
  Object.assign(UserViewModel.newMemberInfo, { memberId: NEW_EMAIL, phone: NEW_PHONE, ...fields });
  return UserViewModel.newMemberInfo;
}

/** A sign-up record that has passed the phone step and the information step. */
async function verifiedSignUp(vm: UserViewModel) {
  const record = freshSignUp();
  expect(await vm.sendSMSForNewMember()).toBe('성공');
  record.authNumber = lastCode(NEW_PHONE);
  expect(await vm.matchSMSForNewMember()).toBe('성공');
  Object.assign(record, { userFrom: 4, password: 'Sora@4826', passwordConfirm: 'Sora@4826', nickname: '한소라', birthDay: '19960214' });
  return record;
}

describe('sign-up operations', () => {
  it.each([
    [NEW_EMAIL, '성공'],
    [HANA, '이미 가입된 이메일입니다.'],
    ['HANA.KIM@tavix.example', '이미 가입된 이메일입니다.'],
  ])('checkNewMail(%s) gives %s and sends the ten keys with the client version', async (email, expected) => {
    freshSignUp({ memberId: email });
    expect(await new UserViewModel().checkNewMail()).toBe(expected);
    expect(await bodyOf('api/v1/User/CheckEnableId')).toEqual({
      sessionToken: '',
      username: email,
      password: '',
      nickname: '',
      clientVersion: `Android ${VERSION}`,
      socialToken: '',
      firstLogin: 0,
      phone: '',
      authNumber: '',
      reqNumber: 0,
    });
  });

  it('an e-mail check answered without its data is no pass: it is told like a lost answer, and the next one counts', async () => {
    freshSignUp({ memberId: NEW_EMAIL });
    const vm = new UserViewModel();
    await fault(kit, { path: 'api/v1/User/CheckEnableId', missingKey: 'data', times: 1 });
    expect(await vm.checkNewMail()).toBe('Network Error');
    expect(await vm.checkNewMail()).toBe('성공');
  });

  it('the send cleans the phone, carries the app hash or NONE, and keeps the request number', async () => {
    const vm = new UserViewModel();
    const record = freshSignUp({ phone: ' 010-8642-1357 ' });
    expect(await vm.sendSMSForNewMember()).toBe('성공');
    expect(record.phone).toBe(NEW_PHONE);
    const first = record.reqNumber;
    expect(first).toBeGreaterThan(0);

    LoginData.smsAppHash = 'Ab3+/x9Qz1K';
    try {
      expect(await vm.sendSMSForNewMember()).toBe('성공');
    } finally {
      LoginData.smsAppHash = '';
    }
    expect(await pathsOf('api/v1/User/SendAuthMsgCheckDouble/')).toEqual([
      `api/v1/User/SendAuthMsgCheckDouble/${NEW_PHONE}/NONE`,
      `api/v1/User/SendAuthMsgCheckDouble/${NEW_PHONE}/Ab3%2B%2Fx9Qz1K`,
    ]);
    expect(record.reqNumber).not.toBe(first);
  });

  it('a refused send leaves the request number; a refused check leaves the verified phone', async () => {
    const vm = new UserViewModel();
    const record = freshSignUp();
    expect(await vm.sendSMSForNewMember()).toBe('성공');
    const reqNumber = record.reqNumber;

    record.phone = HANA_PHONE;
    expect(await vm.sendSMSForNewMember()).toBe('이미 가입된 휴대폰 번호입니다.');
    expect(record.reqNumber).toBe(reqNumber);

    record.phone = NEW_PHONE;
    record.authNumber = lastCode(NEW_PHONE) === '000000' ? '111111' : '000000';
    expect(await vm.matchSMSForNewMember()).toBe('인증번호가 일치하지 않거나 만료되었습니다.');
    expect(record.verifiedPhone).toBeNull();

    record.authNumber = lastCode(NEW_PHONE);
    expect(await vm.matchSMSForNewMember()).toBe('성공');
    expect(record.verifiedPhone).toBe(NEW_PHONE);
  });

  it('a code sent for a non-member booking does not verify a sign-up', async () => {
    const vm = new UserViewModel();
    const record = freshSignUp();
    record.reqNumber = await vm.sendSMSForReservation(NEW_PHONE);
    record.authNumber = lastCode(NEW_PHONE);
    expect(await vm.matchSMSForNewMember()).toBe('인증번호가 일치하지 않거나 만료되었습니다.');
  });

  it('a check before any send goes with request number 0 and is refused', async () => {
    const record = freshSignUp();
    record.authNumber = '123456';
    expect(await new UserViewModel().matchSMSForNewMember()).toBe('인증번호가 일치하지 않거나 만료되었습니다.');
    expect(await pathsOf('api/v1/User/MatchAuth/')).toEqual([`api/v1/User/MatchAuth/${NEW_PHONE}/0/123456`]);
  });

  it.each([
    ['a real date and matching passwords', { birthDay: '19960214' }, 'OK'],
    ['a 30th of February', { birthDay: '19960230' }, '생년월일 형식이 잘못되었습니다.'],
    ['a thirteenth month', { birthDay: '19961301' }, '생년월일 형식이 잘못되었습니다.'],
    ['a date with dashes', { birthDay: '1996-02-14' }, '생년월일 형식이 잘못되었습니다.'],
    ['a bad date and mismatching passwords', { birthDay: '19960230', passwordConfirm: 'Other@123' }, '생년월일 형식이 잘못되었습니다.'],
    ['mismatching passwords', { passwordConfirm: 'Other@123' }, '비밀번호가 일치하지 않습니다.'],
    ['a password of 7', { password: 'Ab@4826', passwordConfirm: 'Ab@4826' }, '비밀번호는 8자리 이상이어야 합니다.'],
    ['a password of exactly 8', { password: 'Abc@4826', passwordConfirm: 'Abc@4826' }, 'OK'],
    ['a one-character name', { nickname: '한' }, '이름은 2자리 이상이어야 합니다.'],
  ])('checkNewMemberData with %s', (_case, fields, expected) => {
    Object.assign(freshSignUp(), { password: 'Sora@4826', passwordConfirm: 'Sora@4826', nickname: '한소라', birthDay: '19960214' }, fields);
    expect(new UserViewModel().checkNewMemberData()).toBe(expected);
  });

  it('an e-mail join sends the verified phone, texts for the consents and a null token; the new member can log in', async () => {
    const vm = new UserViewModel();
    const record = await verifiedSignUp(vm);
    Object.assign(record, { receiveEmail: true, receiveSMS: false, receivePush: false, theaterCode: '2101' });
    expect(await vm.signUp()).toBe('성공');
    expect(await bodyOf('api/v1/User/MemberJoin')).toEqual({
      userFrom: 4,
      memberId: NEW_EMAIL,
      password: 'Sora@4826',
      name: '한소라',
      phone: NEW_PHONE,
      socialId: '',
      receiveEmail: 'true',
      receiveSMS: 'false',
      receivePush: 'false',
      smsRequest: '',
      smsAuth: '',
      birthDate: '19960214',
      theaterCode: '2101',
      token: null,
      sessionToken: '',
    });

    expect((await vm.login(NEW_EMAIL, 'Sora@4826')).resultCode).toBe(1);
    expect(LoginData.nickname).toBe('한소라');
    expect(LoginData.favoriteTheaterCode).toBe('2101');
    expect([LoginData.receiveEmail, LoginData.receiveSMS, LoginData.receivePush]).toEqual([true, false, false]);

    // The id and the phone are taken now.
    freshSignUp();
    expect(await vm.checkNewMail()).toBe('이미 가입된 이메일입니다.');
    expect(await vm.sendSMSForNewMember()).toBe('이미 가입된 휴대폰 번호입니다.');
  });

  it('the join is refused without a verified phone, and its verification is used up by a join', async () => {
    const vm = new UserViewModel();
    const record = freshSignUp();
    Object.assign(record, { userFrom: 4, password: 'Sora@4826', nickname: '한소라', birthDay: '19960214', verifiedPhone: NEW_PHONE });
    expect(await vm.signUp()).toBe('휴대폰 인증을 먼저 진행해주세요.');
    await verifiedSignUp(vm);
    await fault(kit, { path: 'api/v1/User/MemberJoin', status: 500, times: 1 });
    expect(await vm.signUp()).toBe('Network Error');
    expect(await vm.signUp()).toBe('성공');
  });

  it('a Kakao join links the provider account, which then logs in', async () => {
    const vm = new UserViewModel();
    const record = await verifiedSignUp(vm);
    Object.assign(record, { userFrom: 2, socialToken: KAKAO_UNLINKED });
    expect(await vm.signUp()).toBe('성공');
    expect((await bodyOf('api/v1/User/MemberJoin')).token).toBe(KAKAO_UNLINKED);
    expect(await vm.loginBySocial(KAKAO_UNLINKED, 'Kakao')).toBe(1);
    expect(LoginData.memberId).toBe(NEW_EMAIL);
  });

  it('clearUpdateUser brings the defaults back and drops the client-side fields', () => {
    const record = freshSignUp();
    Object.assign(record, {
      receiveSMS: false,
      theaterCode: '2101',
      userFrom: 2,
      reqNumber: 5,
      authNumber: '123456',
      socialToken: 't',
      verifiedPhone: NEW_PHONE,
    });
    new UserViewModel().clearUpdateUser();
    const fresh = UserViewModel.newMemberInfo;
    expect(fresh.toJson()).toEqual(signUpDefaults().toJson());
    expect([fresh.authNumber, fresh.reqNumber, fresh.verifiedPhone, fresh.passwordConfirm, fresh.socialToken]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
  });
});

describe('id and password recovery', () => {
  function recovery(fields: { phone?: string; memberId?: string }) {
    UserViewModel.updateMemberInfo = signUpDefaults();
    return Object.assign(UserViewModel.updateMemberInfo, fields);
  }

  it('asks for an identifier before any request', async () => {
    recovery({});
    expect(await new UserViewModel().sendSMSForFindPassword()).toBe('전화번호 또는 이메일을 입력해주세요.');
    expect(await pathsOf('api/v1/User/FindPwdComplete')).toEqual([]);
  });

  it('finds the id by phone; a wrong code gives an empty id', async () => {
    const vm = new UserViewModel();
    const record = recovery({ phone: HANA_PHONE });
    expect(await vm.sendSMSForFindPassword()).toBe('성공');
    expect(await bodyOf('api/v1/User/FindPwdComplete')).toMatchObject({
      username: '',
      phone: HANA_PHONE,
      password: 'NONE',
      clientVersion: `Android ${VERSION}`,
    });
    expect(record.reqNumber).toBeGreaterThan(0);

    const code = lastCode(HANA_PHONE);
    record.authNumber = code === '000000' ? '999999' : '000000';
    expect(await vm.matchSMSForFindId()).toBe('');
    record.authNumber = code;
    expect(await vm.matchSMSForFindId()).toBe(HANA);
  });

  it('reports an unknown phone with the server text', async () => {
    recovery({ phone: '01099990000' });
    expect(await new UserViewModel().sendSMSForFindPassword()).toBe('입력하신 정보와 일치하는 회원이 없습니다.');
  });

  it('resets the password by e-mail: the code survives the check, a weak password, and is used by the reset', async () => {
    const vm = new UserViewModel();
    const record = recovery({ memberId: HANA });
    expect(await vm.sendSMSForFindPassword()).toBe('성공');
    expect(await bodyOf('api/v1/User/FindPwdComplete')).toMatchObject({ username: HANA, phone: '' });
    // The SMS goes to the member's own phone.
    record.authNumber = lastCode(HANA_PHONE);

    expect(await vm.matchSMSForUpdateMember()).toBe('성공');
    expect(await pathsOf('api/v1/User/MatchAuthWithoutReset/')).toEqual([
      `api/v1/User/MatchAuthWithoutReset/hana.kim%40tavix.example/${String(record.reqNumber)}/${record.authNumber}`,
    ]);

    record.password = 'short';
    expect(await vm.matchAuthAndUpdatePassword()).toBe('비밀번호는 영문, 숫자, 특수문자 중 2개 조합 8자 이상이어야 합니다.');
    record.password = 'Hana#7913';
    expect(await vm.matchAuthAndUpdatePassword()).toBe('성공');
    expect(await bodyOf('api/v1/User/MatchAuthAndUpdatePassword')).toMatchObject({
      phone: HANA,
      password: 'Hana#7913',
      sessionToken: String(record.reqNumber),
      socialToken: record.authNumber,
      username: '',
      authNumber: '',
      reqNumber: 0,
    });
    // Used up: the same code cannot set another password.
    expect(await vm.matchAuthAndUpdatePassword()).toBe('인증번호가 일치하지 않거나 만료되었습니다.');

    expect((await vm.login(HANA, HANA_PW)).resultCode).not.toBe(1);
    expect((await vm.login(HANA, 'Hana#7913')).resultCode).toBe(1);
  });

  it('a code sent for one member does not reset another', async () => {
    const vm = new UserViewModel();
    const record = recovery({ phone: HANA_PHONE });
    expect(await vm.sendSMSForFindPassword()).toBe('성공');
    record.authNumber = lastCode(HANA_PHONE);
    record.phone = '01035792468';
    expect(await vm.matchSMSForUpdateMember()).toBe('인증번호가 일치하지 않거나 만료되었습니다.');
  });
});

describe('a refusal without a text', () => {
  it.each([
    ['checkNewMail', 'api/v1/User/CheckEnableId', (vm: UserViewModel) => vm.checkNewMail()],
    ['sendSMSForNewMember', 'api/v1/User/SendAuthMsgCheckDouble', (vm: UserViewModel) => vm.sendSMSForNewMember()],
    ['matchSMSForNewMember', 'api/v1/User/MatchAuth', (vm: UserViewModel) => vm.matchSMSForNewMember()],
    ['signUp', 'api/v1/User/MemberJoin', (vm: UserViewModel) => vm.signUp()],
    ['sendSMSForFindPassword', 'api/v1/User/FindPwdComplete', (vm: UserViewModel) => vm.sendSMSForFindPassword()],
    ['matchSMSForUpdateMember', 'api/v1/User/MatchAuthWithoutReset', (vm: UserViewModel) => vm.matchSMSForUpdateMember()],
    ['matchAuthAndUpdatePassword', 'api/v1/User/MatchAuthAndUpdatePassword', (vm: UserViewModel) => vm.matchAuthAndUpdatePassword()],
  ])('%s still gives a message to show', async (_name, path, run) => {
    freshSignUp();
    UserViewModel.updateMemberInfo = Object.assign(signUpDefaults(), { phone: HANA_PHONE });
    await fault(kit, { path, resultCode: 0, resultValue: '' });
    expect(await run(new UserViewModel())).toBe(NO_REASON);
  });
});

describe('non-member SMS', () => {
  it('sends to the cleaned phone; the code signs the non-member in', async () => {
    const vm = new UserViewModel();
    const reqNumber = await vm.sendSMSForReservation(' 010-5555-0123 ');
    expect(reqNumber).toBeGreaterThan(0);
    expect(await pathsOf('api/v1/User/SendAuthMsgForReservation/')).toEqual([`api/v1/User/SendAuthMsgForReservation/${GUEST.phone}/NONE`]);
    const result = await vm.loginNMember(GUEST.phone, reqNumber, lastCode(GUEST.phone), GUEST.name, GUEST.birth);
    expect(result.resultCode).toBe(1);
    expect(LoginData.loginType).toBe(12);
  });

  it('gives 0 for a failed request and once the daily limit is reached', async () => {
    const vm = new UserViewModel();
    await fault(kit, { path: 'api/v1/User/SendAuthMsgForReservation', status: 500, times: 1 });
    expect(await vm.sendSMSForReservation(GUEST.phone)).toBe(0);
    const sent = [];
    for (let i = 0; i < 6; i++) sent.push(await vm.sendSMSForReservation(GUEST.phone));
    expect(sent.slice(0, 5).every((n) => n > 0)).toBe(true);
    expect(sent[5]).toBe(0);
  });
});
