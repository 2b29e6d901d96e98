import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  axisAlignedBoundingBox,
  clampTransform,
  TransformationController,
  visibleQuad,
  zoomTo,
  ZoomPanViewer,
  type Point,
  type ViewBounds,
} from './zoom_pan_viewer';

const bounds: ViewBounds = { viewWidth: 400, viewHeight: 300, contentWidth: 1000, contentHeight: 600, minScale: 0.5, maxScale: 1.5 };

describe('viewer geometry', () => {
  it.each([
    ['inside the bounds: unchanged', { x: -100, y: -50, scale: 1 }, { x: -100, y: -50, scale: 1 }],
    ['past the top left: back to the edge', { x: 80, y: 40, scale: 1 }, { x: 0, y: 0, scale: 1 }],
    ['past the bottom right: back to the edge', { x: -900, y: -500, scale: 1 }, { x: -600, y: -300, scale: 1 }],
    ['a scale out of range: to the limit', { x: 0, y: 0, scale: 3 }, { x: 0, y: 0, scale: 1.5 }],
    // at 0.5 the content is 500 × 300: as wide as the view can pan across, as high stays put
    ['content as high as the view: no vertical pan', { x: -50, y: -20, scale: 0.2 }, { x: -50, y: 0, scale: 0.5 }],
  ])('clampTransform, %s', (_case, t, expected) => {
    expect(clampTransform(t, bounds)).toEqual(expected);
  });

  it('keeps content smaller than the view wholly inside it', () => {
    const small = { ...bounds, contentWidth: 200, contentHeight: 100 };
    expect(clampTransform({ x: 300, y: -20, scale: 1 }, small)).toEqual({ x: 200, y: 0, scale: 1 });
  });

  it('zooms about a point: the content under it stays under it', () => {
    const from = { x: -100, y: -40, scale: 1 };
    const at: Point = { x: 200, y: 150 };
    const to = zoomTo(from, at, at, 1.4, bounds);
    expect(to.scale).toBe(1.4);
    const before = { x: (at.x - from.x) / from.scale, y: (at.y - from.y) / from.scale };
    expect((at.x - to.x) / to.scale).toBeCloseTo(before.x);
    expect((at.y - to.y) / to.scale).toBeCloseTo(before.y);
  });

  it('reports the visible part in content coordinates', () => {
    const quad = visibleQuad({ x: -100, y: -50, scale: 2 }, 400, 300);
    expect(axisAlignedBoundingBox(quad)).toEqual({ left: 50, top: 25, right: 250, bottom: 175 });
  });
});

describe('ZoomPanViewer', () => {
  function renderViewer() {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(300);
    const controller = new TransformationController();
    const reports: ReturnType<typeof axisAlignedBoundingBox>[] = [];
    const { container } = render(
      <ZoomPanViewer
        controller={controller}
        contentWidth={1000}
        contentHeight={600}
        minScale={0.5}
        maxScale={1.5}
        onInteractionUpdate={(q) => reports.push(axisAlignedBoundingBox(q))}
      >
        <div>plan</div>
      </ZoomPanViewer>,
    );
    const view = container.querySelector<HTMLElement>('.zoom-pan-viewer');
    if (!view) throw new Error('no viewer');
    return { controller, reports, view };
  }

  it("pinches about the fingers' midpoint within the zoom range", () => {
    const { controller, reports, view } = renderViewer();
    expect(reports.at(-1)).toEqual({ left: 0, top: 0, right: 400, bottom: 300 });
    fireEvent.pointerDown(view, { pointerId: 1, pointerType: 'touch', clientX: 150, clientY: 150 });
    fireEvent.pointerDown(view, { pointerId: 2, pointerType: 'touch', clientX: 250, clientY: 150 });
    fireEvent.pointerMove(view, { pointerId: 2, pointerType: 'touch', clientX: 270, clientY: 150 });
    fireEvent.pointerMove(view, { pointerId: 1, pointerType: 'touch', clientX: 130, clientY: 150 });
    // the fingers moved from 100 apart to 140: 1.4, about (200, 150)
    expect(controller.value.scale).toBeCloseTo(1.4);
    expect(controller.value.x).toBeCloseTo(200 - 200 * 1.4);
    expect(controller.value.y).toBeCloseTo(150 - 150 * 1.4);
    fireEvent.pointerMove(view, { pointerId: 2, pointerType: 'touch', clientX: 600, clientY: 150 });
    expect(controller.value.scale).toBe(1.5);
    fireEvent.pointerUp(view, { pointerId: 1, pointerType: 'touch' });
    fireEvent.pointerUp(view, { pointerId: 2, pointerType: 'touch' });
    const last = reports.at(-1);
    expect(last && (last.right - last.left) * 1.5).toBeCloseTo(400);
  });

  it('goes on panning with the finger left after a pinch', () => {
    const { controller, view } = renderViewer();
    fireEvent.pointerDown(view, { pointerId: 1, pointerType: 'touch', clientX: 100, clientY: 100 });
    fireEvent.pointerDown(view, { pointerId: 2, pointerType: 'touch', clientX: 200, clientY: 100 });
    fireEvent.pointerUp(view, { pointerId: 2, pointerType: 'touch' });
    const before = controller.value;
    fireEvent.pointerMove(view, { pointerId: 1, pointerType: 'touch', clientX: 60, clientY: 90 });
    expect(controller.value).toEqual({ scale: before.scale, x: before.x - 40, y: before.y - 10 });
  });
});
