import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { withoutMainPopup } from './main_popup';
import { SERVER } from './payment_road';

// A request gives up after this long here (the build's own limit is 15 seconds).
const TIME_LIMIT_MS = 1500;

/** A server that cuts requests under `path` off: it refuses the connection, or accepts it and never answers. */
type Cut = (page: Page, request: APIRequestContext, path: string) => Promise<void>;

const refuses: Cut = async (page, _request, path) => {
  await page.route(`${SERVER}/${path}**`, (route) => route.abort('connectionrefused'));
};

const neverAnswers: Cut = async (_page, request, path) => {
  // Longer than any test: as far as the app can tell, the answer never comes.
  const answer = await request.post(`${SERVER}/__control/faults`, { data: { path, delayMs: 120_000 } });
  expect(answer.ok()).toBe(true);
};

const servers: [string, Cut][] = [
  ['refuses the connection', refuses],
  ['accepts and never answers', neverAnswers],
];

test.beforeEach(async ({ page, request }) => {
  await request.post(`${SERVER}/__control/reset`);
  await page.addInitScript((ms) => {
    window.tavixDeviceSetup = { requestTimeoutMs: ms };
  }, TIME_LIMIT_MS);
});

test.describe('requests that get no answer', () => {
  for (const [how, cut] of servers) {
    test(`start-up against a server that ${how}: the splash gives way to the network failure panel`, async ({ page, request }) => {
      await cut(page, request, 'api/v1');
      await page.goto('/');
      const home = page.locator('[data-route-name="/"]');
      const panel = home.getByRole('alert');
      // Home loads the theaters, movies, content blocks and events one after another, each waiting its time limit.
      await expect(panel).toContainText('네트워크 오류로 앱을 종료합니다.', { timeout: 20_000 });
      await expect(home.getByTestId('home-splash')).toHaveCount(0);
      await expect(panel.getByRole('button', { name: '종료' })).toBeVisible();
    });

    test(`showtimes from a server that ${how}: the retry panel, and a retry loads them once the server answers`, async ({ page, request }) => {
      await withoutMainPopup(page);
      await page.goto('/');
      await expect(page.getByRole('tab', { name: '현재 상영작' })).toBeVisible();
      await cut(page, request, 'api/v1/Movie/GetScreenPlanByMovieCode');

      await page.evaluate(() => window.tavixApp?.push('/reserve/movie?movieCode=26001&theaterCode=1101'));
      const showtimes = page.locator('[data-route-name^="/reserve/movie"]');
      await expect(showtimes.getByRole('alert')).toContainText('상영 시간표를 불러오지 못했습니다.');

      await page.unrouteAll();
      await request.delete(`${SERVER}/__control/faults`);
      await showtimes.getByRole('button', { name: '재시도' }).click();
      await expect(showtimes.getByRole('alert')).toHaveCount(0);
      await expect(showtimes.getByRole('button', { name: '극장변경' })).toBeVisible();
      await expect(showtimes.getByRole('progressbar')).toHaveCount(0);
    });
  }
});
