import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LoginData } from '../../classes/login_data';
import { AppNavigator } from '../../init/navigator';
import { NavigatorHost } from '../../init/navigator_host';
import { appRoutes } from '../../init/route';
import { LoginScreenArguments, MovieScreenArguments } from '../../init/route_arguments';
import { KakaoSdkWeb, setKakaoSdkImplementation, type KakaoOAuthToken } from '../../platform/kakao';
import { resetNaverLogin, setNaverLoginImplementation, type NaverLoginResult } from '../../platform/naver';
import { scriptedNaverLogin } from '../../platform/testing/doubles';
import { deferred } from '../../shared_testkit';
import { signUpDefaults, UserViewModel } from '../../viewmodel/user_view_model';
import { calls, fault, HANA, HANA_PW, installMemberKit, KAKAO_JUNHO, KAKAO_UNLINKED } from '../../viewmodel/user_view_model.testkit';
import { identityRegistrationUrl } from './login_screen';

const kit = installMemberKit();

const NAVER_SEOYEON = 'naver-demo-seoyeon-Lp4Rw8Zt';
const NAVER_UNLINKED = 'naver-demo-newcomer-Yc5Tm2Qa';

afterEach(() => {
  resetNaverLogin();
  LoginData.redirectPath = '';
  LoginData.lastArgument = {};
});

/** A real navigator with the route table; the last name of the stack is "/login" with `args`. */
async function openLogin(stack: readonly string[] = ['/', '/login'], args?: unknown): Promise<AppNavigator> {
  const nav = new AppNavigator();
  nav.setRouteFactory(appRoutes);
  const [first = '/login', ...rest] = stack;
  nav.reset(first);
  for (const name of rest) void nav.push(name);
  if (args !== undefined) void nav.pushReplacement('/login', args);
  // Awaited: the screens of the stack load their code while they render.
  await act(async () => {
    render(<NavigatorHost navigator={nav} />);
    await Promise.resolve();
  });
  await screen.findByLabelText('아이디(이메일)');
  return nav;
}

const names = (nav: AppNavigator) => nav.routes.map((r) => r.settings.name);
const idField = () => screen.getByLabelText<HTMLInputElement>('아이디(이메일)');
const passwordField = () => screen.getByLabelText<HTMLInputElement>('비밀번호');
const loginButton = () => screen.getByRole('button', { name: '로그인' });
const autoLoginBox = () => screen.getByRole<HTMLInputElement>('checkbox', { name: '자동 로그인' });

async function loginBodies(): Promise<Record<string, unknown>[]> {
  return (await calls(kit)).filter((c) => c.path === 'api/v1/User/Login').map((c) => c.body as Record<string, unknown>);
}

/** Waits until the server has answered `count` password logins, and a little longer for the screen to take them. */
async function loginsAnswered(count: number): Promise<void> {
  await waitFor(async () => {
    // The log fills in a call's status once its answer has gone out.
    const log = (await calls(kit)) as { path: string; status?: number | null }[];
    const answered = log.filter((c) => c.path === 'api/v1/User/Login' && typeof c.status === 'number');
    expect(answered).toHaveLength(count);
  });
  await act(() => new Promise((r) => setTimeout(r, 50)));
}

async function socialCalls(): Promise<Record<string, unknown>[]> {
  return (await calls(kit)).filter((c) => c.path === 'api/v1/User/LoginBySocial').map((c) => c.body as Record<string, unknown>);
}

/** The text of the open alert, line breaks kept. */
async function alertText(): Promise<string | null | undefined> {
  const dialog = await screen.findByRole('dialog');
  return dialog.querySelector('.tx-alert-dialog__text')?.textContent;
}

async function closeAlert() {
  fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '확인' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

async function typeCredentials(id: string, password: string) {
  const user = userEvent.setup();
  if (id) await user.type(idField(), id);
  if (password) await user.type(passwordField(), password);
  return user;
}

function scriptKakao(installed: boolean, login: () => Promise<KakaoOAuthToken>) {
  const sdk = new KakaoSdkWeb();
  vi.spyOn(sdk, 'isKakaoTalkInstalled').mockResolvedValue({ value: installed });
  const talk = vi.spyOn(sdk, 'loginWithKakaoTalk').mockRejectedValue(new Error('not expected'));
  const account = vi.spyOn(sdk, 'loginWithKakaoAccount').mockRejectedValue(new Error('not expected'));
  (installed ? talk : account).mockImplementation(login);
  setKakaoSdkImplementation(sdk);
  return { talk, account };
}

function scriptNaver(result: NaverLoginResult, accessToken = '') {
  const sdk = scriptedNaverLogin(result, accessToken);
  setNaverLoginImplementation(sdk);
  return sdk;
}

describe('the form', () => {
  it('enables the login button only while both fields hold text, whichever is typed first', async () => {
    await openLogin();
    const user = userEvent.setup();
    expect(loginButton()).toBeDisabled();
    await user.type(passwordField(), 'x');
    expect(loginButton()).toBeDisabled();
    await user.type(idField(), 'a');
    expect(loginButton()).toBeEnabled();
    await user.clear(idField());
    expect(loginButton()).toBeDisabled();
  });

  it('drops blanks from the id as it is typed and shows the password only while the eye is on', async () => {
    await openLogin();
    const user = await typeCredentials(' hana .kim@ tavix.example', 'secret');
    expect(idField()).toHaveValue('hana.kim@tavix.example');
    expect(passwordField()).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: '비밀번호 보기' }));
    expect(passwordField()).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: '비밀번호 숨기기' }));
    expect(passwordField()).toHaveAttribute('type', 'password');
  });

  it('refuses a four-character password without a request; five characters go to the server', async () => {
    await openLogin();
    const user = await typeCredentials(HANA, 'abcd');
    await user.click(loginButton());
    expect(await screen.findByText('비밀번호를 올바르게 입력해주세요.')).toBeInTheDocument();
    expect(passwordField()).toHaveAttribute('aria-invalid', 'true');
    expect(await loginBodies()).toEqual([]);

    await user.type(passwordField(), 'e');
    await user.click(loginButton());
    await alertText();
    expect((await loginBodies()).map((b) => b.password)).toEqual(['abcde']);
  });

  it.each([
    ['', '이메일을 입력해주세요.'],
    ['a@b.c', '이메일을 정확히 입력해주세요.'],
    ['hana.kim.tavix', '올바른 이메일 형식이 아닙니다.'],
  ])('the done key in the password field validates the id %j: %s', async (id, message) => {
    await openLogin();
    const user = await typeCredentials(id, 'Hana@2580');
    await user.type(passwordField(), '{Enter}');
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(idField()).toHaveAttribute('aria-invalid', 'true');
    expect(await loginBodies()).toEqual([]);
  });

  it('sends the password without its surrounding blanks, leaves it so in the field and ignores presses while it runs', async () => {
    await fault(kit, { path: 'api/v1/User/Login', delayMs: 300, times: 1 });
    LoginData.redirectPath = '/mypage';
    const nav = await openLogin();
    const user = await typeCredentials(HANA, `  ${HANA_PW}  `);
    await user.click(loginButton());

    expect(passwordField()).toHaveValue(HANA_PW);
    expect(loginButton()).toBeDisabled();
    expect(screen.getByRole('progressbar', { name: '로그인 중' })).toBeInTheDocument();
    fireEvent.click(loginButton());
    fireEvent.keyDown(passwordField(), { key: 'Enter' });

    await waitFor(() => expect(names(nav)).toEqual(['/', '/', '/mypage']));
    const bodies = await loginBodies();
    expect(bodies.filter((b) => b.firstLogin === 1)).toEqual([expect.objectContaining({ username: HANA, password: HANA_PW })]);
  });
});

describe('password login', () => {
  it('replaces the login screen by home and opens the stored route with its arguments over it', async () => {
    const args = new MovieScreenArguments(2);
    LoginData.redirectPath = '/movie';
    LoginData.lastArgument = args;
    const nav = await openLogin(['/', '/event', '/login']);
    const user = await typeCredentials(HANA, HANA_PW);
    await user.click(loginButton());

    await waitFor(() => expect(names(nav)).toEqual(['/', '/event', '/', '/movie']));
    expect(nav.top?.settings.arguments).toBe(args);
    expect(LoginData.isLogin).toBe(true);
    expect(LoginData.memberId).toBe(HANA);
  });

  it.each([
    ['a wrong password', null, '로그인에 실패했습니다.\n(아이디 또는 비밀번호가 일치하지 않습니다. (1/5회))'],
    ['a server failure', { status: 500 }, '로그인에 실패했습니다.\n(Network Error)'],
    ['another code', { resultCode: 7, resultValue: '점검 중입니다.' }, '로그인에 실패했습니다.\n(점검 중입니다.)'],
  ])("%s: the failure alert with the server's message, the password cleared, the id kept", async (_case, faultSwitch, text) => {
    if (faultSwitch) await fault(kit, { path: 'api/v1/User/Login', ...faultSwitch });
    const nav = await openLogin();
    const user = await typeCredentials(HANA, faultSwitch ? HANA_PW : 'Wrong#0000');
    await user.click(loginButton());

    expect(await alertText()).toBe(text);
    expect(passwordField()).toHaveValue('');
    expect(idField()).toHaveValue(HANA);
    expect(names(nav)).toEqual(['/', '/login', null]);
    await closeAlert();
    expect(loginButton()).toBeDisabled();
    expect(loginButton()).toHaveTextContent('로그인');
  });

  it('after repeated wrong passwords: the too-many-attempts alert, also for the right password', async () => {
    const vm = new UserViewModel();
    for (let i = 0; i < 4; i++) await vm.login(HANA, 'Wrong#0000');
    await openLogin();
    const user = await typeCredentials(HANA, 'Wrong#0000');
    await user.click(loginButton());
    expect(await alertText()).toBe('로그인 시도가 너무 많습니다.\n잠시 후 다시 시도해주세요.');
    expect(passwordField()).toHaveValue('');
    await closeAlert();

    await user.type(passwordField(), HANA_PW);
    await user.click(loginButton());
    expect(await alertText()).toBe('로그인 시도가 너무 많습니다.\n잠시 후 다시 시도해주세요.');
    expect(LoginData.isLogin).toBe(false);
  });

  it('shows no alert when the screen has gone before the answer', async () => {
    await fault(kit, { path: 'api/v1/User/Login', delayMs: 200, times: 1 });
    const nav = await openLogin();
    const user = await typeCredentials(HANA, 'Wrong#0000');
    await user.click(loginButton());
    await user.click(screen.getByRole('button', { name: '닫기' }));
    expect(names(nav)).toEqual(['/']);
    await loginsAnswered(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(names(nav)).toEqual(['/']);
  });

  it('a refusal that arrives while a page covers the login screen alerts nowhere', async () => {
    await fault(kit, { path: 'api/v1/User/Login', delayMs: 200, times: 1 });
    const nav = await openLogin();
    const user = await typeCredentials(HANA, 'Wrong#0000');
    await user.click(loginButton());
    fireEvent.click(screen.getByRole('button', { name: '회원가입' }));
    await loginsAnswered(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(passwordField()).toHaveValue('');
    expect(names(nav)).toEqual(['/', '/login', '/signup']);
  });

  it.each<[string, string, readonly string[], readonly string[]]>([
    ['no stored route', '', ['/', '/login'], ['/']],
    ['the login page itself', '/login', ['/', '/event', '/login'], ['/']],
    ['a name that leads nowhere', '/nowhere', ['/login'], ['/']],
  ])('with %s, a password login and a Kakao login both go home, and the stored route is used once', async (_case, stored, stack, after) => {
    LoginData.redirectPath = stored;
    let nav = await openLogin(stack);
    const user = await typeCredentials(HANA, HANA_PW);
    await user.click(loginButton());
    await waitFor(() => expect(names(nav)).toEqual(after));
    expect(LoginData.redirectPath).toBe('');

    LoginData.redirectPath = stored;
    scriptKakao(false, () => Promise.resolve({ accessToken: KAKAO_JUNHO }));
    nav = await openLogin(stack);
    fireEvent.click(screen.getByRole('button', { name: '카카오 로그인' }));
    await waitFor(() => expect(names(nav)).toEqual(after));
    expect(LoginData.redirectPath).toBe('');
  });

  it('a success that arrives while a page covers the login screen still leads on, and the covering page goes too', async () => {
    await fault(kit, { path: 'api/v1/User/Login', delayMs: 200, times: 1 });
    LoginData.redirectPath = '/mypage';
    const nav = await openLogin(['/login']);
    const user = await typeCredentials(HANA, HANA_PW);
    await user.click(loginButton());
    fireEvent.click(screen.getByRole('button', { name: '아이디 찾기' }));
    expect(names(nav)).toEqual(['/login', '/login/findId']);
    await waitFor(() => expect(names(nav)).toEqual(['/', '/mypage']));
  });
});

describe('Kakao and Naver', () => {
  it.each([true, false])('Kakao (KakaoTalk installed: %s) replaces the login screen with the stored route directly', async (installed) => {
    const { talk, account } = scriptKakao(installed, () => Promise.resolve({ accessToken: KAKAO_JUNHO }));
    const args = new MovieScreenArguments(1);
    LoginData.redirectPath = '/movie';
    LoginData.lastArgument = args;
    const nav = await openLogin(['/', '/event', '/login']);
    fireEvent.click(screen.getByRole('button', { name: '카카오 로그인' }));

    await waitFor(() => expect(names(nav)).toEqual(['/', '/event', '/movie']));
    expect(nav.top?.settings.arguments).toBe(args);
    expect((installed ? talk : account).mock.calls).toHaveLength(1);
    expect((installed ? account : talk).mock.calls).toHaveLength(0);
    expect(await socialCalls()).toEqual([expect.objectContaining({ username: 'Kakao', socialToken: KAKAO_JUNHO })]);
    expect(LoginData.loginType).toBe(11);
    // A social login leaves the home-data refresh to the next home visit.
    expect(await loginBodies()).toEqual([]);
  });

  it('Kakao without a token: the SDK error text, and no request', async () => {
    scriptKakao(false, () => Promise.reject(new Error('사용자가 로그인을 취소했습니다.')));
    await openLogin();
    fireEvent.click(screen.getByRole('button', { name: '카카오 로그인' }));
    expect(await alertText()).toBe('사용자가 로그인을 취소했습니다.');
    expect(await socialCalls()).toEqual([]);
  });

  it.each([
    ['an empty token', () => Promise.resolve({ accessToken: '' })],
    ['an error without a text', () => Promise.reject(new Error(''))],
  ])('Kakao with %s: the Kakao alert, never an empty one', async (_case, login: () => Promise<KakaoOAuthToken>) => {
    scriptKakao(false, login);
    await openLogin();
    fireEvent.click(screen.getByRole('button', { name: '카카오 로그인' }));
    expect(await alertText()).toBe('카카오 로그인이 실패했거나, 카카오로 연동되지 않은 계정입니다.');
    expect(await socialCalls()).toEqual([]);
  });

  it('Kakao account linked to no member: the Kakao alert, the screen stays', async () => {
    scriptKakao(false, () => Promise.resolve({ accessToken: KAKAO_UNLINKED }));
    const nav = await openLogin();
    fireEvent.click(screen.getByRole('button', { name: '카카오 로그인' }));
    expect(await alertText()).toBe('카카오 로그인이 실패했거나, 카카오로 연동되지 않은 계정입니다.');
    expect(names(nav)).toEqual(['/', '/login', null]);
  });

  it('a second Kakao press while the first runs does nothing; a screen closed meanwhile neither navigates nor alerts', async () => {
    const provider = deferred<KakaoOAuthToken>();
    const { account } = scriptKakao(false, () => provider.promise);
    LoginData.redirectPath = '/movie';
    const nav = await openLogin(['/', '/event', '/login']);
    fireEvent.click(screen.getByRole('button', { name: '카카오 로그인' }));
    fireEvent.click(screen.getByRole('button', { name: '카카오 로그인' }));
    await waitFor(() => expect(account).toHaveBeenCalledTimes(1));

    fireEvent.click(screen.getByRole('button', { name: '닫기' }));
    expect(names(nav)).toEqual(['/', '/event']);
    await act(async () => {
      provider.resolve({ accessToken: KAKAO_UNLINKED });
      await new Promise((r) => setTimeout(r, 100));
    });
    expect(await socialCalls()).toHaveLength(1);
    expect(account).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(names(nav)).toEqual(['/', '/event']);
  });

  it('Naver logged in replaces the login screen with the stored route', async () => {
    scriptNaver({ status: 'loggedIn' }, NAVER_SEOYEON);
    LoginData.redirectPath = '/mypage';
    const nav = await openLogin(['/login']);
    fireEvent.click(screen.getByRole('button', { name: '네이버 로그인' }));
    await waitFor(() => expect(names(nav)).toEqual(['/mypage']));
    expect(await socialCalls()).toEqual([expect.objectContaining({ username: 'Naver', socialToken: NAVER_SEOYEON })]);
  });

  it.each<[string, NaverLoginResult, string, string | null]>([
    ['cancelled', { status: 'cancelledByUser' }, NAVER_SEOYEON, null],
    ['an SDK error', { status: 'error', errorMessage: 'boom' }, NAVER_SEOYEON, null],
    ['an account linked to no member', { status: 'loggedIn' }, NAVER_UNLINKED, '네이버 로그인이 실패했거나, 네이버로 연동되지 않은 계정입니다.'],
    ['an empty token', { status: 'loggedIn' }, '', '네이버 로그인이 실패했거나, 네이버로 연동되지 않은 계정입니다.'],
  ])('Naver with %s', async (_case, result, token, text) => {
    const sdk = scriptNaver(result, token);
    const nav = await openLogin();
    fireEvent.click(screen.getByRole('button', { name: '네이버 로그인' }));
    await waitFor(() => expect(sdk.logIn).toHaveBeenCalledTimes(1));
    if (text === null) {
      await new Promise((r) => setTimeout(r, 50));
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(sdk.getCurrentAccessToken).not.toHaveBeenCalled();
    } else {
      expect(await alertText()).toBe(text);
    }
    expect((await socialCalls()).map((c) => c.socialToken)).toEqual(text !== null && token !== '' ? [token] : []);
    expect(names(nav)).toEqual(text === null ? ['/', '/login'] : ['/', '/login', null]);
  });
});

describe('the other ways out', () => {
  it.each([
    ['회원가입', '/signup'],
    ['아이디 찾기', '/login/findId'],
    ['비밀번호 재설정', '/login/findPw'],
  ])('"%s" starts a fresh sign-up record and pushes %s', async (label, route) => {
    UserViewModel.newMemberInfo = signUpDefaults();
    UserViewModel.newMemberInfo.memberId = 'left@over.example';
    UserViewModel.newMemberInfo.receiveSMS = false;
    const before = UserViewModel.newMemberInfo;
    const nav = await openLogin();
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(names(nav)).toEqual(['/', '/login', route]);
    expect(UserViewModel.newMemberInfo).not.toBe(before);
    expect(UserViewModel.newMemberInfo.toJson()).toEqual(signUpDefaults().toJson());
  });

  it('"모바일 간단 로그인" opens the identity-verification registration page of the build configuration outside the app', async () => {
    const nav = await openLogin();
    expect(screen.getByText('로그인플러스유료광고AD')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /모바일 간단 로그인/ }));
    await waitFor(() => expect(kit.fake.browser.opened).toEqual(['https://auth.identity.example/sauth/regist?site_code=TVX0001&sub_code=1']));
    expect(names(nav)).toEqual(['/', '/login']);
  });

  it('builds the registration address with an encoded site code, and none without a host', () => {
    expect(identityRegistrationUrl('https://id.example', 'A&B=1')).toBe('https://id.example/sauth/regist?site_code=A%26B%3D1&sub_code=1');
    expect(identityRegistrationUrl('', 'X')).toBeNull();
  });

  it('the automatic-login box writes "AutoLogin" at once, without a login', async () => {
    await openLogin();
    expect(autoLoginBox()).toBeChecked();
    fireEvent.click(autoLoginBox());
    await waitFor(() => expect(kit.fake.preferences.values.get('AutoLogin')).toBe('0'));
    expect(LoginData.autoLogin).toBe(false);
    expect(autoLoginBox()).not.toBeChecked();
    fireEvent.click(autoLoginBox());
    await waitFor(() => expect(kit.fake.preferences.values.get('AutoLogin')).toBe('1'));
    expect(autoLoginBox()).toBeChecked();
  });
});

describe('guest buttons', () => {
  it('no row without arguments', async () => {
    await openLogin(['/', '/login']);
    expect(screen.queryByTestId('login-guest-row')).toBeNull();
    expect(screen.queryByRole('button', { name: '비회원 로그인' })).toBeNull();
  });

  it('an empty row when the arguments say no guest buttons', async () => {
    await openLogin(['/', '/login'], new LoginScreenArguments(false));
    expect(screen.getByTestId('login-guest-row')).toBeEmptyDOMElement();
  });

  it('"비회원 로그인" replaces the login screen with "/guest"', async () => {
    const nav = await openLogin(['/', '/event', '/login'], new LoginScreenArguments(true));
    fireEvent.click(screen.getByRole('button', { name: '비회원 로그인' }));
    expect(names(nav)).toEqual(['/', '/event', '/guest']);
  });

  it('"비회원 예매 조회" opens "/guestReserve" right above home', async () => {
    const nav = await openLogin(['/', '/event', '/login'], new LoginScreenArguments(true));
    fireEvent.click(screen.getByRole('button', { name: '비회원 예매 조회' }));
    expect(names(nav)).toEqual(['/', '/guestReserve']);
  });
});

describe('back', () => {
  it('on the only route, system back puts home in its place instead of leaving the app', async () => {
    const nav = await openLogin(['/login']);
    await act(() => nav.maybePop());
    expect(names(nav)).toEqual(['/']);
    expect(kit.fake.app.exitCount).toBe(0);
  });

  it('the close button on the only route puts home in its place too', async () => {
    const nav = await openLogin(['/login']);
    fireEvent.click(screen.getByRole('button', { name: '닫기' }));
    expect(names(nav)).toEqual(['/']);
  });

  it('above another route, system back pops the login screen; an open alert closes first', async () => {
    scriptKakao(false, () => Promise.reject(new Error('x')));
    const nav = await openLogin(['/', '/event', '/login']);
    fireEvent.click(screen.getByRole('button', { name: '카카오 로그인' }));
    await alertText();
    await act(() => nav.maybePop());
    expect(names(nav)).toEqual(['/', '/event', '/login']);
    await act(() => nav.maybePop());
    expect(names(nav)).toEqual(['/', '/event']);
  });
});
