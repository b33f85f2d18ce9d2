import type { CreatedDate } from './day_answer';

/** An order made on the day shown, as most are. */
export const ON_DAY: CreatedDate = { known: true, otherDay: false };
