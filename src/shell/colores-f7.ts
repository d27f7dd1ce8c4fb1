/**
 * The toolkit's colour set. Its colour-scheme stylesheet is computed once at build time from
 * these (the toolkit would otherwise compute it on every start, a long pause on slow phones).
 * Only the colours the screens use are listed: each one adds a block of generated rules.
 */
export const COLORES_F7 = {
  primary: '#007aff',
  white: '#ffffff',
  black: '#000000',
} as const;
