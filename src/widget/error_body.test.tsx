import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { forgetSecret, registerSecret } from '../services/debug_print';
import { ADDRESS_MASK, ErrorBody, errorText, maskAddresses } from './error_body';
import { ErrorOutlineIcon } from './icons';
import { HomeIcon } from './screen_icons';

const UNKNOWN = '알 수 없는 오류가 발생했습니다. 고객센터에 문의해주세요.';

const panel = () => screen.getByRole('alert');
const icon = () => panel().querySelector('svg');
const message = () => panel().querySelector('p');

describe('ErrorBody variants', () => {
  const onPressed = vi.fn();

  it.each<[string, ReactElement, { icon: string; title: string; message: string; button: string | null }]>([
    [
      'fromSnapshotNoButton',
      <ErrorBody.fromSnapshotNoButton error={new TypeError('Failed to fetch')} />,
      { icon: 'ErrorOutline', title: '네트워크 오류', message: `${UNKNOWN}\nError: TypeError: Failed to fetch`, button: null },
    ],
    [
      'fromSnapshot',
      <ErrorBody.fromSnapshot error="timeout" onPressed={onPressed} />,
      { icon: 'ErrorOutline', title: '네트워크 오류', message: `${UNKNOWN}\nError: timeout`, button: '재시도' },
    ],
    [
      'fromSnapshot with its own label',
      <ErrorBody.fromSnapshot error={new Error('x')} onPressed={onPressed} buttonText="뒤로가기" />,
      { icon: 'ErrorOutline', title: '네트워크 오류', message: `${UNKNOWN}\nError: Error: x`, button: '뒤로가기' },
    ],
    [
      'retry',
      <ErrorBody.retry message="잠시 후 다시 시도해주세요." onPressed={onPressed} />,
      { icon: 'WifiWarning', title: '네트워크 오류', message: '잠시 후 다시 시도해주세요.', button: '재시도' },
    ],
    [
      'retry with its own icon and label',
      <ErrorBody.retry message="m" onPressed={onPressed} iconData={HomeIcon} buttonText="홈으로" />,
      { icon: 'Home', title: '네트워크 오류', message: 'm', button: '홈으로' },
    ],
    [
      'plain, without a button',
      <ErrorBody iconData={ErrorOutlineIcon} title="예매 내역 없음" message="예매 내역이 없습니다." />,
      { icon: 'ErrorOutline', title: '예매 내역 없음', message: '예매 내역이 없습니다.', button: null },
    ],
  ])('%s', (_label, element, expected) => {
    render(element);
    expect(icon()).toHaveAttribute('data-icon', expected.icon);
    expect(icon()).toHaveAttribute('width', '50');
    expect(screen.getByRole('heading', { name: expected.title })).toBeVisible();
    expect(message()?.textContent).toBe(expected.message);
    const button = screen.queryByRole('button');
    if (expected.button === null) {
      expect(button).toBeNull();
      // Nothing follows the message, so no gap is left under it.
      expect(message()?.nextElementSibling).toBeNull();
    } else {
      expect(button).toHaveTextContent(expected.button);
    }
  });

  it('the button runs onPressed once per tap', () => {
    const retry = vi.fn();
    render(<ErrorBody.fromSnapshot error={new Error('x')} onPressed={retry} />);
    fireEvent.click(screen.getByRole('button', { name: '재시도' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('a button without an action is shown disabled', () => {
    render(<ErrorBody iconData={ErrorOutlineIcon} title="t" message="m" buttonText="확인" />);
    expect(screen.getByRole('button', { name: '확인' })).toBeDisabled();
  });
});

describe('addresses never reach the screen', () => {
  afterEach(() => forgetSecret('s3cr3t-session-token'));

  it('masks the request address of a failed load, its query secrets included', () => {
    registerSecret('s3cr3t-session-token');
    const error = new Error(
      'ClientException: Connection refused for s3cr3t-session-token, uri=https://api.tavix.example:8443/api/v1/Booking/GetValidTicketCount/s3cr3t-session-token?sessionToken=abc',
    );
    render(<ErrorBody.fromSnapshot error={error} onPressed={() => undefined} />);
    const shown = panel().textContent;
    expect(shown).not.toMatch(/https?:|tavix\.example|api\/v1|s3cr3t|abc/);
    expect(message()?.textContent).toBe(`${UNKNOWN}\nError: Error: ClientException: Connection refused for ****, uri=${ADDRESS_MASK}`);
  });

  it('masks addresses in the texts screens pass themselves', () => {
    render(<ErrorBody.retry message="http://10.0.2.2:3000/api/v1/Movie/GetMovies 에 연결할 수 없습니다." onPressed={() => undefined} />);
    expect(message()?.textContent).toBe(`${ADDRESS_MASK} 에 연결할 수 없습니다.`);
    render(<ErrorBody iconData={ErrorOutlineIcon} title="오류 (https://x.example/a)" message="m" />);
    expect(screen.getByRole('heading', { name: `오류 (${ADDRESS_MASK})` })).toBeVisible();
  });

  it.each([
    ['several addresses', 'GET https://a.example/x failed, then ws://b.example:81/y', `GET ${ADDRESS_MASK} failed, then ${ADDRESS_MASK}`],
    ['a bare www host', 'see www.tavix.example/help.', `see ${ADDRESS_MASK}`],
    ['text without an address', '잠시 후 다시 시도해주세요. (code 500)', '잠시 후 다시 시도해주세요. (code 500)'],
    ['a quoted address', 'url: "https://a.example/p?q=1"', `url: "${ADDRESS_MASK}"`],
  ])('maskAddresses: %s', (_label, text, expected) => {
    expect(maskAddresses(text)).toBe(expected);
  });
});

describe('errorText', () => {
  class LoginCancelled extends Error {
    constructor() {
      super('사용자가 로그인을 취소했습니다.');
      this.name = 'LoginCancelled';
    }
    override toString() {
      return `LoginCancelled(${this.message})`;
    }
  }

  it.each<[string, unknown, string]>([
    ['an Error: its message, not its kind', new RangeError('out of range'), 'out of range'],
    ['a named Error with its own text form: still its message', new LoginCancelled(), '사용자가 로그인을 취소했습니다.'],
    ['an Error without a message: empty, for the caller to fill', new Error(''), ''],
    ['a string', 'plain', 'plain'],
    ['a number', 404, '404'],
    ['a record', { resultCode: -1, resultValue: 'Network Error' }, '{"resultCode":-1,"resultValue":"Network Error"}'],
    ['null', null, 'null'],
  ])('%s', (_label, error, expected) => {
    expect(errorText(error)).toBe(expected);
  });

  it.each<[string, unknown, string]>([
    ['an Error: its kind and message', new TypeError('Failed to fetch'), 'TypeError: Failed to fetch'],
    ['an Error with its own text form', new LoginCancelled(), 'LoginCancelled(사용자가 로그인을 취소했습니다.)'],
    ['a string', 'plain', 'plain'],
  ])('as the error panel shows it, whole: %s', (_label, error, expected) => {
    expect(errorText(error, 'whole')).toBe(expected);
  });

  it('survives an object that cannot be written as JSON', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(errorText(cyclic)).toBe('[object Object]');
  });
});
