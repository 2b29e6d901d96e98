/*
 * Saves a screenshot of a page and prints the console messages and errors it gave meanwhile.
 */
import { chromium } from '@playwright/test';
const [, , url = 'http://127.0.0.1:5173/', out = '/tmp/shot.png', setup = ''] = process.argv;
const browser = await chromium.launch({
  executablePath: '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
});
const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, locale: 'ko-KR' });
const logs = [];
page.on('console', (m) => logs.push(`${m.type()}: ${m.text()}`));
page.on('pageerror', (e) => logs.push(`pageerror: ${e.message}`));
// Setup is JavaScript source run before the page's own scripts, so it must be added before goto.
if (setup) await page.addInitScript(setup);
await page.goto(url);
await page.waitForTimeout(1500);
await page.screenshot({ path: out });
console.log(logs.join('\n'));
await browser.close();
