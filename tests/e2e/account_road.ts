// The ways into the member-account screens and the stand-in's switches the account browser tests share.
import { expect, type Locator, type Page } from '@playwright/test';
import { SERVER, routeNames, top } from './fixtures';
export { SERVER, routeNames, top };

export const HANA = 'hana.kim@tavix.example';
export const HANA_PW = 'Hana@2580';

/** The field of that label on the page shown (lower pages keep theirs, hidden). */
export const visibleField = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });

export async function logInToMyPage(page: Page, id = HANA, password = HANA_PW, name = '김하나'): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: '메뉴' }).click();
  await page.getByText('로그인해주세요').click();
  await page.getByLabel('아이디(이메일)').fill(id);
  await page.getByLabel('비밀번호', { exact: true }).fill(password);
  await page.getByRole('button', { name: '로그인', exact: true }).click();
  await expect.poll(() => routeNames(page)).toEqual(['/', '/mypage']);
  await expect(top(page).getByText(`${name} 님`)).toBeVisible();
}

/** My page, the password asked again, the profile. */
export async function openProfile(page: Page, id = HANA, password = HANA_PW, name = '김하나'): Promise<void> {
  await logInToMyPage(page, id, password, name);
  await top(page)
    .getByRole('button', { name: new RegExp(`${name} 님`) })
    .click();
  await top(page).getByLabel('비밀번호', { exact: true }).fill(password);
  await top(page).getByRole('button', { name: '다음' }).click();
  await expect(top(page).getByRole('heading', { name: '내 정보 변경' })).toBeVisible();
}

/** The login screen over home, with or without the non-member rows. */
export async function openLogin(page: Page, guestButtons = false): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: '메뉴' })).toBeVisible();
  await page.evaluate((guest) => window.tavixApp?.push('/login', guest ? { showGuestButtons: true } : undefined), guestButtons);
  await expect(page.getByLabel('아이디(이메일)')).toBeVisible();
}

/** From the login screen to the sign-up's phone step with a fresh e-mail. */
export async function toSignUpPhoneStep(page: Page, email: string): Promise<void> {
  await openLogin(page);
  await page.getByRole('button', { name: '회원가입' }).click();
  await visibleField(page, '이메일').fill(email);
  await page.getByRole('button', { name: '다음' }).click();
  await expect(page.getByText('휴대폰 인증을 해주세요.')).toBeVisible();
}

export interface LoggedCall {
  path: string;
  body: unknown;
  status?: number;
}

export async function loggedCalls(page: Page, prefix: string): Promise<LoggedCall[]> {
  const answer = (await (await page.request.get(`${SERVER}/__control/calls`)).json()) as { calls: LoggedCall[] };
  return answer.calls.filter((c) => c.path.startsWith(prefix));
}

export interface Fault {
  path: string;
  status?: number;
  delayMs?: number;
  resultCode?: number;
  resultValue?: string;
  times?: number;
  nth?: number;
}

export async function addFault(page: Page, fault: Fault): Promise<void> {
  const answer = await page.request.post(`${SERVER}/__control/faults`, { data: fault });
  expect(answer.ok()).toBe(true);
}

export async function clearFaults(page: Page): Promise<void> {
  await page.request.delete(`${SERVER}/__control/faults`);
}

/**
 * Two presses at the button's place, as a finger gives them: a double tap, or two taps `gapMs` apart.
 * Taps at the place, not at the element, so a button that turned itself off is not waited for.
 */
export async function tapTwice(page: Page, button: Locator, gapMs: number): Promise<void> {
  await button.scrollIntoViewIfNeeded();
  const box = await button.boundingBox();
  if (!box) throw new Error('the button is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  if (gapMs === 0) {
    await page.mouse.dblclick(x, y);
    return;
  }
  await page.mouse.click(x, y);
  // The gap is what is under test: a second finger 300 ms after the first.
  await page.waitForTimeout(gapMs);
  await page.mouse.click(x, y);
}

/** A press that is in progress: the button is off and says it is busy. */
export async function expectBusy(button: Locator): Promise<void> {
  await expect(button).toHaveAttribute('aria-busy', 'true');
  await expect(button).toBeDisabled();
}

export async function expectNotBusy(button: Locator): Promise<void> {
  await expect(button).not.toHaveAttribute('aria-busy', 'true');
}

/** The code of the last SMS the stand-in sent to the phone. */
export async function sentCode(page: Page, phone: string): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(async () => {
      const { sms } = (await (await page.request.get(`${SERVER}/__control/sms`)).json()) as { sms: { phone: string; code: string }[] };
      code = sms.filter((s) => s.phone === phone).pop()?.code;
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code ?? '';
}
