import type { Json } from './json';

export interface CallRecord {
  seq: number;
  method: string;
  /** the path as the client sent it (percent-encoding kept), without the leading "/" and the query */
  path: string;
  query: string;
  /** the decoded JSON body, the raw text when it was not JSON, or null without a body */
  body: Json;
  /** ISO time on the server's clock */
  time: string;
  /** HTTP status of the answer; null until it is sent */
  status: number | null;
}

const MAX_CALLS = 5000;
const MAX_LOGGED_TEXT = 64 * 1024;

/** The calls the app made, for tests to read back. */
export class CallLog {
  private calls: CallRecord[] = [];
  private seq = 0;

  record(entry: Omit<CallRecord, 'seq' | 'status'>): CallRecord {
    const body = typeof entry.body === 'string' && entry.body.length > MAX_LOGGED_TEXT ? entry.body.slice(0, MAX_LOGGED_TEXT) : entry.body;
    const record: CallRecord = { ...entry, body, seq: ++this.seq, status: null };
    this.calls.push(record);
    // a long-running dev server must not grow without end
    if (this.calls.length > MAX_CALLS) this.calls.splice(0, this.calls.length - MAX_CALLS);
    return record;
  }

  list(): CallRecord[] {
    return this.calls.map((c) => ({ ...c }));
  }

  clear(): void {
    this.calls = [];
  }
}
