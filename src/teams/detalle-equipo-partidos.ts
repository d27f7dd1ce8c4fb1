/**
 * The team's played and pending matches. The badge of a played match is told from the selected
 * team's side: goals first, then the shoot-out, read as the leading digits of their texts.
 */
import { crear } from '../shell/dom.ts';
import { texto } from '../shell/idiomas.ts';
import { filaPartido } from '../competition/fechas.ts';
import {
  escucharFilasTocables,
  filaSinDatos,
  MEDIO_RESULTADO,
  nombrarColumnasPartidos,
  presente,
  textoDe,
} from '../shell/filas.ts';
import type { Partido } from './tipos.ts';

/**
 * Route given to the match rows here and stored as the origin when a player is opened from the
 * team.
 */
export const VIENE_DE_EQUIPO = '/detalle-equipo/';
/**
 * Width of the "no data" row. It has to agree with the match rows, whose middle cell takes two
 * columns by its `colspan`.
 */
const COLUMNAS = 4;

export type Resultado = 'ganado' | 'perdido' | 'empatado';
/**
 * A side of the match, not a team id; `resultadoPara` turns it into the selected team's result.
 */
export type Ganador = 1 | 2 | 0;

/** Whole number from the leading digits of a text; anything else is no number (NaN). */
export function entero(valor: unknown): number {
  // Numbers lose their fraction, 2.7 giving 2, and infinities become NaN. For texts, '3 (x)' gives
  // 3, while '', '-' and '-1' give NaN because no digit comes first.
  if (typeof valor === 'number') return Number.isFinite(valor) ? Math.trunc(valor) : Number.NaN;
  if (typeof valor !== 'string') return Number.NaN;
  const digitos = /^\s*(\d+)/.exec(valor);
  return digitos ? Number(digitos[1]) : Number.NaN;
}

/** 1 or 2 for the team that won, 0 for a draw; comparisons with no number are false. */
export function ganadorPartido(p: Partido): Ganador {
  const g1 = entero(p.golEquipo1);
  const g2 = entero(p.golEquipo2);
  const p1 = entero(p.golPenalEquipo1);
  const p2 = entero(p.golPenalEquipo2);
  // Level goals leave the choice to the shoot-out: 2-2 with 4-3 on penalties returns 1. Without
  // penalties both are NaN, so 2-2 falls through to 0, as does a match with no goals recorded.
  if (g1 > g2 || p1 > p2) return 1;
  if (g1 < g2 || p1 < p2) return 2;
  return 0;
}

export function resultadoPara(p: Partido, idEquipo: unknown): Resultado {
  const ganador = ganadorPartido(p);
  if (ganador === 0) return 'empatado';
  // The undefined check stops a missing id from matching a missing `idEquipo`. Whatever is not
  // team 1 counts as side 2, so the caller must pass a team of this match, with an id of the same
  // type. For team 2 playing as `equipo2` in a 1-3, winner and side are both 2: 'ganado'.
  const lado = p.equipo1?.id !== undefined && p.equipo1.id === idEquipo ? 1 : 2;
  return ganador === lado ? 'ganado' : 'perdido';
}

/**
 * The `Record` type makes a new `Resultado` fail to compile until it has its badge here.
 */
const INSIGNIAS: Record<Resultado, { clave: string; porDefecto: string; color: string }> = {
  ganado: { clave: 'msg_ganado', porDefecto: 'Ganado', color: '#22854d' },
  perdido: { clave: 'msg_perdido', porDefecto: 'Perdido', color: '#bf2424' },
  empatado: { clave: 'msg_empatado', porDefecto: 'Empatado', color: '#c1ac1b' },
};

export function insigniaResultado(resultado: Resultado): HTMLElement {
  const { clave, porDefecto, color } = INSIGNIAS[resultado];
  const el = crear(
    'span',
    { class: `insignia-resultado insignia-${resultado}`, 'data-test': 'insignia-resultado', msg: clave },
    texto(clave, porDefecto),
  );
  el.style.backgroundColor = color;
  return el;
}

/**
 * Shows the text as received, not the number `entero` reads from it.
 */
const golOGuion = (valor: unknown) => (presente(valor) ? textoDe(valor) : '-');

function marcador(izquierda: string, derecha: string): HTMLElement {
  return crear(
    'div',
    { class: 'marcador-equipo', 'data-test': 'marcador' },
    crear('span', { class: 'gol-equipo' }, izquierda),
    crear('span', { class: 'gol-equipo' }, derecha),
  );
}

export function celdaJugado(p: Partido, idEquipo: unknown): HTMLTableCellElement {
  // Both figures are needed for the line; a lone one does not decide the winner either, since
  // comparing it with NaN is false.
  const penales = presente(p.golPenalEquipo1) && presente(p.golPenalEquipo2);
  return crear(
    'td',
    { colspan: 2, class: 'celda-resultado-equipo' },
    crear('div', {}, insigniaResultado(resultadoPara(p, idEquipo))),
    marcador(golOGuion(p.golEquipo1), golOGuion(p.golEquipo2)),
    penales &&
      crear(
        'div',
        { class: 'penales-equipo', 'data-test': 'penales' },
        `(${textoDe(p.golPenalEquipo1)}-${textoDe(p.golPenalEquipo2)})`,
      ),
  );
}

/**
 * Shared by both tables, which differ only in the middle cell that `medio` builds for each match.
 */
function dibujar(
  cuerpo: HTMLElement,
  partidos: Partido[],
  medio: (p: Partido) => HTMLTableCellElement,
): void {
  nombrarColumnasPartidos(cuerpo, MEDIO_RESULTADO);
  // Cleared before the empty case is told apart, so old rows go in both.
  cuerpo.replaceChildren();
  if (partidos.length === 0) {
    cuerpo.append(filaSinDatos(COLUMNAS));
    return;
  }
  escucharFilasTocables(cuerpo);
  cuerpo.append(...partidos.map((p) => filaPartido(p, [medio(p)], VIENE_DE_EQUIPO)));
}

/**
 * `idEquipo` is the id the list was requested with, so a later selection does not change whose
 * side the badges take.
 */
export function dibujarHistorial(cuerpo: HTMLElement, partidos: Partido[], idEquipo: unknown): void {
  dibujar(cuerpo, partidos, (p) => celdaJugado(p, idEquipo));
}

/**
 * The score is a fixed pair of dashes, whatever goals the record carries, and there is no badge.
 */
export function dibujarPendientes(cuerpo: HTMLElement, partidos: Partido[]): void {
  dibujar(cuerpo, partidos, () =>
    crear('td', { colspan: 2, class: 'celda-resultado-equipo' }, marcador(' - ', ' - ')),
  );
}
