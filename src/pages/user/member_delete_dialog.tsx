// The member-deletion dialog of the profile: the current password, then the logout.
import { useState } from 'react';
import type { AppNavigator } from '../../init/navigator';
import { useNavigator, useRouteActive } from '../../init/navigator_host';
import { textStyleClass } from '../../init/text_styles';
import type { UserViewModel } from '../../viewmodel/user_view_model';
import { type CloseDialog, showDialog, TxDialog } from '../../widget/dialog';
import { useSingleTap } from '../../widget/single_tap';
import { useTextController } from '../../widget/text_controller';
import { MyForm } from './my_widgets';
import { CurrentPasswordField, sayLoggingOutAnswer, usePasswordVisibility, type PasswordVisibility } from './password_change_dialog';
import { currentPasswordValidator } from './password_check_screen';
import './account_requests';

export function showMemberDeleteDialog(nav: AppNavigator, vm: UserViewModel, visibility: PasswordVisibility): Promise<unknown> {
  return showDialog(() => <MemberDeleteDialog vm={vm} visibility={visibility} />, { navigator: nav });
}

function MemberDeleteDialog({ vm, visibility }: { vm: UserViewModel; visibility: PasswordVisibility }) {
  const nav = useNavigator();
  const active = useRouteActive();
  const field = usePasswordVisibility(visibility);
  const password = useTextController();
  const [error, setError] = useState<string | undefined>(undefined);
  const { run } = useSingleTap();

  const onConfirm = (close: CloseDialog) =>
    run('confirm', async () => {
      const found = currentPasswordValidator(password.text);
      setError(found);
      if (found !== undefined) return;
      const result = await vm.quitMember();
      if (!active()) return;
      sayLoggingOutAnswer(nav, close, result, {
        done: '탈퇴 성공',
        title: '탈퇴 확인',
        text: '사용자가 탈퇴되어, 로그아웃됩니다.',
        failedTitle: '탈퇴 오류 발생',
      });
    });

  return (
    <TxDialog.twoBtn
      title="회원 탈퇴"
      onConfirm={onConfirm}
      content={
        <MyForm className="my-dialog-form">
          <p className={`my-dialog-form__warning ${textStyleClass('bodyMedium')}`}>
            보유하신 포인트, 쿠폰 등이 삭제되며 30일 내 재가입이 불가능합니다. 신중히 결정해주세요.
          </p>
          <CurrentPasswordField
            field={field}
            controller={password}
            error={error}
            onChanged={(text) => {
              vm.setNewPassword(text);
            }}
          />
        </MyForm>
      }
    />
  );
}
