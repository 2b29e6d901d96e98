import type { ReactNode } from 'react';
import type { IconComponent, IconProps } from './icons';

/** A line icon on the 24 × 24 grid; `filled` paints the shape in currentColor instead of stroking it. */
export function makeIcon(name: string, body: ReactNode, filled = false): IconComponent {
  function Icon({ size = 24, className, title }: IconProps) {
    const labelled = title !== undefined && title !== '';
    return (
      <svg
        className={className ? `tx-icon ${className}` : 'tx-icon'}
        data-icon={name}
        viewBox="0 0 24 24"
        width={size}
        height={size}
        {...(filled
          ? { fill: 'currentColor' }
          : { fill: 'none', stroke: 'currentColor', strokeWidth: 2, strokeLinecap: 'round' as const, strokeLinejoin: 'round' as const })}
        focusable="false"
        {...(labelled ? { role: 'img', 'aria-label': title } : { 'aria-hidden': true })}
      >
        {body}
      </svg>
    );
  }
  Icon.displayName = `${name}Icon`;
  return Icon;
}
