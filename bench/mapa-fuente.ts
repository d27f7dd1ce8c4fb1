/**
 * Reads a built chunk's source map (version 3) and answers which source file a generated
 * position came from. Only the file is needed, so names and original lines are skipped.
 */
import { readFileSync } from 'node:fs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALOR = new Map([...BASE64].map((c, i) => [c, i]));

/** The numbers of one mapping segment (base64 VLQ). */
function decodificarSegmento(segmento: string): number[] {
  const numeros: number[] = [];
  let valor = 0;
  let desplazamiento = 0;
  for (const c of segmento) {
    const digito = VALOR.get(c);
    if (digito === undefined) throw new Error(`Mapa de fuentes dañado: carácter "${c}"`);
    valor += (digito & 31) << desplazamiento;
    if (digito & 32) {
      desplazamiento += 5;
      continue;
    }
    numeros.push(valor & 1 ? -(valor >>> 1) : valor >>> 1);
    valor = 0;
    desplazamiento = 0;
  }
  return numeros;
}

export interface MapaFuente {
  /** The source file of generated line/column (both from 0), or null when nothing maps there. */
  fuente(linea: number, columna: number): string | null;
}

export function leerMapaFuente(ruta: string): MapaFuente {
  const mapa = JSON.parse(readFileSync(ruta, 'utf8')) as { sources: string[]; mappings: string };
  // Per generated line: segment start columns and their source index (-1: unmapped).
  const lineas: Array<{ columnas: number[]; fuentes: number[] }> = [];
  let fuente = 0;
  for (const texto of mapa.mappings.split(';')) {
    const columnas: number[] = [];
    const fuentes: number[] = [];
    let columna = 0;
    for (const segmento of texto.split(',')) {
      if (!segmento) continue;
      const n = decodificarSegmento(segmento);
      columna += n[0]!;
      if (n.length >= 4) fuente += n[1]!;
      columnas.push(columna);
      fuentes.push(n.length >= 4 ? fuente : -1);
      // Source line, column and name deltas are not needed; the source index carries across lines.
    }
    lineas.push({ columnas, fuentes });
  }
  return {
    fuente(linea, columna) {
      const l = lineas[linea];
      if (!l || l.columnas.length === 0) return null;
      // The last segment starting at or before the column.
      let bajo = 0;
      let alto = l.columnas.length - 1;
      if (l.columnas[0]! > columna) return null;
      while (bajo < alto) {
        const medio = (bajo + alto + 1) >> 1;
        if (l.columnas[medio]! <= columna) bajo = medio;
        else alto = medio - 1;
      }
      const i = l.fuentes[bajo]!;
      return i >= 0 ? (mapa.sources[i] ?? null) : null;
    },
  };
}
