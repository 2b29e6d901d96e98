import { JsonReader, type JsonMap } from './json_reader';

/** The yearly point summary. */
export class MemberPointDetail {
  year: number;
  amount: number;
  totalVipPoint: number;
  totalTicketPoint: number;
  totalStorePoint: number;
  totalEventPoint: number;
  totalAmount: number;
  deletePoint: number;
  beforeValid: number;
  used: number;
  deletePointAtLastDate: number;
  delTargetDate: string;

  constructor(f: Omit<MemberPointDetail, 'toJson'>) {
    this.year = f.year;
    this.amount = f.amount;
    this.totalVipPoint = f.totalVipPoint;
    this.totalTicketPoint = f.totalTicketPoint;
    this.totalStorePoint = f.totalStorePoint;
    this.totalEventPoint = f.totalEventPoint;
    this.totalAmount = f.totalAmount;
    this.deletePoint = f.deletePoint;
    this.beforeValid = f.beforeValid;
    this.used = f.used;
    this.deletePointAtLastDate = f.deletePointAtLastDate;
    this.delTargetDate = f.delTargetDate;
  }

  static fromJson(map: JsonMap): MemberPointDetail {
    const r = new JsonReader(map, 'MemberPointDetail');
    return new MemberPointDetail({
      year: r.int('year'),
      amount: r.int('amount'),
      totalVipPoint: r.int('totalVipPoint'),
      totalTicketPoint: r.int('totalTicketPoint'),
      totalStorePoint: r.int('totalStorePoint'),
      totalEventPoint: r.int('totalEventPoint'),
      totalAmount: r.int('totalAmount'),
      deletePoint: r.int('deletePoint'),
      beforeValid: r.int('beforeValid'),
      used: r.int('used'),
      deletePointAtLastDate: r.int('deletePointAtLastDate'),
      delTargetDate: r.text('delTargetDate'),
    });
  }

  toJson(): JsonMap {
    return {
      year: this.year,
      amount: this.amount,
      totalVipPoint: this.totalVipPoint,
      totalTicketPoint: this.totalTicketPoint,
      totalStorePoint: this.totalStorePoint,
      totalEventPoint: this.totalEventPoint,
      totalAmount: this.totalAmount,
      deletePoint: this.deletePoint,
      beforeValid: this.beforeValid,
      used: this.used,
      deletePointAtLastDate: this.deletePointAtLastDate,
      delTargetDate: this.delTargetDate,
    };
  }
}
