import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { withoutMainPopup } from './main_popup';

const SERVER = `http://127.0.0.1:${process.env.E2E_SERVER_PORT ?? '3911'}`;
const API = `${SERVER}/api/v1/`;
const NOW = '2026-11-17T10:00:00+09:00';
const ANY_KEY = 'aaaabbbbccccddddeeeeffff00001111';

interface SeatJson {
  seatmapId: number;
  seatStatus: number;
  settleId: number;
  sessionKey: string;
  seatKind: number;
}

const routeNames = (page: Page) => page.evaluate(() => window.tavixApp?.routeNames());

async function storeSession(page: Page, request: APIRequestContext): Promise<void> {
  const answer = await request.post(`${API}User/Login`, {
    data: {
      sessionToken: '', username: 'hana.kim@tavix.example', password: 'Hana@2580', nickname: '', clientVersion: 'Android 1.0.0',
      socialToken: '', phone: '', firstLogin: 1, authNumber: '', reqNumber: 0,
    },
  });
  const login = (await answer.json()) as { resultCode: number; data: { sessionToken: string } };
  expect(login.resultCode).toBe(1);
  await page.addInitScript((token) => {
    localStorage.setItem('CapacitorStorage.SessionToken', token);
    localStorage.setItem('CapacitorStorage.AutoLogin', '1');
  }, login.data.sessionToken);
}

test.beforeEach(async ({ request }) => {
  await request.post(`${SERVER}/__control/reset`);
  await request.post(`${SERVER}/__control/clock`, { data: { now: NOW } });
});

test('a member counts people, takes a seat and is taken on to payment', async ({ page, request }) => {
  await storeSession(page, request);
  await withoutMainPopup(page);
  await page.clock.install({ time: new Date(NOW) });
  await page.goto('/');
  const home = page.locator('[data-route-name="/"]');
  await expect(home.locator('.home-footer').getByRole('button', { name: '1:1 문의' })).toHaveCount(1);

  await home.getByRole('navigation', { name: '주 메뉴' }).getByRole('button', { name: '간편예매' }).click();
  const resv = page.locator('[data-route-name="/reserve"]');
  await resv.locator('.tx-region__tap').filter({ has: page.locator('.tx-region__name', { hasText: /^강남$/ }) }).click();
  const showtimes = page.locator('[data-route-name="/reserve/theater/1101"]');
  const card = showtimes.locator('.showtime-card:not(:disabled)').first();
  await expect(card).toBeVisible();
  const planId = await card.getAttribute('data-plan-id');
  await card.tap();

  const seatRoute = `/reserve/seat?screenPlanId=${planId ?? ''}`;
  const sheet = page.locator('.sale-kind-sheet');
  await expect(sheet.getByRole('button', { name: '좌석 선택' })).toBeDisabled();
  await sheet.getByRole('button', { name: '일반 더하기' }).click();
  await expect(sheet.getByText('1명')).toBeVisible();
  await sheet.getByRole('button', { name: '좌석 선택' }).click();
  await expect(sheet).toHaveCount(0);
  const seatScreen = page.locator(`[data-route-name="${seatRoute}"]`);
  await expect(seatScreen.getByTestId('fare-line')).toContainText('일반 1');

  // A plain free seat of the map, found by its place in the server's list (the map draws in that order).
  const map = (await (await request.get(`${API}Booking/GetSeatMap/${planId ?? ''}/${ANY_KEY}`)).json()) as { data: SeatJson[] };
  const index = map.data.findIndex((s) => s.seatStatus === 0 && s.settleId === 0 && s.sessionKey === '' && s.seatKind !== 1 && s.seatKind !== 4);
  expect(index).toBeGreaterThanOrEqual(0);
  await seatScreen.locator(`[data-seat-index="${String(index)}"]`).dispatchEvent('click');
  await expect(seatScreen.locator('.seatmap-seat[aria-pressed="true"]')).toHaveCount(1);

  await seatScreen.getByRole('button', { name: '결제하기' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['/', '/reserve', '/reserve/theater/1101', seatRoute, '/payment']);
  const args = (await page.evaluate(() => window.tavixApp?.topArguments())) as { cardUrl: string; seatNames: string };
  expect(args.cardUrl).toMatch(/\/pay\/\d+$/);
  expect(args.seatNames).toMatch(/^[A-Z]\d+$/);
});
