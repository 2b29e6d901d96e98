// Test doubles of the platform modules that have no browser implementation to stand in for them.
// Test code only: an ESLint rule keeps the app's own modules from importing src/platform/testing/.
import type { BrowserImplementation } from '../browser';
import type { ClipboardImplementation } from '../clipboard';
import type { ImagePickerImplementation, PickedImage } from '../image_picker';
import type { KakaoBoolResult } from '../kakao';
import type { KakaoSchemeUrl, KakaoSharePlugin, KakaoShareTemplate, KakaoShareUrl } from '../kakao_share';
import type { NaverLoginResult } from '../naver';
import type { PreferencesBackend } from '../preferences';
import type { ShareImplementation, ShareRequest } from '../share';

/** The test double: records what is shared; `result` decides how the next shares end. */
export class FakeShare implements ShareImplementation {
  available = true;
  result: 'shared' | 'cancelled' | 'failed' = 'shared';
  /** While set, shares wait for it before they end. */
  gate: Promise<void> | null = null;
  readonly shared: ShareRequest[] = [];

  canShare(): Promise<boolean> {
    return Promise.resolve(this.available);
  }

  async share(request: ShareRequest): Promise<void> {
    this.shared.push(request);
    if (this.gate) await this.gate;
    if (this.result === 'cancelled') throw new DOMException('Share canceled', 'AbortError');
    if (this.result === 'failed') throw new Error('the share sheet failed');
  }
}

/** The test double: records every address instead of opening it. */
export class RecordingBrowser implements BrowserImplementation {
  readonly opened: string[] = [];
  /** Set to false to play a platform that fails to open. */
  succeeds = true;

  open(url: string): Promise<boolean> {
    if (!this.succeeds) return Promise.reject(new Error('the browser did not open'));
    this.opened.push(url);
    return Promise.resolve(true);
  }
}

/** The test double: records every text; set `succeeds` to false to play a refused copy. */
export class RecordingClipboard implements ClipboardImplementation {
  readonly written: string[] = [];
  succeeds = true;

  writeText(text: string): Promise<void> {
    if (!this.succeeds) return Promise.reject(new Error('the clipboard refused the text'));
    this.written.push(text);
    return Promise.resolve();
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

/** The test double: answers each pick with the next queued list, or nothing when the queue is empty. */
export class ScriptedImagePicker implements ImagePickerImplementation {
  private readonly queue: PickedImage[][] = [];
  picks = 0;

  /** Queues the answer of the next pick. */
  willPick(...images: PickedImage[]): void {
    this.queue.push(images);
  }

  pickMultiImage(): Promise<PickedImage[]> {
    this.picks += 1;
    return Promise.resolve(this.queue.shift() ?? []);
  }
}

/** Test backend: a map, with writes that can be held back and made to fail. */
export class MemoryPreferencesBackend implements PreferencesBackend {
  readonly values: Map<string, string>;
  failWrites = false;
  private held: (() => void)[] | null = null;

  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  /** Writes wait until `release()`. */
  hold(): void {
    this.held ??= [];
  }

  release(): void {
    const held = this.held ?? [];
    this.held = null;
    for (const resume of held) resume();
  }

  load(): Promise<Map<string, string>> {
    return Promise.resolve(new Map(this.values));
  }

  set(key: string, value: string): Promise<void> {
    return this.write(() => this.values.set(key, value));
  }

  remove(key: string): Promise<void> {
    return this.write(() => this.values.delete(key));
  }

  private async write(apply: () => void): Promise<void> {
    const held = this.held;
    if (held) await new Promise<void>((resume) => held.push(resume));
    if (this.failWrites) throw new Error('storage write failed');
    apply();
  }
}

/** A Naver SDK whose login ends with `result` and hands out `accessToken`; its methods are mocks to assert on. */
export function scriptedNaverLogin(result: NaverLoginResult = { status: 'loggedIn' }, accessToken = '') {
  return {
    logIn: vi.fn(() => Promise.resolve(result)),
    getCurrentAccessToken: vi.fn(() => Promise.resolve({ accessToken })),
    logOut: vi.fn(() => Promise.resolve()),
  };
}
