import { describe, expect, it } from 'vitest';
import { BookingRequestInfo } from './booking_request_info';
import type { JsonMap } from './json_reader';
import { MemberCouponResult } from './member_coupon_info';
import { PaymentItems } from './payment_items';
import { describeRecord } from './records_testkit';
import { ReservationResult } from './reservation_result';
import { SaleKind } from './sale_kind';
import { SalePrice } from './sale_price';
import { ScreenPlan } from './Screen_Plan';
import { Seat } from './seat';
import { SeatGrabInfo } from './seat_grab_info';
import { Ticket, TicketStatus } from './ticket';

const screenPlanJson: JsonMap = {
  screenPlanID: 1201,
  theaterCode: '0001',
  theaterName: '강남',
  screenID: 3,
  movieName: '파묘',
  movieNameEng: 'Exhuma',
  movieCode: 'M0001',
  playNumber: 2,
  screenName: '3',
  playDate: '20240315',
  startTime: '1030',
  endTime: '1244',
  remainSeats: 87,
  seatCount: 120,
  moviePropertyCode: 0,
  screenPropertyCode: 1,
  grade: 15,
  playTime: 134,
  movieStartTime: '1040',
  overTime: 0,
  screenPropertyName: ['조조', '2D'],
};

const adult = { salePriceName: '일반', price: 14000, priceCount: 2, salePriceId: 11 };
const youth = { salePriceName: '청소년', price: 11000, priceCount: 1, salePriceId: 12 };

const ticketJson: JsonMap = {
  seat: ['E7', 'E8', 'E9'],
  saleKind: [adult, youth],
  ticketId: '2403-1501-22',
  settleCreateDate: '2024-03-14 21:10:00',
  settleInfo: ['카드 39,000원'],
  screenPlan: screenPlanJson,
  strSettleId: 'S8812',
  posterSrc: 'https://img.example/p/M0001.jpg',
  isCanceled: false,
  printCount: 1,
  passedTicket: 0,
  informations: ['상영 10분 전까지 입장해주세요.'],
};

const couponJson: JsonMap = {
  memberCouponId: 501,
  couponKey: 'CK-501',
  couponId: 77,
  couponNumber: 1234567890,
  couponName: '영화관람권',
  validFrom: '20240101',
  validTo: '20241231',
  activated: 1,
  activatedName: '사용가능',
  settleCode: 'A1',
  price: 14000,
  realPrice: 0,
  constraints: 0,
  constraintsName: '2D 일반관',
  couponType: 1,
  blocked: 0,
  cgid: 3,
  theater: '전 지점',
  couponKind: 2,
  barcode: '8801234567890',
};

describeRecord({ name: 'ScreenPlan', fromJson: (m) => ScreenPlan.fromJson(m), fixture: screenPlanJson, optional: { movieNameEng: '' } });
describeRecord({ name: 'SaleKind', fromJson: (m) => SaleKind.fromJson(m), fixture: adult });
describeRecord({
  name: 'SalePrice',
  fromJson: (m) => SalePrice.fromJson(m),
  fixture: {
    salePriceId: 11,
    salePriceCode: 'AD',
    salePriceEngName: 'Adult',
    salePriceName: '일반',
    price: 14000,
    conditionCode: 0,
    internetView: 1,
    screenPlanId: 1201,
  },
});
const seatJson: JsonMap = {
  seatmapId: 9001,
  screenId: 3,
  rowName: 'E',
  colNumber: 7,
  seatGroup: 2,
  seatX: 140,
  seatY: 80,
  seatXLength: 20,
  seatYLength: 20,
  screenPlanId: 1201,
  seatKind: 8,
  sessionKey: 'a1b2c3',
  settleId: 0,
  seatStatus: 1,
};
describeRecord({
  name: 'Seat',
  fromJson: (m) => Seat.fromJson(m),
  fixture: seatJson,
  optional: Object.fromEntries(Object.keys(seatJson).map((k) => [k, null])),
});
describeRecord({
  name: 'Ticket',
  fromJson: (m) => Ticket.fromJson(m),
  fixture: ticketJson,
  optional: { posterSrc: '', isCanceled: false, printCount: 0, passedTicket: 0 },
  jsonKeys: [
    'seat',
    'saleKind',
    'ticketId',
    'settleCreateDate',
    'settleInfo',
    'screenPlan',
    'strSettleId',
    'posterSrc',
    'isCanceled',
    'printCount',
    'informations',
    'passedTicket',
  ],
});
const reservationJson: JsonMap = {
  settleId: 8812,
  screenPlanId: 1201,
  movieName: '파묘',
  movieCode: 'M0001',
  grade: 15,
  startTime: '1030',
  endTime: '1244',
  playDate: '20240315',
  seats: 'E7, E8',
  screenName: '3관',
  theaterCode: '0001',
  theaterName: '강남',
  settleCount: 2,
  salePrice: 28000,
  ticketPrices: '일반 2',
  showEnable: true,
  printCount: 0,
  timeOver: 420,
  settleUrl: 'https://pay.example/settle/8812',
};
const reservationDefaults = Object.fromEntries(
  Object.entries(reservationJson).map(([k, v]) => [k, typeof v === 'number' ? 0 : typeof v === 'string' ? '' : false]),
);
describeRecord({
  name: 'ReservationResult',
  fromJson: (m) => ReservationResult.fromJson(m),
  fixture: reservationJson,
  optional: reservationDefaults,
});
describeRecord({
  name: 'PaymentItems',
  fromJson: (m) => PaymentItems.fromJson(m),
  fixture: { paymentItemName: '포인트', paymentItemEngName: 'Point', paymentItemCode: 11 },
});
describeRecord({
  name: 'MemberCouponResult',
  fromJson: (m) => MemberCouponResult.fromJson(m),
  fixture: couponJson,
  jsonKeys: Object.keys(couponJson).filter((k) => k !== 'barcode'),
});

describe('Ticket', () => {
  it('converts its nested records through their own classes', () => {
    const t = Ticket.fromJson(ticketJson);
    expect(t.screenPlan).toBeInstanceOf(ScreenPlan);
    expect(t.saleKind[1]).toBeInstanceOf(SaleKind);
    expect(Ticket.fromJson(t.toJson()).toJson()).toEqual(t.toJson());
  });

  it.each<[string, JsonMap, string]>([
    [
      'a showtime without movieCode',
      { ...ticketJson, screenPlan: { ...screenPlanJson, movieCode: undefined } },
      'Ticket.screenPlan: ScreenPlan.movieCode',
    ],
    ['a fare that is not an object', { ...ticketJson, saleKind: [adult, 'youth'] }, 'Ticket.saleKind[1]: expected an object'],
    ['a fare with a text price', { ...ticketJson, saleKind: [{ ...adult, price: '14000' }] }, 'Ticket.saleKind[0]: SaleKind.price'],
  ])('fails on %s', (_name, map, message) => {
    expect(() => Ticket.fromJson(JSON.parse(JSON.stringify(map)) as JsonMap)).toThrow(message);
  });

  it.each<[string, object[], string]>([
    ['two fares', [adult, youth], '일반 2명 청소년 1명 '],
    ['a fare nobody took', [{ ...adult, priceCount: 0 }], '일반 0명 '],
    ['no fares', [], ''],
  ])('saleKindName lists %s', (_name, saleKind, expected) => {
    expect(Ticket.fromJson({ ...ticketJson, saleKind }).saleKindName).toBe(expected);
  });

  it('TicketStatus has its four values in order with their labels', () => {
    expect(TicketStatus.values.map((s) => [s.name, s.label])).toEqual([
      ['canceled', '취소완료'],
      ['normal', '정상예매'],
      ['printed', '발권완료'],
      ['passed', '지난 영화'],
    ]);
    expect(TicketStatus.printed.label).toBe('발권완료');
  });
});

describe('ReservationResult', () => {
  it('from an empty object and from the bare constructor has every default', () => {
    expect(ReservationResult.fromJson({}).toJson()).toEqual(reservationDefaults);
    expect(new ReservationResult().toJson()).toEqual(reservationDefaults);
  });
});

describe('MemberCouponResult', () => {
  it.each<[string, number, string]>([
    ['VIP 무료관람권', 1, 'VIP'],
    ['ViP 콤보 교환권', 3, 'VIP'],
    ['svip 전용', 7, 'VIP'],
    ['영화관람권', 1, '영화관람권'],
    ['3천원 할인', 2, '영화할인권'],
    ['팝콘 교환권', 3, '매점교환권'],
    ['제휴 쿠폰', 7, '기타'],
    ['제휴 쿠폰', 0, '기타'],
  ])('%j of type %i is a %s', (couponName, couponType, expected) => {
    expect(MemberCouponResult.fromJson({ ...couponJson, couponName, couponType }).couponTypeName).toBe(expected);
  });

  it('starts unselected and never sends the barcode or its client fields', () => {
    const c = MemberCouponResult.fromJson(couponJson);
    expect(c.selected).toBe(false);
    c.selected = true;
    expect(c.toJson()).not.toHaveProperty('barcode');
    expect(c.toJson()).not.toHaveProperty('selected');
    expect(c.toJson()).not.toHaveProperty('couponTypeName');
  });
});

describe('BookingRequestInfo', () => {
  const base = {
    sessionToken: 'tok',
    sessionKey: 'key',
    screenPlanId: 1201,
    strSettleId: '',
    salePriceIds: [11, 11, 12],
    seatMapIds: [9001, 9002, 9003],
  };
  const keys = [
    'sessionToken',
    'sessionKey',
    'screenPlanId',
    'clientCode',
    'strSettleId',
    'salePriceIds',
    'seatMapIds',
    'coupons',
    'smartCons',
    'pointCount',
  ];

  it('without discounts sends empty coupon lists, a null point count and client code 3', () => {
    const json = new BookingRequestInfo(base).toJson();
    expect(Object.keys(json)).toEqual(keys);
    expect(json).toEqual({ ...base, clientCode: 3, coupons: [], smartCons: [], pointCount: null });
  });

  it('sends the chosen discounts', () => {
    const json = new BookingRequestInfo({ ...base, coupons: ['CK-1', 'CK-2'], smartCons: ['SC-1'], pointCount: 1 }).toJson();
    expect(Object.keys(json)).toEqual(keys);
    expect([json.coupons, json.smartCons, json.pointCount]).toEqual([['CK-1', 'CK-2'], ['SC-1'], 1]);
  });

  it('sends copies of its lists', () => {
    const req = new BookingRequestInfo({ ...base, coupons: ['CK-1'] });
    const json = req.toJson();
    req.coupons?.push('CK-2');
    req.seatMapIds.push(9004);
    expect(json.coupons).toEqual(['CK-1']);
    expect(json.seatMapIds).toEqual([9001, 9002, 9003]);
  });
});

describe('SeatGrabInfo', () => {
  it('sends its five keys in order', () => {
    const f = { sessionToken: 'tok', sessionKey: 'key', screenPlanId: 1201, seatMapIds: [9001], encSettleId: 'S8812' };
    const json = new SeatGrabInfo(f).toJson();
    expect(Object.keys(json)).toEqual(['sessionToken', 'sessionKey', 'screenPlanId', 'seatMapIds', 'encSettleId']);
    expect(json).toEqual(f);
  });
});
