// The rules every control of the app follows, set once for the page by the app's theme. Apart
// from the controls themselves, which bring their own style sheet, so the theme can be run at
// build time to write the page's style sheet.

/** The smallest area a finger can hit reliably, in CSS pixels. */
export const TAP_TARGET = 48;

/**
 * The class of a control that takes touches over at least `TAP_TARGET` by `TAP_TARGET` pixels
 * while it looks smaller: an invisible box centred on it catches what falls just outside it.
 */
export const TAP_AREA = 'tap-area';

/** The global rules behind `TAP_AREA`, set once by the app's theme. */
export const tapAreaStyles = {
  // Without specificity, so that a control placed otherwise keeps its own position.
  [`:where(.${TAP_AREA})`]: { position: 'relative' },
  [`.${TAP_AREA}::after`]: {
    content: '""',
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: `max(100%, ${TAP_TARGET}px)`,
    height: `max(100%, ${TAP_TARGET}px)`,
    transform: 'translate(-50%, -50%)',
  },
} as const;

/**
 * The focus ring of every control, set once by the app's theme: 2 px of the main colour's tone
 * for the scheme, clear of the control by a 2 px band of the card's colour, so the ring stands
 * out on the page and on the cards, and the band on the title bar's main colour.
 */
export const focusRingStyles = {
  ':root :focus-visible': {
    outline: '2px solid var(--mui-palette-app-accent)',
    outlineOffset: '2px',
    boxShadow: '0 0 0 2px var(--mui-palette-background-paper)',
  },
} as const;
