// A theater of the catalogue: picture, description, floors, map and addresses, transport, parking and its events.
import { useState, type UIEvent } from 'react';
import type { Event } from '../../classes/event';
import { LoginData } from '../../classes/login_data';
import { useSignal } from '../../classes/signal';
import type { Theater } from '../../classes/theater';
import { getIt } from '../../init/appstart';
import { eventThumbHeight, eventThumbWidth } from '../../init/constants';
import { useNavigator, useRoute, useRouteActive, useRouteShown } from '../../init/navigator_host';
import type { ScreenProps } from '../../init/route';
import { TheaterInfoScreenArguments } from '../../init/route_arguments';
import { queryValue, theaterInfoUrl } from '../../init/route_table';
import { textStyleClass } from '../../init/text_styles';
import { ButtonServices } from '../../services/button_services';
import { debugPrint } from '../../services/debug_print';
import { EventViewModel } from '../../viewmodel/event_view_model';
import { ResvViewModel } from '../../viewmodel/resv_view_model';
import { showDialog, TxAlertDialog } from '../../widget/dialog';
import { ErrorBody } from '../../widget/error_body';
import { EventButton } from '../../widget/event_button';
import { makeIcon } from '../../widget/icon_factory';
import { ArrowBackIcon, WifiWarningIcon } from '../../widget/icons';
import { NetworkImage } from '../../widget/network_image';
import { useSingleTap } from '../../widget/single_tap';
import { useWindowWidth } from '../../widget/window_width';
import { BaseScreen } from '../base_screen';
import { GMapsHtml } from './google_maps_html';
import '../../styles/home.css';
import '../../styles/screens.css';
import '../../styles/theater_info.css';

const HEADER_HEIGHT = 200;
const PINNED_HEIGHT = 112;

export const StarIcon = makeIcon('Star', <path d="M12 3.2l2.7 5.6 6.1.8-4.5 4.2 1.1 6.1L12 17l-5.4 2.9 1.1-6.1-4.5-4.2 6.1-.8z" />);
export const StarFilledIcon = makeIcon('StarFilled', <path d="M12 2.6l2.9 6 6.6.9-4.8 4.6 1.2 6.5L12 17.5l-5.9 3.1 1.2-6.5-4.8-4.6 6.6-.9z" />, true);

const present = (text: string | null | undefined): text is string => text !== null && text !== undefined && text !== '';

/** Whether the information block has nothing to show but "준비 중입니다.". */
export function hasNoInformation(t: Theater): boolean {
  return (
    t.floorDesc.length === 0 &&
    !present(t.newAddress) &&
    !present(t.oldAddress) &&
    [t.gBus, t.tBus, t.bBus, t.subway, t.parking, t.parkingNotice].every((list) => list.length === 0)
  );
}

/** The theater a route opens: its arguments' theater, else the catalogue's theater of the query's code. */
export function theaterOfRoute(name: string | null | undefined, args: unknown): Theater | undefined {
  if (args instanceof TheaterInfoScreenArguments) return args.theater;
  const code = queryValue(name, 'theaterCode');
  return code === null ? undefined : ResvViewModel.getTheaterByCode(code);
}

/** "극장 정보" of one theater. */
export function TheaterInfoScreen({ settings }: ScreenProps) {
  return (
    <BaseScreen
      viewModel={() => getIt().get(ResvViewModel)}
      builder={(vm) => <TheaterInfoBody vm={vm} theater={theaterOfRoute(settings.name, settings.arguments)} />}
    />
  );
}

TheaterInfoScreen.getUrl = theaterInfoUrl;

export default TheaterInfoScreen;

function useClose(): () => void {
  const nav = useNavigator();
  const route = useRoute();
  return () => {
    if (nav.isActive(route)) nav.removeRoute(route);
  };
}

function TheaterInfoBody({ vm, theater }: { vm: ResvViewModel; theater: Theater | undefined }) {
  useSignal(LoginData.catalogueChanged);
  const close = useClose();
  const [collapsed, setCollapsed] = useState(false);

  if (!theater) {
    return (
      <div className="theater-info">
        <ErrorBody iconData={WifiWarningIcon} title="알 수 없는 극장" message="잘못된 접근입니다." buttonText="뒤로가기" onPressed={close} />
      </div>
    );
  }

  const onScroll = (event: UIEvent<HTMLElement>) => setCollapsed(event.currentTarget.scrollTop >= HEADER_HEIGHT - PINNED_HEIGHT);

  return (
    <div className="theater-info">
      <div className={collapsed ? 'theater-info__toolbar theater-info__toolbar--collapsed' : 'theater-info__toolbar'}>
        <button type="button" className="tx-bare-button theater-info__tool" aria-label="뒤로" onClick={close}>
          <ArrowBackIcon size={22} />
        </button>
        <FavoriteStar vm={vm} theater={theater} />
      </div>
      <main className="theater-info__scroll" onScroll={onScroll}>
        <div className="theater-info__picture" aria-hidden="true">
          <NetworkImage src={theater.imgSrc} alt="" eager />
        </div>
        <h1 className={`theater-info__name ${textStyleClass('titleLarge')}`}>{theater.theaterName}</h1>
        <div className="theater-info__page">
          <p className={`theater-info__region ${textStyleClass('bodyMedium')}`}>{theater.regionName}</p>
          <p className={`theater-info__desc ${textStyleClass('bodyMedium')}`}>{theater.desc}</p>
        </div>
        <div className="theater-info__band" />
        <div className="theater-info__page">
          <InformationBlock theater={theater} />
        </div>
        <div className="theater-info__band" />
        <div className="theater-info__page">
          <TheaterInfoEvent events={EventViewModel.getTheaterEvents(theater.theaterCode)} />
        </div>
        <div className="theater-info__end" />
      </main>
    </div>
  );
}

function FavoriteStar({ vm, theater }: { vm: ResvViewModel; theater: Theater }) {
  useSignal(LoginData.sessionChanged);
  const nav = useNavigator();
  const active = useRouteActive();
  const favourite = LoginData.getFavoriteTheater()?.theaterCode === theater.theaterCode;

  const onTap = async () => {
    const confirmed = await showDialog<boolean>(
      () => (
        <TxAlertDialog.twoBtn
          title={favourite ? '선호지점 해제' : '선호지점 설정'}
          text={favourite ? '선호지점을 해제하시겠습니까?' : '선호지점으로 설정하시겠습니까?'}
          onConfirm={(closeDialog) => closeDialog(true)}
        />
      ),
      { navigator: nav },
    );
    if (confirmed !== true || !active()) return;
    if (favourite) {
      vm.releaseFavoriteTheater();
      return;
    }
    void vm.setFavoriteTheater(theater).catch((error: unknown) => debugPrint('선호지점 설정 오류: ', error));
  };

  return (
    <button
      type="button"
      className={
        favourite
          ? 'tx-bare-button theater-info__tool theater-info__star theater-info__star--on'
          : 'tx-bare-button theater-info__tool theater-info__star'
      }
      aria-label={favourite ? '선호지점 해제' : '선호지점 설정'}
      aria-pressed={favourite}
      onClick={() => void onTap()}
    >
      {favourite ? <StarFilledIcon size={22} /> : <StarIcon size={22} />}
    </button>
  );
}

function Heading({ text }: { text: string }) {
  return <h2 className={`theater-info__heading ${textStyleClass('titleMedium')}`}>{text}</h2>;
}

function Lines({ items }: { items: readonly string[] }) {
  return (
    <ul className={`theater-info__lines ${textStyleClass('bodyMedium')}`}>
      {items.map((item, i) => (
        <li key={`${String(i)}-${item}`}>{`- ${item}`}</li>
      ))}
    </ul>
  );
}

function Divider() {
  return <hr className="theater-info__divider" />;
}

const TRANSPORT: readonly { label: string; list: (t: Theater) => readonly string[]; tone: string }[] = [
  { label: '지선  ', list: (t) => t.gBus, tone: 'green' },
  { label: '간선  ', list: (t) => t.bBus, tone: 'blue' },
  { label: '마을  ', list: (t) => t.tBus, tone: 'light-green' },
  { label: '지하철  ', list: (t) => t.subway, tone: 'blue-grey' },
];

function InformationBlock({ theater: t }: { theater: Theater }) {
  const hasAddress = present(t.newAddress) || present(t.oldAddress);
  const hasTransport = [t.gBus, t.tBus, t.bBus, t.subway].some((list) => list.length > 0);
  const hasParking = t.parking.length > 0 || t.parkingNotice.length > 0;
  return (
    <section className="theater-info__block" aria-label="극장 안내">
      {hasNoInformation(t) && <p className={`theater-info__placeholder ${textStyleClass('bodyMedium')}`}>준비 중입니다.</p>}
      {t.floorDesc.length > 0 && (
        <>
          <Heading text="층별 안내" />
          <Lines items={t.floorDesc} />
          <Divider />
        </>
      )}
      {hasAddress && (
        <>
          <Heading text="약도" />
          {present(t.map) && (
            <div className="theater-info__map">
              <GMapsHtml mapUrl={t.map} />
            </div>
          )}
        </>
      )}
      {present(t.newAddress) && (
        <p className={`theater-info__address ${textStyleClass('bodyMedium')}`}>
          <span className={textStyleClass('titleSmall')}>{'도로명주소  '}</span>
          {t.newAddress}
        </p>
      )}
      {present(t.oldAddress) && (
        <p className={`theater-info__address ${textStyleClass('bodyMedium')}`}>
          <span className={textStyleClass('titleSmall')}>{'지번주소  '}</span>
          {t.oldAddress}
        </p>
      )}
      {hasTransport && (
        <>
          <Divider />
          <Heading text="대중교통" />
          {TRANSPORT.map(({ label, list, tone }) =>
            list(t).length > 0 ? (
              <p key={label} className={`theater-info__transport ${textStyleClass('bodyMedium')}`}>
                <span className={`theater-info__route theater-info__route--${tone} ${textStyleClass('titleSmall')}`}>{label}</span>
                {list(t).join(', ')}
              </p>
            ) : null,
          )}
        </>
      )}
      {hasParking && (
        <>
          <Divider />
          {t.parking.length > 0 && (
            <>
              <Heading text="주차 안내" />
              <Lines items={t.parking} />
            </>
          )}
          {t.parkingNotice.length > 0 && (
            <>
              <div className="theater-info__gap" />
              <Heading text="주차 요금" />
              <Lines items={t.parkingNotice} />
            </>
          )}
        </>
      )}
    </section>
  );
}

/** The theater's events as a row of event cards. */
export function TheaterInfoEvent({ events }: { events: readonly Event[] }) {
  return <BaseScreen viewModel={() => getIt().get(EventViewModel)} builder={() => <TheaterInfoEventBody events={events} />} />;
}

function TheaterInfoEventBody({ events }: { events: readonly Event[] }) {
  const nav = useNavigator();
  const active = useRouteShown();
  // The card loads the event's comments before it opens the event; taps meanwhile are ignored.
  const { busyKey, run } = useSingleTap();
  const windowWidth = useWindowWidth();
  const width = eventThumbWidth(windowWidth);
  const open = (event: Event) => run(String(event.eventId), ButtonServices.onEventPressed({ nav, active }, event));
  return (
    <section className="theater-info__events" aria-label="이벤트">
      <Heading text="이벤트" />
      {events.length > 0 ? (
        <ul className="theater-info__event-row" style={{ height: eventThumbHeight(windowWidth) }}>
          {events.map((event) => (
            <li key={event.eventId} className="theater-info__event">
              <EventButton.horizontal event={event} width={width} busy={busyKey === String(event.eventId)} onPressed={() => open(event)} />
            </li>
          ))}
        </ul>
      ) : (
        <p className={`theater-info__placeholder ${textStyleClass('bodyMedium')}`}>현재 진행중인 이벤트가 없습니다.</p>
      )}
    </section>
  );
}
