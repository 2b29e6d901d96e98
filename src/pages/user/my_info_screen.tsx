// "/mypage/myInfo": phone, favourite theater, id, name, birth date, marketing consents, social links and deletion.
import { useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { LoginData } from '../../classes/login_data';
import type { MemberInfoResult } from '../../classes/member_info_result';
import { useSignal } from '../../classes/signal';
import { getIt } from '../../init/appstart';
import { useNavigator, useRouteActive } from '../../init/navigator_host';
import type { ScreenProps } from '../../init/route';
import { MyInfoScreenArguments } from '../../init/route_arguments';
import { textStyleClass } from '../../init/text_styles';
import { debugPrint } from '../../services/debug_print';
import { ValidatorExtensions, ValidatorFormatter } from '../../services/validator';
import { ResvViewModel } from '../../viewmodel/resv_view_model';
import { UserViewModel } from '../../viewmodel/user_view_model';
import { showAlert, showDialog, TxAlertDialog } from '../../widget/dialog';
import { ArrowForwardIcon } from '../../widget/icons';
import { busyMark, useSingleTap } from '../../widget/single_tap';
import { useTextController } from '../../widget/text_controller';
import { BaseScreen, useRemoval } from '../base_screen';
import { useSnackBar } from '../home/snack_bar';
import { showMemberDeleteDialog } from './member_delete_dialog';
import { showChangePhoneDialog } from './my_phone_change_dialog';
import { MyAppBar, MyForm, MySection, MyTextField, MyTile, WarningFilledIcon } from './my_widgets';
import { PasswordVisibility, showChangePassDialog } from './password_change_dialog';
import { useSmsAutoFill } from './phone_verification';
import { SocialSwitches } from './social_link_switches';
import './account_requests';

function profileOf(args: unknown): MemberInfoResult | null {
  if (args instanceof MyInfoScreenArguments) return args.memberInfo;
  return UserViewModel.memberInfo;
}

export function MyInfoScreen({ settings, title }: ScreenProps) {
  const profile = profileOf(settings.arguments);
  return (
    <BaseScreen
      viewModel={() => getIt().get(UserViewModel)}
      builder={(vm) => (profile ? <MyInfoState vm={vm} initial={profile} title={title} /> : <NoProfile title={title} />)}
    />
  );
}

export default MyInfoScreen;

function NoProfile({ title }: { title: string | undefined }) {
  return (
    <>
      <MyAppBar title={title ?? '내 정보 변경'} />
      <main className="my-body">
        <p className={`my-empty ${textStyleClass('bodyMedium')}`}>회원 정보를 불러오지 못했습니다. 마이페이지에서 다시 시도해주세요.</p>
      </main>
    </>
  );
}

interface FieldErrors {
  id?: string | undefined;
  birth?: string | undefined;
}

function MyInfoState({ vm, initial, title }: { vm: UserViewModel; initial: MemberInfoResult; title: string | undefined }) {
  useSignal(LoginData.sessionChanged);
  const nav = useNavigator();
  const active = useRouteActive();
  const { busyKey, run } = useSingleTap();
  const [memberInfo, setMemberInfo] = useState(initial);
  const [isBirthEditing, setBirthEditingState] = useState(false);
  // Read by answers that arrive after the render that started them.
  const birthEditing = useRef(false);
  const setBirthEditing = (on: boolean) => {
    birthEditing.current = on;
    setBirthEditingState(on);
  };
  const [birthAtEdit, setBirthAtEdit] = useState(initial.birthDay);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [visibility] = useState(() => new PasswordVisibility());
  const birth = useTextController(initial.birthDay);
  const idField = useTextController(initial.memberId);
  const nameField = useTextController(LoginData.nickname);
  const theaterId = useId();
  const newPhone = useTextController();
  const code = useTextController();
  const snack = useSnackBar();

  // Started with the screen, so a code that arrives while the change-phone dialog is open fills it in.
  useSmsAutoFill((received) => {
    code.setText(received);
    vm.setAuthNumber(received);
  });

  // Set once, before the first build reads it; the field's changes follow it.
  useState(() => {
    vm.setUserBirth(initial.birthDay);
    return null;
  });

  // The password of the profile load lives only as long as this screen.
  useRemoval(() => {
    UserViewModel.memberInfoPassword = '';
  });

  // After the commit, not during a render: a render React throws away must not use up the fresh load. The screen's
  // subscription, made after this effect, still sees the notify and builds again.
  useLayoutEffect(() => {
    vm.setDefaultAgree();
  }, [vm, memberInfo]);

  const setBirth = (text: string) => {
    birth.setText(text);
    vm.setUserBirth(text);
  };

  /** Shows the profile loaded last, unless it is the one shown; a birth date being edited is kept. */
  const reload = () => {
    const loaded = UserViewModel.memberInfo;
    if (!loaded || loaded === memberInfo) return;
    setMemberInfo(loaded);
    idField.setText(loaded.memberId);
    if (!birthEditing.current) setBirth(loaded.birthDay);
  };

  const onBirthButton = () => {
    if (isBirthEditing) {
      setBirthEditing(false);
      setBirth(birthAtEdit);
      setErrors((e) => ({ ...e, birth: undefined }));
      return;
    }
    run('birth', async () => {
      const found = ValidatorExtensions.birthValidator(birth.text);
      setErrors((e) => ({ ...e, birth: found }));
      if (found !== undefined) return;
      const allowed = await vm.checkBirthChange();
      if (!active()) return;
      if (!allowed) {
        void showAlert({ title: '생년월일 변경 횟수 초과', text: '생년월일 변경은 연 1회 가능합니다.', navigator: nav });
        return;
      }
      void showDialog(
        () => (
          <TxAlertDialog.twoBtn
            title="생년월일 변경"
            text="생년월일 변경은 연 1회 가능합니다. 진행하시겠습니까?"
            onConfirm={(close) => {
              setBirthAtEdit(birth.text);
              setBirthEditing(true);
              close();
            }}
          />
        ),
        { navigator: nav },
      );
    });
  };

  const onSave = () =>
    run('save', async () => {
      const found: FieldErrors = {
        id: ValidatorExtensions.emailValidator(idField.text),
        birth: ValidatorExtensions.birthValidator(birth.text),
      };
      setErrors(found);
      if (found.id !== undefined || found.birth !== undefined) return;
      const shown = memberInfo;
      const result = await vm.updateMember(isBirthEditing);
      if (!active()) return;
      if (result === '업데이트 성공') {
        setBirthEditing(false);
        void showAlert({
          title: '정보 변경 성공',
          text: '정보가 변경되었습니다.',
          onConfirm: (close) => {
            close();
            reload();
          },
          navigator: nav,
        });
        return;
      }
      // Refused after the consents were saved (the birth date): the reloaded profile, its stored date among it.
      if (UserViewModel.memberInfo !== shown) {
        setBirthEditing(false);
        reload();
      }
      void showAlert({ title: '정보 변경 실패', text: result, navigator: nav });
    });

  const setConsents = (email: boolean, sms: boolean, push: boolean) => vm.setEditConsents(email, sms, push);
  const allConsents = vm.editReceiveEmail && vm.editReceiveSMS && vm.editReceivePush;

  const theaters = vm.theaterList;
  // Only a theater the member chose: with none, the menu shows its hint rather than a theater that was never picked.
  const favourite = theaters.find((t) => t.theaterCode === LoginData.favoriteTheaterCode);
  const onTheater = (code: string) => {
    const theater = theaters.find((t) => t.theaterCode === code);
    if (!theater) return;
    getIt()
      .get(ResvViewModel)
      .setFavoriteTheater(theater)
      .catch((error: unknown) => debugPrint('profile: favourite theater not saved: ', error));
  };

  const onChangePhone = () => {
    void showChangePhoneDialog(nav, vm, { phone: newPhone, code }).then((changed) => {
      if (changed !== true || !active()) return;
      reload();
      snack.show('휴대폰 번호가 변경되었습니다.', 4000);
    });
  };

  const phoneSubtitle: ReactNode = memberInfo.phoneStatus ? (
    memberInfo.phone
  ) : (
    <span className="my-info__unverified">
      <WarningFilledIcon size={16} className="my-info__warning" />
      휴대폰 번호 미인증 상태입니다.
    </span>
  );

  return (
    <>
      <MyAppBar title={title ?? '내 정보 변경'} />
      <main className="my-body">
        <MyForm className="my-info">
          <MySection label="계정">
            <MyTile title="비밀번호 변경" chevron onTap={() => void showChangePassDialog(nav, vm, visibility)} />
            <MyTile title="휴대폰 번호 변경" subtitle={phoneSubtitle} chevron onTap={onChangePhone} />
          </MySection>

          <div className="my-info__block">
            <div className="my-field">
              <label htmlFor={theaterId} className={`my-field__label ${textStyleClass('labelLarge')}`}>
                선호 지점
              </label>
              <div className="my-field__box">
                <select
                  id={theaterId}
                  className={`my-field__input my-field__select ${textStyleClass('bodyLarge')}`}
                  value={favourite?.theaterCode ?? ''}
                  onChange={(event) => onTheater(event.target.value)}
                >
                  {!favourite && (
                    <option value="" disabled>
                      선호 지점을 선택해주세요.
                    </option>
                  )}
                  {theaters.map((theater) => (
                    <option key={theater.theaterCode} value={theater.theaterCode}>
                      {theater.theaterName}
                    </option>
                  ))}
                </select>
              </div>
            </div>

            <MyTextField
              label="아이디(이메일)"
              hint="이메일 주소를 입력해주세요."
              controller={idField}
              error={errors.id}
              note="아이디는 변경할 수 없습니다."
              type="email"
              inputMode="email"
              filter={ValidatorFormatter.noSpace}
              readOnly
            />
            <MyTextField label="이름" hint="실명을 입력해주세요." controller={nameField} note="이름은 변경할 수 없습니다." readOnly />

            <div className="my-info__birth">
              <MyTextField
                label="생년월일"
                hint="예: 19990101"
                controller={birth}
                error={errors.birth}
                note="생년월일 변경은 연 1회 가능합니다."
                inputMode="numeric"
                filter={ValidatorFormatter.digitsOnly}
                readOnly={!isBirthEditing}
                maxLength={8}
                onChanged={(text) => vm.setUserBirth(text)}
              />
              <button
                type="button"
                className={`my-outlined-button tx-busy ${textStyleClass('labelLarge')}`}
                {...busyMark(busyKey === 'birth')}
                onClick={onBirthButton}
              >
                {isBirthEditing ? '취소' : '변경'}
              </button>
            </div>

            <div className="my-consents">
              <label className={`my-check ${textStyleClass('bodyMedium')}`}>
                <input
                  type="checkbox"
                  checked={allConsents}
                  onChange={() => {
                    const next = !allConsents;
                    setConsents(next, next, next);
                  }}
                />
                <span>(전체) 다양한 혜택의 마케팅 정보 수신 동의</span>
              </label>
              <div className="my-consents__row">
                <label className={`my-check ${textStyleClass('bodyMedium')}`}>
                  <input
                    type="checkbox"
                    checked={vm.editReceiveEmail}
                    onChange={(event) => setConsents(event.target.checked, vm.editReceiveSMS, vm.editReceivePush)}
                  />
                  <span>이메일</span>
                </label>
                <label className={`my-check ${textStyleClass('bodyMedium')}`}>
                  <input
                    type="checkbox"
                    checked={vm.editReceiveSMS}
                    onChange={(event) => setConsents(vm.editReceiveEmail, event.target.checked, vm.editReceivePush)}
                  />
                  <span>SMS</span>
                </label>
                <label className={`my-check ${textStyleClass('bodyMedium')}`}>
                  <input
                    type="checkbox"
                    checked={vm.editReceivePush}
                    onChange={(event) => setConsents(vm.editReceiveEmail, vm.editReceiveSMS, event.target.checked)}
                  />
                  <span>앱 푸시</span>
                </label>
              </div>
            </div>

            <button
              type="button"
              className={`my-wide-button tx-busy ${textStyleClass('titleMedium')}`}
              {...busyMark(busyKey === 'save')}
              onClick={onSave}
            >
              정보 변경하기
            </button>
          </div>

          <section className="my-info__block" aria-label="연결된 소셜 계정">
            <h2 className={`my-info__block-title ${textStyleClass('titleMedium')}`}>연결된 소셜 계정</h2>
            <p className={`my-info__block-text ${textStyleClass('bodySmall')}`}>1개의 소셜 계정만 연동할 수 있습니다.</p>
            <SocialSwitches memberInfo={memberInfo} />
          </section>

          <section className="my-info__block" aria-label="회원 탈퇴">
            <h2 className={`my-info__block-title ${textStyleClass('titleMedium')}`}>회원 탈퇴</h2>
            <p className={`my-info__block-text ${textStyleClass('bodySmall')}`}>
              탈퇴 신청 시 환불 금액 등의 확인 후 탈퇴 처리가 진행되며 포인트, 쿠폰 등도 삭제되고 30일간 재가입이 불가하오니 신중히 결정해주시기
              바랍니다.
            </p>
            <button
              type="button"
              className={`tx-bare-button my-text-button my-info__quit ${textStyleClass('labelLarge')}`}
              onClick={() => void showMemberDeleteDialog(nav, vm, visibility)}
            >
              회원 탈퇴
              <ArrowForwardIcon size={16} />
            </button>
          </section>
        </MyForm>
      </main>
      {snack.snackBar}
    </>
  );
}
