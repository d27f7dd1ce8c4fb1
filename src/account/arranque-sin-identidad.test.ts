import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The identity library is the largest file the app has: the start-up code must reach it only
// through a dynamic import(). This walks the static imports from the entry and from the start's
// second file (the toolkit and the rest of the app, which the entry imports at once), as the
// bundler does.

const RAIZ = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const ESTATICO = /(?:^|[;\n])\s*(?:import|export)\s+(?!type\b)(?:[^'"();]*?\sfrom\s*)?['"]([^'"]+)['"]/g;

function alcanzados(...entradas: string[]): { archivos: Set<string>; paquetes: Set<string> } {
  const archivos = new Set<string>();
  const paquetes = new Set<string>();
  const pendientes = [...entradas];
  while (pendientes.length) {
    const archivo = pendientes.pop()!;
    if (archivos.has(archivo)) continue;
    archivos.add(archivo);
    const codigo = readFileSync(archivo, 'utf8');
    for (const [, fuente] of codigo.matchAll(ESTATICO)) {
      if (fuente!.startsWith('.')) {
        const destino = resolve(dirname(archivo), fuente!);
        if (/\.(ts|js)$/.test(destino)) pendientes.push(destino);
      } else paquetes.add(fuente!);
    }
  }
  return { archivos, paquetes };
}

describe('el arranque no carga el servicio de identidad', () => {
  const { archivos, paquetes } = alcanzados(resolve(RAIZ, 'main.ts'), resolve(RAIZ, 'shell/arranque-app.ts'));

  it('el archivo de entrada importa en seguida el resto del arranque', () => {
    expect(readFileSync(resolve(RAIZ, 'main.ts'), 'utf8')).toMatch(/import\('\.\/shell\/arranque-app\.ts'\)/);
  });

  it('recorre de verdad el arranque (llega a la pantalla de inicio y al toolkit)', () => {
    expect(archivos).toContain(resolve(RAIZ, 'home/index.ts'));
    expect([...paquetes].some((p) => p.startsWith('framework7'))).toBe(true);
  });

  it('ningún import estático llega a la biblioteca de identidad ni a su adaptador', () => {
    expect([...paquetes].filter((p) => p.startsWith('firebase') || p.startsWith('@firebase'))).toEqual([]);
    expect([...archivos].filter((a) => a.includes('/account/'))).toEqual([]);
  });
});
