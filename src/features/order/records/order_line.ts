/*
 * Turns one order line from the service's JSON into a frozen record, and back into the text fields
 * the service takes. Reading goes through `fromJson`, which takes the members once, reads them one
 * by one and hands them to the constructor. Writing is not its mirror: `toJson` leaves out the
 * line's own id and its done state, and names the product by id alone, so its result is not a
 * shape `fromJson` reads.
 */
import {
  checkRequired,
  DataType,
  readRecord,
  parsedMembers,
  readRequired,
  type RecordJson,
} from '@/core/records/read';
import { Product } from '@/core/records/product';

/** One line of an order. */
export class OrderLineRecord {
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
    // Shallow: no field can be reassigned at run time, but this call does not freeze the product
    // itself.
    Object.freeze(this);
  }

  static fromJson(json: RecordJson): OrderLineRecord {
    const members = parsedMembers(json);
    const orderItemId = readRequired(json, 'order_item_id', DataType.int, members.order_item_id);
    const vantrelId = readRequired(json, 'vantrel_id', DataType.int, members.vantrel_id);
    // Checked but not kept: the record has no field for the order it belongs to.
    checkRequired(json, 'order_id', DataType.int, members.order_id);
    const product = readRecord(json, 'product', Product, members.product);
    const count = readRequired(json, 'count', DataType.int, members.count);
    const totalPrice = readRequired(json, 'total_price', DataType.int, members.total_price);
    const paymentPrice = readRequired(json, 'payment_price', DataType.int, members.payment_price);
    const discountPrice = readRequired(
      json,
      'discount_price',
      DataType.int,
      members.discount_price,
    );
    const isDone = readRequired(json, 'is_done', DataType.boolint, members.is_done);
    // The first six arguments are all bigints, so two of them swapped would still compile; keep
    // them in the constructor's order, which differs from the order of reading.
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
    // A bigint's text has no suffix: a count of 3n is written as "3".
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
