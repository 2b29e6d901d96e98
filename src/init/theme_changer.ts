import { createContext, useContext } from 'react';
import { preferences } from '../platform/preferences';
import type { ThemeMode } from './txtheme';

/** The current theme mode; the settings switch changes it and it is stored for the next start. */
export class ThemeChanger {
  private listeners = new Set<() => void>();

  constructor(public themeMode: ThemeMode) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): ThemeMode => this.themeMode;

  setTheme(dark: boolean): void {
    this.themeMode = dark ? 'dark' : 'light';
    for (const listener of [...this.listeners]) listener();
    void preferences.set('themeMode', this.themeMode);
  }
}

/** "themeMode" as stored: absent is light, "light" is light, any other text is dark. */
export function themeModeFromPreference(value: string | null): ThemeMode {
  return (value ?? 'light') === 'light' ? 'light' : 'dark';
}

/** The root's theme changer; the root provides it. */
export const ThemeChangerContext = createContext<ThemeChanger | null>(null);

/** The theme changer of the root, for the settings switch. */
export function useThemeChanger(): ThemeChanger {
  const changer = useContext(ThemeChangerContext);
  if (!changer) throw new Error('useThemeChanger outside MyApp');
  return changer;
}
