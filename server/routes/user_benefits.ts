/*
 * Serves the member benefits: coupons, points and their exchange for tickets, membership grades,
 * and inquiries with an image upload. Nearly all handlers first resolve the token to a member
 * through requireMember, then work on the benefits state obtained from the store, keyed by the
 * member's uid. An inquiry with an image takes two requests: the upload stores the bytes under a
 * file name, and the registration that follows names that file and is refused if the same member
 * has not uploaded it. The upload bypasses the JSON routes: findRawRoute picks its route and
 * serveRawRoute applies faults, checks the session, reads the bytes and sends the route's own HTTP
 * status.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { benefitsOf, MAX_UPLOAD_BYTES, type BenefitsState } from '../benefits_state';
import { envelope, fail, Message, ok, ResultCode, type Envelope } from '../envelope';
import { applyToEnvelope } from '../faults';
import { CORS_HEADERS, discardBody, readBytes, send, sendJson } from '../http_util';
import { isJsonObject, type Json } from '../json';
import { MemberMessage } from '../members';
import type { Route } from '../router';
import { EXCHANGE_MAX_COUNT, INQUIRY_CATEGORIES, MEMBERSHIP_GRADES } from '../seed/benefits';
import type { MemberSeed } from '../seed/members';
import type { Session, Store } from '../store';

/** Codes of these paths besides 1, 0 and 9000/9001. */
export const BenefitsCode = { notForBooking: 64 } as const;

/**
 * The points per ticket and the 5MB limit are written out as plain text, while badCount takes its
 * number from EXCHANGE_MAX_COUNT. A change of the price or of MAX_UPLOAD_BYTES has to be made in
 * these texts too.
 */
export const BenefitsMessage = {
  unknownCoupon: '유효하지 않은 쿠폰 번호입니다. 번호를 다시 확인해주세요.',
  couponTaken: '이미 등록된 쿠폰 번호입니다.',
  couponRegistered: '쿠폰이 등록되었습니다.',
  notForBooking: '예매에 사용할 수 없는 쿠폰입니다.',
  planNotFound: '상영 정보를 찾을 수 없습니다.',
  notEnoughPoints: `보유 포인트가 부족합니다. (1매당 11,000P)`,
  theaterNotUsable: '포인트를 사용할 수 없는 극장입니다.',
  badCount: `교환 매수는 1매부터 ${String(EXCHANGE_MAX_COUNT)}매까지 선택할 수 있습니다.`,
  exchanged: '포인트가 영화관람권으로 교환되었습니다.',
  inquiryInput: '문의 유형, 제목과 내용을 확인해주세요.',
  inquiryTheater: '문의 극장을 확인해주세요.',
  inquiryFile: '첨부 이미지를 찾을 수 없습니다. 다시 등록해주세요.',
  inquiryRegistered: '문의가 접수되었습니다.',
  uploadMalformed: '첨부 파일 형식이 올바르지 않습니다.',
  uploadTooLarge: '이미지는 5MB 이하만 등록할 수 있습니다.',
  uploadWrongType: 'JPG, PNG 파일만 등록할 수 있습니다.',
} as const;

/**
 * Compared with string length, which counts UTF-16 units: a Hangul syllable is one, most emoji are
 * two or more.
 */
const MAX_TITLE = 100;
const MAX_CONTENT = 4000;
/**
 * At most fifteen digits, so Number() gives the exact id. "0" passes and means that no plan was
 * given.
 */
const PLAN_ID = /^\d{1,15}$/;

const invalid = (): Envelope => fail(ResultCode.invalidRequest, Message.invalidArgument);

/**
 * The literal true in ok lets the compiler tell this from a refusal, so session and member can be
 * read once ok has been tested.
 */
interface MemberCheck {
  ok: true;
  session: Session;
  member: MemberSeed;
}

/** The member behind a token; a non-member session is refused like a missing one would be for these member services. */
function requireMember(store: Store, token: string | undefined): MemberCheck | { ok: false; answer: Envelope } {
  const check = store.requireSession(token);
  // The store's own refusal is passed on unchanged, so callers answer with whatever it holds.
  if (!check.ok) return check;
  const account = store.members.accountOf(check.session);
  // Covers both a non-member session and one whose account is not found.
  if (account?.kind !== 'member') return { ok: false, answer: fail(ResultCode.failed, MemberMessage.memberOnly) };
  return { ok: true, session: check.session, member: account.member };
}

/**
 * Plan 0 gives the full list. The two coupon types accepted for a real plan are the same [1, 2]
 * that AddCoupon passes when registering for a booking, so the two places must change together.
 */
function couponList(state: BenefitsState, uid: number, planId: number): Json {
  const coupons = state.couponsOf(uid);
  // From the payment page (a plan id) only what can pay for a ticket today; my page lists everything.
  const shown = planId === 0 ? coupons : coupons.filter((c) => (c.couponType === 1 || c.couponType === 2) && state.usable(c));
  return shown.map((c) => state.couponJson(c));
}

function planExists(store: Store, planId: number): boolean {
  // Plan 0 counts as existing, so a caller that needs a real plan has to rule out 0 itself, as
  // AddCoupon does.
  return planId === 0 || store.reserve.plan(planId, store.now()) !== undefined;
}

/**
 * Compared as text before the conversion to a number, so "3" is accepted while "03" and "2" are
 * refused.
 */
const MONTHS = new Set(['1', '3', '6', '12', '24']);

/** A registration body: a `Board` with title, content, category, theater code and file name. */
interface InquiryBody {
  title: string;
  content: string;
  category: number;
  theaterCode: string | null;
  fileName: string;
}

/**
 * Judges types alone. Empty or overlong texts and unknown categories pass here and are refused by
 * the route with a message the member can act on, while a wrong type becomes an invalid request.
 */
function readInquiry(body: Json): InquiryBody | undefined {
  if (!isJsonObject(body)) return undefined;
  const { title, content, category, theaterCode, fileName } = body;
  if (typeof title !== 'string' || typeof content !== 'string') return undefined;
  if (typeof category !== 'number' || !Number.isInteger(category)) return undefined;
  if (theaterCode !== null && theaterCode !== undefined && typeof theaterCode !== 'string') return undefined;
  if (fileName !== null && fileName !== undefined && typeof fileName !== 'string') return undefined;
  // A missing theater code becomes null and a missing file name becomes '', the two values the
  // route takes as "none given".
  return { title, content, category, theaterCode: theaterCode ?? null, fileName: fileName ?? '' };
}

export const userBenefitsRoutes: Route[] = [
  {
    method: 'GET',
    area: 'Booking',
    action: 'GetMemberCoupons',
    args: 2,
    handle: ({ store, args: [token, plan] }) => {
      const check = requireMember(store, token);
      if (!check.ok) return check.answer;
      if (plan === undefined || !PLAN_ID.test(plan)) return invalid();
      const planId = Number(plan);
      // Must come before couponList, which uses the plan id just to choose between the two lists
      // and does not look the plan up.
      if (!planExists(store, planId)) return fail(ResultCode.failed, BenefitsMessage.planNotFound);
      return ok(couponList(benefitsOf(store), check.member.uid, planId));
    },
  },
  {
    method: 'GET',
    area: 'Booking',
    action: 'AddCoupon',
    args: 4,
    handle: ({ store, args: [token, number, forBooking, plan] }) => {
      const check = requireMember(store, token);
      if (!check.ok) return check.answer;
      // The plan argument must be well formed even when forBooking is '0', although its value is
      // then not looked up.
      if (number === undefined || (forBooking !== '0' && forBooking !== '1') || plan === undefined || !PLAN_ID.test(plan)) return invalid();
      const planId = Number(plan);
      // The test for 0 is needed because planExists accepts it: '1' with plan 0 is answered as
      // plan not found.
      if (forBooking === '1' && (planId === 0 || !planExists(store, planId))) return fail(ResultCode.failed, BenefitsMessage.planNotFound);
      const state = benefitsOf(store);
      // For a booking, the allowed coupon types go along, so that a coupon of another kind can be
      // answered with notForBooking; null sets no such limit.
      const result = state.registerCoupon(check.member.uid, number, forBooking === '1' ? [1, 2] : null);
      switch (result.kind) {
        case 'ok':
          return ok(state.couponJson(result.coupon), BenefitsMessage.couponRegistered);
        case 'taken':
          return fail(ResultCode.failed, BenefitsMessage.couponTaken);
        case 'notForBooking':
          return fail(BenefitsCode.notForBooking, BenefitsMessage.notForBooking);
        case 'unknown':
          return fail(ResultCode.failed, BenefitsMessage.unknownCoupon);
      }
    },
  },
  {
    method: 'GET',
    area: 'User',
    action: 'GetMemberPointDetail',
    args: 1,
    handle: ({ store, args: [token] }) => {
      const check = requireMember(store, token);
      if (!check.ok) return check.answer;
      return ok(benefitsOf(store).pointDetailJson(check.member));
    },
  },
  {
    method: 'GET',
    area: 'User',
    action: 'GetMemberPointList',
    args: 2,
    handle: ({ store, args: [token, months] }) => {
      const check = requireMember(store, token);
      if (!check.ok) return check.answer;
      if (months === undefined || !MONTHS.has(months)) return invalid();
      const state = benefitsOf(store);
      // The months text is one of MONTHS by now, so Number gives 1, 3, 6, 12 or 24.
      return ok(state.pointHistory(check.member.uid, Number(months)).map((row) => state.pointRowJson(row)));
    },
  },
  {
    method: 'GET',
    area: 'User',
    action: 'Exchange',
    args: 3,
    handle: ({ store, args: [token, theaterCode, count] }) => {
      const check = requireMember(store, token);
      if (!check.ok) return check.answer;
      // This tests the form alone: "0" and "99" both pass. The range is left to exchange, which is
      // given EXCHANGE_MAX_COUNT and can answer badCount.
      if (theaterCode === undefined || count === undefined || !/^\d{1,2}$/.test(count)) return invalid();
      const state = benefitsOf(store);
      const result = state.exchange(check.member, theaterCode, Number(count), EXCHANGE_MAX_COUNT);
      switch (result.kind) {
        case 'ok':
          // The data is a list, as one exchange can yield several coupons.
          return ok(
            result.coupons.map((c) => state.couponJson(c)),
            BenefitsMessage.exchanged,
          );
        case 'notEnough':
          return fail(ResultCode.failed, BenefitsMessage.notEnoughPoints);
        case 'badTheater':
          return fail(ResultCode.failed, BenefitsMessage.theaterNotUsable);
        case 'badCount':
          return fail(ResultCode.failed, BenefitsMessage.badCount);
      }
    },
  },
  {
    method: 'GET',
    area: 'Movie',
    action: 'GetMembershipInformation',
    args: 0,
    // The fields are copied by name, so a field added to the seed does not reach the app by
    // itself. No session is needed.
    handle: () => ok(MEMBERSHIP_GRADES.map((g) => ({ membershipName: g.membershipName, title: g.title, description: g.description }))),
  },
  {
    method: 'GET',
    area: 'Theater',
    action: 'GetInquiryCategoryList',
    args: 1,
    handle: ({ store, args: [token] }) => {
      // The token just gates access; the categories are the same for every member.
      const check = requireMember(store, token);
      if (!check.ok) return check.answer;
      return ok(INQUIRY_CATEGORIES.map((c) => ({ inquiryCategoryId: c.inquiryCategoryId, inquiryCategoryTitle: c.inquiryCategoryTitle })));
    },
  },
  {
    method: 'GET',
    area: 'Theater',
    action: 'GetInquiryArticle',
    args: 1,
    handle: ({ store, args: [token] }) => {
      const check = requireMember(store, token);
      if (!check.ok) return check.answer;
      const state = benefitsOf(store);
      return ok(state.inquiriesOf(check.member.uid).map((i) => state.inquiryJson(i, check.member)));
    },
  },
  {
    method: 'POST',
    area: 'Theater',
    action: 'SetInquiryArticle',
    args: 1,
    handle: ({ store, args: [token], body }) => {
      const check = requireMember(store, token);
      if (!check.ok) return check.answer;
      // The session is checked before the body, so an expired session is reported ahead of a
      // malformed inquiry.
      const inquiry = readInquiry(body);
      if (!inquiry) return invalid();
      const state = benefitsOf(store);
      const { title, content, category, theaterCode, fileName } = inquiry;
      if (
        title.length === 0 ||
        title.length > MAX_TITLE ||
        content.length === 0 ||
        content.length > MAX_CONTENT ||
        state.categoryName(category) === null
      ) {
        return fail(ResultCode.failed, BenefitsMessage.inquiryInput);
      }
      // null and '0000' pass without a lookup; other codes must belong to a theater in the
      // catalogue.
      const theaterKnown = theaterCode === null || theaterCode === '0000' || store.catalogue.theaters.some((t) => t.theaterCode === theaterCode);
      if (!theaterKnown) return fail(ResultCode.failed, BenefitsMessage.inquiryTheater);
      // The lookup takes the uid along with the name, so the file must be one this member uploaded
      // before registering the inquiry.
      if (fileName !== '' && !state.uploadOf(check.member.uid, fileName)) return fail(ResultCode.invalidRequest, BenefitsMessage.inquiryFile);
      const saved = state.addInquiry(check.member.uid, { title, content, category, theaterCode, fileName });
      return ok(saved.articleId, BenefitsMessage.inquiryRegistered);
    },
  },
];

// ---- the inquiry image upload: a multipart body, read as bytes outside the JSON routes ----

/** A path whose POST body is read as bytes (a file upload), not as JSON. */
export interface RawRoute {
  /**
   * Area and action are compared exactly by findRawRoute, upper and lower case included.
   */
  area: string;
  action: string;
  /**
   * The exact number of path segments after the action; a request with more or fewer does not
   * match.
   */
  args: number;
  /** the largest body read; past it the answer is 413 */
  maxBytes: number;
  /** The answer to a request refused before its body is read, or null. */
  authorize(store: Store, args: string[]): { status: number; answer: Envelope } | null;
  /**
   * Called with the complete body, after authorize has returned null. It returns the HTTP status
   * next to the envelope because serveRawRoute sends both.
   */
  handle(ctx: { store: Store; args: string[]; contentType: string; body: Buffer }): { status: number; answer: Envelope };
}

/** One file part of a multipart/form-data body. */
export interface MultipartFile {
  /**
   * The name parameter of the part's Content-Disposition, which the upload route requires to be
   * 'file'.
   */
  field: string;
  /**
   * The name the client sent, with backslash escapes undone.
   */
  fileName: string;
  /**
   * What the part declares, or application/octet-stream if it declares nothing. The upload route
   * does not pass it on: storeUpload gets the name and the bytes.
   */
  contentType: string;
  /**
   * A copy of the part's bytes, so holding on to a file does not keep the whole request body in
   * memory.
   */
  bytes: Buffer;
}

function boundaryOf(contentType: string): string | null {
  if (!/^multipart\/form-data\s*;/i.test(contentType)) return null;
  // A quoted boundary may contain spaces and semicolons, a bare one ends at either. Seventy
  // characters is the longest boundary the multipart standard allows.
  const m = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType);
  return m ? (m[1] ?? m[2] ?? null) : null;
}

function headerParam(header: string, name: string): string | null {
  // The leading semicolon keeps a search for name from matching inside filename. The name goes
  // into the pattern unescaped, so callers must pass plain words. With filename="a\"b.png" the
  // match runs past the escaped quote and the result is a"b.png.
  const quoted = new RegExp(`;\\s*${name}="((?:[^"\\\\]|\\\\.)*)"`, 'i').exec(header);
  if (quoted) return (quoted[1] ?? '').replace(/\\(.)/g, '$1');
  // Tried after the quoted form, because this pattern would also match a quoted value and keep its
  // quotes.
  const bare = new RegExp(`;\\s*${name}=([^;\\s]+)`, 'i').exec(header);
  return bare ? (bare[1] ?? null) : null;
}

/** The file parts of a multipart/form-data body; null when the body is not one. */
export function parseMultipart(contentType: string, body: Buffer): MultipartFile[] | null {
  const boundary = boundaryOf(contentType);
  if (!boundary) return null;
  const delimiter = Buffer.from(`--${boundary}`);
  const files: MultipartFile[] = [];
  let at = body.indexOf(delimiter);
  if (at < 0) return null;
  // At the top of each round, at points to the start of a delimiter. Two dashes after it mark the
  // end, CRLF starts another part, and anything else makes the body malformed.
  for (;;) {
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString('latin1') === '--') return files;
    if (body.subarray(at, at + 2).toString('latin1') !== '\r\n') return null;
    // The search starts at the CRLF that closes the delimiter line, so a part without headers,
    // where a blank line follows at once, is still found.
    const headerEnd = body.indexOf('\r\n\r\n', at);
    if (headerEnd < 0) return null;
    const headers = body
      .subarray(at + 2, headerEnd)
      .toString('utf8')
      .split('\r\n');
    // The CRLF before a delimiter belongs to the delimiter, not to the content. Searching from
    // headerEnd + 4 also finds it directly after the blank line, which gives an empty file.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd + 4);
    if (next < 0) return null;
    const disposition = headers.find((h) => /^content-disposition:/i.test(h)) ?? '';
    const type = headers.find((h) => /^content-type:/i.test(h));
    const field = headerParam(disposition, 'name');
    const fileName = headerParam(disposition, 'filename');
    // Parts without a filename are ordinary form fields and are passed over.
    if (field !== null && fileName !== null) {
      files.push({
        field,
        fileName,
        contentType: type ? type.slice(type.indexOf(':') + 1).trim() : 'application/octet-stream',
        bytes: Buffer.from(body.subarray(headerEnd + 4, next)),
      });
    }
    // Skips the CRLF, so at is on the delimiter again as the loop expects.
    at = next + 2;
  }
}

const HTTP = { ok: 200, badRequest: 400, unauthorized: 401, tooLarge: 413, unsupported: 415 } as const;

export const inquiryUploadRoute: RawRoute = {
  area: 'Theater',
  action: 'UploadInquiryFile',
  args: 1,
  // Room for the 5 MiB image and the multipart framing around it.
  maxBytes: MAX_UPLOAD_BYTES + 64 * 1024,
  // The refusal keeps its envelope but goes out with status 401.
  authorize: (store, [token]) => {
    const check = requireMember(store, token);
    return check.ok ? null : { status: HTTP.unauthorized, answer: check.answer };
  },
  // The session may end while the body arrives: checked again.
  handle: ({ store, args: [token], contentType, body }) => {
    const check = requireMember(store, token);
    if (!check.ok) return { status: HTTP.unauthorized, answer: check.answer };
    const parts = parseMultipart(contentType, body);
    // Exactly one file part is accepted. A malformed body (null), none or two all leave file
    // undefined and end in the same 400; plain form fields do not count, as parseMultipart drops
    // them.
    const file = parts?.length === 1 ? parts[0] : undefined;
    if (file?.field !== 'file') return { status: HTTP.badRequest, answer: fail(ResultCode.invalidRequest, BenefitsMessage.uploadMalformed) };
    // The body limit includes the framing, so an image slightly over its own limit can get this
    // far. storeUpload judges the image itself, and its tooLarge gets the same 413 and text as an
    // oversized body.
    const result = benefitsOf(store).storeUpload(check.member.uid, file.fileName, file.bytes);
    switch (result.kind) {
      case 'ok':
        // Returns the name that the member's later SetInquiryArticle request has to send.
        return { status: HTTP.ok, answer: ok({ fileName: file.fileName }) };
      case 'tooLarge':
        return { status: HTTP.tooLarge, answer: fail(ResultCode.failed, BenefitsMessage.uploadTooLarge) };
      case 'wrongType':
        return { status: HTTP.unsupported, answer: fail(ResultCode.failed, BenefitsMessage.uploadWrongType) };
      case 'badName':
        return { status: HTTP.badRequest, answer: fail(ResultCode.invalidRequest, BenefitsMessage.uploadMalformed) };
    }
  },
};

/**
 * findRawRoute searches this list, so a new upload route has to be added here to be reachable.
 */
export const RAW_ROUTES: readonly RawRoute[] = [inquiryUploadRoute];

/** The raw route of a POST under api/v1 (`segments` after "api/v1"), with its path arguments. */
export function findRawRoute(method: string, segments: readonly string[]): { route: RawRoute; args: string[] } | undefined {
  if (method !== 'POST') return undefined;
  // For example, ['Theater', 'UploadInquiryFile', token] matches with args [token], while the same
  // path without a token has no match.
  const [area, action, ...args] = segments;
  const route = RAW_ROUTES.find((r) => r.area === area && r.action === action && r.args === args.length);
  return route && { route, args };
}

/**
 * Answers a raw route: the store's faults for the path apply as for every api path, a body over the route's limit is
 * 413, and the route's own status goes out with its envelope. `log` records the call (the body is not logged).
 */
export async function serveRawRoute(
  store: Store,
  match: { route: RawRoute; args: string[] },
  req: IncomingMessage,
  res: ServerResponse,
  log: (body: Json) => void,
): Promise<void> {
  const { route, args } = match;
  log(null);
  const effect = store.faults.take(['api', 'v1', route.area, route.action, ...args]);
  // Envelope answers all pass through here, so a fault's changes reach refusals as well as
  // successes. The plain-text error below bypasses it.
  const answer = (status: number, envelopeOut: Envelope): void => {
    sendJson(res, status, effect ? applyToEnvelope(envelopeOut, effect) : envelopeOut, CORS_HEADERS);
  };
  // The delay comes before the session check, so a session that ends during the wait is refused.
  if (effect?.delayMs) await new Promise((resolve) => setTimeout(resolve, effect.delayMs));
  // A fault status of 200 does not stop the request; it goes on to a normal answer, with the fault
  // still applied to the envelope.
  if (effect?.status !== undefined && effect.status !== HTTP.ok) {
    discardBody(req);
    send(res, effect.status, 'Error', 'text/plain; charset=utf-8', CORS_HEADERS);
    return;
  }
  // The session is checked before a byte of the upload is read.
  const refused = route.authorize(store, args);
  if (refused) {
    // The upload is not going to be read, so it is discarded before the answer goes out.
    discardBody(req);
    answer(refused.status, refused.answer);
    return;
  }
  const body = await readBytes(req, route.maxBytes);
  if (!body.ok) {
    answer(HTTP.tooLarge, envelope(ResultCode.failed, BenefitsMessage.uploadTooLarge, null));
    return;
  }
  // A missing content type becomes '', which parseMultipart rejects, so the client gets the
  // malformed-upload answer.
  const result = route.handle({ store, args, contentType: req.headers['content-type'] ?? '', body: body.bytes });
  answer(result.status, result.answer);
}
