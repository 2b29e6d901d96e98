/** The server's clock: real time from a source, or a moment fixed by a test until it is cleared. */
export class Clock {
  private fixedMs: number | null = null;

  constructor(private readonly source: () => Date = () => new Date()) {}

  now(): Date {
    return this.fixedMs === null ? this.source() : new Date(this.fixedMs);
  }

  get isFixed(): boolean {
    return this.fixedMs !== null;
  }

  fix(at: Date): void {
    this.fixedMs = at.getTime();
  }

  release(): void {
    this.fixedMs = null;
  }
}

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})$/;

/** A full ISO 8601 date and time with an explicit offset; a bare date would silently mean UTC midnight. */
export function parseInstant(text: string): Date | undefined {
  if (!ISO_DATE_TIME.test(text)) return undefined;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? undefined : new Date(ms);
}
