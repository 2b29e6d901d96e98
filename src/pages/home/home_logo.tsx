// The app's word mark: a ticket-shaped mark and "Tavix", drawn inline so the first paint needs no picture.
export function HomeLogo({ inverse = false }: { inverse?: boolean }) {
  return (
    <span className={inverse ? 'home-logo home-logo--inverse' : 'home-logo'}>
      <svg className="home-logo__mark" viewBox="0 0 28 28" width={28} height={28} aria-hidden="true" focusable="false">
        <path
          className="home-logo__ticket"
          d="M4 6.5A2.5 2.5 0 0 1 6.5 4h15A2.5 2.5 0 0 1 24 6.5V11a3 3 0 0 0 0 6v4.5a2.5 2.5 0 0 1-2.5 2.5h-15A2.5 2.5 0 0 1 4 21.5V17a3 3 0 0 0 0-6z"
        />
        <path className="home-logo__play" d="M11.5 9.5v9l7.5-4.5z" />
      </svg>
      <span className="home-logo__word">Tavix</span>
    </span>
  );
}
