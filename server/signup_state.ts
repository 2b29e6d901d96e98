// What the sign-up, recovery and non-member SMS paths keep: the SMS that went out, the daily send counts,
// the phones verified for a sign-up and which member a recovery code belongs to.
import type { Json, JsonObject } from './json';
import { localDay } from './local_date';
import type { Store } from './store';

export type SmsPurpose = 'signUp' | 'recovery' | 'reservation';

export interface SentSms {
  seq: number;
  phone: string;
  reqNumber: number;
  code: string;
  purpose: SmsPurpose;
  /** the SMS as the phone receives it; the retriever's app hash ends it when the app sent one */
  text: string;
  sentAt: string;
}

/** Sends a phone may receive a day, per kind (non-member bookings are limited harder). */
export const DAILY_SMS_LIMIT: Readonly<Record<SmsPurpose, number>> = { signUp: 10, recovery: 10, reservation: 5 };
/** How long a verified phone may be used for the join. */
const VERIFIED_PHONE_MS = 30 * 60 * 1000;
const OUTBOX_SIZE = 50;

export function smsText(code: string, appHash: string): string {
  const hash = appHash === '' || appHash === 'NONE' ? '' : `\n${appHash}`;
  return `[Tavix] 인증번호 [${code}]를 입력해주세요.${hash}`;
}

export class SignUpState {
  private readonly outbox: SentSms[] = [];
  private seq = 0;
  /** phone + purpose + local day → sends */
  private readonly sends = new Map<string, number>();
  /** phone → until when a join may use it */
  private readonly verified = new Map<string, number>();
  /** request number → what the code was sent for */
  private readonly purposes = new Map<number, SmsPurpose>();
  /** request number of a recovery SMS → the member it was sent for */
  private readonly recoveries = new Map<number, number>();

  constructor(private readonly store: Store) {}

  /** Whether one more SMS of this kind may go to the phone today; counts it when it may. */
  takeSend(phone: string, purpose: SmsPurpose): boolean {
    const key = `${phone}|${purpose}|${String(localDay(this.store.now()))}`;
    const count = this.sends.get(key) ?? 0;
    if (count >= DAILY_SMS_LIMIT[purpose]) return false;
    this.sends.set(key, count + 1);
    return true;
  }

  /** Issues a code for the phone and "sends" it: kept in the outbox, printed on the server's console. */
  send(phone: string, purpose: SmsPurpose, appHash: string): SentSms {
    const request = this.store.members.issueSmsCode(phone);
    const sms: SentSms = {
      seq: ++this.seq,
      phone,
      reqNumber: request.reqNumber,
      code: request.code,
      purpose,
      text: smsText(request.code, appHash),
      sentAt: this.store.now().toISOString(),
    };
    this.outbox.push(sms);
    this.purposes.set(sms.reqNumber, purpose);
    if (this.outbox.length > OUTBOX_SIZE) this.outbox.splice(0, this.outbox.length - OUTBOX_SIZE);
    // The stand-in's SMS gateway: a person trying the app reads the code here.
    if (!process.env.VITEST) console.log(`stand-in SMS to ${phone}: ${sms.text.replace(/\n/g, ' ')}`);
    return sms;
  }

  /** What the code of this request was sent for; a code answers only the step it was sent for. */
  purposeOf(reqNumber: number): SmsPurpose | undefined {
    return this.purposes.get(reqNumber);
  }

  sent(): SentSms[] {
    return this.outbox.map((s) => ({ ...s }));
  }

  markVerified(phone: string): void {
    this.verified.set(phone, this.store.now().getTime() + VERIFIED_PHONE_MS);
  }

  /** Whether a join may use the phone; the verification is used up by the join. */
  isVerified(phone: string): boolean {
    const until = this.verified.get(phone);
    return until !== undefined && until > this.store.now().getTime();
  }

  useVerified(phone: string): void {
    this.verified.delete(phone);
  }

  rememberRecovery(reqNumber: number, uid: number): void {
    this.recoveries.set(reqNumber, uid);
  }

  recoveryMember(reqNumber: number): number | undefined {
    return this.recoveries.get(reqNumber);
  }

  forgetRecovery(reqNumber: number): void {
    this.recoveries.delete(reqNumber);
  }
}

export function signUpState(store: Store): SignUpState {
  return store.area('signup', (s) => new SignUpState(s));
}

/** The body of the control path `GET /__control/sms`: the SMS sent since the last reset, oldest first. */
export function smsControlBody(store: Store): Json {
  const sms: JsonObject[] = signUpState(store)
    .sent()
    .map((s) => ({ seq: s.seq, phone: s.phone, reqNumber: s.reqNumber, code: s.code, purpose: s.purpose, text: s.text, sentAt: s.sentAt }));
  return { ok: true, sms };
}
