/**
 * The benchmark's targets and the closing summary: where the time goes, then each figure beside
 * its target with a clear met/not-met mark. Targets never fail the run.
 */
import type { Dibujo } from './dibujo.ts';
import { lineaFaro, type Faro } from './faro.ts';
import { linea as lineaDesplazamiento, type Desplazamiento } from './desplazamientos.ts';
import { DUENOS, GRUPOS, type Reparto } from './traza.ts';

/**
 * In run.ts, cocienteMediana is the median of the ratios taken pair by pair, so it need not equal
 * appMedianaMs ÷ pisoMedianaMs. Times arrive rounded to whole milliseconds and ratios to three
 * decimals.
 */
export interface Arranque {
  appMedianaMs: number;
  pisoMedianaMs: number;
  cocienteMediana: number;
  cocienteMin: number;
  cocienteMax: number;
}

/**
 * A null valor means there was nothing to judge, and cumple is then null too, which is distinct
 * from a miss (false).
 */
export interface Objetivo {
  nombre: string;
  valor: number | null;
  unidad: string;
  limite: number;
  cumple: boolean | null;
  /** A stricter aim beyond the limit, where there is one. */
  meta?: number;
  /**
   * Absent when the target has no meta, null when it has one but no value was measured.
   */
  cumpleMeta?: boolean | null;
}

/**
 * Shared by the size limit and its printing, so both use the same 1024-byte unit.
 */
const KB = 1024;

function objetivo(
  nombre: string,
  valor: number | null,
  unidad: string,
  limite: number,
  meta?: number,
): Objetivo {
  // The limit itself passes: against 1.25, a value of 1.25 meets the target and 1.252 does not.
  // With a meta of 1.15, a value of 1.2 gives cumple true and cumpleMeta false.
  const o: Objetivo = { nombre, valor, unidad, limite, cumple: valor === null ? null : valor <= limite };
  // Compared with undefined rather than by truthiness, so a meta of 0 would still count. Without
  // one, both fields stay off the object, and the summary prints no meta text.
  if (meta !== undefined) {
    o.meta = meta;
    o.cumpleMeta = valor === null ? null : valor <= meta;
  }
  return o;
}

export function evaluarObjetivos(f: {
  arranque: Record<4 | 6, Arranque>;
  inicialJsCss: number;
  dibujo: Dibujo;
}): Objetivo[] {
  // The order here is the order printed. The unit also picks the format in cifra: an empty one
  // marks a ratio, shown to three decimals, and 'B' shows KB and bytes. The size limit is 110 ×
  // 1024 = 112640 bytes.
  return [
    objetivo('arranque ÷ sonda, CPU 4x', f.arranque[4].cocienteMediana, '', 1.25, 1.15),
    objetivo('arranque ÷ sonda, CPU 6x', f.arranque[6].cocienteMediana, '', 1.25, 1.15),
    objetivo('fixture 38×10, CPU 4x', f.dibujo.fixture38x10MedianaMs, 'ms', 150),
    objetivo('fixture ÷ su piso de DOM simple', f.dibujo.fixtureEntrePisoMediana, '', 1.5),
    objetivo('página de goleadores, CPU 4x', f.dibujo.paginaGoleadoresMedianaMs, 'ms', 20),
    objetivo('JS + CSS inicial gzip', f.inicialJsCss, 'B', 110 * KB),
  ];
}

/**
 * Missing data is tested before truthiness; otherwise null would read as a target not met.
 */
const marca = (c: boolean | null | undefined) =>
  c === null || c === undefined ? '? sin dato' : c ? '✓ cumple' : '✗ NO cumple';
/** Milliseconds to a tenth; ratios to a hundredth. */
const num = (v: number) => v.toFixed(1);
const cociente = (v: number) => v.toFixed(2);
// Ratios beside a target to three decimals: two would show 1.25 for a 1.252 that misses ≤ 1.25.
const cifra = (v: number | null, unidad: string) =>
  v === null
    ? '—'
    : unidad === 'B'
      ? `${(v / KB).toFixed(1)} KB (${v} B)`
      : unidad
        ? `${num(v)} ${unidad}`
        : v.toFixed(3);

/** Labels for slice names that say little on their own. */
const ACLARACIONES: Record<string, string> = {
  RunTask: 'resto de las tareas sin evento propio: planificador, mensajes, carga de recursos',
  RunMicrotasks: 'promesas',
  'v8.evaluateModule': 'cuerpo de los módulos',
};

function detalle(d: Record<string, number>): string {
  // Only names found in ACLARACIONES get a gloss: { RunMicrotasks: 3.21 } becomes "
  // [RunMicrotasks (promesas) 3.2]". An empty record gives an empty string, so the group's line
  // ends at its total.
  const partes = Object.entries(d).map(
    ([n, ms]) => `${n}${ACLARACIONES[n] ? ` (${ACLARACIONES[n]})` : ''} ${num(ms)}`,
  );
  return partes.length ? `  [${partes.join(', ')}]` : '';
}

// Under a hundred samples, a split by code is a hint, not a figure.
const muestras = (r: Reparto) =>
  `${r.muestrasGuion} muestras${(r.muestrasGuion ?? 0) < 100 ? ': pocas, solo orientativo' : ''}`;

/**
 * Prints one line per group in the order of GRUPOS. The script group may be followed by its split
 * by owner and by source, each present only when the trace supplied it.
 */
function imprimirReparto(r: Reparto, sangria: string): void {
  for (const [g, nombre] of GRUPOS) {
    console.log(`${sangria}${nombre.padEnd(24)}${num(r.grupos[g]).padStart(7)} ms${detalle(r.detalle[g])}`);
    if (g === 'guion' && r.guionPorDueno) {
      // Owners without an entry are left out, while one with an entry of 0 still shows as 0.0.
      const partes = DUENOS.filter(([d]) => r.guionPorDueno![d] !== undefined).map(
        ([d, n]) => `${n} ${num(r.guionPorDueno![d]!)}`,
      );
      console.log(`${sangria}    por código: ${partes.join(' · ')}  (${muestras(r)})`);
    }
    if (g === 'guion' && r.guionPorFuente) {
      const partes = Object.entries(r.guionPorFuente).map(([f, ms]) => `${f} ${num(ms)}`);
      // The sample count goes on this line only when the owner line above has not already shown
      // it.
      console.log(`${sangria}    dónde: ${partes.join(' · ')}${r.guionPorDueno ? '' : `  (${muestras(r)})`}`);
    }
  }
  if (r.forzadoMs > 0) {
    // The sources that asked for it are optional; without them the line gives just the total.
    const quien = r.forzadoPor
      ? `, pedido por ${Object.entries(r.forzadoPor)
          .map(([f, ms]) => `${f} ${num(ms)}`)
          .join(', ')}`
      : '';
    console.log(
      `${sangria}de estilo y maquetado, forzados por código en ejecución: ${num(r.forzadoMs)} ms${quien}`,
    );
  }
  if (r.medicionMs > 0)
    console.log(`${sangria}(fuera de las cifras: ${num(r.medicionMs)} ms del propio perfilador)`);
}

/** For the printed JSON: the splits, targets and screen figures are printed apart, in the summary. */
export const sinRepartos = (clave: string, valor: unknown) =>
  clave.startsWith('reparto') || ['objetivos', 'faro', 'desplazamientos'].includes(clave) ? undefined : valor;

/** A returning visit's start with the website's service worker in place (no target). */
export interface VueltaConTrabajador {
  cpu: number;
  veces: number;
  medianaMs: number;
}

/**
 * run.ts passes its whole result object, the one it also writes to JSON, so renaming one of these
 * fields there must be matched here.
 */
export function imprimirResumen(r: {
  arranque: Arranque;
  arranqueCpu6x: Arranque;
  vueltaConTrabajador?: VueltaConTrabajador;
  /**
   * Keys are built from the slow-down: cpu4x and cpu6x for the app, sondaCpu4x and sondaCpu6x for
   * the probe. Being plain strings, a mismatch with run.ts would not be caught by the type
   * checker.
   */
  repartoArranque: Record<string, { hastaMarca: Reparto; hastaCuadro: Reparto | null }>;
  dibujoCpu4x: Dibujo;
  objetivos: Objetivo[];
}): void {
  console.log(
    '\n── Dónde va el tiempo del arranque (una carga aparte, trazada: la traza la hace más lenta) ──',
  );
  console.log(
    'Tiempo propio de cada evento del hilo principal (sin contar dos veces los anidados). La ejecución JS\n' +
      'se reparte según las muestras de CPU de la traza, ubicadas con los mapas de fuentes: «dibujo del\n' +
      'inicio» es todo lo que corre bajo código de src/home o src/competition (con lo que ese código pide\n' +
      'al toolkit y al DOM); «toolkit» y «arranque de la app», el resto según el archivo que corría.',
  );
  for (const [clave, cpu] of [
    ['cpu4x', 4],
    ['cpu6x', 6],
  ] as const) {
    // The app's split is required for both slow-downs: a missing key would throw here. The probe's
    // is optional, and its line is skipped without it.
    const { hastaMarca: m, hastaCuadro: c } = r.repartoArranque[clave]!;
    const sonda = r.repartoArranque[`sondaCpu${cpu}x`]?.hastaMarca;
    const a = cpu === 4 ? r.arranque : r.arranqueCpu6x;
    console.log(
      `CPU ${cpu}x — medianas: app ${a.appMedianaMs} ms, sonda ${a.pisoMedianaMs} ms, cociente ${cociente(a.cocienteMediana)} ` +
        `(${cociente(a.cocienteMin)}–${cociente(a.cocienteMax)})`,
    );
    const v = r.vueltaConTrabajador;
    // Shown only under the slow-down it was measured at, so that the cold start quoted beside it
    // is comparable. With cpu 4, it appears in the first pass only.
    if (v && v.cpu === cpu)
      console.log(
        `  vuelta con el trabajador de servicio (copias y caché ya llenas, ${v.veces} cargas): mediana ${v.medianaMs} ms ` +
          `(arranque en frío: ${a.appMedianaMs} ms; informativo, sin objetivo)`,
      );
    console.log(
      `  traza, hasta la marca: ${num(m.ventanaMs)} ms; hilo principal ocupado ${num(m.ocupadoMs)} ms, ` +
        `libre (esperando a la red) ${num(m.libreMs)} ms`,
    );
    imprimirReparto(m, '    ');
    if (sonda) {
      const grupos = GRUPOS.map(([g, n]) => `${n} ${num(sonda.grupos[g])}`).join(' · ');
      console.log(
        `  la sonda, trazada igual: ${num(sonda.ventanaMs)} ms; ocupado ${num(sonda.ocupadoMs)} ms (${grupos})`,
      );
    }
    // Null when there is no split from the mark to the frame; the section is then omitted.
    if (c) {
      console.log(
        `  de la marca al primer cuadro pintado: ${num(c.ventanaMs)} ms, ocupado ${num(c.ocupadoMs)} ms`,
      );
      imprimirReparto(c, '    ');
    }
  }
  const d = r.dibujoCpu4x;
  console.log('\n── Dibujo del fixture, CPU 4x ──');
  console.log(
    `fixture ${num(d.fixture38x10MedianaMs)} ms · piso de DOM simple ${num(d.pisoFixture38x10MedianaMs)} ms · ` +
      `fixture ÷ piso ${cociente(d.fixtureEntrePisoMediana)}`,
  );
  console.log(`  una vez trazado, fixture: ${num(d.repartoFixture.ventanaMs)} ms`);
  imprimirReparto(d.repartoFixture, '    ');
  console.log(`  una vez trazado, piso: ${num(d.repartoPisoFixture.ventanaMs)} ms`);
  imprimirReparto(d.repartoPisoFixture, '    ');

  console.log('\n── Objetivos (informan; no hacen fallar la corrida) ──');
  for (const o of r.objetivos) {
    // Value, limit and meta go through the same formatter, so a ratio of 1.252 reads against 1.250
    // at equal precision.
    const meta = o.meta !== undefined ? `; meta ≤ ${cifra(o.meta, o.unidad)}: ${marca(o.cumpleMeta)}` : '';
    console.log(
      `${marca(o.cumple).padEnd(12)} ${o.nombre}: ${cifra(o.valor, o.unidad)} (límite ≤ ${cifra(o.limite, o.unidad)}${meta})`,
    );
  }
}

/** Lighthouse per screen and preset, then the layout shifts, each beside its targets. */
export function imprimirPantallas(r: {
  /**
   * Screen name to its address within the site, printed first as a key to the names. run.ts also
   * calls this function when only the screens were measured, so it must not depend on start-up or
   * drawing figures.
   */
  pantallas: Record<string, string>;
  faro: Faro[];
  desplazamientos: Desplazamiento[];
}): void {
  console.log('\n── Pantallas abiertas por su dirección (informan; no hacen fallar la corrida) ──');
  console.log(
    Object.entries(r.pantallas)
      .map(([n, d]) => `${n} ${d}`)
      .join(' · '),
  );
  for (const f of r.faro) console.log(lineaFaro(f));
  console.log('\n── Desplazamientos del diseño (mayor ventana de sesión; sin los que siguen a un toque) ──');
  for (const d of r.desplazamientos) console.log(lineaDesplazamiento(d));
}
