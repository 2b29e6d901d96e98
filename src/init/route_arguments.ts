import type { Board } from '../classes/board';
import type { BookingRequestInfo } from '../classes/booking_request_info';
import type { EventType } from '../classes/event';
import type { MemberCouponResult } from '../classes/member_coupon_info';
import type { MemberInfoResult } from '../classes/member_info_result';
import type { Movie } from '../classes/movie';
import type { ScreenPlan } from '../classes/Screen_Plan';
import type { Theater } from '../classes/theater';
import type { Ticket } from '../classes/ticket';

// Route-argument records: what a detail screen needs beyond its route name.

export class MovieInfoScreenArguments {
  constructor(public movieCode: string) {}
}

export class EventDetailScreenArguments {
  constructor(
    public prevRoute: string,
    public eventId: number,
    public eventType: EventType,
  ) {}
}

export class GoodsDetailScreenArguments {
  constructor(public eventId: number) {}
}

export class WinnerDetailScreenArguments {
  constructor(public winner: Board) {}
}

export class NoticeDetailScreenArguments {
  constructor(public notice: Board) {}
}

export class MovieScreenArguments {
  constructor(public tabIndex: number) {}
}

export class TheaterInfoScreenArguments {
  constructor(public theater: Theater) {}
}

export class ResvByMovieScreenArguments {
  constructor(
    public movie: Movie,
    public theater: Theater,
  ) {}
}

export class SeatScreenArguments {
  constructor(
    public screenPlan: ScreenPlan,
    public movie: Movie,
    public theater: Theater,
  ) {}
}

export class PaymentScreenArguments {
  constructor(
    public movie: Movie,
    public theater: Theater,
    public screenPlan: ScreenPlan,
    public bookingInfo: BookingRequestInfo,
    public cardUrl: string,
    public seatNames: string,
    public canUsePoint: boolean,
    public canUseVoucher: boolean,
    public canUseDiscountCoupon: boolean,
    public canUseSmartcon: boolean,
    public canUseGiftCard: boolean,
  ) {}
}

export class TicketScreenArguments {
  constructor(public ticket: Ticket) {}
}

export class LoginScreenArguments {
  constructor(public showGuestButtons: boolean) {}
}

export class MyInfoScreenArguments {
  constructor(public memberInfo: MemberInfoResult) {}
}

export class InquiryDetailScreenArguments {
  constructor(public inquiry: Board) {}
}

export class CouponDetailScreenArguments {
  constructor(public coupon: MemberCouponResult) {}
}
