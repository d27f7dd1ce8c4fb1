/**
 * The team's header (photo or default picture, crest, name) and its players table, both drawn
 * from the players' reply.
 */
import { estado } from '../shell/estado.ts';
import { crear } from '../shell/dom.ts';
import { texto } from '../shell/idiomas.ts';
import { iconoSvg } from '../shell/iconos.ts';
import { obtenerImagen } from '../shell/imagenes.ts';
import { navegar } from '../shell/navegacion.ts';
import { ampliarImagen } from '../shell/visor.ts';
import { crearDeslizador, imagenCabecera } from '../shell/deslizador-cabecera.ts';
import { posicionValida } from '../competition/detalle-partido.ts';
import { hacerTocable, presente, textoDe } from '../shell/filas.ts';
import { obtenerVinculacion } from './vinculacion.ts';
import type { Equipo, EstadisticaJugador } from './tipos.ts';
import { VIENE_DE_EQUIPO } from './detalle-equipo-partidos.ts';

/**
 * Used wherever a player has no usable photo, both as the thumbnail and as the picture that opens
 * enlarged.
 */
export const FOTO_PREDETERMINADA = 'img/user.png';
const CHECK =
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z';

/**
 * Blank text and non-strings become null rather than '', because the callers fall back with `??`,
 * which would let an empty string through as an address. ' a.png ' gives 'a.png' and '   ' gives
 * null.
 */
const direccion = (valor: unknown): string | null =>
  typeof valor === 'string' && valor.trim() !== '' ? valor.trim() : null;

/** The one slide of the header: the team photo (a tap enlarges it) or the organizer's picture. */
export function cabeceraEquipo(equipo: Equipo, parametros: Record<string, string>): HTMLElement {
  const logo = direccion(equipo.urlLogo);
  const nombre = textoDe(equipo.nombre);
  const img = imagenCabecera(logo ?? obtenerImagen('detalle-partido-header.jpg'), true);
  img.dataset['test'] = logo ? 'foto-equipo' : 'imagen-predeterminada';
  // `POSICION_HEADER` moves only the organizer's picture; a team's own photo keeps the default
  // placement.
  if (!logo) {
    const posicion = posicionValida(parametros['POSICION_HEADER']);
    if (posicion) img.style.objectPosition = posicion;
  }
  // `alTocar` is left out altogether without a team photo, so the organizer's picture is never
  // offered for enlarging.
  return crearDeslizador([crear('div', {}, img)], {
    etiqueta: 'Foto del equipo',
    nombreDiapositiva: 'Foto',
    etiquetaToque: 'Ampliar foto del equipo',
    ...(logo ? { alTocar: () => ampliarImagen(nombre, [logo]) } : {}),
  }).el;
}

/** The team's crest, or the organizer's greyed when the team has none. */
export function escudoPerfil(equipo: Equipo): HTMLImageElement {
  const propio = direccion(equipo.urlEscudo);
  return crear('img', {
    class: propio ? 'escudo-perfil' : 'escudo-perfil escudo-generico',
    'data-test': 'escudo-equipo',
    src: propio ?? obtenerImagen('escudo.png'),
    alt: '',
  });
}

/**
 * `clave` is the translation key, and also the suffix of the heading's `data-test`; `porDefecto`
 * is the text handed to `texto` with it. An empty `descripcion` leaves the heading without a
 * title.
 */
interface Columna {
  clave: string;
  porDefecto: string;
  descripcion: string;
}

/** The third column is titled green or blue by `VISIBLE_TAR_VERDE`. */
export function columnasJugadores(parametros: Record<string, string>): Columna[] {
  // Only an exact 'S' picks green; an absent value or 's' gives blue. Either way the list has six
  // entries and this one stays at index 2, the index `dibujarJugadores` hides by.
  const verde = parametros['VISIBLE_TAR_VERDE'] === 'S';
  return [
    { clave: 'msg_jugador', porDefecto: 'Jugador', descripcion: '' },
    { clave: 'msg_tarjeta_amarilla', porDefecto: 'TA', descripcion: 'Tarjetas amarillas' },
    verde
      ? { clave: 'msg_tarjeta_verde', porDefecto: 'TV', descripcion: 'Tarjetas verdes' }
      : { clave: 'msg_tarjeta_azul', porDefecto: 'TA', descripcion: 'Tarjetas azules' },
    { clave: 'msg_tarjeta_roja', porDefecto: 'TR', descripcion: 'Tarjetas rojas' },
    { clave: 'msg_fig', porDefecto: 'Fig', descripcion: 'Figura del partido' },
    { clave: 'msg_gol', porDefecto: 'Gol', descripcion: 'Goles' },
  ];
}

/** Absent, empty or "N" hides the third column; any other value shows it. */
export function terceraColumnaVisible(parametros: Record<string, string>): boolean {
  // This setting rules the green column too: `VISIBLE_TAR_VERDE` only chooses the heading, so 'S'
  // there with this one absent still hides the column.
  const valor = parametros['VISIBLE_TAR_AZUL'];
  return presente(valor) && valor !== 'N';
}

/**
 * The record and the return route are written to the shared state before navigating, so they are
 * already in place when the player's page starts.
 */
function abrirJugador(registro: EstadisticaJugador): void {
  estado.jugadorSeleccionado = registro;
  estado.vieneDeJugador = VIENE_DE_EQUIPO;
  navegar('/detalle-jugador/');
}

/**
 * A record may come without its registration or player; the optional chaining then leads to the
 * default photo, and an empty name to the label without one.
 */
function celdaJugador(registro: EstadisticaJugador): HTMLTableCellElement {
  const inscripcion = registro.torneoEquipoJugador;
  const jugador = inscripcion?.jugador;
  const foto = direccion(jugador?.urlFoto) ?? FOTO_PREDETERMINADA;
  const nombre = textoDe(jugador?.nombre);
  const miniatura = crear(
    'button',
    {
      type: 'button',
      class: 'miniatura-jugador',
      'data-test': 'foto-jugador',
      'aria-label': nombre ? `Ampliar foto de ${nombre}` : 'Ampliar foto',
      onclick: (e: Event) => {
        // The photo enlarges; only the rest of the row opens the player.
        e.stopPropagation();
        // The list holds the same address as the thumbnail, so a player without a photo gets the
        // default picture enlarged.
        ampliarImagen(nombre, [foto]);
      },
    },
    crear('img', { class: 'foto-jugador', src: foto, alt: '', width: 32, height: 32, loading: 'lazy' }),
    inscripcion?.listaBuenaFe === 'S' &&
      crear(
        'span',
        { class: 'buena-fe', 'data-test': 'buena-fe', role: 'img', 'aria-label': 'En la lista de buena fe' },
        iconoSvg([CHECK], 14),
      ),
  );
  return crear(
    'td',
    { class: 'celda-jugador' },
    crear('div', { class: 'jugador-equipo' }, miniatura, obtenerVinculacion(jugador)),
  );
}

const numero = (valor: unknown) => crear('td', { class: 'celda-numero' }, textoDe(valor));

/**
 * The cells must follow the order of `columnasJugadores`, since nothing else ties a figure to its
 * heading. `cantTaz` fills the third column whether that is titled green or blue.
 */
function filaJugador(registro: EstadisticaJugador): HTMLTableRowElement {
  const fila = crear(
    'tr',
    { class: 'fila-jugador', 'data-test': 'fila-jugador' },
    celdaJugador(registro),
    numero(registro.cantTam),
    numero(registro.cantTaz),
    numero(registro.cantTro),
    numero(registro.figura),
    numero(registro.goles),
  );
  // The whole row answers to a tap, which is why the thumbnail's button has to stop its own click
  // from reaching it.
  hacerTocable(fila, () => abrirJugador(registro));
  return fila;
}

/** Header row and one row per player, in the order received; an empty list leaves the table. */
export function dibujarJugadores(
  cuerpo: HTMLElement,
  jugadores: EstadisticaJugador[],
  parametros: Record<string, string>,
): void {
  // Returning before anything is touched keeps the "no data" row that the page's template puts in
  // the body.
  if (jugadores.length === 0) return;
  const encabezado = crear(
    'tr',
    { class: 'fila-encabezado-jugadores' },
    ...columnasJugadores(parametros).map((c) =>
      crear(
        'th',
        { scope: 'col', msg: c.clave, title: c.descripcion || null, 'data-test': `columna-${c.clave}` },
        texto(c.clave, c.porDefecto),
      ),
    ),
  );
  // Replacing instead of appending removes the template's row and any earlier drawing, so a second
  // reply does not double the players.
  cuerpo.replaceChildren(encabezado, ...jugadores.map(filaJugador));
  if (terceraColumnaVisible(parametros)) return;
  // Runs after the rows are in the body, because it looks them up there. The heading row is
  // included: three players mean four rows to go through.
  for (const fila of Array.from(cuerpo.querySelectorAll('tr'))) {
    // `cells` counts `th` and `td` alike, so index 2 is the third column in the heading and in the
    // players' rows: name 0, yellow cards 1, green or blue 2.
    const celda = fila.cells[2];
    if (celda) celda.hidden = true;
  }
}
