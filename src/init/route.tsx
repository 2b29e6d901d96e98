import type { ComponentType, ReactNode } from 'react';
import type { RouteSettings } from './navigator';
import { matchRoute, type ScreenName } from './route_table';
import HomeScreen from '../pages/home/home_screen';
import { UnknownScreen } from '../pages/unknown_screen';
import { LoadedScreen, ScreenLoader } from './screen_loader';

/** What every screen that the route table builds receives. */
export interface ScreenProps {
  title?: string;
  settings: RouteSettings;
}

type Screen = ScreenLoader<ScreenProps>;
const lazyScreen = (load: () => Promise<{ default: ComponentType<ScreenProps> }>): Screen => new ScreenLoader(load);

// Screens load on first use, so the first paint carries only what "/" needs; each can be loaded again after a failure.
// Home, the first screen, comes with the start itself: its first paint waits for no further code.
// Every screen the route table names has its loader here: a name without one does not typecheck.
const screens: Record<Exclude<ScreenName, 'UnknownScreen'>, Screen> = {
  HomeScreen: new ScreenLoader({ ready: HomeScreen }),
  EventScreen: lazyScreen(() => import('../pages/event/event_screen')),
  EventDetailScreen: lazyScreen(() => import('../pages/event/event_detail_screen')),
  WinnerDetailScreen: lazyScreen(() => import('../pages/info/winner_detail_screen')),
  GoodsDetailScreen: lazyScreen(() => import('../pages/info/goods_detail_screen')),
  ResvScreen: lazyScreen(() => import('../pages/resv/resv_screen')),
  ResvByTheaterScreen: lazyScreen(() => import('../pages/resv/resv_by_theater_screen')),
  ResvByMovieScreen: lazyScreen(() => import('../pages/resv/resv_by_movie_screen')),
  SeatScreen: lazyScreen(() => import('../pages/resv/seat_screen')),
  ResvListScreen: lazyScreen(() => import('../pages/resv/resv_list_screen')),
  TicketScreen: lazyScreen(() => import('../pages/resv/ticket_screen')),
  TheaterInfoScreen: lazyScreen(() => import('../pages/resv/theater_info_screen')),
  PaymentScreen: lazyScreen(() => import('../pages/resv/payment_screen')),
  MovieScreen: lazyScreen(() => import('../pages/movie/movie_screen')),
  MovieInfoScreen: lazyScreen(() => import('../pages/movie/movie_info_screen')),
  NoticeScreen: lazyScreen(() => import('../pages/info/notice_screen')),
  NoticeDetailScreen: lazyScreen(() => import('../pages/info/notice_detail_screen')),
  FAQScreen: lazyScreen(() => import('../pages/info/faq_screen')),
  CardInfoScreen: lazyScreen(() => import('../pages/info/card_info_screen')),
  CompanyInfoScreen: lazyScreen(() => import('../pages/info/company_info_screen')),
  MembershipInfoScreen: lazyScreen(() => import('../pages/info/membership_info_screen')),
  LoginScreen: lazyScreen(() => import('../pages/user/login_screen')),
  SignUpScreen: lazyScreen(() => import('../pages/user/signup_screen')),
  FindIdScreen: lazyScreen(() => import('../pages/user/find_id_screen')),
  FindPwScreen: lazyScreen(() => import('../pages/user/find_pw_screen')),
  GuestSignUpScreen: lazyScreen(() => import('../pages/user/guest_signup_screen')),
  GuestResvScreen: lazyScreen(() => import('../pages/user/guest_resv_screen')),
  MyPageScreen: lazyScreen(() => import('../pages/user/my_page_screen')),
  MyInfoScreen: lazyScreen(() => import('../pages/user/my_info_screen')),
  LoginListScreen: lazyScreen(() => import('../pages/user/login_list_screen')),
  SettingScreen: lazyScreen(() => import('../pages/user/setting_screen')),
  CouponScreen: lazyScreen(() => import('../pages/user/coupon_screen')),
  CouponDetailScreen: lazyScreen(() => import('../pages/user/coupon_detail_screen')),
  MembershipScreen: lazyScreen(() => import('../pages/user/membership_screen')),
  PointExchangeScreen: lazyScreen(() => import('../pages/user/point_exchange_screen')),
  VipScreen: lazyScreen(() => import('../pages/user/vip_screen')),
  InquiryListScreen: lazyScreen(() => import('../pages/user/inquiry_list_screen')),
  InquiryDetailScreen: lazyScreen(() => import('../pages/user/inquiry_detail_screen')),
  InquiryWriteScreen: lazyScreen(() => import('../pages/user/inquiry_write_screen')),
};

function Loading() {
  return (
    <div className="route-loading" role="progressbar" aria-label="불러오는 중">
      <span className="spinner" />
    </div>
  );
}

function build(settings: RouteSettings): ReactNode {
  const { screen, title } = matchRoute(settings.name);
  if (screen === 'UnknownScreen') return <UnknownScreen />;
  return <LoadedScreen loader={screens[screen]} props={title === undefined ? { settings } : { settings, title }} fallback={<Loading />} />;
}

/** The route generator: every name gets a page; names that match nothing get UnknownScreen. */
export function appRoutes(settings: RouteSettings): { render: () => ReactNode } {
  return { render: () => build(settings) };
}

/** The fallback route for names the generator rejects. */
export function unknownRoute(): { render: () => ReactNode } {
  return { render: () => <UnknownScreen /> };
}

/** A page route without enter and exit transitions (the bottom navigation bar's destinations). */
export function NoAnimationMaterialPageRoute(builder: () => ReactNode, settings: RouteSettings) {
  return { kind: 'page' as const, settings, render: builder, animated: false };
}

/** The page route of a route name, as the bottom bar pushes it: the route table's screen without a transition. */
export function noAnimationRouteFor(name: string, args?: unknown) {
  const settings: RouteSettings = args === undefined ? { name } : { name, arguments: args };
  return NoAnimationMaterialPageRoute(() => build(settings), settings);
}
