import { config } from '../config';
import { debugPrint, debugPrinting, MASK, maskValues } from '../services/debug_print';
import { asInt, ConversionError, isJsonMap, type JsonMap } from './json_reader';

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

const API_ROOT = 'api/v1/';

/**
 * The argument segments of every request the app sends, by area and action. Arguments named in
 * SECRET_ARGUMENTS never reach a diagnostic line; a request not listed here shows none of its arguments.
 */
const REQUEST_ARGUMENTS: Readonly<Record<string, readonly string[]>> = {
  'Booking/AddCoupon': ['sessionToken', 'couponNumber', 'kind', 'screenPlanId'],
  'Booking/GetMemberCoupons': ['sessionToken', 'screenPlanId'],
  'Booking/GetPaymentItems': ['screenPlanId'],
  'Booking/GetSeatMap': ['screenPlanId', 'sessionKey'],
  'Booking/GetTicket': ['sessionToken', 'settleId'],
  'Booking/GetTicketCancelList': ['sessionToken'],
  'Booking/GetTicketList': ['sessionToken'],
  'Booking/GetValidTicketCount': ['sessionToken'],
  'Booking/OnlySettleDetailCancel': ['sessionToken', 'settleId'],
  'Booking/QueryScreenMessage': ['screenPlanId', 'sessionToken'],
  'Booking/QuerySmartCon': ['couponNumber', 'screenPlanId', 'sessionToken'],
  'Booking/RemoveSeatGrab': ['sessionKey', 'sessionToken'],
  'Booking/SetBookingStatus': ['settleId', 'sessionToken'],
  'Booking/SettleCancel': ['sessionToken', 'settleId', 'flag'],
  'Booking/SettleDetailCancel': ['sessionToken', 'settleId'],
  'Booking/SettleEnd': ['settleId', 'sessionToken'],
  'Movie/ApplyEvent': ['sessionToken', 'encEventId'],
  'Movie/GetEventComment': ['eventId'],
  'Movie/GetEventWinner': ['cursor'],
  'Movie/GetSalePrice': ['screenPlanId', 'sessionKey'],
  'Movie/GetScreenPlanByMovieCode': ['movieCode'],
  'Movie/GetScreenPlanByMovieCodeAndPropertyCode': ['movieCode', 'propertyCode'],
  'Movie/GetScreenPlanByTheater': ['theaterCode'],
  'Theater/GetHtmlInformation': ['page'],
  'Theater/GetInquiryArticle': ['sessionToken'],
  'Theater/GetInquiryCategoryList': ['sessionToken'],
  'Theater/GetTermsAndConditions': ['kind'],
  'Theater/PointUsableThaterList': ['kind'],
  'Theater/SetInquiryArticle': ['sessionToken'],
  'Theater/UploadInquiryFile': ['sessionToken'],
  'User/CanChangeMemberBirth': ['sessionToken'],
  'User/ChangMemberTheater': ['sessionToken', 'theaterCode'],
  'User/ChangeMemberBirthDay': ['sessionToken', 'birthDate'],
  'User/ChangePhoneNumber': ['sessionToken', 'phone', 'reqNumber', 'smsCode'],
  'User/Exchange': ['sessionToken', 'theaterCode', 'count'],
  'User/GetCurrentMemberPoint': ['sessionToken'],
  'User/GetLoginHistory': ['sessionToken', 'lastHistoryId'],
  'User/GetMemberPoint': ['sessionToken', 'screenPlanId', 'count'],
  'User/GetMemberPointDetail': ['sessionToken'],
  'User/GetMemberPointList': ['sessionToken', 'months'],
  'User/MatchAuth': ['phone', 'reqNumber', 'smsCode'],
  'User/MatchAuthForFindId': ['phone', 'reqNumber', 'smsCode'],
  'User/MatchAuthWithoutReset': ['phoneOrEmail', 'reqNumber', 'smsCode'],
  'User/MemberRequestPermitSet': ['sessionToken', 'mask', 'family'],
  'User/ResetSNS': ['sessionToken', 'mode', 'socialToken'],
  'User/SendAuthMsgCheckDouble': ['phone', 'appHash'],
  'User/SendAuthMsgForReservation': ['phone', 'appHash'],
};

const SECRET_ARGUMENTS: ReadonlySet<string> = new Set([
  'sessionToken',
  'socialToken',
  'smsCode',
  'phone',
  'phoneOrEmail',
  'birthDate',
  // A registrable coupon or gift-card number is worth money to whoever reads it.
  'couponNumber',
]);

// Body keys whose values are secret in some request (a password, a token, a code, a phone number).
const SECRET_BODY_KEYS = ['sessionToken', 'password', 'socialToken', 'authNumber', 'phone', 'token', 'tokenValue', 'smsAuth'];

function decodedSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The request's diagnostics, while lines print. */
function diagnosticsOf(path: string, body: JsonObject | null): RequestDiagnostics | null {
  return debugPrinting() ? new RequestDiagnostics(RestClient.baseUrl + path, path, body) : null;
}

/** How one request appears in diagnostics: its address with the secret arguments masked, and the values to mask elsewhere. */
class RequestDiagnostics {
  readonly shownUrl: string;
  private readonly secrets: string[] = [];

  constructor(
    private readonly url: string,
    path: string,
    body: JsonObject | null,
  ) {
    this.shownUrl = RestClient.baseUrl + this.maskPath(path);
    for (const key of SECRET_BODY_KEYS) {
      const value = body?.[key];
      if (typeof value === 'string' && value !== '') this.secrets.push(value, JSON.stringify(value).slice(1, -1));
    }
  }

  private maskPath(path: string): string {
    if (!path.startsWith(API_ROOT)) return path;
    const cut = path.search(/[?#]/);
    const [route, rest] = cut < 0 ? [path, ''] : [path.slice(0, cut), path.slice(cut)];
    const segments = route.slice(API_ROOT.length).split('/');
    const names = REQUEST_ARGUMENTS[`${segments[0] ?? ''}/${segments[1] ?? ''}`];
    const shown = segments.map((segment, index) => {
      if (index < 2 || segment === '') return segment;
      const name = names?.[index - 2];
      if (name !== undefined && !SECRET_ARGUMENTS.has(name)) return segment;
      this.secrets.push(segment, decodedSegment(segment));
      return MASK;
    });
    return API_ROOT + shown.join('/') + rest;
  }

  /** A text about this request (an exception's message) without its secrets. */
  mask(text: string): string {
    return maskValues(text.replaceAll(this.url, this.shownUrl), this.secrets);
  }
}

function decodeObject(text: string): JsonObject {
  const decoded: unknown = JSON.parse(text);
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
    const kind = Array.isArray(decoded) ? 'array' : decoded === null ? 'null' : typeof decoded;
    throw new TypeError(`answer of type ${kind} is not a JSON object`);
  }
  return decoded as JsonObject;
}

/**
 * Runs one exchange (the request and the reading of its answer) against the client's time limit: when the
 * time is up it is aborted and fails as a refused connection would.
 */
async function withinTimeLimit<T>(exchange: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ms = RestClient.timeoutMs;
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Rejected before the abort, so the caller sees the time limit rather than the abort's own error.
  const timeUp = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(new ClientException(`no answer within ${String(ms)} ms`));
      controller.abort();
    }, ms);
  });
  try {
    return await Promise.race([exchange(controller.signal), timeUp]);
  } finally {
    clearTimeout(timer);
  }
}

/** Sends one request and reads its answer (the body of a 200 only) within the time limit. */
function exchange(url: URL, init: RequestInit = {}): Promise<{ status: number; text: string }> {
  return withinTimeLimit(async (signal) => {
    const response = await fetch(url, { ...init, signal });
    if (response.status !== 200) {
      // The body of a refusal is never read; letting it go frees the connection.
      void response.body?.cancel().catch(() => undefined);
      return { status: response.status, text: '' };
    }
    return { status: 200, text: await response.text() };
  });
}

/** The JSON client of the chain's REST server. Never throws: every failure is the -1 "Network Error" envelope. */
export class RestClient {
  // Fixed by the build; tests point it at their own stand-in server.
  static baseUrl: string = config.restBaseUrl;
  /** How long a request may wait for its whole answer; fixed by the build, shortened by tests. */
  static timeoutMs: number = config.requestTimeoutMs;

  /** Text of the last exception a GET of this instance caught. */
  errorText = '';

  private static url(path: string): string {
    // "." and ".." segments would let a request reach another path than the one named.
    if (DOT_SEGMENT.test(path.split(/[?#]/)[0] ?? '')) throw new ClientException(`invalid path: ${path}`);
    return RestClient.baseUrl + path;
  }

  async get(path: string): Promise<JsonObject> {
    const shown = diagnosticsOf(path, null);
    try {
      debugPrint('GET ', shown?.shownUrl);
      const answer = await exchange(new URL(RestClient.url(path)));
      if (answer.status === 200) return decodeObject(answer.text);
      debugPrint('클라이언트: ', answer.status);
    } catch (error) {
      this.errorText = exceptionText(error);
      debugPrint('클라이언트 에러: ', shown?.mask(this.errorText));
    }
    return failure(this.errorText);
  }

  async post(path: string, body: JsonObject): Promise<JsonObject> {
    const shown = diagnosticsOf(path, body);
    try {
      debugPrint('POST ', shown?.shownUrl);
      const answer = await exchange(new URL(RestClient.url(path)), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (answer.status !== 200) {
        debugPrint('클라이언트: ', answer.status);
        throw new ClientException('Failed to post data to server');
      }
      return decodeObject(answer.text);
    } catch (error) {
      const text = exceptionText(error);
      debugPrint('클라이언트 에러: ', shown?.mask(text));
      return failure(text);
    }
  }

  /** A multipart POST (the inquiry image upload): the answer's HTTP status, or -1 when none came. */
  async postForm(path: string, form: FormData): Promise<number> {
    const shown = diagnosticsOf(path, null);
    try {
      debugPrint('POST ', shown?.shownUrl);
      const { status } = await exchange(new URL(RestClient.url(path)), { method: 'POST', body: form });
      if (status !== 200) debugPrint('클라이언트: ', status);
      return status;
    } catch (error) {
      debugPrint('클라이언트 에러: ', shown?.mask(exceptionText(error)));
      return -1;
    }
  }
}

// ---- Reading an answer ----
//
// Every view model reads the server's envelope through these: the result code, the message, and the
// data as a value, a record or a list. A list names what happens to a row it cannot read:
//   'throw': the read throws `ConversionError` (data that is no list as well); nothing half-read is kept.
//   'skip':  the row is left out (and logged); data that is no list reads as no rows.
//   'null':  the whole list reads as null (and is logged); so does data that is no list.
// Only `ConversionError` counts as a row that cannot be read; any other error passes out.

/** What a list read does with a row it cannot read. */
export type BadRowRule = 'throw' | 'skip' | 'null';

/** The answer's result code; an envelope without an integer code is no answer at all (-1). */
export function resultCodeOf(answer: JsonObject): number {
  return asInt(answer.resultCode) ?? -1;
}

/** True when an answer map carries the success code. */
export function isSuccess(answer: JsonObject): boolean {
  return resultCodeOf(answer) === 1;
}

/** The message text of an answer, or the empty text. */
export function resultValueOf(answer: JsonObject): string {
  return typeof answer.resultValue === 'string' ? answer.resultValue : '';
}

/** The answer's data when it is an integer, else null. */
export function dataInt(answer: JsonObject): number | null {
  return asInt(answer.data);
}

/** The answer's data when it is a text, else null. */
export function dataText(answer: JsonObject): string | null {
  return typeof answer.data === 'string' ? answer.data : null;
}

/** The answer's data as one record; `ConversionError` when it is no object or the record cannot be built. */
export function dataRecord<T>(answer: JsonObject, record: string, fromJson: (map: JsonMap) => T): T {
  const data = answer.data;
  if (!isJsonMap(data)) throw new ConversionError(record, 'data', 'expected an object');
  return fromJson(data);
}

/** The answer's data as one record, or null (logged) when it is no object or the record cannot be built. */
export function dataRecordOrNull<T>(answer: JsonObject, record: string, fromJson: (map: JsonMap) => T): T | null {
  try {
    return dataRecord(answer, record, fromJson);
  } catch (error) {
    if (!(error instanceof ConversionError)) throw error;
    debugPrint(record, ' 응답 오류: ', error.message);
    return null;
  }
}

/** The answer's data as a list of records, a row that cannot be read treated by `rule`. */
export function dataList<T>(answer: JsonObject, record: string, fromJson: (map: JsonMap) => T, rule: 'throw' | 'skip'): T[];
export function dataList<T>(answer: JsonObject, record: string, fromJson: (map: JsonMap) => T, rule: 'null'): T[] | null;
export function dataList<T>(answer: JsonObject, record: string, fromJson: (map: JsonMap) => T, rule: BadRowRule): T[] | null {
  return readRows(answer, record, rule, (item, key) => {
    if (!isJsonMap(item)) throw new ConversionError(record, key, 'expected an object');
    return fromJson(item);
  });
}

/** The answer's data as a list of texts; anything else is a `ConversionError`. */
export function dataTextList(answer: JsonObject, record: string): string[] {
  return readRows(answer, record, 'throw', (item, key) => {
    if (typeof item !== 'string') throw new ConversionError(record, key, 'expected a text');
    return item;
  });
}

function readRows<T>(answer: JsonObject, record: string, rule: 'throw' | 'skip', read: (item: unknown, key: string) => T): T[];
function readRows<T>(answer: JsonObject, record: string, rule: BadRowRule, read: (item: unknown, key: string) => T): T[] | null;
function readRows<T>(answer: JsonObject, record: string, rule: BadRowRule, read: (item: unknown, key: string) => T): T[] | null {
  const data = answer.data;
  if (!Array.isArray(data)) {
    if (rule === 'throw') throw new ConversionError(record, 'data', 'expected an array');
    debugPrint(record, ' 응답 오류: data is not a list');
    return rule === 'skip' ? [] : null;
  }
  const rows: T[] = [];
  for (const [index, item] of data.entries()) {
    try {
      rows.push(read(item, `data[${String(index)}]`));
    } catch (error) {
      if (rule === 'throw' || !(error instanceof ConversionError)) throw error;
      debugPrint(record, rule === 'skip' ? ' 행 건너뜀: ' : ' 응답 오류: ', error.message);
      if (rule === 'null') return null;
    }
  }
  return rows;
}
