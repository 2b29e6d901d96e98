// KakaoTalk sharing as a Capacitor plugin "KakaoShare". Its Android side (the Kakao SDK's default-template
// sharing and the launch of the KakaoTalk share link) is not in the native project yet.
// In the browser there is no KakaoTalk: it is never installed and no share link can be made.
import { registerPlugin, WebPlugin } from '@capacitor/core';
import type { KakaoBoolResult, KakaoFeedTemplate, KakaoTextTemplate } from './kakao';
import { platformSeam } from './seam';

export type KakaoShareTemplate = KakaoFeedTemplate | KakaoTextTemplate;

export interface KakaoShareUrl {
  url: string;
}

export interface KakaoSchemeUrl {
  /** The "kakao<key>://kakaolink" address the app was opened with; null when it was opened otherwise. */
  url: string | null;
}

export interface KakaoSharePlugin {
  isKakaoTalkSharingAvailable(): Promise<KakaoBoolResult>;
  receivedSchemeUrl(): Promise<KakaoSchemeUrl>;
  isKakaoTalkInstalled(): Promise<KakaoBoolResult>;
  /** The KakaoTalk share link of a default template. */
  makeDefaultShareUrl(options: { template: KakaoShareTemplate }): Promise<KakaoShareUrl>;
  /** Hands a share link to the app that handles it (KakaoTalk). */
  launchShareUrl(options: KakaoShareUrl): Promise<void>;
}

export class KakaoShareWeb extends WebPlugin implements KakaoSharePlugin {
  isKakaoTalkSharingAvailable(): Promise<KakaoBoolResult> {
    return Promise.resolve({ value: false });
  }

  receivedSchemeUrl(): Promise<KakaoSchemeUrl> {
    return Promise.resolve({ url: null });
  }

  isKakaoTalkInstalled(): Promise<KakaoBoolResult> {
    return Promise.resolve({ value: false });
  }

  makeDefaultShareUrl(_options: { template: KakaoShareTemplate }): Promise<KakaoShareUrl> {
    return Promise.reject(this.unavailable('KakaoShare.makeDefaultShareUrl is unavailable in the browser'));
  }

  launchShareUrl(_options: KakaoShareUrl): Promise<void> {
    return Promise.reject(this.unavailable('KakaoShare.launchShareUrl is unavailable in the browser'));
  }
}

const registered = registerPlugin<KakaoSharePlugin>('KakaoShare', { web: () => new KakaoShareWeb() });

const seam = platformSeam(() => registered);

export const getKakaoShareImplementation = seam.get;
export const setKakaoShareImplementation = seam.set;
export const resetKakaoShare = seam.reset;

// The SDK's share links open KakaoTalk itself or its web sharer; nothing else leaves the app this way.
const SHARE_SCHEMES = new Set(['kakaolink:', 'kakaotalk:', 'https:']);

/** Whether a share link the SDK made may be handed to the launcher. */
export function isKakaoShareUrl(url: string): boolean {
  try {
    return SHARE_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** What the app calls. */
export const KakaoShare: KakaoSharePlugin = {
  isKakaoTalkSharingAvailable: () => getKakaoShareImplementation().isKakaoTalkSharingAvailable(),
  receivedSchemeUrl: () => getKakaoShareImplementation().receivedSchemeUrl(),
  isKakaoTalkInstalled: () => getKakaoShareImplementation().isKakaoTalkInstalled(),
  makeDefaultShareUrl: (options) => getKakaoShareImplementation().makeDefaultShareUrl(options),
  launchShareUrl: (options) =>
    isKakaoShareUrl(options.url)
      ? getKakaoShareImplementation().launchShareUrl(options)
      : Promise.reject(new Error('KakaoShare: refused a share link that is not a KakaoTalk or https address')),
};
