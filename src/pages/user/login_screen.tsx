// "/login": id-and-password, Kakao and Naver login, automatic login, and the ways to sign-up, recovery and guest use.
import { useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { LoginData } from '../../classes/login_data';
import { useSignal } from '../../classes/signal';
import { config } from '../../config';
import { getIt } from '../../init/appstart';
import { useBackGuard, useNavigator, useRoute, useRouteActive } from '../../init/navigator_host';
import type { AppNavigator, AppRoute } from '../../init/navigator';
import type { ScreenProps } from '../../init/route';
import { matchRoute } from '../../init/route_table';
import { LoginScreenArguments } from '../../init/route_arguments';
import { textStyleClass } from '../../init/text_styles';
import { openExternal } from '../../platform/browser';
import { KakaoSdk } from '../../platform/kakao';
import { NaverLogin } from '../../platform/naver';
import { debugPrint } from '../../services/debug_print';
import { ValidatorExtensions, ValidatorFormatter } from '../../services/validator';
import { UserViewModel } from '../../viewmodel/user_view_model';
import { showAlert } from '../../widget/dialog';
import { errorText } from '../../widget/error_body';
import { CloseIcon } from '../../widget/icons';
import { SmartphoneIcon, VisibilityIcon, VisibilityOffIcon } from '../../widget/screen_icons';
import { useSingleTap } from '../../widget/single_tap';
import { blurFocus, useControllerText, useTextController } from '../../widget/text_controller';
import { BaseScreen } from '../base_screen';
import { AccountField } from './phone_verification';
import { KakaoSymbol, NaverSymbol, TavixWordmark } from './login_icons';
import '../../styles/account.css';
import '../../styles/login.css';

const PASSWORD_INVALID = '비밀번호를 올바르게 입력해주세요.';
const TOO_MANY_ATTEMPTS = '로그인 시도가 너무 많습니다.\n잠시 후 다시 시도해주세요.';
const KAKAO_FAILED = '카카오 로그인이 실패했거나, 카카오로 연동되지 않은 계정입니다.';
const NAVER_FAILED = '네이버 로그인이 실패했거나, 네이버로 연동되지 않은 계정입니다.';
const MIN_PASSWORD_LENGTH = 5;

const loginFailed = (resultValue: string) => `로그인에 실패했습니다.\n(${resultValue})`;

/** The registration page of the outside identity-verification service; null when the build names no usable host. */
export function identityRegistrationUrl(host: string = config.identityHost, siteCode: string = config.identitySiteCode): string | null {
  try {
    const url = new URL('/sauth/regist', host);
    url.searchParams.set('site_code', siteCode);
    url.searchParams.set('sub_code', '1');
    return url.href;
  } catch {
    debugPrint('login: no identity-verification host configured');
    return null;
  }
}

// Route arguments come as the record, or as its plain form from a test build's push.
function loginArguments(value: unknown): LoginScreenArguments | null {
  if (value instanceof LoginScreenArguments) return value;
  if (typeof value === 'object' && value !== null && typeof (value as { showGuestButtons?: unknown }).showGuestButtons === 'boolean') {
    return new LoginScreenArguments((value as { showGuestButtons: boolean }).showGuestButtons);
  }
  return null;
}

/**
 * The page a login returns to, used once: an empty name, home, the login page itself or a name that leads
 * nowhere means no page (home).
 */
export function takeRedirect(): { name: string; args: unknown } | null {
  const name = LoginData.redirectPath;
  const args = LoginData.lastArgument;
  LoginData.redirectPath = '';
  LoginData.lastArgument = {};
  if (name === '' || name === '/' || name === '/login') return null;
  if (matchRoute(name).screen === 'UnknownScreen') return null;
  return { name, args };
}

/** With no page to return to: back to the home page under this one, or home in this one's place. */
function leaveForHome(nav: AppNavigator, route: AppRoute): void {
  const at = nav.routes.indexOf(route);
  if (nav.routes.slice(0, Math.max(at, 0)).some((r) => r.settings.name === '/')) {
    nav.popUntil((r) => r.settings.name === '/');
  } else {
    void nav.pushReplacement('/');
  }
}

/** After a social login: the login page gives way to the page it was opened for, or to home. */
function replaceWithRedirect(nav: AppNavigator, route: AppRoute): void {
  const next = takeRedirect();
  if (next) void nav.pushReplacement(next.name, next.args);
  else leaveForHome(nav, route);
}

function pressedEnter(event: KeyboardEvent<HTMLInputElement>): boolean {
  // Enter that ends a Hangul composition is not a submit.
  return event.key === 'Enter' && !event.nativeEvent.isComposing;
}

export function LoginScreen({ settings }: ScreenProps) {
  return (
    <BaseScreen viewModel={() => getIt().get(UserViewModel)} builder={(vm) => <LoginState vm={vm} args={loginArguments(settings.arguments)} />} />
  );
}

export default LoginScreen;

interface FieldErrors {
  id: string | undefined;
  password: string | undefined;
}

const NO_ERRORS: FieldErrors = { id: undefined, password: undefined };

function LoginState({ vm, args }: { vm: UserViewModel; args: LoginScreenArguments | null }) {
  const nav = useNavigator();
  const route = useRoute();
  const active = useRouteActive();
  const shown = () => active() && nav.isCurrent(route);
  useSignal(LoginData.sessionChanged);

  const idController = useTextController();
  const passwordController = useTextController();
  const idText = useControllerText(idController);
  const passwordText = useControllerText(passwordController);
  const passwordInput = useRef<HTMLInputElement>(null);
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>(NO_ERRORS);
  // Three guards: the password, Kakao and Naver logins each ignore only their own presses while they run.
  const loginTap = useSingleTap();
  const kakaoTap = useSingleTap();
  const naverTap = useSingleTap();
  const loginRunning = loginTap.busyKey !== null;

  const onLogin = () =>
    loginTap.run('password login', async () => {
      const id = idController.text.trim();
      const password = passwordController.text.trim();
      idController.setText(id);
      passwordController.setText(password);
      blurFocus();

      const found: FieldErrors = {
        id: ValidatorExtensions.emailValidator(id),
        password: password.length >= MIN_PASSWORD_LENGTH ? undefined : PASSWORD_INVALID,
      };
      setErrors(found);
      if (found.id !== undefined || found.password !== undefined) return;

      const result = await vm.login(id, password);
      if (result.resultCode === 1) {
        // Not only while shown: a dialog or a page opened above meanwhile must not keep the member here.
        if (active()) {
          const next = takeRedirect();
          nav.popUntil((r) => r.id === route.id);
          if (next) {
            void nav.pushReplacement('/');
            void nav.push(next.name, next.args);
          } else {
            leaveForHome(nav, route);
          }
        }
        return;
      }
      if (shown()) void showAlert({ text: result.resultCode === 1004 ? TOO_MANY_ATTEMPTS : loginFailed(result.resultValue), navigator: nav });
      passwordController.clear();
    });

  const onKakaoLogin = () =>
    kakaoTap.run('Kakao login', async () => {
      let token = '';
      let failure = '';
      try {
        const installed = await KakaoSdk.isKakaoTalkInstalled();
        const oauth = installed.value ? await KakaoSdk.loginWithKakaoTalk() : await KakaoSdk.loginWithKakaoAccount();
        token = oauth.accessToken;
      } catch (error) {
        failure = errorText(error);
      }
      if (!token) {
        if (shown()) void showAlert({ text: failure || KAKAO_FAILED, navigator: nav });
        return;
      }
      const result = await vm.loginBySocial(token, 'Kakao');
      if (!shown()) return;
      if (result === 1) replaceWithRedirect(nav, route);
      else void showAlert({ text: KAKAO_FAILED, navigator: nav });
    });

  const onNaverLogin = () =>
    naverTap.run('Naver login', async () => {
      const status = await NaverLogin.logIn();
      if (status.status !== 'loggedIn') return;
      const { accessToken } = await NaverLogin.getCurrentAccessToken();
      // An empty token is a failed provider login: nothing to send.
      const result = accessToken ? await vm.loginBySocial(accessToken, 'Naver') : 0;
      if (!shown()) return;
      if (result === 1) replaceWithRedirect(nav, route);
      else void showAlert({ text: NAVER_FAILED, navigator: nav });
    });

  const onIdentityPage = () => {
    const url = identityRegistrationUrl();
    if (url) void openExternal(url);
  };

  // Alone on the stack, home takes its place: a login screen left behind would come back on back.
  const onLoginBack = () => {
    if (nav.isFirst(route)) void nav.pushReplacement('/');
    else nav.pop();
  };

  useBackGuard(() => {
    onLoginBack();
    return true;
  });

  const openFresh = (name: string) => {
    vm.clearUpdateUser();
    void nav.push(name);
  };

  const onAutoLogin = (value: boolean) => {
    vm.setAutoLogin(value).catch((error: unknown) => debugPrint('login: saving automatic login failed: ', error));
  };

  const canLogin = idText !== '' && passwordText !== '' && !loginRunning;

  return (
    <div className="login-screen">
      <header className="login-app-bar">
        <button type="button" className="tx-bare-button tx-round-button login-icon-button" aria-label="닫기" title="닫기" onClick={onLoginBack}>
          <CloseIcon />
        </button>
      </header>
      <main className="login-body">
        <div className="login-column">
          <div className="login-logo">
            <TavixWordmark height={50} />
          </div>

          <form
            className="login-form"
            noValidate
            onSubmit={(event) => {
              event.preventDefault();
            }}
          >
            <AccountField
              classPrefix="login-field"
              label="아이디(이메일)"
              hint="example@email.com"
              controller={idController}
              error={errors.id}
              inputMode="email"
              autoComplete="username"
              enterKeyHint="next"
              filter={ValidatorFormatter.noSpace}
              onKeyDown={(event) => {
                if (!pressedEnter(event)) return;
                event.preventDefault();
                passwordInput.current?.focus();
              }}
            />
            <AccountField
              classPrefix="login-field"
              label="비밀번호"
              hint="영문, 숫자, 특수문자 중 2개 조합 8자 이상"
              controller={passwordController}
              error={errors.password}
              type={passwordVisible ? 'text' : 'password'}
              inputMode="text"
              autoComplete="current-password"
              enterKeyHint="done"
              inputRef={passwordInput}
              onKeyDown={(event) => {
                if (!pressedEnter(event)) return;
                event.preventDefault();
                onLogin();
              }}
              trailing={
                <button
                  type="button"
                  className="tx-bare-button tx-round-button login-icon-button login-field__toggle"
                  aria-label={passwordVisible ? '비밀번호 숨기기' : '비밀번호 보기'}
                  aria-pressed={passwordVisible}
                  onClick={() => setPasswordVisible((v) => !v)}
                >
                  {passwordVisible ? <VisibilityIcon /> : <VisibilityOffIcon />}
                </button>
              }
            />

            <label className={`login-auto ${textStyleClass('bodyMedium')}`}>
              <input
                type="checkbox"
                className="login-auto__box"
                checked={LoginData.autoLogin}
                onChange={(event) => onAutoLogin(event.target.checked)}
              />
              <span>자동 로그인</span>
            </label>

            <button
              type="button"
              className={`login-button ${textStyleClass('titleMedium')}`}
              disabled={!canLogin}
              aria-label="로그인"
              aria-busy={loginRunning}
              onClick={() => onLogin()}
            >
              {loginRunning ? <span className="login-button__progress" role="progressbar" aria-label="로그인 중" /> : '로그인'}
            </button>
          </form>

          <nav className="login-links" aria-label="회원 서비스">
            <button type="button" className={`tx-bare-button login-link ${textStyleClass('bodyMedium')}`} onClick={() => openFresh('/signup')}>
              회원가입
            </button>
            <span className="login-links__divider" aria-hidden="true" />
            <button type="button" className={`tx-bare-button login-link ${textStyleClass('bodyMedium')}`} onClick={() => openFresh('/login/findId')}>
              아이디 찾기
            </button>
            <span className="login-links__divider" aria-hidden="true" />
            <button type="button" className={`tx-bare-button login-link ${textStyleClass('bodyMedium')}`} onClick={() => openFresh('/login/findPw')}>
              비밀번호 재설정
            </button>
          </nav>

          <div className="login-social">
            <SocialButton kind="kakao" onClick={onKakaoLogin}>
              <KakaoSymbol className="login-social__symbol" size={20} />
              <span className="login-social__label">카카오 로그인</span>
            </SocialButton>
            <SocialButton kind="naver" onClick={onNaverLogin}>
              <NaverSymbol className="login-social__symbol" size={20} />
              <span className="login-social__label">네이버 로그인</span>
            </SocialButton>
            <SocialButton kind="mobile" onClick={onIdentityPage}>
              <SmartphoneIcon className="login-social__symbol" size={22} />
              <span className="login-social__label login-social__label--stacked">
                <span>모바일 간단 로그인</span>
                <span className="login-badge">로그인플러스유료광고AD</span>
              </span>
            </SocialButton>
          </div>

          {args && (
            <div className="login-guest" data-testid="login-guest-row">
              {args.showGuestButtons && (
                <>
                  <button
                    type="button"
                    className={`login-guest__button ${textStyleClass('labelLarge')}`}
                    onClick={() => void nav.pushReplacement('/guest')}
                  >
                    비회원 로그인
                  </button>
                  <button
                    type="button"
                    className={`login-guest__button ${textStyleClass('labelLarge')}`}
                    onClick={() => void nav.pushAndRemoveUntil('/guestReserve', (r) => r.settings.name === '/')}
                  >
                    비회원 예매 조회
                  </button>
                </>
              )}
            </div>
          )}
        </div>
      </main>
    </div>
  );
}

/** A button of the social and mobile logins under the form. */
function SocialButton({ kind, onClick, children }: { kind: 'kakao' | 'naver' | 'mobile'; onClick: () => void; children: ReactNode }) {
  return (
    <button type="button" className={`login-social__button login-social__button--${kind} ${textStyleClass('titleSmall')}`} onClick={() => onClick()}>
      {children}
    </button>
  );
}
