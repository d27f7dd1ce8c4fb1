/**
 * The team detail: header picture with crest and name, the prize strip, the players table and the
 * played and pending matches. Each of the four loads draws into the page it is given.
 */
import '../competition/partido.css';
import './equipo.css';
import './codigos-acceso.ts';
import './pagos.ts';
import { idTorneoGuardado } from '../shell/ajustes.ts';
import { asegurarComponente } from '../shell/componentes.ts';
import { instalarControlCalendario, mostrarPartidosCalendario } from '../shell/calendario.ts';
import { crear } from '../shell/dom.ts';
import { estado } from '../shell/estado.ts';
import { iconoSvg } from '../shell/iconos.ts';
import { texto } from '../shell/idiomas.ts';
import { plantillaPagina } from '../shell/pagina.ts';
import { instalarCabeceraColapsable } from '../shell/cabecera-colapsable.ts';
import { textoDe } from '../shell/filas.ts';
import { crearHojaPremios, obtenerPremios } from '../competition/premios.ts';
import type { Equipo, EstadisticaJugador, Partido } from './tipos.ts';
import { comprobarCodigo } from './codigos-acceso.ts';
import { ingresarDineroEquipo } from './pagos.ts';
import { cabeceraEquipo, dibujarJugadores, escudoPerfil } from './detalle-equipo-jugadores.ts';
import { dibujarHistorial, dibujarPendientes } from './detalle-equipo-partidos.ts';
import { vigilarPartidosEquipo } from './partidos-vivo-equipo.ts';
import {
  pedirHistorialEquipo,
  pedirJugadoresEquipo,
  pedirPendientesEquipo,
  type AlLlegar,
} from './servicio.ts';
import { agregarControlCompartir } from '../shell/compartir.ts';
import { instalarControlMiEquipo } from './mi-equipo-control.ts';
import { soltarEspera, soltarEsperasAlTerminar } from '../shell/espera-datos.ts';

export { obtenerVinculacion } from './vinculacion.ts';

/** Past this offset the profile block pins into the navigation bar. */
export const FIJAR_PERFIL = 40;

const LAPIZ =
  'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z';
const PESOS =
  'M11.8 10.9c-2.27-.59-3-1.2-3-2.15 0-1.09 1.01-1.85 2.7-1.85 1.78 0 2.44.85 2.5 2.1h2.21c-.07-1.72-1.12-3.3-3.21-3.81V3h-3v2.16c-1.94.42-3.5 1.68-3.5 3.61 0 2.31 1.91 3.46 4.7 4.13 2.5.6 3 1.48 3 2.41 0 .69-.49 1.79-2.7 1.79-2.06 0-2.87-.92-2.98-2.1h-2.2c.12 2.19 1.76 3.42 3.68 3.83V21h3v-2.15c1.95-.37 3.5-1.5 3.5-3.55 0-2.84-2.43-3.81-4.7-4.4z';

const tarjeta = (clave: string, titulo: string, prueba: string, columnas: number, aria: string) => `
  <section class="tarjeta-partido tarjeta-equipo espera-datos">
    <h2 class="titulo-tarjeta-equipo" msg="${clave}">${titulo}</h2>
    <table class="tabla-equipo" data-test="tabla-${prueba}" aria-label="${aria}">
      <tbody data-test="cuerpo-${prueba}"><tr class="fila-sin-datos"><td colspan="${columnas}" msg="msg_sin_datos">No hay datos para mostrar</td></tr></tbody>
    </table>
  </section>`;

const contenido = `
<div class="cabecera-equipo" data-test="cabecera-equipo">
  <div class="lugar-deslizador" data-test="lugar-deslizador"></div>
  <div class="capa-cabecera" data-test="capa-cabecera" aria-hidden="true"></div>
</div>
<div class="lugar-perfil" aria-hidden="true"></div>
<section class="tarjeta-partido premios-equipo espera-datos" data-test="premios-ganados" hidden>
  <h2 class="titulo-tarjeta-equipo" msg="msg_premios">Premios</h2>
  <div class="iconos-premios" data-test="iconos-premios"></div>
</section>
${tarjeta('msg_jugadores', 'Jugadores', 'jugadores', 6, 'Jugadores')}
${tarjeta('msg_partidos_jugados', 'Partidos jugados', 'historial', 4, 'Partidos jugados')}
${tarjeta('msg_partidos_pendientes', 'Partidos pendientes', 'pendientes', 4, 'Partidos pendientes')}`;

export const paginaDetalleEquipo = plantillaPagina({
  nombre: 'detalle-equipo',
  titulo: 'Equipo',
  claveTitulo: 'msg_equipo',
  volver: 'historia',
  contenido,
});

const en = (pagina: HTMLElement | null, prueba: string) =>
  pagina?.querySelector<HTMLElement>(`[data-test="${prueba}"]`) ?? null;

/** The selected team's id for request paths; anything but a whole number asks for nothing. */
function idEquipo(): number | null {
  const id = estado.equipoSeleccionado?.id;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
}

/** Asks for a list about the selected team in the stored tournament and hands it to `dibujo`. */
function cargarLista<T>(
  pedir: (idTorneo: string, idEquipo: number, alLlegar: AlLlegar<T[]>) => void,
  dibujo: (lista: T[], id: number) => void,
): void {
  const id = idEquipo();
  const idTorneo = idTorneoGuardado();
  if (id === null || idTorneo === null) return;
  pedir(idTorneo, id, (lista) => dibujo(lista, id));
}

/** Header picture, crest and name, then the players table. */
export function dibujarDetalleEquipo(
  pagina: HTMLElement,
  equipo: Equipo,
  jugadores: EstadisticaJugador[],
): void {
  const lugar = en(pagina, 'lugar-deslizador');
  const cabecera = cabeceraEquipo(equipo, estado.parametrosTorneo);
  // The same picture the selection already showed stays: no second drawing of the largest element.
  const mostrada = lugar?.querySelector('.imagen-cabecera')?.getAttribute('src');
  if (mostrada !== cabecera.querySelector('.imagen-cabecera')?.getAttribute('src'))
    lugar?.replaceChildren(cabecera);
  ponerNombre(pagina, textoDe(equipo.nombre));
  en(pagina, 'lugar-escudo')?.replaceChildren(escudoPerfil(equipo));
  const cuerpo = en(pagina, 'cuerpo-jugadores');
  if (cuerpo) dibujarJugadores(cuerpo, jugadores, estado.parametrosTorneo);
  soltarEspera(cuerpo);
}

export function obtenerDetalleEquipo(pagina: HTMLElement): void {
  // The team asked for, even if another is selected by the time the reply arrives.
  const equipo = estado.equipoSeleccionado ?? {};
  cargarLista<EstadisticaJugador>(pedirJugadoresEquipo, (lista) =>
    dibujarDetalleEquipo(pagina, equipo, lista),
  );
}

/** Once either list is drawn, a live match among them is followed (see partidos-vivo-equipo). */
function vigilarPartidos(pagina: HTMLElement, id: number): void {
  const [historial, pendientes, idTorneo] = [
    en(pagina, 'cuerpo-historial'),
    en(pagina, 'cuerpo-pendientes'),
    idTorneoGuardado(),
  ];
  if (historial && pendientes && idTorneo !== null)
    vigilarPartidosEquipo(historial, pendientes, idTorneo, id);
}

export function obtenerHistorialEquipo(pagina: HTMLElement): void {
  cargarLista<Partido>(pedirHistorialEquipo, (lista, id) => {
    const cuerpo = en(pagina, 'cuerpo-historial');
    if (cuerpo) dibujarHistorial(cuerpo, lista, id);
    vigilarPartidos(pagina, id);
    soltarEspera(cuerpo);
  });
}

export function obtenerPartidosPendientesEquipo(pagina: HTMLElement): void {
  cargarLista<Partido>(pedirPendientesEquipo, (lista, id) => {
    const cuerpo = en(pagina, 'cuerpo-pendientes');
    if (cuerpo) dibujarPendientes(cuerpo, lista);
    soltarEspera(cuerpo);
    mostrarPartidosCalendario(pagina, lista);
    vigilarPartidos(pagina, id);
  });
}

/** A control at the right of the navigation bar, hidden until its condition holds. */
function control(prueba: string, etiqueta: string, trazo: string, accion: () => void, ver: boolean) {
  const boton = crear(
    'a',
    {
      href: '#',
      class: `link icon-only control-equipo${ver ? ' aparecer' : ''}`,
      'data-test': prueba,
      'aria-label': etiqueta,
      role: 'button',
      onclick: (e: Event) => {
        e.preventDefault();
        accion();
      },
    },
    iconoSvg([trazo]),
  );
  boton.hidden = !ver;
  return boton;
}

function instalarControles(pagina: HTMLElement): void {
  const interior = pagina.querySelector<HTMLElement>('.navbar-inner');
  if (!interior) return;
  const editar = estado.torneoSeleccionado?.permitirCapitanes === 'S';
  const depositar = estado.ctaCteHabilitada === true && estado.organizador?.moneda === 'ARS';
  interior.append(
    crear(
      'div',
      { class: 'right' },
      control(
        'depositar',
        texto('msg_ingreso_dinero', 'Ingresar dinero'),
        PESOS,
        ingresarDineroEquipo,
        depositar,
      ),
      control(
        'editar',
        texto('msg_editar_equipo', 'Editar equipo'),
        LAPIZ,
        () => void comprobarCodigo(),
        editar,
      ),
    ),
  );
}

/** Crest and name over the header's foot; past 40 px they sit small in the navigation bar. */
function instalarPerfil(pagina: HTMLElement): HTMLElement {
  const perfil = crear(
    'div',
    // Beside the page's landmarks rather than in them, so it is one of its own.
    {
      class: 'perfil-equipo',
      'data-test': 'perfil-equipo',
      role: 'region',
      'aria-label': 'Perfil del equipo',
    },
    crear('div', { class: 'lugar-escudo', 'data-test': 'lugar-escudo' }),
    crear('h1', { class: 'nombre-equipo', 'data-test': 'nombre-equipo' }),
  );
  // Outside the scrolling content, so it can rise above the navigation bar when pinned.
  pagina.append(perfil);
  return perfil;
}

export function moverPerfil(perfil: HTMLElement, desplazamiento: number): void {
  const fijado = desplazamiento > FIJAR_PERFIL;
  perfil.classList.toggle('perfil-fijado', fijado);
  perfil.style.transform = fijado ? '' : `translateY(${-Math.max(0, desplazamiento)}px)`;
}

/** The name heading holds no empty text: empty, it stays unseen and unread until a name comes. */
function ponerNombre(pagina: HTMLElement, nombre: string): void {
  en(pagina, 'nombre-equipo')?.replaceChildren(...(nombre ? [nombre] : []));
}

export function inicializarDetalleEquipo(pagina: HTMLElement): void {
  const perfil = instalarPerfil(pagina);
  // The selection already names the team: its name and crest are in place before any reply.
  const elegido = estado.equipoSeleccionado;
  if (elegido) {
    ponerNombre(pagina, textoDe(elegido.nombre));
    en(pagina, 'lugar-escudo')?.replaceChildren(escudoPerfil(elegido));
    // A record that says whether it has a photo (an address opened, a team's own list) starts
    // the header's picture now, the screen's largest, rather than after the players' reply.
    if ('urlLogo' in elegido)
      en(pagina, 'lugar-deslizador')?.replaceChildren(cabeceraEquipo(elegido, estado.parametrosTorneo));
  }
  obtenerDetalleEquipo(pagina);
  obtenerHistorialEquipo(pagina);
  obtenerPartidosPendientesEquipo(pagina);
  // Like the other three, the prizes need a whole team id.
  const premios = en(pagina, 'premios-ganados');
  if (idEquipo() !== null) obtenerPremios(pagina, 'equipo', () => soltarEspera(premios));
  else soltarEspera(premios);
  soltarEsperasAlTerminar(pagina);
  instalarControles(pagina);
  instalarControlCalendario(pagina);
  instalarControlMiEquipo(pagina);
  agregarControlCompartir(pagina, () => textoDe(estado.equipoSeleccionado?.nombre));
  const capa = en(pagina, 'capa-cabecera');
  if (capa) instalarCabeceraColapsable(pagina, { capa, alDesplazar: (s) => moverPerfil(perfil, s) });
  void asegurarComponente('sheet').then(
    () => crearHojaPremios(),
    () => {
      // Without the sheet's code the strip's tap loads it again (and says so if it still fails).
    },
  );
}

export const pantalla: import('../shell/pantalla.ts').Pantalla = {
  contenido: paginaDetalleEquipo,
  inicializar: inicializarDetalleEquipo,
};
