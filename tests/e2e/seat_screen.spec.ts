import { expect, test } from '@playwright/test';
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
