import type { Page } from '@playwright/test';
import { withoutMainPopup } from './main_popup';
import { expect, test, SERVER, holdClock, routeNames, collectErrors } from './fixtures';

// The app's timers, as the tests run the page's clock on.
const POPUP_DELAY_MS = 1000;
const CAROUSEL_INTERVAL_MS = 4000;
const SNACK_BAR_MS = 4000;

async function openHome(page: Page, theme: 'light' | 'dark' = 'light'): Promise<void> {
  await page.addInitScript((mode) => localStorage.setItem('CapacitorStorage.themeMode', mode), theme);
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '현재 상영작' })).toBeVisible();
}

const homePage = (page: Page) => page.locator('[data-route-name="/"]');
const scroller = (page: Page) => homePage(page).locator('.home-refresh__scroll');
const currentDot = (page: Page) => homePage(page).locator('.home-banner__dot[aria-current="true"]');

test.beforeEach(async ({ request }) => {
  await request.post(`${SERVER}/__control/reset`);
});

test.describe('home screen', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`(${theme}) the app bar and the five sections, at their sizes`, async ({ page }) => {
      const errors = collectErrors(page);
      await withoutMainPopup(page);
      await openHome(page, theme);
      const home = homePage(page);
      await expect(home.getByRole('heading', { level: 1, name: 'Tavix' })).toBeVisible();
      await expect(home.getByRole('navigation', { name: '주 메뉴' }).getByRole('button', { name: '홈' })).toHaveAttribute('aria-current', 'page');

      // Sections in page order.
      const order = await home.locator('.home-refresh__content > *').evaluateAll((els: Element[]) => els.map((el) => el.classList.item(0)));
      expect(order).toEqual(['home-app-bar', 'home-banner', 'home-chart', 'home-event', 'home-ad', 'home-footer']);
      await expect(home.locator('.home-banner__dot')).toHaveCount(4);
      await expect(home.getByRole('tab')).toHaveText([
        '현재 상영작',
        '상영 예정작',
        'TAVIX Only',
        '무대인사',
        'GV',
        '특별상영',
        '기획전',
        '영화제',
        '시사',
        '공연',
      ]);

      const poster = home.locator('.home-chart__pane .movie-card__poster').first();
      expect(await poster.boundingBox()).toMatchObject({ width: 170, height: 246.5 });
      // A 390-wide screen: event cards 312 wide, their thumbnails 312 / 2.2 high.
      const card = home.locator('.home-event__row .tx-event-button').first();
      expect((await card.boundingBox())?.width).toBe(312);
      expect((await card.locator('.tx-event-button__thumb').boundingBox())?.height).toBeCloseTo(312 / 2.2, 0);
      await expect(home.locator('.home-event__row .tx-event-button')).toHaveCount(5);
      await expect(home.locator('.home-footer').getByRole('button')).toHaveText(['회사 소개', '이용약관', '개인정보 처리방침']);
      await page.waitForLoadState('networkidle');
      await page.screenshot({ path: test.info().outputPath(`home-${theme}.png`) });

      await home.getByRole('tab', { name: '상영 예정작' }).click();
      await expect(home.getByRole('tab', { name: '상영 예정작' })).toHaveAttribute('aria-selected', 'true');
      await expect(home.getByRole('tabpanel').getByRole('button', { name: '상영 예정' }).first()).toBeDisabled();
      await scroller(page).evaluate((el) => el.scrollTo(0, 260));
      await page.waitForTimeout(300);
      await page.screenshot({ path: test.info().outputPath(`home-${theme}-scrolled.png`) });
      expect(errors).toEqual([]);
    });
  }

  test('the daily popup after the first content; "오늘 그만 보기" and "닫기" keep it away for the day', async ({ page }) => {
    await page.clock.install();
    await openHome(page);
    const sheet = page.getByRole('region', { name: '메인 팝업' });
    await expect(sheet).toBeVisible();
    await holdClock(page);
    await expect(sheet.locator('.main-popup__count')).toHaveText('1/2');
    await page.screenshot({ path: test.info().outputPath('home-popup.png') });
    // The home carousel stands still while the sheet is on top; the sheet's own one moves on.
    await page.clock.runFor(CAROUSEL_INTERVAL_MS + 500);
    await expect(currentDot(page)).toHaveAttribute('aria-label', '배너 1');
    await expect(sheet.locator('.main-popup__count')).toHaveText('2/2');
    await page.clock.resume();

    await sheet.getByText('오늘 그만 보기').click();
    await expect(sheet.getByRole('checkbox', { name: '오늘 그만 보기' })).toBeChecked();
    await sheet.getByRole('button', { name: '닫기' }).click();
    await expect(sheet).toHaveCount(0);
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${String(d.getFullYear())}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
    });
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.mainPopupNotToday'))).toBe(today);

    await page.reload();
    await expect(page.getByRole('tab', { name: '현재 상영작' })).toBeVisible();
    await page.clock.runFor(2 * POPUP_DELAY_MS);
    await expect(page.getByRole('region', { name: '메인 팝업' })).toHaveCount(0);
    expect(await routeNames(page)).toEqual(['/']);
  });

  test('an event opened by a launch message right after the first paint of home: the daily popup does not open over it', async ({ page }) => {
    await page.addInitScript(() => {
      window.tavixDeviceSetup = { initialMessage: { data: { eventId: '30101' } } };
    });
    const cms = page.waitForResponse((r) => r.url().endsWith('/api/v1/Movie/GetCms'));
    await page.clock.install();
    await page.goto('/');
    await cms;
    await expect.poll(() => routeNames(page)).toEqual(['/', '/event/info?eventId=30101']);
    // The popup's check runs a second after home first shows its content; give it time to go wrong.
    await page.clock.runFor(2.5 * POPUP_DELAY_MS);
    await expect(page.getByRole('region', { name: '메인 팝업' })).toHaveCount(0);
    expect(await routeNames(page)).toEqual(['/', '/event/info?eventId=30101']);
  });

  test('an event card tapped on home opens nothing once another page has come over home while its comments load', async ({ page, request }) => {
    await withoutMainPopup(page);
    await openHome(page);
    await request.post(`${SERVER}/__control/faults`, { data: { path: 'api/v1/Movie/GetEventComment', delayMs: 1500, times: 1 } });
    const comments = page.waitForResponse((r) => r.url().includes('/api/v1/Movie/GetEventComment/'));
    await homePage(page).locator('.home-event__row .tx-event-button').nth(1).click();
    await homePage(page).getByRole('navigation', { name: '주 메뉴' }).getByRole('button', { name: '간편예매' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/', '/reserve']);
    await comments;
    await page.waitForTimeout(500);
    expect(await routeNames(page)).toEqual(['/', '/reserve']);
  });

  test('a daily popup whose code cannot load stays away without a word, and shows on the next start', async ({ page }) => {
    const errors = collectErrors(page);
    let refusing = true;
    const file = /\/assets\/main_popup_sheet-[^/]+\.js$/;
    await page.route(file, async (route) => {
      if (refusing) await route.abort('internetdisconnected');
      else await route.continue();
    });
    const refused = page.waitForEvent('requestfailed', (request) => file.test(request.url()));
    await openHome(page);
    await refused;
    await page.waitForTimeout(500);
    expect(await routeNames(page)).toEqual(['/']);
    await expect(page.locator('.tx-alert-dialog')).toHaveCount(0);
    // Home still answers.
    await homePage(page).getByRole('navigation', { name: '주 메뉴' }).getByRole('button', { name: '이벤트' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/', '/event']);

    refusing = false;
    await page.reload();
    await expect(page.getByRole('region', { name: '메인 팝업' })).toBeVisible();
    // The console error of the refused file itself is the browser's, not the app's.
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });

  test('a tap outside the popup closes it without storing the day', async ({ page }) => {
    await openHome(page);
    const sheet = page.getByRole('region', { name: '메인 팝업' });
    await expect(sheet).toBeVisible();
    await sheet.getByRole('checkbox', { name: '오늘 그만 보기' }).check();
    await page.mouse.click(195, 40);
    await expect(sheet).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.mainPopupNotToday'))).toBeNull();
  });

  test('the banner carousel moves on by itself and from the last page forward to the first', async ({ page }) => {
    await withoutMainPopup(page);
    await page.clock.install();
    await openHome(page);
    await holdClock(page);
    await expect(currentDot(page)).toHaveAttribute('aria-label', '배너 1');
    for (const next of ['배너 2', '배너 3', '배너 4', '배너 1']) {
      await page.clock.runFor(CAROUSEL_INTERVAL_MS);
      await expect(currentDot(page)).toHaveAttribute('aria-label', next);
    }
    const track = homePage(page).locator('.home-banner .home-carousel__track');
    await expect(track).toHaveAttribute('style', /translateX\(calc\(-400% \+ 0px\)\)/);
    // A dot goes the shorter way round: from the first page one step back to the fourth.
    await homePage(page).getByRole('button', { name: '배너 4' }).click();
    await expect(track).toHaveAttribute('style', /translateX\(calc\(-300% \+ 0px\)\)/);
    await expect(currentDot(page)).toHaveAttribute('aria-label', '배너 4');
  });

  test('pull-to-refresh without network: "네트워크 오류가 발생했습니다." for 4 seconds, the content stays', async ({ page }) => {
    await withoutMainPopup(page);
    await page.clock.install();
    await openHome(page);
    await page.evaluate(() => window.tavixDevice?.setNetwork(false));
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 300 }] });
    for (let y = 320; y <= 640; y += 40) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y }] });
    }
    await page.screenshot({ path: test.info().outputPath('home-pull.png') });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const snack = homePage(page).getByRole('status');
    await expect(snack).toHaveText('네트워크 오류가 발생했습니다.');
    await holdClock(page);
    await page.screenshot({ path: test.info().outputPath('home-snack-bar.png') });
    await expect(page.getByRole('tab', { name: '현재 상영작' })).toBeVisible();
    await page.clock.runFor(SNACK_BAR_MS - 1000);
    await expect(snack).toHaveText('네트워크 오류가 발생했습니다.');
    await page.clock.runFor(1000);
    await expect(snack).toHaveText('');
  });

  test('taps: a poster opens its movie, an event card its detail, the see-all buttons their lists', async ({ page }) => {
    await withoutMainPopup(page);
    await openHome(page);
    const home = homePage(page);
    await home.getByRole('button', { name: '달빛 정비소', exact: true }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/', '/movie/info?movieCode=26001']);
    await page.evaluate(() => window.tavixDevice?.back());
    await expect.poll(() => routeNames(page)).toEqual(['/']);

    await home.locator('.home-event__row .tx-event-button').first().click();
    await expect.poll(() => routeNames(page)).toEqual(['/', '/event/info?eventId=30201']);
    await page.evaluate(() => window.tavixDevice?.back());
    await expect.poll(() => routeNames(page)).toEqual(['/']);

    await home
      .locator('.home-event')
      .getByRole('button', { name: /전체보기/ })
      .click();
    await expect.poll(() => routeNames(page)).toEqual(['/', '/event']);
  });

  test('a banner that names a movie opens booking for it: without a session, the theater sheet', async ({ page }) => {
    await withoutMainPopup(page);
    await openHome(page);
    await homePage(page).locator('.home-banner [data-current="true"] button').click();
    await expect.poll(() => routeNames(page)).toEqual(['/', null]);
    await expect(page.locator('.nav-sheet')).toBeVisible();
  });

  test('back at the root asks "Tavix 종료": cancel stays, confirm leaves', async ({ page }) => {
    await withoutMainPopup(page);
    await openHome(page);
    await page.evaluate(() => window.tavixDevice?.back());
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('앱을 종료하시겠습니까?')).toBeVisible();
    await dialog.getByRole('button', { name: '취소' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await page.evaluate(() => window.tavixDevice?.getExitCount())).toBe(0);
    await page.evaluate(() => window.tavixDevice?.back());
    await page.getByRole('dialog').getByRole('button', { name: '확인' }).click();
    await expect.poll(() => page.evaluate(() => window.tavixDevice?.getExitCount())).toBe(1);
  });
});
