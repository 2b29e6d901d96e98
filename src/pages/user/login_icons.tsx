// The login screen's own pictures: the wordmark and the two providers' symbols.
import type { ReactNode } from 'react';
import { makeIcon } from '../../widget/icon_factory';
import type { IconProps } from '../../widget/icons';

export type LoginIconProps = IconProps;

const filledIcon = (name: string, body: ReactNode) => makeIcon(name, body, true);

/** A speech bubble with its tail down on the left, as on the provider's own buttons. */
export const KakaoSymbol = filledIcon(
  'KakaoSymbol',
  <path d="M12 3.2c-5.5 0-10 3.5-10 7.9 0 2.8 1.9 5.3 4.7 6.7l-1 3.7c-.1.4.3.7.6.5l4.4-2.9c.4 0 .9.1 1.3.1 5.5 0 10-3.5 10-7.9S17.5 3.2 12 3.2z" />,
);

/** The provider's block capital N. */
export const NaverSymbol = filledIcon(
  'NaverSymbol',
  <path d="M15.6 12.8 8.2 2.5H2.5v19h5.9V11.2l7.4 10.3h5.7v-19h-5.9z" transform="translate(2.4 2.4) scale(0.8)" />,
);

/** The app's name as drawn letters, in the brand red; `height` sets the size, the width follows. */
export function TavixWordmark({ height = 50, className }: { height?: number; className?: string }) {
  return (
    <svg className={className} viewBox="0 0 132 50" height={height} width={(height * 132) / 50} role="img" aria-label="Tavix" focusable="false">
      <g fill="none" stroke="currentColor" strokeWidth={7} strokeLinecap="round" strokeLinejoin="round">
        {/* T */}
        <path d="M5 10h26M18 10v31" />
        {/* a */}
        <circle cx="47" cy="31" r="9.5" />
        <path d="M56.5 21.5V41" />
        {/* v */}
        <path d="M67 21.5l9.5 19.5 9.5-19.5" />
        {/* i */}
        <path d="M97 21.5V41" />
        {/* x */}
        <path d="M108 21.5l18 19.5M126 21.5l-18 19.5" />
      </g>
      {/* the dot of the i is a play mark */}
      <path d="M93.5 4.5l9 5.5-9 5.5z" fill="currentColor" stroke="currentColor" strokeWidth={1.5} strokeLinejoin="round" />
    </svg>
  );
}
