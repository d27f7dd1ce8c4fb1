import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { leerMapaFuente } from './mapa-fuente.ts';
import { repartir, type Clasificador, type EventoTraza } from './traza.ts';

const HILO = { pid: 1, tid: 1 };
const x = (name: string, ts: number, dur: number, extra: Partial<EventoTraza> = {}): EventoTraza => ({
  name,
  cat: 'devtools.timeline',
  ph: 'X',
  ts: ts * 1000,
  dur: dur * 1000,
  ...HILO,
  ...extra,
});

// A task from 0 to 100 ms, looked at from 10 to 90 ms:
//   FunctionCall 10–60 with a lazy compile 20–30 and a forced style 40–45 inside (itself holding a
//   slice the split does not know, which counts as style),
//   Layout 70–80, the profiler's own start 85–95 (cut by the window),
//   an HTML parse as a B/E pair 100–120 (outside), and a slice on another thread.
const EVENTOS: EventoTraza[] = [
  x('RunTask', 0, 100),
  x('FunctionCall', 10, 50),
  x('V8.CompileCode', 20, 10),
  x('UpdateLayoutTree', 40, 5),
  x('Document::recalcStyle', 41, 2),
  x('Layout', 70, 10),
  x('CpuProfiler::StartProfiling', 85, 10),
  { ...x('ParseHTML', 100, 0), ph: 'B', dur: undefined },
  { ...x('ParseHTML', 120, 0), ph: 'E', dur: undefined },
  x('FunctionCall', 10, 80, { tid: 2 }),
];

describe('repartir', () => {
  it('splits the window by self time, leaving out the profiler and other threads', () => {
    const r = repartir(EVENTOS, HILO, 10_000, 90_000);
    expect(r.ventanaMs).toBe(80);
    expect(r.medicionMs).toBe(5);
    expect(r.ocupadoMs).toBe(75);
    expect(r.libreMs).toBe(0);
    expect(r.grupos).toEqual({ compilacion: 10, guion: 35, estilo: 5, maquetado: 10, otro: 15 });
    expect(r.forzadoMs).toBe(5);
    expect(r.detalle.otro).toEqual({ RunTask: 15 });
  });

  it('counts a B/E pair and idle time outside the slices', () => {
    const r = repartir(EVENTOS, HILO, 100_000, 130_000);
    expect(r.ocupadoMs).toBe(20);
    expect(r.libreMs).toBe(10);
    expect(r.grupos.otro).toBe(20);
  });

  it('splits script time by the owner of the sampled code, the home taking what runs under it', () => {
    const toolkit = { functionName: 't', url: 'http://s/a.js', lineNumber: 0, columnNumber: 5, scriptId: 9 };
    const inicio = { functionName: 'i', url: 'http://s/a.js', lineNumber: 0, columnNumber: 50, scriptId: 9 };
    const nativa = { functionName: 'createElement', scriptId: 0 };
    const muestras: EventoTraza[] = [
      { ...x('Profile', 0, 0), ph: 'P', id: '0x1', args: { data: { startTime: 0 } } },
      {
        ...x('ProfileChunk', 0, 0),
        ph: 'P',
        tid: 7,
        id: '0x1',
        args: {
          data: {
            cpuProfile: {
              nodes: [
                { id: 1, callFrame: { functionName: '(root)', scriptId: 0 } },
                { id: 2, parent: 1, callFrame: toolkit },
                { id: 3, parent: 1, callFrame: inicio },
                { id: 4, parent: 3, callFrame: toolkit },
                { id: 5, parent: 4, callFrame: nativa },
              ],
              // At 12, 15 and 35 ms (script self time), 42 ms (the forced style), 75 ms (layout).
              samples: [2, 2, 4, 5, 2],
            },
            timeDeltas: [12_000, 3_000, 20_000, 7_000, 33_000],
          },
        },
      },
    ];
    const clasificar: Clasificador = (_url, _linea, columna) =>
      columna < 50
        ? { dueno: 'toolkit', fuente: 'framework7' }
        : { dueno: 'inicio', fuente: 'src/home/x.ts' };
    const r = repartir([...EVENTOS, ...muestras], HILO, 10_000, 90_000, clasificar);
    expect(r.muestrasGuion).toBe(3);
    expect(r.guionPorDueno).toEqual({ toolkit: 23.3, inicio: 11.7 });
    expect(r.guionPorFuente).toEqual({ framework7: 35 });
    // The forced style's sample stood in a DOM call made from the toolkit under the home's code.
    expect(r.forzadoPor).toEqual({ 'API nativas (DOM y otras)': 5 });
  });
});

describe('leerMapaFuente', () => {
  it.each([
    [0, 0, 'a.ts'],
    [0, 15, 'a.ts'],
    [0, 16, 'b.ts'],
    [0, 400, 'b.ts'],
    [1, 0, 'c.ts'],
    [1, 7, null],
    [2, 0, null],
  ])('line %i, column %i comes from %s', (linea, columna, fuente) => {
    const carpeta = mkdtempSync(join(tmpdir(), 'mapa-'));
    const ruta = join(carpeta, 'x.js.map');
    // Line 0: column 0 → a.ts, column 16 (a two-digit VLQ) → b.ts; line 1: column 0 → c.ts, then an
    // unmapped segment at column 7.
    writeFileSync(
      ruta,
      JSON.stringify({ version: 3, sources: ['a.ts', 'b.ts', 'c.ts'], mappings: 'AAAA,gBCAA;ACAA,O' }),
    );
    expect(leerMapaFuente(ruta).fuente(linea, columna)).toBe(fuente);
  });
});
