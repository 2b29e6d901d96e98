// KakaoTalk sharing as a Capacitor plugin "KakaoShare". Its Android side (the Kakao SDK's default-template
// sharing and the launch of the KakaoTalk share link) is not in the native project yet.
// In the browser there is no KakaoTalk: it is never installed and no share link can be made.
import { registerPlugin, WebPlugin } from '@capacitor/core';
import type { KakaoBoolResult, KakaoFeedTemplate, KakaoTextTemplate } from './kakao';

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

export type KakaoShareStep = keyof KakaoSharePlugin;

/** The test double: KakaoTalk installed or not, a step that fails, and a record of every call. */
export class FakeKakaoShare implements KakaoSharePlugin {
  installed = true;
  sharingAvailable = true;
  schemeUrl: string | null = null;
  /** The step that rejects; null: none does. */
  failAt: KakaoShareStep | null = null;
  shareUrl = 'kakaolink://send?appkey=fake&template_json=%7B%7D';
  readonly calls: KakaoShareStep[] = [];
  readonly templates: KakaoShareTemplate[] = [];
  readonly launched: string[] = [];

  private step<T>(name: KakaoShareStep, value: () => T): Promise<T> {
    this.calls.push(name);
    if (this.failAt === name) return Promise.reject(new Error(`KakaoShare.${name} failed`));
    return Promise.resolve(value());
  }

  isKakaoTalkSharingAvailable(): Promise<KakaoBoolResult> {
    return this.step('isKakaoTalkSharingAvailable', () => ({ value: this.sharingAvailable }));
  }

  receivedSchemeUrl(): Promise<KakaoSchemeUrl> {
    return this.step('receivedSchemeUrl', () => ({ url: this.schemeUrl }));
  }

  isKakaoTalkInstalled(): Promise<KakaoBoolResult> {
    return this.step('isKakaoTalkInstalled', () => ({ value: this.installed }));
  }

  makeDefaultShareUrl(options: { template: KakaoShareTemplate }): Promise<KakaoShareUrl> {
    return this.step('makeDefaultShareUrl', () => {
      this.templates.push(options.template);
      return { url: this.shareUrl };
    });
  }

  launchShareUrl(options: KakaoShareUrl): Promise<void> {
    return this.step('launchShareUrl', () => {
      this.launched.push(options.url);
    });
  }
}

const registered = registerPlugin<KakaoSharePlugin>('KakaoShare', { web: () => new KakaoShareWeb() });

let override: KakaoSharePlugin | null = null;

export function getKakaoShareImplementation(): KakaoSharePlugin {
  return override ?? registered;
}

export function setKakaoShareImplementation(impl: KakaoSharePlugin): void {
  override = impl;
}

export function resetKakaoShare(): void {
  override = null;
}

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
