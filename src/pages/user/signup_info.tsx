// The sign-up's information step: favourite theater, password, name and birth date, then the agreement sheet.
import { useRef, useState } from 'react';
import { getIt } from '../../init/appstart';
import type { AppNavigator } from '../../init/navigator';
import { useBackGuard, useNavigator, useRoute, useRouteActive } from '../../init/navigator_host';
import { textStyleClass } from '../../init/text_styles';
import { ValidatorExtensions } from '../../services/validator';
import { UserViewModel } from '../../viewmodel/user_view_model';
import { showAlert, showDialog, TxAlertDialog } from '../../widget/dialog';
import { ExpandMoreIcon } from '../../widget/icons';
import { blurFocus, useTextController } from '../../widget/text_controller';
import { BaseScreen } from '../base_screen';
import { AccountButton, AccountForm, BirthField, NameField, PasswordEye } from './account_form';
import { AccountField } from './phone_verification';
import { showAgreementSheet } from './signup_agreement';
import { AccountPage, AccountTitle } from './signup_frame';

export function pushSignUpInfo(nav: AppNavigator): void {
  void nav.pushRoute({ kind: 'page', settings: { name: null }, render: () => <SignUpScreenInfo /> });
}

export function SignUpScreenInfo() {
  return <BaseScreen viewModel={() => getIt().get(UserViewModel)} builder={(vm) => <SignUpScreenInfoState vm={vm} />} />;
}

interface Errors {
  password?: string | undefined;
  confirm?: string | undefined;
  name?: string | undefined;
  birth?: string | undefined;
}

function SignUpScreenInfoState({ vm }: { vm: UserViewModel }) {
  const nav = useNavigator();
  const route = useRoute();
  const active = useRouteActive();
  const password = useTextController();
  const confirm = useTextController();
  const name = useTextController();
  const birth = useTextController();
  const [hidePassword, setHidePassword] = useState(true);
  const [hideConfirm, setHideConfirm] = useState(true);
  const [errors, setErrors] = useState<Errors>({});
  const theaters = vm.theaterList;
  const record = UserViewModel.newMemberInfo;
  // The record's theater when it is one of the list (a choice made on an earlier visit), else the first.
  const [theaterIndex, setTheaterIndex] = useState(() =>
    Math.max(
      0,
      theaters.findIndex((t) => t.theaterCode === record.theaterCode),
    ),
  );
  const asking = useRef(false);

  useBackGuard(() => {
    if (asking.current) return true;
    asking.current = true;
    void showDialog<boolean>(
      () => (
        <TxAlertDialog.twoBtn title="정보 입력 취소" text="정보 입력을 완료하지 않았습니다. 나가시겠습니까?" onConfirm={(close) => close(true)} />
      ),
      { navigator: nav },
    ).then((leave) => {
      asking.current = false;
      if (leave === true && active()) nav.removeRoute(route);
    });
    return true;
  });

  const onNext = () => {
    blurFocus();
    const found: Errors = {
      password: ValidatorExtensions.newPassValidator(password.text),
      confirm: ValidatorExtensions.passConfirmValidator(confirm.text, password.text),
      name: ValidatorExtensions.nameValidator(name.text),
      birth: ValidatorExtensions.birthValidator(birth.text),
    };
    setErrors(found);
    if (Object.values(found).some((e) => e !== undefined)) return;
    // The join sends the theater the menu shows, also when the member never opened it.
    const shown = theaters[theaterIndex];
    if (shown) UserViewModel.newMemberInfo.theaterCode = shown.theaterCode;
    const result = vm.checkNewMemberData();
    if (result === 'OK') void showAgreementSheet(nav, vm);
    else void showAlert({ title: '회원가입 오류', text: result, navigator: nav });
  };

  return (
    <AccountPage>
      <AccountForm onSubmit={onNext}>
        <AccountTitle>정보를 입력해주세요.</AccountTitle>
        <p className={`acct-notice ${textStyleClass('bodyMedium')}`}>
          Tavix 앱은 영화 및 비디오물의 진흥에 관한 법률 제 29조에 의거하여, 예매 및 입장자 확인을 위해 생년월일을 필수 데이터로 받고 있습니다.
        </p>

        <label className="acct-select">
          <span className="acct-select__label">선호 지점</span>
          <select
            className={`acct-select__control ${textStyleClass('bodyLarge')}`}
            value={theaters.length > 0 ? String(theaterIndex) : ''}
            disabled={theaters.length === 0}
            onChange={(event) => {
              const index = Number(event.target.value);
              const theater = theaters[index];
              if (!theater) return;
              setTheaterIndex(index);
              record.theaterCode = theater.theaterCode;
            }}
          >
            {theaters.length === 0 && <option value="">선호 지점을 선택해주세요.</option>}
            {theaters.map((theater, index) => (
              <option key={theater.theaterCode} value={String(index)}>
                {theater.theaterName}
              </option>
            ))}
          </select>
          <ExpandMoreIcon className="acct-select__arrow" size={20} />
        </label>

        <AccountField
          label="비밀번호"
          hint="영문, 숫자, 특수문자 중 2개 조합 8자 이상"
          controller={password}
          error={errors.password}
          type={hidePassword ? 'password' : 'text'}
          autoComplete="new-password"
          onChanged={(text) => {
            record.password = text;
          }}
          trailing={<PasswordEye hidden={hidePassword} onToggle={() => setHidePassword((v) => !v)} />}
        />
        <AccountField
          label="비밀번호 확인"
          hint="위에 입력한 비밀번호를 다시 입력해주세요."
          controller={confirm}
          error={errors.confirm}
          type={hideConfirm ? 'password' : 'text'}
          autoComplete="new-password"
          onChanged={(text) => {
            record.passwordConfirm = text;
          }}
          trailing={<PasswordEye what="비밀번호 확인" hidden={hideConfirm} onToggle={() => setHideConfirm((v) => !v)} />}
        />
        <NameField
          hint="실명을 입력해주세요."
          controller={name}
          error={errors.name}
          onChanged={(text) => {
            record.nickname = text;
          }}
        />
        <BirthField
          hint="예: 19990101"
          controller={birth}
          error={errors.birth}
          onChanged={(text) => {
            record.birthDay = text;
          }}
        />
        <AccountButton type="submit">다음</AccountButton>
      </AccountForm>
    </AccountPage>
  );
}
