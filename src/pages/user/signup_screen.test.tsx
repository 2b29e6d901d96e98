import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { signUpState } from '../../../server/signup_state';
import { LoginData } from '../../classes/login_data';
import { Theater } from '../../classes/theater';
import { AppNavigator } from '../../init/navigator';
import { NavigatorHost } from '../../init/navigator_host';
import { appRoutes } from '../../init/route';
import { KakaoSdkWeb, setKakaoSdkImplementation } from '../../platform/kakao';
import { resetNaverLogin, setNaverLoginImplementation, type NaverLoginResult } from '../../platform/naver';
import { scriptedNaverLogin } from '../../platform/testing/doubles';
import { feedSms, resetSmsRetriever } from '../../platform/sms_retriever';
import { signUpDefaults, UserViewModel } from '../../viewmodel/user_view_model';
import { calls, HANA, installMemberKit, KAKAO_JUNHO, KAKAO_UNLINKED } from '../../viewmodel/user_view_model.testkit';
import { pushSignUpInfo } from './signup_info';
import { _Keys } from './signup_keys';

const kit = installMemberKit();

const NEW_EMAIL = 'sora.han@tavix.example';
const NEW_PHONE = '01086421357';

function resetKeys(): void {
  _Keys.set(() => {
    _Keys._isCodeSent = false;
    _Keys._isTermsAgree = false;
    _Keys._isPrivacyAgree = false;
    _Keys._isEmailAgree = false;
    _Keys._isSmsAgree = false;
    _Keys._isPushAgree = false;
  });
}

beforeEach(() => {
  UserViewModel.newMemberInfo = signUpDefaults();
  resetKeys();
});

afterEach(() => {
  resetNaverLogin();
  resetSmsRetriever();
});

async function openSignUp(): Promise<AppNavigator> {
  const nav = new AppNavigator();
  nav.setRouteFactory(appRoutes);
  nav.reset('/');
  void nav.push('/login');
  void nav.push('/signup');
  // Awaited: the screens of the stack load their code while they render.
  await act(async () => {
    render(<NavigatorHost navigator={nav} />);
    await Promise.resolve();
  });
  await screen.findByText('이메일을 입력해주세요.');
  return nav;
}

const shown = (label: string) => screen.getAllByLabelText<HTMLInputElement>(label).filter((el) => !el.closest('[hidden]'))[0] as HTMLInputElement;
const button = (name: string) => screen.getAllByRole('button', { name }).filter((el) => !el.closest('[hidden]'))[0] as HTMLButtonElement;

async function dialogText(): Promise<string> {
  const dialog = await screen.findByRole('dialog');
  return dialog.textContent;
}

async function closeDialog(): Promise<void> {
  fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '확인' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

async function bodiesOf(path: string): Promise<Record<string, unknown>[]> {
  return (await calls(kit)).filter((c) => c.path === path).map((c) => c.body as Record<string, unknown>);
}

describe('the first screen', () => {
  it.each([
    ['카카오로 시작하기', '이메일을 입력하신 후 카카오로 시작하기를 클릭해 주세요'],
    ['네이버로 시작하기', '이메일을 입력하신 후 네이버로 시작하기를 클릭해 주세요'],
  ])('%s with an empty e-mail asks for it and starts no login', async (start, text) => {
    const kakao = new KakaoSdkWeb();
    const kakaoLogin = vi.spyOn(kakao, 'loginWithKakaoAccount');
    setKakaoSdkImplementation(kakao);
    const naver = scriptedNaverLogin();
    setNaverLoginImplementation(naver);
    await openSignUp();
    fireEvent.click(button(start));
    expect(await dialogText()).toContain(text);
    expect(kakaoLogin).not.toHaveBeenCalled();
    expect(naver.logIn).not.toHaveBeenCalled();
  });

  it('a taken e-mail keeps the user here with the server text; a new one opens the phone step', async () => {
    const nav = await openSignUp();
    const user = userEvent.setup();
    await user.type(shown('이메일'), `${HANA} `);
    expect(shown('이메일').value).toBe(HANA);
    fireEvent.click(button('다음'));
    expect(await dialogText()).toContain('이메일 확인 오류이미 가입된 이메일입니다.');
    await closeDialog();
    expect(nav.routes).toHaveLength(3);

    await user.clear(shown('이메일'));
    await user.type(shown('이메일'), NEW_EMAIL);
    fireEvent.click(button('다음'));
    await screen.findByText('휴대폰 인증을 해주세요.');
    expect(UserViewModel.newMemberInfo.userFrom).toBe(4);
  });

  it('a Kakao account no member has goes on to the phone step with its token kept', async () => {
    const kakao = new KakaoSdkWeb();
    vi.spyOn(kakao, 'loginWithKakaoAccount').mockResolvedValue({ accessToken: KAKAO_UNLINKED });
    setKakaoSdkImplementation(kakao);
    await openSignUp();
    await userEvent.setup().type(shown('이메일'), NEW_EMAIL);
    fireEvent.click(button('카카오로 시작하기'));
    await screen.findByText('휴대폰 인증을 해주세요.');
    expect(UserViewModel.newMemberInfo).toMatchObject({ userFrom: 2, socialToken: KAKAO_UNLINKED, memberId: NEW_EMAIL });
  });
});

describe('the social starts', () => {
  const naverWith = (result: NaverLoginResult, accessToken: string) => {
    const naver = scriptedNaverLogin(result, accessToken);
    setNaverLoginImplementation(naver);
    return naver;
  };
  const kakaoWith = (login: () => Promise<{ accessToken: string }>) => {
    const kakao = new KakaoSdkWeb();
    vi.spyOn(kakao, 'loginWithKakaoAccount').mockImplementation(login);
    setKakaoSdkImplementation(kakao);
  };

  it('a Kakao account of a member logs that member in and goes back to home after the notice, dropping the screens above it', async () => {
    kakaoWith(() => Promise.resolve({ accessToken: KAKAO_JUNHO }));
    const nav = await openSignUp();
    await userEvent.setup().type(shown('이메일'), NEW_EMAIL);
    fireEvent.click(button('카카오로 시작하기'));
    expect(await dialogText()).toBe('카카오 계정 로그인이미 사용하고 계신 카카오 계정이 있습니다. 해당 계정으로 로그인합니다.확인');
    expect(LoginData.isLogin).toBe(true);
    await closeDialog();
    await waitFor(() => expect(nav.routes.map((r) => r.settings.name)).toEqual(['/']));
    expect(await bodiesOf('api/v1/User/CheckEnableId')).toEqual([]);
    // Home's refresh logs in with the stored token; let it get past that so it cannot touch the next test. The
    // catalogue goes out alongside the token login; the ticket count is asked after both are in.
    await waitFor(async () =>
      expect((await calls(kit)).some((c) => c.path.startsWith('api/v1/Booking/GetValidTicketCount') && c.status !== null)).toBe(true),
    );
  });

  it.each<[string, () => void, string | null]>([
    ['a Kakao failure', () => kakaoWith(() => Promise.reject(new Error('사용자 취소'))), '카카오 오류사용자 취소확인'],
    ['a Kakao failure without a text', () => kakaoWith(() => Promise.reject(new Error(''))), '카카오 오류카카오 로그인 오류 발생확인'],
    ['an empty Naver token', () => naverWith({ status: 'loggedIn' }, ''), '네이버 오류네이버 로그인 오류 발생확인'],
    [
      'a taken e-mail with a new Naver account',
      () => naverWith({ status: 'loggedIn' }, 'naver-demo-newcomer-Yc5Tm2Qa'),
      '이메일 오류이미 가입된 이메일입니다.확인',
    ],
    ['a cancelled Naver login', () => naverWith({ status: 'cancelledByUser' }, 'naver-demo-newcomer-Yc5Tm2Qa'), null],
  ])('%s keeps the user on the first screen', async (_label, arrange, shownText) => {
    arrange();
    const start = shownText?.startsWith('카카오') ? '카카오로 시작하기' : '네이버로 시작하기';
    const nav = await openSignUp();
    await userEvent.setup().type(shown('이메일'), HANA);
    fireEvent.click(button(start));
    if (shownText === null) {
      await act(() => new Promise((r) => setTimeout(r, 50)));
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(await calls(kit)).toEqual([]);
    } else {
      expect(await dialogText()).toBe(shownText);
    }
    expect(nav.routes.filter((r) => r.kind === 'page').map((r) => r.settings.name)).toEqual(['/', '/login', '/signup']);
    expect(UserViewModel.newMemberInfo.userFrom).toBe(0);
    expect(LoginData.isLogin).toBe(false);
  });
});

describe('the phone step', () => {
  it('sends, takes the code from the SMS, and "다음" opens the information step; back clears the code-sent flag', async () => {
    const nav = await openSignUp();
    const user = userEvent.setup();
    await user.type(shown('이메일'), NEW_EMAIL);
    fireEvent.click(button('다음'));
    await screen.findByText('휴대폰 인증을 해주세요.');
    expect(shown('인증번호').disabled).toBe(true);
    expect(button('다음').disabled).toBe(true);

    await user.type(shown('휴대폰 번호'), '0108642135');
    fireEvent.click(button('인증'));
    expect(await screen.findByText('올바른 휴대폰 번호 형식이 아닙니다.')).toBeTruthy();
    expect(_Keys._isCodeSent).toBe(false);

    await user.type(shown('휴대폰 번호'), '7');
    fireEvent.click(button('인증'));
    await waitFor(() => expect(signUpState(kit.standIn.store).sent()).toHaveLength(1));
    expect(_Keys._isCodeSent).toBe(true);
    const sms = signUpState(kit.standIn.store).sent()[0];
    act(() => {
      feedSms(sms?.text ?? '');
    });
    await waitFor(() => expect(shown('인증번호').value).toBe(sms?.code));
    expect(screen.getByText('180초')).toBeTruthy();
    expect(button('다음').disabled).toBe(false);

    fireEvent.click(button('다음'));
    await screen.findByText('정보를 입력해주세요.');
    expect(UserViewModel.newMemberInfo.verifiedPhone).toBe(NEW_PHONE);

    // Back from the information step asks first; "확인" returns to the phone step as it was.
    await act(() => nav.maybePop());
    expect(await dialogText()).toContain('정보 입력 취소정보 입력을 완료하지 않았습니다. 나가시겠습니까?');
    await closeDialog();
    await waitFor(() => expect(screen.queryByText('정보를 입력해주세요.')).toBeNull());
    expect(shown('인증번호').value).toBe(sms?.code);

    await act(() => nav.maybePop());
    await screen.findByText('이메일을 입력해주세요.');
    expect(_Keys._isCodeSent).toBe(false);
  });
});

describe('the information step and the agreement sheet', () => {
  async function openInfo(): Promise<AppNavigator> {
    LoginData.theaterList = [
      new Theater({ theaterCode: '1101', theaterName: '강남', regionCode: 1 } as never),
      new Theater({ theaterCode: '2101', theaterName: '수원역', regionCode: 2 } as never),
    ];
    const nav = await openSignUp();
    // A phone verified the way the phone step does it.
    const vm = new UserViewModel();
    Object.assign(UserViewModel.newMemberInfo, { memberId: NEW_EMAIL, phone: NEW_PHONE, userFrom: 4 });
    await vm.sendSMSForNewMember();
    UserViewModel.newMemberInfo.authNumber = signUpState(kit.standIn.store).sent()[0]?.code ?? '';
    expect(await vm.matchSMSForNewMember()).toBe('성공');
    act(() => {
      pushSignUpInfo(nav);
    });
    await screen.findByText('정보를 입력해주세요.');
    return nav;
  }

  async function fillInfo(birth = '19960214'): Promise<void> {
    const user = userEvent.setup();
    await user.type(shown('비밀번호'), 'Sora@4826');
    await user.type(shown('비밀번호 확인'), 'Sora@4826');
    await user.type(shown('이름'), '한소라');
    await user.type(shown('생년월일'), birth);
    fireEvent.click(button('다음'));
  }

  it('a birth date that names no day passes the field and is refused by the local check', async () => {
    await openInfo();
    await fillInfo('19960230');
    expect(await dialogText()).toContain('회원가입 오류생년월일 형식이 잘못되었습니다.');
  });

  it('"전체 동의" and the marketing line follow the five boxes; "가입" needs both required ones', async () => {
    await openInfo();
    await fillInfo();
    const sheet = await screen.findByRole('region', { name: '약관 동의' });
    const box = (name: string) => within(sheet).getByRole<HTMLInputElement>('checkbox', { name });
    const join = within(sheet).getByRole<HTMLButtonElement>('button', { name: '가입' });

    fireEvent.click(box('(선택) 다양한 혜택의 마케팅 정보 수신 동의'));
    expect([box('이메일').checked, box('SMS').checked, box('앱 푸시').checked]).toEqual([true, true, true]);
    expect(join.disabled).toBe(true);

    fireEvent.click(box('전체 동의'));
    expect(['(필수) 회원이용약관', '(필수) 개인정보이용방침', '이메일', 'SMS', '앱 푸시'].every((n) => box(n).checked)).toBe(true);
    expect(join.disabled).toBe(false);

    fireEvent.click(box('SMS'));
    expect(box('전체 동의').checked).toBe(false);
    expect(box('(선택) 다양한 혜택의 마케팅 정보 수신 동의').checked).toBe(false);
    expect(join.disabled).toBe(false);
  });

  it('joins once for a double tap, with the boxes as consents and the theater the menu shows, then only the login is left', async () => {
    const nav = await openInfo();
    // Never opened: it shows the first theater.
    expect(screen.getByLabelText<HTMLSelectElement>('선호 지점').selectedOptions[0]?.textContent).toBe('강남');
    await fillInfo();
    const sheet = await screen.findByRole('region', { name: '약관 동의' });
    fireEvent.click(within(sheet).getByRole('checkbox', { name: '(필수) 회원이용약관' }));
    fireEvent.click(within(sheet).getByRole('checkbox', { name: '(필수) 개인정보이용방침' }));
    fireEvent.click(within(sheet).getByRole('checkbox', { name: '앱 푸시' }));
    const join = within(sheet).getByRole('button', { name: '가입' });
    fireEvent.click(join);
    fireEvent.click(join);

    const done = await screen.findByText('회원가입을 마쳤습니다. 로그인을 해주세요');
    const bodies = await bodiesOf('api/v1/User/MemberJoin');
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).toMatchObject({ receiveEmail: 'false', receiveSMS: 'false', receivePush: 'true', theaterCode: '1101', phone: NEW_PHONE });

    const dialog = done.closest('[role="dialog"]') as HTMLElement;
    fireEvent.click(within(dialog).getByRole('button', { name: '확인' }));
    await waitFor(() => expect(nav.routes.map((r) => r.settings.name)).toEqual(['/login']));
    expect(await screen.findByTestId('login-guest-row')).toBeEmptyDOMElement();
  });
});
