import { Capacitor } from '@capacitor/core';
import { installFakePlatform, resetPlatform } from './testing/fake_platform';
import { localNotifications, resetLocalNotifications } from './local_notifications';

const native = vi.hoisted(() => ({
  LocalNotifications: {
    // A Capacitor plugin proxy answers `then` too; resolving a promise with it fails.
    then: (_resolve: unknown, reject: (error: Error) => void) => {
      reject(new Error('"LocalNotifications.then()" is not implemented'));
    },
    listChannels: vi.fn(() => Promise.resolve({ channels: [] as { id: string; name: string }[] })),
    createChannel: vi.fn(() => Promise.resolve()),
    schedule: vi.fn(() => Promise.resolve({ notifications: [] })),
  },
}));

vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: native.LocalNotifications }));

afterEach(() => {
  resetPlatform();
});

describe('browser local notifications', () => {
  it('creates the channel once and keeps the shown notifications readable, a repeated id replacing its notification', async () => {
    const fake = installFakePlatform();
    const changes = vi.fn();
    localNotifications.subscribeShownNotifications(changes);
    await localNotifications.init({ icon: '@mipmap/ic_launcher' });

    await localNotifications.show({ id: 1, title: 'Tavix', body: '알림이 도착했습니다.' });
    await localNotifications.show({ id: -2147483648, title: '예매', body: '완료', payload: 'p' });
    await localNotifications.show({ id: 1, title: 'Tavix', body: '두 번째' });

    expect(fake.notifications.channels).toEqual([
      { id: 'defaultChannel', name: 'defaultChannel', description: 'channel description', importance: 5 },
    ]);
    const common = { channelId: 'defaultChannel', icon: '@mipmap/ic_launcher' };
    expect(fake.control.getNotifications()).toEqual([
      { id: -2147483648, title: '예매', body: '완료', payload: 'p', ...common },
      { id: 1, title: 'Tavix', body: '두 번째', ...common },
    ]);
    expect(changes).toHaveBeenCalledTimes(3);

    const before = localNotifications.getShownNotifications();
    expect(localNotifications.getShownNotifications()).toBe(before);
    localNotifications.dismissShownNotification(1);
    expect(localNotifications.getShownNotifications().map((n) => n.id)).toEqual([-2147483648]);
  });

  it.each([2147483648, 1.5, Number.NaN])('refuses the id %s, which does not fit a 32-bit integer', async (id) => {
    const fake = installFakePlatform();
    await expect(localNotifications.show({ id, title: 't', body: 'b' })).rejects.toThrow(RangeError);
    expect(fake.control.getNotifications()).toEqual([]);
  });
});

describe('device local notifications', () => {
  beforeEach(() => {
    vi.clearAllMocks();
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    resetLocalNotifications();
  });

  it('creates the missing channel before the first notification only, and shows with the app icon', async () => {
    await localNotifications.init({ icon: '@mipmap/ic_launcher' });
    await localNotifications.show({ id: 7, title: 'Tavix', body: '본문', payload: 'x' });
    await localNotifications.show({ id: 8, title: 'Tavix', body: '본문' });

    expect(native.LocalNotifications.createChannel).toHaveBeenCalledExactlyOnceWith({
      id: 'defaultChannel',
      name: 'defaultChannel',
      description: 'channel description',
      importance: 5,
    });
    expect(native.LocalNotifications.schedule).toHaveBeenNthCalledWith(1, {
      notifications: [{ id: 7, title: 'Tavix', body: '본문', channelId: 'defaultChannel', smallIcon: 'mipmap/ic_launcher', extra: { payload: 'x' } }],
    });
    expect(localNotifications.getShownNotifications()).toEqual([]);
  });

  it('leaves an existing channel alone and tries again after a failed channel check', async () => {
    native.LocalNotifications.listChannels.mockRejectedValueOnce(new Error('binder died'));
    await expect(localNotifications.show({ id: 1, title: 't', body: 'b' })).rejects.toThrow('binder died');
    native.LocalNotifications.listChannels.mockResolvedValueOnce({
      channels: [{ id: 'defaultChannel', name: 'defaultChannel' }],
    });
    await localNotifications.show({ id: 1, title: 't', body: 'b' });
    expect(native.LocalNotifications.createChannel).not.toHaveBeenCalled();
    expect(native.LocalNotifications.schedule).toHaveBeenCalledTimes(1);
  });
});
