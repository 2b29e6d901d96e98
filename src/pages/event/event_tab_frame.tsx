// The frame every tab of the events screen shares: pull-to-refresh, the search bar, the result line,
// then the rows or one centred text.
import { useRef, useState, type Dispatch, type ReactNode, type RefObject, type SetStateAction } from 'react';
import { textStyleClass } from '../../init/text_styles';
import { TxTabSearchBar, useTabSearch, type TabSearch } from '../../widget/search_tabs';
import { PullToRefresh } from '../home/pull_to_refresh';

/** What the frame needs of a tab's search. */
export interface SearchedTab {
  search: TabSearch;
  onSearch: () => void;
  onClear: () => void;
  /** The rows found; the result line counts them while a search is shown. */
  rows: readonly unknown[];
}

export interface SearchedRows<T> extends SearchedTab {
  rows: T[];
  containerRef: RefObject<HTMLDivElement | null>;
  setRows: Dispatch<SetStateAction<T[]>>;
}

/** A tab's rows with its search: a search shows what `find` finds, leaving it shows `all()` again. */
export function useSearchedRows<T>(all: () => T[], find: (text: string) => T[]): SearchedRows<T> {
  const search = useTabSearch();
  const [rows, setRows] = useState<T[]>(all);
  const containerRef = useRef<HTMLDivElement>(null);

  const onSearch = () => {
    const text = search.startSearch();
    if (text === null) return;
    setRows(find(text));
    search.blurWithin(containerRef.current);
  };

  const onClear = () => {
    if (search.clearText()) setRows(all());
  };

  return { search, onSearch, onClear, rows, setRows, containerRef };
}

/** The centred text instead of the rows when there are none, null while there are rows. */
export function emptyTabText(count: number, searching: boolean, noneText: string): string | null {
  if (count > 0) return null;
  return searching ? '검색 결과가 없습니다.' : noneText;
}

export interface EventTabFrameProps {
  list: SearchedTab;
  containerRef: RefObject<HTMLDivElement | null>;
  hint: string;
  onRefresh: () => Promise<void>;
  /** Shown instead of the rows; null shows the rows. */
  emptyText: string | null;
  children?: ReactNode;
}

export function EventTabFrame({ list, containerRef, hint, onRefresh, emptyText, children }: EventTabFrameProps) {
  return (
    <PullToRefresh onRefresh={onRefresh} className="event-tab__refresh">
      <div className="event-tab" ref={containerRef}>
        <TxTabSearchBar search={list.search} hint={hint} onSearch={list.onSearch} onClear={list.onClear} results={list.rows} />
        {emptyText === null ? children : <p className={`event-tab__empty ${textStyleClass('bodyMedium')}`}>{emptyText}</p>}
      </div>
    </PullToRefresh>
  );
}
