/**
 * Where the main thread's time goes: a Chrome trace (DevTools protocol tracing) of one window,
 * split by the self time of its slices, so nested slices are never counted twice. Script time is
 * split further by the code that was running, from the trace's own CPU samples mapped back to
 * their source files through the build's source maps.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession } from 'playwright-core';
import { leerMapaFuente, type MapaFuente } from './mapa-fuente.ts';

const CATEGORIAS = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'v8.execute',
  // Lazy compilation inside running code shows only with this one.
  'disabled-by-default-v8.compile',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  // More detail on demand (at more tracing cost); unknown slices count in their parent's group.
  ...(process.env.BENCH_CATEGORIAS ? process.env.BENCH_CATEGORIAS.split(',') : []),
];

export interface EventoTraza {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: Record<string, unknown>;
}

/**
 * Records a trace of everything `accion` makes the browser do. With BENCH_TRAZAS set to a folder,
 * the trace is also saved there as `<nombre>.json`, to open in the DevTools Performance panel.
 */
export async function trazar<T>(
  cdp: CDPSession,
  nombre: string,
  accion: () => Promise<T>,
): Promise<{ resultado: T; eventos: EventoTraza[] }> {
  const eventos: EventoTraza[] = [];
  const recibir = (d: { value: object[] }) => eventos.push(...(d.value as EventoTraza[]));
  cdp.on('Tracing.dataCollected', recibir);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: CATEGORIAS, recordMode: 'recordAsMuchAsPossible' },
  });
  let resultado: T;
  try {
    resultado = await accion();
  } finally {
    const completo = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
    await cdp.send('Tracing.end');
    await completo;
    cdp.off('Tracing.dataCollected', recibir);
  }
  const carpeta = process.env.BENCH_TRAZAS;
  if (carpeta) {
    mkdirSync(carpeta, { recursive: true });
    writeFileSync(join(carpeta, `${nombre}.json`), JSON.stringify({ traceEvents: eventos }));
  }
  return { resultado, eventos };
}

export type Grupo = 'compilacion' | 'guion' | 'estilo' | 'maquetado' | 'otro';
export const GRUPOS: Array<[Grupo, string]> = [
  ['compilacion', 'lectura/compilación JS'],
  ['guion', 'ejecución JS'],
  ['estilo', 'estilo'],
  ['maquetado', 'maquetado'],
  ['otro', 'otro'],
];

/** Who owns the code a CPU sample was in; `inicio` takes all time under the home's own code. */
export type Dueno = 'toolkit' | 'app' | 'inicio' | 'biblioteca' | 'gc' | 'motor' | 'medicion' | 'sinUbicar';
export const DUENOS: Array<[Dueno, string]> = [
  ['toolkit', 'toolkit'],
  ['app', 'arranque de la app'],
  ['inicio', 'dibujo del inicio'],
  ['biblioteca', 'otras bibliotecas'],
  ['gc', 'recolección de basura'],
  ['motor', 'motor, sin código de la página'],
  ['medicion', 'código de la medición'],
  ['sinUbicar', 'sin ubicar'],
];

/** The profiler's own start and stop: cost of measuring, left out of every figure. */
const MEDICION = /^CpuProfiler::/;

function grupoDe(nombre: string): Grupo {
  if (
    /^(v8|V8)\.(?!.*Context).*(Compile|compile|Parse|parse|Cache|cache|Deserialize|deserialize)/.test(nombre)
  )
    return 'compilacion';
  if (
    /^(EvaluateScript|FunctionCall|RunMicrotasks|TimerFire|FireAnimationFrame|FireIdleCallback|EventDispatch|XHRLoad|XHRReadyStateChange)$/.test(
      nombre,
    ) ||
    /^v8\.(run|callFunction|evaluateModule|newInstance|callAsConstructor|callModuleMethod)/.test(nombre) ||
    /^V8\.(Execute|StackGuard|HandleInterrupts|BytecodeBudgetInterrupt|InvokeApiInterruptCallbacks|Maglev|Turbofan|FinalizeMaglev|OptimizeConcurrent)/.test(
      nombre,
    ) ||
    esGc(nombre)
  )
    return 'guion';
  if (/^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet)$/.test(nombre)) return 'estilo';
  if (nombre === 'Layout') return 'maquetado';
  return 'otro';
}

/** Slices known to be neither script, style nor layout, wherever they sit. */
const OTROS =
  /^(RunTask|ParseHTML|Paint|PrePaint|Layerize|Commit|UpdateLayer|UpdateLayerTree|PaintImage|Decode.*|ImageDecodeTask|HitTest|CompositeLayers)$/;

const esGc = (nombre: string) => /^(GC|MinorGC|MajorGC|V8\.GC|BlinkGC|CppGC)/.test(nombre);

interface Nodo {
  ev: EventoTraza;
  inicio: number;
  fin: number;
  hijos: Nodo[];
  /** Its own group, or for a slice the split does not know, its parent's (the work it is part of). */
  grupo: Grupo;
  /** Inside a script slice: style or layout here was forced by the running code. */
  enGuion: boolean;
}

/** Complete slices of one thread (X, and B/E pairs), nested by containment. */
function arbol(eventos: EventoTraza[], pid: number, tid: number): Nodo[] {
  const lista: Nodo[] = [];
  const abiertos = new Map<string, EventoTraza[]>();
  for (const ev of eventos) {
    if (ev.pid !== pid || ev.tid !== tid) continue;
    if (ev.ph === 'X' && typeof ev.dur === 'number')
      lista.push({ ev, inicio: ev.ts, fin: ev.ts + ev.dur, hijos: [], grupo: 'otro', enGuion: false });
    else if (ev.ph === 'B') abiertos.set(ev.name, [...(abiertos.get(ev.name) ?? []), ev]);
    else if (ev.ph === 'E') {
      const b = abiertos.get(ev.name)?.pop();
      if (b) lista.push({ ev: b, inicio: b.ts, fin: ev.ts, hijos: [], grupo: 'otro', enGuion: false });
    }
  }
  lista.sort((a, b) => a.inicio - b.inicio || b.fin - a.fin);
  const raices: Nodo[] = [];
  const pila: Nodo[] = [];
  for (const n of lista) {
    while (pila.length && pila[pila.length - 1]!.fin <= n.inicio) pila.pop();
    const padre = pila[pila.length - 1];
    if (padre) {
      // A slice that outlives its parent by clock rounding is cut at the parent's end.
      n.fin = Math.min(n.fin, padre.fin);
      n.enGuion = padre.enGuion || (padre.grupo === 'guion' && !esGc(padre.ev.name));
      padre.hijos.push(n);
    } else raices.push(n);
    n.grupo = grupoDe(n.ev.name);
    if (n.grupo === 'otro' && padre && !OTROS.test(n.ev.name)) n.grupo = padre.grupo;
    pila.push(n);
  }
  return raices;
}

/** The deepest slice containing `t`. */
function buscar(nodos: Nodo[], t: number): Nodo | null {
  let bajo = 0;
  let alto = nodos.length - 1;
  while (bajo <= alto) {
    const medio = (bajo + alto) >> 1;
    const n = nodos[medio]!;
    if (t < n.inicio) alto = medio - 1;
    else if (t >= n.fin) bajo = medio + 1;
    else return buscar(n.hijos, t) ?? n;
  }
  return null;
}

interface Marco {
  functionName: string;
  /** 0 for the engine's and the browser's own functions (DOM calls among them). */
  scriptId?: number;
  url?: string;
  lineNumber?: number;
  columnNumber?: number;
}

interface Muestra {
  t: number;
  /** Innermost frame first. */
  pila: Marco[];
  /** The sample's own position in the innermost function, counted from 1. */
  linea?: number;
  columna?: number;
}

/** The CPU samples the trace holds for one thread. */
function muestras(eventos: EventoTraza[], pid: number, tid: number): Muestra[] {
  const perfiles = new Map<string, number>();
  for (const ev of eventos)
    if (ev.name === 'Profile' && ev.pid === pid && ev.tid === tid && ev.id)
      perfiles.set(ev.id, (ev.args?.['data'] as { startTime: number }).startTime);
  const nodos = new Map<string, { marco: Marco; padre?: number }>();
  const reloj = new Map<string, number>();
  const salida: Muestra[] = [];
  const trozos = eventos
    .filter((ev) => ev.name === 'ProfileChunk' && ev.pid === pid && ev.id && perfiles.has(ev.id))
    .sort((a, b) => a.ts - b.ts);
  for (const ev of trozos) {
    const perfil = ev.id!;
    const datos = ev.args?.['data'] as {
      cpuProfile?: { nodes?: Array<{ id: number; parent?: number; callFrame: Marco }>; samples?: number[] };
      timeDeltas?: number[];
      lines?: number[];
      columns?: number[];
    };
    for (const n of datos.cpuProfile?.nodes ?? [])
      nodos.set(`${perfil}:${n.id}`, { marco: n.callFrame, padre: n.parent });
    let t = reloj.get(perfil) ?? perfiles.get(perfil)!;
    (datos.cpuProfile?.samples ?? []).forEach((id, i) => {
      t += datos.timeDeltas?.[i] ?? 0;
      const pila: Marco[] = [];
      for (
        let n = nodos.get(`${perfil}:${id}`);
        n;
        n = n.padre === undefined ? undefined : nodos.get(`${perfil}:${n.padre}`)
      )
        pila.push(n.marco);
      salida.push({ t, pila, linea: datos.lines?.[i], columna: datos.columns?.[i] });
    });
    reloj.set(perfil, t);
  }
  return salida;
}

/** Which owner and source file a code position belongs to; null when no source map places it. */
export type Clasificador = (
  url: string,
  linea: number,
  columna: number,
) => { dueno: Dueno; fuente: string } | null;

/**
 * Owners by source file: the toolkit (Framework7 and its own dependencies), other packages, the
 * home's code (`src/home`, `src/competition`: what draws the first screen) and the rest of the app;
 * the page's inline start script is the app's.
 */
export function clasificadorDeSitio(carpeta: string, raiz: string): Clasificador {
  const paquete = JSON.parse(readFileSync(join(raiz, 'node_modules/framework7/package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  const toolkit = new Set(['framework7', ...Object.keys(paquete.dependencies ?? {})]);
  const mapas = new Map<string, MapaFuente | null>();
  return (url, linea, columna) => {
    let camino: string;
    try {
      camino = new URL(url).pathname;
    } catch {
      return null;
    }
    if (!camino.endsWith('.js'))
      return camino.endsWith('/') || camino.endsWith('.html') ? { dueno: 'app', fuente: 'index.html' } : null;
    const archivo = join(carpeta, camino);
    if (!mapas.has(archivo))
      mapas.set(archivo, existsSync(`${archivo}.map`) ? leerMapaFuente(`${archivo}.map`) : null);
    const fuente = mapas.get(archivo)?.fuente(linea, columna);
    if (!fuente) return null;
    const paqueteDe = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(fuente);
    if (paqueteDe)
      return { dueno: toolkit.has(paqueteDe[1]!) ? 'toolkit' : 'biblioteca', fuente: paqueteDe[1]! };
    const propia = /(?:^|\/)(src\/.*)$/.exec(fuente)?.[1] ?? fuente;
    return { dueno: /^src\/(home|competition)\//.test(propia) ? 'inicio' : 'app', fuente: propia };
  };
}

const NATIVAS = 'API nativas (DOM y otras)';

/**
 * The owner of one sample: the home if any of its frames is the home's code (what the home's code
 * asks of the toolkit or the engine is part of drawing it), else the innermost placed frame's.
 * Outer frames give only their function's start, so the body of a chunk (line 0, column 0, which
 * spans every module in it) says nothing and is skipped. `fuente` is where the time was spent: the
 * browser's API when the sample was inside one of its functions, else the innermost placed file.
 */
function duenoDeMuestra(m: Muestra, clasificar: Clasificador): { dueno: Dueno; fuente: string } {
  const hoja = m.pila[0];
  if (!hoja || hoja.functionName === '(program)' || hoja.functionName === '(idle)')
    return { dueno: 'motor', fuente: 'motor' };
  if (hoja.functionName === '(garbage collector)') return { dueno: 'gc', fuente: 'GC' };
  const nativa = hoja.scriptId === 0 && !/^(\(|RegExp:)/.test(hoja.functionName);
  let interior: { dueno: Dueno; fuente: string } | null | undefined;
  let conDireccion = false;
  for (let i = 0; i < m.pila.length; i++) {
    const marco = m.pila[i]!;
    if (!marco.url) continue;
    let linea = marco.lineNumber ?? 0;
    let columna = marco.columnNumber ?? 0;
    if (i === 0 && m.linea && m.columna) {
      linea = m.linea - 1;
      columna = m.columna - 1;
    } else if (linea === 0 && columna === 0) continue;
    conDireccion = true;
    const lugar = clasificar(marco.url, linea, columna);
    if (interior === undefined) interior = lugar;
    if (lugar?.dueno === 'inicio')
      return { dueno: 'inicio', fuente: nativa ? NATIVAS : (interior?.fuente ?? lugar.fuente) };
  }
  if (!conDireccion) {
    // Code with no address is what the harness evaluated in the page (its own script ids).
    const medicion = m.pila.some((f) => !f.url && (f.scriptId ?? 0) > 0);
    return medicion
      ? { dueno: 'medicion', fuente: nativa ? NATIVAS : 'código de la medición' }
      : { dueno: 'motor', fuente: nativa ? NATIVAS : 'motor' };
  }
  const dueno = interior ?? { dueno: 'sinUbicar' as const, fuente: 'sin ubicar' };
  return nativa ? { ...dueno, fuente: NATIVAS } : dueno;
}

export interface Reparto {
  ventanaMs: number;
  ocupadoMs: number;
  libreMs: number;
  /** The profiler's own work inside the window, left out of the other figures. */
  medicionMs: number;
  grupos: Record<Grupo, number>;
  /** The largest slice names of each group, by self time. */
  detalle: Record<Grupo, Record<string, number>>;
  /** Style and layout that running code forced (included in `grupos`). */
  forzadoMs: number;
  /** Script time by owner, scaled from the samples taken in script slices (GC from its slices). */
  guionPorDueno?: Partial<Record<Dueno, number>>;
  /** The same time by where it was spent: source file, or the browser's own API functions. */
  guionPorFuente?: Record<string, number>;
  /** The source files whose code forced style or layout, by share of that time. */
  forzadoPor?: Record<string, number>;
  muestrasGuion?: number;
}

const ms = (us: number) => Math.round(us / 100) / 10;

/**
 * The split of one thread's time between `desde` and `hasta` (trace clock, µs). With a classifier,
 * script time is split by owner too.
 */
export function repartir(
  eventos: EventoTraza[],
  hilo: { pid: number; tid: number },
  desde: number,
  hasta: number,
  clasificar?: Clasificador,
  conDuenos = true,
): Reparto {
  const raices = arbol(eventos, hilo.pid, hilo.tid);
  const grupos: Record<Grupo, number> = { compilacion: 0, guion: 0, estilo: 0, maquetado: 0, otro: 0 };
  const porNombre = new Map<string, { grupo: Grupo; nombre: string; us: number }>();
  const solape = (n: Nodo) => Math.max(0, Math.min(n.fin, hasta) - Math.max(n.inicio, desde));
  let ocupado = 0;
  let medicion = 0;
  let forzado = 0;
  let gc = 0;
  const recorrer = (n: Nodo) => {
    const propio = solape(n);
    if (propio === 0) return;
    if (MEDICION.test(n.ev.name)) {
      medicion += propio;
      return;
    }
    const self = Math.max(0, propio - n.hijos.reduce((s, h) => s + solape(h), 0));
    const grupo = n.grupo;
    grupos[grupo] += self;
    if (n.enGuion && (grupo === 'estilo' || grupo === 'maquetado')) forzado += self;
    if (esGc(n.ev.name)) gc += self;
    // The collector's many phases read as one line.
    const nombre = esGc(n.ev.name) ? 'GC' : n.ev.name;
    const clave = `${grupo}:${nombre}`;
    const previo = porNombre.get(clave) ?? { grupo, nombre, us: 0 };
    porNombre.set(clave, { ...previo, us: previo.us + self });
    n.hijos.forEach(recorrer);
  };
  for (const r of raices) {
    ocupado += solape(r);
    recorrer(r);
  }
  ocupado -= medicion;
  const detalle = { compilacion: {}, guion: {}, estilo: {}, maquetado: {}, otro: {} } as Reparto['detalle'];
  for (const { grupo, nombre, us } of [...porNombre.values()].sort((a, b) => b.us - a.us)) {
    const d = detalle[grupo];
    if (Object.keys(d).length < 4 && us >= 500) d[nombre] = ms(us);
  }
  const reparto: Reparto = {
    ventanaMs: ms(hasta - desde),
    ocupadoMs: ms(ocupado),
    libreMs: ms(hasta - desde - ocupado - medicion),
    medicionMs: ms(medicion),
    grupos: Object.fromEntries(Object.entries(grupos).map(([g, us]) => [g, ms(us)])) as Record<Grupo, number>,
    detalle,
    forzadoMs: ms(forzado),
  };
  if (!clasificar) return reparto;

  const enGuion = new Map<Dueno, number>();
  const enFuente = new Map<string, number>();
  const forzadores = new Map<string, number>();
  let muestrasForzado = 0;
  for (const m of muestras(eventos, hilo.pid, hilo.tid)) {
    if (m.t < desde || m.t >= hasta) continue;
    const n = buscar(raices, m.t);
    if (!n || MEDICION.test(n.ev.name)) continue;
    const grupo = n.grupo;
    if (grupo === 'guion' && !esGc(n.ev.name)) {
      const { dueno, fuente } = duenoDeMuestra(m, clasificar);
      enGuion.set(dueno, (enGuion.get(dueno) ?? 0) + 1);
      enFuente.set(fuente, (enFuente.get(fuente) ?? 0) + 1);
    } else if (n.enGuion && (grupo === 'estilo' || grupo === 'maquetado')) {
      const { fuente } = duenoDeMuestra(m, clasificar);
      forzadores.set(fuente, (forzadores.get(fuente) ?? 0) + 1);
      muestrasForzado++;
    }
  }
  // Samples split the script time outside GC slices; GC slices are added as they are.
  const total = [...enGuion.values()].reduce((s, c) => s + c, 0);
  const porDueno: Partial<Record<Dueno, number>> = {};
  for (const [dueno, c] of enGuion) porDueno[dueno] = ((grupos.guion - gc) * c) / total;
  porDueno.gc = (porDueno.gc ?? 0) + gc;
  if (conDuenos)
    reparto.guionPorDueno = Object.fromEntries(
      DUENOS.filter(([d]) => porDueno[d]).map(([d]) => [d, ms(porDueno[d]!)]),
    ) as Partial<Record<Dueno, number>>;
  const sinGc = grupos.guion - gc;
  reparto.guionPorFuente = Object.fromEntries(
    [...enFuente]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6)
      .map(([f, c]) => [f, ms((sinGc * c) / total)]),
  );
  reparto.muestrasGuion = total;
  if (muestrasForzado)
    reparto.forzadoPor = Object.fromEntries(
      [...forzadores]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 3)
        .map(([f, c]) => [f, ms((forzado * c) / muestrasForzado)]),
    );
  return reparto;
}

function marcaDe(eventos: EventoTraza[], nombre: string): EventoTraza {
  const marca = eventos.find((ev) => ev.name === nombre && ev.cat.includes('blink.user_timing'));
  if (!marca) throw new Error(`La traza no tiene la marca "${nombre}"`);
  return marca;
}

/**
 * A page start in two windows on the page's main thread: from the navigation's start to the
 * page's mark, and from the mark to the end of the first frame after it (what the user waits for
 * after the mark: styling, layout and painting of what was just built).
 */
export function repartoArranque(
  eventos: EventoTraza[],
  marca: string,
  url: string,
  clasificar?: Clasificador,
): { hastaMarca: Reparto; hastaCuadro: Reparto | null } {
  const fin = marcaDe(eventos, marca);
  const delHilo = (ev: EventoTraza) => ev.pid === fin.pid && ev.tid === fin.tid;
  const inicios = eventos.filter((ev) => ev.name === 'navigationStart' && delHilo(ev) && ev.ts <= fin.ts);
  const direccion = (ev: EventoTraza) =>
    (ev.args?.['data'] as { documentLoaderURL?: string } | undefined)?.documentLoaderURL;
  const inicio = inicios.find((ev) => direccion(ev) === url) ?? inicios[0];
  if (!inicio) throw new Error('La traza no tiene el comienzo de la navegación');
  const cuadro = eventos
    .filter((ev) => ev.name === 'Commit' && ev.ph === 'X' && delHilo(ev) && ev.ts > fin.ts)
    .sort((a, b) => a.ts - b.ts)[0];
  return {
    hastaMarca: repartir(eventos, fin, inicio.ts, fin.ts, clasificar),
    hastaCuadro: cuadro ? repartir(eventos, fin, fin.ts, cuadro.ts + (cuadro.dur ?? 0), clasificar) : null,
  };
}

/**
 * The split between two marks the page set, on the thread that set them; script time by where it
 * was spent (the owners of a start say nothing of a single drawing).
 */
export function repartoEntreMarcas(
  eventos: EventoTraza[],
  desde: string,
  hasta: string,
  clasificar?: Clasificador,
): Reparto {
  const a = marcaDe(eventos, desde);
  const b = marcaDe(eventos, hasta);
  return repartir(eventos, b, a.ts, b.ts, clasificar, false);
}
