// Members' coupons, points, 1:1 inquiries and uploaded inquiry images, kept while the stand-in runs.
import { ordered, type JsonObject } from './json';
import { localDay, yyyymmdd, type LocalDay } from './local_date';
import { kstDateTime } from './members';
import {
  COUPON_KINDS,
  EXCHANGE_POINT_COST,
  INQUIRIES,
  INQUIRY_CATEGORIES,
  MEMBER_COUPONS,
  POINT_HISTORY,
  POINT_PATTERNS,
  REGISTRABLE_COUPONS,
  type CouponKindSeed,
  type PointSort,
} from './seed/benefits';
import type { MemberSeed } from './seed/members';
import type { Store } from './store';

const DAY_MS = 24 * 60 * 60 * 1000;
const KST_OFFSET_MS = 9 * 60 * 60 * 1000;

/** The largest image an inquiry may carry, as the app tells its members: 5 MiB. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
/** Uploads kept at most; the oldest go first. */
const MAX_UPLOADS = 200;

/** A coupon on a member's account, in the server's `MemberCouponResult` form. */
export interface MemberCoupon {
  memberCouponId: number;
  couponKey: string;
  couponId: number;
  couponNumber: number;
  couponName: string;
  /** yyyyMMdd */
  validFrom: string;
  /** yyyyMMdd */
  validTo: string;
  /** false once used for a booking or at the counter */
  unused: boolean;
  settleCode: string;
  price: number;
  realPrice: number;
  constraints: number;
  constraintsName: string;
  couponType: number;
  blocked: number;
  cgid: number;
  theater: string;
  couponKind: number;
  barcode: string;
}

export interface PointRow {
  pointId: number;
  uid: number;
  pointreqFrom: number;
  at: Date;
  validEnd: string;
  settleID: number;
  priceAmt: number;
  pointAmt: number;
  memo: string;
  sort: PointSort | '교환';
  theaterName: string;
}

export interface Inquiry {
  articleId: number;
  uid: number;
  title: string;
  content: string;
  answerContent: string | null;
  createdAt: Date;
  category: number;
  theaterCode: string | null;
  fileName: string;
}

export interface Upload {
  uid: number;
  fileName: string;
  bytes: Buffer;
  at: Date;
}

export type UploadResult = { kind: 'ok' } | { kind: 'tooLarge' } | { kind: 'wrongType' } | { kind: 'badName' };

export type CouponRegistration = { kind: 'ok'; coupon: MemberCoupon } | { kind: 'unknown' } | { kind: 'taken' } | { kind: 'notForBooking' };

export type Exchange = { kind: 'ok'; coupons: MemberCoupon[] } | { kind: 'notEnough' } | { kind: 'badTheater' } | { kind: 'badCount' };

/** The start of a Korean calendar day. */
function dayStart(day: LocalDay): Date {
  return new Date(day * DAY_MS - KST_OFFSET_MS);
}

/** yyyy-MM-dd of the last day of `day`'s month. */
function monthEnd(day: LocalDay): string {
  const d = new Date(day * DAY_MS);
  const last = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, 0));
  return last.toISOString().slice(0, 10);
}

/** The Korean calendar day `months` months before `day` (the month's last day when it is shorter). */
export function monthsBefore(day: LocalDay, months: number): LocalDay {
  const d = new Date(day * DAY_MS);
  const target = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() - months, 1));
  const lastOfMonth = new Date(Date.UTC(target.getUTCFullYear(), target.getUTCMonth() + 1, 0)).getUTCDate();
  target.setUTCDate(Math.min(d.getUTCDate(), lastOfMonth));
  return Math.floor(target.getTime() / DAY_MS);
}

function kstYear(at: Date): number {
  return new Date(at.getTime() + KST_OFFSET_MS).getUTCFullYear();
}

const JPEG = Buffer.from([0xff, 0xd8, 0xff]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** What the bytes are by their signature, whatever the name claims. */
export function imageKind(bytes: Buffer): 'jpeg' | 'png' | null {
  if (bytes.subarray(0, JPEG.length).equals(JPEG)) return 'jpeg';
  if (bytes.subarray(0, PNG.length).equals(PNG)) return 'png';
  return null;
}

/** The app's upload name: 32 hexadecimal digits, a dot and the picked file's extension. */
const UPLOAD_NAME = /^[0-9a-f]{32}\.([A-Za-z0-9]{1,10})$/;

export class BenefitsState {
  private readonly coupons = new Map<number, MemberCoupon[]>();
  private readonly takenNumbers = new Set<string>();
  private readonly points = new Map<number, PointRow[]>();
  private readonly inquiries: Inquiry[] = [];
  private readonly uploads = new Map<string, Upload>();
  private nextMemberCouponId = 880001;
  private nextPointId = 610001;
  private nextArticleId = 4101;
  private nextKeySerial = 1;

  constructor(private readonly store: Store) {
    const today = localDay(store.now());
    for (const [uid, seeds] of MEMBER_COUPONS) {
      const list = seeds.flatMap((seed) => {
        const kind = COUPON_KINDS.find((k) => k.couponId === seed.couponId);
        return kind ? [this.makeCoupon(kind, seed.couponKey, yyyymmdd(today, seed.fromOffset), yyyymmdd(today, seed.toOffset), seed.unused)] : [];
      });
      this.coupons.set(uid, list);
    }
    for (const [uid, seed] of POINT_HISTORY) {
      const rows = seed.days.map((daysAgo, i) => {
        const pattern = POINT_PATTERNS[i % POINT_PATTERNS.length] ?? POINT_PATTERNS[0];
        const theaterName = seed.theaters[i % seed.theaters.length] ?? '';
        const at = new Date(dayStart(today - daysAgo).getTime() + (11 * 60 + ((i * 97) % 660)) * 60_000);
        return this.pointRow(
          uid,
          at,
          pattern?.sort ?? '관람',
          pattern?.memo(theaterName) ?? '',
          pattern?.pointAmt ?? 0,
          pattern?.priceAmt ?? 0,
          theaterName,
        );
      });
      this.points.set(uid, rows);
    }
    // The seed lists newest first; the articles are numbered oldest first, as they were written.
    for (const [uid, seeds] of INQUIRIES) {
      for (const seed of [...seeds].reverse()) {
        const createdAt = new Date(dayStart(today - seed.daysAgo).getTime() + (10 * 60 + ((seed.daysAgo * 13) % 600)) * 60_000);
        this.inquiries.push({
          articleId: this.nextArticleId++,
          uid,
          title: seed.title,
          content: seed.content,
          answerContent: seed.answer,
          createdAt,
          category: seed.category,
          theaterCode: seed.theaterCode,
          fileName: '',
        });
      }
    }
  }

  private makeCoupon(kind: CouponKindSeed, couponKey: string, validFrom: string, validTo: string, unused: boolean): MemberCoupon {
    const id = this.nextMemberCouponId++;
    return {
      memberCouponId: id,
      couponKey,
      couponId: kind.couponId,
      couponNumber: 1,
      couponName: kind.couponName,
      validFrom,
      validTo,
      unused,
      settleCode: '',
      price: kind.price,
      realPrice: kind.realPrice,
      constraints: kind.constraints,
      constraintsName: kind.constraintsName,
      couponType: kind.couponType,
      blocked: 0,
      cgid: 0,
      theater: kind.theater,
      couponKind: kind.couponKind,
      // Sixteen digits: the counter scans them; they are not the coupon number itself.
      barcode: `${String(kind.couponId)}${String(id).padStart(9, '0')}${String(kind.couponType)}`.padEnd(16, '0').slice(0, 16),
    };
  }

  private pointRow(uid: number, at: Date, sort: PointRow['sort'], memo: string, pointAmt: number, priceAmt: number, theaterName: string): PointRow {
    const day = localDay(at);
    return {
      pointId: this.nextPointId++,
      uid,
      pointreqFrom: sort === '이벤트' ? 3 : sort === '매점' ? 2 : 1,
      at,
      validEnd: yyyymmdd(day, 730),
      settleID: pointAmt > 0 && priceAmt > 0 ? 2_000_000 + this.nextPointId : 0,
      priceAmt,
      pointAmt,
      memo,
      sort,
      theaterName,
    };
  }

  // ---- coupons ----

  /** The member's coupons in the order they are listed; the live records. */
  couponsOf(uid: number): MemberCoupon[] {
    let list = this.coupons.get(uid);
    if (!list) {
      list = [];
      this.coupons.set(uid, list);
    }
    return list;
  }

  /** Whether a coupon can still be used today: unused and not past its last day. */
  usable(coupon: MemberCoupon): boolean {
    return coupon.unused && coupon.validFrom <= yyyymmdd(localDay(this.store.now())) && coupon.validTo >= yyyymmdd(localDay(this.store.now()));
  }

  couponJson(coupon: MemberCoupon): JsonObject {
    const today = yyyymmdd(localDay(this.store.now()));
    const expired = coupon.validTo < today;
    const activated = coupon.unused && !expired ? 1 : 0;
    const activatedName = !coupon.unused ? '사용완료' : expired ? '기간만료' : '사용가능';
    return ordered([
      ['memberCouponId', coupon.memberCouponId],
      ['couponKey', coupon.couponKey],
      ['couponId', coupon.couponId],
      ['couponNumber', coupon.couponNumber],
      ['couponName', coupon.couponName],
      ['validFrom', coupon.validFrom],
      ['validTo', coupon.validTo],
      ['activated', activated],
      ['activatedName', activatedName],
      ['settleCode', coupon.settleCode],
      ['price', coupon.price],
      ['realPrice', coupon.realPrice],
      ['constraints', coupon.constraints],
      ['constraintsName', coupon.constraintsName],
      ['couponType', coupon.couponType],
      ['blocked', coupon.blocked],
      ['cgid', coupon.cgid],
      ['theater', coupon.theater],
      ['couponKind', coupon.couponKind],
      ['barcode', coupon.barcode],
    ]);
  }

  /**
   * Registers a printed coupon number on the member's account; each number registers once. `types`: the coupon
   * types the caller can use (the payment page takes vouchers and discount coupons only); null for any.
   */
  registerCoupon(uid: number, typed: string, types: readonly number[] | null): CouponRegistration {
    const number = typed.trim().toUpperCase();
    const issued = REGISTRABLE_COUPONS.find((c) => c.number === number);
    const kind = issued && COUPON_KINDS.find((k) => k.couponId === issued.couponId);
    if (!kind) return { kind: 'unknown' };
    if (this.takenNumbers.has(number)) return { kind: 'taken' };
    if (types !== null && !types.includes(kind.couponType)) return { kind: 'notForBooking' };
    this.takenNumbers.add(number);
    const today = localDay(this.store.now());
    const coupon = this.makeCoupon(kind, number, yyyymmdd(today), yyyymmdd(today, kind.validDays), true);
    // Newly registered coupons lead the list.
    this.couponsOf(uid).unshift(coupon);
    return { kind: 'ok', coupon };
  }

  /** A new coupon number for an issued voucher; twelve digits like the printed ones. */
  private newCouponKey(): string {
    return `9${String(this.nextKeySerial++).padStart(11, '0')}`;
  }

  // ---- points ----

  pointsOf(uid: number): PointRow[] {
    let rows = this.points.get(uid);
    if (!rows) {
      rows = [];
      this.points.set(uid, rows);
    }
    return rows;
  }

  /** The history of the last `months` months, newest first. */
  pointHistory(uid: number, months: number): PointRow[] {
    const from = dayStart(monthsBefore(localDay(this.store.now()), months)).getTime();
    return this.pointsOf(uid)
      .filter((row) => row.at.getTime() >= from)
      .sort((a, b) => b.at.getTime() - a.at.getTime());
  }

  pointRowJson(row: PointRow): JsonObject {
    const day = localDay(row.at);
    return ordered([
      ['pointId', row.pointId],
      ['uid', row.uid],
      ['pointreqFrom', row.pointreqFrom],
      ['validFrom', yyyymmdd(day)],
      ['validEnd', row.validEnd],
      ['settleID', row.settleID],
      ['priceAmt', row.priceAmt],
      ['pointAmt', row.pointAmt],
      ['memo', row.memo],
      ['sort', row.sort],
      ['theaterName', row.theaterName],
      ['pointDate', kstDateTime(row.at)],
    ]);
  }

  /** The yearly summary of a member's points; the balance is the member's own. */
  pointDetailJson(member: MemberSeed): JsonObject {
    const now = this.store.now();
    const year = kstYear(now);
    const rows = this.pointsOf(member.uid).filter((row) => kstYear(row.at) === year);
    const sum = (pick: (row: PointRow) => boolean): number => rows.filter(pick).reduce((total, row) => total + row.pointAmt, 0);
    const earned = (row: PointRow): boolean => row.pointAmt > 0;
    const expiring = Math.min(POINT_HISTORY.get(member.uid)?.expiringThisMonth ?? 0, member.memberPoint);
    return ordered([
      ['year', year],
      ['amount', member.memberPoint],
      ['totalVipPoint', sum((row) => earned(row) && (row.sort === '관람' || row.sort === '매점'))],
      ['totalTicketPoint', sum((row) => earned(row) && row.sort === '관람')],
      ['totalStorePoint', sum((row) => earned(row) && row.sort === '매점')],
      ['totalEventPoint', sum((row) => earned(row) && row.sort === '이벤트')],
      ['totalAmount', sum(earned)],
      ['deletePoint', -sum((row) => row.sort === '소멸')],
      ['beforeValid', 0],
      ['used', -sum((row) => row.pointAmt < 0 && row.sort !== '소멸')],
      ['deletePointAtLastDate', expiring],
      ['delTargetDate', monthEnd(localDay(now))],
    ]);
  }

  /** Exchanges points for admission vouchers of a theater where points can be used. */
  exchange(member: MemberSeed, theaterCode: string, count: number, maxCount: number): Exchange {
    if (!Number.isInteger(count) || count < 1 || count > maxCount) return { kind: 'badCount' };
    const catalogue = this.store.catalogue;
    const theater = catalogue.theaters.find((t) => t.theaterCode === theaterCode);
    if (!theater || !catalogue.pointUsableTheaterCodes.includes(theaterCode)) return { kind: 'badTheater' };
    const cost = EXCHANGE_POINT_COST * count;
    if (member.memberPoint < cost) return { kind: 'notEnough' };
    const kind = COUPON_KINDS.find((k) => k.couponId === 7103);
    if (!kind) return { kind: 'badTheater' };
    member.memberPoint -= cost;
    const now = this.store.now();
    this.pointsOf(member.uid).unshift(
      this.pointRow(member.uid, now, '교환', `포인트 교환 (영화관람권 ${String(count)}매)`, -cost, 0, theater.theaterName),
    );
    const today = localDay(now);
    const issued: MemberCoupon[] = [];
    for (let i = 0; i < count; i++) {
      const coupon = this.makeCoupon(kind, this.newCouponKey(), yyyymmdd(today), yyyymmdd(today, kind.validDays), true);
      coupon.theater = theater.theaterName;
      issued.push(coupon);
    }
    this.couponsOf(member.uid).unshift(...issued);
    return { kind: 'ok', coupons: issued };
  }

  // ---- inquiries ----

  /** The member's inquiries, newest first. */
  inquiriesOf(uid: number): Inquiry[] {
    return this.inquiries.filter((i) => i.uid === uid).sort((a, b) => b.articleId - a.articleId);
  }

  categoryName(id: number): string | null {
    return INQUIRY_CATEGORIES.find((c) => c.inquiryCategoryId === id)?.inquiryCategoryTitle ?? null;
  }

  inquiryJson(inquiry: Inquiry, writer: MemberSeed | undefined): JsonObject {
    const theater = inquiry.theaterCode === null ? undefined : this.store.catalogue.theaters.find((t) => t.theaterCode === inquiry.theaterCode);
    return ordered([
      ['boardId', 'inquiry'],
      ['boardName', '1:1 문의'],
      ['title', inquiry.title],
      ['content', inquiry.content],
      ['answerContent', inquiry.answerContent],
      ['createdDate', kstDateTime(inquiry.createdAt)],
      ['writer', writer?.nickname ?? null],
      ['writerId', inquiry.uid],
      ['writerEmail', writer?.memberId ?? null],
      ['writerPhone', writer ? `${writer.phone.slice(0, 3)}-****-${writer.phone.slice(-4)}` : null],
      ['status', inquiry.answerContent === null ? 1 : 2],
      ['category', inquiry.category],
      ['categoryName', this.categoryName(inquiry.category)],
      ['articleId', inquiry.articleId],
      ['theaterCode', inquiry.theaterCode],
      ['theaterName', theater?.theaterName ?? null],
      ['fileName', inquiry.fileName],
    ]);
  }

  addInquiry(uid: number, fields: Omit<Inquiry, 'articleId' | 'uid' | 'answerContent' | 'createdAt'>): Inquiry {
    const inquiry: Inquiry = { ...fields, articleId: this.nextArticleId++, uid, answerContent: null, createdAt: this.store.now() };
    this.inquiries.push(inquiry);
    return inquiry;
  }

  // ---- uploads ----

  /** Keeps an inquiry image: a JPG or PNG of at most 5 MiB under the app's generated name. */
  storeUpload(uid: number, fileName: string, bytes: Buffer): UploadResult {
    const name = UPLOAD_NAME.exec(fileName);
    if (!name || this.uploads.has(fileName)) return { kind: 'badName' };
    if (bytes.length > MAX_UPLOAD_BYTES) return { kind: 'tooLarge' };
    const extension = (name[1] ?? '').toLowerCase();
    const kind = imageKind(bytes);
    const extensionFits = kind === 'png' ? extension === 'png' : kind === 'jpeg' && (extension === 'jpg' || extension === 'jpeg');
    if (!extensionFits) return { kind: 'wrongType' };
    if (this.uploads.size >= MAX_UPLOADS) {
      const oldest = this.uploads.keys().next();
      if (!oldest.done) this.uploads.delete(oldest.value);
    }
    this.uploads.set(fileName, { uid, fileName, bytes, at: this.store.now() });
    return { kind: 'ok' };
  }

  /** An upload of this member, or nothing. */
  uploadOf(uid: number, fileName: string): Upload | undefined {
    const upload = this.uploads.get(fileName);
    return upload?.uid === uid ? upload : undefined;
  }
}

/** The benefits area of the store: made on first use, dropped by reset. */
export function benefitsOf(store: Store): BenefitsState {
  return store.area('benefits', (s) => new BenefitsState(s));
}

/** What the booking road reads of a member's coupons. */
export interface BookingCoupon {
  couponKey: string;
  couponNumber: number;
  couponName: string;
  /** yyyyMMdd */
  validTo: string;
  /** 1 admission voucher, 2 discount coupon */
  couponType: 1 | 2;
  /** the live record: set `unused` false when a booking uses it */
  record: MemberCoupon;
}

/** The member's vouchers and discount coupons that can be used today, in list order. */
export function memberCoupons(store: Store, uid: number): BookingCoupon[] {
  const state = benefitsOf(store);
  return state.couponsOf(uid).flatMap((record) => {
    const type = record.couponType;
    if ((type !== 1 && type !== 2) || !state.usable(record)) return [];
    return [
      {
        couponKey: record.couponKey,
        couponNumber: record.couponNumber,
        couponName: record.couponName,
        validTo: record.validTo,
        couponType: type,
        record,
      },
    ];
  });
}
