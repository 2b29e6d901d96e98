import type { Cms } from './cms';
import type { Event } from './event';
import type { Movie } from './movie';
import type { MovieTab } from './movie_tab';
import { Signal } from './signal';
import type { Theater } from './theater';
import type { PackageInfo } from '../platform/app_info';
import { forgetSecret, registerSecret } from '../services/debug_print';

const ZERO_GUID = '00000000-0000-0000-0000-000000000000';

function newGuid(): string {
  let guid: string;
  try {
    guid = crypto.randomUUID();
  } catch {
    guid = '';
  }
  if (!guid) {
    // Without randomUUID a random key is still made: a shared constant would mix up seat holds between devices.
    const bytes = new Uint8Array(16);
    crypto.getRandomValues(bytes);
    guid = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  }
  return guid || ZERO_GUID;
}

/** Process-wide session and catalogue state. */
export class LoginData {
  /** Bumped whenever the session part changes, so screens that read it re-render. */
  static readonly sessionChanged = new Signal();

  static isLogin = false;
  private static token = '';
  static memberId = '';
  static nickname = '';
  static grade = '';
  static encUid = '';
  static loginType = 0;
  static memberPoint = 0;
  static favoriteTheaterCode = '';
  static autoLogin = true;
  static receiveEmail = false;
  static receiveSMS = false;
  static receivePush = false;
  static receiveRemind = false;
  static receiveCoupon = false;
  static validTicketCount = 0;
  static currentSettleId = '';
  static sessionKey = '';
  static smsAppHash = '';
  static redirectPath = '';
  static lastArgument: unknown = {};
  static isAppStart = false;
  static showSplash = true;
  static packageInfo: PackageInfo = {
    appName: 'Tavix',
    packageName: 'tavix',
    version: 'version',
    buildNumber: 'Unknown',
    buildSignature: '',
  };

  /** Bumped whenever a catalogue loader publishes, so screens that read the lists re-render. */
  static readonly catalogueChanged = new Signal();

  // Catalogue. Lists marked "in place" keep their identity across loads (screens and tabs hold them).
  static movieList: Movie[] = [];
  static readonly movieTabs: MovieTab[] = [];
  static readonly nowShowing: Movie[] = [];
  static readonly comingSoon: Movie[] = [];
  static readonly onlyScreening: Movie[] = [];
  static readonly preview: Movie[] = [];
  static readonly stageGreeting: Movie[] = [];
  static readonly gv: Movie[] = [];
  static readonly exhibition: Movie[] = [];
  static readonly festival: Movie[] = [];
  static readonly performance: Movie[] = [];
  static readonly specialScreening: Movie[] = [];
  static theaterList: Theater[] = [];
  static readonly regionList: number[] = [];
  static readonly regionName: string[] = [];
  static readonly nowShowingMovieCode: string[] = [];
  static readonly pointTheaterList: string[] = [];
  static readonly pointTheaterObjList: Theater[] = [];
  static readonly cms1001: Cms[] = [];
  static readonly cms1101: Cms[] = [];
  static readonly cms1201: Cms[] = [];
  static readonly cms1302: Cms[] = [];
  static readonly cms1303: Cms[] = [];
  static eventList: Event[] = [];
  static goods: Event[] = [];
  /** Which catalogue loads failed at their last try; what they loaded before stays in the lists. */
  static readonly catalogueFailed = { movies: false, cms: false, events: false };

  /** The favourite theater, else the first one; nothing while no theater is loaded. */
  static getFavoriteTheater(): Theater | undefined {
    const code = LoginData.favoriteTheaterCode;
    const match = code ? LoginData.theaterList.find((t) => t.theaterCode === code) : undefined;
    return match ?? LoginData.theaterList[0];
  }

  static get sessionToken(): string {
    return LoginData.token;
  }

  static set sessionToken(value: string) {
    if (value !== LoginData.token) forgetSecret(LoginData.token);
    registerSecret(value);
    LoginData.token = value;
  }

  /** Forgets the member of the session: who they are, their token, points, ticket count and favourite theater. */
  static clearMember(): void {
    LoginData.nickname = '';
    LoginData.grade = '';
    LoginData.memberId = '';
    LoginData.sessionToken = '';
    LoginData.currentSettleId = '';
    LoginData.encUid = '';
    LoginData.favoriteTheaterCode = '';
    LoginData.loginType = 0;
    LoginData.isLogin = false;
    LoginData.memberPoint = 0;
    LoginData.validTicketCount = 0;
  }

  static getSessionKey(): string {
    if (!LoginData.sessionKey) LoginData.sessionKey = newGuid().replaceAll('-', '');
    return LoginData.sessionKey;
  }

  static setSessionKey(): string {
    LoginData.sessionKey = newGuid().replaceAll('-', '');
    return LoginData.sessionKey;
  }
}
