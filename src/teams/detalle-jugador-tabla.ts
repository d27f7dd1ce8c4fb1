/**
 * The player's round table (two head rows, one row per round) and the rules that hide its
 * columns and offer the inscription payment.
 */
import { crear } from '../shell/dom.ts';
import { texto } from '../shell/idiomas.ts';
import { textoDe } from '../shell/filas.ts';
import type { RondaJugador } from './tipos.ts';

export const COLUMNAS_JUGADOR = 7;

export type Parametros = Record<string, string | undefined>;

/** "N", empty or absent all switch a column off. */
const visible = (valor: string | undefined) => valor !== undefined && valor !== '' && valor !== 'N';

/** A score of 0 or less (or none at all) is no score. */
export function textoPuntaje(puntaje: unknown): string {
  const numero = typeof puntaje === 'number' ? puntaje : Number(textoDe(puntaje) || NaN);
  return Number.isFinite(numero) && numero > 0 ? textoDe(puntaje) : '-';
}

function filaRonda(r: RondaJugador): HTMLTableRowElement {
  return crear(
    'tr',
    { 'data-test': 'fila-ronda' },
    crear(
      'td',
      { class: 'celda-ronda' },
      crear('span', { class: 'nombre-ronda' }, textoDe(r.fase?.descripcion)),
      crear('br'),
      crear('span', { class: 'rival-ronda' }, `VS ${textoDe(r.equipoRival)}`),
    ),
    ...[r.cantTam, r.cantTaz, r.cantTro, r.figura, r.goles].map((v) => crear('td', {}, textoDe(v))),
    crear('td', {}, textoPuntaje(r.puntaje)),
  );
}

/** Draws the rounds into the table; an empty list leaves it empty, without head or rows. */
export function dibujarTablaRondas(
  tabla: HTMLTableElement,
  rondas: RondaJugador[],
  pj: unknown,
  parametros: Parametros,
): void {
  if (rondas.length === 0) return;
  const cabeza = tabla.querySelector('thead') ?? tabla.appendChild(crear('thead'));
  const cuerpo = tabla.querySelector('tbody') ?? tabla.appendChild(crear('tbody'));
  const verde = parametros['VISIBLE_TAR_VERDE'] === 'S';
  const titulos: Array<[string, string]> = [
    ['msg_fecha', 'Fecha'],
    ['msg_tarjeta_amarilla', 'TA'],
    verde ? ['msg_tarjeta_verde', 'TV'] : ['msg_tarjeta_azul', 'TAZ'],
    ['msg_tarjeta_roja', 'TR'],
    ['msg_fig', 'Fig'],
    ['msg_gol', 'Gol'],
    ['msg_pun', 'Ptje'],
  ];
  const segunda = crear(
    'tr',
    { class: 'fila-titulos-rondas' },
    ...titulos.map(([clave, porDefecto]) => crear('th', { scope: 'col' }, texto(clave, porDefecto))),
  );
  // The title is the table's caption, which a screen reader names the table by.
  const titulo = tabla.caption ?? tabla.createCaption();
  titulo.textContent = texto('msg_detalle', 'Detalle por fecha');
  cabeza.replaceChildren(segunda);
  const sinPartidos = pj === 0 || pj === '0';
  const filas = sinPartidos
    ? [
        crear(
          'tr',
          { class: 'fila-sin-partidos' },
          crear(
            'td',
            { colspan: COLUMNAS_JUGADOR },
            texto('msg_jugador_sin_partido', 'El jugador todavía no jugó partidos en este torneo'),
          ),
        ),
      ]
    : rondas.map(filaRonda);
  cuerpo.replaceChildren(...filas);
  const ocultarCelda = (fila: HTMLTableRowElement | undefined, indice: number) => {
    const celda = fila?.children[indice] as HTMLElement | undefined;
    if (celda) celda.hidden = true;
  };
  if (!visible(parametros['VISIBLE_TAR_AZUL'])) {
    ocultarCelda(segunda, 2);
    if (!sinPartidos) filas.forEach((f) => ocultarCelda(f, 2));
  }
  if (!visible(parametros['VISIBLE_PUNTAJE'])) {
    ocultarCelda(segunda, COLUMNAS_JUGADOR - 1);
    if (!sinPartidos) filas.forEach((f) => ocultarCelda(f, COLUMNAS_JUGADOR - 1));
  }
}

/** The three conditions for offering the inscription payment. */
export function ofrecerInscripcion(habilitada: boolean, moneda: unknown, pagoInscripcion: unknown): boolean {
  return habilitada && moneda === 'ARS' && pagoInscripcion !== 'S';
}
