// "/mypage/notice": the notice board the drawer or my page loaded, ten rows at a time, with a search.
import { useState } from 'react';
import type { Board } from '../../classes/board';
import { useSignal } from '../../classes/signal';
import { getIt } from '../../init/appstart';
import { useNavigator, useRoute } from '../../init/navigator_host';
import type { ScreenProps } from '../../init/route';
import { NoticeDetailScreenArguments } from '../../init/route_arguments';
import { textStyleClass } from '../../init/text_styles';
import { InfoViewModel, type AnimatedListHandle } from '../../viewmodel/info_view_model';
import { LoadMoreButton } from '../../widget/page_buttons';
import { TxSearchBar, TxSearchResultText } from '../../widget/search_bar';
import { blurFocus, useTextController } from '../../widget/text_controller';
import { BaseScreen } from '../base_screen';
import { boardDate, InfoAppBar, noticeDetailUrl } from './info_common';
import '../../styles/info.css';

/** The rows the paging announced: new rows grow in; clearing the list starts a new set of rows. */
class NoticeRows implements AnimatedListHandle {
  generation = 0;
  readonly entering = new Set<number>();

  insertItem(index: number): void {
    this.entering.add(index);
  }

  removeAllItems(): void {
    this.generation += 1;
    this.entering.clear();
  }
}

export function NoticeScreen({ title }: ScreenProps) {
  return <BaseScreen viewModel={() => getIt().get(InfoViewModel)} builder={() => <NoticeState title={title ?? '공지사항'} />} />;
}

export default NoticeScreen;

function NoticeState({ title }: { title: string }) {
  useSignal(InfoViewModel.changed);
  const nav = useNavigator();
  const route = useRoute();
  const [rows] = useState(() => new NoticeRows());
  const searchController = useTextController();
  const [hasMore, setHasMore] = useState(true);
  const [showClear, setShowClear] = useState(false);
  const [isSearching, setIsSearching] = useState(false);
  const [shownNotices, setShownNotices] = useState<readonly Board[]>(InfoViewModel.nowNotices);
  const [searchResults, setSearchResults] = useState<readonly Board[]>([]);
  const [, setVersion] = useState(0);
  const rebuild = () => setVersion((v) => v + 1);

  // The animated list exists only while it has rows on screen.
  const list = (): NoticeRows | null => (shownNotices.length > 0 ? rows : null);

  const loadMore = () => {
    if (isSearching) {
      setShownNotices(InfoViewModel.searchNoticesMore(list()));
      setHasMore(InfoViewModel.searchHasMore);
    } else {
      setShownNotices(InfoViewModel.getNoticeMore(list()));
      setHasMore(InfoViewModel.noticesHasMore);
    }
    rebuild();
  };

  const onSearch = () => {
    const text = searchController.text;
    if (text === '') return;
    setIsSearching(true);
    setShownNotices(InfoViewModel.searchNotices(text, list()));
    setSearchResults(InfoViewModel.searchedNotices);
    setHasMore(InfoViewModel.searchHasMore);
    blurFocus();
    rebuild();
  };

  const onClear = () => {
    searchController.clear();
    setShowClear(false);
    if (isSearching) {
      setShownNotices(InfoViewModel.getNoticeListWithReset(list()));
      setIsSearching(false);
    }
    setHasMore(InfoViewModel.noticesHasMore);
    rebuild();
  };

  const open = (notice: Board) => {
    if (!nav.isCurrent(route) || notice.articleId === null) return;
    void nav.push(noticeDetailUrl(notice.articleId), new NoticeDetailScreenArguments(notice));
  };

  return (
    <>
      <InfoAppBar title={title} />
      <main className="info-body">
        <div className="info-body__page">
          <TxSearchBar
            controller={searchController}
            showClear={showClear}
            onSearch={onSearch}
            onClear={onClear}
            onChanged={(text) => setShowClear(text !== '')}
          />
          {isSearching && <TxSearchResultText results={searchResults} />}
          {shownNotices.length > 0 ? (
            <>
              <ul className="notice-list" aria-label={isSearching ? '검색 결과' : '공지사항 목록'}>
                {shownNotices.map((notice, i) => (
                  <li key={`${rows.generation}-${i}`} className={rows.entering.has(i) ? 'notice-row notice-row--enter' : 'notice-row'}>
                    <button type="button" className="tx-bare-button notice-row__button" onClick={() => open(notice)}>
                      <span className={`notice-row__title ${textStyleClass('bodyLarge')}`}>{notice.title}</span>
                      <span className={`notice-row__date ${textStyleClass('bodySmall')}`}>{boardDate(notice.createdDate)}</span>
                    </button>
                  </li>
                ))}
              </ul>
              {hasMore ? <LoadMoreButton onPressed={loadMore} /> : <div className="notice-more-gap" aria-hidden="true" />}
              <div className="notice-end-gap" aria-hidden="true" />
            </>
          ) : (
            <p className={`info-empty ${textStyleClass('bodyLarge')}`}>{isSearching ? '검색 결과가 없습니다.' : '공지사항 글이 없습니다.'}</p>
          )}
        </div>
      </main>
    </>
  );
}
