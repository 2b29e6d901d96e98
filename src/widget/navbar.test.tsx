import { act, fireEvent, screen } from '@testing-library/react';
import { LoginData } from '../classes/login_data';
import type { RouteSettings } from '../init/navigator';
import { mountStack, routeNames } from '../shared_testkit';
import { MobileBottomNavBar } from './navbar';

// The bar pushes the route table's screens; here they are the pages below, so that no real screen loads its code.
vi.mock('../init/route', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../init/route')>();
  return {
    ...actual,
    noAnimationRouteFor: (name: string) => actual.NoAnimationMaterialPageRoute(() => <Page name={name} />, { name }),
  };
});

const mainIndex: Record<string, number> = { '/': 0, '/event': 1, '/reserve': 2, '/reserveList': 3, '/mypage': 4 };
const badgeProp: { value: number | undefined } = { value: undefined };

function Page({ name }: { name: string }) {
  const index = mainIndex[name];
  return (
    <>
      <h1>{`page ${name}`}</h1>
      {index !== undefined && <MobileBottomNavBar selectedIndex={index} badge={badgeProp.value} />}
    </>
  );
}

function factory(settings: RouteSettings) {
  return { render: () => <Page name={settings.name ?? ''} /> };
}

const setup = (stack: readonly string[]) => mountStack(factory, stack);
const names = routeNames;
const tab = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });
const badge = () => screen.queryByTestId('navbar-badge');

beforeEach(() => {
  LoginData.validTicketCount = 0;
  badgeProp.value = undefined;
});

describe('MobileBottomNavBar', () => {
  it('shows the five destinations with the current one marked', () => {
    setup(['/', '/event']);
    const labels = ['홈', '이벤트', '간편예매', '예매내역', '마이페이지'];
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(labels);
    expect(tab('이벤트')).toHaveAttribute('aria-current', 'page');
    expect(tab('홈')).not.toHaveAttribute('aria-current');
    expect(tab('이벤트').querySelector('[data-icon]')).toHaveAttribute('data-icon', 'giftselected');
    expect(tab('홈').querySelector('[data-icon]')).toHaveAttribute('data-icon', 'home');
    const icon = tab('홈').querySelector('svg');
    expect(icon).toHaveAttribute('width', '28');
    expect(icon).toHaveAttribute('height', '28');
  });

  it('does nothing for the destination of the current screen', () => {
    const nav = setup(['/', '/reserveList']);
    const before = nav.routes;
    fireEvent.click(tab('예매내역'));
    expect(nav.routes).toBe(before);
  });

  it.each([
    ['a main screen above home', ['/', '/event'], '예매내역', ['/', '/reserveList']],
    ['home itself', ['/'], '이벤트', ['/', '/event']],
    ['a second home page above the first', ['/', '/event', '/', '/mypage'], '홈', ['/', '/event', '/', '/']],
    ['no home page on the stack', ['/login', '/mypage'], '예매내역', ['/reserveList']],
  ])('from %s keeps the routes up to the topmost home and pushes the destination', (_label, stack, label, expected) => {
    const nav = setup(stack);
    const kept = nav.routes.slice(0, expected.length - 1).map((r) => r.id);
    act(() => fireEvent.click(tab(label)));
    expect(names(nav)).toEqual(expected);
    expect(nav.routes.slice(0, -1).map((r) => r.id)).toEqual(kept);
    expect(nav.top?.animated).toBe(false);
    expect(nav.top?.kind).toBe('page');
  });

  it.each([
    ['no count anywhere', 0, undefined, null],
    ['the session count', 2, undefined, '2'],
    ['the screen count over the session count', 5, 0, null],
    ['the screen count', 0, 3, '3'],
    ['a very large count', 1200, undefined, '999+'],
  ])('ticket badge with %s', (_label, sessionCount, screenCount, expected) => {
    LoginData.validTicketCount = sessionCount;
    badgeProp.value = screenCount;
    setup(['/']);
    if (expected === null) {
      expect(badge()).toBeNull();
    } else {
      expect(badge()).toHaveTextContent(expected);
      expect(tab('예매내역')).toContainElement(badge());
    }
  });

  it('follows a session change without a rebuild of the screen', () => {
    setup(['/']);
    expect(badge()).toBeNull();
    act(() => {
      LoginData.validTicketCount = 4;
      LoginData.sessionChanged.bump();
    });
    expect(badge()).toHaveTextContent('4');
    expect(tab('예매내역')).toHaveAccessibleName('예매내역, 유효한 예매 4건');
  });
});
