// Workers run side by side: the pages of a test call its worker's stand-in, whichever address the app was built with.
import type { APIRequestContext, Page } from '@playwright/test';
import { createStandInServer } from '../../server/app';
import { SERVER, callOwnStandIn, expect, test } from './fixtures';

const calledPaths = async (request: APIRequestContext, server: string): Promise<string[]> => {
  const answer = (await (await request.get(`${server}/__control/calls`)).json()) as { calls: { path: string }[] };
  return answer.calls.map((c) => c.path);
};

const openHome = async (page: Page): Promise<void> => {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '현재 상영작' })).toBeVisible();
};

test('the pages of a test call the stand-in of its worker', async ({ page, request }) => {
  await request.delete(`${SERVER}/__control/calls`);
  await openHome(page);
  await expect.poll(() => calledPaths(request, SERVER)).toContain('api/v1/Movie/GetCms');
});

test('a page told another stand-in calls that one, not the one of its worker', async ({ browser, request }) => {
  const other = await createStandInServer({ port: 0 });
  const context = await browser.newContext();
  try {
    await request.delete(`${SERVER}/__control/calls`);
    await callOwnStandIn(context);
    // A later init script wins, as a page that names another stand-in after its context named the worker's.
    await context.addInitScript((url) => {
      window.tavixRestBaseUrl = url;
    }, other.url);
    await openHome(await context.newPage());
    await expect.poll(() => calledPaths(request, other.url.replace(/\/$/, ''))).toContain('api/v1/Movie/GetCms');
    expect(await calledPaths(request, SERVER)).toEqual([]);
  } finally {
    await context.close();
    await other.close();
  }
});
