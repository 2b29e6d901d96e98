// The event card of the event lists, the home event row and the theater page's event strip.
import type { CSSProperties } from 'react';
import type { Event } from '../classes/event';
import { textStyleClass } from '../init/text_styles';
import { NetworkImage } from './network_image';
import '../styles/home.css';

const RUNNING = '진행중';

// yyyy-MM-dd or yyyyMMdd, optionally followed by a time part, as the server writes dates.
const ISO_DATE = /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ].*)?$/;

/** An ISO 8601 date text (the compact yyyyMMdd form included) as "yyyy.MM.dd"; any other text stays as it is. */
export function dottedDate(text: string): string {
  const m = ISO_DATE.exec(text.trim());
  if (!m) return text;
  const [, y = '', mo = '', d = ''] = m;
  const probe = new Date(2000, 0, 1);
  probe.setFullYear(Number(y), Number(mo) - 1, Number(d));
  if (probe.getMonth() !== Number(mo) - 1 || probe.getDate() !== Number(d)) return text;
  return `${y}.${mo}.${d}`;
}

/** The period line of an event: start and end, dotted, joined by " ~ ". */
export function eventPeriod(event: Pick<Event, 'startDate' | 'endDate'>): string {
  return `${dottedDate(event.startDate)} ~ ${dottedDate(event.endDate)}`;
}

export interface EventButtonProps {
  event: Event;
  /** Absent: the card does not react to taps. */
  onPressed?: (() => void) | undefined;
  showStatus: boolean;
  /** Absent: the width of the place it is put in. */
  width?: number | undefined;
  isVertical: boolean;
  /** While the tap's action runs (the event's comments on their way): a turning circle over the thumbnail. */
  busy?: boolean | undefined;
}

/** An event as a card: thumbnail, optional status badge and title, and the period. */
export function EventButton({ event, onPressed, showStatus, width, isVertical, busy = false }: EventButtonProps) {
  const running = event.status === RUNNING;
  const className = [
    'tx-event-button',
    isVertical ? 'tx-event-button--vertical' : 'tx-event-button--horizontal',
    running ? '' : 'tx-event-button--muted',
    onPressed ? '' : 'tx-event-button--inert',
  ]
    .filter(Boolean)
    .join(' ');
  const style: CSSProperties | undefined = width === undefined ? undefined : { width };
  const content = (
    <>
      <span className="tx-event-button__thumb">{event.thumbnail !== '' && <NetworkImage src={event.thumbnail} alt="" />}</span>
      <span className="tx-event-button__title-row">
        {showStatus && <span className={`tx-event-button__status ${textStyleClass('labelSmall')}`}>{event.status}</span>}
        <span className={`tx-event-button__title ${textStyleClass('titleSmall')}`}>{event.eventTitle}</span>
      </span>
      <span className={`tx-event-button__period ${textStyleClass('bodySmall')}`}>{eventPeriod(event)}</span>
    </>
  );
  if (!onPressed) {
    return (
      <div className={className} style={style} data-event-id={event.eventId}>
        {content}
      </div>
    );
  }
  return (
    <button type="button" className={className} style={style} data-event-id={event.eventId} aria-busy={busy ? true : undefined} onClick={onPressed}>
      {content}
    </button>
  );
}

/** The card of the event lists: full width, with the status badge. */
EventButton.vertical = function Vertical({
  event,
  onPressed,
  busy,
}: {
  event: Event;
  onPressed?: (() => void) | undefined;
  busy?: boolean | undefined;
}) {
  return <EventButton event={event} onPressed={onPressed} showStatus isVertical busy={busy} />;
};

/** The card of a row of fixed height: the given width, no badge. */
EventButton.horizontal = function Horizontal({
  event,
  onPressed,
  width,
  busy,
}: {
  event: Event;
  onPressed?: (() => void) | undefined;
  width: number;
  busy?: boolean | undefined;
}) {
  return <EventButton event={event} onPressed={onPressed} showStatus={false} width={width} isVertical={false} busy={busy} />;
};
