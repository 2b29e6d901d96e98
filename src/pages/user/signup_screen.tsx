// "/signup": the e-mail that becomes the member id, typed or confirmed with a Kakao or Naver account.
import { useState, type ReactNode } from 'react';
import { getIt } from '../../init/appstart';
import { useNavigator, useRouteActive } from '../../init/navigator_host';
import type { ScreenProps } from '../../init/route';
import { textStyleClass } from '../../init/text_styles';
import { KakaoSdk } from '../../platform/kakao';
import { NaverLogin } from '../../platform/naver';
import { ValidatorExtensions, ValidatorFormatter } from '../../services/validator';
import { UserViewModel } from '../../viewmodel/user_view_model';
import { showAlert } from '../../widget/dialog';
import { busyMark, useSingleTap } from '../../widget/single_tap';
import { blurFocus, useTextController } from '../../widget/text_controller';
import { BaseScreen } from '../base_screen';
import { KakaoSymbol, NaverSymbol } from './login_icons';
import { AccountButton, AccountForm } from './account_form';
import { AccountField } from './phone_verification';
import { AccountPage, AccountTitle } from './signup_frame';
import { pushSignUpPhone } from './signup_phone';
import { errorText } from '../../widget/error_body';
import './account_requests';

export function SignUpScreen(_props: ScreenProps) {
  return <BaseScreen viewModel={() => getIt().get(UserViewModel)} builder={(vm) => <SignUpBody vm={vm} />} />;
}

export default SignUpScreen;

type Provider = 'Kakao' | 'Naver';

const PROVIDER_TEXTS: Record<Provider, { name: string; start: string; existing: string; failed: string; userFrom: number }> = {
  Kakao: {
    name: '카카오',
    start: '카카오로 시작하기',
    existing: '이미 사용하고 계신 카카오 계정이 있습니다. 해당 계정으로 로그인합니다.',
    failed: '카카오 로그인 오류 발생',
    userFrom: 2,
  },
  Naver: {
    name: '네이버',
    start: '네이버로 시작하기',
    existing: '이미 사용하고 계신 네이버 계정이 있습니다. 해당 계정으로 로그인합니다.',
    failed: '네이버 로그인 오류 발생',
    userFrom: 1,
  },
};

function SignUpBody({ vm }: { vm: UserViewModel }) {
  const nav = useNavigator();
  const active = useRouteActive();
  const { busyKey, run } = useSingleTap();

  /** After a provider login: an existing member goes home logged in, a new one goes on to the phone step. */
  const continueWithToken = async (provider: Provider, accessToken: string) => {
    const texts = PROVIDER_TEXTS[provider];
    const known = await vm.loginBySocial(accessToken, provider);
    if (!active()) return;
    if (known === 1) {
      void showAlert({
        title: `${texts.name} 계정 로그인`,
        text: texts.existing,
        onConfirm: (close) => {
          close();
          // Back to the home under the sign-up and login screens (or home alone): they must not come back on back.
          nav.popUntil((r) => r.kind === 'page' && r.settings.name === '/');
        },
        navigator: nav,
      });
      return;
    }
    if (accessToken === '') {
      void showAlert({ title: `${texts.name} 오류`, text: texts.failed, navigator: nav });
      return;
    }
    const result = await vm.checkNewMail();
    if (!active()) return;
    if (result === '성공') {
      UserViewModel.newMemberInfo.userFrom = texts.userFrom;
      UserViewModel.newMemberInfo.socialToken = accessToken;
      pushSignUpPhone(nav);
    } else {
      void showAlert({ title: '이메일 오류', text: result, navigator: nav });
    }
  };

  const emailMissing = (provider: Provider): boolean => {
    if (UserViewModel.newMemberInfo.memberId !== '') return false;
    void showAlert({
      title: '이메일을 입력해주세요',
      text: `이메일을 입력하신 후 ${PROVIDER_TEXTS[provider].start}를 클릭해 주세요`,
      navigator: nav,
    });
    return true;
  };

  const onKakao = () =>
    run('Kakao', async () => {
      const installed = await KakaoSdk.isKakaoTalkInstalled();
      if (emailMissing('Kakao')) return;
      try {
        const token = installed.value ? await KakaoSdk.loginWithKakaoTalk() : await KakaoSdk.loginWithKakaoAccount();
        await continueWithToken('Kakao', token.accessToken);
      } catch (error) {
        if (active()) void showAlert({ title: '카카오 오류', text: errorText(error) || PROVIDER_TEXTS.Kakao.failed, navigator: nav });
      }
    });

  const onNaver = () =>
    run('Naver', async () => {
      if (emailMissing('Naver')) return;
      const status = await NaverLogin.logIn();
      if (status.status !== 'loggedIn') return;
      const { accessToken } = await NaverLogin.getCurrentAccessToken();
      await continueWithToken('Naver', accessToken);
    });

  return (
    <AccountPage>
      <EmailForm vm={vm} />
      <div className={`signup-divider ${textStyleClass('bodySmall')}`}>소셜 계정으로 가입하기</div>
      <div className="signup-social">
        <SocialButton kind="kakao" busy={busyKey === 'Kakao'} onClick={onKakao}>
          <KakaoSymbol className="signup-social__symbol" size={15} />
          카카오로 시작하기
        </SocialButton>
        <SocialButton kind="naver" busy={busyKey === 'Naver'} onClick={onNaver}>
          <NaverSymbol className="signup-social__symbol" size={15} />
          네이버로 시작하기
        </SocialButton>
      </div>
    </AccountPage>
  );
}

function EmailForm({ vm }: { vm: UserViewModel }) {
  const nav = useNavigator();
  const active = useRouteActive();
  const email = useTextController(UserViewModel.newMemberInfo.memberId);
  const [error, setError] = useState<string | undefined>(undefined);
  const { busyKey, run } = useSingleTap();

  const onNext = () =>
    run('next', async () => {
      blurFocus();
      const found = ValidatorExtensions.emailValidator(email.text);
      setError(found);
      if (found !== undefined) return;
      const result = await vm.checkNewMail();
      if (!active()) return;
      if (result === '성공') {
        UserViewModel.newMemberInfo.userFrom = 4;
        pushSignUpPhone(nav);
      } else {
        void showAlert({ title: '이메일 확인 오류', text: result, navigator: nav });
      }
    });

  return (
    <AccountForm onSubmit={onNext}>
      <AccountTitle>이메일을 입력해주세요.</AccountTitle>
      <AccountField
        label="이메일"
        hint="이메일 주소를 입력해주세요."
        controller={email}
        error={error}
        type="email"
        inputMode="email"
        autoComplete="email"
        autoFocus
        filter={ValidatorFormatter.noSpace}
        onChanged={(text) => {
          UserViewModel.newMemberInfo.memberId = text;
        }}
      />
      <AccountButton type="submit" busy={busyKey === 'next'}>
        다음
      </AccountButton>
    </AccountForm>
  );
}

/** A sign-up button of a social account, busy while its sign-up runs. */
function SocialButton({ kind, busy, onClick, children }: { kind: 'kakao' | 'naver'; busy: boolean; onClick: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      className={`signup-social__button signup-social__button--${kind} tx-busy ${textStyleClass('titleSmall')}`}
      {...busyMark(busy)}
      onClick={onClick}
    >
      {children}
    </button>
  );
}
