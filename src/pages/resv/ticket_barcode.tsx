// The booking number as a Code 128 barcode with the number under the bars, as the theater's scanner reads it.
import JsBarcode from 'jsbarcode';
import { useLayoutEffect, useRef } from 'react';
import { debugPrint } from '../../services/debug_print';

const BOX_WIDTH = 200;
const BOX_HEIGHT = 80;
const SVG_NS = 'http://www.w3.org/2000/svg';

/** What the box shows when the value cannot be drawn as bars: the number alone. */
function drawTextOnly(el: SVGSVGElement, value: string): void {
  const text = document.createElementNS(SVG_NS, 'text');
  text.setAttribute('x', String(BOX_WIDTH / 2));
  text.setAttribute('y', String(BOX_HEIGHT / 2));
  text.setAttribute('text-anchor', 'middle');
  text.setAttribute('dominant-baseline', 'middle');
  text.setAttribute('font-size', '16');
  text.textContent = value;
  el.replaceChildren(text);
  el.setAttribute('viewBox', `0 0 ${String(BOX_WIDTH)} ${String(BOX_HEIGHT)}`);
}

/** The barcode of `value`, black on white, drawn into a 200 × 80 box. */
export function TicketBarcode({ value }: { value: string }) {
  const svg = useRef<SVGSVGElement>(null);

  useLayoutEffect(() => {
    const el = svg.current;
    if (!el) return;
    try {
      JsBarcode(el, value, {
        format: 'CODE128',
        height: 64,
        width: 2,
        margin: 0,
        fontSize: 15,
        textMargin: 3,
        displayValue: true,
        background: '#ffffff',
        lineColor: '#000000',
      });
      const width = el.getAttribute('width')?.replace('px', '') ?? String(BOX_WIDTH);
      const height = el.getAttribute('height')?.replace('px', '') ?? String(BOX_HEIGHT);
      // Drawn at its own size, then fitted into the fixed box.
      el.setAttribute('viewBox', `0 0 ${width} ${height}`);
    } catch (error) {
      debugPrint('티켓 바코드 오류: ', error);
      drawTextOnly(el, value);
    }
    el.setAttribute('width', String(BOX_WIDTH));
    el.setAttribute('height', String(BOX_HEIGHT));
    el.setAttribute('preserveAspectRatio', 'none');
  }, [value]);

  return (
    <div className="ticket-barcode" role="img" aria-label={`바코드 ${value}`}>
      <svg ref={svg} className="ticket-barcode__bars" data-testid="ticket-barcode" />
    </div>
  );
}
