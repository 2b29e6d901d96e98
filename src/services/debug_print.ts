// The app's one diagnostic channel. Lines print only in development builds, and every line is masked:
// known secret values (session token, push and social tokens) and the values of secret-looking keys.

export const MASK = '****';
const secrets = new Set<string>();

// Keys whose values never reach the console, in JSON ("key": "value") or query (key=value) form.
const SECRET_KEYS = [
  'password',
  'passwd',
  'pwd',
  'newPassword',
  'oldPassword',
  'currentPassword',
  'sessionToken',
  'token',
  'accessToken',
  'refreshToken',
  'fcmToken',
  'pushToken',
  'phone',
  'socialToken',
  'idToken',
  'tokenValue',
  'authCode',
  'authNo',
  'authNumber',
  'smsAuth',
  'smsCode',
  'certCode',
  'apiKey',
];

const keyAlternation = SECRET_KEYS.join('|');
const jsonPair = new RegExp(`("(?:${keyAlternation})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\s]+)`, 'gi');
const queryPair = new RegExp(`([?&;](?:${keyAlternation})=)([^&#\\s]*)`, 'gi');

/** Adds a value that must never be printed (a token as it is issued). Short values are ignored. */
export function registerSecret(value: string | null | undefined): void {
  if (value && value.length >= 4) secrets.add(value);
}

/** Forgets a secret that is no longer in use. */
export function forgetSecret(value: string | null | undefined): void {
  if (value) secrets.delete(value);
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The text with each of the values, as written or percent-encoded, replaced by a mask. */
export function maskValues(text: string, values: Iterable<string>): string {
  let out = text;
  // Longest first, so a secret that contains another is masked whole.
  const known = [...new Set(values)].filter((value) => value !== '').sort((a, b) => b.length - a.length);
  for (const secret of known) {
    out = out.replace(new RegExp(escapeRegExp(secret), 'g'), MASK);
    const encoded = encodeURIComponent(secret);
    if (encoded !== secret) out = out.replace(new RegExp(escapeRegExp(encoded), 'g'), MASK);
  }
  return out;
}

/** The text with every secret it holds replaced by a mask. */
export function maskSecrets(text: string): string {
  let out = maskValues(text, secrets);
  out = out.replace(jsonPair, (_m, key: string) => `${key}"${MASK}"`);
  out = out.replace(queryPair, (_m, key: string) => `${key}${MASK}`);
  return out;
}

function describe(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return part.message;
  try {
    // JSON.stringify answers undefined for functions and symbols.
    const json = JSON.stringify(part) as string | undefined;
    return typeof json === 'string' ? json : String(part);
  } catch {
    return String(part);
  }
}

type Sink = (line: string) => void;
let sink: Sink = (line) => console.log(line);
let enabled = import.meta.env.DEV;

/** Whether lines print now. Work done only for a line (building its text) waits for it, and leaves production builds. */
export function debugPrinting(): boolean {
  return enabled;
}

/** Prints one masked diagnostic line in development builds. */
export function debugPrint(...parts: unknown[]): void {
  if (!enabled) return;
  sink(maskSecrets(parts.map(describe).join('')));
}

/** Test hook: sends every line nowhere (unit runs print thousands of request lines otherwise). */
export function muteDebugPrint(): void {
  sink = () => undefined;
}

/** Test hook: capture lines and force printing on or off. Returns a function that restores the old state. */
export function captureDebugPrint(lines: string[], on = true): () => void {
  const oldSink = sink;
  const oldEnabled = enabled;
  sink = (line) => lines.push(line);
  enabled = on;
  return () => {
    sink = oldSink;
    enabled = oldEnabled;
  };
}
