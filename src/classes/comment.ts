import { JsonReader, type JsonMap } from './json_reader';

/** An event comment. */
export class Comment {
  commentId: number;
  eventId: number;
  comment: string | null;
  uid: number;
  date: string | null;
  memberId: string;

  constructor(f: Omit<Comment, 'comment' | 'date'> & Partial<Pick<Comment, 'comment' | 'date'>>) {
    this.commentId = f.commentId;
    this.eventId = f.eventId;
    this.comment = f.comment ?? null;
    this.uid = f.uid;
    this.date = f.date ?? null;
    this.memberId = f.memberId;
  }

  static fromJson(map: JsonMap): Comment {
    const r = new JsonReader(map, 'Comment');
    return new Comment({
      commentId: r.int('commentId'),
      eventId: r.int('eventId'),
      comment: r.optText('comment'),
      uid: r.int('uid'),
      date: r.optText('date'),
      memberId: r.text('memberId'),
    });
  }
}
