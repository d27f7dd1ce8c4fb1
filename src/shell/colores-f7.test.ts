import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { COLORES_F7 } from './colores-f7.ts';

// A `color-…` class of a toolkit colour outside the build's colour set has no rules and does
// nothing, silently. Classes built from a variable are typed `ColorF7`; this catches the literal ones.

const RAIZ = join(import.meta.dirname, '..');

/** The toolkit's own colour names, from its defaults. */
function coloresDelToolkit(): string[] {
  const fuente = readFileSync(join(RAIZ, '../node_modules/framework7/components/app/app-class.js'), 'utf8');
  const bloque = /colors:\s*\{([^}]*)\}/.exec(fuente)![1]!;
  return [...bloque.matchAll(/(\w+):\s*'#/g)].map((m) => m[1]!);
}

function archivos(carpeta: string): string[] {
  return readdirSync(carpeta, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? archivos(join(carpeta, e.name))
      : /\.(ts|html|css)$/.test(e.name) && !e.name.endsWith('.test.ts')
        ? [join(carpeta, e.name)]
        : [],
  );
}

describe('colour classes', () => {
  it('every toolkit colour class written in the client is in the build’s colour set', () => {
    const toolkit = coloresDelToolkit();
    expect(toolkit).toEqual(expect.arrayContaining(['red', 'green', 'blue', 'primary']));
    const usados = new Set<string>();
    for (const archivo of archivos(RAIZ)) {
      // A class, not a custom property (`--f7-color-red`) or a longer name (`color-redondo`).
      for (const m of readFileSync(archivo, 'utf8').matchAll(/(?<![\w-])color-([a-z]+)(?![\w-])/g)) {
        if (toolkit.includes(m[1]!)) usados.add(m[1]!);
      }
    }
    expect(usados.size).toBeGreaterThan(0);
    expect([...usados].filter((c) => !(c in COLORES_F7))).toEqual([]);
  });
});
