/**
 * The fair-play screen's loaders: the teams' fair-play table with the card-value legend, the
 * suspended players and every player's cards by colour. Points are the service's; the legend
 * only says what each card is worth by the tournament's parameters.
 */
import { estado } from '../shell/estado.ts';
import { idTorneoGuardado } from '../shell/ajustes.ts';
import { crear } from '../shell/dom.ts';
import { texto } from '../shell/idiomas.ts';
import { colorTarjeta, escudoEquipo } from '../shell/imagenes.ts';
import { navegar } from '../shell/navegacion.ts';
import { mostrarMensaje } from '../shell/ui.ts';
import { filaSinDatos, hacerTocable, presente, textoDe } from '../shell/filas.ts';
import { fundir } from './estadisticas-comun.ts';
import { pedirExpulsados, pedirFairPlay, pedirTarjetas } from './servicio.ts';
import type { EstadisticaJugador, FairPlay } from './tipos.ts';

/** The suspension length the service sends while it is still to be decided. */
export const SUSPENSION_A_DEFINIR = 11119999;

const buscar = (pagina: HTMLElement, prueba: string) =>
  pagina.querySelector<HTMLElement>(`[data-test="${prueba}"]`);

/** " (3 puntos)", " (1 punto)", " (0 punto)"; nothing when the parameter is missing. */
export function textoPuntos(valor: string | undefined): string {
  if (valor === undefined || valor === '') return '';
  return Number(valor) > 1 ? ` (${valor} puntos)` : ` (${valor} punto)`;
}

/** "2 / 3", or the undetermined text when the length is still to be decided. */
export function restanTotal(r: EstadisticaJugador): string {
  if (presente(r.suspensionTro) && Number(r.suspensionTro) === SUSPENSION_A_DEFINIR)
    return texto('msg_a_definir', 'A definir');
  return `${textoDe(r.restaSuspencion)} / ${textoDe(r.suspensionTro)}`;
}

export type TablaTarjetas = 'amarillas' | 'azules' | 'rojas';

/** The card table of a colour code; any other code belongs to none. */
export function tablaDeColor(color: unknown): TablaTarjetas | null {
  if (color === 'A') return 'amarillas';
  if (color === 'R') return 'rojas';
  if (color === 'Z') return 'azules';
  return null;
}

function ponerPuntos(pagina: HTMLElement, fila: string, parametro: string): void {
  const destino = buscar(pagina, `leyenda-${fila}`)?.querySelector<HTMLElement>('.puntos-leyenda');
  if (destino) destino.textContent = textoPuntos(estado.parametrosTorneo[parametro]);
}

/** Legend rows 3 and 4 and the blue and walkover columns follow the tournament's rules. */
function aplicarReglas(pagina: HTMLElement): void {
  const azul = estado.parametrosTorneo['VISIBLE_TAR_AZUL'] === 'S';
  const wo = estado.torneoSeleccionado?.['sumarWalkoverFairPlay'] === 'S';
  const tabla = buscar(pagina, 'tabla-fair-play');
  if (azul) ponerPuntos(pagina, 'azul', 'PTOS_AZUL');
  if (wo) ponerPuntos(pagina, 'wo', 'PTOS_WO');
  const filaAzul = buscar(pagina, 'leyenda-azul');
  const filaWo = buscar(pagina, 'leyenda-wo');
  if (filaAzul) filaAzul.hidden = !azul;
  if (filaWo) filaWo.hidden = !wo;
  tabla?.querySelectorAll<HTMLElement>('.col-azul').forEach((c) => (c.hidden = !azul));
  tabla?.querySelectorAll<HTMLElement>('.col-wo').forEach((c) => (c.hidden = !wo));
}

function abrirJugador(r: EstadisticaJugador, pestania: string): void {
  estado.jugadorSeleccionado = r;
  estado.vieneDeJugador = '/fair-play/';
  estado.pestaniaActiva = pestania;
  navegar('/detalle-jugador/');
}

function filaFairPlay(r: FairPlay, puesto: number): HTMLTableRowElement {
  const cifra = (v: unknown, clase: string) => crear('td', { class: clase }, textoDe(v));
  const fila = crear(
    'tr',
    { class: puesto === 1 ? 'fila-ranking fila-destacada' : 'fila-ranking' },
    crear('td', { class: 'puesto' }, puesto),
    crear('td', { class: 'nombre' }, escudoEquipo(r.equipo?.nombre, r.equipo?.urlEscudo, 'izquierda')),
    cifra(r.pj, ''),
    cifra(r.cantTam, ''),
    cifra(r.cantTaz, 'col-azul'),
    cifra(r.cantTro, ''),
    cifra(r.cantPjWO, 'col-wo'),
    cifra(r.puntos, 'cifra'),
  );
  hacerTocable(fila, () => {
    estado.equipoSeleccionado = r.equipo ?? null;
    estado.vieneDeEquipo = '/fair-play/';
    estado.pestaniaActiva = 'tabFairPlay';
    navegar('/detalle-equipo/');
  });
  return fila;
}

export function obtenerFairPlay(pagina: HTMLElement): void {
  ponerPuntos(pagina, 'amarilla', 'PTOS_AMARILLA');
  ponerPuntos(pagina, 'roja', 'PTOS_ROJA');
  const idTorneo = idTorneoGuardado();
  if (idTorneo === null) return;
  pedirFairPlay(idTorneo, (lista) => {
    const cuerpo = buscar(pagina, 'cuerpo-fair-play');
    if (!cuerpo) return;
    // Also on an empty reply: the legend then still says only what this tournament uses.
    if (lista.length > 0) cuerpo.replaceChildren(...lista.map((r, i) => filaFairPlay(r, i + 1)));
    aplicarReglas(pagina);
    if (lista.length > 0) fundir(cuerpo);
  });
}

/** A card picture; its description follows the colour it shows (blue turns green with the switch). */
export function iconoTarjeta(color: unknown): HTMLImageElement {
  const src = colorTarjeta(color);
  const nombre = /tarjeta-([a-z]+)\.png$/.exec(src)?.[1] ?? 'roja';
  return crear('img', { class: 'icono-tarjeta', src, alt: `Tarjeta ${nombre}`, width: 14, height: 20 });
}

function celdaMotivo(motivo: string): HTMLTableCellElement {
  const celda = crear('td', { class: 'celda-info', 'data-test': 'celda-motivo' });
  if (!motivo) return celda;
  celda.append(
    crear(
      'button',
      { type: 'button', class: 'boton-motivo', 'aria-label': 'Motivo de la sanción' },
      crear('span', { class: 'icono-info', 'aria-hidden': 'true' }, 'i'),
    ),
  );
  // The reason is all this cell tells: the tap stops here.
  celda.addEventListener('click', (e) => {
    e.stopPropagation();
    mostrarMensaje(motivo);
  });
  return celda;
}

function filaJugador(r: EstadisticaJugador, cifra: string, pestania: string, extra?: HTMLTableCellElement) {
  const inscripcion = r.torneoEquipoJugador;
  const fila = crear(
    'tr',
    { class: 'fila-jugador-tarjeta' },
    crear('td', { class: 'celda-tarjeta' }, iconoTarjeta(r.colorSuspension)),
    crear('td', { class: 'nombre' }, textoDe(inscripcion?.jugador?.nombre)),
    crear('td', { class: 'nombre' }, textoDe(inscripcion?.equipo?.nombre)),
    crear('td', { class: 'cifra' }, cifra),
    extra,
  );
  hacerTocable(fila, () => abrirJugador(r, pestania));
  return fila;
}

export function obtenerExpulsados(pagina: HTMLElement): void {
  const idTorneo = idTorneoGuardado();
  if (idTorneo === null) return;
  pedirExpulsados(idTorneo, (lista) => {
    const cuerpo = buscar(pagina, 'cuerpo-expulsados');
    if (!cuerpo || lista.length === 0) return;
    cuerpo.replaceChildren(
      ...lista.map((r) =>
        filaJugador(r, restanTotal(r), 'tabExpulsados', celdaMotivo(textoDe(r.motivoSancion))),
      ),
    );
  });
}

/** The blue table exists only where the tournament uses blue cards. */
export function mostrarTablaAzul(pagina: HTMLElement): void {
  const tabla = buscar(pagina, 'tarjeta-azules');
  if (tabla) tabla.hidden = estado.parametrosTorneo['VISIBLE_TAR_AZUL'] !== 'S';
}

export function obtenerTarjetas(pagina: HTMLElement): void {
  const idTorneo = idTorneoGuardado();
  if (idTorneo === null) return;
  pedirTarjetas(idTorneo, (lista) => {
    const cuerpos = {
      amarillas: buscar(pagina, 'cuerpo-amarillas'),
      azules: buscar(pagina, 'cuerpo-azules'),
      rojas: buscar(pagina, 'cuerpo-rojas'),
    };
    Object.values(cuerpos).forEach((c) => c?.replaceChildren());
    for (const r of lista) {
      const tabla = tablaDeColor(r.colorSuspension);
      if (tabla) cuerpos[tabla]?.append(filaJugador(r, textoDe(r.cantTam), 'tabTarjetas'));
    }
    Object.values(cuerpos).forEach((c) => {
      if (c && c.childElementCount === 0) c.append(filaSinDatos(4));
    });
    mostrarTablaAzul(pagina);
  });
}
