import type { Router } from 'framework7/types';
import { paginaIndex, inicializarApp } from '../home/index.ts';
import { paginaDetallePartido, inicializarDetallePartido } from '../competition/detalle-partido.ts';
import { paginaGoleadores, inicializarGoleadores } from '../competition/goleadores.ts';
import { paginaFairPlay, inicializarFairPlay } from '../competition/fair-play.ts';
import { paginaFixture, inicializarFixture } from '../competition/fixture.ts';
import { paginaNoticias, inicializarNoticias } from '../competition/noticias.ts';
import { paginaDetalleEquipo, inicializarDetalleEquipo } from '../teams/detalle-equipo.ts';
import { paginaDetalleJugador, inicializarDetalleJugador } from '../teams/detalle-jugador.ts';
import { paginaEdicionEquipo, inicializarEdicionEquipo } from '../delegate/edicion-equipo.ts';
import { paginaListadoPartidos, inicializarListadoPartidos } from '../delegate/listado-partidos.ts';
import { paginaLogin, inicializarLogin } from '../account/login.ts';
import { paginaUsuario, inicializarUsuario } from '../account/usuario.ts';
import { paginaAsistencia, inicializarAsistencia } from '../account/asistencia.ts';

type Inicializador = (pagina: HTMLElement) => void | Promise<void>;

function ruta(
  path: string,
  name: string,
  content: string,
  inicializar: Inicializador,
): Router.RouteParameters {
  return {
    path,
    name,
    content,
    on: {
      pageInit: (_evento: unknown, page: { el: HTMLElement }) => void inicializar(page.el),
    },
  };
}

/** The routes, matched in this order; each screen is built afresh and initialised on every entry. */
export const rutas: Router.RouteParameters[] = [
  ruta('/', 'index', paginaIndex, inicializarApp),
  ruta('/detalle-partido/', 'detalle-partido', paginaDetallePartido, inicializarDetallePartido),
  ruta('/goleadores/', 'goleadores', paginaGoleadores, inicializarGoleadores),
  ruta('/fair-play/', 'fair-play', paginaFairPlay, inicializarFairPlay),
  ruta('/fixture/', 'fixture', paginaFixture, inicializarFixture),
  ruta('/noticias/', 'noticias', paginaNoticias, inicializarNoticias),
  ruta('/detalle-equipo/', 'detalle-equipo', paginaDetalleEquipo, inicializarDetalleEquipo),
  ruta('/detalle-jugador/', 'detalle-jugador', paginaDetalleJugador, inicializarDetalleJugador),
  ruta('/edicion-equipo/', 'edicion-equipo', paginaEdicionEquipo, inicializarEdicionEquipo),
  ruta('/listado-partidos/', 'listado-partidos', paginaListadoPartidos, inicializarListadoPartidos),
  ruta('/login/', 'login', paginaLogin, inicializarLogin),
  ruta('/usuario/', 'usuario', paginaUsuario, inicializarUsuario),
  ruta('/asistencia/', 'asistencia', paginaAsistencia, inicializarAsistencia),
];
