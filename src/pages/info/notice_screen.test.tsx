import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { NoticeDetailScreenArguments } from '../../init/route_arguments';
import { InfoViewModel } from '../../viewmodel/info_view_model';
import { loadBoard, notice, notices, renderInfo, routeNames } from './info_testkit';

const rows = () => screen.queryAllByRole('listitem').map((li) => li.querySelector('.notice-row__title')?.textContent);
const resultLine = () => document.querySelector('.tx-search-result');
const moreButton = () => screen.queryByRole('button', { name: '더보기' });

async function openBoard(count: number, title?: (i: number) => string) {
  await loadBoard(notices(count, title));
  const nav = renderInfo('/', '/mypage/notice');
  await screen.findByRole('heading', { name: '공지사항' });
  return { nav, user: userEvent.setup() };
}

describe('notice list paging', () => {
  it.each([
    { count: 3, pages: [3, 3], buttonAfter: [true, false] },
    { count: 10, pages: [10, 10], buttonAfter: [true, false] },
    { count: 23, pages: [10, 20, 23], buttonAfter: [true, true, false] },
  ])('a board of $count: rows per tap $pages', async ({ count, pages, buttonAfter }) => {
    const { user } = await openBoard(count);
    expect(rows()).toHaveLength(pages[0]!);
    expect(moreButton()).toBeInTheDocument();
    for (let tap = 1; tap < pages.length; tap++) {
      await user.click(moreButton()!);
      expect(rows()).toHaveLength(pages[tap]!);
      expect(moreButton() !== null).toBe(buttonAfter[tap]);
    }
    expect(new Set(rows()).size).toBe(rows().length);
  });

  it('shows the title and the date as yyyy.MM.dd; a missing or broken date shows nothing', async () => {
    await loadBoard([notice(1, '첫 공지', '', '2026-03-09T10:00:00'), notice(2, '날짜 없음', '', null), notice(3, '이상한 날짜', '', '2026-02-30')]);
    renderInfo('/', '/mypage/notice');
    const items = await screen.findAllByRole('listitem');
    expect(items.map((li) => li.querySelector('.notice-row__date')?.textContent)).toEqual(['2026.03.09', '', '']);
  });

  it('says the board is empty', async () => {
    await openBoard(0);
    expect(screen.getByText('공지사항 글이 없습니다.')).toBeInTheDocument();
    expect(moreButton()).toBeNull();
  });
});

describe('notice search', () => {
  // Twelve of the 23 titles carry "점검".
  const title = (i: number) => (i % 2 === 0 || i === 23 ? `${i}번 시스템 점검` : `${i}번 일반 안내`);

  it('counts every hit, pages them by ten and, cleared, restores the board as it was paged', async () => {
    const { user } = await openBoard(23, title);
    await user.click(moreButton()!);
    expect(rows()).toHaveLength(20);

    const box = screen.getByRole('searchbox');
    await user.type(box, '점검{Enter}');
    expect(resultLine()).toHaveTextContent('검색 결과 12개');
    expect(rows()).toHaveLength(10);
    expect(rows().every((t) => t?.includes('점검'))).toBe(true);
    expect(box).not.toHaveFocus();
    await user.click(moreButton()!);
    expect(rows()).toHaveLength(12);
    expect(moreButton()).toBeNull();

    await user.click(screen.getByRole('button', { name: '지우기' }));
    expect(box).toHaveValue('');
    expect(resultLine()).toBeNull();
    expect(rows()).toHaveLength(20);
    expect(moreButton()).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '지우기' })).toBeNull();
  });

  it('searches the same from the icon; an empty field changes nothing; content counts, letter case does', async () => {
    await loadBoard([notice(1, 'Tavix 앱 안내', '<p>새 버전</p>'), notice(2, '극장 안내', '<p>주차 요금</p>')]);
    renderInfo('/', '/mypage/notice');
    await screen.findByRole('heading', { name: '공지사항' });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '검색' }));
    expect(resultLine()).toBeNull();
    expect(rows()).toHaveLength(2);

    await user.type(screen.getByRole('searchbox'), '주차');
    await user.click(screen.getByRole('button', { name: '검색' }));
    expect(rows()).toEqual(['극장 안내']);

    await user.clear(screen.getByRole('searchbox'));
    await user.type(screen.getByRole('searchbox'), 'tavix{Enter}');
    expect(screen.getByText('검색 결과가 없습니다.')).toBeInTheDocument();
    expect(resultLine()).toHaveTextContent('검색 결과 0개');
  });

  it('opens the tapped hit with its notice as the arguments', async () => {
    const { nav, user } = await openBoard(23, title);
    await user.type(screen.getByRole('searchbox'), '23번{Enter}');
    await user.click(screen.getByRole('button', { name: /23번 시스템 점검/ }));
    const hit = InfoViewModel.notices[22]!;
    expect(routeNames(nav)).toEqual(['/', '/mypage/notice', `/mypage/notice/info?noticeId=${hit.articleId}`]);
    const args = nav.top?.settings.arguments;
    expect(args).toBeInstanceOf(NoticeDetailScreenArguments);
    expect((args as NoticeDetailScreenArguments).notice).toBe(hit);
    await act(async () => {
      await Promise.resolve();
    });
    expect(await within(document.body).findByRole('heading', { name: '공지사항 상세' })).toBeInTheDocument();
  });
});
