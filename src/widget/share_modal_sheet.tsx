// The share sheet of a movie, an event or a mobile ticket: KakaoTalk, the system share sheet, or the link copied.
import { useRef, type ReactNode } from 'react';
import type { Event } from '../classes/event';
import type { Movie } from '../classes/movie';
import type { Ticket } from '../classes/ticket';
import { config } from '../config';
import type { AppNavigator } from '../init/navigator';
import { useNavigator, useRoute } from '../init/navigator_host';
import { textStyleClass } from '../init/text_styles';
import { copyText } from '../platform/clipboard';
import type { KakaoButton, KakaoFeedTemplate, KakaoLink, KakaoTextTemplate } from '../platform/kakao';
import { KakaoShare, type KakaoShareTemplate } from '../platform/kakao_share';
import { shareUrl } from '../platform/share';
import { DateUtil } from '../services/date_util';
import { debugPrint } from '../services/debug_print';
import { showModalBottomSheet, useCloseBottomSheet } from './bottom_sheet';
import { type IconComponent } from './icons';
import { LinkIcon, MoreHorizIcon, ShareIcon } from './screen_icons';
import { useSingleTap } from './single_tap';
import '../styles/share_sheet.css';

/** The share targets, in the order the sheet shows them. */
export class ShareTile {
  static readonly kakaoTalk = new ShareTile('kakaoTalk', 2, 'assets/images/kakao_share.png', null, '카카오톡');
  static readonly native = new ShareTile('native', 3, null, ShareIcon, '기타...');
  static readonly url = new ShareTile('url', 4, null, LinkIcon, '링크 복사');

  static readonly values: readonly ShareTile[] = [ShareTile.kakaoTalk, ShareTile.native, ShareTile.url];

  private constructor(
    readonly name: 'kakaoTalk' | 'native' | 'url',
    readonly code: number,
    /** The tile's picture asset; null: a round icon instead. */
    readonly image: string | null,
    readonly icon: IconComponent | null,
    readonly label: string,
  ) {}

  toString(): string {
    return `ShareTile.${this.name}`;
  }
}

// ---- links and templates ----

/** The one-entry parameter map of the KakaoTalk execution parameters. */
export type ShareParams = Readonly<Record<string, string>>;

/** The web site's address and an app route name with its query. */
export function shareLink(path: string): string {
  return config.webSiteUrl.replace(/\/+$/, '') + path;
}

function executionParams(params: ShareParams): string {
  return Object.entries(params)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
}

function fullLink(link: string, params: ShareParams): KakaoLink {
  const p = executionParams(params);
  return { web_url: link, mobile_web_url: link, android_execution_params: p, ios_execution_params: p };
}

function appLink(params: ShareParams): KakaoLink {
  const p = executionParams(params);
  return { android_execution_params: p, ios_execution_params: p };
}

function webLink(link: string): KakaoLink {
  return { web_url: link, mobile_web_url: link };
}

function viewButtons(link: string, params: ShareParams): KakaoButton[] {
  return [
    { title: '앱으로 보기', link: appLink(params) },
    { title: '웹으로 보기', link: webLink(link) },
  ];
}

export function movieShareTemplate(movie: Movie, link: string): KakaoFeedTemplate {
  const params = { movieCode: movie.movieCode };
  const first = movie.synopsis && movie.synopsis.length > 0 ? movie.synopsis[0] : undefined;
  return {
    object_type: 'feed',
    content: {
      title: `[Tavix]${movie.title}`,
      image_url: movie.posterSrc,
      link: fullLink(link, params),
      ...(first === undefined ? {} : { description: `${first}...` }),
      image_width: 210,
      image_height: 297,
    },
    buttons: viewButtons(link, params),
  };
}

export function eventShareTemplate(event: Event, link: string): KakaoFeedTemplate {
  const params = { eventId: String(event.eventId) };
  return {
    object_type: 'feed',
    content: {
      title: `[Tavix]${event.eventTitle}`,
      image_url: event.thumbnail === '' ? config.defaultShareImage : event.thumbnail,
      link: fullLink(link, params),
      image_width: 176,
      image_height: 80,
    },
    buttons: viewButtons(link, params),
  };
}

/** The ticket's message: movie, hall, seats, date and time, booking number. */
export function ticketShareText(ticket: Ticket): string {
  const sp = ticket.screenPlan;
  return (
    '영화명: ' +
    sp.movieName +
    '\n상영관: Tavix ' +
    sp.theaterName +
    ' ' +
    sp.screenName +
    '관\n좌석번호: ' +
    ticket.seat.join(', ') +
    '\n상영일자: ' +
    DateUtil.setDateFormat(sp.playDate) +
    ' ' +
    DateUtil.getDayName(sp.playDate) +
    '요일 ' +
    DateUtil.setTimeFormat(sp.startTime) +
    '\n예매번호: [' +
    ticket.ticketId +
    ']\n'
  );
}

export function ticketShareTemplate(ticket: Ticket, link: string): KakaoTextTemplate {
  const params = { movieCode: ticket.screenPlan.movieCode };
  return {
    object_type: 'text',
    text: ticketShareText(ticket),
    link: fullLink(link, params),
    buttons: [{ title: '자세히 보기', link: appLink(params) }],
  };
}

// ---- messages ----

const SNACK_BAR_MS = 4000;
const SNACK_SLOT_ID = 'share-snack-bar';

export const ShareMessages = {
  kakaoFailed: '카카오톡 공유에 실패했습니다.',
  kakaoMissing: '카카오톡이 설치되어 있지 않아 공유할 수 없습니다.',
  nativeUnavailable: '이 기기에서는 공유하기를 사용할 수 없습니다.',
  nativeFailed: '공유하지 못했습니다. 잠시 후 다시 시도해 주세요.',
  copied: '링크가 복사되었습니다.',
  copyFailed: '링크를 복사하지 못했습니다.',
} as const;

let snackTimer: ReturnType<typeof setTimeout> | null = null;

// The sheet is usually gone when its message shows, so the message lives outside every route.
// `over` is the sheet that stays open under the message: the message then sits above it, off its buttons.
function showSnackBar(message: string, over?: HTMLElement | null): void {
  let slot = document.getElementById(SNACK_SLOT_ID);
  if (!slot) {
    slot = document.createElement('div');
    slot.id = SNACK_SLOT_ID;
    slot.className = 'share-snack-bar__slot';
    slot.setAttribute('role', 'status');
    slot.setAttribute('aria-live', 'polite');
    document.body.appendChild(slot);
  }
  const sheetHeight = over?.isConnected ? over.getBoundingClientRect().height : 0;
  slot.style.bottom = sheetHeight > 0 ? `${String(Math.round(sheetHeight) + 8)}px` : '';
  const bar = document.createElement('div');
  bar.className = `share-snack-bar ${textStyleClass('bodyMedium')}`;
  bar.textContent = message;
  slot.replaceChildren(bar);
  if (snackTimer !== null) clearTimeout(snackTimer);
  snackTimer = setTimeout(() => {
    snackTimer = null;
    bar.remove();
  }, SNACK_BAR_MS);
}

/** Removes a shown share message at once (tests, and a screen that must not keep it). */
export function dismissShareSnackBar(): void {
  if (snackTimer !== null) clearTimeout(snackTimer);
  snackTimer = null;
  document.getElementById(SNACK_SLOT_ID)?.replaceChildren();
}

// ---- actions ----

interface SheetControl {
  /** The sheet is still on the stack. */
  shown: () => boolean;
  close: () => void;
  /** The sheet's frame, for a message that must not cover it. */
  element: () => HTMLElement | null;
}

async function shareToKakaoTalk(template: KakaoShareTemplate, sheet: SheetControl): Promise<void> {
  try {
    const available = await KakaoShare.isKakaoTalkSharingAvailable();
    debugPrint(`카카오톡 공유 가능 여부: ${String(available.value)}`);
    const scheme = await KakaoShare.receivedSchemeUrl();
    debugPrint(`카카오톡 공유 스킴 수신 url: ${String(scheme.url)}`);
    const installed = await KakaoShare.isKakaoTalkInstalled();
    debugPrint(`카카오톡 존재? ${String(installed.value)}`);
    if (!installed.value) {
      if (sheet.shown()) showSnackBar(ShareMessages.kakaoMissing, sheet.element());
      return;
    }
    const { url } = await KakaoShare.makeDefaultShareUrl({ template });
    await KakaoShare.launchShareUrl({ url });
  } catch (error) {
    debugPrint('카카오톡 공유 에러', error);
    if (!sheet.shown()) return;
    sheet.close();
    showSnackBar(ShareMessages.kakaoFailed);
  }
}

async function shareToSystem(link: string, sheet: SheetControl): Promise<void> {
  let href: string;
  try {
    href = new URL(link).href;
  } catch {
    debugPrint('share: the share link is not an address: ', link);
    if (sheet.shown()) showSnackBar(ShareMessages.nativeFailed, sheet.element());
    return;
  }
  const outcome = await shareUrl(href);
  if (outcome === 'shared') {
    debugPrint('네이티브 공유 성공');
    if (sheet.shown()) sheet.close();
    return;
  }
  if (!sheet.shown()) return;
  if (outcome === 'unavailable') showSnackBar(ShareMessages.nativeUnavailable, sheet.element());
  else if (outcome === 'failed') showSnackBar(ShareMessages.nativeFailed, sheet.element());
}

async function copyLink(link: string, sheet: SheetControl): Promise<void> {
  const copying = copyText(link);
  sheet.close();
  showSnackBar((await copying) ? ShareMessages.copied : ShareMessages.copyFailed);
}

// ---- the sheet ----

/** The KakaoTalk share symbol: the yellow square with the brown speech bubble. */
function KakaoSharePicture() {
  return (
    <svg className="share-sheet__picture" viewBox="0 0 56 56" width={56} height={56} aria-hidden="true" focusable="false">
      <rect width="56" height="56" rx="16" fill="#fee500" />
      <path
        d="M28 15.5c-8.3 0-15 5.2-15 11.7 0 4.2 2.8 7.9 7 10l-1.5 5.4c-.1.5.4.8.8.6l6.4-4.2c.8.1 1.5.1 2.3.1 8.3 0 15-5.2 15-11.8S36.3 15.5 28 15.5z"
        fill="#3c1e1e"
      />
    </svg>
  );
}

// Asset pictures are drawn by the app itself, keyed by the tile's asset name.
const PICTURES: Readonly<Record<string, () => ReactNode>> = {
  'assets/images/kakao_share.png': () => <KakaoSharePicture />,
};

function TilePicture({ tile }: { tile: ShareTile }) {
  const picture = tile.image === null ? undefined : PICTURES[tile.image];
  if (picture) return picture();
  const Icon = tile.icon ?? MoreHorizIcon;
  return (
    <span className="share-sheet__circle">
      <Icon size={28} />
    </span>
  );
}

function useSheetControl(content: { current: HTMLElement | null }): SheetControl {
  const nav = useNavigator();
  const route = useRoute();
  const close = useCloseBottomSheet();
  return {
    shown: () => nav.isActive(route),
    close: () => close(),
    element: () => content.current?.closest<HTMLElement>('.tx-bottom-sheet') ?? null,
  };
}

function ShareTileButton({ tile, onPressed }: { tile: ShareTile; onPressed: () => void }) {
  return (
    <li className="share-sheet__item">
      <button type="button" className="share-sheet__tile" data-share-tile={tile.name} onClick={onPressed}>
        <TilePicture tile={tile} />
        <span className={`share-sheet__label ${textStyleClass('labelLarge')}`}>{tile.label}</span>
      </button>
    </li>
  );
}

interface ShareModalSheetProps {
  template: KakaoShareTemplate;
  link: string;
}

function ShareModalSheet({ template, link }: ShareModalSheetProps) {
  const content = useRef<HTMLDivElement>(null);
  const sheet = useSheetControl(content);
  const { run } = useSingleTap();
  const actions: Record<ShareTile['name'], () => Promise<void>> = {
    kakaoTalk: () => shareToKakaoTalk(template, sheet),
    native: () => shareToSystem(link, sheet),
    url: () => copyLink(link, sheet),
  };
  return (
    <div className="share-sheet" ref={content}>
      <ul className="share-sheet__strip" aria-label="공유 방법">
        {ShareTile.values.map((tile) => (
          <ShareTileButton key={tile.name} tile={tile} onPressed={() => run(`share ${tile.name}`, actions[tile.name])} />
        ))}
      </ul>
    </div>
  );
}

const SHEET_MAX = 600;

async function openShareSheet(nav: AppNavigator | null | undefined, template: KakaoShareTemplate, link: string): Promise<void> {
  await showModalBottomSheet(() => <ShareModalSheet template={template} link={link} />, {
    navigator: nav,
    useSafeArea: true,
    showDragHandle: true,
    maxWidth: SHEET_MAX,
    maxHeight: SHEET_MAX,
    backgroundColor: 'var(--dialog-background)',
    label: '공유하기',
  });
}

/** Shares a movie; `path` is its information page's route name. Settles when the sheet has closed. */
export function showShareMovieModalSheet(nav: AppNavigator | null | undefined, movie: Movie, path: string): Promise<void> {
  const link = shareLink(path);
  return openShareSheet(nav, movieShareTemplate(movie, link), link);
}

/** Shares an event; `path` is its detail page's route name. Settles when the sheet has closed. */
export function showShareEventModalSheet(nav: AppNavigator | null | undefined, event: Event, path: string): Promise<void> {
  const link = shareLink(path);
  return openShareSheet(nav, eventShareTemplate(event, link), link);
}

/** Shares a mobile ticket; `path` is the information page of its movie. Settles when the sheet has closed. */
export function showShareTicketModalSheet(nav: AppNavigator | null | undefined, path: string, ticket: Ticket): Promise<void> {
  const link = shareLink(path);
  return openShareSheet(nav, ticketShareTemplate(ticket, link), link);
}
