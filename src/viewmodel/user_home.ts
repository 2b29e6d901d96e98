import { FcmToken } from '../classes/fcm_token';
import { nextTask } from '../init/after_paint';
import { LoginData } from '../classes/login_data';
import type { APIResult } from '../classes/restful_client';
import { RestClient } from '../classes/restful_client';
import { hasNoConnection, network } from '../platform/network';
import { preferences } from '../platform/preferences';
import { push } from '../platform/push';
import { now } from '../services/clock';
import { debugPrint, registerSecret } from '../services/debug_print';
import * as catalogue from './catalogue_loader';
import { getPrivacyFromServer, getTermsFromServer, legal } from './legal_texts';
import { setTheaterTopics } from './theater_topics';
import { getTicketCount, PREF_SESSION_TOKEN } from './user_session';
import { member, tryPlatform } from './user_state';

// The home-data refresh: session by stored token, push registration, catalogue and the texts of the terms.

const PUSH_TOKEN_PATH = 'api/v1/Movie/AddMemberFCMToken';

/** What the refresh asks of the view model it runs for (its own methods, so a screen's model answers). */
export interface HomeHost {
  loginWithToken(firstLogin: number, sessionToken: string): Promise<APIResult<string>>;
  getTheater(): Promise<boolean>;
  getMovies(): Promise<void>;
  getCms(): Promise<void>;
}

/**
 * Brings session and catalogue up to date for the home screen: 1 ready with a session, 2 ready
 * without one, -1 offline or the theater list failed. A loader's error passes out.
 */
export async function getHomeData(vm: HomeHost, firstLogin: number): Promise<number> {
  try {
    return await refreshHome(vm, firstLogin);
  } finally {
    // An answer that no loader read (the theater list failed, or the refresh ended early) is not kept for later.
    catalogue.dropCatalogueRequests();
  }
}

/**
 * For start-up: sends the catalogue requests of home's first refresh at once, while the preferences and the
 * platform start; that refresh reads their answers (and asks again for any sent longer ago than the cache window).
 */
export async function startHomeRequests(): Promise<void> {
  if (hasNoConnection(await network.getStatus())) return;
  catalogue.startCatalogueRequests();
}

/** How a refresh ended, once it has. */
export type RefreshOutcome = { kind: 'value'; value: number } | { kind: 'error'; error: unknown };

/** Home's first refresh of the process, begun by the start; `outcome` is set once it has settled. */
export interface FirstHomeRefresh {
  readonly answer: Promise<number>;
  outcome: RefreshOutcome | null;
}

let firstRefresh: FirstHomeRefresh | null = null;

/**
 * Turns of the event loop the start gives home's first refresh. Answers that have arrived while the start ran are
 * read in the first turns (the bodies of the early catalogue requests); a refresh still running after them waits for
 * the server.
 */
const START_TURNS = 3;

/**
 * For start-up, just before the root is drawn: begins home's first refresh, which home takes instead of asking
 * again. Answers once the refresh has settled or a few tasks have gone by, whichever is first: with the catalogue's
 * answers already in, the refresh settles and home's first frame shows its content; a refresh that waits for the
 * server (a token login, a slow answer) leaves home to show its waiting view meanwhile, as it would have.
 */
export async function beginFirstHomeRefresh(run: () => Promise<number>): Promise<void> {
  const answer = run();
  const entry: FirstHomeRefresh = { answer, outcome: null };
  firstRefresh = entry;
  const settled = answer.then(
    (value) => {
      entry.outcome = { kind: 'value', value };
    },
    (error: unknown) => {
      entry.outcome = { kind: 'error', error };
    },
  );
  for (let turn = 0; turn < START_TURNS && entry.outcome === null; turn++) await Promise.race([settled, nextTask()]);
}

/** The start's refresh while no home has taken it yet (reading it does not take it). */
export function pendingFirstHomeRefresh(): FirstHomeRefresh | null {
  return firstRefresh;
}

/** Home has taken the start's refresh: a later home asks for its own. */
export function takeFirstHomeRefresh(entry: FirstHomeRefresh): void {
  if (firstRefresh === entry) firstRefresh = null;
}

async function refreshHome(vm: HomeHost, firstLogin: number): Promise<number> {
  if (hasNoConnection(await network.getStatus())) return -1;

  const minutes = Math.trunc((now().getTime() - member.lastLogin.getTime()) / 60_000);
  if (
    minutes < member.cacheTime &&
    LoginData.isLogin === member.lastLoginState &&
    LoginData.movieList.length > 0 &&
    LoginData.theaterList.length > 0
  ) {
    return LoginData.isLogin ? 1 : 2;
  }

  // All catalogue requests go out now, together with the token login; their answers are still taken in order below.
  catalogue.startCatalogueRequests(member.cacheTime * 60_000);

  const storedToken = await preferences.get(PREF_SESSION_TOKEN);
  let tokenLoggedIn = false;
  if (storedToken !== null && LoginData.autoLogin) {
    const result = await vm.loginWithToken(firstLogin, storedToken);
    await tryPlatform('푸시 토큰 등록', async () => {
      const deviceToken = await push.getToken();
      if (!deviceToken) return;
      registerSecret(deviceToken);
      // The token read above, not the reply's: the server ties the device to the session it already knows.
      await new RestClient().post(PUSH_TOKEN_PATH, new FcmToken(deviceToken, storedToken).toJson());
    });
    tokenLoggedIn = result.resultCode === 1;
    if (LoginData.isLogin !== tokenLoggedIn) {
      LoginData.isLogin = tokenLoggedIn;
      LoginData.sessionChanged.bump();
    }
  }

  const theaterLoaded = await vm.getTheater();
  await vm.getMovies();
  await vm.getCms();
  await catalogue.getEvent();

  if (LoginData.isLogin) {
    await getTicketCount();
    await setTheaterTopics(LoginData.receivePush, LoginData.favoriteTheaterCode);
  }

  if (legal.privacyHtml === '' || legal.termsHtml === '') {
    getPrivacyFromServer().catch((error: unknown) => {
      debugPrint('개인정보 처리방침 불러오기 실패: ', error);
    });
    getTermsFromServer().catch((error: unknown) => {
      debugPrint('이용 약관 불러오기 실패: ', error);
    });
  }

  if (!theaterLoaded) return -1;
  member.lastLogin = now();
  member.lastLoginState = tokenLoggedIn;
  return tokenLoggedIn ? 1 : 2;
}
