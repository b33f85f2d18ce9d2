// The colours the end-to-end tests measure, as the browser reports them, in one place.

/** The main colour: selected day link, the picker's confirm, the done button. */
export const MAIN_GREEN = 'rgb(0, 125, 93)';
/** Paid and delivered texts (green 500). */
export const STATUS_GREEN = 'rgb(76, 175, 80)';
/** A day link that is not the shown day. */
export const UNSELECTED_GREY = 'rgb(154, 159, 188)';
/** A picture's box with no picture. */
export const PLACEHOLDER_GREY = 'rgb(224, 224, 224)';
/** The picker's wheel labels. */
export const LABEL_NAVY = 'rgb(0, 0, 70)';
export const WHITE = 'rgb(255, 255, 255)';
export const BLACK = 'rgb(0, 0, 0)';
