import { Capacitor } from '@capacitor/core';
import { resetSplash, splash } from './splash';

const native = vi.hoisted(() => ({ SplashScreen: { hide: vi.fn(() => Promise.resolve()) } }));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: native.SplashScreen }));

afterEach(() => {
  resetSplash();
  document.body.innerHTML = '';
});

it('removes the page splash on hide in the browser, and copes without one', async () => {
  document.body.innerHTML = '<div id="splash"></div><div id="root"></div>';
  await splash.hold();
  expect(document.getElementById('splash')).not.toBeNull();
  await splash.hide();
  expect(document.getElementById('splash')).toBeNull();
  expect(document.getElementById('root')).not.toBeNull();
  await expect(splash.hide()).resolves.toBeUndefined();
});

it('releases the native splash on the device only when hidden', async () => {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  await splash.hold();
  expect(native.SplashScreen.hide).not.toHaveBeenCalled();
  await splash.hide();
  expect(native.SplashScreen.hide).toHaveBeenCalledTimes(1);
});
