import { Capacitor } from '@capacitor/core';
import { captureDebugPrint, debugPrint } from '../services/debug_print';
import { installFakePlatform, resetPlatform } from './testing/fake_platform';
import { LAUNCH_TAP_GRACE_MS, push, resetPush } from './push';
import type { PushMessage } from './push';

type Listener = (event: unknown) => void;

const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Listener[]>();
  const retained = new Map<string, unknown[]>();
  return {
    listeners,
    retained,
    emit(eventName: string, event: unknown) {
      for (const listener of listeners.get(eventName) ?? []) listener(event);
    },
    FirebaseMessaging: {
      // A Capacitor plugin proxy answers `then` too; resolving a promise with it fails.
      then: (_resolve: unknown, reject: (error: Error) => void) => {
        reject(new Error('"FirebaseMessaging.then()" is not implemented'));
      },
      // Like the native side: events kept for a listener are replayed to it once it is added.
      addListener: vi.fn((eventName: string, listener: Listener) => {
        listeners.set(eventName, [...(listeners.get(eventName) ?? []), listener]);
        const kept = retained.get(eventName) ?? [];
        retained.delete(eventName);
        queueMicrotask(() => {
          for (const event of kept) listener(event);
        });
        return Promise.resolve({ remove: () => Promise.resolve() });
      }),
      checkPermissions: vi.fn(() => Promise.resolve({ receive: 'granted' })),
      requestPermissions: vi.fn(() => Promise.resolve({ receive: 'prompt' })),
      getToken: vi.fn(() => Promise.resolve({ token: 'device-token-0123456789' })),
    },
  };
});

vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: plugin.FirebaseMessaging }));

afterEach(() => {
  resetPlatform();
  vi.useRealTimers();
});

describe('browser push (scripted device)', () => {
  it('delivers opened and foreground messages to their own subscribers, keeping early ones for the first', () => {
    const { control } = installFakePlatform();
    control.pushOpened({ messageId: 'm1', data: { eventId: 123, movieCode: 'M001', nested: { a: 1 } } });

    const opened: PushMessage[] = [];
    const foreground: PushMessage[] = [];
    const stopOpened = push.onMessageOpenedApp((message) => opened.push(message));
    push.onForegroundMessage((message) => foreground.push(message));
    expect(opened).toEqual([{ messageId: 'm1', data: { eventId: '123', movieCode: 'M001' } }]);

    control.pushForeground({ data: {}, notification: { title: '제목' } });
    expect(foreground).toEqual([{ data: {}, notification: { title: '제목' } }]);
    expect(opened).toHaveLength(1);

    stopOpened();
    control.pushOpened({ data: { eventId: '456' } });
    expect(opened).toHaveLength(1);
  });

  it('answers the launch message once', async () => {
    const { control } = installFakePlatform();
    control.setInitialMessage({ data: { movieCode: 'M0042' } });
    await expect(push.getInitialMessage()).resolves.toEqual({ data: { movieCode: 'M0042' } });
    await expect(push.getInitialMessage()).resolves.toBeNull();
    control.setInitialMessage({ data: { eventId: '999' } });
    await expect(push.getInitialMessage()).resolves.toBeNull();
  });

  it('records what start-up asked for and answers the permission the device was given', async () => {
    const fake = installFakePlatform();
    fake.control.setPushPermission('denied');
    const background = () => Promise.resolve();
    await push.initialize();
    await expect(push.requestPermission()).resolves.toBe('denied');
    await push.setAutoInit(true);
    await push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
    push.setBackgroundHandler(background);
    await push.subscribeToTopic('theater_001');
    await push.subscribeToTopic('theater_002');
    await push.unsubscribeFromTopic('theater_001');
    expect(fake.push).toMatchObject({
      initializeCount: 1,
      autoInit: true,
      presentationOptions: { alert: true, badge: true, sound: true },
      backgroundHandler: background,
    });
    expect(fake.control.getPushTopics()).toEqual(['theater_002']);
  });

  it('never lets a push token reach the console unmasked', async () => {
    installFakePlatform();
    const lines: string[] = [];
    const restore = captureDebugPrint(lines);
    try {
      const token = await push.getToken();
      expect(token).toMatch(/^web-.{36}$/);
      await push.subscribeToTopic('all');
      debugPrint('push token: ', token, ' ', { fcmToken: token });
      expect(lines.length).toBeGreaterThan(0);
      expect(lines.join('\n')).not.toContain(token!);
    } finally {
      restore();
    }
  });
});

describe('device push', () => {
  beforeEach(() => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    plugin.listeners.clear();
    plugin.retained.clear();
    resetPush();
  });

  it('takes the replayed launch tap as the launch message and later taps as opened messages', async () => {
    vi.useFakeTimers();
    plugin.retained.set('notificationActionPerformed', [
      { actionId: 'tap', notification: { id: 'launch', data: { eventId: '123', 'google.sent_time': 1 } } },
    ]);
    await push.initialize();
    const opened: PushMessage[] = [];
    const launch = push.getInitialMessage();
    push.onMessageOpenedApp((message) => opened.push(message));
    await vi.advanceTimersByTimeAsync(LAUNCH_TAP_GRACE_MS);
    await expect(launch).resolves.toEqual({ messageId: 'launch', data: { eventId: '123', 'google.sent_time': '1' } });
    expect(opened).toEqual([]);

    plugin.emit('notificationActionPerformed', {
      actionId: 'tap',
      notification: { data: { movieCode: 'M0007', 'google.message_id': 'g7' }, title: 'T' },
    });
    expect(opened).toEqual([{ messageId: 'g7', data: { movieCode: 'M0007', 'google.message_id': 'g7' }, notification: { title: 'T' } }]);
  });

  it('answers no launch message when the app was not started from a notification', async () => {
    vi.useFakeTimers();
    const launch = push.getInitialMessage();
    await vi.advanceTimersByTimeAsync(LAUNCH_TAP_GRACE_MS);
    await expect(launch).resolves.toBeNull();
  });

  it('gives received messages to the foreground handler while visible and to the background handler while hidden', async () => {
    const foreground: PushMessage[] = [];
    const background = vi.fn(() => Promise.resolve());
    push.setBackgroundHandler(background);
    push.onForegroundMessage((message) => foreground.push(message));
    await push.initialize();

    plugin.emit('notificationReceived', { notification: { id: 'a', body: '본문' } });
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    plugin.emit('notificationReceived', { notification: { id: 'b' } });
    visibility.mockRestore();

    expect(foreground).toEqual([{ messageId: 'a', data: {}, notification: { body: '본문' } }]);
    expect(background).toHaveBeenCalledExactlyOnceWith({ messageId: 'b', data: {} });
  });

  it('counts anything but a grant as refused and masks the device token', async () => {
    await expect(push.requestPermission()).resolves.toBe('denied');
    const lines: string[] = [];
    const restore = captureDebugPrint(lines);
    try {
      debugPrint('token=', await push.getToken());
    } finally {
      restore();
    }
    expect(lines).toEqual(['token=****']);
  });
});
