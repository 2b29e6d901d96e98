// A picture from the server: loaded lazily, scaled to cover its box, and a clear placeholder when it fails.
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { firstScreenPictureLoading, useFirstScreenHeld } from '../init/first_screen';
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
  // While the start's first screen is held, a lazy picture waits without its address; a priority one counts until
  // it has loaded, failed or gone.
  const held = useFirstScreenHeld() && !priority && !eager;
  const settle = useRef<(() => void) | null>(null);
  useLayoutEffect(() => {
    if (!priority || !src) return;
    const done = firstScreenPictureLoading();
    settle.current = done;
    return done ?? undefined;
  }, [priority, src]);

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
      src={held ? undefined : src}
      alt={alt}
      loading={eager || priority ? 'eager' : 'lazy'}
      {...(priority ? { fetchPriority: 'high' as const } : {})}
      decoding="async"
      draggable={false}
      onLoad={(event) => {
        // A priority picture counts until it is decoded, ready for the frame that paints it.
        const done = settle.current;
        settle.current = null;
        const image = event.currentTarget;
        if (done) void (typeof image.decode === 'function' ? image.decode() : Promise.resolve()).catch(() => undefined).then(done);
        setState('loaded');
        onLoad?.(event.currentTarget);
      }}
      onError={() => {
        settle.current?.();
        settle.current = null;
        setState('failed');
      }}
    />
  );
}
