import { registerDataClass } from './read';
import { Product } from './product';
import { Customer } from './user';
import { Shop } from './shop';

// Importing this module is what makes the shared records known to `makeClass`.
registerDataClass('DataProduct', Product);
registerDataClass('DataUser', Customer);
registerDataClass('DataVantrel', Shop);

export { Product, Customer, Shop };
