// The age-rating mark on posters: a coloured rounded square with the rating's short text.
import { MovieUtil } from '../services/movie_util';

export type RatingKind = 'all' | '12' | '15' | 'x' | 'unknown';

/** Which mark a movie's `rate` shows: 0, 12, 15, 18 or 19; anything else is unknown. */
export function ratingKind(rate: number): RatingKind {
  if (rate === 0) return 'all';
  if (rate === 12) return '12';
  if (rate === 15) return '15';
  if (rate === 18 || rate === 19) return 'x';
  return 'unknown';
}

const MARKS: Readonly<Record<RatingKind, { text: string; fill: string; ink: string }>> = {
  all: { text: 'ALL', fill: '#3e9b3a', ink: '#fff' },
  '12': { text: '12', fill: '#f2b705', ink: '#1c1c1e' },
  '15': { text: '15', fill: '#ec7b12', ink: '#fff' },
  x: { text: '18', fill: '#d7262e', ink: '#fff' },
  unknown: { text: '?', fill: '#8e8e93', ink: '#fff' },
};

function ratingLabel(kind: RatingKind, rate: number): string {
  return kind === 'unknown' ? '관람등급 미정' : MovieUtil.getRateTitle(rate);
}

export interface RatingBadgeProps {
  rate: number;
  /** Height (and width) in CSS pixels; 18 when absent. */
  size?: number;
  className?: string;
}

/** The rating mark of a movie's `rate`, labelled with the rating's name. */
export function RatingBadge({ rate, size = 18, className }: RatingBadgeProps) {
  const kind = ratingKind(rate);
  const mark = MARKS[kind];
  const long = mark.text.length > 2;
  return (
    <svg
      className={className ? `tx-rating-badge ${className}` : 'tx-rating-badge'}
      data-rating={kind}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      role="img"
      aria-label={ratingLabel(kind, rate)}
      focusable="false"
    >
      <rect x="0.5" y="0.5" width="23" height="23" rx="5" fill={mark.fill} stroke="rgb(0 0 0 / 12%)" />
      <text
        x="12"
        y="12.5"
        textAnchor="middle"
        dominantBaseline="central"
        fill={mark.ink}
        fontFamily="var(--font-family, system-ui, sans-serif)"
        fontSize={long ? 9.5 : 13.5}
        fontWeight={800}
        letterSpacing={long ? -0.4 : -0.6}
      >
        {mark.text}
      </text>
    </svg>
  );
}
