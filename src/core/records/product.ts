import { consoleLine } from '@/browser/console_lines';
import type { JsonObject } from '@/formats/json';
import { ConversionError, convertRequired, DataType } from './read';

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
  readonly title: string;
  readonly image: string;
  readonly productId: bigint;
  readonly price: bigint;
  readonly price1: bigint;
  readonly percent: bigint;

  constructor(json: JsonObject) {
    const productId = convertRequired(json, 'product_id', DataType.int);
    convertRequired(json, 'vantrel_id', DataType.int);
    convertRequired(json, 'count', DataType.int);
    const price = convertRequired(json, 'price', DataType.int);
    const price1 = convertRequired(json, 'price1', DataType.int);
    consoleLine('price1 ', price1);
    const percent = percentOf(price, price1);
    consoleLine('percent ', percent);
    const title = convertRequired(json, 'title', DataType.string);
    convertRequired(json, 'name', DataType.string);
    const image = convertRequired(json, 'image', DataType.string);
    convertRequired(json, 'tosih', DataType.string);
    this.title = title;
    this.image = image;
    this.productId = productId;
    this.price = price;
    this.price1 = price1;
    this.percent = percent;
    Object.freeze(this);
  }
}

declare module './read' {
  interface DataClasses {
    DataProduct: Product;
  }
}
