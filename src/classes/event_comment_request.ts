import type { JsonMap } from './json_reader';

/** Body of adding a comment (commentId 0) or deleting one (eventId 0, empty comment). */
export class EventCommentRequest {
  eventId: number;
  commentId: number;
  comment: string;
  sessionToken: string;

  constructor(f: Omit<EventCommentRequest, 'toJson'>) {
    this.eventId = f.eventId;
    this.commentId = f.commentId;
    this.comment = f.comment;
    this.sessionToken = f.sessionToken;
  }

  toJson(): JsonMap {
    return {
      eventId: this.eventId,
      commentId: this.commentId,
      comment: this.comment,
      sessionToken: this.sessionToken,
    };
  }
}
