import { act, screen, waitFor } from '@testing-library/react';
import { LoginData } from '../../classes/login_data';
import { fault, installMemberKit, JUNHO, JUNHO_PW } from '../../viewmodel/user_view_model.testkit';
import { calledPaths, logInAs, openStack, tap } from './my_testkit';
import { SettingViewModel } from '../../viewmodel/setting_view_model';
import { SettingNotiScreen } from './setting_screen';

const kit = installMemberKit();

async function openNotifications() {
  const nav = await openStack(['/blank']);
  act(() => {
    void nav.pushRoute({ kind: 'page', settings: { name: null }, render: () => <SettingNotiScreen /> });
  });
  await screen.findByRole('heading', { name: '알림 설정' });
  return nav;
}

const switchOf = (name: string) => screen.getByRole<HTMLInputElement>('switch', { name });
const summary = () => screen.getByRole('button', { name: /이벤트 및 혜택/ }).querySelector('.my-tile__additional')?.textContent ?? null;

it.each([
  [[false, false, false], ''],
  [[true, true, true], '푸시, SMS, 이메일'],
  [[false, true, true], 'SMS, 이메일'],
])('summarises push, SMS, e-mail %j as "%s"', ([push, sms, email], text) => {
  LoginData.receivePush = push ?? false;
  LoginData.receiveSMS = sms ?? false;
  LoginData.receiveEmail = email ?? false;
  expect(new SettingViewModel().getAgreeString()).toBe(text);
});

it('switches follow the server: a refusal keeps the old position', async () => {
  await logInAs(kit, JUNHO, JUNHO_PW);
  await openNotifications();
  expect(switchOf('입장전').checked).toBe(true);
  expect(switchOf('쿠폰').checked).toBe(false);

  await tap(switchOf('쿠폰'));
  await waitFor(() => expect(switchOf('쿠폰').checked).toBe(true));
  expect(await calledPaths(kit)).toEqual([`api/v1/User/MemberRequestPermitSet/${LoginData.sessionToken}/3/1`]);

  await fault(kit, { path: 'api/v1/User/MemberRequestPermitSet', resultCode: 0 });
  await tap(switchOf('입장전'));
  await waitFor(async () => expect(await calledPaths(kit)).toHaveLength(2));
  await act(() => new Promise((r) => setTimeout(r, 50)));
  expect(switchOf('입장전').checked).toBe(true);
});

it('redraws the marketing summary when the consent page closes', async () => {
  await logInAs(kit, JUNHO, JUNHO_PW);
  const nav = await openNotifications();
  expect(summary()).toBe('SMS');
  await tap(screen.getByRole('button', { name: /이벤트 및 혜택/ }));
  await screen.findByRole('heading', { name: '이벤트/혜택 알림 설정' });
  await tap(switchOf('앱 푸시'));
  await waitFor(() => expect(switchOf('앱 푸시').checked).toBe(true));
  act(() => nav.pop());
  await waitFor(() => expect(summary()).toBe('푸시, SMS'));
});
