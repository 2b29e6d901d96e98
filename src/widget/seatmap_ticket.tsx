// The mobile ticket's seat map: the booking map's plan, read-only, with the ticket's own seats in red.
import { memo, useCallback, useMemo, useState } from 'react';
import type { Seat } from '../classes/seat';
import { hasSessionKey, isSeatMine, seatLabel } from '../viewmodel/resv_view_model';
import {
  _SeatMapBuilder,
  GREY,
  hasPlan,
  kindColor,
  NoSeatInfo,
  RED,
  SEAT_SIZE,
  SeatColor as BookingSeatColor,
  SeatMapFrame,
  SeatMapViewState,
  useDrawnSeats,
  seatBox,
  WHITE_24,
  type SeatBuilder,
  type SeatWidgetProps,
} from './seatmap';

const isOutOfUse = (seat: Seat) => seat.seatStatus !== 0;
const isSold = (seat: Seat) => (seat.settleId ?? 0) > 0;

/** The ticket map's colours: the ticket's seats red; border and label as in the booking map. */
export class SeatColor {
  static getBgColor(seat: Seat, names: readonly string[]): number {
    const name = seatLabel(seat);
    const inTicket = names.some((n) => n.trim() === name);
    if (isOutOfUse(seat)) return GREY;
    if (isSold(seat) && !inTicket) return GREY;
    if (inTicket) return RED;
    if (!hasSessionKey(seat)) return kindColor(seat.seatKind, WHITE_24);
    return isSeatMine(seat) ? RED : GREY;
  }

  static getMiniBgColor(seat: Seat, names: readonly string[]): number {
    const inTicket = names.includes(seatLabel(seat));
    if (isOutOfUse(seat)) return WHITE_24;
    if (isSold(seat) && !inTicket) return WHITE_24;
    if (inTicket) return RED;
    if (!hasSessionKey(seat)) return kindColor(seat.seatKind, GREY);
    return isSeatMine(seat) ? RED : WHITE_24;
  }

  static getBdColor(seat: Seat): number {
    return BookingSeatColor.getBdColor(seat);
  }

  static getTextColor(seat: Seat): number {
    return BookingSeatColor.getTextColor(seat);
  }
}

function TicketSeat(props: SeatWidgetProps) {
  return seatBox(props, SeatColor, false);
}

/** One seat of the ticket map; it does not react to taps. */
export const SeatWidget = memo(TicketSeat);

/** The ticket map's state: the viewer and the redraw, no reload. */
export class SeatMapState extends SeatMapViewState {}

export interface SeatMapTicketProps {
  /** The ticket's seat names ("A12"). */
  seatNames: readonly string[];
}

/** The hall's seats (`ResvViewModel.seatMap`) with the ticket's seats marked; sized by its box. */
export function SeatMapTicket({ seatNames }: SeatMapTicketProps) {
  const [state] = useState(() => new SeatMapState());
  const seats = useDrawnSeats(state);
  // The same names in a new array draw nothing anew.
  const key = JSON.stringify(seatNames);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the names are compared by their contents
  const names = useMemo(() => [...seatNames], [key]);

  const seatBuilder = useCallback<SeatBuilder>(
    (seat, index, { x, y }, look) => (
      <SeatWidget key={index} seat={seat} size={SEAT_SIZE} highlightedNames={names} index={index} left={x} top={y} look={look} />
    ),
    [names],
  );
  const miniSeatColor = useCallback((seat: Seat) => SeatColor.getMiniBgColor(seat, names), [names]);

  return (
    <SeatMapFrame className="seatmap--ticket">
      {hasPlan(seats) ? <_SeatMapBuilder seats={seats} state={state} seatBuilder={seatBuilder} miniSeatColor={miniSeatColor} /> : <NoSeatInfo />}
    </SeatMapFrame>
  );
}
