import { fireEvent, render, screen } from '@testing-library/react';
import { event } from '../pages/home/home_testkit';
import { dottedDate, EventButton, eventPeriod } from './event_button';

describe('dates of the period line', () => {
  it.each([
    ['20261226', '2026.12.26'],
    ['2026-12-26', '2026.12.26'],
    ['2026-12-26T10:30:00', '2026.12.26'],
    ['20261226T103000', '2026.12.26'],
    // Not a date: shown as sent.
    ['20260230', '20260230'],
    ['곧 공개', '곧 공개'],
  ])('%s → %s', (text, shown) => {
    expect(dottedDate(text)).toBe(shown);
  });

  it('start first, joined by " ~ "', () => {
    expect(eventPeriod({ startDate: '20261201', endDate: '2027-01-09' })).toBe('2026.12.01 ~ 2027.01.09');
  });
});

describe('EventButton', () => {
  it('vertical: the status badge before the title; a running event in the regular colour, any other status muted', () => {
    const { rerender, container } = render(<EventButton.vertical event={event(1, '팝콘 증정')} onPressed={() => undefined} />);
    expect(container.querySelector('.tx-event-button__status')).toHaveTextContent('진행중');
    expect(container.firstElementChild).not.toHaveClass('tx-event-button--muted');
    rerender(<EventButton.vertical event={event(1, '팝콘 증정', { status: '종료' })} onPressed={() => undefined} />);
    expect(container.querySelector('.tx-event-button__status')).toHaveTextContent('종료');
    expect(container.firstElementChild).toHaveClass('tx-event-button--muted');
  });

  it('horizontal: the given width, no badge; a tap runs the action', () => {
    const onPressed = vi.fn();
    render(<EventButton.horizontal event={event(2, '조조 할인')} width={320} onPressed={onPressed} />);
    const card = screen.getByRole('button', { name: /조조 할인/ });
    expect(card).toHaveStyle({ width: '320px' });
    expect(card.querySelector('.tx-event-button__status')).toBeNull();
    expect(card).toHaveTextContent('2026.12.01 ~ 2026.12.31');
    fireEvent.click(card);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('an empty thumbnail keeps an empty box; without an action the card is no button', () => {
    const { container } = render(<EventButton event={event(3, '썸네일 없음', { thumbnail: '' })} showStatus={false} isVertical />);
    const thumb = container.querySelector('.tx-event-button__thumb')!;
    expect(thumb).toBeEmptyDOMElement();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('a thumbnail that fails to load leaves a placeholder in the box', () => {
    const { container } = render(<EventButton.vertical event={event(4, '깨진 그림')} onPressed={() => undefined} />);
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('.tx-event-button__thumb [data-testid="image-placeholder"]')).not.toBeNull();
  });
});
