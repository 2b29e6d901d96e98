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
import './account_requests';

function logFailure(what: string): (error: unknown) => void {
  return (error) => debugPrint('settings: ', what, ' failed: ', error);
}

/** A row with a switch whose change goes to the server; a failed change is only logged. */
function SwitchTile({ title, checked, change, what }: { title: string; checked: boolean; change: (on: boolean) => Promise<unknown>; what: string }) {
  return <MyTile title={title} trailing={<MySwitch label={title} checked={checked} onChange={(on) => void change(on).catch(logFailure(what))} />} />;
}

/** A settings page: its app bar, then its sections. */
function SettingsPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <>
      <MyAppBar title={title} />
      <main className="my-body">
        <div className="my-settings">{children}</div>
      </main>
    </>
  );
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
    <SettingsPage title={title ?? '설정'}>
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
    </SettingsPage>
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
    <SettingsPage title="알림 설정">
      <MySection title="맞춤 알림">
        <SwitchTile title="입장전" checked={LoginData.receiveRemind} change={(on) => vm.setSettleNotify(on)} what="reminder" />
        <SwitchTile title="쿠폰" checked={LoginData.receiveCoupon} change={(on) => vm.setCouponNotify(on)} what="coupon notices" />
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
    </SettingsPage>
  );
}

/** "이벤트/혜택 알림 설정": the three marketing consents. */
export function EventPushScreen() {
  return <BaseScreen viewModel={() => getIt().get(UserViewModel)} builder={(vm) => <EventPushBody vm={vm} />} />;
}

function EventPushBody({ vm }: { vm: UserViewModel }) {
  useSignal(LoginData.sessionChanged);
  return (
    <SettingsPage title="이벤트/혜택 알림 설정">
      <MySection label="마케팅 정보 수신 동의">
        <SwitchTile title="앱 푸시" checked={LoginData.receivePush} change={(on) => vm.updateReceivePush(on)} what="push" />
        <SwitchTile title="SMS" checked={LoginData.receiveSMS} change={(on) => vm.updateReceiveSMS(on)} what="SMS" />
        <SwitchTile title="이메일" checked={LoginData.receiveEmail} change={(on) => vm.updateReceiveEmail(on)} what="e-mail" />
      </MySection>
    </SettingsPage>
  );
}
