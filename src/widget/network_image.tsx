// A picture from the server: loaded lazily, scaled to cover its box, and a clear placeholder when it fails.
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { Signal, useSignal } from '../classes/signal';
import { afterNextPaint } from '../init/after_paint';
import { afterRootFirstFrame } from '../init/first_frame';
import { FilmIcon } from './icons';
import '../styles/home.css';

/**
 * The start's first screen: while it is held, lazy pictures wait with their address unset, so the first screen's
 * priority pictures load, are decoded and painted without the others' work in between. It is let go a frame after
 * the last priority picture has loaded or failed, or after the root's first frame when that has none.
 */
const firstScreen = { holding: false, pending: new Set<object>(), released: new Signal() };

function releaseFirstScreen(): void {
  if (!firstScreen.holding) return;
  firstScreen.holding = false;
  firstScreen.pending.clear();
  firstScreen.released.bump();
}

/** Start-up, before the root is drawn: lazy pictures wait for the first screen's priority pictures. */
export function holdLazyImagesForFirstScreen(): void {
  firstScreen.holding = true;
  afterRootFirstFrame(() =>
    afterNextPaint(() => {
      if (firstScreen.pending.size === 0) releaseFirstScreen();
    }),
  );
}

/** Whether lazy pictures are waiting for the first screen (tests). */
export function lazyImagesHeld(): boolean {
  return firstScreen.holding;
}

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
  useSignal(firstScreen.released);
  const held = !priority && !eager && firstScreen.holding;

  // A priority picture of the held first screen counts until it has loaded, failed or gone.
  const settle = useRef<(() => void) | null>(null);
  useLayoutEffect(() => {
    if (!priority || !src || !firstScreen.holding) return;
    const token = {};
    firstScreen.pending.add(token);
    const done = () => {
      settle.current = null;
      if (firstScreen.pending.delete(token) && firstScreen.pending.size === 0) afterNextPaint(releaseFirstScreen);
    };
    settle.current = done;
    return done;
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
        settle.current?.();
        setState('loaded');
        onLoad?.(event.currentTarget);
      }}
      onError={() => {
        settle.current?.();
        setState('failed');
      }}
    />
  );
}
