import { JsonReader, type JsonMap } from './json_reader';

/** One payment method. */
export class PaymentItems {
  constructor(
    public paymentItemName: string,
    public paymentItemEngName: string,
    public paymentItemCode: number,
  ) {}

  static fromJson(map: JsonMap): PaymentItems {
    const r = new JsonReader(map, 'PaymentItems');
    return new PaymentItems(r.text('paymentItemName'), r.text('paymentItemEngName'), r.int('paymentItemCode'));
  }

  toJson(): JsonMap {
    return {
      paymentItemName: this.paymentItemName,
      paymentItemEngName: this.paymentItemEngName,
      paymentItemCode: this.paymentItemCode,
    };
  }
}
