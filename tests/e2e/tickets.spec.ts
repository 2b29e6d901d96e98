import type { Locator, Page } from '@playwright/test';
import { expect, test, SERVER, openHome, routeNames, pageErrors as collectErrors, storeSession } from './fixtures';

// App and stand-in share this instant, so both call the same day "today".
const NOW = '2026-12-22T10:00:00+09:00';

async function shot(page: Page, name: string): Promise<void> {
  await page.clock.runFor(600);
  await page.screenshot({ path: `/tmp/tickets-${name}.png` });
}

test.beforeEach(async ({ request }) => {
  await request.post(`${SERVER}/__control/reset`);
  expect((await request.post(`${SERVER}/__control/clock`, { data: { now: NOW } })).ok()).toBe(true);
});

test.afterEach(async ({ request }) => {
  await request.post(`${SERVER}/__control/reset`);
});

/** A member's booking list from the bottom bar, with its first ten cards. */
async function openList(page: Page): Promise<Locator> {
  const home = page.locator('[data-route-name="/"]');
  await home
    .getByRole('navigation', { name: '주 메뉴' })
    .getByRole('button', { name: /예매내역/ })
    .click();
  await expect.poll(() => routeNames(page)).toEqual(['/', '/reserveList']);
  const list = page.locator('[data-route-name="/reserveList"]');
  await expect(list.getByTestId('ticket-card')).toHaveCount(10);
  return list;
}

// Runs once the stand-in counts valid tickets from its start (installBookings) and its SettleCancel hands paid
// bookings to cancelPaidBooking (server/bookings.ts).
test('cancelling a booking on its ticket leads to a fresh list where it is in the cancellations', async ({ page, request }) => {
  const errors = collectErrors(page);
  await storeSession(page, request, 'hana.kim@tavix.example', 'Hana@2580');
  await openHome(page, 'light', NOW);
  await expect(page.locator('[data-route-name="/"]').getByTestId('navbar-badge')).toHaveText('5');
  const list = await openList(page);
  const card = list
    .getByTestId('ticket-card')
    .filter({ has: page.locator('[data-status="normal"]') })
    .first();
  const settleId = (await card.getAttribute('data-settle-id')) ?? '';
  expect(settleId).not.toBe('');
  await card.getByRole('button').click();
  const ticket = page.locator('[data-route-name="/reserveList/ticket"]');
  await ticket.getByRole('button', { name: '예매취소', exact: true }).click();
  await expect(page.getByText('예매를 취소하시겠습니까?')).toBeVisible();
  await page.getByRole('button', { name: '확인' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['/', '/reserveList']);

  const fresh = page.locator('[data-route-name="/reserveList"]');
  await expect(fresh.getByTestId('ticket-card')).toHaveCount(10);
  await fresh.getByRole('button', { name: '더보기' }).click();
  await expect(fresh.getByTestId('ticket-card')).toHaveCount(13);
  await expect(fresh.locator(`[data-settle-id="${settleId}"]`)).toHaveCount(0);
  await expect(fresh.getByRole('navigation', { name: '주 메뉴' }).getByTestId('navbar-badge')).toHaveText('4');
  await fresh.getByRole('tab', { name: '취소내역' }).click();
  const cancelled = fresh.locator(`[data-settle-id="${settleId}"]`);
  await expect(cancelled).toBeVisible();
  await expect(cancelled.locator('[data-status="canceled"]')).toHaveText('취소완료');
  await shot(page, 'cancelled-light');
  expect(errors).toEqual([]);
});

for (const theme of ['light', 'dark'] as const) {
  test(`a member pages the booking list with "더보기" and opens a ticket with its barcode (${theme})`, async ({ page, request }) => {
    const errors = collectErrors(page);
    await storeSession(page, request, 'hana.kim@tavix.example', 'Hana@2580');
    await openHome(page, theme, NOW);
    const list = await openList(page);
    const cards = list.getByTestId('ticket-card');
    await shot(page, `list-${theme}`);
    await list.getByRole('button', { name: '더보기' }).click();
    await expect(cards).toHaveCount(14);
    await expect(list.getByRole('button', { name: '더보기' })).toHaveCount(0);
    await list.getByRole('tab', { name: '취소내역' }).click();
    await expect(list.getByTestId('ticket-card')).toHaveCount(10);
    await shot(page, `cancellations-${theme}`);
    await list.getByRole('tab', { name: '예매내역' }).click();

    const card = list
      .getByTestId('ticket-card')
      .filter({ has: page.locator('[data-status="normal"]') })
      .first();
    await card.getByRole('button').click();
    await expect.poll(() => routeNames(page)).toEqual(['/', '/reserveList', '/reserveList/ticket']);
    const ticket = page.locator('[data-route-name="/reserveList/ticket"]');
    const barcode = ticket.getByTestId('ticket-barcode');
    await expect(barcode).toBeVisible();
    expect(await barcode.locator('rect').count()).toBeGreaterThan(10);
    const box = await barcode.boundingBox();
    expect([box?.width, box?.height]).toEqual([200, 80]);
    await expect(ticket.getByRole('button', { name: '예매취소', exact: true })).toBeEnabled();
    await shot(page, `ticket-${theme}`);
    await ticket.getByRole('button', { name: '좌석 보기' }).click();
    await expect(ticket.locator('.ticket-screen__seatmap .seatmap')).toBeVisible();
    await ticket.locator('.ticket-screen__seatmap').scrollIntoViewIfNeeded();
    await shot(page, `ticket-seats-${theme}`);
    await ticket.getByRole('button', { name: '뒤로' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/', '/reserveList']);
    await expect(list.getByTestId('ticket-card')).toHaveCount(10);
    expect(errors).toEqual([]);
  });

  test(`a theater's information page from the theater sheet (${theme})`, async ({ page }) => {
    const errors = collectErrors(page);
    await openHome(page, theme, NOW);
    const home = page.locator('[data-route-name="/"]');
    await home.getByRole('button', { name: '메뉴' }).click();
    await page.getByRole('dialog', { name: '메뉴' }).getByRole('button', { name: '극장 소개' }).click();
    const sheet = page.locator('.tx-theater-sheet__list--info');
    await sheet
      .locator('.tx-region__tap')
      .filter({ has: page.locator('.tx-region__name', { hasText: /^강남$/ }) })
      .click();
    await expect.poll(() => routeNames(page)).toEqual(['/', '/reserve/theaterInfo?theaterCode=1101']);

    const info = page.locator('[data-route-name="/reserve/theaterInfo?theaterCode=1101"]');
    await expect(info.getByRole('heading', { level: 1, name: '강남' })).toBeVisible();
    await expect(info.getByRole('heading', { name: '층별 안내' })).toBeVisible();
    await expect(info.getByRole('heading', { name: '약도' })).toBeVisible();
    const map = info.getByTitle('약도');
    await expect(map).toBeVisible();
    await expect(map).toHaveAttribute('sandbox', 'allow-scripts');
    // Without a favourite code the first theater of the list is the favourite, not 강남.
    await expect(info.locator('.theater-info__star')).toHaveAttribute('aria-pressed', 'false');
    await shot(page, `theater-${theme}`);

    await info.locator('.theater-info__star').click();
    await page.getByRole('button', { name: '확인' }).click();
    await expect(info.locator('.theater-info__star')).toHaveAttribute('aria-pressed', 'true');
    await info.locator('.theater-info__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(info.getByRole('region', { name: '이벤트' }).locator('.tx-event-button')).not.toHaveCount(0);
    await shot(page, `theater-bottom-${theme}`);
    await info.getByRole('button', { name: '뒤로' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/']);
    expect(errors).toEqual([]);
  });
}
