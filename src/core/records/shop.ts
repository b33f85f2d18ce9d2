import type { JsonObject } from '@/formats/json';
import { convertRequired, DataType } from './read';

/** A shop. Its members are checked, none is kept. */
export class Shop {
  constructor(json: JsonObject) {
    convertRequired(json, 'vantrel_id', DataType.int);
    convertRequired(json, 'name', DataType.string);
    convertRequired(json, 'image', DataType.string);
    Object.freeze(this);
  }
}

declare module './read' {
  interface DataClasses {
    DataVantrel: Shop;
  }
}
