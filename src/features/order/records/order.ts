import { convertDataList, convertRequired, DataType } from '@/core/records/read';
import { consoleLine } from '@/browser/console_lines';
import type { JsonObject } from '@/formats/json';
import type { OrderLineRecord } from './order_line';

const UNKEPT_BEFORE_PAYMENT = ['user_id', 'items_count', 'total_price'] as const;

/** One order with its lines. */
export class Order {
  readonly orderId: bigint;
  readonly isDelivered: boolean;
  readonly isPaid: boolean;
  readonly items: readonly OrderLineRecord[];
  readonly createdAt: Date;
  /** What the customer pays for the whole order. */
  readonly paymentPrice: bigint;

  constructor(json: JsonObject) {
    const orderId = convertRequired(json, 'order_id', DataType.int);
    consoleLine('orderId ', orderId);
    for (const key of UNKEPT_BEFORE_PAYMENT) convertRequired(json, key, DataType.int);
    const paymentPrice = convertRequired(json, 'payment_price', DataType.int);
    convertRequired(json, 'discount_price', DataType.int);
    const isDelivered = convertRequired(json, 'is_deliver', DataType.boolint);
    const isPaid = convertRequired(json, 'is_payed', DataType.boolint);
    convertRequired(json, 'is_done', DataType.boolint);
    // The one member that may be absent: an order without lines.
    const items = Object.freeze(convertDataList(json, 'items', 'DataOrderItem'));
    const createdAt = convertRequired(json, 'create_at', DataType.datetime);
    this.orderId = orderId;
    this.isDelivered = isDelivered;
    this.isPaid = isPaid;
    this.items = items;
    this.createdAt = createdAt;
    this.paymentPrice = paymentPrice;
    Object.freeze(this);
  }
}

declare module '@/core/records/read' {
  interface DataClasses {
    DataOrder: Order;
  }
}
