// A picture from the server: loaded lazily, scaled to cover its box, and a clear placeholder when it fails.
import { useState, type CSSProperties } from 'react';
import { FilmIcon } from './icons';
import '../styles/home.css';

export interface NetworkImageProps {
  /** The picture's address; an empty or absent one draws the placeholder at once. */
  src: string | null | undefined;
  /** The picture's text alternative; "" marks it as decoration. */
  alt: string;
  className?: string | undefined;
  /** cover (default) fills the box; natural keeps the picture's own proportions. */
  fit?: 'cover' | 'natural';
  /** Pictures above the fold load at once (default lazy). */
  eager?: boolean;
  /** A picture of the first screen: loads at once and ahead of the page's other requests. */
  priority?: boolean;
  /** Without it a failed picture shows the film mark; an empty box keeps only its size. */
  placeholder?: 'mark' | 'empty';
  style?: CSSProperties | undefined;
  onLoad?: ((image: HTMLImageElement) => void) | undefined;
}

function classes(...names: (string | false | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}

/** One picture; a new address starts again from loading. */
export function NetworkImage(props: NetworkImageProps) {
  return <LoadedImage key={props.src ?? ''} {...props} />;
}

function LoadedImage({
  src,
  alt,
  className,
  fit = 'cover',
  eager = false,
  priority = false,
  placeholder = 'mark',
  style,
  onLoad,
}: NetworkImageProps) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(src ? 'loading' : 'failed');
  const base = classes('tx-net-image', `tx-net-image--${fit}`, className);

  if (state === 'failed' || !src) {
    return (
      <span
        className={classes(base, 'tx-net-image--failed')}
        style={style}
        data-testid="image-placeholder"
        {...(alt === '' ? { 'aria-hidden': true } : { role: 'img', 'aria-label': alt })}
      >
        {placeholder === 'mark' && <FilmIcon size={28} className="tx-net-image__mark" />}
      </span>
    );
  }
  return (
    <img
      className={classes(base, state === 'loading' && 'tx-net-image--loading')}
      style={style}
      src={src}
      alt={alt}
      loading={eager || priority ? 'eager' : 'lazy'}
      {...(priority ? { fetchPriority: 'high' as const } : {})}
      decoding="async"
      draggable={false}
      onLoad={(event) => {
        setState('loaded');
        onLoad?.(event.currentTarget);
      }}
      onError={() => setState('failed')}
    />
  );
}
