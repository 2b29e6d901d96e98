import { screen, waitFor } from '@testing-library/react';
import { UserViewModel } from '../../viewmodel/user_view_model';
import { fault, installMemberKit } from '../../viewmodel/user_view_model.testkit';
import { loginTimeText } from './login_list_screen';
import { alertShown, logInAs, openStack, tap } from './my_testkit';
import { LOGIN_HISTORY_FAILED } from './my_widgets';

const kit = installMemberKit();

const rows = () => [...document.querySelectorAll('.my-login-list__row')].map((r) => r.textContent);

it.each([
  ['2026-03-04T05:06:07', '2026.03.04 05:06:07'],
  ['2026-12-26T23:59:00', '2026.12.26 23:59:00'],
  ['2026-01-09 08:00', '2026.01.09 08:00:00'],
  ['2026-12-26T14:30:05Z', '2026.12.26 23:30:05'],
  ['yesterday', 'yesterday'],
])('shows %s as %s', (text, shown) => {
  expect(loginTimeText(text)).toBe(shown);
});

it('shows the loaded rows and adds the next page under them with "더보기"', async () => {
  await logInAs(kit);
  expect(await UserViewModel.getLoginHistory(0)).toBe(1);
  await openStack(['/', '/mypage/loginList']);
  await screen.findByRole('heading', { name: '로그인 이력' });
  const first = UserViewModel.loginHistories[0]!;
  expect(rows()).toHaveLength(10);
  expect(rows()[0]).toBe(`접속시각  ${loginTimeText(first.createdDate)}\nIP 주소  ${first.clientIp}\n접속 단말 ${first.os}`);

  await tap(screen.getByRole('button', { name: '더보기' }));
  await waitFor(() => expect(rows()).toHaveLength(20));
  // 23 earlier logins and the two of this test's login: the last page is short.
  await tap(screen.getByRole('button', { name: '더보기' }));
  await waitFor(() => expect(rows()).toHaveLength(25));

  await fault(kit, { path: 'api/v1/User/GetLoginHistory', status: 500 });
  await tap(screen.getByRole('button', { name: '더보기' }));
  expect(await alertShown()).toEqual({ title: undefined, text: LOGIN_HISTORY_FAILED });
  expect(rows()).toHaveLength(25);
});
