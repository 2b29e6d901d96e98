import type { Comment } from './comment';
import { JsonReader, type JsonMap } from './json_reader';

/** The event list filters. */
export class EventType {
  static readonly all = new EventType('all', -1, '전체');
  static readonly theater = new EventType('theater', 0, '극장');
  static readonly movie = new EventType('movie', 1, '영화');

  static readonly values: readonly EventType[] = [EventType.all, EventType.theater, EventType.movie];

  private constructor(
    readonly name: string,
    readonly value: number,
    readonly label: string,
  ) {}
}

const noComments: readonly Comment[] = Object.freeze([]);

type ClientFields = 'toJson' | 'hasComments' | 'comments' | 'shownCommentCount' | 'redirectUrl';

export type EventInit = Omit<Event, ClientFields> & Partial<Pick<Event, 'redirectUrl'>>;

/** An event or a goods item. */
export class Event {
  eventId: number;
  cgId: number;
  eventTitle: string;
  startDate: string;
  endDate: string;
  buttonTitle: string;
  /** Image address. */
  thumbnail: string;
  contents: string;
  theaterCode: string;
  /** 0 theater event, 1 movie event, 2 goods. */
  eventType: number;
  encEventId: string;
  redirectUrl: string | null;
  status: string;
  issueCount: number;
  maxCount: number;
  /** 1 when comments are closed. */
  disableComment: number;

  hasComments = true;
  /** A comment load replaces the list; it is never added to in place. */
  comments: readonly Comment[] = noComments;
  shownCommentCount = 0;

  constructor(f: EventInit) {
    this.eventId = f.eventId;
    this.cgId = f.cgId;
    this.eventTitle = f.eventTitle;
    this.startDate = f.startDate;
    this.endDate = f.endDate;
    this.buttonTitle = f.buttonTitle;
    this.thumbnail = f.thumbnail;
    this.contents = f.contents;
    this.theaterCode = f.theaterCode;
    this.eventType = f.eventType;
    this.encEventId = f.encEventId;
    this.redirectUrl = f.redirectUrl ?? null;
    this.status = f.status;
    this.issueCount = f.issueCount;
    this.maxCount = f.maxCount;
    this.disableComment = f.disableComment;
  }

  static fromJson(map: JsonMap): Event {
    const r = new JsonReader(map, 'Event');
    return new Event({
      eventId: r.int('eventId'),
      cgId: r.int('cgId'),
      eventTitle: r.text('eventTitle'),
      startDate: r.text('startDate'),
      endDate: r.text('endDate'),
      buttonTitle: r.text('buttonTitle'),
      thumbnail: r.text('thumbnail'),
      contents: r.text('contents'),
      theaterCode: r.text('theaterCode'),
      eventType: r.int('eventType'),
      encEventId: r.text('encEventId'),
      redirectUrl: r.optText('redirectUrl'),
      status: r.text('status'),
      issueCount: r.int('issueCount'),
      maxCount: r.int('maxCount'),
      disableComment: r.int('disableComment'),
    });
  }

  /** Only "eventId" to "redirectUrl". */
  toJson(): JsonMap {
    return {
      eventId: this.eventId,
      cgId: this.cgId,
      eventTitle: this.eventTitle,
      startDate: this.startDate,
      endDate: this.endDate,
      buttonTitle: this.buttonTitle,
      thumbnail: this.thumbnail,
      contents: this.contents,
      theaterCode: this.theaterCode,
      eventType: this.eventType,
      encEventId: this.encEventId,
      redirectUrl: this.redirectUrl,
    };
  }
}
