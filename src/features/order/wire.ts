// What the shop's web service and the answers already out there rely on. These names are the
// service's, not ours to change: they stay as they are whatever the code around them is called.
// A record's own members are read, under their wire names, in the record class (records/).

/** The path every base address of the service ends in. */
export const BASE_ADDRESS_PATH = '//vantrel/services/';

/** The one script every request posts to, after the base address. */
export const SCRIPT = 'other.php';

/** The form field that names what a request asks for, and the names it takes. */
export const MODEL_FIELD = 'model';
export const MODEL = Object.freeze({
  /** A day's orders, asked for with {@link DATE_FIELD}. */
  dayOrders: 'list_order_modir',
  /** Marks an order done, asked for with {@link ORDER_ID_FIELD}. */
  markDone: 'edit_order_item_modir',
});

/** The day asked for, as a Gregorian year-month-day. */
export const DATE_FIELD = 'date';
export const ORDER_ID_FIELD = 'order_id';

/** The member of a day's answer that holds its orders. */
export const ORDERS_MEMBER = 'data';
/** The member of a done answer that says whether the order was marked done. */
export const STATUS_MEMBER = 'status';
