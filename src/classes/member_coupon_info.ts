import { JsonReader, type JsonMap } from './json_reader';

/** A member's voucher or coupon, and a smartcon verified at payment. */
export class MemberCouponResult {
  memberCouponId: number;
  /** The key sent back when the coupon is used. */
  couponKey: string;
  couponId: number;
  couponNumber: number;
  couponName: string;
  validFrom: string;
  validTo: string;
  activated: number;
  activatedName: string;
  settleCode: string;
  price: number;
  realPrice: number;
  constraints: number;
  constraintsName: string;
  /** 1 admission voucher, 2 discount coupon, 3 snack-bar voucher. */
  couponType: number;
  blocked: number;
  cgid: number;
  theater: string;
  couponKind: number;
  barcode: string;
  /** Ticked on the payment page. */
  selected = false;

  constructor(f: Omit<MemberCouponResult, 'toJson' | 'selected' | 'couponTypeName'>) {
    this.memberCouponId = f.memberCouponId;
    this.couponKey = f.couponKey;
    this.couponId = f.couponId;
    this.couponNumber = f.couponNumber;
    this.couponName = f.couponName;
    this.validFrom = f.validFrom;
    this.validTo = f.validTo;
    this.activated = f.activated;
    this.activatedName = f.activatedName;
    this.settleCode = f.settleCode;
    this.price = f.price;
    this.realPrice = f.realPrice;
    this.constraints = f.constraints;
    this.constraintsName = f.constraintsName;
    this.couponType = f.couponType;
    this.blocked = f.blocked;
    this.cgid = f.cgid;
    this.theater = f.theater;
    this.couponKind = f.couponKind;
    this.barcode = f.barcode;
  }

  static fromJson(map: JsonMap): MemberCouponResult {
    const r = new JsonReader(map, 'MemberCouponResult');
    return new MemberCouponResult({
      memberCouponId: r.int('memberCouponId'),
      couponKey: r.text('couponKey'),
      couponId: r.int('couponId'),
      couponNumber: r.int('couponNumber'),
      couponName: r.text('couponName'),
      validFrom: r.text('validFrom'),
      validTo: r.text('validTo'),
      activated: r.int('activated'),
      activatedName: r.text('activatedName'),
      settleCode: r.text('settleCode'),
      price: r.int('price'),
      realPrice: r.int('realPrice'),
      constraints: r.int('constraints'),
      constraintsName: r.text('constraintsName'),
      couponType: r.int('couponType'),
      blocked: r.int('blocked'),
      cgid: r.int('cgid'),
      theater: r.text('theater'),
      couponKind: r.int('couponKind'),
      barcode: r.text('barcode'),
    });
  }

  get couponTypeName(): string {
    if (this.couponName.toLowerCase().includes('vip')) return 'VIP';
    switch (this.couponType) {
      case 1:
        return '영화관람권';
      case 2:
        return '영화할인권';
      case 3:
        return '매점교환권';
      default:
        return '기타';
    }
  }

  /** Everything but the barcode. */
  toJson(): JsonMap {
    return {
      memberCouponId: this.memberCouponId,
      couponKey: this.couponKey,
      couponId: this.couponId,
      couponNumber: this.couponNumber,
      couponName: this.couponName,
      validFrom: this.validFrom,
      validTo: this.validTo,
      activated: this.activated,
      activatedName: this.activatedName,
      settleCode: this.settleCode,
      price: this.price,
      realPrice: this.realPrice,
      constraints: this.constraints,
      constraintsName: this.constraintsName,
      couponType: this.couponType,
      blocked: this.blocked,
      cgid: this.cgid,
      theater: this.theater,
      couponKind: this.couponKind,
    };
  }
}
