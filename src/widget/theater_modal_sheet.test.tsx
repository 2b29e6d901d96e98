import { act, fireEvent, screen, within } from '@testing-library/react';
import { BillData } from '../classes/bill_data';
import { MovieSortFlag } from '../classes/movie';
import { MovieTab } from '../classes/movie_tab';
import type { AppNavigator } from '../init/navigator';
import { ResvByMovieScreenArguments, TheaterInfoScreenArguments } from '../init/route_arguments';
import { deferred, fillCatalogue, movie, plan, renderApp, resetBookingState, routeNames, theaters } from '../pages/resv/resv_testkit';
import { captureDebugPrint } from '../services/debug_print';
import { ResvViewModel } from '../viewmodel/resv_view_model';
import { showTheaterInfoModalSheet, showTheaterModalSheet } from './theater_modal_sheet';

const { gangnam, sinchon, suwon, wangsimni, busan } = theaters;
const catalogue = [gangnam, sinchon, suwon, wangsimni, busan];
const whale = movie({ movieCode: 'M1', title: '고래의 골목' });

function showings(...plans: ReturnType<typeof plan>[]) {
  ResvViewModel.screenPlanList.length = 0;
  ResvViewModel.screenPlanList.push(...plans);
}

function openBooking(nav: AppNavigator, fromTab?: MovieTab) {
  let closed!: Promise<void>;
  act(() => {
    closed = showTheaterModalSheet(nav, whale, fromTab ? { fromTab } : {});
  });
  return closed;
}

function openInfo(nav: AppNavigator) {
  let closed!: Promise<void>;
  act(() => {
    closed = showTheaterInfoModalSheet(nav);
  });
  return closed;
}

const sheet = () => within(screen.getByTestId('bottom-sheet'));
const sections = () =>
  sheet()
    .queryAllByRole('region')
    .map((s) => s.getAttribute('aria-label'));
const rowNames = (region: string) =>
  within(sheet().getByRole('region', { name: region }))
    .getAllByRole('listitem')
    .map((li) => li.querySelector('.tx-region__name')?.textContent);

function row(name: string): HTMLElement {
  const item = sheet()
    .getAllByRole('listitem')
    .find((li) => li.querySelector('.tx-region__name')?.textContent === name);
  const tap = item?.querySelector<HTMLElement>('.tx-region__tap');
  if (!tap) throw new Error(`no row ${name}`);
  return tap;
}

async function flush() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

let lines: string[];
let restoreDebug: () => void;

beforeEach(() => {
  resetBookingState();
  fillCatalogue(catalogue, [whale]);
  lines = [];
  restoreDebug = captureDebugPrint(lines, true);
});

afterEach(() => {
  restoreDebug();
});

describe('showTheaterModalSheet', () => {
  it('lists the theaters showing the movie by region, in catalogue order; other regions take no space', async () => {
    // showing order differs from catalogue order, and another movie's showing is left out
    showings(plan(1, '1103', 'M1'), plan(2, '1101', 'M1'), plan(3, '1103', 'M1'), plan(4, '2101', 'M2'), plan(5, '1102', 'M1'));
    const nav = await renderApp('/', '/reserve');
    openBooking(nav);
    expect(sections()).toEqual(['서울']);
    expect(rowNames('서울')).toEqual(['강남', '신촌', '왕십리역']);
    expect(sheet().getAllByRole('button', { name: /극장 정보$/ })).toHaveLength(3);
  });

  it('says "예매 가능한 극장이 없습니다." when no showing of the movie is left', async () => {
    showings(plan(4, '2101', 'M2'));
    const nav = await renderApp('/');
    openBooking(nav);
    expect(sheet().getByText('예매 가능한 극장이 없습니다.')).toBeInTheDocument();
    expect(sections()).toEqual([]);
  });

  it('books at the tapped theater once even when tapped twice, cutting the stack back to "/reserve"', async () => {
    showings(plan(1, '1101', 'M1'), plan(2, '5101', 'M1'));
    const answer = deferred<number>();
    const byMovie = vi.spyOn(ResvViewModel, 'getScreenPlanListByMovie').mockReturnValue(answer.promise);
    const byProperty = vi.spyOn(ResvViewModel, 'getScreenPlanListByMovieCodeAndPropertyCode');
    const nav = await renderApp('/', '/reserve', '/movie/info?movieCode=M1');
    const closed = openBooking(nav);
    fireEvent.click(row('부산 서면'));
    fireEvent.click(row('부산 서면'));
    fireEvent.click(row('강남'));
    await act(async () => {
      answer.resolve(1);
      await answer.promise;
    });
    expect(byMovie).toHaveBeenCalledTimes(1);
    expect(byMovie).toHaveBeenCalledWith('M1');
    expect(byProperty).not.toHaveBeenCalled();
    expect(routeNames(nav)).toEqual(['/', '/reserve', '/reserve/movie/M1/5101']);
    expect(nav.top?.settings.arguments).toEqual(new ResvByMovieScreenArguments(whale, busan));
    await expect(closed).resolves.toBeUndefined();
  });

  it('cuts back to home when there is no quick-booking page', async () => {
    showings(plan(1, '1102', 'M1'));
    vi.spyOn(ResvViewModel, 'getScreenPlanListByMovie').mockResolvedValue(1);
    const nav = await renderApp('/', '/movie', '/movie/info?movieCode=M1');
    openBooking(nav);
    fireEvent.click(row('신촌'));
    await flush();
    expect(routeNames(nav)).toEqual(['/', '/reserve/movie/M1/1102']);
  });

  it.each([
    ['no tab', undefined],
    ['a tab of now showing and new movies', new MovieTab([MovieSortFlag.nowShowing, MovieSortFlag.newMovies], [])],
  ])('from %s queries by movie and keeps the play date', async (_label, tab) => {
    showings(plan(1, '1101', 'M1', '20261230'));
    BillData.playDate = '20261226';
    const byMovie = vi.spyOn(ResvViewModel, 'getScreenPlanListByMovie').mockResolvedValue(1);
    const byProperty = vi.spyOn(ResvViewModel, 'getScreenPlanListByMovieCodeAndPropertyCode');
    const nav = await renderApp('/');
    openBooking(nav, tab);
    fireEvent.click(row('강남'));
    await flush();
    expect(byMovie).toHaveBeenCalledWith('M1');
    expect(byProperty).not.toHaveBeenCalled();
    expect(BillData.playDate).toBe('20261226');
    expect(lines.some((l) => l.startsWith('어떤 탭에서 왔니'))).toBe(false);
  });

  it('from a preview tab queries by property code 8 and moves the play date to the first showing', async () => {
    showings(plan(1, '1101', 'M1'));
    BillData.playDate = '20261226';
    const byMovie = vi.spyOn(ResvViewModel, 'getScreenPlanListByMovie');
    const byProperty = vi.spyOn(ResvViewModel, 'getScreenPlanListByMovieCodeAndPropertyCode').mockImplementation(() => {
      showings(plan(7, '1101', 'M1', '20270103'), plan(8, '1101', 'M1', '20270101'));
      return Promise.resolve(1);
    });
    const nav = await renderApp('/', '/reserve');
    openBooking(nav, new MovieTab([MovieSortFlag.nowShowing, MovieSortFlag.preview], []));
    fireEvent.click(row('강남'));
    await flush();
    expect(byProperty).toHaveBeenCalledWith('M1', 8);
    expect(byMovie).not.toHaveBeenCalled();
    expect(BillData.playDate).toBe('20270103');
    expect(lines).toContain('어떤 탭에서 왔니: MovieSortFlag.preview');
    expect(routeNames(nav)).toEqual(['/', '/reserve', '/reserve/movie/M1/1101']);
  });

  it('keeps the sheet and its theaters under "오류 발생" when the query fails; another tap tries again', async () => {
    showings(plan(1, '1101', 'M1'), plan(2, '2101', 'M1'));
    // a failed query empties the showings, as the real one does
    const byMovie = vi.spyOn(ResvViewModel, 'getScreenPlanListByMovie').mockImplementation(() => {
      showings();
      return Promise.resolve(-1);
    });
    const nav = await renderApp('/', '/reserve');
    openBooking(nav);
    fireEvent.click(row('수원역'));
    await flush();
    expect(nav.routes.map((r) => r.kind)).toEqual(['page', 'page', 'sheet', 'dialog']);
    expect(screen.getByText('해당 극장의 시간표를 받는 과정에서 오류가 발생했습니다. 잠시 후 재시도 해 주세요')).toBeInTheDocument();
    act(() => fireEvent.click(screen.getByRole('button', { name: '확인' })));
    expect(sections()).toEqual(['서울', '경기']);
    byMovie.mockResolvedValue(1);
    fireEvent.click(row('강남'));
    await flush();
    expect(routeNames(nav)).toEqual(['/', '/reserve', '/reserve/movie/M1/1101']);
  });

  it('drops the answer of a sheet that was closed meanwhile', async () => {
    showings(plan(1, '1101', 'M1'));
    const answer = deferred<number>();
    vi.spyOn(ResvViewModel, 'getScreenPlanListByMovie').mockReturnValue(answer.promise);
    const nav = await renderApp('/', '/reserve');
    const closed = openBooking(nav);
    fireEvent.click(row('강남'));
    await act(async () => {
      await nav.maybePop();
    });
    await expect(closed).resolves.toBeUndefined();
    await act(async () => {
      answer.resolve(0);
      await answer.promise;
    });
    expect(routeNames(nav)).toEqual(['/', '/reserve']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('opens the theater page above the sheet from the information button; the sheet is there on return', async () => {
    showings(plan(1, '2101', 'M1'));
    const byMovie = vi.spyOn(ResvViewModel, 'getScreenPlanListByMovie');
    const nav = await renderApp('/');
    openBooking(nav);
    fireEvent.click(screen.getByRole('button', { name: '수원역 극장 정보' }));
    expect(routeNames(nav)).toEqual(['/', null, '/reserve/theaterInfo?theaterCode=2101']);
    expect(nav.top?.settings.arguments).toEqual(new TheaterInfoScreenArguments(suwon));
    expect(byMovie).not.toHaveBeenCalled();
    act(() => nav.pop());
    expect(rowNames('경기')).toEqual(['수원역']);
    expect(nav.top?.kind).toBe('sheet');
  });
});

describe('showTheaterInfoModalSheet', () => {
  it('lists every theater of the catalogue by region, each row with a chevron', async () => {
    const nav = await renderApp('/');
    openInfo(nav);
    expect(sections()).toEqual(['서울', '경기', '부산']);
    expect(rowNames('서울')).toEqual(['강남', '신촌', '왕십리역']);
    expect(
      sheet()
        .getAllByRole('listitem')
        .every((li) => li.querySelector('[data-icon="ChevronRight"]')),
    ).toBe(true);
    expect(sheet().queryByRole('button', { name: /극장 정보$/ })).toBeNull();
  });

  it('closes the sheet and opens the tapped theater information with the theater', async () => {
    const nav = await renderApp('/', '/reserve');
    const closed = openInfo(nav);
    act(() => fireEvent.click(row('왕십리역')));
    await expect(closed).resolves.toBeUndefined();
    expect(routeNames(nav)).toEqual(['/', '/reserve', '/reserve/theaterInfo?theaterCode=1103']);
    expect(nav.top?.settings.arguments).toEqual(new TheaterInfoScreenArguments(wangsimni));
  });

  it.each([
    ['the barrier', () => fireEvent.click(screen.getByTestId('nav-barrier'))],
    ['system back', (nav: AppNavigator) => void nav.maybePop()],
  ])('closes on %s without opening anything', async (_label, close) => {
    const nav = await renderApp('/', '/reserve');
    const closed = openInfo(nav);
    await act(async () => {
      close(nav);
      await Promise.resolve();
    });
    await expect(closed).resolves.toBeUndefined();
    expect(routeNames(nav)).toEqual(['/', '/reserve']);
  });

  it('is an empty sheet while the catalogue holds no theater, and fills in when it loads', async () => {
    fillCatalogue([]);
    const nav = await renderApp('/');
    openInfo(nav);
    expect(sections()).toEqual([]);
    act(() => fillCatalogue([suwon]));
    expect(rowNames('경기')).toEqual(['수원역']);
  });
});
