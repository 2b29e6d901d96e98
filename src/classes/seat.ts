import { JsonReader, type JsonMap } from './json_reader';

/** One cell of a seat map; the server may leave any key out. */
export class Seat {
  seatmapId: number | null;
  screenId: number | null;
  rowName: string | null;
  colNumber: number | null;
  seatGroup: number | null;
  seatX: number | null;
  seatY: number | null;
  seatXLength: number | null;
  seatYLength: number | null;
  screenPlanId: number | null;
  seatKind: number | null;
  sessionKey: string | null;
  settleId: number | null;
  seatStatus: number | null;

  constructor(f: Partial<Omit<Seat, 'toJson'>> = {}) {
    this.seatmapId = f.seatmapId ?? null;
    this.screenId = f.screenId ?? null;
    this.rowName = f.rowName ?? null;
    this.colNumber = f.colNumber ?? null;
    this.seatGroup = f.seatGroup ?? null;
    this.seatX = f.seatX ?? null;
    this.seatY = f.seatY ?? null;
    this.seatXLength = f.seatXLength ?? null;
    this.seatYLength = f.seatYLength ?? null;
    this.screenPlanId = f.screenPlanId ?? null;
    this.seatKind = f.seatKind ?? null;
    this.sessionKey = f.sessionKey ?? null;
    this.settleId = f.settleId ?? null;
    this.seatStatus = f.seatStatus ?? null;
  }

  static fromJson(map: JsonMap): Seat {
    const r = new JsonReader(map, 'Seat');
    return new Seat({
      seatmapId: r.optInt('seatmapId'),
      screenId: r.optInt('screenId'),
      rowName: r.optText('rowName'),
      colNumber: r.optInt('colNumber'),
      seatGroup: r.optInt('seatGroup'),
      seatX: r.optInt('seatX'),
      seatY: r.optInt('seatY'),
      seatXLength: r.optInt('seatXLength'),
      seatYLength: r.optInt('seatYLength'),
      screenPlanId: r.optInt('screenPlanId'),
      seatKind: r.optInt('seatKind'),
      sessionKey: r.optText('sessionKey'),
      settleId: r.optInt('settleId'),
      seatStatus: r.optInt('seatStatus'),
    });
  }

  toJson(): JsonMap {
    return {
      seatmapId: this.seatmapId,
      screenId: this.screenId,
      rowName: this.rowName,
      colNumber: this.colNumber,
      seatGroup: this.seatGroup,
      seatX: this.seatX,
      seatY: this.seatY,
      seatXLength: this.seatXLength,
      seatYLength: this.seatYLength,
      screenPlanId: this.screenPlanId,
      seatKind: this.seatKind,
      sessionKey: this.sessionKey,
      settleId: this.settleId,
      seatStatus: this.seatStatus,
    };
  }
}
