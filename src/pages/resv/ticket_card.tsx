// One booking as a ticket-shaped card: status, movie, date and place on the left, the poster and times on the right.
import type { CSSProperties } from 'react';
import { TicketStatus, type Ticket } from '../../classes/ticket';
import { textStyleClass } from '../../init/text_styles';
import { DateUtil } from '../../services/date_util';
import { NetworkImage } from '../../widget/network_image';
import { PrintedStamp } from './printed_stamp';
import '../../styles/resv_list.css';

/** The status a ticket shows: cancelled first, then by its print count and whether the show is over. */
export function ticketStatusOf(ticket: Pick<Ticket, 'isCanceled' | 'printCount' | 'passedTicket'>): TicketStatus {
  if (ticket.isCanceled) return TicketStatus.canceled;
  if (ticket.passedTicket === 0 && ticket.printCount === 0) return TicketStatus.normal;
  if (ticket.passedTicket === 0 && ticket.printCount > 0) return TicketStatus.printed;
  return TicketStatus.passed;
}

/** The colour of a status, as CSS; the normal status takes the theme's tertiary colour. */
export function statusColor(status: TicketStatus): string {
  switch (status) {
    case TicketStatus.canceled:
      return 'var(--ticket-status-canceled)';
    case TicketStatus.normal:
      return 'var(--color-tertiary, var(--color-secondary))';
    case TicketStatus.printed:
      return 'var(--ticket-status-printed)';
    default:
      return 'var(--ticket-status-passed)';
  }
}

/**
 * The two semicircular notches of a ticket: `position` is the notch centre's distance from the right
 * edge as a fraction of the width, `size` the notch diameter.
 */
export class SemicircleClipper {
  constructor(
    readonly position = 0.25,
    readonly size = 15,
  ) {}

  /** A CSS mask that cuts the notches into the top and bottom edges of a box of any size. */
  get mask(): string {
    const x = `${String((1 - this.position) * 100)}%`;
    const r = this.size / 2;
    const edge = `transparent ${String(r)}px, #000 ${String(r + 0.5)}px`;
    return [
      `radial-gradient(circle at ${x} 0, ${edge}) top / 100% 51% no-repeat`,
      `radial-gradient(circle at ${x} 100%, ${edge}) bottom / 100% 51% no-repeat`,
    ].join(', ');
  }
}

const clipper = new SemicircleClipper(0.25, 15);

/** "yyyy-MM-dd(요일)", then " | theater" and " screen관" when the ticket has them. */
function DateLine({ ticket }: { ticket: Ticket }) {
  const { playDate, theaterName, screenName } = ticket.screenPlan;
  return (
    <p className={`ticket-card__date ${textStyleClass('bodySmall')}`}>
      {`${DateUtil.setDateFormat(playDate)}(${DateUtil.getDayName(playDate)})`}
      {theaterName !== '' && <span className="ticket-card__place">{` | ${theaterName}`}</span>}
      {screenName !== '' && <span className="ticket-card__place">{` ${screenName}관`}</span>}
    </p>
  );
}

export interface TicketCardProps {
  ticket: Ticket;
  /** Absent: the card does not react to taps (the cancellation list). */
  onTap?: (() => void) | undefined;
  /** Its ticket is being fetched: the card shows it. */
  busy?: boolean | undefined;
}

/** The card of one ticket in the booking lists. */
export function TicketCard({ ticket, onTap, busy = false }: TicketCardProps) {
  const status = ticketStatusOf(ticket);
  const plan = ticket.screenPlan;
  const style = { '--status-color': statusColor(status), mask: clipper.mask, WebkitMask: clipper.mask } as CSSProperties;
  const content = (
    <>
      <span className="ticket-card__info">
        {ticket.printCount !== 0 && <PrintedStamp className="ticket-card__stamp" />}
        <span className={`ticket-card__status ${textStyleClass('labelMedium')}`} data-status={status.name}>
          {status.label}
        </span>
        <span className={`ticket-card__movie ${textStyleClass('titleMedium')}`}>{plan.movieName}</span>
        <DateLine ticket={ticket} />
      </span>
      <span className="ticket-card__poster">
        <NetworkImage src={ticket.posterSrc} alt="" className="ticket-card__image" placeholder="empty" />
        <span className={busy ? 'ticket-card__times ticket-card__times--busy' : 'ticket-card__times'}>
          <span className={textStyleClass('titleLarge')}>{DateUtil.setTimeFormat(plan.startTime)}</span>
          <span className={textStyleClass('bodyLarge')}>{`~ ${DateUtil.setTimeFormat(plan.endTime)}`}</span>
        </span>
        {busy && <span className="spinner spinner--inline ticket-card__spinner" aria-hidden="true" />}
      </span>
    </>
  );
  return (
    <div className="ticket-card" data-testid="ticket-card" data-settle-id={ticket.strSettleId}>
      {onTap ? (
        <button type="button" className="ticket-card__body" style={style} aria-busy={busy ? true : undefined} onClick={onTap}>
          {content}
        </button>
      ) : (
        <div className="ticket-card__body" style={style}>
          {content}
        </div>
      )}
    </div>
  );
}
