import { StrictMode, useState } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { LoginData } from '../classes/login_data';
import { AppNavigator, type RouteSettings } from '../init/navigator';
import { NavigatorHost } from '../init/navigator_host';
import { LOAD_FAILED_MESSAGE } from '../init/screen_loader';
import { MemoryPreferencesBackend } from '../platform/testing/doubles';
import { preferences, resetPreferences, setPreferencesImplementation } from '../platform/preferences';
import { deferred, mountStack, routeNames } from '../shared_testkit';
import { drawerWidthFor, EndDrawer } from './end_drawer';
import { drawerActions, NOTICES_FAILED } from './drawer_actions';
import { endDrawerCode, HamburgerButton, useEndDrawer } from './hamburger_menu';

function Page({ name }: { name: string }) {
  const drawer = useEndDrawer();
  return (
    <>
      <header>
        <h1>{`page ${name}`}</h1>
        <HamburgerButton onPressed={drawer.openEndDrawer} />
      </header>
      <main>
        <button type="button">page action</button>
      </main>
      {drawer.endDrawer}
    </>
  );
}

function factory(settings: RouteSettings) {
  return { render: () => <Page name={settings.name ?? ''} /> };
}

const setup = (stack: readonly string[] = ['/', '/event']) => mountStack(factory, stack);
const names = routeNames;
const menuButton = () => screen.getByRole('button', { name: '메뉴' });
const drawer = () => screen.queryByRole('dialog', { name: '메뉴' });

function openDrawer(): HTMLElement {
  fireEvent.click(menuButton());
  const panel = drawer();
  if (!panel) throw new Error('drawer did not open');
  return panel;
}

function tap(name: string | RegExp) {
  const panel = drawer();
  if (!panel) throw new Error('drawer is not open');
  act(() => fireEvent.click(within(panel).getByRole('button', { name })));
}

const account = () => screen.getByTestId('drawer-account');

function logIn(loginType = 1, nickname = '홍길동') {
  LoginData.isLogin = true;
  LoginData.nickname = nickname;
  LoginData.loginType = loginType;
}

/** Runs the step, then lets every pending promise callback run inside act. */
async function settle(step: () => void = () => undefined) {
  await act(async () => {
    step();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

let backend: MemoryPreferencesBackend;

// The drawer's code is in hand from here on, as after its first open; its loading has tests of its own.
beforeAll(async () => {
  await endDrawerCode.load();
});

beforeEach(() => {
  LoginData.isLogin = false;
  LoginData.nickname = '';
  LoginData.loginType = 0;
  LoginData.redirectPath = '';
  LoginData.sessionToken = '';
  backend = new MemoryPreferencesBackend();
  setPreferencesImplementation(backend);
});

afterEach(() => {
  resetPreferences();
  vi.useRealTimers();
});

describe('HamburgerButton and the end drawer', () => {
  it('opens from the menu button, takes the focus and leaves the page behind inert', () => {
    setup();
    menuButton().focus();
    const panel = openDrawer();
    expect(panel).toHaveFocus();
    const page = within(panel.closest<HTMLElement>('.nav-route')!);
    expect(page.getByText('page /event').closest('header')).toHaveAttribute('inert');
    expect(page.getByText('page action').closest('main')).toHaveAttribute('inert');
    expect(panel.closest('[inert]')).toBeNull();
  });

  it.each([
    ['the close button', () => tap('닫기')],
    ['the scrim', () => fireEvent.click(screen.getByTestId('drawer-scrim'))],
    ['Escape', () => fireEvent.keyDown(drawer()!, { key: 'Escape' })],
  ])('closes with %s, gives the focus back and unmounts after the slide', (_label, close) => {
    vi.useFakeTimers();
    const nav = setup();
    menuButton().focus();
    openDrawer();
    act(() => close());
    expect(drawer()).toBeNull();
    expect(menuButton()).toHaveFocus();
    expect(screen.getByText('page /event').closest('header')).not.toHaveAttribute('inert');
    expect(names(nav)).toEqual(['/', '/event']);
    expect(screen.getByText('로그인해주세요')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByText('로그인해주세요')).toBeNull();
  });

  it('under StrictMode, a drawer shown from the start does not keep the focus once closed', () => {
    function OpenFromStart() {
      const [open, setOpen] = useState(true);
      return (
        <EndDrawer open={open} onClose={() => setOpen(false)}>
          <p>content</p>
        </EndDrawer>
      );
    }
    const nav = new AppNavigator();
    nav.setRouteFactory(() => ({ render: () => <OpenFromStart /> }));
    render(
      <StrictMode>
        <NavigatorHost navigator={nav} />
      </StrictMode>,
    );
    expect(drawer()).toHaveFocus();
    act(() => fireEvent.keyDown(drawer()!, { key: 'Escape' }));
    expect(screen.getByText('content')).toBeInTheDocument();
    expect(screen.getByText('content').closest('.tx-drawer')).not.toContainElement(document.activeElement as HTMLElement);
  });

  it('keeps Tab inside the drawer', () => {
    setup();
    const panel = openDrawer();
    const buttons = within(panel).getAllByRole('button');
    buttons.at(-1)!.focus();
    fireEvent.keyDown(panel, { key: 'Tab' });
    expect(buttons[0]).toHaveFocus();
    fireEvent.keyDown(panel, { key: 'Tab', shiftKey: true });
    expect(buttons.at(-1)).toHaveFocus();
  });

  it('is closed first by system back, before the page', async () => {
    const nav = setup();
    openDrawer();
    await act(() => nav.maybePop());
    expect(drawer()).toBeNull();
    expect(names(nav)).toEqual(['/', '/event']);
    await act(() => nav.maybePop());
    expect(names(nav)).toEqual(['/']);
  });

  it.each([
    [1000, 600],
    [400, 360],
    [390, 351],
  ])('on a screen %i wide is %i wide', (width, expected) => {
    expect(drawerWidthFor(width)).toBe(expected);
    const saved = window.innerWidth;
    try {
      setup();
      const panel = openDrawer();
      act(() => {
        Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
        window.dispatchEvent(new Event('resize'));
      });
      expect(panel.style.width).toBe(`${expected}px`);
    } finally {
      Object.defineProperty(window, 'innerWidth', { value: saved, configurable: true });
    }
  });
});

describe('HamburgerDrawer', () => {
  it('logged out: asks to log in, with a chevron and no logout', () => {
    setup();
    openDrawer();
    expect(account()).toHaveTextContent(/^로그인해주세요$/);
    expect(account().querySelector('[data-icon="ChevronRight"]')).not.toBeNull();
    expect(screen.queryByRole('button', { name: '로그아웃' })).toBeNull();
    const sections = screen.getAllByRole('region').map((s) => [
      within(s).getByRole('heading').textContent,
      within(s)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ]);
    expect(sections).toEqual([
      ['고객 센터', ['영화', '극장 소개', '멤버십 안내', '할인카드 안내', '공지사항', '자주 묻는 질문', '회사 소개']],
      ['약관 및 정책', ['이용 약관', '개인정보 처리방침']],
    ]);
  });

  it.each([
    ['the gear', () => tap('설정')],
    ['the account tile', () => act(() => fireEvent.click(account()))],
  ])('logged out, %s leads to the login screen alone, returning to my page', (_label, press) => {
    const nav = setup(['/', '/event', '/movie']);
    openDrawer();
    press();
    expect(names(nav)).toEqual(['/login']);
    expect(nav.top?.settings.arguments).toBeUndefined();
    expect(LoginData.redirectPath).toBe('/mypage');
  });

  it.each([
    [1, false],
    [2, true],
    [11, false],
    [12, true],
  ])('logged in with login type %i: the name, 님, the 비회원 chip %s, my page and logout', (loginType, chip) => {
    logIn(loginType, '<b>김</b>');
    setup();
    openDrawer();
    expect(account()).toHaveTextContent(chip ? '<b>김</b> 님 비회원마이페이지' : '<b>김</b> 님마이페이지');
    expect(within(account()).queryByText('비회원') !== null).toBe(chip);
    expect(account().querySelector('[data-icon="ChevronRight"]')).toBeNull();
    expect(screen.getByRole('button', { name: '로그아웃' })).toBeInTheDocument();
  });

  it.each([
    ['on my page it only closes', ['/', '/mypage'], ['/', '/mypage']],
    ['elsewhere it opens my page above the topmost home', ['/', '/event', '/movie'], ['/', '/mypage']],
    ['without a home page my page is alone', ['/login', '/event'], ['/mypage']],
  ])('logged in, the account tile: %s', (_label, stack, expected) => {
    logIn();
    const nav = setup(stack);
    openDrawer();
    act(() => fireEvent.click(account()));
    expect(drawer()).toBeNull();
    expect(names(nav)).toEqual(expected);
  });

  it.each([
    ['on the settings page it only closes', ['/', '/mypage/setting'], ['/', '/mypage/setting']],
    ['elsewhere it opens the settings', ['/', '/event'], ['/', '/event', '/mypage/setting']],
  ])('logged in, the gear: %s', (_label, stack, expected) => {
    logIn();
    const nav = setup(stack);
    openDrawer();
    tap('설정');
    expect(drawer()).toBeNull();
    expect(names(nav)).toEqual(expected);
  });

  it.each([
    ['영화', '/movie'],
    ['멤버십 안내', '/mypage/membershipInfo'],
    ['할인카드 안내', '/mypage/cardInfo'],
    ['자주 묻는 질문', '/mypage/faq'],
    ['회사 소개', '/mypage/companyInfo'],
  ])('"%s" closes and pushes %s', (label, route) => {
    const nav = setup();
    openDrawer();
    tap(label);
    expect(drawer()).toBeNull();
    expect(names(nav)).toEqual(['/', '/event', route]);
  });

  it.each([
    ['극장 소개', 'openTheaterInfoSheet'],
    ['이용 약관', 'openTermsOfUse'],
    ['개인정보 처리방침', 'openPrivacy'],
  ] as const)('"%s" closes and opens its sheet or dialog', (label, action) => {
    const open = vi.spyOn(drawerActions, action).mockImplementation(() => undefined);
    const nav = setup();
    openDrawer();
    tap(label);
    expect(drawer()).toBeNull();
    expect(open).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ nav }));
    expect(names(nav)).toEqual(['/', '/event']);
  });

  it.each([
    ['극장 소개', './theater_modal_sheet'],
    ['이용 약관', './terms_dialog'],
    ['개인정보 처리방침', './terms_dialog'],
  ])('"%s" whose code cannot be loaded (offline) says so', async (label, module) => {
    vi.doMock(module, () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    try {
      const nav = setup();
      openDrawer();
      tap(label);
      const alert = await screen.findByText(
        (_, el) => el?.classList.contains('tx-alert-dialog__text') === true && el.textContent === LOAD_FAILED_MESSAGE,
      );
      expect(names(nav)).toEqual(['/', '/event', null]);
      expect(alert.closest('[role="dialog"]')).not.toBeNull();
    } finally {
      vi.doUnmock(module);
    }
  });

  describe('공지사항', () => {
    it('waits for the notices with the drawer open, then closes and opens the list', async () => {
      const load = deferred<number>();
      const spy = vi.spyOn(drawerActions, 'loadNotices').mockReturnValue(load.promise);
      const nav = setup();
      openDrawer();
      tap('공지사항');
      tap('공지사항');
      expect(spy).toHaveBeenCalledTimes(1);
      expect(drawer()).not.toBeNull();
      expect(names(nav)).toEqual(['/', '/event']);
      await settle(() => load.resolve(1));
      expect(drawer()).toBeNull();
      expect(names(nav)).toEqual(['/', '/event', '/mypage/notice']);
    });

    it.each([
      ['answers 0', (d: ReturnType<typeof deferred<number>>) => d.resolve(0)],
      ['fails', (d: ReturnType<typeof deferred<number>>) => d.reject(new Error('offline'))],
    ])('when the load %s an alert says so over the open drawer, and nothing opens', async (_label, finish) => {
      const load = deferred<number>();
      const spy = vi.spyOn(drawerActions, 'loadNotices').mockReturnValue(load.promise);
      const nav = setup();
      openDrawer();
      tap('공지사항');
      await settle(() => finish(load));
      const alert = screen.getAllByRole('dialog').find((d) => d.textContent.includes(NOTICES_FAILED));
      if (!alert) throw new Error('no alert');
      expect(names(nav)).toEqual(['/', '/event', null]);
      act(() => fireEvent.click(within(alert).getByRole('button', { name: '확인' })));
      expect(names(nav)).toEqual(['/', '/event']);
      expect(drawer()).not.toBeNull();
      spy.mockResolvedValue(1);
      tap('공지사항');
      await settle();
      expect(spy).toHaveBeenCalledTimes(2);
      expect(names(nav)).toEqual(['/', '/event', '/mypage/notice']);
    });

    it.each([
      ['the drawer was closed', 1, (nav: AppNavigator) => nav.maybePop()],
      ['the drawer was closed', 0, (nav: AppNavigator) => nav.maybePop()],
      ['a page came over the drawer', 1, (nav: AppNavigator) => void nav.push('/event/info?eventId=1')],
      ['a page came over the drawer', 0, (nav: AppNavigator) => void nav.push('/event/info?eventId=1')],
    ])('opens nothing and shows no alert when %s while the notices loaded (answer %i)', async (_label, answer, cover) => {
      const load = deferred<number>();
      vi.spyOn(drawerActions, 'loadNotices').mockReturnValue(load.promise);
      const nav = setup();
      openDrawer();
      tap('공지사항');
      await act(async () => {
        await cover(nav);
      });
      const covered = names(nav);
      await settle(() => load.resolve(answer));
      expect(names(nav)).toEqual(covered);
    });
  });

  it('logout: closes, clears the session at once, goes to login and removes the stored session after', async () => {
    logIn(1, '홍길동');
    LoginData.sessionToken = 'token-123';
    LoginData.memberId = 'm1';
    LoginData.validTicketCount = 3;
    const oldKey = LoginData.getSessionKey();
    await preferences.set('SessionToken', 'token-123');
    await preferences.set('MemberId', 'm1');
    await preferences.set('themeMode', 'dark');
    backend.hold();
    const nav = setup(['/', '/event']);
    openDrawer();

    tap('로그아웃');
    expect(names(nav)).toEqual(['/login']);
    expect(LoginData.redirectPath).toBe('/mypage');
    expect(LoginData.isLogin).toBe(false);
    expect(LoginData.sessionToken).toBe('');
    expect(LoginData.nickname).toBe('');
    expect(LoginData.memberId).toBe('');
    expect(LoginData.validTicketCount).toBe(0);
    expect(LoginData.getSessionKey()).not.toBe(oldKey);
    expect(backend.values.get('SessionToken')).toBe('token-123');

    await settle(() => backend.release());
    expect(backend.values.has('SessionToken')).toBe(false);
    expect(backend.values.has('MemberId')).toBe(false);
    expect(backend.values.get('themeMode')).toBe('dark');
  });

  it('logout does not wait for the logout to finish', () => {
    logIn();
    const logout = vi.spyOn(drawerActions, 'logout').mockReturnValue(new Promise(() => undefined));
    const nav = setup();
    openDrawer();
    tap('로그아웃');
    expect(logout).toHaveBeenCalledTimes(1);
    expect(names(nav)).toEqual(['/login']);
  });
});
