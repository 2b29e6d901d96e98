import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { LoginData } from '../../classes/login_data';
import type { Theater } from '../../classes/theater';
import { TheaterInfoScreenArguments } from '../../init/route_arguments';
import { getEvent } from '../../viewmodel/catalogue_loader';
import { ResvViewModel } from '../../viewmodel/resv_view_model';
import { googleMapIframe } from './google_maps_html';
import { theater as bareTheater } from './resv_testkit';
import { calledPaths, installShowtimeKit, renderApp, routeNames } from './showtime_testkit';
import { TheaterInfoScreen } from './theater_info_screen';

const kit = installShowtimeKit();
beforeEach(() => {
  LoginData.favoriteTheaterCode = '';
});

const block = () => screen.getByRole('region', { name: '극장 안내' });
const star = () => document.querySelector<HTMLButtonElement>('.theater-info__star')!;

function withInfo(over: Partial<Theater>): Theater {
  return Object.assign(bareTheater('9901', '시험 극장', 10, '서울'), over);
}

async function open(theater: Theater) {
  const nav = renderApp('/');
  await act(async () => {
    void nav.push(TheaterInfoScreen.getUrl(theater.theaterCode), new TheaterInfoScreenArguments(theater));
    await Promise.resolve();
  });
  await screen.findByRole('heading', { name: theater.theaterName });
  return nav;
}

describe('which theater', () => {
  it('without arguments takes the catalogue theater of the query', async () => {
    const nav = renderApp('/', TheaterInfoScreen.getUrl('1101'));
    expect(await screen.findByRole('heading', { name: '강남' })).toBeInTheDocument();
    expect(routeNames(nav)).toEqual(['/', '/reserve/theaterInfo?theaterCode=1101']);
  });

  it.each(['/reserve/theaterInfo?theaterCode=0000', '/reserve/theaterInfo'])(
    '%s shows "알 수 없는 극장" whose button closes the page',
    async (name) => {
      const nav = renderApp('/', name);
      expect(await screen.findByText('잘못된 접근입니다.')).toBeInTheDocument();
      expect(screen.getByText('알 수 없는 극장')).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: '뒤로가기' }));
      await waitFor(() => expect(routeNames(nav)).toEqual(['/']));
    },
  );
});

describe('information block', () => {
  it('a full theater lists floors, map and addresses, transport in its order, parking and fees', async () => {
    const theater = ResvViewModel.getTheaterByCode('2101')!;
    await open(theater);
    const text = block().textContent;
    expect(text).toContain('층별 안내');
    expect(text).toContain(`- ${theater.floorDesc[0]!}`);
    expect(text).toContain(`도로명주소  ${theater.newAddress!}`);
    expect(text).toContain(`지번주소  ${theater.oldAddress!}`);
    const routes = [...block().querySelectorAll('.theater-info__route')].map((e) => e.textContent);
    expect(routes).toEqual(['지선  ', '간선  ', '마을  ', '지하철  ']);
    expect(text).toContain(`지하철  ${theater.subway.join(', ')}`);
    expect(text).toContain('주차 안내');
    expect(text).toContain('주차 요금');
    expect(within(block()).getByTitle('약도')).toBeInTheDocument();
    expect(text).not.toContain('준비 중입니다.');
  });

  it.each([
    { name: 'addresses without a map', over: { newAddress: '서울시 어딘가 1', map: '' }, heading: true, view: false },
    { name: 'a map without addresses', over: { map: 'https://maps.example/1', newAddress: null, oldAddress: '' }, heading: false, view: false },
    { name: 'a lot-number address and a map', over: { oldAddress: '서울시 어딘가 2-1', map: 'https://maps.example/2' }, heading: true, view: true },
  ])('$name: map heading $heading, map view $view', async ({ over, heading, view }) => {
    await open(withInfo(over));
    expect(within(block()).queryByRole('heading', { name: '약도' }) !== null).toBe(heading);
    expect(within(block()).queryByTitle('약도') !== null).toBe(view);
  });

  it('one subway entry alone gives the transport part and no placeholder; nothing at all gives "준비 중입니다."', async () => {
    const nav = await open(withInfo({ subway: ['2호선 강남역 10번 출구'] }));
    expect(block().textContent).toBe('대중교통지하철  2호선 강남역 10번 출구');
    expect(block().querySelectorAll('.theater-info__divider')).toHaveLength(1);
    act(() => nav.pop());
    await open(withInfo({ theaterName: '빈 극장' }));
    expect(block().textContent).toBe('준비 중입니다.');
  });
});

describe('map page', () => {
  it('frames exactly the given address, escaped as an attribute', () => {
    const url = 'https://maps.example/embed?q=a&b="c"<d>\'e';
    const html = googleMapIframe(url);
    expect(html.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(html).not.toContain('"c"<d>');
    const doc = new DOMParser().parseFromString(html, 'text/html');
    const frames = doc.querySelectorAll('body iframe');
    expect(frames).toHaveLength(1);
    expect(frames[0]?.getAttribute('src')).toBe(url);
    expect(doc.querySelector('meta[name="viewport"]')?.getAttribute('content')).toBe('initial-scale=1.0, user-scalable=no');
    expect(doc.querySelector('script')).toBeNull();
  });

  it.each([
    { map: 'https://maps.example/3', allow: 'geolocation' },
    { map: 'javascript:alert(1)', allow: null },
  ])('$map: the device location may be asked for through both frames: $allow', async ({ map, allow }) => {
    await open(withInfo({ newAddress: '서울시 어딘가 1', map }));
    const view = within(block()).getByTitle<HTMLIFrameElement>('약도');
    expect(view.getAttribute('allow')).toBe(allow);
    const inner = new DOMParser().parseFromString(googleMapIframe(map), 'text/html').querySelector('iframe');
    expect(inner?.getAttribute('allow') ?? null).toBe(allow);
    expect(inner?.getAttribute('src')).toBe(map);
  });
});

describe('favourite theater', () => {
  it('with no favourite the first theater is the favourite and offers the release', async () => {
    await open(LoginData.theaterList[0]!);
    expect(star()).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(star());
    expect(await screen.findByText('선호지점을 해제하시겠습니까?')).toBeInTheDocument();
    expect(screen.getByText('선호지점 해제', { selector: 'h2' })).toBeInTheDocument();
  });

  it('setting another theater fills its star after the dialog and tells the server; cancelling changes nothing', async () => {
    LoginData.sessionToken = 'token-of-nobody';
    const nav = await open(ResvViewModel.getTheaterByCode('1101')!);
    expect(star()).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(star());
    fireEvent.click(await screen.findByRole('button', { name: '취소' }));
    await waitFor(() => expect(document.querySelector('.tx-alert-dialog')).toBeNull());
    expect(LoginData.favoriteTheaterCode).toBe('');

    fireEvent.click(star());
    expect(await screen.findByText('선호지점으로 설정하시겠습니까?')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '확인' }));
    await waitFor(() => expect(star()).toHaveAttribute('aria-pressed', 'true'));
    expect(LoginData.favoriteTheaterCode).toBe('1101');
    await waitFor(() => expect(calledPaths(kit).some((p) => p.includes('/User/ChangMemberTheater/'))).toBe(true));

    act(() => nav.pop());
    await open(LoginData.theaterList[0]!);
    expect(star()).toHaveAttribute('aria-pressed', 'false');
  });
});

describe('events', () => {
  it('shows the theater’s events as cards, or says there are none', async () => {
    expect(await getEvent()).toBe(true);
    const nav = await open(ResvViewModel.getTheaterByCode('1101')!);
    const events = LoginData.eventList.filter((e) => e.theaterCode === '1101');
    expect(events.length).toBeGreaterThan(0);
    const section = screen.getByRole('region', { name: '이벤트' });
    expect(section.querySelectorAll('.tx-event-button')).toHaveLength(events.length);
    act(() => nav.pop());
    await open(ResvViewModel.getTheaterByCode('1102')!);
    expect(screen.getByText('현재 진행중인 이벤트가 없습니다.')).toBeInTheDocument();
  });

  it('two quick taps on an event card load its comments once and open one detail page', async () => {
    expect(await getEvent()).toBe(true);
    const nav = await open(ResvViewModel.getTheaterByCode('1101')!);
    const card = screen.getByRole('region', { name: '이벤트' }).querySelector<HTMLButtonElement>('.tx-event-button')!;
    fireEvent.click(card);
    fireEvent.click(card);
    await waitFor(() => expect(routeNames(nav).filter((n) => n?.startsWith('/event/info'))).toHaveLength(1));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(routeNames(nav).filter((n) => n?.startsWith('/event/info'))).toHaveLength(1);
    expect(calledPaths(kit).filter((p) => p.includes('/Movie/GetEventComment/'))).toHaveLength(1);
  });
});
