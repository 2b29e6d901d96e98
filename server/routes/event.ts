import { fail, Message, ok, ResultCode } from '../envelope';
import { localDay, yyyymmdd } from '../local_date';
import type { Route } from '../router';
import { COMMENTS } from '../seed/comments';

export const eventRoutes: Route[] = [
  {
    method: 'GET',
    area: 'Movie',
    action: 'GetEventComment',
    args: 1,
    handle: ({ store, args: [id] }) => {
      if (id === undefined || !/^\d{1,9}$/.test(id)) return fail(ResultCode.invalidRequest, Message.invalidArgument);
      const eventId = Number(id);
      const today = localDay(store.now());
      return ok(
        COMMENTS.filter((c) => c.eventId === eventId).map((c) => {
          const ymd = yyyymmdd(today, -c.daysAgo);
          return {
            commentId: c.commentId,
            eventId: c.eventId,
            comment: c.comment,
            uid: c.uid,
            date: `${ymd.slice(0, 4)}-${ymd.slice(4, 6)}-${ymd.slice(6)}T${c.at}`,
            memberId: c.memberId,
          };
        }),
      );
    },
  },
];
