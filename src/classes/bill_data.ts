import type { Theater } from './theater';
import { todayYmd } from '../services/clock';

/** The booking in progress: the chosen day and theater. */
export class BillData {
  private static date: string | null = null;

  /** yyyyMMdd; today's local date on first read when nothing has set it. */
  static get playDate(): string {
    BillData.date ??= todayYmd();
    return BillData.date;
  }

  static set playDate(value: string) {
    BillData.date = value;
  }

  static theater: Theater[] = [];

  /** Tests: forget the chosen day and theater. */
  static reset(): void {
    BillData.date = null;
    BillData.theater = [];
  }
}
