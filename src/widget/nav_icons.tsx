// The bottom bar's destination icons, drawn for this app; every other icon is in icons.tsx.
// Every icon paints in one colour (currentColor), so the bar tints it like any text.
import { useId, type ReactNode } from 'react';

/** The ten bottom-bar icon names: each destination's normal and selected picture. */
export type NavIconAsset =
  'home' | 'homeselected' | 'gift' | 'giftselected' | 'resv' | 'resvselected' | 'ticket' | 'ticketselected' | 'user' | 'userselected';

const STROKE = 1.8;

const outline = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: STROKE,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

const solid = {
  fill: 'currentColor',
  stroke: 'currentColor',
  strokeWidth: STROKE,
  strokeLinejoin: 'round',
} as const;

// The house with its door as a notch in the outline, so the filled form keeps the door open.
const HOUSE = 'M5 12.4 14 5l9 7.4v9.8a1.8 1.8 0 0 1-1.8 1.8H17v-5.6a1 1 0 0 0-1-1h-4a1 1 0 0 0-1 1V24H6.8A1.8 1.8 0 0 1 5 22.2z';
const BOW_LEFT = 'M14 9.6c-1.1-3-4.5-4.7-6-2.9-1.2 1.5.5 2.9 6 2.9z';
const BOW_RIGHT = 'M14 9.6c1.1-3 4.5-4.7 6-2.9 1.2 1.5-.5 2.9-6 2.9z';
const CALENDAR_RINGS = 'M9.6 4.4v4.2M18.4 4.4v4.2';
const CHECK = 'M10.2 17.4l2.6 2.5 5.2-5.2';
// A ticket with a half-round notch in each side.
const TICKET =
  'M4.5 8.6A1.6 1.6 0 0 1 6.1 7h15.8a1.6 1.6 0 0 1 1.6 1.6v2.9a2.5 2.5 0 0 0 0 5v2.9a1.6 1.6 0 0 1-1.6 1.6H6.1a1.6 1.6 0 0 1-1.6-1.6v-2.9a2.5 2.5 0 0 0 0-5z';
const PERFORATION = 'M17.4 10.2v7.7';
// Round caps on zero-length dashes: three dots down the tear line.
const DOTS = '0 3.8';
const PERSON_BODY = 'M5.6 23c.7-4.3 4.1-7 8.4-7s7.7 2.7 8.4 7a1 1 0 0 1-1 1.2H6.6a1 1 0 0 1-1-1.2z';

// Mask ids must be unique per drawn icon and safe inside url(#…).
function useMaskId(): string {
  return `navicon-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
}

function Svg({ size, children }: { size: number; children: ReactNode }) {
  return (
    <svg className="nav-icon" viewBox="0 0 28 28" width={size} height={size} aria-hidden="true" focusable="false">
      {children}
    </svg>
  );
}

function Home({ size }: { size: number }) {
  return (
    <Svg size={size}>
      <path d={HOUSE} {...outline} />
    </Svg>
  );
}

function HomeSelected({ size }: { size: number }) {
  return (
    <Svg size={size}>
      <path d={HOUSE} {...solid} />
    </Svg>
  );
}

function Gift({ size }: { size: number }) {
  return (
    <Svg size={size}>
      <rect x="4.4" y="9.6" width="19.2" height="4.6" rx="1.2" {...outline} />
      <path d="M6 14.2v8A1.8 1.8 0 0 0 7.8 24h12.4a1.8 1.8 0 0 0 1.8-1.8v-8M14 9.6V24" {...outline} />
      <path d={BOW_LEFT} {...outline} />
      <path d={BOW_RIGHT} {...outline} />
    </Svg>
  );
}

function GiftSelected({ size }: { size: number }) {
  // Lid and box in two halves each: the gaps between them draw the ribbon.
  return (
    <Svg size={size}>
      <path d={BOW_LEFT} {...solid} />
      <path d={BOW_RIGHT} {...solid} />
      <rect x="3.5" y="9" width="9.4" height="5.4" rx="1.4" fill="currentColor" />
      <rect x="15.1" y="9" width="9.4" height="5.4" rx="1.4" fill="currentColor" />
      <path d="M5.1 15.8h7.8v9H7.1a2 2 0 0 1-2-2z" fill="currentColor" />
      <path d="M15.1 15.8h7.8v7a2 2 0 0 1-2 2h-5.8z" fill="currentColor" />
    </Svg>
  );
}

function Resv({ size }: { size: number }) {
  return (
    <Svg size={size}>
      <rect x="4.5" y="6.5" width="19" height="17.5" rx="2.6" {...outline} />
      <path d={`M4.5 11.6h19${CALENDAR_RINGS}`} {...outline} />
      <path d={CHECK} {...outline} />
    </Svg>
  );
}

function ResvSelected({ size }: { size: number }) {
  const mask = useMaskId();
  return (
    <Svg size={size}>
      <mask id={mask}>
        <rect x="0" y="0" width="28" height="28" fill="white" />
        <path d={CHECK} fill="none" stroke="black" strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
        <path d="M3 11.6h22" stroke="black" strokeWidth={1.4} />
      </mask>
      <rect x="4.5" y="6.5" width="19" height="17.5" rx="2.6" {...solid} mask={`url(#${mask})`} />
      <path d={CALENDAR_RINGS} {...outline} strokeWidth={2.2} />
    </Svg>
  );
}

function Ticket({ size }: { size: number }) {
  return (
    <Svg size={size}>
      <path d={TICKET} {...outline} />
      <path d={PERFORATION} {...outline} strokeWidth={2.5} strokeDasharray={DOTS} />
    </Svg>
  );
}

function TicketSelected({ size }: { size: number }) {
  const mask = useMaskId();
  return (
    <Svg size={size}>
      <mask id={mask}>
        <rect x="0" y="0" width="28" height="28" fill="white" />
        <path d={PERFORATION} stroke="black" strokeWidth={2.6} strokeLinecap="round" strokeDasharray={DOTS} />
      </mask>
      <path d={TICKET} {...solid} mask={`url(#${mask})`} />
    </Svg>
  );
}

function User({ size }: { size: number }) {
  return (
    <Svg size={size}>
      <circle cx="14" cy="9.8" r="4.6" {...outline} />
      <path d={PERSON_BODY} {...outline} />
    </Svg>
  );
}

function UserSelected({ size }: { size: number }) {
  return (
    <Svg size={size}>
      <circle cx="14" cy="9.8" r="4.6" {...solid} />
      <path d={PERSON_BODY} {...solid} />
    </Svg>
  );
}

const icons: Readonly<Record<NavIconAsset, (props: { size: number }) => ReactNode>> = {
  home: Home,
  homeselected: HomeSelected,
  gift: Gift,
  giftselected: GiftSelected,
  resv: Resv,
  resvselected: ResvSelected,
  ticket: Ticket,
  ticketselected: TicketSelected,
  user: User,
  userselected: UserSelected,
};

/** One bottom-bar icon, `size` wide and high (28 on the bar). */
export function NavIcon({ asset, size = 28 }: { asset: NavIconAsset; size?: number }) {
  const Icon = icons[asset];
  return (
    <span className="nav-icon-box" data-icon={asset}>
      <Icon size={size} />
    </span>
  );
}
