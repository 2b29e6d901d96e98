import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LoginData } from '../../classes/login_data';
import { MyInfoScreenArguments } from '../../init/route_arguments';
import { KakaoSdkWeb, setKakaoSdkImplementation } from '../../platform/kakao';
import { resetNaverLogin, setNaverLoginImplementation } from '../../platform/naver';
import { scriptedNaverLogin } from '../../platform/testing/doubles';
import { feedSms } from '../../platform/sms_retriever';
import { UserViewModel } from '../../viewmodel/user_view_model';
import { calls, HANA, HANA_PW, installMemberKit, JUNHO, JUNHO_PW } from '../../viewmodel/user_view_model.testkit';
import { socialButtonLabel, SocialTile } from './social_link_switches';
import { alertShown, calledPaths, dialogByTitle, logInAs, openStack, pressAlert, routeNames, tap } from './my_testkit';

const kit = installMemberKit();

afterEach(() => {
  resetNaverLogin();
  LoginData.redirectPath = '';
});

const NAVER_SEOYEON = 'naver-demo-seoyeon-Lp4Rw8Zt';
const NAVER_UNLINKED = 'naver-demo-newcomer-Yc5Tm2Qa';

async function openProfile(id = HANA, password = HANA_PW) {
  await logInAs(kit, id, password);
  const vm = new UserViewModel();
  expect(await vm.getMemberInfoData(password)).toBe(true);
  // A plain page under the profile, so no other screen loads anything meanwhile.
  const nav = await openStack(['/blank', '/mypage/myInfo'], new MyInfoScreenArguments(vm.getMemberInfo()));
  await screen.findByRole('button', { name: '정보 변경하기' });
  await kit.standIn.control('DELETE', 'calls');
  return nav;
}

const box = (name: string) => screen.getByRole<HTMLInputElement>('checkbox', { name });
const consents = () => ['이메일', 'SMS', '앱 푸시'].map((name) => box(name).checked);
const ALL = '(전체) 다양한 혜택의 마케팅 정보 수신 동의';
const birthField = () => screen.getByLabelText<HTMLInputElement>('생년월일');
const birthButton = () => document.querySelector<HTMLElement>('.my-info__birth button')!;

async function bodyOf(path: string): Promise<Record<string, unknown>> {
  const call = (await calls(kit)).findLast((c) => c.path === path);
  expect(call).toBeDefined();
  return call?.body as Record<string, unknown>;
}

describe('consents and save', () => {
  it('ticks "(전체)" only with all three, sets them all, and saves the mask', async () => {
    await openProfile();
    expect(consents()).toEqual([true, true, true]);
    expect(box(ALL).checked).toBe(true);
    await tap(box(ALL));
    expect(consents()).toEqual([false, false, false]);
    await tap(box('SMS'));
    await tap(box('앱 푸시'));
    expect(box(ALL).checked).toBe(false);
    await tap(box(ALL));
    expect(consents()).toEqual([true, true, true]);
    await tap(box('SMS'));

    await tap(screen.getByRole('button', { name: '정보 변경하기' }));
    expect(await alertShown()).toEqual({ title: '정보 변경 성공', text: '정보가 변경되었습니다.' });
    expect((await bodyOf('api/v1/User/ChangeMember')).firstLogin).toBe(5);
    await pressAlert('확인');
    expect(consents()).toEqual([true, false, true]);
  });

  it('changes the birth date only after the server allows it and "취소" restores it', async () => {
    await openProfile();
    expect(birthField().readOnly).toBe(true);
    await tap(birthButton());
    expect(await alertShown()).toEqual({ title: '생년월일 변경', text: '생년월일 변경은 연 1회 가능합니다. 진행하시겠습니까?' });
    await pressAlert('확인');
    expect(birthField().readOnly).toBe(false);
    await userEvent.clear(birthField());
    await userEvent.type(birthField(), '1991x0308');
    expect(birthField().value).toBe('19910308');
    expect(birthButton()).toHaveTextContent('취소');
    await tap(birthButton());
    expect(birthField().value).toBe('19910307');

    await tap(birthButton());
    await pressAlert('확인');
    await tap(screen.getByRole('button', { name: '정보 변경하기' }));
    await alertShown();
    expect(await calledPaths(kit)).toContain(`api/v1/User/ChangeMemberBirthDay/${LoginData.sessionToken}/19910307`);
  });

  it('refuses a second birth-date change within the year', async () => {
    await openProfile(JUNHO, JUNHO_PW);
    await tap(birthButton());
    expect(await alertShown()).toEqual({ title: '생년월일 변경 횟수 초과', text: '생년월일 변경은 연 1회 가능합니다.' });
  });

  it('saves a chosen theater at once', async () => {
    await openProfile();
    const select = screen.getByLabelText<HTMLSelectElement>('선호 지점');
    expect(select.value).toBe('1101');
    fireEvent.change(select, { target: { value: '2101' } });
    await waitFor(async () => expect(await calledPaths(kit)).toEqual([`api/v1/User/ChangMemberTheater/${LoginData.sessionToken}/2101`]));
    expect(LoginData.favoriteTheaterCode).toBe('2101');
  });
});

describe('password and deletion dialogs', () => {
  const fieldsOf = (dialog: HTMLElement) => [...dialog.querySelectorAll<HTMLInputElement>('input')];

  it('refuses four characters; one eye shows all fields, also in the deletion dialog', async () => {
    await openProfile();
    await tap(screen.getByRole('button', { name: '비밀번호 변경' }));
    const dialog = dialogByTitle('비밀번호 변경');
    await userEvent.type(within(dialog).getByLabelText('현재 비밀번호'), 'abcd');
    await tap(within(dialog).getByRole('button', { name: '확인' }));
    expect(within(dialog).getByText('비밀번호를 올바르게 입력해주세요.')).toBeInTheDocument();
    expect(await calledPaths(kit)).toEqual([]);

    expect(fieldsOf(dialog).map((f) => f.type)).toEqual(['password', 'password', 'password']);
    await tap(within(dialog).getAllByRole('button', { name: '비밀번호 보기' })[1]!);
    expect(fieldsOf(dialog).map((f) => f.type)).toEqual(['text', 'text', 'text']);
    await tap(within(dialog).getByRole('button', { name: '취소' }));

    await tap(screen.getByRole('button', { name: '회원 탈퇴' }));
    expect(fieldsOf(dialogByTitle('회원 탈퇴')).map((f) => f.type)).toEqual(['text']);
  });

  it('changes the password, logs out and opens the login alone', async () => {
    const nav = await openProfile();
    await tap(screen.getByRole('button', { name: '비밀번호 변경' }));
    const dialog = dialogByTitle('비밀번호 변경');
    await userEvent.type(within(dialog).getByLabelText('현재 비밀번호'), HANA_PW);
    await userEvent.type(within(dialog).getByLabelText('새 비밀번호'), 'Tavix#2468');
    await userEvent.type(within(dialog).getByLabelText('새 비밀번호 확인'), 'Tavix#2468');
    await tap(within(dialog).getByRole('button', { name: '확인' }));
    expect(await alertShown()).toEqual({ title: '비밀번호 변경 확인', text: '새 비밀번호로 변경되었습니다. 다시 로그인해주세요' });
    await pressAlert('확인');
    expect(routeNames(nav)).toEqual(['/login']);
    expect(LoginData.isLogin).toBe(false);
    expect(LoginData.redirectPath).toBe('/mypage');
  });

  it('keeps the deletion dialog open with the server text after a wrong password', async () => {
    await openProfile();
    await tap(screen.getByRole('button', { name: '회원 탈퇴' }));
    const dialog = dialogByTitle('회원 탈퇴');
    await userEvent.type(within(dialog).getByLabelText('현재 비밀번호'), 'Wrong@1234');
    await tap(within(dialog).getByRole('button', { name: '확인' }));
    expect(await alertShown()).toEqual({ title: '탈퇴 오류 발생', text: '비밀번호가 일치하지 않습니다.' });
    await pressAlert('확인');
    expect(dialog.isConnected).toBe(true);
  });
});

describe('social rows', () => {
  it.each([
    [4, '연결', '연결'],
    [0, '연결', '연결'],
    [1, '연결 해제', '변경'],
    [2, '변경', '연결 해제'],
  ])('a profile whose userFrom is %i reads "%s" on the Naver row and "%s" on the Kakao row', (userFrom, naver, kakao) => {
    expect([socialButtonLabel(SocialTile.naver, userFrom), socialButtonLabel(SocialTile.kakao, userFrom)]).toEqual([naver, kakao]);
  });

  const row = (name: 'naver' | 'kakao') => screen.getByTestId(`social-${name}`);
  const labels = () => [row('naver'), row('kakao')].map((r) => r.textContent);

  function scriptNaver(accessToken: string) {
    const sdk = scriptedNaverLogin({ status: 'loggedIn' }, accessToken);
    setNaverLoginImplementation(sdk);
    return sdk;
  }

  it('reads "연결" on both rows without a link; 1006 keeps them; a new account links', async () => {
    await openProfile();
    expect(labels()).toEqual(['네이버연결', '카카오톡연결']);
    scriptNaver(NAVER_SEOYEON);
    await tap(within(row('naver')).getByRole('button'));
    const question = await alertShown();
    expect(question.text).toBe(
      '네이버 계정을 연결하시겠습니까?\n네이버 계정으로 여러 번 시도할 경우, 네이버에서 로그인을 차단할 수 있으니 주의해주세요.',
    );
    await pressAlert('확인');
    await waitFor(() => expect(document.querySelector('.tx-alert-dialog__title')?.textContent).toBe('네이버 연결 실패'));
    expect((await alertShown()).text).toBe('이미 다른 사용자에게 연결된 네이버 계정입니다.');
    await pressAlert('확인');
    expect(labels()).toEqual(['네이버연결', '카카오톡연결']);

    scriptNaver(NAVER_UNLINKED);
    await tap(within(row('naver')).getByRole('button'));
    await pressAlert('확인');
    await waitFor(() => expect(document.querySelector('.tx-alert-dialog__title')?.textContent).toBe('네이버 연결 성공'));
    await pressAlert('확인');
    expect(labels()).toEqual(['네이버 연결중연결 해제', '카카오톡변경']);
  });

  it('with Kakao linked: cancelling sends nothing, unlinking sends mode 4 with "NN"', async () => {
    await openProfile(JUNHO, JUNHO_PW);
    expect(labels()).toEqual(['네이버변경', '카카오톡 연결중연결 해제']);
    await tap(within(row('kakao')).getByRole('button', { name: '연결 해제' }));
    expect((await alertShown()).text).toBe('카카오톡 계정을 연결 해제하시겠습니까?');
    await pressAlert('취소');
    expect(await calledPaths(kit)).toEqual([]);

    await tap(within(row('kakao')).getByRole('button', { name: '연결 해제' }));
    await pressAlert('확인');
    expect(await alertShown()).toEqual({ title: '카카오톡 연결 해제 성공', text: '카카오톡 계정이 연결 해제되었습니다.' });
    expect(await calledPaths(kit)).toEqual([`api/v1/User/ResetSNS/${LoginData.sessionToken}/4/NN`]);
    await pressAlert('확인');
    expect(labels()).toEqual(['네이버연결', '카카오톡연결']);
  });

  it('a failed Kakao login ends the tap silently', async () => {
    await openProfile();
    const sdk = new KakaoSdkWeb();
    vi.spyOn(sdk, 'loginWithKakaoAccount').mockRejectedValue(new Error('cancelled'));
    setKakaoSdkImplementation(sdk);
    await tap(within(row('kakao')).getByRole('button'));
    await pressAlert('확인');
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(document.querySelector('.tx-alert-dialog')).toBeNull();
    expect(await calledPaths(kit)).toEqual([]);
  });
});

describe('phone change', () => {
  const openDialog = async () => {
    await tap(screen.getByRole('button', { name: /휴대폰 번호 변경/ }));
    return dialogByTitle('휴대폰 번호 변경');
  };

  it('shows the refusal of a send and leaves the number editable', async () => {
    await openProfile();
    const dialog = await openDialog();
    // 이준호's number: the server sends no code to a number that is in use.
    await userEvent.type(within(dialog).getByLabelText('새 휴대폰 번호'), '01035792468');
    await tap(within(dialog).getByRole('button', { name: '인증' }));
    expect((await alertShown()).title).toBe('휴대폰 번호 변경 오류');
    await pressAlert('확인');
    expect(within(dialog).getByLabelText('새 휴대폰 번호')).toBeEnabled();
    expect(within(dialog).getByLabelText('인증번호')).toBeDisabled();
  });

  it('changes the number with an SMS-filled code and starts idle when opened again', async () => {
    await openProfile();
    let dialog = await openDialog();
    await userEvent.type(within(dialog).getByLabelText('새 휴대폰 번호'), '01077771234');
    await tap(within(dialog).getByRole('button', { name: '인증' }));
    await waitFor(() => expect(within(dialog).getByLabelText('인증번호')).toBeEnabled());
    expect(within(dialog).getByRole('button', { name: '인증' })).toBeDisabled();
    // The countdown starts at 180 s; a busy machine may already have ticked once.
    const countdown = within(dialog).getByText(/^(180|179)초$/);
    expect(countdown).toHaveTextContent(/^남은 시간 (180|179)초$/);
    expect(countdown).not.toHaveAttribute('aria-label');

    const sent = [...kit.standIn.store.members.smsRequests.values()].find((r) => r.phone === '01077771234');
    act(() => {
      feedSms(`[Tavix] 인증번호 [${sent?.code ?? ''}]를 입력해주세요.`);
    });
    await waitFor(() => expect(within(dialog).getByLabelText<HTMLInputElement>('인증번호').value).toBe(sent?.code));
    await tap(within(dialog).getByRole('button', { name: '확인' }));
    expect(await screen.findByText('휴대폰 번호가 변경되었습니다.')).toBeInTheDocument();
    expect(screen.getByText('01077771234')).toBeInTheDocument();

    dialog = await openDialog();
    expect(within(dialog).getByLabelText<HTMLInputElement>('새 휴대폰 번호').value).toBe('');
    expect(within(dialog).getByRole('button', { name: '인증' })).toBeEnabled();
    expect(within(dialog).getByLabelText('인증번호')).toBeDisabled();
  });
});
