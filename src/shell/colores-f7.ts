/**
 * The toolkit's colour set. Its colour-scheme stylesheet is computed once at build time from
 * these (the toolkit would otherwise compute it on every start, a long pause on slow phones).
 * Only the colours the screens use are listed: each one adds a block of generated rules, and a
 * `color-…` class of a colour left out does nothing. The seeds are the toolkit's own; the Material
 * scheme derives from each a fill and a text colour that read on each other and on the page.
 */
export const COLORES_F7 = {
  primary: '#007aff',
  white: '#ffffff',
  black: '#000000',
  red: '#ff3b30',
  green: '#4cd964',
  blue: '#2196f3',
  orange: '#ff9500',
} as const;

/** A colour of the set, for the `color-…` class of a control. */
export type ColorF7 = keyof typeof COLORES_F7;
