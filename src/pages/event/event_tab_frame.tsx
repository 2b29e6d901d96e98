// The frame every tab of the events screen shares: pull-to-refresh, the search bar, the result line,
// then the rows or one centred text.
import { useRef, useState, type ReactNode, type RefObject } from 'react';
import { textStyleClass } from '../../init/text_styles';
import { TxSearchBar, TxSearchResultText } from '../../widget/search_bar';
import { useTextController, type TextController } from '../../widget/text_controller';
import { PullToRefresh } from '../home/pull_to_refresh';

/** The search state of one tab: the text, the clear icon and whether a search is shown. */
export interface TabSearch {
  controller: TextController;
  clearVisible: boolean;
  isSearching: boolean;
  setClearVisible: (text: string) => void;
  /** Empties the text and hides the clear icon; true when a search was shown and has been left. */
  clearText: () => boolean;
  /** The search text, or null when it is empty; enters search mode otherwise. */
  startSearch: () => string | null;
  /** Takes the focus from the tab's fields after a search, so the keyboard closes. */
  blurWithin: (container: HTMLElement | null) => void;
}

export function useTabSearch(): TabSearch {
  const controller = useTextController();
  const [clearVisible, setClearVisibleState] = useState(false);
  const [isSearching, setIsSearching] = useState(false);
  const searching = useRef(false);

  return {
    controller,
    clearVisible,
    isSearching,
    setClearVisible: (text) => setClearVisibleState(text !== ''),
    clearText: () => {
      controller.clear();
      setClearVisibleState(false);
      const was = searching.current;
      searching.current = false;
      setIsSearching(false);
      return was;
    },
    startSearch: () => {
      const text = controller.text;
      if (text === '') return null;
      searching.current = true;
      setIsSearching(true);
      return text;
    },
    blurWithin: (container) => {
      const focused = document.activeElement;
      if (focused instanceof HTMLElement && container?.contains(focused)) focused.blur();
    },
  };
}

export interface EventTabFrameProps {
  search: TabSearch;
  hint: string;
  onSearch: () => void;
  onClear: () => void;
  /** The list the result line counts while a search is shown. */
  searched: readonly unknown[];
  onRefresh: () => Promise<void>;
  /** Shown instead of the rows; null shows the rows. */
  emptyText: string | null;
  containerRef: RefObject<HTMLDivElement | null>;
  children?: ReactNode;
}

export function EventTabFrame({ search, hint, onSearch, onClear, searched, onRefresh, emptyText, containerRef, children }: EventTabFrameProps) {
  return (
    <PullToRefresh onRefresh={onRefresh} className="event-tab__refresh">
      <div className="event-tab" ref={containerRef}>
        <TxSearchBar
          controller={search.controller}
          hint={hint}
          showClear={search.clearVisible}
          onSearch={onSearch}
          onClear={onClear}
          onChanged={search.setClearVisible}
        />
        {search.isSearching && <TxSearchResultText results={searched} />}
        {emptyText === null ? (
          children
        ) : (
          <p className={`event-tab__empty ${textStyleClass('bodyMedium')}`}>{emptyText}</p>
        )}
      </div>
    </PullToRefresh>
  );
}
