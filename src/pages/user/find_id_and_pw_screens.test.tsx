/*
 * Walks through both recovery flows as a user would: enter an identifier, ask for a code, pass it
 * on and reach either the found id or a new password. open() builds a stack with the login page
 * beneath the page under test, and sentTo() reads the code that was sent to a phone. The record
 * UserViewModel.updateMemberInfo is shared by the pages of a flow, so it is renewed before each
 * test. Failures are made in two ways: fault() has the server refuse, while tamperAnswerFor()
 * changes an answer on its way back.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { signUpState } from '../../../server/signup_state';
import { AppNavigator } from '../../init/navigator';
import { NavigatorHost } from '../../init/navigator_host';
import { appRoutes } from '../../init/route';
import { feedSms, resetSmsRetriever } from '../../platform/sms_retriever';
import { signUpDefaults, UserViewModel } from '../../viewmodel/user_view_model';
import { calls, fault, HANA, installMemberKit } from '../../viewmodel/user_view_model.testkit';

// Id and password recovery, against the stand-in; the codes come from its outbox.
const kit = installMemberKit();

/**
 * The number belongs to the HANA account: looking up its id gives HANA, and a code asked for by
 * her member id is sent to this phone.
 */
const HANA_PHONE = '01024681357';

beforeEach(() => {
  UserViewModel.updateMemberInfo = signUpDefaults();
});

// A test may feed a message to the SMS retriever, whose state outlives the page, so it is reset
// for the next one.
afterEach(() => {
  resetSmsRetriever();
});

async function open(name: string): Promise<AppNavigator> {
  const nav = new AppNavigator();
  nav.setRouteFactory(appRoutes);
  // Home and login lie beneath the tested page, so the later checks for "/login" alone prove that
  // the older pages were removed.
  nav.reset('/');
  void nav.push('/login');
  void nav.push(name);
  // Awaited: the screens of the stack load their code while they render.
  await act(async () => {
    render(<NavigatorHost navigator={nav} />);
    await Promise.resolve();
  });
  // Both recovery pages have this button, so its arrival tells that the page's code has loaded and
  // rendered.
  await screen.findByRole('button', { name: '다음' });
  return nav;
}

/**
 * Several mounted pages can hold a field with the same label, and getAllByLabelText returns hidden
 * ones as well. The filter keeps the first outside a hidden ancestor. The cast covers the case of
 * no match, which then fails where the result is used.
 */
const shown = (label: string) => screen.getAllByLabelText<HTMLInputElement>(label).filter((el) => !el.closest('[hidden]'))[0] as HTMLInputElement;
const button = (name: string) => screen.getAllByRole('button', { name }).filter((el) => !el.closest('[hidden]'))[0] as HTMLButtonElement;

function sentTo(phone: string) {
  const sent = signUpState(kit.standIn.store)
    .sent()
    .filter((s) => s.phone === phone);
  // The newest message counts, because a resend adds another one for the same phone. With none
  // sent the index is -1 and the result undefined, which is what the callers wait on.
  return sent[sent.length - 1];
}

async function pathsOf(prefix: string): Promise<string[]> {
  return (await calls(kit)).map((c) => c.path).filter((p) => p.startsWith(prefix));
}

async function closeDialog(): Promise<void> {
  fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '확인' }));
  // Later queries look for a button named "확인" or for a dialog, so the old dialog has to be gone
  // before the test goes on.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

/** Types the phone, sends the code, types the code that arrived and presses "다음". */
async function passCodeSentTo(user: ReturnType<typeof userEvent.setup>, phone: string): Promise<void> {
  await user.type(shown('휴대폰 번호'), phone);
  fireEvent.click(button('인증'));
  // The code exists only after the send request was handled. Reading it earlier would type an
  // empty string.
  await waitFor(() => expect(sentTo(phone)).toBeDefined());
  await user.type(shown('인증번호'), sentTo(phone)?.code ?? '');
  fireEvent.click(button('다음'));
}

describe('member id recovery', () => {
  it('an id of three characters counts as a failure; the emptied code keeps "다음" on and asks for the code', async () => {
    await open('/login/findId');
    const user = userEvent.setup();
    await user.type(shown('휴대폰 번호'), HANA_PHONE);
    fireEvent.click(button('인증'));
    await waitFor(() => expect(sentTo(HANA_PHONE)).toBeDefined());
    // Here the code comes in through the SMS retriever and isn't typed. The act call lets the
    // state changes it sets off settle.
    await act(async () => {
      feedSms(sentTo(HANA_PHONE)?.text ?? '');
      await Promise.resolve();
    });
    await waitFor(() => expect(button('다음').disabled).toBe(false));
    // Checked during the cooldown.
    await waitFor(() => expect(button('재발송').disabled).toBe(true), { timeout: 2500 });

    tamperAnswerFor('api/v1/User/MatchAuthForFindId', (answer) => {
      // Three characters, one below MIN_ID_LENGTH, in an answer that is otherwise a success. The
      // page has to judge the length itself.
      answer.data = 'a@b';
    });
    fireEvent.click(button('다음'));
    const dialog = await screen.findByRole('dialog');
    // The text of the dialog is its title, message and button run together. The rejected answer
    // "a@b" serves as the message.
    expect(dialog.textContent).toBe('인증번호 확인 실패a@b확인');
    await closeDialog();
    await waitFor(() => expect(shown('인증번호').value).toBe(''));
    expect(document.activeElement).toBe(shown('인증번호'));
    expect(button('다음').disabled).toBe(false);
    // A new code can be asked for at once, without editing the number first.
    expect(button('재발송').disabled).toBe(false);
    // The button is still on with an empty field, so this press has to be stopped by the
    // validator.
    fireEvent.click(button('다음'));
    expect(await screen.findByText('인증번호를 입력해주세요.')).toBeTruthy();
  });

  it('shows the id exactly as found; its button leaves for the login alone', async () => {
    const nav = await open('/login/findId');
    const user = userEvent.setup();
    await passCodeSentTo(user, HANA_PHONE);
    expect((await screen.findByText(HANA)).textContent).toBe(HANA);
    fireEvent.click(button('로그인하러 가기'));
    // The stack was home, login, search and result. Leaving by the button keeps one login page and
    // drops the rest.
    await waitFor(() => expect(nav.routes.map((r) => r.settings.name)).toEqual(['/login']));
  });
});

/** Rewrites the next answer of a path (its arguments after it) on its way to the app. */
function tamperAnswerFor(path: string, change: (answer: Record<string, unknown>) => void): void {
  // Kept so that requests still reach the server as usual and just the answer is altered.
  const realFetch = globalThis.fetch;
  // One answer is changed; later calls to the same path pass through untouched.
  let left = 1;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const response = await realFetch(input, init);
    const url = input instanceof Request ? input.url : input instanceof URL ? input.href : input;
    // The match is on the pathname, so the value of a query parameter can't set it off. Other
    // requests return before their body is read.
    if (left === 0 || !new URL(url).pathname.includes(`/${path}`)) return response;
    left -= 1;
    const answer = (await response.json()) as Record<string, unknown>;
    change(answer);
    // A response body can be read once, and json() has used it up, so the app gets a new response
    // built from the changed object.
    return new Response(JSON.stringify(answer), { status: 200, headers: { 'Content-Type': 'application/json' } });
  });
}

describe('password recovery', () => {
  it('sends by the identifier edited last, whatever mode is shown, as one path segment', async () => {
    await open('/login/findPw');
    const user = userEvent.setup();
    // This number belongs to the mode that gets left. Typing the email afterwards empties the
    // phone in the shared record, though the field keeps its text.
    await user.type(shown('휴대폰 번호'), '01099990000');
    fireEvent.click(screen.getByRole('radio', { name: '이메일 인증' }));
    // Four characters, below the minimum of 6. With ".kim" added there are eight, enough for the
    // button but no valid address.
    await user.type(shown('이메일'), 'hana');
    expect(button('인증').disabled).toBe(true);
    await user.type(shown('이메일'), '.kim');
    // Six characters turn the button on; the validator still judges the address.
    expect(button('인증').disabled).toBe(false);
    fireEvent.click(button('인증'));
    expect(await screen.findByText('올바른 이메일 형식이 아닙니다.')).toBeTruthy();
    await user.type(shown('이메일'), '@tavix.example');

    fireEvent.click(screen.getByRole('radio', { name: '휴대폰 인증' }));
    expect(shown('휴대폰 번호').value).toBe('01099990000');
    fireEvent.click(button('인증'));
    // The phone field shows another number, yet the code goes to Hana's phone, because her email
    // was the last identifier edited. Switching the mode changes the form and not the record.
    await waitFor(() => expect(sentTo(HANA_PHONE)).toBeDefined());
    const body = (await calls(kit)).find((c) => c.path === 'api/v1/User/FindPwdComplete')?.body;
    expect(body).toMatchObject({ username: HANA, phone: '' });

    await user.type(shown('인증번호'), sentTo(HANA_PHONE)?.code ?? '');
    fireEvent.click(button('다음'));
    await screen.findByText('새 비밀번호를 입력해주세요.');
    const [check] = await pathsOf('api/v1/User/MatchAuthWithoutReset/');
    // The "@" is sent as "%40", so the whole id remains one segment of the path, with a run of
    // digits and a six-digit code after it.
    expect(check).toMatch(/^api\/v1\/User\/MatchAuthWithoutReset\/hana\.kim%40tavix\.example\/\d+\/\d{6}$/);
  });

  it('the new-password page stays usable after a refused reset, and the reset leads to the login alone', async () => {
    const nav = await open('/login/findPw');
    const user = userEvent.setup();
    await passCodeSentTo(user, HANA_PHONE);
    await screen.findByText('새 비밀번호를 입력해주세요.');

    await user.type(shown('새 비밀번호'), 'Hana#7913');
    // Differs in the last digit, so the page's own comparison catches it before a request is made.
    await user.type(shown('새 비밀번호 확인'), 'Hana#7914');
    fireEvent.click(button('확인'));
    expect(await screen.findByText('비밀번호가 일치하지 않습니다.')).toBeTruthy();
    await user.clear(shown('새 비밀번호 확인'));
    await user.type(shown('새 비밀번호 확인'), 'Hana#7913');

    // Fails once. The second press can then succeed with the same code and the same typed
    // password, which shows that the page kept its state.
    await fault(kit, { path: 'api/v1/User/MatchAuthAndUpdatePassword', status: 500, times: 1 });
    fireEvent.click(button('확인'));
    expect((await screen.findByRole('dialog')).textContent).toBe('비밀번호 재설정 실패Network Error확인');
    await closeDialog();

    // The eye button shows both fields at once.
    fireEvent.click(screen.getAllByRole('button', { name: '비밀번호 보기' })[0] as HTMLElement);
    expect([shown('새 비밀번호').type, shown('새 비밀번호 확인').type]).toEqual(['text', 'text']);

    fireEvent.click(button('확인'));
    expect((await screen.findByRole('dialog')).textContent).toContain('비밀번호 재설정이 완료되었습니다. 로그인 화면으로 이동합니다.');
    await closeDialog();
    await waitFor(() => expect(nav.routes.map((r) => r.settings.name)).toEqual(['/login']));
    // The password is wiped from the shared record when the page unmounts.
    expect(UserViewModel.updateMemberInfo.password).toBe('');
    // A real login with the new password proves that the server stored it, beyond the page merely
    // saying so.
    expect((await act(() => new UserViewModel().login(HANA, 'Hana#7913'))).resultCode).toBe(1);
  });
});
