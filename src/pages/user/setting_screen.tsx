// "/mypage/setting": dark mode, the app version and, during a session, the notification settings.
import { useSyncExternalStore, type ReactNode } from 'react';
import { useThemeChanger } from '../../init/theme_changer';
import { LoginData } from '../../classes/login_data';
import { useSignal } from '../../classes/signal';
import { getIt } from '../../init/appstart';
import type { AppNavigator } from '../../init/navigator';
import { useNavigator } from '../../init/navigator_host';
import type { ScreenProps } from '../../init/route';
import { debugPrint } from '../../services/debug_print';
import { SettingViewModel } from '../../viewmodel/setting_view_model';
import { UserViewModel } from '../../viewmodel/user_view_model';
import { BaseScreen } from '../base_screen';
import { MyAppBar, MySection, MySwitch, MyTile } from './my_widgets';
// The account view model's requests that this code makes load with it, not on their first use.
import '../../viewmodel/user_account';

function logFailure(what: string): (error: unknown) => void {
  return (error) => debugPrint('settings: ', what, ' failed: ', error);
}

function pushPage(nav: AppNavigator, render: () => ReactNode): Promise<unknown> {
  return nav.pushRoute({ kind: 'page', settings: { name: null }, render, animated: true });
}

export function SettingScreen({ title }: ScreenProps) {
  return <BaseScreen viewModel={() => getIt().get(SettingViewModel)} builder={() => <SettingBody title={title} />} />;
}

export default SettingScreen;

function SettingBody({ title }: { title: string | undefined }) {
  useSignal(LoginData.sessionChanged);
  const nav = useNavigator();
  const theme = useThemeChanger();
  const mode = useSyncExternalStore(theme.subscribe, theme.getSnapshot, theme.getSnapshot);
  return (
    <>
      <MyAppBar title={title ?? '설정'} />
      <main className="my-body">
        <div className="my-settings">
          {LoginData.isLogin && (
            <MySection label="알림">
              <MyTile title="알림 설정" chevron onTap={() => void pushPage(nav, () => <SettingNotiScreen />)} />
            </MySection>
          )}
          <MySection label="화면">
            <MyTile title="다크 모드" trailing={<MySwitch label="다크 모드" checked={mode === 'dark'} onChange={(dark) => theme.setTheme(dark)} />} />
          </MySection>
          <MySection label="앱 정보">
            <MyTile title={`현재 버전 ${SettingViewModel.getVersionStr()}`} />
          </MySection>
        </div>
      </main>
    </>
  );
}

/** "알림 설정": the service notices and the way into the marketing consents. */
export function SettingNotiScreen() {
  return <BaseScreen viewModel={() => getIt().get(SettingViewModel)} builder={(vm) => <SettingNotiBody vm={vm} />} />;
}

function SettingNotiBody({ vm }: { vm: SettingViewModel }) {
  useSignal(LoginData.sessionChanged);
  const nav = useNavigator();
  const summary = vm.getAgreeString();
  return (
    <>
      <MyAppBar title="알림 설정" />
      <main className="my-body">
        <div className="my-settings">
          <MySection title="맞춤 알림">
            <MyTile
              title="입장전"
              trailing={
                <MySwitch
                  label="입장전"
                  checked={LoginData.receiveRemind}
                  onChange={(on) => void vm.setSettleNotify(on).catch(logFailure('reminder'))}
                />
              }
            />
            <MyTile
              title="쿠폰"
              trailing={
                <MySwitch
                  label="쿠폰"
                  checked={LoginData.receiveCoupon}
                  onChange={(on) => void vm.setCouponNotify(on).catch(logFailure('coupon notices'))}
                />
              }
            />
          </MySection>
          <MySection title="마케팅 정보 수신">
            <MyTile
              title="이벤트 및 혜택"
              additional={summary === '' ? undefined : summary}
              chevron
              onTap={() => {
                void pushPage(nav, () => <EventPushScreen />).then(() => {
                  vm.notifyListeners();
                });
              }}
            />
          </MySection>
        </div>
      </main>
    </>
  );
}

/** "이벤트/혜택 알림 설정": the three marketing consents. */
export function EventPushScreen() {
  return <BaseScreen viewModel={() => getIt().get(UserViewModel)} builder={(vm) => <EventPushBody vm={vm} />} />;
}

function EventPushBody({ vm }: { vm: UserViewModel }) {
  useSignal(LoginData.sessionChanged);
  return (
    <>
      <MyAppBar title="이벤트/혜택 알림 설정" />
      <main className="my-body">
        <div className="my-settings">
          <MySection label="마케팅 정보 수신 동의">
            <MyTile
              title="앱 푸시"
              trailing={
                <MySwitch
                  label="앱 푸시"
                  checked={LoginData.receivePush}
                  onChange={(on) => void vm.updateReceivePush(on).catch(logFailure('push'))}
                />
              }
            />
            <MyTile
              title="SMS"
              trailing={
                <MySwitch label="SMS" checked={LoginData.receiveSMS} onChange={(on) => void vm.updateReceiveSMS(on).catch(logFailure('SMS'))} />
              }
            />
            <MyTile
              title="이메일"
              trailing={
                <MySwitch
                  label="이메일"
                  checked={LoginData.receiveEmail}
                  onChange={(on) => void vm.updateReceiveEmail(on).catch(logFailure('e-mail'))}
                />
              }
            />
          </MySection>
        </div>
      </main>
    </>
  );
}
