/**
 * The home's last and next round, and the match cells the fixture reuses: a row of four columns,
 * team 1 with its crest towards the middle, the result or the date and venue, team 2.
 */
import { estado } from '../shell/estado.ts';
import { idTorneoGuardado, setConfigValue } from '../shell/ajustes.ts';
import { crear } from '../shell/dom.ts';
import { escudoEquipo } from '../shell/imagenes.ts';
import { navegar } from '../shell/navegacion.ts';
import { elementoEn, filaSinDatos, hacerTocable, presente, textoDe } from '../shell/filas.ts';
import { pedirProximaFecha, pedirUltimaFecha, type AlLlegar } from './servicio.ts';
import type { Partido } from './tipos.ts';

const COLUMNAS = 4;
const GUION = '-';

const cuentaOGuion = (valor: unknown) => (presente(valor) ? textoDe(valor) : GUION);

/** Day and month of a dd/mm/yyyy date: the text before the first "/" from the fourth character on. */
export function diaYMes(fecha: string): string {
  const corte = fecha.indexOf('/', 3);
  // A date without its year has no such "/"; it is shown whole rather than lost.
  return corte >= 0 ? fecha.slice(0, corte) : fecha;
}

/** Status over the two scores, and the shoot-out only when both penalty counts are present. */
export function celdaResultado(partido: Partido): HTMLTableCellElement {
  const estadoPartido = textoDe(partido.estadoPartido?.descripcion);
  const penales = presente(partido.golPenalEquipo1) && presente(partido.golPenalEquipo2);
  return crear(
    'td',
    { colspan: 2, class: 'celda-resultado' },
    estadoPartido && crear('div', { class: 'estado-partido' }, estadoPartido),
    crear(
      'div',
      { class: 'marcador' },
      crear('span', { class: 'gol' }, cuentaOGuion(partido.golEquipo1)),
      crear('span', { class: 'gol' }, cuentaOGuion(partido.golEquipo2)),
    ),
    penales &&
      crear(
        'div',
        { class: 'penales' },
        `(${textoDe(partido.golPenalEquipo1)}-${textoDe(partido.golPenalEquipo2)})`,
      ),
  );
}

/** Day and month with the venue's short name, then the kick-off time. */
export function celdaFechaSede(partido: Partido): HTMLTableCellElement {
  const fecha = textoDe(partido.fecha);
  const sede = textoDe(partido.sede?.nombreCorto);
  const hora = textoDe(partido.hora);
  return crear(
    'td',
    { colspan: 2, class: 'celda-fecha' },
    fecha && crear('div', { class: 'dia-sede' }, sede ? `${diaYMes(fecha)} - ${sede}` : diaYMes(fecha)),
    hora && crear('div', { class: 'hora' }, `${hora} Hs`),
  );
}

function celdaGoles(goles: unknown, penal: unknown): HTMLTableCellElement {
  return crear(
    'td',
    { class: 'celda-gol' },
    crear('div', { class: 'gol' }, cuentaOGuion(goles)),
    presente(penal) && crear('div', { class: 'penal' }, `(${textoDe(penal)})`),
  );
}

/** The middle of a coming match: the scores once both are in, else the date and venue, else two dashes. */
export function celdasProximaFecha(partido: Partido): HTMLTableCellElement[] {
  if (presente(partido.golEquipo1) && presente(partido.golEquipo2)) {
    return [
      celdaGoles(partido.golEquipo1, partido.golPenalEquipo1),
      celdaGoles(partido.golEquipo2, partido.golPenalEquipo2),
    ];
  }
  if (presente(partido.fecha) || presente(partido.hora)) return [celdaFechaSede(partido)];
  return [celdaGoles(null, null), celdaGoles(null, null)];
}

/** Stores the match for its detail and opens it; `vieneDe` is where the back button returns. */
export function abrirPartido(partido: Partido, vieneDe: string): void {
  setConfigValue('idPartido', String(partido.id));
  estado.vieneDePartido = vieneDe;
  navegar('/detalle-partido/');
}

/** One match line; a tap anywhere on it opens the match (a record without id has nothing to open). */
export function filaPartido(
  partido: Partido,
  medio: HTMLTableCellElement[],
  vieneDe: string,
): HTMLTableRowElement {
  const fila = crear(
    'tr',
    { class: 'fila-partido' },
    crear(
      'td',
      { class: 'celda-equipo1' },
      escudoEquipo(textoDe(partido.equipo1?.nombre), partido.equipo1?.urlEscudo, 'derecha'),
    ),
    ...medio,
    crear(
      'td',
      { class: 'celda-equipo2' },
      escudoEquipo(textoDe(partido.equipo2?.nombre), partido.equipo2?.urlEscudo, 'izquierda'),
    ),
  );
  if (presente(partido.id)) hacerTocable(fila, () => abrirPartido(partido, vieneDe));
  return fila;
}

function dibujar(
  cuerpo: HTMLElement,
  partidos: Partido[],
  medio: (p: Partido) => HTMLTableCellElement[],
): void {
  cuerpo.replaceChildren();
  if (partidos.length === 0) {
    cuerpo.append(filaSinDatos(COLUMNAS));
    return;
  }
  cuerpo.append(...partidos.map((p) => filaPartido(p, medio(p), '/')));
}

/** The last round always shows the result cell, whatever the date and time. */
export function dibujarUltimaFecha(cuerpo: HTMLElement, partidos: Partido[]): void {
  dibujar(cuerpo, partidos, (p) => [celdaResultado(p)]);
}

export function dibujarProximaFecha(cuerpo: HTMLElement, partidos: Partido[]): void {
  dibujar(cuerpo, partidos, celdasProximaFecha);
}

/** Asks for a round of the stored tournament and draws it into the table of the home that asked. */
function cargar(
  pagina: ParentNode,
  prueba: string,
  pedir: (idTorneo: string, alLlegar: AlLlegar<Partido[]>) => void,
  dibujo: (c: HTMLElement, p: Partido[]) => void,
): void {
  const idTorneo = idTorneoGuardado();
  const cuerpo = elementoEn(pagina, prueba);
  if (idTorneo === null || !cuerpo) return;
  pedir(idTorneo, (partidos) => dibujo(cuerpo, partidos));
}

export function obtenerUltimaFecha(pagina: ParentNode): void {
  cargar(pagina, 'tabla-ultima-fecha', pedirUltimaFecha, dibujarUltimaFecha);
}

export function obtenerProximaFecha(pagina: ParentNode): void {
  cargar(pagina, 'tabla-proxima-fecha', pedirProximaFecha, dibujarProximaFecha);
}
