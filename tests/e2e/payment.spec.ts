import type { APIRequestContext, Page } from '@playwright/test';
import { expect, holdClock, test } from './fixtures';
import { NOW, reachSeatsChosen, routeNames, SERVER } from './payment_road';

interface CallRecord {
  method: string;
  path: string;
  body: unknown;
}

async function callLog(request: APIRequestContext): Promise<CallRecord[]> {
  const answer = await request.get(`${SERVER}/__control/calls`);
  return ((await answer.json()) as { calls: CallRecord[] }).calls;
}

async function paths(request: APIRequestContext): Promise<string[]> {
  return (await callLog(request)).map((c) => c.path);
}

test.beforeEach(async ({ request }) => {
  await request.post(`${SERVER}/__control/reset`);
  await request.post(`${SERVER}/__control/clock`, { data: { now: NOW } });
});

async function openPayment(page: Page, request: APIRequestContext, people = 1) {
  const road = await reachSeatsChosen(page, request, people);
  await road.seatScreen.getByRole('button', { name: '결제하기' }).click();
  const payment = page.locator('[data-route-name="/payment"]');
  await expect(payment.getByRole('heading', { name: '결제하기' })).toBeVisible();
  await expect(payment.getByRole('radio').first()).toBeVisible();
  return { ...road, payment };
}

const provider = (page: Page) => page.frameLocator('iframe[title="결제"]');

/** A press inside the provider's page; dispatched, so the sheet's slide-in cannot move the target under the pointer. */
async function press(page: Page, name: string): Promise<void> {
  const button = provider(page).getByRole('button', { name, exact: true });
  await expect(button).toBeVisible();
  await button.dispatchEvent('click');
}

for (const theme of ['light', 'dark'] as const) {
  test(`(${theme}) the page shows the booking, the discount kinds, the methods and the amounts`, async ({ page, request }) => {
    if (theme === 'dark') await page.addInitScript(() => localStorage.setItem('CapacitorStorage.themeMode', 'dark'));
    const { payment } = await openPayment(page, request, 2);
    await expect(payment.getByLabel('예매 정보')).toContainText('일반 2');
    const methods = payment.getByRole('radiogroup', { name: '결제 수단' }).getByRole('radio');
    await expect(methods.first()).toHaveAttribute('aria-checked', 'true');
    await methods.nth(1).click();
    await expect(methods.nth(1)).toHaveAttribute('aria-checked', 'true');
    await expect(methods.first()).toHaveAttribute('aria-checked', 'false');
    const total = await payment.getByTestId('pay-total').textContent();
    await expect(payment.getByTestId('pay-final')).toHaveText(total ?? '');
    await expect(payment.getByTestId('pay-discount')).toHaveText('- 0원');
    await expect(payment.getByRole('button', { name: `${total ?? ''} 결제하기` })).toBeEnabled();
    await payment.getByRole('button', { name: /관람권/ }).click();
    await expect(payment.getByPlaceholder('빈칸 없이 10-14자리 쿠폰 번호')).toBeVisible();
    await page.screenshot({ path: `test-results/payment-${theme}.png` });
  });
}

test('card payment: the provider sheet opens, approval is seen by the poll, and the booking list follows over home', async ({ page, request }) => {
  const { payment, planId } = await openPayment(page, request);
  await payment.getByRole('button', { name: /원 결제하기$/ }).click();
  await expect(provider(page).getByRole('button', { name: '결제하기' })).toBeVisible();
  await page.screenshot({ path: 'test-results/payment-sheet.png' });
  await press(page, '결제하기');
  await expect.poll(() => routeNames(page), { timeout: 10_000 }).toEqual(['/', '/reserveList']);
  const called = await paths(request);
  expect(called.some((p) => p.startsWith('api/v1/Booking/SetBookingStatus/'))).toBe(true);
  expect(called.some((p) => p.startsWith('api/v1/Booking/SettleEnd/'))).toBe(true);
  const map = (await (await request.get(`${SERVER}/api/v1/Booking/GetSeatMap/${planId}/${'b'.repeat(32)}`)).json()) as {
    data: { settleId: number }[];
  };
  expect(map.data.filter((s) => s.settleId > 0).length).toBeGreaterThan(0);
});

test('closing the provider page unpaid keeps the page; the next try cancels the old detail first', async ({ page, request }) => {
  const { payment } = await openPayment(page, request);
  await payment.getByRole('button', { name: /원 결제하기$/ }).click();
  await press(page, '결제 거절 (시험용)');
  await expect(provider(page).getByText('결제가 승인되지 않았습니다.')).toBeVisible({ timeout: 15_000 });
  await press(page, '닫기');
  await expect(page.locator('iframe[title="결제"]')).toHaveCount(0);
  await expect.poll(async () => (await paths(request)).filter((p) => p.startsWith('api/v1/Booking/OnlySettleDetailCancel/')).length).toBe(1);
  expect(await routeNames(page)).toContain('/payment');

  await request.delete(`${SERVER}/__control/calls`);
  await payment.getByRole('button', { name: /원 결제하기$/ }).click();
  await expect(provider(page).getByRole('button', { name: '결제하기' })).toBeVisible();
  expect((await paths(request)).some((p) => p.startsWith('api/v1/Booking/SettleDetailCancel/'))).toBe(true);
});

test('back without paying cancels the booking and returns to the seat screen; the seats are free again', async ({ page, request }) => {
  const { payment, seatRoute, planId } = await openPayment(page, request);
  const taken = async () => {
    const answer = await request.get(`${SERVER}/api/v1/Booking/GetSeatMap/${planId}/${'b'.repeat(32)}`);
    return ((await answer.json()) as { data: { settleId: number; sessionKey: string }[] }).data.filter((s) => s.settleId > 0 || s.sessionKey !== '')
      .length;
  };
  const held = await taken();
  await payment.getByRole('button', { name: '뒤로가기' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['/', '/reserve', '/reserve/theater/1101', seatRoute]);
  const called = await paths(request);
  expect(called.filter((p) => p.startsWith('api/v1/Booking/RemoveSeatGrab/')).length).toBeGreaterThanOrEqual(2);
  expect(called.some((p) => /^api\/v1\/Booking\/SettleCancel\/.+\/1$/.test(p))).toBe(true);
  expect(await taken()).toBe(held - 1);
});

test('a smartcon that pays the whole booking: "예매 진행하기" settles without the provider', async ({ page, request }) => {
  const { payment } = await openPayment(page, request);
  await payment.getByRole('button', { name: /스마트콘/ }).click();
  const field = payment.getByLabel('스마트콘 번호');
  await field.fill('1234');
  await payment.getByRole('button', { name: '조회' }).click();
  await expect(payment.getByText('스마트콘 번호는 12자리입니다.')).toBeVisible();
  await field.fill('830012345671');
  await payment.getByRole('button', { name: '조회' }).click();
  const entry = payment.getByRole('checkbox', { name: /영화관람권 1매/ });
  await expect(entry).toBeVisible();
  await expect(field).toHaveValue('');
  await field.fill('830012345671');
  await payment.getByRole('button', { name: '조회' }).click();
  await expect(page.getByRole('dialog')).toContainText('동일한 값을 두 번 입력하셨습니다.');
  await page.getByRole('dialog').getByRole('button', { name: '확인' }).click();

  await entry.click();
  await expect(entry).toHaveAttribute('aria-checked', 'true');
  await expect(payment.getByTestId('pay-final')).toHaveText('0원');
  await payment.getByRole('button', { name: '예매 진행하기' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['/', '/reserveList']);
  expect((await paths(request)).some((p) => p.startsWith('api/v1/Booking/SettleEnd/'))).toBe(true);
});

test('a sheet closed before the first poll: the next try names the booking, asks what the page shows and leaves an unticked voucher unused', async ({
  page,
  request,
}) => {
  const { payment } = await openPayment(page, request, 2);
  const { cardUrl } = (await page.evaluate(() => window.tavixApp?.topArguments())) as { cardUrl: string };
  const settleId = /\/pay\/(\d+)\?/.exec(cardUrl)?.[1] ?? '';
  expect(settleId).not.toBe('');
  const total = (await payment.getByTestId('pay-total').textContent()) ?? '';

  await payment
    .getByRole('button', { name: /관람권/ })
    .first()
    .click();
  const voucher = payment.getByRole('checkbox', { name: /^영화관람권/ }).first();
  await voucher.click();
  await expect(voucher).toHaveAttribute('aria-checked', 'true');
  await expect(payment.getByTestId('pay-final')).not.toHaveText(total);

  // Time stands still, so the poll has not ticked once when the provider page is closed.
  await holdClock(page, 500);
  await payment.getByRole('button', { name: /원 결제하기$/ }).click();
  await press(page, '결제 취소');
  await expect(page.locator('iframe[title="결제"]')).toHaveCount(0);
  await expect.poll(async () => (await paths(request)).filter((p) => p.startsWith('api/v1/Booking/OnlySettleDetailCancel/')).length).toBe(1);
  await page.clock.resume();

  await voucher.click();
  await expect(voucher).toHaveAttribute('aria-checked', 'false');
  await expect(payment.getByTestId('pay-final')).toHaveText(total);
  await payment.getByRole('button', { name: `${total} 결제하기` }).click();
  await expect(provider(page).locator('.amount')).toHaveText(total);
  await press(page, '결제하기');
  await expect.poll(() => routeNames(page), { timeout: 10_000 }).toEqual(['/', '/reserveList']);

  const calls = await callLog(request);
  const settlement = calls.filter((c) =>
    /^api\/v1\/Booking\/(SetBookingStatus|SettleEnd|SettleDetailCancel|OnlySettleDetailCancel|SettleCancel)\//.test(c.path),
  );
  expect(settlement.map((c) => c.path.split('/')[3])).toContain('SettleDetailCancel');
  for (const c of settlement) expect(c.path.split('/')).toContain(settleId);
  const bodies = calls.filter((c) => /^api\/v1\/Booking\/(MatchBooking|CalculateRemainPrice|CommitCouponAndSmartcon)$/.test(c.path));
  expect(bodies.length).toBeGreaterThan(0);
  for (const c of bodies) expect((c.body as { strSettleId: string }).strSettleId).toBe(settleId);

  const key = (bodies.find((c) => c.path.endsWith('CommitCouponAndSmartcon'))?.body as { coupons: string[] }).coupons[0];
  const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.SessionToken'));
  const mine = (await (await request.get(`${SERVER}/api/v1/Booking/GetMemberCoupons/${token ?? ''}/0`)).json()) as {
    data: { couponKey: string; activated: number }[];
  };
  expect(mine.data.find((c) => c.couponKey === key)?.activated).toBe(1);
});

test('a sheet closed on the approval before the poll saw it still settles the booking', async ({ page, request }) => {
  const { payment } = await openPayment(page, request);
  await holdClock(page, 500);
  await payment.getByRole('button', { name: /원 결제하기$/ }).click();
  await press(page, '결제하기');
  await expect(provider(page).getByText('결제가 완료되었습니다.')).toBeVisible();
  await press(page, '확인');
  await expect.poll(() => routeNames(page), { timeout: 10_000 }).toEqual(['/', '/reserveList']);
  const called = await paths(request);
  expect(called.some((p) => p.startsWith('api/v1/Booking/SettleEnd/'))).toBe(true);
  expect(called.some((p) => p.startsWith('api/v1/Booking/OnlySettleDetailCancel/'))).toBe(false);
  await page.clock.resume();
});

for (const [name, step, fault] of [
  ['a discount coupon', 'coupon', { resultCode: 7, resultValue: '사용할 수 없는 할인권입니다.' }],
  ['a point ticket', 'point', { resultCode: 8, resultValue: '포인트로 결제할 수 없습니다.' }],
] as const) {
  test(`${name} refused beside a ticked voucher: the page keeps the voucher's amount, and the provider asks that amount`, async ({
    page,
    request,
  }) => {
    const { payment } = await openPayment(page, request, 2);
    const total = (await payment.getByTestId('pay-total').textContent()) ?? '';
    await payment
      .getByRole('button', { name: /관람권/ })
      .first()
      .click();
    const voucher = payment.getByRole('checkbox', { name: /^영화관람권/ }).first();
    await voucher.click();
    await expect(voucher).toHaveAttribute('aria-checked', 'true');
    const final = payment.getByTestId('pay-final');
    await expect(final).not.toHaveText(total);
    const withVoucher = (await final.textContent()) ?? '';

    await request.post(`${SERVER}/__control/faults`, { data: { path: 'api/v1/Booking/CalculateRemainPrice', times: 1, ...fault } });
    if (step === 'coupon') {
      await payment
        .getByRole('button', { name: /할인권/ })
        .first()
        .click();
      await payment
        .getByRole('checkbox', { name: /할인권/ })
        .first()
        .click();
    } else {
      await payment.getByRole('button', { name: /멤버십 포인트/ }).click();
      await payment.getByRole('button', { name: '포인트 사용 매수 더하기' }).click();
    }
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(fault.resultValue);
    await dialog.getByRole('button', { name: '확인' }).click();
    await expect(voucher).toHaveAttribute('aria-checked', 'true');
    await expect(final).toHaveText(withVoucher);

    await payment.getByRole('button', { name: `${withVoucher} 결제하기` }).click();
    await expect(provider(page).locator('.amount')).toHaveText(withVoucher);
  });
}
