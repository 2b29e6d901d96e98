// The article page that notices and winner announcements share: the article in a frame, its neighbours, the way back to the list.
import { useMemo, useRef, useState } from 'react';
import type { Board } from '../../classes/board';
import { useBackGuard, useNavigator, useRoute, useRouteActive } from '../../init/navigator_host';
import { textStyleClass } from '../../init/text_styles';
import { debugPrint } from '../../services/debug_print';
import { BackToListButton, NextButton, PrevButton } from '../../widget/page_buttons';
import { ErrorBody } from '../../widget/error_body';
import { TxWebView, type WebViewController } from '../../widget/web_view';
import { articleDocument } from './article_html';
import { boardDate, InfoAppBar, InfoProgressBar } from './info_common';
import '../../styles/info.css';

/** What tells the two article pages apart. */
export interface ArticleDetailConfig {
  title: string;
  /** The text the frame would show before the article is found. */
  loadingContent: string;
  /** "등록일  " or "발표일  ". */
  dateLabel: string;
  /** The list page the back action returns to. */
  listRoute: string;
  /** Finds the article of this route; throws when there is none. */
  lookup: () => Board;
  /** The list whose neighbours the previous and next rows lead to; the very list object of the view model. */
  neighbours: () => readonly Board[];
  /** Opens a neighbour on top of this page. */
  openNeighbour: (board: Board) => void;
  /** Debug-console lines of the back handler. */
  log: { didPop: (refused: boolean) => void; cleaned: () => void; closed: () => void; error?: (error: unknown) => void };
  /** Keep the frame's controller only when it is made while this page is still shown. */
  controllerOnlyWhileShown: boolean;
}

type Lookup = { kind: 'found'; article: Board } | { kind: 'failed'; error: unknown };

function runLookup(lookup: () => Board): Lookup {
  try {
    return { kind: 'found', article: lookup() };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

/** A lookup that throws when the route names no usable id. */
export function requireId(id: number | null | undefined, what: string): number {
  if (id === null || id === undefined || !Number.isSafeInteger(id)) throw new Error(`${what} is not a number`);
  return id;
}

export function ArticleDetail({ config }: { config: ArticleDetailConfig }) {
  const nav = useNavigator();
  const route = useRoute();
  const active = useRouteActive();
  const [lookup, setLookup] = useState<Lookup>(() => runLookup(config.lookup));
  const [progress, setProgress] = useState(0);
  const controller = useRef<WebViewController | null>(null);
  const leaving = useRef(false);

  const backToList = () => nav.popUntil((r) => r.settings.name === config.listRoute);
  // A second tap while the first neighbour opens must not stack it twice.
  const openNeighbour = (board: Board) => {
    if (nav.isCurrent(route)) config.openNeighbour(board);
  };

  const onBack = async () => {
    config.log.didPop(false);
    if (leaving.current) return;
    const current = controller.current;
    if (!current) {
      backToList();
      config.log.closed();
      return;
    }
    leaving.current = true;
    try {
      await current.stopLoading();
      controller.current = null;
      config.log.cleaned();
      if (active()) backToList();
    } catch (error) {
      config.log.error?.(error);
    } finally {
      leaving.current = false;
      config.log.closed();
    }
  };

  // The page never pops by itself: back always returns to the list, however many articles are stacked.
  useBackGuard(() => {
    void onBack();
    return true;
  });

  const article = lookup.kind === 'found' ? lookup.article : null;
  const documentHtml = useMemo(() => articleDocument(article ? article.content : config.loadingContent), [article, config.loadingContent]);

  if (lookup.kind === 'failed') {
    return (
      <>
        <InfoAppBar title={config.title} />
        <main className="info-body info-body--center">
          <ErrorBody.fromSnapshot error={lookup.error} onPressed={() => setLookup(runLookup(config.lookup))} />
        </main>
      </>
    );
  }

  const list = config.neighbours();
  const at = list.indexOf(lookup.article);
  // An article missing from the list has no neighbours to offer.
  const newer = at > 0 ? list[at - 1] : undefined;
  const older = at >= 0 && at + 1 < list.length ? list[at + 1] : undefined;

  return (
    <>
      <InfoAppBar title={config.title} />
      <main className="article">
        {progress < 100 && <InfoProgressBar value={progress / 100} track="transparent" />}
        <div className="article__head">
          <h2 className={`article__title ${textStyleClass('titleMedium')}`}>{lookup.article.title}</h2>
          <p className={`article__date ${textStyleClass('bodySmall')}`}>
            {config.dateLabel}
            {boardDate(lookup.article.createdDate, '-')}
          </p>
        </div>
        <hr className="article__divider" />
        <div className="article__content">
          <TxWebView
            className="article__frame"
            title={lookup.article.title}
            html={documentHtml}
            scripts={false}
            onProgress={setProgress}
            onConsoleMessage={(message) => debugPrint('console: ', message)}
            onCreated={(made) => {
              if (!config.controllerOnlyWhileShown || active()) controller.current = made;
            }}
          />
        </div>
        <hr className="article__divider" />
        <nav className="article__nav" aria-label="다른 글">
          {newer && <NextButton title={newer.title} onTap={() => openNeighbour(newer)} />}
          {older && <PrevButton title={older.title} onTap={() => openNeighbour(older)} />}
          <BackToListButton
            onTap={() => {
              if (nav.isCurrent(route)) backToList();
            }}
          />
        </nav>
      </main>
    </>
  );
}
