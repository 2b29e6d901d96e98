import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { withoutMainPopup } from './main_popup';
import { API, NOW, reachSeatsChosen, routeNames, SERVER, storeSession } from './payment_road';

// How the booking road behaves while the server is slow, when a page of it is taken away, and under quick taps.

const OTHER_KEY = 'b'.repeat(32);

async function paths(request: APIRequestContext): Promise<string[]> {
  const answer = await request.get(`${SERVER}/__control/calls`);
  return ((await answer.json()) as { calls: { path: string }[] }).calls.map((c) => c.path);
}

const count = async (request: APIRequestContext, prefix: string) =>
  (await paths(request)).filter((p) => p === prefix || p.startsWith(`${prefix}/`)).length;

/** Seats of the plan that are sold or held by anyone, as another client sees them. */
async function taken(request: APIRequestContext, planId: string): Promise<number> {
  const answer = await request.get(`${API}Booking/GetSeatMap/${planId}/${OTHER_KEY}`);
  return ((await answer.json()) as { data: { settleId: number; sessionKey: string }[] }).data.filter((s) => s.settleId > 0 || s.sessionKey !== '')
    .length;
}

async function openPayment(page: Page, request: APIRequestContext) {
  const road = await reachSeatsChosen(page, request);
  const before = await taken(request, road.planId);
  await road.seatScreen.getByRole('button', { name: '결제하기' }).click();
  const payment = page.locator('[data-route-name="/payment"]');
  await expect(payment.getByRole('radio').first()).toBeVisible();
  expect(await taken(request, road.planId)).toBe(before + 1);
  return { ...road, payment, before };
}

const provider = (page: Page) => page.frameLocator('iframe[title="결제"]');

test.beforeEach(async ({ request }) => {
  await request.post(`${SERVER}/__control/reset`);
  await request.post(`${SERVER}/__control/clock`, { data: { now: NOW } });
});

test.afterEach(async ({ request }) => {
  await request.post(`${SERVER}/__control/reset`);
});

for (const [how, leave] of [
  ['a link that opens home alone', (page: Page) => page.evaluate(() => window.tavixDevice?.openLink('tavix://open?nothing=1'))],
  [
    'the bottom bar of a page opened over it',
    async (page: Page) => {
      await page.evaluate(() => window.tavixApp?.push('/event'));
      await page.locator('[data-route-name="/event"]').getByRole('navigation', { name: '주 메뉴' }).getByRole('button', { name: '홈' }).click();
    },
  ],
] as const) {
  test(`the payment page taken away by ${how}: the booking is cancelled and its seat is free again`, async ({ page, request }) => {
    const { planId, before } = await openPayment(page, request);
    await leave(page);
    await expect.poll(() => routeNames(page)).not.toContain('/payment');
    await expect.poll(async () => (await paths(request)).filter((p) => /^api\/v1\/Booking\/SettleCancel\/.+\/1$/.test(p)).length).toBe(1);
    expect(await taken(request, planId)).toBe(before);
  });
}

test('a session that ended on the server while the payment page was open: back leaves the page, and the stand-in has let the seat go', async ({
  page,
  request,
}) => {
  // The session the app logs in with lives one minute; the server's clock then moves past it.
  await request.post(`${SERVER}/__control/settings`, { data: { sessionTtlMinutes: 1 } });
  const { planId, before } = await openPayment(page, request);
  await request.post(`${SERVER}/__control/clock`, { data: { now: '2026-11-17T10:02:00+09:00' } });
  await page.evaluate(() => window.tavixDevice?.back());
  await expect.poll(() => routeNames(page)).not.toContain('/payment');
  expect(await taken(request, planId)).toBe(before);
  // The cancel the page sent was refused for the ended session; the seat went with the session.
  expect((await paths(request)).some((p) => p.startsWith('api/v1/Booking/SettleCancel/'))).toBe(true);
});

test('a double tap on the payment page\'s "결제하기": the second tap lands on the incoming sheet\'s barrier and the payment goes on', async ({
  page,
  request,
}) => {
  const { payment } = await openPayment(page, request);
  const box = await payment.getByRole('button', { name: /원 결제하기$/ }).boundingBox();
  if (!box) throw new Error('no pay button');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // The sheet slides in slowly, so the second tap surely comes while it is still on its way.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.05 });
  await page.mouse.click(x, y);
  await expect(page.locator('.nav-sheet')).toHaveCount(1);
  await page.mouse.click(x, y);
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });

  const approve = provider(page).getByRole('button', { name: '결제하기', exact: true });
  await expect(approve).toBeVisible();
  await approve.dispatchEvent('click');
  await expect.poll(() => routeNames(page), { timeout: 10_000 }).toEqual(['/', '/reserveList']);
  expect(await count(request, 'api/v1/Booking/OnlySettleDetailCancel')).toBe(0);
});

test('the seat screen\'s "결제하기" is off and busy while its requests wait, and a second press sends nothing', async ({ page, request }) => {
  const { seatScreen, seatRoute } = await reachSeatsChosen(page, request);
  for (const path of [
    'Booking/GrabSeat',
    'Booking/GetPaymentItems',
    'User/GetMemberPoint',
    'Booking/GetMemberCoupons',
    'Booking/GrabSeatAndBooking',
  ]) {
    await request.post(`${SERVER}/__control/faults`, { data: { path: `api/v1/${path}`, delayMs: 1000 } });
  }
  await request.delete(`${SERVER}/__control/calls`);
  const pay = seatScreen.getByRole('button', { name: '결제하기' });
  await pay.click();
  await expect(pay).toBeDisabled();
  await expect(pay).toHaveAttribute('aria-busy', 'true');
  await pay.dispatchEvent('click');
  await expect.poll(() => routeNames(page), { timeout: 15_000 }).toEqual(['/', '/reserve', '/reserve/theater/1101', seatRoute, '/payment']);
  expect(await count(request, 'api/v1/Booking/GrabSeat')).toBe(1);
  expect(await count(request, 'api/v1/Booking/GrabSeatAndBooking')).toBe(1);
});

test('a booking card shows it is busy while its ticket is fetched, and a second tap opens nothing more', async ({ page, request }) => {
  await storeSession(page, request);
  await withoutMainPopup(page);
  await page.clock.install({ time: new Date(NOW) });
  await page.goto('/');
  const home = page.locator('[data-route-name="/"]');
  await home
    .getByRole('navigation', { name: '주 메뉴' })
    .getByRole('button', { name: /예매내역/ })
    .click();
  const list = page.locator('[data-route-name="/reserveList"]');
  const card = list.getByTestId('ticket-card').first().getByRole('button');
  await expect(card).toBeVisible();
  await request.post(`${SERVER}/__control/faults`, { data: { path: 'api/v1/Booking/GetTicket', delayMs: 1500 } });
  await request.delete(`${SERVER}/__control/calls`);
  await card.click();
  await expect(card).toHaveAttribute('aria-busy', 'true');
  await card.dispatchEvent('click');
  await expect.poll(() => routeNames(page), { timeout: 10_000 }).toEqual(['/', '/reserveList', '/reserveList/ticket']);
  expect(await count(request, 'api/v1/Booking/GetTicket')).toBe(1);
});
