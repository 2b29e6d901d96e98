// Route names of the event detail pages that the events screen opens.
export { eventDetailUrl } from '../../init/route_table';

/** The goods detail page of a goods item. */
export function goodsDetailUrl(eventId: number): string {
  return `/event/goods?eventId=${String(eventId)}`;
}

/** The winner detail page of a winner post. */
export function winnerDetailUrl(articleId: number | null): string {
  return `/event/winnerInfo?winnerId=${articleId === null ? '' : String(articleId)}`;
}
