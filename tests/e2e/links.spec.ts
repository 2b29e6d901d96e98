import { expect, test } from '@playwright/test';

test.describe('incoming links', () => {
  test('a movie link opens its page over the current one; the payment return link changes nothing', async ({ page }) => {
    await page.goto('/');
    await expect.poll(() => page.evaluate(() => window.tavixApp?.routeNames())).toEqual(['/']);
    await page.evaluate(() => window.tavixDevice?.openLink('tavixserviceforsettle://'));
    await page.evaluate(() => window.tavixDevice?.openLink('tavix://open?movieCode=26001'));
    await expect.poll(() => page.evaluate(() => window.tavixApp?.routeNames())).toEqual(['/', '/movie/info?movieCode=26001']);
    await page.evaluate(() => window.tavixDevice?.openLink('tavix://open?nothing=1'));
    await expect.poll(() => page.evaluate(() => window.tavixApp?.routeNames())).toEqual(['/']);
  });

});
