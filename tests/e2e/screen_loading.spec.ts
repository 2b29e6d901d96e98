import { expect, test, type Page } from '@playwright/test';
import { withoutMainPopup } from './main_popup';

const SERVER = `http://127.0.0.1:${process.env.E2E_SERVER_PORT ?? '3911'}`;

const routeNames = (page: Page) => page.evaluate(() => window.tavixApp?.routeNames());
const top = (page: Page) => page.locator('.nav-route:not([hidden])').last();

async function openFromDrawer(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: '메뉴' }).filter({ visible: true }).click();
  await page.getByRole('dialog', { name: '메뉴' }).getByRole('button', { name: label, exact: true }).click();
}

test.beforeEach(async ({ page, request }) => {
  await request.post(`${SERVER}/__control/reset`);
  await withoutMainPopup(page);
});

test.describe('a screen whose code cannot load', () => {
  test('offline: the screen shows the error panel, the rest of the app keeps working, and retry loads it once online', async ({ page, context }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Tavix' })).toBeVisible();
    await context.setOffline(true);

    await openFromDrawer(page, '자주 묻는 질문');
    await expect.poll(() => routeNames(page)).toEqual(['/', '/mypage/faq']);
    const panel = top(page).getByRole('alert');
    await expect(panel.getByRole('heading', { name: '네트워크 오류' })).toBeVisible();
    await expect(panel.getByRole('button', { name: '재시도' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('screen-load-failed.png') });

    // The page below stays as it was.
    await expect(page.locator('.nav-route[data-route-name="/"]')).toBeAttached();
    // A retry while still offline fails again and keeps the panel.
    await top(page).getByRole('button', { name: '재시도' }).click();
    await expect(top(page).getByRole('button', { name: '재시도' })).toBeVisible();

    await context.setOffline(false);
    await top(page).getByRole('button', { name: '재시도' }).click();
    await expect(top(page).getByRole('heading', { name: '자주 묻는 질문' })).toBeVisible();
    await expect(top(page).getByRole('button', { name: '예매는 언제까지 취소할 수 있나요?' })).toBeVisible();
    await expect(top(page).getByRole('alert')).toHaveCount(0);
  });

  test('a chunk that fails: the bottom bar destination shows the panel, other destinations open, retry loads it', async ({ page }) => {
    let refusing = true;
    let refused = 0;
    await page.route(/\/assets\/event_screen-[^/]+\.js$/, async (route) => {
      if (!refusing) {
        await route.continue();
        return;
      }
      refused += 1;
      await route.abort('internetdisconnected');
    });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Tavix' })).toBeVisible();

    await page.getByRole('navigation').filter({ visible: true }).getByText('이벤트').click();
    await expect.poll(() => routeNames(page)).toEqual(['/', '/event']);
    await expect(top(page).getByRole('alert').getByRole('button', { name: '재시도' })).toBeVisible();
    expect(refused).toBeGreaterThan(0);

    // Back leaves the failed page; home, its drawer and its bottom bar still answer.
    await page.evaluate(() => window.tavixDevice?.back());
    await expect.poll(() => routeNames(page)).toEqual(['/']);
    await page.getByRole('button', { name: '메뉴' }).filter({ visible: true }).click();
    await expect(page.getByText('로그인해주세요')).toBeVisible();
    await page.evaluate(() => window.tavixDevice?.back());
    await expect(page.getByText('로그인해주세요')).toBeHidden();
    await page.getByRole('navigation').filter({ visible: true }).getByText('간편예매').click();
    await expect.poll(() => routeNames(page)).toEqual(['/', '/reserve']);
    await expect(top(page).getByRole('heading', { name: '간편예매' })).toBeVisible();

    await page.evaluate(() => window.tavixDevice?.back());
    await expect.poll(() => routeNames(page)).toEqual(['/']);
    // The same screen opened again shows the panel at once; once the file can be had, its retry loads it.
    await page.getByRole('navigation').filter({ visible: true }).getByText('이벤트').click();
    await expect(top(page).getByRole('alert').getByRole('button', { name: '재시도' })).toBeVisible();
    refusing = false;
    await top(page).getByRole('button', { name: '재시도' }).click();
    await expect(top(page).getByRole('heading', { name: '이벤트' })).toBeVisible();
    await expect(top(page).getByRole('alert')).toHaveCount(0);
  });
});
