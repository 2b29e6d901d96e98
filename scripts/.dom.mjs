import { chromium } from '@playwright/test';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu', '--disable-background-networking'] });
const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
await page.goto(process.argv[2] ?? 'http://127.0.0.1:5173/');
await page.waitForTimeout(1500);
console.log(await page.evaluate(() => document.body.innerHTML));
const el = await page.$('.nav-host');
if (el) console.log(await el.evaluate((e) => JSON.stringify(getComputedStyle(e).height)));
await browser.close();
