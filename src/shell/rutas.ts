import type { Router } from 'framework7/types';
import { paginaIndex, inicializarApp } from '../home/index.ts';
import { mostrarMensaje } from './ui.ts';
import { MENSAJE_ERROR_CONEXION } from './rest.ts';

type Inicializador = (pagina: HTMLElement) => void | Promise<void>;

interface Pantalla {
  contenido: string;
  inicializar: Inicializador;
}

/**
 * Every screen but the home arrives in its own file when first opened, so a start downloads and
 * runs only what the home needs. A file that cannot be fetched (no reception) leaves the user
 * where they were, with the connection notice; the next tap tries again.
 */
function perezosa(cargar: () => Promise<Pantalla>): () => Promise<Pantalla> {
  let promesa: Promise<Pantalla> | null = null;
  return () => {
    promesa ??= cargar().catch((error: unknown) => {
      promesa = null;
      throw error;
    });
    return promesa;
  };
}

const PANTALLAS: Record<string, () => Promise<Pantalla>> = {
  'detalle-partido': perezosa(() =>
    import('../competition/detalle-partido.ts').then((m) => ({
      contenido: m.paginaDetallePartido,
      inicializar: m.inicializarDetallePartido,
    })),
  ),
  goleadores: perezosa(() =>
    import('../competition/goleadores.ts').then((m) => ({
      contenido: m.paginaGoleadores,
      inicializar: m.inicializarGoleadores,
    })),
  ),
  'fair-play': perezosa(() =>
    import('../competition/fair-play.ts').then((m) => ({
      contenido: m.paginaFairPlay,
      inicializar: m.inicializarFairPlay,
    })),
  ),
  fixture: perezosa(() =>
    import('../competition/fixture.ts').then((m) => ({
      contenido: m.paginaFixture,
      inicializar: m.inicializarFixture,
    })),
  ),
  noticias: perezosa(() =>
    import('../competition/noticias.ts').then((m) => ({
      contenido: m.paginaNoticias,
      inicializar: m.inicializarNoticias,
    })),
  ),
  'detalle-equipo': perezosa(() =>
    import('../teams/detalle-equipo.ts').then((m) => ({
      contenido: m.paginaDetalleEquipo,
      inicializar: m.inicializarDetalleEquipo,
    })),
  ),
  'detalle-jugador': perezosa(() =>
    import('../teams/detalle-jugador.ts').then((m) => ({
      contenido: m.paginaDetalleJugador,
      inicializar: m.inicializarDetalleJugador,
    })),
  ),
  'edicion-equipo': perezosa(() =>
    import('../delegate/edicion-equipo.ts').then((m) => ({
      contenido: m.paginaEdicionEquipo,
      inicializar: m.inicializarEdicionEquipo,
    })),
  ),
  'listado-partidos': perezosa(() =>
    import('../delegate/listado-partidos.ts').then((m) => ({
      contenido: m.paginaListadoPartidos,
      inicializar: m.inicializarListadoPartidos,
    })),
  ),
  login: perezosa(() =>
    import('../account/login.ts').then((m) => ({
      contenido: m.paginaLogin,
      inicializar: m.inicializarLogin,
    })),
  ),
  usuario: perezosa(() =>
    import('../account/usuario.ts').then((m) => ({
      contenido: m.paginaUsuario,
      inicializar: m.inicializarUsuario,
    })),
  ),
  asistencia: perezosa(() =>
    import('../account/asistencia.ts').then((m) => ({
      contenido: m.paginaAsistencia,
      inicializar: m.inicializarAsistencia,
    })),
  ),
};

function rutaInicio(): Router.RouteParameters {
  return {
    path: '/',
    name: 'index',
    content: paginaIndex,
    on: { pageInit: (_e: unknown, page: { el: HTMLElement }) => void inicializarApp(page.el) },
  };
}

function ruta(nombre: string): Router.RouteParameters {
  const cargar = PANTALLAS[nombre]!;
  let inicializar: Inicializador = () => {};
  return {
    path: `/${nombre}/`,
    name: nombre,
    async({ resolve, reject }) {
      cargar().then(
        (pantalla) => {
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
  for (const cargar of Object.values(PANTALLAS)) void cargar().catch(() => {});
}

/** The routes, matched in this order; each screen is built afresh and initialised on every entry. */
export const rutas: Router.RouteParameters[] = [
  rutaInicio(),
  ...[
    'detalle-partido',
    'goleadores',
    'fair-play',
    'fixture',
    'noticias',
    'detalle-equipo',
    'detalle-jugador',
    'edicion-equipo',
    'listado-partidos',
    'login',
    'usuario',
    'asistencia',
  ].map(ruta),
];
