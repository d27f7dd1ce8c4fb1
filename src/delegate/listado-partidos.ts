/**
 * The delegate match list: for a range of days, the matches of every team whose code this device
 * remembers. The range's two calendars live in the global state for the whole run, so a later
 * visit starts with the range chosen last. Only the reply to the latest request is drawn.
 */
import type { Calendar } from 'framework7/types';
import { setConfigValue } from '../shell/ajustes.ts';
import { asegurarComponente } from '../shell/componentes.ts';
import { crear } from '../shell/dom.ts';
import { estado } from '../shell/estado.ts';
import { obtenerApp } from '../shell/f7.ts';
import { hacerTocable, elementoEn, textoDe } from '../shell/filas.ts';
import { inicializarInputs } from '../shell/formularios.ts';
import { texto } from '../shell/idiomas.ts';
import { plantillaPagina } from '../shell/pagina.ts';
import type { Pantalla } from '../shell/pantalla.ts';
import type { PartidoDelegado } from '../shell/tipos-servicio.ts';
import { mostrarMensaje } from '../shell/ui.ts';
import { obtenerCodigosAcceso } from '../teams/codigos-guardados.ts';
import { crearEdicionPartido, obtenerSedes } from './editar-partido.ts';
import {
  equiposDeFila,
  fechaCompacta,
  fechaYHora,
  filaEditable,
  insigniaHabilitada,
  textoFecha,
} from './partidos-delegado.ts';
import { pedirPartidosDelegado } from './servicio-partidos.ts';
import './partidos.css';

/**
 * Path data for the search link's icon, drawn to fit the 24 by 24 `viewBox` used below.
 */
const LUPA =
  'M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z';

/**
 * One half of the range bar. The `.fecha-rango` span starts as a dash and is rewritten by its
 * calendar's change handler, so that class must stay in step with `crearCalendario`.
 */
const mitad = (cual: 'desde' | 'hasta', leyenda: string) => `
      <button type="button" class="mitad-rango" data-test="${cual}">
        <span class="fecha-rango" data-test="fecha-${cual}">-</span>
        <span class="leyenda-rango">${leyenda}</span>
      </button>`;

/**
 * The class `buscador-partidos` ties the opening link, the form and `inicializarBusqueda`
 * together, and the list and notice are looked up by their `data-test` values, so renaming any of
 * them here breaks the code below. The notice starts hidden and is first decided when a reply has
 * been drawn.
 */
export const paginaListadoPartidos = plantillaPagina({
  nombre: 'listado-partidos',
  titulo: 'Listado de Partidos',
  claveTitulo: 'msg_listado_partidos',
  volver: '/edicion-equipo/',
  barra: `
      <div class="right">
        <a href="#" class="link icon-only searchbar-enable" data-searchbar=".buscador-partidos" data-test="abrir-busqueda" aria-label="Buscar">
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path fill="currentColor" d="${LUPA}"/></svg>
        </a>
      </div>
      <form class="searchbar searchbar-expandable buscador-partidos" data-test="buscador" role="search">
        <div class="searchbar-inner">
          <div class="searchbar-input-wrap">
            <input type="search" placeholder="Buscar" aria-label="Buscar partidos" data-test="campo-busqueda" />
            <i class="searchbar-icon"></i>
            <span class="input-clear-button"></span>
          </div>
          <span class="searchbar-disable-button" msg="msg_cancelar">Cancelar</span>
        </div>
      </form>`,
  contenido: `
    <div class="barra-rango"><div class="tarjeta-rango">${mitad('desde', 'DESDE')}${mitad('hasta', 'HASTA')}</div></div>
    <div class="list lista-partidos"><ul data-test="lista-partidos" aria-label="Partidos"></ul></div>
    <p class="sin-info" data-test="sin-info" hidden msg="msg_sin_info">No hay información disponible</p>`,
});

// --- Date range ------------------------------------------------------------------------------

const DIAS_RANGO = 6;

/** Midnight of the day, so limits compare days and the other limit's own day stays choosable. */
const dia = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();

/**
 * Calendars hold their value as an array, of which only the first date matters here. A missing
 * calendar, or one without a date, gives null.
 */
const valorDe = (calendario: unknown): Date | null =>
  ((calendario as Calendar.Calendar | null)?.getValue?.() as Date[] | undefined)?.[0] ?? null;

function crearCalendario(
  boton: HTMLElement,
  fueraDeRango: (d: Date) => boolean,
  alCambiar: () => void,
): Calendar.Calendar {
  const calendario = obtenerApp().calendar.create({
    disabled: (d: Date) => fueraDeRango(d),
    on: {
      // Runs for dates set from code as well as for those picked by hand, so the label is filled
      // in by the initial `setValue` too.
      change: (c: Calendar.Calendar) => {
        const valor = valorDe(c);
        boton.querySelector('.fecha-rango')!.textContent = valor ? textoFecha(valor) : '-';
        alCambiar();
      },
    },
  });
  boton.addEventListener('click', () => calendario.open());
  return calendario;
}

/** Creates the two calendars on the range's halves and sets their first dates; a change runs `recargar`. */
export function inicializarFechas(pagina: HTMLElement, recargar: () => void): void {
  // The earlier dates are read before the old calendars are destroyed, since those instances are
  // the only place the chosen range is kept between visits.
  const desdeAnterior = valorDe(estado.fechaDesde);
  const hastaAnterior = valorDe(estado.fechaHasta);
  (estado.fechaDesde as Calendar.Calendar | null)?.destroy();
  (estado.fechaHasta as Calendar.Calendar | null)?.destroy();
  const desde = crearCalendario(
    elementoEn(pagina, 'desde')!,
    (d) => {
      // The other limit is looked up in the global state each time a day is tested, so it follows
      // later changes and can be absent while the calendars are being set up.
      const hasta = valorDe(estado.fechaHasta);
      return hasta !== null && dia(d) > dia(hasta);
    },
    () => {
      if (valorDe(estado.fechaHasta)) recargar();
    },
  );
  estado.fechaDesde = desde;
  // Left null until the first date is set. The start calendar's change handler then finds no end
  // date and does not reload, so setting up the pair causes one load instead of two.
  estado.fechaHasta = null;
  const hasta = crearCalendario(
    elementoEn(pagina, 'hasta')!,
    (d) => {
      const inicio = valorDe(estado.fechaDesde);
      return inicio !== null && dia(d) < dia(inicio);
    },
    () => {
      if (valorDe(estado.fechaDesde)) recargar();
    },
  );
  const hoy = new Date();
  desde.setValue([desdeAnterior ?? hoy]);
  // Must come before `hasta.setValue`: that call fires the change which loads the list for the
  // first time, and the load reads both dates from the global state.
  estado.fechaHasta = hasta;
  // Works on a copy so `hoy` keeps its value. `setDate` rolls over month ends: from 28 February
  // 2026, day 34 becomes 6 March, giving seven days counting both ends.
  const enUnaSemana = new Date(hoy);
  enUnaSemana.setDate(hoy.getDate() + DIAS_RANGO);
  hasta.setValue([hastaAnterior ?? enUnaSemana]);
}

// --- List ------------------------------------------------------------------------------------

let ultimaSolicitud = 0;

/**
 * Builds one list row from a match record, seen from the delegate's team. Any side other than `L`
 * is shown as away, and the time element is left out when there is no time.
 */
function filaPartido(registro: PartidoDelegado): HTMLElement {
  const { propio, rival } = equiposDeFila(registro);
  const torneo = registro.partido?.fase?.torneo;
  const { fecha, hora } = fechaYHora(registro.partido);
  const lado = registro.localVisitante === 'L' ? 'L' : 'V';
  const contenido = crear(
    'div',
    { class: 'contenido-fila', role: 'button', 'data-test': 'fila-partido' },
    crear('div', { class: 'propio-fila' }, propio),
    crear(
      'div',
      { class: 'linea-fila' },
      crear('span', {}, textoDe(torneo?.nombre)),
      crear('span', {}, rival),
    ),
    crear(
      'div',
      { class: 'linea-fila' },
      crear('span', {}, textoDe(torneo?.categoria?.descripcion)),
      crear(
        'span',
        {
          class: `insignia-lado ${insigniaHabilitada(registro) ? 'insignia-habilitada' : ''}`.trim(),
          'data-test': 'insignia',
          title: lado === 'L' ? 'Local' : 'Visitante',
        },
        lado,
      ),
      crear(
        'span',
        { class: 'fecha-fila', 'data-test': 'fecha-hora' },
        fecha,
        hora ? ' ' : '',
        hora ? crear('b', {}, hora) : null,
      ),
    ),
  );
  // The handler closes over the record, so a tap acts on exactly the match that was drawn and
  // needs no lookup by id.
  hacerTocable(contenido, () => tocarFila(registro));
  return crear('li', { class: lado === 'V' ? 'fila-visitante' : '' }, contenido);
}

/**
 * Opens the editor for an editable match that has an id; otherwise shows the message the service
 * sent with the row. The id is stored first so that it is already in place when the editor opens.
 */
function tocarFila(registro: PartidoDelegado): void {
  const id = registro.partido?.id;
  if (filaEditable(registro) && id !== undefined && id !== null) {
    setConfigValue('idPartido', id);
    edicion?.abrir();
    return;
  }
  mostrarMensaje(textoDe(registro.mensaje));
}

/** Shows the rows whose text holds the query, and the empty notice when none shows. */
function filtrar(pagina: HTMLElement, consulta: string): void {
  // Splits accented letters and drops the marks, so `Ñandú` becomes `nandu` and is found with or
  // without accents, in either case.
  const normal = (t: string) =>
    t
      .normalize('NFD')
      .replace(/\p{Diacritic}/gu, '')
      .toLowerCase();
  const buscado = normal(consulta.trim());
  const filas = [...pagina.querySelectorAll<HTMLElement>('.lista-partidos li')];
  // An empty query shows every row. Matching runs over the row's whole text, so teams, tournament,
  // category, side letter, date and time can all be searched.
  for (const fila of filas) fila.hidden = buscado !== '' && !normal(fila.textContent ?? '').includes(buscado);
  // With no rows at all `some` gives false, so the same line covers both an empty reply and a
  // search without matches.
  elementoEn(pagina, 'sin-info')!.hidden = filas.some((f) => !f.hidden);
}

/** Loads and draws the list for the current range. */
export async function obtenerListadoPartidos(pagina: HTMLElement): Promise<void> {
  // The number is taken before any waiting, so a newer call makes this one stale even while the
  // codes are still being read. A call that stops for lack of a date also cancels the replies
  // still pending.
  const solicitud = ++ultimaSolicitud;
  const desde = valorDe(estado.fechaDesde);
  const hasta = valorDe(estado.fechaHasta);
  if (!desde || !hasta) return;
  const pares = await obtenerCodigosAcceso();
  const cuerpo = {
    listCodigoAcceso: pares.map(([idEquipo, codigo]) => ({ idEquipo, codigo })),
    fechaDesde: fechaCompacta(textoFecha(desde)),
    fechaHasta: fechaCompacta(textoFecha(hasta)),
  };
  pedirPartidosDelegado(cuerpo, (filas) => {
    // Replies can arrive out of order. If request 3 has started, a late reply to request 2 stops
    // here and cannot overwrite the newer range.
    if (solicitud !== ultimaSolicitud) return;
    const lista = pagina.querySelector<HTMLElement>('[data-test="lista-partidos"]')!;
    lista.replaceChildren(...filas.map(filaPartido));
    const campo = pagina.querySelector<HTMLInputElement>('[data-test="campo-busqueda"]');
    // New rows arrive unhidden, so the text still in the search field is applied again; this also
    // settles the empty notice.
    filtrar(pagina, campo?.value ?? '');
    lista.classList.remove('aparecer');
    // Reading the width forces a layout between removing and adding the class; without it the
    // browser would merge both changes and the animation would not restart.
    void lista.offsetWidth;
    lista.classList.add('aparecer');
  });
}

// --- Screen ----------------------------------------------------------------------------------

let edicion: ReturnType<typeof crearEdicionPartido> | null = null;

function inicializarBusqueda(pagina: HTMLElement): void {
  const el = pagina.querySelector<HTMLElement>('.buscador-partidos')!;
  obtenerApp().searchbar.create({
    el,
    customSearch: true,
    expandable: true,
    disableButtonText: texto('msg_cancelar', 'Cancelar'),
    on: {
      search: (_sb: unknown, consulta: string) => filtrar(pagina, consulta),
      clear: () => filtrar(pagina, ''),
      // Closing the bar passes an empty query, so no row stays hidden by a search the user can no
      // longer see.
      disable: () => filtrar(pagina, ''),
    },
  } as never);
}

/**
 * Prepares the screen in a fixed order. The editor and its clean-up are registered before the
 * first wait, the Framework7 components must be loaded before the search bar and calendars are
 * created, and setting the dates starts the first load, which is why no explicit call to it
 * appears here.
 */
export async function inicializarListadoPartidos(pagina: HTMLElement): Promise<void> {
  const recargar = () => void obtenerListadoPartidos(pagina);
  edicion = crearEdicionPartido(pagina, recargar);
  pagina.addEventListener(
    'page:beforeremove',
    () => {
      // Clearing the shared variable after destroying the editor means a late tap finds null and
      // opens nothing.
      edicion?.destruir();
      edicion = null;
    },
    { once: true },
  );
  obtenerSedes(edicion, estado.equipoSeleccionado?.id);
  await Promise.all(['sheet', 'calendar', 'picker', 'searchbar'].map((n) => asegurarComponente(n as never)));
  inicializarBusqueda(pagina);
  inicializarFechas(pagina, recargar);
  inicializarInputs();
}

export const pantalla: Pantalla = {
  contenido: paginaListadoPartidos,
  inicializar: inicializarListadoPartidos,
};
