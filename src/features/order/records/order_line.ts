/*
 * Reads one order line from JSON, its product included, into a frozen record, and writes part of
 * it back as text. Reading stops at the first bad member, so a line is either complete or not
 * built at all.
 */
import {
  checkRequired,
  DataType,
  readRecord,
  readRequired,
  type RecordJson,
} from '@/core/records/read';
import { Product } from '@/core/records/product';

/** One line of an order. */
export class OrderLineRecord {
  /**
   * The same name the class is registered under for `makeClass`.
   */
  static readonly typeName = 'DataOrderItem';

  constructor(
    readonly orderItemId: bigint,
    /** The shop that sells the line ("vantrel" is the service's word for a shop). */
    readonly vantrelId: bigint,
    readonly count: bigint,
    readonly totalPrice: bigint,
    readonly paymentPrice: bigint,
    readonly discountPrice: bigint,
    readonly product: Product,
    readonly isDone: boolean,
  ) {
    // This freezes the line's own fields only and does not reach into `product`.
    Object.freeze(this);
  }

  static fromJson(json: RecordJson): OrderLineRecord {
    const orderItemId = readRequired(json, 'order_item_id', DataType.int);
    const vantrelId = readRequired(json, 'vantrel_id', DataType.int);
    // Must be there and be whole, but is not kept.
    checkRequired(json, 'order_id', DataType.int);
    // Reading the product writes console lines, so its place among the reads decides which errors
    // come before them.
    const product = readRecord(json, 'product', Product);
    const count = readRequired(json, 'count', DataType.int);
    const totalPrice = readRequired(json, 'total_price', DataType.int);
    const paymentPrice = readRequired(json, 'payment_price', DataType.int);
    const discountPrice = readRequired(json, 'discount_price', DataType.int);
    const isDone = readRequired(json, 'is_done', DataType.boolint);
    return new OrderLineRecord(
      orderItemId,
      vantrelId,
      count,
      totalPrice,
      paymentPrice,
      discountPrice,
      product,
      isDone,
    );
  }

  /** The line as the service writes one, every number in decimal. */
  toJson(): Map<string, string> {
    // The line's own id and its done state are left out; the product shrinks to its number.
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
