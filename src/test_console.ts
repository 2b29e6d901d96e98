import { format } from 'node:util';

// The console gate of the unit tests: a test fails when it writes to console.error or console.warn without saying so.
// React's "not wrapped in act(...)" warnings arrive here as console.error, so a test that leaves an update or a load
// running past its assertions fails too. (jsdom's "Not implemented" messages go to the runner's console directly; the
// setup file keeps them from coming up.) A test that expects a line calls
// expectConsole before the line is written; a test that mocks console.error itself (vi.spyOn(...).mockImplementation)
// is left alone, since the gate only sees what reaches it.

export type ConsoleLevel = 'error' | 'warn';

interface Logged {
  level: ConsoleLevel;
  text: string;
  // The app's and the tests' own frames of the call that logged: for an act warning, the update's origin.
  where: string;
}

interface Expected {
  level: ConsoleLevel;
  pattern: RegExp | string;
  seen: boolean;
}

interface GateState {
  logged: Logged[];
  expected: Expected[];
  originals: Partial<Record<ConsoleLevel, (...args: unknown[]) => void>>;
}

// Shared through globalThis so that the setup file and a test file always see the same gate, however they load it.
const KEY = Symbol.for('tavix.testConsoleGate');
const holder = globalThis as unknown as Record<symbol, GateState | undefined>;
const state: GateState = (holder[KEY] ??= { logged: [], expected: [], originals: {} });

const LEVELS: readonly ConsoleLevel[] = ['error', 'warn'];
// A long line (an error with its stack) is cut; its start and the place it was logged from find the fault.
const MAX_TEXT = 1500;
const MAX_FRAMES = 8;

// React's act warning explains act at length; its first line and the place of the update say what matters.
function shortened(text: string): string {
  const act = /^(.*not wrapped in act\(\.\.\.\)\.)\n/.exec(text);
  if (act) return `${act[1] ?? ''} (await the screen's settled state, or wrap the step that causes the update in act)`;
  return text.length > MAX_TEXT ? `${text.slice(0, MAX_TEXT)}…` : text;
}

function ownFrames(): string {
  const limit = Error.stackTraceLimit;
  Error.stackTraceLimit = 60;
  const stack = new Error().stack ?? '';
  Error.stackTraceLimit = limit;
  return stack
    .split('\n')
    .slice(1)
    .filter((line) => line.trim().startsWith('at ') && !line.includes('node_modules') && !line.includes('test_console.ts'))
    .slice(0, MAX_FRAMES)
    .map((line) => `    ${line.trim()}`)
    .join('\n');
}

function matches(expected: Expected, entry: Logged): boolean {
  if (expected.level !== entry.level) return false;
  return typeof expected.pattern === 'string' ? entry.text.includes(expected.pattern) : expected.pattern.test(entry.text);
}

/**
 * The current test is expected to write a line matching pattern to console[level]; it fails if it does not. Every
 * line that matches is taken as expected. The result tells whether one was written yet, for a line that comes late.
 */
export function expectConsole(level: ConsoleLevel, pattern: RegExp | string): () => boolean {
  const expected: Expected = { level, pattern, seen: false };
  state.expected.push(expected);
  return () => expected.seen;
}

/** Replaces console.error and console.warn by recorders for one test. */
export function openConsoleGate(): void {
  state.logged = [];
  state.expected = [];
  for (const level of LEVELS) {
    // The console's own function, kept as it is to be put back unchanged.
    state.originals[level] ??= Reflect.get(console, level) as (...args: unknown[]) => void;
    console[level] = (...args: unknown[]) => {
      const entry: Logged = { level, text: format(...args), where: ownFrames() };
      const expected = state.expected.filter((e) => matches(e, entry));
      for (const e of expected) e.seen = true;
      if (expected.length === 0) state.logged.push(entry);
    };
  }
}

/** Puts the console back and returns why the test fails, or null when it logged only what it expected. */
export function closeConsoleGate(): string | null {
  for (const level of LEVELS) {
    const original = state.originals[level];
    if (original) console[level] = original;
  }
  const problems: string[] = [];
  // The same line from the same place once, with its count.
  const counted = new Map<string, { entry: Logged; count: number }>();
  for (const entry of state.logged) {
    const key = `${entry.level}\n${entry.text}\n${entry.where}`;
    const seen = counted.get(key);
    if (seen) seen.count += 1;
    else counted.set(key, { entry, count: 1 });
  }
  for (const { entry, count } of counted.values()) {
    const text = shortened(entry.text);
    const times = count > 1 ? ` (${String(count)} times)` : '';
    const where = entry.where === '' ? '' : `\n  logged from:\n${entry.where}`;
    problems.push(`unexpected console.${entry.level}${times}:\n${text}${where}`);
  }
  for (const expected of state.expected) {
    if (!expected.seen) problems.push(`expected console.${expected.level} matching ${String(expected.pattern)}, but none was written`);
  }
  state.logged = [];
  state.expected = [];
  return problems.length > 0 ? problems.join('\n\n') : null;
}
