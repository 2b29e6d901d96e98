import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { withoutMainPopup } from './main_popup';
import { expect, test, SERVER, API, routeNames, collectErrors, storeSession } from './fixtures';

// App and stand-in share this instant, so both call the same day "today"; 10:00 leaves the morning shows started.
const NOW = '2026-11-17T10:00:00+09:00';
const TODAY_UTC = Date.UTC(2026, 10, 17);
const DAY_MS = 86_400_000;

const MOVIE_CODE = '26001';
const MOVIE_TITLE = '달빛 정비소';

interface Plan {
  screenPlanID: number;
  theaterCode: string;
  theaterName: string;
  movieCode: string;
  movieName: string;
  playDate: string;
  remainSeats: number;
  overTime: number;
  screenPropertyName: string[];
}

interface CallRecord {
  method: string;
  path: string;
}

/** yyyyMMdd of the day `offset` days after the fixed today. */
function day(offset: number): string {
  const d = new Date(TODAY_UTC + offset * DAY_MS);
  return `${String(d.getUTCFullYear())}${String(d.getUTCMonth() + 1).padStart(2, '0')}${String(d.getUTCDate()).padStart(2, '0')}`;
}

async function plansOf(request: APIRequestContext, path: string): Promise<Plan[]> {
  const answer = await request.get(`${API}${path}`);
  const body = (await answer.json()) as { resultCode: number; data: Plan[] };
  expect(body.resultCode).toBe(1);
  return body.data;
}

async function calls(request: APIRequestContext): Promise<CallRecord[]> {
  const answer = await request.get(`${SERVER}/__control/calls`);
  return ((await answer.json()) as { calls: CallRecord[] }).calls;
}

/** Opens the app at the fixed instant and waits for home with its catalogue; a member's home has "1:1 문의". */
async function start(page: Page, member = false): Promise<void> {
  await withoutMainPopup(page);
  await page.clock.install({ time: new Date(NOW) });
  await page.goto('/');
  const home = page.locator('[data-route-name="/"]');
  await expect(home.getByRole('tab', { name: '현재 상영작' })).toBeVisible();
  await expect(home.locator('.home-footer').getByRole('button', { name: '1:1 문의' })).toHaveCount(member ? 1 : 0);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

/** The bottom bar's "간편예매": quick booking above home. */
async function openQuickBooking(page: Page): Promise<Locator> {
  await page.locator('[data-route-name="/"]').getByRole('navigation', { name: '주 메뉴' }).getByRole('button', { name: '간편예매' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['/', '/reserve']);
  const resv = page.locator('[data-route-name="/reserve"]');
  await expect(resv.getByRole('tab', { name: '극장먼저선택' })).toHaveAttribute('aria-selected', 'true');
  return resv;
}

/** Quick booking, then the theater row of 강남: booking by theater at 1101. */
async function openByTheater(page: Page): Promise<Locator> {
  const resv = await openQuickBooking(page);
  await resv
    .locator('.tx-region__tap')
    .filter({ has: page.locator('.tx-region__name', { hasText: /^강남$/ }) })
    .click();
  await expect.poll(() => routeNames(page)).toEqual(['/', '/reserve', '/reserve/theater/1101']);
  const showtimes = page.locator('[data-route-name="/reserve/theater/1101"]');
  await expect(showtimes.getByRole('heading', { level: 2, name: '강남' })).toBeVisible();
  await expect(showtimes.locator('.showtime-card').first()).toBeVisible();
  return showtimes;
}

/** Each movie section of a by-theater page: its title and the plan ids of its cards, in order. */
function sections(showtimes: Locator): Promise<[string | null, number[]][]> {
  return showtimes
    .locator('section.showtime-movie')
    .evaluateAll((els) =>
      els.map((el): [string | null, number[]] => [
        el.getAttribute('aria-label'),
        [...el.querySelectorAll<HTMLElement>('.showtime-card')].map((card) => Number(card.dataset.planId)),
      ]),
    );
}

/** What booking by theater must show for a date: movies in the order of their first plan, each with its bookable plans. */
function expectedSections(plans: readonly Plan[], date: string): [string, number[]][] {
  const result: [string, number[]][] = [];
  const seen = new Set<string>();
  for (const plan of plans) {
    if (plan.playDate !== date || seen.has(plan.movieCode)) continue;
    seen.add(plan.movieCode);
    const ids = plans.filter((p) => p.playDate === date && p.movieCode === plan.movieCode && p.overTime === 0).map((p) => p.screenPlanID);
    result.push([plan.movieName, ids]);
  }
  return result;
}

async function pickDay(showtimes: Locator, date: string): Promise<void> {
  const cell = showtimes.locator(`.tx-date-cell[data-date="${date}"]`);
  await cell.click();
  await expect(cell).toHaveAttribute('aria-pressed', 'true');
}

async function shot(page: Page, name: string): Promise<void> {
  // Past the route's entrance and the strip's scroll.
  await page.clock.runFor(600);
  await page.screenshot({ path: test.info().outputPath(name) });
}

test.beforeEach(async ({ request }) => {
  await request.post(`${SERVER}/__control/reset`);
  const fixed = await request.post(`${SERVER}/__control/clock`, { data: { now: NOW } });
  expect(fixed.ok()).toBe(true);
});

test.afterEach(async ({ request }) => {
  await request.post(`${SERVER}/__control/reset`);
});

test.describe('booking by theater from quick booking', () => {
  test('a theater row opens its movies and showtimes of today; another day changes them, a day without plans does not react', async ({
    page,
    request,
  }) => {
    const errors = collectErrors(page);
    const plans = await plansOf(request, 'Movie/GetScreenPlanByTheater/1101');
    await request.delete(`${SERVER}/__control/calls`);
    await start(page);
    const showtimes = await openByTheater(page);

    // Today to the last advance day; +7 and +8 have no plans.
    const strip = await showtimes
      .locator('.tx-date-cell')
      .evaluateAll((els) => els.map((el) => [el.getAttribute('data-date'), (el as HTMLButtonElement).disabled]));
    expect(strip).toEqual(Array.from({ length: 14 }, (_, i) => [day(i), i === 7 || i === 8]));
    await expect(showtimes.locator(`.tx-date-cell[data-date="${day(0)}"]`)).toHaveAttribute('aria-pressed', 'true');

    const today = expectedSections(plans, day(0));
    // The morning shows have started and are left out, yet some remain.
    expect(plans.some((p) => p.playDate === day(0) && p.overTime === 1)).toBe(true);
    expect(today.flatMap(([, ids]) => ids).length).toBeGreaterThan(0);
    await expect.poll(() => sections(showtimes)).toEqual(today);
    await shot(page, 'by-theater-today.png');

    const later = expectedSections(plans, day(2));
    expect(later).not.toEqual(today);
    await pickDay(showtimes, day(2));
    await expect.poll(() => sections(showtimes)).toEqual(later);
    await expect(showtimes.locator(`.tx-date-cell[data-date="${day(0)}"]`)).toHaveAttribute('aria-pressed', 'false');

    const inactive = showtimes.locator(`.tx-date-cell[data-date="${day(7)}"]`);
    await expect(inactive).toBeDisabled();
    await inactive.click({ force: true });
    await pickDay(showtimes, day(2));
    await expect(inactive).toHaveAttribute('aria-pressed', 'false');
    expect(await sections(showtimes)).toEqual(later);
    await shot(page, 'by-theater-day2.png');

    // The page reads the plans the theater row loaded; a day change asks the server nothing.
    const planQueries = (await calls(request)).filter((c) => c.path.startsWith('api/v1/Movie/GetScreenPlanByTheater/'));
    expect(planQueries.map((c) => c.path)).toEqual(['api/v1/Movie/GetScreenPlanByTheater/1101']);
    expect(errors).toEqual([]);
  });

  test('a theater without plans still opens: one day in the strip and the no-schedule text', async ({ page }) => {
    await start(page);
    const resv = await openQuickBooking(page);
    await resv
      .locator('.tx-region__tap')
      .filter({ has: page.locator('.tx-region__name', { hasText: /^대전 둔산$/ }) })
      .click();
    await expect.poll(() => routeNames(page)).toEqual(['/', '/reserve', '/reserve/theater/6101']);
    const showtimes = page.locator('[data-route-name="/reserve/theater/6101"]');
    await expect(showtimes.getByText('오늘 상영 스케쥴이 없거나 종료되었습니다.')).toBeVisible();
    const strip = await showtimes
      .locator('.tx-date-cell')
      .evaluateAll((els) => els.map((el) => [el.getAttribute('data-date'), (el as HTMLButtonElement).disabled, el.getAttribute('aria-pressed')]));
    expect(strip).toEqual([[day(0), false, 'true']]);
    await expect(showtimes.locator('section.showtime-movie')).toHaveCount(0);
  });

  test('sold-out showtimes show "매진", no seat counts, and do not react', async ({ page, request }) => {
    const plans = await plansOf(request, 'Movie/GetScreenPlanByTheater/1101');
    const bookable = plans.filter((p) => p.playDate === day(1) && p.overTime === 0);
    const soldOut = bookable.filter((p) => p.remainSeats === 0).map((p) => p.screenPlanID);
    const greetings = bookable.filter((p) => p.remainSeats === 0 && p.movieCode === '26002' && p.screenPropertyName.includes('무대인사'));
    expect(greetings).toHaveLength(2);

    await start(page);
    const showtimes = await openByTheater(page);
    await pickDay(showtimes, day(1));
    await expect.poll(() => sections(showtimes)).toEqual(expectedSections(plans, day(1)));

    const soldOutIds = await showtimes
      .locator('.showtime-card--sold-out')
      .evaluateAll((els) => els.map((el) => Number((el as HTMLElement).dataset.planId)));
    expect(soldOutIds).toEqual(soldOut);

    const greeting = showtimes.locator(`.showtime-card[data-plan-id="${String(greetings[0]?.screenPlanID)}"]`);
    await expect(greeting).toBeDisabled();
    await expect(greeting.locator('.showtime-card__seats')).toHaveText('매진');
    await expect(greeting.locator('.showtime-card__badge')).toHaveText(['2D', '무대인사']);
    await expect(greeting.locator('.showtime-card__remain, .showtime-card__total, [data-icon]')).toHaveCount(0);
    const open = showtimes.locator('.showtime-card:not(.showtime-card--sold-out)').first();
    const startColour = (card: Locator) => card.locator('.showtime-card__start').evaluate((el) => getComputedStyle(el).color);
    expect(await startColour(greeting)).not.toBe(await startColour(open));
    await greeting.scrollIntoViewIfNeeded();
    await shot(page, 'by-theater-sold-out.png');

    await request.delete(`${SERVER}/__control/calls`);
    await greeting.click({ force: true });
    await greeting.tap({ force: true });
    // A later tap that does react: by then a seat-map load of the sold-out card would have gone out.
    await pickDay(showtimes, day(2));
    expect(await routeNames(page)).toEqual(['/', '/reserve', '/reserve/theater/1101']);
    expect((await calls(request)).filter((c) => c.path.includes('GetSeatMap'))).toEqual([]);
  });
});

test.describe('a showtime picked while logged out', () => {
  test('opens "/login" with the non-member options; the login leads to the seat route of that showtime', async ({ page, request }) => {
    const errors = collectErrors(page);
    await start(page);
    const showtimes = await openByTheater(page);
    const card = showtimes.locator('.showtime-card:not(:disabled)').first();
    const planId = await card.getAttribute('data-plan-id');
    expect(planId).toMatch(/^\d+$/);
    await request.delete(`${SERVER}/__control/calls`);

    await card.tap();
    await expect.poll(() => routeNames(page)).toEqual(['/', '/reserve', '/reserve/theater/1101', '/login']);
    const login = page.locator('[data-route-name="/login"]');
    await expect(login.getByRole('button', { name: '비회원 로그인' })).toBeVisible();
    await expect(login.getByRole('button', { name: '비회원 예매 조회' })).toBeVisible();
    const loaded = (await calls(request)).map((c) => c.path.split('/').slice(2, 5).join('/'));
    expect(loaded).toEqual([`Booking/GetSeatMap/${planId ?? ''}`, `Movie/GetSalePrice/${planId ?? ''}`]);
    await shot(page, 'login-from-showtime.png');

    // The card tap stopped the page's timer: the login screen stays past 120 seconds.
    await page.clock.fastForward(125_000);
    await expect(login.getByRole('button', { name: '비회원 로그인' })).toBeVisible();
    expect(await routeNames(page)).toEqual(['/', '/reserve', '/reserve/theater/1101', '/login']);

    await login.getByLabel('아이디(이메일)').fill('hana.kim@tavix.example');
    await login.getByLabel('비밀번호', { exact: true }).fill('Hana@2580');
    await login.getByRole('button', { name: '로그인', exact: true }).click();
    const seatRoute = `/reserve/seat?screenPlanId=${planId ?? ''}`;
    // the seat screen opens with its people sheet over it
    await expect.poll(() => routeNames(page)).toEqual(['/', '/reserve', '/reserve/theater/1101', '/', seatRoute, null]);
    await expect(page.locator('.sale-kind-sheet').getByRole('button', { name: '좌석 선택' })).toBeVisible();
    const seatArgs = (await page.evaluate((name) => window.tavixApp?.routeArguments(name), seatRoute)) as {
      screenPlan: { screenPlanID: number; theaterCode: string };
      movie: { movieCode: string };
      theater: { theaterCode: string };
    };
    expect(String(seatArgs.screenPlan.screenPlanID)).toBe(planId);
    expect(seatArgs.theater.theaterCode).toBe('1101');
    expect(seatArgs.screenPlan.theaterCode).toBe('1101');
    expect(seatArgs.movie.movieCode).toBeTruthy();
    await shot(page, 'seat-route-after-login.png');

    // The showtime page is not on top, so its timer does not close the seat screen.
    await page.clock.fastForward(125_000);
    expect(await routeNames(page)).toEqual(['/', '/reserve', '/reserve/theater/1101', '/', seatRoute, null]);
    expect(errors).toEqual([]);
  });
});

test.describe('a movie tile of "영화먼저선택"', () => {
  async function tapMovieTile(page: Page): Promise<void> {
    const resv = await openQuickBooking(page);
    await resv.getByRole('tab', { name: '영화먼저선택' }).click();
    const tile = resv.locator('.resv-movie').filter({ hasText: MOVIE_TITLE });
    await expect(tile).toBeEnabled();
    await tile.click();
  }

  const sheet = (page: Page) => page.getByRole('region', { name: '극장 선택' });

  /** The sheet lists the theaters that show the movie, whatever their order within the regions. */
  async function expectTheaterSheet(page: Page, request: APIRequestContext): Promise<void> {
    const plans = await plansOf(request, `Movie/GetScreenPlanByMovieCode/${MOVIE_CODE}`);
    const names = [...new Set(plans.map((p) => p.theaterName))].sort();
    await expect.poll(() => routeNames(page)).toEqual(['/', '/reserve', null]);
    await expect(sheet(page).locator('.tx-region__name').first()).toBeVisible();
    expect((await sheet(page).locator('.tx-region__name').allTextContents()).sort()).toEqual(names);
  }

  test('logged out: the theater sheet; a theater of it opens booking by movie there above quick booking', async ({ page, request }) => {
    await start(page);
    await tapMovieTile(page);
    await expectTheaterSheet(page, request);
    await shot(page, 'movie-tile-sheet.png');

    await sheet(page)
      .locator('.tx-region__tap')
      .filter({ has: page.locator('.tx-region__name', { hasText: /^수원역$/ }) })
      .click();
    const route = `/reserve/movie/${MOVIE_CODE}/2101`;
    await expect.poll(() => routeNames(page)).toEqual(['/', '/reserve', route]);
    const showtimes = page.locator(`[data-route-name="${route}"]`);
    await expect(showtimes.getByRole('heading', { level: 2, name: MOVIE_TITLE })).toBeVisible();
    await expect(showtimes.locator('.showtime-theater__name')).toHaveText('수원역');
  });

  test('logged in, favourite theater shows the movie: booking by movie at it, on the day of its first showing', async ({ page, request }) => {
    await storeSession(page, request, 'hana.kim@tavix.example', 'Hana@2580');
    const plans = (await plansOf(request, `Movie/GetScreenPlanByMovieCode/${MOVIE_CODE}`)).filter((p) => p.theaterCode === '1101');
    const first = plans[0];
    expect(first).toBeDefined();
    const date = first?.playDate ?? '';
    await start(page, true);
    await tapMovieTile(page);

    const route = `/reserve/movie/${MOVIE_CODE}/1101`;
    await expect.poll(() => routeNames(page)).toEqual(['/', '/reserve', route]);
    const showtimes = page.locator(`[data-route-name="${route}"]`);
    await expect(showtimes.locator('.showtime-theater__name')).toHaveText('강남');
    await expect(showtimes.locator(`.tx-date-cell[data-date="${date}"]`)).toHaveAttribute('aria-pressed', 'true');
    // Every showing of the day at that theater, started ones too.
    const expected = plans.filter((p) => p.playDate === date).map((p) => p.screenPlanID);
    await expect
      .poll(() => showtimes.locator('.showtime-card').evaluateAll((els) => els.map((el) => Number((el as HTMLElement).dataset.planId))))
      .toEqual(expected);
    await shot(page, 'movie-tile-favourite.png');
  });

  test('logged in, favourite theater without the movie: the theater sheet', async ({ page, request }) => {
    await storeSession(page, request, 'dohyun.kang@tavix.example', 'Dohyun&7391');
    await start(page, true);
    await tapMovieTile(page);
    await expectTheaterSheet(page, request);
  });
});

test.describe('inactivity on a showtime page', () => {
  test('booking by theater closes 120 s after the last touch; a touch at 119 s starts the 120 s again', async ({ page }) => {
    await start(page);
    const showtimes = await openByTheater(page);
    const touch = () => showtimes.getByRole('heading', { level: 2, name: '강남' }).tap();
    const stack = ['/', '/reserve', '/reserve/theater/1101'];

    await touch();
    await page.clock.fastForward(119_000);
    expect(await routeNames(page)).toEqual(stack);
    await touch();
    // 121 s after the first touch: the old timer would have fired by now.
    await page.clock.fastForward(2_000);
    expect(await routeNames(page)).toEqual(stack);
    // 117 s after the second touch.
    await page.clock.fastForward(115_000);
    expect(await routeNames(page)).toEqual(stack);
    await page.clock.fastForward(5_000);
    await expect.poll(() => routeNames(page)).toEqual(['/', '/reserve']);
    await expect(page.locator('[data-route-name="/reserve"]').getByRole('tab', { name: '극장먼저선택' })).toBeVisible();
    await shot(page, 'by-theater-timed-out.png');
  });

  test('with the theater sheet over booking by movie, only the sheet closes', async ({ page }) => {
    await start(page);
    const resv = await openQuickBooking(page);
    await resv.getByRole('tab', { name: '영화먼저선택' }).click();
    await resv.locator('.resv-movie').filter({ hasText: MOVIE_TITLE }).click();
    const sheet = page.getByRole('region', { name: '극장 선택' });
    await sheet
      .locator('.tx-region__tap')
      .filter({ has: page.locator('.tx-region__name', { hasText: /^강남$/ }) })
      .click();
    const route = `/reserve/movie/${MOVIE_CODE}/1101`;
    await expect.poll(() => routeNames(page)).toEqual(['/', '/reserve', route]);
    const showtimes = page.locator(`[data-route-name="${route}"]`);

    await showtimes.getByRole('button', { name: '극장변경' }).tap();
    await expect.poll(() => routeNames(page)).toEqual(['/', '/reserve', route, null]);
    await expect(sheet.locator('.tx-region__name').first()).toBeVisible();
    await shot(page, 'by-movie-sheet-open.png');

    await page.clock.fastForward(121_000);
    await expect.poll(() => routeNames(page)).toEqual(['/', '/reserve', route]);
    await expect(sheet).toHaveCount(0);
    await expect(showtimes.locator('.showtime-theater__name')).toHaveText('강남');
    await shot(page, 'by-movie-sheet-timed-out.png');

    // The timer fired for the sheet; a touch on the page starts it again.
    await showtimes.getByRole('heading', { level: 1, name: '영화별 예매' }).tap();
    await page.clock.fastForward(121_000);
    await expect.poll(() => routeNames(page)).toEqual(['/', '/reserve']);
  });
});
