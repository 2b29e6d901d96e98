import { fail, ok, ResultCode, type Envelope } from '../envelope';
import type { Json } from '../json';
import type { Route } from '../router';
import { refused } from './request';
import { byMovieOrder, byTheaterOrder, faresOf, salePriceJson, screenPlanJson, seatJson } from '../screenings';
import type { PlanSeed } from '../seed/plans';
import type { Store } from '../store';

export const ReserveMessage = {
  noScreenPlan: '상영 정보를 찾을 수 없습니다.',
  noTheater: '존재하지 않는 극장입니다.',
  membersOnly: '회원만 자주 가는 극장을 설정할 수 있습니다.',
} as const;

const CODE = /^\d{1,10}$/;
const PLAN_ID = /^[1-9]\d{0,14}$/;
const PROPERTY = /^\d{1,10}$/;
/** The client session key: a GUID without its dashes. */
const SESSION_KEY = /^[0-9a-fA-F]{32}$/;
const MAX_PROPERTY = 0x7fffffff;

function planList(store: Store, keep: (p: PlanSeed) => boolean, order: (a: PlanSeed, b: PlanSeed) => number): Envelope {
  const now = store.now();
  const data: Json[] = [];
  for (const plan of store.reserve.listed(now).filter(keep).sort(order)) {
    const json = screenPlanJson(plan, store.reserve.remainSeats(plan, now), now);
    data.push(json);
    // the chain's server sends some plans twice; the app keeps the first
    if (plan.listedTwice) data.push(structuredClone(json));
  }
  return ok(data);
}

/** The plan and the session key of a seat map or fare query, or the answer that refuses it. */
function planForKey(store: Store, planId: string | undefined, sessionKey: string | undefined): { plan: PlanSeed; key: string } | Envelope {
  if (planId === undefined || sessionKey === undefined || !PLAN_ID.test(planId) || !SESSION_KEY.test(sessionKey)) return refused();
  const plan = store.reserve.plan(Number(planId), store.now());
  if (!plan) return fail(ResultCode.failed, ReserveMessage.noScreenPlan);
  return { plan, key: sessionKey };
}

/** Showtimes, seat maps and fares of the booking road, and the member's favourite theater. */
export const reserveRoutes: Route[] = [
  {
    method: 'GET',
    area: 'Movie',
    action: 'GetScreenPlanByTheater',
    args: 1,
    handle: ({ store, args: [theaterCode] }) => {
      if (theaterCode === undefined || !CODE.test(theaterCode)) return refused();
      return planList(store, (p) => p.theaterCode === theaterCode, byTheaterOrder);
    },
  },
  {
    method: 'GET',
    area: 'Movie',
    action: 'GetScreenPlanByMovieCode',
    args: 1,
    handle: ({ store, args: [movieCode] }) => {
      if (movieCode === undefined || !CODE.test(movieCode)) return refused();
      return planList(store, (p) => p.movieCode === movieCode, byMovieOrder);
    },
  },
  {
    method: 'GET',
    area: 'Movie',
    action: 'GetScreenPlanByMovieCodeAndPropertyCode',
    args: 2,
    handle: ({ store, args: [movieCode, propertyText] }) => {
      if (movieCode === undefined || propertyText === undefined || !CODE.test(movieCode) || !PROPERTY.test(propertyText)) return refused();
      const property = Number(propertyText);
      if (property > MAX_PROPERTY) return refused();
      // a plan belongs to a programme when it carries every bit of it
      return planList(store, (p) => p.movieCode === movieCode && (p.moviePropertyCode & property) === property, byMovieOrder);
    },
  },
  {
    method: 'GET',
    area: 'Booking',
    action: 'GetSeatMap',
    args: 2,
    handle: ({ store, args: [planId, sessionKey] }) => {
      const found = planForKey(store, planId, sessionKey);
      if ('resultCode' in found) return found;
      const { plan, key } = found;
      return ok(store.reserve.seats(plan, store.now()).map((seat) => seatJson(plan, seat, key)));
    },
  },
  {
    method: 'GET',
    area: 'Movie',
    action: 'GetSalePrice',
    args: 2,
    handle: ({ store, args: [planId, sessionKey] }) => {
      const found = planForKey(store, planId, sessionKey);
      if ('resultCode' in found) return found;
      const { plan } = found;
      return ok(faresOf(plan).map((fare) => salePriceJson(plan, fare)));
    },
  },
  {
    // the action name is spelled so by the chain's server
    method: 'GET',
    area: 'User',
    action: 'ChangMemberTheater',
    args: 2,
    handle: ({ store, args: [token, theaterCode] }) => {
      const check = store.requireSession(token);
      if (!check.ok) return check.answer;
      if (theaterCode === undefined || !CODE.test(theaterCode)) return refused();
      if (!store.catalogue.theaters.some((t) => t.theaterCode === theaterCode)) return fail(ResultCode.failed, ReserveMessage.noTheater);
      if (!store.members.setFavoriteTheater(check.session.uid, theaterCode)) return fail(ResultCode.failed, ReserveMessage.membersOnly);
      return ok(theaterCode);
    },
  },
];
