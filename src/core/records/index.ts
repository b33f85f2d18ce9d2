import { registerDataClass } from './read';
import { Product } from './product';

// Importing this module is what makes the shared records known to `makeClass`.
registerDataClass('DataProduct', Product);

export { Product };
