// Route names of the event detail pages that the events screen opens.
export { eventDetailUrl, goodsDetailUrl, winnerDetailUrl } from '../../init/route_table';
