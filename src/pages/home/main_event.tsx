// "이벤트 NOW": the first events of the catalogue as a row of event cards.
import { useEffect, useState } from 'react';
import type { Event } from '../../classes/event';
import { LoginData } from '../../classes/login_data';
import { useSignal } from '../../classes/signal';
import { afterNextPaint } from '../../init/after_paint';
import { eventThumbHeight, eventThumbWidth } from '../../init/constants';
import { useFirstScreenHeld } from '../../init/first_screen';
import { useNavigator } from '../../init/navigator_host';
import { textStyleClass } from '../../init/text_styles';
import { ButtonServices } from '../../services/button_services';
import { BaseViewModel } from '../../viewmodel/base_view_model';
import { SeeAllButton, SeeAllButtonType } from '../../widget/custom_buttons';
import { EventButton } from '../../widget/event_button';
import { BaseScreen } from '../base_screen';
import { useActionContext } from './cms_tap';
import { SectionFailure } from './section_failure';
import { useSingleTap } from '../../widget/single_tap';
import { useWindowWidth } from '../../widget/window_width';

/** How many events the home row shows. */
export const HOME_EVENT_COUNT = 5;
/** How many of them the start's first screen shows. */
const FIRST_SCREEN_EVENTS = 2;

function EventSection() {
  useSignal(LoginData.catalogueChanged);
  const nav = useNavigator();
  const ctx = useActionContext();
  // The card shows it is busy while the event's comments load, before the detail opens.
  const { busyKey, run } = useSingleTap();
  const width = useWindowWidth();
  // While the start's first screen is held, the row draws the cards the screen shows; the rest follow.
  const held = useFirstScreenHeld();
  const events = LoginData.eventList.slice(0, held ? FIRST_SCREEN_EVENTS : HOME_EVENT_COUNT);
  // The row's text lines are measured once the first frame is on screen, and at a start once its first screen has
  // been let go: the first text measurement of the process sets up a canvas, which would hold up home's first paint
  // and its first pictures. Until then the lines count their line heights.
  const [measured, setMeasured] = useState(false);
  useEffect(() => (held || measured ? undefined : afterNextPaint(() => setMeasured(true))), [held, measured]);

  const open = (event: Event) => run(`home event ${String(event.eventId)}`, ButtonServices.onEventPressed(ctx, event));

  return (
    <section className="home-event" aria-labelledby="home-event-title">
      <div className="home-section-header">
        <h2 id="home-event-title" className={`home-section-header__title ${textStyleClass('titleLarge')}`}>
          이벤트 NOW
        </h2>
        <SeeAllButton type={SeeAllButtonType.horizontal} onPressed={() => void nav.pushAndRemoveUntil('/event', (r) => r.settings.name === '/')} />
      </div>
      {events.length > 0 ? (
        <div className="home-event__row" style={{ height: eventThumbHeight(width, measured) }}>
          {events.map((event) => (
            <EventButton.horizontal
              key={event.eventId}
              event={event}
              width={eventThumbWidth(width)}
              busy={busyKey === `home event ${String(event.eventId)}`}
              onPressed={() => open(event)}
            />
          ))}
        </div>
      ) : LoginData.catalogueFailed.events ? (
        <SectionFailure />
      ) : (
        <p className={`home-event__empty ${textStyleClass('bodyMedium')}`}>현재 진행중인 이벤트가 없습니다.</p>
      )}
    </section>
  );
}

/** The home screen's event row. It follows the shared catalogue only, so it hosts the plain view model and the event view model's code is not part of the start. */
export function MainEvent() {
  return <BaseScreen viewModel={() => new BaseViewModel()} builder={() => <EventSection />} />;
}
