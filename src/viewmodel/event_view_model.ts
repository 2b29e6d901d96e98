import { Comment } from '../classes/comment';
import type { Event } from '../classes/event';
import { ConversionError, type JsonMap } from '../classes/json_reader';
import { RestClient, seg } from '../classes/restful_client';
import { debugPrint } from '../services/debug_print';
import { BaseViewModel } from './base_view_model';

/** Comments the event detail shows before "더보기". */
export const FIRST_COMMENT_PAGE = 5;

export class EventViewModel extends BaseViewModel {
  /** The event's comments in reply order; an empty list on any failure. */
  static async getEventComment(eventId: number): Promise<Comment[]> {
    const answer = await new RestClient().get(`api/v1/Movie/GetEventComment/${seg(eventId)}`);
    if (answer.resultCode !== 1) return [];
    try {
      const data = answer.data;
      if (!Array.isArray(data)) throw new ConversionError('Comment', 'data', 'expected an array');
      return data.map((item: unknown) => {
        if (typeof item !== 'object' || item === null || Array.isArray(item)) throw new ConversionError('Comment', '', 'expected an object');
        return Comment.fromJson(item as JsonMap);
      });
    } catch (error) {
      debugPrint('event comments unreadable: ', error);
      return [];
    }
  }

  /** After a comment load: a non-empty list is cached with its first page shown; none marks the event without comments. */
  static applyCommentCache(event: Event, comments: readonly Comment[]): void {
    if (comments.length > 0) {
      event.hasComments = true;
      event.comments = comments;
      event.shownCommentCount = Math.min(comments.length, FIRST_COMMENT_PAGE);
    } else {
      event.hasComments = false;
    }
  }
}
