import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MyInfoScreenArguments } from '../../init/route_arguments';
import { UserViewModel } from '../../viewmodel/user_view_model';
import { calls, HANA, HANA_PW, installMemberKit } from '../../viewmodel/user_view_model.testkit';
import { alertShown, logInAs, openStack, routeNames, tap } from './my_testkit';

const kit = installMemberKit();

async function openRecheck() {
  await logInAs(kit);
  const nav = await openStack(['/', '/mypage']);
  await tap(await screen.findByRole('button', { name: /김하나 님/ }));
  const field = await screen.findByLabelText<HTMLInputElement>('비밀번호');
  return { nav, field, next: screen.getByRole('button', { name: '다음' }) };
}

const infoCalls = async () => (await calls(kit)).filter((c) => c.path === 'api/v1/User/GetMemberInfo');

it('refuses four characters on the device and sends nothing', async () => {
  const { field, next } = await openRecheck();
  await userEvent.type(field, 'abcd');
  await tap(next);
  expect(await screen.findByText('비밀번호를 올바르게 입력해주세요.')).toBeInTheDocument();
  expect(await infoCalls()).toEqual([]);
});

it('sends the password without surrounding blanks and replaces itself with the profile', async () => {
  const { nav, field, next } = await openRecheck();
  await userEvent.type(field, `  ${HANA_PW} `);
  await tap(next);
  await waitFor(() => expect(routeNames(nav)).toEqual(['/', '/mypage', '/mypage/myInfo']));
  expect((await infoCalls())[0]?.body).toMatchObject({ password: HANA_PW });
  const args = nav.routes[2]?.settings.arguments;
  expect(args).toBeInstanceOf(MyInfoScreenArguments);
  expect((args as MyInfoScreenArguments).memberInfo.memberId).toBe(HANA);
});

it('shows the login error for a wrong password, empties the field and keeps no password', async () => {
  const { nav, field, next } = await openRecheck();
  await userEvent.type(field, 'Wrong@0000');
  await tap(next);
  expect(await alertShown()).toEqual({ title: '로그인 오류', text: '비밀번호가 불일치하거나, 로그인 오류가 발생했습니다.' });
  expect(field.value).toBe('');
  expect(UserViewModel.memberInfoPassword).toBe('');
  expect(nav.routes.filter((r) => r.kind === 'page')).toHaveLength(3);
});
