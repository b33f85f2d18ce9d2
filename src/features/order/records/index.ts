import '@/core/records';
import { registerDataClass } from '@/core/records/read';
import { DataOrder } from './order';
import { DataOrderItem } from './order_line';

// Importing this module is what makes the order records known to `makeClass`; the lines read
// their products, so the shared records are registered first.
registerDataClass('DataOrder', DataOrder);
registerDataClass('DataOrderItem', DataOrderItem);

export { DataOrder, DataOrderItem };
