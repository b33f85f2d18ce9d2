import {
  checkRequired,
  DataType,
  readList,
  parsedMembers,
  readRequired,
  type RecordJson,
} from '@/core/records/read';
import { consoleLine } from '@/browser/console_lines';
import { OrderLineRecord } from './order_line';

/** One order with its lines. */
export class Order {
  static readonly typeName = 'DataOrder';

  constructor(
    readonly orderId: bigint,
    readonly isDelivered: boolean,
    readonly isPaid: boolean,
    readonly items: readonly OrderLineRecord[],
    readonly createdAt: Date,
    /** What the customer pays for the whole order. */
    readonly paymentPrice: bigint,
  ) {
    Object.freeze(this);
  }

  /** Reads the members in the service's order, so the console lines come as they always have. */
  static fromJson(json: RecordJson): Order {
    const members = parsedMembers(json);
    const orderId = readRequired(json, 'order_id', DataType.int, members.order_id);
    consoleLine('orderId ', orderId);
    checkRequired(json, 'user_id', DataType.int, members.user_id);
    checkRequired(json, 'items_count', DataType.int, members.items_count);
    checkRequired(json, 'total_price', DataType.int, members.total_price);
    const paymentPrice = readRequired(json, 'payment_price', DataType.int, members.payment_price);
    checkRequired(json, 'discount_price', DataType.int, members.discount_price);
    const isDelivered = readRequired(json, 'is_deliver', DataType.boolint, members.is_deliver);
    const isPaid = readRequired(json, 'is_payed', DataType.boolint, members.is_payed);
    checkRequired(json, 'is_done', DataType.boolint, members.is_done);
    // The one member that may be absent: an order without lines.
    const items = Object.freeze(readList(json, 'items', OrderLineRecord, members.items));
    const createdAt = readRequired(json, 'create_at', DataType.datetime, members.create_at);
    return new Order(orderId, isDelivered, isPaid, items, createdAt, paymentPrice);
  }
}
