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
// The stand-in server's port; the bench builds point their REST client at it.
const STAND_IN_PORT = Number(process.env.BENCH_STAND_IN_PORT ?? 3910);
const REST_BASE_URL = `http://127.0.0.1:${String(STAND_IN_PORT)}/`;

async function buildInto(appRoot, outDir, mode) {
  // Variables already in the environment win over the .env files.
  process.env.VITE_REST_BASE_URL = REST_BASE_URL;
  await build({
    root: appRoot,
    configFile: join(root, 'vite.config.ts'),
    envDir: root,
    mode,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}

/**
 * Loads "/" of a built folder in Chromium and sums the gzip size of every script it fetched until the network was
 * idle. The daily popup is declined, as for the largest paint: its sheet loads when it opens, about a second after
 * home, and whether the network had been idle long enough before that was a race.
 */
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
  await page.addInitScript(declineDailyPopup);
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
  const completes = [];
  const longest = [];
  let reach = { components: 0, boxes: 0 };
  const taps = [];
  let seats = 0;
  let changes = 0;
  for (let run = 0; run < RENDER_RUNS; run++) {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await page.addInitScript(countRenders);
    await page.addInitScript(observeLongTasks);
    await page.goto(`${address}?mode=${mode}`);
    const info = await page.evaluate(() => window.seatBench.ready);
    if (info.seatIndex < 0) throw new Error('no free seat pair to tap');
    seats = info.seats;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const from = await mark(page);
    // Started from a task of the page, as a route would start it, so that its long tasks are seen.
    renders.push(await page.evaluate(() => new Promise((resolve) => setTimeout(() => void window.seatBench.render().then(resolve), 0))));
    completes.push(await page.evaluate(() => window.seatBench.complete()));
    await page.waitForTimeout(300);
    longest.push(Math.max(0, ...(await longTasksSince(page, from)).map((t) => t.duration)));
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
      reach = await seatTapReach(page);
    }
    await context.close();
  }
  return { seats, render: median(renders), complete: median(completes), longest: median(longest), tap: median(taps), changes, ...reach };
}

/** A few taps more, untimed: the components each renders and the seat boxes it changes in the DOM (medians). */
async function seatTapReach(page) {
  const components = [];
  const boxes = [];
  for (let i = 0; i < 4; i++) {
    const { x, y } = await page.evaluate(() => window.seatBench.target());
    await page.evaluate(() => {
      window.seatBench.lastTap = null;
      window.benchRenders.counts = {};
      window.benchRenders.on = true;
      window.benchStopWatch = window.seatBench.watchSeats();
    });
    await page.touchscreen.tap(x, y);
    await page.waitForFunction(() => window.seatBench.lastTap !== null);
    const [rendered, changed] = await page.evaluate(() => {
      window.benchRenders.on = false;
      return [Object.values(window.benchRenders.counts).reduce((a, b) => a + b, 0), window.benchStopWatch()];
    });
    components.push(rendered);
    boxes.push(changed);
  }
  return { components: median(components), boxes: median(boxes) };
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

/** Largest contentful paint of one fresh load of `address` (a new context: empty cache and storage) at 4x CPU slowdown. */
async function largestPaintOnce(browser, address) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(declineDailyPopup);
  await context.addInitScript(observeLargestPaint);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(address, { waitUntil: 'networkidle' });
  // Late images and fonts may still make a larger paint.
  await page.waitForTimeout(1000);
  const time = await page.evaluate(() => window.__largestPaint);
  // BENCH_SHOW_LCP=1 names the element of each load's largest paint.
  if (process.env.BENCH_SHOW_LCP) console.log(`  largest paint: ${await page.evaluate(() => window.__largestPaintElement)}`);
  await context.close();
  return time;
}

/**
 * Median largest contentful paint of each address over LCP_RUNS fresh loads, the daily popup declined for today in
 * storage so no sheet covers the page. The loads take turns (app, reference, app, …), so a machine that slows down
 * or speeds up during the run moves both figures alike.
 */
async function largestPaints(browser, addresses) {
  const times = addresses.map(() => []);
  for (let run = 0; run < LCP_RUNS; run++) {
    for (const [i, address] of addresses.entries()) times[i].push(await largestPaintOnce(browser, address));
  }
  return times.map(median);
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
      console.log(
        `seat map every seat drawn           ${ms(app.complete).padEnd(13)} ${ms(ref.complete).padEnd(29)} ${(app.complete / ref.complete).toFixed(2)}x`,
      );
      console.log(
        `seat map longest task while drawn    ${ms(app.longest).padEnd(13)} ${ms(ref.longest).padEnd(29)} ${(app.longest / Math.max(ref.longest, 50)).toFixed(2)}x`,
      );
      console.log(`seat map tap to paint                ${ms(app.tap).padEnd(13)} ${ms(ref.tap).padEnd(29)} ${(app.tap / ref.tap).toFixed(2)}x`);
      console.log(
        `  a tap renders ${String(app.components)} components and changes ${String(app.boxes)} seat boxes (reference: ${String(ref.components)} components, ${String(ref.boxes)} boxes)`,
      );
      console.log(
        `  (${app.seats}-seat plan, 390x844 at 3x, ${CPU_SLOWDOWN}x CPU slowdown; medians of ${RENDER_RUNS} page loads and ${TAPS} taps after ${WARM_UP_TAPS} unmeasured; a long task is one over 50 ms, a reference without one counted as 50 ms; taps that changed the seats: app ${app.changes}/${TAPS}, reference ${ref.changes}/${TAPS})`,
      );
    } finally {
      await site.close();
    }
  } catch (error) {
    console.log(`bench: seat map not measured: ${error instanceof Error ? error.message : String(error)}`);
  }
}

// ---- the booking road ----

const ROAD_RUNS = 3;
// The stand-in's instant and the app's, so that the day's later shows are still open.
const ROAD_NOW = '2026-11-17T10:00:00+09:00';
// The theater of the walk and its largest hall, the heaviest seat map on the road.
const ROAD_THEATER = { code: '3101', name: '송도 센트럴', seats: 600 };
const ROAD_MEMBER = { username: 'hana.kim@tavix.example', password: 'Hana@2580' };
// Any session key that is not the app's: the seat map as another client sees it.
const OTHER_SESSION_KEY = 'aaaabbbbccccddddeeeeffff00001111';

/** Records every long task of the page from its start. */
function observeLongTasks() {
  window.benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.benchLongTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * Stands in for React's developer tools: after each commit, counts the components that rendered in
 * it by the page (the element with data-route-name) they are drawn in. Counting only while on.
 */
function countRenders() {
  const COMPONENT_TAGS = new Set([0, 1, 11, 15]);
  const PERFORMED_WORK = 1;
  const walk = (fiber, page) => {
    let at = page;
    const node = fiber.tag === 5 ? fiber.stateNode : null;
    if (node && typeof node.getAttribute === 'function' && node.hasAttribute('data-route-name'))
      at = node.getAttribute('data-route-name') || '(sheet or dialog)';
    if (COMPONENT_TAGS.has(fiber.tag) && (fiber.flags & PERFORMED_WORK) !== 0) {
      const counts = window.benchRenders.counts;
      counts[at] = (counts[at] ?? 0) + 1;
    }
    // A child list that is the one of the last commit was not rendered again.
    if (fiber.alternate !== null && fiber.child === fiber.alternate.child) return;
    for (let child = fiber.child; child !== null; child = child.sibling) walk(child, at);
  };
  window.benchRenders = { on: false, counts: {} };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject(renderer) {
      this.renderers.set(1, renderer);
      return 1;
    },
    checkDCE() {},
    onCommitFiberRoot(_id, root) {
      if (window.benchRenders.on) walk(root.current, '(outside the pages)');
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
  };
}

/**
 * Now on the browser's own timeline, the one long tasks are timed on: the page's performance.now()
 * and performance.mark() may be the test clock's, an event's time stamp is not.
 */
function mark(page) {
  return page.evaluate(() => new Event('mark').timeStamp);
}

function longTasksSince(page, from) {
  return page.evaluate((t) => window.benchLongTasks.filter((e) => e.start >= t), from);
}

async function standIn(path, body) {
  const res = await fetch(
    `http://127.0.0.1:${String(STAND_IN_PORT)}/${path}`,
    body === undefined ? {} : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) },
  );
  return res.json();
}

/** A session of the demo member; the app logs in with it at start. */
async function memberToken() {
  const login = await standIn('api/v1/User/Login', {
    sessionToken: '',
    ...ROAD_MEMBER,
    nickname: '',
    clientVersion: 'Android 1.0.0',
    socialToken: '',
    phone: '',
    firstLogin: 1,
    authNumber: '',
    reqNumber: 0,
  });
  if (login.resultCode !== 1) throw new Error('the demo member could not log in');
  return login.data.sessionToken;
}

async function rendersDuring(page, action) {
  await page.evaluate(() => {
    window.benchRenders.counts = {};
    window.benchRenders.on = true;
  });
  await action();
  // The commits of the answer's effects.
  await page.waitForTimeout(300);
  return page.evaluate(() => {
    window.benchRenders.on = false;
    return { ...window.benchRenders.counts };
  });
}

/**
 * One walk of the booking road in the built app, logged in, after home has loaded: quick booking,
 * 강남, the first open showing, two people, a tap that takes two seats, the payment page. Answers
 * the long tasks of the walk, the user actions it took and, with `count`, the components rendered
 * by the seat tap and by the opening of the payment page.
 */
async function walkBookingRoad(browser, address, count) {
  await fetch(`http://127.0.0.1:${String(STAND_IN_PORT)}/__control/reset`, { method: 'POST' });
  await standIn('__control/clock', { now: ROAD_NOW });
  const token = await memberToken();
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.addInitScript((t) => {
    localStorage.setItem('CapacitorStorage.SessionToken', t);
    localStorage.setItem('CapacitorStorage.AutoLogin', '1');
  }, token);
  await page.addInitScript(observeLongTasks);
  if (count) await page.addInitScript(countRenders);
  // No daily popup over home.
  await page.route('**/api/v1/Movie/GetCms', async (route) => {
    const response = await route.fetch();
    const answer = await response.json();
    if (Array.isArray(answer.data)) answer.data = answer.data.filter((block) => block?.cmsType !== 1201);
    await route.fulfill({ response, json: answer });
  });
  await page.clock.install({ time: new Date(ROAD_NOW) });
  await page.goto(address);
  // Set once the page is loaded: the load may move it to another renderer.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const home = page.locator('[data-route-name="/"]');
  await home.locator('.home-footer').getByRole('button', { name: '1:1 문의' }).waitFor({ timeout: 60_000 });
  await page
    .getByRole('progressbar')
    .first()
    .waitFor({ state: 'detached', timeout: 60_000 })
    .catch(() => undefined);
  await page.waitForTimeout(1500);
  const from = await mark(page);
  let actions = 0;
  // When each step begins.
  const steps = [];
  const step = async (name) => steps.push({ name, at: await mark(page) });
  const act = async (locator, name) => {
    actions += 1;
    if (name) await step(name);
    await locator.click();
  };

  // The walk finds its controls by CSS, not by role and name: Playwright works out accessible names inside the page,
  // and on the seat page, with its 600 seat buttons, that work alone is a long task the app would be blamed for.
  await act(home.locator('.tx-navbar__item', { hasText: '간편예매' }), 'quick booking');
  const resv = page.locator('[data-route-name="/reserve"]');
  await act(resv.locator('.tx-region__tap').filter({ has: page.locator('.tx-region__name', { hasText: ROAD_THEATER.name }) }), 'theater');
  const cards = page.locator(`[data-route-name="/reserve/theater/${ROAD_THEATER.code}"] .showtime-card:not(:disabled)`);
  await cards.first().waitFor();
  // The movies past the first screen are drawn a frame later.
  await page.locator(`[data-route-name="/reserve/theater/${ROAD_THEATER.code}"] .showtime-list:not([aria-busy])`).waitFor();
  // The first open showing of the largest hall, or the first open one when the day has none.
  const plans = await standIn(`api/v1/Movie/GetScreenPlanByTheater/${ROAD_THEATER.code}`);
  const large = new Set(plans.data.filter((p) => p.seatCount === ROAD_THEATER.seats).map((p) => String(p.screenPlanID)));
  const ids = await cards.evaluateAll((els) => els.map((el) => el.getAttribute('data-plan-id') ?? ''));
  const planId = ids.find((id) => large.has(id)) ?? ids[0] ?? '';
  await act(cards.and(page.locator(`[data-plan-id="${planId}"]`)), 'showing');
  const sheet = page.locator('.sale-kind-sheet');
  const addAdult = sheet.locator('button[aria-label="일반 더하기"]');
  await act(addAdult, 'people');
  await act(addAdult);
  await sheet.locator('.sale-kind-sheet__count', { hasText: '2명' }).first().waitFor();
  await act(sheet.locator('.sale-kind-sheet__choose'), 'seat map');
  await sheet.waitFor({ state: 'detached' });
  const seatScreen = page.locator(`[data-route-name="/reserve/seat?screenPlanId=${planId}"]`);
  await seatScreen.getByTestId('fare-line').waitFor();
  await page.waitForTimeout(500);

  // A plain free seat with a free right neighbour, on screen: one tap takes both.
  const map = await standIn(`api/v1/Booking/GetSeatMap/${planId}/${OTHER_SESSION_KEY}`);
  const free = (s) => s && s.seatStatus === 0 && s.settleId === 0 && s.sessionKey === '' && s.seatKind !== 1 && s.seatKind !== 4;
  const candidates = map.data.flatMap((s, i) => (free(s) && free(map.data[i + 1]) && s.rowName === map.data[i + 1].rowName ? [i] : []));
  const target = await seatScreen.evaluate((el, indexes) => {
    const viewer = el.querySelector('.zoom-pan-viewer')?.getBoundingClientRect();
    const mini = el.querySelector('.seatmap-mini')?.getBoundingClientRect();
    if (!viewer) return null;
    for (const i of indexes) {
      const r = el.querySelector(`[data-seat-index="${String(i)}"]`)?.getBoundingClientRect();
      if (!r || r.left < viewer.left || r.right > viewer.right - 40 || r.top < viewer.top || r.bottom > viewer.bottom) continue;
      if (mini && r.right > mini.left && r.left < mini.right && r.bottom > mini.top && r.top < mini.bottom) continue;
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    }
    return null;
  }, candidates);
  if (!target) throw new Error('no free seat pair on screen');
  const tap = async () => {
    actions += 1;
    await step('seat tap');
    await page.touchscreen.tap(target.x, target.y);
    await seatScreen.locator('.seatmap-seat[aria-pressed="true"]').nth(1).waitFor();
  };
  const seatTap = count ? await rendersDuring(page, tap) : await tap();

  const pay = async () => {
    await act(seatScreen.locator('.seat-screen__pay'), 'payment page');
    await page.locator('[data-route-name="/payment"] :is(h1, h2)', { hasText: '결제하기' }).first().waitFor({ timeout: 30_000 });
  };
  const payment = count ? await rendersDuring(page, pay) : await pay();
  await page.waitForTimeout(1500);
  const tasks = await longTasksSince(page, from);
  const byStep = steps.map(({ name, at }, i) => {
    const until = steps[i + 1]?.at ?? Infinity;
    return { name, longest: Math.max(0, ...tasks.filter((t) => t.start >= at && t.start < until).map((t) => t.duration)) };
  });
  await context.close();
  return { tasks, byStep, actions, seatTap, payment, seatPage: `/reserve/seat?screenPlanId=${planId}`, largeHall: large.has(planId) };
}

/** The floor: the bare page that pushes a page onto its stack at each of the same number of clicks. */
async function walkBarePages(browser, address, actions) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.addInitScript(observeLongTasks);
  await page.goto(address);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.locator('section:not([hidden]) button').waitFor();
  await page.waitForTimeout(1500);
  const from = await mark(page);
  for (let i = 0; i < actions; i++) {
    await page.locator('section:not([hidden]) button').click();
    await page.locator(`section[data-page="${String(i + 1)}"]:not([hidden])`).waitFor();
  }
  await page.waitForTimeout(1500);
  const tasks = await longTasksSince(page, from);
  await context.close();
  return { tasks };
}

function taskFigures(walks) {
  const longest = walks.map((w) => Math.max(0, ...w.tasks.map((t) => t.duration)));
  const over50 = walks.map((w) => w.tasks.filter((t) => t.duration > 50).length);
  return {
    longest: Math.max(...longest),
    longestMedian: median(longest),
    over50: median(over50),
    over100: Math.max(...walks.map((w) => w.tasks.filter((t) => t.duration > 100).length)),
  };
}

function renderSplit(counts, page) {
  const total = Object.values(counts).reduce((a, b) => a + b, 0);
  const on = counts[page] ?? 0;
  const others = Object.entries(counts)
    .filter(([name]) => name !== page)
    .sort((a, b) => b[1] - a[1])
    .map(([name, n]) => `${name} ${String(n)}`)
    .join(', ');
  return `${String(total)} components, ${String(on)} on the seat page${others ? ` (elsewhere: ${others})` : ''}`;
}

async function bookingRoadBench(browser) {
  try {
    await waitForStandIn(STAND_IN_PORT);
    const app = await serve(join(out, 'app'));
    const bare = await serve(join(out, 'road'));
    try {
      const walks = [];
      for (let run = 0; run < ROAD_RUNS; run++) walks.push(await walkBookingRoad(browser, app.address, false));
      const floors = [];
      for (let run = 0; run < ROAD_RUNS; run++) floors.push(await walkBarePages(browser, bare.address, walks[0].actions));
      const a = taskFigures(walks);
      const f = taskFigures(floors);
      console.log(`figure                               app           ${'reference (bare page stack)'.padEnd(30)}ratio`);
      console.log(
        `booking road longest task           ${ms(a.longest).padEnd(13)} ${ms(f.longest).padEnd(29)} ${(a.longest / Math.max(f.longest, 50)).toFixed(2)}x`,
      );
      console.log(
        `booking road tasks over 50 ms       ${String(a.over50).padEnd(13)} ${String(f.over50).padEnd(29)} ${a.over50 - f.over50 >= 0 ? '+' : ''}${String(a.over50 - f.over50)}`,
      );
      console.log(
        `  (home → quick booking → ${ROAD_THEATER.name} → ${walks.every((w) => w.largeHall) ? `a showing of its ${String(ROAD_THEATER.seats)}-seat hall` : 'a showing (not all in the largest hall)'} → 2 people → a tap taking 2 seats → the payment page, after home has loaded; ${String(walks[0].actions)} user actions, the reference pushes a page at each; ${CPU_SLOWDOWN}x CPU slowdown; longest of ${String(ROAD_RUNS)} walks (median ${ms(a.longestMedian)}), median count of ${String(ROAD_RUNS)}; a reference with no long task is counted as 50 ms; walks with a task over 100 ms at most: ${String(a.over100)})`,
      );
      const byStep = walks[0].byStep.map(({ name }, i) => `${name} ${ms(Math.max(...walks.map((w) => w.byStep[i]?.longest ?? 0)))}`);
      console.log(`  longest task by step: ${byStep.join(', ')}`);
      const counted = await walkBookingRoad(browser, app.address, true);
      console.log(`  seat tap renders                   ${renderSplit(counted.seatTap, counted.seatPage)}`);
      console.log(
        `  opening the payment page renders   ${renderSplit(counted.payment, '/payment').replace('on the seat page', 'on the payment page')}`,
      );
    } finally {
      await app.close();
      await bare.close();
    }
  } catch (error) {
    console.log(`bench: booking road not measured: ${error instanceof Error ? error.message : String(error)}`);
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
    await buildInto(join(root, 'bench/road'), join(out, 'road'), 'production');
    const browser = await chromium.launch({
      executablePath,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    const app = await scriptBytesFor(browser, join(out, 'app'));
    const bare = await scriptBytesFor(browser, join(out, 'bare'));
    console.log('figure                               app           reference (bare React page)   ratio');
    console.log(`initial JS of "/" (gzip)             ${kb(app.gzip).padEnd(13)} ${kb(bare.gzip).padEnd(29)} ${(app.gzip / bare.gzip).toFixed(2)}x`);
    console.log(`  (daily popup declined; files loaded: app ${app.files}, reference ${bare.files}; raw ${kb(app.raw)} vs ${kb(bare.raw)})`);
    try {
      await waitForStandIn(STAND_IN_PORT);
      const appSite = await serve(join(out, 'app'));
      const bareSite = await serve(join(out, 'bare'));
      try {
        const [appLcp, bareLcp] = await largestPaints(browser, [appSite.address, bareSite.address]);
        console.log(`home largest contentful paint        ${ms(appLcp).padEnd(13)} ${ms(bareLcp).padEnd(29)} ${(appLcp / bareLcp).toFixed(2)}x`);
        console.log(
          `  (390x844 at 3x, ${CPU_SLOWDOWN}x CPU slowdown, daily popup declined; median of ${LCP_RUNS} fresh loads each, app and reference taking turns)`,
        );
      } finally {
        await appSite.close();
        await bareSite.close();
      }
    } catch (error) {
      console.log(`bench: home paint not measured: ${error instanceof Error ? error.message : String(error)}`);
    }
    await seatMapBench(browser);
    await bookingRoadBench(browser);
    await browser.close();
  } catch (error) {
    console.log(`bench: could not measure: ${error instanceof Error ? error.message : String(error)}`);
  } finally {
    standIn.kill('SIGTERM');
  }
}

await main();
