import { fail, ok } from '../envelope';
import { eventState, EventMessage } from '../event_state';
import { ordered, type Json, type JsonObject } from '../json';
import { yyyymmdd, type LocalDay } from '../local_date';
import type { Route } from '../router';
import { refused, sessionOfBody } from './request';
import { winnerContent, WINNERS, type WinnerSeed } from '../seed/event_winners';

/** The winner board's page size. */
export const WINNER_PAGE = 10;

const ID = /^\d{1,9}$/;

function safeInt(value: Json | undefined): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

export function winnerJson(w: WinnerSeed, today: LocalDay): JsonObject {
  const t = yyyymmdd(today, -w.daysAgo);
  return ordered([
    ['boardId', 'winner'],
    ['boardName', '당첨자 발표'],
    ['title', w.title],
    ['content', winnerContent(w)],
    ['answerContent', null],
    ['createdDate', `${t.slice(0, 4)}-${t.slice(4, 6)}-${t.slice(6, 8)}T${w.time}:00`],
    ['writer', 'Tavix'],
    ['writerId', null],
    ['writerEmail', null],
    ['writerPhone', null],
    ['status', 1],
    ['category', null],
    ['categoryName', null],
    ['articleId', w.articleId],
    ['theaterCode', w.theaterCode],
    ['theaterName', w.theaterName],
    ['fileName', null],
  ]);
}

export const eventRoutes: Route[] = [
  {
    method: 'GET',
    area: 'Movie',
    action: 'GetEventComment',
    args: 1,
    handle: ({ store, args: [id] }) => {
      if (id === undefined || !ID.test(id)) return refused();
      return ok(eventState(store).commentsJson(Number(id)));
    },
  },
  {
    method: 'POST',
    area: 'Movie',
    action: 'AddEventComment',
    args: 0,
    handle: ({ store, body }) => {
      const found = sessionOfBody(store, body);
      if ('resultCode' in found) return found;
      const eventId = safeInt(found.body.eventId);
      const { comment } = found.body;
      if (eventId === null || eventId <= 0 || typeof comment !== 'string') return refused();
      const result = eventState(store).addComment(found.session, eventId, comment);
      return result.ok ? ok(null, EventMessage.commentAdded) : fail(result.code, result.message);
    },
  },
  {
    method: 'POST',
    area: 'Movie',
    action: 'DeleteEventComment',
    args: 0,
    handle: ({ store, body }) => {
      const found = sessionOfBody(store, body);
      if ('resultCode' in found) return found;
      const commentId = safeInt(found.body.commentId);
      if (commentId === null || commentId <= 0) return refused();
      const result = eventState(store).deleteComment(found.session, commentId);
      return result.ok ? ok(null, EventMessage.commentDeleted) : fail(result.code, result.message);
    },
  },
  {
    method: 'GET',
    area: 'Movie',
    action: 'GetEventWinner',
    args: 1,
    handle: ({ render, args: [cursor] }) => {
      if (cursor === undefined || !ID.test(cursor)) return refused();
      const after = Number(cursor);
      const page = WINNERS.filter((w) => after === 0 || w.articleId < after).slice(0, WINNER_PAGE);
      return ok(page.map((w) => winnerJson(w, render.today)));
    },
  },
  {
    method: 'GET',
    area: 'Movie',
    action: 'ApplyEvent',
    args: 2,
    handle: ({ store, args: [token, enc] }) => {
      const check = store.requireSession(token);
      if (!check.ok) return check.answer;
      const state = eventState(store);
      const event = enc === undefined ? undefined : state.eventByEncId(enc);
      if (!event) return fail(0, EventMessage.noEvent);
      const result = state.apply(check.session, event);
      return result.ok ? ok(null, EventMessage.applied) : fail(result.code, result.message);
    },
  },
];
