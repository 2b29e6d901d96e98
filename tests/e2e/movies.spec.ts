import type { Locator, Page } from '@playwright/test';
import { withoutMainPopup } from './main_popup';
import { expect, test, SERVER, routeNames, collectErrors } from './fixtures';

const NOW = '2026-11-17T10:00:00+09:00';
const INFO_26001 = '/movie/info?movieCode=26001';

async function start(page: Page, theme: 'light' | 'dark' = 'light'): Promise<void> {
  await withoutMainPopup(page);
  await page.addInitScript((mode) => localStorage.setItem('CapacitorStorage.themeMode', mode), theme);
  await page.clock.install({ time: new Date(NOW) });
  await page.goto('/');
  await expect(page.locator('[data-route-name="/"]').getByRole('tab', { name: '현재 상영작' })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

/** Home's drawer, then "영화". */
async function openMovieList(page: Page): Promise<Locator> {
  await page.locator('[data-route-name="/"]').getByRole('button', { name: '메뉴' }).click();
  await page.getByRole('button', { name: '영화', exact: true }).click();
  await expect.poll(() => routeNames(page)).toEqual(['/', '/movie']);
  const list = page.locator('[data-route-name="/movie"]');
  await expect(list.getByRole('heading', { level: 1, name: '영화' })).toBeVisible();
  return list;
}

const cardTitles = (panel: Locator) => panel.locator('.movie-card__poster').evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));

async function shot(page: Page, name: string): Promise<void> {
  await page.clock.runFor(600);
  await page.screenshot({ path: `/tmp/movies-${name}.png` });
}

test.beforeEach(async ({ request }) => {
  await request.post(`${SERVER}/__control/reset`);
  expect((await request.post(`${SERVER}/__control/clock`, { data: { now: NOW } })).ok()).toBe(true);
});

test.afterEach(async ({ request }) => {
  await request.post(`${SERVER}/__control/reset`);
});

test.describe('movie list', () => {
  test('tabs of the catalogue; search and clear on the now-showing tab; special tabs without search', async ({ page }) => {
    const errors = collectErrors(page);
    await start(page);
    const list = await openMovieList(page);
    const tabs = list.getByRole('tab');
    await expect(tabs.first()).toHaveText('현재 상영작');
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
    await expect(tabs.nth(1)).toHaveText('상영 예정작');
    expect(await tabs.count()).toBeGreaterThan(2);

    const panel = list.getByRole('tabpanel');
    const all = await cardTitles(panel);
    expect(all.length).toBeGreaterThan(5);
    expect(all).toContain('달빛 정비소');
    await expect(panel.getByRole('button', { name: '예매하기' }).first()).toBeEnabled();
    await shot(page, 'list-light');

    await panel.getByRole('searchbox').fill('moonlight');
    await panel.getByRole('searchbox').press('Enter');
    await expect.poll(() => cardTitles(panel)).toEqual(['달빛 정비소']);
    await expect(panel.getByText('검색 결과')).toContainText('1개');
    await shot(page, 'search-light');
    await panel.getByRole('button', { name: '지우기' }).click();
    await expect.poll(() => cardTitles(panel)).toEqual(all);
    await expect(panel.getByText('검색 결과')).toHaveCount(0);

    await panel.getByRole('searchbox').fill('없는 제목');
    await panel.getByRole('button', { name: '검색' }).click();
    await expect(panel.getByText('조회하신 조건에 해당하는 영화가 없습니다.')).toBeVisible();

    await tabs.nth(1).click();
    const coming = list.getByRole('tabpanel');
    await expect(coming.getByRole('searchbox')).toBeVisible();
    await expect(coming.getByRole('button', { name: '상영 예정' }).first()).toBeDisabled();
    await expect(coming.locator('.movie-card__badge--dday').first()).toContainText('D-');

    await list.getByRole('tab', { name: '무대인사' }).click();
    const greeting = list.getByRole('tabpanel');
    await expect(greeting.locator('.movie-card').first()).toBeVisible();
    await expect(greeting.getByRole('searchbox')).toHaveCount(0);
    await expect(greeting.locator('.movie-card__badge--category').first()).toHaveText('무대인사');
    expect(errors).toEqual([]);
  });

  test('(dark) the list and a movie page look right in the dark theme', async ({ page }) => {
    const errors = collectErrors(page);
    await start(page, 'dark');
    const list = await openMovieList(page);
    await expect(list.getByRole('tabpanel').locator('.movie-card').first()).toBeVisible();
    await shot(page, 'list-dark');
    await list.getByRole('tabpanel').locator('.movie-card__poster[aria-label="달빛 정비소"]').click();
    const info = page.locator(`[data-route-name="${INFO_26001}"]`);
    await expect(info.getByRole('heading', { level: 1, name: '달빛 정비소' })).toBeVisible();
    await shot(page, 'info-dark');
    await info.getByRole('button', { name: '공유하기' }).click();
    await expect(page.getByTestId('bottom-sheet')).toBeVisible();
    await shot(page, 'share-dark');
    expect(errors).toEqual([]);
  });
});

test.describe('movie information', () => {
  test('a card opens the movie; the header folds on scroll; the share sheet copies the link and reports KakaoTalk missing', async ({
    page,
    context,
  }) => {
    const errors = collectErrors(page);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await start(page);
    const list = await openMovieList(page);
    await list.getByRole('tabpanel').getByText('달빛 정비소').click();
    await expect.poll(() => routeNames(page)).toEqual(['/', '/movie', INFO_26001]);
    const info = page.locator(`[data-route-name="${INFO_26001}"]`);
    const title = info.getByRole('heading', { level: 1, name: '달빛 정비소' });
    await expect(title).toBeVisible();
    await expect(info.getByText('Moonlight Garage')).toBeVisible();
    await expect(info.getByText('12세 이상 관람가')).toBeVisible();
    await expect(info.getByText('드라마, 판타지 | 한국')).toBeVisible();
    await expect(info.getByRole('heading', { name: '줄거리' })).toBeVisible();
    await expect(info.getByRole('button', { name: '지금 예매하기' })).toBeVisible();
    await shot(page, 'info-light');

    const scroller = info.locator('.movie-info');
    await scroller.evaluate((el) => el.scrollTo(0, 400));
    await expect(title).toHaveClass(/movie-info__title--folded/);
    // The folded header stays at the top, one toolbar high.
    const box = await title.boundingBox();
    expect(box?.y).toBeLessThan(60);
    await shot(page, 'info-folded-light');
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await expect(title).not.toHaveClass(/movie-info__title--folded/);

    await info.getByRole('button', { name: '공유하기' }).click();
    const sheet = page.getByTestId('bottom-sheet');
    await expect(sheet.getByRole('button')).toHaveText(['카카오톡', '기타...', '링크 복사']);
    const width = (await sheet.boundingBox())?.width ?? 0;
    expect(width).toBeLessThanOrEqual(600);
    await shot(page, 'share-light');

    // The browser has no KakaoTalk: the sheet stays and says so.
    await sheet.getByRole('button', { name: '카카오톡' }).click();
    await expect(page.getByRole('status').filter({ hasText: '카카오톡이 설치되어 있지 않아 공유할 수 없습니다.' })).toBeVisible();
    await expect(sheet).toBeVisible();
    await shot(page, 'share-kakao-missing-light');

    await sheet.getByRole('button', { name: '링크 복사' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByRole('status').filter({ hasText: '링크가 복사되었습니다.' })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://www.tavix.example/movie/info?movieCode=26001');
    await expect.poll(() => routeNames(page)).toEqual(['/', '/movie', INFO_26001]);
    expect(errors).toEqual([]);
  });

  test('"지금 예매하기" books the movie: theater choice, then booking by movie at that theater', async ({ page }) => {
    const errors = collectErrors(page);
    await start(page);
    await openMovieList(page);
    await page.locator('[data-route-name="/movie"]').getByRole('tabpanel').getByText('달빛 정비소').click();
    const info = page.locator(`[data-route-name="${INFO_26001}"]`);
    await info.getByRole('button', { name: '지금 예매하기' }).click();
    const sheet = page.getByTestId('bottom-sheet');
    await expect(sheet).toBeVisible();
    await sheet
      .locator('.tx-region__tap')
      .filter({ has: page.locator('.tx-region__name', { hasText: /^강남$/ }) })
      .click();
    await expect.poll(() => routeNames(page)).toEqual(['/', '/reserve/movie/26001/1101']);
    const booking = page.locator('[data-route-name="/reserve/movie/26001/1101"]');
    await expect(booking.getByRole('heading', { level: 2, name: '달빛 정비소' })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a link to a movie opens its page over home', async ({ page }) => {
    await start(page);
    await page.evaluate(() => window.tavixDevice?.openLink('https://www.tavix.example/movie/info?movieCode=26003'));
    await expect.poll(() => routeNames(page)).toContain('/movie/info?movieCode=26003');
    await expect(
      page.locator('[data-route-name="/movie/info?movieCode=26003"]').getByRole('heading', { level: 1, name: '고래가 사는 골목' }),
    ).toBeVisible();
  });
});
