/**
 * The identity document's barcode text: its clean-up and its two layouts. Pure, so the player
 * editor's logic and its tests use it without the platform layer.
 */

/** The person data of one document barcode; every field trimmed. */
export interface DatosDNI {
  apellido: string;
  nombre: string;
  documento: string;
  /** "F", "M" or whatever the document carries. */
  genero: string;
  /** dd/mm/yyyy as printed. */
  nacimiento: string;
}

/** From this many fields on, the document uses its long layout. */
export const CAMPOS_FORMATO_LARGO = 10;
/** The short layout reads up to position 6: a text with fewer fields is no document code. */
export const CAMPOS_MINIMOS = 7;

type Posiciones = Record<keyof DatosDNI, number>;

const CORTO: Posiciones = { apellido: 1, nombre: 2, genero: 3, documento: 4, nacimiento: 6 };
const LARGO: Posiciones = { apellido: 4, nombre: 5, genero: 8, documento: 1, nacimiento: 7 };

/**
 * The scanner's text as the document means it: blank runs become one space, and the scanners'
 * spelling of ñ and ü ("NXX", "UXX", upper case only) becomes the letter.
 */
export function limpiarTextoEscaneado(leido: string): string {
  return leido.replace(/\s+/gu, ' ').replaceAll('NXX', 'ñ').replaceAll('UXX', 'ü');
}

/** The person of a cleaned document text, or null when it has too few fields to be one. */
export function leerDatosDNI(textoLimpio: string): DatosDNI | null {
  const campos = textoLimpio.split('@');
  if (campos.length < CAMPOS_MINIMOS) return null;
  const posiciones = campos.length < CAMPOS_FORMATO_LARGO ? CORTO : LARGO;
  const campo = (clave: keyof DatosDNI) => (campos[posiciones[clave]] ?? '').trim();
  return {
    apellido: campo('apellido'),
    nombre: campo('nombre'),
    documento: campo('documento'),
    genero: campo('genero'),
    nacimiento: campo('nacimiento'),
  };
}
