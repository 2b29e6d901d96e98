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
import { MyForm, MyTextField, VisibilityToggle, type MyTextFieldProps } from './my_widgets';
import { currentPasswordValidator } from './password_check_screen';
import './account_requests';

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

type PasswordField = ReturnType<typeof usePasswordVisibility>;

/** A password field of the profile's dialogs: shown or hidden with the others, its toggle at the end. */
export function DialogPasswordField({ field, ...props }: Omit<MyTextFieldProps, 'type' | 'trailing'> & { field: PasswordField }) {
  return <MyTextField {...props} type={field.type} trailing={field.trailing} />;
}

/** The current-password field the dialogs start with. */
export function CurrentPasswordField(
  props: Omit<MyTextFieldProps, 'type' | 'trailing' | 'label' | 'hint' | 'autoComplete'> & { field: PasswordField },
) {
  return <DialogPasswordField {...props} label="현재 비밀번호" hint="사용 중인 비밀번호를 입력해주세요." autoComplete="current-password" />;
}

/**
 * The answer to a change that ends the login: `done` closes the dialog and says so in an alert whose 확인 logs out
 * to the login screen; any other answer is told in an alert titled `failedTitle`.
 */
export function sayLoggingOutAnswer(
  nav: AppNavigator,
  close: CloseDialog,
  answer: string,
  { done, title, text, failedTitle }: { done: string; title: string; text: string; failedTitle: string },
): void {
  if (answer !== done) {
    void showAlert({ title: failedTitle, text: answer, navigator: nav });
    return;
  }
  close();
  void showAlert({
    title,
    text,
    onConfirm: (closeAlert) => {
      closeAlert();
      logoutToLogin(nav);
    },
    navigator: nav,
    barrierDismissible: false,
  });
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
      sayLoggingOutAnswer(nav, close, result, {
        done: '업데이트 성공',
        title: '비밀번호 변경 확인',
        text: '새 비밀번호로 변경되었습니다. 다시 로그인해주세요',
        failedTitle: '비밀번호 변경 오류',
      });
    });

  return (
    <TxDialog.twoBtn
      title="비밀번호 변경"
      onConfirm={onConfirm}
      content={
        <MyForm className="my-dialog-form">
          <CurrentPasswordField field={field} controller={current} error={errors.current} onChanged={(text) => vm.setCurrentPassword(text)} />
          <DialogPasswordField
            field={field}
            label="새 비밀번호"
            hint="영문, 숫자, 특수문자 중 2개 조합 8자 이상"
            controller={next}
            error={errors.next}
            errorLines={2}
            autoComplete="new-password"
            onChanged={(text) => vm.setNewPassword(text)}
          />
          <DialogPasswordField
            field={field}
            label="새 비밀번호 확인"
            hint="새 비밀번호를 다시 입력해주세요."
            controller={confirm}
            error={errors.confirm}
            autoComplete="new-password"
          />
        </MyForm>
      }
    />
  );
}
