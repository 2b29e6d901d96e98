import { lazy, Suspense, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import type { RouteSettings } from './navigator';
import { matchRoute, type ScreenName } from './route_table';
import { UnknownScreen } from '../pages/unknown_screen';

export { matchRoute, queryInt, queryValue } from './route_table';

/** What every screen that the route table builds receives. */
export interface ScreenProps {
  title?: string;
  settings: RouteSettings;
}

type Screen = LazyExoticComponent<ComponentType<ScreenProps>>;

// Screens load on first use, so the first paint carries only what "/" needs.
const screens: Partial<Record<ScreenName, Screen>> = {
  HomeScreen: lazy(() => import('../pages/home/home_screen')),
  EventScreen: lazy(() => import('../pages/event/event_screen')),
  EventDetailScreen: lazy(() => import('../pages/event/event_detail_screen')),
  WinnerDetailScreen: lazy(() => import('../pages/info/winner_detail_screen')),
  GoodsDetailScreen: lazy(() => import('../pages/info/goods_detail_screen')),
  ResvScreen: lazy(() => import('../pages/resv/resv_screen')),
  ResvByTheaterScreen: lazy(() => import('../pages/resv/resv_by_theater_screen')),
  ResvByMovieScreen: lazy(() => import('../pages/resv/resv_by_movie_screen')),
  SeatScreen: lazy(() => import('../pages/resv/seat_screen')),
  ResvListScreen: lazy(() => import('../pages/resv/resv_list_screen')),
  TicketScreen: lazy(() => import('../pages/resv/ticket_screen')),
  TheaterInfoScreen: lazy(() => import('../pages/resv/theater_info_screen')),
  PaymentScreen: lazy(() => import('../pages/resv/payment_screen')),
  MovieScreen: lazy(() => import('../pages/movie/movie_screen')),
  MovieInfoScreen: lazy(() => import('../pages/movie/movie_info_screen')),
  NoticeScreen: lazy(() => import('../pages/info/notice_screen')),
  NoticeDetailScreen: lazy(() => import('../pages/info/notice_detail_screen')),
  FAQScreen: lazy(() => import('../pages/info/faq_screen')),
  CardInfoScreen: lazy(() => import('../pages/info/card_info_screen')),
  CompanyInfoScreen: lazy(() => import('../pages/info/company_info_screen')),
  MembershipInfoScreen: lazy(() => import('../pages/info/membership_info_screen')),
  LoginScreen: lazy(() => import('../pages/user/login_screen')),
  SignUpScreen: lazy(() => import('../pages/user/signup_screen')),
  FindIdScreen: lazy(() => import('../pages/user/find_id_screen')),
  FindPwScreen: lazy(() => import('../pages/user/find_pw_screen')),
  GuestSignUpScreen: lazy(() => import('../pages/user/guest_signup_screen')),
  GuestResvScreen: lazy(() => import('../pages/user/guest_resv_screen')),
  MyPageScreen: lazy(() => import('../pages/user/my_page_screen')),
  MyInfoScreen: lazy(() => import('../pages/user/my_info_screen')),
  LoginListScreen: lazy(() => import('../pages/user/login_list_screen')),
  SettingScreen: lazy(() => import('../pages/user/setting_screen')),
  CouponScreen: lazy(() => import('../pages/user/coupon_screen')),
  CouponDetailScreen: lazy(() => import('../pages/user/coupon_detail_screen')),
  MembershipScreen: lazy(() => import('../pages/user/membership_screen')),
  PointExchangeScreen: lazy(() => import('../pages/user/point_exchange_screen')),
  VipScreen: lazy(() => import('../pages/user/vip_screen')),
  InquiryListScreen: lazy(() => import('../pages/user/inquiry_list_screen')),
  InquiryDetailScreen: lazy(() => import('../pages/user/inquiry_detail_screen')),
  InquiryWriteScreen: lazy(() => import('../pages/user/inquiry_write_screen')),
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
  const Component = screens[screen];
  if (!Component) return <UnknownScreen />;
  return (
    <Suspense fallback={<Loading />}>
      <Component settings={settings} {...(title === undefined ? {} : { title })} />
    </Suspense>
  );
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
