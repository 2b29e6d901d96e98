// The "printed" stamp that lies behind the texts of a ticket once it has been printed at the theater.

/** A round rubber stamp reading "발권완료"; it takes the colour of its text. */
export function PrintedStamp({ className }: { className?: string }) {
  return (
    <svg
      className={className ? `printed-stamp ${className}` : 'printed-stamp'}
      viewBox="0 0 120 120"
      aria-hidden="true"
      focusable="false"
      data-testid="printed-stamp"
    >
      <g fill="none" stroke="currentColor" transform="rotate(-18 60 60)">
        <circle cx="60" cy="60" r="54" strokeWidth="5" />
        <circle cx="60" cy="60" r="45" strokeWidth="1.8" />
        <path d="M14 48h92M14 72h92" strokeWidth="2.4" />
      </g>
      <g transform="rotate(-18 60 60)" fill="currentColor" fontFamily="inherit" fontWeight="800" textAnchor="middle">
        <text x="60" y="67" fontSize="21" letterSpacing="1">
          발권완료
        </text>
        <text x="60" y="40" fontSize="9" letterSpacing="2">
          TAVIX
        </text>
        <text x="60" y="88" fontSize="9" letterSpacing="2">
          PRINTED
        </text>
      </g>
    </svg>
  );
}
