import type { APIRequestContext, Page } from '@playwright/test';
import { withoutMainPopup } from './main_popup';
import { expect, test, SERVER, routeNames } from './fixtures';

const SHOTS = process.env.SIGNUP_SHOTS_DIR;

interface SentSms {
  phone: string;
  code: string;
  text: string;
}

/** The last SMS the stand-in sent to the phone, as its gateway keeps it. */
async function lastSms(request: APIRequestContext, phone: string): Promise<SentSms> {
  let found: SentSms | undefined;
  await expect
    .poll(async () => {
      const answer = (await (await request.get(`${SERVER}/__control/sms`)).json()) as { sms?: SentSms[] };
      found = answer.sms?.filter((s) => s.phone === phone).pop();
      return found !== undefined;
    })
    .toBe(true);
  if (!found) throw new Error(`no SMS to ${phone}`);
  return found;
}

/** The SMS reaches the device; the screen's retriever fills the code in. */
async function deliver(page: Page, sms: SentSms): Promise<void> {
  await page.evaluate((text) => window.tavixDevice?.smsReceived(text), sms.text);
  await expect(page.getByLabel('인증번호').filter({ visible: true })).toHaveValue(sms.code);
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(350);
  await page.screenshot({ path: SHOTS ? `${SHOTS}/${name}.png` : test.info().outputPath(`${name}.png`) });
}

async function openLogin(page: Page, guestButtons = false): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: '메뉴' })).toBeVisible();
  await page.evaluate((guest) => window.tavixApp?.push('/login', guest ? { showGuestButtons: true } : undefined), guestButtons);
  await expect(page.getByLabel('아이디(이메일)')).toBeVisible();
}

function visible(page: Page, label: string, exact = true) {
  return page.getByLabel(label, { exact }).filter({ visible: true });
}

/** From the login screen to the sign-up's phone step with a fresh e-mail. */
async function toPhoneStep(page: Page, email: string): Promise<void> {
  await openLogin(page);
  await page.getByRole('button', { name: '회원가입' }).click();
  await visible(page, '이메일').fill(email);
  await page.getByRole('button', { name: '다음' }).click();
  await expect(page.getByText('휴대폰 인증을 해주세요.')).toBeVisible();
}

const nextButton = (page: Page) => page.getByRole('button', { name: '다음' }).filter({ visible: true });

interface LoggedCall {
  path: string;
  body: unknown;
}

async function loggedCalls(request: APIRequestContext, prefix: string): Promise<LoggedCall[]> {
  const answer = (await (await request.get(`${SERVER}/__control/calls`)).json()) as { calls: LoggedCall[] };
  return answer.calls.filter((c) => c.path.startsWith(prefix));
}

test.beforeEach(async ({ page, request }) => {
  await request.post(`${SERVER}/__control/reset`);
  await withoutMainPopup(page);
});

for (const theme of ['light', 'dark'] as const) {
  test(`sign-up through every step, then the new member logs in (${theme})`, async ({ page, request }) => {
    if (theme === 'dark') await page.addInitScript(() => localStorage.setItem('CapacitorStorage.themeMode', 'dark'));
    const email = `new.${theme}@tavix.example`;
    const phone = theme === 'light' ? '01086421357' : '01086421358';
    await openLogin(page);
    await page.getByRole('button', { name: '회원가입' }).click();

    await expect(page.getByText('이메일을 입력해주세요.')).toBeVisible();
    await visible(page, '이메일').fill('hana.kim@tavix.example');
    await page.getByRole('button', { name: '다음' }).click();
    await expect(page.getByRole('dialog')).toContainText('이미 가입된 이메일입니다.');
    await page.getByRole('dialog').getByRole('button', { name: '확인' }).click();
    await visible(page, '이메일').fill(email);
    await shot(page, `signup-email-${theme}`);
    await page.getByRole('button', { name: '다음' }).click();

    await expect(page.getByText('휴대폰 인증을 해주세요.')).toBeVisible();
    await visible(page, '휴대폰 번호').fill(phone);
    await page.getByRole('button', { name: '인증', exact: true }).click();
    await deliver(page, await lastSms(request, phone));
    await expect(page.getByRole('button', { name: '재발송' })).toBeDisabled();
    await expect(page.getByText(/\d+초$/)).toBeVisible();
    await shot(page, `signup-phone-${theme}`);
    await page.getByRole('button', { name: '다음' }).filter({ visible: true }).click();

    await expect(page.getByText('정보를 입력해주세요.')).toBeVisible();
    await page.getByLabel('선호 지점').selectOption({ index: 1 });
    await visible(page, '비밀번호').fill('Tavix@2468');
    await visible(page, '비밀번호 확인').fill('Tavix@2468');
    await visible(page, '이름').fill('한소라');
    await visible(page, '생년월일').fill('19960214');
    await shot(page, `signup-info-${theme}`);
    await page.getByRole('button', { name: '다음' }).filter({ visible: true }).click();

    const join = page.getByRole('button', { name: '가입' });
    await expect(join).toBeDisabled();
    await page.getByLabel('전체 동의').check();
    await expect(join).toBeEnabled();
    await shot(page, `signup-agree-${theme}`);
    await join.click();
    const done = page.getByRole('dialog').filter({ hasText: '회원가입 성공' });
    await expect(done).toContainText('회원가입을 마쳤습니다. 로그인을 해주세요');
    await done.getByRole('button', { name: '확인' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/login']);
    await expect(page.getByTestId('login-guest-row')).toBeEmpty();

    await page.getByLabel('아이디(이메일)').fill(email);
    await page.getByLabel('비밀번호', { exact: true }).fill('Tavix@2468');
    await page.getByRole('button', { name: '로그인', exact: true }).click();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.MemberId'))).toBe(email);
    await expect.poll(async () => (await routeNames(page))?.[0]).toBe('/');
  });
}

test('member id recovery by phone: a wrong code, then the found id and the way to the login', async ({ page, request }) => {
  await openLogin(page);
  await page.getByRole('button', { name: '아이디 찾기' }).click();
  await visible(page, '휴대폰 번호').fill('0102468135');
  await page.getByRole('button', { name: '인증', exact: true }).click();
  await expect(page.getByText('올바른 휴대폰 번호 형식이 아닙니다.')).toBeVisible();
  await visible(page, '휴대폰 번호').fill('01024681357');
  await page.getByRole('button', { name: '인증', exact: true }).click();
  const sms = await lastSms(request, '01024681357');

  await visible(page, '인증번호').fill(sms.code === '000000' ? '111111' : '000000');
  await page.getByRole('button', { name: '다음' }).click();
  await expect(page.getByRole('dialog')).toContainText('인증번호 확인 실패');
  // Not a title alone: the dialog says what to do.
  await expect(page.getByRole('dialog').locator('.tx-alert-dialog__text')).toHaveText(
    '인증번호가 올바르지 않거나 만료되었습니다. 다시 확인해주세요.',
  );
  await page.getByRole('dialog').getByRole('button', { name: '확인' }).click();
  await expect(visible(page, '인증번호')).toHaveValue('');

  await deliver(page, sms);
  await shot(page, 'find-id-light');
  await page.getByRole('button', { name: '다음' }).click();
  await expect(page.getByText('hana.kim@tavix.example')).toBeVisible();
  await shot(page, 'find-id-result-light');
  await page.getByRole('button', { name: '로그인하러 가기' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['/login']);
});

test('non-member sign-in from the login screen opens booking', async ({ page, request }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.themeMode', 'dark'));
  await openLogin(page, true);
  await page.getByRole('button', { name: '비회원 로그인' }).click();
  await expect(page.getByText('비회원으로 예매할 정보를 정확히 입력해주세요.')).toBeVisible();
  await expect.poll(() => routeNames(page)).toEqual(['/', '/guest']);

  await page.getByLabel('(필수) 개인정보이용방침에 동의합니다.').check();
  await visible(page, '이름').fill('윤지아');
  await visible(page, '생년월일').fill('19970824');
  await visible(page, '휴대폰 번호').fill('010-5555-0123');
  await page.getByRole('button', { name: '인증', exact: true }).click();
  await expect(page.getByText('올바른 휴대폰 번호 형식이 아닙니다.')).toBeVisible();
  await visible(page, '휴대폰 번호').fill('01055550123');
  await page.getByRole('button', { name: '인증', exact: true }).click();
  await expect(page.getByRole('dialog')).toContainText('인증번호 전송 성공');
  await page.getByRole('dialog').getByRole('button', { name: '확인' }).click();
  await deliver(page, await lastSms(request, '01055550123'));
  await shot(page, 'guest-dark');

  await page.getByRole('button', { name: '확인', exact: true }).click();
  const confirm = page.getByRole('dialog');
  await expect(confirm).toContainText('입력 정보 확인');
  await expect(confirm).toContainText('윤지아');
  await shot(page, 'guest-confirm-dark');
  await confirm.getByRole('button', { name: '확인' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['/', '/reserve']);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.MemberId'))).toBe('0');
});

test('password reset by e-mail: the code goes to the member phone, the new password logs in', async ({ page, request }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.themeMode', 'dark'));
  await openLogin(page);
  await page.getByRole('button', { name: '비밀번호 재설정' }).click();
  await page.getByRole('radio', { name: '이메일 인증' }).check();
  await visible(page, '이메일').fill('hana.kim@tavix.example');
  await page.getByRole('button', { name: '인증', exact: true }).click();
  await deliver(page, await lastSms(request, '01024681357'));
  await shot(page, 'find-pw-dark');
  await page.getByRole('button', { name: '다음' }).click();

  await visible(page, '새 비밀번호').fill('Hana#7913');
  await visible(page, '새 비밀번호 확인').fill('Hana#7913');
  await shot(page, 'find-pw-new-dark');
  await page.getByRole('button', { name: '확인', exact: true }).click();
  const done = page.getByRole('dialog');
  await expect(done).toContainText('비밀번호 재설정이 완료되었습니다. 로그인 화면으로 이동합니다.');
  await done.getByRole('button', { name: '확인' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['/login']);

  await page.getByLabel('아이디(이메일)').fill('hana.kim@tavix.example');
  await page.getByLabel('비밀번호', { exact: true }).fill('Hana#7913');
  await page.getByRole('button', { name: '로그인', exact: true }).click();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.MemberId'))).toBe('hana.kim@tavix.example');
});

test('back from the information step to the phone step and on again: the verified phone stays verified', async ({ page, request }) => {
  const phone = '01086421359';
  await toPhoneStep(page, 'back.forth@tavix.example');
  await visible(page, '휴대폰 번호').fill(phone);
  await page.getByRole('button', { name: '인증', exact: true }).click();
  await deliver(page, await lastSms(request, phone));
  // Checked during the cooldown.
  await expect(page.getByRole('button', { name: '재발송' })).toBeDisabled();
  await nextButton(page).click();
  await expect(page.getByText('정보를 입력해주세요.')).toBeVisible();

  const backToPhoneStep = async () => {
    await page.getByRole('button', { name: '뒤로', exact: true }).click();
    await page.getByRole('dialog').filter({ hasText: '정보 입력 취소' }).getByRole('button', { name: '확인' }).click();
    await expect(page.getByText('휴대폰 인증을 해주세요.')).toBeVisible();
  };
  await backToPhoneStep();
  await nextButton(page).click();
  await expect(page.getByText('정보를 입력해주세요.')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await loggedCalls(request, 'api/v1/User/MatchAuth/')).toHaveLength(1);

  // A new code can also be asked for at once, without editing the number first.
  await backToPhoneStep();
  await expect(page.getByRole('button', { name: '재발송' })).toBeEnabled();
});

test('the join sends the favourite theater the menu shows, untouched or chosen', async ({ page, request }) => {
  const phone = '01086421360';
  await toPhoneStep(page, 'menu.shown@tavix.example');
  await visible(page, '휴대폰 번호').fill(phone);
  await page.getByRole('button', { name: '인증', exact: true }).click();
  await deliver(page, await lastSms(request, phone));
  await nextButton(page).click();
  await expect(page.getByText('정보를 입력해주세요.')).toBeVisible();

  // The menu as it opens, never touched.
  const shown = await page.getByLabel('선호 지점').locator('option:checked').textContent();
  const theaters = (await (await request.get(`${SERVER}/api/v1/Theater/TheaterList`)).json()) as {
    data: { theaterCode: string; theaterName: string }[];
  };
  const code = theaters.data.find((t) => t.theaterName === shown)?.theaterCode;
  expect(code).toBeDefined();

  await visible(page, '비밀번호').fill('Tavix@2468');
  await visible(page, '비밀번호 확인').fill('Tavix@2468');
  await visible(page, '이름').fill('한소라');
  await visible(page, '생년월일').fill('19960214');
  await nextButton(page).click();
  await page.getByLabel('전체 동의').check();
  await page.getByRole('button', { name: '가입' }).click();
  await expect(page.getByRole('dialog').filter({ hasText: '회원가입 성공' })).toBeVisible();
  const joins = await loggedCalls(request, 'api/v1/User/MemberJoin');
  expect((joins[0]?.body as { theaterCode?: string }).theaterCode).toBe(code);
});

/** The name the browser's accessibility tree gives the element: what a screen reader reads in place of its text. */
async function accessibleName(page: Page, selector: string): Promise<string> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    const { nodes } = await cdp.send('Accessibility.getPartialAXTree', { nodeId, fetchRelatives: false });
    const value: unknown = nodes[0]?.name?.value;
    return typeof value === 'string' ? value : '';
  } finally {
    await cdp.detach();
  }
}

test('the code countdown is read out with its seconds', async ({ page, request }) => {
  const phone = '01086421361';
  await toPhoneStep(page, 'countdown.read@tavix.example');
  await visible(page, '휴대폰 번호').fill(phone);
  await page.getByRole('button', { name: '인증', exact: true }).click();
  await lastSms(request, phone);
  await expect(page.getByText(/\d+초$/)).toBeVisible();
  // No name of its own that would stand in for the seconds.
  expect(await accessibleName(page, '.acct-field__countdown')).toMatch(/^$|\d+초/);
  await expect(page.locator('form').filter({ visible: true })).toMatchAriaSnapshot(`
    - text: /남은 시간 \\d+초/
  `);
});

test('a non-member login answered without a session fails with its message and stays on the page', async ({ page, request }) => {
  await openLogin(page, true);
  await page.getByRole('button', { name: '비회원 로그인' }).click();
  await page.getByLabel('(필수) 개인정보이용방침에 동의합니다.').check();
  await visible(page, '이름').fill('윤지아');
  await visible(page, '생년월일').fill('19970824');
  await visible(page, '휴대폰 번호').fill('01055550123');
  await page.getByRole('button', { name: '인증', exact: true }).click();
  await page.getByRole('dialog').filter({ hasText: '인증번호 전송 성공' }).getByRole('button', { name: '확인' }).click();
  await deliver(page, await lastSms(request, '01055550123'));
  // A code from 1 up, but no session in the reply.
  await request.post(`${SERVER}/__control/faults`, { data: { path: 'api/v1/User/login', resultCode: 2, missingKey: 'data' } });

  await page.getByRole('button', { name: '확인', exact: true }).click();
  await page.getByRole('dialog').filter({ hasText: '입력 정보 확인' }).getByRole('button', { name: '확인' }).click();
  const failed = page.getByRole('dialog');
  await expect(failed).toContainText('비회원 로그인 실패');
  await expect(failed).toContainText('입력 정보를 확인해주세요.');
  expect(await routeNames(page)).toEqual(['/', '/guest', null]);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.SessionToken'))).toBeNull();
});

test('"카카오로 시작하기" with a Kakao account of a member logs in; the sign-up and login screens left never come back on back', async ({ page }) => {
  await openLogin(page);
  await page.getByRole('button', { name: '회원가입' }).click();
  await visible(page, '이메일').fill('junho.new@tavix.example');
  const popupPromise = page.waitForEvent('popup');
  await page.getByRole('button', { name: '카카오로 시작하기' }).click();
  const popup = await popupPromise;
  await popup.getByRole('button', { name: /이준호 님의 계정/ }).click();
  const known = page.getByRole('dialog').filter({ hasText: '카카오 계정 로그인' });
  await expect(known).toContainText('이미 사용하고 계신 카카오 계정이 있습니다. 해당 계정으로 로그인합니다.');
  await known.getByRole('button', { name: '확인' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['/']);
  await page.evaluate(() => window.tavixDevice?.back());
  await expect(page.getByRole('dialog').getByText('앱을 종료하시겠습니까?')).toBeVisible();
});
