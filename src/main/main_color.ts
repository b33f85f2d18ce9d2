const SHADE = '#007D5D';

/** The main colour: a swatch whose primary value and all ten shades are the same green. */
export const mainColor = Object.freeze({
  primary: SHADE,
  main: SHADE,
  50: SHADE,
  100: SHADE,
  200: SHADE,
  300: SHADE,
  400: SHADE,
  500: SHADE,
  600: SHADE,
  700: SHADE,
  800: SHADE,
  900: SHADE,
});
