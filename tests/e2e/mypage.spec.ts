import type { Page } from '@playwright/test';
import { HANA, HANA_PW, loggedCalls, logInToMyPage, openProfile, routeNames, SERVER, top } from './account_road';
import { withoutMainPopup } from './main_popup';
import { expect, test, collectErrors } from './fixtures';

async function back(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: '뒤로가기' }).click();
}

test.beforeEach(async ({ request, page }) => {
  await request.post(`${SERVER}/__control/reset`);
  await withoutMainPopup(page);
});

test('a member: my page, the profile after the re-check, a consent, the login history and the dark theme', async ({ page }) => {
  const errors = collectErrors(page);
  await logInToMyPage(page);

  const myPage = top(page);
  await expect(myPage.locator('.my-stat').nth(0)).toHaveText('현재 등급VIP');
  await expect(myPage.locator('.my-stat').nth(1)).toHaveText('멤버십 포인트12,500 P');
  expect(await myPage.locator('.my-barcode__svg rect').count()).toBeGreaterThan(20);
  await expect(myPage.locator('.my-barcode__svg text')).toHaveCount(1);
  await page.screenshot({ path: '/tmp/mypage-light.png' });

  // The profile only after the password is asked again.
  await myPage.getByRole('button', { name: /김하나 님/ }).click();
  await top(page).getByLabel('비밀번호', { exact: true }).fill(HANA_PW);
  await top(page).getByRole('button', { name: '다음' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['/', '/mypage', '/mypage/myInfo']);
  await expect(top(page).getByRole('heading', { name: '내 정보 변경' })).toBeVisible();
  await expect(top(page).getByText('01024681357')).toBeVisible();
  await expect(top(page).getByLabel('선호 지점')).toHaveValue('1101');
  // The consents of the profile just loaded.
  await expect(top(page).getByRole('checkbox', { name: /\(전체\)/ })).toBeChecked();
  await expect(top(page).getByRole('checkbox', { name: '앱 푸시' })).toBeChecked();
  await page.screenshot({ path: '/tmp/mypage-profile-light.png', fullPage: true });
  await back(page);
  await expect.poll(() => routeNames(page)).toEqual(['/', '/mypage']);

  // A marketing consent in the settings: the switch follows the server's answer.
  await top(page).getByRole('button', { name: '설정' }).click();
  await top(page).getByRole('button', { name: '알림 설정' }).click();
  await expect(top(page).getByRole('button', { name: /이벤트 및 혜택/ })).toContainText('푸시, SMS, 이메일');
  await page.screenshot({ path: '/tmp/mypage-notifications-light.png' });
  await top(page)
    .getByRole('button', { name: /이벤트 및 혜택/ })
    .click();
  const sms = top(page).getByRole('switch', { name: 'SMS' });
  await expect(sms).toBeChecked();
  await sms.click();
  await expect(sms).not.toBeChecked();
  await back(page);
  await expect(top(page).getByRole('button', { name: /이벤트 및 혜택/ })).toContainText('푸시, 이메일');
  await back(page);

  // Dark mode, then my page again.
  await top(page).getByRole('switch', { name: '다크 모드' }).click();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/mypage-settings-dark.png' });
  await back(page);
  await expect.poll(() => routeNames(page)).toEqual(['/', '/mypage']);

  // The login history: the newest logins first, the one just made among them.
  await top(page).getByRole('button', { name: '로그인 이력' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['/', '/mypage', '/mypage/loginList']);
  await expect(top(page).locator('.my-login-list__row')).toHaveCount(10);
  await expect(top(page).locator('.my-login-list__row').first()).toContainText('접속 단말 Android');
  await page.screenshot({ path: '/tmp/mypage-loginlist-dark.png' });
  await top(page).getByRole('button', { name: '더보기' }).click();
  await expect(top(page).locator('.my-login-list__row')).toHaveCount(20);
  await back(page);

  await expect(top(page).getByText('김하나 님')).toBeVisible();
  await page.screenshot({ path: '/tmp/mypage-dark.png' });

  // The settings as the server now holds them.
  const login = await page.request.post(`${SERVER}/api/v1/User/Login`, {
    data: { username: HANA, password: HANA_PW, firstLogin: 1, clientVersion: 'Android 1.0.0' },
  });
  const data = ((await login.json()) as { data: Record<string, unknown> }).data;
  expect([data.receiveSMS, data.receivePush, data.receiveEmail]).toEqual([false, true, true]);
  expect(errors).toEqual([]);
});

test('without a session my page invites to log in', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('navigation', { name: '주 메뉴' }).getByText('마이페이지').click();
  await expect(top(page).getByText('로그인 및 회원가입')).toBeVisible();
  await expect(top(page).getByRole('button', { name: '로그인 이력' })).toHaveCount(0);
  await page.screenshot({ path: '/tmp/mypage-guest-light.png' });
  await top(page)
    .getByRole('button', { name: /로그인 및 회원가입/ })
    .click();
  await expect.poll(() => routeNames(page)).toEqual(['/login']);
  await expect(page.getByRole('button', { name: '비회원 로그인' })).toBeVisible();
});

test('the profile and its dialogs in the dark theme', async ({ page }) => {
  const errors = collectErrors(page);
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.themeMode', 'dark'));
  await logInToMyPage(page);
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await top(page)
    .getByRole('button', { name: /김하나 님/ })
    .click();
  await top(page).getByLabel('비밀번호', { exact: true }).fill(HANA_PW);
  await top(page).getByRole('button', { name: '다음' }).click();
  await expect(top(page).getByRole('heading', { name: '내 정보 변경' })).toBeVisible();
  await expect(top(page).getByTestId('social-naver')).toContainText('연결');
  await page.screenshot({ path: '/tmp/mypage-profile-dark.png', fullPage: true });

  await top(page)
    .getByRole('button', { name: /휴대폰 번호 변경/ })
    .click();
  const dialog = page.locator('.tx-titled-dialog');
  await dialog.getByLabel('새 휴대폰 번호').fill('01077771234');
  await dialog.getByRole('button', { name: '인증' }).click();
  await expect(dialog.getByLabel('인증번호')).toBeEnabled();
  await expect(dialog.getByText(/남은 시간 1[78]\d초$/)).toBeVisible();
  await page.screenshot({ path: '/tmp/mypage-phone-dark.png' });
  await dialog.getByRole('button', { name: '취소' }).click();

  await top(page).getByRole('button', { name: '비밀번호 변경' }).click();
  await page.locator('.tx-titled-dialog').getByLabel('현재 비밀번호').fill('abcd');
  await page.locator('.tx-titled-dialog').getByRole('button', { name: '확인' }).click();
  await expect(page.getByText('비밀번호를 올바르게 입력해주세요.')).toBeVisible();
  await page.screenshot({ path: '/tmp/mypage-password-dark.png' });
  expect(errors).toEqual([]);
});

test('a refused birth-date change says so, and the field shows the stored date again', async ({ page }) => {
  await openProfile(page);
  const profile = top(page);
  const birth = profile.getByLabel('생년월일');
  await expect(birth).toHaveValue('19910307');
  await profile.getByRole('button', { name: '변경', exact: true }).click();
  await page.getByRole('dialog').filter({ hasText: '생년월일 변경' }).getByRole('button', { name: '확인' }).click();
  await birth.fill('20991231');
  await profile.getByRole('button', { name: '정보 변경하기' }).click();

  const refused = page.getByRole('dialog');
  await expect(refused).toContainText('정보 변경 실패');
  await expect(refused).toContainText('생년월일을 확인해주세요.');
  await refused.getByRole('button', { name: '확인' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(birth).toHaveValue('19910307');
  await expect(birth).not.toBeEditable();
  await expect(profile.getByRole('button', { name: '변경', exact: true })).toBeVisible();
});

/** Text colours of the profile's theater menu, a field label and a read-only field. */
function profileColours(page: Page) {
  return top(page).evaluate((root) => {
    const colour = (selector: string) => getComputedStyle(root.querySelector(selector) as Element).color;
    return { menu: colour('select'), label: colour('.my-field__label'), readOnly: colour('input[readonly]') };
  });
}

test('the favourite-theater menu is drawn as a field that can be changed, not as a read-only one', async ({ page }) => {
  await openProfile(page);
  await expect(top(page).getByLabel('선호 지점')).toHaveValue('1101');
  const { menu, label, readOnly } = await profileColours(page);
  expect(menu).toBe(label);
  expect(menu).not.toBe(readOnly);
});

test('without a favourite theater the menu asks for one, and the first theater can be chosen', async ({ page }) => {
  await openProfile(page, 'minjae.choi@tavix.example', 'Minjae$9090', '최민재');
  const menu = top(page).getByLabel('선호 지점');
  await expect(menu).toHaveValue('');
  await expect(menu.locator('option:checked')).toHaveText('선호 지점을 선택해주세요.');
  // The hint reads as a hint, a chosen theater as a choice.
  const hinted = await profileColours(page);
  expect(hinted.menu).toBe(hinted.readOnly);

  const first = (await menu.locator('option:not([disabled])').first().getAttribute('value')) ?? '';
  await menu.selectOption(first);
  await expect.poll(async () => (await loggedCalls(page, 'api/v1/User/ChangMemberTheater/')).map((c) => c.path.split('/').pop())).toEqual([first]);
  await expect(menu).toHaveValue(first);
  expect((await profileColours(page)).menu).toBe(hinted.label);
});
