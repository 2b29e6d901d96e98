// The list screens' search field and the line with the number of results under it.
import type { KeyboardEvent } from 'react';
import { textStyleClass } from '../init/text_styles';
import { CloseIcon } from './icons';
import { SearchIcon } from './screen_icons';
import { useControllerText, type TextController } from './text_controller';
import '../styles/widgets.css';

const DEFAULT_HINT = '검색어를 입력해주세요.';

export interface TxSearchBarProps {
  /** The screen's controller; the screen reads the typed text from it when searching. */
  controller: TextController;
  /** "검색어를 입력해주세요." when absent. */
  hint?: string | undefined;
  showClear: boolean;
  onSearch: () => void;
  /** The screen empties the field and hides the clear button itself. */
  onClear: () => void;
  onChanged: (text: string) => void;
}

/** A rounded search field with an optional clear button and a search button at its end. */
export function TxSearchBar({ controller, hint, showClear, onSearch, onClear, onChanged }: TxSearchBarProps) {
  const text = useControllerText(controller);
  const placeholder = hint ?? DEFAULT_HINT;

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Enter that only commits a Korean syllable being composed is not a search.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    event.currentTarget.blur();
    onSearch();
  };

  return (
    <div className="tx-search-bar">
      <form
        role="search"
        className="tx-search-bar__field"
        onSubmit={(event) => {
          event.preventDefault();
          onSearch();
        }}
      >
        <input
          className={`tx-search-bar__input ${textStyleClass('bodyLarge')}`}
          type="text"
          role="searchbox"
          enterKeyHint="search"
          autoComplete="off"
          value={text}
          placeholder={placeholder}
          aria-label={placeholder}
          onChange={(event) => {
            const next = event.currentTarget.value;
            controller.setText(next);
            onChanged(next);
          }}
          onKeyDown={onKeyDown}
        />
        {showClear && (
          <button type="button" className="tx-search-bar__clear" aria-label="지우기" onClick={onClear}>
            <CloseIcon size={16} />
          </button>
        )}
        <button type="button" className="tx-round-button tx-search-bar__search" aria-label="검색" onClick={onSearch}>
          <SearchIcon size={24} />
        </button>
      </form>
    </div>
  );
}

/** "검색 결과 N개" for the given list. */
export function TxSearchResultText({ results }: { results: readonly unknown[] }) {
  return (
    <p className={`tx-search-result ${textStyleClass('bodySmall')}`}>
      {'검색 결과 '}
      <strong className="tx-search-result__count">{`${results.length}개`}</strong>
    </p>
  );
}
