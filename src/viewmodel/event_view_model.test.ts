// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { withStandIn, type TestStandIn } from '../test_standin';
import { Event } from '../classes/event';
import { EventViewModel } from './event_view_model';

let standIn: TestStandIn;

withStandIn((s) => (standIn = s));

beforeEach(async () => {
  await standIn.control('POST', 'reset');
});

function cachedEvent(): Event {
  return Object.assign(Object.create(Event.prototype) as Event, { eventId: 30101, hasComments: true, comments: [], shownCommentCount: 0 });
}

describe('event comments', () => {
  it('loads an event comments in reply order and caches the first five of seven', async () => {
    const comments = await EventViewModel.getEventComment(30101);
    expect(comments.map((c) => c.commentId)).toEqual([5001, 5002, 5003, 5004, 5005, 5006, 5007]);
    const event = cachedEvent();
    EventViewModel.applyCommentCache(event, comments);
    expect(event).toMatchObject({ hasComments: true, shownCommentCount: 5 });
    expect(event.comments).toBe(comments);
  });

  it.each([
    ['an event without comments', 30203, undefined],
    ['a failed call', 30101, { status: 500 }],
    ['a malformed comment', 30101, { mutateData: { index: 1, deleteKey: 'memberId' } }],
  ])('gives an empty list for %s, and the cache marks the event without comments', async (_, id, fault) => {
    if (fault) await standIn.control('POST', 'faults', { path: 'api/v1/Movie/GetEventComment', ...fault });
    const comments = await EventViewModel.getEventComment(id);
    expect(comments).toEqual([]);
    const event = cachedEvent();
    EventViewModel.applyCommentCache(event, comments);
    expect(event.hasComments).toBe(false);
    expect(event.shownCommentCount).toBe(0);
  });
});
