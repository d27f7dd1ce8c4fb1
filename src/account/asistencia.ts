/**
 * The attendance screen: the coming matches of the teams the user plays in, each with how many
 * players said they attend, and a popup where the user answers for their own player. The list is
 * loaded on entry and again whenever the popup closes, so its counts follow the answers.
 */
import './asistencia.css';
import { plantillaPagina } from '../shell/pagina.ts';
import { crear } from '../shell/dom.ts';
import { texto } from '../shell/idiomas.ts';
import { estado } from '../shell/estado.ts';
import { idTorneoGuardado } from '../shell/ajustes.ts';
import { iconoSvg } from '../shell/iconos.ts';
import { escudoEquipo } from '../shell/imagenes.ts';
import {
  elementoEn,
  filaCabeceraPartidos,
  filaSinDatos,
  hacerTocable,
  nombrarColumnasPartidos,
} from '../shell/filas.ts';
import { mensajeDe } from '../shell/sobre.ts';
import { mostrarMensaje } from '../shell/ui.ts';
import type { Jugador, Partido } from '../shell/tipos-servicio.ts';
import { popupCuenta, type PopupCuenta } from './campos.ts';
import { alLlegarDatosUsuario, exigirSesion } from './sesion.ts';
import {
  colorCuenta,
  cuerpoAsistencia,
  fechaSinAnio,
  horaPartido,
  jugadoresDelUsuario,
  jugadoresNecesarios,
} from './asistencia-datos.ts';
import { pedirActualizarAsistencia, pedirDetalleAsistencia, pedirPendientesAsistencia } from './servicio.ts';
import type { ColorF7 } from '../shell/colores-f7.ts';
import { reemplazarConservandoFoco } from '../shell/foco.ts';

/**
 * A row from `filaPartido` takes up four columns, one for each team and a middle cell with colspan
 * 2. The row shown when there are no matches is asked for with the same width.
 */
const COLUMNAS = 4;
// The middle of an attendance line: the date, the time and the players who come.
const MEDIO_FECHA = 'Fecha y asistencia';
const ICONO_SI = [
  'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z',
];
const ICONO_NO = [
  'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z',
];

/**
 * The card starts hidden with an empty table body. `obtenerPartidosPendientesAsistencia` looks
 * both up by these data-test names and gives up without a request if either is missing; the card
 * is revealed once the first reply has been drawn.
 */
export const paginaAsistencia = plantillaPagina({
  nombre: 'asistencia',
  titulo: 'Asistencia',
  claveTitulo: 'msg_asistencia',
  volver: '/usuario/',
  contenido: `<section class="tarjeta-asistencia" data-test="tarjeta-pendientes" hidden>
  <h2 class="titulo-asistencia" msg="msg_partidos_pendientes_asistencia">Partidos pendientes de confirmar asistencia</h2>
  <table class="tabla-partidos"><tbody data-test="tabla-pendientes"></tbody></table>
</section>`,
});

function fundir(el: HTMLElement): void {
  el.hidden = false;
  el.classList.remove('aparecer');
  // A reflow between the two restarts the animation on a redraw.
  void el.offsetWidth;
  el.classList.add('aparecer');
}

/** The match row of the list and of the popup; the badge shows `cuenta`. */
export function filaPartido(partido: Partido, cuenta: number): HTMLTableRowElement {
  const fecha = fechaSinAnio(partido.fecha);
  const hora = horaPartido(partido.hora);
  const insignia = crear(
    'span',
    { class: 'cuenta-asistencia', 'data-test': 'cuenta-asistencia' },
    String(cuenta),
  );
  // With 7 players needed, a count of 6 gives red and 7 gives green. When the tournament kind is
  // absent the need becomes infinity, so the badge stays red whatever the count.
  insignia.style.backgroundColor = colorCuenta(cuenta, jugadoresNecesarios(partido));
  return crear(
    'tr',
    { class: 'fila-asistencia', 'data-test': 'partido-asistencia' },
    crear(
      'td',
      { class: 'celda-equipo1' },
      escudoEquipo(partido.equipo1?.nombre, partido.equipo1?.urlEscudo, 'derecha'),
    ),
    crear(
      'td',
      { class: 'celda-fecha', colspan: 2 },
      fecha ? crear('div', { 'data-test': 'fecha-asistencia' }, fecha) : null,
      hora ? crear('div', { 'data-test': 'hora-asistencia' }, hora) : null,
      insignia,
    ),
    crear(
      'td',
      { class: 'celda-equipo2' },
      escudoEquipo(partido.equipo2?.nombre, partido.equipo2?.urlEscudo, 'izquierda'),
    ),
  );
}

/**
 * The parts of the popup that each redraw fills in. It is built once per page and reused from
 * match to match, and it stores no answer of its own: the pressed state of `botones` is the only
 * record of it.
 */
interface Popup {
  popup: PopupCuenta;
  tarjetas: HTMLElement[];
  fila: HTMLElement;
  jugadores: HTMLElement;
  botones: Map<'S' | 'N', HTMLButtonElement>;
}

/** Makes the button of `valor` the only active one; null: neither. */
function activar(p: Popup, valor: string | null | undefined): void {
  for (const [v, b] of p.botones) {
    const activo = v === valor;
    b.classList.toggle('button-fill', activo);
    b.classList.toggle('button-outline', !activo);
    // `activo` reads this attribute back, so it must change together with the classes. A value
    // other than 'S' or 'N', such as undefined, matches no button and leaves both unpressed.
    b.setAttribute('aria-pressed', String(activo));
  }
}

/**
 * Null means that neither button is pressed, which `actualizarAsistencia` takes as nothing to
 * send.
 */
function activo(p: Popup): 'S' | 'N' | null {
  for (const [v, b] of p.botones) if (b.getAttribute('aria-pressed') === 'true') return v;
  return null;
}

function estadoJugador(asiste: unknown): HTMLElement {
  if (asiste === 'S')
    return crear(
      'span',
      { class: 'asiste-si', role: 'img', 'aria-label': 'Asiste', 'data-test': 'asiste', 'data-asiste': 'S' },
      iconoSvg(ICONO_SI, 22),
    );
  if (asiste === 'N')
    return crear(
      'span',
      {
        class: 'asiste-no',
        role: 'img',
        'aria-label': 'No asiste',
        'data-test': 'asiste',
        'data-asiste': 'N',
      },
      iconoSvg(ICONO_NO, 22),
    );
  // Whatever is not exactly 'S' or 'N' counts as unanswered: a dash, with an empty `data-asiste`.
  return crear('span', { 'data-test': 'asiste', 'data-asiste': '' }, '-');
}

function filaJugador(j: Jugador): HTMLTableRowElement {
  const foto = typeof j.urlFoto === 'string' && j.urlFoto !== '' ? j.urlFoto : 'img/user.png';
  return crear(
    'tr',
    { 'data-test': 'jugador-asistencia' },
    crear(
      'td',
      { class: 'celda-jugador' },
      crear('img', {
        class: 'foto-jugador-asistencia',
        src: foto,
        alt: '',
        width: 32,
        height: 32,
        loading: 'lazy',
      }),
      crear('span', { 'data-test': 'nombre-jugador-asistencia' }, String(j.nombre ?? '')),
    ),
    crear('td', { class: 'celda-asiste' }, estadoJugador(j.asiste)),
  );
}

/** Draws the popup from the detail: the selected match's row, the user's team and the user's answer. */
function dibujarDetalle(p: Popup, partido: Partido, detalle: Partido): void {
  const jugadores = jugadoresDelUsuario(detalle, partido.idEquipoJugadorAsistencia);
  let asisten = 0;
  // Cleared first because the loop presses a button only if the user's player is in the list;
  // otherwise the previous answer would remain.
  activar(p, null);
  // One pass counts the players who attend, presses the user's own answer and builds the rows.
  // Answers S, N, S and none give 2. The count is complete only after the pass, so the match row
  // has to be drawn after it.
  const filas = jugadores.map((j) => {
    if (j.asiste === 'S') asisten += 1;
    if (j.id === partido.idJugadorAsistencia) activar(p, j.asiste);
    return filaJugador(j);
  });
  // The badge uses the count just made from the detail, not the `cantJugadorAsisPartido` that came
  // with the list, so it follows an answer as soon as the detail is read again.
  p.fila.replaceChildren(filaPartido(partido, asisten));
  if (filas.length === 0) {
    const vacia = filaSinDatos(2);
    vacia.dataset['test'] = 'sin-jugadores';
    p.jugadores.replaceChildren(vacia);
  } else p.jugadores.replaceChildren(...filas);
  p.tarjetas.forEach(fundir);
}

/**
 * Takes the match from the shared `estado`, which must be set beforehand. The old rows are emptied
 * before the request goes out and `dibujarDetalle` fills them from the reply. Without a match or a
 * saved tournament it returns with the popup untouched.
 */
export function obtenerDetalleAsistencia(p: Popup): void {
  const partido = estado.partidoSeleccionado;
  const idTorneo = idTorneoGuardado();
  if (!partido || idTorneo === null) return;
  p.jugadores.replaceChildren();
  p.fila.replaceChildren();
  pedirDetalleAsistencia(
    [
      idTorneo,
      Number(partido.idEquipoJugadorAsistencia),
      partido.id ?? '',
      Number(partido.idJugadorAsistencia),
    ],
    (detalle) => {
      // A late reply for a match the user has since left draws nothing.
      if (estado.partidoSeleccionado === partido) dibujarDetalle(p, partido, detalle);
    },
  );
}

/**
 * Sends the answer held by the buttons, so `activar` has to run first. On 'OK' the detail is
 * requested again and the popup redrawn from it, buttons included, rather than patched here.
 */
export function actualizarAsistencia(p: Popup): void {
  const partido = estado.partidoSeleccionado;
  const asiste = activo(p);
  const idTorneo = idTorneoGuardado();
  if (!partido || !asiste || idTorneo === null) return;
  pedirActualizarAsistencia(cuerpoAsistencia(partido, idTorneo, asiste), (r) => {
    if (r.clave === 'OK') obtenerDetalleAsistencia(p);
    else mostrarMensaje(mensajeDe(r));
  });
}

function botonAsistencia(clave: string, valor: 'S' | 'N', color: ColorF7): HTMLButtonElement {
  return crear(
    'button',
    {
      type: 'button',
      class: `button button-round button-outline button-large color-${color} boton-asistencia`,
      'data-test': `boton-asiste-${valor}`,
      'aria-pressed': 'false',
      msg: clave,
    },
    texto(clave),
  );
}

export function inicializarPopupAsistencia(pagina: HTMLElement, alCerrar: () => void): Popup {
  const fila = crear('tbody', { 'data-test': 'fila-popup' });
  const botones = new Map<'S' | 'N', HTMLButtonElement>([
    ['N', botonAsistencia('msg_no_asisto', 'N', 'red')],
    ['S', botonAsistencia('msg_asisto', 'S', 'green')],
  ]);
  const tarjetaPartido = crear(
    'section',
    { class: 'tarjeta-asistencia', 'data-test': 'tarjeta-cargar', hidden: true },
    crear('h2', { class: 'titulo-asistencia', msg: 'msg_cargar_asistencia' }, texto('msg_cargar_asistencia')),
    crear('table', { class: 'tabla-partidos' }, crear('thead', {}, filaCabeceraPartidos(MEDIO_FECHA)), fila),
    crear('div', { class: 'botones-asistencia' }, botones.get('N')!, botones.get('S')!),
  );
  const jugadores = crear('tbody', { 'data-test': 'tabla-jugadores' });
  const tarjetaJugadores = crear(
    'section',
    { class: 'tarjeta-asistencia', 'data-test': 'tarjeta-jugadores', hidden: true },
    crear(
      'table',
      { class: 'tabla-jugadores-asistencia' },
      crear(
        'thead',
        {},
        crear(
          'tr',
          {},
          crear('th', { scope: 'col', msg: 'msg_jugador' }, texto('msg_jugador')),
          crear('th', { scope: 'col', class: 'celda-asiste', msg: 'msg_asiste' }, texto('msg_asiste')),
        ),
      ),
      jugadores,
    ),
  );
  const popup = popupCuenta(
    pagina,
    'popup-asistencia',
    'msg_cargar_asistencia',
    tarjetaPartido,
    tarjetaJugadores,
  );
  const p: Popup = { popup, tarjetas: [tarjetaPartido, tarjetaJugadores], fila, jugadores, botones };
  for (const [valor, boton] of botones)
    boton.addEventListener('click', () => {
      if (activo(p) === valor) return;
      // Must come before the sending, which takes the answer from the buttons. Swapping the two
      // calls would send the previous answer, or nothing on a first tap.
      activar(p, valor);
      actualizarAsistencia(p);
    });
  popup.on('closed', alCerrar);
  return p;
}

function abrirPartido(p: Popup, partido: Partido): void {
  // The rows of the list share one popup, so what the last match left is hidden and unpressed
  // before it opens. The cards return when the reply for this match is drawn.
  p.tarjetas.forEach((t) => (t.hidden = true));
  activar(p, null);
  // Must precede the request: `obtenerDetalleAsistencia` takes its match from here and later
  // compares this same object to decide whether the reply still counts.
  estado.partidoSeleccionado = partido;
  obtenerDetalleAsistencia(p);
  p.popup.open();
}

export function obtenerPartidosPendientesAsistencia(pagina: HTMLElement, p: Popup): void {
  const tarjeta = elementoEn(pagina, 'tarjeta-pendientes');
  const cuerpo = elementoEn(pagina, 'tabla-pendientes');
  const idTorneo = idTorneoGuardado();
  const idUsuario = estado.usuario.datos?.id;
  // The user's id is undefined until their record arrives; leaving here keeps a request without it
  // from going out, and `inicializarAsistencia` arranges the later call.
  if (!tarjeta || !cuerpo || idTorneo === null || idUsuario === undefined) return;
  pedirPendientesAsistencia(idTorneo, idUsuario, (partidos) => {
    nombrarColumnasPartidos(cuerpo, MEDIO_FECHA);
    if (partidos.length === 0) {
      const vacia = filaSinDatos(COLUMNAS);
      vacia.dataset['test'] = 'sin-partidos';
      reemplazarConservandoFoco(cuerpo, vacia);
    } else
      // Read again as its popup closes: the row that opened it keeps the focus.
      reemplazarConservandoFoco(
        cuerpo,
        ...partidos.map((partido) => {
          // A null or absent count is shown as 0.
          const fila = filaPartido(partido, Number(partido.cantJugadorAsisPartido ?? 0));
          hacerTocable(fila, () => abrirPartido(p, partido));
          return fila;
        }),
      );
    fundir(tarjeta);
  });
}

export function inicializarAsistencia(pagina: HTMLElement): void {
  // `cargar` is handed to the popup as its closing callback before the popup exists, hence a
  // variable filled afterwards and a null test. `isConnected` stops a reload when the popup closes
  // after the page has left the document.
  let popup: Popup | null = null;
  const cargar = () => {
    if (popup && pagina.isConnected) obtenerPartidosPendientesAsistencia(pagina, popup);
  };
  popup = inicializarPopupAsistencia(pagina, cargar);
  cargar();
  // Opened before the user's record has arrived: the list loads when it does.
  if (estado.usuario.datos?.id === undefined) {
    // The subscription ends itself at the first arrival. `dejar` is assigned only when
    // `alLlegarDatosUsuario` returns, so the callback relies on not being run during that call.
    const dejar = alLlegarDatosUsuario(() => {
      dejar();
      cargar();
    });
    // Without this, a page left before the record arrives would keep its callback registered.
    pagina.addEventListener('page:beforeremove', dejar, { once: true });
  }
}

export const pantalla: import('../shell/pantalla.ts').Pantalla = {
  contenido: paginaAsistencia,
  inicializar: inicializarAsistencia,
  desvio: () => exigirSesion('/asistencia/'),
};
