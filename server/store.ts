import { randomBytes } from 'node:crypto';
import { CallLog } from './call_log';
import { seedCatalogue, type Catalogue, type RenderContext } from './catalogue';
import { Clock } from './clock';
import { fail, Message, ResultCode, type Envelope } from './envelope';
import { FaultTable } from './faults';
import { localDay } from './local_date';
import { MemberState } from './members';
import { ReserveState } from './screenings';

export interface Session {
  token: string;
  uid: number;
  memberId: string;
  issuedAt: Date;
  expiresAt: Date;
}

/** Told when a session ends: logged out elsewhere, replaced, removed with its member, or expired. */
export type SessionEndListener = (session: Session) => void;

export type SessionCheck = { ok: true; session: Session } | { ok: false; answer: Envelope };

const SESSION_TTL_MS = 30 * 24 * 60 * 60 * 1000;

/** Everything the stand-in server keeps while it runs. */
export class Store {
  readonly clock: Clock;
  readonly faults = new FaultTable();
  readonly calls = new CallLog();
  catalogue: Catalogue = seedCatalogue();
  readonly sessions = new Map<string, Session>();
  readonly members: MemberState;
  /** seat sales and holds of the showtimes */
  reserve = new ReserveState();
  private readonly areas = new Map<string, unknown>();
  private sessionEndListeners: SessionEndListener[] = [];

  constructor(now?: () => Date) {
    this.clock = new Clock(now);
    this.members = new MemberState(this);
  }

  /** Back to the state of a fresh start: seeded data, no faults, no calls, real time. */
  reset(): void {
    this.catalogue = seedCatalogue();
    this.sessions.clear();
    this.faults.clear();
    this.calls.clear();
    this.clock.release();
    this.members.reset();
    this.reserve = new ReserveState();
    this.areas.clear();
    // The areas that listened are gone; the new ones register again when they are first used.
    this.sessionEndListeners = [];
  }

  /** The state of one area of the stand-in (coupons, inquiries, bookings …): made on first use, dropped by reset. */
  area<T>(key: string, make: (store: Store) => T): T {
    if (!this.areas.has(key)) this.areas.set(key, make(this));
    return this.areas.get(key) as T;
  }

  now(): Date {
    return this.clock.now();
  }

  renderContext(origin: string): RenderContext {
    return { today: localDay(this.now()), origin };
  }

  issueSession(member: { uid: number; memberId: string }, ttlMs: number = SESSION_TTL_MS): Session {
    const issuedAt = this.now();
    const session: Session = {
      token: randomBytes(24).toString('hex'),
      uid: member.uid,
      memberId: member.memberId,
      issuedAt,
      expiresAt: new Date(issuedAt.getTime() + ttlMs),
    };
    this.sessions.set(session.token, session);
    return session;
  }

  endSession(token: string): boolean {
    const session = this.sessions.get(token);
    if (!session) return false;
    this.sessions.delete(token);
    // As the chain's server does: what the session held and left unpaid goes back on sale with it.
    this.reserve.releaseHoldsOf(token);
    for (const listener of [...this.sessionEndListeners]) listener(session);
    return true;
  }

  /** Listens for every session that ends from now until the next reset. */
  onSessionEnd(listener: SessionEndListener): void {
    this.sessionEndListeners.push(listener);
  }

  /** Ends the sessions past their expiry at once, not only when their token is next used. */
  endExpiredSessions(): void {
    const now = this.now().getTime();
    for (const session of [...this.sessions.values()]) {
      if (session.expiresAt.getTime() <= now) this.endSession(session.token);
    }
  }

  /** The session of a member path's token, or the answer that refuses the call. */
  requireSession(token: string | undefined): SessionCheck {
    const session = token ? this.sessions.get(token) : undefined;
    if (!session) return { ok: false, answer: fail(ResultCode.sessionRequired, Message.sessionRequired) };
    if (session.expiresAt.getTime() <= this.now().getTime()) {
      this.endSession(session.token);
      return { ok: false, answer: fail(ResultCode.sessionRequired, Message.sessionExpired) };
    }
    return { ok: true, session };
  }
}
