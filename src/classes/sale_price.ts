import { JsonReader, type JsonMap } from './json_reader';

/** A fare offered for a showtime. */
export class SalePrice {
  salePriceId: number;
  salePriceCode: string;
  salePriceEngName: string;
  salePriceName: string;
  price: number;
  conditionCode: number;
  internetView: number;
  screenPlanId: number;

  constructor(f: Omit<SalePrice, 'toJson'>) {
    this.salePriceId = f.salePriceId;
    this.salePriceCode = f.salePriceCode;
    this.salePriceEngName = f.salePriceEngName;
    this.salePriceName = f.salePriceName;
    this.price = f.price;
    this.conditionCode = f.conditionCode;
    this.internetView = f.internetView;
    this.screenPlanId = f.screenPlanId;
  }

  static fromJson(map: JsonMap): SalePrice {
    const r = new JsonReader(map, 'SalePrice');
    return new SalePrice({
      salePriceId: r.int('salePriceId'),
      salePriceCode: r.text('salePriceCode'),
      salePriceEngName: r.text('salePriceEngName'),
      salePriceName: r.text('salePriceName'),
      price: r.int('price'),
      conditionCode: r.int('conditionCode'),
      internetView: r.int('internetView'),
      screenPlanId: r.int('screenPlanId'),
    });
  }

  toJson(): JsonMap {
    return {
      salePriceId: this.salePriceId,
      salePriceCode: this.salePriceCode,
      salePriceEngName: this.salePriceEngName,
      salePriceName: this.salePriceName,
      price: this.price,
      conditionCode: this.conditionCode,
      internetView: this.internetView,
      screenPlanId: this.screenPlanId,
    };
  }
}
