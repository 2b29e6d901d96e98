import { createContext, useContext, useLayoutEffect, useRef, useState, useSyncExternalStore, type MouseEvent } from 'react';
import { markRootFirstFrame } from './init/first_frame';
import { addPostFrameCallback, AppNavigator } from './init/navigator';
import { installBrowserBack, installSystemBack, NavigatorHost } from './init/navigator_host';
import { appRoutes } from './init/route';
import { ThemeChanger } from './init/theme_changer';
import { applyTheme, TxTheme, type ThemeMode } from './init/txtheme';
import { app } from './platform/app';
import type { PushMessage } from './platform/push';

const ThemeChangerContext = createContext<ThemeChanger | null>(null);

/** The theme changer of the root, for the settings switch. */
export function useThemeChanger(): ThemeChanger {
  const changer = useContext(ThemeChangerContext);
  if (!changer) throw new Error('useThemeChanger outside MyApp');
  return changer;
}

/** The root navigator: one per process, so the stack survives a rebuild of the root. */
export const rootNavigator = new AppNavigator();
rootNavigator.setRouteFactory(appRoutes);
rootNavigator.setExitHandler(() => void app.exitApp());

const THEME_ANIMATION_MS = 200;
const CONTROLS = 'input, textarea, select, button, a, label, [role="button"], [contenteditable="true"]';

function isTextField(element: Element | null): element is HTMLElement {
  return element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement || (element instanceof HTMLElement && element.isContentEditable);
}

/** A tap that no control takes closes the keyboard. */
function unfocusOnTapOutside(event: MouseEvent<HTMLDivElement>): void {
  const target = event.target as Element | null;
  if (target?.closest(CONTROLS)) return;
  const focused = document.activeElement;
  if (isTextField(focused)) focused.blur();
}

export interface MyAppProps {
  themeMode: ThemeMode;
  initialMessage: PushMessage | null;
}

export function MyApp({ themeMode }: MyAppProps) {
  const [themeChanger] = useState(() => new ThemeChanger(themeMode));
  const mode = useSyncExternalStore(themeChanger.subscribe, themeChanger.getSnapshot, themeChanger.getSnapshot);
  const firstTheme = useRef(true);

  useLayoutEffect(() => {
    const root = document.documentElement;
    if (firstTheme.current) {
      firstTheme.current = false;
      applyTheme(TxTheme.of(mode), root);
      return;
    }
    root.classList.add('theme-animating');
    applyTheme(TxTheme.of(mode), root);
    const timer = setTimeout(() => root.classList.remove('theme-animating'), THEME_ANIMATION_MS);
    return () => {
      clearTimeout(timer);
      root.classList.remove('theme-animating');
    };
  }, [mode]);

  useLayoutEffect(() => {
    addPostFrameCallback(markRootFirstFrame);
  }, []);

  useLayoutEffect(() => {
    const offBrowser = installBrowserBack(rootNavigator);
    const offDevice = installSystemBack(rootNavigator, { onBack: (cb) => app.onBackButton(cb) });
    return () => {
      offBrowser();
      offDevice();
    };
  }, []);

  return (
    <ThemeChangerContext.Provider value={themeChanger}>
      <div className="app-root" lang="ko" onClick={unfocusOnTapOutside}>
        <NavigatorHost navigator={rootNavigator} initialRoute="/" />
      </div>
    </ThemeChangerContext.Provider>
  );
}
