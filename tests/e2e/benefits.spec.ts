import type { Page } from '@playwright/test';
import { withoutMainPopup } from './main_popup';
import { expect, test, SERVER, routeNames, top, pageErrors as collectErrors } from './fixtures';

const HANA = 'hana.kim@tavix.example';
const HANA_PW = 'Hana@2580';

// A 4 × 4 red PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEElEQVR4nGN4K6MCRwzEcQD18xLRZrwRTQAAAABJRU5ErkJggg==', 'base64');

async function logInToMyPage(page: Page, theme: 'light' | 'dark'): Promise<void> {
  await page.addInitScript((mode) => localStorage.setItem('CapacitorStorage.themeMode', mode), theme);
  await page.goto('/');
  await page.getByRole('button', { name: '메뉴' }).click();
  await page.getByText('로그인해주세요').click();
  await page.getByLabel('아이디(이메일)').fill(HANA);
  await page.getByLabel('비밀번호', { exact: true }).fill(HANA_PW);
  await page.getByRole('button', { name: '로그인', exact: true }).click();
  await expect.poll(() => routeNames(page)).toEqual(['/', '/mypage']);
}

test.beforeEach(async ({ page, request }) => {
  await request.post(`${SERVER}/__control/reset`);
  await withoutMainPopup(page);
});

for (const theme of ['light', 'dark'] as const) {
  test(`coupons, points and a 1:1 inquiry with an image (${theme})`, async ({ page }) => {
    const errors = collectErrors(page);
    await logInToMyPage(page, theme);

    // Coupons and one coupon's detail.
    await top(page).getByText('관람권/쿠폰', { exact: true }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/', '/mypage', '/mypage/coupon']);
    await expect(top(page).getByText('전체 8장').filter({ visible: true })).toBeVisible();
    await page.screenshot({ path: `/tmp/benefits-coupons-${theme}.png` });
    await top(page).getByRole('tab', { name: '영화할인권' }).click();
    await expect(top(page).getByText('전체 3장').filter({ visible: true })).toBeVisible();
    await top(page).getByRole('tab', { name: '전체' }).click();
    await top(page)
      .getByRole('button', { name: /VIP 생일 축하 영화관람권/ })
      .click();
    await expect.poll(() => routeNames(page)).toEqual(['/', '/mypage', '/mypage/coupon', '/mypage/coupon/info?couponId=7102']);
    await expect(top(page).getByText('518204937751')).toBeVisible();
    await expect(top(page).getByText(/\d+일 남음/)).toBeVisible();
    await expect(top(page).getByTestId('coupon-barcode').locator('rect').first()).toBeAttached();
    await page.screenshot({ path: `/tmp/benefits-coupon-detail-${theme}.png` });
    await top(page).getByRole('button', { name: '뒤로가기' }).click();
    await top(page).getByRole('button', { name: '뒤로가기' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/', '/mypage']);

    // Points: six rows of the month, then the rest.
    await top(page).getByText('멤버십 포인트', { exact: true }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/', '/mypage', '/mypage/membership']);
    await expect(top(page).getByTestId('point-balance')).toHaveText('12,500 P');
    await expect(top(page).locator('.point-row')).toHaveCount(6);
    await top(page).getByRole('button', { name: '더보기' }).click();
    await expect(top(page).locator('.point-row')).toHaveCount(8);
    await expect(top(page).getByRole('button', { name: '더보기' })).toHaveCount(0);
    await top(page).getByRole('radio', { name: '1년' }).click();
    await expect(top(page).getByRole('radio', { name: '1년' })).toHaveAttribute('aria-checked', 'true');
    await expect(top(page).locator('.point-row')).toHaveCount(16);
    await page.screenshot({ path: `/tmp/benefits-points-${theme}.png`, fullPage: true });
    await top(page).getByRole('button', { name: '뒤로가기' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/', '/mypage']);

    // A 1:1 inquiry with an image, then found in the list.
    await top(page).getByText('1:1 문의', { exact: true }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/', '/mypage', '/mypage/inquiryWrite']);
    await top(page).getByRole('button', { name: '문의하기' }).click();
    await expect(top(page).getByText('문의 유형을 선택해주세요.')).toBeVisible();
    await expect(top(page).getByText('극장을 선택해주세요.')).toBeVisible();
    await top(page).getByLabel('문의 유형').selectOption({ label: '관람권/쿠폰' });
    await top(page).getByLabel('극장').selectOption({ label: '강남' });
    await top(page).getByLabel('제목').fill('관람권 사진 첨부합니다');
    await top(page).getByLabel('내용').fill('선물 받은 관람권 번호가 흐려서 사진을 첨부합니다.\n확인 부탁드립니다.');
    const chooser = page.waitForEvent('filechooser');
    await top(page).getByRole('button', { name: '이미지 추가' }).click();
    await (await chooser).setFiles({ name: 'ticket.png', mimeType: 'image/png', buffer: PNG });
    await expect(top(page).getByTestId('inquiry-thumbnail').locator('img')).toBeVisible();
    await expect(top(page).getByRole('button', { name: '이미지 추가' })).toHaveCount(0);
    await page.screenshot({ path: `/tmp/benefits-inquiry-write-${theme}.png`, fullPage: true });

    await top(page).getByRole('button', { name: '문의하기' }).click();
    await expect(page.getByRole('dialog')).toContainText('문의사항이 접수되었습니다.');
    await page.getByRole('dialog').getByRole('button', { name: '확인' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/', '/mypage', '/mypage/inquiryList']);
    const first = top(page).locator('.inquiry-row').first();
    await expect(first).toContainText('관람권 사진 첨부합니다');
    await expect(first).toContainText('처리중');
    await expect(top(page).locator('.inquiry-row')).toHaveCount(10);
    await page.screenshot({ path: `/tmp/benefits-inquiry-list-${theme}.png` });

    await first.click();
    await expect(top(page).getByText('문의 극장  강남')).toBeVisible();
    await page.screenshot({ path: `/tmp/benefits-inquiry-detail-${theme}.png` });

    const calls = (await (await page.request.get(`${SERVER}/__control/calls`)).json()) as { calls: { path: string; status?: number }[] };
    const upload = calls.calls.find((c) => c.path.startsWith('api/v1/Theater/UploadInquiryFile/'));
    expect(upload).toBeDefined();
    expect(errors).toEqual([]);
  });
}

test('the grade page, and a point exchange that lands on the coupons (dark)', async ({ page }) => {
  const errors = collectErrors(page);
  await logInToMyPage(page, 'dark');

  await top(page).getByText('현재 등급', { exact: true }).click();
  await expect.poll(() => routeNames(page)).toEqual(['/', '/mypage', '/mypage/vip']);
  await expect(top(page).getByText(/김하나님의 등급은/)).toBeVisible();
  await expect(top(page).getByTestId('grade-badge')).toHaveCount(5);
  await page.screenshot({ path: '/tmp/benefits-vip-dark.png' });
  await top(page).getByRole('button', { name: '뒤로가기' }).click();

  await top(page).getByText('멤버십 포인트', { exact: true }).click();
  await top(page).getByRole('button', { name: '교환하기' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['/', '/mypage', '/mypage/membership', '/mypage/membership/exchange']);
  const exchange = top(page).getByRole('button', { name: '영화관람권으로 교환' });
  await expect(exchange).toBeDisabled();
  await top(page).getByLabel('영화관 선택').selectOption({ label: '강남' });
  await top(page).getByLabel('상영타입 선택').selectOption('일반 교환권');
  await top(page).getByLabel('매수 선택').selectOption({ label: '1매' });
  await page.screenshot({ path: '/tmp/benefits-exchange-dark.png' });
  await exchange.click();
  await expect.poll(() => routeNames(page)).toEqual(['/', '/mypage', '/mypage/coupon']);
  await expect(top(page).getByText('포인트 교환 성공')).toBeVisible();
  await expect(top(page).getByText('포인트 교환 영화관람권').first()).toBeVisible();
  await page.screenshot({ path: '/tmp/benefits-exchanged-dark.png' });
  await top(page).getByRole('button', { name: '뒤로가기' }).click();
  await expect(top(page).getByText('1,500 P')).toBeVisible();
  expect(errors).toEqual([]);
});
