import type { Locator, Page } from '@playwright/test';
import { withoutMainPopup } from './main_popup';
import { SERVER } from './payment_road';
import { expect, test, collectErrors } from './fixtures';

// These pages run on the real clock: a stand-in left on another test's fixed clock lists other days.
test.beforeEach(async ({ request }) => {
  await request.post(`${SERVER}/__control/reset`);
});

/** Opens the app and waits until home has loaded the catalogue. */
async function start(page: Page, theme: 'light' | 'dark'): Promise<void> {
  await withoutMainPopup(page);
  await page.addInitScript((mode) => {
    localStorage.setItem('CapacitorStorage.themeMode', mode);
  }, theme);
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '현재 상영작' })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

/** Tomorrow's yyyyMMdd in the page's own time zone. */
function tomorrow(page: Page): Promise<string> {
  return page.evaluate(() => {
    const d = new Date();
    d.setDate(d.getDate() + 1);
    return `${String(d.getFullYear())}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
  });
}

/** Taps a day of the strip and waits until the old selection has faded out. */
async function pickDay(showtimes: Locator, day: string): Promise<void> {
  await showtimes.locator(`.tx-date-cell[data-date="${day}"]`).click();
  await expect(showtimes.locator(`.tx-date-cell[data-date="${day}"]`)).toHaveAttribute('aria-pressed', 'true');
  await expect(showtimes.locator('.tx-date-cell[aria-pressed="false"]').first()).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
}

for (const theme of ['light', 'dark'] as const) {
  test(`booking by theater (${theme}): a day and a time picked while logged out open "/login"`, async ({ page }) => {
    const errors = collectErrors(page);
    await start(page, theme);
    await page.evaluate(() => window.tavixApp?.push('/reserve/theater/1101'));
    const showtimes = page.locator('[data-route-name="/reserve/theater/1101"]');
    await expect(showtimes.getByRole('heading', { level: 1, name: '극장별 예매' })).toBeVisible();
    await expect(showtimes.getByRole('heading', { level: 2, name: '강남' })).toBeVisible();

    await pickDay(showtimes, await tomorrow(page));
    const card = showtimes.locator('.showtime-card:not(:disabled)').first();
    await expect(card).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`showtimes-theater-${theme}.png`) });

    // scrolling down folds the theater row and the strip away; scrolling back brings them again
    const body = showtimes.locator('.showtime-body');
    await body.evaluate((el) => el.scrollBy(0, 500));
    await expect(showtimes.locator('.showtime-bar')).toHaveClass(/showtime-bar--collapsed/);
    await page.waitForTimeout(300);
    await page.screenshot({ path: test.info().outputPath(`showtimes-theater-scrolled-${theme}.png`) });
    await body.evaluate((el) => el.scrollTo(0, 0));
    await expect(showtimes.locator('.showtime-bar')).not.toHaveClass(/showtime-bar--collapsed/);

    await card.click();
    await expect.poll(() => page.evaluate(() => window.tavixApp?.routeNames())).toEqual(['/', '/reserve/theater/1101', '/login']);
    await expect(page.locator('[data-route-name="/login"] .route-loading')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath(`showtimes-login-${theme}.png`) });
    expect(errors).toEqual([]);
  });

  test(`booking by movie (${theme}): the movie, the theater and its showtimes`, async ({ page }) => {
    const errors = collectErrors(page);
    await start(page, theme);
    await page.evaluate(() => window.tavixApp?.push('/reserve/movie?movieCode=26001&theaterCode=1101'));
    const showtimes = page.locator('[data-route-name^="/reserve/movie"]');
    await expect(showtimes.getByRole('heading', { level: 1, name: '영화별 예매' })).toBeVisible();
    await expect(showtimes.getByRole('button', { name: '극장변경' })).toBeVisible();
    await pickDay(showtimes, await tomorrow(page));
    await expect(showtimes.locator('.showtime-card').first()).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`showtimes-movie-${theme}.png`) });
    expect(errors).toEqual([]);
  });
}
