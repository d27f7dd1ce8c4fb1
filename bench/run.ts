/**
 * The benchmark: start-up of the built website on an emulated slow phone and network (at two CPU
 * slow-downs), against a floor probe that makes the same dependent requests with no app code, with
 * a traced start showing where the main thread's time goes; bundle sizes; drawing times; Lighthouse
 * and the layout shift of screens opened by address and by a tap; the stand-in service under load.
 * Figures are printed beside their targets and written to
 * bench/resultado.json; nothing is asserted.
 */
import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { crearServicio, type Servicio } from '../service/servidor.ts';
import { ARGUMENTOS_CHROMIUM, rutaChromium } from '../e2e/chromium.ts';
import { servirSitio } from '../scripts/servidor-sitio.ts';
import { cargaServicio, HILOS_CARGA } from './carga-servicio.ts';
import { medirDibujo } from './dibujo.ts';
import { medirFaro, type Faro } from './faro.ts';
import { medirDesplazamientos, type Desplazamiento, type Pantallas } from './desplazamientos.ts';
import { clasificadorDeSitio, repartoArranque, trazar, type Clasificador } from './traza.ts';
import {
  evaluarObjetivos,
  imprimirPantallas,
  imprimirResumen,
  sinRepartos,
  type Arranque,
  type VueltaConTrabajador,
} from './resumen.ts';

const RAIZ = fileURLToPath(new URL('..', import.meta.url));
const SITIO = join(RAIZ, 'dist-bench');
const PARES = Number(process.env.BENCH_PARES) || 7;
const HOST = 'www.ligademo.test';
const MARCA = 'posiciones-dibujadas';
// A fast machine at 6x stands in for a slower phone at 4x.
const CPUS = [4, 6] as const;
const RESULTADO = join(RAIZ, 'bench', 'resultado.json');
const SOLO_SERVICIO = process.argv.includes('--servicio') || process.env.BENCH_SOLO_SERVICIO === '1';
// Only cold starts beside returning visits, for a quick look at what the worker changes.
const SOLO_VUELTA = process.argv.includes('--vuelta');
// Only Lighthouse and the layout shifts, merged into the last result.
const SOLO_PANTALLAS = process.argv.includes('--pantallas');
// The demo tournament whose screens Lighthouse and the shift figures open by address.
const TORNEO_PANTALLAS = '20';

const RED = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6e6 / 8) | 0,
  uploadThroughput: (750e3 / 8) | 0,
};

function mediana(v: number[]): number {
  const o = [...v].sort((a, b) => a - b);
  const m = o.length >> 1;
  return o.length % 2 ? o[m]! : (o[m - 1]! + o[m]!) / 2;
}

/**
 * The service as `npm run service` runs it, over a file in a temporary folder: one process per core,
 * but for the cores the load generator's threads take (BENCH_PROCESOS sets another count).
 */
async function crearServicioCargado(): Promise<Servicio & { procesos: number }> {
  const carpeta = mkdtempSync(join(tmpdir(), 'bench-servicio-'));
  const procesos = Number(process.env.BENCH_PROCESOS) || Math.max(1, availableParallelism() - HILOS_CARGA);
  console.log(`servicio: ${procesos} procesos`);
  const servicio = await crearServicio({ archivo: join(carpeta, 'demo.sqlite'), procesos });
  return {
    ...servicio,
    procesos,
    cerrar: async () => {
      await servicio.cerrar();
      rmSync(carpeta, { recursive: true, force: true });
    },
  };
}

async function torneoConPosiciones(servicio: Servicio): Promise<string> {
  for (const id of ['20', '11', '12', '13', '31', '40', '10', '30']) {
    const r = await fetch(`${servicio.urlRest}posiciones/posicioness/torneo/${id}`, {
      headers: { nombreappheader: 'LigaDemo2026App1' },
    });
    if (!r.ok) continue;
    const zonas = [await r.json()].flat() as Array<{ posiciones?: unknown[] } | null>;
    if (zonas.some((z) => (z?.posiciones?.length ?? 0) > 0)) return id;
  }
  throw new Error('El servicio de demostración no tiene ningún torneo con posiciones');
}

/** The screens' website addresses, with a played match of the tournament and its home team. */
async function pantallasDe(servicio: Servicio, torneo: string): Promise<Pantallas> {
  const r = await fetch(`${servicio.urlRest}partido/partidos/ultimaFecha/torneo/${torneo}`, {
    headers: { nombreappheader: 'LigaDemo2026App1' },
  });
  const partidos = (r.ok ? await r.json() : []) as Array<{
    id: number;
    equipo1?: { id: number } | null;
    estadoPartido?: { id: number } | null;
  }>;
  const partido =
    partidos.find((p) => p.estadoPartido?.id === 1 && p.equipo1) ?? partidos.find((p) => p.equipo1);
  if (!partido) throw new Error(`El torneo ${torneo} no tiene partidos en su última fecha`);
  const t = `#/torneo/${torneo}`;
  return {
    inicio: t,
    fixture: `${t}/fixture`,
    goleadores: `${t}/goleadores`,
    partido: `${t}/partido/${partido.id}`,
    equipo: `${t}/equipo/${partido.equipo1!.id}`,
  };
}

/** The layout shifts, then Lighthouse in both presets, on the site at `base`. */
async function medirPantallas(
  navegador: Browser,
  servicio: Servicio,
  base: string,
): Promise<{ pantallas: Pantallas; faro: Faro[]; desplazamientos: Desplazamiento[] }> {
  const pantallas = await pantallasDe(servicio, TORNEO_PANTALLAS);
  const desde = Date.now();
  const desplazamientos = await medirDesplazamientos(navegador, base, pantallas, {
    idTorneo: TORNEO_PANTALLAS,
    nombreTorneo: 'Torneo',
    // The demo tournament has a description, as its picker entry would have stored.
    tieneDescripcion: 'S',
  });
  console.log(`desplazamientos: ${((Date.now() - desde) / 1000).toFixed(0)} s`);
  const desdeFaro = Date.now();
  const faro = await medirFaro(
    Object.fromEntries(Object.entries(pantallas).map(([n, d]) => [n, `${base}${d}`])),
  );
  console.log(`Lighthouse: ${((Date.now() - desdeFaro) / 1000).toFixed(0)} s`);
  return { pantallas, faro, desplazamientos };
}

function compilar(servicio: Servicio): void {
  // Hidden maps leave the code as shipped (no map comment) and let the trace name each sample's source.
  const opciones = ['--emptyOutDir', '--logLevel', 'warn', '--sourcemap', 'hidden'];
  execFileSync('npx', ['vite', 'build', '--outDir', SITIO, ...opciones], {
    cwd: RAIZ,
    stdio: 'inherit',
    env: { ...process.env, URL_SERVIDOR_REST: servicio.urlRest, URL_BASE_IMAGEN: servicio.urlImagenes },
  });
  copyFileSync(join(RAIZ, 'bench', 'sonda.html'), join(SITIO, 'sonda.html'));
}

interface Medida {
  ms: number;
  recursos: Array<{ nombre: string; fin: number }>;
  reparto?: ReturnType<typeof repartoArranque>;
  /** Whether a service worker controlled the page. */
  conTrabajador?: boolean;
}

const CONTEXTO = { viewport: { width: 400, height: 800 }, locale: 'es-AR' } as const;

/**
 * One cold load (fresh context: empty cache, no service worker) until the page sets `marca`. A
 * traced load is split instead (tracing slows it: its time is not one of the figures), its script
 * time by owner when given a classifier. Given a `contexto`, the load is a new page of it (its
 * caches and worker as they are), which stays open.
 */
async function medir(
  navegador: Browser,
  url: string,
  almacen: Record<string, string>,
  marca: string,
  cpu = 4,
  traza?: { nombre: string; clasificar?: Clasificador },
  dado?: BrowserContext,
): Promise<Medida> {
  const contexto = dado ?? (await navegador.newContext({ ...CONTEXTO, serviceWorkers: 'block' }));
  const pagina = await contexto.newPage();
  const cerrar = () => (dado ? pagina.close() : contexto.close());
  await pagina.addInitScript(
    ({ a, m }) => {
      // The page reports the mark through a protocol binding: polling for it from the driver would
      // run the driver's own script on the page's main thread in the middle of the start.
      new PerformanceObserver((lista, observador) => {
        if (lista.getEntriesByName(m).length === 0) return;
        observador.disconnect();
        (window as unknown as Record<string, (s: string) => void>)['__marcaPuesta']?.(m);
      }).observe({ type: 'mark', buffered: true });
      if (sessionStorage.getItem('__puesto')) return;
      sessionStorage.setItem('__puesto', '1');
      for (const [k, v] of Object.entries(a)) localStorage.setItem(k, v);
    },
    { a: almacen, m: marca },
  );
  const cdp = await contexto.newCDPSession(pagina);
  // Bindings reach the page and report back only with the domain on (the driver has it on already).
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: '__marcaPuesta' });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', RED);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  const cargar = async () => {
    let plazo: NodeJS.Timeout | undefined;
    const puesta = new Promise<void>((resolver, rechazar) => {
      plazo = setTimeout(
        () => rechazar(new Error(`La página no puso la marca "${marca}" en 2 min: ${url}`)),
        120_000,
      );
      cdp.on('Runtime.bindingCalled', (e) => {
        if (e.name === '__marcaPuesta' && e.payload === marca) resolver();
      });
    });
    try {
      await Promise.all([pagina.goto(url), puesta]);
    } finally {
      clearTimeout(plazo);
    }
  };
  if (traza) {
    const { eventos } = await trazar(cdp, traza.nombre, async () => {
      await cargar();
      // The first frame after the mark, so the trace holds its drawing.
      await cdp.send('Runtime.evaluate', {
        expression: 'new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))',
        awaitPromise: true,
      });
    });
    await cerrar();
    return { ms: NaN, recursos: [], reparto: repartoArranque(eventos, marca, url, traza.clasificar) };
  }
  await cargar();
  const resultado = await pagina.evaluate((m) => {
    const fin = performance.getEntriesByName(m)[0]!.startTime;
    const recursos = performance
      .getEntriesByType('resource')
      .map((r) => ({ nombre: new URL(r.name).pathname, fin: (r as PerformanceResourceTiming).responseEnd }))
      .filter((r) => r.fin <= fin);
    return { ms: fin, recursos, conTrabajador: navigator.serviceWorker?.controller != null };
  }, marca);
  await cerrar();
  return resultado;
}

/**
 * A returning visit with the website's service worker in place: in one context, a first visit
 * until the worker controls the page, then `veces` new pages under the start's network and CPU.
 * A browser of its own, which takes the bench's plain-http host for a secure one (workers need
 * one); the other figures' browser stays as it was.
 */
async function medirVueltaConTrabajador(
  url: string,
  almacen: Record<string, string>,
  veces: number,
): Promise<number[]> {
  const navegador = await chromium.launch({
    executablePath: rutaChromium(),
    args: [...ARGUMENTOS_CHROMIUM, `--unsafely-treat-insecure-origin-as-secure=${new URL(url).origin}`],
    headless: true,
  });
  try {
    const contexto = await navegador.newContext({ ...CONTEXTO, serviceWorkers: 'allow' });
    const primera = await contexto.newPage();
    await primera.addInitScript((a) => {
      for (const [k, v] of Object.entries(a)) localStorage.setItem(k, v);
    }, almacen);
    await primera.goto(url);
    await primera.waitForFunction(() => navigator.serviceWorker?.controller != null, null, {
      timeout: 120_000,
    });
    await primera.close();
    const ms: number[] = [];
    for (let i = 0; i < veces; i++) {
      const carga = await medir(navegador, url, almacen, MARCA, 4, undefined, contexto);
      if (!carga.conTrabajador) throw new Error('Una vuelta no quedó bajo el trabajador de servicio');
      ms.push(carga.ms);
      console.log(`vuelta con trabajador ${i + 1} (CPU 4x): ${ms[i]!.toFixed(0)} ms`);
    }
    return ms;
  } finally {
    await navegador.close();
  }
}

function tamanosGzip(): Map<string, number> {
  const tamanos = new Map<string, number>();
  const assets = join(SITIO, 'assets');
  for (const archivo of readdirSync(assets)) {
    if (!/\.(js|css)$/.test(archivo)) continue;
    const ruta = join(assets, archivo);
    if (!statSync(ruta).isFile()) continue;
    tamanos.set(`/assets/${archivo}`, gzipSync(readFileSync(ruta), { level: 9 }).length);
  }
  return tamanos;
}

async function principal(): Promise<void> {
  const servicioPrevio = await crearServicio({});
  const puertoServicio = Number(new URL(servicioPrevio.url).port);
  await servicioPrevio.cerrar();
  const servicio = await crearServicio({ puerto: puertoServicio });
  const torneo = await torneoConPosiciones(servicio);
  compilar(servicio);
  const sitio = await servirSitio(SITIO);
  const base = `http://${HOST}:${sitio.puerto}/`;
  const navegador = await chromium.launch({
    executablePath: rutaChromium(),
    args: ARGUMENTOS_CHROMIUM,
    headless: true,
  });

  const vuelve = { idTorneo: torneo, nombreTorneo: 'Torneo' };
  const sonda = `${base}sonda.html?rest=${encodeURIComponent(servicio.urlRest)}&img=${encodeURIComponent(servicio.urlImagenes)}&torneo=${torneo}`;
  // Warm the service and the site's gzip cache, so the first pair is not an outlier.
  await medir(navegador, base, vuelve, MARCA);
  await medir(navegador, sonda, {}, MARCA);
  if (SOLO_VUELTA) {
    const frio: number[] = [];
    for (let i = 0; i < PARES; i++) frio.push((await medir(navegador, base, vuelve, MARCA)).ms);
    const vuelta = await medirVueltaConTrabajador(base, vuelve, PARES);
    console.log(`en frío ${Math.round(mediana(frio))} ms · vuelta ${Math.round(mediana(vuelta))} ms`);
    await navegador.close();
    await sitio.cerrar();
    await servicio.cerrar();
    return;
  }

  // The slow-downs alternate pair by pair, so a change in the machine's load touches both alike.
  const pares = new Map(
    CPUS.map((cpu) => [cpu, { app: [] as number[], piso: [] as number[], cocientes: [] as number[] }]),
  );
  let recursosIniciales: Medida['recursos'] = [];
  for (let i = 0; i < PARES; i++) {
    for (const cpu of CPUS) {
      const a = await medir(navegador, base, vuelve, MARCA, cpu);
      const p = await medir(navegador, sonda, {}, MARCA, cpu);
      const serie = pares.get(cpu)!;
      serie.app.push(a.ms);
      serie.piso.push(p.ms);
      serie.cocientes.push(a.ms / p.ms);
      if (cpu === 4) recursosIniciales = a.recursos;
      console.log(
        `par ${i + 1} (CPU ${cpu}x): app ${a.ms.toFixed(0)} ms, sonda ${p.ms.toFixed(0)} ms, cociente ${(a.ms / p.ms).toFixed(2)}`,
      );
    }
  }
  const clasificar = clasificadorDeSitio(SITIO, RAIZ);
  const repartos: Record<string, NonNullable<Medida['reparto']>> = {};
  for (const cpu of CPUS) {
    const app = await medir(navegador, base, vuelve, MARCA, cpu, {
      nombre: `arranque-cpu${cpu}x`,
      clasificar,
    });
    const p = await medir(navegador, sonda, {}, MARCA, cpu, { nombre: `sonda-cpu${cpu}x` });
    repartos[`cpu${cpu}x`] = app.reparto!;
    repartos[`sondaCpu${cpu}x`] = p.reparto!;
  }
  const arranque = (cpu: (typeof CPUS)[number]): Arranque => {
    const { app, piso, cocientes } = pares.get(cpu)!;
    return {
      appMedianaMs: Math.round(mediana(app)),
      pisoMedianaMs: Math.round(mediana(piso)),
      cocienteMediana: Number(mediana(cocientes).toFixed(3)),
      cocienteMin: Number(Math.min(...cocientes).toFixed(3)),
      cocienteMax: Number(Math.max(...cocientes).toFixed(3)),
    };
  };
  const primeraVez: number[] = [];
  for (let i = 0; i < Math.min(PARES, 3); i++)
    primeraVez.push((await medir(navegador, base, {}, 'selector-mostrado')).ms);
  const vuelta = await medirVueltaConTrabajador(base, vuelve, PARES);

  const gzip = tamanosGzip();
  const inicial = [...new Set(recursosIniciales.map((r) => r.nombre))].reduce(
    (s, n) => s + (gzip.get(n) ?? 0),
    0,
  );
  const total = [...gzip.values()].reduce((s, n) => s + n, 0);

  const dibujo = await medirDibujo(navegador, servicio, RAIZ, torneo);
  const pantallas = await medirPantallas(navegador, servicio, base);
  await navegador.close();
  await sitio.cerrar();
  await servicio.cerrar();
  const cargado = await crearServicioCargado();
  const carga = { procesos: cargado.procesos, ...(await cargaServicio(cargado, torneo)) };
  await cargado.cerrar();

  const resultado = {
    fecha: new Date().toISOString(),
    condiciones: { latenciaMs: RED.latency, bajadaKbit: 1600, subidaKbit: 750, cpu: 4, pares: PARES, torneo },
    arranque: { ...arranque(4), primeraVezSelectorMedianaMs: Math.round(mediana(primeraVez)) },
    arranqueCpu6x: arranque(6),
    // Informative: the same start with the worker's copies and the browser's cache already filled.
    vueltaConTrabajador: {
      cpu: 4,
      veces: vuelta.length,
      medianaMs: Math.round(mediana(vuelta)),
    } satisfies VueltaConTrabajador,
    // One traced start of each per slow-down: the main thread until the mark, and from it to the first frame.
    repartoArranque: repartos,
    objetivos: evaluarObjetivos({
      arranque: { 4: arranque(4), 6: arranque(6) },
      inicialJsCss: inicial,
      dibujo,
    }),
    bytesGzip: { inicialJsCss: inicial, totalJsCss: total },
    dibujoCpu4x: dibujo,
    ...pantallas,
    servicio: carga,
  };
  writeFileSync(RESULTADO, JSON.stringify(resultado, null, 2) + '\n');
  console.log(JSON.stringify(resultado, sinRepartos, 2));
  imprimirResumen(resultado);
  imprimirPantallas(pantallas);
}

async function soloPantallas(): Promise<void> {
  const servicio = await crearServicio({});
  compilar(servicio);
  const sitio = await servirSitio(SITIO);
  const navegador = await chromium.launch({
    executablePath: rutaChromium(),
    args: ARGUMENTOS_CHROMIUM,
    headless: true,
  });
  try {
    const pantallas = await medirPantallas(navegador, servicio, `http://${HOST}:${sitio.puerto}/`);
    const previo = existsSync(RESULTADO) ? (JSON.parse(readFileSync(RESULTADO, 'utf8')) as object) : {};
    writeFileSync(
      RESULTADO,
      JSON.stringify({ ...previo, ...pantallas, fechaPantallas: new Date().toISOString() }, null, 2) + '\n',
    );
    imprimirPantallas(pantallas);
  } finally {
    await navegador.close();
    await sitio.cerrar();
    await servicio.cerrar();
  }
}

async function soloServicio(): Promise<void> {
  const servicio = await crearServicioCargado();
  const torneo = await torneoConPosiciones(servicio);
  const carga = { procesos: servicio.procesos, ...(await cargaServicio(servicio, torneo)) };
  await servicio.cerrar();
  const previo = existsSync(RESULTADO) ? (JSON.parse(readFileSync(RESULTADO, 'utf8')) as object) : {};
  writeFileSync(
    RESULTADO,
    JSON.stringify({ ...previo, servicio: carga, fechaServicio: new Date().toISOString() }, null, 2) + '\n',
  );
  console.log(JSON.stringify({ torneo, servicio: carga }, null, 2));
}

await (SOLO_SERVICIO ? soloServicio() : SOLO_PANTALLAS ? soloPantallas() : principal());
