// The browser's heads-up notification: a local notification shown while the app is open slides in at the top for a
// few seconds, over every page. A tap closes it, as a tap clears a notification on the phone; it opens nothing.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { textStyleClass } from '../init/text_styles';
import { localNotifications, type ShownNotification } from '../platform/local_notifications';
import '../styles/notification_banner.css';

/** How long a banner stays before it goes by itself. */
export const BANNER_MS = 5000;

// A notification shown again under the same id is a new object, so it gets a banner (and a time) of its own.
const serials = new WeakMap<ShownNotification, number>();
let lastSerial = 0;

function serialOf(notification: ShownNotification): number {
  let serial = serials.get(notification);
  if (serial === undefined) {
    lastSerial += 1;
    serial = lastSerial;
    serials.set(notification, serial);
  }
  return serial;
}

function Banner({ notification, onTimeUp }: { notification: ShownNotification; onTimeUp: () => void }) {
  useEffect(() => {
    const timer = setTimeout(onTimeUp, BANNER_MS);
    return () => clearTimeout(timer);
  }, [onTimeUp]);

  return (
    <button type="button" className="tx-notification-banner" onClick={() => localNotifications.dismissShownNotification(notification.id)}>
      <span className={`tx-notification-banner__title ${textStyleClass('titleSmall')}`}>{notification.title}</span>{' '}
      <span className={`tx-notification-banner__body ${textStyleClass('bodyMedium')}`}>{notification.body}</span>
    </button>
  );
}

/** The banners of the notifications shown lately; renders nothing on the device, where the system shows them. */
export function NotificationBanners() {
  const shown = useSyncExternalStore(
    localNotifications.subscribeShownNotifications,
    localNotifications.getShownNotifications,
    localNotifications.getShownNotifications,
  );
  const [gone, setGone] = useState<ReadonlySet<ShownNotification>>(() => new Set());
  const [timeUp] = useState(() => new WeakMap<ShownNotification, () => void>());

  // One stable callback per notification, so a later message does not restart the time of an earlier banner.
  const onTimeUp = (notification: ShownNotification) => {
    let callback = timeUp.get(notification);
    if (!callback) {
      callback = () => {
        // Only what is still in the list needs remembering.
        const listed = new Set(localNotifications.getShownNotifications());
        setGone((before) => new Set([...before, notification].filter((item) => listed.has(item))));
      };
      timeUp.set(notification, callback);
    }
    return callback;
  };

  const showing = shown.filter((notification) => !gone.has(notification));
  return (
    <div className="tx-notification-banners" aria-live="polite">
      {showing.map((notification) => (
        <Banner key={serialOf(notification)} notification={notification} onTimeUp={onTimeUp(notification)} />
      ))}
    </div>
  );
}
