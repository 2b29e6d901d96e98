import type { ServerResponse } from 'node:http';
import { parseInstant } from './clock';
import { parseFaultSwitch } from './faults';
import { parseJson, isJsonObject, type Json } from './json';
import { sendJson } from './http_util';
import type { Store } from './store';
import { smsControlBody } from './signup_state';

type ControlAnswer = { status: number; body: Json };

function bad(error: string): ControlAnswer {
  return { status: 400, body: { ok: false, error } };
}

function clockState(store: Store): Json {
  return { ok: true, now: store.now().toISOString(), fixed: store.clock.isFixed };
}

/** The body of a control request: undefined for none, null for text that is not JSON. */
function controlBody(text: string): Json | undefined | null {
  if (text.trim() === '') return undefined;
  const parsed = parseJson(text);
  return parsed === undefined ? null : parsed;
}

function answer(store: Store, method: string, action: string, text: string): ControlAnswer {
  const body = controlBody(text);
  if (body === null) return bad('body is not JSON');
  switch (`${method} ${action}`) {
    case 'POST reset':
      store.reset();
      return { status: 200, body: { ok: true } };
    case 'GET clock':
      return { status: 200, body: clockState(store) };
    case 'POST clock': {
      if (!isJsonObject(body) || !('now' in body)) return bad('body must be {"now": ISO date-time or null}');
      if (body.now === null) {
        store.clock.release();
        return { status: 200, body: clockState(store) };
      }
      const at = typeof body.now === 'string' ? parseInstant(body.now) : undefined;
      if (!at) return bad('now must be an ISO 8601 date-time with an offset, e.g. 2026-12-26T10:00:00+09:00');
      store.clock.fix(at);
      return { status: 200, body: clockState(store) };
    }
    case 'GET calls':
      return { status: 200, body: { ok: true, calls: store.calls.list() as unknown as Json } };
    case 'DELETE calls':
      store.calls.clear();
      return { status: 200, body: { ok: true } };
    case 'GET faults':
      return { status: 200, body: { ok: true, faults: store.faults.list() as unknown as Json } };
    case 'POST faults': {
      const parsed = parseFaultSwitch(body);
      if (!parsed.ok) return bad(parsed.error);
      return { status: 200, body: { ok: true, id: store.faults.add(parsed.value) } };
    }
    case 'DELETE faults':
      store.faults.clear();
      return { status: 200, body: { ok: true } };
    case 'GET settings':
      return { status: 200, body: { ok: true, settings: store.members.settingsJson() } };
    case 'POST settings': {
      const error = store.members.applySettings(body);
      if (error !== undefined) return bad(error);
      return { status: 200, body: { ok: true, settings: store.members.settingsJson() } };
    }
    case 'GET pushTokens':
      return { status: 200, body: { ok: true, pushTokens: store.members.pushTokenList() as unknown as Json } };
    case 'GET sms':
      return { status: 200, body: smsControlBody(store) };
    default: {
      const known = ['reset', 'clock', 'calls', 'faults', 'settings', 'pushTokens', 'sms'].includes(action);
      return { status: known ? 405 : 404, body: { ok: false, error: known ? 'method not allowed' : 'unknown control path' } };
    }
  }
}

/** The test-only control paths under /__control/; the app never calls them. */
export function handleControl(store: Store, method: string, action: string, bodyText: string, res: ServerResponse): void {
  const { status, body } = answer(store, method, action, bodyText);
  sendJson(res, status, body);
}
