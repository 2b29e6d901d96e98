// The home movie chart: one pane of movie cards per movie tab, and the content card (blocks 1302) on the now-showing tab.
import { useEffect, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import type { Cms } from '../../classes/cms';
import { LoginData } from '../../classes/login_data';
import { MovieSortFlag } from '../../classes/movie';
import type { MovieTab } from '../../classes/movie_tab';
import { useSignal } from '../../classes/signal';
import { useFirstScreenHeld } from '../../init/first_screen';
import { addPostFrameCallback } from '../../init/navigator';
import { useNavigator } from '../../init/navigator_host';
import { MovieScreenArguments } from '../../init/route_arguments';
import { textStyleClass } from '../../init/text_styles';
import { appTracking } from '../../platform/tracking';
import { BaseViewModel } from '../../viewmodel/base_view_model';
import { SeeAllButton, SeeAllButtonType } from '../../widget/custom_buttons';
import { FilmIcon } from '../../widget/icons';
import { MovieCard, POSTER_RATIO } from '../../widget/movie_card';
import { NetworkImage } from '../../widget/network_image';
import { useWindowWidth } from '../../widget/window_width';
import { BaseScreen } from '../base_screen';
import { useActionContext, useCmsTap } from './cms_tap';
import { SectionFailure } from './section_failure';

/** The chart's poster width. */
export const CHART_POSTER_WIDTH = 170;
/** The gap between the chart's cards (as in the sheet). */
const CHART_GAP = 12;

/**
 * Where the chart's tab stands in the catalogue's tabs: by identity, else (after a refresh made new tab
 * objects) the tab with the same label; -1 when the catalogue no longer has it.
 */
export function tabPosition(tab: MovieTab, tabs: readonly MovieTab[] = LoginData.movieTabs): number {
  const same = tabs.indexOf(tab);
  return same >= 0 ? same : tabs.findIndex((t) => t.label === tab.label);
}

/** Which content block the first gap shows: the only one, or any but the last of two or more. */
export function pickChartCms(count: number, random: () => number = Math.random): number | null {
  if (count === 0) return null;
  if (count === 1) return 0;
  return Math.min(count - 2, Math.floor(random() * (count - 1)));
}

/** The chart's content card: the block's picture at the poster's height, its title under it. */
export function MainMovieCms({ cms, posterWidth }: { cms: Cms; posterWidth: number }) {
  const tap = useCmsTap(useActionContext())(cms);
  const height = posterWidth * POSTER_RATIO;
  const body = (
    <>
      <NetworkImage
        src={cms.imageUrl}
        alt=""
        fit="natural"
        className="home-chart-cms__image"
        priority
        style={{ height, minWidth: cms.imageUrl ? undefined : posterWidth }}
      />
      <span className={`home-chart-cms__title ${textStyleClass('titleMedium')}`}>{cms.title ?? ''}</span>
    </>
  );
  const style = { '--poster-width': `${String(posterWidth)}px` } as CSSProperties;
  return tap ? (
    <button type="button" className="home-chart-cms home-chart-cms--tappable" style={style} data-cms-id={cms.cmsId ?? undefined} onClick={tap}>
      {body}
    </button>
  ) : (
    <div className="home-chart-cms" style={style} data-cms-id={cms.cmsId ?? undefined}>
      {body}
    </div>
  );
}

function ChartPane({ tab, position }: { tab: MovieTab; position: () => number }) {
  const nav = useNavigator();
  const nowShowing = tab.flags.includes(MovieSortFlag.nowShowing);
  // Picked when the pane is built: a new pane (another tab, a new visit) may show another card.
  const [pick] = useState(() => (nowShowing ? pickChartCms(LoginData.cms1302.length) : null));
  const cms = pick === null ? undefined : (LoginData.cms1302[pick] ?? LoginData.cms1302[0]);

  // While the start's first screen is held, the row draws the cards the screen shows and one more; the rest follow.
  const width = useWindowWidth();
  const held = useFirstScreenHeld();
  const movies = held ? tab.movies.slice(0, Math.ceil(width / (CHART_POSTER_WIDTH + CHART_GAP)) + 1) : tab.movies;

  if (tab.movies.length === 0) {
    return (
      <div className="home-chart__empty">
        <FilmIcon size={64} className="home-chart__empty-icon" />
        <p className={textStyleClass('bodyLarge')}>{`${tab.label} 영화가 없습니다.`}</p>
      </div>
    );
  }
  return (
    <div className="home-chart__list">
      {movies.map((movie, i) => (
        <div key={movie.movieCode} className="home-chart__item">
          {/* The first two posters of the first tab are on the first screen. */}
          <MovieCard movie={movie} width={CHART_POSTER_WIDTH} vertical rounded tab={tab} priority={nowShowing && i < 2} />
          {i === 0 && cms && <MainMovieCms cms={cms} posterWidth={CHART_POSTER_WIDTH} />}
        </div>
      ))}
      <div className="home-chart__see-all">
        <SeeAllButton type={SeeAllButtonType.vertical} onPressed={() => void nav.push('/movie', new MovieScreenArguments(position()))} />
      </div>
    </div>
  );
}

function ChartSection() {
  useSignal(LoginData.catalogueChanged);
  const nav = useNavigator();
  // The tabs of the moment the chart is made; a later refresh refills their movie lists in place.
  const [tabs] = useState<readonly MovieTab[]>(() => [...LoginData.movieTabs]);
  const [selected, setSelected] = useState(0);
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);
  const asked = useRef(false);

  // Once per chart, after its first frame; a chart gone before that frame asks nothing.
  useEffect(() => {
    let live = true;
    addPostFrameCallback(() => {
      if (!live || asked.current) return;
      asked.current = true;
      void appTracking.request();
    });
    return () => {
      live = false;
    };
  }, []);

  const select = (index: number, focus: boolean) => {
    setSelected(index);
    if (focus) tabRefs.current[index]?.focus();
  };
  const onTabKey = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0 || tabs.length === 0) return;
    event.preventDefault();
    select((selected + step + tabs.length) % tabs.length, true);
  };

  const tab = tabs[selected];
  return (
    <section className="home-chart" aria-label="영화 차트">
      <div className="home-chart__header">
        <div className="home-chart__tabs" role="tablist" aria-label="영화 차트" onKeyDown={onTabKey}>
          {tabs.map((t, i) => (
            <button
              key={t.label}
              ref={(el) => {
                tabRefs.current[i] = el;
              }}
              type="button"
              role="tab"
              id={`home-chart-tab-${String(i)}`}
              aria-selected={i === selected}
              aria-controls="home-chart-pane"
              tabIndex={i === selected ? 0 : -1}
              className={`home-chart__tab ${textStyleClass(i === selected ? 'titleLarge' : 'titleMedium')}${i === selected ? ' home-chart__tab--selected' : ''}`}
              onClick={() => select(i, false)}
            >
              {t.label}
            </button>
          ))}
        </div>
        <SeeAllButton type={SeeAllButtonType.horizontal} onPressed={() => void nav.push('/movie')} />
      </div>
      {tab && (
        <div
          className="home-chart__pane"
          id="home-chart-pane"
          role="tabpanel"
          aria-labelledby={`home-chart-tab-${String(selected)}`}
          style={{ '--poster-height': `${String(CHART_POSTER_WIDTH * POSTER_RATIO)}px` } as CSSProperties}
        >
          <ChartPane key={selected} tab={tab} position={() => tabPosition(tab)} />
        </div>
      )}
    </section>
  );
}

/** The chart, or the failure in its place while there are no movies and their load failed; a chart made after a retry takes the new tabs. */
function ChartOrFailure() {
  useSignal(LoginData.catalogueChanged);
  if (LoginData.movieList.length === 0 && LoginData.catalogueFailed.movies) {
    return (
      <section className="home-chart" aria-label="영화 차트">
        <SectionFailure />
      </section>
    );
  }
  return <ChartSection />;
}

/** The movie chart of the home screen. It follows the shared catalogue only, so it hosts the plain view model and booking's code is not part of the start. */
export function MainMovieChart() {
  return <BaseScreen viewModel={() => new BaseViewModel()} builder={() => <ChartOrFailure />} />;
}
