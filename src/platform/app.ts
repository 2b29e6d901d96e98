// App lifecycle and system events: leaving the app, the Android back button, incoming links, resume.
import { Capacitor } from '@capacitor/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { config } from '../config';
import { debugPrint } from '../services/debug_print';
import { platformSeam } from './seam';

export type Unsubscribe = () => void;

export interface AppImplementation {
  exitApp(): Promise<void>;
  /** The system back button. While any callback is registered, the platform's own back handling is off. */
  onBackButton(callback: () => void): Unsubscribe;
  /** Links that open the app, the one that launched it included. */
  onAppUrlOpen(callback: (url: string) => void): Unsubscribe;
  /** The app comes back to the foreground. */
  onResume(callback: () => void): Unsubscribe;
}

function safely<A extends unknown[]>(what: string, callback: (...args: A) => void): (...args: A) => void {
  return (...args) => {
    try {
      callback(...args);
    } catch (error) {
      debugPrint(`app: a ${what} callback failed: `, error);
    }
  };
}

function removeLater(handle: Promise<PluginListenerHandle>): Unsubscribe {
  return () => {
    void handle.then((h) => h.remove());
  };
}

// The module, not the plugin: a plugin proxy answers every property, `then` too, so it must never resolve a promise.
let appModule: Promise<typeof import('@capacitor/app')> | null = null;

class DeviceApp implements AppImplementation {
  private launchUrlTaken = false;

  private plugin = () => (appModule ??= import('@capacitor/app'));

  async exitApp(): Promise<void> {
    await (await this.plugin()).App.exitApp();
  }

  onBackButton(callback: () => void): Unsubscribe {
    const call = safely('back button', callback);
    return removeLater(this.plugin().then(({ App }) => App.addListener('backButton', () => call())));
  }

  onAppUrlOpen(callback: (url: string) => void): Unsubscribe {
    const call = safely('link', callback);
    // 'appUrlOpen' reports only links that arrive while the app runs; the launching one is asked for.
    const takeLaunchUrl = !this.launchUrlTaken;
    this.launchUrlTaken = true;
    return removeLater(
      this.plugin().then(async ({ App }) => {
        const handle = await App.addListener('appUrlOpen', (event) => call(event.url));
        if (takeLaunchUrl) {
          const launch = await App.getLaunchUrl().catch(() => undefined);
          if (launch?.url) call(launch.url);
        }
        return handle;
      }),
    );
  }

  onResume(callback: () => void): Unsubscribe {
    const call = safely('resume', callback);
    return removeLater(this.plugin().then(({ App }) => App.addListener('resume', () => call())));
  }
}

export interface WebAppOptions {
  /** Try `window.close()` on exit (not in test builds, which read the exit count instead). */
  closeWindow?: boolean;
}

/**
 * Browser app events, also the test double. The browser's own back button is handled by the navigator's
 * history sentinel; `pressBack` stands for the device's back button.
 */
export class WebApp implements AppImplementation {
  exitCount = 0;
  private readonly closeWindow: boolean;
  private readonly backCallbacks = new Set<() => void>();
  private readonly linkCallbacks = new Set<(url: string) => void>();
  private readonly waitingLinks: string[] = [];
  private readonly resumeCallbacks = new Set<() => void>();
  private watchingVisibility = false;

  constructor(options: WebAppOptions = {}) {
    this.closeWindow = options.closeWindow ?? false;
  }

  get hasExited(): boolean {
    return this.exitCount > 0;
  }

  // Scripting
  pressBack(): void {
    for (const callback of [...this.backCallbacks]) callback();
  }

  /** Links that come before the first subscriber wait for it, as the device keeps them. */
  openLink(url: string): void {
    if (this.linkCallbacks.size === 0) this.waitingLinks.push(url);
    for (const callback of [...this.linkCallbacks]) callback(url);
  }

  /** The app comes back to the foreground (what a visibility change to visible also does). */
  resume(): void {
    for (const callback of [...this.resumeCallbacks]) callback();
  }

  // AppImplementation
  exitApp(): Promise<void> {
    this.exitCount += 1;
    if (this.closeWindow) window.close();
    return Promise.resolve();
  }

  onBackButton(callback: () => void): Unsubscribe {
    const call = safely('back button', callback);
    this.backCallbacks.add(call);
    return () => {
      this.backCallbacks.delete(call);
    };
  }

  onAppUrlOpen(callback: (url: string) => void): Unsubscribe {
    const call = safely('link', callback);
    this.linkCallbacks.add(call);
    for (const url of this.waitingLinks.splice(0)) call(url);
    return () => {
      this.linkCallbacks.delete(call);
    };
  }

  onResume(callback: () => void): Unsubscribe {
    if (!this.watchingVisibility) {
      this.watchingVisibility = true;
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') this.resume();
      });
    }
    const call = safely('resume', callback);
    this.resumeCallbacks.add(call);
    return () => {
      this.resumeCallbacks.delete(call);
    };
  }
}

const seam = platformSeam<AppImplementation>(() =>
  Capacitor.isNativePlatform() ? new DeviceApp() : new WebApp({ closeWindow: !config.deviceControl }),
);

export const getAppImplementation = seam.get;
export const setAppImplementation = seam.set;
export const resetApp = seam.reset;

export const app = {
  exitApp: (): Promise<void> => getAppImplementation().exitApp(),
  onBackButton: (callback: () => void): Unsubscribe => getAppImplementation().onBackButton(callback),
  onAppUrlOpen: (callback: (url: string) => void): Unsubscribe => getAppImplementation().onAppUrlOpen(callback),
  onResume: (callback: () => void): Unsubscribe => getAppImplementation().onResume(callback),
};
