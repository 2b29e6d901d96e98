import { expect, test } from './fixtures';
import { NOW, reachSeatsChosen, routeNames, SERVER } from './payment_road';

test.beforeEach(async ({ request }) => {
  await request.post(`${SERVER}/__control/reset`);
  await request.post(`${SERVER}/__control/clock`, { data: { now: NOW } });
});

test('a member counts people, takes a seat and is taken on to payment', async ({ page, request }) => {
  const { seatRoute, seatScreen } = await reachSeatsChosen(page, request);
  await seatScreen.getByRole('button', { name: '결제하기' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['/', '/reserve', '/reserve/theater/1101', seatRoute, '/payment']);
  const args = (await page.evaluate(() => window.tavixApp?.topArguments())) as { cardUrl: string; seatNames: string };
  expect(args.cardUrl).toMatch(/\/pay\/\d+\?key=[0-9a-f]+$/);
  expect(args.seatNames).toMatch(/^[A-Z]\d+$/);
});

for (const [name, fault, shown] of [
  [
    'a booking refused by the server',
    { path: 'api/v1/Booking/GrabSeatAndBooking', resultCode: 0, resultValue: '예매할 수 없습니다.' },
    '예매할 수 없습니다.',
  ],
  ['a booking lost in transport', { path: 'api/v1/Booking/GrabSeatAndBooking', status: 500 }, 'Network Error'],
  [
    'a hold answered with a refusal code',
    { path: 'api/v1/Booking/GrabSeat', resultCode: -3, resultValue: '좌석을 잡을 수 없습니다.' },
    '좌석을 잡을 수 없습니다.',
  ],
] as const) {
  test(`${name}: the hold is released before the map reloads, and the same seat is booked at once`, async ({ page, request }) => {
    const { seatRoute, seatScreen } = await reachSeatsChosen(page, request);
    const index = (await seatScreen.locator('.seatmap-seat[aria-pressed="true"]').getAttribute('data-seat-index')) ?? '';
    const seat = seatScreen.locator(`[data-seat-index="${index}"]`);
    await request.post(`${SERVER}/__control/faults`, { data: { ...fault, times: 1 } });
    await request.delete(`${SERVER}/__control/calls`);

    await seatScreen.getByRole('button', { name: '결제하기' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(shown);
    await dialog.getByRole('button', { name: '확인' }).click();
    const log = async () =>
      ((await (await request.get(`${SERVER}/__control/calls`)).json()) as { calls: { path: string }[] }).calls
        .map((c) => c.path.split('/')[3])
        .filter((action) => action === 'RemoveSeatGrab' || action === 'GetSeatMap');
    await expect(seat).toHaveAttribute('aria-pressed', 'false');
    await expect.poll(log).toEqual(['RemoveSeatGrab', 'GetSeatMap']);

    await seat.dispatchEvent('click');
    await expect(seat).toHaveAttribute('aria-pressed', 'true');
    await seatScreen.getByRole('button', { name: '결제하기' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/', '/reserve', '/reserve/theater/1101', seatRoute, '/payment']);
  });
}
