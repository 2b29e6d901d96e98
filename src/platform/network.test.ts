import { Capacitor } from '@capacitor/core';
import { installFakePlatform, resetPlatform } from './testing/fake_platform';
import { hasNoConnection, network, resetNetwork } from './network';
import type { NetworkStatus } from './network';

const native = vi.hoisted(() => ({
  Network: { getStatus: vi.fn(() => Promise.resolve({ connected: false, connectionType: 'none' })) },
}));

vi.mock('@capacitor/network', () => ({ Network: native.Network }));

afterEach(() => {
  resetPlatform();
});

it.each<[NetworkStatus, boolean]>([
  [{ connected: true, connectionType: 'wifi' }, false],
  [{ connected: true, connectionType: 'unknown' }, false],
  [{ connected: false, connectionType: 'none' }, true],
  [{ connected: true, connectionType: 'none' }, true],
  [{ connected: false, connectionType: 'cellular' }, true],
])('%o counts as no connection: %s', (status, none) => {
  expect(hasNoConnection(status)).toBe(none);
});

it('follows the browser, and the scripted device once it sets the network', async () => {
  const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
  await expect(network.getStatus()).resolves.toEqual({ connected: false, connectionType: 'none' });
  onLine.mockReturnValue(true);
  await expect(network.getStatus()).resolves.toMatchObject({ connected: true });

  const { control } = installFakePlatform();
  control.setNetwork(false);
  expect(hasNoConnection(await network.getStatus())).toBe(true);
  control.setNetwork(true);
  expect(hasNoConnection(await network.getStatus())).toBe(false);
});

it('asks the platform on the device', async () => {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  resetNetwork();
  await expect(network.getStatus()).resolves.toEqual({ connected: false, connectionType: 'none' });
  expect(native.Network.getStatus).toHaveBeenCalledTimes(1);
});
