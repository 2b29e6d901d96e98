// The goods tab of the events screen: the stock board of the goods items, with search and refresh.
import { useReducer } from 'react';
import type { Event } from '../../classes/event';
import { LoginData } from '../../classes/login_data';
import { getIt } from '../../init/appstart';
import { useNavigator, useRouteActive } from '../../init/navigator_host';
import { GoodsDetailScreenArguments } from '../../init/route_arguments';
import { textStyleClass } from '../../init/text_styles';
import { debugPrint } from '../../services/debug_print';
import { EventViewModel } from '../../viewmodel/event_view_model';
import { ResvViewModel } from '../../viewmodel/resv_view_model';
import { UserViewModel } from '../../viewmodel/user_view_model';
import { eventPeriod } from '../../widget/event_button';
import { BaseScreen } from '../base_screen';
import { emptyTabText, EventTabFrame, useSearchedRows } from './event_tab_frame';
import { goodsDetailUrl } from './event_routes';

/** The badge of a goods item: its theater's name, "전체" when no theater has its code. */
export function goodsTheaterName(goods: Pick<Event, 'theaterCode'>): string {
  return ResvViewModel.getTheaterByCode(goods.theaterCode)?.theaterName ?? '전체';
}

export function GoodsBoard({ title }: { title: string }) {
  return <BaseScreen viewModel={() => getIt().get(EventViewModel)} builder={(vm) => <GoodsBoardState title={title} vm={vm} />} />;
}

function GoodsBoardState({ title, vm }: { title: string; vm: EventViewModel }) {
  const nav = useNavigator();
  const active = useRouteActive();
  const list = useSearchedRows<Event>(
    () => LoginData.goods,
    (text) => EventViewModel.searchGoods(text),
  );
  const { rows: goodsItems, setRows: setGoodsItems, onClear } = list;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const refreshGoods = async () => {
    await UserViewModel.getEvent();
    // The load may have put a new list in place of the old one.
    setGoodsItems(LoginData.goods);
    if (active()) rebuild();
  };

  const onRefresh = async () => {
    onClear();
    try {
      await refreshGoods();
    } catch (error) {
      debugPrint('굿즈 목록 화면 리빌드 실패: ', error);
    }
  };

  const emptyText = emptyTabText(goodsItems.length, list.search.isSearching, `${title}이 없습니다.`);

  return (
    <EventTabFrame list={list} containerRef={list.containerRef} hint={`${title} 중에서 검색해보세요.`} onRefresh={onRefresh} emptyText={emptyText}>
      <ul className="event-board">
        {goodsItems.map((goods, i) => (
          <li key={`${String(goods.eventId)}-${String(i)}`} className="event-board__item">
            <button
              type="button"
              className="tx-bare-button event-goods"
              onClick={() => void nav.push(goodsDetailUrl(goods.eventId), new GoodsDetailScreenArguments(goods.eventId))}
            >
              <span className="event-goods__text">
                <span className={`event-goods__title ${textStyleClass('bodyLarge')}`}>
                  <span className={`event-badge ${textStyleClass('labelSmall')}`}>{goodsTheaterName(goods)}</span> {goods.eventTitle}
                </span>
                <span className={`event-goods__period ${textStyleClass('bodySmall')}`}>{eventPeriod(goods)}</span>
              </span>
              <span className={`event-goods__count ${textStyleClass('labelMedium')}`}>{vm.getGoodsCountString(goods)}</span>
            </button>
          </li>
        ))}
      </ul>
    </EventTabFrame>
  );
}
