/*
 * Turns one decoded JSON object into a frozen order. The constructor converts the members in a
 * fixed order and assigns fields only after the last conversion, so an error raised on the way
 * leaves no half-filled order behind.
 */
import { convertDataList, convertRequired, DataType } from '@/core/models/data';
import { consoleLine } from '@/platform/console_lines';
import type { JsonObject } from '@/platform/json';
import type { DataOrderItem } from './order_item';

/**
 * These go through the same conversion as the kept members, but the results are dropped; only an
 * error from one has an effect.
 */
const UNKEPT_WHOLE_MEMBERS = [
  'user_id',
  'items_count',
  'total_price',
  'payment_price',
  'discount_price',
] as const;

/** One order with its lines. */
export class DataOrder {
  readonly orderId: bigint;
  readonly isDeliver: boolean;
  readonly isPayed: boolean;
  readonly items: readonly DataOrderItem[];
  readonly createAt: Date;

  constructor(json: JsonObject) {
    const orderId = convertRequired(json, 'order_id', DataType.int);
    consoleLine('orderId ', orderId);
    for (const key of UNKEPT_WHOLE_MEMBERS) convertRequired(json, key, DataType.int);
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
    // The freeze is shallow: `items` is frozen separately above, and the Date in `createAt` can
    // still be changed through its setters.
    Object.freeze(this);
  }
}

declare module '@/core/models/data' {
  interface DataClasses {
    DataOrder: DataOrder;
  }
}
