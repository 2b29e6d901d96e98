import { config } from '../config';
import { debugPrint } from '../services/debug_print';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = Record<string, unknown>;

/** The result envelope of every server answer, and the typed return value of view-model operations. */
export class APIResult<T = unknown> {
  constructor(
    public resultCode: number,
    public resultValue: string,
    public data: T,
  ) {}

  toJson(convert: (data: T) => unknown): JsonObject {
    return { resultCode: this.resultCode, resultValue: this.resultValue, data: convert(this.data) };
  }
}

/** Exceptions raised by the client itself read "Exception: <message>" in the failure envelope. */
class ClientException extends Error {
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

function exceptionText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}

function failure(errorText: string): JsonObject {
  return new APIResult<string>(-1, 'Network Error', errorText).toJson((d) => d);
}

/**
 * One path argument as a single path segment. Reserved characters (including "/") are
 * percent-encoded, so a code from outside can never add or climb segments.
 */
export function seg(value: string | number): string {
  return encodeURIComponent(String(value)).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

const DOT_SEGMENT = /(^|\/)(\.|%2e){1,2}(\/|$)/i;

function decodeObject(text: string): JsonObject {
  const decoded: unknown = JSON.parse(text);
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
    const kind = Array.isArray(decoded) ? 'array' : decoded === null ? 'null' : typeof decoded;
    throw new TypeError(`answer of type ${kind} is not a JSON object`);
  }
  return decoded as JsonObject;
}

/** The JSON client of the chain's REST server. Never throws: every failure is the -1 "Network Error" envelope. */
export class RestClient {
  // Fixed by the build; tests point it at their own stand-in server.
  static baseUrl: string = config.restBaseUrl;

  /** Text of the last exception a GET of this instance caught. */
  errorText = '';

  private static url(path: string): string {
    // "." and ".." segments would let a request reach another path than the one named.
    if (DOT_SEGMENT.test(path.split(/[?#]/)[0] ?? '')) throw new ClientException(`invalid path: ${path}`);
    return RestClient.baseUrl + path;
  }

  async get(path: string): Promise<JsonObject> {
    try {
      const url = RestClient.url(path);
      debugPrint('GET ', url);
      const response = await fetch(new URL(url));
      if (response.status === 200) {
        return decodeObject(await response.text());
      }
      debugPrint('클라이언트: ', response.status);
    } catch (error) {
      this.errorText = exceptionText(error);
      debugPrint('클라이언트 에러: ', this.errorText);
    }
    return failure(this.errorText);
  }

  async post(path: string, body: JsonObject): Promise<JsonObject> {
    try {
      const url = RestClient.url(path);
      debugPrint('POST ', url);
      const response = await fetch(new URL(url), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (response.status !== 200) {
        debugPrint('클라이언트: ', response.status);
        throw new ClientException('Failed to post data to server');
      }
      return decodeObject(await response.text());
    } catch (error) {
      const text = exceptionText(error);
      debugPrint('클라이언트 에러: ', text);
      return failure(text);
    }
  }
}

/** True when an answer map carries the success code. */
export function isSuccess(answer: JsonObject): boolean {
  return answer.resultCode === 1;
}

/** The message text of an answer, or the empty text. */
export function resultValueOf(answer: JsonObject): string {
  return typeof answer.resultValue === 'string' ? answer.resultValue : '';
}
