import { JsonReader, type JsonMap } from './json_reader';

/** One fare on a ticket, and one fare line of the booking in progress. */
export class SaleKind {
  constructor(
    public salePriceName: string,
    /** Price of one ticket. */
    public price: number,
    /** Number of people at this fare. */
    public priceCount: number,
    public salePriceId: number,
  ) {}

  static fromJson(map: JsonMap): SaleKind {
    const r = new JsonReader(map, 'SaleKind');
    return new SaleKind(r.text('salePriceName'), r.int('price'), r.int('priceCount'), r.int('salePriceId'));
  }

  toJson(): JsonMap {
    return {
      salePriceName: this.salePriceName,
      price: this.price,
      priceCount: this.priceCount,
      salePriceId: this.salePriceId,
    };
  }
}
