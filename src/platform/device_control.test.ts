import { Capacitor } from '@capacitor/core';
import { app } from './app';
import { getDeviceControl, installDeviceControl, onSmsReceived } from './device_control';
import { resetPlatform } from './testing/fake_platform';
import { localNotifications } from './local_notifications';
import { hasNoConnection, network } from './network';
import { push } from './push';

const cfg = vi.hoisted(() => ({ deviceControl: true }));
vi.mock('../config', () => ({ config: cfg }));

beforeEach(() => {
  cfg.deviceControl = true;
  resetPlatform();
  delete window.tavixDevice;
  delete window.tavixDeviceSetup;
});

afterAll(() => {
  resetPlatform();
});

describe('installDeviceControl', () => {
  it('applies the setup a browser test left before start and exposes the controls on window', async () => {
    window.tavixDeviceSetup = {
      initialMessage: { data: { eventId: 123 } },
      network: false,
      pushPermission: 'denied',
    };
    expect(installDeviceControl()).toBe(true);
    const device = window.tavixDevice!;

    await expect(push.getInitialMessage()).resolves.toEqual({ data: { eventId: '123' } });
    await expect(push.requestPermission()).resolves.toBe('denied');
    expect(hasNoConnection(await network.getStatus())).toBe(true);

    const links: string[] = [];
    app.onAppUrlOpen((url) => links.push(url));
    device.openLink('tavix://open?movieCode=M0001');
    await app.exitApp();
    await localNotifications.show({ id: 3, title: 'Tavix', body: '알림이 도착했습니다.' });
    expect(links).toEqual(['tavix://open?movieCode=M0001']);
    expect(device.getExitCount()).toBe(1);
    expect(device.getNotifications()).toMatchObject([{ id: 3, title: 'Tavix' }]);
  });

  it.each([
    ['a build without device control', false, false],
    ['the device', true, true],
  ])('does nothing in %s', (_name, deviceControl, native) => {
    cfg.deviceControl = deviceControl;
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    expect(installDeviceControl()).toBe(false);
    expect(window.tavixDevice).toBeUndefined();
  });
});

it('hands scripted SMS texts to the listening retriever', () => {
  const control = getDeviceControl();
  const received = vi.fn();
  const stop = onSmsReceived(received);
  control.smsReceived('[Tavix] 인증번호 [123456]');
  stop();
  control.smsReceived('[Tavix] 인증번호 [654321]');
  expect(received).toHaveBeenCalledExactlyOnceWith('[Tavix] 인증번호 [123456]');
});

it('refuses to script a device implementation', () => {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  const control = getDeviceControl();
  expect(() => {
    control.back();
  }).toThrow(/not the browser implementation/);
  expect(() => {
    control.pushOpened({ data: {} });
  }).toThrow(/not the browser implementation/);
});
