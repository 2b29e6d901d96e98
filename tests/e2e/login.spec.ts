import type { Page } from '@playwright/test';
import { withoutMainPopup } from './main_popup';
import { expect, test, SERVER, routeNames, collectErrors } from './fixtures';

const HANA = 'hana.kim@tavix.example';
const HANA_PW = 'Hana@2580';

/** Home, the drawer, "로그인해주세요": the login screen alone on the stack. */
async function openLoginFromDrawer(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: '메뉴' }).click();
  await page.getByText('로그인해주세요').click();
  await expect(page.getByLabel('아이디(이메일)')).toBeVisible();
  await expect.poll(() => routeNames(page)).toEqual(['/login']);
}

async function logIn(page: Page, id: string, password: string): Promise<void> {
  await page.getByLabel('아이디(이메일)').fill(id);
  await page.getByLabel('비밀번호', { exact: true }).fill(password);
  await page.getByRole('button', { name: '로그인', exact: true }).click();
}

test.beforeEach(async ({ page, request }) => {
  await request.post(`${SERVER}/__control/reset`);
  // The daily popup has its own tests (home.spec.ts); here it would cover the pages under test.
  await withoutMainPopup(page);
});

test.describe('login screen', () => {
  test('from the drawer; a demo member logs in and lands on my page above home', async ({ page }) => {
    const errors = collectErrors(page);
    await openLoginFromDrawer(page);
    await expect(page.getByRole('button', { name: '로그인', exact: true })).toBeDisabled();
    await expect(page.getByRole('checkbox', { name: '자동 로그인' })).toBeChecked();
    await page.screenshot({ path: test.info().outputPath('login-light.png') });
    // The focused empty field: label on the border, the example address as hint.
    await page.getByLabel('아이디(이메일)').focus();
    await page.waitForTimeout(200);
    await page.screenshot({ path: test.info().outputPath('login-focus-light.png') });

    await logIn(page, HANA, HANA_PW);
    await expect.poll(() => routeNames(page)).toEqual(['/', '/mypage']);
    await expect(
      page
        .locator('[data-route-name="/mypage"]')
        .getByText(/김하나 님/)
        .first(),
    ).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.MemberId'))).toBe(HANA);
    expect(errors).toEqual([]);
  });

  test('a wrong password: the failure alert, the password emptied', async ({ page }) => {
    await openLoginFromDrawer(page);
    await logIn(page, HANA, 'Wrong#0000');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('로그인에 실패했습니다.');
    await expect(dialog).toContainText('(아이디 또는 비밀번호가 일치하지 않습니다. (1/5회))');
    await expect(page.getByLabel('비밀번호', { exact: true })).toHaveValue('');
    // Past the dialog's entrance and the label's move back into the emptied field.
    await page.waitForTimeout(400);
    await page.screenshot({ path: test.info().outputPath('login-failed-light.png') });
    await dialog.getByRole('button', { name: '확인' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await routeNames(page)).toEqual(['/login']);
  });

  test('Kakao: the provider page opens in a popup; choosing 이준호 logs in and opens my page', async ({ page }) => {
    await openLoginFromDrawer(page);
    const popupPromise = page.waitForEvent('popup');
    await page.getByRole('button', { name: '카카오 로그인' }).click();
    const popup = await popupPromise;
    await popup.getByRole('button', { name: /이준호 님의 계정/ }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/mypage']);
    await expect(
      page
        .locator('[data-route-name="/mypage"]')
        .getByText(/이준호 님/)
        .first(),
    ).toBeVisible();
  });

  test('Kakao account linked to no member: the Kakao alert', async ({ page }) => {
    await openLoginFromDrawer(page);
    const popupPromise = page.waitForEvent('popup');
    await page.getByRole('button', { name: '카카오 로그인' }).click();
    const popup = await popupPromise;
    await popup.getByRole('button', { name: /연동되지 않음/ }).click();
    await expect(page.getByRole('dialog')).toContainText('카카오 로그인이 실패했거나, 카카오로 연동되지 않은 계정입니다.');
    expect(await routeNames(page)).toEqual(['/login', null]);
  });

  test('"모바일 간단 로그인" opens the identity-verification page in a new window', async ({ page, context }) => {
    await context.route('https://auth.identity.example/**', (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><title>본인확인</title><p>registration</p>' }),
    );
    await openLoginFromDrawer(page);
    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: /모바일 간단 로그인/ }).click();
    const tab = await opened;
    await tab.waitForLoadState();
    expect(tab.url()).toBe('https://auth.identity.example/sauth/regist?site_code=TVXE2E&sub_code=1');
    // The new window has no handle on the app's window.
    expect(await tab.evaluate(() => window.opener === null)).toBe(true);
    expect(await routeNames(page)).toEqual(['/login']);
  });

  // The login screen alone on the stack (from the drawer, after a logout): leaving it leaves home alone, so the
  // next back asks before leaving the app instead of showing the login screen again.
  for (const leave of ['the close button', 'back'] as const) {
    test(`closed by ${leave}, the login screen never comes back on back`, async ({ page }) => {
      await openLoginFromDrawer(page);
      if (leave === 'back') await page.evaluate(() => window.tavixDevice?.back());
      else await page.getByRole('button', { name: '닫기' }).click();
      await expect.poll(() => routeNames(page)).toEqual(['/']);
      await expect(page.getByRole('tab', { name: '현재 상영작' })).toBeVisible();
      await page.evaluate(() => window.tavixDevice?.back());
      await expect(page.getByRole('dialog').getByText('앱을 종료하시겠습니까?')).toBeVisible();
      expect(await routeNames(page)).toEqual(['/', null]);
    });
  }

  test('after a logout, back from the login screen leads home and the next back asks before leaving', async ({ page }) => {
    await openLoginFromDrawer(page);
    await logIn(page, HANA, HANA_PW);
    await expect.poll(() => routeNames(page)).toEqual(['/', '/mypage']);
    await page.locator('[data-route-name="/mypage"]').getByRole('button', { name: '메뉴' }).click();
    await page.getByRole('dialog', { name: '메뉴' }).getByRole('button', { name: '로그아웃' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/login']);

    await page.evaluate(() => window.tavixDevice?.back());
    await expect.poll(() => routeNames(page)).toEqual(['/']);
    await page.evaluate(() => window.tavixDevice?.back());
    await expect(page.getByRole('dialog').getByText('앱을 종료하시겠습니까?')).toBeVisible();
    expect(await routeNames(page)).toEqual(['/', null]);
  });

  test('dark theme, with the guest buttons and field messages', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.themeMode', 'dark'));
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await page.evaluate(() => window.tavixApp?.push('/login', { showGuestButtons: true }));
    await expect(page.getByRole('button', { name: '비회원 로그인' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('login-dark.png') });

    await page.getByLabel('아이디(이메일)').fill('hana');
    await page.getByLabel('비밀번호', { exact: true }).fill('abc');
    await page.getByLabel('비밀번호', { exact: true }).press('Enter');
    await expect(page.getByText('비밀번호를 올바르게 입력해주세요.')).toBeVisible();
    await expect(page.getByText('이메일을 정확히 입력해주세요.')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('login-dark-errors.png') });

    await page.getByRole('button', { name: '닫기' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/']);
  });
});
