// Which screen a route name opens. Names are matched whole, query included, in this order.

export type ScreenName =
  | 'UnknownScreen'
  | 'HomeScreen'
  | 'EventScreen'
  | 'EventDetailScreen'
  | 'WinnerDetailScreen'
  | 'GoodsDetailScreen'
  | 'ResvScreen'
  | 'ResvByTheaterScreen'
  | 'ResvByMovieScreen'
  | 'SeatScreen'
  | 'TheaterInfoScreen'
  | 'MovieInfoScreen'
  | 'PaymentScreen'
  | 'MovieScreen'
  | 'ResvListScreen'
  | 'TicketScreen'
  | 'MyPageScreen'
  | 'MyInfoScreen'
  | 'VipScreen'
  | 'MembershipScreen'
  | 'PointExchangeScreen'
  | 'CouponScreen'
  | 'CouponDetailScreen'
  | 'InquiryListScreen'
  | 'InquiryWriteScreen'
  | 'InquiryDetailScreen'
  | 'LoginListScreen'
  | 'SettingScreen'
  | 'LoginScreen'
  | 'GuestSignUpScreen'
  | 'GuestResvScreen'
  | 'FindIdScreen'
  | 'FindPwScreen'
  | 'SignUpScreen'
  | 'MembershipInfoScreen'
  | 'CardInfoScreen'
  | 'NoticeScreen'
  | 'NoticeDetailScreen'
  | 'FAQScreen'
  | 'CompanyInfoScreen';

interface Row {
  name: string;
  match: 'exact' | 'prefix';
  screen: ScreenName;
  title?: string;
  unless?: string;
}

const rows: readonly Row[] = [
  { name: '/', match: 'exact', screen: 'HomeScreen' },
  { name: '/event', match: 'exact', screen: 'EventScreen', title: '이벤트' },
  { name: '/event/info', match: 'prefix', screen: 'EventDetailScreen', title: '이벤트 상세' },
  { name: '/event/winnerInfo', match: 'prefix', screen: 'WinnerDetailScreen', title: '당첨확인' },
  { name: '/event/goods', match: 'prefix', screen: 'GoodsDetailScreen', title: '굿즈현황 상세' },
  { name: '/reserve', match: 'exact', screen: 'ResvScreen', title: '간편예매' },
  { name: '/reserve/theater', match: 'prefix', screen: 'ResvByTheaterScreen', title: '극장별 예매', unless: '/reserve/theaterInfo' },
  { name: '/reserve/movie', match: 'prefix', screen: 'ResvByMovieScreen', title: '영화별 예매' },
  { name: '/reserve/seat', match: 'prefix', screen: 'SeatScreen' },
  { name: '/reserve/theaterInfo', match: 'prefix', screen: 'TheaterInfoScreen' },
  { name: '/movie/info', match: 'prefix', screen: 'MovieInfoScreen' },
  { name: '/payment', match: 'exact', screen: 'PaymentScreen', title: '결제' },
  { name: '/movie', match: 'exact', screen: 'MovieScreen', title: '영화' },
  { name: '/reserveList', match: 'exact', screen: 'ResvListScreen', title: '예매내역' },
  { name: '/reserveList/ticket', match: 'exact', screen: 'TicketScreen', title: '모바일 티켓' },
  { name: '/mypage', match: 'exact', screen: 'MyPageScreen', title: '마이페이지' },
  { name: '/mypage/myInfo', match: 'exact', screen: 'MyInfoScreen', title: '내 정보 변경' },
  { name: '/mypage/vip', match: 'exact', screen: 'VipScreen', title: '멤버십 등급' },
  { name: '/mypage/membership', match: 'exact', screen: 'MembershipScreen', title: '멤버십 포인트' },
  { name: '/mypage/membership/exchange', match: 'exact', screen: 'PointExchangeScreen', title: '포인트 교환' },
  { name: '/mypage/coupon', match: 'exact', screen: 'CouponScreen', title: '관람권/쿠폰' },
  { name: '/mypage/coupon/info', match: 'prefix', screen: 'CouponDetailScreen', title: '관람권/쿠폰 상세' },
  { name: '/mypage/inquiryList', match: 'exact', screen: 'InquiryListScreen', title: '1:1 문의 내역' },
  { name: '/mypage/inquiryWrite', match: 'exact', screen: 'InquiryWriteScreen', title: '1:1 문의하기' },
  { name: '/mypage/inquiryList/info', match: 'prefix', screen: 'InquiryDetailScreen', title: '1:1 문의 상세' },
  { name: '/mypage/loginList', match: 'exact', screen: 'LoginListScreen', title: '로그인 이력' },
  { name: '/mypage/setting', match: 'exact', screen: 'SettingScreen', title: '설정' },
  { name: '/login', match: 'exact', screen: 'LoginScreen' },
  { name: '/guest', match: 'exact', screen: 'GuestSignUpScreen', title: '비회원 로그인' },
  { name: '/guestReserve', match: 'exact', screen: 'GuestResvScreen', title: '비회원 예매내역' },
  { name: '/login/findId', match: 'exact', screen: 'FindIdScreen', title: '아이디(이메일) 찾기' },
  { name: '/login/findPw', match: 'exact', screen: 'FindPwScreen', title: '비밀번호 재설정' },
  { name: '/signup', match: 'exact', screen: 'SignUpScreen', title: '회원가입' },
  { name: '/mypage/membershipInfo', match: 'exact', screen: 'MembershipInfoScreen', title: '멤버십 안내' },
  { name: '/mypage/cardInfo', match: 'exact', screen: 'CardInfoScreen', title: '할인카드 안내' },
  { name: '/mypage/notice', match: 'exact', screen: 'NoticeScreen', title: '공지사항' },
  { name: '/mypage/notice/info', match: 'prefix', screen: 'NoticeDetailScreen', title: '공지사항 상세' },
  { name: '/mypage/faq', match: 'exact', screen: 'FAQScreen', title: '자주 묻는 질문' },
  { name: '/mypage/companyInfo', match: 'exact', screen: 'CompanyInfoScreen', title: '회사 소개' },
];

export interface RouteMatch {
  screen: ScreenName;
  title?: string;
}

/** The screen a route name opens; an absent name or one that matches no row opens UnknownScreen. */
export function matchRoute(name: string | null | undefined): RouteMatch {
  if (name == null) return { screen: 'UnknownScreen' };
  for (const row of rows) {
    const hit = row.match === 'exact' ? name === row.name : name.startsWith(row.name);
    if (!hit || (row.unless !== undefined && name.startsWith(row.unless))) continue;
    return row.title === undefined ? { screen: row.screen } : { screen: row.screen, title: row.title };
  }
  return { screen: 'UnknownScreen' };
}

/** A query value of a route name, decoded; null when absent. */
export function queryValue(name: string | null | undefined, key: string): string | null {
  if (!name) return null;
  const at = name.indexOf('?');
  if (at < 0) return null;
  try {
    return new URLSearchParams(name.slice(at + 1)).get(key);
  } catch {
    return null;
  }
}

/** A query value as a whole decimal number: digits only (an optional minus), nothing else; null otherwise. */
export function queryInt(name: string | null | undefined, key: string): number | null {
  const text = queryValue(name, key);
  if (text === null || !/^-?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** The route name of an event's detail page. */
export function eventDetailUrl(eventId: number | string): string {
  return `/event/info?eventId=${encodeURIComponent(String(eventId))}`;
}

/** The route name of a notice's detail page. */
export function noticeDetailUrl(id: number | string): string {
  return `/mypage/notice/info?noticeId=${encodeURIComponent(String(id))}`;
}

/** The route name of a winner announcement's detail page; an article without an id names none. */
export function winnerDetailUrl(id: number | string | null): string {
  return `/event/winnerInfo?winnerId=${id === null ? '' : encodeURIComponent(String(id))}`;
}

/** The route name of a goods entry's detail page. */
export function goodsDetailUrl(id: number | string): string {
  return `/event/goods?eventId=${encodeURIComponent(String(id))}`;
}

/** The route name of a movie's information page; the code is encoded so it stays one query value. */
export function movieInfoUrl(movieCode: string): string {
  return `/movie/info?movieCode=${encodeURIComponent(movieCode)}`;
}

/** The route name of booking a movie, optionally at a chosen theater. */
export function resvByMovieUrl(movieCode: string, theaterCode: string): string {
  return `/reserve/movie/${encodeURIComponent(movieCode)}/${encodeURIComponent(theaterCode)}`;
}

/** The route name of booking at a theater. */
export function resvByTheaterUrl(theaterCode: string): string {
  return `/reserve/theater/${encodeURIComponent(theaterCode)}`;
}

/** The route name of a theater's information page. */
export function theaterInfoUrl(theaterCode: string): string {
  return `/reserve/theaterInfo?theaterCode=${encodeURIComponent(theaterCode)}`;
}

/** The seat screen's route name for a plan. */
export function seatScreenUrl(screenPlanId: number): string {
  return `/reserve/seat?screenPlanId=${String(screenPlanId)}`;
}
