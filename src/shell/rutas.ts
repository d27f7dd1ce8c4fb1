import type { Router } from 'framework7/types';
import { pantalla as inicio } from '../home/index.ts';
import { mostrarMensaje } from './ui.ts';
import { MENSAJE_ERROR_CONEXION } from './rest.ts';
import { navegar } from './navegacion.ts';
import type { Inicializador, Pantalla } from './pantalla.ts';

type CargarPantalla = () => Promise<{ pantalla: Pantalla }>;

/**
 * Every screen but the home arrives in its own file when first opened, so a start downloads and
 * runs only what the home needs. Matched in this order; the name is also the path (`/fixture/`).
 */
const PANTALLAS: ReadonlyArray<readonly [nombre: string, cargar: CargarPantalla]> = [
  ['detalle-partido', () => import('../competition/detalle-partido.ts')],
  ['goleadores', () => import('../competition/goleadores.ts')],
  ['fair-play', () => import('../competition/fair-play.ts')],
  ['fixture', () => import('../competition/fixture.ts')],
  ['noticias', () => import('../competition/noticias.ts')],
  ['detalle-equipo', () => import('../teams/detalle-equipo.ts')],
  ['detalle-jugador', () => import('../teams/detalle-jugador.ts')],
  ['edicion-equipo', () => import('../delegate/edicion-equipo.ts')],
  ['listado-partidos', () => import('../delegate/listado-partidos.ts')],
  ['login', () => import('../account/login.ts')],
  ['usuario', () => import('../account/usuario.ts')],
  ['asistencia', () => import('../account/asistencia.ts')],
];

/**
 * A file that cannot be fetched (no reception) is asked again on the next tap, instead of keeping
 * the failed attempt.
 */
function perezosa(cargar: CargarPantalla): () => Promise<Pantalla> {
  let promesa: Promise<Pantalla> | null = null;
  return () => {
    promesa ??= cargar().then(
      (m) => m.pantalla,
      (error: unknown) => {
        promesa = null;
        throw error;
      },
    );
    return promesa;
  };
}

const CARGAS = PANTALLAS.map(([nombre, cargar]) => [nombre, perezosa(cargar)] as const);

function rutaInicio(): Router.RouteParameters {
  return {
    path: '/',
    name: 'index',
    content: inicio.contenido,
    on: { pageInit: (_e: unknown, page: { el: HTMLElement }) => void inicio.inicializar(page.el) },
  };
}

/** A screen that cannot be fetched leaves the user where they were, with the connection notice. */
function ruta([nombre, cargar]: readonly [string, () => Promise<Pantalla>]): Router.RouteParameters {
  let inicializar: Inicializador = () => {};
  return {
    path: `/${nombre}/`,
    name: nombre,
    async({ resolve, reject }) {
      cargar().then(
        async (pantalla) => {
          const otra = pantalla.desvio ? await pantalla.desvio() : null;
          if (otra !== null) {
            reject();
            navegar(otra);
            return;
          }
          inicializar = pantalla.inicializar;
          resolve({ content: pantalla.contenido });
        },
        () => {
          mostrarMensaje(MENSAJE_ERROR_CONEXION);
          reject();
        },
      );
    },
    on: { pageInit: (_e: unknown, page: { el: HTMLElement }) => void inicializar(page.el) },
  };
}

/** Fetches the other screens in the background once the start is done, so later taps are instant. */
export function precargarPantallas(): void {
  for (const [, cargar] of CARGAS) void cargar().catch(() => {});
}

/** The routes; each screen is built afresh and initialised on every entry. */
export const rutas: Router.RouteParameters[] = [rutaInicio(), ...CARGAS.map(ruta)];
