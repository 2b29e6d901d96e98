// The app's first screen: the home-data refresh, then the app bar and the home sections in one
// scrolling page with pull-to-refresh; the splash, a progress indicator or a failure panel meanwhile.
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type UIEvent } from 'react';
import { LoginData } from '../../classes/login_data';
import { useSignal } from '../../classes/signal';
import { getIt } from '../../init/appstart';
import { useFirstScreenHeld } from '../../init/first_screen';
import { addPostFrameCallback } from '../../init/navigator';
import { useNavigator, useRoute, useRouteActive } from '../../init/navigator_host';
import type { ScreenProps } from '../../init/route';
import { app } from '../../platform/app';
import type { ActionContext } from '../../services/button_services';
import { debugPrint } from '../../services/debug_print';
import { pendingFirstHomeRefresh, takeFirstHomeRefresh } from '../../viewmodel/user_home';
import { UserViewModel } from '../../viewmodel/user_view_model';
import { useHomeBack } from '../../widget/dialog';
import { ErrorBody } from '../../widget/error_body';
import { HamburgerButton, useEndDrawer } from '../../widget/hamburger_menu';
import { ErrorOutlineIcon, WifiWarningIcon } from '../../widget/icons';
import { MobileBottomNavBar } from '../../widget/navbar';
import { BaseScreen } from '../base_screen';
import { useActionContext } from './cms_tap';
import { Footer } from './footer';
import { HomeLogo } from './home_logo';
import { MainAd } from './main_ad';
import { MainCarouselWithIndicator } from './main_carousel';
import { MainEvent } from './main_event';
import { MainMovieChart } from './main_movie_chart';
import { getMainCms } from './main_popup';
import { PullToRefresh } from './pull_to_refresh';
import { HomeReloadContext, REFRESH_ERROR } from './section_failure';
import { useSnackBar } from './snack_bar';
import '../../styles/home.css';

export { REFRESH_ERROR };
const SNACK_BAR_MS = 4000;
/** Scrolled past this, a scroll down hides the app bar and any scroll up brings it back whole. */
const APP_BAR_HEIGHT = 56;

type Outcome = { kind: 'value'; value: unknown } | { kind: 'error'; error: unknown };

interface Load {
  /** The request this outcome answers. */
  gen: number;
  outcome: Outcome;
}

interface Requests {
  /** The newest request. */
  gen: number;
  /** The waiting view shows until a request at least this new has answered (first show and retry). */
  waitFor: number;
  /** Whether home was the top page at the last render. */
  top: boolean;
}

/** True while this page is the topmost page of the stack; dialogs and sheets over it do not count. */
function useIsTopPage(): boolean {
  const nav = useNavigator();
  const route = useRoute();
  const isTop = useCallback(() => nav.topPage()?.id === route.id, [nav, route]);
  return useSyncExternalStore(nav.subscribe, isTop, isTop);
}

function logRefreshFailure(error: unknown): void {
  debugPrint('home data refresh failed: ', error, error instanceof Error ? `\n${String(error.stack)}` : '');
}

function isReady(outcome: Outcome | null): boolean {
  return outcome?.kind === 'value' && typeof outcome.value === 'number' && outcome.value !== -1;
}

function Waiting() {
  if (LoginData.showSplash) {
    return (
      <div className="home-splash" data-testid="home-splash">
        <HomeLogo inverse />
      </div>
    );
  }
  return (
    <div className="home-waiting">
      <span className="spinner" role="progressbar" aria-label="불러오는 중" />
    </div>
  );
}

function FailurePanel({ outcome, onRetry }: { outcome: Outcome; onRetry: () => void }) {
  if (outcome.kind === 'error') return <ErrorBody.fromSnapshot error={outcome.error} onPressed={onRetry} />;
  if (typeof outcome.value !== 'number') {
    return (
      <ErrorBody
        iconData={ErrorOutlineIcon}
        title="네트워크 오류"
        message="서버와 연결되지 않았습니다. 재시도해주세요."
        buttonText="재시도"
        onPressed={onRetry}
      />
    );
  }
  return (
    <ErrorBody
      iconData={WifiWarningIcon}
      title="네트워크 오류"
      message={'네트워크 오류로 앱을 종료합니다.\n인터넷 연결을 확인하고 다시 시도해주세요.'}
      buttonText="종료"
      onPressed={() => {
        app.exitApp().catch((error: unknown) => debugPrint('앱 종료 실패: ', error));
      }}
    />
  );
}

/**
 * Home's content. It renders again only for what it follows itself (the catalogue, the first screen's hold, its own
 * state) or for other props: when a page comes over home or home comes back to the top, the body renders for the
 * refresh it starts, and its content stays as it is.
 */
const HomeContent = memo(function HomeContent({
  viewModel,
  home,
  onMenu,
  onRefreshFailed,
}: {
  viewModel: UserViewModel;
  home: ActionContext;
  onMenu: () => void;
  onRefreshFailed: () => void;
}) {
  useSignal(LoginData.catalogueChanged);
  const held = useFirstScreenHeld();
  const [barHidden, setBarHidden] = useState(false);
  const [scrolled, setScrolled] = useState(false);
  const lastY = useRef(0);

  // The first content of the process releases the splash and schedules the daily popup.
  useLayoutEffect(() => {
    if (!LoginData.isAppStart) return;
    addPostFrameCallback(() => getMainCms(home));
    LoginData.isAppStart = false;
    LoginData.showSplash = false;
    debugPrint('isAppStart: ', LoginData.isAppStart, ', showSplash: ', LoginData.showSplash);
  }, [home]);

  const onScroll = (event: UIEvent<HTMLElement>) => {
    const y = event.currentTarget.scrollTop;
    const dy = y - lastY.current;
    lastY.current = y;
    setScrolled(y > 0);
    if (y <= APP_BAR_HEIGHT || dy < 0) setBarHidden(false);
    else if (dy > 0) setBarHidden(true);
  };

  const refresh = async (run: () => Promise<number> = () => viewModel.getHomeData(12)) => {
    let result: number;
    try {
      result = await run();
    } catch (error) {
      debugPrint('home refresh failed: ', error);
      result = -1;
    }
    if (result === -1 && home.active()) onRefreshFailed();
  };

  // A section's retry: the refresh again past the cache, the section's button off until it answers.
  const [reloading, setReloading] = useState(false);
  const reload = () => {
    setReloading(true);
    void refresh(() => viewModel.reloadHomeData()).finally(() => setReloading(false));
  };

  const barClass = ['home-app-bar', barHidden ? 'home-app-bar--hidden' : '', scrolled ? 'home-app-bar--scrolled' : ''].filter(Boolean).join(' ');
  return (
    <HomeReloadContext.Provider value={{ run: reloading ? undefined : reload }}>
      <PullToRefresh onRefresh={() => refresh()} onScroll={onScroll} className="home__scroll">
        <header className={barClass}>
          <h1 className="home-app-bar__title">
            <HomeLogo />
          </h1>
          <HamburgerButton onPressed={onMenu} />
        </header>
        <MainCarouselWithIndicator />
        <MainMovieChart />
        <MainEvent />
        {/* Below the first screen: drawn once the start's first screen has been let go. */}
        {!held && LoginData.cms1001.length > 0 && <MainAd />}
        {!held && <Footer />}
      </PullToRefresh>
    </HomeReloadContext.Provider>
  );
});

function HomeBody({ viewModel }: { viewModel: UserViewModel }) {
  useHomeBack();
  const drawer = useEndDrawer();
  const home = useActionContext();
  const routeActive = useRouteActive();
  const snack = useSnackBar();
  const { show: showSnack } = snack;
  const onRefreshFailed = useCallback(() => showSnack(REFRESH_ERROR, SNACK_BAR_MS), [showSnack]);
  const isTop = useIsTopPage();
  const [requests, setRequests] = useState<Requests>({ gen: 1, waitFor: 1, top: isTop });
  // The process's first home takes the refresh the start began; when that has answered already, the first frame
  // shows its outcome and nothing is asked again.
  const [first] = useState(pendingFirstHomeRefresh);
  const [load, setLoad] = useState<Load | null>(() => (first?.outcome ? { gen: 1, outcome: first.outcome } : null));
  const started = useRef(first?.outcome ? 1 : 0);

  useEffect(() => {
    if (!first) return;
    takeFirstHomeRefresh(first);
    if (first.outcome?.kind === 'error') logRefreshFailure(first.outcome.error);
  }, [first]);

  // Each return to home is a new visit and a new refresh; the content shown stays until it answers.
  if (isTop !== requests.top) setRequests({ ...requests, gen: isTop ? requests.gen + 1 : requests.gen, top: isTop });

  useEffect(() => {
    if (!isTop || started.current >= requests.gen) return;
    const gen = requests.gen;
    started.current = gen;
    const answer = (outcome: Outcome) => {
      // An answer older than the one shown is dropped.
      // Also while a page covers home: its content must be there when home comes back.
      if (routeActive()) setLoad((shown) => (shown && shown.gen > gen ? shown : { gen, outcome }));
    };
    (gen === 1 && first ? first.answer : viewModel.getHomeData(2)).then(
      (value) => answer({ kind: 'value', value }),
      (error: unknown) => {
        logRefreshFailure(error);
        answer({ kind: 'error', error });
      },
    );
  }, [isTop, requests.gen, viewModel, routeActive, first]);

  const retry = () => setRequests((r) => ({ ...r, gen: r.gen + 1, waitFor: r.gen + 1 }));
  const outcome = load && load.gen >= requests.waitFor ? load.outcome : null;

  let body;
  if (outcome === null) body = <Waiting />;
  else if (isReady(outcome)) {
    body = <HomeContent viewModel={viewModel} home={home} onMenu={drawer.openEndDrawer} onRefreshFailed={onRefreshFailed} />;
  } else body = <FailurePanel outcome={outcome} onRetry={retry} />;

  return (
    <>
      <div className="home">
        {body}
        {snack.snackBar}
      </div>
      {isReady(outcome) && <MobileBottomNavBar selectedIndex={0} />}
      {drawer.endDrawer}
    </>
  );
}

/** The home screen of route "/". */
export function HomeScreen(_props: ScreenProps) {
  return <BaseScreen viewModel={() => getIt().get(UserViewModel)} builder={(viewModel) => <HomeBody viewModel={viewModel} />} />;
}

export default HomeScreen;
