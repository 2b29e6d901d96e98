// Account requests that fail say so: a refused or lost inquiry, my page's coupons, the login history, the FAQ.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { addFault, clearFaults, loggedCalls, logInToMyPage, routeNames, SERVER, top } from './account_road';
import { withoutMainPopup } from './main_popup';

/** The ways a request fails: the stand-in answers 500, refuses with a code of its own, or cannot be reached. */
const FAILURES = [
  { name: 'status 500', fault: { status: 500 } },
  { name: 'a refusal code', fault: { resultCode: 5, resultValue: '처리할 수 없는 요청입니다.' } },
  { name: 'offline', fault: null },
] as const;

/**
 * The union of the three entries. Thanks to `as const`, a check of `fault` against null narrows
 * the rest to an object that can be spread into `addFault`.
 */
type Failure = (typeof FAILURES)[number];

/** Starts the failure on `path`; answers how to lift it. */
async function fail(page: Page, failure: Failure, path: string): Promise<() => Promise<void>> {
  // Offline cuts off the whole browser context, whatever `path` says. Screens and code the test
  // still needs must therefore be loaded before this call.
  if (failure.fault === null) {
    await page.context().setOffline(true);
    return () => page.context().setOffline(false);
  }
  // The returned function clears the faults as a whole, not just the one on `path`, so a test that
  // sets several loses them together.
  await addFault(page, { path, ...failure.fault });
  return () => clearFaults(page);
}

const alertDialog = (page: Page) => page.getByRole('dialog');

/**
 * Waits until the dialog is gone; otherwise the next check for an alert could match the old one.
 */
async function closeAlert(page: Page): Promise<void> {
  await alertDialog(page).getByRole('button', { name: '확인' }).click();
  await expect(alertDialog(page)).toHaveCount(0);
}

/**
 * Fills in the form without sending it. The default texts are within the length limits, and the
 * length test passes its own.
 */
async function openInquiryForm(page: Page, title = '관람권 문의', content = '관람권 번호가 보이지 않습니다.'): Promise<void> {
  await logInToMyPage(page);
  await top(page).getByRole('button', { name: '1:1 문의' }).click();
  await top(page).getByLabel('문의 유형').selectOption({ label: '관람권/쿠폰' });
  await top(page).getByLabel('극장').selectOption({ label: '강남' });
  await top(page).getByLabel('제목').fill(title);
  await top(page).getByLabel('내용').fill(content);
}

test.beforeEach(async ({ page, request }) => {
  await request.post(`${SERVER}/__control/reset`);
  await withoutMainPopup(page);
});

// Each failure gets the same five tests, fifteen in total. The failure's name is part of each
// title because Playwright refuses duplicate titles in a file.
for (const failure of FAILURES) {
  test(`an inquiry that is not registered (${failure.name}) says so and keeps the form`, async ({ page }) => {
    await openInquiryForm(page);
    // Set after the form is filled, since logging in and opening the screen would not work
    // offline.
    const lift = await fail(page, failure, 'api/v1/Theater/SetInquiryArticle');
    await top(page).getByRole('button', { name: '문의하기' }).click();
    await expect(alertDialog(page)).toContainText('문의사항 접수에 실패했습니다.');
    await closeAlert(page);
    await expect(top(page).getByLabel('제목')).toHaveValue('관람권 문의');

    // The form is not filled in again: the second press has to succeed with what the failed one
    // left in place.
    await lift();
    await top(page).getByRole('button', { name: '문의하기' }).click();
    await expect(alertDialog(page)).toContainText('문의사항이 접수되었습니다.');
  });

  test(`an inquiry list that does not load (${failure.name}) says so rather than showing none, and a retry loads it`, async ({ page }) => {
    await logInToMyPage(page);
    await top(page).getByRole('button', { name: '1:1 문의' }).click();
    await expect(top(page).getByText('궁금한 사항이 있으신가요?')).toBeVisible();
    // Once there and back first: offline, only the list's request can fail, not the screen's code.
    await top(page).getByRole('button', { name: '나의 문의내역 보기' }).click();
    await expect(top(page).locator('.inquiry-row').first()).toBeVisible();
    await top(page).getByRole('button', { name: '뒤로가기' }).click();
    // Set between leaving the list and opening it again, so the first visit loads normally and the
    // second one meets the failure.
    const lift = await fail(page, failure, 'api/v1/Theater/GetInquiryArticle');
    await top(page).getByRole('button', { name: '나의 문의내역 보기' }).click();
    const failed = top(page).getByRole('alert');
    await expect(failed).toContainText('문의 내역을 불러오지 못했습니다.');
    // Checked after the alert is visible. Earlier, a count of zero would also pass while the list
    // was still loading.
    await expect(top(page).getByText('나의 문의내역이 없습니다.')).toHaveCount(0);

    await lift();
    await failed.getByRole('button', { name: '재시도' }).click();
    await expect(top(page).locator('.inquiry-row').first()).toBeVisible();
  });

  test(`my page whose coupons do not load (${failure.name}) says so, and a retry loads them`, async ({ page }) => {
    await logInToMyPage(page);
    // `nth` counts from zero, so this is the third figure on the page.
    const coupons = top(page).locator('.my-stat').nth(2);
    // Waits for the first load to finish, so the failure set below hits the reload and not this
    // one.
    await expect(coupons).toContainText('8 개');
    // A new load of my page: it reloads each time it comes back on top.
    await top(page).getByRole('button', { name: '설정' }).click();
    // Set while another screen has been opened over my page; going back then triggers the load
    // that fails.
    const lift = await fail(page, failure, 'api/v1/Booking/GetMemberCoupons');
    await top(page).getByRole('button', { name: '뒤로가기' }).click();
    const notice = top(page).getByRole('alert');
    await expect(notice).toContainText('관람권/쿠폰 정보를 불러오지 못했습니다.');

    await lift();
    await notice.getByRole('button', { name: '재시도' }).click();
    // The notice has to disappear as well as the count come back, because an old count next to a
    // notice would still be a failure.
    await expect(top(page).getByRole('alert')).toHaveCount(0);
    await expect(coupons).toContainText('8 개');
  });

  test(`a login history that does not load (${failure.name}) says so; a later page too`, async ({ page }) => {
    await logInToMyPage(page);
    // Set before the entry is pressed, since that press requests the first page of the history.
    let lift = await fail(page, failure, 'api/v1/User/GetLoginHistory');
    await top(page).getByRole('button', { name: '로그인 이력' }).click();
    await expect(alertDialog(page)).toContainText('로그인 이력을 불러오지 못했습니다.');
    await closeAlert(page);
    // The history screen is not opened when its first page fails; the member stays on my page.
    expect(await routeNames(page)).toEqual(['/', '/mypage']);

    await lift();
    await top(page).getByRole('button', { name: '로그인 이력' }).click();
    const rows = top(page).locator('.my-login-list__row');
    await expect(rows).toHaveCount(10);
    // `lift` is assigned again because the first failure has already been lifted. This one hits a
    // later page, with the list already on screen.
    lift = await fail(page, failure, 'api/v1/User/GetLoginHistory');
    await top(page).getByRole('button', { name: '더보기' }).click();
    await expect(alertDialog(page)).toContainText('로그인 이력을 불러오지 못했습니다.');
    await closeAlert(page);
    // A failed page leaves the ten rows alone. After the lift, the same button brings the list to
    // twenty, so the failure does not use up the button.
    await expect(rows).toHaveCount(10);
    await lift();
    await top(page).getByRole('button', { name: '더보기' }).click();
    await expect(rows).toHaveCount(20);
  });

  test(`an FAQ that does not load (${failure.name}) says so on every tab, and a retry loads it`, async ({ page }) => {
    await logInToMyPage(page);
    // The screen's code is loaded first: offline, only its request can fail.
    const firstFault = failure.fault ?? { status: 500 };
    await addFault(page, { path: 'api/v1/Theater/GetFaqArticle', ...firstFault });
    await top(page).getByRole('button', { name: '자주 묻는 질문' }).click();
    const panel = top(page).getByRole('tabpanel');
    await expect(panel.getByRole('alert')).toContainText('자주 묻는 질문을 불러오지 못했습니다.');
    let lift = () => clearFaults(page);
    // Replaces the 500 with the real offline state now that the screen is loaded, and retries
    // under it. For the other two failures the fault set above simply stays.
    if (failure.fault === null) {
      await lift();
      lift = await fail(page, failure, 'api/v1/Theater/GetFaqArticle');
      await panel.getByRole('button', { name: '재시도' }).click();
      await expect(panel.getByRole('alert')).toContainText('자주 묻는 질문을 불러오지 못했습니다.');
    }
    // Another tab has to show the failure too, not an empty list.
    await top(page).getByRole('tab', { name: '관람권' }).click();
    await expect(panel.getByRole('alert')).toContainText('자주 묻는 질문을 불러오지 못했습니다.');

    await lift();
    await panel.getByRole('button', { name: '재시도' }).click();
    await expect(panel.getByRole('button', { name: '모바일 관람권은 어떻게 사용하나요?' })).toBeVisible();
    // A single retry, made on the "관람권" tab, is enough for this tab to show its questions as well.
    await top(page).getByRole('tab', { name: '예매' }).click();
    await expect(panel.getByRole('button', { name: '예매는 언제까지 취소할 수 있나요?' })).toBeVisible();
  });
}

test('an inquiry title over 100 or a content over 4,000 characters is refused under its field and not sent', async ({ page }) => {
  // Each text is exactly one character over its limit: 101 against 100, and 4,001 against 4,000.
  await openInquiryForm(page, '가'.repeat(101), '나'.repeat(4001));
  await top(page).getByRole('button', { name: '문의하기' }).click();
  await expect(top(page).getByText('제목은 100자 이내로 입력해주세요.')).toBeVisible();
  await expect(top(page).getByText('내용은 4,000자 이내로 입력해주세요.')).toBeVisible();
  // Read after both messages are visible, when the press has been dealt with, so a request sent by
  // mistake would have had its chance to be logged.
  expect(await loggedCalls(page, 'api/v1/Theater/SetInquiryArticle')).toHaveLength(0);

  // The longest of each goes through.
  await top(page).getByLabel('제목').fill('가'.repeat(100));
  // Exactly 4,000 characters, so the limit itself is allowed.
  await top(page).getByLabel('내용').fill('나'.repeat(4000));
  await top(page).getByRole('button', { name: '문의하기' }).click();
  await expect(alertDialog(page)).toContainText('문의사항이 접수되었습니다.');
});

// A 4 × 4 red PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEElEQVR4nGN4K6MCRwzEcQD18xLRZrwRTQAAAABJRU5ErkJggg==', 'base64');

test('an inquiry whose image could not be uploaded is registered without it, and says so', async ({ page }) => {
  await openInquiryForm(page);
  // The fault names the upload alone; the request that registers the inquiry is answered normally.
  await addFault(page, { path: 'api/v1/Theater/UploadInquiryFile', status: 500 });
  // Started before the click and awaited after it. If the wait began after the click, the event
  // could already have passed.
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: '이미지 추가' }).click();
  await (await chooser).setFiles({ name: 'ticket.png', mimeType: 'image/png', buffer: PNG });
  // Waits for the image to be attached before sending, or the inquiry could go out before there is
  // anything to upload.
  await expect(top(page).getByTestId('inquiry-thumbnail')).toBeVisible();
  await top(page).getByRole('button', { name: '문의하기' }).click();
  await expect(alertDialog(page)).toContainText('문의사항이 접수되었습니다.');
  // Both sentences belong to the same dialog, so the member learns of the success and the lost
  // image together.
  await expect(alertDialog(page)).toContainText('첨부 이미지는 올리지 못해 함께 접수되지 않았습니다.');
  const [sent] = await loggedCalls(page, 'api/v1/Theater/SetInquiryArticle');
  expect((sent?.body as { fileName?: string } | undefined)?.fileName).toBe('');
});
