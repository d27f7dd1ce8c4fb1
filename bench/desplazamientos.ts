/**
 * Layout shift of each screen and popup, read from the browser's `layout-shift` entries: a cold
 * start by the screen's address, and a tap from a settled home, on a phone and a desktop size. The
 * figure is the largest session window (shifts less than 1 s apart, at most 5 s), as the browser's
 * CLS counts it; shifts right after an input do not count. The element that moved most is the
 * source with the largest moved area, summed over the window's entries.
 */
import type { Browser, Page } from 'playwright-core';

export type Tamano = 'telefono' | 'escritorio';

export interface Desplazamiento {
  caso: string;
  modo: 'direccion' | 'toque';
  tamano: Tamano;
  /** Largest session window; null when the case could not be opened. */
  cls: number | null;
  /** The element that moved most in that window, and its share of it. */
  elemento: string | null;
  valorElemento: number | null;
  /**
   * The largest contentful paint of a start by address: when, and which element (before any
   * input; the browser stops looking at the first one).
   */
  lcp?: { ms: number; elemento: string } | null;
  /** Shifts within half a second of the tap, which the figure leaves out as the browser does. */
  trasToque?: number;
  error?: string;
}

export type Pantallas = {
  inicio: string;
  fixture: string;
  goleadores: string;
  partido: string;
  equipo: string;
};

export interface Entrada {
  /** Right after an input: not counted, shown apart. */
  tras: boolean;
  t: number;
  valor: number;
  fuentes: Array<{ elemento: string; area: number }>;
}

const TAMANOS: Record<Tamano, { viewport: { width: number; height: number }; cpu: number; red: object }> = {
  // The start's slow network and CPU, as the bench's other figures.
  telefono: {
    viewport: { width: 412, height: 823 },
    cpu: 4,
    red: {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6e6 / 8) | 0,
      uploadThroughput: (750e3 / 8) | 0,
    },
  },
  escritorio: {
    viewport: { width: 1350, height: 940 },
    cpu: 1,
    red: {
      offline: false,
      latency: 40,
      downloadThroughput: (10e6 / 8) | 0,
      uploadThroughput: (10e6 / 8) | 0,
    },
  },
};

/** Taps from the home: what to press, and what shows the case is open. */
const TOQUES: Array<[caso: string, control: string, abierto: string]> = [
  ['fixture', '.page-current [data-test="pestania-fixture"]', '.page-current[data-name="fixture"]'],
  ['goleadores', '.page-current [data-test="pestania-goleadores"]', '.page-current[data-name="goleadores"]'],
  [
    'partido',
    '.page-current [data-test="tabla-ultima-fecha"] tr.tocable',
    '.page-current[data-name="detalle-partido"]',
  ],
  ['equipo', '.page-current tr.fila-posicion.tocable', '.page-current[data-name="detalle-equipo"]'],
  ['login', '.page-current [data-test="boton-usuario"]', '.page-current[data-name="login"]'],
  ['selector de torneo', '.page-current [data-test="boton-selector-torneo"]', '.popup.modal-in'],
  ['descripción del torneo', '.page-current [data-test="icono-descripcion"]', '.popup.modal-in'],
  ['información de la liga', '.page-current [data-test="boton-info"]', '.popup.modal-in'],
];

export const OBJETIVO_DESPLAZAMIENTO = 0.02;

// Plain text, not a function: the page runs it as written, with nothing the compiler adds.
const OBSERVADOR = `(() => {
  const lista = [];
  window.__desplazamientos = lista;
  const describir = (n) => {
    if (!(n instanceof Element)) return n ? '#texto' : '(quitado)';
    const prueba = n.getAttribute('data-test');
    const clases = [...n.classList].slice(0, 3).map((c) => '.' + c).join('');
    return n.tagName.toLowerCase() + clases + (prueba ? '[data-test="' + prueba + '"]' : '');
  };
  const area = (r) => r.width * r.height;
  new PerformanceObserver((entradas) => {
    for (const e of entradas.getEntries()) {
      lista.push({
        tras: e.hadRecentInput,
        t: e.startTime,
        valor: e.value,
        fuentes: e.sources.map((f) => ({
          elemento: describir(f.node),
          area: Math.max(area(f.previousRect), area(f.currentRect)),
        })),
      });
    }
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((entradas) => {
    for (const e of entradas.getEntries())
      window.__lcp = { ms: e.startTime, elemento: describir(e.element) };
  }).observe({ type: 'largest-contentful-paint', buffered: true });
})();`;

/** The largest session window and its biggest mover. */
export function ventanaMayor(
  entradas: Entrada[],
): Pick<Desplazamiento, 'cls' | 'elemento' | 'valorElemento'> {
  let mejor: Entrada[] = [];
  let suma = 0;
  let actual: Entrada[] = [];
  let sumaActual = 0;
  for (const e of entradas.filter((x) => !x.tras).sort((a, b) => a.t - b.t)) {
    const previa = actual.at(-1);
    if (previa && (e.t - previa.t >= 1000 || e.t - actual[0]!.t >= 5000)) {
      actual = [];
      sumaActual = 0;
    }
    actual.push(e);
    sumaActual += e.valor;
    if (sumaActual > suma) {
      suma = sumaActual;
      mejor = [...actual];
    }
  }
  const porElemento = new Map<string, number>();
  for (const e of mejor) {
    const total = e.fuentes.reduce((s, f) => s + f.area, 0);
    // Each entry's value split among its sources by their moved area.
    for (const f of e.fuentes)
      porElemento.set(
        f.elemento,
        (porElemento.get(f.elemento) ?? 0) + (total ? (e.valor * f.area) / total : 0),
      );
  }
  const [elemento, valor] = [...porElemento].sort((a, b) => b[1] - a[1])[0] ?? [null, null];
  return {
    cls: Number(suma.toFixed(4)),
    elemento,
    valorElemento: valor === null ? null : Number(valor.toFixed(4)),
  };
}

/** Until the network has been quiet a while and two frames have been drawn. */
async function asentar(pagina: Page): Promise<void> {
  await pagina.waitForLoadState('networkidle', { timeout: 60_000 }).catch(() => {});
  await pagina.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

async function abrir(
  navegador: Browser,
  tamano: Tamano,
  url: string,
  almacen: Record<string, string>,
): Promise<{ pagina: Page; cerrar: () => Promise<void> }> {
  const t = TAMANOS[tamano];
  const contexto = await navegador.newContext({
    viewport: t.viewport,
    locale: 'es-AR',
    serviceWorkers: 'block',
    hasTouch: tamano === 'telefono',
  });
  const pagina = await contexto.newPage();
  await pagina.addInitScript(
    ({ a }) => {
      if (sessionStorage.getItem('__puesto')) return;
      sessionStorage.setItem('__puesto', '1');
      for (const [k, v] of Object.entries(a)) localStorage.setItem(k, v);
    },
    { a: almacen },
  );
  await pagina.addInitScript({ content: OBSERVADOR });
  const cdp = await contexto.newCDPSession(pagina);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', t.red as never);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: t.cpu });
  await pagina.goto(url, { waitUntil: 'networkidle', timeout: 90_000 });
  await asentar(pagina);
  return { pagina, cerrar: () => contexto.close() };
}

const leer = (pagina: Page) =>
  pagina.evaluate(() => (window as unknown as { __desplazamientos: Entrada[] }).__desplazamientos);

export async function medirDesplazamientos(
  navegador: Browser,
  base: string,
  pantallas: Pantallas,
  almacenInicio: Record<string, string>,
): Promise<Desplazamiento[]> {
  const resultados: Desplazamiento[] = [];
  for (const tamano of ['telefono', 'escritorio'] as const) {
    for (const [caso, direccion] of Object.entries(pantallas)) {
      const r: Desplazamiento = {
        caso,
        modo: 'direccion',
        tamano,
        cls: null,
        elemento: null,
        valorElemento: null,
      };
      try {
        const { pagina, cerrar } = await abrir(navegador, tamano, `${base}${direccion}`, {});
        Object.assign(r, ventanaMayor(await leer(pagina)));
        const lcp = await pagina.evaluate(
          () => (window as unknown as { __lcp?: { ms: number; elemento: string } }).__lcp ?? null,
        );
        r.lcp = lcp && { ms: Math.round(lcp.ms), elemento: lcp.elemento };
        await cerrar();
      } catch (e) {
        r.error = (e as Error).message.split('\n')[0];
      }
      resultados.push(r);
      console.log(linea(r));
    }
    for (const [caso, control, abierto] of TOQUES) {
      const r: Desplazamiento = {
        caso,
        modo: 'toque',
        tamano,
        cls: null,
        elemento: null,
        valorElemento: null,
      };
      try {
        const { pagina, cerrar } = await abrir(navegador, tamano, base, almacenInicio);
        try {
          const anuncio = pagina.locator('[data-test="publicidad-cerrar"]:visible');
          if (await anuncio.count()) {
            await anuncio.first().click();
            await asentar(pagina);
          }
          await pagina
            .locator('#splash.oculto')
            .waitFor({ state: 'attached', timeout: 30_000 })
            .catch(() => {});
          await pagina.evaluate(() => {
            (window as unknown as { __desplazamientos: Entrada[] }).__desplazamientos.length = 0;
          });
          await pagina.locator(control).first().click({ timeout: 10_000 });
          await pagina.locator(abierto).first().waitFor({ timeout: 30_000 });
          await asentar(pagina);
          const entradas = await leer(pagina);
          Object.assign(r, ventanaMayor(entradas));
          r.trasToque = Number(
            entradas
              .filter((e) => e.tras)
              .reduce((s, e) => s + e.valor, 0)
              .toFixed(4),
          );
        } finally {
          await cerrar();
        }
      } catch (e) {
        r.error = (e as Error).message.split('\n')[0];
      }
      resultados.push(r);
      console.log(linea(r));
    }
  }
  return resultados;
}

const marca = (v: number | null) =>
  v === null ? '? sin dato' : v <= OBJETIVO_DESPLAZAMIENTO ? '✓ cumple' : '✗ NO cumple';

export function linea(r: Desplazamiento): string {
  const modo = r.modo === 'direccion' ? 'por dirección' : 'tocando';
  const cifra = r.cls === null ? `— (${r.error ?? 'sin dato'})` : r.cls.toFixed(3);
  const quien = r.elemento ? `; movió más: ${r.elemento} (${r.valorElemento!.toFixed(3)})` : '';
  const lcp = r.lcp ? `; LCP ${r.lcp.ms} ms en ${r.lcp.elemento}` : '';
  const tras = r.trasToque ? `; justo tras el toque, sin contar: ${r.trasToque.toFixed(3)}` : '';
  return `${marca(r.cls).padEnd(12)} desplazamiento ${r.tamano}, ${r.caso} ${modo}: ${cifra} (límite ≤ ${OBJETIVO_DESPLAZAMIENTO})${quien}${lcp}${tras}`;
}
