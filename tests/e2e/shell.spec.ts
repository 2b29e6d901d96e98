import { expect, test } from './fixtures';
import { withoutMainPopup } from './main_popup';

// The daily popup has its own tests (home.spec.ts); here it would cover the pages under test.
test.beforeEach(async ({ page }) => {
  await withoutMainPopup(page);
});

test.describe('app shell', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`(${theme}) the start page carries the bottom bar and the menu; the drawer opens, back closes it, an entry opens its page`, async ({
      page,
    }) => {
      await page.addInitScript((mode) => localStorage.setItem('CapacitorStorage.themeMode', mode), theme);
      await page.goto('/');
      await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
      const bar = page.getByRole('navigation').filter({ hasText: '홈' });
      await expect(bar).toBeVisible();
      await page.screenshot({ path: test.info().outputPath(`shell-home-${theme}.png`) });
      await page.getByRole('button', { name: '메뉴' }).click();
      await expect(page.getByText('로그인해주세요')).toBeVisible();
      await expect(page.getByText('고객 센터')).toBeVisible();
      await expect(page.getByText('로그아웃')).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath(`shell-drawer-${theme}.png`) });
      await page.evaluate(() => window.tavixDevice?.back());
      await expect(page.getByText('로그인해주세요')).toBeHidden();
      expect(await page.evaluate(() => window.tavixApp?.routeNames())).toEqual(['/']);

      await page.getByRole('button', { name: '메뉴' }).click();
      await page.getByText('자주 묻는 질문').click();
      await expect.poll(() => page.evaluate(() => window.tavixApp?.routeNames())).toEqual(['/', '/mypage/faq']);
      await expect(page.getByText('로그인해주세요')).toBeHidden();
      await page.evaluate(() => window.tavixDevice?.back());
      await expect.poll(() => page.evaluate(() => window.tavixApp?.routeNames())).toEqual(['/']);
    });

    test(`(${theme}) a bar destination opens over home; back on home asks before leaving and only "확인" leaves`, async ({ page }) => {
      await page.addInitScript((mode) => localStorage.setItem('CapacitorStorage.themeMode', mode), theme);
      await page.goto('/');
      await page.getByRole('navigation').getByText('예매내역').click();
      await expect.poll(() => page.evaluate(() => window.tavixApp?.routeNames())).toEqual(['/', '/reserveList']);
      await page.evaluate(() => window.tavixDevice?.back());
      await expect.poll(() => page.evaluate(() => window.tavixApp?.routeNames())).toEqual(['/']);

      await page.evaluate(() => window.tavixDevice?.back());
      const alert = page.getByRole('dialog');
      await expect(alert.getByText('Tavix 종료')).toBeVisible();
      await expect(alert.getByText('앱을 종료하시겠습니까?')).toBeVisible();
      await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
      await page.screenshot({ path: test.info().outputPath(`shell-exit-alert-${theme}.png`) });
      await alert.getByRole('button', { name: '취소' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      expect(await page.evaluate(() => window.tavixDevice?.getExitCount())).toBe(0);

      await page.evaluate(() => window.tavixDevice?.back());
      await page.getByRole('dialog').getByRole('button', { name: '확인' }).click();
      await expect.poll(() => page.evaluate(() => window.tavixDevice?.getExitCount())).toBe(1);
    });
  }

  test('terms of use open from the drawer in a dialog, in the dark theme too', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.themeMode', 'dark'));
    await page.goto('/');
    await page.getByRole('button', { name: '메뉴' }).click();
    await page.getByText('이용 약관').click();
    await expect(page.getByText('로그인해주세요')).toBeHidden();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button', { name: '확인' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('shell-terms-dark.png') });
    await dialog.getByRole('button', { name: '확인' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
