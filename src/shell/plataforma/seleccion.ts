/**
 * Which platform implementation a build stands on, fixed when the build runs, so the website's
 * download never holds phone code: the build points `virtual:plataforma` at one module of this
 * folder and the others never enter the bundle. `PLATAFORMA` names the family (default "web");
 * development and test builds of the website also carry the simulated phone.
 * Read by vite.config.ts and vitest.config.ts; the app itself takes only the marker.
 */

export const MODULO_PLATAFORMA = 'virtual:plataforma';

/** The simulated phone's name; a production website whose code holds it carries test code. */
export const MARCA_TELEFONO_SIMULADO = 'telefono-simulado' as const;

interface Familia {
  /** The module of production builds. */
  normal: string;
  /** The module of development and test builds, when it differs. */
  conPruebas?: string;
}

const FAMILIAS: Record<string, Familia> = {
  web: { normal: 'web.ts', conPruebas: 'web-o-simulada.ts' },
  // The phone shell's web assets (`npm run phone:sync`); in a plain browser it stands on the website.
  capacitor: { normal: 'capacitor.ts' },
};

export const PLATAFORMAS = Object.keys(FAMILIAS);

export interface Compilacion {
  /** The `PLATAFORMA` variable; unset or empty means "web". */
  plataforma?: string | undefined;
  /** Vite's mode: "production", "test", "development"... */
  modo: string;
  /** "serve" for the development server, "build" otherwise. */
  comando: 'serve' | 'build';
}

/** Development servers and test builds carry test code; every other build is a release. */
export function llevaPruebas(c: Compilacion): boolean {
  return c.comando === 'serve' || c.modo === 'test';
}

function familia(c: Compilacion): Familia {
  const nombre = c.plataforma || 'web';
  const elegida = Object.hasOwn(FAMILIAS, nombre) ? FAMILIAS[nombre] : undefined;
  if (!elegida) {
    throw new Error(
      `PLATAFORMA="${nombre}" no es una plataforma de esta compilación (hay: ${PLATAFORMAS.join(', ')})`,
    );
  }
  return elegida;
}

/**
 * Whether this build's platform can be a phone (the shell, or the simulated phone of development
 * and test builds). Only those carry the push layer; the website's release never does.
 */
export function puedeSerTelefono(c: Compilacion): boolean {
  return elegirImplementacion(c) !== 'web.ts';
}

/** The file of this folder that `virtual:plataforma` stands for in this build. */
export function elegirImplementacion(c: Compilacion): string {
  const f = familia(c);
  return (llevaPruebas(c) && f.conPruebas) || f.normal;
}

/**
 * What is wrong with a build's output, or null: a release must hold no simulated phone, and a
 * build with tests must hold it (else the marker no longer tells its code and the first check
 * would pass for nothing).
 */
export function revisarSalida(
  c: Compilacion,
  archivos: ReadonlyArray<{ nombre: string; codigo: string }>,
): string | null {
  const conMarca = archivos.filter((a) => a.codigo.includes(MARCA_TELEFONO_SIMULADO)).map((a) => a.nombre);
  if (!llevaPruebas(c)) {
    return conMarca.length === 0
      ? null
      : `El teléfono simulado quedó en una compilación de entrega: ${conMarca.join(', ')}`;
  }
  if (familia(c).conPruebas && conMarca.length === 0) {
    return `La compilación de prueba no lleva el teléfono simulado (ningún archivo contiene "${MARCA_TELEFONO_SIMULADO}")`;
  }
  return null;
}
