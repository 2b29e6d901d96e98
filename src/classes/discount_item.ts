import type { ReactNode } from 'react';

/** One discount section of the payment page; the page builds it, it is never read from or sent to the server. */
export class DiscountItem {
  constructor(
    public title: string,
    /** The section is offered and shown. */
    public enabled: boolean,
    public children: ReactNode,
    /** Shown after the title in the primary colour. */
    public usedText: string | null = null,
    /** Shown after " / " in the hint colour. */
    public countText: string | null = null,
  ) {}
}
