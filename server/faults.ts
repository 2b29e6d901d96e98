import type { Envelope } from './envelope';
import { isJsonObject, type Json, type JsonObject } from './json';

/** Spoils one element of an array "data": deletes or sets one of its keys, or with `value` alone replaces it. */
export interface DataMutation {
  index: number;
  deleteKey?: string;
  setKey?: string;
  value?: Json;
}

/** A fault switch as a test sets it. */
export interface FaultSwitch {
  path: string;
  status?: number;
  delayMs?: number;
  nonJson?: boolean;
  missingKey?: string;
  resultCode?: number;
  resultValue?: string;
  times?: number;
  nth?: number;
  mutateData?: DataMutation;
}

/** What the faults active for one call do to it, merged in the order they were set. */
export type FaultEffect = Omit<FaultSwitch, 'path' | 'times' | 'nth'>;

interface Fault {
  id: number;
  settings: FaultSwitch;
  segments: string[];
  /** matching calls seen since the fault was set */
  seen: number;
  applied: number;
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The decoded segments of a fault's path, without leading or trailing "/". */
export function faultSegments(path: string): string[] {
  return path
    .replace(/^\/+|\/+$/g, '')
    .split('/')
    .map(decodeSegment);
}

function isPrefix(prefix: readonly string[], segments: readonly string[]): boolean {
  return prefix.length <= segments.length && prefix.every((s, i) => segments[i] === s);
}

const MAX_DELAY_MS = 120_000;

type Checked<T> = { ok: true; value: T } | { ok: false; error: string };

function positiveInt(value: unknown, name: string, min: number, max: number): Checked<number | undefined> {
  if (value === undefined) return { ok: true, value: undefined };
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    return { ok: false, error: `${name} must be an integer from ${min} to ${max}` };
  }
  return { ok: true, value };
}

/** Reads a fault switch from a control request body. */
export function parseFaultSwitch(body: unknown): Checked<FaultSwitch> {
  if (!isJsonObject(body)) return { ok: false, error: 'body must be a JSON object' };
  const known = ['path', 'status', 'delayMs', 'nonJson', 'missingKey', 'resultCode', 'resultValue', 'times', 'nth', 'mutateData'];
  const unknown = Object.keys(body).filter((k) => !known.includes(k));
  if (unknown.length > 0) return { ok: false, error: `unknown keys: ${unknown.join(', ')}` };
  const { path } = body;
  if (typeof path !== 'string' || path.replace(/^\/+/, '') === '') return { ok: false, error: 'path must be a non-empty text' };
  const parsed: FaultSwitch = { path: path.replace(/^\/+/, '') };
  const ints: [keyof FaultSwitch & ('status' | 'delayMs' | 'times' | 'nth' | 'resultCode'), number, number][] = [
    ['status', 100, 599],
    ['delayMs', 0, MAX_DELAY_MS],
    ['times', 1, 1_000_000],
    ['nth', 1, 1_000_000],
    ['resultCode', Number.MIN_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
  ];
  for (const [key, min, max] of ints) {
    const checked = positiveInt(body[key], key, min, max);
    if (!checked.ok) return checked;
    if (checked.value !== undefined) parsed[key] = checked.value;
  }
  if (body.nonJson !== undefined) {
    if (typeof body.nonJson !== 'boolean') return { ok: false, error: 'nonJson must be true or false' };
    parsed.nonJson = body.nonJson;
  }
  for (const key of ['missingKey', 'resultValue'] as const) {
    const value = body[key];
    if (value === undefined) continue;
    if (typeof value !== 'string') return { ok: false, error: `${key} must be a text` };
    parsed[key] = value;
  }
  if (body.mutateData !== undefined) {
    const m = body.mutateData;
    if (!isJsonObject(m)) return { ok: false, error: 'mutateData must be an object' };
    const index = positiveInt(m.index, 'mutateData.index', 0, 1_000_000);
    if (!index.ok) return index;
    if (index.value === undefined) return { ok: false, error: 'mutateData.index is required' };
    const mutation: DataMutation = { index: index.value };
    if (typeof m.deleteKey === 'string') mutation.deleteKey = m.deleteKey;
    else if (m.deleteKey !== undefined) return { ok: false, error: 'mutateData.deleteKey must be a text' };
    if (typeof m.setKey === 'string') {
      if (!('value' in m)) return { ok: false, error: 'mutateData.setKey needs a value' };
      mutation.setKey = m.setKey;
      mutation.value = m.value ?? null;
    } else if (m.setKey !== undefined) return { ok: false, error: 'mutateData.setKey must be a text' };
    if (mutation.deleteKey === undefined && mutation.setKey === undefined) {
      if (!('value' in m)) return { ok: false, error: 'mutateData needs deleteKey, setKey or value' };
      mutation.value = m.value ?? null;
    }
    parsed.mutateData = mutation;
  }
  return { ok: true, value: parsed };
}

/** The fault switches of the running server. */
export class FaultTable {
  private faults: Fault[] = [];
  private nextId = 1;

  add(settings: FaultSwitch): number {
    const id = this.nextId++;
    this.faults.push({ id, settings, segments: faultSegments(settings.path), seen: 0, applied: 0 });
    return id;
  }

  clear(): void {
    this.faults = [];
  }

  list(): (FaultSwitch & { id: number; seen: number; applied: number })[] {
    return this.faults.map((f) => ({ ...f.settings, id: f.id, seen: f.seen, applied: f.applied }));
  }

  /**
   * Counts one call against every fault whose path is a segment prefix of it and returns the merged
   * effect of those whose turn it is. A fault with `nth` starts at that call; with `times` (1 when only
   * `nth` is given) it stops after so many calls, and without either it applies to every call.
   */
  take(segments: readonly string[]): FaultEffect | undefined {
    let effect: FaultEffect | undefined;
    for (const fault of this.faults) {
      if (!isPrefix(fault.segments, segments)) continue;
      fault.seen += 1;
      const { nth, times } = fault.settings;
      const limit = times ?? (nth === undefined ? Infinity : 1);
      if (fault.seen < (nth ?? 1) || fault.applied >= limit) continue;
      fault.applied += 1;
      const { path: _path, times: _times, nth: _nth, ...rest } = fault.settings;
      const earlierDelay = effect?.delayMs;
      effect = { ...effect, ...rest };
      // delays of several faults do not add up: the longest one holds the answer back
      if (earlierDelay !== undefined) effect.delayMs = Math.max(earlierDelay, rest.delayMs ?? 0);
    }
    return effect;
  }
}

/** An envelope as the active faults change it; the handler's own answer is left untouched. */
export function applyToEnvelope(answer: Envelope, effect: FaultEffect): JsonObject {
  const out: JsonObject = {
    resultCode: effect.resultCode ?? answer.resultCode,
    resultValue: effect.resultValue ?? answer.resultValue,
    data: structuredClone(answer.data),
  };
  const mutation = effect.mutateData;
  const data = out.data;
  if (mutation && Array.isArray(data)) {
    const element = data[mutation.index];
    if (mutation.deleteKey === undefined && mutation.setKey === undefined) {
      if (mutation.index < data.length) data[mutation.index] = mutation.value ?? null;
    } else if (isJsonObject(element)) {
      if (mutation.deleteKey !== undefined) Reflect.deleteProperty(element, mutation.deleteKey);
      if (mutation.setKey !== undefined) element[mutation.setKey] = mutation.value ?? null;
    }
  }
  if (effect.missingKey !== undefined) Reflect.deleteProperty(out, effect.missingKey);
  return out;
}
