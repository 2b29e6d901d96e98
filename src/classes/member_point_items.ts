import { JsonReader, type JsonMap } from './json_reader';

/** One row of the point history. */
export class MemberPointItems {
  pointId: number;
  uid: number;
  pointreqFrom: number;
  validFrom: string;
  validEnd: string;
  settleID: number;
  priceAmt: number;
  pointAmt: number;
  memo: string;
  sort: string;
  theaterName: string;
  pointDate: string;

  constructor(f: Omit<MemberPointItems, 'toJson'>) {
    this.pointId = f.pointId;
    this.uid = f.uid;
    this.pointreqFrom = f.pointreqFrom;
    this.validFrom = f.validFrom;
    this.validEnd = f.validEnd;
    this.settleID = f.settleID;
    this.priceAmt = f.priceAmt;
    this.pointAmt = f.pointAmt;
    this.memo = f.memo;
    this.sort = f.sort;
    this.theaterName = f.theaterName;
    this.pointDate = f.pointDate;
  }

  static fromJson(map: JsonMap): MemberPointItems {
    const r = new JsonReader(map, 'MemberPointItems');
    return new MemberPointItems({
      pointId: r.int('pointId'),
      uid: r.int('uid'),
      pointreqFrom: r.int('pointreqFrom'),
      validFrom: r.text('validFrom'),
      validEnd: r.text('validEnd'),
      settleID: r.int('settleID'),
      priceAmt: r.int('priceAmt'),
      pointAmt: r.int('pointAmt'),
      memo: r.text('memo'),
      sort: r.text('sort'),
      theaterName: r.text('theaterName'),
      pointDate: r.text('pointDate'),
    });
  }

  toJson(): JsonMap {
    return {
      pointId: this.pointId,
      uid: this.uid,
      pointreqFrom: this.pointreqFrom,
      validFrom: this.validFrom,
      validEnd: this.validEnd,
      settleID: this.settleID,
      priceAmt: this.priceAmt,
      pointAmt: this.pointAmt,
      memo: this.memo,
      sort: this.sort,
      theaterName: this.theaterName,
      pointDate: this.pointDate,
    };
  }
}
