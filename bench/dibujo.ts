/**
 * Drawing figures at 4x CPU: a 38-round fixture of 10 matches each beside its plain-DOM floor, and
 * one 20-row scorers page. Timed inside the page (build of the DOM plus one forced layout), median
 * over the runs; one more fixture draw and floor draw are traced to show where their time goes.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import type { Servicio } from '../service/servidor.ts';
import { servirSitio } from '../scripts/servidor-sitio.ts';
import { clasificadorDeSitio, repartoEntreMarcas, trazar, type Reparto } from './traza.ts';

const RUNS = 7;

export interface Dibujo {
  fixture38x10MedianaMs: number;
  /** The same elements built with plain DOM calls, in the same page and run. */
  pisoFixture38x10MedianaMs: number;
  /** Median of each run's fixture over its floor: far less tied to the machine than the ms. */
  fixtureEntrePisoMediana: number;
  paginaGoleadoresMedianaMs: number | null;
  repartoFixture: Reparto;
  repartoPisoFixture: Reparto;
}

function mediana(v: number[]): number {
  const o = [...v].sort((a, b) => a - b);
  const m = o.length >> 1;
  return o.length % 2 ? o[m]! : (o[m - 1]! + o[m]!) / 2;
}

/**
 * Runs in the page, as all the code below: kept as plain text so the page sees none of the test
 * runner's compiled helpers. Sets up the fixture's two drawings in the page: the app's, and its floor, which builds the very
 * elements, attributes and texts the app drew (captured once from the app's own output) from a
 * plain list with createElement/setAttribute/appendChild: no toolkit, no helpers, no listeners.
 * What the floor costs, any code must pay to put these rows on this page.
 */
const CODIGO_PREPARAR_FIXTURE = `async () => {
    const p = window.__prueba;
    const m = await p.pantallas['fixture']();
    const dibujar = m['dibujarFixture'];
    const equipo = (i) => ({ id: i, nombre: \`Club Atlético Número \${i}\`, urlEscudo: '' });
    const fases = Array.from({ length: 38 }, (x, f) => ({
      publicado: 'S',
      descripcion: \`Fecha \${f + 1}\`,
      partidos: Array.from({ length: 10 }, (y, k) => ({
        id: f * 10 + k,
        equipo1: equipo(k),
        equipo2: equipo(k + 10),
        golEquipo1: f < 25 ? k % 4 : undefined,
        golEquipo2: f < 25 ? k % 3 : undefined,
        fecha: '12/03/2026',
        hora: '15:30',
        sede: { nombreCorto: 'Cancha 2' },
      })),
    }));
    const hoja = () => {
      const h = document.createElement('div');
      h.innerHTML =
        '<div data-test="area-fixture"></div><div data-test="fixture-sin-fechas" hidden></div>';
      document.body.append(h);
      return h;
    };
    const describir = (n) =>
      n.nodeType === Node.TEXT_NODE
        ? n.data
        : [n.localName, Array.from(n.attributes, (a) => [a.name, a.value]), ...Array.from(n.childNodes, describir)];
    const muestra = hoja();
    dibujar(muestra, fases);
    const lista = Array.from(muestra.querySelector('[data-test="area-fixture"]').childNodes, describir);
    muestra.remove();
    const construir = (d) => {
      if (typeof d === 'string') return document.createTextNode(d);
      const el = document.createElement(d[0]);
      for (const [k, v] of d[1]) el.setAttribute(k, v);
      for (let i = 2; i < d.length; i++) el.appendChild(construir(d[i]));
      return el;
    };
    const medir = (nombre, dibujo) => {
      const h = hoja();
      performance.mark(nombre + '-inicio');
      const t = performance.now();
      dibujo(h);
      void document.body.offsetHeight;
      const ms = performance.now() - t;
      performance.mark(nombre + '-fin');
      h.remove();
      return ms;
    };
    window.__dibujoFixture = {
      app: () => medir('fixture', (h) => dibujar(h, fases)),
      piso: () =>
        medir('piso-fixture', (h) => {
          const partes = document.createDocumentFragment();
          for (const d of lista) partes.appendChild(construir(d));
          h.querySelector('[data-test="area-fixture"]').replaceChildren(partes);
        }),
    };
    return lista.length;
  }`;

// Alternate the two, so a change in the machine's load touches both alike.
const CODIGO_FIXTURE = `(runs) => {
    const app = [];
    const piso = [];
    for (let r = 0; r < runs; r++) {
      app.push(window.__dibujoFixture.app());
      piso.push(window.__dibujoFixture.piso());
    }
    return { app, piso };
  }`;

const CODIGO_GOLEADORES = `async (runs) => {
    const p = window.__prueba;
    p.navegacion.navegar('/goleadores/');
    for (let i = 0; i < 200 && !document.querySelector('.page-current[data-name="goleadores"]'); i++) {
      await new Promise((r) => setTimeout(r, 25));
    }
    const pagina = document.querySelector('.page-current[data-name="goleadores"]');
    const m = await p.pantallas['goleadores']();
    const estado = p.estado.estado;
    const filas = Array.from({ length: 20 }, (z, i) => ({
      goles: 20 - i,
      torneoEquipoJugador: { jugador: { nombre: \`Jugador Nombre Apellido \${i}\` }, equipo: { nombre: \`Club \${i}\` } },
    }));
    const tiempos = [];
    for (let r = 0; r < runs; r++) {
      estado.offsetGoleadores = 0;
      estado.cantidadGoleadores = 100;
      const t = performance.now();
      m.dibujarPagina(pagina, 'goleadores', filas);
      void document.body.offsetHeight;
      tiempos.push(performance.now() - t);
    }
    return tiempos;
  }`;

export async function medirDibujo(
  navegador: Browser,
  servicio: Servicio,
  raiz: string,
  torneo: string,
): Promise<Dibujo> {
  const carpeta = join(raiz, 'dist-bench-prueba');
  execFileSync(
    'npx',
    ['vite', 'build', '--mode', 'test', '--outDir', carpeta, '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: raiz,
      stdio: 'inherit',
    },
  );
  const sitio = await servirSitio(carpeta);
  // The website's service worker stays out: these figures are the drawing alone.
  const contexto = await navegador.newContext({
    viewport: { width: 400, height: 800 },
    serviceWorkers: 'block',
  });
  const pagina = await contexto.newPage();
  await pagina.addInitScript(
    ([rest, img, id]) => {
      window.__AJUSTES_PRUEBA__ = {
        URL_SERVIDOR_REST: rest,
        URL_BASE_IMAGEN: img,
      };
      localStorage.setItem('idTorneo', id!);
    },
    [servicio.urlRest, servicio.urlImagenes, torneo],
  );
  // An organizer domain: the stand-in allows it across origins.
  await pagina.goto(`http://www.ligademo.test:${sitio.puerto}/`);
  // The standings may be drawn before the toolkit has started: the test hooks come with it.
  await pagina.waitForFunction(
    () => performance.getEntriesByName('posiciones-dibujadas').length > 0 && '__prueba' in window,
  );
  const cdp = await contexto.newCDPSession(pagina);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const piezas = (await pagina.evaluate(`(${CODIGO_PREPARAR_FIXTURE})()`)) as number;
  if (piezas < 38)
    throw new Error(`El fixture de prueba dibujó ${piezas} piezas en lugar de 38 fechas o más`);
  const fixture = (await pagina.evaluate(`(${CODIGO_FIXTURE})(${RUNS})`)) as {
    app: number[];
    piso: number[];
  };
  // One more draw of each, traced: the timed ones above carry no tracing cost.
  // From a timer, not from the protocol's evaluation, so the trace holds the run as a script slice.
  const enTarea = (f: string) => `new Promise((r) => setTimeout(() => r(window.__dibujoFixture.${f}()), 0))`;
  const { eventos } = await trazar(cdp, 'dibujo-fixture', async () => {
    await pagina.evaluate(enTarea('app'));
    await pagina.evaluate(enTarea('piso'));
  });

  const goleadores = (await pagina.evaluate(`(${CODIGO_GOLEADORES})(${RUNS})`)) as number[] | null;

  await contexto.close();
  await sitio.cerrar();
  // The test build carries its source maps.
  const clasificar = clasificadorDeSitio(carpeta, raiz);
  return {
    fixture38x10MedianaMs: Number(mediana(fixture.app).toFixed(1)),
    pisoFixture38x10MedianaMs: Number(mediana(fixture.piso).toFixed(1)),
    fixtureEntrePisoMediana: Number(mediana(fixture.app.map((a, i) => a / fixture.piso[i]!)).toFixed(3)),
    paginaGoleadoresMedianaMs: goleadores ? Number(mediana(goleadores).toFixed(1)) : null,
    repartoFixture: repartoEntreMarcas(eventos, 'fixture-inicio', 'fixture-fin', clasificar),
    repartoPisoFixture: repartoEntreMarcas(eventos, 'piso-fixture-inicio', 'piso-fixture-fin', clasificar),
  };
}
