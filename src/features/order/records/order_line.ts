import { convertRequired, convertRequiredClass, DataType } from '@/core/records/read';
import type { Product } from '@/core/records/product';
import type { JsonObject } from '@/formats/json';

/** One line of an order. */
export class OrderLineRecord {
  readonly orderItemId: bigint;
  readonly vantrelId: bigint;
  readonly count: bigint;
  readonly totalPrice: bigint;
  readonly paymentPrice: bigint;
  readonly discountPrice: bigint;
  readonly product: Product;
  readonly isDone: boolean;

  constructor(json: JsonObject) {
    const orderItemId = convertRequired(json, 'order_item_id', DataType.int);
    const vantrelId = convertRequired(json, 'vantrel_id', DataType.int);
    convertRequired(json, 'order_id', DataType.int);
    const product = convertRequiredClass(json, 'product', 'DataProduct');
    const count = convertRequired(json, 'count', DataType.int);
    const totalPrice = convertRequired(json, 'total_price', DataType.int);
    const paymentPrice = convertRequired(json, 'payment_price', DataType.int);
    const discountPrice = convertRequired(json, 'discount_price', DataType.int);
    const isDone = convertRequired(json, 'is_done', DataType.boolint);
    this.orderItemId = orderItemId;
    this.vantrelId = vantrelId;
    this.count = count;
    this.totalPrice = totalPrice;
    this.paymentPrice = paymentPrice;
    this.discountPrice = discountPrice;
    this.product = product;
    this.isDone = isDone;
    Object.freeze(this);
  }

  /** The line as the service writes one, every number in decimal. */
  toJson(): Map<string, string> {
    return new Map([
      ['vantrel_id', this.vantrelId.toString()],
      ['count', this.count.toString()],
      ['product_id', this.product.productId.toString()],
      ['total_price', this.totalPrice.toString()],
      ['discount_price', this.discountPrice.toString()],
      ['payment_price', this.paymentPrice.toString()],
    ]);
  }
}

declare module '@/core/records/read' {
  interface DataClasses {
    DataOrderItem: OrderLineRecord;
  }
}
