import { test as base, expect, type Page, type TestInfo } from '@playwright/test';
import { fueRevisada, revisarAccesibilidad } from './accesibilidad.ts';
import { fileURLToPath } from 'node:url';
import { servirSitio } from '../scripts/servidor-sitio.ts';
import { ServicioFalso } from './servicio-falso.ts';
import { DEMO } from '../service/demo.ts';
import { crearServicio, type Servicio } from '../service/servidor.ts';
import { ClienteEmulador, type Cuenta } from '../scripts/emulador-identidad.ts';
import { ajustesDeInicio, type AjustesInicio } from '../scripts/ajustes-inicio.ts';
import type { AjustesPrueba, ConfigTelefono } from '../src/shell/ganchos-prueba-tipos.ts';
import type { Estado } from '../src/shell/estado.ts';

import { resolve } from 'node:path';
import { createServer } from 'node:net';

const CARPETA_SITIO = resolve(
  fileURLToPath(new URL('..', import.meta.url)),
  process.env.E2E_SITIO ?? 'dist-test',
);

export interface OpcionesApp {
  /** Where REST and the image host are: the scripted fake or the stand-in. */
  servicio: { urlRest: string; urlImagenes: string };
  /** A simulated phone; the website when absent. */
  plataforma?: 'android' | 'ios';
  /** Local store contents before start-up. */
  almacen?: Record<string, string>;
  /** Preset answers of the simulated phone. */
  telefono?: ConfigTelefono;
  /** Extra settings (e.g. a short request time limit). */
  ajustes?: AjustesPrueba;
  /** Host to serve the site from (`*.test` resolves here); default 127.0.0.1. */
  host?: string;
  /** Path after the host; default "/". */
  camino?: string;
  /** Do not wait for the app to start (the page is expected to leave). */
  sinEsperar?: boolean;
  /** Return once the page's first bytes arrive, not at its load (a test holds its files). */
  alPrimerByte?: boolean;
}

export type AbrirApp = (pagina: Page, op: OpcionesApp) => Promise<void>;

/** The run's identity emulator (started by preparar.ts). */
export const URL_IDENTIDAD = process.env.E2E_URL_IDENTIDAD ?? 'http://127.0.0.1:9399';
export const PROYECTO_IDENTIDAD = process.env.E2E_PROYECTO_IDENTIDAD ?? 'demo-torneos';

/**
 * A test's accounts on the shared emulator: addresses unique to the test, so parallel workers
 * never meet, and removed when the test ends.
 */
export interface IdentidadPrueba {
  cliente: ClienteEmulador;
  /** An address of this test's own, e.g. email('ana') → "ana.w1t3@correo.test". */
  email(nombre: string): string;
  /** Makes an account with the password "secreto123" (verified unless told). */
  crearCuenta(nombre: string, op?: { verificado?: boolean }): Promise<Cuenta>;
  /** The link of the last e-mail of that kind the emulator would have sent to the address. */
  enlace(email: string, tipo: 'VERIFY_EMAIL' | 'PASSWORD_RESET'): Promise<string>;
}

/** The stand-in as `npm start` starts it, with the site settings `npm start` builds for it. */
export interface ServicioDeInicio {
  servicio: Servicio;
  inicio: AjustesInicio;
  /** Opens the site as `npm start` serves it (at localhost), against this service. */
  abrir(pagina: Page, op?: Omit<OpcionesApp, 'servicio' | 'host'>): Promise<void>;
  /**
   * With `relojInicioManual`: the stand-in's clock (ms), and moving it on, which plays what its
   * matches in play do meanwhile. Without it, the clock is real or pinned and this does nothing.
   */
  reloj: { ahora(): number; mover(ms: number): void };
}

/** How a file starts `servicioDeInicio` (`test.use`). */
interface OpcionesInicio {
  /** npm start's `FECHA_DEMO`: pins the stand-in's clock; the real clock when absent. */
  fechaDemoInicio: string | undefined;
  /** On a free port instead of npm start's fixed one, so the file may run beside another that uses it. */
  inicioEnPuertoLibre: boolean;
  /** The stand-in's clock starts at the real time and moves only when the test moves it. */
  relojInicioManual: boolean;
}

/** A port nothing listens on now. */
function puertoLibre(): Promise<number> {
  return new Promise((listo, fallo) => {
    const servidor = createServer();
    servidor.once('error', fallo);
    servidor.listen(0, '127.0.0.1', () => {
      const direccion = servidor.address();
      servidor.close(() => listo(typeof direccion === 'object' && direccion ? direccion.port : 0));
    });
  });
}

interface Accesorios extends OpcionesInicio {
  identidad: IdentidadPrueba;
  falso: ServicioFalso;
  servicio: Servicio;
  servicioDeInicio: ServicioDeInicio;
  abrirApp: AbrirApp;
  /** Runs by itself: the accessibility check on what a passing test leaves on screen. */
  revisionFinal: void;
}

export const test = base.extend<Accesorios, { puertoSitio: number }>({
  fechaDemoInicio: [undefined, { option: true }],
  inicioEnPuertoLibre: [false, { option: true }],
  relojInicioManual: [false, { option: true }],
  puertoSitio: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, usar) => {
      const sitio = await servirSitio(CARPETA_SITIO);
      await usar(sitio.puerto);
      await sitio.cerrar();
    },
    { scope: 'worker' },
  ],
  // eslint-disable-next-line no-empty-pattern
  identidad: async ({}, usar, info) => {
    const cliente = new ClienteEmulador(URL_IDENTIDAD, PROYECTO_IDENTIDAD);
    const marca = `w${info.workerIndex}t${info.testId}r${info.retry}`.toLowerCase().replace(/[^a-z0-9]/g, '');
    const sufijo = `.${marca}@correo.test`;
    const email = (nombre: string) => `${nombre}${sufijo}`;
    await usar({
      cliente,
      email,
      async crearCuenta(nombre, op = {}) {
        const cuenta = {
          uid: `uid-${nombre}-${marca}`,
          email: email(nombre),
          password: 'secreto123',
          verificado: op.verificado ?? true,
          nombre,
        };
        await cliente.crearCuenta(cuenta);
        return cuenta;
      },
      async enlace(direccion, tipo) {
        await expect
          .poll(async () =>
            (await cliente.codigos()).some((c) => c.email === direccion && c.requestType === tipo),
          )
          .toBe(true);
        const codigos = (await cliente.codigos()).filter(
          (c) => c.email === direccion && c.requestType === tipo,
        );
        return codigos[codigos.length - 1]!.oobLink;
      },
    });
    await cliente.borrarCuentas((c) => c.email?.endsWith(sufijo) ?? false);
  },
  // The final check runs before the service closes: a late request of the page would otherwise
  // fail and leave a connection toast on what is checked.
  falso: async ({ page }, usar, info) => {
    const falso = await new ServicioFalso().iniciar();
    await usar(falso);
    await revisarAlTerminar(page, info);
    await falso.cerrar();
  },
  servicio: async ({ page, puertoSitio }, usar, info) => {
    const origenes = ['127.0.0.1', 'localhost', 'ligademo.test', 'ligadeloeste.test'].map(
      (h) => `http://${h}:${puertoSitio}`,
    );
    // The season's dates stay those of the tests' day, and today's matches stand still.
    const servicio = await crearServicio({
      origenes,
      identidad: { proyecto: PROYECTO_IDENTIDAD, urlEmulador: URL_IDENTIDAD },
      hoy: DEMO.hoyPruebas,
    });
    await usar(servicio);
    await revisarAlTerminar(page, info);
    await servicio.cerrar();
  },
  // npm start's addresses on its fixed port (E2E_PUERTO_INICIO moves it): a file that uses this runs
  // its tests one at a time. Its pictures go to the test's own folder.
  servicioDeInicio: async (
    { page, puertoSitio, fechaDemoInicio, inicioEnPuertoLibre, relojInicioManual },
    usar,
    info,
  ) => {
    const inicio = ajustesDeInicio({
      PUERTO: inicioEnPuertoLibre ? String(await puertoLibre()) : process.env.E2E_PUERTO_INICIO,
      PUERTO_SITIO: String(puertoSitio),
    });
    let ahora = Date.now();
    const servicio = await crearServicio({
      ...inicio.servicio,
      hoy: fechaDemoInicio,
      ...(relojInicioManual ? { reloj: () => ahora, enVivo: true } : {}),
      carpetaImagenes: info.outputPath('imagenes'),
      identidad: { proyecto: PROYECTO_IDENTIDAD, urlEmulador: URL_IDENTIDAD },
    });
    await usar({
      servicio,
      inicio,
      reloj: {
        ahora: () => ahora,
        mover(ms) {
          if (!relojInicioManual) return;
          ahora += ms;
          servicio.enVivo?.avanzar();
        },
      },
      abrir: (pagina, op = {}) =>
        abrirSitio(pagina, puertoSitio, {
          ...op,
          host: 'localhost',
          servicio: { urlRest: inicio.sitio.URL_SERVIDOR_REST, urlImagenes: inicio.sitio.URL_BASE_IMAGEN },
          ajustes: {
            URL_SITIO_PRINCIPAL: inicio.sitio.URL_SITIO_PRINCIPAL,
            URL_PLANTILLA_CARGA_MASIVA: inicio.sitio.URL_PLANTILLA_CARGA_MASIVA,
            ...op.ajustes,
          },
        }),
    });
    await revisarAlTerminar(page, info);
    await servicio.cerrar();
  },
  // Every test of a screen is also an accessibility test: one that has not checked the page itself
  // is checked on the state it ends in, as long as that is still the app.
  revisionFinal: [
    async ({ page }, usar, info) => {
      await usar();
      await revisarAlTerminar(page, info);
    },
    { auto: true },
  ],
  abrirApp: async ({ puertoSitio }, usar) => {
    await usar((pagina, op) => abrirSitio(pagina, puertoSitio, op));
  },
});

async function revisarAlTerminar(page: Page, info: TestInfo): Promise<void> {
  if (info.status !== 'passed' || page.isClosed() || fueRevisada(page)) return;
  const enLaApp = await page.evaluate(() => '__prueba' in window).catch(() => false);
  if (enLaApp) await revisarAccesibilidad(page, 'al terminar la prueba');
}

/** Opens the site served on `puerto` with the settings, store and simulated phone of `op`. */
export async function abrirSitio(pagina: Page, puerto: number, op: OpcionesApp): Promise<void> {
  const ajustes: AjustesPrueba = {
    IDENTIDAD_URL_EMULADOR: URL_IDENTIDAD,
    URL_SERVIDOR_REST: op.servicio.urlRest,
    URL_BASE_IMAGEN: op.servicio.urlImagenes,
    ...op.ajustes,
  };
  await pagina.addInitScript(
    ({ ajustes, almacen, telefono }) => {
      window.__AJUSTES_PRUEBA__ = ajustes;
      if (telefono) window.__telefonoConfig = telefono;
      // Only the first load of this page gets the preset store; reloads keep what the app wrote.
      if (almacen && !sessionStorage.getItem('__almacenPuesto')) {
        sessionStorage.setItem('__almacenPuesto', '1');
        for (const [k, v] of Object.entries(almacen)) localStorage.setItem(k, v);
      }
    },
    { ajustes, almacen: op.almacen ?? null, telefono: op.telefono ?? null },
  );
  const consulta = op.plataforma ? `?plataforma=${op.plataforma}` : '';
  await pagina.goto(`http://${op.host ?? '127.0.0.1'}:${puerto}${op.camino ?? '/'}${consulta}`, {
    waitUntil: op.alPrimerByte ? 'commit' : 'load',
  });
  if (!op.sinEsperar && !op.alPrimerByte) await pagina.waitForFunction(() => '__prueba' in window);
}

/** A value of the app's global state, as the page holds it now. */
export function leerEstado(pagina: Page, clave: keyof Estado): Promise<unknown> {
  return pagina.evaluate((c) => window.__prueba!.estado.estado[c], clave);
}

/** The main view's current route; empty while the app's second file has not started the toolkit. */
export function rutaActual(pagina: Page): Promise<string> {
  return pagina.evaluate(() => window.__prueba?.app.views.main?.router.currentRoute.path ?? '');
}

export { expect, revisarAccesibilidad };
