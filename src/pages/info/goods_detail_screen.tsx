// "/event/goods?eventId=": one goods entry of the events screen's goods tab, as plain text.
import type { Event } from '../../classes/event';
import { getIt } from '../../init/appstart';
import type { RouteSettings } from '../../init/navigator';
import type { ScreenProps } from '../../init/route';
import { queryInt } from '../../init/route_table';
import { GoodsDetailScreenArguments } from '../../init/route_arguments';
import { textStyleClass } from '../../init/text_styles';
import { EventViewModel } from '../../viewmodel/event_view_model';
import { ResvViewModel } from '../../viewmodel/resv_view_model';
import { ErrorOutlineIcon } from '../../widget/icons';
import { BaseScreen } from '../base_screen';
import { boardDate, goodsDetailUrl, InfoAppBar } from './info_common';
import '../../styles/info.css';

function goodsId(settings: RouteSettings): number | null {
  const args = settings.arguments;
  if (args instanceof GoodsDetailScreenArguments) return args.eventId;
  const id = (args as { eventId?: unknown } | null | undefined)?.eventId;
  if (typeof id === 'number' && Number.isSafeInteger(id)) return id;
  return queryInt(settings.name, 'eventId');
}

/** The name of the goods' theater, or "전체" for goods of every theater. */
export function goodsTheaterName(goods: Pick<Event, 'theaterCode'>): string {
  return ResvViewModel.getTheaterByCode(goods.theaterCode)?.theaterName ?? '전체';
}

export function GoodsDetailScreen({ title, settings }: ScreenProps) {
  return (
    <BaseScreen
      viewModel={() => getIt().get(EventViewModel)}
      builder={(vm) => {
        const id = goodsId(settings);
        const goods = id === null ? undefined : vm.getGoodsById(id);
        return <GoodsDetail goods={goods} title={title ?? '굿즈현황 상세'} />;
      }}
    />
  );
}

GoodsDetailScreen.getUrl = goodsDetailUrl;

export default GoodsDetailScreen;

function GoodsDetail({ goods, title }: { goods: Event | undefined; title: string }) {
  return (
    <>
      <InfoAppBar title={title} />
      <main className="goods">
        {goods ? (
          <>
            <div className="goods__head">
              <div className="goods__title-row">
                <span className={`goods__chip ${textStyleClass('labelSmall')}`}>{goodsTheaterName(goods)}</span>
                <h2 className={`goods__title ${textStyleClass('titleMedium')}`}>{goods.eventTitle}</h2>
              </div>
              <p className={`goods__period ${textStyleClass('bodySmall')}`}>
                {'증정 기간  '}
                {`${boardDate(goods.startDate, '-')} ~ ${boardDate(goods.endDate, '-')}`}
              </p>
            </div>
            <hr className="article__divider" />
            {goods.contents.includes('http') ? (
              <div className="goods__contents goods__contents--link">
                <ErrorOutlineIcon size={40} className="goods__error-icon" title="내용을 표시할 수 없습니다" />
              </div>
            ) : (
              <p className={`goods__contents ${textStyleClass('bodyMedium')}`}>{goods.contents}</p>
            )}
          </>
        ) : (
          <p className={`info-empty ${textStyleClass('bodyLarge')}`}>굿즈 정보를 찾을 수 없습니다.</p>
        )}
      </main>
    </>
  );
}
