import { Board } from '../classes/board';
import { InquiryCategoryResult } from '../classes/inquiry_category_result';
import { LoginData } from '../classes/login_data';
import { MemberPointDetail } from '../classes/member_point_detail';
import { MemberPointItems } from '../classes/member_point_items';
import { MembershipInformation } from '../classes/membership_information';
import { dataList, dataRecordOrNull, isSuccess, RestClient, resultCodeOf, seg } from '../classes/restful_client';
import type { Theater } from '../classes/theater';
import type { PickedImage } from '../platform/image_picker';
import { noInquiryTheater, uploadExtension } from './account_reads';
import { member } from './user_state';

export { noInquiryTheater, pointPeriodMonths, uploadExtension } from './account_reads';

// The member's benefits: coupon registration, points and their exchange, membership grades and the 1:1 inquiries.

const INQUIRY_UPLOAD_PATH = 'api/v1/Theater/UploadInquiryFile/';

/** What a registration or exchange asks of the view model it runs for: the my-page reload. */
export interface BenefitsHost {
  getMypageItems(): Promise<number>;
}

/** Registers a coupon number for the member; on success the my-page data (the coupons among them) are reloaded first. */
export async function couponAdd(vm: BenefitsHost, number: string): Promise<boolean> {
  const answer = await new RestClient().get(`api/v1/Booking/AddCoupon/${seg(LoginData.sessionToken)}/${seg(number)}/0/0`);
  if (!isSuccess(answer)) return false;
  await vm.getMypageItems();
  member.benefitsChanged.bump();
  return true;
}

/** The yearly point summary; a failed load keeps the one shown before and is marked as failed. */
export async function getMemberPointDetailData(): Promise<void> {
  const answer = await new RestClient().get(`api/v1/User/GetMemberPointDetail/${seg(LoginData.sessionToken)}`);
  const detail = isSuccess(answer) ? dataRecordOrNull(answer, '포인트 요약', (map) => MemberPointDetail.fromJson(map)) : null;
  member.pointDetailLoadFailed = detail === null;
  if (detail) member.memberPointDetail = detail;
  member.benefitsChanged.bump();
}

/** The point history of the last `months` months; a failed load (a row that cannot be read included) keeps the rows shown before. */
export async function getMemberPointItemsData(months: string): Promise<void> {
  const answer = await new RestClient().get(`api/v1/User/GetMemberPointList/${seg(LoginData.sessionToken)}/${seg(months)}`);
  const rows = isSuccess(answer) ? dataList(answer, '포인트 내역', (map) => MemberPointItems.fromJson(map), 'null') : null;
  member.pointItemsLoadFailed = rows === null;
  if (rows) member.memberPointItems.splice(0, member.memberPointItems.length, ...rows);
  member.benefitsChanged.bump();
}

/** Exchanges points for `count` vouchers of a theater; on success the my-page data are reloaded first. */
export async function exchangePoint(vm: BenefitsHost, theaterCode: string, count: number): Promise<boolean> {
  const answer = await new RestClient().get(`api/v1/User/Exchange/${seg(LoginData.sessionToken)}/${seg(theaterCode)}/${seg(String(count))}`);
  if (!isSuccess(answer)) return false;
  await vm.getMypageItems();
  member.benefitsChanged.bump();
  return true;
}

/** The texts of every membership grade; a failed load (a row that cannot be read included) keeps the ones loaded before. */
export async function getMembershipInfo(): Promise<void> {
  const answer = await new RestClient().get('api/v1/Movie/GetMembershipInformation');
  const rows = isSuccess(answer) ? dataList(answer, '멤버십 등급', (map) => MembershipInformation.fromJson(map), 'null') : null;
  member.membershipLoadFailed = rows === null;
  if (rows) member.memberInformations.splice(0, member.memberInformations.length, ...rows);
  member.benefitsChanged.bump();
}

/** The member's inquiries; a failed load (a row that cannot be read included) leaves the list empty and marked as failed. */
export async function getInquiryList(): Promise<Board[]> {
  const answer = await new RestClient().get(`api/v1/Theater/GetInquiryArticle/${seg(LoginData.sessionToken)}`);
  const rows = isSuccess(answer) ? dataList(answer, '문의 내역', (map) => Board.fromJson(map), 'null') : null;
  const list = member.inquiries;
  list.length = 0;
  member.inquiriesLoadFailed = rows === null;
  if (rows) list.push(...rows);
  member.benefitsChanged.bump();
  return list;
}

/** The choices of the inquiry form: -1 without a member, else the category request's code. */
export async function getInquiryWriteItems(): Promise<number> {
  if (!LoginData.isLogin) return -1;
  const answer = await new RestClient().get(`api/v1/Theater/GetInquiryCategoryList/${seg(LoginData.sessionToken)}`);
  let code = resultCodeOf(answer);
  if (code === 1) {
    const rows = dataList(answer, '문의 유형', (map) => InquiryCategoryResult.fromJson(map), 'null');
    // Categories that cannot be read are answered like a request that never arrived: the list keeps its entries.
    if (rows) member.inquiryCategories.splice(0, member.inquiryCategories.length, ...rows);
    else code = -1;
  }
  member.inquiryTheater.length = 0;
  member.inquiryTheater.push(noInquiryTheater(), ...LoginData.theaterList);
  member.benefitsChanged.bump();
  return code;
}

/** Uploads one image under a new name; the name when the server took it (status 200), else "". */
async function uploadInquiryFile(image: PickedImage): Promise<string> {
  const name = `${crypto.randomUUID().replace(/-/g, '')}.${uploadExtension(image.path)}`;
  const form = new FormData();
  form.append('file', new Blob([image.file], { type: 'application/octet-stream' }), name);
  const status = await new RestClient().postForm(INQUIRY_UPLOAD_PATH + seg(LoginData.sessionToken), form);
  return status === 200 ? name : '';
}

/** What a 1:1 inquiry sends: its category, the theater it is about (none for a general one), its text and its images. */
export type InquiryFields = [category: InquiryCategoryResult, theater: Theater | null, title: string, content: string, files: readonly PickedImage[]];

/** Sends a 1:1 inquiry, its first image uploaded beforehand: 1 registered, 0 not. */
export async function sendInquiry(
  vm: { inquiryImageDropped: boolean },
  ...[category, theater, title, content, files]: InquiryFields
): Promise<number> {
  const first = files[0];
  const fileName = first ? await uploadInquiryFile(first) : '';
  vm.inquiryImageDropped = first !== undefined && fileName === '';
  const body = new Board({
    title,
    content,
    category: category.inquiryCategoryId,
    theaterCode: theater ? theater.theaterCode : null,
    fileName,
  });
  const answer = await new RestClient().post(`api/v1/Theater/SetInquiryArticle/${seg(LoginData.sessionToken)}`, body.toJson());
  return isSuccess(answer) ? 1 : 0;
}
