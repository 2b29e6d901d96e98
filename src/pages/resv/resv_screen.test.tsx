import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { startTestServer } from '../../../server/testing';
import { BillData } from '../../classes/bill_data';
import { LoginData } from '../../classes/login_data';
import type { Movie } from '../../classes/movie';
import { RestClient } from '../../classes/restful_client';
import type { AppNavigator } from '../../init/navigator';
import { TheaterInfoScreenArguments } from '../../init/route_arguments';
import { setClock } from '../../services/clock';
import { getTheater } from '../../viewmodel/catalogue_loader';
import { ResvViewModel } from '../../viewmodel/resv_view_model';
import { deferred, fillCatalogue, movie, renderApp, resetBookingState, routeNames, theaters } from './resv_testkit';
import { resvMovieActions } from './resv_screen';

const { gangnam, sinchon, suwon, wangsimni, busan } = theaters;
const catalogue = [gangnam, sinchon, suwon, wangsimni, busan];

const boxOffice = [
  movie({ movieCode: 'M1', title: '고래의 골목', titleEng: 'Whale Alley', rate: 0 }),
  movie({ movieCode: 'M2', title: '밤의 항해', titleEng: 'Night Voyage', rate: 15 }),
  movie({ movieCode: 'M3', title: '마지막 골목길', titleEng: 'The Last Alley', rate: 19 }),
  // coming soon: not in the box office
  movie({ movieCode: 'M4', title: '다가올 고래', sort: 3 }),
  // a second copy of a code: the first one wins
  movie({ movieCode: 'M1', title: '고래의 골목 (재개봉)', rate: 0 }),
];

async function openResv(): Promise<AppNavigator> {
  const nav = await renderApp('/', '/reserve');
  await screen.findByRole('tab', { name: '극장먼저선택' });
  return nav;
}

async function openMovieTab(): Promise<AppNavigator> {
  const nav = await openResv();
  fireEvent.click(screen.getByRole('tab', { name: '영화먼저선택' }));
  return nav;
}

/** The tap area of a theater row (not its information button). */
function theaterButton(name: string): HTMLElement {
  const row = screen.getAllByRole('listitem').find((li) => li.querySelector('.tx-region__name')?.textContent === name);
  const button = row?.querySelector<HTMLElement>('.tx-region__tap');
  if (!button) throw new Error(`no theater row ${name}`);
  return button;
}

const resultLine = () => screen.getByText(/^검색 결과$/);
const tiles = () => within(screen.getByRole('tabpanel')).queryAllByRole('listitem');
const tileTitles = () => tiles().map((li) => li.querySelector('.resv-movie__title')?.textContent);

beforeEach(() => {
  resetBookingState();
  setClock(new Date(2026, 11, 26, 10, 30));
});

afterEach(() => {
  setClock();
});

describe('ResvScreen frame', () => {
  it('is the "/reserve" page: title, menu, two tabs with the theater tab first, the bar on 간편예매', async () => {
    await openResv();
    expect(screen.getByRole('heading', { level: 1, name: '간편예매' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '메뉴' })).toBeInTheDocument();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['극장먼저선택', '영화먼저선택']);
    expect(tabs[0]).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('button', { name: '간편예매' })).toHaveAttribute('aria-current', 'page');
    // no back button: the page is a main destination
    expect(screen.queryByRole('button', { name: /뒤로/ })).toBeNull();
  });

  it('switches tabs by tap and by arrow keys, and a new movie tab starts from the box office again', async () => {
    fillCatalogue(catalogue, boxOffice);
    await openResv();
    expect(screen.getByRole('region', { name: '서울' })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('tab', { name: '영화먼저선택' }));
    expect(screen.getByRole('tab', { name: '영화먼저선택' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.queryByRole('region', { name: '서울' })).toBeNull();
    const field = screen.getByRole('searchbox');
    await userEvent.type(field, '밤{Enter}');
    expect(tileTitles()).toEqual(['밤의 항해']);

    fireEvent.keyDown(screen.getByRole('tablist'), { key: 'ArrowLeft' });
    expect(screen.getByRole('tab', { name: '극장먼저선택' })).toHaveFocus();
    fireEvent.keyDown(screen.getByRole('tablist'), { key: 'ArrowRight' });
    expect(screen.getByRole('searchbox')).toHaveValue('');
    expect(tileTitles()).toEqual(['고래의 골목', '밤의 항해', '마지막 골목길']);
  });
});

describe('TheaterList', () => {
  it('groups the theaters by region in catalogue order, with a badge only where there is additional information', async () => {
    fillCatalogue(catalogue);
    await openResv();
    const sections = screen.getAllByRole('region');
    expect(sections.map((s) => s.getAttribute('aria-label'))).toEqual(['서울', '경기', '부산']);
    const seoul = within(sections[0]!);
    expect(seoul.getByRole('heading').textContent).toBe('서울');
    expect(seoul.getAllByRole('listitem').map((li) => li.querySelector('.tx-region__name')?.textContent)).toEqual(['강남', '신촌', '왕십리역']);
    expect(within(theaterButton('강남')).getByText('NEW')).toBeInTheDocument();
    expect(document.querySelectorAll('.tx-region__badge')).toHaveLength(1);
  });

  it('books by theater once even when tapped twice: today, the theater alone, and the route without arguments', async () => {
    fillCatalogue(catalogue);
    BillData.theater.push(gangnam, suwon);
    const answer = deferred<number>();
    const query = vi.spyOn(ResvViewModel.prototype, 'getScreenPlanList').mockReturnValue(answer.promise);
    const nav = await openResv();
    // the date of the list's last build counts, not the moment of the answer
    setClock(new Date(2026, 11, 27, 0, 5));

    fireEvent.click(theaterButton('신촌'));
    fireEvent.click(theaterButton('신촌'));
    fireEvent.click(theaterButton('수원역'));
    expect(theaterButton('신촌')).toHaveAttribute('aria-busy', 'true');
    await act(async () => {
      answer.resolve(1);
      await answer.promise;
    });

    expect(query).toHaveBeenCalledTimes(1);
    expect(query).toHaveBeenCalledWith('1102');
    expect(routeNames(nav)).toEqual(['/', '/reserve', '/reserve/theater/1102']);
    expect(nav.top?.settings.arguments).toBeUndefined();
    expect(BillData.playDate).toBe('20261226');
    expect(BillData.theater).toEqual([sinchon]);
  });

  it.each([
    ['a refusal', 0],
    ['no network', -1],
  ])('shows "오류 발생" and stays on the list after %s', async (_label, code) => {
    fillCatalogue(catalogue);
    vi.spyOn(ResvViewModel.prototype, 'getScreenPlanList').mockResolvedValue(code);
    const nav = await openResv();
    fireEvent.click(theaterButton('강남'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading', { name: '오류 발생' })).toBeInTheDocument();
    expect(within(dialog).getByText('해당 극장의 시간표를 받는 과정에서 오류가 발생했습니다. 잠시 후 재시도 해 주세요')).toBeInTheDocument();
    expect(routeNames(nav)).toEqual(['/', '/reserve', null]);
    expect(BillData.theater).toEqual([]);
    act(() => fireEvent.click(within(dialog).getByRole('button', { name: '확인' })));
    // the row takes taps again
    fireEvent.click(theaterButton('강남'));
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
  });

  it.each([
    ['a success still stores the booking', 1, [busan]],
    ['a failure leaves it alone', 0, []],
  ])('once the screen has gone it neither navigates nor opens a dialog; %s', async (_label, code, stored) => {
    fillCatalogue(catalogue);
    const answer = deferred<number>();
    vi.spyOn(ResvViewModel.prototype, 'getScreenPlanList').mockReturnValue(answer.promise);
    const nav = await openResv();
    fireEvent.click(theaterButton('부산 서면'));
    act(() => nav.pop());
    await act(async () => {
      answer.resolve(code);
      await answer.promise;
    });
    expect(routeNames(nav)).toEqual(['/']);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(BillData.theater).toEqual(stored);
  });

  it('opens the theater information with the theater from the information button', async () => {
    fillCatalogue(catalogue);
    const query = vi.spyOn(ResvViewModel.prototype, 'getScreenPlanList');
    const nav = await openResv();
    fireEvent.click(screen.getByRole('button', { name: '수원역 극장 정보' }));
    expect(routeNames(nav)).toEqual(['/', '/reserve', '/reserve/theaterInfo?theaterCode=2101']);
    expect(nav.top?.settings.arguments).toEqual(new TheaterInfoScreenArguments(suwon));
    expect(query).not.toHaveBeenCalled();
  });
});

describe('MovieList', () => {
  const searchbox = () => screen.getByRole('searchbox');
  const search = () => fireEvent.click(screen.getByRole('button', { name: '검색' }));

  it('shows the box office, each code once, in catalogue order', async () => {
    fillCatalogue(catalogue, boxOffice);
    await openMovieTab();
    expect(searchbox()).toHaveAttribute('placeholder', '영화명을 입력해주세요.');
    expect(tileTitles()).toEqual(['고래의 골목', '밤의 항해', '마지막 골목길']);
    expect(screen.queryByText(/^검색 결과$/)).toBeNull();
  });

  it('says so when nothing is showing', async () => {
    fillCatalogue(catalogue, [movie({ movieCode: 'M9', title: '다가올 영화', sort: 3 })]);
    await openMovieTab();
    expect(screen.getByText('상영 중인 영화가 없습니다.')).toBeInTheDocument();
  });

  it('searches both titles, counts the results, and clearing brings the box office back', async () => {
    fillCatalogue(catalogue, boxOffice);
    await openMovieTab();
    expect(screen.queryByRole('button', { name: '지우기' })).toBeNull();
    await userEvent.type(searchbox(), 'ALLEY');
    expect(screen.getByRole('button', { name: '지우기' })).toBeInTheDocument();
    // typing alone does not search
    expect(tiles()).toHaveLength(3);
    search();
    expect(tileTitles()).toEqual(['고래의 골목', '마지막 골목길']);
    expect(resultLine().textContent).toBe('검색 결과 2개');
    expect(searchbox()).not.toHaveFocus();

    await userEvent.clear(searchbox());
    await userEvent.type(searchbox(), '우주');
    search();
    expect(resultLine().textContent).toBe('검색 결과 0개');
    expect(screen.getByText('검색 결과가 없습니다.')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: '지우기' }));
    expect(searchbox()).toHaveValue('');
    expect(screen.queryByRole('button', { name: '지우기' })).toBeNull();
    expect(screen.queryByText(/^검색 결과$/)).toBeNull();
    expect(tileTitles()).toEqual(['고래의 골목', '밤의 항해', '마지막 골목길']);
  });

  it('ignores a search with an empty field, also after an earlier search', async () => {
    fillCatalogue(catalogue, boxOffice);
    await openMovieTab();
    search();
    expect(screen.queryByText(/^검색 결과$/)).toBeNull();
    await userEvent.type(searchbox(), '밤');
    search();
    await userEvent.clear(searchbox());
    search();
    expect(tileTitles()).toEqual(['밤의 항해']);
    expect(resultLine().textContent).toBe('검색 결과 1개');
  });

  it.each([
    [0, 'all', '전체 관람가'],
    [12, '12', '12세 이상 관람가'],
    [15, '15', '15세 이상 관람가'],
    [18, 'x', '청소년 관람불가'],
    [19, 'x', '청소년 관람불가'],
    [7, 'unknown', '관람등급 미정'],
  ])('draws the rating mark of rate %i', async (rate, kind, label) => {
    fillCatalogue(catalogue, [movie({ movieCode: 'R', title: '등급', rate })]);
    await openMovieTab();
    const badge = within(tiles()[0]!).getByRole('img');
    expect(badge).toHaveAttribute('data-rating', kind);
    expect(badge).toHaveAccessibleName(label);
  });

  it.each([
    ['tomorrow', '20261227', ' D-0'],
    ['in three days', '20261229', ' D-2'],
    ['today', '20261226', null],
    ['last month', '20261120', null],
  ])('a movie released %s shows the running time and %j', async (_label, releaseDate, dday) => {
    fillCatalogue(catalogue, [movie({ movieCode: 'D', title: '개봉', releaseDate, runningTime: 98 })]);
    await openMovieTab();
    const meta = tiles()[0]!.querySelector('.resv-movie__meta');
    expect(meta?.textContent).toBe(` 98분${dday ?? ''}`);
    expect(meta?.querySelector('.resv-movie__dday')?.textContent ?? null).toBe(dday);
  });

  describe('tile taps', () => {
    const tile = (title: string) => screen.getByRole('button', { name: new RegExp(title) });

    it('a movie that is not showing does not react', async () => {
      fillCatalogue(catalogue, boxOffice, ['M2']);
      const action = vi.fn<() => Promise<void>>().mockResolvedValue(undefined);
      vi.spyOn(resvMovieActions, 'onResvByMoviePressed').mockImplementation((_nav, m: Movie) =>
        ResvViewModel.hasScreenPlan(m.movieCode) ? action : undefined,
      );
      await openMovieTab();
      expect(tile('고래의 골목')).toBeDisabled();
      fireEvent.click(tile('고래의 골목'));
      expect(action).not.toHaveBeenCalled();
      expect(tile('밤의 항해')).toBeEnabled();
    });

    it('runs the booking action once while it is still running', async () => {
      fillCatalogue(catalogue, boxOffice);
      const running = deferred<undefined>();
      const action = vi.fn(() => running.promise);
      const given: Movie[] = [];
      vi.spyOn(resvMovieActions, 'onResvByMoviePressed').mockImplementation((_nav, m: Movie) => {
        given.push(m);
        return action;
      });
      await openMovieTab();
      fireEvent.click(tile('밤의 항해'));
      fireEvent.click(tile('밤의 항해'));
      expect(action).toHaveBeenCalledTimes(1);
      expect(given).toContain(boxOffice[1]);
      await act(async () => {
        running.resolve(undefined);
        await running.promise;
      });
      await act(async () => {
        fireEvent.click(tile('밤의 항해'));
        await running.promise;
      });
      expect(action).toHaveBeenCalledTimes(2);
      expect(tile('밤의 항해')).not.toHaveAttribute('aria-busy');
    });
  });
});

describe('against the stand-in server', () => {
  let standIn: Awaited<ReturnType<typeof startTestServer>>;
  const originalBase = RestClient.baseUrl;

  beforeAll(async () => {
    standIn = await startTestServer();
    RestClient.baseUrl = standIn.url;
  });

  afterAll(async () => {
    RestClient.baseUrl = originalBase;
    await standIn.close();
  });

  beforeEach(async () => {
    setClock();
    await standIn.control('POST', 'reset');
    expect(await getTheater()).toBe(true);
  });

  it('loads a theater’s real showtimes and opens booking by theater', async () => {
    const nav = await openResv();
    const first = LoginData.theaterList[0]!;
    fireEvent.click(theaterButton(first.theaterName));
    await waitFor(() => expect(routeNames(nav)).toEqual(['/', '/reserve', `/reserve/theater/${first.theaterCode}`]));
    expect(ResvViewModel.screenPlanList.length).toBeGreaterThan(0);
    expect(ResvViewModel.screenPlanList.every((p) => p.theaterCode === first.theaterCode)).toBe(true);
    expect(BillData.theater).toEqual([first]);
  });

  it('shows the error dialog when the server refuses the showtimes', async () => {
    const nav = await openResv();
    const first = LoginData.theaterList[0]!;
    await standIn.control('POST', 'faults', { path: 'api/v1/Movie/GetScreenPlanByTheater', resultCode: 0 });
    fireEvent.click(theaterButton(first.theaterName));
    expect(await screen.findByText('해당 극장의 시간표를 받는 과정에서 오류가 발생했습니다. 잠시 후 재시도 해 주세요')).toBeInTheDocument();
    expect(routeNames(nav)).toEqual(['/', '/reserve', null]);
  });
});
