/**
 * The organizer's file: everything that makes a build one organizer's website and phone app, in
 * one JSON file checked against organizador.schema.json. `organizador.json` (the demo) unless
 * `ORGANIZADOR` names another; an environment variable of a setting's name overrides that value.
 * Read by the website's build (vite.config.ts) and the phone sync (scripts/telefono.ts).
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, isAbsolute, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const RAIZ = fileURLToPath(new URL('..', import.meta.url));
export const ESQUEMA_ORGANIZADOR = join(RAIZ, 'organizador.schema.json');
export const ORGANIZADOR_PREDETERMINADO = join(RAIZ, 'organizador.json');

interface PropiedadEsquema {
  type: 'string';
  pattern?: string;
  description?: string;
}

interface Esquema {
  required: string[];
  properties: Record<string, PropiedadEsquema>;
}

export interface Organizador {
  /** The file read, as given. */
  archivo: string;
  /** Its absolute path. */
  ruta: string;
  /** Every setting of the schema, after the environment's overrides. */
  valores: Record<string, string>;
  /** Absolute path of the square picture the icons and splash come from. */
  icono: string;
}

/** Settings where empty is a value of its own (no emulator: the real project; no push sender), so an empty variable sets them. */
const VACIO_VALIDO = new Set(['IDENTIDAD_URL_EMULADOR', 'PUSH_ID_REMITENTE']);

export function leerEsquema(): Esquema {
  return JSON.parse(readFileSync(ESQUEMA_ORGANIZADOR, 'utf8')) as Esquema;
}

function tipoDe(valor: unknown): string {
  if (valor === null) return 'null';
  if (Array.isArray(valor)) return 'una lista';
  return typeof valor === 'object' ? 'un objeto' : `${typeof valor} (${JSON.stringify(valor)})`;
}

function leerJson(archivo: string): unknown {
  if (!existsSync(archivo))
    throw new Error(
      `No se encontró el archivo del organizador ${archivo}: cree uno como organizador.json, o indique otro en ORGANIZADOR.`,
    );
  try {
    return JSON.parse(readFileSync(archivo, 'utf8'));
  } catch (error) {
    throw new Error(`${archivo} no es JSON válido: ${(error as Error).message}`, { cause: error });
  }
}

/** The organizer of this build: its file (ORGANIZADOR, else organizador.json) with the environment over it. */
export function leerOrganizador(entorno: Record<string, string | undefined> = process.env): Organizador {
  const archivo = entorno.ORGANIZADOR?.trim() || ORGANIZADOR_PREDETERMINADO;
  const ruta = resolve(archivo);
  const nombreArchivo = isAbsolute(archivo) ? relative(process.cwd(), ruta) || archivo : archivo;
  const datos = leerJson(ruta);
  if (typeof datos !== 'object' || datos === null || Array.isArray(datos))
    throw new Error(`${nombreArchivo}: debe ser un objeto JSON con los ajustes del organizador`);
  const esquema = leerEsquema();
  const propios = datos as Record<string, unknown>;
  for (const clave of Object.keys(propios)) {
    if (clave !== '$schema' && !(clave in esquema.properties))
      throw new Error(
        `${nombreArchivo}: "${clave}" no es un ajuste del organizador (los ajustes están en organizador.schema.json)`,
      );
  }
  const valores: Record<string, string> = {};
  const delEntorno = new Set<string>();
  for (const clave of esquema.required) {
    const propiedad = esquema.properties[clave]!;
    const variable = entorno[clave];
    const desdeEntorno = variable !== undefined && (variable !== '' || VACIO_VALIDO.has(clave));
    const valor = desdeEntorno ? variable : propios[clave];
    const origen = desdeEntorno ? `la variable ${clave}` : `${nombreArchivo}: "${clave}"`;
    if (valor === undefined) throw new Error(`${nombreArchivo}: falta "${clave}", ${propiedad.description}`);
    if (typeof valor !== 'string') throw new Error(`${origen} debe ser texto, no ${tipoDe(valor)}`);
    if (propiedad.pattern && !new RegExp(propiedad.pattern, 'u').test(valor))
      throw new Error(`${origen} = ${JSON.stringify(valor)} no sirve: ${propiedad.description}`);
    valores[clave] = valor;
    if (desdeEntorno) delEntorno.add(clave);
  }
  // A picture named in the file is next to it; one named in the environment, from where it runs.
  const icono = delEntorno.has('ICONO_ORGANIZADOR')
    ? resolve(valores.ICONO_ORGANIZADOR!)
    : resolve(dirname(ruta), valores.ICONO_ORGANIZADOR!);
  if (!existsSync(icono))
    throw new Error(
      `${nombreArchivo}: "ICONO_ORGANIZADOR" = ${JSON.stringify(valores.ICONO_ORGANIZADOR)} no existe (${icono})`,
    );
  return { archivo: nombreArchivo, ruta, valores, icono };
}
