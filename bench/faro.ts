/**
 * Lighthouse on screens opened by their website address, in its mobile preset (simulated slow 4G,
 * 4x slower CPU) and its desktop one, driving the Chromium the tests use. Each run starts from
 * empty storage (Lighthouse clears the origin's), so each is a first visit.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import configEscritorio from 'lighthouse/core/config/desktop-config.js';
import { ARGUMENTOS_CHROMIUM, rutaChromium } from '../e2e/chromium.ts';

export type Preset = 'movil' | 'escritorio';

export interface Faro {
  pantalla: string;
  preset: Preset;
  /**
   * Null means the figure was not obtained, which is kept apart from a real score of 0.
   */
  rendimiento: number | null;
  lcpMs: number | null;
  cls: number | null;
  tbtMs: number | null;
  seo: number | null;
  accesibilidad: number | null;
  /** The largest contentful paint's element, as Lighthouse names it. */
  elementoLcp: string | null;
  /** Audits of the SEO and accessibility categories that did not pass. */
  fallas: string[];
  error?: string;
}

/**
 * Limits are inclusive. Performance has one per preset, LCP is judged on the phone only, and the
 * rest are shared by both presets.
 */
export const OBJETIVOS_FARO = {
  rendimientoMovil: 95,
  rendimientoEscritorio: 98,
  lcpMovilMs: 2000,
  cls: 0.02,
  seo: 100,
  accesibilidad: 100,
} as const;

/** A Chromium with a debugging port for Lighthouse to drive, in a profile of its own. */
async function lanzarChromium(): Promise<{ puerto: number; cerrar(): Promise<void> }> {
  // A fresh directory for each launch, so no state carries over from an earlier browser. It lives
  // until cerrar removes it.
  const perfil = mkdtempSync(join(tmpdir(), 'bench-faro-'));
  const proceso: ChildProcess = spawn(
    rutaChromium(),
    [
      ...ARGUMENTOS_CHROMIUM,
      '--headless=new',
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${perfil}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  // Settles on whichever comes first: the port announced on stderr, 30 seconds passing, or the
  // process exiting. Later calls to listo or fallar have no effect on a settled promise.
  const puerto = await new Promise<number>((listo, fallar) => {
    let salida = '';
    const plazo = setTimeout(
      () => fallar(new Error(`Chromium no abrió su puerto de depuración:\n${salida}`)),
      30_000,
    );
    proceso.stderr!.on('data', (d: Buffer) => {
      // Output is accumulated because the announcement can arrive split across chunks. The pattern
      // also requires the slash after the port, so a number cut off halfway is not taken as the
      // whole port.
      salida += d.toString();
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(salida);
      if (m) {
        clearTimeout(plazo);
        listo(Number(m[1]));
      }
    });
    proceso.once('exit', (codigo) => {
      clearTimeout(plazo);
      fallar(new Error(`Chromium terminó (${codigo}) antes de abrir su puerto:\n${salida}`));
    });
  });
  // Stderr is a pipe, so it has to keep flowing after the port is known; a full pipe could stall
  // the browser.
  proceso.stderr!.resume();
  return {
    puerto,
    cerrar: async () => {
      if (proceso.exitCode === null) {
        // The exit listener is attached before the kill, and the profile is deleted only after the
        // exit, since a running browser still writes to it.
        const fin = new Promise((r) => proceso.once('exit', r));
        proceso.kill();
        await fin;
      }
      rmSync(perfil, { recursive: true, force: true });
    },
  };
}

/** The node of the LCP element audit's first table: its selector, or its markup's start. */
function elementoDe(detalles: unknown): string | null {
  type Nodo = { type?: string; selector?: string; snippet?: string };
  // Depth-first search through nested objects and arrays, stopping at the first value whose type
  // is 'node'. It does not depend on the exact nesting of the audit's details.
  const buscar = (v: unknown): Nodo | null => {
    if (!v || typeof v !== 'object') return null;
    if ((v as Nodo).type === 'node') return v as Nodo;
    for (const hijo of Object.values(v)) {
      const n = buscar(hijo);
      if (n) return n;
    }
    return null;
  };
  const nodo = buscar(detalles);
  return nodo ? (nodo.selector ?? nodo.snippet?.slice(0, 80) ?? null) : null;
}

/**
 * Lighthouse scores run from 0 to 1, so 0.95 becomes 95. A missing score stays null, because
 * rounding it would turn it into 0 or NaN.
 */
const puntos = (s: number | null | undefined) => (s === null || s === undefined ? null : Math.round(s * 100));
/**
 * Rounding comes before any comparison with a limit: a CLS of 0.0204 is stored as 0.02 and meets
 * the 0.02 target.
 */
const redondo = (v: number | undefined, d = 0) => (v === undefined ? null : Number(v.toFixed(d)));

/**
 * Runs go one after another on a single shared browser, so they do not compete for the CPU while
 * being timed. One result is returned per preset and screen, including the runs that failed.
 */
export async function medirFaro(pantallas: Record<string, string>): Promise<Faro[]> {
  const resultados: Faro[] = [];
  const chromium = await lanzarChromium();
  try {
    for (const preset of ['movil', 'escritorio'] as const) {
      for (const [pantalla, url] of Object.entries(pantallas)) {
        const r: Faro = {
          pantalla,
          preset,
          rendimiento: null,
          lcpMs: null,
          cls: null,
          tbtMs: null,
          seo: null,
          accesibilidad: null,
          elementoLcp: null,
          fallas: [],
        };
        try {
          const corrida = await lighthouse(
            url,
            {
              port: chromium.puerto,
              output: 'json',
              logLevel: 'error',
              onlyCategories: ['performance', 'seo', 'accessibility'],
            },
            preset === 'escritorio' ? configEscritorio : undefined,
          );
          if (!corrida) throw new Error('Lighthouse no devolvió resultado');
          const { categories: c, audits: a } = corrida.lhr;
          // Lighthouse can return a report even when the page failed to load. Throwing here,
          // before any figure is copied, leaves them all null beside the error.
          if (corrida.lhr.runtimeError) throw new Error(corrida.lhr.runtimeError.message);
          r.rendimiento = puntos(c.performance?.score);
          r.seo = puntos(c.seo?.score);
          r.accesibilidad = puntos(c.accessibility?.score);
          r.lcpMs = redondo(a['largest-contentful-paint']?.numericValue);
          r.cls = redondo(a['cumulative-layout-shift']?.numericValue, 3);
          r.tbtMs = redondo(a['total-blocking-time']?.numericValue);
          r.elementoLcp = elementoDe(a['largest-contentful-paint-element']?.details);
          for (const categoria of [c.seo, c.accessibility]) {
            for (const ref of categoria?.auditRefs ?? []) {
              const auditoria = a[ref.id];
              // Audits with weight 0 do not affect the category score, and a null score means the
              // audit gave no pass or fail, so neither is listed.
              if (ref.weight > 0 && auditoria && auditoria.score !== null && auditoria.score < 1)
                r.fallas.push(ref.id);
            }
          }
        } catch (e) {
          // A failed run is recorded by the first line of its message and the loop goes on to the
          // next screen.
          r.error = (e as Error).message.split('\n')[0];
        }
        resultados.push(r);
        console.log(lineaFaro(r));
      }
    }
  } finally {
    await chromium.cerrar();
  }
  return resultados;
}

const marca = (c: boolean | null) => (c === null ? '? sin dato' : c ? '✓' : '✗');
/**
 * The null check matters in both helpers: JavaScript compares null as 0, so without it a missing
 * LCP would count as within its limit.
 */
const alMenos = (v: number | null, limite: number) => (v === null ? null : v >= limite);
const aLoSumo = (v: number | null, limite: number) => (v === null ? null : v <= limite);

/** One line per screen and preset, each figure with its target and mark. */
export function lineaFaro(r: Faro): string {
  const o = OBJETIVOS_FARO;
  const movil = r.preset === 'movil';
  if (r.error) return `? sin dato   Lighthouse ${r.preset}, ${r.pantalla}: ${r.error}`;
  const limiteRend = movil ? o.rendimientoMovil : o.rendimientoEscritorio;
  // The desktop LCP is printed without target or mark, and TBT has none on either preset, matching
  // what cumpleFaro judges.
  const partes = [
    `rendimiento ${r.rendimiento} ${marca(alMenos(r.rendimiento, limiteRend))} (≥ ${limiteRend})`,
    `LCP ${r.lcpMs === null ? '—' : (r.lcpMs / 1000).toFixed(2)} s` +
      (movil ? ` ${marca(aLoSumo(r.lcpMs, o.lcpMovilMs))} (≤ ${o.lcpMovilMs / 1000})` : ''),
    `CLS ${r.cls?.toFixed(3) ?? '—'} ${marca(aLoSumo(r.cls, o.cls))} (≤ ${o.cls})`,
    `TBT ${r.tbtMs ?? '—'} ms`,
    `SEO ${r.seo} ${marca(alMenos(r.seo, o.seo))} (${o.seo})`,
    `accesibilidad ${r.accesibilidad} ${marca(alMenos(r.accesibilidad, o.accesibilidad))} (${o.accesibilidad})`,
  ];
  const c = cumpleFaro(r);
  const todo = c === null ? '? sin dato' : c ? '✓ cumple' : '✗ NO cumple';
  const fallas = r.fallas.length ? `; sin pasar: ${r.fallas.join(', ')}` : '';
  const lcp = r.elementoLcp ? `; LCP en ${r.elementoLcp}` : '';
  return `${todo.padEnd(12)} Lighthouse ${r.preset}, ${r.pantalla}: ${partes.join(' · ')}${lcp}${fallas}`;
}

/** For the summary's target list, beside the bench's other targets. */
export function cumpleFaro(r: Faro): boolean | null {
  if (r.error) return null;
  const o = OBJETIVOS_FARO;
  const movil = r.preset === 'movil';
  // On the desktop the LCP slot is simply true, so a slow or even missing LCP there cannot change
  // the verdict.
  const c = [
    alMenos(r.rendimiento, movil ? o.rendimientoMovil : o.rendimientoEscritorio),
    movil ? aLoSumo(r.lcpMs, o.lcpMovilMs) : true,
    aLoSumo(r.cls, o.cls),
    alMenos(r.seo, o.seo),
    alMenos(r.accesibilidad, o.accesibilidad),
  ];
  // Missing data outranks a miss: with a null performance and an SEO of 90 the answer is null, not
  // false.
  return c.includes(null) ? null : c.every(Boolean);
}
