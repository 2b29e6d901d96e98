// The Naver login SDK as a Capacitor plugin "NaverLogin". Its Android side is not in the native project yet;
// in the browser the provider's page runs in a popup window.
import { registerPlugin, WebPlugin } from '@capacitor/core';
import { registerSecret } from '../services/debug_print';
import { signInWithPopup, SocialLoginCancelled } from './social_web_login';
import { platformSeam } from './seam';

export type NaverLoginStatus = 'loggedIn' | 'cancelledByUser' | 'error';

export interface NaverLoginResult {
  status: NaverLoginStatus;
  errorMessage?: string;
}

export interface NaverAccessToken {
  accessToken: string;
}

export interface NaverLoginPlugin {
  logIn(): Promise<NaverLoginResult>;
  /** The token of the last logged-in result; empty when there is none. */
  getCurrentAccessToken(): Promise<NaverAccessToken>;
  logOut(): Promise<void>;
}

export class NaverLoginWeb extends WebPlugin implements NaverLoginPlugin {
  private accessToken = '';

  async logIn(): Promise<NaverLoginResult> {
    try {
      this.accessToken = await signInWithPopup('naver');
      return { status: 'loggedIn' };
    } catch (error) {
      if (error instanceof SocialLoginCancelled) return { status: 'cancelledByUser' };
      return { status: 'error', errorMessage: error instanceof Error ? error.message : String(error) };
    }
  }

  getCurrentAccessToken(): Promise<NaverAccessToken> {
    return Promise.resolve({ accessToken: this.accessToken });
  }

  logOut(): Promise<void> {
    this.accessToken = '';
    return Promise.resolve();
  }
}

const registered = registerPlugin<NaverLoginPlugin>('NaverLogin', { web: () => new NaverLoginWeb() });

const seam = platformSeam(() => registered);
const impl = seam.get;

export const setNaverLoginImplementation = seam.set;
export const resetNaverLogin = seam.reset;

/** What the app calls; the access token is registered as a secret before the caller sees it. */
export const NaverLogin: NaverLoginPlugin = {
  logIn: () => impl().logIn(),
  getCurrentAccessToken: async () => {
    const token = await impl().getCurrentAccessToken();
    registerSecret(token.accessToken);
    return token;
  },
  logOut: () => impl().logOut(),
};
