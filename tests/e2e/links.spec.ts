import { expect, test, type Page } from '@playwright/test';
import { withoutMainPopup } from './main_popup';

const SERVER = `http://127.0.0.1:${process.env.E2E_SERVER_PORT ?? '3911'}`;

const routeNames = (page: Page) => page.evaluate(() => window.tavixApp?.routeNames());
const topDetail = (page: Page) => page.locator('.nav-page[data-route-name^="/event/info"]:not([hidden])');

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
