import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { EventType } from '../../classes/event';
import { LoginData } from '../../classes/login_data';
import { EventDetailScreenArguments } from '../../init/route_arguments';
import { EventViewModel } from '../../viewmodel/event_view_model';
import { UserViewModel } from '../../viewmodel/user_view_model';
import { calls, clearCalls, fault, HANA, HANA_PW, installMemberKit } from '../../viewmodel/user_view_model.testkit';
import { commentInputState, contentImageUrl, hasBottomButton } from './event_detail_screen';
import { comments, event, fillEvents, logIn, renderStack, resetEventState, routeNames } from './event_testkit';

const kit = installMemberKit();

beforeEach(() => {
  resetEventState();
});

const detailArgs = (eventId: number, type = EventType.all, prevRoute = '/event') => new EventDetailScreenArguments(prevRoute, eventId, type);

async function openDetail(eventId: number, type = EventType.all, stack: readonly string[] = ['/', '/event']) {
  const nav = await renderStack([...stack, `/event/info?eventId=${String(eventId)}`], detailArgs(eventId, type, stack.at(-1)));
  await screen.findByRole('heading', { level: 1, name: '이벤트 상세' });
  // The page loads the comments it is missing as it opens; it is ready once they are in.
  await waitFor(() => expect(document.querySelector('.event-comments[aria-busy]')).toBeNull());
  return nav;
}

/** The page on top; lower pages stay mounted but hidden. */
function topPage(): HTMLElement {
  const pages = [...document.querySelectorAll<HTMLElement>('.nav-page:not([hidden])')];
  const page = pages.at(-1);
  if (!page) throw new Error('no page shown');
  return page;
}

const commentRows = () =>
  within(topPage())
    .queryAllByRole('listitem')
    .filter((li) => li.classList.contains('event-comment'));

async function alertText(): Promise<string | null | undefined> {
  const dialog = await screen.findByRole('dialog');
  return dialog.querySelector('.tx-alert-dialog__text')?.textContent;
}

async function closeAlert(): Promise<void> {
  fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '확인' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('comment field', () => {
  const at = new Date(2026, 11, 15, 12, 0);

  it.each([
    ['logged out', false, {}, false, '로그인 후 이용해주세요.', false],
    ['no start date, even with the member comment', true, { startDate: '' }, true, '댓글을 입력해주세요.', true],
    ['the member comment is loaded', true, {}, true, '댓글은 1회만 입력 가능합니다.', false],
    ['before the start', true, { startDate: '20261216' }, false, '이벤트 기간 내에만 댓글을 입력할 수 있습니다.', false],
    ['on the end day', true, { endDate: '20261215' }, false, '이벤트 기간이 종료되었습니다.', false],
    ['within the period', true, {}, false, '댓글을 입력해주세요.(1회만 가능)', true],
    [
      'within a period given with times',
      true,
      { startDate: '2026-12-15T11:59:00', endDate: '2026-12-15T12:01:00' },
      false,
      '댓글을 입력해주세요.(1회만 가능)',
      true,
    ],
  ])('%s', (_, isLogin, dates, mine, hint, enabled) => {
    LoginData.isLogin = isLogin;
    LoginData.memberId = HANA;
    const e = event(1, '이벤트', dates);
    EventViewModel.applyCommentCache(
      e,
      comments(2, 1, (i) => (mine && i === 1 ? HANA : `other${String(i)}@x.com`)),
    );
    expect(commentInputState(e, at)).toEqual({ hint, enabled });
  });
});

describe('event detail page', () => {
  it('shows the status, title, period and the content image', async () => {
    fillEvents([
      event(1, '<은빛 비행선> 포스터 증정', {
        status: '진행중',
        startDate: '20261201',
        endDate: '20261224',
        contents: 'https://img.tavix.example/e/1.png',
      }),
    ]);
    await openDetail(1);
    const page = topPage();
    expect(within(page).getByRole('heading', { level: 2 })).toHaveTextContent('<은빛 비행선> 포스터 증정');
    expect(within(page).getByText('진행중')).toBeInTheDocument();
    expect(page.querySelector('.event-detail__period')?.textContent).toBe('이벤트 기간  2026-12-01 ~ 2026-12-24');
    expect(within(page).getByRole('img', { name: '<은빛 비행선> 포스터 증정' })).toHaveAttribute('src', 'https://img.tavix.example/e/1.png');
  });

  it.each([
    ['http://a.example/x.png', 'http://a.example/x.png'],
    ['', null],
    ['detail.png', null],
    ['javascript:alert("http")', null],
    ['<img src="http://a.example/x.png">', null],
  ])('loads only an http(s) content address: %j', (contents, url) => {
    expect(contentImageUrl(contents)).toBe(url);
  });

  it.each([
    ['closed, nothing loaded', 1, false, 0, null, false, 0],
    ['closed, comments loaded', 1, true, 3, '3개의 댓글', false, 3],
    ['open, the load failed', 0, false, 0, '댓글', true, 0],
  ])('comment section: %s', async (_, disableComment, hasComments, count, header, field, rows) => {
    const e = event(1, '이벤트', { disableComment });
    if (count > 0) EventViewModel.applyCommentCache(e, comments(count, 1));
    e.hasComments = hasComments;
    fillEvents([e]);
    await openDetail(1);
    const section = topPage().querySelector('.event-comments')!;
    expect(section.querySelector('.event-comments__header')?.textContent ?? null).toBe(header);
    expect(section.querySelector('textarea') !== null).toBe(field);
    expect(commentRows()).toHaveLength(rows);
  });

  it('an event whose comments were never loaded (opened by a link or a push message, or read again) loads them itself, once', async () => {
    await logIn(HANA, HANA_PW);
    await UserViewModel.getEvent();
    await fault(kit, { path: 'api/v1/Movie/GetEventComment', delayMs: 200 });
    await clearCalls(kit);
    await renderStack(['/', '/event/info?eventId=30101']);
    const page = () => topPage();
    await screen.findByRole('heading', { level: 1, name: '이벤트 상세' });
    // Until they are in: no count, and no field for a member who may have commented already.
    expect(page().querySelector('.event-comments__header')?.textContent).toBe('댓글');
    expect(within(page()).getByRole('progressbar', { name: '댓글 불러오는 중' })).toBeInTheDocument();
    expect(within(page()).getByRole('textbox')).toBeDisabled();

    expect(await within(page()).findByText('7개의 댓글')).toBeInTheDocument();
    expect(commentRows()).toHaveLength(4);
    expect(within(page()).getByRole('textbox')).toHaveAttribute('placeholder', '댓글은 1회만 입력 가능합니다.');
    expect(within(page()).getByRole('button', { name: /^이전글/ })).toHaveTextContent('그림자 극장');
    expect((await calls(kit)).filter((c) => c.path.startsWith('api/v1/Movie/GetEventComment'))).toHaveLength(1);
  });

  it.each([
    ['an error status', { status: 500 }],
    ['an answer that is not JSON', { nonJson: true }],
    ['an answer without its result code', { missingKey: 'resultCode' }],
    ['a list with a null comment', { mutateData: { index: 0, value: null } }],
  ])('comments that fail to load (%s) say so with a retry in place of the list; the event still shows', async (_, spoil) => {
    await logIn(HANA, HANA_PW);
    await UserViewModel.getEvent();
    await fault(kit, { path: 'api/v1/Movie/GetEventComment', times: 1, ...spoil });
    await renderStack(['/', '/event/info?eventId=30101']);
    const page = () => topPage();
    const failure = await within(page()).findByRole('alert');
    expect(failure).toHaveTextContent('댓글을 불러오지 못했습니다.');
    expect(page().querySelector('.event-detail__title')).toHaveTextContent(LoginData.eventList.find((e) => e.eventId === 30101)!.eventTitle);
    expect(commentRows()).toHaveLength(0);
    // Whether the member has commented already is not known: no input meanwhile.
    expect(within(page()).getByRole('textbox')).toBeDisabled();

    fireEvent.click(within(failure).getByRole('button', { name: '재시도' }));
    expect(await within(page()).findByText('7개의 댓글')).toBeInTheDocument();
    expect(within(page()).queryByRole('alert')).toBeNull();
    expect(commentRows()).toHaveLength(4);
  });

  it('shows comments five at a time with "더보기" in the last slot', async () => {
    const e = event(1, '이벤트');
    EventViewModel.applyCommentCache(e, comments(12, 1));
    const five = event(2, '다섯 개');
    EventViewModel.applyCommentCache(five, comments(5, 2));
    fillEvents([e, five]);
    await openDetail(1);
    const more = () => within(topPage()).queryByRole('button', { name: '더보기' });
    const texts = () => commentRows().map((li) => li.querySelector('.event-comment__text')?.textContent);
    expect(texts()).toEqual(['댓글 1', '댓글 2', '댓글 3', '댓글 4']);
    fireEvent.click(more()!);
    expect(e.shownCommentCount).toBe(10);
    expect(commentRows()).toHaveLength(9);
    fireEvent.click(more()!);
    expect(commentRows()).toHaveLength(12);
    expect(more()).toBeNull();
    expect(commentRows()[0]?.querySelector('.event-comment__id')?.textContent).toBe('me*****@tavix.example');
    expect(commentRows()[0]?.querySelector('.event-comment__date')?.textContent).toBe('2026. 12. 20.');
  });

  it('with exactly five comments shows all five and no "더보기"', async () => {
    const e = event(2, '다섯 개');
    EventViewModel.applyCommentCache(e, comments(5, 2));
    fillEvents([e]);
    await openDetail(2);
    expect(commentRows()).toHaveLength(5);
    expect(within(topPage()).queryByRole('button', { name: '더보기' })).toBeNull();
  });

  it.each([
    ['the first event', 1, EventType.all, null, '<B>'],
    ['a middle event', 2, EventType.all, '<A>', '<C>'],
    ['the last event', 3, EventType.all, '<B>', null],
    ['the only event of its list', 2, EventType.theater, null, null],
    ['an event missing from its list', 1, EventType.theater, null, '<B>'],
  ])('%s: the newer and older rows', async (_, id, type, newer, older) => {
    fillEvents([event(1, '<A>'), event(2, '<B>', { eventType: 0 }), event(3, '<C>')]);
    await openDetail(id, type);
    const row = (label: string) => within(topPage()).queryByRole('button', { name: new RegExp(`^${label}`) });
    expect(row('최신글')?.querySelector('.tx-article-row__title')?.textContent ?? null).toBe(newer);
    expect(row('이전글')?.querySelector('.tx-article-row__title')?.textContent ?? null).toBe(older);
  });

  it('steps to a neighbour after loading its comments, keeping the list and the return route; back returns to the list at once', async () => {
    await UserViewModel.getEvent();
    EventViewModel.sortEvents();
    // 30101 is the second event of the whole list; its older neighbour is 30202 with two comments.
    const nav = await openDetail(30101);
    fireEvent.click(within(topPage()).getByRole('button', { name: /^이전글/ }));
    await waitFor(() => expect(routeNames(nav).at(-1)).toBe('/event/info?eventId=30202'));
    const args = nav.routes.at(-1)?.settings.arguments as EventDetailScreenArguments;
    expect([args.eventId, args.eventType, args.prevRoute]).toEqual([30202, EventType.all, '/event']);
    expect(await within(topPage()).findByText('2개의 댓글')).toBeInTheDocument();
    expect(commentRows()).toHaveLength(2);

    fireEvent.click(within(topPage()).getByRole('button', { name: '뒤로' }));
    expect(routeNames(nav)).toEqual(['/', '/event']);
  });

  it('a route name without arguments shows the event over the whole list; back puts home in its place', async () => {
    fillEvents([event(1, '<A>'), event(2, '<B>', { eventType: 0 }), event(3, '<C>')]);
    const nav = await renderStack(['/', '/mypage', '/event/info?eventId=2']);
    await screen.findByRole('heading', { level: 1, name: '이벤트 상세' });
    expect(within(topPage()).getByRole('heading', { level: 2 })).toHaveTextContent('<B>');
    expect(within(topPage()).getByRole('button', { name: /^최신글/ })).toHaveTextContent('<A>');
    await act(() => nav.maybePop());
    expect(routeNames(nav)).toEqual(['/', '/mypage', '/']);
  });

  it.each([['/event/info?eventId=404'], ['/event/info?eventId=abc'], ['/event/info']])(
    'an event it cannot find (%s) gets a panel that leads home',
    async (name) => {
      fillEvents([event(1, '<A>')]);
      const nav = await renderStack(['/mypage', name]);
      expect(await screen.findByText('이벤트를 찾을 수 없습니다.')).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: '홈으로' }));
      expect(routeNames(nav)).toEqual(['/mypage', '/']);
    },
  );

  it.each([
    [{}, false],
    [{ cgId: 1 }, true],
    [{ eventType: 4 }, true],
    [{ eventType: 5 }, true],
    [{ redirectUrl: 'https://www.tavix.example/e' }, true],
    [{ redirectUrl: '/event/quiz' }, false],
  ])('floating button for %j: %s', (more, shown) => {
    expect(hasBottomButton(event(1, 'x', { eventType: 0, ...more }))).toBe(shown);
  });

  it('the floating button opens an outside page in the browser, even for an event with an application', async () => {
    fillEvents([event(1, '외부', { redirectUrl: 'https://www.tavix.example/event/whale-alley', cgId: 3 })]);
    await openDetail(1);
    fireEvent.click(topPage().querySelector('.event-fab__button')!);
    await waitFor(() => expect(kit.fake.browser.opened).toEqual(['https://www.tavix.example/event/whale-alley']));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('applies (a link without "http" does not count) and tells a logged-out visitor why without a request', async () => {
    fillEvents([event(2, '응모', { cgId: 1, redirectUrl: '/event/quiz', buttonTitle: '응모하기' })]);
    await openDetail(2);
    await clearCalls(kit);
    const button = topPage().querySelector<HTMLButtonElement>('.event-fab__button')!;
    expect(button).toHaveTextContent('응모하기');
    fireEvent.click(button);
    expect(await alertText()).toBe('타빅스 회원만 참여 가능합니다. 로그인을 하지 않으셨다면 로그인 후 시도해 주세요');
    expect((await calls(kit)).filter((c) => c.path.includes('ApplyEvent'))).toEqual([]);
    expect(kit.fake.browser.opened).toEqual([]);
  });

  it('hides the floating button once the comments reach the upper half, and takes no taps then', async () => {
    fillEvents([event(2, '응모', { cgId: 1 })]);
    await openDetail(2);
    const section = topPage().querySelector('.event-comments')!;
    const fab = topPage().querySelector<HTMLElement>('.event-fab')!;
    const scroller = topPage().querySelector('.event-detail')!;
    vi.spyOn(section, 'getBoundingClientRect').mockReturnValue({ top: window.innerHeight / 2 + 1 } as DOMRect);
    fireEvent.scroll(scroller);
    expect(fab.style.opacity).toBe('1');
    vi.spyOn(section, 'getBoundingClientRect').mockReturnValue({ top: window.innerHeight / 2 - 1 } as DOMRect);
    fireEvent.scroll(scroller);
    expect(fab.style.opacity).toBe('0');
    expect(fab).toHaveClass('event-fab--hidden');
    expect(fab.querySelector('button')).toHaveAttribute('tabindex', '-1');
  });
});

describe('writing and deleting comments', () => {
  async function openAsMember(eventId: number) {
    await logIn(HANA, HANA_PW);
    await UserViewModel.getEvent();
    EventViewModel.sortEvents();
    const e = LoginData.eventList.find((x) => x.eventId === eventId)!;
    EventViewModel.applyCommentCache(e, await EventViewModel.getEventComment(eventId));
    await openDetail(eventId);
    return within(topPage()).getByRole('textbox');
  }

  it('"등록" with an empty field sends nothing and puts the cursor in the field', async () => {
    const field = await openAsMember(30202);
    await clearCalls(kit);
    fireEvent.click(within(topPage()).getByRole('button', { name: '등록' }));
    expect(field).toHaveFocus();
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect((await calls(kit)).filter((c) => c.path.includes('AddEventComment'))).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('registers a comment, shows it in the reloaded list and closes the field; the member may delete it', async () => {
    const field = await openAsMember(30202);
    const user = userEvent.setup();
    await user.type(field, '시사회 꼭 가고 싶어요');
    fireEvent.click(within(topPage()).getByRole('button', { name: '등록' }));
    expect(await alertText()).toBe('댓글이 정상적으로 등록되었습니다.');
    await closeAlert();
    expect(field).toHaveValue('');
    expect(within(topPage()).getByText('3개의 댓글')).toBeInTheDocument();
    expect(field).toBeDisabled();
    expect(field).toHaveAttribute('placeholder', '댓글은 1회만 입력 가능합니다.');
    const mine = commentRows().find((li) => li.textContent.includes('시사회 꼭 가고 싶어요'))!;
    expect(mine.querySelector('.event-comment__id')).toHaveClass('event-comment__id--mine');
    // Only the member's own comment has the delete button.
    expect(within(topPage()).getAllByRole('button', { name: '댓글 삭제' })).toHaveLength(1);

    fireEvent.click(within(mine).getByRole('button', { name: '댓글 삭제' }));
    const ask = await screen.findByRole('dialog');
    expect(within(ask).getByRole('heading', { name: '댓글 삭제' })).toBeInTheDocument();
    fireEvent.click(within(ask).getByRole('button', { name: '취소' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(commentRows()).toHaveLength(3);

    // The delete button waits for the first question to be over before it takes a tap again.
    await waitFor(() => expect(within(mine).getByRole('button', { name: '댓글 삭제' })).toBeEnabled());
    fireEvent.click(within(mine).getByRole('button', { name: '댓글 삭제' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '삭제' }));
    expect(await alertText()).toBe('댓글이 정상적으로 삭제되었습니다.');
    await closeAlert();
    expect(commentRows()).toHaveLength(2);
    expect(field).toBeEnabled();
  });

  it.each([
    ['a second comment the server refuses with 80', { resultCode: 80 }, '댓글은 1회만 입력 가능합니다.'],
    ['no answer', { status: 500 }, '댓글 등록에 실패했습니다.'],
  ])('%s: the alert, and the field emptied', async (_, spoil, message) => {
    const field = await openAsMember(30202);
    await fault(kit, { path: 'api/v1/Movie/AddEventComment', ...spoil });
    fireEvent.change(field, { target: { value: '또 씁니다' } });
    fireEvent.click(within(topPage()).getByRole('button', { name: '등록' }));
    expect(await alertText()).toBe(message);
    expect(field).toHaveValue('');
  });

  it('a failed delete says so and keeps the list', async () => {
    await openAsMember(30101);
    await fault(kit, { path: 'api/v1/Movie/DeleteEventComment', status: 500 });
    const mine = commentRows().find((li) => li.querySelector('.event-comment__id--mine'))!;
    fireEvent.click(within(mine).getByRole('button', { name: '댓글 삭제' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '삭제' }));
    expect(await alertText()).toBe('댓글 삭제에 실패했습니다.');
    expect(commentRows()).toHaveLength(4);
  });

  it('the member applies through the floating button and sees the server answer', async () => {
    await openAsMember(30202);
    fireEvent.click(topPage().querySelector('.event-fab__button')!);
    expect(await alertText()).toBe('응모가 완료되었습니다. 당첨자는 당첨확인 게시판에서 안내해 드립니다.');
  });
});
