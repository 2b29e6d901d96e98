import { act, fireEvent, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { Board } from '../../classes/board';
import { Event } from '../../classes/event';
import { LoginData } from '../../classes/login_data';
import { GoodsDetailScreenArguments, NoticeDetailScreenArguments, WinnerDetailScreenArguments } from '../../init/route_arguments';
import { captureDebugPrint } from '../../services/debug_print';
import { EventViewModel } from '../../viewmodel/event_view_model';
import { InfoViewModel } from '../../viewmodel/info_view_model';
import { theater } from '../resv/resv_testkit';
import { loadBoard, notice, notices, renderInfo, routeNames } from './info_testkit';
import { NoticeDetailScreen } from './notice_detail_screen';
import { WinnerDetailScreen } from './winner_detail_screen';
import { GoodsDetailScreen } from './goods_detail_screen';

const frame = () => document.querySelector<HTMLIFrameElement>('.nav-route:not([hidden]) iframe.article__frame');
const shown = () => within(document.querySelector<HTMLElement>('.nav-route:not([hidden])')!);
const navRows = () => [...document.querySelectorAll('.nav-route:not([hidden]) .article__nav button')].map((b) => b.textContent);

async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

async function openNotice(board: readonly Board[], index: number, withArgs = true) {
  await loadBoard(board);
  const target = InfoViewModel.notices[index]!;
  const nav = renderInfo('/', '/mypage/notice');
  act(() => {
    void nav.push(NoticeDetailScreen.getUrl(target.articleId!), withArgs ? new NoticeDetailScreenArguments(target) : undefined);
  });
  await shown().findByRole('heading', { name: '공지사항 상세' });
  await settle();
  return { nav, target, user: userEvent.setup() };
}

describe('notice detail', () => {
  it('opens from the route name alone and shows title, date and the cleaned article in a script-less frame', async () => {
    const board = [
      notice(
        7,
        '점검 안내',
        '<p onclick="steal()">점검<script>steal()</script><img src="x" onerror="steal()"><a href="javascript:steal()">x</a><a href="https://tavix.example/a">a</a></p>',
        '2026-03-09T08:00:00',
      ),
    ];
    await openNotice(board, 0, false);
    expect(shown().getByRole('heading', { name: '점검 안내' })).toBeInTheDocument();
    expect(shown().getByText(/^등록일/)).toHaveTextContent(/^등록일\s+2026-03-09$/);
    const doc = frame()!.getAttribute('srcdoc')!;
    expect(frame()!.getAttribute('sandbox')).not.toMatch(/allow-scripts|allow-same-origin/);
    expect(doc).toContain('점검');
    expect(doc).not.toMatch(/<script|onclick|onerror|javascript:/);
    expect(doc).toContain('<a href="https://tavix.example/a" target="_blank" rel="noopener noreferrer">a</a>');
    expect(doc).toContain("default-src 'none'");
  });

  it.each([
    { at: 0, rows: ['이전글공지 2', '목록으로 가기'] },
    { at: 2, rows: ['최신글공지 2', '목록으로 가기'] },
    { at: 1, rows: ['최신글공지 1', '이전글공지 3', '목록으로 가기'] },
  ])('offers the neighbours of the browsing list (article $at of 3)', async ({ at, rows }) => {
    await openNotice(notices(3), at);
    expect(navRows()).toEqual(rows);
  });

  it('a board of one offers only the way back', async () => {
    await openNotice(notices(1), 0);
    expect(navRows()).toEqual(['목록으로 가기']);
  });

  it('shows the 11th notice, found by search but not paged in, without neighbours', async () => {
    await openNotice(notices(11), 10);
    expect(shown().getByRole('heading', { name: '공지 11' })).toBeInTheDocument();
    expect(navRows()).toEqual(['목록으로 가기']);
  });

  it('stacks a page per step and goes back to the list in one step, by the back action or the list row', async () => {
    const { nav, user } = await openNotice(notices(6), 0);
    for (let step = 0; step < 3; step++) {
      await user.click(shown().getByRole('button', { name: /^이전글/ }));
      await shown().findByRole('heading', { name: `공지 ${step + 2}` });
    }
    expect(routeNames(nav)).toHaveLength(6);
    const lines: string[] = [];
    const restore = captureDebugPrint(lines);
    await act(async () => {
      await nav.maybePop();
    });
    await settle();
    restore();
    expect(routeNames(nav)).toEqual(['/', '/mypage/notice']);
    expect(lines).toEqual(['1. 공지상세페이지 didPop: false', '2. controller 정리 완료', '3. 공지페이지까지 닫기']);

    act(() => void nav.push(NoticeDetailScreen.getUrl(InfoViewModel.notices[1]!.articleId!)));
    await shown().findByRole('heading', { name: '공지 2' });
    await user.click(shown().getByRole('button', { name: /^최신글/ }));
    await shown().findByRole('heading', { name: '공지 1' });
    await user.click(shown().getByRole('button', { name: '뒤로가기' }));
    await settle();
    expect(routeNames(nav)).toEqual(['/', '/mypage/notice']);
    act(() => void nav.push(NoticeDetailScreen.getUrl(InfoViewModel.notices[1]!.articleId!)));
    await user.click(await shown().findByRole('button', { name: '목록으로 가기' }));
    expect(routeNames(nav)).toEqual(['/', '/mypage/notice']);
  });

  it('drops the progress bar once the frame has loaded', async () => {
    await openNotice(notices(2), 0);
    act(() => {
      fireEvent.load(frame()!);
    });
    expect(shown().queryByRole('progressbar', { name: '페이지 불러오는 중' })).toBeNull();
    expect(frame()).toBeInTheDocument();
  });

  it.each(['/mypage/notice/info?noticeId=999999', '/mypage/notice/info?noticeId=abc', '/mypage/notice/info'])(
    'shows the error panel for %s, and back still returns to the list',
    async (name) => {
      await loadBoard(notices(2));
      const nav = renderInfo('/', '/mypage/notice', name);
      const panel = await shown().findByRole('alert');
      expect(within(panel).getByRole('button', { name: '재시도' })).toBeInTheDocument();
      await act(async () => {
        await nav.maybePop();
      });
      expect(routeNames(nav)).toEqual(['/', '/mypage/notice']);
    },
  );
});

describe('winner detail', () => {
  beforeEach(() => {
    EventViewModel.winners.length = 0;
    EventViewModel.winners.push(
      new Board({ articleId: 51, title: '시사회 당첨자 발표', content: '<p>축하드립니다</p>', createdDate: '2026-11-02T09:00:00' }),
      new Board({ articleId: 50, title: '굿즈 당첨자 발표', content: '<p>굿즈</p>', createdDate: '2026-10-02T09:00:00' }),
    );
  });

  it('shows the announcement with its date label, steps to the older one and returns to the events list', async () => {
    const nav = renderInfo('/', '/event');
    const first = EventViewModel.winners[0]!;
    act(() => void nav.push(WinnerDetailScreen.getUrl(first.articleId), new WinnerDetailScreenArguments(first)));
    await shown().findByRole('heading', { name: '당첨확인' });
    expect(shown().getByText(/^발표일/)).toHaveTextContent(/^발표일\s+2026-11-02$/);
    expect(navRows()).toEqual(['이전글굿즈 당첨자 발표', '목록으로 가기']);
    await userEvent.setup().click(shown().getByRole('button', { name: /^이전글/ }));
    await shown().findByRole('heading', { name: '굿즈 당첨자 발표' });
    expect(routeNames(nav)).toEqual(['/', '/event', '/event/winnerInfo?winnerId=51', '/event/winnerInfo?winnerId=50']);
    await act(async () => {
      await nav.maybePop();
    });
    await settle();
    expect(routeNames(nav)).toEqual(['/', '/event']);
  });

  it('finds the announcement from the route name alone', async () => {
    renderInfo('/', '/event', '/event/winnerInfo?winnerId=50');
    expect(await shown().findByRole('heading', { name: '굿즈 당첨자 발표' })).toBeInTheDocument();
  });
});

describe('goods detail', () => {
  const goods = (eventId: number, theaterCode: string, contents: string) =>
    new Event({
      eventId,
      cgId: 0,
      eventTitle: `굿즈 ${eventId}`,
      startDate: '20261201',
      endDate: '2026-12-31',
      buttonTitle: '',
      thumbnail: '',
      contents,
      theaterCode,
      eventType: 2,
      encEventId: '',
      redirectUrl: null,
      status: '',
      issueCount: 0,
      maxCount: 0,
      disableComment: 1,
    });

  beforeEach(() => {
    LoginData.goods = [goods(1, '1101', '한정 수량\n1인 1개'), goods(2, '9999', 'https://img.example/goods.png')];
    LoginData.theaterList = [theater('1101', '강남', 1, '서울')];
  });

  it('shows the theater chip, the period and the contents as text', async () => {
    const nav = renderInfo('/', '/event');
    act(() => void nav.push(GoodsDetailScreen.getUrl(1), new GoodsDetailScreenArguments(1)));
    await shown().findByRole('heading', { name: '굿즈현황 상세' });
    expect(shown().getByText('강남')).toBeInTheDocument();
    expect(shown().getByText(/^증정 기간/)).toHaveTextContent(/^증정 기간\s+2026-12-01 ~ 2026-12-31$/);
    expect(document.querySelector('.goods__contents')?.textContent).toBe('한정 수량\n1인 1개');
  });

  it('shows "전체" for an unknown theater and only an icon for contents with a link', async () => {
    renderInfo('/', '/event', '/event/goods?eventId=2');
    await shown().findByRole('heading', { name: '굿즈 2' });
    expect(shown().getByText('전체')).toBeInTheDocument();
    expect(shown().queryByText(/img\.example/)).toBeNull();
    expect(shown().getByRole('img', { name: '내용을 표시할 수 없습니다' })).toBeInTheDocument();
  });
});
