import { Capacitor } from '@capacitor/core';
import { APP_NAME, appInfo, PACKAGE_NAME, resetAppInfo } from './app_info';

const native = vi.hoisted(() => ({
  App: {
    // A Capacitor plugin proxy answers `then` too; resolving a promise with it fails.
    then: (_resolve: unknown, reject: (error: Error) => void) => {
      reject(new Error('"App.then()" is not implemented'));
    },
    getInfo: vi.fn(() => Promise.resolve({ name: 'Tavix', id: 'com.tavix.app', version: '2.3.1', build: '231' })),
  },
}));
vi.mock('@capacitor/app', () => ({ App: native.App }));

afterEach(() => {
  resetAppInfo();
});

it('answers the build constants in the browser', async () => {
  const info = await appInfo.getInfo();
  expect(info).toMatchObject({ appName: APP_NAME, packageName: PACKAGE_NAME, buildNumber: 'web', buildSignature: '' });
  expect(info.version).toMatch(/^\d+\.\d+\.\d+/);
});

it('maps the platform answer on the device', async () => {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  await expect(appInfo.getInfo()).resolves.toEqual({
    appName: 'Tavix',
    packageName: 'com.tavix.app',
    version: '2.3.1',
    buildNumber: '231',
    buildSignature: '',
  });
});
