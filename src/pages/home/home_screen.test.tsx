import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { LoginData } from '../../classes/login_data';
import type { AppNavigator } from '../../init/navigator';
import { markRootFirstFrame } from '../../init/first_frame';
import * as constants from '../../init/constants';
import * as firstScreen from '../../init/first_screen';
import { firstScreenHeld, holdFirstScreen } from '../../init/first_screen';
import { MovieScreenArguments } from '../../init/route_arguments';
import { preferences } from '../../platform/preferences';
import { setClock } from '../../services/clock';
import { EventViewModel } from '../../viewmodel/event_view_model';
import { beginFirstHomeRefresh } from '../../viewmodel/user_home';
import { UserViewModel } from '../../viewmodel/user_view_model';
import { REFRESH_ERROR } from './home_screen';
import {
  advance,
  answer,
  cms,
  type HomeData,
  deferred,
  event,
  fillHome,
  flush,
  installHomeKit,
  movie,
  renderHome,
  sampleMovies,
  routeNames,
  stubHomeData,
  fakeTime,
} from './home_testkit';
import { PREF_MAIN_POPUP_NOT_TODAY } from './main_popup';
import { pickChartCms, tabPosition } from './main_movie_chart';

const kit = installHomeKit();

const TODAY = new Date(2026, 11, 26, 10, 0, 0);

const chartTabs = () => screen.getAllByRole('tab').map((t) => t.textContent);
const bottomBar = () => screen.queryByRole('navigation', { name: '주 메뉴' });
const scroller = () => document.querySelector<HTMLElement>('.home-refresh__scroll')!;

describe('waiting, failure and content', () => {
  it('first start: the splash while waiting, then the content with home selected; the next wait shows a progress indicator', async () => {
    const first = deferred<number>();
    const second = deferred<number>();
    stubHomeData(
      () => first.promise,
      () => second.promise,
    );
    const nav = await renderHome();
    expect(screen.getByTestId('home-splash')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Tavix' })).toBeNull();
    expect(bottomBar()).toBeNull();

    await answer(first, 2);
    expect(screen.getByRole('heading', { name: 'Tavix' })).toBeInTheDocument();
    expect(within(bottomBar()!).getByRole('button', { name: '홈' })).toHaveAttribute('aria-current', 'page');
    expect(LoginData.isAppStart).toBe(false);
    expect(LoginData.showSplash).toBe(false);

    // A later start of home (here: a retry-like rebuild through a new home route) waits without the splash.
    act(() => void nav.pushNamedAndRemoveAll('/'));
    await flush();
    expect(screen.queryByTestId('home-splash')).toBeNull();
    expect(screen.getByRole('progressbar', { name: '불러오는 중' })).toBeInTheDocument();
    await answer(second, 1);
    expect(screen.getByRole('heading', { name: 'Tavix' })).toBeInTheDocument();
  });

  it('-1: the exit panel without app bar or bottom bar; "종료" leaves the app; the popup stays unscheduled', async () => {
    stubHomeData(-1);
    await renderHome();
    expect(await screen.findByText(/네트워크 오류로 앱을 종료합니다\./)).toBeInTheDocument();
    expect(screen.getByText('네트워크 오류')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Tavix' })).toBeNull();
    expect(bottomBar()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '종료' }));
    await flush();
    expect(kit.fake.app.exitCount).toBe(1);
    expect(LoginData.isAppStart).toBe(true);
    expect(LoginData.showSplash).toBe(true);
  });

  it('a refresh that throws shows the error text with "재시도"; the retry waits again and a success still schedules the popup', async () => {
    const retried = deferred<number>();
    const spy = stubHomeData(
      () => Promise.reject(new Error('boom')),
      () => retried.promise,
    );
    await renderHome();
    expect(await screen.findByText(/알 수 없는 오류가 발생했습니다\. 고객센터에 문의해주세요\.\s*Error: Error: boom/)).toBeInTheDocument();
    expect(bottomBar()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '재시도' }));
    await flush();
    expect(spy).toHaveBeenCalledTimes(2);
    expect(spy).toHaveBeenLastCalledWith(2);
    // Still the first start of the process: the splash again.
    expect(screen.getByTestId('home-splash')).toBeInTheDocument();
    await answer(retried, 2);
    expect(screen.getByRole('heading', { name: 'Tavix' })).toBeInTheDocument();
    expect(LoginData.isAppStart).toBe(false);
  });

  it('a refresh that answers no number shows "서버와 연결되지 않았습니다. 재시도해주세요."', async () => {
    stubHomeData(() => Promise.resolve(undefined as unknown as number), 2);
    await renderHome();
    expect(await screen.findByText('서버와 연결되지 않았습니다. 재시도해주세요.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '재시도' }));
    expect(await screen.findByRole('heading', { name: 'Tavix' })).toBeInTheDocument();
  });

  it('each return to home starts one refresh, keeps the content meanwhile, and follows its answer', async () => {
    const revisit = deferred<number>();
    const spy = stubHomeData(2, () => revisit.promise);
    const nav = await renderHome();
    expect(await screen.findByRole('heading', { name: 'Tavix' })).toBeInTheDocument();
    // A sheet or dialog over home is no new visit.
    act(() => void nav.pushRoute({ kind: 'dialog', settings: { name: null }, render: () => <p>dialog</p> }));
    await flush();
    act(() => nav.pop());
    await flush();
    expect(spy).toHaveBeenCalledTimes(1);

    act(() => void nav.push('/reserve'));
    await flush();
    act(() => nav.pop());
    await flush();
    expect(spy).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('tab', { name: '현재 상영작' })).toBeInTheDocument();
    await answer(revisit, -1);
    expect(screen.getByText(/네트워크 오류로 앱을 종료합니다/)).toBeInTheDocument();
  });

  it('a page coming over home, or leaving it, draws none of its content again; the content still follows the catalogue', async () => {
    stubHomeData(2, 2);
    const nav = await renderHome();
    expect(await screen.findByRole('heading', { name: 'Tavix' })).toBeInTheDocument();
    await flush();
    // The content's renders, told from those of the sections (which draw again on their own, e.g. after a paint) by
    // the component the hook is called from.
    let contentRenders = 0;
    const held = firstScreen.useFirstScreenHeld;
    vi.spyOn(firstScreen, 'useFirstScreenHeld').mockImplementation(() => {
      if (new Error().stack?.includes('HomeContent') === true) contentRenders += 1;
      return held();
    });

    act(() => void nav.push('/reserve'));
    await flush();
    act(() => nav.pop());
    await flush();
    expect(contentRenders).toBe(0);

    // The ad is drawn by the content itself once the catalogue has a block for it.
    expect(screen.queryByRole('region', { name: '광고' })).toBeNull();
    act(() => fillHome({ cms1001: [cms({ cmsId: 9, cmsType: 1001, title: '광고 블록', imageUrl: 'https://img.tavix.example/ad.jpg' })] }));
    expect(screen.getByRole('region', { name: '광고' })).toBeInTheDocument();
  });

  it('back at the root asks "Tavix 종료"; "취소" keeps the app open', async () => {
    stubHomeData(2);
    const nav = await renderHome();
    await screen.findByRole('heading', { name: 'Tavix' });
    await act(async () => {
      await nav.maybePop();
    });
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Tavix 종료')).toBeInTheDocument();
    expect(within(dialog).getByText('앱을 종료하시겠습니까?')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: '취소' }));
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(kit.fake.app.exitCount).toBe(0);
    expect(routeNames(nav)).toEqual(['/']);
  });
});

describe("the start's first refresh", () => {
  // Whether home's waiting view was ever drawn while the test ran.
  function watchSplash(): () => boolean {
    let seen = false;
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-testid="home-splash"]')) seen = true;
    });
    observer.observe(document.body, { childList: true, subtree: true });
    return () => {
      observer.disconnect();
      return seen;
    };
  }

  it('settled before home is drawn: the first frame has the content and nothing is asked again; a later home asks for its own', async () => {
    const getHomeData = stubHomeData(1);
    await beginFirstHomeRefresh(() => Promise.resolve(2));
    getHomeData.mockClear();
    const splashSeen = watchSplash();
    const nav = await renderHome();
    expect(screen.getByRole('heading', { name: 'Tavix' })).toBeInTheDocument();
    expect(splashSeen()).toBe(false);
    expect(getHomeData).not.toHaveBeenCalled();
    expect(LoginData.isAppStart).toBe(false);

    act(() => void nav.pushNamedAndRemoveAll('/'));
    await flush();
    expect(getHomeData).toHaveBeenCalledTimes(1);
  });

  it('still on its way: the waiting view, then its answer; home does not ask a second time', async () => {
    const getHomeData = stubHomeData(1);
    const pending = deferred<number>();
    await beginFirstHomeRefresh(() => pending.promise);
    getHomeData.mockClear();
    await renderHome();
    expect(screen.getByTestId('home-splash')).toBeInTheDocument();
    await answer(pending, 2);
    expect(screen.getByRole('heading', { name: 'Tavix' })).toBeInTheDocument();
    expect(getHomeData).not.toHaveBeenCalled();
  });

  it.each([
    ['-1', () => Promise.resolve(-1), '종료'],
    ['a throw', () => Promise.reject(new Error('boom')), '재시도'],
  ])('settled with %s: the failure panel is the first frame', async (_label, run, button) => {
    stubHomeData(2);
    await beginFirstHomeRefresh(run);
    const splashSeen = watchSplash();
    await renderHome();
    expect(screen.getByRole('button', { name: button })).toBeInTheDocument();
    expect(splashSeen()).toBe(false);
  });
});

describe('pull-to-refresh', () => {
  function pull(distance: number): void {
    const el = scroller();
    fireEvent.touchStart(el, { touches: [{ clientX: 100, clientY: 100 }] });
    fireEvent.touchMove(el, { touches: [{ clientX: 100, clientY: 100 + distance / 2 }] });
    fireEvent.touchMove(el, { touches: [{ clientX: 100, clientY: 100 + distance }] });
    fireEvent.touchEnd(el, { touches: [] });
  }

  it('-1 shows "네트워크 오류가 발생했습니다." for 4 seconds and leaves the content; the refresh runs with 12', async () => {
    fakeTime();
    const refresh = deferred<number>();
    const spy = stubHomeData(2, () => refresh.promise);
    await renderHome();
    await advance(0);
    expect(screen.getByRole('heading', { name: 'Tavix' })).toBeInTheDocument();

    pull(300);
    await advance(0);
    expect(spy).toHaveBeenLastCalledWith(12);
    expect(screen.getByRole('progressbar', { name: '새로고침 중' })).toBeInTheDocument();
    await answer(refresh, -1);
    expect(screen.queryByRole('progressbar', { name: '새로고침 중' })).toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent(REFRESH_ERROR);
    expect(screen.getByRole('tab', { name: '현재 상영작' })).toBeInTheDocument();
    await advance(3999);
    expect(screen.getByRole('status')).toHaveTextContent(REFRESH_ERROR);
    await advance(1);
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });

  it('an answer of 1 or 2 shows no message; a pull short of the trigger starts nothing', async () => {
    const spy = stubHomeData(2, 1);
    await renderHome();
    await screen.findByRole('heading', { name: 'Tavix' });
    pull(100);
    await flush();
    expect(spy).toHaveBeenCalledTimes(1);
    pull(300);
    await flush();
    expect(spy).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });
});

describe('the banner carousel', () => {
  const banners = [
    cms({
      cmsId: 1,
      cmsType: 1101,
      title: '첫 배너',
      headerLine: 'NEW',
      contents: '하나',
      imageUrl: 'https://img.tavix.example/b1.jpg',
      movieCode: '26001',
    }),
    cms({ cmsId: 2, cmsType: 1101, title: '둘째 배너', headerLine: '', contents: '둘', imageUrl: 'https://img.tavix.example/b2.jpg' }),
    cms({ cmsId: 3, cmsType: 1101, title: '셋째 배너', contents: '셋', imageUrl: 'https://img.tavix.example/b3.jpg' }),
  ];
  const current = () => screen.getByRole('button', { current: true }).getAttribute('aria-label');
  const track = () => document.querySelector<HTMLElement>('.home-banner .home-carousel__track')!;

  beforeEach(() => {
    fillHome({ cms1101: banners });
    fakeTime();
    stubHomeData(2);
  });

  it('moves on every 4 s with an 800 ms animation, from the last page forward to the first', async () => {
    await renderHome();
    await advance(0);
    expect(current()).toBe('배너 1');
    await advance(3999);
    expect(current()).toBe('배너 1');
    await advance(1);
    expect(current()).toBe('배너 2');
    expect(track().style.transition).toContain('800ms');
    await advance(4000);
    expect(current()).toBe('배너 3');
    await advance(4000);
    expect(current()).toBe('배너 1');
    // One more step forward, not a jump back over the pages.
    expect(track().style.transform).toBe('translateX(calc(-300% + 0px))');
    expect(document.querySelector('.home-banner [data-current="true"]')).toHaveTextContent('첫 배너');
  });

  it('stands still while another route is on top and while a finger is on it', async () => {
    const nav = await renderHome();
    await advance(0);
    act(() => void nav.pushRoute({ kind: 'sheet', settings: { name: null }, render: () => <p>sheet</p> }));
    await advance(8000);
    expect(current()).toBe('배너 1');
    act(() => nav.pop());
    await advance(0);
    const carousel = document.querySelector('.home-banner .home-carousel')!;
    fireEvent.pointerDown(carousel, { pointerId: 1, clientX: 50, clientY: 20 });
    await advance(9000);
    expect(current()).toBe('배너 1');
    fireEvent.pointerUp(carousel, { pointerId: 1, clientX: 50, clientY: 20 });
    await advance(4000);
    expect(current()).toBe('배너 2');
  });

  it('a dot moves by the shorter way round: from the first page back one step to the third', async () => {
    await renderHome();
    await advance(0);
    fireEvent.click(screen.getByRole('button', { name: '배너 3' }));
    expect(current()).toBe('배너 3');
    expect(track().style.transform).toBe('translateX(calc(100% + 0px))');
    expect(track().style.transition).toContain('300ms');
  });

  it('shows the badge only for a non-empty headerLine, and only a block with a movie is tappable', async () => {
    await renderHome();
    await advance(0);
    const slides = [...document.querySelectorAll('.home-banner .home-carousel__slide')];
    const first = slides.find((s) => s.textContent.includes('첫 배너'))!;
    const second = slides.find((s) => s.textContent.includes('둘째 배너'))!;
    expect(first.querySelector('.home-banner__badge')).toHaveTextContent('NEW');
    expect(second.querySelector('.home-banner__badge')).toBeNull();
    expect(first.querySelector('button')).not.toBeNull();
    expect(second.querySelector('button')).toBeNull();
  });
});

describe('the movie chart', () => {
  const cards = [
    cms({ cmsId: 31, cmsType: 1302, title: '추천 하나', imageUrl: 'https://img.tavix.example/c1.jpg', movieCode: '26003' }),
    cms({ cmsId: 32, cmsType: 1302, title: '추천 둘', imageUrl: 'https://img.tavix.example/c2.jpg' }),
    cms({ cmsId: 33, cmsType: 1302, title: '추천 셋', imageUrl: 'https://img.tavix.example/c3.jpg' }),
  ];
  const pane = () => screen.getByRole('tabpanel');
  const paneOrder = () =>
    [...pane().querySelectorAll('[data-movie-code], [data-cms-id], .home-chart__see-all')].map(
      (el) => el.getAttribute('data-movie-code') ?? (el.getAttribute('data-cms-id') ? `cms${el.getAttribute('data-cms-id') ?? ''}` : 'all'),
    );

  it("on the start's first screen the row draws the cards in view and one more; the rest and the lazy posters follow its pictures", async () => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390);
    const many = Array.from({ length: 10 }, (_, i) => movie(String(27001 + i), `영화 ${String(i + 1)}`, { ranking: i + 1 }));
    fillHome({ movies: many, cms1302: cards.slice(0, 1) });
    stubHomeData(2);
    holdFirstScreen();
    await renderHome();
    act(() => markRootFirstFrame());
    // 390 px shows two cards and a part of the third: three, and one more.
    expect(paneOrder()).toEqual(['27001', 'cms31', '27002', '27003', '27004', 'all']);
    const lazy = () => [...pane().querySelectorAll('img')].filter((img) => img.getAttribute('loading') === 'lazy');
    expect(lazy().map((img) => img.hasAttribute('src'))).toEqual([false, false]);

    for (const img of document.querySelectorAll<HTMLImageElement>('.home img[fetchpriority="high"]')) fireEvent.load(img);
    await waitFor(() => expect(paneOrder()).toHaveLength(12));
    expect(lazy().every((img) => img.hasAttribute('src'))).toBe(true);
    expect(firstScreenHeld()).toBe(false);
  });

  it('one tab per catalogue tab; the content card follows the first now-showing movie, and never on other tabs', async () => {
    fillHome({ cms1302: cards });
    stubHomeData(2);
    const nav = await renderHome();
    await screen.findByRole('heading', { name: 'Tavix' });
    expect(chartTabs()).toEqual(['현재 상영작', '상영 예정작', '무대인사']);
    expect(screen.getByRole('tab', { name: '현재 상영작' })).toHaveAttribute('aria-selected', 'true');
    const order = paneOrder();
    expect(order.slice(0, 1)).toEqual(['26001']);
    expect(['cms31', 'cms32']).toContain(order[1]);
    expect(order.slice(2)).toEqual(['26003', '26006', 'all']);

    fireEvent.click(screen.getByRole('tab', { name: '상영 예정작' }));
    expect(screen.getByRole('tab', { name: '상영 예정작' })).toHaveAttribute('aria-selected', 'true');
    expect(paneOrder()).toEqual(['26020', '26025', 'all']);
    expect(within(pane()).getAllByRole('button', { name: '상영 예정' })[0]).toBeDisabled();

    fireEvent.click(within(pane()).getByRole('button', { name: /전체보기/ }));
    expect(routeNames(nav)).toEqual(['/', '/movie']);
    expect(nav.top?.settings.arguments).toEqual(new MovieScreenArguments(1));
  });

  it.each([
    ['one block: always that one', 1, ['cms31']],
    ['two blocks: always the first', 2, ['cms31']],
  ])('%s', async (_name, count, expected) => {
    fillHome({ movies: [movie('26001', '달빛 정비소')], cms1302: cards.slice(0, count) });
    stubHomeData(2);
    await renderHome();
    await screen.findByRole('heading', { name: 'Tavix' });
    // A now-showing tab with a single movie: the card sits between it and the see-all tile.
    expect(paneOrder()).toEqual(['26001', ...expected, 'all']);
  });

  it.each([
    [3, 0, 0],
    [3, 0.999, 1],
    [4, 0.999, 2],
    [2, 0.999, 0],
    [1, 0.999, 0],
    [0, 0.5, null],
  ])('of %i blocks, a draw of %f shows position %s: never the last of two or more', (count, draw, expected) => {
    expect(pickChartCms(count, () => draw)).toBe(expected);
  });

  it('the pictures of the first screen load at once and ahead of the rest: the first banner, two posters and the card', async () => {
    const blocks = [1, 2, 3].map((n) =>
      cms({ cmsId: n, cmsType: 1101, title: `배너 ${String(n)}`, imageUrl: `https://img.tavix.example/b${String(n)}.jpg` }),
    );
    fillHome({ cms1101: blocks, cms1302: cards });
    stubHomeData(2);
    await renderHome();
    await screen.findByRole('heading', { name: 'Tavix' });
    const first = (img: HTMLImageElement) => img.getAttribute('loading') === 'eager' && img.getAttribute('fetchpriority') === 'high';
    const where = (img: HTMLImageElement) => {
      const holder = img.closest('[data-movie-code], [data-cms-id], .home-banner__page');
      return holder?.getAttribute('data-movie-code') ?? (holder?.getAttribute('data-cms-id') ? 'card' : 'banner');
    };
    const images = () => [...document.querySelectorAll<HTMLImageElement>('.home img')];
    const bannerImages = images().filter((img) => where(img) === 'banner');
    expect(bannerImages.length).toBeGreaterThan(1);
    // The carousel may draw pages twice (around its ends): every image of the first page is first, no other.
    const ofFirstPage = (img: HTMLImageElement) => img.closest('.home-banner__page')?.textContent.includes('배너 1') ?? false;
    expect(bannerImages.map(first)).toEqual(bannerImages.map(ofFirstPage));
    expect(bannerImages.some(ofFirstPage)).toBe(true);
    expect(
      images()
        .filter((img) => where(img) !== 'banner' && first(img))
        .map(where),
    ).toEqual(['26001', 'card', '26003']);
    // Further posters of the pane wait until they come near the screen.
    expect([...pane().querySelectorAll('img')].filter((img) => !first(img)).map(where)).toEqual(['26006']);

    fireEvent.click(screen.getByRole('tab', { name: '상영 예정작' }));
    expect([...pane().querySelectorAll('img')].filter(first)).toEqual([]);
  });

  it('after a refresh made new tab objects, the see-all tile still finds its tab by label; a tab gone gives -1', async () => {
    stubHomeData(2);
    const nav = await renderHome();
    await screen.findByRole('heading', { name: 'Tavix' });
    const shown = LoginData.movieTabs[2]!;
    fireEvent.click(screen.getByRole('tab', { name: '무대인사' }));
    act(() => fillHome({ movies: sampleMovies() }));
    expect(LoginData.movieTabs[2]).not.toBe(shown);
    fireEvent.click(within(pane()).getByRole('button', { name: /전체보기/ }));
    expect(nav.top?.settings.arguments).toEqual(new MovieScreenArguments(2));
    expect(tabPosition(shown, LoginData.movieTabs.slice(0, 2))).toBe(-1);
  });

  it('an empty tab says so; the header see-all opens "/movie" without arguments; the prompt is asked once', async () => {
    fillHome({ movies: [] });
    stubHomeData(2);
    const nav = await renderHome();
    await screen.findByRole('heading', { name: 'Tavix' });
    expect(within(pane()).getByText('현재 상영작 영화가 없습니다.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: '상영 예정작' }));
    expect(within(pane()).getByText('상영 예정작 영화가 없습니다.')).toBeInTheDocument();
    const header = document.querySelector<HTMLElement>('.home-chart__header')!;
    fireEvent.click(within(header).getByRole('button', { name: /전체보기/ }));
    expect(routeNames(nav)).toEqual(['/', '/movie']);
    expect(nav.top?.settings.arguments).toBeUndefined();
    await waitFor(() => expect(kit.tracking).toHaveBeenCalledTimes(1));
  });
});

describe('content block taps go through the shared action', () => {
  it('a block naming an event opens its detail after the comments; one without a movie is no button; an unknown movie opens its http link', async () => {
    const comments = vi.spyOn(EventViewModel, 'loadEventComment').mockResolvedValue([]);
    fillHome({
      events: [event(30201, '무대인사 일정')],
      cms1101: [
        cms({ cmsId: 1, cmsType: 1101, title: '이벤트 배너', imageUrl: 'https://img.tavix.example/b1.jpg', movieCode: '26002', eventId: 30201 }),
      ],
      cms1001: [
        cms({
          cmsId: 9,
          cmsType: 1001,
          title: '외부 링크',
          imageUrl: 'https://img.tavix.example/ad.jpg',
          movieCode: '99999',
          link: 'https://www.tavix.example/cards',
        }),
      ],
      cms1302: [
        cms({
          cmsId: 31,
          cmsType: 1302,
          title: '링크만',
          imageUrl: 'https://img.tavix.example/c1.jpg',
          link: 'https://www.tavix.example/x',
          eventId: 30201,
        }),
      ],
    });
    stubHomeData(2);
    const nav = await renderHome();
    await screen.findByRole('heading', { name: 'Tavix' });

    expect(document.querySelector('[data-cms-id="31"]')!.tagName).toBe('DIV');

    fireEvent.click(screen.getByRole('button', { name: '외부 링크' }));
    await waitFor(() => expect(kit.fake.browser.opened).toEqual(['https://www.tavix.example/cards']));
    expect(routeNames(nav)).toEqual(['/']);

    fireEvent.click(document.querySelector('.home-banner__page--tappable')!);
    await waitFor(() => expect(routeNames(nav)).toEqual(['/', '/event/info?eventId=30201']));
    expect(comments).toHaveBeenCalledWith(30201);
  });
});

describe('a section whose own load failed', () => {
  const sections = {
    movies: () => screen.getByRole('region', { name: '영화 차트' }),
    cms: () => document.querySelector<HTMLElement>('.home-banner')!,
    events: () => document.querySelector<HTMLElement>('.home-event')!,
  };

  it.each([
    [
      'movies',
      { movies: [] },
      () =>
        expect(
          within(sections.movies())
            .getAllByRole('tab')
            .map((t) => t.textContent),
        ).toEqual(['현재 상영작', '상영 예정작', '무대인사']),
    ],
    ['cms', { cms1101: [] }, () => expect(within(sections.cms()).getAllByText('한정판 굿즈 오픈')[0]).toBeInTheDocument()],
    ['events', { events: [] }, () => expect(within(sections.events()).getByText('가을 시사회')).toBeInTheDocument()],
  ] as [keyof typeof LoginData.catalogueFailed, HomeData, () => void][])(
    '%s, with nothing to show: says so in place with "재시도", which runs the refresh again; the rest of home stays',
    async (load, empty, loaded) => {
      const full = {
        cms1101: [cms({ cmsId: 7, cmsType: 1101, title: '한정판 굿즈 오픈', imageUrl: 'https://img.tavix.example/cms/7.jpg' })],
        events: [event(300, '가을 시사회')],
      };
      // The loader never got an answer: its lists were never filled.
      fillHome({ ...full, ...empty });
      if (load === 'movies') LoginData.movieTabs.length = 0;
      LoginData.catalogueFailed[load] = true;
      stubHomeData(2);
      const reloaded = deferred<number>();
      const reload = vi.spyOn(UserViewModel.prototype, 'reloadHomeData').mockImplementation(() => reloaded.promise);
      await renderHome();
      await screen.findByRole('heading', { name: 'Tavix' });
      const failed = within(sections[load]()).getByRole('alert');
      expect(failed).toHaveTextContent(REFRESH_ERROR);
      expect(screen.queryByText('현재 진행중인 이벤트가 없습니다.')).toBeNull();
      expect(screen.getAllByRole('alert')).toHaveLength(1);

      fireEvent.click(within(failed).getByRole('button', { name: '재시도' }));
      expect(reload).toHaveBeenCalledTimes(1);
      expect(within(sections[load]()).getByRole('button', { name: '재시도' })).toBeDisabled();
      act(() => {
        fillHome(full);
        LoginData.catalogueFailed[load] = false;
      });
      await answer(reloaded, 2);
      loaded();
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it('that still has what an earlier load gave shows it; one whose load did not fail shows its empty state', async () => {
    fillHome({ events: [] });
    Object.assign(LoginData.catalogueFailed, { movies: true, cms: false, events: false });
    stubHomeData(2);
    await renderHome();
    await screen.findByRole('heading', { name: 'Tavix' });
    expect(within(sections.movies()).getAllByRole('tab')).toHaveLength(3);
    expect(screen.queryByRole('region', { name: '배너' })).toBeNull();
    expect(screen.getByText('현재 진행중인 이벤트가 없습니다.')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('event row, banner and footer', () => {
  it.each([
    [12, 5],
    [3, 3],
  ])('%i events: %i cards, the first ones', async (count, shown) => {
    fillHome({ events: Array.from({ length: count }, (_, i) => event(100 + i, `이벤트 ${String(i + 1)}`)) });
    stubHomeData(2);
    await renderHome();
    await screen.findByRole('heading', { name: 'Tavix' });
    const row = document.querySelector<HTMLElement>('.home-event__row')!;
    expect([...row.querySelectorAll('[data-event-id]')].map((el) => el.getAttribute('data-event-id'))).toEqual(
      Array.from({ length: shown }, (_, i) => String(100 + i)),
    );
  });

  it("at a start the row measures its text only once the first screen is let go, not before home's first pictures", async () => {
    fillHome({
      events: [event(100, '이벤트 1')],
      cms1101: [cms({ cmsId: 1, cmsType: 1101, title: '배너', imageUrl: 'https://img.tavix.example/b1.jpg' })],
    });
    stubHomeData(2);
    // Each height the row asks for, by whether it was measured and whether the first screen was held then (the hold
    // also ends by itself after 2 s, which a loaded machine can reach within the test).
    const asked = { measuredWhileHeld: 0, measuredAfter: 0, counted: 0 };
    const height = constants.eventThumbHeight;
    vi.spyOn(constants, 'eventThumbHeight').mockImplementation((width, measured) => {
      if (measured === false) asked.counted += 1;
      else if (firstScreenHeld()) asked.measuredWhileHeld += 1;
      else asked.measuredAfter += 1;
      return height(width, measured);
    });
    holdFirstScreen();
    await renderHome();
    act(() => markRootFirstFrame());
    // Frames go by while the pictures load.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(asked.counted).toBeGreaterThan(0);

    for (const img of document.querySelectorAll<HTMLImageElement>('.home img[fetchpriority="high"]')) fireEvent.load(img);
    await waitFor(() => expect(firstScreenHeld()).toBe(false));
    await waitFor(() => expect(asked.measuredAfter).toBeGreaterThan(0));
    expect(asked.measuredWhileHeld).toBe(0);
  });

  it('no events: the line; no 1001 blocks: no banner section', async () => {
    stubHomeData(2);
    await renderHome();
    await screen.findByRole('heading', { name: 'Tavix' });
    expect(screen.getByText('현재 진행중인 이벤트가 없습니다.')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: '광고' })).toBeNull();
  });

  it('an event card preloads the comments, busy meanwhile, then opens the detail', async () => {
    const comments = deferred<[]>();
    vi.spyOn(EventViewModel, 'loadEventComment').mockReturnValue(comments.promise);
    fillHome({ events: [event(30101, '팝콘 증정')] });
    stubHomeData(2);
    const nav = await renderHome();
    await screen.findByRole('heading', { name: 'Tavix' });
    const card = screen.getByRole('button', { name: /팝콘 증정/ });
    fireEvent.click(card);
    await flush();
    expect(routeNames(nav)).toEqual(['/']);
    expect(card).toHaveAttribute('aria-busy', 'true');
    await answer(comments, []);
    expect(routeNames(nav)).toEqual(['/', '/event/info?eventId=30101']);
    expect(card).not.toHaveAttribute('aria-busy');
  });

  it.each([
    [1, true],
    [11, true],
    [2, false],
    [12, false],
    [0, false],
  ])('login type %i: "1:1 문의" shown %s', async (loginType, shown) => {
    LoginData.loginType = loginType;
    stubHomeData(2);
    const nav = await renderHome();
    await screen.findByRole('heading', { name: 'Tavix' });
    const footer = screen.getByRole('contentinfo');
    expect(
      within(footer)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(shown ? ['회사 소개', '이용약관', '개인정보 처리방침', '1:1 문의'] : ['회사 소개', '이용약관', '개인정보 처리방침']);
    if (shown) {
      fireEvent.click(within(footer).getByRole('button', { name: '1:1 문의' }));
      expect(routeNames(nav)).toEqual(['/', '/mypage/inquiryWrite']);
    }
  });
});

describe('the main popup', () => {
  const popups = [
    cms({ cmsId: 51, cmsType: 1201, title: '팝업 하나', imageUrl: 'https://img.tavix.example/p1.jpg', link: 'https://www.tavix.example/1' }),
    cms({ cmsId: 52, cmsType: 1201, title: '팝업 둘', imageUrl: 'https://img.tavix.example/p2.jpg', link: '' }),
    cms({
      cmsId: 53,
      cmsType: 1201,
      title: '팝업 셋',
      imageUrl: 'https://img.tavix.example/p3.jpg',
      link: 'https://www.tavix.example/3',
      movieCode: '26001',
    }),
  ];
  const sheet = () => screen.queryByRole('region', { name: '메인 팝업' });

  // The sheet's own module loads on first use; loaded here, its import settles within fake time.
  beforeAll(async () => {
    await import('./main_popup_sheet');
  });
  const count = () => sheet()!.querySelector('.main-popup__count')!.textContent;

  async function startHome(): Promise<AppNavigator> {
    fakeTime();
    setClock(TODAY);
    stubHomeData(2);
    const nav = await renderHome();
    await advance(0);
    return nav;
  }

  it('opens 1 s after the first content; the count follows the pages and comes round to 1/3', async () => {
    fillHome({ cms1201: popups });
    await startHome();
    await advance(900);
    expect(sheet()).toBeNull();
    await advance(200);
    expect(sheet()).not.toBeNull();
    expect(count()).toBe('1/3');
    await advance(4000);
    expect(count()).toBe('2/3');
    await advance(8000);
    expect(count()).toBe('1/3');
  });

  it('is checked once per process, not at later visits of home', async () => {
    fillHome({ cms1201: popups });
    const nav = await startHome();
    await advance(1100);
    expect(sheet()).not.toBeNull();
    fireEvent.click(within(sheet()!).getByRole('button', { name: '닫기' }));
    await advance(0);
    expect(sheet()).toBeNull();
    // Closed with the box unticked: nothing stored, the next process start shows it again.
    expect(await preferences.get(PREF_MAIN_POPUP_NOT_TODAY)).toBeNull();
    // Home again, as a new home route and as a return from a page above it.
    act(() => void nav.pushNamedAndRemoveAll('/'));
    await advance(0);
    act(() => void nav.push('/reserve'));
    await advance(0);
    act(() => nav.pop());
    await advance(5000);
    expect(sheet()).toBeNull();
    expect(routeNames(nav)).toEqual(['/']);
  });

  it.each([
    ['a page', (nav: AppNavigator) => void nav.push('/event/info?eventId=30101')],
    ['a dialog', (nav: AppNavigator) => void nav.pushRoute({ kind: 'dialog', settings: { name: null }, render: () => null })],
  ])('does not open over %s that came over home before its second was up', async (_name, cover) => {
    fillHome({ cms1201: popups });
    const nav = await startHome();
    await advance(500);
    act(() => cover(nav));
    await advance(2000);
    expect(sheet()).toBeNull();
    expect(nav.routes.filter((r) => r.kind === 'sheet')).toEqual([]);
  });

  it.each([
    ['declined today', '20261226', false],
    ['declined yesterday', '20261225', true],
  ])('%s: shown %s', async (_name, stored, shown) => {
    await preferences.set(PREF_MAIN_POPUP_NOT_TODAY, stored);
    fillHome({ cms1201: popups });
    await startHome();
    await advance(1100);
    expect(sheet() !== null).toBe(shown);
  });

  it('leaves out blocks with a 10-character picture address or no link; none left: no sheet', async () => {
    fillHome({
      cms1201: [
        cms({ cmsId: 61, cmsType: 1201, imageUrl: 'http://a.b', link: 'https://www.tavix.example/1' }),
        cms({ cmsId: 62, cmsType: 1201, imageUrl: 'https://img.tavix.example/p2.jpg' }),
      ],
    });
    await startHome();
    await advance(2000);
    expect(sheet()).toBeNull();
  });

  it('box ticked and "닫기": today is stored and the sheet closes; the label toggles the box too', async () => {
    fillHome({ cms1201: popups });
    await startHome();
    await advance(1100);
    const box = within(sheet()!).getByRole('checkbox', { name: '오늘 그만 보기' });
    fireEvent.click(within(sheet()!).getByText('오늘 그만 보기'));
    expect(box).toBeChecked();
    fireEvent.click(box);
    expect(box).not.toBeChecked();
    fireEvent.click(box);
    fireEvent.click(within(sheet()!).getByRole('button', { name: '닫기' }));
    await advance(0);
    expect(sheet()).toBeNull();
    expect(await preferences.get(PREF_MAIN_POPUP_NOT_TODAY)).toBe('20261226');
    expect(kit.fake.preferences.values.get(PREF_MAIN_POPUP_NOT_TODAY)).toBe('20261226');
  });

  it.each([
    [
      'a tap outside',
      () => {
        fireEvent.click(screen.getAllByTestId('nav-barrier').at(-1)!);
      },
    ],
    ['system back', (nav: AppNavigator) => void nav.maybePop()],
  ])('box ticked, then %s: the sheet closes and nothing is stored', async (_name, dismiss) => {
    fillHome({ cms1201: popups });
    const nav = await startHome();
    await advance(1100);
    fireEvent.click(within(sheet()!).getByRole('checkbox', { name: '오늘 그만 보기' }));
    act(() => dismiss(nav));
    await advance(0);
    expect(sheet()).toBeNull();
    expect(await preferences.get(PREF_MAIN_POPUP_NOT_TODAY)).toBeNull();
  });

  it('a banner with a movie closes the sheet first and acts for home; one without a movie does nothing', async () => {
    vi.spyOn(EventViewModel, 'loadEventComment').mockResolvedValue([]);
    fillHome({
      events: [event(30201, '무대인사 일정')],
      cms1201: [
        cms({ cmsId: 71, cmsType: 1201, imageUrl: 'https://img.tavix.example/p1.jpg', link: 'https://www.tavix.example/1' }),
        cms({ cmsId: 72, cmsType: 1201, imageUrl: 'https://img.tavix.example/p2.jpg', link: 'x', movieCode: '26002', eventId: 30201 }),
      ],
    });
    const nav = await startHome();
    await advance(1100);
    expect(sheet()!.querySelector('[data-current="true"] button')).toBeNull();
    await advance(4000);
    fireEvent.click(sheet()!.querySelector('[data-current="true"] button')!);
    await advance(0);
    await advance(0);
    expect(sheet()).toBeNull();
    expect(routeNames(nav)).toEqual(['/', '/event/info?eventId=30201']);
  });
});
