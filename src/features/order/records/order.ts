import { convertDataList, convertRequired, DataType } from '@/core/records/read';
import { consoleLine } from '@/browser/console_lines';
import type { JsonObject } from '@/formats/json';
import type { DataOrderItem } from './order_line';

const UNKEPT_BEFORE_PAYMENT = ['user_id', 'items_count', 'total_price'] as const;

/** One order with its lines. */
export class DataOrder {
  readonly orderId: bigint;
  readonly isDeliver: boolean;
  readonly isPayed: boolean;
  readonly items: readonly DataOrderItem[];
  readonly createAt: Date;
  /** What the customer pays for the whole order. */
  readonly paymentPrice: bigint;

  constructor(json: JsonObject) {
    const orderId = convertRequired(json, 'order_id', DataType.int);
    consoleLine('orderId ', orderId);
    for (const key of UNKEPT_BEFORE_PAYMENT) convertRequired(json, key, DataType.int);
    const paymentPrice = convertRequired(json, 'payment_price', DataType.int);
    convertRequired(json, 'discount_price', DataType.int);
    const isDeliver = convertRequired(json, 'is_deliver', DataType.boolint);
    const isPayed = convertRequired(json, 'is_payed', DataType.boolint);
    convertRequired(json, 'is_done', DataType.boolint);
    // The one member that may be absent: an order without lines.
    const items = Object.freeze(convertDataList(json, 'items', 'DataOrderItem'));
    const createAt = convertRequired(json, 'create_at', DataType.datetime);
    this.orderId = orderId;
    this.isDeliver = isDeliver;
    this.isPayed = isPayed;
    this.items = items;
    this.createAt = createAt;
    this.paymentPrice = paymentPrice;
    Object.freeze(this);
  }
}

declare module '@/core/records/read' {
  interface DataClasses {
    DataOrder: DataOrder;
  }
}
