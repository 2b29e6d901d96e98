import { JsonReader, type JsonMap } from './json_reader';

/** The answer to booking with held seats; a failed booking is the record with every default. */
export class ReservationResult {
  settleId: number;
  screenPlanId: number;
  movieName: string;
  movieCode: string;
  grade: number;
  startTime: string;
  endTime: string;
  playDate: string;
  seats: string;
  screenName: string;
  theaterCode: string;
  theaterName: string;
  settleCount: number;
  salePrice: number;
  ticketPrices: string;
  showEnable: boolean;
  printCount: number;
  timeOver: number;
  /** Address of the payment provider's page. */
  settleUrl: string;

  constructor(f: Partial<Omit<ReservationResult, 'toJson'>> = {}) {
    this.settleId = f.settleId ?? 0;
    this.screenPlanId = f.screenPlanId ?? 0;
    this.movieName = f.movieName ?? '';
    this.movieCode = f.movieCode ?? '';
    this.grade = f.grade ?? 0;
    this.startTime = f.startTime ?? '';
    this.endTime = f.endTime ?? '';
    this.playDate = f.playDate ?? '';
    this.seats = f.seats ?? '';
    this.screenName = f.screenName ?? '';
    this.theaterCode = f.theaterCode ?? '';
    this.theaterName = f.theaterName ?? '';
    this.settleCount = f.settleCount ?? 0;
    this.salePrice = f.salePrice ?? 0;
    this.ticketPrices = f.ticketPrices ?? '';
    this.showEnable = f.showEnable ?? false;
    this.printCount = f.printCount ?? 0;
    this.timeOver = f.timeOver ?? 0;
    this.settleUrl = f.settleUrl ?? '';
  }

  static fromJson(map: JsonMap): ReservationResult {
    const r = new JsonReader(map, 'ReservationResult');
    return new ReservationResult({
      settleId: r.int('settleId', 0),
      screenPlanId: r.int('screenPlanId', 0),
      movieName: r.text('movieName', ''),
      movieCode: r.text('movieCode', ''),
      grade: r.int('grade', 0),
      startTime: r.text('startTime', ''),
      endTime: r.text('endTime', ''),
      playDate: r.text('playDate', ''),
      seats: r.text('seats', ''),
      screenName: r.text('screenName', ''),
      theaterCode: r.text('theaterCode', ''),
      theaterName: r.text('theaterName', ''),
      settleCount: r.int('settleCount', 0),
      salePrice: r.int('salePrice', 0),
      ticketPrices: r.text('ticketPrices', ''),
      showEnable: r.bool('showEnable', false),
      printCount: r.int('printCount', 0),
      timeOver: r.int('timeOver', 0),
      settleUrl: r.text('settleUrl', ''),
    });
  }

  toJson(): JsonMap {
    return {
      settleId: this.settleId,
      screenPlanId: this.screenPlanId,
      movieName: this.movieName,
      movieCode: this.movieCode,
      grade: this.grade,
      startTime: this.startTime,
      endTime: this.endTime,
      playDate: this.playDate,
      seats: this.seats,
      screenName: this.screenName,
      theaterCode: this.theaterCode,
      theaterName: this.theaterName,
      settleCount: this.settleCount,
      salePrice: this.salePrice,
      ticketPrices: this.ticketPrices,
      showEnable: this.showEnable,
      printCount: this.printCount,
      timeOver: this.timeOver,
      settleUrl: this.settleUrl,
    };
  }
}
