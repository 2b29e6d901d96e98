// What the information screens' tests share: the app's routes for this area over a stand-in, and boards of any size.
import { vi } from 'vitest';
import { Board } from '../../classes/board';
import type { AppNavigator, RouteSettings } from '../../init/navigator';
import { appRoutes } from '../../init/route';
import { InfoViewModel } from '../../viewmodel/info_view_model';
import { renderStack, routeNames } from '../resv/showtime_testkit';

const OWN_ROUTES = [
  '/mypage/notice',
  '/mypage/faq',
  '/mypage/cardInfo',
  '/mypage/companyInfo',
  '/mypage/membershipInfo',
  '/event/winnerInfo',
  '/event/goods',
];

// Screens of other areas stand in as their route name, so these tests do not depend on them.
function routes(settings: RouteSettings) {
  const name = settings.name ?? '';
  if (OWN_ROUTES.some((own) => name.startsWith(own))) return appRoutes(settings);
  return { render: () => <p>{`page ${name}`}</p> };
}

/** Renders the navigator with the given stack, bottom first. */
export function renderInfo(...names: string[]): AppNavigator {
  return renderStack(routes, ...names);
}

export { routeNames };

/** A notice as the board sends it. */
export function notice(articleId: number, title: string, content = `<p>${title}</p>`, createdDate: string | null = '2026-12-01T10:00:00'): Board {
  return new Board({ articleId, title, content, createdDate, boardId: 'notice', boardName: '공지사항' });
}

/** `count` notices, newest first, numbered from 1. */
export function notices(count: number, title = (i: number) => `공지 ${i}`): Board[] {
  return Array.from({ length: count }, (_, i) => notice(1000 + count - i, title(i + 1)));
}

/** Loads `boards` as the whole board through the view model, answering the notice request with them. */
export async function loadBoard(boards: readonly Board[]): Promise<void> {
  const realFetch = globalThis.fetch;
  const spy = vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = input instanceof URL ? input.href : typeof input === 'string' ? input : input.url;
    if (!url.includes('GetNoticeArticle')) return realFetch(input, init);
    const body = JSON.stringify({ resultCode: 1, resultValue: '성공', data: boards.map((b) => b.toJson()) });
    return Promise.resolve(new Response(body, { status: 200, headers: { 'Content-Type': 'application/json' } }));
  });
  try {
    if ((await InfoViewModel.getAllNotices()) !== 1) throw new Error('board not loaded');
  } finally {
    spy.mockRestore();
  }
}
