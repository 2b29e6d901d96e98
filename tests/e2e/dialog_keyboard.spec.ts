// Dialogs and sheets with the keyboard alone: opened with Enter, they take the focus and carry a name, Tab and Shift+Tab
// stay inside, Escape closes them as the back button does, and the focus is back where it was.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { withoutMainPopup } from './main_popup';
import { API, NOW, routeNames, SERVER, storeSession } from './payment_road';

const ANY_KEY = 'aaaabbbbccccddddeeeeffff00001111';
const WHEELCHAIR = 4;

/** Whether the focus is inside the element (or on it). */
const holdsFocus = (box: Locator) => box.evaluate((el) => el.contains(document.activeElement));

/** Presses Tab (or Shift+Tab) more times than the box has controls: the focus never leaves it. */
async function tabAround(page: Page, box: Locator, key: 'Tab' | 'Shift+Tab'): Promise<void> {
  const controls = await box.locator('button:not([disabled]), a[href], input:not([disabled]), [tabindex="0"]').count();
  for (let i = 0; i <= controls + 1; i++) {
    await page.keyboard.press(key);
    expect(await holdsFocus(box), `${key} ${String(i + 1)} of ${String(controls + 2)}`).toBe(true);
  }
}

test.beforeEach(async ({ page, request }) => {
  await request.post(`${SERVER}/__control/reset`);
  await withoutMainPopup(page);
});

test('the side menu and the terms of use opened from it, by keyboard', async ({ page }) => {
  await page.goto('/');
  const menuButton = page.getByRole('button', { name: '메뉴' });
  await menuButton.focus();
  await page.keyboard.press('Enter');
  const drawer = page.getByRole('dialog', { name: '메뉴' });
  await expect(drawer).toBeFocused();
  await tabAround(page, drawer, 'Tab');
  await tabAround(page, drawer, 'Shift+Tab');

  await drawer.getByRole('button', { name: '이용 약관' }).focus();
  await page.keyboard.press('Enter');
  const terms = page.getByRole('dialog', { name: '이용약관' });
  await expect(terms.getByRole('heading', { name: '이용약관' })).toBeVisible();
  await expect(drawer).toHaveCount(0);
  expect(await holdsFocus(terms)).toBe(true);
  await expect(terms).toHaveAttribute('aria-modal', 'true');
  await tabAround(page, terms, 'Tab');
  await tabAround(page, terms, 'Shift+Tab');

  // The drawer's entry is gone with the drawer: the focus goes back to what had it when the dialog opened.
  await page.keyboard.press('Escape');
  await expect(terms).toHaveCount(0);
  await expect(menuButton).toBeFocused();
  expect(await routeNames(page)).toEqual(['/']);
});

interface SeatJson {
  seatStatus: number;
  settleId: number;
  sessionKey: string;
  seatKind: number;
}

test('the people sheet and the wheelchair notice of the seat screen, by keyboard', async ({ page, request }) => {
  await request.post(`${SERVER}/__control/clock`, { data: { now: NOW } });
  await storeSession(page, request);
  await page.clock.install({ time: new Date(NOW) });
  await page.goto('/');
  const home = page.locator('[data-route-name="/"]');
  await home.getByRole('navigation', { name: '주 메뉴' }).getByRole('button', { name: '간편예매' }).click();
  await page
    .locator('[data-route-name="/reserve"] .tx-region__tap')
    .filter({ has: page.locator('.tx-region__name', { hasText: /^강남$/ }) })
    .click();
  const cards = page.locator('[data-route-name="/reserve/theater/1101"] .showtime-card:not(:disabled)');
  await expect(cards.first()).toBeVisible();
  // Every movie of the day is drawn (those past the first screen a frame later).
  await expect(page.locator('[data-route-name="/reserve/theater/1101"] .showtime-list')).not.toHaveAttribute('aria-busy', 'true');
  // A show in a hall with a free wheelchair place.
  let planId = '';
  let wheelchair = -1;
  for (const id of await cards.evaluateAll((els) => els.map((el) => el.getAttribute('data-plan-id') ?? ''))) {
    const map = (await (await request.get(`${API}Booking/GetSeatMap/${id}/${ANY_KEY}`)).json()) as { data: SeatJson[] };
    wheelchair = map.data.findIndex((s) => s.seatKind === WHEELCHAIR && s.seatStatus === 0 && s.settleId === 0 && s.sessionKey === '');
    if (wheelchair >= 0) {
      planId = id;
      break;
    }
  }
  expect(wheelchair).toBeGreaterThanOrEqual(0);
  await cards.and(page.locator(`[data-plan-id="${planId}"]`)).tap();
  const seatRoute = `/reserve/seat?screenPlanId=${planId}`;
  const seatScreen = page.locator(`[data-route-name="${seatRoute}"]`);

  // The people sheet opens by itself first: no title of its own, it is named by its label.
  const sheet = page.getByRole('dialog', { name: '인원 선택' });
  await expect(sheet.getByRole('button', { name: '좌석 선택' })).toBeDisabled();
  expect(await holdsFocus(sheet)).toBe(true);
  await sheet.getByRole('button', { name: '일반 더하기' }).focus();
  await page.keyboard.press('Enter');
  await expect(sheet.getByText('1명')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  // Back (and so Escape) keeps the screen while people are counted.
  expect(await routeNames(page)).toEqual(['/', '/reserve', '/reserve/theater/1101', seatRoute]);

  // Opened again by keyboard, it keeps Tab inside and gives the focus back to its button.
  const change = seatScreen.getByRole('button', { name: '인원 변경' });
  await change.focus();
  await page.keyboard.press('Enter');
  await expect(sheet.getByRole('button', { name: '좌석 선택' })).toBeEnabled();
  expect(await holdsFocus(sheet)).toBe(true);
  await tabAround(page, sheet, 'Tab');
  await tabAround(page, sheet, 'Shift+Tab');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(change).toBeFocused();

  // A wheelchair place taken with Enter: the notice opens over the map and hands the focus back to the seat.
  const seat = seatScreen.locator(`[data-seat-index="${String(wheelchair)}"]`);
  await seat.focus();
  await page.keyboard.press('Enter');
  const notice = page.getByRole('dialog', { name: '장애인석 안내' });
  await expect(notice).toHaveAccessibleDescription(/^해당 좌석은 장애인석으로/);
  const ok = notice.getByRole('button', { name: '확인' });
  await expect(ok).toBeFocused();
  await tabAround(page, notice, 'Tab');
  await tabAround(page, notice, 'Shift+Tab');
  await page.keyboard.press('Escape');
  await expect(notice).toHaveCount(0);
  await expect(seat).toBeFocused();
  await expect(seat).toHaveAttribute('aria-pressed', 'true');

  // With nobody counted, back (and so Escape) leaves the seat screen with the sheet: the focus lands on the page below.
  await change.focus();
  await page.keyboard.press('Enter');
  await sheet.getByRole('button', { name: '일반 빼기' }).focus();
  await page.keyboard.press('Enter');
  await expect(sheet.getByText('0명').first()).toBeVisible();
  await page.keyboard.press('Escape');
  await expect.poll(() => routeNames(page)).toEqual(['/', '/reserve', '/reserve/theater/1101']);
  await expect(page.locator('[data-route-name="/reserve/theater/1101"] h1')).toBeFocused();
});
