import { JsonReader, type JsonMap } from './json_reader';

/** A content block of the home screen; the server may leave any key out. */
export class Cms {
  cmsId: number | null;
  /** The block group: 1001, 1101, 1201, 1302, 1303. */
  cmsType: number | null;
  startDate: string | null;
  endDate: string | null;
  headerLine: string | null;
  title: string | null;
  subTitle: string | null;
  imageUrl: string | null;
  link: string | null;
  contents: string | null;
  etc1: string | null;
  etc2: string | null;
  etcKey: number | null;
  eventId: number | null;
  movieCode: string | null;
  moviePropertyCode: number | null;

  constructor(f: Partial<Omit<Cms, 'toJson'>> = {}) {
    this.cmsId = f.cmsId ?? null;
    this.cmsType = f.cmsType ?? null;
    this.startDate = f.startDate ?? null;
    this.endDate = f.endDate ?? null;
    this.headerLine = f.headerLine ?? null;
    this.title = f.title ?? null;
    this.subTitle = f.subTitle ?? null;
    this.imageUrl = f.imageUrl ?? null;
    this.link = f.link ?? null;
    this.contents = f.contents ?? null;
    this.etc1 = f.etc1 ?? null;
    this.etc2 = f.etc2 ?? null;
    this.etcKey = f.etcKey ?? null;
    this.eventId = f.eventId ?? null;
    this.movieCode = f.movieCode ?? null;
    this.moviePropertyCode = f.moviePropertyCode ?? null;
  }

  static fromJson(map: JsonMap): Cms {
    const r = new JsonReader(map, 'Cms');
    return new Cms({
      cmsId: r.optInt('cmsId'),
      cmsType: r.optInt('cmsType'),
      startDate: r.optText('startDate'),
      endDate: r.optText('endDate'),
      headerLine: r.optText('headerLine'),
      title: r.optText('title'),
      subTitle: r.optText('subTitle'),
      imageUrl: r.optText('imageUrl'),
      link: r.optText('link'),
      contents: r.optText('contents'),
      etc1: r.optText('etc1'),
      etc2: r.optText('etc2'),
      etcKey: r.optInt('etcKey'),
      eventId: r.optInt('eventId'),
      movieCode: r.optText('movieCode'),
      moviePropertyCode: r.optInt('moviePropertyCode'),
    });
  }

  toJson(): JsonMap {
    return {
      cmsId: this.cmsId,
      cmsType: this.cmsType,
      startDate: this.startDate,
      endDate: this.endDate,
      headerLine: this.headerLine,
      title: this.title,
      subTitle: this.subTitle,
      imageUrl: this.imageUrl,
      link: this.link,
      contents: this.contents,
      etc1: this.etc1,
      etc2: this.etc2,
      etcKey: this.etcKey,
      eventId: this.eventId,
      movieCode: this.movieCode,
      moviePropertyCode: this.moviePropertyCode,
    };
  }
}
