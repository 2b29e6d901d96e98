import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { BillData } from '../../classes/bill_data';
import { LoginData } from '../../classes/login_data';
import { ResvByTheaterScreen } from './resv_by_theater_screen';
import {
  calledPaths,
  installShowtimeKit,
  moviesOfDay,
  openTheaterAs,
  renderApp,
  routeNames,
  startTimes,
  theaterPlans,
  TODAY,
  TOMORROW,
} from './showtime_testkit';

const kit = installShowtimeKit();

const titleOf = (code: string) => LoginData.movieList.findLast((m) => m.movieCode === code)?.title;
const sections = () => screen.queryAllByRole('region');
const sectionTitles = () => sections().map((s) => s.getAttribute('aria-label'));
const cardStarts = (root: HTMLElement) => [...root.querySelectorAll('.showtime-card__start')].map((e) => e.textContent);
const dayCell = (ymd: string) => {
  const cell = document.querySelector<HTMLButtonElement>(`.tx-date-cell[data-date="${ymd}"]`);
  if (!cell) throw new Error(`no strip day ${ymd}`);
  return cell;
};

async function openPage(url = ResvByTheaterScreen.getUrl('1101')) {
  const nav = renderApp('/base', url);
  await screen.findByRole('heading', { level: 1, name: '극장별 예매' });
  // The movies past the first screen are drawn once the first frame has been painted.
  await waitFor(() => expect(document.querySelector('.showtime-list[aria-busy]')).toBeNull());
  return nav;
}

describe('booking by theater', () => {
  it('opens with the movies that fill the screen, the list marked busy, and draws the rest once that frame is painted', async () => {
    const raw = await theaterPlans(kit, '1101');
    await openTheaterAs(kit, '1101');
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    try {
      renderApp('/base', ResvByTheaterScreen.getUrl('1101'));
      await screen.findByRole('heading', { level: 1, name: '극장별 예매' });
      const all = moviesOfDay(raw, TODAY).map(titleOf);
      expect(all.length).toBeGreaterThan(3);
      await waitFor(() => expect(sectionTitles()).toEqual(all.slice(0, 3)));
      expect(document.querySelector('.showtime-list')).toHaveAttribute('aria-busy', 'true');

      await act(async () => {
        for (const frame of frames.splice(0)) frame(performance.now());
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      await waitFor(() => expect(sectionTitles()).toEqual(all));
      expect(document.querySelector('.showtime-list')).not.toHaveAttribute('aria-busy');
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("shows the chosen day's movies with their bookable showtimes; another day shows its own without asking the server", async () => {
    const raw = await theaterPlans(kit, '1101');
    await openTheaterAs(kit, '1101');
    await openPage();
    expect(screen.getByRole('heading', { level: 2, name: '강남' })).toBeInTheDocument();

    const expectDay = (date: string) => {
      expect(sectionTitles()).toEqual(moviesOfDay(raw, date).map(titleOf));
      for (const section of sections()) {
        const code = LoginData.movieList.find((m) => m.title === section.getAttribute('aria-label'))?.movieCode;
        const bookable = raw.filter((p) => p.playDate === date && p.movieCode === code && p.overTime === 0);
        expect(cardStarts(section)).toEqual(startTimes(bookable));
      }
    };
    await waitFor(() => expect(sections().length).toBeGreaterThan(0));
    expectDay(TODAY);
    // shows that have started are not offered
    const closedToday = raw.filter((p) => p.playDate === TODAY && p.overTime !== 0);
    expect(closedToday.length).toBeGreaterThan(0);
    expect(document.querySelectorAll('.showtime-card')).toHaveLength(raw.filter((p) => p.playDate === TODAY).length - closedToday.length);

    // the strip: today to the last day with plans (+13), the two days without plans greyed out
    const cells = [...document.querySelectorAll<HTMLButtonElement>('.tx-date-cell')];
    expect(cells).toHaveLength(14);
    expect(cells.filter((c) => c.disabled).map((c) => c.dataset.date)).toEqual(['20261229', '20261230']);
    expect(dayCell(TODAY)).toHaveAttribute('aria-pressed', 'true');

    fireEvent.click(dayCell(TOMORROW));
    expect(BillData.playDate).toBe(TOMORROW);
    expect(dayCell(TOMORROW)).toHaveAttribute('aria-pressed', 'true');
    expectDay(TOMORROW);
    expect(calledPaths(kit)).toEqual([]);
  });

  it('a sold-out show reads "매진" without seat numbers or show marks, and a tap does nothing', async () => {
    const raw = await theaterPlans(kit, '1101');
    const soldOut = raw.find((p) => p.playDate === TOMORROW && p.remainSeats === 0 && p.overTime === 0);
    if (!soldOut) throw new Error('the data has no sold-out show tomorrow');
    await openTheaterAs(kit, '1101', TOMORROW);
    const nav = await openPage();

    const card = await waitFor(() => {
      const found = document.querySelector<HTMLButtonElement>(`.showtime-card[data-plan-id="${String(soldOut.screenPlanID)}"]`);
      if (!found) throw new Error('no card yet');
      return found;
    });
    expect(card).toBeDisabled();
    expect(card).toHaveAccessibleName(
      `${soldOut.screenPropertyName.join(' ')} ${startTimes([soldOut])[0]!} ~ ${soldOut.endTime.slice(0, 2)}:${soldOut.endTime.slice(2)} 매진 ${soldOut.screenName}관`,
    );
    expect(within(card).getByText('매진')).toBeInTheDocument();
    expect(card.querySelector('.showtime-card__remain, .showtime-card__total, [data-icon]')).toBeNull();
    fireEvent.click(card);
    await new Promise((r) => setTimeout(r, 30));
    expect(calledPaths(kit)).toEqual([]);
    expect(routeNames(nav)).toEqual(['/base', '/reserve/theater/1101']);
  });

  it.each([
    ['a theater without plans, today', '6101', TODAY, '오늘 상영 스케쥴이 없거나 종료되었습니다.', 1],
    ['a day without plans', '1101', '20261229', '해당 날짜에는 상영 스케쥴이 없습니다. 다른 극장이나 날짜를 선택해 주세요.', 14],
  ])('%s: the no-schedule text in place of the movies', async (_case, theaterCode, playDate, text, days) => {
    await openTheaterAs(kit, theaterCode, playDate);
    await openPage(ResvByTheaterScreen.getUrl(theaterCode));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(sections()).toEqual([]);
    expect(document.querySelectorAll('.tx-date-cell')).toHaveLength(days);
  });

  it.each([
    ['an unreachable server', { status: 500 }, '네트워크 오류', /네트워크 연결을 확인한 뒤 다시 시도해 주세요/],
    ['a refused query', { resultCode: 7 }, '오류 발생', /상영 시간표를 받는 과정에서 오류가 발생했습니다/],
    ['a broken plan', { mutateData: { index: 0, deleteKey: 'movieCode' } }, '네트워크 오류', /알 수 없는 오류가 발생했습니다/],
  ])('opened by name, %s: the error panel, then "재시도" loads again (one request each time)', async (_case, effect, title, message) => {
    await kit.standIn.control('POST', 'faults', { path: 'api/v1/Movie/GetScreenPlanByTheater/1101', times: 1, ...effect });
    await openPage();
    const panel = await screen.findByRole('alert');
    expect(within(panel).getByRole('heading', { name: title })).toBeInTheDocument();
    expect(within(panel).getByText(message)).toBeInTheDocument();
    expect(calledPaths(kit)).toEqual(['api/v1/Movie/GetScreenPlanByTheater/1101']);

    fireEvent.click(within(panel).getByRole('button', { name: '재시도' }));
    await waitFor(() => expect(sections().length).toBeGreaterThan(0));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(calledPaths(kit)).toEqual(['api/v1/Movie/GetScreenPlanByTheater/1101', 'api/v1/Movie/GetScreenPlanByTheater/1101']);
    expect(BillData.theater.map((t) => t.theaterCode)).toEqual(['1101']);
  });

  it('opened by name with a stale play date: loads once and starts on today', async () => {
    BillData.playDate = '20261101';
    await openPage('/reserve/theater?theaterCode=2101');
    await waitFor(() => expect(sections().length).toBeGreaterThan(0));
    expect(BillData.playDate).toBe(TODAY);
    expect(dayCell(TODAY)).toHaveAttribute('aria-pressed', 'true');
    expect(calledPaths(kit)).toEqual(['api/v1/Movie/GetScreenPlanByTheater/2101']);
    expect(screen.getByRole('heading', { level: 2, name: '수원역' })).toBeInTheDocument();
  });

  it('reloads its plans when it is shown again after another query replaced them', async () => {
    await openTheaterAs(kit, '1101');
    const nav = await openPage();
    await waitFor(() => expect(sections().length).toBeGreaterThan(0));
    const before = sectionTitles();
    act(() => void nav.push('/other'));
    await act(() => openTheaterAs(kit, '2101'));
    act(() => nav.pop());
    await waitFor(() => expect(calledPaths(kit)).toEqual(['api/v1/Movie/GetScreenPlanByTheater/1101']));
    await waitFor(() => expect(sectionTitles()).toEqual(before));
    expect(screen.getByRole('heading', { level: 2, name: '강남' })).toBeInTheDocument();
  });

  it('takes its own day back when it is on top again after a page above chose another', async () => {
    const raw = await theaterPlans(kit, '1101');
    await openTheaterAs(kit, '1101');
    const nav = await openPage();
    await waitFor(() => expect(sections().length).toBeGreaterThan(0));
    fireEvent.click(dayCell(TOMORROW));
    act(() => void nav.push('/other'));
    // a showtime page above picks its own day
    BillData.playDate = '20261225';
    act(() => nav.pop());
    await waitFor(() => expect(BillData.playDate).toBe(TOMORROW));
    expect(dayCell(TOMORROW)).toHaveAttribute('aria-pressed', 'true');
    expect(sectionTitles()).toEqual(moviesOfDay(raw, TOMORROW).map(titleOf));
  });

  it('a theater code that names no theater: "알 수 없는 극장", and "뒤로가기" closes the page', async () => {
    const nav = await openPage(ResvByTheaterScreen.getUrl('9999'));
    const panel = screen.getByRole('alert');
    expect(within(panel).getByRole('heading', { name: '알 수 없는 극장' })).toBeInTheDocument();
    expect(within(panel).getByText('잘못된 접근입니다.')).toBeInTheDocument();
    fireEvent.click(within(panel).getByRole('button', { name: '뒤로가기' }));
    expect(routeNames(nav)).toEqual(['/base']);
    expect(calledPaths(kit)).toEqual([]);
  });
});
