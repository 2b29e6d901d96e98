// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { ConversionError } from '../classes/json_reader';
import { LoginData } from '../classes/login_data';
import { preferences } from '../platform/preferences';
import { setClock } from '../services/clock';
import { InfoViewModel } from './info_view_model';
import { startHomeRequests } from './user_home';
import { UserViewModel } from './user_view_model';
import {
  calls,
  clearCalls,
  fault,
  HANA,
  HANA_PW,
  JUNHO,
  JUNHO_PW,
  KAKAO_JUNHO,
  MINJAE,
  MINJAE_PW,
  PUSH_TOKEN,
  tamperAnswer,
  installMemberKit,
} from './user_view_model.testkit';

// The refresh runs against the real stand-in server; the call log shows what it asked and in which order.
const kit = installMemberKit();

const CATALOGUE = ['api/v1/Theater/TheaterList', 'api/v1/Movie/GetMovie', 'api/v1/Movie/GetCms', 'api/v1/Movie/GetEvent'];
const T0 = new Date(2026, 11, 26, 10, 0, 0);

async function paths(): Promise<string[]> {
  return (await calls(kit)).map((c) => c.path);
}

/** A member session whose token the server knows, stored as the app stores it, with the calls log emptied. */
async function storedSession(id = HANA, password = HANA_PW): Promise<string> {
  expect((await new UserViewModel().login(id, password)).resultCode).toBe(1);
  UserViewModel.lastLogin = new Date(2000, 0, 1);
  await clearCalls(kit);
  return LoginData.sessionToken;
}

describe('getHomeData', () => {
  it('offline: -1 before anything else, even with fresh data in memory', async () => {
    setClock(T0);
    expect(await new UserViewModel().getHomeData(2)).toBe(2);
    await clearCalls(kit);
    kit.network.connected = false;
    const lastLogin = UserViewModel.lastLogin;
    expect(await new UserViewModel().getHomeData(2)).toBe(-1);
    expect(await calls(kit)).toEqual([]);
    expect(UserViewModel.lastLogin).toBe(lastLogin);
  });

  it('without a stored token loads the catalogue in order, makes no login and opens the window', async () => {
    setClock(T0);
    UserViewModel.cacheTime = 0; // the first call loads whatever cacheTime holds
    expect(await new UserViewModel().getHomeData(2)).toBe(2);
    const order = (await paths()).filter((p) => CATALOGUE.includes(p));
    expect(order).toEqual(CATALOGUE);
    expect(await paths()).not.toContain('api/v1/User/Login');
    expect(UserViewModel.lastLogin).toEqual(T0);
    expect(UserViewModel.lastLoginState).toBe(false);
    expect(LoginData.theaterList.length).toBeGreaterThan(0);
  });

  it("sends the whole catalogue before any answer is in, and publishes the answers in the loaders' order", async () => {
    setClock(T0);
    UserViewModel.cacheTime = 0;
    // The theater list answers last; the lists behind it must still wait for it.
    await fault(kit, { path: 'api/v1/Theater/TheaterList', times: 1, delayMs: 300 });
    const steps: string[] = [];
    const realFetch = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      const url = input instanceof Request ? input.url : input instanceof URL ? input.href : input;
      steps.push(`send ${new URL(url).pathname.replace(/^\//, '')}`);
      return realFetch(input, init);
    });
    LoginData.theaterList = [];
    LoginData.movieList = [];
    LoginData.eventList = [];
    LoginData.pointTheaterList.length = 0;
    LoginData.cms1101.length = 0;
    const shown = () =>
      [
        LoginData.theaterList.length > 0 ? 'theaters' : '',
        LoginData.pointTheaterList.length > 0 ? 'points' : '',
        LoginData.movieList.length > 0 ? 'movies' : '',
        LoginData.cms1101.length > 0 ? 'cms' : '',
        LoginData.eventList.length > 0 ? 'events' : '',
      ]
        .filter(Boolean)
        .join(' ');
    const stop = LoginData.catalogueChanged.subscribe(() => {
      const now = `shown ${shown()}`;
      if (steps.at(-1) !== now) steps.push(now);
    });
    try {
      expect(await new UserViewModel().getHomeData(2)).toBe(2);
    } finally {
      stop();
    }
    const firstShown = steps.findIndex((step) => step.startsWith('shown'));
    expect(steps.slice(0, firstShown).sort()).toEqual(
      ['api/v1/Movie/GetNowShowingMovieCode', 'api/v1/Theater/PointUsableThaterList/1', ...CATALOGUE].map((p) => `send ${p}`).sort(),
    );
    expect(steps.slice(firstShown).filter((step) => step.startsWith('shown'))).toEqual([
      'shown theaters',
      'shown theaters points',
      'shown theaters points movies',
      'shown theaters points movies cms',
      'shown theaters points movies cms events',
    ]);
  });

  it.each([
    ['the first refresh reads what start-up sent, asking nothing twice', false, 1],
    ['a refresh that ends offline forgets them, so the next one asks again', true, 2],
  ])('catalogue sent at start-up: %s', async (_case, offlineFirst, theaterCalls) => {
    setClock(T0);
    UserViewModel.cacheTime = 5;
    UserViewModel.lastLogin = new Date(2000, 0, 1);
    await startHomeRequests();
    if (offlineFirst) {
      kit.network.connected = false;
      expect(await new UserViewModel().getHomeData(2)).toBe(-1);
      kit.network.connected = true;
    }
    expect(await new UserViewModel().getHomeData(2)).toBe(2);
    const log = await paths();
    expect(log.filter((p) => p === 'api/v1/Theater/TheaterList')).toHaveLength(theaterCalls);
    expect(log.filter((p) => p === 'api/v1/Movie/GetCms')).toHaveLength(theaterCalls);
  });

  it('answers from memory for whole minutes below cacheTime, and reloads at exactly cacheTime minutes', async () => {
    setClock(T0);
    UserViewModel.cacheTime = 3;
    const vm = new UserViewModel();
    expect(await vm.getHomeData(2)).toBe(2);
    await clearCalls(kit);

    setClock(new Date(T0.getTime() + 3 * 60_000 - 1));
    expect(await vm.getHomeData(2)).toBe(2);
    expect(await calls(kit)).toEqual([]);

    setClock(new Date(T0.getTime() + 3 * 60_000));
    expect(await vm.getHomeData(2)).toBe(2);
    expect(await paths()).toContain('api/v1/Theater/TheaterList');
  });

  it.each([
    ['api/v1/Movie/GetCms', 'cms', { status: 500 }],
    ['api/v1/Movie/GetEvent', 'events', { nonJson: true }],
  ] as const)(
    "%s failing is marked and keeps its lists; the cache holds, the user's reload asks again and clears the mark",
    async (path, load, spoil) => {
      setClock(T0);
      UserViewModel.cacheTime = 60;
      const vm = new UserViewModel();
      expect(await vm.getHomeData(2)).toBe(2);
      const before = { events: LoginData.eventList, cms: [...LoginData.cms1101] };
      expect(before.events.length).toBeGreaterThan(0);
      UserViewModel.lastLogin = new Date(2000, 0, 1);
      await fault(kit, { path, times: 1, ...spoil });
      expect(await vm.getHomeData(2)).toBe(2);
      expect(LoginData.catalogueFailed).toEqual({ movies: false, cms: load === 'cms', events: load === 'events' });
      expect(LoginData.eventList).toEqual(before.events);
      expect(LoginData.cms1101).toEqual(before.cms);

      await clearCalls(kit);
      expect(await vm.getHomeData(2)).toBe(2);
      expect(await calls(kit)).toEqual([]);
      expect(await vm.reloadHomeData()).toBe(2);
      expect((await paths()).filter((p) => CATALOGUE.includes(p))).toEqual(CATALOGUE);
      expect(LoginData.catalogueFailed[load]).toBe(false);
    },
  );

  it('reloads at once when the login state changed since the last load, or a list is empty', async () => {
    setClock(T0);
    UserViewModel.cacheTime = 60;
    const vm = new UserViewModel();
    await vm.getHomeData(2);
    await clearCalls(kit);

    LoginData.isLogin = true; // a session without a token login in the last load
    await vm.getHomeData(2);
    expect(await paths()).toContain('api/v1/Theater/TheaterList');

    LoginData.isLogin = false;
    await vm.getHomeData(2);
    await clearCalls(kit);
    LoginData.movieList = [];
    await vm.getHomeData(2);
    expect(await paths()).toContain('api/v1/Movie/GetMovie');
  });

  it('logs in with the stored token, registers the push token with the stored token, counts tickets and answers 1', async () => {
    const stored = await storedSession();
    setClock(T0);
    // the reply names another token: the registration still sends the one the device had stored
    tamperAnswer('api/v1/User/Login', (answer) => {
      (answer.data as Record<string, unknown>).sessionToken = 'renewed-token-from-reply';
    });

    expect(await new UserViewModel().getHomeData(12)).toBe(1);
    const log = await calls(kit);
    const at = (path: string) => log.findIndex((c) => c.path.startsWith(path));
    // the catalogue goes out alongside; the push registration follows the login
    expect(log[at('api/v1/User/Login')]).toMatchObject({ body: { sessionToken: stored, firstLogin: 12 } });
    expect(log[at('api/v1/Movie/AddMemberFCMToken')]).toMatchObject({ body: { tokenValue: PUSH_TOKEN, sessionToken: stored } });
    expect(at('api/v1/Movie/AddMemberFCMToken')).toBeGreaterThan(at('api/v1/User/Login'));
    // the session itself goes on with the reply's token
    expect(at('api/v1/Booking/GetValidTicketCount/renewed-token-from-reply')).toBeGreaterThan(at('api/v1/Movie/GetEvent'));
    expect(UserViewModel.lastLoginState).toBe(true);
    expect(UserViewModel.lastLogin).toEqual(T0);
    expect([...kit.fake.push.topics].sort()).toEqual(['theater_1101', 'theater_all']);

    // within the window the same state answers 1 without a request
    await clearCalls(kit);
    expect(await new UserViewModel().getHomeData(2)).toBe(1);
    expect(await calls(kit)).toEqual([]);
  });

  it.each([
    ['push consent off, favourite set', JUNHO, JUNHO_PW, ['theater_2101', 'theater_9999']],
    ['push consent on, no favourite', MINJAE, MINJAE_PW, ['theater_9999', 'theater_all']],
  ])('theater topics with %s', async (_case, id, password, topics) => {
    await storedSession(id, password);
    kit.fake.push.topics.clear();
    kit.fake.push.topics.add('theater_all');
    kit.fake.push.topics.add('theater_9999');
    await new UserViewModel().getHomeData(2);
    // other theaters' topics are the profile save's business
    expect([...kit.fake.push.topics].sort()).toEqual(topics);
  });

  it('with a stored token but automatic login off makes no token login and no push registration, and answers 2', async () => {
    await preferences.set('SessionToken', 'stored-token-of-last-run');
    LoginData.autoLogin = false;
    expect(await new UserViewModel().getHomeData(2)).toBe(2);
    const log = await paths();
    expect(log).not.toContain('api/v1/User/Login');
    expect(log).not.toContain('api/v1/Movie/AddMemberFCMToken');
    expect(log).toContain('api/v1/Movie/GetEvent');
  });

  it('after a refused token login goes on without a session, and the next load retries with the empty token', async () => {
    const stored = await storedSession();
    kit.standIn.store.endSession(stored);
    const vm = new UserViewModel();

    expect(await vm.getHomeData(2)).toBe(2);
    expect(LoginData.isLogin).toBe(false);
    // the other statics stay as they were
    expect(LoginData.memberId).toBe(HANA);
    expect(await preferences.get('SessionToken')).toBe('');
    expect(await paths()).not.toContain(`api/v1/Booking/GetValidTicketCount/${stored}`);

    await clearCalls(kit);
    UserViewModel.lastLogin = new Date(2000, 0, 1);
    expect(await vm.getHomeData(2)).toBe(2);
    const logins = (await calls(kit)).filter((c) => c.path === 'api/v1/User/Login');
    expect(logins.map((c) => (c.body as Record<string, unknown>).sessionToken)).toEqual(['']);
  });

  it('a failed theater list gives -1 and keeps the window closed', async () => {
    setClock(T0);
    await fault(kit, { path: 'api/v1/Theater/TheaterList', status: 500, times: 1 });
    const vm = new UserViewModel();
    expect(await vm.getHomeData(2)).toBe(-1);
    expect(UserViewModel.lastLogin).toEqual(new Date(2000, 0, 1));
    // the other loaders still ran
    expect(await paths()).toContain('api/v1/Movie/GetEvent');

    expect(await vm.getHomeData(2)).toBe(2);
    expect(UserViewModel.lastLogin).toEqual(T0);
  });

  it('push token and topic failures do not change the result', async () => {
    await storedSession();
    vi.spyOn(kit.fake.push, 'getToken').mockRejectedValue(new Error('no play services'));
    vi.spyOn(kit.fake.push, 'subscribeToTopic').mockRejectedValue(new Error('topic refused'));
    expect(await new UserViewModel().getHomeData(2)).toBe(1);
    expect(await paths()).not.toContain('api/v1/Movie/AddMemberFCMToken');
  });

  it('without a device push token registers nothing', async () => {
    await storedSession();
    kit.fake.push.setToken('');
    expect(await new UserViewModel().getHomeData(2)).toBe(1);
    expect(await paths()).not.toContain('api/v1/Movie/AddMemberFCMToken');
  });

  it('passes a loader error out', async () => {
    await fault(kit, { path: 'api/v1/Movie/GetCms', missingKey: 'data' });
    await expect(new UserViewModel().getHomeData(2)).rejects.toBeInstanceOf(ConversionError);
  });

  it.each([
    ['privacy empty', true, '<p>terms</p>', ''],
    ['terms empty', true, '', '<p>privacy</p>'],
    ['both there', false, '<p>terms</p>', '<p>privacy</p>'],
  ])('legal texts with %s: fetched %s', async (_case, fetched, terms, privacy) => {
    InfoViewModel.termsHtml = terms;
    InfoViewModel.privacyHtml = privacy;
    expect(await new UserViewModel().getHomeData(2)).toBe(2);
    if (fetched) {
      await vi.waitFor(() => expect(InfoViewModel.termsHtml.length > 20 && InfoViewModel.privacyHtml.length > 20).toBe(true));
      const legal = (await paths()).filter((p) => p.startsWith('api/v1/Theater/GetTermsAndConditions/')).sort();
      expect(legal).toEqual(['api/v1/Theater/GetTermsAndConditions/privacy', 'api/v1/Theater/GetTermsAndConditions/terms']);
    } else {
      expect((await paths()).some((p) => p.includes('GetTermsAndConditions'))).toBe(false);
    }
  });

  it('a social session stored by loginBySocial is picked up by the next refresh', async () => {
    const vm = new UserViewModel();
    expect(await vm.loginBySocial(KAKAO_JUNHO, 'Kakao')).toBe(1);
    await clearCalls(kit);
    expect(await vm.getHomeData(2)).toBe(1);
    expect(LoginData.loginType).toBe(11);
    expect(await preferences.get('MemberId')).toBe('');
  });
});
