import { registerDataClass } from './read';
import { DataProduct } from './product';
import { DataUser } from './user';
import { DataVantrel } from './shop';

// Importing this module is what makes the shared records known to `makeClass`.
registerDataClass('DataProduct', DataProduct);
registerDataClass('DataUser', DataUser);
registerDataClass('DataVantrel', DataVantrel);

export { DataProduct, DataUser, DataVantrel };
