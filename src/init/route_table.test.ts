import { describe, expect, it } from 'vitest';
import { matchRoute, queryInt, queryValue, type ScreenName } from './route_table';

describe('matchRoute', () => {
  it.each<[string | null, ScreenName, string | undefined]>([
    [null, 'UnknownScreen', undefined],
    ['/', 'HomeScreen', undefined],
    ['/?x=1', 'UnknownScreen', undefined],
    ['/event', 'EventScreen', '이벤트'],
    ['/event/info?eventId=123', 'EventDetailScreen', '이벤트 상세'],
    ['/event/winnerInfo?winnerId=7', 'WinnerDetailScreen', '당첨확인'],
    ['/event/goods?eventId=9', 'GoodsDetailScreen', '굿즈현황 상세'],
    ['/reserve', 'ResvScreen', '간편예매'],
    ['/reserve/theater', 'ResvByTheaterScreen', '극장별 예매'],
    ['/reserve/theater/0001', 'ResvByTheaterScreen', '극장별 예매'],
    ['/reserve/theaterInfo?theaterCode=1', 'TheaterInfoScreen', undefined],
    ['/reserve/theaterInfo', 'TheaterInfoScreen', undefined],
    ['/reserve/movie?movieCode=1234&theaterCode=1', 'ResvByMovieScreen', '영화별 예매'],
    ['/reserve/movie/1234/0001', 'ResvByMovieScreen', '영화별 예매'],
    ['/reserve/seat', 'SeatScreen', undefined],
    ['/movie/info?movieCode=1234', 'MovieInfoScreen', undefined],
    ['/payment', 'PaymentScreen', '결제'],
    ['/payment?x=1', 'UnknownScreen', undefined],
    ['/movie', 'MovieScreen', '영화'],
    ['/movie?tab=1', 'UnknownScreen', undefined],
    ['/reserveList', 'ResvListScreen', '예매내역'],
    ['/reserveList/ticket', 'TicketScreen', '모바일 티켓'],
    ['/reserveList/ticket?x=1', 'UnknownScreen', undefined],
    ['/mypage', 'MyPageScreen', '마이페이지'],
    ['/mypage/myInfo', 'MyInfoScreen', '내 정보 변경'],
    ['/mypage/vip', 'VipScreen', '멤버십 등급'],
    ['/mypage/membership', 'MembershipScreen', '멤버십 포인트'],
    ['/mypage/membership/exchange', 'PointExchangeScreen', '포인트 교환'],
    ['/mypage/membershipInfo', 'MembershipInfoScreen', '멤버십 안내'],
    ['/mypage/coupon', 'CouponScreen', '관람권/쿠폰'],
    ['/mypage/coupon/info', 'CouponDetailScreen', '관람권/쿠폰 상세'],
    ['/mypage/coupon/info?couponId=1', 'CouponDetailScreen', '관람권/쿠폰 상세'],
    ['/mypage/inquiryList', 'InquiryListScreen', '1:1 문의 내역'],
    ['/mypage/inquiryList/info?inquiryId=3', 'InquiryDetailScreen', '1:1 문의 상세'],
    ['/mypage/inquiryWrite', 'InquiryWriteScreen', '1:1 문의하기'],
    ['/mypage/loginList', 'LoginListScreen', '로그인 이력'],
    ['/mypage/setting', 'SettingScreen', '설정'],
    ['/login', 'LoginScreen', undefined],
    ['/guest', 'GuestSignUpScreen', '비회원 로그인'],
    ['/guestReserve', 'GuestResvScreen', '비회원 예매내역'],
    ['/login/findId', 'FindIdScreen', '아이디(이메일) 찾기'],
    ['/login/findPw', 'FindPwScreen', '비밀번호 재설정'],
    ['/signup', 'SignUpScreen', '회원가입'],
    ['/mypage/cardInfo', 'CardInfoScreen', '할인카드 안내'],
    ['/mypage/notice', 'NoticeScreen', '공지사항'],
    ['/mypage/notice/info?noticeId=5', 'NoticeDetailScreen', '공지사항 상세'],
    ['/mypage/faq', 'FAQScreen', '자주 묻는 질문'],
    ['/mypage/companyInfo', 'CompanyInfoScreen', '회사 소개'],
    ['/nowhere', 'UnknownScreen', undefined],
    ['', 'UnknownScreen', undefined],
    ['/Event', 'UnknownScreen', undefined],
  ])('%s opens %s', (name, screen, title) => {
    expect(matchRoute(name)).toEqual(title === undefined ? { screen } : { screen, title });
  });
});

describe('query values', () => {
  it.each<[string, string, number | null]>([
    ['/event/info?eventId=123', 'eventId', 123],
    ['/event/info?eventId=007', 'eventId', 7],
    ['/event/info?eventId=-4', 'eventId', -4],
    ['/event/info?eventId=12a', 'eventId', null],
    ['/event/info?eventId=1.5', 'eventId', null],
    ['/event/info?eventId=1e3', 'eventId', null],
    ['/event/info?eventId=', 'eventId', null],
    ['/event/info?eventId=%201', 'eventId', null],
    ['/event/info?eventId=99999999999999999999', 'eventId', null],
    ['/event/info', 'eventId', null],
    ['/event/info?other=1', 'eventId', null],
  ])('queryInt(%s)', (name, key, expected) => {
    expect(queryInt(name, key)).toBe(expected);
  });

  it('decodes text values', () => {
    expect(queryValue('/movie/info?movieCode=A%2FB&x=1', 'movieCode')).toBe('A/B');
    expect(queryValue('/movie/info?movieCode=가나', 'movieCode')).toBe('가나');
    expect(queryValue('/movie/info', 'movieCode')).toBeNull();
  });
});
