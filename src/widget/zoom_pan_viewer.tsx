// A zoomable, pannable viewer: one finger or the mouse pans, two fingers pinch, the wheel zooms about
// the pointer. It moves its content with a CSS transform written straight to the element, so a
// gesture never re-renders the content, and it reports the visible part of the content after each
// change.
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';

export interface ViewTransform {
  /** Translation in viewer pixels. */
  readonly x: number;
  readonly y: number;
  /** The same on both axes. */
  readonly scale: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const IDENTITY: ViewTransform = { x: 0, y: 0, scale: 1 };

/** Holds the viewer's transformation; listeners hear every change. */
export class TransformationController {
  private current: ViewTransform = IDENTITY;
  private readonly listeners = new Set<() => void>();

  get value(): ViewTransform {
    return this.current;
  }

  /** Takes the new transformation; answers false (and tells nobody) when it is the same. */
  setValue(next: ViewTransform): boolean {
    if (next.x === this.current.x && next.y === this.current.y && next.scale === this.current.scale) return false;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
    return true;
  }

  /** The largest scale on any axis (both axes share one). */
  getMaxScaleOnAxis(): number {
    return this.current.scale;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The content point shown at a viewer point. */
export function toContent(t: ViewTransform, p: Point): Point {
  return { x: (p.x - t.x) / t.scale, y: (p.y - t.y) / t.scale };
}

/** The viewer's four corners in content coordinates, clockwise from the top left. */
export function visibleQuad(t: ViewTransform, width: number, height: number): [Point, Point, Point, Point] {
  return [toContent(t, { x: 0, y: 0 }), toContent(t, { x: width, y: 0 }), toContent(t, { x: width, y: height }), toContent(t, { x: 0, y: height })];
}

/** The rectangle from the smallest to the largest x and y of the corners. */
export function axisAlignedBoundingBox(quad: readonly Point[]): Rect {
  const xs = quad.map((p) => p.x);
  const ys = quad.map((p) => p.y);
  return { left: Math.min(...xs), top: Math.min(...ys), right: Math.max(...xs), bottom: Math.max(...ys) };
}

export interface ViewBounds {
  viewWidth: number;
  viewHeight: number;
  contentWidth: number;
  contentHeight: number;
  minScale: number;
  maxScale: number;
}

function clampAxis(offset: number, view: number, content: number): number {
  // Content larger than the view covers it; smaller content stays wholly inside it.
  const a = view - content;
  return Math.min(Math.max(offset, Math.min(0, a)), Math.max(0, a));
}

/** The transformation with its scale in range and no pan beyond the content's edges. */
export function clampTransform(t: ViewTransform, b: ViewBounds): ViewTransform {
  const scale = Math.min(Math.max(t.scale, b.minScale), b.maxScale);
  return {
    scale,
    x: clampAxis(t.x, b.viewWidth, b.contentWidth * scale),
    y: clampAxis(t.y, b.viewHeight, b.contentHeight * scale),
  };
}

/** Scales to `scale` so that the content point under `anchor` (taken at `from`) lands under `focal`. */
export function zoomTo(from: ViewTransform, anchor: Point, focal: Point, scale: number, b: ViewBounds): ViewTransform {
  const s = Math.min(Math.max(scale, b.minScale), b.maxScale);
  const p = toContent(from, anchor);
  return clampTransform({ scale: s, x: focal.x - p.x * s, y: focal.y - p.y * s }, b);
}

// Movement before a press counts as a drag (and no longer as a tap).
const TOUCH_SLOP = 8;
// One wheel notch (100) scales by e^-0.5, as a phone's pinch of the same feel.
const WHEEL_SCALE_FACTOR = 200;

export interface ZoomPanViewerProps {
  controller: TransformationController;
  contentWidth: number;
  contentHeight: number;
  minScale: number;
  maxScale: number;
  /** After every change of the transformation or of the viewer's size: the visible part of the content. */
  onInteractionUpdate: (visible: [Point, Point, Point, Point]) => void;
  className?: string;
  /** Drawn above the content, not moved by it. */
  overlay?: ReactNode;
  children: ReactNode;
}

interface Gesture {
  pointers: Map<number, Point>;
  /** Transformation and pointer positions when the current gesture phase began. */
  start: ViewTransform;
  startPoints: Point[];
  dragging: boolean;
  /** A drag ended: the click that may follow it is not a tap. */
  swallowClick: boolean;
}

function midpoint(points: readonly Point[]): Point {
  const n = points.length || 1;
  return { x: points.reduce((s, p) => s + p.x, 0) / n, y: points.reduce((s, p) => s + p.y, 0) / n };
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

export function ZoomPanViewer({
  controller,
  contentWidth,
  contentHeight,
  minScale,
  maxScale,
  onInteractionUpdate,
  className,
  overlay,
  children,
}: ZoomPanViewerProps) {
  const viewRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const size = useRef({ width: 0, height: 0 });
  const boundsRef = useRef<ViewBounds>({ viewWidth: 0, viewHeight: 0, contentWidth, contentHeight, minScale, maxScale });
  const reportRef = useRef(onInteractionUpdate);

  useLayoutEffect(() => {
    reportRef.current = onInteractionUpdate;
  });

  // Writes the controller's value to the content and reports what is visible; runs on every change.
  useLayoutEffect(() => {
    const paint = () => {
      const t = controller.value;
      const content = contentRef.current;
      if (content) content.style.transform = `translate(${String(t.x)}px, ${String(t.y)}px) scale(${String(t.scale)})`;
      reportRef.current(visibleQuad(t, size.current.width, size.current.height));
    };
    paint();
    return controller.addListener(paint);
  }, [controller]);

  // New content or a new size of the viewer: the transformation is brought back into bounds.
  useLayoutEffect(() => {
    const view = viewRef.current;
    if (!view) return;
    const update = () => {
      size.current = { width: view.clientWidth, height: view.clientHeight };
      boundsRef.current = {
        viewWidth: size.current.width,
        viewHeight: size.current.height,
        contentWidth,
        contentHeight,
        minScale,
        maxScale,
      };
      const before = controller.value;
      // Same transformation, other size: what is visible changed all the same.
      if (!controller.setValue(clampTransform(before, boundsRef.current))) {
        reportRef.current(visibleQuad(before, size.current.width, size.current.height));
      }
    };
    // The observer reports the first size after layout; reading it now would force a layout of the content.
    if (typeof ResizeObserver === 'undefined') {
      update();
      return;
    }
    const observer = new ResizeObserver(update);
    observer.observe(view);
    return () => {
      observer.disconnect();
    };
  }, [controller, contentWidth, contentHeight, minScale, maxScale]);

  useEffect(() => {
    const view = viewRef.current;
    if (!view) return;
    const g: Gesture = { pointers: new Map(), start: controller.value, startPoints: [], dragging: false, swallowClick: false };

    const local = (e: { clientX: number; clientY: number }): Point => {
      const r = view.getBoundingClientRect();
      return { x: e.clientX - r.left, y: e.clientY - r.top };
    };
    const restart = () => {
      g.start = controller.value;
      g.startPoints = [...g.pointers.values()];
    };
    const setMoving = (moving: boolean) => {
      // Composited only while it moves, so that the still map is drawn sharp at its scale.
      contentRef.current?.classList.toggle('zoom-pan-viewer__content--moving', moving);
    };

    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      if (g.pointers.size === 0) {
        g.dragging = false;
        g.swallowClick = false;
      }
      g.pointers.set(e.pointerId, local(e));
      restart();
      if (g.pointers.size > 1) startDrag(e);
    };
    const startDrag = (e: PointerEvent) => {
      if (g.dragging) return;
      g.dragging = true;
      setMoving(true);
      // Captured only once it is a drag: capturing at the press would take the tap's click from the seat.
      try {
        view.setPointerCapture(e.pointerId);
      } catch {
        // the pointer is already gone
      }
    };
    const onPointerMove = (e: PointerEvent) => {
      if (!g.pointers.has(e.pointerId)) return;
      g.pointers.set(e.pointerId, local(e));
      const points = [...g.pointers.values()];
      const startMid = midpoint(g.startPoints);
      const mid = midpoint(points);
      if (!g.dragging) {
        if (distance(startMid, mid) < TOUCH_SLOP) return;
        startDrag(e);
      }
      const [a, b] = points;
      const [a0, b0] = g.startPoints;
      let scale = g.start.scale;
      if (a && b && a0 && b0) {
        const d0 = distance(a0, b0);
        if (d0 > 0) scale = g.start.scale * (distance(a, b) / d0);
      }
      controller.setValue(zoomTo(g.start, startMid, mid, scale, boundsRef.current));
      e.preventDefault();
    };
    const onPointerEnd = (e: PointerEvent) => {
      if (!g.pointers.delete(e.pointerId)) return;
      if (g.pointers.size > 0) {
        restart();
        return;
      }
      if (g.dragging) {
        g.swallowClick = true;
        setMoving(false);
      }
      g.dragging = false;
    };
    const onClickCapture = (e: MouseEvent) => {
      if (!g.swallowClick) return;
      g.swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const at = local(e);
      const from = controller.value;
      const dy = e.deltaMode === 1 ? e.deltaY * 16 : e.deltaY;
      controller.setValue(zoomTo(from, at, at, from.scale * Math.exp(-dy / WHEEL_SCALE_FACTOR), boundsRef.current));
    };

    view.addEventListener('pointerdown', onPointerDown);
    view.addEventListener('pointermove', onPointerMove);
    view.addEventListener('pointerup', onPointerEnd);
    view.addEventListener('pointercancel', onPointerEnd);
    view.addEventListener('click', onClickCapture, true);
    view.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      view.removeEventListener('pointerdown', onPointerDown);
      view.removeEventListener('pointermove', onPointerMove);
      view.removeEventListener('pointerup', onPointerEnd);
      view.removeEventListener('pointercancel', onPointerEnd);
      view.removeEventListener('click', onClickCapture, true);
      view.removeEventListener('wheel', onWheel);
    };
  }, [controller]);

  return (
    <div ref={viewRef} className={className ? `zoom-pan-viewer ${className}` : 'zoom-pan-viewer'}>
      <div ref={contentRef} className="zoom-pan-viewer__content" style={{ width: contentWidth, height: contentHeight }}>
        {children}
      </div>
      {overlay}
    </div>
  );
}
