// The line icons that only screens loaded on use draw (24 × 24 grid, currentColor, like those of icons.tsx), and the
// tinted SVG asset icon.
import type { CSSProperties } from 'react';
import { makeIcon } from './icon_factory';
import '../styles/widgets.css';

const EYE_OUTLINE = 'M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z';

export const ChevronLeftIcon = makeIcon('ChevronLeft', <path d="M15 5l-7 7 7 7" />);
export const ExpandLessIcon = makeIcon('ExpandLess', <path d="M5.5 15L12 8.5l6.5 6.5" />);
export const ClearIcon = makeIcon(
  'Clear',
  <>
    <circle cx="12" cy="12" r="9.5" fill="currentColor" stroke="none" />
    <path d="M8.8 8.8l6.4 6.4M15.2 8.8l-6.4 6.4" stroke="var(--tx-icon-knockout, #fff)" strokeWidth={1.8} />
  </>,
);
export const SearchIcon = makeIcon(
  'Search',
  <>
    <circle cx="10.5" cy="10.5" r="6.5" />
    <path d="M15.5 15.5L20 20" />
  </>,
);
export const InfoIcon = makeIcon(
  'Info',
  <>
    <circle cx="12" cy="12" r="9.25" strokeWidth={1.8} />
    <path d="M12 11v6" strokeWidth={1.8} />
    <circle cx="12" cy="7.6" r="1.15" fill="currentColor" stroke="none" />
  </>,
);
export const ClockIcon = makeIcon(
  'Clock',
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 7v5l3.2 2" />
  </>,
);
export const ShareIcon = makeIcon(
  'Share',
  <>
    <circle cx="18" cy="5" r="2.6" />
    <circle cx="6" cy="12" r="2.6" />
    <circle cx="18" cy="19" r="2.6" />
    <path d="M8.3 10.7l7.4-4.3M8.3 13.3l7.4 4.3" />
  </>,
);
/** Shown while the password is visible. */
export const VisibilityIcon = makeIcon(
  'Visibility',
  <>
    <path d={EYE_OUTLINE} />
    <circle cx="12" cy="12" r="3" />
  </>,
);
/** Shown while the password is hidden. */
export const VisibilityOffIcon = makeIcon(
  'VisibilityOff',
  <>
    <path d="M9.9 5.7A9.8 9.8 0 0 1 12 5.5c6.4 0 10 6.5 10 6.5a17 17 0 0 1-2.6 3.3M6.3 7.2C3.6 9 2 12 2 12s3.6 6.5 10 6.5a9.6 9.6 0 0 0 4.6-1.2" />
    <path d="M9.9 9.9a3 3 0 0 0 4.2 4.2" />
    <path d="M3 3l18 18" />
  </>,
);
/** A phone seen from the front: the phone login and the phone payment. */
export const SmartphoneIcon = makeIcon(
  'Smartphone',
  <>
    <rect x="6.5" y="2.5" width="11" height="19" rx="2.5" />
    <path d="M10.5 18.3h3" />
  </>,
);
export const WarningIcon = makeIcon(
  'Warning',
  <>
    <path d="M10.3 4.4a2 2 0 0 1 3.4 0l7.6 13.1A2 2 0 0 1 19.6 20.5H4.4a2 2 0 0 1-1.7-3l7.6-13.1z" />
    <path d="M12 9.5v4" />
    <circle cx="12" cy="16.9" r="1.15" fill="currentColor" stroke="none" />
  </>,
);
export const RefreshIcon = makeIcon('Refresh', <path d="M19 12a7 7 0 1 1-2.05-4.95M17 3v4.1h-4.1" />);
export const HomeIcon = makeIcon('Home', <path d="M4 10.5L12 4l8 6.5V19a1.5 1.5 0 0 1-1.5 1.5H15v-6H9v6H5.5A1.5 1.5 0 0 1 4 19z" />);
export const TicketIcon = makeIcon(
  'Ticket',
  <>
    <path d="M3 7.5A2 2 0 0 1 5 5.5h14a2 2 0 0 1 2 2v2a2.5 2.5 0 0 0 0 5v2a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-2a2.5 2.5 0 0 0 0-5z" />
    <path d="M14.5 8v1.2M14.5 11.4v1.2M14.5 14.8V16" />
  </>,
);
export const UserIcon = makeIcon(
  'User',
  <>
    <circle cx="12" cy="8" r="4" />
    <path d="M4.5 20.5a7.5 7.5 0 0 1 15 0" />
  </>,
);
export const CalendarIcon = makeIcon(
  'Calendar',
  <>
    <rect x="3.5" y="5" width="17" height="15.5" rx="2" />
    <path d="M3.5 10h17M8 3v4M16 3v4" />
  </>,
);
export const LocationIcon = makeIcon(
  'Location',
  <>
    <path d="M12 21s-6.5-6-6.5-11.2a6.5 6.5 0 0 1 13 0C18.5 15 12 21 12 21z" />
    <circle cx="12" cy="9.8" r="2.4" />
  </>,
);
export const CheckIcon = makeIcon('Check', <path d="M5 12.5l4.5 4.5L19 7.5" />);
export const LinkIcon = makeIcon(
  'Link',
  <>
    <path d="M10 14a4.5 4.5 0 0 0 6.4 0l3-3a4.5 4.5 0 0 0-6.4-6.4l-1.2 1.2" />
    <path d="M14 10a4.5 4.5 0 0 0-6.4 0l-3 3a4.5 4.5 0 0 0 6.4 6.4l1.2-1.2" />
  </>,
);
export const MoreHorizIcon = makeIcon(
  'MoreHoriz',
  <>
    <circle cx="5" cy="12" r="1.8" />
    <circle cx="12" cy="12" r="1.8" />
    <circle cx="19" cy="12" r="1.8" />
  </>,
  true,
);
export const DeleteBoxIcon = makeIcon(
  'DeleteBox',
  <>
    <rect x="3.5" y="3.5" width="17" height="17" rx="2" />
    <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" />
  </>,
);
export const BrokenImageIcon = makeIcon(
  'BrokenImage',
  <>
    <path d="M4.5 13V5.5a1 1 0 0 1 1-1h13a1 1 0 0 1 1 1V11l-3-2.5-3.5 4-2.5-2-6 4.5" />
    <path d="M19.5 15v3.5a1 1 0 0 1-1 1h-13a1 1 0 0 1-1-1V17l3.5-2.5 2.5 2 3.5-3.5 2 1.5z" />
  </>,
);
export const CreditCardIcon = makeIcon(
  'CreditCard',
  <>
    <rect x="3" y="5.5" width="18" height="13" rx="2" />
    <path d="M3 10h18M7 15h4" />
  </>,
);

// Characters that would end or break a quoted CSS url() are percent-encoded.
function cssUrlText(src: string): string {
  return src.replace(/["'()\\\s]/g, (c) => `%${c.charCodeAt(0).toString(16).padStart(2, '0').toUpperCase()}`);
}

export interface SvgAssetIconProps {
  /** Address of the SVG asset, e.g. "assets/images/icons/vip.svg". */
  src: string;
  /** 28 when absent. */
  width?: number;
  /** Absent: the picture's own aspect ratio. */
  height?: number;
  className?: string;
  /** Tint; the text colour when absent. */
  color?: string;
  title?: string;
}

/**
 * An SVG asset painted in one colour: the picture only masks a box filled with the tint, so every
 * painted pixel takes the colour. A transparent copy of the picture gives the box its size.
 */
export function SvgAssetIcon({ src, width = 28, height, className, color, title }: SvgAssetIconProps) {
  const style: CSSProperties & Record<'--tx-asset-icon', string> = {
    '--tx-asset-icon': `url("${cssUrlText(src)}")`,
    ...(color === undefined ? {} : { color }),
  };
  const labelled = title !== undefined && title !== '';
  return (
    <span
      className={className ? `tx-asset-icon ${className}` : 'tx-asset-icon'}
      style={style}
      {...(labelled ? { role: 'img', 'aria-label': title } : { 'aria-hidden': true })}
    >
      <img className="tx-asset-icon__sizer" src={src} alt="" width={width} {...(height === undefined ? {} : { height })} draggable={false} />
    </span>
  );
}
