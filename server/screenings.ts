import { createHash } from 'node:crypto';
import { ordered, type JsonObject } from './json';
import { localDay, yyyymmdd, type LocalDay } from './local_date';
import { fareTable, type FareSeed, type TimeBand } from './seed/fares';
import { ROW_LETTERS, type SeatCell } from './seed/halls';
import {
  AD_MINUTES,
  BUSINESS_DAY_START_HOUR,
  MOVIE_ORDER,
  PLAN_OFFSETS,
  planDayOfId,
  plansOfDay,
  seatsOfPlan,
  ShowFlag,
  THEATER_ORDER,
  type PlanSeed,
} from './seed/plans';
import { seededRandom } from './seed/random';

const HOUR_MS = 60 * 60 * 1000;
const MINUTE_MS = 60 * 1000;
const DAY_MS = 24 * HOUR_MS;
const KST_OFFSET_MS = 9 * HOUR_MS;

/** The business day the clock is in: before 06:00 it is still the day before. */
export function businessDay(now: Date): LocalDay {
  return localDay(new Date(now.getTime() - BUSINESS_DAY_START_HOUR * HOUR_MS));
}

function instantOf(day: LocalDay, minutes: number): number {
  return day * DAY_MS - KST_OFFSET_MS + minutes * MINUTE_MS;
}

/** When the plan's session starts; booking closes then. */
export function startInstant(plan: PlanSeed): Date {
  return new Date(instantOf(plan.day, plan.start));
}

/** HHmm of the business day, past 24 for shows after midnight ("2530"). */
export function hhmm(minutes: number): string {
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}${String(minutes % 60).padStart(2, '0')}`;
}

/** The plans a list query can see: from the current business day on. */
export function listedPlans(now: Date): PlanSeed[] {
  const today = localDay(now);
  const first = businessDay(now);
  const offsets = [...(first < today ? [first - today] : []), ...PLAN_OFFSETS];
  return offsets.flatMap((offset) => plansOfDay(today + offset, today));
}

/** A plan by id, past ones included, as the schedule stands on the given day. */
export function findPlan(id: number, now: Date): PlanSeed | undefined {
  if (!Number.isSafeInteger(id) || id <= 0) return undefined;
  return plansOfDay(planDayOfId(id), localDay(now)).find((p) => p.screenPlanID === id);
}

export function byTheaterOrder(a: PlanSeed, b: PlanSeed): number {
  return a.day - b.day || (MOVIE_ORDER.get(a.movieCode) ?? 0) - (MOVIE_ORDER.get(b.movieCode) ?? 0) || a.start - b.start || a.screenID - b.screenID;
}

export function byMovieOrder(a: PlanSeed, b: PlanSeed): number {
  return (
    a.day - b.day || (THEATER_ORDER.get(a.theaterCode) ?? 0) - (THEATER_ORDER.get(b.theaterCode) ?? 0) || a.start - b.start || a.screenID - b.screenID
  );
}

export function seatmapIdOf(plan: PlanSeed, cell: SeatCell): number {
  return plan.screenID * 1000 + cell.index;
}

/** Seats sold and held before the server started, the same on every start. */
interface SeededSales {
  settleIds: Int32Array;
  heldBy: ReadonlyMap<number, string>;
  free: number;
}

const seeded = new WeakMap<PlanSeed, SeededSales>();

function occupancyOf(plan: PlanSeed, random: () => number): number {
  if (plan.soldOut) return 1;
  const h = Math.floor(plan.start / 60);
  const band = h >= 18 && h < 22 ? 0.45 : h >= 13 ? 0.25 : h >= 22 ? 0.2 : 0.08;
  const dow = (plan.day + 4) % 7;
  const weekend = dow === 0 || dow === 6 ? 0.15 : 0;
  return Math.min(0.92, (0.1 + band + weekend) * (0.6 + random() * 0.8));
}

function seededSales(plan: PlanSeed): SeededSales {
  const known = seeded.get(plan);
  if (known) return known;
  const cells = seatsOfPlan(plan);
  const random = seededRandom(plan.screenPlanID);
  const occupancy = occupancyOf(plan, random);
  const settleIds = new Int32Array(cells.length);
  const heldBy = new Map<number, string>();
  const maxCol = Math.max(...cells.map((c) => c.colNumber));
  const rows = Math.max(...cells.map((c) => ROW_LETTERS.indexOf(c.rowName))) + 1;
  let nextSettle = (plan.screenPlanID % 900_000) * 1000 + 1;
  for (const cell of cells) {
    if (cell.seatStatus !== 0) continue;
    if (occupancy >= 1) {
      settleIds[cell.index] = nextSettle++;
      continue;
    }
    // the middle of the hall and its back half sell first
    const across = 1 - Math.abs(cell.colNumber - (maxCol + 1) / 2) / maxCol;
    const depth = ROW_LETTERS.indexOf(cell.rowName) >= rows / 2 ? 1 : 0.7;
    if (random() < occupancy * across * depth * 1.6) settleIds[cell.index] = nextSettle++;
  }
  // someone else is choosing seats on some plans right now
  if (occupancy < 1 && plan.screenPlanID % 7 === 3) {
    const key = Array.from({ length: 4 }, () =>
      Math.floor(random() * 0xffffffff)
        .toString(16)
        .padStart(8, '0'),
    ).join('');
    const free = cells.filter((c) => c.seatStatus === 0 && settleIds[c.index] === 0);
    const at = Math.floor(random() * Math.max(free.length - 1, 1));
    for (const cell of free.slice(at, at + 2)) heldBy.set(cell.index, key);
  }
  let free = 0;
  for (const cell of cells) if (cell.seatStatus === 0 && settleIds[cell.index] === 0 && !heldBy.has(cell.index)) free++;
  const sales: SeededSales = { settleIds, heldBy, free };
  seeded.set(plan, sales);
  return sales;
}

interface Hold {
  sessionKey: string;
  untilMs: number;
  /** the session token that made the hold, when a session made it */
  token?: string;
}

/** One seat as a seat map shows it. */
export interface SeatState {
  cell: SeatCell;
  seatmapId: number;
  settleId: number;
  /** the session key of whoever holds it */
  holder?: string;
}

/** Seats sold and held since the server started; dropped at reset. */
export class ReserveState {
  private readonly sales = new Map<number, Map<number, number>>();
  private readonly holds = new Map<number, Map<number, Hold>>();
  /** plans with sales or holds keep what they were when booked, whatever the clock does later */
  private readonly pinned = new Map<number, PlanSeed>();

  plan(id: number, now: Date): PlanSeed | undefined {
    return this.pinned.get(id) ?? findPlan(id, now);
  }

  /** The plans a list query sees, from the current business day on. */
  listed(now: Date): PlanSeed[] {
    return listedPlans(now).map((p) => this.pinned.get(p.screenPlanID) ?? p);
  }

  seats(plan: PlanSeed, now: Date): SeatState[] {
    const base = seededSales(plan);
    const sold = this.sales.get(plan.screenPlanID);
    const held = this.liveHolds(plan.screenPlanID, now);
    return seatsOfPlan(plan).map((cell) => {
      const seatmapId = seatmapIdOf(plan, cell);
      const settleId = sold?.get(seatmapId) ?? base.settleIds[cell.index] ?? 0;
      const holder = settleId > 0 ? undefined : (held?.get(seatmapId)?.sessionKey ?? base.heldBy.get(cell.index));
      return holder === undefined ? { cell, seatmapId, settleId } : { cell, seatmapId, settleId, holder };
    });
  }

  /** Seats still free: usable, not sold and not held by anyone. */
  remainSeats(plan: PlanSeed, now: Date): number {
    if (!this.sales.has(plan.screenPlanID) && !this.holds.has(plan.screenPlanID)) return seededSales(plan).free;
    return this.seats(plan, now).filter((s) => s.cell.seatStatus === 0 && s.settleId === 0 && s.holder === undefined).length;
  }

  /**
   * Holds the seats for a session key until the given time, all or none; seats the key holds
   * already may be held again. False when one of them is not in the plan or not free.
   */
  hold(plan: PlanSeed, sessionKey: string, seatmapIds: readonly number[], until: Date, now: Date, token?: string): boolean {
    const byId = new Map(this.seats(plan, now).map((s) => [s.seatmapId, s]));
    const takeable = seatmapIds.every((id) => {
      const s = byId.get(id);
      return s !== undefined && s.cell.seatStatus === 0 && s.settleId === 0 && (s.holder === undefined || s.holder === sessionKey);
    });
    if (!takeable || new Set(seatmapIds).size !== seatmapIds.length) return false;
    const held = this.holds.get(plan.screenPlanID) ?? new Map<number, Hold>();
    for (const id of seatmapIds)
      held.set(id, token === undefined ? { sessionKey, untilMs: until.getTime() } : { sessionKey, untilMs: until.getTime(), token });
    this.holds.set(plan.screenPlanID, held);
    this.pinned.set(plan.screenPlanID, plan);
    return true;
  }

  /** Ends every hold of the session key on the plan; answers how many seats it held. */
  release(planId: number, sessionKey: string): number {
    return this.endHolds(planId, (hold) => hold.sessionKey === sessionKey);
  }

  /** Ends every hold that the session of the token made, on every plan; answers how many seats they were. */
  releaseHoldsOf(token: string): number {
    let count = 0;
    for (const planId of [...this.holds.keys()]) count += this.endHolds(planId, (hold) => hold.token === token);
    return count;
  }

  private endHolds(planId: number, ends: (hold: Hold) => boolean): number {
    const held = this.holds.get(planId);
    if (!held) return 0;
    let count = 0;
    for (const [id, hold] of held) {
      if (!ends(hold)) continue;
      held.delete(id);
      count++;
    }
    if (held.size === 0) this.holds.delete(planId);
    return count;
  }

  /** Marks seats sold to a booking (a settle id above 0); their holds end. */
  sell(plan: PlanSeed, seatmapIds: readonly number[], settleId: number): void {
    if (!Number.isSafeInteger(settleId) || settleId <= 0) throw new Error('a sold seat needs a settle id above 0');
    const planId = plan.screenPlanID;
    const sold = this.sales.get(planId) ?? new Map<number, number>();
    const held = this.holds.get(planId);
    for (const id of seatmapIds) {
      sold.set(id, settleId);
      held?.delete(id);
    }
    this.sales.set(planId, sold);
    this.pinned.set(planId, plan);
  }

  /** Makes seats of a booking free again, as a cancellation does. */
  unsell(plan: PlanSeed, seatmapIds: readonly number[]): void {
    const sold = this.sales.get(plan.screenPlanID) ?? new Map<number, number>();
    // 0 overrides a seeded sale as well
    for (const id of seatmapIds) sold.set(id, 0);
    this.sales.set(plan.screenPlanID, sold);
    this.pinned.set(plan.screenPlanID, plan);
  }

  private liveHolds(planId: number, now: Date): Map<number, Hold> | undefined {
    const held = this.holds.get(planId);
    if (!held) return undefined;
    for (const [id, hold] of held) if (hold.untilMs <= now.getTime()) held.delete(id);
    if (held.size === 0) {
      this.holds.delete(planId);
      return undefined;
    }
    return held;
  }
}

/** Whether booking has closed: the session has started, or the theater closed it. */
export function isOverTime(plan: PlanSeed, now: Date): boolean {
  return plan.closed || startInstant(plan).getTime() <= now.getTime();
}

export function screenPlanJson(plan: PlanSeed, remainSeats: number, now: Date): JsonObject {
  const movieStart = plan.start + AD_MINUTES;
  return ordered([
    ['screenPlanID', plan.screenPlanID],
    ['theaterCode', plan.theaterCode],
    ['theaterName', plan.theaterName],
    ['screenID', plan.screenID],
    ['movieName', plan.movieName],
    ['movieNameEng', plan.movieNameEng],
    ['movieCode', plan.movieCode],
    ['playNumber', plan.playNumber],
    ['screenName', plan.screen.name],
    ['playDate', yyyymmdd(plan.day)],
    ['startTime', hhmm(plan.start)],
    ['endTime', hhmm(movieStart + plan.runningTime)],
    ['remainSeats', remainSeats],
    ['seatCount', seatsOfPlan(plan).length],
    ['moviePropertyCode', plan.moviePropertyCode],
    ['screenPropertyCode', plan.screenPropertyCode],
    ['grade', plan.grade],
    ['playTime', plan.runningTime],
    ['movieStartTime', hhmm(movieStart)],
    ['overTime', isOverTime(plan, now) ? 1 : 0],
    ['screenPropertyName', [...plan.badges]],
  ]);
}

/** Another client's key is never shown: the app only needs to see that the seat is held and not by itself. */
export function maskedKey(sessionKey: string): string {
  return createHash('sha256').update(`tavix-hold:${sessionKey}`).digest('hex').slice(0, 32);
}

export function seatJson(plan: PlanSeed, seat: SeatState, viewerKey: string): JsonObject {
  const { cell } = seat;
  const sessionKey = seat.holder === undefined ? '' : seat.holder === viewerKey ? viewerKey : maskedKey(seat.holder);
  return ordered([
    ['seatmapId', seat.seatmapId],
    ['screenId', plan.screenID],
    ['rowName', cell.rowName],
    ['colNumber', cell.colNumber],
    ['seatGroup', cell.seatGroup],
    ['seatX', cell.seatX],
    ['seatY', cell.seatY],
    ['seatXLength', cell.seatXLength],
    ['seatYLength', cell.seatYLength],
    ['screenPlanId', plan.screenPlanID],
    ['seatKind', cell.seatKind],
    ['sessionKey', sessionKey],
    ['settleId', seat.settleId],
    ['seatStatus', cell.seatStatus],
  ]);
}

export function faresOf(plan: PlanSeed): FareSeed[] {
  const band: TimeBand = plan.screenPropertyCode & ShowFlag.early ? 1 : plan.screenPropertyCode & ShowFlag.late ? 2 : 0;
  const dow = (plan.day + 4) % 7;
  return fareTable({ fareClass: plan.screen.fareClass, band, weekend: dow === 0 || dow === 6, rate: plan.grade });
}

export function salePriceJson(plan: PlanSeed, fare: FareSeed): JsonObject {
  return ordered([
    ['salePriceId', fare.salePriceId],
    ['salePriceCode', fare.salePriceCode],
    ['salePriceEngName', fare.salePriceEngName],
    ['salePriceName', fare.salePriceName],
    ['price', fare.price],
    ['conditionCode', fare.conditionCode],
    ['internetView', fare.internetView],
    ['screenPlanId', plan.screenPlanID],
  ]);
}
