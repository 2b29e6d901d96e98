// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { LoginData } from '../classes/login_data';
import { MemberCouponResult } from '../classes/member_coupon_info';
import { setClock } from '../services/clock';
import { memberCoupon } from '../shared_testkit';
import { SettingViewModel } from './setting_view_model';
import { NO_REASON, UserViewModel } from './user_view_model';
import {
  calls,
  clearCalls,
  fault,
  GUEST,
  HANA,
  HANA_PW,
  installMemberKit,
  JUNHO,
  JUNHO_PW,
  MINJAE,
  MINJAE_PW,
  tamperAnswer,
} from './user_view_model.testkit';

// Every operation runs against the real stand-in server, logged in as a demo member.
const kit = installMemberKit();

const NAVER_SEOYEON = 'naver-demo-seoyeon-Lp4Rw8Zt';
const NAVER_UNLINKED = 'naver-demo-newcomer-Yc5Tm2Qa';

async function loggedIn(id = HANA, password = HANA_PW): Promise<UserViewModel> {
  const vm = new UserViewModel();
  const result = await vm.login(id, password);
  expect(result.resultCode).toBe(1);
  await clearCalls(kit);
  return vm;
}

async function paths(): Promise<string[]> {
  return (await calls(kit)).map((c) => c.path);
}

/** The body of the last call of the path. */
async function bodyOf(path: string): Promise<Record<string, unknown>> {
  const call = (await calls(kit)).findLast((c) => c.path === path);
  expect(call).toBeDefined();
  return call?.body as Record<string, unknown>;
}

function coupon(validFrom: string): MemberCouponResult {
  return memberCoupon({ couponKey: 'k', couponName: '관람권', validFrom, validTo: '20991231', activatedName: '사용 가능' });
}

describe('my page load', () => {
  it('answers -1 without a session and sends nothing', async () => {
    expect(await new UserViewModel().getMypageItems()).toBe(-1);
    expect(await paths()).toEqual([]);
  });

  it('loads the coupons and the balance of the session', async () => {
    const vm = await loggedIn();
    UserViewModel.coupons.length = 0;
    LoginData.memberPoint = 0;
    expect(await vm.getMypageItems()).toBe(1);
    expect(LoginData.memberPoint).toBe(12500);
    expect(UserViewModel.coupons.length).toBeGreaterThan(0);
    expect(await paths()).toEqual(
      expect.arrayContaining([
        `api/v1/Booking/GetMemberCoupons/${LoginData.sessionToken}/0`,
        `api/v1/User/GetCurrentMemberPoint/${LoginData.sessionToken}`,
      ]),
    );
  });

  it('keeps the coupons and the balance when their requests fail, and still answers 1', async () => {
    const vm = await loggedIn();
    const kept = coupon('20260101');
    UserViewModel.coupons.splice(0, UserViewModel.coupons.length, kept);
    LoginData.memberPoint = 777;
    await fault(kit, { path: 'api/v1/Booking/GetMemberCoupons', status: 500 });
    await fault(kit, { path: 'api/v1/User/GetCurrentMemberPoint', resultCode: 0 });
    expect(await vm.getMypageItems()).toBe(1);
    expect(UserViewModel.coupons).toEqual([kept]);
    expect(LoginData.memberPoint).toBe(777);
  });

  it.each([
    ['14 days ago', '20261212', true],
    ['15 days ago', '20261211', false],
    ['later', '20270110', true],
    ['not a date', 'soon', false],
  ])('a coupon valid from %s (%s) counts as new: %s', (_label, validFrom, isNew) => {
    setClock(() => new Date(2026, 11, 26, 23, 59));
    UserViewModel.coupons.splice(0, UserViewModel.coupons.length, coupon('20200101'), coupon(validFrom));
    expect(new UserViewModel().getNewCoupon()).toBe(isNew);
  });
});

describe('profile load', () => {
  it('loads the profile with the password and copies id and consents into the view model', async () => {
    const vm = await loggedIn(JUNHO, JUNHO_PW);
    expect(await vm.getMemberInfoData(JUNHO_PW)).toBe(true);
    const info = vm.getMemberInfo();
    expect(info).toMatchObject({ memberId: JUNHO, userFrom: 2, password: '' });
    expect(UserViewModel.memberInfoPassword).toBe(JUNHO_PW);
    expect(UserViewModel.memberInfoLoaded).toBe(true);
    expect([vm.userEmail, vm.editReceiveEmail, vm.editReceiveSMS, vm.editReceivePush]).toEqual([JUNHO, false, true, false]);
    expect(await bodyOf('api/v1/User/GetMemberInfo')).toMatchObject({ sessionToken: LoginData.sessionToken, password: JUNHO_PW, firstLogin: 0 });
  });

  it('empties the kept password after a failed re-check, even after an earlier success', async () => {
    const vm = await loggedIn();
    expect(await vm.getMemberInfoData(HANA_PW)).toBe(true);
    expect(await vm.getMemberInfoData('wrong-password')).toBe(false);
    expect(UserViewModel.memberInfoPassword).toBe('');
    expect(vm.userEmail).toBe('');
  });

  it('fails when the profile lacks a required key', async () => {
    const vm = await loggedIn();
    UserViewModel.memberInfoLoaded = false;
    tamperAnswer('GetMemberInfo', (answer) => {
      delete (answer.data as Record<string, unknown>).birthDay;
    });
    expect(await vm.getMemberInfoData(HANA_PW)).toBe(false);
    expect(UserViewModel.memberInfoLoaded).toBe(false);
  });

  it('copies the consents once per load, so taps survive rebuilds', async () => {
    const vm = await loggedIn();
    await vm.getMemberInfoData(HANA_PW);
    vm.setDefaultAgree();
    vm.setEditConsents(false, true, false);
    vm.setDefaultAgree();
    expect([vm.editReceiveEmail, vm.editReceiveSMS, vm.editReceivePush]).toEqual([false, true, false]);
  });
});

describe('login history', () => {
  it('pages with the id of the last row and starts again from the first page', async () => {
    await loggedIn();
    expect(await UserViewModel.getLoginHistory(0)).toBe(1);
    const first = UserViewModel.loginHistories.map((h) => h.historyId);
    expect(first).toHaveLength(10);
    const last = first[first.length - 1] ?? 0;
    expect(await UserViewModel.getLoginHistory(last)).toBe(1);
    expect(UserViewModel.loginHistories).toHaveLength(20);
    expect(UserViewModel.loginHistories.slice(10).every((h) => h.historyId < last)).toBe(true);
    expect(await paths()).toContain(`api/v1/User/GetLoginHistory/${LoginData.sessionToken}/${last}`);

    expect(await UserViewModel.getLoginHistory(0)).toBe(1);
    expect(UserViewModel.loginHistories.map((h) => h.historyId)).toEqual(first);
  });

  it('keeps the rows after a failed later page and empties them after a failed first page', async () => {
    await loggedIn();
    await UserViewModel.getLoginHistory(0);
    await fault(kit, { path: 'api/v1/User/GetLoginHistory', status: 500 });
    expect(await UserViewModel.getLoginHistory(UserViewModel.loginHistories[9]?.historyId ?? 0)).toBe(0);
    expect(UserViewModel.loginHistories).toHaveLength(10);
    expect(await UserViewModel.getLoginHistory(0)).toBe(0);
    expect(UserViewModel.loginHistories).toHaveLength(0);
  });
});

describe('a non-member session', () => {
  it('gets no profile and changes no consent', async () => {
    const vm = new UserViewModel();
    expect((await vm.loginNMember(GUEST.phone, GUEST.reqNumber, GUEST.code, GUEST.name, GUEST.birth)).resultCode).toBe(1);
    LoginData.receivePush = false;
    expect(await vm.getMemberInfoData('anything')).toBe(false);
    await vm.updateReceivePush(true);
    expect(LoginData.receivePush).toBe(false);
    expect(await vm.getMypageItems()).toBe(1);
  });
});

describe('consent switches', () => {
  const permitPaths = async () => (await paths()).filter((p) => p.includes('MemberRequestPermitSet')).map((p) => p.split('/').slice(-2).join('/'));

  it.each([
    ['reminder off, coupons on', { remind: true, coupon: true }, (vm: SettingViewModel) => vm.setSettleNotify(false), '2/1'],
    ['reminder on, coupons on', { remind: false, coupon: true }, (vm: SettingViewModel) => vm.setSettleNotify(true), '3/1'],
    ['reminder on, coupons off', { remind: false, coupon: false }, (vm: SettingViewModel) => vm.setSettleNotify(true), '1/1'],
    ['coupons off, reminder on', { remind: true, coupon: true }, (vm: SettingViewModel) => vm.setCouponNotify(false), '1/1'],
  ])('sends the notice mask: %s', async (_label, flags, change, expected) => {
    await loggedIn();
    LoginData.receiveRemind = flags.remind;
    LoginData.receiveCoupon = flags.coupon;
    expect(await change(new SettingViewModel())).toBe(true);
    expect(await permitPaths()).toEqual([expected]);
  });

  it('sends the marketing mask and takes the flags of the answer', async () => {
    const vm = await loggedIn(JUNHO, JUNHO_PW);
    // 이준호: SMS on, e-mail and push off.
    await vm.updateReceivePush(true);
    expect([LoginData.receiveSMS, LoginData.receivePush, LoginData.receiveEmail]).toEqual([true, true, false]);
    await vm.updateReceiveEmail(true);
    await vm.updateReceiveSMS(false);
    expect(await permitPaths()).toEqual(['6/0', '7/0', '5/0']);
    expect([LoginData.receiveSMS, LoginData.receivePush, LoginData.receiveEmail]).toEqual([false, true, true]);
  });

  it('shows what the server stored, not the position the switch was moved to', async () => {
    const vm = await loggedIn();
    tamperAnswer('0', (answer) => {
      (answer.data as Record<string, unknown>).receivePush = true;
    });
    await vm.updateReceivePush(false);
    expect(LoginData.receivePush).toBe(true);
  });

  it('changes no flag when the request is refused or fails', async () => {
    const vm = await loggedIn();
    await fault(kit, { path: 'api/v1/User/MemberRequestPermitSet', resultCode: 0, times: 1 });
    expect(await vm.updateReceiveEmail(false)).toBe(true);
    await fault(kit, { path: 'api/v1/User/MemberRequestPermitSet', status: 500 });
    expect(await vm.updateReceiveSMS(false)).toBe(true);
    expect([LoginData.receiveEmail, LoginData.receiveSMS]).toEqual([true, true]);
  });
});

describe('profile save', () => {
  async function profileOf(id: string, password: string): Promise<UserViewModel> {
    const vm = await loggedIn(id, password);
    await vm.getTheater();
    expect(await vm.getMemberInfoData(password)).toBe(true);
    vm.setDefaultAgree();
    await clearCalls(kit);
    return vm;
  }

  it('sends the consent mask and the favourite theater, drops other theaters and reloads the profile', async () => {
    const vm = await profileOf(HANA, HANA_PW);
    kit.fake.push.topics.add('theater_all');
    kit.fake.push.topics.add('theater_2101');
    vm.setEditConsents(true, false, false);
    expect(await vm.updateMember(false)).toBe('업데이트 성공');
    expect(await bodyOf('api/v1/User/ChangeMember')).toMatchObject({
      username: '',
      password: '',
      socialToken: '1101',
      firstLogin: 1,
      clientVersion: 'Android 2.4.1',
    });
    expect([...kit.fake.push.topics]).toEqual(['theater_1101']);
    expect(await paths()).not.toContain(expect.stringContaining('ChangeMemberBirthDay'));
    expect(vm.getMemberInfo()).toMatchObject({ receiveEmail: true, receiveSMS: false, receivePush: false });
    expect(UserViewModel.memberInfoLoaded).toBe(true);
  });

  it('with push on keeps both topics; e-mail and push make the mask 5', async () => {
    const vm = await profileOf(HANA, HANA_PW);
    vm.setEditConsents(true, false, true);
    await vm.updateMember(false);
    expect((await bodyOf('api/v1/User/ChangeMember')).firstLogin).toBe(5);
    expect([...kit.fake.push.topics].sort()).toEqual(['theater_1101', 'theater_all']);
  });

  it('sends the typed birth date only when asked to', async () => {
    const vm = await profileOf(HANA, HANA_PW);
    vm.setUserBirth('19910308');
    expect(await vm.checkBirthChange()).toBe(true);
    expect(await vm.updateMember(true)).toBe('업데이트 성공');
    expect(await paths()).toContain(`api/v1/User/ChangeMemberBirthDay/${LoginData.sessionToken}/19910308`);
    expect(vm.getMemberInfo().birthDay).toBe('19910308');
    expect(await vm.checkBirthChange()).toBe(false);
  });

  it('reports a refused save with the server text and does nothing after it', async () => {
    const vm = await profileOf(HANA, HANA_PW);
    await fault(kit, { path: 'api/v1/User/ChangeMember', resultCode: 0, resultValue: '잠시 후 다시 시도해주세요.' });
    expect(await vm.updateMember(true)).toBe('잠시 후 다시 시도해주세요.');
    expect(await paths()).toEqual(['api/v1/User/ChangeMember']);
  });

  it('reports a refused birth date with the server text, after saving the consents and reloading the profile', async () => {
    const vm = await profileOf(HANA, HANA_PW);
    const stored = vm.getMemberInfo().birthDay;
    vm.setEditConsents(true, false, true);
    vm.setUserBirth('20991231');
    expect(await vm.updateMember(true)).toBe('생년월일을 확인해주세요.');
    expect(await paths()).toEqual(
      expect.arrayContaining([
        'api/v1/User/ChangeMember',
        `api/v1/User/ChangeMemberBirthDay/${LoginData.sessionToken}/20991231`,
        'api/v1/User/GetMemberInfo',
      ]),
    );
    expect(vm.getMemberInfo()).toMatchObject({ birthDay: stored, receiveSMS: false });
    expect(UserViewModel.memberInfoLoaded).toBe(true);
  });

  it('without a favourite theater sends no theater and subscribes to nothing', async () => {
    const vm = await profileOf(MINJAE, MINJAE_PW);
    vm.setEditConsents(true, true, true);
    await vm.updateMember(false);
    expect((await bodyOf('api/v1/User/ChangeMember')).socialToken).toBe('');
    expect([...kit.fake.push.topics]).toEqual([]);
  });
});

describe('password change and deletion', () => {
  it('changes the password: the new one logs in, the old one no longer does', async () => {
    const vm = await loggedIn();
    vm.setCurrentPassword(HANA_PW);
    vm.setNewPassword('Tavix#2468');
    expect(await vm.updatePassword()).toBe('업데이트 성공');
    expect(await bodyOf('api/v1/User/ChangePassword')).toMatchObject({ password: HANA_PW, socialToken: 'Tavix#2468' });
    expect((await new UserViewModel().login(HANA, HANA_PW)).resultCode).toBe(0);
    expect((await new UserViewModel().login(HANA, 'Tavix#2468')).resultCode).toBe(1);
  });

  it.each([
    ['a wrong current password', 'Wrong@1234', 'Tavix#2468', '현재 비밀번호가 일치하지 않습니다.'],
    ['a weak new password', HANA_PW, 'tavixtavix', '새 비밀번호는 영문, 숫자, 특수문자 중 2개 조합 8자 이상이어야 합니다.'],
    ['the same password', HANA_PW, HANA_PW, '현재 비밀번호와 다른 비밀번호를 입력해주세요.'],
  ])('reports %s with the server text', async (_label, current, next, text) => {
    const vm = await loggedIn();
    vm.setCurrentPassword(current);
    vm.setNewPassword(next);
    expect(await vm.updatePassword()).toBe(text);
    expect((await new UserViewModel().login(HANA, HANA_PW)).resultCode).toBe(1);
  });

  it('deletes the member with the typed password; a wrong one is refused', async () => {
    const vm = await loggedIn();
    vm.setNewPassword('Wrong@1234');
    expect(await vm.quitMember()).toBe('비밀번호가 일치하지 않습니다.');
    vm.setNewPassword(HANA_PW);
    expect(await vm.quitMember()).toBe('탈퇴 성공');
    expect(await bodyOf('api/v1/User/DeleteMember')).toMatchObject({ password: HANA_PW, socialToken: '' });
    expect((await new UserViewModel().login(HANA, HANA_PW)).resultCode).toBe(0);
  });
});

describe('phone change', () => {
  it('sends the code to the cleaned number, changes the phone with it and reloads the profile', async () => {
    const vm = await loggedIn();
    await vm.getMemberInfoData(HANA_PW);
    LoginData.smsAppHash = '';
    await vm.sendSMS(' 010-7777-1234 ');
    expect(vm.phone).toBe('01077771234');
    expect(vm.reqNumber).toBeGreaterThan(0);
    expect(await paths()).toContain('api/v1/User/SendAuthMsgCheckDouble/01077771234/NONE');
    vm.authNumber = kit.standIn.store.members.smsRequests.get(vm.reqNumber)?.code ?? '';
    expect(await vm.changePhoneNumber()).toBe('업데이트 성공');
    expect(vm.getMemberInfo()).toMatchObject({ phone: '01077771234', phoneStatus: true });
  });

  it('takes a send whose request number cannot be read for a failed one', async () => {
    const vm = await loggedIn();
    tamperAnswer('api/v1/User/SendAuthMsgCheckDouble/01077771234/NONE', (answer) => {
      answer.data = 'x';
    });
    LoginData.smsAppHash = '';
    expect(await vm.sendSMS('01077771234')).toBe('Network Error');
    expect(vm.reqNumber).toBe(0);
  });

  it('sends an empty change before any code and shows the refusal', async () => {
    const vm = await loggedIn();
    const answer = await vm.changePhoneNumber();
    expect(answer).not.toBe('업데이트 성공');
    expect(answer).not.toBe('');
    expect(await paths()).toContain(`api/v1/User/ChangePhoneNumber/${LoginData.sessionToken}//0/`);
  });
});

describe('a refusal without a text', () => {
  it.each([
    ['updateMember', 'api/v1/User/ChangeMember', (vm: UserViewModel) => vm.updateMember(false)],
    ['updatePassword', 'api/v1/User/ChangePassword', (vm: UserViewModel) => vm.updatePassword()],
    ['quitMember', 'api/v1/User/DeleteMember', (vm: UserViewModel) => vm.quitMember()],
    ['sendSMS', 'api/v1/User/SendAuthMsgCheckDouble', (vm: UserViewModel) => vm.sendSMS('01077771234')],
    ['changePhoneNumber', 'api/v1/User/ChangePhoneNumber', (vm: UserViewModel) => vm.changePhoneNumber()],
  ])('%s still gives a message to show', async (_name, path, run) => {
    const vm = await loggedIn();
    await fault(kit, { path, resultCode: 0, resultValue: '' });
    expect(await run(vm)).toBe(NO_REASON);
  });

  it('a login refused without a text carries the same message', async () => {
    await fault(kit, { path: 'api/v1/User/Login', resultCode: 0, missingKey: 'resultValue' });
    expect((await new UserViewModel().login(HANA, HANA_PW)).resultValue).toBe(NO_REASON);
  });
});

describe('social links', () => {
  it('links, changes and unlinks the one social account', async () => {
    const vm = await loggedIn();
    let notified = 0;
    vm.addListener(() => (notified += 1));
    expect(await vm.updateSocialLogin(1, NAVER_UNLINKED)).toBe(1);
    expect(await vm.updateSocialLogin(4, 'NN')).toBe(1);
    expect(notified).toBe(2);
    expect(await paths()).toContain(`api/v1/User/ResetSNS/${LoginData.sessionToken}/4/NN`);
    await vm.getMemberInfoData(HANA_PW);
    expect(vm.getMemberInfo().userFrom).toBe(4);
  });

  it('answers 1006 for an account linked to another member and changes nothing', async () => {
    const vm = await loggedIn();
    expect(await vm.updateSocialLogin(1, NAVER_SEOYEON)).toBe(1006);
    await vm.getMemberInfoData(HANA_PW);
    expect(vm.getMemberInfo().userFrom).toBe(4);
  });

  it('refuses to unlink when nothing is linked', async () => {
    const vm = await loggedIn();
    expect(await vm.updateSocialLogin(4, 'NN')).toBe(0);
  });

  it('puts the token into the path as one encoded segment', async () => {
    const vm = await loggedIn();
    expect(await vm.updateSocialLogin(2, 'a/b+c=')).toBe(0);
    expect(await paths()).toContain(`api/v1/User/ResetSNS/${LoginData.sessionToken}/2/a%2Fb%2Bc%3D`);
  });
});
