// Social sign-in in the browser: the provider's sign-in page opens in a popup window and hands the
// access token back with postMessage. Only a message from that very window and the provider's origin counts.
import { config } from '../config';
import { registerSecret } from '../services/debug_print';

export type SocialProvider = 'kakao' | 'naver';

export const SOCIAL_MESSAGE_TYPE = 'tavix-social-login';

/** The user closed the sign-in window or pressed cancel there. */
export class SocialLoginCancelled extends Error {
  constructor() {
    super('사용자가 로그인을 취소했습니다.');
    this.name = 'SocialLoginCancelled';
  }
}

interface ProviderAnswer {
  type: typeof SOCIAL_MESSAGE_TYPE;
  provider: SocialProvider;
  accessToken?: string;
  error?: string;
  cancelled?: boolean;
}

function isAnswer(value: unknown, provider: SocialProvider): value is ProviderAnswer {
  if (typeof value !== 'object' || value === null) return false;
  const answer = value as Partial<ProviderAnswer>;
  return answer.type === SOCIAL_MESSAGE_TYPE && answer.provider === provider;
}

/** Where the provider's sign-in page lives: the stand-in serves one beside the REST root. */
export function providerPageUrl(provider: SocialProvider, base: string = config.restBaseUrl): URL {
  const url = new URL(`oauth/${provider}/authorize`, base);
  url.searchParams.set('origin', window.location.origin);
  return url;
}

const CLOSED_POLL_MS = 400;

/** Opens the provider's page and settles with its access token; rejects on cancel, a blocked window or an error. */
export function signInWithPopup(provider: SocialProvider, base: string = config.restBaseUrl): Promise<string> {
  const url = providerPageUrl(provider, base);
  const popup = window.open(url.href, `tavix-${provider}-login`, 'popup,width=420,height=640');
  if (!popup) return Promise.reject(new Error('로그인 창을 열 수 없습니다. 팝업 차단을 해제해주세요.'));

  return new Promise<string>((resolve, reject) => {
    const finish = (settle: () => void) => {
      window.removeEventListener('message', onMessage);
      clearInterval(closedPoll);
      settle();
    };
    const onMessage = (event: MessageEvent) => {
      if (event.source !== popup || event.origin !== url.origin || !isAnswer(event.data, provider)) return;
      const answer = event.data;
      popup.close();
      if (typeof answer.accessToken === 'string' && answer.accessToken !== '') {
        const token = answer.accessToken;
        registerSecret(token);
        finish(() => resolve(token));
      } else if (answer.cancelled) {
        finish(() => reject(new SocialLoginCancelled()));
      } else {
        finish(() => reject(new Error(answer.error ?? '로그인에 실패했습니다.')));
      }
    };
    const closedPoll = setInterval(() => {
      if (popup.closed) finish(() => reject(new SocialLoginCancelled()));
    }, CLOSED_POLL_MS);
    window.addEventListener('message', onMessage);
  });
}
