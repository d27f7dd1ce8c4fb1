/**
 * Contrast of the organizer's colours. Their backgrounds (tab bar, prize badges, table headers)
 * are kept as given; what goes on them is the organizer's colour where it reads, else black or
 * white, whichever reads better. One of the two always reaches 4.5:1 on an opaque background.
 */

/** Small text on its background, as the accessibility guidelines ask. */
export const CONTRASTE_TEXTO = 4.5;

type Rgb = readonly [number, number, number];

const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6})([0-9a-f]{2})?$/i;
const RGB = /^rgba?\(\s*(\d+(?:\.\d+)?)[\s,]+(\d+(?:\.\d+)?)[\s,]+(\d+(?:\.\d+)?)/i;

/** The channels of "#rgb", "#rrggbb" (an alpha byte is ignored) or "rgb(…)"; null for anything else. */
export function leerColor(color: string): Rgb | null {
  const texto = color.trim();
  const hex = HEX.exec(texto);
  if (hex) {
    const h = hex[1]!.length === 3 ? [...hex[1]!].map((c) => c + c).join('') : hex[1]!;
    return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as unknown as Rgb;
  }
  const rgb = RGB.exec(texto);
  if (!rgb) return null;
  const canales = [rgb[1], rgb[2], rgb[3]].map((v) => Math.min(255, Number(v)));
  return canales as unknown as Rgb;
}

function luminancia([r, g, b]: Rgb): number {
  const lineal = (v: number) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lineal(r) + 0.7152 * lineal(g) + 0.0722 * lineal(b);
}

/** The contrast ratio of two colours (1 to 21); null when either cannot be read. */
export function contraste(a: string, b: string): number | null {
  const ca = leerColor(a);
  const cb = leerColor(b);
  if (!ca || !cb) return null;
  const [claro, oscuro] = [luminancia(ca), luminancia(cb)].sort((x, y) => y - x) as [number, number];
  return (claro + 0.05) / (oscuro + 0.05);
}

/**
 * What to draw on `fondo`: `preferido` when it reaches `minimo` against it, else "#000000" or
 * "#ffffff", whichever contrasts more. A background that cannot be read keeps `preferido`.
 */
export function colorLegible(fondo: string, preferido: string, minimo = CONTRASTE_TEXTO): string {
  const propio = contraste(fondo, preferido);
  if (propio === null) return leerColor(fondo) ? legibleSobre(fondo) : preferido;
  return propio >= minimo ? preferido : legibleSobre(fondo);
}

function legibleSobre(fondo: string): string {
  return (contraste(fondo, '#000000') ?? 0) >= (contraste(fondo, '#ffffff') ?? 0) ? '#000000' : '#ffffff';
}
