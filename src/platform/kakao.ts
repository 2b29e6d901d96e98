// The Kakao SDK as a Capacitor plugin "KakaoSdk". Its Android side (the SDK and its "kakao<key>://oauth" redirect)
// is not in the native project yet; the manifest takes only KakaoTalk's "kakao<key>://kakaolink" app links.
// In the browser there is no KakaoTalk: the account login runs the provider's page in a popup window,
// and sharing is not available.
import { registerPlugin, WebPlugin } from '@capacitor/core';
import { registerSecret } from '../services/debug_print';
import { platformSeam } from './seam';

export interface KakaoInitOptions {
  /** 32 lower-case hexadecimal digits. Never printed. */
  nativeAppKey: string;
}

export interface KakaoBoolResult {
  value: boolean;
}

export interface KakaoOAuthToken {
  accessToken: string;
  refreshToken?: string;
  idToken?: string;
  /** Milliseconds since the epoch. */
  accessTokenExpiresAt?: number;
  scopes?: string[];
}

/** A link object of Kakao's message templates; only the fields that are set are sent. */
export interface KakaoLink {
  web_url?: string;
  mobile_web_url?: string;
  android_execution_params?: string;
  ios_execution_params?: string;
}

export interface KakaoButton {
  title: string;
  link: KakaoLink;
}

export interface KakaoFeedTemplate {
  object_type: 'feed';
  content: {
    title: string;
    image_url: string;
    link: KakaoLink;
    description?: string;
    image_width?: number;
    image_height?: number;
  };
  buttons?: KakaoButton[];
}

export interface KakaoTextTemplate {
  object_type: 'text';
  text: string;
  link: KakaoLink;
  buttons?: KakaoButton[];
}

export interface KakaoShareResult {
  /** The KakaoTalk share link made from the template, for the URL launcher. */
  url: string;
}

export interface KakaoSdkPlugin {
  init(options: KakaoInitOptions): Promise<void>;
  isKakaoTalkInstalled(): Promise<KakaoBoolResult>;
  loginWithKakaoTalk(): Promise<KakaoOAuthToken>;
  loginWithKakaoAccount(): Promise<KakaoOAuthToken>;
  isKakaoTalkSharingAvailable(): Promise<KakaoBoolResult>;
  shareFeed(options: { template: KakaoFeedTemplate }): Promise<KakaoShareResult>;
  shareText(options: { template: KakaoTextTemplate }): Promise<KakaoShareResult>;
}

const NATIVE_APP_KEY = /^[0-9a-f]{32}$/;

export class KakaoSdkWeb extends WebPlugin implements KakaoSdkPlugin {
  private initialised = false;

  isInitialised(): boolean {
    return this.initialised;
  }

  init(options: KakaoInitOptions): Promise<void> {
    if (!NATIVE_APP_KEY.test(options.nativeAppKey)) {
      return Promise.reject(new Error('KakaoSdk: the native app key must be 32 lower-case hexadecimal digits'));
    }
    this.initialised = true;
    return Promise.resolve();
  }

  isKakaoTalkInstalled(): Promise<KakaoBoolResult> {
    return Promise.resolve({ value: false });
  }

  loginWithKakaoTalk(): Promise<KakaoOAuthToken> {
    return this.notInBrowser('loginWithKakaoTalk');
  }

  async loginWithKakaoAccount(): Promise<KakaoOAuthToken> {
    // The web login's code comes with its first use: only the login screens ask for it.
    const { signInWithPopup } = await import('./social_web_login');
    return { accessToken: await signInWithPopup('kakao') };
  }

  isKakaoTalkSharingAvailable(): Promise<KakaoBoolResult> {
    return this.notInBrowser('isKakaoTalkSharingAvailable');
  }

  shareFeed(_options: { template: KakaoFeedTemplate }): Promise<KakaoShareResult> {
    return this.notInBrowser('shareFeed');
  }

  shareText(_options: { template: KakaoTextTemplate }): Promise<KakaoShareResult> {
    return this.notInBrowser('shareText');
  }

  private notInBrowser<T>(method: string): Promise<T> {
    return Promise.reject(this.unavailable(`KakaoSdk.${method} is unavailable in the browser`));
  }
}

const registered = registerPlugin<KakaoSdkPlugin>('KakaoSdk', { web: () => new KakaoSdkWeb() });

const seam = platformSeam(() => registered);

export const getKakaoSdkImplementation = seam.get;
export const setKakaoSdkImplementation = seam.set;
export const resetKakaoSdk = seam.reset;

async function withSecretToken(login: Promise<KakaoOAuthToken>): Promise<KakaoOAuthToken> {
  const token = await login;
  registerSecret(token.accessToken);
  registerSecret(token.refreshToken);
  registerSecret(token.idToken);
  return token;
}

/** What the app calls; access tokens it returns are registered as secrets before the caller sees them. */
export const KakaoSdk: KakaoSdkPlugin = {
  init: (options) => getKakaoSdkImplementation().init(options),
  isKakaoTalkInstalled: () => getKakaoSdkImplementation().isKakaoTalkInstalled(),
  loginWithKakaoTalk: () => withSecretToken(getKakaoSdkImplementation().loginWithKakaoTalk()),
  loginWithKakaoAccount: () => withSecretToken(getKakaoSdkImplementation().loginWithKakaoAccount()),
  isKakaoTalkSharingAvailable: () => getKakaoSdkImplementation().isKakaoTalkSharingAvailable(),
  shareFeed: (options) => getKakaoSdkImplementation().shareFeed(options),
  shareText: (options) => getKakaoSdkImplementation().shareText(options),
};
