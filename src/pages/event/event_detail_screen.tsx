// The event detail page: status, title, period and content image of one cached event, steps to its
// neighbours, the comments, the floating apply button and the share button.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject, type UIEvent } from 'react';
import type { Comment } from '../../classes/comment';
import { EventType, type Event } from '../../classes/event';
import { LoginData } from '../../classes/login_data';
import { useSignal } from '../../classes/signal';
import { getIt } from '../../init/appstart';
import type { RouteSettings } from '../../init/navigator';
import { useBackGuard, useNavigator, useRouteShown } from '../../init/navigator_host';
import type { ScreenProps } from '../../init/route';
import { queryInt } from '../../init/route_table';
import { EventDetailScreenArguments } from '../../init/route_arguments';
import { LazyModule } from '../../init/screen_loader';
import { textStyleClass } from '../../init/text_styles';
import { openExternal } from '../../platform/browser';
import { now } from '../../services/clock';
import { debugPrint } from '../../services/debug_print';
import { EventViewModel } from '../../viewmodel/event_view_model';
import { BackToListButton, LoadMoreButton, NextButton, PrevButton } from '../../widget/page_buttons';
import { showAlert, showDialog, TxAlertDialog } from '../../widget/dialog';
import { ErrorBody } from '../../widget/error_body';
import { ArrowBackIcon, ErrorOutlineIcon } from '../../widget/icons';
import { BrokenImageIcon, DeleteBoxIcon, ShareIcon } from '../../widget/screen_icons';
import { BaseScreen } from '../base_screen';
import { commentDate, dashedDate, parseEventDate } from './event_dates';
import { eventDetailUrl } from './event_routes';
import buttonFront from './images/event_btn_front.svg';
import buttonMiddle from './images/event_btn_middle.svg';
import buttonBack from './images/event_btn_back.svg';
import { useSingleTap } from '../../widget/single_tap';
import '../../styles/screens.css';
import '../../styles/event.css';

export const CommentMessage = {
  registered: '댓글이 정상적으로 등록되었습니다.',
  onlyOnce: '댓글은 1회만 입력 가능합니다.',
  registerFailed: '댓글 등록에 실패했습니다.',
  deleted: '댓글이 정상적으로 삭제되었습니다.',
  deleteFailed: '댓글 삭제에 실패했습니다.',
} as const;

export const CommentHint = {
  login: '로그인 후 이용해주세요.',
  enter: '댓글을 입력해주세요.',
  onlyOnce: '댓글은 1회만 입력 가능합니다.',
  notStarted: '이벤트 기간 내에만 댓글을 입력할 수 있습니다.',
  ended: '이벤트 기간이 종료되었습니다.',
  enterOnce: '댓글을 입력해주세요.(1회만 가능)',
} as const;

const COMMENTS_FAILED = '댓글을 불러오지 못했습니다.\n잠시 후 다시 시도해주세요.';

const MAX_COMMENT_LENGTH = 1024;
/** Scrolled past this, a scroll down hides the app bar and any scroll up brings it back whole. */
const APP_BAR_HEIGHT = 56;

// The share sheet loads on first use.
const shareSheet = new LazyModule('share sheet', 'showShareEventModalSheet', () => import('../../widget/share_modal_sheet'));

// ---- what the page works out from its route and its event ----

export interface ResolvedEvent {
  event: Event | undefined;
  selector: EventType;
  /** The route to return to; null: back replaces the page by home. */
  prevRoute: string | null;
}

/** The event, the list it steps through and the return route, from the arguments or the route name's query. */
export function resolveEvent(vm: EventViewModel, settings: RouteSettings): ResolvedEvent {
  const args = settings.arguments;
  if (args instanceof EventDetailScreenArguments) {
    return { event: vm.getEventById(args.eventId), selector: args.eventType, prevRoute: args.prevRoute === '' ? null : args.prevRoute };
  }
  const id = queryInt(settings.name, 'eventId');
  return { event: id === null ? undefined : vm.getEventById(id), selector: EventType.all, prevRoute: null };
}

/** The hint of the comment field and whether it takes input; the first test that applies decides. */
export function commentInputState(event: Event, at: Date = now()): { hint: string; enabled: boolean } {
  if (!LoginData.isLogin) return { hint: CommentHint.login, enabled: false };
  if (event.startDate === '') return { hint: CommentHint.enter, enabled: true };
  if (EventViewModel.myCommentExist(event)) return { hint: CommentHint.onlyOnce, enabled: false };
  // A date the page cannot read sets no limit on its side of the period.
  const start = parseEventDate(event.startDate);
  if (start && at.getTime() < start.getTime()) return { hint: CommentHint.notStarted, enabled: false };
  const end = parseEventDate(event.endDate);
  if (end && at.getTime() > end.getTime()) return { hint: CommentHint.ended, enabled: false };
  return { hint: CommentHint.enterOnce, enabled: true };
}

export function commentEnabled(event: Event): boolean {
  return commentInputState(event).enabled;
}

export function getCommentInputHintText(event: Event): string {
  return commentInputState(event).hint;
}

function hasRedirect(event: Event): boolean {
  return event.redirectUrl !== null && event.redirectUrl.includes('http');
}

/** Whether the event has the floating button: an application (cgId, type bit 4) or an outside page. */
export function hasBottomButton(event: Event): boolean {
  return event.cgId > 0 || (event.eventType & 4) !== 0 || hasRedirect(event);
}

/** The content image's address: only an http(s) address is loaded. */
export function contentImageUrl(contents: string): string | null {
  if (!contents.includes('http')) return null;
  try {
    const url = new URL(contents.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

// ---- the screen ----

/** "이벤트 상세" of the routes that begin with "/event/info". */
export function EventDetailScreen({ settings, title }: ScreenProps) {
  return (
    <BaseScreen
      viewModel={() => getIt().get(EventViewModel)}
      builder={(vm) => <EventDetailState vm={vm} settings={settings} title={title ?? '이벤트 상세'} />}
    />
  );
}

EventDetailScreen.getUrl = eventDetailUrl;

export default EventDetailScreen;

function EventDetailState({ vm, settings, title }: { vm: EventViewModel; settings: RouteSettings; title: string }) {
  useSignal(LoginData.sessionChanged);
  useSignal(LoginData.catalogueChanged);
  const nav = useNavigator();
  const shown = useRouteShown();
  const { event, selector, prevRoute } = resolveEvent(vm, settings);
  const siblingEvents = EventViewModel.eventList(selector.value);

  const commentSection = useRef<HTMLElement>(null);
  const lastY = useRef(0);
  const [barHidden, setBarHidden] = useState(false);
  const [bottomButtonOpacity, setBottomButtonOpacity] = useState(1);
  const stepping = useSingleTap();

  // A link, a push message or a reload of the events gives a record without its comments: the page loads them.
  useEffect(() => {
    if (event) vm.loadMissingComments(event).catch((error: unknown) => debugPrint('이벤트 댓글 불러오기 실패: ', error));
  }, [vm, event]);

  const goBack = () => {
    if (prevRoute === null) {
      void nav.pushReplacement('/');
    } else {
      nav.popUntil((r) => r.kind === 'page' && r.settings.name === prevRoute);
    }
  };

  useBackGuard(() => {
    debugPrint('이벤트상세페이지 didPop: ', false, ', result: ', null);
    goBack();
    return true;
  });

  const getCommentWidgetPosition = (): number => {
    try {
      return commentSection.current?.getBoundingClientRect().top ?? 0;
    } catch (error) {
      debugPrint('댓글 위젯 위치 error: ', error);
      return 0;
    }
  };

  const onScroll = (e: UIEvent<HTMLElement>) => {
    const y = e.currentTarget.scrollTop;
    const dy = y - lastY.current;
    lastY.current = y;
    if (y <= APP_BAR_HEIGHT || dy < 0) setBarHidden(false);
    else if (dy > 0) setBarHidden(true);
    setBottomButtonOpacity(getCommentWidgetPosition() < window.innerHeight / 2 ? 0 : 1);
  };

  const appBar = (
    <header className={barHidden ? 'event-detail__bar event-detail__bar--hidden' : 'event-detail__bar'}>
      <button type="button" className="tx-bare-button tx-round-button tx-nav-icon-button" aria-label="뒤로" title="뒤로" onClick={goBack}>
        <ArrowBackIcon />
      </button>
      <h1 className={`tx-bar-title event-detail__bar-title ${textStyleClass('titleLarge')}`}>{title}</h1>
      {event && (
        <button
          type="button"
          className="tx-bare-button tx-round-button tx-nav-icon-button"
          aria-label="공유"
          title="공유"
          onClick={() => {
            void shareSheet.open({ nav, active: shown }, (m) => m.showShareEventModalSheet(nav, event, eventDetailUrl(event.eventId)));
          }}
        >
          <ShareIcon />
        </button>
      )}
    </header>
  );

  if (!event) {
    return (
      <main className="event-detail">
        {appBar}
        <ErrorBody
          iconData={ErrorOutlineIcon}
          title="이벤트를 찾을 수 없습니다."
          message="종료되었거나 주소가 올바르지 않은 이벤트입니다."
          buttonText={prevRoute === null ? '홈으로' : '목록으로 가기'}
          onPressed={goBack}
        />
      </main>
    );
  }

  const i = vm.findEventIndexByCode(event.eventId, selector.value);
  const next = siblingEvents.length > 0 && i > 0 ? siblingEvents[i - 1] : undefined;
  const prev = siblingEvents.length > 0 && i !== siblingEvents.length - 1 ? siblingEvents[i + 1] : undefined;

  const stepTo = (target: Event, isNext: boolean) => {
    stepping.run('event step', async () => {
      EventViewModel.applyCommentCache(target, await EventViewModel.loadEventComment(target.eventId));
      if (isNext && vm.findEventIndexByCode(event.eventId, selector.value) <= 0) return;
      if (!shown()) return;
      void nav.push(eventDetailUrl(target.eventId), new EventDetailScreenArguments(prevRoute ?? '', target.eventId, selector));
    });
  };

  return (
    <div className="event-detail__frame">
      <main className="event-detail" onScroll={onScroll}>
        {appBar}
        <section className="event-detail__head">
          <div className="event-detail__title-row">
            <span className={`event-badge event-detail__status ${textStyleClass('labelMedium')}`}>{event.status}</span>
            <h2 className={`event-detail__title ${textStyleClass('titleMedium')}`}>{event.eventTitle}</h2>
          </div>
          <p className={`event-detail__period ${textStyleClass('bodySmall')}`}>
            {`이벤트 기간  ${dashedDate(event.startDate)} ~ ${dashedDate(event.endDate)}`}
          </p>
        </section>
        <hr className="event-detail__divider" />
        <EventContent contents={event.contents} title={event.eventTitle} />
        <hr className="event-detail__divider" />
        <nav className="event-detail__steps" aria-label="이벤트 이동">
          {next && <NextButton title={next.eventTitle} onTap={() => stepTo(next, true)} />}
          {prev && <PrevButton title={prev.eventTitle} onTap={() => stepTo(prev, false)} />}
          <BackToListButton onTap={goBack} />
        </nav>
        <CommentSection vm={vm} event={event} sectionRef={commentSection} />
        <div className="event-detail__band" />
      </main>
      {hasBottomButton(event) && <BottomButton event={event} vm={vm} opacity={bottomButtonOpacity} />}
    </div>
  );
}

// ---- content ----

function EventContent({ contents, title }: { contents: string; title: string }) {
  const url = contentImageUrl(contents);
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(url ? 'loading' : 'failed');
  if (!url || state === 'failed') {
    return (
      <div className="event-detail__content event-detail__content--missing" role="img" aria-label="이미지를 불러올 수 없습니다">
        <BrokenImageIcon size={48} />
      </div>
    );
  }
  return (
    <div className="event-detail__content">
      {state === 'loading' && <span className="spinner event-detail__spinner" role="progressbar" aria-label="불러오는 중" />}
      <img
        key={url}
        className="event-detail__image"
        src={url}
        alt={title}
        decoding="async"
        draggable={false}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
    </div>
  );
}

// ---- comments ----

function CommentSection({ vm, event, sectionRef }: { vm: EventViewModel; event: Event; sectionRef: RefObject<HTMLElement | null> }) {
  // A deleted comment's row goes as soon as the list is reloaded; whether its answer is shown is the page's to say.
  const shown = useRouteShown();
  const open = event.disableComment !== 1;
  // A failed load shows the failure with a retry in place of the list, whatever the record held before.
  const loading = EventViewModel.commentsLoading(event) || (!EventViewModel.commentsFailed(event) && !EventViewModel.commentsLoaded(event));
  const failed = !loading && EventViewModel.commentsFailed(event);
  const listed = !loading && !failed && (event.hasComments || event.comments.length > 0);
  const showRows = open || event.hasComments || event.comments.length > 0;
  let body: ReactNode = showRows && <CommentRows vm={vm} event={event} shown={shown} />;
  if (loading) {
    body = (
      <div className="event-comments__loading">
        <span className="spinner" role="progressbar" aria-label="댓글 불러오는 중" />
      </div>
    );
  } else if (failed) {
    const retry = () => {
      vm.retryComments(event).catch((error: unknown) => debugPrint('이벤트 댓글 불러오기 실패: ', error));
    };
    body = <ErrorBody.retry message={COMMENTS_FAILED} onPressed={retry} />;
  }
  return (
    <section className="event-comments" ref={sectionRef} aria-label="댓글" aria-busy={loading ? true : undefined}>
      {(showRows || failed) && (
        <h3 className={`event-comments__header ${textStyleClass('titleSmall')}`}>{listed ? `${String(event.comments.length)}개의 댓글` : '댓글'}</h3>
      )}
      {open && <CommentInput vm={vm} event={event} loading={loading || failed} />}
      {body}
    </section>
  );
}

function CommentInput({ vm, event, loading }: { vm: EventViewModel; event: Event; loading: boolean }) {
  const nav = useNavigator();
  const shown = useRouteShown();
  const [text, setText] = useState('');
  const field = useRef<HTMLTextAreaElement>(null);
  const { busyKey, run } = useSingleTap();
  const busy = busyKey !== null;
  const { hint, enabled: allowed } = commentInputState(event);
  // Until the comments are in, whether the member has already commented (once per event) is not known.
  const enabled = allowed && !loading;

  useLayoutEffect(() => {
    if (field.current) fitLines(field.current);
  }, [text]);

  const register = () => {
    if (text.trim() === '') {
      debugPrint('no댓글');
      if (document.activeElement !== field.current) field.current?.focus();
      return;
    }
    run('comment send', async () => {
      const result = await vm.registerComment(event.eventId, text);
      if (shown()) {
        const message = result === 1 ? CommentMessage.registered : result === 80 ? CommentMessage.onlyOnce : CommentMessage.registerFailed;
        void showAlert({ text: message, navigator: nav });
      }
      setText('');
    });
  };

  return (
    <div className={enabled ? 'event-comments__input' : 'event-comments__input event-comments__input--disabled'}>
      <textarea
        ref={field}
        className={`event-comments__field ${textStyleClass('bodyMedium')}`}
        rows={1}
        maxLength={MAX_COMMENT_LENGTH}
        placeholder={hint}
        aria-label={hint}
        disabled={!enabled}
        value={text}
        onChange={(e) => setText(e.currentTarget.value)}
      />
      <button
        type="button"
        className={`event-comments__submit ${textStyleClass('labelLarge')}`}
        disabled={!enabled || busy}
        aria-busy={busy ? true : undefined}
        onClick={register}
      >
        등록
      </button>
    </div>
  );
}

/** Grows the field with its text up to three lines, then it scrolls. */
function fitLines(area: HTMLTextAreaElement): void {
  area.style.height = 'auto';
  area.style.height = `${String(area.scrollHeight)}px`;
}

function CommentRows({ vm, event, shown: pageShown }: { vm: EventViewModel; event: Event; shown: () => boolean }) {
  const comments = event.comments;
  const shown = event.shownCommentCount;
  const slots: ReactNode[] = [];
  for (let slot = 0; slot < Math.min(shown, comments.length); slot++) {
    const comment = comments[slot];
    if (!comment) break;
    if (slot === shown - 1 && shown < comments.length) {
      slots.push(
        <li key="more" className="event-comments__more">
          <LoadMoreButton onPressed={() => vm.showMoreComments(event)} />
        </li>,
      );
    } else {
      slots.push(<CommentRow key={`${String(comment.commentId)}-${String(slot)}`} vm={vm} comment={comment} shown={pageShown} />);
    }
  }
  return <ul className="event-comments__list">{slots}</ul>;
}

function CommentRow({ vm, comment, shown }: { vm: EventViewModel; comment: Comment; shown: () => boolean }) {
  const nav = useNavigator();
  const { busyKey, run } = useSingleTap();
  const busy = busyKey !== null;
  const mine = EventViewModel.isMyComment(comment);
  const date = commentDate(comment.date);

  const onDelete = () => {
    run('comment delete', async () => {
      const confirmed = await showDialog<boolean>(
        () => <TxAlertDialog.twoBtn title="댓글 삭제" text="댓글을 삭제하시겠습니까?" confirmText="삭제" onConfirm={(close) => close(true)} />,
        { navigator: nav },
      );
      if (confirmed !== true || !shown()) return;
      const deleted = await vm.deleteComment(comment.commentId, comment.eventId);
      if (shown()) void showAlert({ text: deleted ? CommentMessage.deleted : CommentMessage.deleteFailed, navigator: nav });
    });
  };

  return (
    <li className="event-comment">
      <div className="event-comment__head">
        <div className="event-comment__who">
          <strong
            className={
              mine ? `event-comment__id event-comment__id--mine ${textStyleClass('labelLarge')}` : `event-comment__id ${textStyleClass('labelLarge')}`
            }
          >
            {vm.getMaskedMemberId(comment.memberId)}
          </strong>
          {date !== '' && <span className={`event-comment__date ${textStyleClass('bodySmall')}`}>{date}</span>}
        </div>
        {mine && (
          <button
            type="button"
            className="tx-bare-button tx-round-button tx-nav-icon-button event-comment__delete"
            aria-label="댓글 삭제"
            disabled={busy}
            onClick={onDelete}
          >
            <DeleteBoxIcon size={20} />
          </button>
        )}
      </div>
      {comment.comment !== null && <p className={`event-comment__text ${textStyleClass('bodySmall')}`}>{comment.comment}</p>}
    </li>
  );
}

// ---- floating button ----

function FadeInImage({ src, className }: { src: string; className: string }) {
  const [shown, setShown] = useState(false);
  const [immediate, setImmediate] = useState(false);
  const img = useRef<HTMLImageElement>(null);
  useEffect(() => {
    // A picture already there shows at once; one that arrives later fades in.
    if (img.current?.complete) {
      setImmediate(true);
      setShown(true);
    }
  }, []);
  const classes = [className, 'event-fab__image', shown ? 'event-fab__image--shown' : '', immediate ? 'event-fab__image--immediate' : ''];
  return (
    <img
      ref={img}
      className={classes.filter(Boolean).join(' ')}
      src={src}
      alt=""
      aria-hidden="true"
      draggable={false}
      onLoad={() => setShown(true)}
    />
  );
}

function BottomButton({ event, vm, opacity }: { event: Event; vm: EventViewModel; opacity: number }) {
  const nav = useNavigator();
  const shown = useRouteShown();
  const { busyKey, run } = useSingleTap();
  const busy = busyKey !== null;
  const hidden = opacity === 0;

  const onTap = () => {
    run('event button', async () => {
      if (hasRedirect(event) && event.redirectUrl !== null) {
        await openExternal(event.redirectUrl);
        return;
      }
      const text = await vm.applyEvent(event.encEventId);
      if (shown()) void showAlert({ text, navigator: nav });
    });
  };

  return (
    <div className={hidden ? 'event-fab event-fab--hidden' : 'event-fab'} style={{ opacity }} aria-hidden={hidden ? true : undefined}>
      <button
        type="button"
        className="event-fab__button"
        disabled={busy}
        tabIndex={hidden ? -1 : undefined}
        aria-busy={busy ? true : undefined}
        onClick={onTap}
      >
        <FadeInImage src={buttonFront} className="event-fab__front" />
        <span className="event-fab__middle">
          <FadeInImage src={buttonMiddle} className="event-fab__middle-image" />
          <span className={`event-fab__label ${textStyleClass('titleMedium')}`}>{event.buttonTitle}</span>
        </span>
        <FadeInImage src={buttonBack} className="event-fab__back" />
      </button>
    </div>
  );
}
