// An accessibility sweep: axe (WCAG 2.1 A and AA) over the main screens and states in both themes.
// A serious or critical finding fails the run unless an entry of EXCEPTIONS covers it.
// A11Y_REPORT=<file> only writes the findings (screens, rules, element counts) there as JSON lines, and fails nothing.
import { appendFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Page } from '@playwright/test';
import { NOW, firstShowtimeOfGangnam, storeSession } from './payment_road';
import { SERVER, expect, openHome, routeNames, test, top } from './fixtures';

type Theme = 'light' | 'dark';

interface Exception {
  rule: string;
  /** Matched against each failing element's selector, markup and axe's account of it; absent: the whole rule. */
  element?: RegExp;
  reason: string;
}

const onFill = (text: string, fill: string) => new RegExp(`foreground color: ${text}, background color: ${fill}`);

/** Findings kept on purpose: colour pairings that the product's own design sets for text, and work still to land. */
export const EXCEPTIONS: readonly Exception[] = [
  {
    rule: 'color-contrast',
    element: onFill('#ffffff', '#ed1c24'),
    reason: 'white labels on the brand red #ED1C24 (4.38:1): the filled buttons, the selected day and the red badges keep the brand fill',
  },
  {
    rule: 'color-contrast',
    element: onFill('#ffffff', '#03c75a'),
    reason: 'white "네이버" labels on the Naver green #03C75A (2.25:1): the partner\'s own button colours on login and sign-up',
  },
  {
    rule: 'color-contrast',
    element: /ticket-card__status/,
    reason: 'booking status badges: the status colour on the same colour at 20 % (canceled red, normal purple, printed blue-grey, passed grey)',
  },
  {
    rule: 'color-contrast',
    element: /seatmap-screen|seatmap-seat/,
    reason: 'the seat map draws "SCREEN" in white 30 % and seat labels in white on the seat fills (red, green, pink, purple) on #2C2C2E',
  },
  {
    rule: 'color-contrast',
    element: /ticket-app-bar__title.*text-shadow/s,
    reason: 'the ticket title lies on the poster band, an image axe cannot read; it measures the title against its shadow',
  },
];

const WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
// Axe's experimental rules hold the one that a control's name begins with the text it shows, so speech control can
// say it; only the WCAG ones count.
const TAGS = [...WCAG, 'experimental'];
const REPORT = process.env.A11Y_REPORT;

interface Finding {
  rule: string;
  impact: string;
  /** Each element's selector and markup, then what axe found wrong with it (colours and ratio for contrast). */
  elements: { element: string; why: string }[];
}

const excepted = (rule: string, found: { element: string; why: string }) =>
  EXCEPTIONS.some((e) => e.rule === rule && (e.element?.test(`${found.element}\n${found.why}`) ?? true));

/** Lets transitions end (spinners and other endless animations aside), so colours are read as they rest. */
async function settle(page: Page, loading: boolean): Promise<void> {
  if (!loading) await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect
    .poll(() =>
      page.evaluate(
        () => document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity).length,
      ),
    )
    .toBe(0);
}

class Sweep {
  constructor(
    private page: Page,
    private theme: Theme,
    private journey: string,
  ) {}

  /** Runs axe over what is shown now, as the state `name`; `loading`: a page in a frame may still be loading. */
  async check(name: string, loading = false): Promise<void> {
    await settle(this.page, loading);
    // The frames of articles and web pages hold others' HTML without scripts, where axe cannot run.
    const results = await new AxeBuilder({ page: this.page }).withTags(TAGS).exclude('iframe.article__frame').exclude('iframe.tx-web-view').analyze();
    const findings: Finding[] = results.violations
      .filter((v) => v.tags.some((tag) => WCAG.includes(tag)) && (v.impact === 'serious' || v.impact === 'critical'))
      .map((v) => ({
        rule: v.id,
        impact: v.impact ?? '',
        elements: v.nodes.map((n) => ({ element: `${n.target.join(' ')} ${n.html}`, why: n.failureSummary ?? '' })),
      }));
    if (REPORT) {
      appendFileSync(REPORT, JSON.stringify({ journey: this.journey, state: name, theme: this.theme, findings }) + '\n');
      return;
    }
    const left = findings.map((f) => ({ ...f, elements: f.elements.filter((el) => !excepted(f.rule, el)) })).filter((f) => f.elements.length > 0);
    expect.soft(left, `${name} (${this.theme})`).toEqual([]);
  }
}

const push = (page: Page, name: string) => page.evaluate((n) => window.tavixApp?.push(n), name);
const back = (page: Page) => page.evaluate(() => window.tavixDevice?.back());
async function fromDrawer(page: Page, label: string): Promise<void> {
  await top(page).getByRole('button', { name: '메뉴' }).click();
  await page.getByRole('dialog', { name: '메뉴' }).getByRole('button', { name: label, exact: true }).click();
}
const mainMenu = (page: Page, label: RegExp | string) =>
  top(page).getByRole('navigation', { name: '주 메뉴' }).getByRole('button', { name: label }).click();

/** Opens the route and waits until its page is on top with its content shown. */
async function pushAndWait(page: Page, name: string): Promise<void> {
  await push(page, name);
  await expect(top(page)).toHaveAttribute('data-route-name', name);
  await expect(top(page).getByRole('heading').first()).toBeVisible();
}

type Journey = (page: Page, sweep: Sweep, request: APIRequestContext) => Promise<void>;

const journeys: Record<string, Journey> = {
  /** Logged out: home, the drawer, movies, events, the information boards, login and the sign-up steps. */
  async visitor(page, sweep) {
    await sweep.check('home');
    await page.locator('[data-route-name="/"]').getByRole('button', { name: '메뉴' }).click();
    await expect(page.getByRole('dialog', { name: '메뉴' })).toBeVisible();
    await sweep.check('drawer');
    await page.getByRole('dialog', { name: '메뉴' }).getByRole('button', { name: '영화', exact: true }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/', '/movie']);
    const movies = page.locator('[data-route-name="/movie"]');
    await expect(movies.getByRole('tabpanel').locator('.movie-card').first()).toBeVisible();
    await sweep.check('movie list');
    await movies.getByRole('tab', { name: '상영 예정작' }).click();
    await expect(movies.getByRole('tabpanel').locator('.movie-card').first()).toBeVisible();
    await sweep.check('movie list, coming');
    await movies.getByRole('tab', { name: '현재 상영작' }).click();
    await movies.getByRole('tabpanel').locator('.movie-card__poster').first().click();
    await expect(top(page).getByRole('heading', { level: 1 })).toBeVisible();
    await sweep.check('movie detail');
    await top(page).getByRole('button', { name: '공유하기' }).click();
    await expect(page.getByTestId('bottom-sheet')).toBeVisible();
    await sweep.check('share sheet');
    await back(page);
    await page.evaluate(() => window.tavixApp?.popUntil('/'));

    await mainMenu(page, '이벤트');
    const events = page.locator('[data-route-name="/event"]');
    await expect(events.locator('.tx-event-button').first()).toBeVisible();
    await sweep.check('events');
    await events.locator('.event-list .tx-event-button', { hasText: '강남점 리뉴얼' }).click();
    await expect(top(page).getByRole('heading', { name: '강남점 리뉴얼 오픈 기념 팝콘 무료 증정' })).toBeVisible();
    await sweep.check('event detail');
    await page.evaluate(() => window.tavixApp?.popUntil('/'));

    await fromDrawer(page, '공지사항');
    await expect(top(page).locator('.notice-row').first()).toBeVisible();
    await sweep.check('notices');
    await top(page).locator('.notice-row').first().click();
    await expect(top(page).getByRole('heading', { name: '공지사항 상세' })).toBeVisible();
    await sweep.check('notice detail');
    await pushAndWait(page, '/mypage/faq');
    await sweep.check('faq');
    await pushAndWait(page, '/mypage/membershipInfo');
    await sweep.check('membership information');
    await pushAndWait(page, '/mypage/cardInfo');
    await sweep.check('discount cards', true);
    await pushAndWait(page, '/mypage/companyInfo');
    await sweep.check('company');
    await page.evaluate(() => window.tavixApp?.popUntil('/'));
    await fromDrawer(page, '이용 약관');
    await expect(page.getByRole('dialog')).toBeVisible();
    await sweep.check('terms dialog');
    await back(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.evaluate(() => window.tavixApp?.push('/login', { showGuestButtons: true }));
    await expect(page.getByLabel('아이디(이메일)')).toBeVisible();
    await sweep.check('login');
    await pushAndWait(page, '/guest');
    await sweep.check('non-member login');
    await back(page);
    await pushAndWait(page, '/login/findId');
    await sweep.check('find id');
    await back(page);
    await pushAndWait(page, '/login/findPw');
    await sweep.check('reset password');
    await back(page);
    await top(page).getByRole('button', { name: '회원가입' }).click();
    const email = page.getByLabel('이메일', { exact: true }).filter({ visible: true });
    await expect(email).toBeVisible();
    await sweep.check('sign-up, e-mail');
    await email.fill(`sweep.${String(Date.now())}@tavix.example`);
    await top(page).getByRole('button', { name: '다음' }).click();
    await expect(page.getByText('휴대폰 인증을 해주세요.')).toBeVisible();
    await sweep.check('sign-up, phone');
  },

  /** A member books: quick booking, a theater's showtimes, the people sheet, the seats, the payment page. */
  async booking(page, sweep) {
    await mainMenu(page, '간편예매');
    const resv = page.locator('[data-route-name="/reserve"]');
    await expect(resv.locator('.tx-region__tap').first()).toBeVisible();
    await sweep.check('quick booking, theaters');
    await resv.getByRole('tab', { name: '영화먼저선택' }).click();
    await expect(resv.getByRole('tabpanel')).toBeVisible();
    await sweep.check('quick booking, movies');
    await resv.getByRole('tab', { name: '극장먼저선택' }).click();
    const card = await firstShowtimeOfGangnam(page);
    await sweep.check('showtimes');
    await card.tap();
    const sheet = page.locator('.sale-kind-sheet');
    await expect(sheet.getByRole('button', { name: '좌석 선택' })).toBeDisabled();
    await sweep.check('people sheet');
    await sheet.getByRole('button', { name: '일반 더하기' }).click();
    await sweep.check('people sheet, one adult');
    await sheet.getByRole('button', { name: '좌석 선택' }).click();
    await expect(sheet).toHaveCount(0);
    const seats = top(page);
    await expect(seats.getByTestId('fare-line')).toBeVisible();
    await sweep.check('seats');
    // A free seat of a single kind: not a wheelchair seat (it asks first) nor a couple seat (it takes two).
    const plain = seats.locator('.seatmap-seat:not([aria-disabled])');
    const fills = await plain.evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundColor));
    const free = fills.findIndex((fill) => fill !== 'rgb(76, 175, 80)' && fill !== 'rgb(233, 30, 99)');
    expect(free).toBeGreaterThanOrEqual(0);
    await plain.nth(free).dispatchEvent('click');
    await expect(seats.locator('.seatmap-seat[aria-pressed="true"]')).toHaveCount(1);
    await sweep.check('seats, one chosen');
    await seats.getByRole('button', { name: '결제하기' }).click();
    const payment = page.locator('[data-route-name="/payment"]');
    await expect(payment.getByRole('radio').first()).toBeVisible();
    await sweep.check('payment');
    await page.evaluate(() => window.tavixApp?.popUntil('/'));

    await pushAndWait(page, '/reserve/movie?movieCode=26001&theaterCode=1101');
    await sweep.check('booking by movie');
    await page.evaluate(() => window.tavixApp?.popUntil('/'));
    await fromDrawer(page, '극장 소개');
    await expect(page.getByRole('dialog')).toBeVisible();
    await sweep.check('theater sheet');
  },

  /** A member's own pages: my page, bookings and a ticket, coupons, points, grades, inquiries, settings. */
  async member(page, sweep) {
    await mainMenu(page, /예매내역/);
    const list = page.locator('[data-route-name="/reserveList"]');
    await expect(list.getByTestId('ticket-card').first()).toBeVisible();
    await sweep.check('bookings');
    await list.getByRole('tab', { name: '취소내역' }).click();
    await expect(list.getByRole('tabpanel').getByTestId('ticket-card').first()).toBeVisible();
    await sweep.check('bookings, cancelled');
    await list.getByRole('tab', { name: '예매내역' }).click();
    await list
      .getByTestId('ticket-card')
      .filter({ has: page.locator('[data-status="normal"]') })
      .first()
      .getByRole('button')
      .click();
    const ticket = page.locator('[data-route-name="/reserveList/ticket"]');
    await expect(ticket.getByRole('button', { name: '예매취소', exact: true })).toBeVisible();
    await sweep.check('ticket');
    await page.evaluate(() => window.tavixApp?.popUntil('/'));

    await mainMenu(page, '마이페이지');
    await expect(top(page).getByText('김하나 님')).toBeVisible();
    await sweep.check('my page');
    const visits: [string, string][] = [
      ['/mypage/coupon', '관람권/쿠폰'],
      ['/mypage/membership', '멤버십 포인트'],
      ['/mypage/vip', '멤버십 등급'],
      ['/mypage/membership/exchange', '포인트 교환'],
      ['/mypage/inquiryList', '1:1 문의 내역'],
      ['/mypage/inquiryWrite', '1:1 문의하기'],
      ['/mypage/setting', '설정'],
      ['/mypage/loginList', '로그인 이력'],
    ];
    for (const [route, title] of visits) {
      await pushAndWait(page, route);
      await sweep.check(title);
      await back(page);
      await expect.poll(() => routeNames(page)).toEqual(['/', '/mypage']);
    }
    await top(page)
      .getByRole('button', { name: /김하나 님/ })
      .click();
    await expect(top(page).getByLabel('비밀번호', { exact: true })).toBeVisible();
    await sweep.check('password check');
  },
};

test.beforeEach(async ({ request }) => {
  await request.post(`${SERVER}/__control/reset`);
  await request.post(`${SERVER}/__control/clock`, { data: { now: NOW } });
});

test('the browser build lets a pinch zoom the page', async ({ page }) => {
  await page.goto('/');
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport).toContain('width=device-width');
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*1(\.0*)?(,|$)/);
});

for (const theme of ['light', 'dark'] as const) {
  for (const [journey, walk] of Object.entries(journeys)) {
    test(`(${theme}) ${journey}: no serious or critical axe finding on any screen`, async ({ page, request }) => {
      test.setTimeout(120_000);
      if (journey !== 'visitor') await storeSession(page, request);
      await openHome(page, theme, NOW);
      await walk(page, new Sweep(page, theme, journey), request);
    });
  }
}
