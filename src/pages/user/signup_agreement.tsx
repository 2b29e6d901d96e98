// The sign-up's agreement sheet: terms, privacy and marketing consents, and "가입", which sends the join.
import { useId, type ReactNode } from 'react';
import { useSignal } from '../../classes/signal';
import { useDialogTitleId } from '../../init/dialog_focus';
import type { AppNavigator } from '../../init/navigator';
import { useNavigator, useRouteActive } from '../../init/navigator_host';
import { LoginScreenArguments } from '../../init/route_arguments';
import { textStyleClass } from '../../init/text_styles';
import { UserViewModel } from '../../viewmodel/user_view_model';
import { showModalBottomSheet } from '../../widget/bottom_sheet';
import { showAlert } from '../../widget/dialog';
import { useSingleTap } from '../../widget/single_tap';
import { showPrivacyDialog, showTermsOfUseDialog } from '../../widget/terms_dialog';
import { AccountButton } from './account_form';
import { _Keys } from './signup_keys';
import { blurFocus } from '../../widget/text_controller';
import './account_requests';

export function showAgreementSheet(nav: AppNavigator, vm: UserViewModel): Promise<unknown> {
  return showModalBottomSheet(() => <AgreementSheet vm={vm} />, { navigator: nav, label: '약관 동의', useSafeArea: true });
}

/** The marketing flags follow their boxes into the sign-up record, so the join sends what the boxes show. */
function writeConsents(): void {
  const record = UserViewModel.newMemberInfo;
  record.receiveEmail = _Keys._isEmailAgree;
  record.receiveSMS = _Keys._isSmsAgree;
  record.receivePush = _Keys._isPushAgree;
}

function setFlags(change: () => void): void {
  _Keys.set(() => {
    change();
    writeConsents();
  });
}

function AgreeBox({
  label,
  checked,
  onChange,
  trailing,
}: {
  label: string;
  checked: boolean;
  onChange: (value: boolean) => void;
  trailing?: ReactNode;
}) {
  const id = useId();
  return (
    <div className="acct-check">
      <label className={`acct-check__label ${textStyleClass('bodyLarge')}`} htmlFor={id}>
        <input id={id} type="checkbox" className="acct-check__box" checked={checked} onChange={(event) => onChange(event.target.checked)} />
        <span>{label}</span>
      </label>
      {trailing}
    </div>
  );
}

function AgreementSheet({ vm }: { vm: UserViewModel }) {
  useSignal(_Keys.changed);
  const nav = useNavigator();
  const active = useRouteActive();
  const { busyKey, run } = useSingleTap();
  const marketing = _Keys._isEmailAgree && _Keys._isSmsAgree && _Keys._isPushAgree;

  const onJoin = () => {
    blurFocus();
    run('join', async () => {
      writeConsents();
      const result = await vm.signUp();
      if (!active()) return;
      if (result === '성공') {
        void showAlert({
          title: '회원가입 성공',
          text: '회원가입을 마쳤습니다. 로그인을 해주세요',
          onConfirm: () => {
            void nav.pushNamedAndRemoveAll('/login', new LoginScreenArguments(false));
          },
          navigator: nav,
          barrierDismissible: false,
        });
      } else {
        void showAlert({ title: '회원가입 오류', text: result, navigator: nav });
      }
    });
  };

  const view = (open: (navigator: AppNavigator) => Promise<unknown>) => (
    <button type="button" className={`tx-bare-button acct-text-button ${textStyleClass('labelLarge')}`} onClick={() => void open(nav)}>
      보기
    </button>
  );

  const titleId = useDialogTitleId();
  return (
    <div className="signup-agree">
      <h2 id={titleId} className={`signup-agree__title ${textStyleClass('titleLarge')}`}>
        서비스 이용약관에 동의해주세요.
      </h2>
      <AgreeBox
        label="전체 동의"
        checked={_Keys._isAllAgree}
        onChange={(value) => {
          setFlags(() => {
            _Keys._isTermsAgree = value;
            _Keys._isPrivacyAgree = value;
            _Keys._isEmailAgree = value;
            _Keys._isSmsAgree = value;
            _Keys._isPushAgree = value;
          });
        }}
      />
      <hr className="signup-agree__divider" />
      <AgreeBox
        label="(필수) 회원이용약관"
        checked={_Keys._isTermsAgree}
        onChange={(value) =>
          setFlags(() => {
            _Keys._isTermsAgree = value;
          })
        }
        trailing={view(showTermsOfUseDialog)}
      />
      <AgreeBox
        label="(필수) 개인정보이용방침"
        checked={_Keys._isPrivacyAgree}
        onChange={(value) =>
          setFlags(() => {
            _Keys._isPrivacyAgree = value;
          })
        }
        trailing={view(showPrivacyDialog)}
      />
      <AgreeBox
        label="(선택) 다양한 혜택의 마케팅 정보 수신 동의"
        checked={marketing}
        onChange={(value) => {
          setFlags(() => {
            _Keys._isEmailAgree = value;
            _Keys._isSmsAgree = value;
            _Keys._isPushAgree = value;
          });
        }}
      />
      <div className="signup-agree__channels">
        <AgreeBox
          label="이메일"
          checked={_Keys._isEmailAgree}
          onChange={(value) =>
            setFlags(() => {
              _Keys._isEmailAgree = value;
            })
          }
        />
        <AgreeBox
          label="SMS"
          checked={_Keys._isSmsAgree}
          onChange={(value) =>
            setFlags(() => {
              _Keys._isSmsAgree = value;
            })
          }
        />
        <AgreeBox
          label="앱 푸시"
          checked={_Keys._isPushAgree}
          onChange={(value) =>
            setFlags(() => {
              _Keys._isPushAgree = value;
            })
          }
        />
      </div>
      <AccountButton disabled={!(_Keys._isTermsAgree && _Keys._isPrivacyAgree)} busy={busyKey === 'join'} onClick={onJoin}>
        가입
      </AccountButton>
    </div>
  );
}
