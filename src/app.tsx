/*
 * Builds the root of the app: it applies the theme, hosts the process-wide navigator, and feeds it
 * the launch message, opened links and back presses. State that must outlive a remount sits at
 * module level, namely the navigator, the two run-once flags and the last link, while the theme
 * changer belongs to one mount. A theme change reaches the page through the store subscription,
 * which re-renders the root and reruns the theme effect. The other effects queue the launch work
 * and install the back handlers.
 */
import { useLayoutEffect, useRef, useState, useSyncExternalStore, type MouseEvent } from 'react';
import { markRootFirstFrame } from './init/first_frame';
import { addPostFrameCallback, AppNavigator, navigatorKey } from './init/navigator';
import { installBrowserBack, installSystemBack, NavigatorHost } from './init/navigator_host';
import { appRoutes } from './init/route';
import { ThemeChanger, ThemeChangerContext } from './init/theme_changer';
import { applyTheme, TxTheme, type ThemeMode } from './init/txtheme';
import { app } from './platform/app';
import type { PushMessage } from './platform/push';
import { debugPrint } from './services/debug_print';
import { handleMessage, onRouteBySharing } from './services/message_routing';
import { NotificationBanners } from './widget/notification_banner';

/** The root navigator: one per process, so the stack survives a rebuild of the root. */
export const rootNavigator = new AppNavigator();
rootNavigator.setRouteFactory(appRoutes);
rootNavigator.setExitHandler(() => void app.exitApp());

const THEME_ANIMATION_MS = 200;
const CONTROLS = 'input, textarea, select, button, a, [role="button"], [contenteditable="true"]';

/** A tap that no control takes makes the focused element give up the focus (and so closes the keyboard). */
function unfocusOnTapOutside(event: MouseEvent<HTMLDivElement>): void {
  const target = event.target as Element | null;
  // The nearest matching ancestor counts, so a tap on an icon inside a button is still the
  // button's and keeps the focus.
  if (target?.closest(CONTROLS)) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}

export interface MyAppProps {
  themeMode: ThemeMode;
  initialMessage: PushMessage | null;
}

// The launch message is routed once and links are followed for the life of the process,
// however often React mounts the root (StrictMode mounts it twice in development).
let launchMessageTaken = false;
let linksFollowed = false;
let lastLink: string | null = null;

/** The link the app received last (for diagnostics). */
export function lastReceivedLink(): string | null {
  return lastLink;
}

function routeLaunchMessage(message: PushMessage | null): void {
  // A null message leaves the flag unset, so a later mount that does carry a message can still
  // route it.
  if (!message || launchMessageTaken) return;
  launchMessageTaken = true;
  debugPrint('==> 이니셜 메시지가 널이 아님');
  addPostFrameCallback(() => {
    debugPrint('====> App launched from terminated state with message: ', JSON.stringify(message.data));
    handleMessage(navigatorKey, message);
  });
}

function followLinks(): void {
  if (linksFollowed) return;
  linksFollowed = true;
  // The listener is not removed on unmount; without the flag above, a second mount would add
  // another and route one link twice.
  app.onAppUrlOpen((link) => {
    debugPrint('뭔가 받음 ==>  ', link);
    lastLink = link;
    onRouteBySharing(navigatorKey, link);
  });
}

export function MyApp({ themeMode, initialMessage }: MyAppProps) {
  // Only the first render's themeMode is used; a later change of the prop does not reach the
  // existing changer.
  const [themeChanger] = useState(() => new ThemeChanger(themeMode));
  const mode = useSyncExternalStore(themeChanger.subscribe, themeChanger.getSnapshot, themeChanger.getSnapshot);
  const firstTheme = useRef(true);

  useLayoutEffect(() => {
    const root = document.documentElement;
    // The first theme is applied without the animation class, so the app does not fade in from
    // unstyled colours.
    if (firstTheme.current) {
      firstTheme.current = false;
      applyTheme(TxTheme.of(mode), root);
      return;
    }
    root.classList.add('theme-animating');
    applyTheme(TxTheme.of(mode), root);
    const timer = setTimeout(() => root.classList.remove('theme-animating'), THEME_ANIMATION_MS);
    // Runs before the effect of the next mode. With switches at 0 and 120 ms, the first timer
    // would otherwise drop the class at 200 ms, cutting short the second animation, which lasts
    // until 320 ms.
    return () => {
      clearTimeout(timer);
      root.classList.remove('theme-animating');
    };
  }, [mode]);

  useLayoutEffect(() => {
    addPostFrameCallback(markRootFirstFrame);
    routeLaunchMessage(initialMessage);
    followLinks();
  }, [initialMessage]);

  useLayoutEffect(() => {
    const offBrowser = installBrowserBack(rootNavigator);
    const offDevice = installSystemBack(rootNavigator, { onBack: (cb) => app.onBackButton(cb) });
    // Both handlers come off on unmount, so a remount does not leave two sets acting on the shared
    // navigator.
    return () => {
      offBrowser();
      offDevice();
    };
  }, []);

  return (
    <ThemeChangerContext.Provider value={themeChanger}>
      <div className="app-root" lang="ko" onClick={unfocusOnTapOutside}>
        <NavigatorHost navigator={rootNavigator} initialRoute="/" />
        <NotificationBanners />
      </div>
    </ThemeChangerContext.Provider>
  );
}
