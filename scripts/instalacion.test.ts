import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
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

/** One engine notice as npm 11 prints it. */
const aviso = (paquete: string) =>
  [
    'npm warn EBADENGINE Unsupported engine {',
    `npm warn EBADENGINE   package: '${paquete}',`,
    "npm warn EBADENGINE   required: { node: '>=22' },",
    "npm warn EBADENGINE   current: { node: 'v20.20.2', npm: '11.19.1' }",
    'npm warn EBADENGINE }',
  ].join('\n');

describe('los avisos de la instalación', () => {
  const filtrar = (entrada: string) =>
    spawnSync('awk', ['-f', `${RAIZ}/scripts/avisos-esperados.awk`], { input: entrada, encoding: 'utf8' });

  it('los de motor que el README explica quedan en una línea; los demás pasan como npm los escribió', () => {
    const otro = aviso('otro-paquete@2.0.0');
    const r = filtrar(
      [aviso('@capacitor/cli@8.5.3'), otro, aviso('content-disposition@3.1.0'), 'added 3 packages', ''].join(
        '\n',
      ),
    );
    expect(r.status).toBe(0);
    expect(r.stdout).not.toContain("package: '@capacitor/cli");
    expect(r.stdout).not.toContain("package: 'content-disposition");
    expect(r.stdout).toContain(`${otro}\nadded 3 packages\n`);
    expect(r.stdout).toMatch(
      /esperado para (@capacitor\/cli, content-disposition|content-disposition, @capacitor\/cli): ver README/,
    );
  });

  it('sin avisos esperados no agrega nada', () => {
    expect(filtrar('added 3 packages\n').stdout).toBe('added 3 packages\n');
  });
});
