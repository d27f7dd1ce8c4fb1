import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// A quiet install: npm names every package whose install script is neither allowed nor refused in
// package.json's allowScripts, and a newcomer would have to judge each one.
const RAIZ = fileURLToPath(new URL('..', import.meta.url));
const leer = (archivo: string) =>
  JSON.parse(readFileSync(`${RAIZ}/${archivo}`, 'utf8')) as Record<string, unknown>;

interface EntradaBloqueo {
  name?: string;
  hasInstallScript?: boolean;
}

/** The package name of a lock entry: its own name field, else the last node_modules/ part of its path. */
function nombreDe(ruta: string, entrada: EntradaBloqueo): string {
  return entrada.name ?? ruta.slice(ruta.lastIndexOf('node_modules/') + 'node_modules/'.length);
}

describe('instalación', () => {
  it('cada paquete con script de instalación está permitido o rechazado en allowScripts', () => {
    const politica = (leer('package.json').allowScripts ?? {}) as Record<string, boolean>;
    const paquetes = leer('package-lock.json').packages as Record<string, EntradaBloqueo>;
    const conScript = Object.entries(paquetes)
      .filter(([ruta, e]) => ruta !== '' && e.hasInstallScript)
      .map(([ruta, e]) => nombreDe(ruta, e));
    expect(conScript.length).toBeGreaterThan(0);
    expect(conScript.filter((n) => typeof politica[n] !== 'boolean')).toEqual([]);
  });
});
