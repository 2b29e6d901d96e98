import { SERVER, expect, storeSession, test } from './fixtures';
import { withoutMainPopup } from './main_popup';

test.describe('member session', () => {
  test.beforeEach(async ({ page, request }) => {
    await request.post(`${SERVER}/__control/reset`);
    await withoutMainPopup(page);
  });

  test('a stored session token logs in again at start, and the drawer shows the member', async ({ page, request }) => {
    await storeSession(page, request);

    await page.goto('/');
    // A member's home: the footer offers "1:1 문의".
    await expect(page.locator('.home-footer').getByRole('button', { name: '1:1 문의' })).toBeVisible();
    await page.getByRole('button', { name: '메뉴' }).click();
    await expect(page.getByRole('dialog', { name: '메뉴' }).getByText('김하나 님')).toBeVisible();
    await expect(page.getByRole('button', { name: '로그아웃' })).toBeVisible();

    await page.getByRole('button', { name: '로그아웃' }).click();
    await expect.poll(() => page.evaluate(() => window.tavixApp?.routeNames())).toEqual(['/login']);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.SessionToken'))).toBeNull();
  });

  test('an unknown stored token ends in a logged-out start and blanks the stored token', async ({ page }) => {
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('CapacitorStorage.SessionToken', 'no-such-session');
        localStorage.setItem('CapacitorStorage.AutoLogin', '1');
      }
    });
    await page.goto('/');
    await expect(page.getByRole('tab', { name: '현재 상영작' })).toBeVisible();
    await expect(page.locator('.home-footer').getByRole('button', { name: '1:1 문의' })).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.SessionToken'))).toBe('');
    await page.getByRole('button', { name: '메뉴' }).click();
    await expect(page.getByText('로그인해주세요')).toBeVisible();
  });
});
