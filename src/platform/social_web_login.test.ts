import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugPrint, debugPrint } from '../services/debug_print';
import { NaverLoginWeb } from './naver';
import { signInWithPopup, SocialLoginCancelled, SOCIAL_MESSAGE_TYPE } from './social_web_login';

const BASE = 'http://provider.test:3910/';
let popup: { closed: boolean; close: () => void };
let open: ReturnType<typeof vi.fn<typeof window.open>>;

function answer(data: unknown, options: { source?: unknown; origin?: string } = {}): void {
  window.dispatchEvent(
    new MessageEvent('message', {
      data,
      origin: options.origin ?? 'http://provider.test:3910',
      source: (options.source ?? popup) as MessageEventSource,
    }),
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  popup = { closed: false, close: vi.fn(() => (popup.closed = true)) };
  open = vi.fn<typeof window.open>(() => popup as unknown as Window);
  vi.stubGlobal('open', open);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('signing in through the provider window', () => {
  it('opens the provider page for this origin and takes the token only from that window and origin', async () => {
    const result = signInWithPopup('kakao', BASE);
    const opened = new URL(String(open.mock.calls[0]?.[0]));
    expect(opened.origin + opened.pathname).toBe('http://provider.test:3910/oauth/kakao/authorize');
    expect(opened.searchParams.get('origin')).toBe(window.location.origin);

    const stranger = {};
    answer({ type: SOCIAL_MESSAGE_TYPE, provider: 'kakao', accessToken: 'forged' }, { source: stranger });
    answer({ type: SOCIAL_MESSAGE_TYPE, provider: 'kakao', accessToken: 'forged' }, { origin: 'http://evil.test' });
    answer({ type: SOCIAL_MESSAGE_TYPE, provider: 'naver', accessToken: 'other-provider' });
    answer({ type: SOCIAL_MESSAGE_TYPE, provider: 'kakao', accessToken: 'kakao-token-123' });
    await expect(result).resolves.toBe('kakao-token-123');
    expect(popup.close).toHaveBeenCalled();

    // the token is a secret from now on
    const lines: string[] = [];
    const restore = captureDebugPrint(lines);
    debugPrint('token ', 'kakao-token-123');
    restore();
    expect(lines.join('')).not.toContain('kakao-token-123');
  });

  it.each([
    ['cancel on the page', () => answer({ type: SOCIAL_MESSAGE_TYPE, provider: 'kakao', cancelled: true }), SocialLoginCancelled],
    ['the window closed', () => (popup.closed = true), SocialLoginCancelled],
    ['a provider error', () => answer({ type: SOCIAL_MESSAGE_TYPE, provider: 'kakao', error: '연동 오류' }), Error],
  ])('rejects on %s', async (_, act, kind) => {
    const result = signInWithPopup('kakao', BASE);
    const settled = expect(result).rejects.toBeInstanceOf(kind);
    act();
    await vi.advanceTimersByTimeAsync(1000);
    await settled;
  });

  it('says so when the window cannot open', async () => {
    open.mockReturnValue(null);
    await expect(signInWithPopup('naver', BASE)).rejects.toThrow('팝업 차단');
  });
});

describe('the browser side of the Naver SDK', () => {
  it('reports logged in with the token, cancelled or an error', async () => {
    const naver = new NaverLoginWeb();
    const first = naver.logIn();
    // the default root address is the stand-in's
    answer({ type: SOCIAL_MESSAGE_TYPE, provider: 'naver', accessToken: 'naver-token-9' }, { origin: 'http://127.0.0.1:3910' });
    await expect(first).resolves.toEqual({ status: 'loggedIn' });
    await expect(naver.getCurrentAccessToken()).resolves.toEqual({ accessToken: 'naver-token-9' });

    const second = naver.logIn();
    popup.closed = true;
    await vi.advanceTimersByTimeAsync(1000);
    await expect(second).resolves.toEqual({ status: 'cancelledByUser' });

    open.mockReturnValue(null);
    await expect(naver.logIn()).resolves.toMatchObject({ status: 'error' });
  });
});
