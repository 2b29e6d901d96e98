// Every screen that asks the server for something, under every fault the stand-in (or the browser) can raise:
// no uncaught error, never a blank page, a message or a retry on each, and the screen loads once the fault is lifted.
import { appendFileSync, existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { APIRequestContext, BrowserContext, Locator, Page, Route, TestInfo } from '@playwright/test';
import { SERVER, callOwnStandIn, expect, storeSession, test } from './fixtures';

// App and stand-in share this instant, so both call the same day "today" and the same shows open.
const NOW = '2026-11-17T10:00:00+09:00';
const TODAY = '20261117';
const HANA = { id: 'hana.kim@tavix.example', password: 'Hana@2580', name: '김하나' };
// Three seconds per call: the busy mark must show meanwhile, and screens that wait on several calls wait longer.
const DELAY_MS = 3000;
const SLOW_LOAD_MS = 25_000;

// ---- the faults ----

type FaultName = 'HTTP 500' | 'not JSON' | 'no resultCode' | 'no data' | 'null item' | 'refused' | 'offline' | '3 s delay';

interface App {
  page: Page;
  context: BrowserContext;
  request: APIRequestContext;
  errors: string[];
  /** The browser-side fault in force, to lift. */
  refuse: ((route: Route) => Promise<void>) | null;
}

interface Fault {
  name: FaultName;
  /** Only on paths whose answer carries a list. */
  listsOnly?: boolean;
  set(app: App, paths: readonly string[]): Promise<void>;
}

async function serverFault(app: App, paths: readonly string[], fault: Record<string, unknown>): Promise<void> {
  for (const p of paths) {
    const answer = await app.request.post(`${SERVER}/__control/faults`, { data: { path: p, ...fault } });
    expect(answer.ok(), `fault on ${p}`).toBe(true);
  }
}

const FAULTS: readonly Fault[] = [
  { name: 'HTTP 500', set: (app, paths) => serverFault(app, paths, { status: 500 }) },
  { name: 'not JSON', set: (app, paths) => serverFault(app, paths, { nonJson: true }) },
  { name: 'no resultCode', set: (app, paths) => serverFault(app, paths, { missingKey: 'resultCode' }) },
  { name: 'no data', set: (app, paths) => serverFault(app, paths, { missingKey: 'data' }) },
  { name: 'null item', listsOnly: true, set: (app, paths) => serverFault(app, paths, { mutateData: { index: 0, value: null } }) },
  {
    name: 'refused',
    set: async (app, paths) => {
      const refuse = (route: Route) => route.abort('connectionrefused');
      app.refuse = refuse;
      await app.page.route((url) => paths.some((p) => url.href === `${SERVER}/${p}` || url.href.startsWith(`${SERVER}/${p}/`)), refuse);
    },
  },
  { name: 'offline', set: (app) => app.context.setOffline(true) },
  { name: '3 s delay', set: (app, paths) => serverFault(app, paths, { delayMs: DELAY_MS }) },
];

async function liftFaults(app: App): Promise<void> {
  await app.context.setOffline(false);
  if (app.refuse) await app.page.unroute(() => true, app.refuse).catch(() => undefined);
  if (app.refuse) await app.page.unrouteAll({ behavior: 'ignoreErrors' });
  app.refuse = null;
  expect((await app.request.delete(`${SERVER}/__control/faults`)).ok()).toBe(true);
}

// ---- what the user sees ----

/** The page on top: lower pages stay in the document, hidden. */
const topPage = (page: Page) => page.locator('.nav-page:not([hidden])').last();
const home = (page: Page) => page.locator('.nav-page[data-route-name="/"]');
const homeLoaded = (page: Page) => home(page).getByRole('tab', { name: '현재 상영작' });

/** An error panel, an alert dialog, a field's error or a snack bar; a titled dialog holds content (the terms), not a problem. */
function problem(page: Page): Locator {
  return page
    .locator(
      [
        '.nav-route:not([hidden]) [role="alert"]',
        '.nav-dialog:not([hidden]) .tx-dialog:not(.tx-titled-dialog)',
        // The terms dialog words a failed load in place of the text.
        '.nav-dialog:not([hidden]) .tx-titled-dialog:has-text("불러오지 못했습니다")',
        '.nav-route:not([hidden]) [role="status"] > *',
      ].join(', '),
    )
    .filter({ visible: true })
    .first();
}

/** A progress circle, or a button or row marked busy. */
function busyMark(page: Page): Locator {
  return page
    .locator(
      ['.nav-route:not([hidden]) [aria-busy="true"]', '.nav-route:not([hidden]) [role="progressbar"]', '[data-testid="home-splash"]'].join(', '),
    )
    .filter({ visible: true })
    .first();
}

const retryButton = (page: Page) => topPage(page).getByRole('alert').getByRole('button', { name: '재시도' });

async function expectNotBlank(page: Page): Promise<void> {
  const shown = topPage(page);
  await expect(shown).toBeVisible();
  expect((await shown.innerText()).trim(), 'the top page shows something').not.toBe('');
}

// ---- the screens ----

type Area = 'home, booking start, events and information' | 'account' | 'booking';

interface Screen {
  name: string;
  /** Who mends a failing cell: the account and booking screens are being reworked elsewhere. */
  area: Area;
  member?: boolean;
  /** Paths the screen's requests start with (whole segments). */
  paths: readonly string[];
  /** Of those, the ones whose answer carries a list (the null-item fault spoils its first element). */
  lists?: readonly string[];
  /** From home to where the request is one tap or push away; no fault is set yet. */
  prepare?: (page: Page) => Promise<void>;
  /** The tap or push that sends the screen's requests. */
  open: (page: Page) => Promise<void>;
  /** Visible once the screen has what it asked for. */
  loaded: (page: Page) => Locator;
  /** Only these faults (the others cannot reach what the screen asks for). */
  faults?: readonly FaultName[];
  /** Before every cell: a fresh stand-in and app (sends the stand-in counts, a session a run uses up). */
  fresh?: boolean;
  /**
   * Cells that fail today for a reason in the app, with what the user sees: skipped (a failing cell waits out its
   * timeout), listed in the table as KNOWN; a run without the mark checks the fix.
   */
  known?: Partial<Record<FaultName, string>>;
  /** The whole screen is left out, and why. */
  leftOut?: string;
}

const push = (name: string) => async (page: Page) => {
  await page.evaluate((n) => window.tavixApp?.push(n), name);
};
const routePage = (name: string) => (page: Page) => page.locator(`.nav-page[data-route-name="${name}"]`);

async function openDrawer(page: Page): Promise<Locator> {
  await home(page).getByRole('button', { name: '메뉴' }).click();
  const drawer = page.getByRole('dialog', { name: '메뉴' });
  await expect(drawer).toBeVisible();
  return drawer;
}

const fromDrawer = (label: string) => async (page: Page) => {
  await (await openDrawer(page)).getByRole('button', { name: label, exact: true }).click();
};

async function toMyPage(page: Page): Promise<void> {
  await push('/mypage')(page);
  await expect(routePage('/mypage')(page).getByText('12,500 P')).toBeVisible();
}

/** A tile of my page by the start of its name, or by a pattern (the coupon tile's name starts with its new-coupon dot). */
const myPageTile = (label: string | RegExp) => async (page: Page) => {
  await routePage('/mypage')(page)
    .getByRole('button', { name: typeof label === 'string' ? new RegExp(`^${label}`) : label })
    .click();
};

const theaterSheet = (page: Page) => page.locator('.nav-sheet:not([hidden])').getByText('강남', { exact: true }).first();

async function toShowtimes(page: Page): Promise<void> {
  await push('/reserve/theater/1101')(page);
  await expect(routePage('/reserve/theater/1101')(page).locator('.showtime-card:not(:disabled)').first()).toBeVisible();
}

const seatRoute = (page: Page) => page.locator('.nav-page[data-route-name^="/reserve/seat"]');

async function toSeatsChosen(page: Page): Promise<void> {
  await toShowtimes(page);
  await routePage('/reserve/theater/1101')(page).locator('.showtime-card:not(:disabled)').first().click();
  const sheet = page.locator('.sale-kind-sheet');
  await sheet.getByRole('button', { name: '일반 더하기' }).click();
  await sheet.getByRole('button', { name: '좌석 선택' }).click();
  await expect(sheet).toHaveCount(0);
  const free = seatRoute(page).locator('.seatmap-seat[aria-pressed="false"]:not(:disabled)');
  await free.nth(40).dispatchEvent('click');
  await expect(seatRoute(page).locator('.seatmap-seat[aria-pressed="true"]')).toHaveCount(1);
}

async function pullHome(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 300 }] });
  for (let y = 320; y <= 640; y += 40) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const SCREENS: readonly Screen[] = [
  // Home loads the catalogue at start-up: the app is opened again for each fault.
  // A loader other than the theaters' that fails leaves home up, with its own section saying so and a retry.
  ...(
    [
      ['theaters', 'api/v1/Theater/TheaterList', homeLoaded],
      ['movies', 'api/v1/Movie/GetMovie', homeLoaded],
      ['content blocks', 'api/v1/Movie/GetCms', (page: Page) => home(page).locator('.home-banner__page').first()],
      ['events', 'api/v1/Movie/GetEvent', (page: Page) => home(page).locator('.home-event__row .tx-event-button').first()],
    ] as const
  ).map(([what, p, loaded]): Screen => ({
    name: `home: ${what}`,
    area: 'home, booking start, events and information',
    paths: [p],
    lists: [p],
    // Opened offline, a browser cannot load the app at all; offline is the pull-to-refresh below.
    faults: FAULTS.map((f) => f.name).filter((f) => f !== 'offline'),
    open: async (page) => {
      await page.goto('/');
    },
    loaded,
  })),
  {
    name: 'home: pull to refresh',
    area: 'home, booking start, events and information',
    paths: [],
    // Within the catalogue's cache time a refresh asks the server nothing; only the connection is checked.
    faults: ['offline'],
    open: pullHome,
    loaded: homeLoaded,
  },
  {
    name: 'home: event card',
    area: 'home, booking start, events and information',
    paths: ['api/v1/Movie/GetEventComment'],
    lists: ['api/v1/Movie/GetEventComment'],
    // The first card's event takes no comments; this one has them.
    open: async (page) => {
      await home(page).locator('.home-event__row .tx-event-button').filter({ hasText: '강남점 리뉴얼 오픈 기념 팝콘 무료 증정' }).first().click();
    },
    loaded: (page) => page.locator('.nav-page[data-route-name^="/event/info"]').getByText(/\d+개의 댓글/),
  },
  {
    name: 'events: winners',
    area: 'home, booking start, events and information',
    // Winner posts once loaded stay for the app's life and show while a new first page is on its way (the list is
    // replaced when it is in); only an app opened afresh waits on an empty tab, with its progress indicator.
    fresh: true,
    paths: ['api/v1/Movie/GetEventWinner'],
    lists: ['api/v1/Movie/GetEventWinner'],
    open: async (page) => {
      await push('/event')(page);
      // Offline, an app opened afresh cannot load the events screen's code: a panel says so in place of the tabs.
      const tab = routePage('/event')(page).getByRole('tab', { name: '당첨확인' });
      await expect(tab.or(problem(page))).toBeVisible();
      if (await tab.isVisible()) await tab.click();
    },
    loaded: (page) => routePage('/event')(page).locator('.event-winner').first(),
  },
  {
    name: 'event detail',
    area: 'home, booking start, events and information',
    // Opened by name, as a link does. Comments once loaded stay with the event until the catalogue is read again, and
    // the page asks for them only when its record holds none: only a fresh app loads them.
    fresh: true,
    paths: ['api/v1/Movie/GetEventComment'],
    lists: ['api/v1/Movie/GetEventComment'],
    open: push('/event/info?eventId=30101'),
    loaded: (page) => routePage('/event/info?eventId=30101')(page).getByText('7개의 댓글'),
  },
  {
    name: 'booking start: a theater',
    area: 'home, booking start, events and information',
    paths: ['api/v1/Movie/GetScreenPlanByTheater'],
    lists: ['api/v1/Movie/GetScreenPlanByTheater'],
    prepare: async (page) => {
      await push('/reserve')(page);
      await expect(routePage('/reserve')(page).getByText('강남', { exact: true })).toBeVisible();
    },
    open: async (page) => {
      await routePage('/reserve')(page).locator('.tx-region__tap').filter({ hasText: /^강남/ }).click();
    },
    loaded: (page) => routePage('/reserve/theater/1101')(page).locator('.showtime-card').first(),
  },
  {
    name: 'booking start: a movie',
    area: 'home, booking start, events and information',
    paths: ['api/v1/Movie/GetScreenPlanByMovieCode'],
    lists: ['api/v1/Movie/GetScreenPlanByMovieCode'],
    prepare: async (page) => {
      await push('/reserve')(page);
      await routePage('/reserve')(page).getByRole('tab', { name: '영화먼저선택' }).click();
      await expect(routePage('/reserve')(page).locator('.resv-movie:not(:disabled)').first()).toBeVisible();
    },
    open: async (page) => {
      await routePage('/reserve')(page).locator('.resv-movie:not(:disabled)').first().click();
    },
    loaded: theaterSheet,
  },
  {
    name: 'showtimes by theater',
    area: 'home, booking start, events and information',
    // Opened by name, as a link does. Once a theater was booked from, the page takes the plans already held for it
    // (the theater list loads them just before it opens the page) and asks nothing: only a fresh app loads them.
    fresh: true,
    paths: ['api/v1/Movie/GetScreenPlanByTheater'],
    lists: ['api/v1/Movie/GetScreenPlanByTheater'],
    open: push('/reserve/theater/1101'),
    loaded: (page) => routePage('/reserve/theater/1101')(page).locator('.showtime-card').first(),
  },
  {
    name: 'showtimes by movie',
    area: 'home, booking start, events and information',
    paths: ['api/v1/Movie/GetScreenPlanByMovieCode'],
    lists: ['api/v1/Movie/GetScreenPlanByMovieCode'],
    open: push('/reserve/movie?movieCode=26001&theaterCode=1101'),
    loaded: (page) => routePage('/reserve/movie?movieCode=26001&theaterCode=1101')(page).locator('.showtime-card').first(),
  },
  {
    name: 'showtimes: a show',
    area: 'home, booking start, events and information',
    member: true,
    paths: ['api/v1/Booking/GetSeatMap', 'api/v1/Movie/GetSalePrice'],
    lists: ['api/v1/Booking/GetSeatMap', 'api/v1/Movie/GetSalePrice'],
    prepare: toShowtimes,
    open: async (page) => {
      await routePage('/reserve/theater/1101')(page).locator('.showtime-card:not(:disabled)').first().click();
    },
    loaded: (page) => page.locator('.sale-kind-sheet').getByRole('button', { name: '일반 더하기' }),
  },
  {
    name: 'movie list: book',
    area: 'home, booking start, events and information',
    paths: ['api/v1/Movie/GetScreenPlanByMovieCode'],
    lists: ['api/v1/Movie/GetScreenPlanByMovieCode'],
    prepare: async (page) => {
      await push('/movie')(page);
      await expect(routePage('/movie')(page).getByRole('button', { name: '예매하기' }).first()).toBeVisible();
    },
    open: async (page) => {
      await routePage('/movie')(page).getByRole('button', { name: '예매하기' }).first().click();
    },
    loaded: theaterSheet,
  },
  {
    name: 'movie details: book',
    area: 'home, booking start, events and information',
    paths: ['api/v1/Movie/GetScreenPlanByMovieCode'],
    lists: ['api/v1/Movie/GetScreenPlanByMovieCode'],
    prepare: async (page) => {
      await push('/movie/info?movieCode=26001')(page);
      await expect(routePage('/movie/info?movieCode=26001')(page).getByRole('button', { name: '지금 예매하기' })).toBeVisible();
    },
    open: async (page) => {
      await routePage('/movie/info?movieCode=26001')(page).getByRole('button', { name: '지금 예매하기' }).click();
    },
    loaded: theaterSheet,
  },
  {
    name: 'drawer: notices',
    area: 'home, booking start, events and information',
    paths: ['api/v1/Theater/GetNoticeArticle'],
    lists: ['api/v1/Theater/GetNoticeArticle'],
    open: fromDrawer('공지사항'),
    loaded: (page) => routePage('/mypage/notice')(page).locator('.info-board__item, .notice-row, li').first(),
  },
  {
    name: 'drawer: terms of use',
    area: 'home, booking start, events and information',
    paths: ['api/v1/Theater/GetTermsAndConditions/terms'],
    open: fromDrawer('이용 약관'),
    loaded: (page) => page.locator('.nav-dialog:not([hidden])').getByText('제1조', { exact: false }).first(),
  },
  {
    name: 'drawer: privacy policy',
    area: 'home, booking start, events and information',
    paths: ['api/v1/Theater/GetTermsAndConditions/privacy'],
    open: fromDrawer('개인정보 처리방침'),
    loaded: (page) => page.locator('.nav-dialog:not([hidden])').getByText('개인정보', { exact: false }).nth(1),
  },
  ...(
    [
      ['membership guide', '/mypage/membershipInfo', 'membership', '등급 안내'],
      ['discount cards', '/mypage/cardInfo', 'discountcard', '신용카드'],
      ['company', '/mypage/companyInfo', 'company', '회사 개요'],
    ] as const
  ).map(([what, route, kind, section]): Screen => ({
    name: `information: ${what}`,
    area: 'home, booking start, events and information',
    paths: [`api/v1/Theater/GetHtmlInformation/${kind}`],
    open: push(route),
    loaded: (page) => routePage(route)(page).getByText(section, { exact: true }).first(),
  })),

  // ---- account ----
  {
    name: 'FAQ',
    // The questions are fetched once per run and read from memory afterwards: only a fresh app asks the server.
    fresh: true,
    area: 'account',
    paths: ['api/v1/Theater/GetFaqArticle'],
    lists: ['api/v1/Theater/GetFaqArticle'],
    open: push('/mypage/faq'),
    loaded: (page) => routePage('/mypage/faq')(page).getByRole('button', { name: '예매는 언제까지 취소할 수 있나요?' }),
  },
  {
    name: 'login',
    area: 'account',
    paths: ['api/v1/User/Login'],
    fresh: true,
    prepare: async (page) => {
      await (await openDrawer(page)).getByText('로그인해주세요').click();
      await page.getByLabel('아이디(이메일)').fill(HANA.id);
      await page.getByLabel('비밀번호', { exact: true }).fill(HANA.password);
    },
    open: async (page) => {
      await page.getByRole('button', { name: '로그인', exact: true }).click();
    },
    loaded: (page) => routePage('/mypage')(page).getByText(`${HANA.name} 님`),
  },
  {
    name: 'sign-up: e-mail check',
    area: 'account',
    paths: ['api/v1/User/CheckEnableId'],
    prepare: async (page) => {
      await push('/signup')(page);
      await topPage(page).getByLabel('이메일', { exact: true }).fill('matrix.new@tavix.example');
    },
    open: async (page) => {
      await topPage(page).getByRole('button', { name: '다음' }).click();
    },
    loaded: (page) => page.getByText('휴대폰 인증을 해주세요.'),
  },
  {
    name: 'id recovery: SMS',
    area: 'account',
    paths: ['api/v1/User/FindPwdComplete'],
    fresh: true,
    prepare: async (page) => {
      await push('/login/findId')(page);
      await topPage(page).getByLabel('휴대폰 번호', { exact: true }).fill('01024681357');
    },
    open: async (page) => {
      await topPage(page).getByRole('button', { name: '인증', exact: true }).click();
    },
    loaded: (page) => topPage(page).getByRole('button', { name: '재발송' }),
  },
  {
    name: 'password recovery: SMS',
    area: 'account',
    paths: ['api/v1/User/FindPwdComplete'],
    fresh: true,
    prepare: async (page) => {
      await push('/login/findPw')(page);
      await topPage(page).getByRole('radio', { name: '이메일 인증' }).check();
      await topPage(page).getByLabel('이메일', { exact: true }).fill(HANA.id);
    },
    open: async (page) => {
      await topPage(page).getByRole('button', { name: '인증', exact: true }).click();
    },
    loaded: (page) => topPage(page).getByRole('button', { name: '재발송' }),
  },
  {
    name: 'non-member sign-in: SMS',
    area: 'account',
    paths: ['api/v1/User/SendAuthMsgForReservation'],
    fresh: true,
    prepare: async (page) => {
      await push('/guest')(page);
      const form = topPage(page);
      await form.getByLabel('(필수) 개인정보이용방침에 동의합니다.').check();
      await form.getByLabel('이름', { exact: true }).fill('윤지아');
      await form.getByLabel('생년월일', { exact: true }).fill('19970824');
      await form.getByLabel('휴대폰 번호', { exact: true }).fill('01055550123');
    },
    open: async (page) => {
      await topPage(page).getByRole('button', { name: '인증', exact: true }).click();
    },
    loaded: (page) => page.getByRole('dialog').filter({ hasText: '인증번호 전송 성공' }),
  },
  {
    name: 'my page',
    area: 'account',
    member: true,
    paths: ['api/v1/Booking/GetMemberCoupons', 'api/v1/User/GetCurrentMemberPoint'],
    lists: ['api/v1/Booking/GetMemberCoupons'],
    open: push('/mypage'),
    loaded: (page) => routePage('/mypage')(page).getByText('8 개'),
  },
  {
    name: 'my page: grade',
    area: 'account',
    member: true,
    paths: ['api/v1/Movie/GetMembershipInformation'],
    lists: ['api/v1/Movie/GetMembershipInformation'],
    prepare: toMyPage,
    open: myPageTile('현재 등급'),
    loaded: (page) => routePage('/mypage/vip')(page).getByText('VIP').first(),
  },
  {
    name: 'my page: points',
    area: 'account',
    member: true,
    paths: ['api/v1/User/GetMemberPointDetail', 'api/v1/User/GetMemberPointList'],
    lists: ['api/v1/User/GetMemberPointList'],
    prepare: toMyPage,
    open: myPageTile('멤버십 포인트'),
    loaded: (page) => routePage('/mypage/membership')(page).getByTestId('point-balance'),
  },
  {
    name: 'my page: coupons',
    area: 'account',
    member: true,
    paths: ['api/v1/Booking/GetMemberCoupons'],
    lists: ['api/v1/Booking/GetMemberCoupons'],
    prepare: toMyPage,
    open: myPageTile(/관람권\/쿠폰/),
    loaded: (page) => routePage('/mypage/coupon')(page).getByText('전체 8장').filter({ visible: true }),
  },
  {
    name: 'my page: login history',
    area: 'account',
    member: true,
    paths: ['api/v1/User/GetLoginHistory'],
    lists: ['api/v1/User/GetLoginHistory'],
    prepare: toMyPage,
    open: myPageTile('로그인 이력'),
    loaded: (page) => routePage('/mypage/loginList')(page).locator('.my-login-list__row').first(),
  },
  {
    name: 'my page: profile',
    area: 'account',
    member: true,
    paths: ['api/v1/User/GetMemberInfo'],
    prepare: async (page) => {
      await toMyPage(page);
      await myPageTile(`${HANA.name} 님`)(page);
      await topPage(page).getByLabel('비밀번호', { exact: true }).fill(HANA.password);
    },
    open: async (page) => {
      await topPage(page).getByRole('button', { name: '다음' }).click();
    },
    loaded: (page) => routePage('/mypage/myInfo')(page).getByText('01024681357'),
  },
  {
    name: 'inquiries',
    area: 'account',
    member: true,
    paths: ['api/v1/Theater/GetInquiryArticle'],
    lists: ['api/v1/Theater/GetInquiryArticle'],
    open: push('/mypage/inquiryList'),
    loaded: (page) => routePage('/mypage/inquiryList')(page).getByText('예매한 좌석 변경이 가능한가요?'),
  },
  {
    name: 'inquiry form',
    area: 'account',
    member: true,
    paths: ['api/v1/Theater/GetInquiryCategoryList'],
    lists: ['api/v1/Theater/GetInquiryCategoryList'],
    open: push('/mypage/inquiryWrite'),
    // The options of a closed list are not shown: the list that holds the loaded category is.
    loaded: (page) =>
      routePage('/mypage/inquiryWrite')(page)
        .getByRole('combobox', { name: '문의 유형' })
        .filter({ has: page.getByRole('option', { name: '분실물' }) }),
  },

  // ---- booking ----
  {
    name: 'booking list',
    area: 'booking',
    member: true,
    paths: ['api/v1/Booking/GetTicketList', 'api/v1/Booking/GetTicketCancelList'],
    lists: ['api/v1/Booking/GetTicketList', 'api/v1/Booking/GetTicketCancelList'],
    open: push('/reserveList'),
    loaded: (page) => routePage('/reserveList')(page).locator('.ticket-card').first(),
  },
  {
    name: 'ticket',
    area: 'booking',
    member: true,
    paths: ['api/v1/Booking/GetTicket'],
    prepare: async (page) => {
      await push('/reserveList')(page);
      await expect(routePage('/reserveList')(page).locator('.ticket-card').first()).toBeVisible();
    },
    open: async (page) => {
      await routePage('/reserveList')(page).locator('.ticket-card').first().click();
    },
    loaded: (page) => routePage('/reserveList/ticket')(page).locator('svg rect').first(),
  },
  {
    name: 'seat screen: hold and booking',
    area: 'booking',
    member: true,
    fresh: true,
    paths: ['api/v1/Booking/GrabSeat', 'api/v1/Booking/GrabSeatAndBooking'],
    prepare: toSeatsChosen,
    open: async (page) => {
      await seatRoute(page).getByRole('button', { name: '결제하기' }).click();
    },
    loaded: (page) => routePage('/payment')(page).getByRole('heading', { name: '결제하기' }),
  },
  {
    name: 'payment page',
    // The seat screen's "결제하기" loads the payment methods, the points and the coupons before the page opens.
    // A payment method or coupon row that cannot be read is left out and the rest are offered: the page keeps
    // working on what it could read (a member can still pay), so a null row is no failure to report here.
    faults: FAULTS.map((f) => f.name).filter((f) => f !== 'null item'),
    area: 'booking',
    member: true,
    fresh: true,
    paths: ['api/v1/Booking/GetPaymentItems', 'api/v1/User/GetMemberPoint', 'api/v1/Booking/GetMemberCoupons'],
    lists: ['api/v1/Booking/GetPaymentItems', 'api/v1/Booking/GetMemberCoupons'],
    prepare: toSeatsChosen,
    open: async (page) => {
      await seatRoute(page).getByRole('button', { name: '결제하기' }).click();
    },
    loaded: (page) => routePage('/payment')(page).getByRole('radiogroup', { name: '결제 수단' }).getByRole('radio').first(),
  },
];

// ---- running a cell ----

async function resetStandIn(request: APIRequestContext): Promise<void> {
  expect((await request.post(`${SERVER}/__control/reset`)).ok()).toBe(true);
  expect((await request.post(`${SERVER}/__control/clock`, { data: { now: NOW } })).ok()).toBe(true);
}

/** Opens the app afresh on home. */
async function restart(app: App): Promise<void> {
  await app.page.goto('/');
  await expect(homeLoaded(app.page)).toBeVisible();
}

/** Back to home alone: dialogs and the drawer close as on back, pages are taken off the stack. */
async function toHome(page: Page): Promise<boolean> {
  for (let i = 0; i < 10; i++) {
    const state = await page.evaluate(() => ({
      names: window.tavixApp?.routeNames() ?? [],
      drawer: document.querySelector('.tx-drawer:not(.tx-drawer--closing)') !== null,
    }));
    if (state.names.length === 1 && state.names[0] === '/' && !state.drawer) return true;
    if (state.drawer || state.names.at(-1) === null) await page.evaluate(() => window.tavixDevice?.back());
    else await page.evaluate(() => window.tavixApp?.popUntil('/'));
    await page.waitForTimeout(100);
  }
  return false;
}

/** Home alone on the stack with its content, no fault in force; the app starts again when it is not so. */
async function ready(app: App, screen: Screen): Promise<void> {
  await liftFaults(app);
  if (screen.fresh) {
    await resetStandIn(app.request);
    if (screen.member) await storeSession(app.page, app.request, HANA.id, HANA.password);
    else await app.page.evaluate(() => localStorage.removeItem('CapacitorStorage.SessionToken')).catch(() => undefined);
    await restart(app);
    return;
  }
  const atHome = await toHome(app.page).catch(() => false);
  if (!atHome || !(await homeLoaded(app.page).isVisible())) await restart(app);
}

async function reopen(app: App, screen: Screen): Promise<void> {
  if (screen.prepare) await screen.prepare(app.page);
  await screen.open(app.page);
}

async function runCell(app: App, screen: Screen, fault: Fault | null): Promise<void> {
  const { page } = app;
  await ready(app, screen);
  if (screen.prepare) await screen.prepare(page);
  app.errors.length = 0;
  if (fault === null) {
    await screen.open(page);
    await expect(screen.loaded(page)).toBeVisible();
  } else if (fault.name === '3 s delay') {
    await fault.set(app, screen.paths);
    await screen.open(page);
    await expect(busyMark(page), 'busy while the answer is on its way').toBeVisible();
    await expect(screen.loaded(page)).toBeVisible({ timeout: SLOW_LOAD_MS });
    // A slow answer is no failure; an alert that tells of a success (a code sent) is the content itself.
    await expect(problem(page).filter({ hasNotText: '성공' })).toHaveCount(0);
  } else {
    await fault.set(app, fault.listsOnly ? (screen.lists ?? []) : screen.paths);
    await screen.open(page);
    const shown = problem(page);
    await expect(shown, 'a message or a retry').toBeVisible();
    const lines = (await shown.innerText()).split('\n').map((l) => l.trim());
    expect(lines, 'a failure is not called a success').not.toContain('성공');
    await expectNotBlank(page);
    expect(app.errors, 'no uncaught error').toEqual([]);

    await liftFaults(app);
    let back = true;
    if (await retryButton(page).isVisible()) {
      // An alert over the panel (the ticket that did not open, over the list that reloaded) is closed first, as the
      // user does: the panel under it takes no tap meanwhile.
      const alert = page.locator('.nav-dialog:not([hidden]) .tx-alert-dialog').filter({ visible: true });
      while ((await alert.count()) > 0) await alert.first().getByRole('button', { name: '확인' }).click();
      await retryButton(page).click();
      // A retry of a screen whose code could not load brings the screen, not always the tap made on it (a tab).
      back = !(await screen
        .loaded(page)
        .waitFor({ state: 'visible', timeout: 5000 })
        .then(
          () => true,
          () => false,
        ));
    }
    if (back) {
      // Back and open it again; an app that closed (or showed its exit panel) is opened again.
      if (!(await toHome(page)) || !(await homeLoaded(page).isVisible())) await restart(app);
      if (!(await screen.loaded(page).isVisible())) await reopen(app, screen);
    }
    await expect(screen.loaded(page)).toBeVisible();
  }
  await expectNotBlank(page);
  expect(app.errors, 'no uncaught error').toEqual([]);
}

// ---- the figures ----

interface CellRecord {
  screen: string;
  fault: string;
  outcome: 'passed' | 'known' | 'FAILED' | 'skipped';
  ms: number;
}

const recordsFile = (info: TestInfo) => path.join(info.project.outputDir, 'fault-matrix.jsonl');

function record(info: TestInfo, screen: string, fault: string): void {
  let outcome: CellRecord['outcome'];
  if (info.status === 'skipped') outcome = info.annotations.some((a) => a.description?.startsWith('fails today') === true) ? 'known' : 'skipped';
  else outcome = info.status === 'passed' ? 'passed' : 'FAILED';
  const line: CellRecord = { screen, fault, outcome, ms: info.duration };
  appendFileSync(recordsFile(info), `${JSON.stringify(line)}\n`);
}

// The screens run side by side in several workers: the one that records the last cell prints the table (a run of
// some cells prints it only when it has one worker).
let cellCount = 0;

function summary(info: TestInfo): string | null {
  const file = recordsFile(info);
  if (!existsSync(file)) return 'fault matrix: no cell ran';
  const cells = readFileSync(file, 'utf8')
    .split('\n')
    .filter((l) => l !== '')
    .map((l) => JSON.parse(l) as CellRecord);
  if (cells.length < cellCount && info.config.workers > 1) return null;
  const faults = ['no fault', ...FAULTS.map((f) => f.name)];
  const short: Record<CellRecord['outcome'], string> = { passed: 'ok', known: 'KNOWN', FAILED: 'FAIL', skipped: '-' };
  const width = Math.max(...SCREENS.map((s) => s.name.length));
  const rows = [`${'screen'.padEnd(width)} | ${faults.map((f) => f.padEnd(13)).join(' | ')}`];
  for (const s of SCREENS) {
    const of = (f: string) => cells.filter((c) => c.screen === s.name && c.fault === f).pop();
    rows.push(`${s.name.padEnd(width)} | ${faults.map((f) => (of(f) ? short[of(f)!.outcome] : '').padEnd(13)).join(' | ')}`);
  }
  const runs = cells.filter((c) => c.fault !== 'no fault' && c.outcome !== 'skipped' && c.outcome !== 'known');
  const count = (o: CellRecord['outcome']) => runs.filter((c) => c.outcome === o).length;
  const screens = new Set(cells.map((c) => c.screen)).size;
  const seconds = Math.round(cells.reduce((sum, c) => sum + c.ms, 0) / 1000);
  rows.push(
    `fault matrix: ${String(screens)} screens, ${String(runs.length)} runs (plus ${String(cells.length - runs.length)} without a fault); ` +
      `${String(count('passed'))} pass, ${String(count('FAILED'))} fail; ` +
      `${String(cells.filter((c) => c.outcome === 'known').length)} known to fail, left out; ${String(seconds)} s in cells`,
  );
  return rows.join('\n');
}

// ---- the tests ----

for (const screen of SCREENS) {
  test.describe(screen.name, () => {
    // A screen's cells share one page, in this order; other screens run meanwhile in other workers.
    test.describe.configure({ mode: 'default' });
    let app: App;
    test.skip(screen.leftOut !== undefined, `left out: ${screen.leftOut ?? ''}`);

    test.beforeAll(async ({ browser, playwright }) => {
      const request = await playwright.request.newContext();
      await resetStandIn(request);
      const context = await browser.newContext();
      await callOwnStandIn(context);
      const page = await context.newPage();
      app = { page, context, request, errors: [], refuse: null };
      page.on('pageerror', (error) => app.errors.push(error.message));
      await page.clock.install({ time: new Date(NOW) });
      await page.addInitScript((today) => {
        // The home screen's daily popup stays away; other specs look at it.
        if (window === window.top) localStorage.setItem('CapacitorStorage.mainPopupNotToday', today);
      }, TODAY);
      if (screen.member) await storeSession(app.page, app.request, HANA.id, HANA.password);
      await restart(app);
    });

    test.afterAll(async () => {
      await app.context.close();
      await app.request.dispose();
    });

    test.afterEach(({ browserName: _browser }, info) => {
      record(info, screen.name, info.title);
    });

    if (screen.leftOut === undefined) cellCount++;
    test('no fault', async () => {
      await runCell(app, screen, null);
    });

    for (const fault of FAULTS) {
      if (fault.listsOnly && !screen.lists?.length) continue;
      if (screen.faults && !screen.faults.includes(fault.name)) continue;
      if (screen.leftOut === undefined) cellCount++;
      test(fault.name, async () => {
        const known = screen.known?.[fault.name];
        test.skip(known !== undefined, `fails today: ${known ?? ''}`);
        await runCell(app, screen, fault);
      });
    }
  });
}

test.afterAll(({ browserName: _browser }, info) => {
  const table = summary(info);
  if (table !== null) console.log(table);
});
