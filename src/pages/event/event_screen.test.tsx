import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Board } from '../../classes/board';
import { EventType } from '../../classes/event';
import { LoginData } from '../../classes/login_data';
import type { AppNavigator } from '../../init/navigator';
import { EventDetailScreenArguments, GoodsDetailScreenArguments, WinnerDetailScreenArguments } from '../../init/route_arguments';
import { EventViewModel } from '../../viewmodel/event_view_model';
import { calls, fault, installMemberKit } from '../../viewmodel/user_view_model.testkit';
import { theaters } from '../resv/resv_testkit';
import { event, fillEvents, pull, renderStack, resetEventState, routeNames } from './event_testkit';
import { goodsTheaterName } from './goods_board';

const kit = installMemberKit();

beforeEach(() => {
  resetEventState();
});

async function openEvents(): Promise<AppNavigator> {
  const nav = await renderStack(['/', '/event']);
  await screen.findByRole('tab', { name: '전체' });
  return nav;
}

const panel = () => screen.getByRole('tabpanel');
const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));
const cards = () => [...panel().querySelectorAll('.tx-event-button')].map((el) => el.querySelector('.tx-event-button__title')?.textContent);
const search = (text: string) => {
  fireEvent.change(within(panel()).getByRole('searchbox'), { target: { value: text } });
  fireEvent.click(within(panel()).getByRole('button', { name: '검색' }));
};
const scroller = () => panel().querySelector('.home-refresh__scroll')!;
const settle = () => act(() => new Promise((r) => setTimeout(r, 50)));

const sample = () => [
  event(1, '<그림자 극장> 시사회', { eventType: 1 }),
  event(2, '강남점 팝콘 증정', { eventType: 0 }),
  event(3, '<은빛 비행선> 포스터', { eventType: 1 }),
  event(4, '수원역점 조조 할인', { eventType: 0 }),
];

describe('events screen', () => {
  it('opens on "전체" with the five tabs, the bar on 이벤트, the tabs sorted anew and the first winners page asked for', async () => {
    LoginData.eventList = sample();
    // Sorted before these events came: the screen sorts again when it opens.
    await openEvents();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['전체', '영화', '극장', '당첨확인', '굿즈현황']);
    expect(screen.getByRole('heading', { level: 1, name: '이벤트' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '이벤트' })).toHaveAttribute('aria-current', 'page');
    expect(cards()).toEqual(['<그림자 극장> 시사회', '강남점 팝콘 증정', '<은빛 비행선> 포스터', '수원역점 조조 할인']);
    expect(within(panel()).getByRole('searchbox')).toHaveAttribute('placeholder', '전체 이벤트 중에서 검색해보세요.');
    await waitFor(async () => expect((await calls(kit)).map((c) => c.path)).toContain('api/v1/Movie/GetEventWinner/0'));

    tab('영화');
    expect(cards()).toEqual(['<그림자 극장> 시사회', '<은빛 비행선> 포스터']);
    tab('극장');
    expect(cards()).toEqual(['강남점 팝콘 증정', '수원역점 조조 할인']);
    expect(within(panel()).getByRole('searchbox')).toHaveAttribute('placeholder', '극장 이벤트 중에서 검색해보세요.');
  });

  it('searches a tab, shows the result line, and the clear icon leaves the search', async () => {
    fillEvents(sample());
    await openEvents();
    search('');
    expect(screen.queryByText(/^검색 결과/)).toBeNull();
    expect(cards()).toHaveLength(4);

    search('포스터 은빛');
    expect(panel().querySelector('.tx-search-result')?.textContent).toBe('검색 결과 1개');
    expect(cards()).toEqual(['<은빛 비행선> 포스터']);

    // No hits in a tab with events: the line says 0 and nothing else shows.
    search('없는 제목');
    expect(panel().querySelector('.tx-search-result')?.textContent).toBe('검색 결과 0개');
    expect(cards()).toEqual([]);
    expect(screen.queryByText('검색 결과가 없습니다.')).toBeNull();

    fireEvent.click(within(panel()).getByRole('button', { name: '지우기' }));
    expect(within(panel()).getByRole('searchbox')).toHaveValue('');
    expect(screen.queryByText(/^검색 결과/)).toBeNull();
    expect(cards()).toHaveLength(4);
  });

  it('an empty event tab says so, and a search in it finds nothing', async () => {
    fillEvents([event(1, '영화 이벤트', { eventType: 1 })]);
    await openEvents();
    tab('극장');
    expect(within(panel()).getByText('이벤트가 없습니다.')).toBeInTheDocument();
    search('영화');
    expect(within(panel()).getByText('검색 결과가 없습니다.')).toBeInTheDocument();
  });

  it('a pull to refresh drops the search and shows the reloaded list', async () => {
    fillEvents(sample());
    await openEvents();
    search('팝콘');
    expect(cards()).toHaveLength(1);
    pull(scroller());
    expect(screen.queryByText(/^검색 결과/)).toBeNull();
    // The server's catalogue replaces the sample.
    await waitFor(() => expect(cards()).toHaveLength(12));
    expect(cards()[0]).toBe('<마지막 급행열차> 주말 무대인사 일정 안내');
  });

  it('a card loads the event comments before it opens the detail with the tab and the return route', async () => {
    fillEvents([event(30101, '강남점 리뉴얼', { eventType: 0 }), event(30202, '시사회')]);
    const nav = await openEvents();
    tab('극장');
    fireEvent.click(panel().querySelector('.tx-event-button')!);
    await waitFor(() => expect(routeNames(nav)).toEqual(['/', '/event', '/event/info?eventId=30101']));
    const args = nav.routes.at(-1)?.settings.arguments;
    expect(args).toBeInstanceOf(EventDetailScreenArguments);
    expect(args).toMatchObject({ prevRoute: '/event', eventId: 30101, eventType: EventType.theater });
    expect(LoginData.eventList[0]).toMatchObject({ hasComments: true, shownCommentCount: 5 });
    expect(LoginData.eventList[0]?.comments).toHaveLength(7);
  });

  it('a card whose comment load fails still opens the detail, which says the comments could not be loaded', async () => {
    fillEvents([event(30101, '강남점 리뉴얼', { eventType: 0 })]);
    await fault(kit, { path: 'api/v1/Movie/GetEventComment', status: 500, delayMs: 200 });
    const nav = await openEvents();
    const card = panel().querySelector('.tx-event-button')!;
    fireEvent.click(card);
    // Busy while the comments are on their way.
    await waitFor(() => expect(card).toHaveAttribute('aria-busy', 'true'));
    await waitFor(() => expect(routeNames(nav).at(-1)).toBe('/event/info?eventId=30101'));
    expect(card).not.toHaveAttribute('aria-busy');
    expect(await screen.findByText(/댓글을 불러오지 못했습니다\./)).toBeInTheDocument();
    expect(screen.queryByText(/개의 댓글/)).toBeNull();
  });
});

describe('goods tab', () => {
  it('shows each item with its theater, period and stock; a tap opens its detail page', async () => {
    LoginData.theaterList = [theaters.gangnam];
    fillEvents(sample(), [
      event(31, '아크릴 스탠드', { eventType: 2, theaterCode: '1101', maxCount: 100, issueCount: 100, startDate: '20261101', endDate: '20270131' }),
      event(32, '피규어 세트', { eventType: 2, theaterCode: '9999', maxCount: 50, issueCount: 12 }),
      event(33, '팝콘 통', { eventType: 2, maxCount: 0 }),
    ]);
    const nav = await openEvents();
    tab('굿즈현황');
    const rows = within(panel())
      .getAllByRole('button')
      .filter((b) => b.classList.contains('event-goods'));
    expect(rows.map((r) => r.textContent)).toEqual([
      '강남 아크릴 스탠드2026.11.01 ~ 2027.01.31재고여유',
      '전체 피규어 세트2026.12.01 ~ 2026.12.3150개 미만',
      '전체 팝콘 통2026.12.01 ~ 2026.12.31마감',
    ]);
    fireEvent.click(rows[1]!);
    expect(routeNames(nav).at(-1)).toBe('/event/goods?eventId=32');
    expect(nav.routes.at(-1)?.settings.arguments).toEqual(new GoodsDetailScreenArguments(32));
    expect(goodsTheaterName({ theaterCode: '' })).toBe('전체');
  });

  it('a search without hits says so with a count of 0; with no goods the board says "굿즈현황이 없습니다."', async () => {
    fillEvents(sample(), [event(31, '아크릴 스탠드', { eventType: 2 })]);
    await openEvents();
    tab('굿즈현황');
    search('티셔츠');
    expect(within(panel()).getByText('검색 결과가 없습니다.')).toBeInTheDocument();
    expect(panel().querySelector('.tx-search-result')?.textContent).toBe('검색 결과 0개');
    fireEvent.click(within(panel()).getByRole('button', { name: '지우기' }));
    expect(within(panel()).getByText('아크릴 스탠드', { exact: false })).toBeInTheDocument();

    LoginData.goods = [];
    tab('전체');
    tab('굿즈현황');
    expect(within(panel()).getByText('굿즈현황이 없습니다.')).toBeInTheDocument();
  });
});

describe('winners tab', () => {
  const rows = () => [...panel().querySelectorAll('.event-winner')];

  async function openWinners(): Promise<AppNavigator> {
    fillEvents(sample());
    const nav = await openEvents();
    await waitFor(() => expect(EventViewModel.winners).toHaveLength(10));
    tab('당첨확인');
    return nav;
  }

  it('pages the posts in with "더보기" until a short page; a row opens its post', async () => {
    const nav = await openWinners();
    expect(rows()).toHaveLength(10);
    expect(rows()[0]?.querySelector('.event-winner__date')?.textContent).toMatch(/^\d{4}\.\d{2}\.\d{2}$/);
    fireEvent.click(within(panel()).getByRole('button', { name: '더보기' }));
    await waitFor(() => expect(rows()).toHaveLength(20));
    fireEvent.click(within(panel()).getByRole('button', { name: '더보기' }));
    await waitFor(() => expect(rows()).toHaveLength(23));
    expect(within(panel()).queryByRole('button', { name: '더보기' })).toBeNull();

    fireEvent.click(rows()[22]!);
    const post = EventViewModel.winners[22]!;
    expect(routeNames(nav).at(-1)).toBe(`/event/winnerInfo?winnerId=${String(post.articleId)}`);
    expect(nav.routes.at(-1)?.settings.arguments).toEqual(new WinnerDetailScreenArguments(post));
  });

  it('a failed load-more shows the snack bar and keeps the rows', async () => {
    await openWinners();
    await fault(kit, { path: 'api/v1/Movie/GetEventWinner', status: 500 });
    fireEvent.click(within(panel()).getByRole('button', { name: '더보기' }));
    expect(await screen.findByText('당첨확인 목록을 더 불러오는데 실패했습니다.')).toBeInTheDocument();
    expect(rows()).toHaveLength(10);
  });

  it('searches the posts loaded so far; a pull to refresh loads a first page that failed', async () => {
    await fault(kit, { path: 'api/v1/Movie/GetEventWinner', status: 500, times: 1 });
    fillEvents(sample());
    await openEvents();
    await settle();
    tab('당첨확인');
    expect(within(panel()).queryByText('당첨확인 글이 없습니다.')).toBeNull();
    pull(scroller());
    await waitFor(() => expect(rows()).toHaveLength(10));

    search('시사회');
    expect(rows().map((r) => r.querySelector('.event-winner__title')?.textContent)).toEqual(['[당첨자 발표] <그림자 극장> 시사회 초대 이벤트']);
    expect(panel().querySelector('.tx-search-result')?.textContent).toBe('검색 결과 1개');
  });

  it.each([
    ['HTTP 500', { status: 500 }],
    ['no data', { missingKey: 'data' }],
    ['a null post', { mutateData: { index: 0, value: null } }],
  ])('a first page that fails (%s) says so in place of the board, not "글이 없습니다"; "재시도" waits and then shows the posts', async (_, spoil) => {
    await fault(kit, { path: 'api/v1/Movie/GetEventWinner', times: 1, ...spoil });
    await fault(kit, { path: 'api/v1/Movie/GetEventWinner', delayMs: 300, nth: 2 });
    fillEvents(sample());
    await openEvents();
    await settle();
    tab('당첨확인');
    const failed = within(panel()).getByRole('alert');
    expect(failed).toHaveTextContent('당첨확인 목록을 불러오지 못했습니다.');
    expect(within(panel()).queryByText('당첨확인 글이 없습니다.')).toBeNull();

    fireEvent.click(within(failed).getByRole('button', { name: '재시도' }));
    expect(await within(panel()).findByRole('progressbar')).toBeInTheDocument();
    await waitFor(() => expect(rows()).toHaveLength(10));
    expect(within(panel()).queryByRole('alert')).toBeNull();
  });

  it('while the first page is on its way the board shows a progress indicator, not "글이 없습니다"', async () => {
    await fault(kit, { path: 'api/v1/Movie/GetEventWinner', delayMs: 300, times: 1 });
    fillEvents(sample());
    await openEvents();
    tab('당첨확인');
    expect(within(panel()).getByRole('progressbar')).toBeInTheDocument();
    expect(within(panel()).queryByText('당첨확인 글이 없습니다.')).toBeNull();
    await waitFor(() => expect(rows()).toHaveLength(10));
  });

  it('shows a winner without a date with its title alone', async () => {
    EventViewModel.winnersHasMore = false;
    await fault(kit, { path: 'api/v1/Movie/GetEventWinner', delayMs: 2000 });
    fillEvents(sample());
    await openEvents();
    EventViewModel.winners.push(new Board({ title: '날짜 없는 글', content: '<p>x</p>', articleId: 5 }));
    tab('당첨확인');
    expect(rows()).toHaveLength(1);
    expect(rows()[0]?.querySelector('.event-winner__date')).toBeNull();
    expect(within(panel()).queryByRole('button', { name: '더보기' })).toBeNull();
  });
});
