import type { Request } from '@playwright/test';

// What the end-to-end tests know of the requests the app sends, in one place: the model names
// and the form field of the day, as the service reads them.

type Posted = Pick<Request, 'postData'>;

const body = (request: Posted) => request.postData() ?? '';

/** A request for a day's orders. */
export const isDayRequest = (request: Posted) => body(request).includes('list_order_modir');

/** A request that marks an order done. */
export const isDoneRequest = (request: Posted) => body(request).includes('edit_order_item_modir');

/** A request whose form holds `text`, such as the Gregorian day it asks for. */
export const asksFor = (request: Posted, text: string) => body(request).includes(text);

/** The Gregorian day a request for a day's orders asks for. */
export const askedDay = (request: Posted) =>
  /name="date"\r\n\r\n([^\r]*)/.exec(body(request))?.[1] ?? '';
