import type { Page } from '@playwright/test';
import { withoutMainPopup } from './main_popup';
import { expect, test, SERVER, routeNames, collectErrors as collectPageErrors } from './fixtures';

const SHOTS = '/tmp/info';

// The test runner's own probes into script-less frames are refused by the sandbox, as they should be.
const collectErrors = (page: Page) => collectPageErrors(page, /^Blocked script execution/);

async function openFromDrawer(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: '메뉴' }).filter({ visible: true }).click();
  await page.getByRole('dialog', { name: '메뉴' }).getByRole('button', { name: label, exact: true }).click();
}

async function darkTheme(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.themeMode', 'dark'));
}

const visible = (page: Page) => page.locator('.nav-route:not([hidden])');

test.beforeEach(async ({ page, request }) => {
  await request.post(`${SERVER}/__control/reset`);
  await withoutMainPopup(page);
});

test.describe('notices', () => {
  test('from the drawer: search, open a hit, step to the next notice, back to the list in one step', async ({ page }) => {
    const errors = collectErrors(page);
    await page.goto('/');
    await openFromDrawer(page, '공지사항');
    await expect.poll(() => routeNames(page)).toEqual(['/', '/mypage/notice']);
    const board = visible(page);
    await expect(board.getByRole('heading', { name: '공지사항' })).toBeVisible();
    await expect(board.locator('.notice-row')).toHaveCount(10);
    await page.screenshot({ path: `${SHOTS}-notices-light.png` });

    await board.getByRole('button', { name: '더보기' }).click();
    await expect(board.locator('.notice-row')).toHaveCount(20);

    // Search: a word in several titles, submitted from the keyboard.
    await board.getByRole('searchbox').fill('안내');
    await board.getByRole('searchbox').press('Enter');
    await expect(board.getByText(/^검색 결과/)).toContainText('개');
    await board.getByRole('searchbox').fill('주차장');
    await board.getByRole('button', { name: '검색' }).click();
    await expect(board.locator('.tx-search-result')).toHaveText('검색 결과 1개');
    await expect(board.locator('.notice-row')).toHaveCount(1);
    await board.getByRole('button', { name: /주차장 출입구 변경 안내/ }).click();

    await expect.poll(() => routeNames(page)).toEqual(['/', '/mypage/notice', '/mypage/notice/info?noticeId=4121']);
    const detail = visible(page);
    await expect(detail.getByRole('heading', { name: '공지사항 상세' })).toBeVisible();
    await expect(detail.getByText('[수원역] 주차장 출입구 변경 안내')).toBeVisible();
    await expect(detail.getByText(/^등록일/)).toHaveText(/^등록일\s+\d{4}-\d{2}-\d{2}$/);
    const frame = detail.locator('iframe.article__frame');
    await expect(frame).toHaveAttribute('sandbox', 'allow-popups allow-popups-to-escape-sandbox');
    await expect(page.frameLocator('.nav-route:not([hidden]) iframe.article__frame').getByText('서측 램프')).toBeVisible();
    // The article is laid out across the frame's whole width (a frame left with an empty viewport paints nothing).
    const frameWidth = await frame.evaluate((f) => Math.round(f.getBoundingClientRect().width));
    await expect
      .poll(() =>
        page
          .frameLocator('.nav-route:not([hidden]) iframe.article__frame')
          .locator('html')
          .evaluate((html) => html.clientWidth),
      )
      .toBe(frameWidth);
    await expect(detail.locator('.info-progress')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}-notice-detail-light.png` });

    // The neighbours are those of the browsing list, not of the search.
    await expect(detail.getByRole('button', { name: /^최신글/ })).toContainText('Tavix 멤버십 등급 산정 기준 변경 안내');
    await detail.getByRole('button', { name: /^이전글/ }).click();
    await expect.poll(() => routeNames(page)).toHaveLength(4);
    const older = visible(page);
    await expect(older.getByText('모바일 관람권 사용 방법 안내', { exact: true }).first()).toBeVisible();
    await older.getByRole('button', { name: /^이전글/ }).click();
    await expect.poll(() => routeNames(page)).toHaveLength(5);

    // System back closes every stacked article at once.
    await page.evaluate(() => window.tavixDevice?.back());
    await expect.poll(() => routeNames(page)).toEqual(['/', '/mypage/notice']);
    const list = visible(page);
    await expect(list.locator('.tx-search-result')).toHaveText('검색 결과 1개');
    await list.getByRole('button', { name: '지우기' }).click();
    await expect(list.locator('.notice-row')).toHaveCount(20);

    // The first notice has no newer row; "목록으로 가기" returns.
    await list.locator('.notice-row').first().click();
    const first = visible(page);
    await expect(first.getByRole('button', { name: /^이전글/ })).toBeVisible();
    await expect(first.getByRole('button', { name: /^최신글/ })).toHaveCount(0);
    await first.getByRole('button', { name: '목록으로 가기' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/', '/mypage/notice']);
    expect(errors).toEqual([]);
  });

  test('an article keeps only web links: image-map areas, SVG and MathML links of other schemes lose them', async ({ page, request }) => {
    const content =
      '<p>고객센터 안내</p><img usemap="#help" alt="안내도" src="data:image/png;base64,iVBORw0KGgo=">' +
      '<map name="help"><area shape="rect" coords="0,0,50,50" href="sms:15441122" alt="문자"><area shape="rect" coords="50,0,99,50" href="https://tavix.example/help" alt="도움말"></map>' +
      '<svg width="120" height="30"><a xlink:href="tel:15441122"><text x="0" y="20">전화 상담</text></a></svg>' +
      '<math href="sms:15441122"><mi>x</mi></math><p style="background:url(sms:15441122)">배경</p>' +
      '<video poster="tel:15441122"></video><img alt="목록" srcset="https://tavix.example/a.png 1x, sms:15441122 2x">' +
      '<a href="https://tavix.example/notice">웹에서 보기</a>';
    await request.post(`${SERVER}/__control/faults`, {
      data: { path: 'api/v1/Theater/GetNoticeArticle', mutateData: { index: 0, setKey: 'content', value: content } },
    });
    await page.goto('/');
    await openFromDrawer(page, '공지사항');
    await visible(page).locator('.notice-row').first().click();
    const article = page.frameLocator('.nav-route:not([hidden]) iframe.article__frame');
    await expect(article.getByText('고객센터 안내')).toBeVisible();
    const body = await article.locator('body').evaluate((b) => b.innerHTML);
    expect(body).not.toMatch(/sms:|tel:/);
    await expect(article.locator('area[alt="문자"]')).not.toHaveAttribute('href', /.*/);
    await expect(article.locator('area[alt="도움말"]')).toHaveAttribute('href', 'https://tavix.example/help');
    await expect(article.locator('area[alt="도움말"]')).toHaveAttribute('target', '_blank');
    await expect(article.getByRole('link', { name: '웹에서 보기' })).toHaveAttribute('target', '_blank');
    await expect(article.locator('img[alt="안내도"]')).toHaveAttribute('src', /^data:image\/png/);
  });

  test('a failed load from the drawer says so over the open drawer; the next tap opens the board', async ({ page, request }) => {
    await request.post(`${SERVER}/__control/faults`, { data: { path: 'api/v1/Theater/GetNoticeArticle', status: 500, times: 1 } });
    await page.goto('/');
    await openFromDrawer(page, '공지사항');
    const alert = page.getByRole('dialog').filter({ hasText: '공지사항을 불러오지 못했습니다.' });
    await expect(alert).toContainText(/공지사항을 불러오지 못했습니다.\s+잠시 후 다시 시도해주세요./);
    await page.screenshot({ path: `${SHOTS}-notices-failed.png` });
    await alert.getByRole('button', { name: '확인' }).click();
    await expect(alert).toHaveCount(0);
    const drawer = page.getByRole('dialog', { name: '메뉴' });
    await expect(drawer).toBeVisible();
    expect(await routeNames(page)).toEqual(['/']);
    await drawer.getByRole('button', { name: '공지사항', exact: true }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/', '/mypage/notice']);
    await expect(visible(page).locator('.notice-row')).toHaveCount(10);
  });

  test('dark theme', async ({ page }) => {
    await page.goto('/');
    await darkTheme(page);
    await page.reload();
    await openFromDrawer(page, '공지사항');
    await expect(visible(page).locator('.notice-row')).toHaveCount(10);
    await page.screenshot({ path: `${SHOTS}-notices-dark.png` });
    await visible(page).locator('.notice-row').nth(1).click();
    await expect(
      page.frameLocator('.nav-route:not([hidden]) iframe.article__frame').getByText('정기 점검을 실시합니다', { exact: false }),
    ).toBeVisible();
    await page.screenshot({ path: `${SHOTS}-notice-detail-dark.png` });
  });
});

test.describe('FAQ', () => {
  test('questions by category; a tile opens to its answer', async ({ page }) => {
    const errors = collectErrors(page);
    let faqRequests = 0;
    page.on('request', (r) => {
      if (r.url().includes('GetFaqArticle')) faqRequests += 1;
    });
    await page.goto('/');
    await openFromDrawer(page, '자주 묻는 질문');
    const faq = visible(page);
    await expect(faq.getByRole('heading', { name: '자주 묻는 질문' })).toBeVisible();
    await expect(faq.getByRole('tab', { name: '예매' })).toHaveAttribute('aria-selected', 'true');
    await expect(faq.locator('.faq-tile')).toHaveCount(5);
    await faq.getByRole('button', { name: '예매는 언제까지 취소할 수 있나요?' }).click();
    await expect(faq.getByText('상영 시작 20분 전까지 앱의 예매내역에서 직접 취소할 수 있습니다.', { exact: false })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}-faq-light.png` });

    await faq.getByRole('tab', { name: '관람권' }).click();
    await expect(faq.locator('.faq-tile')).toHaveCount(3);
    await expect(faq.getByRole('button', { name: '모바일 관람권은 어떻게 사용하나요?' })).toBeVisible();
    await faq.getByRole('tab', { name: '영화관 이용' }).click();
    await expect(faq.getByRole('button', { name: '휠체어석은 어떻게 예매하나요?' })).toBeVisible();
    await faq.getByRole('tab', { name: '예매' }).click();
    await expect(faq.locator('.faq-tile')).toHaveCount(5);
    expect(faqRequests).toBe(1);
    expect(errors).toEqual([]);
  });

  test('dark theme', async ({ page }) => {
    await page.goto('/');
    await darkTheme(page);
    await page.reload();
    await openFromDrawer(page, '자주 묻는 질문');
    const faq = visible(page);
    await faq.getByRole('tab', { name: '멤버십' }).click();
    await faq.getByRole('button', { name: '포인트는 언제 적립되나요?' }).click();
    await page.screenshot({ path: `${SHOTS}-faq-dark.png` });
  });
});

test.describe('information pages', () => {
  const docFrame = (page: Page) => page.frameLocator('.nav-route:not([hidden]) iframe.info-doc__frame');

  test('membership: a tab scrolls the document to its section, the first tab to ch2', async ({ page }) => {
    const errors = collectErrors(page);
    await page.goto('/');
    await openFromDrawer(page, '멤버십 안내');
    const info = visible(page);
    await expect(info.getByRole('heading', { name: '멤버십 안내' })).toBeVisible();
    await expect(info.getByRole('tab')).toHaveText(['등급 안내', '포인트 적립', '등급 혜택']);
    const frame = info.locator('iframe.info-doc__frame');
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
    await expect(docFrame(page).getByRole('heading', { name: 'Tavix 멤버십' })).toBeVisible();
    const top = (id: string) =>
      docFrame(page)
        .locator(`#${id}`)
        .evaluate((el) => Math.round(el.getBoundingClientRect().top));

    expect(await top('ch4')).toBeGreaterThan(300);

    await info.getByRole('tab', { name: '등급 혜택' }).click();
    await expect(info.getByRole('tab', { name: '등급 혜택' })).toHaveAttribute('aria-selected', 'true');
    await expect.poll(async () => Math.abs(await top('ch4')), { timeout: 5000 }).toBeLessThan(2);
    await page.screenshot({ path: `${SHOTS}-membership-light.png` });
    // The first tab goes to the second section: the introduction above it has no tab.
    await info.getByRole('tab', { name: '등급 안내' }).click();
    await expect.poll(async () => Math.abs(await top('ch2')), { timeout: 5000 }).toBeLessThan(2);
    expect(await top('ch1')).toBeLessThan(0);
    expect(errors).toEqual([]);
  });

  test('company: the document cannot reach the app; its inquiry button opens the web site outside', async ({ page, context }) => {
    await page.goto('/');
    await openFromDrawer(page, '회사 소개');
    const info = visible(page);
    await expect(info.getByRole('tab')).toHaveText(['회사 개요', '연혁', '제휴 문의']);
    await info.getByRole('tab', { name: '제휴 문의' }).click();
    const button = docFrame(page).getByRole('button', { name: '제휴 문의하기' });
    await expect(button).toBeInViewport();

    // Sandboxed: the document's scripts run in an opaque origin and cannot touch the app.
    const reach = await docFrame(page)
      .locator('body')
      .evaluate(() => {
        try {
          return window.parent.document.title;
        } catch (error) {
          return `blocked: ${(error as Error).name}`;
        }
      });
    expect(reach).toBe('blocked: SecurityError');

    // A foreign frame speaking the bridge's language does not move the app.
    const before = await routeNames(page);
    await page.evaluate(() => {
      const intruder = document.createElement('iframe');
      intruder.setAttribute('sandbox', 'allow-scripts');
      intruder.srcdoc = `<script>parent.postMessage({tavix:'console',level:'log',message:'goHomeForInquiry'},'*');parent.postMessage({tavix:'navigate',url:'https://evil.example'},'*');</script>`;
      document.body.append(intruder);
    });
    await page.waitForTimeout(300);
    expect(page.context().pages()).toHaveLength(1);
    expect(await routeNames(page)).toEqual(before);

    await context.route('https://www.tavix.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>제휴 문의</p>' }));
    const opened = context.waitForEvent('page');
    await button.click();
    const inquiry = await opened;
    await inquiry.waitForLoadState();
    expect(inquiry.url()).toBe('https://www.tavix.example/Customer/CoopWrite');
    await inquiry.close();
    await page.screenshot({ path: `${SHOTS}-company-light.png` });
  });

  test('discount cards: the progress bar stays after loading', async ({ page }) => {
    await page.goto('/');
    await openFromDrawer(page, '할인카드 안내');
    const info = visible(page);
    await expect(info.getByRole('tab')).toHaveText(['신용카드', '체크카드', '통신사 제휴']);
    await expect(docFrame(page).getByText('타빅스 하나 신용카드')).toBeVisible();
    await expect(info.locator('.info-progress')).toHaveAttribute('aria-valuenow', '100');
    await page.screenshot({ path: `${SHOTS}-card-light.png` });
  });

  test('dark theme', async ({ page }) => {
    await page.goto('/');
    await darkTheme(page);
    await page.reload();
    await openFromDrawer(page, '멤버십 안내');
    await expect(docFrame(page).getByRole('heading', { name: 'Tavix 멤버십' })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}-membership-dark.png` });
    await page.evaluate(() => window.tavixDevice?.back());
    await openFromDrawer(page, '회사 소개');
    await expect(docFrame(page).getByRole('heading', { name: '회사 개요' })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}-company-dark.png` });
  });
});
