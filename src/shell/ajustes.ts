import { plataforma } from './plataforma/index.ts';

/** Every key the application keeps in the local store. */
export const CLAVES_AJUSTES = [
  'idTorneo',
  'nombreTorneo',
  'tieneDescripcion',
  'tablaGeneral',
  'tablaResumen',
  'tieneCategorias',
  'categoria',
  'carpeta',
  'versionImagenes',
  'idOrganizador',
  'registrationId',
  'idUsuario',
  'idPartido',
  'codigosAcceso',
  'publicidad',
  'temaOscuro',
  'NOMBRE_WEB_HEADER',
  // The team followed in each tournament, with the matches its home card showed last.
  'miEquipo',
  // The last message set that loaded, so a start without reception still shows words.
  'mensajesGuardados',
] as const;

export type ClaveAjuste = (typeof CLAVES_AJUSTES)[number];

/** Name under which the accepted team access codes live in protected storage. */
export const CLAVE_CODIGOS_ACCESO = 'codigosAcceso';

// A browser that refuses storage (private mode, full quota) still gets a store for this run.
const memoria = new Map<string, string>();

function almacen(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

export function getConfigValue(clave: ClaveAjuste): string | undefined {
  try {
    const valor = almacen()?.getItem(clave);
    if (valor !== null && valor !== undefined) return valor;
  } catch {
    // fall back to this run's memory
  }
  return memoria.get(clave);
}

export function setConfigValue(clave: ClaveAjuste, valor: string | number | boolean): void {
  const texto = String(valor);
  memoria.set(clave, texto);
  try {
    almacen()?.setItem(clave, texto);
  } catch {
    // kept in memory for this run
  }
}

export function deleteConfigValue(clave: ClaveAjuste): void {
  memoria.delete(clave);
  try {
    almacen()?.removeItem(clave);
  } catch {
    // nothing stored
  }
}

/**
 * The chosen tournament's id as stored (text), or null before any choice; an empty value counts
 * as none. Requests about a tournament are not sent without one.
 */
export function idTorneoGuardado(): string | null {
  const id = getConfigValue('idTorneo');
  return id === undefined || id === '' ? null : id;
}

/** "S" is yes; any other value, and absence, is no. */
export function esSi(clave: ClaveAjuste): boolean {
  return getConfigValue(clave) === 'S';
}

/** Removes every key of the application (others sharing the origin are left alone) and the access codes. */
export async function borrarCache(): Promise<void> {
  for (const clave of CLAVES_AJUSTES) deleteConfigValue(clave);
  try {
    await plataforma.almacenSeguro.borrar(CLAVE_CODIGOS_ACCESO);
  } catch {
    // protected storage unavailable: nothing was kept there
  }
}
