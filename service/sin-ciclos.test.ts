/*
 * Looks for import cycles by reading the sources without running them. modulos lists the starting
 * files, importaciones parses one file and resolves what it imports, and primerCiclo walks that
 * graph depth first until a path meets a file it is still inside. One test applies this to the
 * service's own folder, the other to pairs of small files written to a temporary one.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// No module of the service imports, through any chain, a module that imports it back: a cycle
// leaves one of the two half-loaded while the other runs, and ties both to every change.
// Type-only imports are erased before the code runs and do not count.

const CARPETA = dirname(fileURLToPath(import.meta.url));

/**
 * Chooses only the starting points: a file left out here is still visited when a listed module
 * imports it.
 */
function modulos(carpeta: string): string[] {
  return readdirSync(carpeta, { recursive: true, withFileTypes: true })
    .filter((d) => d.isFile() && d.name.endsWith('.ts') && !d.name.endsWith('.test.ts'))
    .map((d) => join(d.parentPath, d.name))
    .filter((f) => !f.includes('node_modules') && !f.includes(`${CARPETA}/recursos`));
}

/** The modules under `raiz` that `archivo` imports for their values. */
function importaciones(archivo: string, raiz: string): string[] {
  const fuente = ts.createSourceFile(archivo, readFileSync(archivo, 'utf8'), ts.ScriptTarget.Latest);
  const destinos: string[] = [];
  // Import and export declarations stand at the top level of a module, so its expressions are not
  // searched.
  for (const nodo of fuente.statements) {
    let camino: string | null = null;
    if (ts.isImportDeclaration(nodo)) {
      const clausula = nodo.importClause;
      // One value among the names is enough to count: { type B, c } does, { type B } does not. A
      // bare import './x.ts' has no clause and counts. The length check is needed because every()
      // also holds on an empty list.
      const soloTipos =
        clausula?.isTypeOnly ||
        (clausula !== undefined &&
          clausula.name === undefined &&
          clausula.namedBindings !== undefined &&
          ts.isNamedImports(clausula.namedBindings) &&
          clausula.namedBindings.elements.length > 0 &&
          clausula.namedBindings.elements.every((e) => e.isTypeOnly));
      if (!soloTipos) camino = (nodo.moduleSpecifier as ts.StringLiteral).text;
    } else if (ts.isExportDeclaration(nodo) && nodo.moduleSpecifier && !nodo.isTypeOnly) {
      // A re-export loads its source just as an import does; an export without "from" has no
      // moduleSpecifier.
      camino = (nodo.moduleSpecifier as ts.StringLiteral).text;
    }
    // Package and node: imports drop out here, as they cannot lead back into the folder by a
    // relative path.
    if (camino?.startsWith('.') && camino.endsWith('.ts')) destinos.push(resolve(dirname(archivo), camino));
  }
  // Drops modules outside the root, such as those reached through ../src/.
  return destinos.filter((d) => d.startsWith(raiz));
}

/** A chain of imports that comes back to where it started, or null. */
function primerCiclo(archivos: string[], raiz: string): string[] | null {
  // No entry means not visited, 'abierto' on the current path, 'cerrado' explored to the end
  // without a cycle.
  const estado = new Map<string, 'abierto' | 'cerrado'>();
  const camino: string[] = [];
  const visitar = (archivo: string): string[] | null => {
    if (estado.get(archivo) === 'cerrado') return null;
    // The lead-in is cut off: on the path a, b, c, an import of b from c gives b, c, b.
    if (estado.get(archivo) === 'abierto') return [...camino.slice(camino.indexOf(archivo)), archivo];
    estado.set(archivo, 'abierto');
    camino.push(archivo);
    for (const destino of importaciones(archivo, raiz)) {
      const ciclo = visitar(destino);
      if (ciclo) return ciclo;
    }
    camino.pop();
    estado.set(archivo, 'cerrado');
    return null;
  };
  // Starts from each file in turn, since one start need not reach the rest; closed files return at
  // once.
  for (const archivo of archivos) {
    const ciclo = visitar(archivo);
    if (ciclo) return ciclo;
  }
  return null;
}

describe('los módulos del servicio', () => {
  it('no se importan en círculo', () => {
    const ciclo = primerCiclo(modulos(CARPETA), CARPETA);
    // Paths are cut to start inside the folder, so a failure shows a readable chain.
    expect(ciclo?.map((f) => f.slice(CARPETA.length + 1)) ?? null).toBeNull();
  });

  it.each([
    ["import { b } from './b.ts';", ['a.ts', 'b.ts', 'a.ts']],
    ["export { b } from './b.ts';", ['a.ts', 'b.ts', 'a.ts']],
    ["import type { B } from './b.ts';", null],
    ["import { type B } from './b.ts';", null],
  ])('a module whose import back is «%s» makes the chain %j', (vuelta, esperado) => {
    const raiz = mkdtempSync(join(tmpdir(), 'ciclos-'));
    try {
      writeFileSync(join(raiz, 'a.ts'), `${vuelta}\nexport const a = 1;\n`);
      writeFileSync(
        join(raiz, 'b.ts'),
        "import { a } from './a.ts';\nexport const b = a;\nexport type B = 1;\n",
      );
      const ciclo = primerCiclo([join(raiz, 'a.ts'), join(raiz, 'b.ts')], raiz);
      expect(ciclo?.map((f) => f.slice(raiz.length + 1)) ?? null).toEqual(esperado);
    } finally {
      rmSync(raiz, { recursive: true, force: true });
    }
  });
});
