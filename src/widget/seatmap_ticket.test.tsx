import { fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoginData } from '../classes/login_data';
import { Seat } from '../classes/seat';
import { argb } from '../init/txtheme';
import { ResvViewModel } from '../viewmodel/resv_view_model';
import { DEEP_PURPLE, GREEN, GREY, RED, SeatWidget as BookingSeatWidget, WHITE, WHITE_24, WHITE_60 } from './seatmap';
import { SeatColor, SeatMapTicket } from './seatmap_ticket';
import { domColor, loadSeats, OTHER_KEY, plan, recordCanvas, renderOnPage, seatEl } from './seatmap_testkit';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the ticket map's SeatColor", () => {
  const seat = (fields: Partial<Seat>) =>
    new Seat({ rowName: 'A', colNumber: 1, seatStatus: 0, settleId: 0, sessionKey: '', seatKind: 0, ...fields });

  it.each([
    ['a seat of the ticket, sold', { settleId: 9 }, ['A1'], RED, RED],
    ['a sold seat of another booking', { settleId: 9 }, ['A2'], GREY, WHITE_24],
    ['a seat of the ticket out of use', { seatStatus: 1, settleId: 9 }, ['A1'], GREY, WHITE_24],
    ['a free seat', {}, ['A2'], WHITE_24, GREY],
    ['a free wheelchair place', { seatKind: 4 }, [], GREEN, GREEN],
    ['a free recliner', { seatKind: 8 }, [], DEEP_PURPLE, DEEP_PURPLE],
    ['a seat another client holds', { sessionKey: OTHER_KEY }, [], GREY, WHITE_24],
    ['a name with blanks around it (only the full seat trims them)', { settleId: 9 }, [' A1 '], RED, WHITE_24],
  ])('%s', (_case, fields, names, bgColor, mini) => {
    const s = seat(fields);
    expect([SeatColor.getBgColor(s, names), SeatColor.getMiniBgColor(s, names)]).toEqual([bgColor, mini]);
  });

  it("paints this client's held seats red and keeps the booking map's border and label colours", () => {
    const mine = seat({ sessionKey: LoginData.getSessionKey() });
    expect([SeatColor.getBgColor(mine, []), SeatColor.getMiniBgColor(mine, [])]).toEqual([RED, RED]);
    const held = seat({ sessionKey: OTHER_KEY });
    expect([SeatColor.getBdColor(held), SeatColor.getTextColor(held)]).toEqual([WHITE, WHITE_60]);
    const sold = seat({ settleId: 4, seatStatus: 3 });
    expect([SeatColor.getBdColor(sold), SeatColor.getTextColor(sold)]).toEqual([0, WHITE_60]);
  });
});

describe('SeatMapTicket', () => {
  it("draws the hall with the ticket's seats red, in the map and in the mini-map", () => {
    const canvas = recordCanvas();
    loadSeats(plan('.XX.', 'XX..'), 0);
    renderOnPage(<SeatMapTicket seatNames={['A2', 'B1']} />);
    const bg = (name: string) => seatEl(name).style.backgroundColor;
    expect([bg('A2'), bg('B1'), bg('A3'), bg('B2'), bg('A1')]).toEqual([RED, RED, GREY, GREY, WHITE_24].map((c) => domColor(argb(c))));
    const red = canvas.fills.filter((f) => f.color === argb(RED)).flatMap((f) => f.squares);
    expect(red).toHaveLength(2);
    expect(document.querySelectorAll('.seatmap-seat')).toHaveLength(8);
    expect(screen.getByText('SCREEN', { selector: '.seatmap-screen' })).toBeInTheDocument();
  });

  it("does not react to taps and leaves the booking map's state alone", () => {
    BookingSeatWidget.seatMapState = null;
    loadSeats(plan('....'), 2);
    renderOnPage(<SeatMapTicket seatNames={[]} />);
    expect(seatEl('A2')).not.toHaveAttribute('role');
    fireEvent.click(seatEl('A2'));
    fireEvent.keyDown(seatEl('A2'), { key: 'Enter' });
    expect(ResvViewModel.selectedSeats).toEqual([]);
    expect(BookingSeatWidget.seatMapState).toBeNull();
  });

  it('recolours when it is given other names, and not when given the same names anew', () => {
    loadSeats(plan('XX'), 0);
    function Switcher() {
      const [names, setNames] = useState(['A1']);
      return (
        <>
          <button type="button" onClick={() => setNames(['A1'])}>
            same
          </button>
          <button type="button" onClick={() => setNames(['A2'])}>
            other
          </button>
          <SeatMapTicket seatNames={names} />
        </>
      );
    }
    renderOnPage(<Switcher />);
    const bg = (name: string) => seatEl(name).style.backgroundColor;
    expect([bg('A1'), bg('A2')]).toEqual([RED, GREY].map((c) => domColor(argb(c))));
    const painted = vi.spyOn(SeatColor, 'getBgColor');
    fireEvent.click(screen.getByText('same'));
    expect(painted).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('other'));
    expect([bg('A1'), bg('A2')]).toEqual([GREY, RED].map((c) => domColor(argb(c))));
  });

  it('shows "좌석 정보가 없습니다." without seats', () => {
    loadSeats([], 0);
    renderOnPage(<SeatMapTicket seatNames={['A1']} />);
    expect(screen.getByText('좌석 정보가 없습니다.')).toBeInTheDocument();
  });
});
