import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { loadEnv } from 'vite';
import { withoutMainPopup } from './main_popup';
import { expect, test, SERVER, routeNames } from './fixtures';

const topDetail = (page: Page) => page.locator('.nav-page[data-route-name^="/event/info"]:not([hidden])');

// The addresses the Android manifest takes, from the configuration it is checked against (src/platform/app_links.test.ts).
const env = loadEnv('e2e', process.cwd(), 'VITE_');
const site = (env.VITE_WEB_SITE_URL ?? '').replace(/\/+$/, '');
const ownScheme =
  /<string name="custom_url_scheme">([^<]+)<\/string>/.exec(readFileSync('android/app/src/main/res/values/strings.xml', 'utf8'))?.[1] ?? '';
const kakaoScheme = `kakao${env.VITE_KAKAO_NATIVE_APP_KEY ?? ''}`;
// Each link arrives while the movie list is open over home.
const MOVIE = ['/', '/movie', '/movie/info?movieCode=26001'];
const EVENT = ['/', '/movie', '/event/info?eventId=30101'];
const deviceLinks: [string, string[], string[]][] = [
  ['a movie shared from the web site', [`${site}/movie/info?movieCode=26001`], MOVIE],
  ['an event shared from the web site', [`${site}/event/info?eventId=30101`], EVENT],
  ["the app's own scheme", [`${ownScheme}://open?movieCode=26001`], MOVIE],
  ["KakaoTalk's open-in-app button", [`${kakaoScheme}://kakaolink?eventId=30101`], EVENT],
  // Followed by a movie link: had the return link led anywhere, the movie would not open over the movie list.
  ['the payment return link', ['tavixserviceforsettle://', `${ownScheme}://open?movieCode=26001`], MOVIE],
];

test.beforeEach(async ({ page, request }) => {
  await request.post(`${SERVER}/__control/reset`);
  // The daily popup has its own tests (home.spec.ts); here it would cover the pages under test.
  await withoutMainPopup(page);
});

// However the event is opened, and before the events screen was ever shown: its comments and its neighbours.
const openers: readonly [string, (page: Page) => Promise<void>][] = [
  ['a link', (page) => page.evaluate(() => window.tavixDevice?.openLink('tavix://open?eventId=30101'))],
  ['a tapped notification', (page) => page.evaluate(() => window.tavixDevice?.pushOpened({ data: { eventId: '30101' } }))],
  ['the home event row', (page) => page.locator('[data-route-name="/"] .home-event__row .tx-event-button').nth(1).click()],
];

test.describe('incoming links and push messages', () => {
  for (const [what, links, routes] of deviceLinks) {
    test(`a link the device hands over: ${what}`, async ({ page }) => {
      await page.goto('/');
      await expect(page.getByRole('tab', { name: '현재 상영작' })).toBeVisible();
      await page.evaluate(() => window.tavixApp?.push('/movie'));
      await expect(page.locator('[data-route-name="/movie"]')).toBeVisible();
      await page.evaluate((urls) => {
        for (const url of urls) window.tavixDevice?.openLink(url);
      }, links);
      await expect(page.locator(`[data-route-name="${routes.at(-1) ?? '/'}"]`)).toBeVisible();
      expect(await page.evaluate(() => window.tavixApp?.routeNames())).toEqual(routes);
    });
  }

  test('a movie link opens its page over the current one; the payment return link changes nothing', async ({ page }) => {
    await page.goto('/');
    await expect.poll(() => page.evaluate(() => window.tavixApp?.routeNames())).toEqual(['/']);
    await page.evaluate(() => window.tavixDevice?.openLink('tavixserviceforsettle://'));
    await page.evaluate(() => window.tavixDevice?.openLink('tavix://open?movieCode=26001'));
    await expect.poll(() => page.evaluate(() => window.tavixApp?.routeNames())).toEqual(['/', '/movie/info?movieCode=26001']);
    await page.evaluate(() => window.tavixDevice?.openLink('tavix://open?nothing=1'));
    await expect.poll(() => page.evaluate(() => window.tavixApp?.routeNames())).toEqual(['/']);
  });

  test('a launch from a notification opens its event once the catalogue has loaded', async ({ page }) => {
    await page.addInitScript(() => {
      window.tavixDeviceSetup = { initialMessage: { data: { eventId: '30101' } } };
    });
    await page.goto('/');
    await expect.poll(() => page.evaluate(() => window.tavixApp?.routeNames())).toEqual(['/', '/event/info?eventId=30101']);
  });

  test('a notification tapped while the app runs opens the movie it names, once', async ({ page }) => {
    await page.goto('/');
    await expect.poll(() => page.evaluate(() => window.tavixApp?.routeNames())).toEqual(['/']);
    await page.evaluate(() => window.tavixDevice?.pushOpened({ data: { movieCode: '26001' } }));
    await expect.poll(() => page.evaluate(() => window.tavixApp?.routeNames())).toEqual(['/', '/movie/info?movieCode=26001']);
    await page.waitForTimeout(1500);
    expect(await page.evaluate(() => window.tavixApp?.routeNames())).toEqual(['/', '/movie/info?movieCode=26001']);
  });

  test('a message that arrives in the foreground shows a local notification', async ({ page }) => {
    await page.goto('/');
    await page.evaluate(() => window.tavixDevice?.pushForeground({ data: {} }));
    await expect
      .poll(() => page.evaluate(() => window.tavixDevice?.getNotifications().map((n) => [n.title, n.body])))
      .toEqual([['Tavix', '알림이 도착했습니다.']]);
  });

  test('a foreground message shows as a banner over the page; a tap closes it and opens nothing', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('tab', { name: '현재 상영작' })).toBeVisible();
    await page.evaluate(() =>
      window.tavixDevice?.pushForeground({ data: { movieCode: '26001' }, notification: { title: '주말 특가', body: '이번 주말 전 회차 20% 할인' } }),
    );
    const banner = page.getByRole('button', { name: /주말 특가/ });
    await expect(banner).toBeVisible();
    await expect(banner).toContainText('이번 주말 전 회차 20% 할인');
    // Inside the phone's width, at the top, over the page.
    const box = await banner.boundingBox();
    expect(box && box.y < 100 && box.x >= 0 && box.x + box.width <= 390).toBe(true);
    await page.screenshot({ path: test.info().outputPath('push-banner.png') });

    await banner.click();
    await expect(banner).toHaveCount(0);
    expect(await page.evaluate(() => window.tavixApp?.routeNames())).toEqual(['/']);
  });

  test('a foreground banner goes by itself after a few seconds; each message gets its own', async ({ page }) => {
    await page.clock.install();
    await page.goto('/');
    await page.evaluate(() => {
      window.tavixDevice?.pushForeground({ data: {} });
      window.tavixDevice?.pushForeground({ data: {}, notification: { title: '예매 알림' } });
    });
    await expect(page.getByRole('button', { name: /Tavix 알림이 도착했습니다\./ })).toBeVisible();
    await expect(page.getByRole('button', { name: /예매 알림 알림이 도착했습니다\./ })).toBeVisible();
    // A banner stays five seconds.
    await page.clock.runFor(5000);
    await expect(page.getByRole('button', { name: /알림이 도착했습니다/ })).toHaveCount(0);
  });

  for (const [opener, open] of openers) {
    test(`an event opened from ${opener} shows its comments and its neighbours`, async ({ page }) => {
      await page.goto('/');
      await expect(page.getByRole('tab', { name: '현재 상영작' })).toBeVisible();
      await open(page);
      await expect.poll(() => routeNames(page)).toEqual(['/', '/event/info?eventId=30101']);
      const detail = topDetail(page);
      await expect(detail.getByText('7개의 댓글')).toBeVisible();
      await expect(detail.locator('.event-comment')).toHaveCount(4);
      await expect(detail.getByRole('button', { name: /^최신글/ })).toContainText('마지막 급행열차');
      await expect(detail.getByRole('button', { name: /^이전글/ })).toContainText('그림자 극장');
    });
  }

  test('a launch from a notification shows the event with its comments', async ({ page }) => {
    await page.addInitScript(() => {
      window.tavixDeviceSetup = { initialMessage: { data: { eventId: '30101' } } };
    });
    await page.goto('/');
    await expect.poll(() => routeNames(page)).toEqual(['/', '/event/info?eventId=30101']);
    await expect(topDetail(page).getByText('7개의 댓글')).toBeVisible();
    await expect(topDetail(page).getByRole('button', { name: /^이전글/ })).toContainText('그림자 극장');
  });
});
