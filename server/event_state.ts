// What the events area keeps while the stand-in runs: the comments as members add and delete them,
// and the applications sent to events.
import { encEventId } from './catalogue';
import { ordered, type JsonObject } from './json';
import { localDay, yyyymmdd, type LocalDay } from './local_date';
import { kstDateTime } from './members';
import { COMMENTS } from './seed/comments';
import type { EventSeed } from './seed/events';
import type { Session, Store } from './store';

export const EVENT_STATE_KEY = 'events';

/** The longest comment the board keeps, as the app's field allows. */
export const MAX_COMMENT_LENGTH = 1024;

export const EventCode = { alreadyCommented: 80 } as const;

export const EventMessage = {
  commentAdded: '댓글이 등록되었습니다.',
  commentDeleted: '댓글이 삭제되었습니다.',
  alreadyCommented: '댓글은 1회만 입력 가능합니다.',
  commentsClosed: '댓글을 작성할 수 없는 이벤트입니다.',
  outsidePeriod: '이벤트 기간 내에만 댓글을 입력할 수 있습니다.',
  membersOnly: '타빅스 회원만 참여 가능합니다.',
  noEvent: '이벤트를 찾을 수 없습니다.',
  noComment: '댓글을 찾을 수 없습니다.',
  notYourComment: '본인이 작성한 댓글만 삭제할 수 있습니다.',
  emptyComment: '댓글 내용을 입력해주세요.',
  tooLong: `댓글은 ${MAX_COMMENT_LENGTH}자까지 입력할 수 있습니다.`,
  applied: '응모가 완료되었습니다. 당첨자는 당첨확인 게시판에서 안내해 드립니다.',
  alreadyApplied: '이미 응모하신 이벤트입니다.',
  notApplicable: '응모할 수 없는 이벤트입니다.',
  applyNotStarted: '이벤트 시작 전입니다.',
  applyEnded: '종료된 이벤트입니다.',
  applyFull: '선착순 응모가 마감되었습니다.',
} as const;

interface StoredComment {
  commentId: number;
  eventId: number;
  uid: number;
  memberId: string;
  comment: string;
  /** seeded comments follow the server's today; added ones keep their moment */
  date: (today: LocalDay) => string;
}

function seedDate(daysAgo: number, at: string): (today: LocalDay) => string {
  return (today) => {
    const ymd = yyyymmdd(today, -daysAgo);
    return `${ymd.slice(0, 4)}-${ymd.slice(4, 6)}-${ymd.slice(6)}T${at}`;
  };
}

export type CommentResult = { ok: true } | { ok: false; code: number; message: string };

/** Where the event is in its period on a day: before, in or after. */
export function periodOf(e: EventSeed, day: LocalDay, today: LocalDay): 'before' | 'in' | 'after' {
  if (day < today + e.startIn) return 'before';
  if (day > today + e.endIn) return 'after';
  return 'in';
}

export class EventState {
  private comments: StoredComment[];
  private nextCommentId = 6001;
  /** event id → uids that applied */
  private readonly applications = new Map<number, Set<number>>();

  constructor(private readonly store: Store) {
    this.comments = COMMENTS.map((c) => ({
      commentId: c.commentId,
      eventId: c.eventId,
      uid: c.uid,
      memberId: c.memberId,
      comment: c.comment,
      date: seedDate(c.daysAgo, c.at),
    }));
  }

  /** The events and goods of the catalogue that carry comments and applications (goods do not). */
  event(eventId: number): EventSeed | undefined {
    return this.store.catalogue.events.find((e) => e.eventId === eventId && e.eventType < 2);
  }

  eventByEncId(enc: string): EventSeed | undefined {
    return this.store.catalogue.events.find((e) => e.eventType < 2 && encEventId(e.eventId) === enc);
  }

  commentsJson(eventId: number): JsonObject[] {
    const today = localDay(this.store.now());
    return this.comments
      .filter((c) => c.eventId === eventId)
      .map((c) =>
        ordered([
          ['commentId', c.commentId],
          ['eventId', c.eventId],
          ['comment', c.comment],
          ['uid', c.uid],
          ['date', c.date(today)],
          ['memberId', c.memberId],
        ]),
      );
  }

  addComment(session: Session, eventId: number, text: string): CommentResult {
    const event = this.event(eventId);
    if (!event) return { ok: false, code: 0, message: EventMessage.noEvent };
    if (this.store.members.accountOf(session)?.kind !== 'member') return { ok: false, code: 0, message: EventMessage.membersOnly };
    if (event.disableComment === 1) return { ok: false, code: 0, message: EventMessage.commentsClosed };
    const today = localDay(this.store.now());
    if (periodOf(event, today, today) !== 'in') return { ok: false, code: 0, message: EventMessage.outsidePeriod };
    if (text.trim() === '') return { ok: false, code: 0, message: EventMessage.emptyComment };
    if (text.length > MAX_COMMENT_LENGTH) return { ok: false, code: 0, message: EventMessage.tooLong };
    if (this.comments.some((c) => c.eventId === eventId && c.uid === session.uid)) {
      return { ok: false, code: EventCode.alreadyCommented, message: EventMessage.alreadyCommented };
    }
    const at = kstDateTime(this.store.now());
    this.comments.push({
      commentId: this.nextCommentId++,
      eventId,
      uid: session.uid,
      memberId: session.memberId,
      comment: text,
      date: () => at,
    });
    return { ok: true };
  }

  /** Only the member who wrote a comment may delete it. */
  deleteComment(session: Session, commentId: number): CommentResult {
    const comment = this.comments.find((c) => c.commentId === commentId);
    if (!comment) return { ok: false, code: 0, message: EventMessage.noComment };
    if (comment.uid !== session.uid || comment.memberId !== session.memberId) return { ok: false, code: 0, message: EventMessage.notYourComment };
    this.comments = this.comments.filter((c) => c !== comment);
    return { ok: true };
  }

  apply(session: Session, event: EventSeed): CommentResult {
    if (this.store.members.accountOf(session)?.kind !== 'member') return { ok: false, code: 0, message: EventMessage.membersOnly };
    if (event.cgId <= 0 && (event.eventType & 4) === 0) return { ok: false, code: 0, message: EventMessage.notApplicable };
    const today = localDay(this.store.now());
    const period = periodOf(event, today, today);
    if (period === 'before') return { ok: false, code: 0, message: EventMessage.applyNotStarted };
    if (period === 'after') return { ok: false, code: 0, message: EventMessage.applyEnded };
    const applied = this.applications.get(event.eventId) ?? new Set<number>();
    if (applied.has(session.uid)) return { ok: false, code: 0, message: EventMessage.alreadyApplied };
    if (event.maxCount > 0 && event.issueCount + applied.size >= event.maxCount) return { ok: false, code: 0, message: EventMessage.applyFull };
    applied.add(session.uid);
    this.applications.set(event.eventId, applied);
    return { ok: true };
  }
}

export function eventState(store: Store): EventState {
  return store.area(EVENT_STATE_KEY, (s) => new EventState(s));
}
