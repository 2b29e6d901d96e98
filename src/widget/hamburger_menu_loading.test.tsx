import { act, fireEvent, screen, within } from '@testing-library/react';
import type { RouteSettings } from '../init/navigator';
import { LOAD_FAILED_MESSAGE } from '../init/screen_loader';
import { mountStack, routeNames } from '../shared_testkit';
import { endDrawerCode, HamburgerButton, useEndDrawer } from './hamburger_menu';

// Nothing in this file loads the drawer's code before a test opens the drawer.

function Page({ name }: { name: string }) {
  const drawer = useEndDrawer();
  return (
    <>
      <h1>{`page ${name}`}</h1>
      <HamburgerButton onPressed={drawer.openEndDrawer} />
      {drawer.endDrawer}
    </>
  );
}

const factory = (settings: RouteSettings) => ({ render: () => <Page name={settings.name ?? ''} /> });
const menuButton = () => screen.getAllByRole('button', { name: '메뉴' }).at(-1)!;
const drawer = () => screen.queryByRole('dialog', { name: '메뉴' });
const loadFailed = () =>
  screen.queryAllByText((_, el) => el?.classList.contains('tx-alert-dialog__text') === true && el.textContent === LOAD_FAILED_MESSAGE);

it('the first open loads the drawer: a failed load says so once and opens nothing; a page left meanwhile gets no drawer; then it opens at once', async () => {
  vi.doMock('./end_drawer', () => {
    throw new TypeError('Failed to fetch dynamically imported module');
  });
  const nav = mountStack(factory, ['/', '/event']);

  // Two taps while the code loads: one load, one alert.
  fireEvent.click(menuButton());
  fireEvent.click(menuButton());
  await screen.findByRole('button', { name: '확인' });
  expect(loadFailed()).toHaveLength(1);
  expect(drawer()).toBeNull();
  expect(routeNames(nav)).toEqual(['/', '/event', null]);
  act(() => fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '확인' })));
  expect(routeNames(nav)).toEqual(['/', '/event']);

  // Online again: the code loads, but the page was covered meanwhile, so nothing opens over the new one.
  vi.doUnmock('./end_drawer');
  fireEvent.click(menuButton());
  act(() => void nav.push('/movie'));
  await act(() => endDrawerCode.load());
  // Not even on the covered page, where the accessibility tree would not show it.
  expect(document.querySelector('.tx-drawer')).toBeNull();
  expect(loadFailed()).toHaveLength(0);
  expect(routeNames(nav)).toEqual(['/', '/event', '/movie']);

  // With the code in hand, a tap opens the drawer in the same render.
  fireEvent.click(menuButton());
  expect(drawer()).not.toBeNull();
  expect(screen.getByText('로그인해주세요')).toBeInTheDocument();
});
