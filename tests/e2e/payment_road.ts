import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { withoutMainPopup } from './main_popup';
import { SERVER, API, routeNames, storeSession } from './fixtures';
export { SERVER, API, routeNames, storeSession };

export const NOW = '2026-11-17T10:00:00+09:00';
const ANY_KEY = 'aaaabbbbccccddddeeeeffff00001111';

interface SeatJson {
  seatmapId: number;
  seatStatus: number;
  settleId: number;
  sessionKey: string;
  seatKind: number;
}

export interface SeatRoad {
  planId: string;
  seatRoute: string;
  seatScreen: Locator;
}

/** Logged in at the server's clock: quick booking, 강남, the first open show, `people` adults on plain free seats. */
export async function reachSeatsChosen(page: Page, request: APIRequestContext, people = 1): Promise<SeatRoad> {
  await storeSession(page, request);
  await withoutMainPopup(page);
  await page.clock.install({ time: new Date(NOW) });
  await page.goto('/');
  const home = page.locator('[data-route-name="/"]');
  await expect(home.locator('.home-footer').getByRole('button', { name: '1:1 문의' })).toHaveCount(1);

  await home.getByRole('navigation', { name: '주 메뉴' }).getByRole('button', { name: '간편예매' }).click();
  const card = await firstShowtimeOfGangnam(page);
  const planId = (await card.getAttribute('data-plan-id')) ?? '';
  await card.tap();

  const seatRoute = `/reserve/seat?screenPlanId=${planId}`;
  const sheet = page.locator('.sale-kind-sheet');
  await expect(sheet.getByRole('button', { name: '좌석 선택' })).toBeDisabled();
  for (let i = 0; i < people; i++) await sheet.getByRole('button', { name: '일반 더하기' }).click();
  await expect(sheet.getByText(`${String(people)}명`)).toBeVisible();
  await sheet.getByRole('button', { name: '좌석 선택' }).click();
  await expect(sheet).toHaveCount(0);
  const seatScreen = page.locator(`[data-route-name="${seatRoute}"]`);
  await expect(seatScreen.getByTestId('fare-line')).toContainText(`일반 ${String(people)}`);

  // Plain free seats of the map, found by their place in the server's list (the map draws in that order).
  const map = (await (await request.get(`${API}Booking/GetSeatMap/${planId}/${ANY_KEY}`)).json()) as { data: SeatJson[] };
  const free = map.data
    .map((s, index) => ({ s, index }))
    .filter(({ s }) => s.seatStatus === 0 && s.settleId === 0 && s.sessionKey === '' && s.seatKind !== 1 && s.seatKind !== 4);
  // A tap may take a neighbour too (two or more people): tap free seats not yet taken until all are seated.
  const pressed = seatScreen.locator('.seatmap-seat[aria-pressed="true"]');
  for (const { index } of free) {
    if ((await pressed.count()) >= people) break;
    const seat = seatScreen.locator(`[data-seat-index="${String(index)}"]`);
    if ((await seat.getAttribute('aria-pressed')) === 'true') continue;
    await seat.dispatchEvent('click');
  }
  await expect(pressed).toHaveCount(people);
  return { planId, seatRoute, seatScreen };
}

/** From quick booking's theater list: 강남, and its first showtime with free seats once the page shows it. */
export async function firstShowtimeOfGangnam(page: Page): Promise<Locator> {
  await page
    .locator('[data-route-name="/reserve"] .tx-region__tap')
    .filter({ has: page.locator('.tx-region__name', { hasText: /^강남$/ }) })
    .click();
  const card = page.locator('[data-route-name="/reserve/theater/1101"] .showtime-card:not(:disabled)').first();
  await expect(card).toBeVisible();
  return card;
}
