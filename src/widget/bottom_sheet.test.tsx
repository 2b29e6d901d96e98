import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AppNavigator, type RouteSettings } from '../init/navigator';
import { NavigatorHost } from '../init/navigator_host';
import { showModalBottomSheet, useCloseBottomSheet, type ShowModalBottomSheetOptions } from './bottom_sheet';

function factory(settings: RouteSettings) {
  return { render: () => <button type="button">{`page ${settings.name ?? ''}`}</button> };
}

function setup() {
  const nav = new AppNavigator();
  nav.setRouteFactory(factory);
  nav.reset('/');
  void nav.push('/reserve');
  render(<NavigatorHost navigator={nav} />);
  return nav;
}

function Picker() {
  const close = useCloseBottomSheet();
  return (
    <div>
      <button type="button" onClick={() => close('강남')}>
        강남
      </button>
    </div>
  );
}

function open(nav: AppNavigator, options: ShowModalBottomSheetOptions = {}) {
  let result!: Promise<string | undefined>;
  act(() => {
    result = showModalBottomSheet<string>(() => <Picker />, { navigator: nav, ...options });
  });
  return result;
}

const kinds = (nav: AppNavigator) => nav.routes.map((r) => r.kind);
const handle = () => screen.getByTestId('bottom-sheet-handle');

/** A drag of the handle taking `ms` milliseconds (fake timers). */
function dragHandle(fromY: number, toY: number, ms = 400) {
  fireEvent.pointerDown(handle(), { pointerId: 1, clientY: fromY, button: 0, pointerType: 'touch' });
  vi.advanceTimersByTime(ms);
  fireEvent.pointerMove(handle(), { pointerId: 1, clientY: toY, pointerType: 'touch' });
  fireEvent.pointerUp(handle(), { pointerId: 1, clientY: toY, pointerType: 'touch' });
}

afterEach(() => {
  vi.useRealTimers();
});

describe('showModalBottomSheet', () => {
  it('pushes a sheet route over the page and settles with the value it is closed with', async () => {
    const nav = setup();
    const result = open(nav);
    expect(kinds(nav)).toEqual(['page', 'page', 'sheet']);
    expect(screen.getByTestId('bottom-sheet').closest('.nav-sheet')).not.toBeNull();
    // the page below stays painted but cannot be reached
    expect(screen.getByText('page /reserve').closest('.nav-route')).toHaveAttribute('inert');
    act(() => fireEvent.click(screen.getByRole('button', { name: '강남' })));
    await expect(result).resolves.toBe('강남');
    expect(kinds(nav)).toEqual(['page', 'page']);
  });

  it.each([
    ['a tap on the barrier', () => fireEvent.click(screen.getByTestId('nav-barrier'))],
    ['system back', (nav: AppNavigator) => void nav.maybePop()],
    ['Escape', () => fireEvent.keyDown(screen.getByTestId('bottom-sheet'), { key: 'Escape' })],
  ])('%s closes only the sheet, with no value', async (_label, close) => {
    const nav = setup();
    const result = open(nav);
    await act(async () => {
      close(nav);
      await Promise.resolve();
    });
    await expect(result).resolves.toBeUndefined();
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/', '/reserve']);
  });

  it.each([
    ['system back', (nav: AppNavigator) => void nav.maybePop()],
    ['Escape, which is system back', () => fireEvent.keyDown(screen.getByTestId('bottom-sheet'), { key: 'Escape' })],
  ])('keeps the sheet on a barrier tap when it is not dismissible; %s still closes it', async (_label, back) => {
    const nav = setup();
    const result = open(nav, { isDismissible: false });
    fireEvent.click(screen.getByTestId('nav-barrier'));
    expect(kinds(nav)).toEqual(['page', 'page', 'sheet']);
    await act(async () => {
      back(nav);
      await Promise.resolve();
    });
    await expect(result).resolves.toBeUndefined();
    expect(kinds(nav)).toEqual(['page', 'page']);
  });

  it('is a dialog named by its label that takes the focus after the next paint and hands it back to the opener when it closes', async () => {
    const nav = setup();
    const opener = screen.getByRole('button', { name: 'page /reserve' });
    opener.focus();
    open(nav, { label: '극장 선택' });
    // not in the commit that opened it: there the focus would force a layout
    expect(opener).toHaveFocus();
    await waitFor(() => expect(screen.getByRole('dialog', { name: '극장 선택' })).toHaveFocus());
    act(() => fireEvent.click(screen.getByTestId('nav-barrier')));
    await waitFor(() => expect(opener).toHaveFocus());
  });

  it('leaves the focus where the user put it before the sheet took it', async () => {
    const nav = setup();
    open(nav);
    const inside = screen.getByRole('button', { name: '강남' });
    inside.focus();
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(inside).toHaveFocus();
  });

  describe('dragging the handle', () => {
    function sheetHeight(px: number) {
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: 0, y: 244, width: 390, height: px }));
    }

    it('closes the sheet after a drag past half its height, with no value', async () => {
      vi.useFakeTimers();
      sheetHeight(400);
      const nav = setup();
      const result = open(nav);
      act(() => dragHandle(300, 520));
      expect(screen.getByTestId('bottom-sheet')).toHaveClass('tx-bottom-sheet--leaving');
      act(() => vi.advanceTimersByTime(200));
      await expect(result).resolves.toBeUndefined();
      expect(kinds(nav)).toEqual(['page', 'page']);
    });

    it('closes after a short fast flick', async () => {
      vi.useFakeTimers();
      sheetHeight(400);
      const nav = setup();
      const result = open(nav);
      act(() => dragHandle(300, 360, 40));
      act(() => vi.advanceTimersByTime(200));
      await expect(result).resolves.toBeUndefined();
    });

    it('follows the finger and springs back after a short slow drag', () => {
      vi.useFakeTimers();
      sheetHeight(400);
      const nav = setup();
      open(nav);
      fireEvent.pointerDown(handle(), { pointerId: 1, clientY: 300, button: 0, pointerType: 'touch' });
      act(() => vi.advanceTimersByTime(500));
      fireEvent.pointerMove(handle(), { pointerId: 1, clientY: 380, pointerType: 'touch' });
      expect(screen.getByTestId('bottom-sheet').style.transform).toBe('translateY(80px)');
      fireEvent.pointerUp(handle(), { pointerId: 1, clientY: 380, pointerType: 'touch' });
      act(() => vi.advanceTimersByTime(500));
      expect(kinds(nav)).toEqual(['page', 'page', 'sheet']);
      expect(screen.getByTestId('bottom-sheet').style.transform).toBe('');
    });

    it('does nothing when dragging is switched off', () => {
      vi.useFakeTimers();
      sheetHeight(400);
      const nav = setup();
      open(nav, { enableDrag: false });
      act(() => dragHandle(300, 700));
      act(() => vi.advanceTimersByTime(500));
      expect(kinds(nav)).toEqual(['page', 'page', 'sheet']);
    });
  });

  it('settles with undefined at once when no navigator is mounted', async () => {
    await expect(showModalBottomSheet(() => <Picker />)).resolves.toBeUndefined();
  });
});
