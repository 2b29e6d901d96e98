// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../src/classes/json_reader';
import { encEventId } from './catalogue';
import { GUEST_SESSION } from './seed/members';
import { apiOf, startTestServer } from './testing';

const standIn = await startTestServer();
afterAll(() => standIn.close());
beforeEach(() => standIn.store.reset());

const { get, post, token } = apiOf(standIn);

const hana = () => token('hana.kim@tavix.example', 'Hana@2580');
const junho = () => token('junho.lee@tavix.example', 'Junho#1357');

const add = (sessionToken: string, eventId: number, comment: string) =>
  post('Movie/AddEventComment', { eventId, commentId: 0, comment, sessionToken });
const remove = (sessionToken: string, commentId: number) => post('Movie/DeleteEventComment', { eventId: 0, commentId, comment: '', sessionToken });
const comments = async (eventId: number) => (await get(`Movie/GetEventComment/${String(eventId)}`)).data as JsonMap[];

describe('event comments', () => {
  it('keeps a member comment with the member id and the server time; one per member and event', async () => {
    await standIn.control('POST', 'clock', { now: '2026-12-26T14:05:00+09:00' });
    const t = await hana();
    expect((await add(t, 30202, '기대됩니다')).resultCode).toBe(1);
    const last = (await comments(30202)).at(-1);
    expect(last).toMatchObject({
      eventId: 30202,
      comment: '기대됩니다',
      uid: 10231,
      date: '2026-12-26T14:05:00',
      memberId: 'hana.kim@tavix.example',
    });
    expect(Object.keys(last ?? {})).toEqual(['commentId', 'eventId', 'comment', 'uid', 'date', 'memberId']);
    expect(await add(t, 30202, '한 번 더')).toMatchObject({ resultCode: 80, resultValue: '댓글은 1회만 입력 가능합니다.' });
    expect(await comments(30202)).toHaveLength(3);
  });

  it.each([
    ['no session', '', 30202, '안녕', 9001],
    ['an unknown session', 'f'.repeat(48), 30202, '안녕', 9001],
    ['the non-member session', GUEST_SESSION.token, 30202, '안녕', 0],
    ['closed comments', null, 30201, '안녕', 0],
    ['an event not started', null, 30103, '안녕', 0],
    ['an ended event', null, 30205, '안녕', 0],
    ['goods', null, 30301, '안녕', 0],
    ['an unknown event', null, 99999, '안녕', 0],
    ['a blank comment', null, 30202, '   ', 0],
    ['a comment over 1024 characters', null, 30202, '가'.repeat(1025), 0],
  ])('refuses a comment with %s', async (_, sessionToken, eventId, text, code) => {
    const t = sessionToken ?? (await hana());
    expect((await add(t, eventId, text)).resultCode).toBe(code);
    expect((await comments(eventId)).filter((c) => c.comment === text)).toEqual([]);
  });

  it('refuses malformed bodies', async () => {
    const t = await hana();
    expect((await post('Movie/AddEventComment', { eventId: '30202', comment: 'x', sessionToken: t })).resultCode).toBe(9000);
    expect((await post('Movie/DeleteEventComment', { commentId: -1, sessionToken: t })).resultCode).toBe(9000);
    expect((await get('Movie/GetEventComment/abc')).resultCode).toBe(9000);
  });

  it('lets a member delete only their own comment', async () => {
    const h = await hana();
    const j = await junho();
    expect((await add(h, 30102, '주말에 갈게요')).resultCode).toBe(1);
    const id = (await comments(30102))[0]?.commentId as number;

    expect(await remove(j, id)).toMatchObject({ resultCode: 0, resultValue: '본인이 작성한 댓글만 삭제할 수 있습니다.' });
    expect((await remove('', id)).resultCode).toBe(9001);
    expect(await comments(30102)).toHaveLength(1);

    expect((await remove(h, id)).resultCode).toBe(1);
    expect(await comments(30102)).toEqual([]);
    expect((await remove(h, id)).resultCode).toBe(0);
    // After deleting, the member may comment again.
    expect((await add(h, 30102, '다시 씁니다')).resultCode).toBe(1);
  });

  it('drops added comments at reset', async () => {
    expect((await add(await hana(), 30102, '주말에 갈게요')).resultCode).toBe(1);
    await standIn.control('POST', 'reset');
    expect(await comments(30102)).toEqual([]);
    expect(await comments(30101)).toHaveLength(7);
  });
});

describe('winner board', () => {
  it('pages ten posts older than the cursor, newest first', async () => {
    const first = (await get('Movie/GetEventWinner/0')).data as JsonMap[];
    expect(first).toHaveLength(10);
    expect(Object.keys(first[0] ?? {})).toHaveLength(17);
    const cursor = first.at(-1)?.articleId as number;
    const second = (await get(`Movie/GetEventWinner/${String(cursor)}`)).data as JsonMap[];
    expect(second.every((w) => (w.articleId as number) < cursor)).toBe(true);
    expect((await get('Movie/GetEventWinner/1')).data as JsonMap[]).toEqual([]);
    expect((await get('Movie/GetEventWinner/-5')).resultCode).toBe(9000);
  });
});

describe('event application', () => {
  const apply = (sessionToken: string, eventId: number) => get(`Movie/ApplyEvent/${sessionToken}/${encEventId(eventId)}`);

  it('takes one application per member of an open event', async () => {
    const t = await hana();
    expect((await apply(t, 30202)).resultCode).toBe(1);
    expect(await apply(t, 30202)).toMatchObject({ resultCode: 0, resultValue: '이미 응모하신 이벤트입니다.' });
    expect((await apply(await junho(), 30202)).resultCode).toBe(1);
  });

  it.each([
    ['an event without application', 30101, '응모할 수 없는 이벤트입니다.'],
    ['an ended event', 30104, '종료된 이벤트입니다.'],
    ['an unknown event', 1, '이벤트를 찾을 수 없습니다.'],
  ])('refuses %s with its reason', async (_, eventId, message) => {
    expect(await apply(await hana(), eventId)).toMatchObject({ resultCode: 0, resultValue: message });
  });

  it('refuses visitors without a member session', async () => {
    expect((await apply('nosuchtoken', 30202)).resultCode).toBe(9001);
    expect((await apply(GUEST_SESSION.token, 30202)).resultCode).toBe(0);
  });
});
