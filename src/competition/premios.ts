/**
 * Prizes: the "Premios" tables of one kind and sector in the selected tournament, and the prize
 * strip of the team and player detail with the sheet that lists where each prize was won.
 *
 * Where they draw, in the page the caller passes (so a late reply never lands in a screen that
 * did not ask, even while another page is still the current one during a transition):
 * - a prize table is the element `[data-premios="<tabla>"]`, hidden until it has rows, with its
 *   body `[data-premios-cuerpo]` inside; `tabla` is "" on a screen with only one table. The
 *   home's table, `[data-test="premios-inicio"]` with `[data-test="cuerpo-premios"]`, is the
 *   empty-named one when nothing else claims that name;
 * - the prize strip is `[data-test="premios-ganados"]`, hidden until it has icons, with the
 *   icons' row `[data-test="iconos-premios"]` inside;
 * - the prize sheet is one bottom sheet for both detail screens, created here on first use.
 */
import { estado } from '../shell/estado.ts';
import { idTorneoGuardado } from '../shell/ajustes.ts';
import { crear } from '../shell/dom.ts';
import { obtenerApp } from '../shell/f7.ts';
import { presente, registros, textoDe } from '../shell/filas.ts';
import { texto } from '../shell/idiomas.ts';
import { pedirPremiosGanados, pedirPremiosTorneo, type JugadorEquipo } from './servicio.ts';
import type { Premio, PremiosGanados, PremioTorneo, TorneoGanado } from './tipos.ts';
import { asegurarComponente } from '../shell/componentes.ts';
import { MENSAJE_ERROR_CONEXION } from '../shell/rest.ts';
import { mostrarMensaje } from '../shell/ui.ts';

export type { JugadorEquipo };

const esClase = (valor: unknown): valor is JugadorEquipo => valor === 'equipo' || valor === 'jugador';

function ocultar(tabla: HTMLElement): void {
  tabla.hidden = true;
  tabla.classList.remove('aparecer');
}

function mostrarConFundido(tabla: HTMLElement): void {
  tabla.hidden = false;
  void tabla.offsetWidth; // restart the fade when the table was already showing
  tabla.classList.add('aparecer');
}

/** An icon from the service; without an address the slot stays, empty, so the rows keep their line. */
function icono(premio: Premio | null | undefined, clase: string, alt: string, lado: number): HTMLElement {
  const url = textoDe(premio?.urlIcono);
  if (!url)
    return crear('span', {
      class: `${clase} sin-icono`,
      role: alt ? 'img' : null,
      'aria-label': alt || null,
    });
  return crear('img', { class: clase, src: url, alt, width: lado, height: lado, loading: 'lazy' });
}

export interface TablaPremios {
  tabla: HTMLElement;
  cuerpo: HTMLElement;
}

/** The prize table named `tabla` in `pagina` (see the top of this file). */
export function buscarTablaPremios(pagina: ParentNode, tabla: string): TablaPremios | null {
  const marcada = Array.from(pagina.querySelectorAll<HTMLElement>('[data-premios]')).find(
    (el) => el.dataset['premios'] === tabla,
  );
  const el =
    marcada ?? (tabla === '' ? pagina.querySelector<HTMLElement>('[data-test="premios-inicio"]') : null);
  const cuerpo = el?.querySelector<HTMLElement>('[data-premios-cuerpo], [data-test="cuerpo-premios"]');
  return el && cuerpo ? { tabla: el, cuerpo } : null;
}

function ganador(clase: JugadorEquipo, p: PremioTorneo): HTMLElement {
  const equipo = textoDe(p.equipo?.nombre);
  if (clase === 'equipo') return crear('div', { class: 'ganador-premio' }, crear('strong', {}, equipo));
  return crear(
    'div',
    { class: 'ganador-premio' },
    crear('strong', {}, textoDe(p.jugador?.nombre)),
    // A player without a team keeps the name alone rather than an empty "()".
    equipo && crear('span', { class: 'equipo-ganador' }, ` (${equipo})`),
  );
}

export function dibujarPremiosTorneo(
  destino: TablaPremios,
  clase: JugadorEquipo,
  premios: PremioTorneo[],
): void {
  const { tabla, cuerpo } = destino;
  cuerpo.replaceChildren();
  ocultar(tabla);
  if (premios.length === 0) return;
  cuerpo.setAttribute('role', 'list');
  cuerpo.append(
    ...premios.map((p) =>
      crear(
        'div',
        { class: 'fila-premio', role: 'listitem' },
        icono(p.premio, 'icono-premio', '', 40),
        crear(
          'div',
          { class: 'datos-premio' },
          crear('span', { class: 'insignia-premio' }, textoDe(p.premio?.premio)),
          ganador(clase, p),
        ),
      ),
    ),
  );
  mostrarConFundido(tabla);
}

/**
 * Fills the prize table `tabla` of the screen `pagina`; any kind but "equipo" or "jugador", a
 * screen without that table or no stored tournament asks for nothing.
 */
export function obtenerPremiosTorneo(
  pagina: ParentNode,
  jugadorEquipo: string,
  sector: string,
  tabla = '',
): void {
  if (!esClase(jugadorEquipo)) return;
  const destino = buscarTablaPremios(pagina, tabla);
  const idTorneo = idTorneoGuardado();
  if (!destino || idTorneo === null) return;
  pedirPremiosTorneo(jugadorEquipo, idTorneo, sector, (premios) =>
    dibujarPremiosTorneo(destino, jugadorEquipo, premios),
  );
}

/** How many times a prize was won; without a count, the tournaments listed say it. */
function cantidad(p: PremiosGanados): string {
  return presente(p.cantidad) ? textoDe(p.cantidad) : String(registros(p.torneos).length);
}

/** The strip: one icon per prize with its count, each opening the sheet on a tap. */
export function dibujarPremiosGanados(
  tabla: HTMLElement,
  premios: PremiosGanados[],
  alTocar: (premio: PremiosGanados) => void,
): void {
  const iconos = tabla.querySelector<HTMLElement>('[data-test="iconos-premios"]');
  if (!iconos) return;
  iconos.replaceChildren();
  ocultar(tabla);
  if (premios.length === 0) return;
  iconos.append(
    ...premios.map((p) =>
      crear(
        'button',
        { type: 'button', class: 'premio-ganado', onclick: () => alTocar(p) },
        icono(p.premio, 'icono-premio', textoDe(p.premio?.premio), 48),
        crear('span', { class: 'cantidad-premio' }, cantidad(p)),
      ),
    ),
  );
  mostrarConFundido(tabla);
}

export interface PartesHoja {
  titulo: HTMLElement;
  cuerpo: HTMLElement;
}

/** The sheet's title becomes the prize, its body one line per tournament: "(2025) Apertura". */
export function llenarHojaPremios(partes: PartesHoja, premio: PremiosGanados): void {
  partes.titulo.textContent = textoDe(premio.premio?.premio);
  partes.cuerpo.replaceChildren(
    ...registros<TorneoGanado>(premio.torneos).map((t) =>
      crear(
        'div',
        { class: 'linea-torneo-premio', role: 'listitem' },
        icono(premio.premio, 'icono-linea', '', 24),
        crear('span', {}, `(${textoDe(t.anio)}) ${textoDe(t.nombre)}`),
      ),
    ),
  );
}

interface HojaPremios extends PartesHoja {
  el: HTMLElement;
  abrir(): void;
}

let hoja: HojaPremios | null = null;

/** The one prize sheet, appended to the app once: it closes by swiping down, its backdrop, Escape or the back key. */
export function crearHojaPremios(): HojaPremios {
  if (hoja?.el.isConnected) return hoja;
  // Named before any prize fills it: the closed sheet stays in the page, and no heading is empty.
  const titulo = crear(
    'h2',
    { class: 'titulo-hoja-premios', id: 'titulo-hoja-premios', 'data-test': 'titulo-hoja-premios' },
    texto('msg_premios', 'Premios'),
  );
  const cuerpo = crear('div', {
    class: 'cuerpo-hoja-premios',
    role: 'list',
    'data-test': 'cuerpo-hoja-premios',
  });
  const el = crear(
    'div',
    {
      class: 'sheet-modal hoja-premios',
      'data-test': 'hoja-premios',
      role: 'dialog',
      'aria-modal': 'true',
      'aria-labelledby': 'titulo-hoja-premios',
    },
    crear(
      'div',
      { class: 'sheet-modal-inner' },
      crear('div', { class: 'swipe-handler', 'aria-hidden': 'true' }),
      crear(
        'div',
        { class: 'cabecera-hoja-premios' },
        titulo,
        crear(
          'button',
          { type: 'button', class: 'sheet-close boton-cerrar-hoja', 'aria-label': 'Cerrar' },
          '×',
        ),
      ),
      cuerpo,
    ),
  );
  (document.getElementById('app') ?? document.body).append(el);
  const instancia = obtenerApp().sheet.create({
    el,
    backdrop: true,
    closeByBackdropClick: true,
    closeOnEscape: true,
    swipeToClose: true,
  });
  hoja = { el, titulo, cuerpo, abrir: () => instancia.open() };
  return hoja;
}

function idDe(clase: JugadorEquipo): unknown {
  if (clase === 'equipo') return estado.equipoSeleccionado?.id;
  return estado.jugadorSeleccionado?.torneoEquipoJugador?.jugador?.id;
}

/**
 * Fills the prize strip of the team ("equipo") or player ("jugador") detail `pagina` with every
 * prize the selected one has won. Without a selected id, or a strip to fill, nothing is asked;
 * `alDibujar` runs once the strip is drawn from its reply.
 */
export function obtenerPremios(pagina: ParentNode, jugadorEquipo: string, alDibujar?: () => void): void {
  if (!esClase(jugadorEquipo)) return;
  const id = idDe(jugadorEquipo);
  if (!presente(id) || typeof id === 'object') return;
  const tabla = pagina.querySelector<HTMLElement>('[data-test="premios-ganados"]');
  if (!tabla) return;
  pedirPremiosGanados(jugadorEquipo, String(id), (premios) => {
    dibujarPremiosGanados(tabla, premios, (premio) => {
      void asegurarComponente('sheet').then(
        () => {
          const h = crearHojaPremios();
          llenarHojaPremios(h, premio);
          h.abrir();
        },
        () => mostrarMensaje(MENSAJE_ERROR_CONEXION),
      );
    });
    alDibujar?.();
  });
}
