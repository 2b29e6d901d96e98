// The winners tab of the events screen: the winner posts loaded so far, paged in with "더보기".
import { useReducer } from 'react';
import type { Board } from '../../classes/board';
import { useSignal } from '../../classes/signal';
import { getIt } from '../../init/appstart';
import { useNavigator, useRouteActive } from '../../init/navigator_host';
import { WinnerDetailScreenArguments } from '../../init/route_arguments';
import { textStyleClass } from '../../init/text_styles';
import { debugPrint } from '../../services/debug_print';
import { EventViewModel } from '../../viewmodel/event_view_model';
import { LoadMoreButton } from '../../widget/page_buttons';
import { ErrorBody } from '../../widget/error_body';
import { dottedDate } from '../../widget/event_button';
import { useSnackBar } from '../home/snack_bar';
import { BaseScreen } from '../base_screen';
import { emptyTabText, EventTabFrame, useSearchedRows } from './event_tab_frame';
import { winnerDetailUrl } from './event_routes';
import { useSingleTap } from '../../widget/single_tap';

export const LOAD_MORE_FAILED = '당첨확인 목록을 더 불러오는데 실패했습니다.';
const winnersFailed = (title: string) => `${title} 목록을 불러오지 못했습니다.\n잠시 후 다시 시도해주세요.`;
const SNACK_BAR_MS = 4000;

export function WinnerBoard({ title }: { title: string }) {
  return <BaseScreen viewModel={() => getIt().get(EventViewModel)} builder={() => <WinnerBoardState title={title} />} />;
}

function WinnerBoardState({ title }: { title: string }) {
  useSignal(EventViewModel.winnersChanged);
  const nav = useNavigator();
  const active = useRouteActive();
  const list = useSearchedRows<Board>(
    () => EventViewModel.winners,
    (text) => EventViewModel.searchWinners(text),
  );
  const { search, rows: winnerItems, setRows: setWinnerItems, onClear } = list;
  const snack = useSnackBar();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const { busyKey, run } = useSingleTap();
  const busy = busyKey !== null;

  const refreshWinners = async () => {
    await EventViewModel.getWinnersMore(0);
    setWinnerItems(EventViewModel.winners);
    if (active()) rebuild();
  };

  const onRefresh = () => {
    onClear();
    refreshWinners().catch((error: unknown) => debugPrint('당첨확인 목록 화면 리빌드 실패: ', error));
    return Promise.resolve();
  };

  const loadMore = async (cursor: number): Promise<boolean> => {
    const loaded = search.isSearching ? await EventViewModel.searchWinnersMore(cursor) : await EventViewModel.getWinnersMore(cursor);
    if (loaded) {
      setWinnerItems(EventViewModel.winners);
      rebuild();
    }
    return loaded;
  };

  const onLoadMore = () => {
    const last = [...winnerItems].reverse().find((w) => w.articleId !== null);
    if (!last || last.articleId === null) return;
    const cursor = last.articleId;
    run('당첨확인 더보기', async () => {
      const loaded = await loadMore(cursor);
      if (!loaded && active()) snack.show(LOAD_MORE_FAILED, SNACK_BAR_MS);
    });
  };

  // Without rows the tab tells a first page on its way or one that failed from an empty board.
  const retry = () => {
    refreshWinners().catch((error: unknown) => debugPrint('당첨확인 목록 화면 리빌드 실패: ', error));
  };
  const firstPage = winnerItems.length === 0 && !search.isSearching ? EventViewModel.firstWinnersPage : 'loaded';
  const told = firstPage === 'loading' || firstPage === 'failed';
  const emptyText = told ? null : emptyTabText(winnerItems.length, search.isSearching, `${title} 글이 없습니다.`);
  let body;
  if (firstPage === 'loading') {
    body = (
      <div className="event-tab__loading">
        <span className="spinner" role="progressbar" aria-label="불러오는 중" />
      </div>
    );
  } else if (firstPage === 'failed') body = <ErrorBody.retry message={winnersFailed(title)} onPressed={retry} />;

  const rows = (
    <>
      <ul className="event-board">
        {winnerItems.map((winner, i) => (
          <li key={`${String(winner.articleId)}-${String(i)}`} className="event-board__item">
            <button
              type="button"
              className="tx-bare-button event-winner"
              onClick={() => void nav.push(winnerDetailUrl(winner.articleId), new WinnerDetailScreenArguments(winner))}
            >
              <span className={`event-winner__title ${textStyleClass('bodyLarge')}`}>{winner.title}</span>
              {winner.createdDate !== null && (
                <span className={`event-winner__date ${textStyleClass('bodySmall')}`}>{dottedDate(winner.createdDate)}</span>
              )}
            </button>
          </li>
        ))}
      </ul>
      {EventViewModel.winnersHasMore && (
        <div className="event-board__more" aria-busy={busy ? true : undefined}>
          <LoadMoreButton onPressed={busy ? undefined : onLoadMore} />
        </div>
      )}
    </>
  );

  return (
    <>
      <EventTabFrame list={list} containerRef={list.containerRef} hint={`${title} 중에서 검색해보세요.`} onRefresh={onRefresh} emptyText={emptyText}>
        {body ?? rows}
      </EventTabFrame>
      {snack.snackBar}
    </>
  );
}
