import { consoleLine } from '@/browser/console_lines';
import { checkRequired, ConversionError, DataType, readRequired, type RecordJson } from './read';

const INT_MIN = -(2n ** 63n);
const INT_MAX = 2n ** 63n - 1n;

/** The discount of `price1` against `price`, in whole percent truncated toward zero. */
function percentOf(price: bigint, price1: bigint): bigint {
  if (price1 === 0n) return 0n;
  if (price === 0n) {
    throw new ConversionError('price', DataType.int.toString(), price, `0 with price1 ${price1}`);
  }
  const percent = ((price - price1) * 100n) / price;
  if (percent < INT_MIN || percent > INT_MAX) {
    throw new ConversionError(
      'price',
      DataType.int.toString(),
      price,
      `percent against price1 ${price1} is outside the 64-bit range`,
    );
  }
  return percent;
}

/** The product of an order line. */
export class Product {
  static readonly typeName = 'DataProduct';

  constructor(
    readonly title: string,
    readonly image: string,
    readonly productId: bigint,
    readonly price: bigint,
    readonly price1: bigint,
    readonly percent: bigint,
  ) {
    Object.freeze(this);
  }

  /** Reads the members in the service's order, so the console lines come as they always have. */
  static fromJson(json: RecordJson): Product {
    const productId = readRequired(json, 'product_id', DataType.int);
    checkRequired(json, 'vantrel_id', DataType.int);
    checkRequired(json, 'count', DataType.int);
    const price = readRequired(json, 'price', DataType.int);
    const price1 = readRequired(json, 'price1', DataType.int);
    consoleLine('price1 ', price1);
    const percent = percentOf(price, price1);
    consoleLine('percent ', percent);
    const title = readRequired(json, 'title', DataType.string);
    checkRequired(json, 'name', DataType.string);
    const image = readRequired(json, 'image', DataType.string);
    checkRequired(json, 'tosih', DataType.string);
    return new Product(title, image, productId, price, price1, percent);
  }
}
