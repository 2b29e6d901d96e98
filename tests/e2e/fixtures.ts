// What every browser test shares: the stand-in's address, the navigator's stack, the top page and the errors a page raised.
import { expect, type APIRequestContext, type Page } from '@playwright/test';

export const SERVER = `http://127.0.0.1:${process.env.E2E_SERVER_PORT ?? '3911'}`;
export const API = `${SERVER}/api/v1/`;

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
