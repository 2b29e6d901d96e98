// The password-change dialog of the profile, and the visibility flag that it shares with the deletion dialog.
import { useState } from 'react';
import { LoginData } from '../../classes/login_data';
import { Signal, useSignal } from '../../classes/signal';
import type { AppNavigator } from '../../init/navigator';
import { useNavigator, useRouteActive } from '../../init/navigator_host';
import { debugPrint } from '../../services/debug_print';
import { ValidatorExtensions } from '../../services/validator';
import { UserViewModel } from '../../viewmodel/user_view_model';
import { type CloseDialog, showAlert, showDialog, TxDialog } from '../../widget/dialog';
import { useSingleTap } from '../../widget/single_tap';
import { useTextController } from '../../widget/text_controller';
import { MyTextField, VisibilityToggle } from './my_widgets';
import { currentPasswordValidator } from './password_check_screen';
// The account view model's requests that this code makes load with it, not on their first use.
import '../../viewmodel/user_account';

/** One "show password" flag for every password field of the profile's dialogs, kept by the profile screen. */
export class PasswordVisibility {
  readonly changed = new Signal();
  private shown = false;

  get visible(): boolean {
    return this.shown;
  }

  toggle(): void {
    this.shown = !this.shown;
    this.changed.bump();
  }
}

/** A password field of the profile's dialogs, its text shown or hidden by the shared flag. */
export function usePasswordVisibility(visibility: PasswordVisibility) {
  useSignal(visibility.changed);
  return {
    type: visibility.visible ? ('text' as const) : ('password' as const),
    trailing: <VisibilityToggle visible={visibility.visible} onToggle={() => visibility.toggle()} />,
  };
}

/** After a change that ends the login: logout started, back to the my page after the next login. */
export function logoutToLogin(nav: AppNavigator): void {
  void UserViewModel.logout().catch((error: unknown) => debugPrint('profile: logout failed: ', error));
  LoginData.redirectPath = '/mypage';
  void nav.pushNamedAndRemoveAll('/login');
}

export function showChangePassDialog(nav: AppNavigator, vm: UserViewModel, visibility: PasswordVisibility): Promise<unknown> {
  return showDialog(() => <ChangePassDialog vm={vm} visibility={visibility} />, { navigator: nav });
}

interface Errors {
  current?: string | undefined;
  next?: string | undefined;
  confirm?: string | undefined;
}

function ChangePassDialog({ vm, visibility }: { vm: UserViewModel; visibility: PasswordVisibility }) {
  const nav = useNavigator();
  const active = useRouteActive();
  const field = usePasswordVisibility(visibility);
  const current = useTextController();
  const next = useTextController();
  const confirm = useTextController();
  const [errors, setErrors] = useState<Errors>({});
  const { run } = useSingleTap();

  const onConfirm = (close: CloseDialog) =>
    run('confirm', async () => {
      const found: Errors = {
        current: currentPasswordValidator(current.text),
        next: ValidatorExtensions.newPassValidator(next.text),
        confirm: ValidatorExtensions.passConfirmValidator(confirm.text, vm.newPassword),
      };
      setErrors(found);
      if (found.current !== undefined || found.next !== undefined || found.confirm !== undefined) return;
      const result = await vm.updatePassword();
      if (!active()) return;
      if (result === '업데이트 성공') {
        close();
        void showAlert({
          title: '비밀번호 변경 확인',
          text: '새 비밀번호로 변경되었습니다. 다시 로그인해주세요',
          onConfirm: (closeAlert) => {
            closeAlert();
            logoutToLogin(nav);
          },
          navigator: nav,
          barrierDismissible: false,
        });
        return;
      }
      void showAlert({ title: '비밀번호 변경 오류', text: result, navigator: nav });
    });

  return (
    <TxDialog.twoBtn
      title="비밀번호 변경"
      onConfirm={onConfirm}
      content={
        <form className="my-dialog-form" noValidate onSubmit={(event) => event.preventDefault()}>
          <MyTextField
            label="현재 비밀번호"
            hint="사용 중인 비밀번호를 입력해주세요."
            controller={current}
            error={errors.current}
            type={field.type}
            autoComplete="current-password"
            trailing={field.trailing}
            onChanged={(text) => {
              vm.setCurrentPassword(text);
            }}
          />
          <MyTextField
            label="새 비밀번호"
            hint="영문, 숫자, 특수문자 중 2개 조합 8자 이상"
            controller={next}
            error={errors.next}
            errorLines={2}
            type={field.type}
            autoComplete="new-password"
            trailing={field.trailing}
            onChanged={(text) => {
              vm.setNewPassword(text);
            }}
          />
          <MyTextField
            label="새 비밀번호 확인"
            hint="새 비밀번호를 다시 입력해주세요."
            controller={confirm}
            error={errors.confirm}
            type={field.type}
            autoComplete="new-password"
            trailing={field.trailing}
          />
        </form>
      }
    />
  );
}
