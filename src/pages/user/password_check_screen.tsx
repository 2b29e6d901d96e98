// The password asked again before the profile: loads it with the typed password and opens "/mypage/myInfo".
import { useState } from 'react';
import { getIt } from '../../init/appstart';
import { useNavigator, useRoute, useRouteActive } from '../../init/navigator_host';
import { MyInfoScreenArguments } from '../../init/route_arguments';
import { textStyleClass } from '../../init/text_styles';
import { UserViewModel } from '../../viewmodel/user_view_model';
import { showAlert } from '../../widget/dialog';
import { busyMark, useSingleTap } from '../../widget/single_tap';
import { useTextController } from '../../widget/text_controller';
import { BaseScreen } from '../base_screen';
import { MyAppBar, MyForm, MyTextField, VisibilityToggle } from './my_widgets';
import './account_requests';

export const PASSWORD_RULE = '비밀번호를 올바르게 입력해주세요.';
export const MIN_PASSWORD_LENGTH = 5;

/** The check of every current-password field of the member pages. */
export function currentPasswordValidator(text: string): string | undefined {
  return text.length >= MIN_PASSWORD_LENGTH ? undefined : PASSWORD_RULE;
}

export function AuthPassScreen() {
  return <BaseScreen viewModel={() => getIt().get(UserViewModel)} builder={(vm) => <AuthPassState vm={vm} />} />;
}

function AuthPassState({ vm }: { vm: UserViewModel }) {
  const nav = useNavigator();
  const route = useRoute();
  const active = useRouteActive();
  const password = useTextController();
  const [visible, setVisible] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const { busyKey, run } = useSingleTap();

  const onNext = () =>
    run('next', async () => {
      const found = currentPasswordValidator(password.text);
      setError(found);
      if (found !== undefined) return;
      try {
        const loaded = await vm.getMemberInfoData(password.text.trim());
        if (loaded) {
          if (active()) {
            nav.popUntil((r) => r.id === route.id);
            void nav.pushReplacement('/mypage/myInfo', new MyInfoScreenArguments(vm.getMemberInfo()));
          }
        } else if (active()) {
          void showAlert({ title: '로그인 오류', text: '비밀번호가 불일치하거나, 로그인 오류가 발생했습니다.', navigator: nav });
        }
      } finally {
        password.clear();
      }
    });

  return (
    <>
      <MyAppBar />
      <main className="my-body">
        <MyForm className="my-auth" onSubmit={onNext}>
          <p className={`my-auth__text ${textStyleClass('titleLarge')}`}>안전한 개인정보 변경을 위해 비밀번호 인증 절차가 필요합니다.</p>
          <MyTextField
            hint="비밀번호"
            controller={password}
            error={error}
            type={visible ? 'text' : 'password'}
            autoComplete="current-password"
            trailing={<VisibilityToggle visible={visible} onToggle={() => setVisible((v) => !v)} />}
          />
          <button type="submit" className={`my-wide-button tx-busy ${textStyleClass('titleMedium')}`} {...busyMark(busyKey === 'next')}>
            다음
          </button>
        </MyForm>
      </main>
    </>
  );
}
