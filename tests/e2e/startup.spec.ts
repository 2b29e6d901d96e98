import { withoutMainPopup } from './main_popup';
import { expect, test, collectErrors } from './fixtures';

// The daily popup has its own tests (home.spec.ts); here it would cover the pages under test.
test.beforeEach(async ({ page }) => {
  await withoutMainPopup(page);
});

test.describe('start-up', () => {
  test('first start: light theme, Korean page titled Tavix, splash released, AutoLogin stored', async ({ page }) => {
    const errors = collectErrors(page);
    await page.goto('/');
    await expect(page).toHaveTitle('Tavix');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ko');
    await expect(page.getByRole('heading', { name: 'Tavix' })).toBeVisible();
    await expect(page.locator('#splash')).toHaveCount(0);
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).toBe('rgb(255, 255, 255)');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.AutoLogin'))).toBe('1');
    await page.screenshot({ path: test.info().outputPath('start-light.png') });
    expect(errors).toEqual([]);
  });

  test("the page itself asks for the stored settings' code and the first screen's font face, before the start's code runs", async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Tavix' })).toBeVisible();
    const preloads = await page.evaluate(() =>
      [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"], link[rel="preload"][as="font"]')].map((link) => link.href),
    );
    const scripts = preloads.filter((href) => href.endsWith('.js'));
    expect(scripts).toHaveLength(1);
    const code = await page.evaluate(async (href) => (await fetch(href)).text(), scripts[0] ?? '');
    expect(code).toContain('CapacitorStorage');
    expect(preloads.filter((href) => href.endsWith('.woff2'))).toEqual([expect.stringMatching(/\/PretendardVariable\.common-[\w-]+\.woff2$/)]);
  });

  test('home draws from the one preloaded face, in all its weights; a rarer character brings in the second face', async ({ page }) => {
    const fonts: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('.woff2')) fonts.push(new URL(request.url()).pathname);
    });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Tavix' })).toBeVisible();
    await expect(page.getByRole('tab', { name: '현재 상영작' })).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    expect(fonts).toEqual([expect.stringMatching(/\/PretendardVariable\.common-[\w-]+\.woff2$/)]);
    const status = (): Promise<Record<string, string>> =>
      page.evaluate(() => Object.fromEntries([...document.fonts].map((face) => [face.family.replace(/"/g, ''), face.status])));
    expect(await status()).toEqual({ 'Pretendard Variable': 'loaded', 'Pretendard Variable Extra': 'unloaded' });
    // The face cut for the page keeps the font's weight axis: bold text is wider than regular, in that face alone.
    const widths = await page.evaluate(() => {
      const context = document.createElement('canvas').getContext('2d');
      if (!context) return [];
      return ["400 40px 'Pretendard Variable', monospace", "800 40px 'Pretendard Variable', monospace", '400 40px monospace'].map((font) => {
        context.font = font;
        return context.measureText('예매하기 Tavix 2027').width;
      });
    });
    const [regular = 0, bold = 0, fallback = 0] = widths;
    expect(bold).toBeGreaterThan(regular + 2);
    expect(Math.abs(regular - fallback)).toBeGreaterThan(2);

    await page.evaluate(() => {
      const text = document.createElement('p');
      text.textContent = '똠방각하';
      document.body.append(text);
    });
    await expect.poll(status).toEqual({ 'Pretendard Variable': 'loaded', 'Pretendard Variable Extra': 'loaded' });
    expect(fonts).toHaveLength(2);
  });

  test('the entry script opens with the eager-compilation hint, before any of its code', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Tavix' })).toBeVisible();
    const entry = await page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src ?? '');
    const code = await page.evaluate(async (href) => (await fetch(href)).text(), entry);
    expect(code.split('\n', 1)[0]).toBe('//# allFunctionsCalledOnLoad');
  });

  for (const [stored, expected] of [
    ['dark', 'dark'],
    ['system', 'dark'],
    ['light', 'light'],
  ] as const) {
    test(`"themeMode" stored as "${stored}" opens ${expected}`, async ({ page }) => {
      const errors = collectErrors(page);
      await page.addInitScript((mode) => {
        localStorage.setItem('CapacitorStorage.themeMode', mode);
        localStorage.setItem('CapacitorStorage.AutoLogin', '0');
      }, stored);
      await page.goto('/');
      await expect(page.getByRole('heading', { name: 'Tavix' })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('data-theme', expected);
      const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
      expect(background).toBe(expected === 'dark' ? 'rgb(18, 18, 18)' : 'rgb(255, 255, 255)');
      // "AutoLogin" other than "1" stays as it was.
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.AutoLogin'))).toBe('0');
      if (stored === 'dark') await page.screenshot({ path: test.info().outputPath('start-dark.png') });
      expect(errors).toEqual([]);
    });
  }

  test('the page that matches no route name leads home, leaving only "/" on the stack', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Tavix' })).toBeVisible();
    await page.evaluate(() => {
      window.tavixApp?.push('/nowhere');
      window.tavixApp?.push('/reserveList/ticket?x=1');
    });
    await expect(page.getByText('요청하신 페이지가 없습니다.').filter({ visible: true })).toBeVisible();
    expect(await page.evaluate(() => window.tavixApp?.routeNames())).toEqual(['/', '/nowhere', '/reserveList/ticket?x=1']);
    await page.getByRole('button', { name: '홈으로' }).click();
    await expect(page.getByRole('heading', { name: 'Tavix' })).toBeVisible();
    expect(await page.evaluate(() => window.tavixApp?.routeNames())).toEqual(['/']);
  });

  test('browser back pops the top page', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Tavix' })).toBeVisible();
    await page.evaluate(() => window.tavixApp?.push('/nowhere'));
    await expect(page.getByText('요청하신 페이지가 없습니다.').filter({ visible: true })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Tavix' })).toBeVisible();
    expect(await page.evaluate(() => window.tavixApp?.routeNames())).toEqual(['/']);
  });

  test('with no network, the exit dialog shows after the first frame and "종료" closes the app', async ({ page }) => {
    await page.addInitScript(() => {
      window.tavixDeviceSetup = { network: false };
    });
    await page.goto('/');
    await expect(page.getByText('연결된 네트워크가 없어 앱을 종료합니다.')).toBeVisible();
    await expect(page.getByText('네트워크 연결 오류')).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: '종료' }).click();
    await expect.poll(() => page.evaluate(() => window.tavixDevice?.getExitCount())).toBe(1);
  });

  test('with no network, home shows the offline panel whose only button leaves the app', async ({ page }) => {
    await page.addInitScript(() => {
      window.tavixDeviceSetup = { network: false };
    });
    await page.goto('/');
    // a tap outside closes the exit dialog once it has come in (a tap while it comes in is ignored); the panel stays
    await expect(page.getByRole('dialog')).toBeVisible();
    await expect(page.locator('.nav-dialog')).not.toHaveClass(/nav-entering/);
    await page.mouse.click(10, 10);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByText('네트워크 오류로 앱을 종료합니다.')).toBeVisible();
    await page.getByRole('button', { name: '종료' }).click();
    await expect.poll(() => page.evaluate(() => window.tavixDevice?.getExitCount())).toBe(1);
  });
});
