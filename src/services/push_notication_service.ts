import { localNotifications } from '../platform/local_notifications';

/** Notifications shown on the device for push messages that arrive while the app is open. */
export class PushNotificationService {
  static async init(): Promise<void> {
    await localNotifications.init({ icon: '@mipmap/ic_launcher' });
  }

  static async showNotification(id: number, title: string, body: string): Promise<void> {
    await localNotifications.show({ id, title, body });
  }
}
