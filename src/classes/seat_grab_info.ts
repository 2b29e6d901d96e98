import type { JsonMap } from './json_reader';

/** Body of holding seats on the server. */
export class SeatGrabInfo {
  sessionToken: string;
  sessionKey: string;
  screenPlanId: number;
  seatMapIds: number[];
  /** The booking's settle id, empty before the first booking. */
  encSettleId: string;

  constructor(f: Omit<SeatGrabInfo, 'toJson'>) {
    this.sessionToken = f.sessionToken;
    this.sessionKey = f.sessionKey;
    this.screenPlanId = f.screenPlanId;
    this.seatMapIds = f.seatMapIds;
    this.encSettleId = f.encSettleId;
  }

  toJson(): JsonMap {
    return {
      sessionToken: this.sessionToken,
      sessionKey: this.sessionKey,
      screenPlanId: this.screenPlanId,
      seatMapIds: this.seatMapIds,
      encSettleId: this.encSettleId,
    };
  }
}
