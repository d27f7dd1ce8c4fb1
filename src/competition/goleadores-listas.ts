/**
 * The rankings of the statistics screen. Scorers and scores come in pages of `LIMIT` rows, the
 * count first; the other rankings come whole. Each loader draws into the page that asked.
 *
 * Paging policy beyond the scroll rule: replies of an earlier visit are dropped (they would move
 * this visit's offsets), and no scroll-triggered page starts while another page of the same
 * ranking is on its way, the first one included, so no page is ever asked for twice.
 */
import { estado, LIMIT } from '../shell/estado.ts';
import { idTorneoGuardado } from '../shell/ajustes.ts';
import { crear } from '../shell/dom.ts';
import { escudoEquipo } from '../shell/imagenes.ts';
import { navegar } from '../shell/navegacion.ts';
import { hacerTocable, textoDe } from '../shell/filas.ts';
import { esMiEquipo, marcarFilaMiEquipo } from '../shell/mi-equipo.ts';
import { fundir, numeroDe } from './estadisticas-comun.ts';
import {
  pedirCantidadGoleadores,
  pedirCantidadPuntajes,
  pedirFiguras,
  pedirGoleadores,
  pedirGoleadoresPorEquipo,
  pedirPuntajes,
  pedirVallaMenosVencida,
  type AlLlegar,
} from './servicio.ts';
import type { Equipo, EstadisticaJugador, Goleador, GolesEquipo, VallaMenosVencida } from './tipos.ts';

export type Paginada = 'goleadores' | 'puntajes';

interface Config {
  pestania: string;
  pagina: (idTorneo: string, limite: number, offset: number, alLlegar: AlLlegar<Goleador[]>) => void;
  cantidad: (idTorneo: string, alLlegar: AlLlegar<unknown>) => void;
  valor: 'goles' | 'puntaje';
  offset: 'offsetGoleadores' | 'offsetPuntajes';
  total: 'cantidadGoleadores' | 'cantidadPuntajes';
  permitir: 'allowInfiniteGoleadores' | 'allowInfinitePuntajes';
}

const CONFIG: Record<Paginada, Config> = {
  goleadores: {
    pestania: 'tabGoleadores',
    pagina: pedirGoleadores,
    cantidad: pedirCantidadGoleadores,
    valor: 'goles',
    offset: 'offsetGoleadores',
    total: 'cantidadGoleadores',
    permitir: 'allowInfiniteGoleadores',
  },
  puntajes: {
    pestania: 'tabPuntajes',
    pagina: pedirPuntajes,
    cantidad: pedirCantidadPuntajes,
    valor: 'puntaje',
    offset: 'offsetPuntajes',
    total: 'cantidadPuntajes',
    permitir: 'allowInfinitePuntajes',
  },
};

let visita = 0;
const enCurso: Record<Paginada, boolean> = { goleadores: false, puntajes: false };
const infinito: Record<Paginada, boolean> = { goleadores: true, puntajes: true };

/** A new visit: offsets back to 0, earlier replies no longer count. The allow flags stay as they were. */
export function empezarVisita(): number {
  visita += 1;
  estado.offsetGoleadores = 0;
  estado.offsetPuntajes = 0;
  enCurso.goleadores = enCurso.puntajes = false;
  infinito.goleadores = infinito.puntajes = true;
  return visita;
}

const cuerpo = (pagina: HTMLElement, prueba: string) =>
  pagina.querySelector<HTMLElement>(`[data-test="${prueba}"]`);

/** Switches a ranking's scroll loading off and removes its spinner. */
export function apagarInfinito(pagina: HTMLElement, cual: Paginada): void {
  infinito[cual] = false;
  cuerpo(pagina, `cargando-${cual}`)?.remove();
}

function abrirJugador(registro: EstadisticaJugador, pestania: string): void {
  estado.jugadorSeleccionado = registro;
  estado.vieneDeJugador = '/goleadores/';
  estado.pestaniaActiva = pestania;
  navegar('/detalle-jugador/');
}

function abrirEquipo(equipo: Equipo | null | undefined, pestania: string): void {
  estado.equipoSeleccionado = equipo ?? null;
  estado.vieneDeEquipo = '/goleadores/';
  estado.pestaniaActiva = pestania;
  navegar('/detalle-equipo/');
}

/** The row's team, and which of its cells (after the rank) names it, for my team's mark. */
export interface EquipoDeFila {
  equipo: Equipo | null | undefined;
  celda: number;
}

/** One ranking row; rank 1 takes the highlight and the last cell is the bold figure. */
export function filaRanking(
  puesto: number,
  celdas: Array<Node | string>,
  alTocar: () => void,
  deEquipo?: EquipoDeFila,
): HTMLTableRowElement {
  const ultima = celdas.length - 1;
  const fila = crear(
    'tr',
    { class: puesto === 1 ? 'fila-ranking fila-destacada' : 'fila-ranking' },
    crear('td', { class: 'puesto' }, puesto),
    ...celdas.map((c, i) => crear('td', { class: i === ultima ? 'cifra' : 'nombre' }, c)),
  );
  hacerTocable(fila, alTocar);
  if (deEquipo && esMiEquipo(deEquipo.equipo))
    marcarFilaMiEquipo(fila, fila.cells[deEquipo.celda + 1] ?? null);
  return fila;
}

function celdasJugador(r: EstadisticaJugador, cifra: unknown): string[] {
  const inscripcion = r.torneoEquipoJugador;
  return [textoDe(inscripcion?.jugador?.nombre), textoDe(inscripcion?.equipo?.nombre), textoDe(cifra)];
}

/** A player's row names the team in its second cell. */
const equipoDeJugador = (r: EstadisticaJugador): EquipoDeFila => ({
  equipo: r.torneoEquipoJugador?.equipo,
  celda: 1,
});

/** What a scroll near the end does, given the ranking's state. */
export function decidirDesplazamiento(e: {
  permitir: boolean;
  enCurso: boolean;
  activo: boolean;
  offset: number;
  cantidad: number;
}): { pedir: boolean; permitir: boolean } {
  if (!e.activo || e.enCurso || !e.permitir) return { pedir: false, permitir: e.permitir };
  return { pedir: e.offset < e.cantidad, permitir: false };
}

/** The scroll-triggered load of a ranking's next page. */
export function alDesplazar(pagina: HTMLElement, cual: Paginada): void {
  const c = CONFIG[cual];
  const d = decidirDesplazamiento({
    permitir: estado[c.permitir],
    enCurso: enCurso[cual],
    activo: infinito[cual],
    offset: estado[c.offset],
    cantidad: estado[c.total],
  });
  estado[c.permitir] = d.permitir;
  if (d.pedir) obtenerPagina(pagina, cual);
}

/** Asks for a ranking's count, stores it (0 when absent) and then runs `continuar`. */
export function obtenerCantidad(cual: Paginada, continuar: () => void): void {
  const c = CONFIG[cual];
  const mia = visita;
  const idTorneo = idTorneoGuardado();
  if (idTorneo === null) return;
  c.cantidad(idTorneo, (respuesta) => {
    if (mia !== visita) return;
    estado[c.total] = numeroDe(respuesta);
    continuar();
  });
}

export const obtenerCantidadGoleadores = (continuar: () => void) => obtenerCantidad('goleadores', continuar);
export const obtenerCantidadPuntajes = (continuar: () => void) => obtenerCantidad('puntajes', continuar);

/** Draws one page: ranks run on from the offset; an empty page ends the scroll loading. */
export function dibujarPagina(pagina: HTMLElement, cual: Paginada, lista: EstadisticaJugador[]): void {
  const c = CONFIG[cual];
  const tabla = cuerpo(pagina, `cuerpo-${cual}`);
  if (!tabla) return;
  if (lista.length === 0) {
    apagarInfinito(pagina, cual);
    return;
  }
  if (estado[c.offset] === 0) {
    tabla.replaceChildren();
    if (cual === 'goleadores') tabla.hidden = true;
  }
  const filas = lista.map((r) => {
    estado[c.offset] += 1;
    return filaRanking(
      estado[c.offset],
      celdasJugador(r, r[c.valor]),
      () => abrirJugador(r, c.pestania),
      equipoDeJugador(r),
    );
  });
  tabla.append(...filas);
  estado[c.permitir] = true;
  if (estado[c.offset] >= estado[c.total]) apagarInfinito(pagina, cual);
  if (cual === 'goleadores') fundir(tabla);
}

/** The next page of a ranking from its offset. */
export function obtenerPagina(pagina: HTMLElement, cual: Paginada): void {
  const c = CONFIG[cual];
  const mia = visita;
  const idTorneo = idTorneoGuardado();
  if (idTorneo === null) return;
  enCurso[cual] = true;
  c.pagina(idTorneo, LIMIT, estado[c.offset], (lista) => {
    if (mia !== visita) return;
    enCurso[cual] = false;
    dibujarPagina(pagina, cual, lista);
  });
  // A failed request leaves `enCurso` set: like the allow flag, no further page this visit.
}

export const obtenerGoleadores = (pagina: HTMLElement) => obtenerPagina(pagina, 'goleadores');
export const obtenerPuntajes = (pagina: HTMLElement) => obtenerPagina(pagina, 'puntajes');

/** A whole ranking: an empty list keeps the no-data row. */
function obtenerEntera<T extends object>(
  pagina: HTMLElement,
  pedir: (idTorneo: string, alLlegar: AlLlegar<T[]>) => void,
  prueba: string,
  fila: (r: T, puesto: number) => HTMLTableRowElement,
): void {
  const mia = visita;
  const idTorneo = idTorneoGuardado();
  if (idTorneo === null) return;
  pedir(idTorneo, (lista) => {
    if (mia !== visita) return;
    const tabla = cuerpo(pagina, prueba);
    if (!tabla || lista.length === 0) return;
    tabla.replaceChildren(...lista.map((r, i) => fila(r, i + 1)));
  });
}

export function obtenerGoleadoresPorEquipo(pagina: HTMLElement): void {
  obtenerEntera<GolesEquipo>(pagina, pedirGoleadoresPorEquipo, 'cuerpo-goleadores', (r, n) =>
    filaRanking(n, [textoDe(r.equipo?.nombre), textoDe(r.gf)], () => abrirEquipo(r.equipo, 'tabGoleadores'), {
      equipo: r.equipo,
      celda: 0,
    }),
  );
}

export function obtenerVallaMenosVencida(pagina: HTMLElement): void {
  obtenerEntera<VallaMenosVencida>(pagina, pedirVallaMenosVencida, 'cuerpo-menos-vencida', (r, n) =>
    filaRanking(
      n,
      [escudoEquipo(r.equipo?.nombre, r.equipo?.urlEscudo, 'izquierda'), textoDe(r.pj), textoDe(r.goles)],
      () => abrirEquipo(r.equipo, 'tabMenosVencida'),
      { equipo: r.equipo, celda: 0 },
    ),
  );
}

export function obtenerFiguras(pagina: HTMLElement): void {
  obtenerEntera<EstadisticaJugador>(pagina, pedirFiguras, 'cuerpo-figuras', (r, n) =>
    filaRanking(n, celdasJugador(r, r.figura), () => abrirJugador(r, 'tabFiguras'), equipoDeJugador(r)),
  );
}
