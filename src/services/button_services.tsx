import type { Cms } from '../classes/cms';
import { BillData } from '../classes/bill_data';
import { EventType, type Event } from '../classes/event';
import { LoginData } from '../classes/login_data';
import type { Movie } from '../classes/movie';
import type { MovieTab } from '../classes/movie_tab';
import type { AppNavigator } from '../init/navigator';
import { EventDetailScreenArguments, ResvByMovieScreenArguments } from '../init/route_arguments';
import { eventDetailUrl, resvByMovieUrl } from '../init/route_table';
import { LazyModule } from '../init/screen_loader';
import { openExternal } from '../platform/browser';
import { booking, hasScreenPlan } from '../viewmodel/resv_state';
import { showAlert } from '../widget/dialog';
import { debugPrint } from './debug_print';

/** Where an action runs: the screen's navigator and whether that screen is still shown. */
export interface ActionContext {
  nav: AppNavigator;
  active: () => boolean;
}

export type ButtonAction = () => Promise<void>;

// The theater sheet is a lazy module of its own, so the screens that only show buttons stay small.
const theaterSheet = new LazyModule('theater sheet', 'showTheaterModalSheet', () => import('../widget/theater_modal_sheet'));

async function openTheaterSheet(ctx: ActionContext, movie: Movie, fromTab: MovieTab | undefined): Promise<void> {
  await theaterSheet.open(ctx, (m) => m.showTheaterModalSheet(ctx.nav, movie, { fromTab }));
}

// The booking and event view models come with the action that needs them, so the screens that only show buttons
// (home among them) do not carry them.
const resvViewModel = () => import('../viewmodel/resv_view_model').then((m) => m.ResvViewModel);

async function openEventDetail(ctx: ActionContext, event: Event): Promise<void> {
  try {
    const { EventViewModel } = await import('../viewmodel/event_view_model');
    EventViewModel.applyCommentCache(event, await EventViewModel.loadEventComment(event.eventId));
  } catch (error) {
    // Without the event code (offline) the page still opens, as after a failed comment load; its screen says the rest.
    debugPrint('event comments not loaded: ', error);
  }
  if (!ctx.active()) return;
  void ctx.nav.push(eventDetailUrl(event.eventId), new EventDetailScreenArguments('/', event.eventId, EventType.all));
}

/** The shared actions of booking, event and content-block buttons. */
export class ButtonServices {
  /** The booking action of a movie, or nothing (a disabled button) while it has no showing. */
  static onResvByMoviePressed(ctx: ActionContext, movie: Movie, fromTab?: MovieTab): ButtonAction | undefined {
    if (!hasScreenPlan(movie.movieCode)) return undefined;
    return () => ButtonServices.pushResvByMovieScreen(ctx, movie, 0, fromTab);
  }

  /** Loads the movie's showings, then opens booking at the favourite theater or lets the user pick one. */
  static async pushResvByMovieScreen(ctx: ActionContext, movie: Movie, propertyCode: number, fromTab?: MovieTab): Promise<void> {
    debugPrint('예매하기 버튼 클릭');
    let property = propertyCode;
    const special = fromTab?.specialFlag;
    if (special) {
      property = special.value;
      debugPrint('어떤 탭에서 왔니: ', `MovieSortFlag.${special.name}`);
    }
    debugPrint(`어떤 탭에서 왔니: ${fromTab ? `[${fromTab.flags.map((f) => `MovieSortFlag.${f.name}`).join(', ')}]` : 'null'} ${property}`);

    let code: number;
    try {
      const ResvViewModel = await resvViewModel();
      code =
        property > 3
          ? await ResvViewModel.getScreenPlanListByMovieCodeAndPropertyCode(movie.movieCode, property)
          : await ResvViewModel.getScreenPlanListByMovie(movie.movieCode);
    } catch (error) {
      // An answer that cannot be read (or booking's code that did not load) is a failed query like any other: the user is told.
      debugPrint('영화 시간표 응답 오류: ', error);
      code = -1;
    }
    if (code <= 0) {
      if (ctx.active()) {
        void showAlert({
          title: '오류 발생',
          text: '해당 영화의 시간표를 받는 과정에서 오류가 발생했습니다. 잠시 후 재시도 해 주세요',
          navigator: ctx.nav,
        });
      }
      return;
    }

    if (!LoginData.isLogin) {
      if (ctx.active()) await openTheaterSheet(ctx, movie, fromTab);
      return;
    }

    const favourite = LoginData.getFavoriteTheater();
    const plan = favourite
      ? booking.screenPlanList.find((p) => p.movieCode === movie.movieCode && p.theaterCode === favourite.theaterCode)
      : undefined;
    if (!ctx.active()) return;
    if (plan && favourite) {
      BillData.playDate = plan.playDate;
      void ctx.nav.pushAndRemoveUntil(
        resvByMovieUrl(movie.movieCode, LoginData.favoriteTheaterCode),
        (route) => route.kind === 'page' && (route.settings.name === '/' || route.settings.name === '/reserve'),
        new ResvByMovieScreenArguments(movie, favourite),
      );
      return;
    }
    await openTheaterSheet(ctx, movie, fromTab);
  }

  /** Opens the event a content block names; false when it names none the catalogue holds. */
  static async pushEventDetailScreenByCms(ctx: ActionContext, cms: Cms): Promise<boolean> {
    if (cms.eventId === null || cms.eventId <= 0) return false;
    const event = LoginData.eventList.find((e) => e.eventId === cms.eventId);
    if (!event) return false;
    await openEventDetail(ctx, event);
    return true;
  }

  /** The tap action of a content block, or nothing when it names no movie. */
  static onCmsPressed(ctx: ActionContext, cms: Cms, closeFirst = false): ButtonAction | undefined {
    if (!cms.movieCode) return undefined;
    const movieCode = cms.movieCode;
    return async () => {
      if (closeFirst) ctx.nav.pop();
      const movie = LoginData.movieList.find((m) => m.movieCode === movieCode);
      if (await ButtonServices.pushEventDetailScreenByCms(ctx, cms)) return;
      if (movie) {
        // A block without a property code books the plain showings of the movie.
        if (ctx.active()) void ButtonServices.pushResvByMovieScreen(ctx, movie, cms.moviePropertyCode ?? 0);
        return;
      }
      if (cms.link && cms.link.startsWith('http')) await openExternal(cms.link);
    };
  }

  /** The tap action of an event card. */
  static onEventPressed(ctx: ActionContext, event: Event): ButtonAction {
    return () => openEventDetail(ctx, event);
  }
}
