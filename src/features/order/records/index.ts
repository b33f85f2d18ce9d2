import '@/core/records';
import { registerDataClass } from '@/core/records/read';
import { Order } from './order';
import { OrderLineRecord } from './order_line';

// Importing this module is what makes the order records known to `makeClass`; the lines read
// their products, so the shared records are registered first.
registerDataClass('DataOrder', Order);
registerDataClass('DataOrderItem', OrderLineRecord);

export { Order, OrderLineRecord };
