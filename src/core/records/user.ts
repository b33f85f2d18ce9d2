/*
 * Puts a customer object through a required conversion of `user_id`, then of six texts in the
 * listed order, and declares the class under `DataUser` in `DataClasses`.
 */
import type { JsonObject } from '@/formats/json';
import { convertRequired, DataType } from './read';

const TEXT_MEMBERS = ['phone', 'name', 'family', 'address', 'tel', 'codemeli'] as const;

/** A customer. Its members are checked, none is kept. */
export class Customer {
  constructor(json: JsonObject) {
    convertRequired(json, 'user_id', DataType.int);
    for (const key of TEXT_MEMBERS) convertRequired(json, key, DataType.string);
    Object.freeze(this);
  }
}

declare module './read' {
  interface DataClasses {
    DataUser: Customer;
  }
}
