// Every platform module given a fresh double at once, for unit and component tests.
// Test code only: an ESLint rule keeps the app's own modules from importing src/platform/testing/.
import { resetApp, setAppImplementation, WebApp } from '../app';
import { resetAppInfo, setAppInfoImplementation, WebAppInfo } from '../app_info';
import type { PackageInfo } from '../app_info';
import { resetBrowser, setBrowserImplementation } from '../browser';
import { resetClipboard, setClipboardImplementation } from '../clipboard';
import { getDeviceControl } from '../device_control';
import type { DeviceControl } from '../device_control';
import { KakaoSdkWeb, resetKakaoSdk, setKakaoSdkImplementation } from '../kakao';
import { resetKakaoShare, setKakaoShareImplementation } from '../kakao_share';
import {
  LocalNotificationService,
  resetLocalNotifications,
  setLocalNotificationsImplementation,
  WebNotificationsBackend,
} from '../local_notifications';
import { resetNetwork, setNetworkImplementation, WebNetwork } from '../network';
import { resetPreferences, setPreferencesImplementation } from '../preferences';
import { LocalPush, resetPush, setPushImplementation } from '../push';
import type { LocalPushOptions } from '../push';
import { resetShare, setShareImplementation } from '../share';
import { resetSplash, setSplashImplementation, WebSplash } from '../splash';
import { FakeKakaoShare, FakeShare, MemoryPreferencesBackend, RecordingBrowser, RecordingClipboard } from './doubles';

export interface FakePlatformOptions {
  /** Values already stored when the app starts. */
  preferences?: Record<string, string>;
  network?: boolean;
  push?: LocalPushOptions;
  appInfo?: Partial<PackageInfo>;
}

export interface FakePlatform {
  control: DeviceControl;
  preferences: MemoryPreferencesBackend;
  push: LocalPush;
  notifications: WebNotificationsBackend;
  app: WebApp;
  network: WebNetwork;
  splash: WebSplash;
  appInfo: WebAppInfo;
  kakao: KakaoSdkWeb;
  browser: RecordingBrowser;
  kakaoShare: FakeKakaoShare;
  share: FakeShare;
  clipboard: RecordingClipboard;
}

/** Installs fresh doubles in every platform module; `resetPlatform()` (in afterEach) removes them. */
export function installFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const fake: FakePlatform = {
    control: getDeviceControl(),
    preferences: new MemoryPreferencesBackend(options.preferences),
    push: new LocalPush(options.push),
    notifications: new WebNotificationsBackend(),
    app: new WebApp(),
    network: new WebNetwork(),
    splash: new WebSplash(),
    appInfo: new WebAppInfo(options.appInfo),
    kakao: new KakaoSdkWeb(),
    browser: new RecordingBrowser(),
    kakaoShare: new FakeKakaoShare(),
    share: new FakeShare(),
    clipboard: new RecordingClipboard(),
  };
  fake.network.setConnected(options.network ?? true);
  setPreferencesImplementation(fake.preferences);
  setPushImplementation(fake.push);
  setLocalNotificationsImplementation(new LocalNotificationService(fake.notifications));
  setAppImplementation(fake.app);
  setNetworkImplementation(fake.network);
  setSplashImplementation(fake.splash);
  setAppInfoImplementation(fake.appInfo);
  setKakaoSdkImplementation(fake.kakao);
  setBrowserImplementation(fake.browser);
  setKakaoShareImplementation(fake.kakaoShare);
  setShareImplementation(fake.share);
  setClipboardImplementation(fake.clipboard);
  return fake;
}

/** Every platform module back to its own platform's implementation. */
export function resetPlatform(): void {
  resetPreferences();
  resetPush();
  resetLocalNotifications();
  resetApp();
  resetNetwork();
  resetSplash();
  resetAppInfo();
  resetKakaoSdk();
  resetBrowser();
  resetKakaoShare();
  resetShare();
  resetClipboard();
}
