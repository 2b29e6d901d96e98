import { JsonReader, type JsonMap } from './json_reader';

/** One showtime. */
export class ScreenPlan {
  screenPlanID: number;
  theaterCode: string;
  theaterName: string;
  screenID: number;
  movieName: string;
  movieNameEng: string;
  movieCode: string;
  playNumber: number;
  screenName: string;
  /** yyyyMMdd */
  playDate: string;
  /** HHmm */
  startTime: string;
  /** HHmm */
  endTime: string;
  /** Seats still free; 0 means sold out. */
  remainSeats: number;
  seatCount: number;
  moviePropertyCode: number;
  /** Bit set: 0x1 morning (sun), 0x2 late night (moon). */
  screenPropertyCode: number;
  grade: number;
  playTime: number;
  movieStartTime: string;
  /** Only showtimes with 0 are listed on the booking-by-theater page. */
  overTime: number;
  screenPropertyName: string[];

  constructor(f: Omit<ScreenPlan, 'toJson'>) {
    this.screenPlanID = f.screenPlanID;
    this.theaterCode = f.theaterCode;
    this.theaterName = f.theaterName;
    this.screenID = f.screenID;
    this.movieName = f.movieName;
    this.movieNameEng = f.movieNameEng;
    this.movieCode = f.movieCode;
    this.playNumber = f.playNumber;
    this.screenName = f.screenName;
    this.playDate = f.playDate;
    this.startTime = f.startTime;
    this.endTime = f.endTime;
    this.remainSeats = f.remainSeats;
    this.seatCount = f.seatCount;
    this.moviePropertyCode = f.moviePropertyCode;
    this.screenPropertyCode = f.screenPropertyCode;
    this.grade = f.grade;
    this.playTime = f.playTime;
    this.movieStartTime = f.movieStartTime;
    this.overTime = f.overTime;
    this.screenPropertyName = f.screenPropertyName;
  }

  static fromJson(map: JsonMap): ScreenPlan {
    const r = new JsonReader(map, 'ScreenPlan');
    return new ScreenPlan({
      screenPlanID: r.int('screenPlanID'),
      theaterCode: r.text('theaterCode'),
      theaterName: r.text('theaterName'),
      screenID: r.int('screenID'),
      movieName: r.text('movieName'),
      movieNameEng: r.text('movieNameEng', ''),
      movieCode: r.text('movieCode'),
      playNumber: r.int('playNumber'),
      screenName: r.text('screenName'),
      playDate: r.text('playDate'),
      startTime: r.text('startTime'),
      endTime: r.text('endTime'),
      remainSeats: r.int('remainSeats'),
      seatCount: r.int('seatCount'),
      moviePropertyCode: r.int('moviePropertyCode'),
      screenPropertyCode: r.int('screenPropertyCode'),
      grade: r.int('grade'),
      playTime: r.int('playTime'),
      movieStartTime: r.text('movieStartTime'),
      overTime: r.int('overTime'),
      screenPropertyName: r.textList('screenPropertyName'),
    });
  }

  toJson(): JsonMap {
    return {
      screenPlanID: this.screenPlanID,
      theaterCode: this.theaterCode,
      theaterName: this.theaterName,
      screenID: this.screenID,
      movieName: this.movieName,
      movieNameEng: this.movieNameEng,
      movieCode: this.movieCode,
      playNumber: this.playNumber,
      screenName: this.screenName,
      playDate: this.playDate,
      startTime: this.startTime,
      endTime: this.endTime,
      remainSeats: this.remainSeats,
      seatCount: this.seatCount,
      moviePropertyCode: this.moviePropertyCode,
      screenPropertyCode: this.screenPropertyCode,
      grade: this.grade,
      playTime: this.playTime,
      movieStartTime: this.movieStartTime,
      overTime: this.overTime,
      screenPropertyName: this.screenPropertyName,
    };
  }
}
