// The change-phone dialog of the profile: a code to the new number, then the change with that code.
import { useState } from 'react';
import type { AppNavigator } from '../../init/navigator';
import { useNavigator, useRouteActive } from '../../init/navigator_host';
import { ValidatorExtensions } from '../../services/validator';
import type { UserViewModel } from '../../viewmodel/user_view_model';
import { type CloseDialog, showAlert, showDialog, TxDialog } from '../../widget/dialog';
import { useSingleTap } from '../../widget/single_tap';
import type { TextController } from '../../widget/text_controller';
import { MyForm } from './my_widgets';
import { COUNTDOWN_SECONDS, usePhoneVerificationStep, VerificationCodeField, VerificationSendRow } from './phone_verification';
import './account_requests';

export interface ChangePhoneFields {
  phone: TextController;
  code: TextController;
}

/**
 * Opens the dialog; settles with true after a change, false after "취소", nothing when dismissed.
 * Each opening starts idle: the fields are emptied whenever it closes.
 */
export async function showChangePhoneDialog(nav: AppNavigator, vm: UserViewModel, fields: ChangePhoneFields): Promise<boolean | undefined> {
  try {
    return await showDialog<boolean>(() => <ChangePhoneDialog vm={vm} fields={fields} />, { navigator: nav });
  } finally {
    fields.phone.clear();
    fields.code.clear();
  }
}

interface Errors {
  phone?: string | undefined;
  code?: string | undefined;
}

// No cooldown and no resend: the number and "인증" stay off until the dialog opens again.
const NO_COOLDOWN = Number.POSITIVE_INFINITY;

function ChangePhoneDialog({ vm, fields }: { vm: UserViewModel; fields: ChangePhoneFields }) {
  const nav = useNavigator();
  const active = useRouteActive();
  const step = usePhoneVerificationStep({ countdown: true, canSend: true, cooldownTicks: NO_COOLDOWN });
  const [errors, setErrors] = useState<Errors>({});
  const { busyKey, run } = useSingleTap();

  const onSend = () =>
    run('send', async () => {
      const number = fields.phone.text.trim();
      const phoneError = ValidatorExtensions.phoneValidator(number);
      setErrors((e) => ({ ...e, phone: phoneError }));
      if (phoneError !== undefined) return;
      const text = await vm.sendSMS(number);
      if (!active()) return;
      if (vm.reqNumber <= 0) {
        void showAlert({ title: '휴대폰 번호 변경 오류', text, navigator: nav });
        return;
      }
      step.setState(() => {
        step.isCodeEnabled = true;
        step.countdown = COUNTDOWN_SECONDS;
        step.canSend = false;
        step.codeFocusPending = true;
      });
      step.startTimer();
    });

  const onConfirm = (close: CloseDialog) =>
    run('confirm', async () => {
      const found: Errors = {
        phone: ValidatorExtensions.phoneValidator(fields.phone.text.trim()),
        code: ValidatorExtensions.authPhoneValidator(fields.code.text, step.isCodeEnabled),
      };
      setErrors(found);
      if (found.phone !== undefined || found.code !== undefined) return;
      const result = await vm.changePhoneNumber();
      if (!active()) return;
      if (result === '업데이트 성공') {
        fields.phone.clear();
        step.stopTimer();
        close(true);
        return;
      }
      void showAlert({ title: '휴대폰 번호 변경 오류', text: result, navigator: nav });
    });

  return (
    <TxDialog.twoBtn
      title="휴대폰 번호 변경"
      onConfirm={onConfirm}
      onCancel={(close) => close(false)}
      content={
        <MyForm className="my-dialog-form my-phone-form">
          <VerificationSendRow
            step={step}
            onSend={onSend}
            fixedLabel="인증"
            busy={busyKey === 'send'}
            label="새 휴대폰 번호"
            hint="예: 01012345678"
            controller={fields.phone}
            error={errors.phone}
            type="tel"
            inputMode="tel"
            autoComplete="tel"
            disabled={!step.canSend}
          />
          <VerificationCodeField
            step={step}
            controller={fields.code}
            enabled={step.isCodeEnabled}
            hint="인증번호 6자리"
            error={errors.code}
            showCountdown
            onChanged={(text) => vm.setAuthNumber(text)}
          />
        </MyForm>
      }
    />
  );
}
