import { JsonReader, type JsonMap } from './json_reader';
import { parseYmd } from './local_date';

type OptionalTexts = 'additionalInfo' | 'newAddress' | 'oldAddress' | 'map';

export type TheaterInit = Omit<Theater, 'toJson' | 'getHolidays' | OptionalTexts> & Partial<Pick<Theater, OptionalTexts>>;

/** One theater of the chain. */
export class Theater {
  theaterCode: string;
  theaterName: string;
  additionalInfo: string | null;
  regionCode: number;
  regionName: string;
  /** Image address. */
  imgSrc: string;
  desc: string;
  floorDesc: string[];
  newAddress: string | null;
  oldAddress: string | null;
  gBus: string[];
  tBus: string[];
  bBus: string[];
  subway: string[];
  parking: string[];
  parkingNotice: string[];
  /** Address of the map page. */
  map: string | null;
  /** yyyyMMdd dates. */
  holidays: string[];

  constructor(f: TheaterInit) {
    this.theaterCode = f.theaterCode;
    this.theaterName = f.theaterName;
    this.additionalInfo = f.additionalInfo ?? null;
    this.regionCode = f.regionCode;
    this.regionName = f.regionName;
    this.imgSrc = f.imgSrc;
    this.desc = f.desc;
    this.floorDesc = f.floorDesc;
    this.newAddress = f.newAddress ?? null;
    this.oldAddress = f.oldAddress ?? null;
    this.gBus = f.gBus;
    this.tBus = f.tBus;
    this.bBus = f.bBus;
    this.subway = f.subway;
    this.parking = f.parking;
    this.parkingNotice = f.parkingNotice;
    this.map = f.map ?? null;
    this.holidays = f.holidays;
  }

  static fromJson(map: JsonMap): Theater {
    const r = new JsonReader(map, 'Theater');
    return new Theater({
      theaterCode: r.text('theaterCode'),
      theaterName: r.text('theaterName'),
      regionCode: r.int('regionCode'),
      regionName: r.text('regionName'),
      additionalInfo: r.optText('additionalInfo'),
      imgSrc: r.text('imgSrc'),
      desc: r.text('desc'),
      floorDesc: r.textList('floorDesc'),
      newAddress: r.optText('newAddress'),
      oldAddress: r.optText('oldAddress'),
      gBus: r.textList('gBus'),
      tBus: r.textList('tBus'),
      bBus: r.textList('bBus'),
      subway: r.textList('subway'),
      parking: r.textList('parking'),
      parkingNotice: r.textList('parkingNotice'),
      map: r.optText('map'),
      holidays: r.textList('holidays'),
    });
  }

  /** The holidays as local dates, in order; a text that is not a date is left out. */
  getHolidays(): Date[] {
    return this.holidays.map(parseYmd).filter((d): d is Date => d !== null);
  }

  /** The server takes the theater without additionalInfo, bBus and subway. */
  toJson(): JsonMap {
    return {
      theaterCode: this.theaterCode,
      theaterName: this.theaterName,
      regionCode: this.regionCode,
      regionName: this.regionName,
      imgSrc: this.imgSrc,
      desc: this.desc,
      floorDesc: this.floorDesc,
      newAddress: this.newAddress,
      oldAddress: this.oldAddress,
      gBus: this.gBus,
      tBus: this.tBus,
      parking: this.parking,
      parkingNotice: this.parkingNotice,
      map: this.map,
      holidays: this.holidays,
    };
  }
}

/** A theater with no pictures, directions, floors or holidays: the form's "no theater" choice, or a test's theater. */
export function bareTheater(f: Pick<TheaterInit, 'theaterCode' | 'theaterName' | 'regionCode' | 'regionName'> & Partial<TheaterInit>): Theater {
  return new Theater({
    imgSrc: '',
    desc: '',
    floorDesc: [],
    gBus: [],
    tBus: [],
    bBus: [],
    subway: [],
    parking: [],
    parkingNotice: [],
    holidays: [],
    ...f,
  });
}
