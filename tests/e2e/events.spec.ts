import type { Page } from '@playwright/test';
import { withoutMainPopup } from './main_popup';
import { expect, test, SERVER, routeNames, collectErrors } from './fixtures';

const HANA = 'hana.kim@tavix.example';
const HANA_PW = 'Hana@2580';

const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/events-${name}.png` });

async function openHome(page: Page, theme: 'light' | 'dark'): Promise<void> {
  await page.addInitScript((mode) => localStorage.setItem('CapacitorStorage.themeMode', mode), theme);
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '현재 상영작' })).toBeVisible();
}

const eventsPage = (page: Page) => page.locator('[data-route-name="/event"]');
const topDetail = (page: Page) => page.locator('.nav-page[data-route-name^="/event/info"]:not([hidden])');

async function openEvents(page: Page): Promise<void> {
  await page.locator('[data-route-name="/"]').getByRole('navigation', { name: '주 메뉴' }).getByRole('button', { name: '이벤트' }).click();
  await expect(eventsPage(page).getByRole('tab', { name: '전체' })).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => routeNames(page)).toEqual(['/', '/event']);
}

/** A finger pulls the shown tab down from its top, far enough to refresh it. */
async function pullToRefresh(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 300 }] });
  for (let y = 320; y <= 640; y += 40) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.beforeEach(async ({ page, request }) => {
  await request.post(`${SERVER}/__control/reset`);
  await withoutMainPopup(page);
});

test.describe('events', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`(${theme}) the tabs from home, an event detail and its neighbour`, async ({ page }) => {
      const errors = collectErrors(page);
      await openHome(page, theme);
      await openEvents(page);
      const events = eventsPage(page);
      await expect(events.getByRole('tab')).toHaveText(['전체', '영화', '극장', '당첨확인', '굿즈현황']);
      await expect(events.locator('.event-list .tx-event-button')).toHaveCount(12);
      await page.waitForLoadState('networkidle');
      await shot(page, `${theme}-all`);

      await events.getByRole('tab', { name: '극장' }).click();
      await expect(events.locator('.event-list .tx-event-button')).toHaveCount(5);
      await events.getByRole('searchbox').fill('강남 팝콘');
      await events.getByRole('button', { name: '검색' }).click();
      await expect(events.getByText('검색 결과 1개')).toBeVisible();
      await expect(events.locator('.event-list .tx-event-button')).toHaveCount(1);
      await shot(page, `${theme}-search`);

      await events.getByRole('tab', { name: '당첨확인' }).click();
      await expect(events.locator('.event-winner')).toHaveCount(10);
      await events.getByRole('button', { name: '더보기' }).click();
      await expect(events.locator('.event-winner')).toHaveCount(20);
      await events.getByRole('button', { name: '더보기' }).click();
      await expect(events.locator('.event-winner')).toHaveCount(23);
      await expect(events.getByRole('button', { name: '더보기' })).toHaveCount(0);
      await shot(page, `${theme}-winners`);

      await events.getByRole('tab', { name: '굿즈현황' }).click();
      await expect(events.locator('.event-goods')).toHaveCount(4);
      await expect(events.locator('.event-goods').first()).toContainText('재고여유');
      await shot(page, `${theme}-goods`);

      await events.getByRole('tab', { name: '전체' }).click();
      await events.locator('.event-list .tx-event-button', { hasText: '강남점 리뉴얼' }).click();
      await expect.poll(() => routeNames(page)).toEqual(['/', '/event', '/event/info?eventId=30101']);
      const detail = topDetail(page);
      await expect(detail.getByRole('heading', { name: '강남점 리뉴얼 오픈 기념 팝콘 무료 증정' })).toBeVisible();
      await expect(detail.getByText('7개의 댓글')).toBeVisible();
      await expect(detail.locator('.event-comment')).toHaveCount(4);
      await expect(detail.getByRole('textbox')).toBeDisabled();
      await expect(detail.getByRole('textbox')).toHaveAttribute('placeholder', '로그인 후 이용해주세요.');
      await page.waitForLoadState('networkidle');
      await shot(page, `${theme}-detail`);

      // The share button opens the share sheet over the page; back closes it.
      await detail.getByRole('button', { name: '공유' }).click();
      await expect(page.locator('.nav-sheet')).toBeVisible();
      await shot(page, `${theme}-share`);
      await page.evaluate(() => window.tavixDevice?.back());
      await expect(page.locator('.nav-sheet')).toHaveCount(0);
      await detail.locator('.event-detail').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await detail.getByRole('button', { name: '더보기' }).click();
      await expect(detail.locator('.event-comment')).toHaveCount(7);
      await shot(page, `${theme}-detail-comments`);

      // The first event of the list is the newer neighbour; the list steps on from there.
      await detail.getByRole('button', { name: /^최신글/ }).click();
      await expect.poll(() => routeNames(page)).toEqual(['/', '/event', '/event/info?eventId=30101', '/event/info?eventId=30201']);
      const first = topDetail(page);
      await expect(first.getByRole('heading', { name: /마지막 급행열차/ })).toBeVisible();
      await expect(first.getByRole('button', { name: /^최신글/ })).toHaveCount(0);
      await expect(first.getByRole('textbox')).toHaveCount(0);
      await page.evaluate(() => window.tavixDevice?.back());
      await expect.poll(() => routeNames(page)).toEqual(['/', '/event']);
      expect(errors).toEqual([]);
    });
  }

  test('a demo member writes a comment and deletes it', async ({ page }) => {
    const errors = collectErrors(page);
    await page.goto('/');
    await page.getByRole('button', { name: '메뉴' }).click();
    await page.getByText('로그인해주세요').click();
    await page.getByLabel('아이디(이메일)').fill(HANA);
    await page.getByLabel('비밀번호', { exact: true }).fill(HANA_PW);
    await page.getByRole('button', { name: '로그인', exact: true }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/', '/mypage']);
    await page.evaluate(() => window.tavixDevice?.back());
    await expect.poll(() => routeNames(page)).toEqual(['/']);
    await openEvents(page);

    await eventsPage(page).getByRole('tab', { name: '영화' }).click();
    await eventsPage(page).locator('.tx-event-button', { hasText: '그림자 극장' }).click();
    const detail = topDetail(page);
    await expect(detail.getByText('2개의 댓글')).toBeVisible();
    const field = detail.getByRole('textbox');
    await expect(field).toHaveAttribute('placeholder', '댓글을 입력해주세요.(1회만 가능)');
    await detail.getByRole('button', { name: '등록' }).click();
    await expect(field).toBeFocused();

    await field.fill('시사회 가고 싶어요! 친구랑 꼭 같이 보고 싶습니다.');
    await detail.getByRole('button', { name: '등록' }).click();
    const alert = page.getByRole('dialog');
    await expect(alert).toContainText('댓글이 정상적으로 등록되었습니다.');
    await alert.getByRole('button', { name: '확인' }).click();
    await expect(detail.getByText('3개의 댓글')).toBeVisible();
    await expect(field).toHaveValue('');
    await expect(field).toBeDisabled();
    await expect(field).toHaveAttribute('placeholder', '댓글은 1회만 입력 가능합니다.');
    const mine = detail.locator('.event-comment', { hasText: '시사회 가고 싶어요!' });
    await expect(mine.locator('.event-comment__id--mine')).toHaveText('ha******@tavix.example');
    await shot(page, 'member-comment');

    await mine.getByRole('button', { name: '댓글 삭제' }).click();
    const ask = page.getByRole('dialog');
    await expect(ask).toContainText('댓글을 삭제하시겠습니까?');
    await ask.getByRole('button', { name: '삭제' }).click();
    await expect(page.getByRole('dialog')).toContainText('댓글이 정상적으로 삭제되었습니다.');
    await page.getByRole('dialog').getByRole('button', { name: '확인' }).click();
    await expect(detail.getByText('2개의 댓글')).toBeVisible();
    await expect(detail.locator('.event-comment', { hasText: '시사회 가고 싶어요!' })).toHaveCount(0);
    await expect(field).toBeEnabled();

    // The floating button applies through the server and shows its answer.
    await detail.locator('.event-fab__button').click();
    await expect(page.getByRole('dialog')).toContainText('응모가 완료되었습니다.');
    expect(errors).toEqual([]);
  });

  test('after the goods tab reloads the events, a card of an event tab opens the event with its comments and neighbours', async ({ page }) => {
    await openHome(page, 'light');
    await openEvents(page);
    const events = eventsPage(page);
    await events.getByRole('tab', { name: '굿즈현황' }).click();
    await expect(events.locator('.event-goods')).toHaveCount(4);
    const reloaded = page.waitForResponse((r) => r.url().endsWith('/api/v1/Movie/GetEvent'));
    await pullToRefresh(page);
    await reloaded;
    await expect(events.getByRole('progressbar', { name: '새로고침 중' })).toHaveCount(0);

    await events.getByRole('tab', { name: '전체' }).click();
    await events.locator('.event-list .tx-event-button', { hasText: '강남점 리뉴얼' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/', '/event', '/event/info?eventId=30101']);
    const detail = topDetail(page);
    await expect(detail.getByText('7개의 댓글')).toBeVisible();
    await expect(detail.locator('.event-comment')).toHaveCount(4);
    await expect(detail.getByRole('button', { name: /^최신글/ })).toContainText('마지막 급행열차');
    await expect(detail.getByRole('button', { name: /^이전글/ })).toContainText('그림자 극장');
  });
});
