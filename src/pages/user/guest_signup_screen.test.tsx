import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { signUpState } from '../../../server/signup_state';
import { LoginData } from '../../classes/login_data';
import { AppNavigator } from '../../init/navigator';
import { NavigatorHost } from '../../init/navigator_host';
import { appRoutes } from '../../init/route';
import { feedSms, resetSmsRetriever } from '../../platform/sms_retriever';
import { calls, fault, GUEST, installMemberKit } from '../../viewmodel/user_view_model.testkit';

// Both non-member pages against the stand-in: sign-in for booking and the booking lookup.
const kit = installMemberKit();

afterEach(() => {
  resetSmsRetriever();
  LoginData.redirectPath = '';
  LoginData.lastArgument = {};
});

async function open(stack: string[]): Promise<AppNavigator> {
  const nav = new AppNavigator();
  nav.setRouteFactory(appRoutes);
  const [first = '/', ...rest] = stack;
  nav.reset(first);
  for (const name of rest) void nav.push(name);
  // Awaited: the screens of the stack load their code while they render.
  await act(async () => {
    render(<NavigatorHost navigator={nav} />);
    await Promise.resolve();
  });
  await screen.findByLabelText('이름');
  return nav;
}

const names = (nav: AppNavigator) => nav.routes.map((r) => r.settings.name);
const shown = (label: string) => screen.getAllByLabelText<HTMLInputElement>(label).filter((el) => !el.closest('[hidden]'))[0] as HTMLInputElement;
const button = (name: string) => screen.getAllByRole('button', { name }).filter((el) => !el.closest('[hidden]'))[0] as HTMLButtonElement;
const confirmButton = () =>
  screen.getAllByRole<HTMLButtonElement>('button', { name: '확인' }).find((el) => el.classList.contains('acct-button')) as HTMLButtonElement;

const lastSms = () => {
  const sent = signUpState(kit.standIn.store).sent();
  return sent[sent.length - 1];
};

async function dialogText(): Promise<string> {
  return (await screen.findByRole('dialog')).textContent;
}

async function closeDialog(name = '확인'): Promise<void> {
  fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

async function fillGuest(name = ` ${GUEST.name} `): Promise<void> {
  const user = userEvent.setup();
  await user.type(shown('이름'), name);
  await user.type(shown('생년월일'), GUEST.birth);
  await user.type(shown('휴대폰 번호'), GUEST.phone);
}

/** A send that went out, its dialog closed and its SMS delivered. */
async function sendAndReceive(): Promise<void> {
  fireEvent.click(button('인증'));
  expect(await dialogText()).toContain('인증번호 전송 성공인증번호가 전송되었습니다.');
  await closeDialog();
  act(() => {
    feedSms(lastSms()?.text ?? '');
  });
  await waitFor(() => expect(shown('인증번호').value).toBe(lastSms()?.code));
}

describe('non-member sign-in', () => {
  it('"확인" needs the privacy box and six characters in the code field', async () => {
    await open(['/', '/guest']);
    await fillGuest();
    expect(confirmButton().disabled).toBe(true);
    await sendAndReceive();
    expect(confirmButton().disabled).toBe(true);
    fireEvent.click(screen.getByRole('checkbox', { name: '(필수) 개인정보이용방침에 동의합니다.' }));
    expect(confirmButton().disabled).toBe(false);
    fireEvent.click(screen.getByRole('checkbox', { name: '(필수) 개인정보이용방침에 동의합니다.' }));
    expect(confirmButton().disabled).toBe(true);
  });

  it('a failed send shows the fixed dialog and sends nothing more until the cooldown ends', async () => {
    await open(['/', '/guest']);
    await fillGuest();
    await fault(kit, { path: 'api/v1/User/SendAuthMsgForReservation', status: 500, times: 1 });
    fireEvent.click(button('인증'));
    expect(await dialogText()).toContain('인증번호 전송 오류인증번호 전송에 실패했습니다.');
    await closeDialog();
    await waitFor(() => expect(button('재발송').disabled).toBe(true));
  });

  it.each([
    ['a seat route', '/reserve/seat?screenPlanId=42', '/reserve/seat?screenPlanId=42'],
    ['another route', '/mypage', '/reserve'],
  ])('after the confirmation, %s stored for the login leads to %s with the stored arguments', async (_case, stored, next) => {
    LoginData.redirectPath = stored;
    const args = { from: 'booking' };
    LoginData.lastArgument = args;
    const nav = await open(['/', '/guest']);
    await fillGuest();
    await sendAndReceive();
    fireEvent.click(screen.getByRole('checkbox', { name: '(필수) 개인정보이용방침에 동의합니다.' }));

    fireEvent.click(confirmButton());
    const text = await dialogText();
    // The entries trimmed, the birth date as typed.
    expect(text).toContain(`이름${GUEST.name}생년월일${GUEST.birth}휴대폰 번호${GUEST.phone}`);
    expect(shown('이름').value).toBe(GUEST.name);
    await closeDialog('확인');
    await waitFor(() => expect(names(nav)).toEqual(['/', next]));
    expect(nav.top?.settings.arguments).toBe(args);
    expect(LoginData.loginType).toBe(12);
    expect(LoginData.autoLogin).toBe(true);
    expect(kit.fake.preferences.values.get('AutoLogin')).toBe('1');
  });

  it('"취소" in the confirmation sends nothing; a refused login shows the fixed failure', async () => {
    await open(['/', '/guest']);
    await fillGuest();
    await sendAndReceive();
    fireEvent.click(screen.getByRole('checkbox', { name: '(필수) 개인정보이용방침에 동의합니다.' }));
    fireEvent.click(confirmButton());
    await dialogText();
    await closeDialog('취소');
    expect((await calls(kit)).filter((c) => c.path === 'api/v1/User/login')).toHaveLength(0);

    await userEvent.setup().clear(shown('인증번호'));
    await userEvent.setup().type(shown('인증번호'), lastSms()?.code === '000000' ? '111111' : '000000');
    fireEvent.click(confirmButton());
    await dialogText();
    await closeDialog('확인');
    expect(await dialogText()).toContain('비회원 로그인 실패입력 정보를 확인해주세요.');
  });
});

describe('non-member booking lookup', () => {
  it('the password comes on with the code field and must be four digits; then the list opens over home', async () => {
    const nav = await open(['/', '/login', '/guestReserve']);
    // The lookup trims nothing: the name goes as typed.
    await fillGuest(GUEST.name);
    expect(shown('비밀번호').disabled).toBe(true);
    await sendAndReceive();
    expect(shown('비밀번호').disabled).toBe(false);
    expect(confirmButton().disabled).toBe(false);

    const user = userEvent.setup();
    await user.type(shown('비밀번호'), '12a3');
    expect(shown('비밀번호').value).toBe('123');
    fireEvent.click(confirmButton());
    expect(await screen.findByText('숫자 4자리로 입력해주세요.')).toBeTruthy();
    expect((await calls(kit)).filter((c) => c.path === 'api/v1/User/login')).toHaveLength(0);

    fireEvent.click(screen.getByRole('button', { name: '비밀번호 보기' }));
    expect(shown('비밀번호').type).toBe('text');
    expect(shown('비밀번호').value).toBe('123');
    await user.type(shown('비밀번호'), '4');
    fireEvent.click(confirmButton());
    await waitFor(() => expect(names(nav)).toEqual(['/', '/reserveList']));
    const body = (await calls(kit)).find((c) => c.path === 'api/v1/User/login')?.body as Record<string, unknown>;
    expect(body).toMatchObject({ username: GUEST.birth, nickname: GUEST.name, phone: GUEST.phone, firstLogin: 11, password: '' });
  });
});
