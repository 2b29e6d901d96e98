// Small shared buttons of the screens that load on use: the rows at the foot of article pages, "더보기", an app bar's
// back arrow.
import { useNavigator, useRoute } from '../init/navigator_host';
import { textStyleClass } from '../init/text_styles';
import { ArrowBackIcon, ExpandMoreIcon } from './icons';
import '../styles/widgets.css';

export interface ArticleNavButtonProps {
  onTap: () => void;
  title: string;
}

function ArticleRow({ label, title, onTap }: { label: string; title: string; onTap: () => void }) {
  return (
    <button type="button" className={`tx-article-row ${textStyleClass('bodyMedium')}`} onClick={onTap}>
      <span className="tx-article-row__label">{label}</span>
      <span className="tx-article-row__title" title={title}>
        {title}
      </span>
    </button>
  );
}

/** The row to the previous article: "이전글" and its title on one line. */
export function PrevButton({ onTap, title }: ArticleNavButtonProps) {
  return <ArticleRow label="이전글" title={title} onTap={onTap} />;
}

/** The row to the newer article: "최신글" and its title on one line. */
export function NextButton({ onTap, title }: ArticleNavButtonProps) {
  return <ArticleRow label="최신글" title={title} onTap={onTap} />;
}

/** The row back to the article list. */
export function BackToListButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={`tx-article-row ${textStyleClass('bodyMedium')}`} onClick={onTap}>
      <ArrowBackIcon className="tx-article-row__icon" />
      <span className="tx-article-row__text">목록으로 가기</span>
    </button>
  );
}

/** "더보기" under a paged list; shown disabled without `onPressed` (nothing more to load), and busy while a page loads. */
export function LoadMoreButton({ onPressed, busy = false }: { onPressed?: (() => void) | undefined; busy?: boolean }) {
  return (
    <button
      type="button"
      className={`tx-load-more ${textStyleClass('labelLarge')}`}
      onClick={onPressed}
      disabled={!onPressed || busy}
      aria-busy={busy ? true : undefined}
    >
      {busy ? <span className="spinner tx-load-more__spinner" aria-hidden="true" /> : <ExpandMoreIcon size={18} className="tx-load-more__icon" />}
      <span>더보기</span>
    </button>
  );
}

/** An app bar's back arrow: `onBack`, else closes the page while it is the current one. */
export function BackButton({ className, onBack, iconSize = 24 }: { className: string; onBack?: (() => void) | undefined; iconSize?: number }) {
  const nav = useNavigator();
  const route = useRoute();
  return (
    <button
      type="button"
      className={`tx-bare-button tx-round-button ${className}`}
      aria-label="뒤로가기"
      onClick={() => {
        if (onBack) onBack();
        else if (nav.isCurrent(route)) void nav.maybePop();
      }}
    >
      <ArrowBackIcon size={iconSize} />
    </button>
  );
}
