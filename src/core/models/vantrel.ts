import type { JsonObject } from '@/platform/json';
import { convertRequired, DataType } from './data';

/** A shop. Its members are checked, none is kept. */
export class DataVantrel {
  constructor(json: JsonObject) {
    convertRequired(json, 'vantrel_id', DataType.int);
    convertRequired(json, 'name', DataType.string);
    convertRequired(json, 'image', DataType.string);
    Object.freeze(this);
  }
}

declare module './data' {
  interface DataClasses {
    DataVantrel: DataVantrel;
  }
}
