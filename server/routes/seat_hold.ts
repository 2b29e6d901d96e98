import { envelope, fail, ok, ResultCode, type Envelope } from '../envelope';
import type { Json } from '../json';
import type { Route } from '../router';
import { bodyOf, refused, sessionOfBody } from './request';
import { faresOf, isOverTime } from '../screenings';
import type { PlanSeed } from '../seed/plans';
import type { Session, Store } from '../store';
import { payments } from '../payments';

export const SeatHoldMessage = {
  noScreenPlan: '상영 정보를 찾을 수 없습니다.',
  seatTaken: '이미 선택된 좌석입니다. 다른 좌석을 선택해주세요.',
  holdLost: '좌석 선점 시간이 지났습니다. 좌석을 다시 선택해주세요.',
  started: '상영을 시작해서, 좌석을 잡을 수 없습니다.',
  fareMismatch: '인원과 좌석 수가 맞지 않습니다.',
  stageGreeting: '무대인사 회차입니다. 무대인사 일정은 현장 사정에 따라 변경될 수 있습니다.',
} as const;

/** Codes of the booking answer that the seat screen branches on. */
export const SeatHoldCode = { started: 22 } as const;

/** How long a hold lasts without a booking or a release. */
export const HOLD_MS = 10 * 60 * 1000;
const MAX_SEATS = 8;
const SESSION_KEY = /^[0-9a-fA-F]{32}$/;
const PLAN_ID = /^[1-9]\d{0,14}$/;

function idList(value: Json | undefined): number[] | null {
  if (!Array.isArray(value) || value.length === 0 || value.length > MAX_SEATS) return null;
  const ids: number[] = [];
  for (const v of value) {
    if (typeof v !== 'number' || !Number.isSafeInteger(v) || v <= 0) return null;
    ids.push(v);
  }
  return ids;
}

interface HoldRequest {
  session: Session;
  plan: PlanSeed;
  sessionKey: string;
  seatMapIds: number[];
}

/** The checked session, plan, key and seats of a hold or booking body, or the answer that refuses it. */
function holdRequest(store: Store, json: Json): HoldRequest | Envelope {
  const found = sessionOfBody(store, json);
  if ('resultCode' in found) return found;
  const { session, body } = found;
  const { sessionKey, screenPlanId } = body;
  const seatMapIds = idList(body.seatMapIds);
  if (typeof sessionKey !== 'string' || !SESSION_KEY.test(sessionKey) || typeof screenPlanId !== 'number' || !seatMapIds) return refused();
  if (new Set(seatMapIds).size !== seatMapIds.length || !Number.isSafeInteger(screenPlanId)) return refused();
  const plan = store.reserve.plan(screenPlanId, store.now());
  if (!plan) return fail(ResultCode.failed, SeatHoldMessage.noScreenPlan);
  return { session, plan, sessionKey, seatMapIds };
}

/** Holding seats on the server, releasing them, the screening's notice and the booking of held seats. */
export const seatHoldRoutes: Route[] = [
  {
    method: 'GET',
    area: 'Booking',
    action: 'QueryScreenMessage',
    args: 2,
    handle: ({ store, args: [planId] }) => {
      if (planId === undefined || !PLAN_ID.test(planId)) return refused();
      const plan = store.reserve.plan(Number(planId), store.now());
      if (!plan) return fail(ResultCode.failed, SeatHoldMessage.noScreenPlan);
      // only stage-greeting shows carry a notice
      return ok(plan.badges.includes('무대인사') ? SeatHoldMessage.stageGreeting : '');
    },
  },
  {
    method: 'POST',
    area: 'Booking',
    action: 'GrabSeat',
    args: 0,
    handle: ({ store, body }) => {
      const found = holdRequest(store, body);
      if ('resultCode' in found) return found;
      const { plan, sessionKey, seatMapIds, session } = found;
      const now = store.now();
      if (isOverTime(plan, now)) return envelope(ResultCode.ok, SeatHoldMessage.started, 0);
      // a new choice replaces whatever this key held on the plan before
      store.reserve.release(plan.screenPlanID, sessionKey);
      const held = store.reserve.hold(plan, sessionKey, seatMapIds, new Date(now.getTime() + HOLD_MS), now, session.token);
      if (!held) return envelope(ResultCode.ok, SeatHoldMessage.seatTaken, 0);
      return ok(seatMapIds.length);
    },
  },
  {
    method: 'GET',
    area: 'Booking',
    action: 'RemoveSeatGrab',
    args: 2,
    handle: ({ store, args: [sessionKey, token] }) => {
      const check = store.requireSession(token);
      if (!check.ok) return check.answer;
      if (sessionKey === undefined || !SESSION_KEY.test(sessionKey)) return refused();
      let released = 0;
      for (const plan of store.reserve.listed(store.now())) released += store.reserve.release(plan.screenPlanID, sessionKey);
      return ok(released);
    },
  },
  {
    method: 'POST',
    area: 'Booking',
    action: 'GrabSeatAndBooking',
    args: 0,
    handle: ({ store, body, render }) => {
      const found = holdRequest(store, body);
      if ('resultCode' in found) return found;
      const { plan, sessionKey, seatMapIds } = found;
      const now = store.now();
      if (isOverTime(plan, now)) return fail(SeatHoldCode.started, SeatHoldMessage.started);
      const fields = bodyOf(body) ?? {};
      const fareIds = idList(fields.salePriceIds);
      const fares = faresOf(plan);
      if (!fareIds || fareIds.length !== seatMapIds.length) return fail(ResultCode.failed, SeatHoldMessage.fareMismatch);
      const prices: number[] = [];
      for (const id of fareIds) {
        const fare = fares.find((f) => f.salePriceId === id);
        if (!fare) return refused();
        prices.push(fare.price);
      }
      // the seats must still be this key's: holding them again succeeds only then, and renews the hold
      const mine = store.reserve.seats(plan, now).filter((s) => seatMapIds.includes(s.seatmapId));
      if (mine.length !== seatMapIds.length || mine.some((s) => s.holder !== sessionKey)) {
        return fail(ResultCode.failed, SeatHoldMessage.holdLost);
      }
      if (!store.reserve.hold(plan, sessionKey, seatMapIds, new Date(now.getTime() + HOLD_MS), now, found.session.token)) {
        return fail(ResultCode.failed, SeatHoldMessage.holdLost);
      }
      const total = prices.reduce((a, b) => a + b, 0);
      const settlement = payments(store).open({
        token: found.session.token,
        uid: found.session.uid,
        sessionKey,
        plan,
        seatMapIds,
        fareIds,
        prices,
        total,
      });
      const settleId = Number(settlement.settleId);
      const data: Json = {
        settleId,
        screenPlanId: plan.screenPlanID,
        movieName: plan.movieName,
        movieCode: plan.movieCode,
        grade: plan.grade,
        startTime: '',
        endTime: '',
        playDate: '',
        seats: '',
        screenName: plan.screen.name,
        theaterCode: plan.theaterCode,
        theaterName: plan.theaterName,
        settleCount: seatMapIds.length,
        salePrice: total,
        ticketPrices: prices.join(','),
        showEnable: false,
        printCount: 0,
        timeOver: 0,
        settleUrl: `${render.origin}/pay/${settlement.settleId}?key=${settlement.payKey}`,
      };
      return ok(data, String(settleId));
    },
  },
];
