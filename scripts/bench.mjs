// Benchmarks, printed side by side with a reference measured in the same run. Never fails.
import { build, preview } from 'vite';
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join, resolve } from 'node:path';
import { findChromium } from './chromium.mjs';

const root = resolve(import.meta.dirname, '..');
const out = join(root, 'bench/out');
// The stand-in's port; the app is built with its REST client pointed there.
const STAND_IN_PORT = Number(process.env.BENCH_STAND_IN_PORT ?? 3910);

async function buildInto(appRoot, outDir, mode) {
  // A variable already in the environment wins over the .env files.
  process.env.VITE_REST_BASE_URL = `http://127.0.0.1:${STAND_IN_PORT}/`;
  await build({
    root: appRoot,
    configFile: join(root, 'vite.config.ts'),
    envDir: root,
    mode,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}

/** Loads "/" of a built folder in Chromium and sums the gzip size of every script it fetched. */
async function scriptBytesFor(browser, outDir) {
  const server = await preview({
    root: outDir,
    configFile: false,
    logLevel: 'silent',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0 },
  });
  const address = server.resolvedUrls?.local[0] ?? '';
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const scripts = new Set();
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.origin === new URL(address).origin && url.pathname.endsWith('.js')) scripts.add(url.pathname);
  });
  await page.goto(address, { waitUntil: 'networkidle' });
  await page.close();
  await server.close();
  let raw = 0;
  let gzip = 0;
  for (const path of scripts) {
    const bytes = readFileSync(join(outDir, path));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: scripts.size, raw, gzip };
}

/** Serves a built folder; answers its address and the closing function. */
async function serve(outDir) {
  const server = await preview({
    root: outDir,
    configFile: false,
    logLevel: 'silent',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0 },
  });
  return { address: server.resolvedUrls?.local[0] ?? '', close: () => server.close() };
}

async function waitForStandIn(port) {
  for (let i = 0; i < 100; i++) {
    try {
      const res = await fetch(`http://127.0.0.1:${port}/api/v1/Theater/TheaterList`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('the stand-in server did not start');
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'ko-KR' };
const CPU_SLOWDOWN = 4;
const RENDER_RUNS = 5;
const TAPS = 20;
const WARM_UP_TAPS = 4;

/**
 * The seat map page in one mode ("app" or "ref"): first render to paint on fresh page loads, then
 * taps on one seat (each takes two seats or lets them go) timed from pointerdown to the next paint.
 */
async function seatMapFigures(browser, address, mode) {
  const renders = [];
  const taps = [];
  let seats = 0;
  let changes = 0;
  for (let run = 0; run < RENDER_RUNS; run++) {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await page.goto(`${address}?mode=${mode}`);
    const info = await page.evaluate(() => window.seatBench.ready);
    if (info.seatIndex < 0) throw new Error('no free seat pair to tap');
    seats = info.seats;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    renders.push(await page.evaluate(() => window.seatBench.render()));
    if (run === RENDER_RUNS - 1) {
      // The first taps also compile the tap's code; they are not counted.
      for (let i = -WARM_UP_TAPS; i < TAPS; i++) {
        const before = await page.evaluate(() => window.seatBench.takenCount());
        const { x, y } = await page.evaluate(() => window.seatBench.target());
        await page.evaluate(() => (window.seatBench.lastTap = null));
        await page.touchscreen.tap(x, y);
        await page.waitForFunction(() => window.seatBench.lastTap !== null);
        const time = await page.evaluate(() => window.seatBench.lastTap);
        const after = await page.evaluate(() => window.seatBench.takenCount());
        if (i < 0) continue;
        taps.push(time);
        if (after !== before) changes += 1;
      }
    }
    await context.close();
  }
  return { seats, render: median(renders), tap: median(taps), changes };
}

const LCP_RUNS = 5;

/** Keeps the newest largest-contentful-paint entry on window, from the first byte of the page on. */
function observeLargestPaint() {
  window.__largestPaint = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__largestPaint = entry.startTime;
      window.__largestPaintElement = entry.element ? entry.element.outerHTML.slice(0, 120) : '';
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

/** Stores today (the page's local day, yyyyMMdd) as the day the daily popup was declined. */
function declineDailyPopup() {
  const d = new Date();
  const day = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
  localStorage.setItem('CapacitorStorage.mainPopupNotToday', day);
}

/**
 * Largest contentful paint of "/" on fresh loads (a new context each: empty cache and storage) at 4x CPU
 * slowdown; the daily popup is declined for today in storage, so no sheet covers the page.
 */
async function largestPaint(browser, address) {
  const times = [];
  for (let run = 0; run < LCP_RUNS; run++) {
    const context = await browser.newContext(PHONE);
    await context.addInitScript(declineDailyPopup);
    await context.addInitScript(observeLargestPaint);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(address, { waitUntil: 'networkidle' });
    // Late images and fonts may still make a larger paint.
    await page.waitForTimeout(1000);
    times.push(await page.evaluate(() => window.__largestPaint));
    // BENCH_SHOW_LCP=1 names the element of each load's largest paint.
    if (process.env.BENCH_SHOW_LCP) console.log(`  largest paint: ${await page.evaluate(() => window.__largestPaintElement)}`);
    await context.close();
  }
  return median(times);
}

function ms(n) {
  return `${n.toFixed(1)} ms`;
}

function kb(n) {
  return `${(n / 1024).toFixed(1)} KiB`;
}

async function seatMapBench(browser) {
  try {
    await waitForStandIn(STAND_IN_PORT);
    const site = await serve(join(out, 'seatmap'));
    try {
      const app = await seatMapFigures(browser, site.address, 'app');
      const ref = await seatMapFigures(browser, site.address, 'ref');
      console.log(`figure                               app           ${`reference (${ref.seats} plain divs)`.padEnd(30)}ratio`);
      console.log(
        `seat map first render to paint       ${ms(app.render).padEnd(13)} ${ms(ref.render).padEnd(29)} ${(app.render / ref.render).toFixed(2)}x`,
      );
      console.log(`seat map tap to paint                ${ms(app.tap).padEnd(13)} ${ms(ref.tap).padEnd(29)} ${(app.tap / ref.tap).toFixed(2)}x`);
      console.log(
        `  (${app.seats}-seat plan, 390x844 at 3x, ${CPU_SLOWDOWN}x CPU slowdown; medians of ${RENDER_RUNS} page loads and ${TAPS} taps after ${WARM_UP_TAPS} unmeasured; taps that changed the seats: app ${app.changes}/${TAPS}, reference ${ref.changes}/${TAPS})`,
      );
    } finally {
      await site.close();
    }
  } catch (error) {
    console.log(`bench: seat map not measured: ${error instanceof Error ? error.message : String(error)}`);
  }
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('bench: no Chromium found (set CHROMIUM_PATH); nothing measured.');
    return;
  }
  const standIn = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(STAND_IN_PORT) },
    stdio: 'ignore',
  });
  try {
    await buildInto(root, join(out, 'app'), 'production');
    await buildInto(join(root, 'bench/bare'), join(out, 'bare'), 'production');
    await buildInto(join(root, 'bench/seatmap'), join(out, 'seatmap'), 'production');
    const browser = await chromium.launch({
      executablePath,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    const app = await scriptBytesFor(browser, join(out, 'app'));
    const bare = await scriptBytesFor(browser, join(out, 'bare'));
    console.log('figure                               app           reference (bare React page)   ratio');
    console.log(`initial JS of "/" (gzip)             ${kb(app.gzip).padEnd(13)} ${kb(bare.gzip).padEnd(29)} ${(app.gzip / bare.gzip).toFixed(2)}x`);
    console.log(`  (files loaded: app ${app.files}, reference ${bare.files}; raw ${kb(app.raw)} vs ${kb(bare.raw)})`);
    try {
      await waitForStandIn(STAND_IN_PORT);
      const appSite = await serve(join(out, 'app'));
      const bareSite = await serve(join(out, 'bare'));
      try {
        const appLcp = await largestPaint(browser, appSite.address);
        const bareLcp = await largestPaint(browser, bareSite.address);
        console.log(`home largest contentful paint        ${ms(appLcp).padEnd(13)} ${ms(bareLcp).padEnd(29)} ${(appLcp / bareLcp).toFixed(2)}x`);
        console.log(`  (390x844 at 3x, ${CPU_SLOWDOWN}x CPU slowdown, daily popup declined; median of ${LCP_RUNS} fresh loads)`);
      } finally {
        await appSite.close();
        await bareSite.close();
      }
    } catch (error) {
      console.log(`bench: home paint not measured: ${error instanceof Error ? error.message : String(error)}`);
    }
    await seatMapBench(browser);
    await browser.close();
  } catch (error) {
    console.log(`bench: could not measure: ${error instanceof Error ? error.message : String(error)}`);
  } finally {
    standIn.kill('SIGTERM');
  }
}

await main();
