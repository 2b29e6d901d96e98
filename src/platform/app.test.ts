import { Capacitor } from '@capacitor/core';
import { app, resetApp } from './app';
import { installFakePlatform, resetPlatform } from './testing/fake_platform';

type Listener = (event?: unknown) => void;

const native = vi.hoisted(() => {
  const listeners = new Map<string, Listener[]>();
  return {
    listeners,
    emit(eventName: string, event?: unknown) {
      for (const listener of listeners.get(eventName) ?? []) listener(event);
    },
    App: {
      // A Capacitor plugin proxy answers `then` too; resolving a promise with it fails.
      then: (_resolve: unknown, reject: (error: Error) => void) => {
        reject(new Error('"App.then()" is not implemented'));
      },
      addListener: vi.fn((eventName: string, listener: Listener) => {
        listeners.set(eventName, [...(listeners.get(eventName) ?? []), listener]);
        return Promise.resolve({
          remove: () => {
            listeners.set(
              eventName,
              (listeners.get(eventName) ?? []).filter((l) => l !== listener),
            );
            return Promise.resolve();
          },
        });
      }),
      getLaunchUrl: vi.fn(() => Promise.resolve({ url: 'tavix://open?movieCode=M0001' })),
      exitApp: vi.fn(() => Promise.resolve()),
    },
  };
});

vi.mock('@capacitor/app', () => ({ App: native.App }));

afterEach(() => {
  resetPlatform();
});

describe('browser app events (scripted device)', () => {
  it('sends the back button to its callbacks until they unsubscribe', () => {
    const { control } = installFakePlatform();
    const first = vi.fn();
    const second = vi.fn();
    const stopFirst = app.onBackButton(first);
    app.onBackButton(second);
    control.back();
    stopFirst();
    control.back();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
  });

  it('keeps a link that comes before anyone listens and delivers later links at once', () => {
    const { control } = installFakePlatform();
    control.openLink('https://www.tavix.example/event/info?eventId=123');
    const links: string[] = [];
    app.onAppUrlOpen((url) => links.push(url));
    control.openLink('tavixserviceforsettle://');
    expect(links).toEqual(['https://www.tavix.example/event/info?eventId=123', 'tavixserviceforsettle://']);
  });

  it('counts exits without closing the test window, and reports resume on becoming visible only', async () => {
    const { control } = installFakePlatform();
    const close = vi.spyOn(window, 'close').mockImplementation(() => undefined);
    await app.exitApp();
    expect(control.getExitCount()).toBe(1);
    expect(close).not.toHaveBeenCalled();

    const resumed = vi.fn();
    app.onResume(resumed);
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(resumed).not.toHaveBeenCalled();
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    control.resume();
    expect(resumed).toHaveBeenCalledTimes(2);
  });

  it('tries to close the window on exit in an ordinary browser build', async () => {
    const close = vi.spyOn(window, 'close').mockImplementation(() => undefined);
    await app.exitApp();
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('device app events', () => {
  beforeEach(() => {
    vi.clearAllMocks();
    native.listeners.clear();
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    resetApp();
  });

  it('gives the launching link to the first link subscriber only, then the links that arrive', async () => {
    const first: string[] = [];
    const second: string[] = [];
    app.onAppUrlOpen((url) => first.push(url));
    app.onAppUrlOpen((url) => second.push(url));
    await vi.waitFor(() => {
      expect(first).toEqual(['tavix://open?movieCode=M0001']);
    });
    native.emit('appUrlOpen', { url: 'tavix://open?eventId=5' });
    expect(first).toEqual(['tavix://open?movieCode=M0001', 'tavix://open?eventId=5']);
    expect(second).toEqual(['tavix://open?eventId=5']);
  });

  it('passes the back button on, stops after unsubscribing, and exits through the platform', async () => {
    const back = vi.fn();
    const stop = app.onBackButton(back);
    await vi.waitFor(() => {
      expect(native.listeners.get('backButton')).toHaveLength(1);
    });
    native.emit('backButton', { canGoBack: false });
    stop();
    await vi.waitFor(() => {
      expect(native.listeners.get('backButton')).toHaveLength(0);
    });
    expect(back).toHaveBeenCalledTimes(1);
    await app.exitApp();
    expect(native.App.exitApp).toHaveBeenCalledTimes(1);
  });
});
