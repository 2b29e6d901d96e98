// The launch splash screen. On the device the native splash stays up on its own (launchAutoHide false)
// until `hide()`; in the browser index.html may carry a `#splash` element that plays the same part.
import { Capacitor } from '@capacitor/core';
import { platformSeam } from './seam';

export interface SplashImplementation {
  hold(): Promise<void>;
  hide(): Promise<void>;
}

class DeviceSplash implements SplashImplementation {
  hold(): Promise<void> {
    // Nothing to do: the native splash is configured not to hide itself.
    return Promise.resolve();
  }

  async hide(): Promise<void> {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }
}

/** Browser splash; also the test double (`holdCount`, `hideCount`). */
export class WebSplash implements SplashImplementation {
  holdCount = 0;
  hideCount = 0;

  hold(): Promise<void> {
    this.holdCount += 1;
    return Promise.resolve();
  }

  hide(): Promise<void> {
    this.hideCount += 1;
    document.getElementById('splash')?.remove();
    return Promise.resolve();
  }
}

const seam = platformSeam<SplashImplementation>(() => (Capacitor.isNativePlatform() ? new DeviceSplash() : new WebSplash()));

export const getSplashImplementation = seam.get;
export const setSplashImplementation = seam.set;
export const resetSplash = seam.reset;

export const splash = {
  hold: (): Promise<void> => getSplashImplementation().hold(),
  hide: (): Promise<void> => getSplashImplementation().hide(),
};
