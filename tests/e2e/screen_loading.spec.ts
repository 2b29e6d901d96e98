import type { Page } from '@playwright/test';
import { withoutMainPopup } from './main_popup';
import { expect, test, SERVER, routeNames, pageErrors } from './fixtures';

const top = (page: Page) => page.locator('.nav-route:not([hidden])').last();

async function openFromDrawer(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: '메뉴' }).filter({ visible: true }).click();
  await page.getByRole('dialog', { name: '메뉴' }).getByRole('button', { name: label, exact: true }).click();
}

test.beforeEach(async ({ page, request }) => {
  await request.post(`${SERVER}/__control/reset`);
  await withoutMainPopup(page);
});

test.describe('a screen whose code cannot load', () => {
  test('offline: the menu whose code is not in yet says so; a screen shows the error panel, the rest of the app keeps working, and retry loads it once online', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Tavix' })).toBeVisible();
    await context.setOffline(true);

    // The drawer's own code loads with its first open: offline, the menu button says so and opens nothing.
    await page.getByRole('button', { name: '메뉴' }).filter({ visible: true }).click();
    const alert = page.getByRole('dialog').filter({ hasText: '화면을 불러오지 못했습니다.' });
    await expect(alert).toBeVisible();
    await expect(page.getByRole('dialog', { name: '메뉴' })).toHaveCount(0);
    await alert.getByRole('button', { name: '확인' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/']);
    // Online, it loads and opens; from then on it opens offline too.
    await context.setOffline(false);
    await page.getByRole('button', { name: '메뉴' }).filter({ visible: true }).click();
    await expect(page.getByRole('dialog', { name: '메뉴' })).toBeVisible();
    await page.evaluate(() => window.tavixDevice?.back());
    await expect(page.getByRole('dialog', { name: '메뉴' })).toHaveCount(0);
    await context.setOffline(true);

    await openFromDrawer(page, '자주 묻는 질문');
    await expect.poll(() => routeNames(page)).toEqual(['/', '/mypage/faq']);
    const panel = top(page).getByRole('alert');
    await expect(panel.getByRole('heading', { name: '네트워크 오류' })).toBeVisible();
    await expect(panel.getByRole('button', { name: '재시도' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('screen-load-failed.png') });

    // The page below stays as it was.
    await expect(page.locator('.nav-route[data-route-name="/"]')).toBeAttached();
    // A retry while still offline fails again and keeps the panel.
    await top(page).getByRole('button', { name: '재시도' }).click();
    await expect(top(page).getByRole('button', { name: '재시도' })).toBeVisible();

    await context.setOffline(false);
    await top(page).getByRole('button', { name: '재시도' }).click();
    await expect(top(page).getByRole('heading', { name: '자주 묻는 질문' })).toBeVisible();
    await expect(top(page).getByRole('button', { name: '예매는 언제까지 취소할 수 있나요?' })).toBeVisible();
    await expect(top(page).getByRole('alert')).toHaveCount(0);
  });

  test('a chunk that fails: the bottom bar destination shows the panel, other destinations open, retry loads it', async ({ page }) => {
    let refusing = true;
    let refused = 0;
    await page.route(/\/assets\/event_screen-[^/]+\.js(\?.*)?$/, async (route) => {
      if (!refusing) {
        await route.continue();
        return;
      }
      refused += 1;
      await route.abort('internetdisconnected');
    });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Tavix' })).toBeVisible();

    await page.getByRole('navigation').filter({ visible: true }).getByText('이벤트').click();
    await expect.poll(() => routeNames(page)).toEqual(['/', '/event']);
    await expect(top(page).getByRole('alert').getByRole('button', { name: '재시도' })).toBeVisible();
    expect(refused).toBeGreaterThan(0);

    // Back leaves the failed page; home, its drawer and its bottom bar still answer.
    await page.evaluate(() => window.tavixDevice?.back());
    await expect.poll(() => routeNames(page)).toEqual(['/']);
    await page.getByRole('button', { name: '메뉴' }).filter({ visible: true }).click();
    await expect(page.getByText('로그인해주세요')).toBeVisible();
    await page.evaluate(() => window.tavixDevice?.back());
    await expect(page.getByText('로그인해주세요')).toBeHidden();
    await page.getByRole('navigation').filter({ visible: true }).getByText('간편예매').click();
    await expect.poll(() => routeNames(page)).toEqual(['/', '/reserve']);
    await expect(top(page).getByRole('heading', { name: '간편예매' })).toBeVisible();

    await page.evaluate(() => window.tavixDevice?.back());
    await expect.poll(() => routeNames(page)).toEqual(['/']);
    // The same screen opened again shows the panel at once; once the file can be had, its retry loads it.
    await page.getByRole('navigation').filter({ visible: true }).getByText('이벤트').click();
    await expect(top(page).getByRole('alert').getByRole('button', { name: '재시도' })).toBeVisible();
    refusing = false;
    await top(page).getByRole('button', { name: '재시도' }).click();
    await expect(top(page).getByRole('heading', { name: '이벤트' })).toBeVisible();
    await expect(top(page).getByRole('alert')).toHaveCount(0);
  });
});

interface RefusedFile {
  refusing: boolean;
  refused: number;
}

/** Fails every fetch of the files matching `file` while `refusing` is set, as a lost connection does. */
async function refuseFile(page: Page, file: RegExp): Promise<RefusedFile> {
  const state: RefusedFile = { refusing: true, refused: 0 };
  await page.route(file, async (route) => {
    if (!state.refusing) {
      await route.continue();
      return;
    }
    state.refused += 1;
    await route.abort('internetdisconnected');
  });
  return state;
}

const LOAD_FAILED = '화면을 불러오지 못했습니다. 네트워크 연결을 확인한 뒤 다시 시도해 주세요.';
const home = (page: Page) => page.locator('[data-route-name="/"]');

interface TapCase {
  name: string;
  file: RegExp;
  /** Brings the app to the page the tap is made on; answers the route names there. */
  before: (page: Page) => Promise<(string | null)[]>;
  tap: (page: Page) => Promise<void>;
  opened: (page: Page) => Promise<void>;
}

const tapCases: TapCase[] = [
  {
    name: "an event's share sheet",
    file: /\/assets\/share_modal_sheet-[^/]+\.js(\?.*)?$/,
    before: async (page) => {
      await home(page).locator('.home-event__row .tx-event-button').first().click();
      await expect(top(page).getByRole('button', { name: '공유' })).toBeVisible();
      return (await routeNames(page)) ?? [];
    },
    tap: (page) => top(page).getByRole('button', { name: '공유' }).click(),
    opened: (page) => expect(page.getByRole('region', { name: '공유하기' })).toBeVisible(),
  },
  {
    name: "a banner's theater sheet (booking without a session)",
    file: /\/assets\/theater_modal_sheet-[^/]+\.js(\?.*)?$/,
    before: () => Promise.resolve(['/']),
    tap: (page) => home(page).locator('.home-banner [data-current="true"] button').click(),
    opened: (page) => expect(page.getByRole('region', { name: '극장 선택' })).toBeVisible(),
  },
  {
    name: "the drawer's terms of use",
    file: /\/assets\/terms_dialog-[^/]+\.js(\?.*)?$/,
    before: () => Promise.resolve(['/']),
    tap: (page) => openFromDrawer(page, '이용 약관'),
    opened: (page) => expect(page.getByRole('heading', { name: '이용약관' })).toBeVisible(),
  },
  {
    name: "the drawer's theater information",
    file: /\/assets\/theater_modal_sheet-[^/]+\.js(\?.*)?$/,
    before: () => Promise.resolve(['/']),
    tap: (page) => openFromDrawer(page, '극장 소개'),
    opened: (page) => expect(page.getByRole('region', { name: '극장 소개' })).toBeVisible(),
  },
];

test.describe('code that a tap opens cannot load', () => {
  for (const tapCase of tapCases) {
    test(`${tapCase.name}: one alert per tap, no uncaught error, and a later tap opens it once the file can be had`, async ({ page }) => {
      const errors = pageErrors(page);
      await page.goto('/');
      await expect(page.getByRole('tab', { name: '현재 상영작' })).toBeVisible();
      const file = await refuseFile(page, tapCase.file);
      const names = await tapCase.before(page);

      for (let attempt = 1; attempt <= 2; attempt++) {
        await tapCase.tap(page);
        const alert = page.locator('.tx-alert-dialog');
        await expect(alert.locator('.tx-alert-dialog__text')).toHaveText(LOAD_FAILED);
        await expect.poll(() => routeNames(page)).toEqual([...names, null]);
        if (attempt === 1) await page.screenshot({ path: test.info().outputPath('tap-load-failed.png') });
        expect(file.refused).toBeGreaterThanOrEqual(attempt);
        await alert.getByRole('button', { name: '확인' }).click();
        await expect.poll(() => routeNames(page)).toEqual(names);
      }

      file.refusing = false;
      await tapCase.tap(page);
      await tapCase.opened(page);
      await expect(page.locator('.tx-alert-dialog')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }

  for (const tapCase of [tapCases[0]!, tapCases[2]!]) {
    test(`${tapCase.name} whose code arrives after another page came over it opens nothing there`, async ({ page }) => {
      const errors = pageErrors(page);
      await page.goto('/');
      await expect(page.getByRole('tab', { name: '현재 상영작' })).toBeVisible();
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(tapCase.file, async (route) => {
        await held;
        await route.continue();
      });
      const names = await tapCase.before(page);
      const loaded = page.waitForResponse(tapCase.file);
      await tapCase.tap(page);
      await page.evaluate(() => window.tavixApp?.push('/mypage/faq'));
      await expect.poll(() => routeNames(page)).toEqual([...names, '/mypage/faq']);
      await expect(top(page).getByRole('heading', { name: '자주 묻는 질문' })).toBeVisible();
      release();
      await loaded;
      // The module's own work after its file arrives is a few tasks; give it the time to go wrong.
      await page.waitForTimeout(500);
      expect(await routeNames(page)).toEqual([...names, '/mypage/faq']);
      expect(errors).toEqual([]);
    });
  }
});
