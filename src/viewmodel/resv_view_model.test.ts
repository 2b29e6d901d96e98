// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { findPlan } from '../../server/screenings';
import { withStandIn, type TestStandIn } from '../test_standin';
import { BillData } from '../classes/bill_data';
import { movieRecord } from '../classes/catalogue_testkit';
import { ConversionError, type JsonMap } from '../classes/json_reader';
import { LoginData } from '../classes/login_data';
import { Movie, MovieSortFlag } from '../classes/movie';
import { MovieTab } from '../classes/movie_tab';
import { ScreenPlan } from '../classes/Screen_Plan';
import { Seat } from '../classes/seat';
import { bareTheater, type Theater } from '../classes/theater';
import { setClock, toYmd } from '../services/clock';
import { AsyncLock, isSuperseded, ResvViewModel, SupersededError } from './resv_view_model';

// The queries run against the real stand-in server, with the app's clock and the server's fixed to one moment.
let standIn: TestStandIn;

// The variable is filled by this callback, so the helpers below read it only when they are called.
// Tables that need the server, such as the tokens for `setFavoriteTheater`, therefore hold
// functions instead of finished values.
withStandIn((s) => (standIn = s));

// The shared lists, `LoginData` and `BillData` outlive a single test, so each test starts by
// emptying what an earlier one may have left there. `currentSettleId` and `currentScreenPlanId`
// are not among them; the test that sets them puts them back itself.
beforeEach(async () => {
  await standIn.control('POST', 'reset');
  // Emptied in place, not replaced: the queries are expected to refill the same array objects, and
  // one test checks that identity.
  for (const list of [ResvViewModel.screenPlanList, ResvViewModel.seatMap, ResvViewModel.saleKindList, ResvViewModel.selectedSeats]) {
    list.length = 0;
  }
  LoginData.movieList = [];
  LoginData.theaterList = [];
  LoginData.nowShowingMovieCode.length = 0;
  LoginData.favoriteTheaterCode = '';
  LoginData.sessionToken = '';
  BillData.reset();
});

// Not every test fixes a moment, so a time set by one must not carry over into the next.
afterEach(() => {
  setClock();
});

/** Fixes both clocks at an ISO moment with its offset. */
async function at(iso: string): Promise<void> {
  setClock(new Date(iso));
  // A refused clock change ends the test here, instead of letting it run on with app and server at
  // different moments.
  expect((await standIn.control('POST', 'clock', { now: iso })).status).toBe(200);
}

/**
 * Registers an effect for coming requests, so await it before starting the query it is meant for.
 * The path may stop before the parameters, as `GetScreenPlanByTheater` does for a request that
 * goes on with `/1101`.
 */
function fault(body: Record<string, unknown>) {
  return standIn.control('POST', 'faults', body);
}

/**
 * Read anew at each call, in the order the server noted the requests. Percent-encoding stays
 * visible in these paths, which the test on path segments relies on.
 */
const calledPaths = () => standIn.store.calls.list().map((c) => c.path);
/**
 * Comparing yyyymmdd text leaves the time of day out; where midnight itself matters, a test has to
 * check the hours separately.
 */
const ymds = (dates: readonly Date[]) => dates.map(toYmd);

/**
 * Polls up to 200 times with 5 ms between tries, so it gives up after roughly a second. The
 * closing expectation turns a condition that never came true into a failed test instead of a
 * silent return.
 */
async function waitFor(test: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !test(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(test()).toBe(true);
}

/**
 * The overrides are spread last and so win over the defaults. Plans share the id 1 unless told
 * otherwise, so tests that put several in one list number them.
 */
function plan(f: Partial<ConstructorParameters<typeof ScreenPlan>[0]> = {}): ScreenPlan {
  return new ScreenPlan({
    screenPlanID: 1,
    theaterCode: '1101',
    theaterName: '강남',
    screenID: 1,
    movieName: '영화',
    movieNameEng: '',
    movieCode: '26001',
    playNumber: 1,
    screenName: '1',
    playDate: '20261226',
    startTime: '1200',
    endTime: '1400',
    remainSeats: 10,
    seatCount: 20,
    moviePropertyCode: 0,
    screenPropertyCode: 0,
    grade: 12,
    playTime: 110,
    movieStartTime: '1210',
    overTime: 0,
    screenPropertyName: ['2D'],
    ...f,
  });
}

/**
 * The code also goes into the title, which keeps two movies apart in a deep comparison. Two calls
 * with the same code and no overrides give equal records, and then only `toBe` can tell which one
 * was found.
 */
function movie(movieCode: string, f: JsonMap = {}): Movie {
  return movieRecord({ movieCode, title: `영화 ${movieCode}`, runningTime: 100, releaseDate: '20261201', commingDate: '20261201', ...f });
}

function theater(theaterCode: string, holidays: string[] = []): Theater {
  return bareTheater({ theaterCode, theaterName: `극장 ${theaterCode}`, regionCode: 1, regionName: '서울', holidays });
}

describe('ResvViewModel construction', () => {
  // The request holds the token, settle id and plan id as they stood when the view model was
  // built. Later changes to the shared values reach only view models built afterwards: the second
  // one sees plan 78 while the first still says 77.
  it('starts with its first values and copies the booking of that moment into its request', () => {
    LoginData.sessionToken = 'token-of-member';
    LoginData.currentSettleId = 'S-41';
    ResvViewModel.currentScreenPlanId = 77;
    const vm = new ResvViewModel();
    expect(vm).toMatchObject({
      payAttemptCount: 0,
      chipLabels: ['전체'],
      needScreenMessage: true,
      pointUseCount: 0,
      smartconList: [],
      canUsePoint: false,
      canUseVoucher: false,
      canUseDiscountCoupon: false,
      canUseSmartcon: false,
      canUseGiftCard: false,
      shownCancelList: [],
      shownResvList: [],
      resultValue: '',
    });
    // Taken before the shared values change, so the comparison further down shows that the first
    // request did not follow them.
    const request = vm.bookingRequest.toJson();

    LoginData.currentSettleId = 'S-42';
    ResvViewModel.currentScreenPlanId = 78;
    expect(new ResvViewModel().bookingRequest.screenPlanId).toBe(78);
    expect(vm.bookingRequest.toJson()).toEqual(request);
    expect(request).toEqual({
      sessionToken: 'token-of-member',
      sessionKey: LoginData.getSessionKey(),
      screenPlanId: 77,
      clientCode: 3,
      strSettleId: 'S-41',
      salePriceIds: [],
      seatMapIds: [],
      coupons: [],
      smartCons: [],
      pointCount: 0,
    });
    expect(LoginData.sessionKey).toMatch(/^[0-9a-f]{32}$/);
    // Put back by hand, because the common reset before each test does not touch these two.
    LoginData.currentSettleId = '';
    ResvViewModel.currentScreenPlanId = 0;
  });
});

describe('AsyncLock', () => {
  // The first holder takes 20 ms and the second only 5. If they overlapped, "b out" would come
  // before "a out", so the recorded order proves that b waited for a to finish.
  it('runs holders one at a time in call order, and a holder that throws releases it', async () => {
    const lock = new AsyncLock();
    const events: string[] = [];
    const holder =
      (name: string, ms: number, fail = false) =>
      async () => {
        events.push(`${name} in`);
        await new Promise((r) => setTimeout(r, ms));
        events.push(`${name} out`);
        if (fail) throw new Error(`${name} failed`);
        return name;
      };
    const a = lock.runExclusive(holder('a', 20));
    const b = lock.runExclusive(holder('b', 5, true));
    // This work is a plain function without a promise; the lock awaits whatever the work returns,
    // so both kinds are allowed.
    const c = lock.runExclusive(() => {
      events.push('c');
      return 'c';
    });
    // Already true without any waiting, because `runExclusive` counts a holder before it returns.
    // At this point the count is 3.
    expect(lock.isLocked).toBe(true);
    await expect(a).resolves.toBe('a');
    // Awaiting b only after a is in time: b starts once a has ended and then waits 5 ms before it
    // throws, so its rejection finds a handler.
    await expect(b).rejects.toThrow('b failed');
    await expect(c).resolves.toBe('c');
    expect(events).toEqual(['a in', 'a out', 'b in', 'b out', 'c']);
    // The count goes down in the lock's `finally`, before the caller's promise settles, so it is
    // back at 0 as soon as the last result has been awaited.
    expect(lock.isLocked).toBe(false);
  });
});

describe('screening-plan queries', () => {
  // Runs after the outer hook, so the server's reset cannot undo the clock set here.
  beforeEach(() => at('2026-12-26T10:00:00+09:00'));

  // Each row gives a query, the one request it should send, and a test that a plan belongs to the
  // answer. In the last row 536870912 is 0x20000000 in decimal, the same bit its test looks for in
  // `moviePropertyCode`.
  it.each([
    [
      'by theater',
      () => new ResvViewModel().getScreenPlanList('3101'),
      'api/v1/Movie/GetScreenPlanByTheater/3101',
      (p: ScreenPlan) => p.theaterCode === '3101',
    ],
    [
      'by movie',
      () => ResvViewModel.getScreenPlanListByMovie('26031'),
      'api/v1/Movie/GetScreenPlanByMovieCode/26031',
      (p: ScreenPlan) => p.movieCode === '26031',
    ],
    [
      'by movie and property',
      () => ResvViewModel.getScreenPlanListByMovieCodeAndPropertyCode('26031', MovieSortFlag.onlyScreening.value),
      'api/v1/Movie/GetScreenPlanByMovieCodeAndPropertyCode/26031/536870912',
      (p: ScreenPlan) => p.movieCode === '26031' && (p.moviePropertyCode & 0x20000000) !== 0,
    ],
  ])('%s fills the shared list with the answer and answers 1', async (_name, query, path, belongs) => {
    // Keeps the array itself and plants a leftover plan in it. The query must remove the leftover
    // yet keep the array, so that whoever already holds the list sees the new plans.
    const list = ResvViewModel.screenPlanList;
    list.push(plan({ screenPlanID: 5 }));
    expect(await query()).toBe(1);
    expect(ResvViewModel.screenPlanList).toBe(list);
    // `every` is true for an empty list, so the length is checked first to give the next
    // expectation some meaning.
    expect(list.length).toBeGreaterThan(3);
    expect(list.every(belongs)).toBe(true);
    expect(list.some((p) => p.screenPlanID === 5)).toBe(false);
    expect(calledPaths()).toEqual([path]);
  });

  it('keeps one plan per screenPlanID when the server lists one twice', async () => {
    // Fetched past the view model to learn what the server really lists, repeated plan included.
    const raw = (await standIn.getJson('api/v1/Movie/GetScreenPlanByTheater/1104')).data as { screenPlanID: number }[];
    expect(await new ResvViewModel().getScreenPlanList('1104')).toBe(1);
    const ids = ResvViewModel.screenPlanList.map((p) => p.screenPlanID);
    expect(new Set(ids).size).toBe(ids.length);
    // A `Set` keeps the order of first appearance, so this checks the order as well: a repeated
    // plan stays at its first place.
    expect(ids).toEqual([...new Set(raw.map((p) => p.screenPlanID))]);
    // Makes sure the server's data does contain a repeat; without one the expectations above would
    // hold for a query that drops nothing.
    expect(raw.length).toBeGreaterThan(ids.length);
  });

  // An HTTP error, a body that is not JSON and an answer without `resultCode` all become -1. A
  // code the server did send is passed on unchanged, as 0 and 7 show.
  it.each([
    [{ status: 500 }, -1],
    [{ nonJson: true }, -1],
    [{ missingKey: 'resultCode' }, -1],
    [{ resultCode: 0 }, 0],
    [{ resultCode: 7 }, 7],
  ])('answers the code of a failed query (%j → %i) and leaves the list empty', async (effect, code) => {
    // A good query comes first, so the empty list at the end shows that the failed query cleared
    // it, not that it had never been filled.
    expect(await new ResvViewModel().getScreenPlanList('1101')).toBe(1);
    expect(ResvViewModel.screenPlanList.length).toBeGreaterThan(0);
    await fault({ path: 'api/v1/Movie/GetScreenPlanByTheater', ...effect });
    expect(await new ResvViewModel().getScreenPlanList('1101')).toBe(code);
    expect(ResvViewModel.screenPlanList).toEqual([]);
  });

  // A slash or question mark inside a code is percent-encoded and so cannot start a new segment or
  // a query string. Encoding does not change "..", which a URL would read as a step up, so that
  // code is answered with -1 and no request goes out.
  it.each([
    ['11/01', 'api/v1/Movie/GetScreenPlanByTheater/11%2F01', 9000],
    ['1101?all=1', 'api/v1/Movie/GetScreenPlanByTheater/1101%3Fall%3D1', 9000],
    ['../User', 'api/v1/Movie/GetScreenPlanByTheater/..%2FUser', 9000],
    ['..', null, -1],
  ])('sends the code %j as one path segment', async (code, path, result) => {
    expect(await new ResvViewModel().getScreenPlanList(code)).toBe(result);
    expect(calledPaths()).toEqual(path === null ? [] : [path]);
    expect(ResvViewModel.screenPlanList).toEqual([]);
  });

  it('runs overlapping queries one after the other, in call order, ending with the last answer', async () => {
    // Only the first theater's request is slow. Without the lock the other two would be answered
    // earlier, and the slow answer would end up in the list last.
    await fault({ path: 'api/v1/Movie/GetScreenPlanByTheater/1101', delayMs: 400 });
    const first = new ResvViewModel().getScreenPlanList('1101');
    const second = new ResvViewModel().getScreenPlanList('2101');
    const third = ResvViewModel.getScreenPlanListByMovie('26031');

    await waitFor(() => standIn.store.calls.list().length > 0);
    // Gives the waiting queries 150 ms in which to send something too early, well inside the 400
    // ms the first one is held.
    await new Promise((r) => setTimeout(r, 150));
    // the first is still held up at the server: nobody else has asked yet
    expect(standIn.store.calls.list().map((c) => [c.path, c.status])).toEqual([['api/v1/Movie/GetScreenPlanByTheater/1101', null]]);

    expect(await Promise.all([first, second, third])).toEqual([1, 1, 1]);
    expect(calledPaths()).toEqual([
      'api/v1/Movie/GetScreenPlanByTheater/1101',
      'api/v1/Movie/GetScreenPlanByTheater/2101',
      'api/v1/Movie/GetScreenPlanByMovieCode/26031',
    ]);
    expect(ResvViewModel.screenPlanList.length).toBeGreaterThan(0);
    // The last call was the by-movie query, so its plans are the ones that stay. It is static
    // while the others run on separate view models, which shows that all three share one lock.
    expect(ResvViewModel.screenPlanList.every((p) => p.movieCode === '26031')).toBe(true);
    expect(ResvViewModel.lock.isLocked).toBe(false);
  });

  it('releases the lock when a query throws on a malformed plan, keeping no part of that answer', async () => {
    // The plan at index 3 loses its key, so three good plans come before it. None of them may
    // reach the list. The delay keeps the first query running while the second is queued behind
    // it.
    await fault({ path: 'api/v1/Movie/GetScreenPlanByTheater/1101', delayMs: 100, mutateData: { index: 3, deleteKey: 'movieCode' } });
    const broken = new ResvViewModel().getScreenPlanList('1101');
    const next = new ResvViewModel().getScreenPlanList('2101');
    await expect(broken).rejects.toBeInstanceOf(ConversionError);
    expect(await next).toBe(1);
    expect(ResvViewModel.screenPlanList.every((p) => p.theaterCode === '2101')).toBe(true);

    // This time no query follows that could refill the list, so the empty list can be seen
    // directly after the failure.
    await fault({ path: 'api/v1/Movie/GetScreenPlanByTheater/2101', mutateData: { index: 0, setKey: 'overTime', value: 'no' } });
    await expect(new ResvViewModel().getScreenPlanList('2101')).rejects.toBeInstanceOf(ConversionError);
    expect(ResvViewModel.screenPlanList).toEqual([]);
    expect(ResvViewModel.lock.isLocked).toBe(false);
  });
});

describe('showtime filters and the date strip', () => {
  // The day count and the inactive days have different ranges. From 26 December to 5 April is 100
  // days, so the strip has 101 cells, while the search for days without shows covers days 0 to 89
  // and ends on 25 March.
  it('a theater with plans beyond 90 days: counts every day, marks inactive days only in the first 90', async () => {
    await at('2026-12-26T10:00:00+09:00');
    expect(await new ResvViewModel().getScreenPlanList('3101')).toBe(1);
    const plans = ResvViewModel.screenPlanList;
    expect(toYmd(ResvViewModel.getStripStartDate())).toBe('20261226');
    expect(ymds(ResvViewModel.getMovieDate(plans)).slice(0, 3)).toEqual(['20261226', '20261227', '20261228']);
    expect(toYmd(ResvViewModel.getMovieEndDate(plans))).toBe('20270405');
    expect(ResvViewModel.countDate(plans)).toBe(101);
    const omitted = ymds(ResvViewModel.getOmitDate(plans));
    expect(omitted.slice(0, 3)).toEqual(['20270102', '20270103', '20270109']);
    // day 89 is the last day looked at; the empty days before the encore show in late March are never greyed
    expect(omitted.at(-1)).toBe('20270325');
    // First 2 and 3 January, then each day from 9 January (day 14) to 25 March (day 89), which
    // makes 89 - 14 + 1 = 76.
    expect(omitted).toHaveLength(2 + 76);
  });

  // Two filters over the same plans that differ in one rule: `getTimeList` keeps plans whose
  // `overTime` is 1, `getScreenPlanTimeList` leaves them out.
  it('keeps closed showtimes out of the by-theater list and in the by-movie list', async () => {
    await at('2026-12-26T10:00:00+09:00');
    const vm = new ResvViewModel();
    await vm.getScreenPlanList('3101');
    const closed = ResvViewModel.screenPlanList.find((p) => p.playDate === '20261226' && p.overTime === 1);
    expect(closed).toBeDefined();
    const movieCode = closed?.movieCode ?? '';
    // `getTimeList` takes no date; it reads the chosen day from `BillData`, which must therefore
    // be set before the call.
    BillData.playDate = '20261226';
    const byMovie = vm.getTimeList('3101', movieCode);
    const byTheater = vm.getScreenPlanTimeList(movieCode, '20261226', ResvViewModel.screenPlanList);
    expect(byMovie).toContain(closed);
    expect(byTheater).not.toContain(closed);
    expect(byTheater.length).toBeGreaterThan(0);
    // Says that `overTime` is the only difference: apart from the closed showtimes, both lists
    // hold the same plans in the same order.
    expect(byTheater).toEqual(byMovie.filter((p) => p.overTime === 0));
    expect(vm.getTimeList('3101', movieCode).every((p) => p.playDate === '20261226' && p.movieCode === movieCode)).toBe(true);
  });

  it('before 06:00 starts with yesterday, still counting the days from today', async () => {
    await at('2026-12-26T00:30:00+09:00');
    const vm = new ResvViewModel();
    await vm.getScreenPlanList('5101');
    const plans = ResvViewModel.screenPlanList;
    expect(toYmd(ResvViewModel.getStripStartDate())).toBe('20261225');
    // Today leads the list even though yesterday is earlier, so the dates are not sorted and the
    // first one need not be the first cell of the strip.
    expect(ymds(ResvViewModel.getMovieDate(plans)).slice(0, 2)).toEqual(['20261226', '20261225']);
    expect(toYmd(ResvViewModel.getMovieEndDate(plans))).toBe('20270108');
    // 14 cells from yesterday: the strip ends a day before the last day with shows
    expect(ResvViewModel.countDate(plans)).toBe(14);
    const omitted = ymds(ResvViewModel.getOmitDate(plans));
    expect(omitted).toEqual(['20270102', '20270103']);
    // yesterday's late shows after midnight are still bookable
    const lateShows = vm.getScreenPlanTimeList('26001', '20261225', plans);
    expect(lateShows.length).toBeGreaterThan(0);
    // Shows after midnight stay with the previous day and count their hours on past 24. The
    // four-digit times can be compared as text because they all have the same width.
    expect(lateShows.every((p) => p.startTime > '2400')).toBe(true);

    // The two sides of the limit: one minute before six still belongs to yesterday, six o'clock
    // itself to the new day.
    await at('2026-12-26T05:59:00+09:00');
    expect(toYmd(ResvViewModel.getStripStartDate())).toBe('20261225');
    await at('2026-12-26T06:00:00+09:00');
    expect(toYmd(ResvViewModel.getStripStartDate())).toBe('20261226');
  });

  // Today is among the dates even without a plan, so an empty list still gives one cell. The count
  // runs to the last day with a plan: 26 to 29 December is 4, and the days between without plans
  // are inactive. Dates with dashes, or with a month 13 as in 20261399, are passed over.
  it.each([
    ['no plans', [], ['20261226'], 1, []],
    ['plans today and in three days', ['20261226', '20261229'], ['20261226', '20261229'], 4, ['20261227', '20261228']],
    ['no plan today', ['20261228'], ['20261226', '20261228'], 3, ['20261227']],
    ['a plan whose date is not a date', ['2026-12-27', '20261227', '20261399'], ['20261226', '20261227'], 2, []],
  ])('%s', (_name, days, movieDates, count, omitted) => {
    // Only the app's clock is set, as these filters work on plans built here and ask the server
    // nothing.
    setClock(new Date('2026-12-26T15:00:00+09:00'));
    const plans = days.map((playDate, i) => plan({ screenPlanID: i + 1, playDate }));
    expect(ymds(ResvViewModel.getMovieDate(plans))).toEqual(movieDates);
    expect(ResvViewModel.countDate(plans)).toBe(count);
    expect(ymds(ResvViewModel.getOmitDate(plans))).toEqual(omitted);
  });

  // The chosen day comes from `BillData.playDate`. Here it is 28 December, which is also one of
  // the inactive days, so the selection is handed on without being compared with them.
  it('gives the strip its inputs, skipping a holiday that is not a date', () => {
    setClock(new Date('2026-12-26T15:00:00+09:00'));
    BillData.playDate = '20261228';
    const plans = [plan({ playDate: '20261226' }), plan({ screenPlanID: 2, playDate: '20261229' })];
    const inputs = ResvViewModel.getDateStripInputs(plans, theater('1101', ['20261231', '2026-12-25', '20270101']));
    expect(toYmd(inputs.startDate)).toBe('20261226');
    expect(inputs.itemCount).toBe(4);
    expect(ymds(inputs.inactiveDates)).toEqual(['20261227', '20261228']);
    expect(ymds(inputs.holidays)).toEqual(['20261231', '20270101']);
    // The yyyymmdd comparison above cannot see a time of day, so local midnight is checked on its
    // own.
    expect(inputs.holidays.every((d) => d.getHours() === 0)).toBe(true);
    expect(toYmd(inputs.initialSelectedDate)).toBe('20261228');
  });

  // The plans name 26002, 99999, 26001 and 26002 again for this date. The unknown 99999 and the
  // repeat fall away, and 26003 plays on another day, which leaves 26002 and 26001. For a code
  // listed twice the later entry is taken, whereas `getMovieByCode` takes the first.
  it("lists each movie of a date once, in the order of its first plan, as the catalogue's last entry of the code", () => {
    const first = movie('26001', { title: '먼저' });
    const later = movie('26001', { title: '나중' });
    const other = movie('26002');
    LoginData.movieList = [first, other, later];
    const plans = [
      plan({ screenPlanID: 1, movieCode: '26002' }),
      plan({ screenPlanID: 2, movieCode: '99999' }),
      plan({ screenPlanID: 3, movieCode: '26001' }),
      plan({ screenPlanID: 4, movieCode: '26002' }),
      plan({ screenPlanID: 5, movieCode: '26003', playDate: '20261227' }),
    ];
    expect(new ResvViewModel().getScreenPlanMovieList('20261226', plans)).toEqual([other, later]);
    expect(new ResvViewModel().getScreenPlanMovieList('20261230', plans)).toEqual([]);
  });

  // The number is the count of full days left until the release day begins. From 15:00 it is 9
  // hours to the next midnight, which gives D-0, and 33 hours to the one after, which gives D-1.
  // Once that midnight has passed, or if the date cannot be read, the text is empty.
  it.each([
    ['tomorrow', '2026-12-26T15:00:00+09:00', '20261227', ' D-0'],
    ['in two days', '2026-12-26T15:00:00+09:00', '20261228', ' D-1'],
    ['at its very midnight', '2026-12-27T00:00:00+09:00', '20261227', ' D-0'],
    ['today', '2026-12-26T15:00:00+09:00', '20261226', ''],
    ['long ago', '2026-12-26T15:00:00+09:00', '20000101', ''],
    ['on a date that is not a date', '2026-12-26T15:00:00+09:00', '2027-01-05', ''],
  ])('the release day line of a movie released %s', (_name, moment, releaseDate, text) => {
    setClock(new Date(moment));
    expect(ResvViewModel.getReleaseDdayText(movie('26001', { releaseDate }))).toBe(text);
  });
});

describe('catalogue lookups and movie lists', () => {
  it('finds theaters and movies by code and tells now-showing movies', () => {
    const gangnam = theater('1101');
    // Two equal records share the code 1101. `toBe` compares identity, so it shows that the first
    // of them is found; a deep comparison could not tell them apart.
    LoginData.theaterList = [theater('2101'), gangnam, theater('1101')];
    const m = movie('26001');
    LoginData.movieList = [movie('26002'), m, movie('26001')];
    LoginData.nowShowingMovieCode.push('26002');
    expect(ResvViewModel.getTheaterByCode('1101')).toBe(gangnam);
    expect(ResvViewModel.getTheaterByCode('9999')).toBeUndefined();
    expect(new ResvViewModel().getMovieByCode('26001')).toBe(m);
    expect(new ResvViewModel().getMovieByCode('26009')).toBeUndefined();
    expect(ResvViewModel.hasScreenPlan('26002')).toBe(true);
    // listed in the catalogue, but not now showing
    expect(ResvViewModel.hasScreenPlan('26001')).toBe(false);
  });

  // Selection goes by each movie's own `sort`, since this test puts nothing into
  // `nowShowingMovieCode`: the entries with 3 and 4 are left out. The second 26001 is dropped in
  // favour of the first.
  it('builds the box office from now-showing movies, each code once, the first winning', () => {
    const a = movie('26001');
    const b = movie('26002');
    LoginData.movieList = [a, movie('26030', { sort: 3 }), b, movie('26001', { title: '중복' }), movie('26031', { sort: 4 })];
    expect(ResvViewModel.getBoxOfficeMovieList()).toEqual([a, b]);
    // Each call builds a new array, so a caller may sort or shorten its own without changing what
    // the next one gets.
    expect(ResvViewModel.getBoxOfficeMovieList()).not.toBe(ResvViewModel.getBoxOfficeMovieList());
  });

  describe('searchMovies', () => {
    const garage = movie('26001', { title: '달빛 정비소', titleEng: 'Moonlight Garage' });
    const express = movie('26002', { title: '마지막 급행열차', titleEng: 'The Last Express Line' });
    // Shares a word with the first movie in both languages but is not in the box office, so a
    // plain search for it must leave this one out.
    const coming = movie('26030', { title: '달빛 콘서트', titleEng: 'Moonlight Live', sort: 3 });
    beforeEach(() => {
      LoginData.movieList = [garage, express, coming];
    });

    // Each word may match either title and letter case is ignored, so "달빛 garage" finds one movie
    // through both languages. "정비소 express" finds nothing, because its words belong to two
    // different movies. Blank input sets no condition and gives the whole box office, and a double
    // space adds no empty word.
    it.each([
      ['MOONLIGHT', [garage]],
      ['달빛 garage', [garage]],
      ['정비소 express', []],
      ['   ', [garage, express]],
      ['', [garage, express]],
      ['the  line', [express]],
    ])('%j finds the box-office movies that hold every word', (sentence, found) => {
      expect(ResvViewModel.searchMovies(sentence)).toEqual(found);
    });

    it('searches the movies of a tab when one is given', () => {
      const tab = new MovieTab([MovieSortFlag.comingSoon], [coming]);
      expect(ResvViewModel.searchMovies('moonlight', { movieTab: tab })).toEqual([coming]);
    });
  });
});

describe('getSeatMap', () => {
  const KEY_OTHER = 'aaaabbbbccccddddeeeeffff00001111';

  beforeEach(() => at('2026-12-26T10:00:00+09:00'));

  // Loads the theater's plans and then forgets the requests made so far, so `calledPaths` in the
  // tests shows only what follows. The filter gives a new array, which later refills of the shared
  // list leave alone.
  async function plansOf(theaterCode: string, playDate: string): Promise<ScreenPlan[]> {
    expect(await new ResvViewModel().getScreenPlanList(theaterCode)).toBe(1);
    standIn.store.calls.clear();
    return ResvViewModel.screenPlanList.filter((p) => p.playDate === playDate && p.remainSeats > 4);
  }

  it('loads the seats and the fares by the client session key, each fare with no people yet', async () => {
    const p = (await plansOf('1101', '20261228')).find((x) => x.screenName === '1');
    expect(p).toBeDefined();
    if (!p) return;
    // A seat left selected from an earlier plan; loading another seat map must drop it.
    ResvViewModel.selectedSeats.push(new Seat({ seatmapId: 1 }));
    const key = LoginData.getSessionKey();

    const seats = await ResvViewModel.getSeatMap(p.screenPlanID);
    expect(seats).toBe(ResvViewModel.seatMap);
    expect(seats).toHaveLength(p.seatCount);
    expect(seats.every((s) => s.screenPlanId === p.screenPlanID)).toBe(true);
    expect(ResvViewModel.saleKindList.map((k) => [k.salePriceName, k.priceCount])).toEqual([
      ['일반', 0],
      ['청소년', 0],
      ['경로', 0],
      ['장애인', 0],
      ['국가유공자', 0],
    ]);
    expect(ResvViewModel.saleKindList.every((k) => k.price > 0 && k.salePriceId > 0)).toBe(true);
    expect(ResvViewModel.selectedSeats).toEqual([]);
    // The seat map is asked for first and the fares second, both under the same session key.
    expect(calledPaths()).toEqual([
      `api/v1/Booking/GetSeatMap/${String(p.screenPlanID)}/${key}`,
      `api/v1/Movie/GetSalePrice/${String(p.screenPlanID)}/${key}`,
    ]);
  });

  it("shows seats held under this client's key as its own, and under a new key as someone else's", async () => {
    const p = (await plansOf('2101', '20261227'))[0];
    expect(p).toBeDefined();
    if (!p) return;
    const key = LoginData.getSessionKey();
    await ResvViewModel.getSeatMap(p.screenPlanID);
    // Takes two seats that nobody has sold or held, so the hold placed next cannot fail because of
    // an earlier owner.
    const free = ResvViewModel.seatMap.filter((s) => s.seatStatus === 0 && s.settleId === 0 && s.sessionKey === '').slice(0, 2);
    const ids = free.map((s) => s.seatmapId ?? 0);
    const seed = findPlan(p.screenPlanID, standIn.store.now());
    // Holds the seats directly in the server's store for ten minutes past the fixed clock. The
    // second hold, under another key, is refused for a seat already taken.
    expect(seed && standIn.store.reserve.hold(seed, key, ids, new Date('2026-12-26T10:10:00+09:00'), standIn.store.now())).toBe(true);
    expect(seed && standIn.store.reserve.hold(seed, KEY_OTHER, [ids[0] ?? 0], new Date('2026-12-26T10:10:00+09:00'), standIn.store.now())).toBe(
      false,
    );

    // Loads the seat map again at each call, so the answer reflects the session key in force at
    // that moment.
    const heldKeys = async () =>
      (await ResvViewModel.getSeatMap(p.screenPlanID)).filter((s) => ids.includes(s.seatmapId ?? -1)).map((s) => s.sessionKey);
    expect(await heldKeys()).toEqual([key, key]);
    const newKey = LoginData.setSessionKey();
    const seen = await heldKeys();
    expect(seen).toHaveLength(2);
    // The hold itself has not changed, only the client's key. The old key no longer comes back, so
    // the client cannot mistake these seats for its own.
    for (const k of seen) expect(k).not.toBe(key);
    expect(calledPaths().at(-1)).toBe(`api/v1/Movie/GetSalePrice/${String(p.screenPlanID)}/${newKey}`);
  });

  it('answers a new empty list and empties both lists when the seat map fails, asking for no fares', async () => {
    const p = (await plansOf('1101', '20261228'))[0];
    if (!p) throw new Error('no plan');
    await ResvViewModel.getSeatMap(p.screenPlanID);
    expect(ResvViewModel.saleKindList.length).toBeGreaterThan(0);
    standIn.store.calls.clear();
    await fault({ path: 'api/v1/Booking/GetSeatMap', status: 500 });
    const seats = await ResvViewModel.getSeatMap(p.screenPlanID);
    expect(seats).toEqual([]);
    // On failure the caller gets an array of its own, so adding to it would not reach the shared
    // seat map.
    expect(seats).not.toBe(ResvViewModel.seatMap);
    expect(ResvViewModel.seatMap).toEqual([]);
    expect(ResvViewModel.saleKindList).toEqual([]);
    // Checks only the kind of request, leaving open how many times the seat map was asked for.
    expect(calledPaths().every((path) => path.startsWith('api/v1/Booking/GetSeatMap/'))).toBe(true);
  });

  // The two requests do not stand or fall together: seats already loaded stay usable for display
  // while the fare list is left empty.
  it('keeps the seats when only the fares fail', async () => {
    const p = (await plansOf('1101', '20261228'))[0];
    if (!p) throw new Error('no plan');
    await fault({ path: 'api/v1/Movie/GetSalePrice', resultCode: 0 });
    expect(await ResvViewModel.getSeatMap(p.screenPlanID)).toHaveLength(p.seatCount);
    expect(ResvViewModel.saleKindList).toEqual([]);
  });

  it.each([['api/v1/Booking/GetSeatMap'], ['api/v1/Movie/GetSalePrice']])(
    "keeps only the newest call's answer when the first is held up at %s",
    async (slowPath) => {
      const plans = await plansOf('1101', '20261228');
      const suite = plans.find((x) => x.screenName === 'SUITE');
      const hall = plans.find((x) => x.screenName === '1');
      if (!suite || !hall) throw new Error('no plans');
      // Only the first matching request is held up, so the calls overlap and can finish in the
      // opposite order to their start.
      await fault({ path: slowPath, nth: 1, delayMs: 300 });

      const older = ResvViewModel.getSeatMap(suite.screenPlanID);
      const newer = ResvViewModel.getSeatMap(hall.screenPlanID);
      // The handler is attached at once because the older call may reject while the newer one is
      // still being awaited, which would otherwise count as an unhandled rejection. It also turns
      // the error into a value to inspect.
      const olderFailure = older.catch((e: unknown) => e);
      expect(await newer).toHaveLength(hall.seatCount);
      const dropped = await olderFailure;
      expect(dropped).toBeInstanceOf(SupersededError);
      expect(isSuperseded(dropped)).toBe(true);
      // An ordinary conversion error must not pass as superseded, or a caller that ignores
      // superseded calls would swallow real failures too.
      expect(isSuperseded(new ConversionError('Seat', 'x', 'y'))).toBe(false);

      expect(ResvViewModel.seatMap).toHaveLength(hall.seatCount);
      expect(ResvViewModel.seatMap.every((s) => s.screenPlanId === hall.screenPlanID)).toBe(true);
      // the suite sells one fare, the standard hall five
      expect(ResvViewModel.saleKindList).toHaveLength(5);
    },
  );

  it('ends with a conversion error on a malformed seat, leaving the lists empty', async () => {
    const p = (await plansOf('1101', '20261228'))[0];
    if (!p) throw new Error('no plan');
    // Four good seats come before the one with a fractional `seatX`. The empty lists afterwards
    // show that an answer is taken over whole or not at all.
    await fault({ path: 'api/v1/Booking/GetSeatMap', mutateData: { index: 4, setKey: 'seatX', value: 1.5 } });
    await expect(ResvViewModel.getSeatMap(p.screenPlanID)).rejects.toBeInstanceOf(ConversionError);
    expect(ResvViewModel.seatMap).toEqual([]);
    expect(ResvViewModel.saleKindList).toEqual([]);
  });
});

describe('setFavoriteTheater', () => {
  const MEMBER_ID = 'hana.kim@tavix.example';
  // Looks the member up again at each call, so an expectation after a request sees the server's
  // present record.
  const member = () => standIn.store.members.findMember(MEMBER_ID);
  const memberToken = () => {
    const m = member();
    if (!m) throw new Error('no seeded member');
    return standIn.store.issueSession({ uid: m.uid, memberId: m.memberId }).token;
  };

  it('makes the theater the favourite at once, and the server keeps it for the member', async () => {
    LoginData.sessionToken = memberToken();
    // Makes sure the change has something to show: the member must not have this theater already.
    expect(member()?.theaterCode).not.toBe('5102');
    await fault({ path: 'api/v1/User/ChangMemberTheater', delayMs: 50 });
    // Deliberately not awaited. The next expectation runs while the server still holds the request
    // for 50 ms, so the favourite must have been set before any answer came.
    const answer = new ResvViewModel().setFavoriteTheater(theater('5102'));
    expect(LoginData.favoriteTheaterCode).toBe('5102');
    expect(await answer).toBe(1);
    expect(member()?.theaterCode).toBe('5102');
  });

  // The new favourite is not taken back when the server refuses or fails: the device then shows
  // the new code while the member's record keeps the old one. The caller learns of this only from
  // the 0.
  it.each([
    ['no member session', () => 'not-a-token', null, '5102'],
    ['a guest session', () => standIn.store.issueSession({ uid: 900001, memberId: '0' }).token, null, '5102'],
    ['a theater the server does not know', memberToken, null, '1199'],
    ['a server error', memberToken, { status: 500 }, '5102'],
  ])('answers 0 on %s and keeps the new favourite', async (_name, token, effect, code) => {
    LoginData.sessionToken = token();
    LoginData.favoriteTheaterCode = '1101';
    // The server's value is noted first, because the last expectation compares with it to show
    // that nothing was stored.
    const before = member()?.theaterCode;
    if (effect) await fault({ path: 'api/v1/User/ChangMemberTheater', ...effect });
    expect(await new ResvViewModel().setFavoriteTheater(theater(code))).toBe(0);
    expect(LoginData.favoriteTheaterCode).toBe(code);
    expect(member()?.theaterCode).toBe(before);
  });
});
