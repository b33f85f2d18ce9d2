import {
  checkRequired,
  DataType,
  readList,
  readRequired,
  type RecordJson,
} from '@/core/records/read';
import { consoleLine } from '@/browser/console_lines';
import { OrderLineRecord } from './order_line';

const UNKEPT_BEFORE_PAYMENT = ['user_id', 'items_count', 'total_price'] as const;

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
    const orderId = readRequired(json, 'order_id', DataType.int);
    consoleLine('orderId ', orderId);
    for (const key of UNKEPT_BEFORE_PAYMENT) checkRequired(json, key, DataType.int);
    const paymentPrice = readRequired(json, 'payment_price', DataType.int);
    checkRequired(json, 'discount_price', DataType.int);
    const isDelivered = readRequired(json, 'is_deliver', DataType.boolint);
    const isPaid = readRequired(json, 'is_payed', DataType.boolint);
    checkRequired(json, 'is_done', DataType.boolint);
    // The one member that may be absent: an order without lines.
    const items = Object.freeze(readList(json, 'items', OrderLineRecord));
    const createdAt = readRequired(json, 'create_at', DataType.datetime);
    return new Order(orderId, isDelivered, isPaid, items, createdAt, paymentPrice);
  }
}
