// The account actions that wait on the server: busy from the press to the answer, and a press meanwhile does nothing.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  addFault,
  expectBusy,
  expectNotBusy,
  loggedCalls,
  logInToMyPage,
  openLogin,
  openProfile,
  routeNames,
  sentCode,
  SERVER,
  tapTwice,
  toSignUpPhoneStep,
  top,
  visibleField,
} from './account_road';
import { withoutMainPopup } from './main_popup';

/**
 * One row of the table. The loop at the end of the file runs `open`, counts the calls already
 * logged under `path`, delays that request, presses twice and then runs `done`. So `open` has to
 * stop right before the press under test, and `done` has to wait for something that appears after
 * the answer.
 */
interface BusyCase {
  name: string;
  /** The request held back by the stand-in. */
  path: string;
  /** Opens the screen ready for the press; answers the button. */
  open: (page: Page) => Promise<Locator>;
  /** What the answer leads to. */
  done: (page: Page) => Promise<void>;
  /** The screen stays after the answer, so its button can be seen come back. */
  stays?: boolean;
}

/**
 * Builds a `done` check from the expected route stack. It polls because the route changes some
 * time after the press. The whole stack is compared, so the same screen pushed twice would fail as
 * well.
 */
const opened =
  (...names: string[]) =>
  async (page: Page) => {
    await expect.poll(() => routeNames(page)).toEqual(names);
  };

/**
 * Returns a function so a table row can hold it before any page exists; the login runs when the
 * test calls it. A string name matches as a substring, a pattern anywhere in the button's
 * accessible name.
 */
const myPageTile = (name: string | RegExp) => async (page: Page) => {
  await logInToMyPage(page);
  return top(page).getByRole('button', { name });
};

const CASES: BusyCase[] = [
  {
    name: 'the grade tile of my page',
    path: 'api/v1/Movie/GetMembershipInformation',
    open: myPageTile(/현재 등급/),
    done: opened('/', '/mypage', '/mypage/vip'),
  },
  {
    name: 'the point tile of my page',
    path: 'api/v1/User/GetMemberPointDetail/',
    open: myPageTile(/멤버십 포인트/),
    done: opened('/', '/mypage', '/mypage/membership'),
  },
  {
    name: 'the login history entry of my page',
    path: 'api/v1/User/GetLoginHistory/',
    open: myPageTile('로그인 이력'),
    done: opened('/', '/mypage', '/mypage/loginList'),
  },
  {
    name: 'the notice entry of my page',
    path: 'api/v1/Theater/GetNoticeArticle',
    open: myPageTile('공지사항'),
    done: opened('/', '/mypage', '/mypage/notice'),
  },
  {
    name: '"더보기" of the login history',
    path: 'api/v1/User/GetLoginHistory/',
    // Opening the history already sends the request under test once. Waiting for the ten rows
    // makes sure that call is answered before the test takes its count, so the press on "더보기" is
    // measured on top of it.
    open: async (page) => {
      await logInToMyPage(page);
      await top(page).getByRole('button', { name: '로그인 이력' }).click();
      await expect(top(page).locator('.my-login-list__row')).toHaveCount(10);
      return top(page).getByRole('button', { name: '더보기' });
    },
    // Ten rows from the opening plus ten from one further page.
    done: async (page) => {
      await expect(top(page).locator('.my-login-list__row')).toHaveCount(20);
    },
    stays: true,
  },
  {
    name: 'the e-mail check of the sign-up',
    path: 'api/v1/User/CheckEnableId',
    // The steps are written out here because `toSignUpPhoneStep` would itself make the press on
    // "다음" that this case tests.
    open: async (page) => {
      await openLogin(page);
      await page.getByRole('button', { name: '회원가입' }).click();
      await visibleField(page, '이메일').fill('busy.mail@tavix.example');
      return page.getByRole('button', { name: '다음' });
    },
    done: async (page) => {
      await expect(page.getByText('휴대폰 인증을 해주세요.')).toBeVisible();
    },
  },
  {
    name: '"다음" of the sign-up phone step',
    path: 'api/v1/User/MatchAuth/',
    open: async (page) => {
      await toSignUpPhoneStep(page, 'busy.code@tavix.example');
      await visibleField(page, '휴대폰 번호').fill('01086421402');
      // Without `exact`, the name would match any button whose name contains "인증".
      await page.getByRole('button', { name: '인증', exact: true }).click();
      // `sentCode` polls until a six-digit code for this number turns up, so the number has to be
      // the one typed above.
      await visibleField(page, '인증번호').fill(await sentCode(page, '01086421402'));
      return top(page).getByRole('button', { name: '다음' });
    },
    done: async (page) => {
      await expect(page.getByText('정보를 입력해주세요.')).toBeVisible();
    },
  },
  {
    name: '"다음" of the member id recovery',
    path: 'api/v1/User/MatchAuthForFindId/',
    // The number has to lead to the account whose id `done` looks for.
    open: async (page) => {
      await openLogin(page);
      await page.getByRole('button', { name: '아이디 찾기' }).click();
      await visibleField(page, '휴대폰 번호').fill('01024681357');
      await page.getByRole('button', { name: '인증', exact: true }).click();
      await visibleField(page, '인증번호').fill(await sentCode(page, '01024681357'));
      return top(page).getByRole('button', { name: '다음' });
    },
    done: async (page) => {
      await expect(page.getByText('hana.kim@tavix.example')).toBeVisible();
    },
  },
  {
    name: '"정보 변경하기" of the profile',
    path: 'api/v1/User/ChangeMember',
    open: async (page) => {
      await openProfile(page);
      return top(page).getByRole('button', { name: '정보 변경하기' });
    },
    done: async (page) => {
      await expect(page.getByRole('dialog')).toContainText('정보가 변경되었습니다.');
    },
    stays: true,
  },
  {
    name: '"문의하기" of the inquiry page',
    path: 'api/v1/Theater/SetInquiryArticle/',
    // Type, theatre, title and content are all filled in, so the press reaches the server instead
    // of stopping at the form's own checks.
    open: async (page) => {
      await logInToMyPage(page);
      await top(page).getByRole('button', { name: '1:1 문의' }).click();
      await top(page).getByLabel('문의 유형').selectOption({ label: '관람권/쿠폰' });
      await top(page).getByLabel('극장').selectOption({ label: '강남' });
      await top(page).getByLabel('제목').fill('관람권 문의');
      await top(page).getByLabel('내용').fill('관람권 번호가 보이지 않습니다.');
      return top(page).getByRole('button', { name: '문의하기' });
    },
    done: async (page) => {
      await expect(page.getByRole('dialog')).toContainText('문의사항이 접수되었습니다.');
    },
    stays: true,
  },
];

// Both steps come before the first `page.goto`, which happens inside each case's `open`.
test.beforeEach(async ({ page, request }) => {
  await request.post(`${SERVER}/__control/reset`);
  await withoutMainPopup(page);
});

for (const c of CASES) {
  test(`${c.name} is busy until the answer and takes one press`, async ({ page }) => {
    const button = await c.open(page);
    // Counted after `open`, which may have called the same path. For the login history entry's own
    // list, one call is logged here and the check below expects two.
    const before = (await loggedCalls(page, c.path)).length;
    // Added after `open`, so the preparation is not slowed down. The second tap comes about 300 ms
    // after the first, which leaves roughly 1,200 ms of the delay in which to see the busy state.
    await addFault(page, { path: c.path, delayMs: 1500 });
    await tapTwice(page, button, 300);
    await expectBusy(button);
    await c.done(page);
    // Counted after `done`, when the answer has had its effect. A second press that got through
    // would make it `before + 2`.
    expect(await loggedCalls(page, c.path)).toHaveLength(before + 1);
    if (c.stays) await expectNotBusy(button);
  });
}
