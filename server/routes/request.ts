import { fail, Message, ResultCode, type Envelope } from '../envelope';
import type { Json } from '../json';
import type { Session, Store } from '../store';

/** The fields of a POST body. */
export type Body = Record<string, Json>;

/** The answer to a call whose arguments do not hold. */
export const refused = (): Envelope => fail(ResultCode.invalidRequest, Message.invalidArgument);

/** The fields of a body that is a JSON object, or null for any other body. */
export function bodyOf(json: Json): Body | null {
  return json !== null && typeof json === 'object' && !Array.isArray(json) ? json : null;
}

/** The fields of a member body and the session its `sessionToken` names, or the answer that refuses the call. */
export function sessionOfBody(store: Store, json: Json): { session: Session; body: Body } | Envelope {
  const body = bodyOf(json);
  if (!body) return refused();
  const check = store.requireSession(typeof body.sessionToken === 'string' ? body.sessionToken : undefined);
  return check.ok ? { session: check.session, body } : check.answer;
}
