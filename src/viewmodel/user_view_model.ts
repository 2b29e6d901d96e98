import { getIt } from '../init/appstart';
import type { Board } from '../classes/board';
import type { InquiryCategoryResult } from '../classes/inquiry_category_result';
import type { LoginHistoryResult } from '../classes/login_history_result';
import { LoginData } from '../classes/login_data';
import type { MemberCouponResult } from '../classes/member_coupon_info';
import type { MemberInfoResult } from '../classes/member_info_result';
import type { MemberPointDetail } from '../classes/member_point_detail';
import type { MemberPointItems } from '../classes/member_point_items';
import type { MembershipInformation } from '../classes/membership_information';
import type { Movie } from '../classes/movie';
import type { APIResult } from '../classes/restful_client';
import type { Signal } from '../classes/signal';
import type { Theater } from '../classes/theater';
import { debugPrint } from '../services/debug_print';
import { BaseViewModel } from './base_view_model';
import * as catalogue from './catalogue_loader';
import * as reads from './account_reads';
import { getHomeData } from './user_home';
import * as session from './user_session';
import { member, neverLoaded, signUpDefaults } from './user_state';
import { forwardStatics } from './forward_statics';
import type { InquiryFields } from './user_benefits';

// The account, sign-up and benefit requests load with their first use (the screens that make them are not part of
// the start); what answers at once from loaded state is in account_reads.
const accountCode = () => import('./user_account');
const signupCode = () => import('./user_signup');
const benefitsCode = () => import('./user_benefits');

// The account view model as the screens know it. Its work lives in the modules by concern:
// user_session (logins, logout), user_home (the home refresh), user_account (my page, profile,
// consents), user_signup (sign-up and recovery) and user_benefits (coupons, points, inquiries);
// the statics are the shared state of user_state.

export { PREF_AUTO_LOGIN, PREF_GRADE, PREF_MEMBER_ID, PREF_NICKNAME, PREF_SESSION_TOKEN } from './user_session';
export { NO_REASON, signUpDefaults } from './user_state';

/** The member account: session, home-data refresh and the state the account screens share. */
export class UserViewModel extends BaseViewModel {
  // ---- shared between the account screens ----

  declare static lastLogin: Date;
  declare static lastLoginState: boolean;
  declare static cacheTime: number;
  static readonly coupons: MemberCouponResult[] = member.coupons;
  static readonly inquiries: Board[] = member.inquiries;
  static readonly inquiryCategories: InquiryCategoryResult[] = member.inquiryCategories;
  static readonly inquiryTheater: Theater[] = member.inquiryTheater;
  static readonly loginHistories: LoginHistoryResult[] = member.loginHistories;
  /** The loaded profile; null until the first successful profile load. */
  declare static memberInfo: MemberInfoResult | null;
  static readonly memberInformations: MembershipInformation[] = member.memberInformations;
  /** The yearly point summary; null until loaded. */
  declare static memberPointDetail: MemberPointDetail | null;
  static readonly memberPointItems: MemberPointItems[] = member.memberPointItems;
  declare static newMemberInfo: MemberInfoResult;
  declare static updateMemberInfo: MemberInfoResult;
  /** Held only while the profile screen needs it; emptied when it closes and at logout. */
  declare static memberInfoPassword: string;
  declare static memberInfoLoaded: boolean;
  /** The last my-page load could not refresh the coupons (the list keeps what it held). */
  declare static couponsLoadFailed: boolean;
  /** The last my-page load could not refresh the point balance (the balance shown is the earlier one). */
  declare static pointsLoadFailed: boolean;
  /** The last inquiry list load was refused or failed (the list is empty, not the member's). */
  declare static inquiriesLoadFailed: boolean;
  /** Forgets the failed loads of the points page and the grade page (a new session starts clean). */
  static clearBenefitLoadFailures(): void {
    member.pointDetailLoadFailed = false;
    member.pointItemsLoadFailed = false;
    member.membershipLoadFailed = false;
  }
  /** The last summary or history load of the points page failed: what it shows is from before. */
  static get pointPageLoadFailed(): boolean {
    return member.pointDetailLoadFailed || member.pointItemsLoadFailed;
  }
  /** The last load of the grade texts failed: the grades shown are the ones loaded before. */
  static get membershipLoadFailed(): boolean {
    return member.membershipLoadFailed;
  }
  /** Bumped whenever coupons, points, grades or inquiries are refilled, for screens that read those statics. */
  static readonly benefitsChanged: Signal = member.benefitsChanged;
  /** Months of history the server is asked for, by period chip; any other chip asks for one month. */
  static readonly pointPeriodMonths: readonly string[] = reads.pointPeriodMonths;

  /** The last inquiry sent went without its image: the upload failed. */
  inquiryImageDropped = false;

  // ---- per screen ----

  phone = '';
  reqNumber = 0;
  authNumber = '';
  guestReqNumber = 0;
  mainPopupNotTodayChecked = false;
  theaterList: Theater[] = LoginData.theaterList;
  pointPeriods: string[] = ['1개월', '3개월', '6개월', '1년', '2년'];
  pointselectorStatusIndex = 0;
  exchangeTypes: string[] = ['일반 교환권'];
  exchangeCounts: number[] = [1, 2, 3];
  currentPassword = '';
  newPassword = '';
  // Written by the profile load and the profile screen before they are read.
  userEmail = '';
  userBirth = '';
  editReceiveEmail = false;
  editReceiveSMS = false;
  editReceivePush = false;

  // ---- catalogue ----

  getTheater(): Promise<boolean> {
    return catalogue.getTheater();
  }

  getMovies(): Promise<void> {
    return catalogue.getMovies();
  }

  sortMovies(list: Movie[]): void {
    catalogue.sortMovies(list);
  }

  getCms(): Promise<void> {
    return catalogue.getCms();
  }

  static getEvent(): Promise<boolean> {
    return catalogue.getEvent();
  }

  /** The favourite theater, else the first; nothing while no theater is loaded. */
  getFavoriteTheater(): Theater | undefined {
    const code = LoginData.favoriteTheaterCode;
    const match = code ? LoginData.theaterList.find((t) => t.theaterCode === code) : undefined;
    if (!match && LoginData.theaterList.length > 0) {
      debugPrint('getFavoriteTheater: ', code ? `no theater ${code}` : 'no favourite theater');
    }
    return match ?? LoginData.theaterList[0];
  }

  /** A fresh sign-up record before a sign-up or recovery starts; the sign-up form's own statics stay. */
  clearUpdateUser(): void {
    member.newMemberInfo = signUpDefaults();
  }

  // ---- session ----

  /** Id-and-password login; on success the home data are refreshed before it answers. */
  login(id: string, password: string): Promise<APIResult<string>> {
    return session.login(id, password, () => this.getHomeData(2));
  }

  /** Login with the stored session token; only the home-data refresh calls it. */
  loginWithToken(firstLogin: number, sessionToken: string): Promise<APIResult<string>> {
    return session.loginWithToken(firstLogin, sessionToken);
  }

  /** Kakao or Naver login with the provider's access token: 1 on success, 0 otherwise. */
  loginBySocial(accessToken: string, provider: string): Promise<number> {
    return session.loginBySocial(accessToken, provider);
  }

  /** The non-member login after the SMS step; the session is always of type 12. */
  loginNMember(phone: string, reqNumber: number, authNumber: string, name: string, birth: string): Promise<APIResult<string>> {
    return session.loginNMember(phone, reqNumber, authNumber, name, birth);
  }

  /** The stored automatic-login switch; always true. */
  async setAutoLogin(value: boolean): Promise<boolean> {
    await session.setAutoLogin(value);
    this.notifyListeners();
    return true;
  }

  static logout(): Promise<void> {
    return session.logout();
  }

  static getTicketCount(): Promise<number> {
    return session.getTicketCount();
  }

  getHomeData(firstLogin: number): Promise<number> {
    return getHomeData(this, firstLogin);
  }

  /** The home refresh asked for again by the user after a part of home failed to load: what is in memory does not count as fresh. */
  reloadHomeData(): Promise<number> {
    member.lastLogin = neverLoaded();
    return this.getHomeData(2);
  }

  // ---- my page, profile, settings and account links ----

  async getMypageItems(): Promise<number> {
    return (await accountCode()).getMypageItems(this);
  }

  /** Only the coupons of the my-page data, as the coupon list opens. */
  async getMemberCoupons(): Promise<void> {
    return (await accountCode()).getMemberCoupons();
  }

  getNewCoupon(): boolean {
    return reads.getNewCoupon();
  }

  async getMemberInfoData(password: string): Promise<boolean> {
    return (await accountCode()).getMemberInfoData(this, password);
  }

  getMemberInfo(): MemberInfoResult {
    return reads.getMemberInfo();
  }

  static async getLoginHistory(lastHistoryId: number): Promise<number> {
    return (await accountCode()).getLoginHistory(lastHistoryId);
  }

  static async sendPermitMask(mask: number, family: '0' | '1'): Promise<void> {
    return (await accountCode()).sendPermitMask(mask, family);
  }

  async updateReceivePush(value: boolean): Promise<boolean> {
    return (await accountCode()).updateMarketing(this, { push: value });
  }

  async updateReceiveSMS(value: boolean): Promise<boolean> {
    return (await accountCode()).updateMarketing(this, { sms: value });
  }

  async updateReceiveEmail(value: boolean): Promise<boolean> {
    return (await accountCode()).updateMarketing(this, { email: value });
  }

  setDefaultAgree(): void {
    reads.setDefaultAgree(this);
  }

  async checkBirthChange(): Promise<boolean> {
    return (await accountCode()).checkBirthChange();
  }

  async updateMember(birthChange: boolean): Promise<string> {
    return (await accountCode()).updateMember(this, birthChange);
  }

  async updatePassword(): Promise<string> {
    return (await accountCode()).updatePassword(this);
  }

  async quitMember(): Promise<string> {
    return (await accountCode()).quitMember(this);
  }

  async sendSMS(phone: string): Promise<string> {
    return (await accountCode()).sendSMS(this, phone);
  }

  async changePhoneNumber(): Promise<string> {
    return (await accountCode()).changePhoneNumber(this);
  }

  async updateSocialLogin(mode: number, token: string): Promise<number> {
    return (await accountCode()).updateSocialLogin(this, mode, token);
  }

  // What the profile's fields and dialogs type, as they type it.

  setCurrentPassword(text: string): void {
    this.currentPassword = text;
  }

  setNewPassword(text: string): void {
    this.newPassword = text;
  }

  setUserBirth(text: string): void {
    this.userBirth = text;
  }

  setAuthNumber(text: string): void {
    this.authNumber = text;
  }

  setEditConsents(email: boolean, sms: boolean, push: boolean): void {
    this.editReceiveEmail = email;
    this.editReceiveSMS = sms;
    this.editReceivePush = push;
    this.notifyListeners();
  }

  // ---- sign-up, phone verification, recovery and non-member access ----

  async checkNewMail(): Promise<string> {
    return (await signupCode()).checkNewMail();
  }

  async sendSMSForNewMember(): Promise<string> {
    return (await signupCode()).sendSMSForNewMember();
  }

  async matchSMSForNewMember(): Promise<string> {
    return (await signupCode()).matchSMSForNewMember();
  }

  checkNewMemberData(): string {
    return reads.checkNewMemberData();
  }

  async signUp(): Promise<string> {
    return (await signupCode()).signUp();
  }

  async sendSMSForFindPassword(): Promise<string> {
    return (await signupCode()).sendSMSForFindPassword();
  }

  async sendSMSForReservation(phone: string): Promise<number> {
    return (await signupCode()).sendSMSForReservation(phone);
  }

  async matchSMSForFindId(): Promise<string> {
    return (await signupCode()).matchSMSForFindId();
  }

  async matchSMSForUpdateMember(): Promise<string> {
    return (await signupCode()).matchSMSForUpdateMember();
  }

  async matchAuthAndUpdatePassword(): Promise<string> {
    return (await signupCode()).matchAuthAndUpdatePassword();
  }

  // ---- coupons, points, membership grade and inquiries ----

  async couponAdd(number: string): Promise<boolean> {
    return (await benefitsCode()).couponAdd(this, number);
  }

  async getMemberPointDetailData(): Promise<void> {
    return (await benefitsCode()).getMemberPointDetailData();
  }

  async getMemberPointItemsData(months: string): Promise<void> {
    return (await benefitsCode()).getMemberPointItemsData(months);
  }

  /** Chooses a history period and reloads it; the listeners hear of it only once the answer is in. */
  async setPointselectorStatusIndex(index: number): Promise<void> {
    this.pointselectorStatusIndex = index;
    await this.getMemberPointItemsData(UserViewModel.pointPeriodMonths[index] ?? '1');
    this.notifyListeners();
  }

  async exchangePoint(theaterCode: string, count: number): Promise<boolean> {
    return (await benefitsCode()).exchangePoint(this, theaterCode, count);
  }

  async getMembershipInfo(): Promise<void> {
    return (await benefitsCode()).getMembershipInfo();
  }

  async getInquiryList(): Promise<Board[]> {
    return (await benefitsCode()).getInquiryList();
  }

  /** The loaded inquiry with this article id. */
  getInquiryById(articleId: number): Board | undefined {
    return UserViewModel.inquiries.find((inquiry) => inquiry.articleId === articleId);
  }

  static noInquiryTheater(): Theater {
    return reads.noInquiryTheater();
  }

  async getInquiryWriteItems(): Promise<number> {
    return (await benefitsCode()).getInquiryWriteItems();
  }

  static uploadExtension(path: string): string {
    return reads.uploadExtension(path);
  }

  async sendInquiry(...fields: InquiryFields): Promise<number> {
    return (await benefitsCode()).sendInquiry(this, ...fields);
  }
}

forwardStatics(UserViewModel, member, [
  'lastLogin',
  'lastLoginState',
  'cacheTime',
  'memberInfo',
  'memberPointDetail',
  'newMemberInfo',
  'updateMemberInfo',
  'memberInfoPassword',
  'memberInfoLoaded',
  'couponsLoadFailed',
  'pointsLoadFailed',
  'inquiriesLoadFailed',
]);

// Screens look this view model up through the locator; it is there once this module has loaded.
getIt().registerFactory(UserViewModel, () => new UserViewModel());
