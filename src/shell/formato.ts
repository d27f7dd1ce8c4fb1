/**
 * Pure formatting helpers shared by the screens: money, padded numbers, dates, names for the image
 * host, plain text from markup, and the time picker's tables. No DOM here, so they run anywhere.
 */

const PESOS = new Intl.NumberFormat('es-AR', {
  style: 'currency',
  currency: 'ARS',
  maximumFractionDigits: 0,
  // halfExpand: halves away from zero.
  roundingMode: 'halfExpand',
  signDisplay: 'never',
});

const ESPACIO_DURO = '\u00a0';

/**
 * Pesos without decimals: "$", a non-breaking space, the amount with "." between thousands, and "-"
 * ahead of the "$" when negative. The sign is placed by hand and the space forced to U+00A0 so the
 * text does not depend on the ICU build; an amount that rounds to zero never shows "-". Text that
 * is not a number (missing amount, "abc", NaN) gives empty text rather than "$ NaN".
 */
export function formatearImporte(importe: number | string | null | undefined): string {
  if (importe === null || importe === undefined || (typeof importe === 'string' && importe.trim() === ''))
    return '';
  const valor = Number(importe);
  if (!Number.isFinite(valor)) return '';
  const texto = PESOS.formatToParts(Math.abs(valor))
    .map((p) => (p.type === 'literal' && /^\s+$/u.test(p.value) ? ESPACIO_DURO : p.value))
    .join('');
  return valor < 0 && Math.abs(valor) >= 0.5 ? `-${texto}` : texto;
}

/**
 * Zeros in front of `numero` up to `cantidad` characters; a longer text is kept whole. The zeros go
 * after a leading "-", so -5 at width 3 gives "-05" and not "0-5".
 */
export function padCeros(numero: number | string, cantidad: number): string {
  const texto = String(numero);
  if (texto.startsWith('-')) return `-${texto.slice(1).padStart(cantidad - 1, '0')}`;
  return texto.padStart(cantidad, '0');
}

/**
 * The calendar day of a "dd/mm/yyyy" text, read by position, at local midnight; the separators are
 * not looked at. Gives null for empty text or a day that does not exist (31/02, month 13), which
 * `Date` would otherwise roll silently into another month.
 */
export function obtenerDate(fecha: string | null | undefined): Date | null {
  const texto = fecha ?? '';
  const dia = texto.slice(0, 2);
  const mes = texto.slice(3, 5);
  const anio = texto.slice(6, 10);
  if (!/^\d{2}$/.test(dia) || !/^\d{2}$/.test(mes) || !/^\d{4}$/.test(anio)) return null;
  const d = Number(dia);
  const m = Number(mes);
  const a = Number(anio);
  const resultado = new Date(2000, m - 1, d);
  // setFullYear keeps years below 100 literal (the constructor maps them to 19xx).
  resultado.setFullYear(a, m - 1, d);
  if (resultado.getFullYear() !== a || resultado.getMonth() !== m - 1 || resultado.getDate() !== d)
    return null;
  return resultado;
}

/** Lower case, then the first character of each blank-separated word upper case; blank runs stay. */
export function capitalize(str: string | null | undefined): string {
  return (str ?? '')
    .toLowerCase()
    .split(' ')
    .map((pieza) => (pieza ? pieza.charAt(0).toUpperCase() + pieza.slice(1) : pieza))
    .join(' ');
}

// Only these letters are folded; any other non a-z letter becomes "_" in the last step.
const SIN_ACENTO: ReadonlyArray<readonly [RegExp, string]> = [
  [/[ÀÁÂÃÄÅàáâãäå]/g, 'a'],
  [/[ÈÉÊËèéêë]/g, 'e'],
  [/[ÌÍÏìíîï]/g, 'i'],
  [/[ÒÓÔÕÖðòóôõö]/g, 'o'],
  [/[ÙÚÛÜùúûü]/g, 'u'],
  [/[Çç]/g, 'c'],
  [/[Ññ]/g, 'ni'],
];

/** Folder or file name on the image host for a team, player or category name: only a-z, 0-9, "_". */
export function formatearRuta(nombre: string | null | undefined): string {
  let ruta = (nombre ?? '').toLowerCase();
  ruta = ruta.replace(/[ /()]/g, '_');
  ruta = ruta.replace(/['*´?¿!=%&#+"$\t]/g, '');
  ruta = ruta.replace(/\./g, '__');
  for (const [letras, simple] of SIN_ACENTO) ruta = ruta.replace(letras, simple);
  ruta = ruta.replace(/[^a-z0-9]/g, '_');
  return ruta.toLowerCase();
}

const ENTIDADES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  iexcl: '¡',
  iquest: '¿',
  ordf: 'ª',
  ordm: 'º',
  deg: '°',
  laquo: '«',
  raquo: '»',
  copy: '©',
  reg: '®',
  euro: '€',
  hellip: '…',
  ndash: '–',
  mdash: '—',
  lsquo: '‘',
  rsquo: '’',
  ldquo: '“',
  rdquo: '”',
  bull: '•',
  middot: '·',
  aacute: 'á',
  eacute: 'é',
  iacute: 'í',
  oacute: 'ó',
  uacute: 'ú',
  Aacute: 'Á',
  Eacute: 'É',
  Iacute: 'Í',
  Oacute: 'Ó',
  Uacute: 'Ú',
  ntilde: 'ñ',
  Ntilde: 'Ñ',
  uuml: 'ü',
  Uuml: 'Ü',
};

function decodificarEntidades(texto: string): string {
  return texto.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (entidad, cuerpo: string) => {
    if (cuerpo.startsWith('#')) {
      const hexa = cuerpo[1] === 'x' || cuerpo[1] === 'X';
      const codigo = parseInt(cuerpo.slice(hexa ? 2 : 1), hexa ? 16 : 10);
      // NUL, surrogates and values past Unicode are what a browser replaces by U+FFFD.
      const valido = codigo > 0 && codigo <= 0x10ffff && !(codigo >= 0xd800 && codigo <= 0xdfff);
      return valido ? String.fromCodePoint(codigo) : '\ufffd';
    }
    return ENTIDADES[cuerpo] ?? entidad;
  });
}

/**
 * The texts of a piece of markup, in order and joined without separator, for previews. Parsed by
 * hand so it needs no DOM and never builds one from service markup. Script and style bodies are
 * not text a reader sees, so they are dropped. The result may hold "<" or "&": insert it as text.
 */
export function htmlToPlain(html: string | null | undefined): string {
  const sinMarcas = (html ?? '')
    .replace(/<!--[\s\S]*?(?:-->|$)/g, '')
    .replace(/<(script|style)\b[^>]*>[\s\S]*?(?:<\/\1\s*>|$)/gi, '')
    // A tag left open at the end is dropped, as a browser does; every branch also keeps this linear.
    .replace(/<\/?[a-z](?:[^>"']|"[^"]*(?:"|$)|'[^']*(?:'|$))*(?:>|$)/gi, '')
    .replace(/<[!?][^>]*(?:>|$)/g, '');
  return decodificarEntidades(sinMarcas);
}

/** Hours of the time picker: "0" to "23", no leading zero. */
export const horas: readonly string[] = Object.freeze(Array.from({ length: 24 }, (_, h) => String(h)));

/** Minutes of the time picker, in steps of five: "00" to "55". */
export const minutos: readonly string[] = Object.freeze(
  Array.from({ length: 12 }, (_, i) => padCeros(i * 5, 2)),
);
