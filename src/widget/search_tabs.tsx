// The search state of a searchable tab and its search bar with the result line.
import { useRef, useState } from 'react';
import { TxSearchBar, TxSearchResultText } from './search_bar';
import { useTextController, type TextController } from './text_controller';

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

export interface TxTabSearchBarProps {
  search: TabSearch;
  hint: string;
  onSearch: () => void;
  onClear: () => void;
  /** The list the result line counts while a search is shown. */
  results: readonly unknown[];
}

export function TxTabSearchBar({ search, hint, onSearch, onClear, results }: TxTabSearchBarProps) {
  return (
    <>
      <TxSearchBar
        controller={search.controller}
        hint={hint}
        showClear={search.clearVisible}
        onSearch={onSearch}
        onClear={onClear}
        onChanged={search.setClearVisible}
      />
      {search.isSearching && <TxSearchResultText results={results} />}
    </>
  );
}
