// The shared button resets load first, so every screen's own rules come after them.
import './styles/controls.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { MyApp, rootNavigator } from './app';
import { config } from './config';
import { LoginData } from './classes/login_data';
import { RestClient } from './classes/restful_client';
import { FirebaseApi, firebaseMessagingBackgroundHandler, firebaseMessagingForegroundHandler } from './firebase_api';
import { getIt } from './init/appstart';
import { holdFirstScreen } from './init/first_screen';
import { navigatorKey } from './init/navigator';
import { themeModeFromPreference } from './init/theme_changer';
import { applyTheme, TxTheme } from './init/txtheme';
import { appInfo } from './platform/app_info';
import { installDeviceControl } from './platform/device_control';
import { KakaoSdk } from './platform/kakao';
import { preferences } from './platform/preferences';
import { push, type PushMessage } from './platform/push';
import { splash } from './platform/splash';
import { debugPrint } from './services/debug_print';
import { handleMessage } from './services/message_routing';
import { PushNotificationService } from './services/push_notication_service';
import { beginFirstHomeRefresh, startHomeRequests } from './viewmodel/user_home';
import { UserViewModel } from './viewmodel/user_view_model';
import './styles/app.css';

/** The launch message: written once by setupInteractedMessage, read once to build the root. */
export let initialMessage: PushMessage | null = null;

async function setupInteractedMessage(): Promise<void> {
  initialMessage = await push.getInitialMessage().catch(() => null);
  push.onMessageOpenedApp((message) => handleMessage(navigatorKey, message));
}

declare global {
  interface Window {
    tavixApp?: {
      push(name: string, args?: unknown): void;
      popUntil(name: string): void;
      routeNames(): (string | null)[];
      topArguments(): unknown;
      routeArguments(name: string): unknown;
    };
  }
}

/** Browser-test builds only: open any route name and read the stack. */
function exposeNavigatorForTests(): void {
  window.tavixApp = {
    push: (name, args) => void rootNavigator.push(name, args),
    // Back to the topmost route of that name, past every route above it (home when there is none).
    popUntil: (name) => rootNavigator.popUntil((r) => r.settings.name === name),
    routeNames: () => rootNavigator.routes.map((r) => r.settings.name),
    // Records as plain data, so a test can read what a route was opened with.
    topArguments: () => JSON.parse(JSON.stringify(rootNavigator.top?.settings.arguments ?? null)) as unknown,
    routeArguments: (name) =>
      JSON.parse(JSON.stringify(rootNavigator.routes.findLast((r) => r.settings.name === name)?.settings.arguments ?? null)) as unknown,
  };
}

async function step(name: string, action: () => Promise<unknown>): Promise<void> {
  try {
    await action();
  } catch (error) {
    // A platform call that fails must not keep the app from starting.
    debugPrint('start-up: ', name, ' failed: ', error);
  }
}

async function main(): Promise<void> {
  // Read from the build's environment itself (not through config), so a production build drops the branch and
  // the device controls with it. Installed before anything else runs: a test may use them once the page has loaded.
  if (import.meta.env.VITE_DEVICE_CONTROL === '1') {
    installDeviceControl();
    exposeNavigatorForTests();
    const timeoutMs = window.tavixDeviceSetup?.requestTimeoutMs;
    if (timeoutMs !== undefined && timeoutMs > 0) RestClient.timeoutMs = timeoutMs;
  }
  // Home's catalogue is on its way while the platform starts.
  void startHomeRequests().catch((error: unknown) => debugPrint('early home requests failed: ', error));
  await step('splash', () => splash.hold());
  await step('push', () => push.initialize(config.firebaseOptions));
  const interacted = setupInteractedMessage();
  await step('notifications', () => new FirebaseApi().initNotifications(navigatorKey));
  void KakaoSdk.init({ nativeAppKey: config.kakaoNativeAppKey }).catch((error: unknown) => {
    debugPrint('Kakao SDK init failed: ', error);
  });
  void appInfo.getInfo().then(
    (info) => {
      LoginData.packageInfo = info;
      debugPrint('앱 정보: ', info, ' -> ', LoginData.packageInfo);
    },
    (error: unknown) => debugPrint('package info failed: ', error),
  );
  await step('preferences', () => preferences.open());

  const themeMode = themeModeFromPreference(await preferences.get('themeMode').catch(() => null));
  const autoLogin = await preferences.get('AutoLogin').catch(() => null);
  if (autoLogin === '1') {
    LoginData.autoLogin = true;
  } else if (autoLogin === null) {
    LoginData.autoLogin = true;
    void preferences.set('AutoLogin', '1');
  } else {
    LoginData.autoLogin = false;
  }
  LoginData.isAppStart = true;

  void PushNotificationService.init().catch((error: unknown) => debugPrint('local notifications init failed: ', error));
  await step('push permission', () => push.requestPermission());
  await step('push auto init', () => push.setAutoInit(true));
  await step('push presentation', () => push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true }));
  push.setBackgroundHandler(firebaseMessagingBackgroundHandler);
  push.onForegroundMessage((message) => void firebaseMessagingForegroundHandler(message));

  await interacted.catch(() => undefined);
  // Home's first refresh starts here, where home's first frame would start it. When the catalogue's answers are in
  // already it settles before the root is drawn, so that frame shows home's content and not the waiting view first.
  await step('home refresh', () => beginFirstHomeRefresh(() => getIt().get(UserViewModel).getHomeData(2)));
  holdFirstScreen();
  // The first frame already has the stored theme, so a dark start never flashes light.
  applyTheme(TxTheme.of(themeMode));
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  flushSync(() => {
    createRoot(container).render(
      <StrictMode>
        <MyApp themeMode={themeMode} initialMessage={initialMessage} />
      </StrictMode>,
    );
  });

  debugPrint('main ', LoginData.showSplash);
  await step('splash release', () => splash.hide());
}

void main();
