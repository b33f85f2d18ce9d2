import { consoleLine } from '@/browser/console_lines';
import { wholeNumber } from '@/formats/json';
import {
  checkRequired,
  ConversionError,
  DataType,
  parsedMembers,
  readRequired,
  type RecordJson,
} from './read';

const INT_MIN = -(2n ** 63n);
const INT_MAX = 2n ** 63n - 1n;

/**
 * Prices within this magnitude give a percent by double arithmetic that is exact: the difference
 * times 100 stays below 2^53, and the quotient of two such whole numbers never rounds onto or
 * across a whole number, so truncating it gives what whole-number division gives.
 */
const PLAIN_PRICE = 2n ** 45n;

/** The discount of `price1` against `price`, in whole percent truncated toward zero. */
function percentOf(price: bigint, price1: bigint): bigint {
  if (price1 === 0n) return 0n;
  const plain =
    price !== 0n &&
    price < PLAIN_PRICE &&
    price > -PLAIN_PRICE &&
    price1 < PLAIN_PRICE &&
    price1 > -PLAIN_PRICE;
  // Most products have a price of this size: their percents, a few small numbers, are made once.
  if (plain) {
    const whole = Number(price);
    return wholeNumber(Math.trunc(((whole - Number(price1)) * 100) / whole));
  }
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
    const members = parsedMembers(json);
    const productId = readRequired(json, 'product_id', DataType.int, members.product_id);
    checkRequired(json, 'vantrel_id', DataType.int, members.vantrel_id);
    checkRequired(json, 'count', DataType.int, members.count);
    const price = readRequired(json, 'price', DataType.int, members.price);
    const price1 = readRequired(json, 'price1', DataType.int, members.price1);
    consoleLine('price1 ', price1);
    const percent = percentOf(price, price1);
    consoleLine('percent ', percent);
    const title = readRequired(json, 'title', DataType.string, members.title);
    checkRequired(json, 'name', DataType.string, members.name);
    const image = readRequired(json, 'image', DataType.string, members.image);
    checkRequired(json, 'tosih', DataType.string, members.tosih);
    return new Product(title, image, productId, price, price1, percent);
  }
}
