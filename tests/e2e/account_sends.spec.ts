// Every SMS send of the account screens: one request per press, the button off from the press to the end of
// its cooldown, and busy while the stand-in has not answered.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  addFault,
  expectBusy,
  expectNotBusy,
  loggedCalls,
  openLogin,
  openProfile,
  SERVER,
  tapTwice,
  toSignUpPhoneStep,
  top,
  visibleField,
} from './account_road';
import { withoutMainPopup } from './main_popup';

interface SendPlace {
  name: string;
  /** The send request, as the call log names it. */
  path: string;
  /** Opens the screen with a number typed in; answers the send button. */
  open: (page: Page) => Promise<Locator>;
  /** Something that shows only after the first timer tick, a second after the press. */
  ticked: (page: Page, send: Locator) => Promise<void>;
}

async function typePhone(page: Page, phone: string): Promise<Locator> {
  await visibleField(page, '휴대폰 번호').fill(phone);
  const send = top(page).locator('.acct-send');
  await expect(send).toBeEnabled();
  return send;
}

const relabelled = async (_page: Page, send: Locator) => {
  await expect(send).toHaveText('재발송');
};

const PLACES: SendPlace[] = [
  {
    name: 'the sign-up phone step',
    path: 'api/v1/User/SendAuthMsgCheckDouble/',
    open: async (page) => {
      await toSignUpPhoneStep(page, 'one.press@tavix.example');
      return typePhone(page, '01086421401');
    },
    ticked: relabelled,
  },
  {
    name: 'member id recovery',
    path: 'api/v1/User/FindPwdComplete',
    open: async (page) => {
      await openLogin(page);
      await page.getByRole('button', { name: '아이디 찾기' }).click();
      return typePhone(page, '01024681357');
    },
    ticked: relabelled,
  },
  {
    name: 'password recovery',
    path: 'api/v1/User/FindPwdComplete',
    open: async (page) => {
      await openLogin(page);
      await page.getByRole('button', { name: '비밀번호 재설정' }).click();
      return typePhone(page, '01024681357');
    },
    ticked: relabelled,
  },
  {
    name: 'the non-member sign-in',
    path: 'api/v1/User/SendAuthMsgForReservation/',
    open: async (page) => {
      await openLogin(page, true);
      await page.getByRole('button', { name: '비회원 로그인' }).click();
      return typePhone(page, '01055550123');
    },
    ticked: relabelled,
  },
  {
    name: 'the non-member booking lookup',
    path: 'api/v1/User/SendAuthMsgForReservation/',
    open: async (page) => {
      await openLogin(page, true);
      await page.getByRole('button', { name: '비회원 예매 조회' }).click();
      return typePhone(page, '01055550123');
    },
    ticked: relabelled,
  },
  {
    name: 'the phone change of the profile',
    path: 'api/v1/User/SendAuthMsgCheckDouble/',
    open: async (page) => {
      await openProfile(page);
      await top(page)
        .getByRole('button', { name: /휴대폰 번호 변경/ })
        .click();
      const dialog = page.locator('.tx-titled-dialog');
      await dialog.getByLabel('새 휴대폰 번호').fill('01077771234');
      return dialog.locator('.acct-send');
    },
    ticked: async (page) => {
      await expect(page.locator('.tx-titled-dialog').getByText(/남은 시간 17\d초/)).toBeVisible();
    },
  },
];

test.beforeEach(async ({ page, request }) => {
  await request.post(`${SERVER}/__control/reset`);
  await withoutMainPopup(page);
});

for (const place of PLACES) {
  for (const [how, gapMs] of [
    ['a double tap', 0],
    ['two taps 300 ms apart', 300],
  ] as const) {
    test(`${place.name}: ${how} sends one code and the button stays off`, async ({ page }) => {
      const send = await place.open(page);
      await tapTwice(page, send, gapMs);
      await place.ticked(page, send);
      expect(await loggedCalls(page, place.path)).toHaveLength(1);
      await expect(send).toBeDisabled();
    });
  }

  test(`${place.name}: the send is busy until the stand-in answers`, async ({ page }) => {
    const send = await place.open(page);
    await addFault(page, { path: place.path, delayMs: 1500 });
    await send.click();
    await expectBusy(send);
    await expect.poll(async () => (await loggedCalls(page, place.path)).length).toBe(1);
    await expectNotBusy(send);
    // Answered, but the cooldown (or, for the phone change, the sent code) still holds it off.
    await expect(send).toBeDisabled();
  });
}
