// The line icons of the start's own screens, drawn on a 24 × 24 grid in currentColor. The icons that only screens
// loaded on use draw, and the tinted SVG asset icon, are in screen_icons.tsx, so the start carries no more than it draws.
import type { ReactElement } from 'react';
import { makeIcon } from './icon_factory';
import '../styles/widgets.css';

export interface IconProps {
  /** Width and height in CSS pixels (24 when absent). */
  size?: number;
  className?: string;
  /** An accessible name; without it the icon is decoration and hidden from assistive technology. */
  title?: string;
}

export type IconComponent = (props: IconProps) => ReactElement;

const round = (n: number) => Math.round(n * 100) / 100;

function polar(cx: number, cy: number, r: number, degrees: number): string {
  const a = (degrees * Math.PI) / 180;
  return `${round(cx + r * Math.cos(a))} ${round(cy + r * Math.sin(a))}`;
}

// Eight teeth: each a short flat top on the outer radius joined by chords on the inner one.
const GEAR_PATH = (() => {
  const parts: string[] = [];
  for (let i = 0; i < 8; i++) {
    const a = i * 45;
    parts.push(polar(12, 12, 7.2, a - 15), polar(12, 12, 9.8, a - 8), polar(12, 12, 9.8, a + 8), polar(12, 12, 7.2, a + 15));
  }
  return `M${parts.join('L')}Z`;
})();

/** An arc of the Wi-Fi fan: centred on (10, 19), from up-left to up-right. */
function wifiArc(r: number): string {
  return `M${polar(10, 19, r, -135)}A${r} ${r} 0 0 1 ${polar(10, 19, r, -45)}`;
}

export const ChevronRightIcon = makeIcon('ChevronRight', <path d="M9 5l7 7-7 7" />);
export const ExpandMoreIcon = makeIcon('ExpandMore', <path d="M5.5 9l6.5 6.5L18.5 9" />);
export const ArrowForwardIcon = makeIcon('ArrowForward', <path d="M4.5 12h14.5M13 6l6 6-6 6" />);
export const ArrowBackIcon = makeIcon('ArrowBack', <path d="M19.5 12H5M11 6l-6 6 6 6" />);
export const CloseIcon = makeIcon('Close', <path d="M6 6l12 12M18 6L6 18" />);
export const MenuIcon = makeIcon('Menu', <path d="M4 7h16M4 12h16M4 17h16" />);
export const GearIcon = makeIcon(
  'Gear',
  <>
    <path d={GEAR_PATH} strokeWidth={1.8} />
    <circle cx="12" cy="12" r="3" strokeWidth={1.8} />
  </>,
);
export const ErrorOutlineIcon = makeIcon(
  'ErrorOutline',
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 7.5v5.5" />
    <circle cx="12" cy="16.6" r="1.2" fill="currentColor" stroke="none" />
  </>,
);

export const WifiWarningIcon = makeIcon(
  'WifiWarning',
  <>
    <path d={`${wifiArc(10.5)}${wifiArc(6.8)}${wifiArc(3.2)}`} />
    <circle cx="10" cy="19" r="1.1" fill="currentColor" stroke="none" />
    <path d="M21 8.5v6" />
    <circle cx="21" cy="18.3" r="1.15" fill="currentColor" stroke="none" />
  </>,
);
export const FilmIcon = makeIcon(
  'Film',
  <>
    <rect x="3.5" y="3.5" width="17" height="17" rx="2" />
    <path d="M8 3.5v17M16 3.5v17M3.5 8.5H8M3.5 12H8M3.5 15.5H8M16 8.5h4.5M16 12h4.5M16 15.5h4.5" />
  </>,
);
