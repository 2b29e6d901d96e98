// What every browser test shares: its worker's stand-in, the navigator's stack, the top page and the errors a page raised.
import { expect, test as base, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { withoutMainPopup } from './main_popup';

export { expect } from '@playwright/test';

// Workers run side by side, each with a stand-in of its own on the port after the previous worker's, so no test sees
// the faults, clock, sessions or bookings a test of another worker set. A worker started again after a failure takes
// the same index, and so the same port.
const SERVER_PORT = Number(process.env.E2E_SERVER_PORT ?? '3911') + Number(process.env.TEST_PARALLEL_INDEX ?? '0');
export const SERVER = `http://127.0.0.1:${String(SERVER_PORT)}`;
export const API = `${SERVER}/api/v1/`;

/** Pages of the context call this worker's stand-in (the app is built with the first worker's address). */
export async function callOwnStandIn(context: BrowserContext): Promise<void> {
  await context.addInitScript((url) => {
    window.tavixRestBaseUrl = url;
  }, `${SERVER}/`);
}

const ROOT = fileURLToPath(new URL('../../', import.meta.url));

/** Starts server/main.ts on this worker's port; resolves once it says it listens, rejects if it stops first. */
function spawnStandIn(): Promise<ChildProcess> {
  // Its log of sent SMS stays out of the test output; its warnings do not. The IPC channel ends it with the worker.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(SERVER_PORT) },
    stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    let said = '';
    const onData = (chunk: Buffer) => {
      said += chunk.toString();
      if (!said.includes('stand-in server on ')) return;
      child.stdout?.off('data', onData);
      child.off('exit', onExit);
      child.stdout?.resume();
      resolve(child);
    };
    const onExit = (code: number | null) => {
      reject(new Error(`the stand-in on port ${String(SERVER_PORT)} did not start (exit code ${String(code)})`));
    };
    child.stdout?.on('data', onData);
    child.once('exit', onExit);
  });
}

/** The stand-in of this worker, in a process of its own: its delays and timers run however busy the worker is. */
async function startStandIn(): Promise<ChildProcess> {
  // The stand-in of the worker this one replaces may still hold the port for a moment.
  for (let attempt = 1; ; attempt++) {
    try {
      return await spawnStandIn();
    } catch (error) {
      if (attempt === 20) throw error;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
}

async function stopStandIn(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

/** The test of every spec: the worker's stand-in runs before its first hook, and every page calls it. */
export const test = base.extend<{ context: BrowserContext }, { standIn: ChildProcess }>({
  standIn: [
    // Playwright reads the fixtures a fixture needs from its first parameter, which must be a pattern: none here.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const standIn = await startStandIn();
      await provide(standIn);
      await stopStandIn(standIn);
    },
    { scope: 'worker', auto: true },
  ],
  context: async ({ context }, provide) => {
    await callOwnStandIn(context);
    await provide(context);
  },
});

/**
 * Holds the page's clock (installed before the page opened) at about the present, `ahead` ms on: from here on the
 * app's timers fire only as the test runs the clock on, at once and exactly those that are due. The clock runs on
 * between reading it and pausing it; on a busy machine that gap can pass the mark, so the mark is set again further on.
 */
export async function holdClock(page: Page, ahead = 50): Promise<void> {
  for (let margin = ahead; ; margin *= 2) {
    try {
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + margin);
      return;
    } catch (error) {
      if (margin >= ahead * 64 || !String(error).includes('fast-forward to the past')) throw error;
    }
  }
}

/** The route names of the navigator's stack, bottom first (null for a dialog or sheet). */
export const routeNames = (page: Page) => page.evaluate(() => window.tavixApp?.routeNames());

/** The page on top: lower pages stay in the document, hidden. */
export const top = (page: Page) => page.locator('.nav-page:not([hidden])').last();

/** Uncaught errors of the page, as they happen. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Uncaught errors and console errors of the page, but for those `ignore` matches. */
export function collectErrors(page: Page, ignore?: RegExp): string[] {
  const errors = pageErrors(page);
  page.on('console', (message) => {
    if (message.type() === 'error' && !(ignore?.test(message.text()) ?? false)) errors.push(message.text());
  });
  return errors;
}

/** A demo member's session, stored so that the app logs in with it at start; the token it stored. */
export async function storeSession(
  page: Page,
  request: APIRequestContext,
  username = 'hana.kim@tavix.example',
  password = 'Hana@2580',
): Promise<string> {
  const answer = await request.post(`${API}User/Login`, {
    data: {
      sessionToken: '',
      username,
      password,
      nickname: '',
      clientVersion: 'Android 1.0.0',
      socialToken: '',
      phone: '',
      firstLogin: 1,
      authNumber: '',
      reqNumber: 0,
    },
  });
  const login = (await answer.json()) as { resultCode: number; data: { sessionToken: string } };
  expect(login.resultCode).toBe(1);
  // Init scripts run in every frame; a sandboxed frame (the theater map) has no storage.
  await page.addInitScript((token) => {
    if (window !== window.top) return;
    localStorage.setItem('CapacitorStorage.SessionToken', token);
    localStorage.setItem('CapacitorStorage.AutoLogin', '1');
  }, login.data.sessionToken);
  return login.data.sessionToken;
}

/** Opens home in the theme at the instant (the stand-in's "now" too), the daily popup declined, and waits for the chart. */
export async function openHome(page: Page, theme: 'light' | 'dark', now: string): Promise<void> {
  await page.addInitScript((mode) => {
    if (window === window.top) localStorage.setItem('CapacitorStorage.themeMode', mode);
  }, theme);
  await withoutMainPopup(page);
  await page.clock.install({ time: new Date(now) });
  await page.goto('/');
  await expect(page.locator('[data-route-name="/"]').getByRole('tab', { name: '현재 상영작' })).toBeVisible();
}
