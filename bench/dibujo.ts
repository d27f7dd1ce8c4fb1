/**
 * Drawing figures at 4x CPU: a 38-round fixture of 10 matches each, and one 20-row scorers page.
 * Timed inside the page (build of the DOM plus one forced layout), median over the runs.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import type { Servicio } from '../service/servidor.ts';
import { servirSitio } from './servidor-sitio.ts';

const RUNS = 7;

function mediana(v: number[]): number {
  const o = [...v].sort((a, b) => a - b);
  const m = o.length >> 1;
  return o.length % 2 ? o[m]! : (o[m - 1]! + o[m]!) / 2;
}

// Runs in the page; kept as plain text so the page sees none of the test runner's compiled helpers.
const CODIGO_FIXTURE = `async (runs) => {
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
    const tiempos = [];
    for (let r = 0; r < runs; r++) {
      const hoja = document.createElement('div');
      hoja.innerHTML =
        '<div data-test="area-fixture"></div><div data-test="fixture-sin-fechas" hidden></div>';
      document.body.append(hoja);
      const t = performance.now();
      dibujar(hoja, fases);
      void document.body.offsetHeight;
      tiempos.push(performance.now() - t);
      hoja.remove();
    }
    return tiempos;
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
): Promise<Record<string, number | null>> {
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
  const contexto = await navegador.newContext({ viewport: { width: 400, height: 800 } });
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
  await pagina.waitForFunction(() => performance.getEntriesByName('posiciones-dibujadas').length > 0);
  const cdp = await contexto.newCDPSession(pagina);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const fixture = (await pagina.evaluate(`(${CODIGO_FIXTURE})(${RUNS})`)) as number[];

  const goleadores = (await pagina.evaluate(`(${CODIGO_GOLEADORES})(${RUNS})`)) as number[] | null;

  await contexto.close();
  await sitio.cerrar();
  return {
    fixture38x10MedianaMs: Number(mediana(fixture).toFixed(1)),
    paginaGoleadoresMedianaMs: goleadores ? Number(mediana(goleadores).toFixed(1)) : null,
  };
}
