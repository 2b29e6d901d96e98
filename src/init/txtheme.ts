export type ThemeMode = 'light' | 'dark';

/** An ARGB colour as the design tables give it, e.g. 0xFFED1C24. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((n) => n.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

export interface ColorScheme {
  brightness: ThemeMode;
  primary: number;
  onPrimary: number;
  primaryContainer: number;
  onPrimaryContainer: number;
  secondary: number;
  onSecondary: number;
  tertiary: number;
  error: number;
  onError: number;
  surface: number;
  onSurface: number;
  surfaceContainerLowest: number;
  surfaceContainerHighest: number;
  onSurfaceVariant: number;
  outline: number;
  outlineVariant: number;
  shadow: number;
  surfaceTint: number;
  background: number;
  onBackground: number;
}

/** Component colours that differ between the two themes. */
export interface ComponentColors {
  card: number;
  cardComponent: number;
  cardShadow: number;
  shadow: number;
  divider: number;
  dialogBackground: number;
  canvas: number;
  chipBackground: number;
  chipSelected: number;
  dropdownBackground: number;
  expansionBackground: number;
  expansionCollapsedBackground: number;
  expansionIcon: number;
  expansionText: number;
  buttonForeground: number;
  tabLabel: number;
  tabUnselectedLabel: number;
  listTileSelected: number;
  refreshBackground: number;
  searchBackground: number;
  bottomNavItem: number;
  navigationBarBackground: number;
  badgeText: number;
  /** The brand red, the tertiary purple and the error red as text: a shade of each that reads at 4.5:1 on the theme's surfaces. */
  primaryText: number;
  tertiaryText: number;
  errorText: number;
}

export interface Theme {
  mode: ThemeMode;
  colorScheme: ColorScheme;
  components: ComponentColors;
  fontFamily: readonly string[];
}

const lightScheme: ColorScheme = {
  brightness: 'light',
  primary: 0xffed1c24,
  onPrimary: 0xffffffff,
  primaryContainer: 0xffffb3ae,
  onPrimaryContainer: 0xff3b0907,
  secondary: 0xff363638,
  onSecondary: 0xff000000,
  tertiary: 0xffaa3dd9,
  error: 0xffff3b30,
  onError: 0xffffffff,
  surface: 0xfff2f2f7,
  onSurface: 0xff000000,
  surfaceContainerLowest: 0xffffffff,
  surfaceContainerHighest: 0xffe5e5ea,
  // Muted text; a grey that reads at 4.5:1 on white and on the light surfaces.
  onSurfaceVariant: 0xff636366,
  outline: 0x493c3c43,
  outlineVariant: 0xffc6c6c8,
  shadow: 0x33787880,
  surfaceTint: 0x00000000,
  background: 0xffffffff,
  onBackground: 0xff000000,
};

const FONT_FAMILY = ['Pretendard'] as const;

export class TxTheme {
  private static darkScheme: ColorScheme | undefined;

  private static get _darkColorScheme(): ColorScheme {
    TxTheme.darkScheme ??= {
      brightness: 'dark',
      primary: 0xffed1c24,
      onPrimary: 0xff000000,
      primaryContainer: 0xff930015,
      onPrimaryContainer: 0xffffdad6,
      secondary: 0xffd8d8dc,
      onSecondary: 0xff000000,
      tertiary: 0xffcc60fb,
      error: 0xffff3b30,
      onError: 0xff000000,
      surface: 0xff171717,
      onSurface: 0xffffffff,
      surfaceContainerLowest: 0xff2c2c2e,
      surfaceContainerHighest: 0xff3a3a3c,
      onSurfaceVariant: 0x99ebebf5,
      outline: 0x99545458,
      outlineVariant: 0xff38383a,
      shadow: 0x5b787880,
      surfaceTint: 0x00000000,
      background: 0xff121212,
      onBackground: 0xffffffff,
    };
    return TxTheme.darkScheme;
  }

  static get lightTheme(): Theme {
    const s = lightScheme;
    return {
      mode: 'light',
      colorScheme: { ...s },
      fontFamily: FONT_FAMILY,
      components: {
        card: 0xffffffff,
        cardComponent: 0xffffffff,
        cardShadow: 0x33787880,
        shadow: 0x33787880,
        divider: 0x493c3c43,
        dialogBackground: 0xffffffff,
        canvas: 0xfffafafa,
        chipBackground: 0xfff2f2f7,
        chipSelected: 0xffffb3ae,
        dropdownBackground: 0xfff2f2f7,
        expansionBackground: 0xfff2f2f7,
        expansionCollapsedBackground: 0xffffffff,
        expansionIcon: 0xff8e8e93,
        expansionText: 0xff000000,
        buttonForeground: 0xff000000,
        tabLabel: 0xff000000,
        tabUnselectedLabel: 0x8a000000,
        listTileSelected: 0xffe5e5ea,
        refreshBackground: 0xfff2f2f7,
        searchBackground: 0xffe5e5ea,
        bottomNavItem: 0xff000000,
        navigationBarBackground: 0x99ffffff,
        badgeText: 0xffffffff,
        primaryText: 0xffcf1119,
        tertiaryText: 0xff9330bf,
        errorText: 0xffd70015,
      },
    };
  }

  static get darkTheme(): Theme {
    const s = TxTheme._darkColorScheme;
    return {
      mode: 'dark',
      colorScheme: { ...s },
      fontFamily: FONT_FAMILY,
      components: {
        card: s.surfaceContainerLowest,
        cardComponent: s.surfaceContainerHighest,
        cardShadow: s.shadow,
        shadow: 0x5b787880,
        divider: 0x99545458,
        dialogBackground: s.surfaceContainerHighest,
        canvas: 0xff000000,
        chipBackground: s.surface,
        chipSelected: s.primaryContainer,
        dropdownBackground: s.surface,
        expansionBackground: s.surface,
        expansionCollapsedBackground: s.surfaceContainerHighest,
        expansionIcon: s.onSurfaceVariant,
        expansionText: s.onSurface,
        buttonForeground: s.onSurface,
        tabLabel: 0xffffffff,
        tabUnselectedLabel: 0x99ffffff,
        listTileSelected: s.surfaceContainerHighest,
        refreshBackground: s.surface,
        searchBackground: s.surfaceContainerHighest,
        bottomNavItem: 0xffffffff,
        navigationBarBackground: 0x1affffff,
        badgeText: 0xffffffff,
        primaryText: 0xffff8085,
        tertiaryText: 0xffd98ffc,
        errorText: 0xffff7f78,
      },
    };
  }

  static of(mode: ThemeMode): Theme {
    return mode === 'dark' ? TxTheme.darkTheme : TxTheme.lightTheme;
  }
}

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** The theme as CSS custom properties: --color-primary, --card … */
export function themeVariables(theme: Theme): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const [key, value] of Object.entries(theme.colorScheme)) {
    if (typeof value === 'number') vars[`--color-${kebab(key)}`] = argb(value);
  }
  for (const [key, value] of Object.entries(theme.components) as [string, number][]) {
    vars[`--${kebab(key)}`] = argb(value);
  }
  vars['--font-family'] = [
    ...theme.fontFamily.map((f) => `'${f}'`),
    "'Pretendard Variable'",
    "'Pretendard Variable Extra'",
    'system-ui',
    'sans-serif',
  ].join(', ');
  return vars;
}

/** Applies a theme to the document root: variables, data-theme and color-scheme. */
export function applyTheme(theme: Theme, root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(themeVariables(theme))) root.style.setProperty(name, value);
  root.dataset.theme = theme.mode;
  root.style.colorScheme = theme.mode;
}
