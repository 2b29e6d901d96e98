import { config } from './config';
import { debugPrint } from './services/debug_print';
import { PushNotificationService } from './services/push_notication_service';
import { afterRootFirstFrame } from './init/first_frame';
import type { navigatorKey as NavigatorKey } from './init/navigator';
import { app } from './platform/app';
import { hasNoConnection, network } from './platform/network';
import { push, type PushMessage } from './platform/push';
import { showAlert } from './widget/dialog';

/** Permission and the connectivity check at start. */
export class FirebaseApi {
  readonly messaging = push;

  async initNotifications(key: typeof NavigatorKey): Promise<void> {
    const permission = await this.messaging.requestPermission().catch(() => 'denied' as const);
    debugPrint(permission === 'granted' ? 'Firebase 메시지에서 권한 승인함' : 'Firebase 메시지에서 권한 거부함');

    const status = await network.getStatus().catch(() => ({ connected: true, connectionType: 'unknown' as const }));
    if (hasNoConnection(status)) {
      debugPrint('인터넷 연결이 없음');
      afterRootFirstFrame(() => {
        if (!key.currentState) return;
        void showAlert({
          title: '네트워크 연결 오류',
          text: '연결된 네트워크가 없어 앱을 종료합니다.',
          confirmText: '종료',
          onConfirm: () => void app.exitApp(),
          navigator: key.currentState,
        });
      });
    }
  }
}

// Each message object gets its own notification id, kept in the 31-bit range the platform accepts.
const notificationIds = new WeakMap<PushMessage, number>();
let lastNotificationId = Math.floor(Math.random() * 0x3fffffff);

function notificationIdOf(message: PushMessage): number {
  let id = notificationIds.get(message);
  if (id === undefined) {
    lastNotificationId = (lastNotificationId + 1) & 0x7fffffff;
    id = lastNotificationId;
    notificationIds.set(message, id);
  }
  return id;
}

/** Shows a message that arrives while the app is in the foreground as a local notification. */
export async function firebaseMessagingForegroundHandler(message: PushMessage): Promise<void> {
  debugPrint('Got a message whilst in the foreground!');
  const title = message.notification?.title ?? 'Tavix';
  const body = message.notification?.body ?? '알림이 도착했습니다.';
  await PushNotificationService.showNotification(notificationIdOf(message), title, body);
}

/** Runs apart from the app for messages that arrive in the background: only initialises push. */
export async function firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {
  await push.initialize();
}

export const pushProjectOptions = config.firebaseOptions;
