import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { AppNavigator, type RouteSettings } from '../init/navigator';
import { NavigatorHost, useBackGuard } from '../init/navigator_host';
import { installFakePlatform, resetPlatform, type FakePlatform } from '../platform/testing/fake_platform';
import { captureDebugPrint } from '../services/debug_print';
import { injectCss } from './css_testkit';
import { onHomeBack, showAlert, showDialog, TxAlertDialog, TxDialog, useHomeBack, type CloseDialog } from './dialog';

const pageGuard = vi.fn(() => false);

function HomePage() {
  useHomeBack();
  return <p>home page</p>;
}

function GuardedPage() {
  useBackGuard(pageGuard);
  return <p>guarded page</p>;
}

function factory(settings: RouteSettings) {
  const name = settings.name ?? '';
  if (name === '/') return { render: () => <HomePage /> };
  if (name === '/guarded') return { render: () => <GuardedPage /> };
  return { render: () => <p>{`page ${name}`}</p> };
}

let platform: FakePlatform;
let lines: string[];
let restoreDebug: () => void;

beforeEach(() => {
  platform = installFakePlatform();
  lines = [];
  restoreDebug = captureDebugPrint(lines);
  pageGuard.mockClear();
});

afterEach(() => {
  restoreDebug();
  resetPlatform();
});

function setup(...names: string[]) {
  const nav = new AppNavigator();
  nav.setRouteFactory(factory);
  const [first = '/', ...rest] = names;
  nav.reset(first);
  for (const name of rest) void nav.push(name);
  render(<NavigatorHost navigator={nav} />);
  return nav;
}

function open<T>(nav: AppNavigator, builder: () => React.ReactNode, barrierDismissible = true) {
  let result!: Promise<T | undefined>;
  act(() => {
    result = showDialog<T>(builder, { navigator: nav, barrierDismissible });
  });
  return result;
}

const kinds = (nav: AppNavigator) => nav.routes.map((r) => r.kind);
const dialogEl = () => screen.getByRole('dialog');
const buttonLabels = () =>
  within(dialogEl())
    .getAllByRole('button')
    .map((b) => b.textContent);
const barrier = () => screen.getByTestId('nav-barrier');

describe('TxAlertDialog', () => {
  it.each([
    ['two buttons with default labels', <TxAlertDialog.twoBtn text="삭제할까요?" onConfirm={() => undefined} />, ['취소', '확인']],
    ['two buttons with own labels', <TxAlertDialog text="정말요?" cancelText="아니오" confirmText="삭제" oneButton={false} />, ['아니오', '삭제']],
    ['one button', <TxAlertDialog.oneBtn text="완료되었습니다." />, ['확인']],
    ['one button with own label', <TxAlertDialog.oneBtn text="네트워크가 없습니다." confirmText="종료" />, ['종료']],
  ])('%s: cancel on the left, confirm on the right and emphasised', (_label, element, labels) => {
    const nav = setup('/');
    void open(nav, () => element);
    expect(buttonLabels()).toEqual(labels);
    const buttons = within(dialogEl()).getAllByRole('button');
    expect(buttons.at(-1)).toHaveClass('tx-dialog__button--confirm');
    if (buttons.length === 2) expect(buttons[0]).toHaveClass('tx-dialog__button--cancel');
  });

  it.each([
    ['a titled alert by its title', <TxAlertDialog.oneBtn title="장애인석 안내" text="본문입니다." />, '장애인석 안내', '본문입니다.', '확인'],
    ['an alert without a title as a notice', <TxAlertDialog.oneBtn text="완료되었습니다." />, '알림', '완료되었습니다.', '확인'],
    [
      'a question by its title, the focus on the answer that changes nothing',
      <TxAlertDialog.twoBtn title="Tavix 종료" text="앱을 종료하시겠습니까?" onConfirm={() => undefined} />,
      'Tavix 종료',
      '앱을 종료하시겠습니까?',
      '취소',
    ],
    ['a titled dialog by its title', <TxDialog title="비밀번호 변경" content={<p>폼</p>} oneButton />, '비밀번호 변경', '', '확인'],
  ])('names %s and describes it by its message', (_label, element, name, description, focused) => {
    const nav = setup('/');
    void open(nav, () => element);
    const dialog = screen.getByRole('dialog', { name, description });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(within(dialog).getByRole('button', { name: focused })).toHaveFocus();
  });

  it('shows the title only when given', () => {
    const nav = setup('/');
    void open(nav, () => <TxAlertDialog.oneBtn text="본문" />);
    expect(within(dialogEl()).queryByRole('heading')).toBeNull();
    expect(within(dialogEl()).getByText('본문')).toBeVisible();
    act(() => nav.pop());
    void open(nav, () => <TxAlertDialog.oneBtn title="알림" text="본문" />);
    expect(within(dialogEl()).getByRole('heading', { name: '알림' })).toBeVisible();
  });

  it('closes with no value from a button without an action', async () => {
    const nav = setup('/', '/a');
    const one = open(nav, () => <TxAlertDialog.oneBtn text="완료" />);
    fireEvent.click(screen.getByRole('button', { name: '확인' }));
    await expect(one).resolves.toBeUndefined();
    expect(kinds(nav)).toEqual(['page', 'page']);

    const confirm = vi.fn<(close: CloseDialog) => void>((close) => close(true));
    const two = open(nav, () => <TxAlertDialog.twoBtn text="삭제할까요?" onConfirm={confirm} />);
    fireEvent.click(screen.getByRole('button', { name: '취소' }));
    await expect(two).resolves.toBeUndefined();
    expect(confirm).not.toHaveBeenCalled();
    expect(screen.getByText('page /a')).toBeVisible();
  });

  it('hands the dialog its close to the actions, which choose the value', async () => {
    const nav = setup('/');
    const cancel = vi.fn<(close: CloseDialog) => void>((close) => close('kept'));
    const asked = open<boolean | string>(nav, () => <TxAlertDialog.twoBtn text="삭제할까요?" onConfirm={(close) => close(true)} onCancel={cancel} />);
    fireEvent.click(screen.getByRole('button', { name: '확인' }));
    await expect(asked).resolves.toBe(true);
    expect(cancel).not.toHaveBeenCalled();

    const second = open<boolean | string>(nav, () => (
      <TxAlertDialog.twoBtn text="삭제할까요?" onConfirm={(close) => close(true)} onCancel={cancel} />
    ));
    fireEvent.click(screen.getByRole('button', { name: '취소' }));
    await expect(second).resolves.toBe('kept');
  });

  it('leaves the dialog open when the action does not close it', () => {
    const nav = setup('/');
    const confirm = vi.fn();
    void open(nav, () => <TxAlertDialog.oneBtn text="종료합니다." onConfirm={confirm} />);
    fireEvent.click(screen.getByRole('button', { name: '확인' }));
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(kinds(nav)).toEqual(['page', 'dialog']);
  });

  it('closes only its own route: a late close of a covered dialog leaves the top alone', async () => {
    const nav = setup('/');
    let closeLower: CloseDialog = () => undefined;
    const lower = open(nav, () => (
      <TxAlertDialog.oneBtn
        text="아래"
        onConfirm={(close) => {
          closeLower = close;
        }}
      />
    ));
    fireEvent.click(screen.getByRole('button', { name: '확인' }));
    const upper = open(nav, () => <TxAlertDialog.oneBtn text="위" />);
    act(() => closeLower(true));
    await expect(lower).resolves.toBeUndefined();
    expect(kinds(nav)).toEqual(['page', 'dialog']);
    expect(screen.getByText('위')).toBeVisible();
    act(() => nav.pop('top'));
    await expect(upper).resolves.toBe('top');
  });
});

describe('dialogs as routes', () => {
  it('a tap outside yields undefined, unless the dialog is not dismissible', async () => {
    const nav = setup('/');
    const dismissible = open(nav, () => <TxAlertDialog.twoBtn text="a" onConfirm={(close) => close(true)} />);
    fireEvent.click(barrier());
    await expect(dismissible).resolves.toBeUndefined();
    expect(kinds(nav)).toEqual(['page']);

    void open(nav, () => <TxAlertDialog.oneBtn text="b" />, false);
    fireEvent.click(barrier());
    expect(kinds(nav)).toEqual(['page', 'dialog']);
  });

  it('showAlert: the one-button alert on the given navigator, its options passed on, settling with the close value', async () => {
    const nav = setup('/');
    let shown!: Promise<unknown>;
    act(() => {
      shown = showAlert({
        title: '알림',
        text: '본문',
        confirmText: '닫기',
        navigator: nav,
        barrierDismissible: false,
        onConfirm: (close) => close('done'),
      });
    });
    expect(within(dialogEl()).getByRole('heading', { name: '알림' })).toBeVisible();
    expect(buttonLabels()).toEqual(['닫기']);
    fireEvent.click(barrier());
    expect(kinds(nav)).toEqual(['page', 'dialog']);
    fireEvent.click(screen.getByRole('button', { name: '닫기' }));
    await expect(shown).resolves.toBe('done');

    act(() => {
      shown = showAlert({ text: '완료', navigator: nav });
    });
    expect(within(dialogEl()).queryByRole('heading')).toBeNull();
    fireEvent.click(barrier());
    await expect(shown).resolves.toBeUndefined();
    expect(kinds(nav)).toEqual(['page']);
  });

  it('a forced pop closes the dialog with its value', async () => {
    const nav = setup('/', '/a');
    const shown = open<number>(nav, () => <TxAlertDialog.oneBtn text="a" />);
    act(() => nav.pop(7));
    await expect(shown).resolves.toBe(7);
    expect(screen.getByText('page /a')).toBeVisible();
  });

  it('system back closes the dialog before the page below is asked', async () => {
    const nav = setup('/', '/guarded');
    const shown = open(nav, () => <TxAlertDialog.twoBtn text="a" onConfirm={(close) => close(true)} />, false);
    await act(() => nav.maybePop());
    await expect(shown).resolves.toBeUndefined();
    expect(pageGuard).not.toHaveBeenCalled();
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/', '/guarded']);
    await act(() => nav.maybePop());
    expect(pageGuard).toHaveBeenCalledTimes(1);
  });
});

describe('TxDialog', () => {
  it('terms: the long text scrolls between the fixed title and the button, and "확인" closes it', async () => {
    const removeCss = injectCss('src/styles/dialog.css');
    try {
      const nav = setup('/');
      const text = Array.from({ length: 200 }, (_, i) => `제${i + 1}조 (목적) 이 약관은 회사의 서비스 이용 조건을 정합니다.`).join('\n');
      const shown = open(nav, () => <TxDialog.terms title="이용약관" text={text} />);

      const content = screen.getByTestId('tx-dialog-content');
      const title = within(dialogEl()).getByRole('heading', { name: '이용약관' });
      const confirm = within(dialogEl()).getByRole('button', { name: '확인' });
      expect(content).toHaveTextContent('제200조');
      expect(getComputedStyle(content).overflowY).toBe('auto');
      expect(content).not.toContainElement(title);
      expect(content).not.toContainElement(confirm);
      // Line breaks of the text survive as they are.
      expect(content.querySelector('.tx-terms__text')?.textContent).toBe(text);
      expect(buttonLabels()).toEqual(['확인']);
      // The keyboard starts on "확인"; the text is a Tab stop of its own, so arrows can scroll it.
      expect(confirm).toHaveFocus();
      expect(content.tabIndex).toBe(0);

      fireEvent.click(confirm);
      await expect(shown).resolves.toBeUndefined();
    } finally {
      removeCss();
    }
  });

  it('twoBtn: fixed labels, the large cancel style, and the caller deciding the value', async () => {
    const nav = setup('/');
    const shown = open<string>(nav, () => (
      <TxDialog.twoBtn title="쿠폰 등록" content={<input aria-label="쿠폰 번호" />} onConfirm={(close) => close('saved')} />
    ));
    expect(buttonLabels()).toEqual(['취소', '확인']);
    expect(screen.getByRole('button', { name: '취소' })).toHaveClass('tx-body-large');
    expect(screen.getByTestId('tx-dialog-content')).toContainElement(screen.getByLabelText('쿠폰 번호'));
    fireEvent.click(screen.getByRole('button', { name: '확인' }));
    await expect(shown).resolves.toBe('saved');
  });
});

describe('onHomeBack', () => {
  it('closes a home page that stands above another page without asking', async () => {
    const nav = setup('/a', '/');
    await act(() => nav.maybePop());
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/a']);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(platform.app.exitCount).toBe(0);
    expect(lines).toContain('뒤로가기: 최초? false');
  });

  it('on the last route asks, and only "확인" leaves the app', async () => {
    const nav = setup('/');
    const ask = async () => {
      await act(() => nav.maybePop());
      const dialog = dialogEl();
      expect(within(dialog).getByRole('heading', { name: 'Tavix 종료' })).toBeVisible();
      expect(within(dialog).getByText('앱을 종료하시겠습니까?')).toBeVisible();
      expect(buttonLabels()).toEqual(['취소', '확인']);
    };
    const settle = () => act(async () => {});

    await ask();
    expect(lines).toContain('뒤로가기: 최초? true');
    fireEvent.click(screen.getByRole('button', { name: '취소' }));
    await settle();
    expect(lines).toEqual(expect.arrayContaining(['취소2', 'shouldPop: false']));

    await ask();
    fireEvent.click(barrier());
    await settle();

    await ask();
    // A second back press closes the question, it does not answer it.
    await act(() => nav.maybePop());
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(platform.app.exitCount).toBe(0);
    expect(kinds(nav)).toEqual(['page']);

    await ask();
    fireEvent.click(screen.getByRole('button', { name: '확인' }));
    await settle();
    expect(platform.app.exitCount).toBe(1);
    expect(lines.at(-1)).toBe('shouldPop: true');
  });

  it('does nothing when the route was already popped', async () => {
    const nav = setup('/');
    await act(() => onHomeBack(true, nav));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(kinds(nav)).toEqual(['page']);
    expect(lines).toEqual([]);
  });
});
