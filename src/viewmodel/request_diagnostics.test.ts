// Every request the app sends that carries a secret, sent through the operation that really sends it, with the
// diagnostics of a development build captured: no secret may appear in any line, whatever the transport does.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookingRequestInfo } from '../classes/booking_request_info';
import { InquiryCategoryResult } from '../classes/inquiry_category_result';
import { LoginData } from '../classes/login_data';
import { seg } from '../classes/restful_client';
import { SaleKind } from '../classes/sale_kind';
import { Seat } from '../classes/seat';
import { installFakePlatform, resetPlatform } from '../platform/testing/fake_platform';
import { captureDebugPrint, forgetSecret } from '../services/debug_print';
import { EventViewModel } from './event_view_model';
import { InfoViewModel } from './info_view_model';
import { ResvViewModel } from './resv_view_model';
import { signUpDefaults, UserViewModel } from './user_view_model';

// Values no diagnostic line may show; some hold characters that a path segment carries percent-encoded.
const SECRETS = {
  sessionToken: 'tk/9Xq+7Lm=2Pz8',
  password: 'Pw!secret77',
  newPassword: 'N3wPass%word',
  smsCode: '482913',
  guestPhone: '01055550123',
  newPhone: '01098765432',
  signUpPhone: '01033334444',
  recoveryPhone: '01077778888',
  socialToken: 'kakao-AT.zz/yy+1',
  pushToken: 'push-Zq81mK40aa',
  couponNumber: '830012345671',
  smartconNumber: '830099998888',
} as const;

/**
 * Lists the spellings a secret may take in an address, a body or a printed line. The session token
 * 'tk/9Xq+7Lm=2Pz8' stands as it is in a JSON body, but encodeURIComponent turns it into
 * 'tk%2F9Xq%2B7Lm%3D2Pz8', so a search for the raw value alone would miss it in a path. Whatever
 * seg() makes of the value is searched for too. The Set drops repeats: '482913' is the same raw
 * and through encodeURIComponent.
 */
const forms = (value: string) => [...new Set([value, encodeURIComponent(value), seg(value)])];

// Requests whose path and body carry none of the values above (the catalogue, showtimes, fares, articles).
const WITHOUT_SECRETS = new Set([
  'Theater/TheaterList',
  'Theater/PointUsableThaterList',
  'Movie/GetNowShowingMovieCode',
  'Movie/GetMovie',
  'Movie/GetCms',
  'Movie/GetEvent',
  'Movie/GetScreenPlanByTheater',
  'Movie/GetScreenPlanByMovieCode',
  'Movie/GetScreenPlanByMovieCodeAndPropertyCode',
  'Booking/GetSeatMap',
  'Movie/GetSalePrice',
  'Booking/GetPaymentItems',
  'Movie/GetEventWinner',
  'Movie/GetEventComment',
  'Movie/GetMembershipInformation',
  'Theater/GetNoticeArticle',
  'Theater/GetFaqArticle',
  'Theater/GetTermsAndConditions',
  'Theater/GetHtmlInformation',
  'User/CheckEnableId',
]);

/** "Area/Action" of every request path written in the app's sources. */
function requestsInSources(): Set<string> {
  // A Set, because the same action may be written in several places and counts once.
  const found = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.|testkit|test_standin|test_setup/.test(entry.name)) {
        // Matches literal text only: `api/v1/User/GetMemberPoint/${...}` gives
        // "User/GetMemberPoint", while an action name put together at run time would not be found.
        // An endpoint therefore has to be spelled out in its path for this test to cover it.
        for (const m of readFileSync(path, 'utf8').matchAll(/api\/v1\/(\w+)\/(\w+)/g)) found.add(`${m[1]}/${m[2]}`);
      }
    }
  };
  // Starts one folder above this test's own, so the whole of src is searched and not just the view
  // models.
  walk(join(import.meta.dirname, '..'));
  return found;
}

/**
 * Reduces an address to the "Area/Action" form that requestsInSources() yields, so the two can be
 * compared. The pathname keeps percent-encoding, so a slash inside a token stays "%2F" and cannot
 * shift the parts. An address without "/api/v1/" gives "undefined/undefined", which matches no
 * real action; a relative one makes new URL throw.
 */
function actionOf(url: string): string {
  const [area, action] = new URL(url).pathname.split('/api/v1/')[1]?.split('/') ?? [];
  return `${area}/${action}`;
}

/**
 * One request as it was handed to fetch. A body that is not a string is recorded as '', so a
 * secret found only in such a body would not count as carried.
 */
interface Sent {
  url: string;
  body: string;
}

/**
 * The names double as test case titles through the %s in it.each.
 */
type Transport = 'refused' | 'status 500' | 'echo';

/** A transport that fails every request; "echo" fails with an error text that repeats the address and the body. */
function stubTransport(transport: Transport): Sent[] {
  const sent: Sent[] = [];
  vi.stubGlobal('fetch', (input: URL | string, init?: RequestInit) => {
    const url = String(input);
    const body = typeof init?.body === 'string' ? init.body : '';
    // Recorded before the outcome is chosen, so a request that then fails still counts as sent.
    sent.push({ url, body });
    // The profile save goes on to the birth date and the profile only after it was accepted.
    if (actionOf(url) === 'User/ChangeMember') {
      return Promise.resolve(new Response('{"resultCode":1,"resultValue":"OK","data":null}', { status: 200 }));
    }
    if (transport === 'status 500') return Promise.resolve(new Response('', { status: 500 }));
    // The hardest case for the client: printing the error's message unmasked would put the path
    // and body, secrets included, into a diagnostic line.
    if (transport === 'echo') return Promise.reject(new TypeError(`request to ${url} failed: ${body}`));
    return Promise.reject(new TypeError('Failed to fetch'));
  });
  // The caller gets the array while it is still empty; the stub goes on filling it with each
  // request.
  return sent;
}

function forgetAll(): void {
  for (const value of Object.values(SECRETS)) forgetSecret(value);
}

/** Sends every request that carries a secret, each through the operation of the app that sends it. */
async function sendEverything(): Promise<void> {
  // All steps share these three objects, so a field set in one step is still there in the next
  // ones. The order of the list matters for that reason.
  const user = new UserViewModel();
  const resv = new ResvViewModel();
  const events = new EventViewModel();
  // Functions rather than started promises: nothing is sent until the loop below has prepared the
  // state for that step.
  const steps: (() => Promise<unknown>)[] = [
    () => user.login('hana.kim@tavix.example', SECRETS.password),
    () => user.loginWithToken(2, SECRETS.sessionToken),
    () => user.loginBySocial(SECRETS.socialToken, 'Kakao'),
    () => user.loginNMember(SECRETS.guestPhone, 7001, SECRETS.smsCode, '윤지아', '19970824'),
    () => user.getHomeData(2),
    () => UserViewModel.getTicketCount(),
    () => user.getMypageItems(),
    () => user.getMemberInfoData(SECRETS.password),
    () => UserViewModel.getLoginHistory(0),
    () => UserViewModel.sendPermitMask(7, '0'),
    () => user.checkBirthChange(),
    () => {
      user.userBirth = '19900101';
      return user.updateMember(true);
    },
    () => {
      user.currentPassword = SECRETS.password;
      user.newPassword = SECRETS.newPassword;
      return user.updatePassword();
    },
    () => {
      // Replaces the new password that the step before left on the shared view model.
      user.newPassword = SECRETS.password;
      return user.quitMember();
    },
    () => user.sendSMS(SECRETS.newPhone),
    () => {
      user.phone = SECRETS.newPhone;
      user.reqNumber = 9;
      user.authNumber = SECRETS.smsCode;
      return user.changePhoneNumber();
    },
    () => user.updateSocialLogin(2, SECRETS.socialToken),
    () => user.sendSMSForNewMember(),
    () => user.matchSMSForNewMember(),
    () => user.signUp(),
    () => user.sendSMSForFindPassword(),
    () => user.matchSMSForFindId(),
    () => user.matchSMSForUpdateMember(),
    () => user.matchAuthAndUpdatePassword(),
    () => user.sendSMSForReservation(SECRETS.guestPhone),
    () => user.couponAdd(SECRETS.couponNumber),
    () => user.getMemberPointDetailData(),
    () => user.getMemberPointItemsData('1'),
    () => user.exchangePoint('1001', 1),
    () => user.getInquiryList(),
    () => user.getInquiryWriteItems(),
    () => user.sendInquiry(new InquiryCategoryResult(1, '예매'), null, '제목', '내용', [{ path: 'a.jpg', file: new Blob(['x']) }]),
    () => resv.getScreenMessage(101),
    () => {
      // isSeatSelected() takes no arguments, so its sale kind and seat are put into the static
      // lists first; afterEach empties both again.
      ResvViewModel.saleKindList.push(new SaleKind('일반', 14000, 1, 1));
      ResvViewModel.selectedSeats.push(new Seat({ seatmapId: 11, screenPlanId: 101 }));
      return resv.isSeatSelected();
    },
    () =>
      resv.getSettleId(
        new BookingRequestInfo({
          sessionToken: SECRETS.sessionToken,
          sessionKey: LoginData.getSessionKey(),
          screenPlanId: 101,
          strSettleId: '',
          salePriceIds: [1],
          seatMapIds: [11],
        }),
      ),
    () => resv.deleteSeatgrab(),
    () => resv.couponAdd(SECRETS.couponNumber, 101),
    () => resv.getSmartCon(SECRETS.smartconNumber),
    () => resv.calculateRemainPrice(),
    () => resv.matchSettle(resv.bookingRequest),
    () => resv.setBooking(),
    () => resv.settleEnd(),
    () => resv.commitCouponAndSmartcon(),
    () => resv.cancelSettleDetail('S20250101'),
    () => ResvViewModel.onlyCancelSettleDetail('S20250101'),
    () => resv.cancelReservation(0, 'S20250101'),
    () => resv.setFavoriteTheater(UserViewModel.noInquiryTheater()),
    () => resv.getResvList(),
    () => resv.getCanceledResvList(),
    () => ResvViewModel.getTicket('S20250101'),
    () => events.applyEvent('E301'),
    () => events.registerComment(301, '좋아요'),
    () => events.deleteComment(5, 301),
  ];
  for (const step of steps) {
    // A failed token login in the home refresh ends the session; each step starts in one.
    LoginData.isLogin = true;
    // Only what the request itself tells the client may hide a value here, not a value learnt earlier.
    forgetAll();
    // Awaited one by one: with steps overlapping, forgetAll() for one could drop a value that
    // another's request had just registered. A step that rejects ends the test there.
    await step();
  }
}

describe('diagnostics of requests that carry secrets', () => {
  let lines: string[];
  let restorePrint: () => void;

  beforeEach(() => {
    installFakePlatform({ preferences: { SessionToken: SECRETS.sessionToken }, push: { token: SECRETS.pushToken } });
    lines = [];
    // Capturing starts before the secrets are handed to the static state, so a line printed while
    // that is set up is checked as well.
    restorePrint = captureDebugPrint(lines);
    LoginData.sessionToken = SECRETS.sessionToken;
    LoginData.isLogin = true;
    LoginData.autoLogin = true;
    LoginData.currentSettleId = 'S20250101';
    LoginData.theaterList = [];
    LoginData.movieList = [];
    UserViewModel.lastLogin = new Date(2000, 0, 1);
    InfoViewModel.termsHtml = '<p>terms</p>';
    InfoViewModel.privacyHtml = '<p>privacy</p>';
    // Lays the given fields over the sign-up defaults, so only the values that matter here are
    // spelled out.
    const record = (fields: object) => Object.assign(signUpDefaults(), fields);
    const signUp = { phone: SECRETS.signUpPhone, verifiedPhone: SECRETS.signUpPhone, reqNumber: 5, authNumber: SECRETS.smsCode };
    // Sign-up and recovery use different phone numbers, so a leak report names the flow the number
    // came from.
    UserViewModel.newMemberInfo = record({ ...signUp, password: SECRETS.password, socialToken: SECRETS.socialToken });
    UserViewModel.updateMemberInfo = record({
      phone: SECRETS.recoveryPhone,
      reqNumber: 6,
      authNumber: SECRETS.smsCode,
      password: SECRETS.newPassword,
    });
  });

  afterEach(() => {
    // `lines` is replaced before each case, and printing is handed back here before the rest of
    // the clean-up runs.
    restorePrint();
    vi.unstubAllGlobals();
    resetPlatform();
    // These lists are static and outlive a case; without emptying them, each of the three
    // transports would add another sale kind and seat.
    ResvViewModel.saleKindList.length = 0;
    ResvViewModel.selectedSeats.length = 0;
    LoginData.isLogin = false;
    LoginData.sessionToken = '';
    LoginData.currentSettleId = '';
    UserViewModel.newMemberInfo = signUpDefaults();
    UserViewModel.updateMemberInfo = signUpDefaults();
  });

  it.each<Transport>(['refused', 'status 500', 'echo'])('no line shows one, whatever the transport does (%s)', async (transport) => {
    // The stub has to be in place before the first step, or requests would go to the real fetch.
    const sent = stubTransport(transport);
    await sendEverything();

    // Every request written in the sources with a secret was sent, and carried its secret.
    const carrying = new Set(
      sent
        .filter(({ url, body }) => Object.values(SECRETS).some((value) => forms(value).some((form) => url.includes(form) || body.includes(form))))
        .map(({ url }) => actionOf(url)),
    );
    // A new endpoint in the sources lands here by default: it must either be sent with its secret
    // in sendEverything() or be listed in WITHOUT_SECRETS, otherwise the test fails.
    const withSecrets = [...requestsInSources()].filter((action) => !WITHOUT_SECRETS.has(action));
    // Guards against a source scan that finds next to nothing, in which case the check below would
    // pass on an empty list.
    expect(withSecrets.length).toBeGreaterThan(40);
    expect(withSecrets.filter((action) => !carrying.has(action))).toEqual([]);
    // Shows that the capture works: with no request lines captured, the leak check would pass
    // without proving anything. More lines than requests are accepted, fewer are not.
    expect(lines.filter((line) => line.startsWith('GET ') || line.startsWith('POST ')).length).toBeGreaterThanOrEqual(sent.length);

    // Yields one entry per secret and line, so a line showing both a password and a phone number
    // is reported twice, each time under the secret's key.
    const leaks = lines.flatMap((line) =>
      Object.entries(SECRETS)
        .filter(([, value]) => forms(value).some((form) => line.includes(form)))
        .map(([name]) => `${name} in: ${line}`),
    );
    // Comparing with an empty list makes a failure print every leak at once, not just the first.
    expect(leaks).toEqual([]);
  });
});
