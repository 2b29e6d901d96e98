// Local notifications, all on one channel. On the device: @capacitor/local-notifications. In the browser
// the shown notifications are kept in a list that the in-app banner (widget/notification_banner) and the tests read.
import { Capacitor } from '@capacitor/core';
import { debugPrint } from '../services/debug_print';
import { platformSeam } from './seam';

export const NOTIFICATION_CHANNEL = {
  id: 'defaultChannel',
  name: 'defaultChannel',
  description: 'channel description',
  importance: 5,
} as const;

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: number;
}

export interface LocalNotificationsInit {
  /** Android resource of the small icon, such as "@mipmap/ic_launcher". */
  icon: string;
}

export interface LocalNotification {
  /** A 32-bit signed integer. */
  id: number;
  title: string;
  body: string;
  payload?: string;
}

export interface ShownNotification extends LocalNotification {
  channelId: string;
  icon: string | null;
}

/** What a platform offers; the channel bookkeeping above it is shared. */
export interface LocalNotificationsBackend {
  listChannelIds(): Promise<string[]>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: ShownNotification): Promise<void>;
}

function checkId(id: number): void {
  if (!Number.isInteger(id) || id < -0x80000000 || id > 0x7fffffff) {
    throw new RangeError(`notification id ${id} does not fit a 32-bit integer`);
  }
}

export class LocalNotificationService {
  private icon: string | null = null;
  private channelReady: Promise<void> | null = null;

  constructor(readonly backend: LocalNotificationsBackend) {}

  init(options: LocalNotificationsInit): Promise<void> {
    this.icon = options.icon;
    return Promise.resolve();
  }

  async show(notification: LocalNotification): Promise<void> {
    checkId(notification.id);
    await this.ensureChannel();
    await this.backend.show({ ...notification, channelId: NOTIFICATION_CHANNEL.id, icon: this.icon });
  }

  private ensureChannel(): Promise<void> {
    this.channelReady ??= (async () => {
      const ids = await this.backend.listChannelIds();
      if (!ids.includes(NOTIFICATION_CHANNEL.id)) await this.backend.createChannel({ ...NOTIFICATION_CHANNEL });
    })().catch((error: unknown) => {
      // The next notification tries again.
      this.channelReady = null;
      throw error;
    });
    return this.channelReady;
  }
}

function androidResourceName(icon: string): string {
  // The plugin looks the name up with getIdentifier, which takes "type/name" but not the "@" of a reference.
  return icon.startsWith('@') ? icon.slice(1) : icon;
}

// The module, not the plugin: a plugin proxy answers every property, `then` too, so it must never resolve a promise.
let pluginModule: Promise<typeof import('@capacitor/local-notifications')> | null = null;

export function createDeviceNotificationsBackend(): LocalNotificationsBackend {
  const load = () => (pluginModule ??= import('@capacitor/local-notifications'));
  return {
    async listChannelIds() {
      const { channels } = await (await load()).LocalNotifications.listChannels();
      return channels.map((channel) => channel.id);
    },
    async createChannel(channel) {
      await (
        await load()
      ).LocalNotifications.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: 5,
      });
    },
    async show(notification) {
      await (
        await load()
      ).LocalNotifications.schedule({
        notifications: [
          {
            id: notification.id,
            title: notification.title,
            body: notification.body,
            channelId: notification.channelId,
            ...(notification.icon === null ? {} : { smallIcon: androidResourceName(notification.icon) }),
            ...(notification.payload === undefined ? {} : { extra: { payload: notification.payload } }),
          },
        ],
      });
    },
  };
}

/** Browser backend and test double: the shown notifications and the created channels, readable and observable. */
export class WebNotificationsBackend implements LocalNotificationsBackend {
  readonly channels: NotificationChannel[] = [];
  private shown: readonly ShownNotification[] = [];
  private readonly listeners = new Set<() => void>();

  /** The shown notifications, oldest first; a new array after each change. */
  get shownNotifications(): readonly ShownNotification[] {
    return this.shown;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Removes a notification from the list (the toast was dismissed). */
  dismiss(id: number): void {
    this.update(this.shown.filter((item) => item.id !== id));
  }

  listChannelIds(): Promise<string[]> {
    return Promise.resolve(this.channels.map((channel) => channel.id));
  }

  createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push({ ...channel });
    return Promise.resolve();
  }

  show(notification: ShownNotification): Promise<void> {
    // As on Android, a notification with the id of a shown one replaces it.
    this.update([...this.shown.filter((item) => item.id !== notification.id), { ...notification }]);
    return Promise.resolve();
  }

  private update(next: readonly ShownNotification[]): void {
    this.shown = next;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        debugPrint('local notifications: a listener failed: ', error);
      }
    }
  }
}

const seam = platformSeam(
  () => new LocalNotificationService(Capacitor.isNativePlatform() ? createDeviceNotificationsBackend() : new WebNotificationsBackend()),
);

export const getLocalNotificationsImplementation = seam.get;
export const setLocalNotificationsImplementation = seam.set;
export const resetLocalNotifications = seam.reset;

function webBackend(): WebNotificationsBackend | null {
  const backend = getLocalNotificationsImplementation().backend;
  return backend instanceof WebNotificationsBackend ? backend : null;
}

const noNotifications: readonly ShownNotification[] = [];

export const localNotifications = {
  init: (options: LocalNotificationsInit): Promise<void> => getLocalNotificationsImplementation().init(options),
  /** Shows a notification on the app's channel, creating the channel first if it does not exist. */
  show: (notification: LocalNotification): Promise<void> => getLocalNotificationsImplementation().show(notification),
  /** Browser only: the in-app list (empty on the device). Stable between changes, for useSyncExternalStore. */
  getShownNotifications: (): readonly ShownNotification[] => webBackend()?.shownNotifications ?? noNotifications,
  subscribeShownNotifications: (listener: () => void): (() => void) =>
    webBackend()?.subscribe(listener) ??
    (() => {
      /* nothing is shown in the app on the device */
    }),
  dismissShownNotification: (id: number): void => {
    webBackend()?.dismiss(id);
  },
};
