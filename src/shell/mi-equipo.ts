/**
 * The team a follower calls theirs, one per tournament, kept on this device only (the service
 * never hears of it), with the two matches the home's card showed last so a later start draws the
 * card at once. Rows of that team carry a mark that is not only colour: a side bar, bold, a star
 * and, for screen readers, "(mi equipo)".
 */
import './mi-equipo.css';
import { getConfigValue, idTorneoGuardado, setConfigValue } from './ajustes.ts';
import { crear } from './dom.ts';
import type { Club, Equipo, Partido } from './tipos-servicio.ts';

export const TEXTO_MI_EQUIPO = 'Mi equipo';
export const TEXTO_MARCAR = 'Marcar como mi equipo';
export const TEXTO_DESMARCAR = 'Dejar de seguir como mi equipo';
export const CLASE_FILA = 'fila-mi-equipo';
const CLASE_CELDA = 'celda-mi-equipo';

/** What the card needs of the team: kept as it came in the team's record. */
export interface EquipoElegido {
  id: number | string;
  nombre?: string | null;
  urlEscudo?: string | null;
}

/** The card's two matches as last drawn; `enJuego`: the second is being played now. */
export interface PartidosElegidos {
  ultimo: Partido | null;
  proximo: Partido | null;
  enJuego: boolean;
}

interface Eleccion {
  equipo: EquipoElegido;
  partidos?: PartidosElegidos;
}

type Elecciones = Record<string, Eleccion>;

// Rows ask for every line of a long fixture: the parsed value is kept while the stored text is the same.
let leido: { texto: string | undefined; elecciones: Elecciones } = { texto: undefined, elecciones: {} };

function leer(): Elecciones {
  const texto = getConfigValue('miEquipo');
  if (texto === leido.texto) return leido.elecciones;
  let elecciones: Elecciones = {};
  try {
    const valor: unknown = texto ? JSON.parse(texto) : {};
    if (valor && typeof valor === 'object' && !Array.isArray(valor)) elecciones = valor as Elecciones;
  } catch {
    // An unreadable value counts as no choice; the next choice replaces it.
  }
  leido = { texto, elecciones };
  return elecciones;
}

function escribir(elecciones: Elecciones): void {
  setConfigValue('miEquipo', JSON.stringify(elecciones));
}

const idValido = (id: unknown): id is number | string =>
  (typeof id === 'number' && Number.isSafeInteger(id)) || (typeof id === 'string' && /^\d+$/.test(id));

/** The stored tournament's choice, if any (one whose team has no usable id counts as none). */
function eleccion(idTorneo = idTorneoGuardado()): Eleccion | null {
  if (idTorneo === null) return null;
  const e = leer()[idTorneo];
  return e && typeof e === 'object' && idValido(e.equipo?.id) ? e : null;
}

export function obtenerMiEquipo(idTorneo = idTorneoGuardado()): EquipoElegido | null {
  return eleccion(idTorneo)?.equipo ?? null;
}

/** The same team: ids compared as text, since the service sends them as numbers or digits. */
export function esMiEquipo(equipo: { id?: unknown } | null | undefined): boolean {
  const mio = obtenerMiEquipo();
  return mio !== null && idValido(equipo?.id) && String(equipo.id) === String(mio.id);
}

const sinVersion = (url: string) => url.replace(/[?#].*$/, '');

/**
 * A club of the general table carries no team id: it is my team's when it shows the same crest (a
 * league's teams wear their club's) or bears the same name.
 */
export function esClubDeMiEquipo(club: Club | null | undefined): boolean {
  const mio = obtenerMiEquipo();
  if (!mio || !club) return false;
  const escudo = typeof club.urlEscudo === 'string' ? sinVersion(club.urlEscudo.trim()) : '';
  const propio = typeof mio.urlEscudo === 'string' ? sinVersion(mio.urlEscudo.trim()) : '';
  if (escudo !== '' && escudo === propio) return true;
  const nombre = typeof club.nombre === 'string' ? club.nombre.trim() : '';
  return nombre !== '' && nombre === (mio.nombre ?? '').trim();
}

/** Makes `equipo` the stored tournament's team; another one chosen before is replaced. */
export function guardarMiEquipo(equipo: Equipo): void {
  const idTorneo = idTorneoGuardado();
  if (idTorneo === null || !idValido(equipo.id)) return;
  const elegido: EquipoElegido = {
    id: equipo.id,
    nombre: equipo.nombre ?? null,
    urlEscudo: equipo.urlEscudo ?? null,
  };
  escribir({ ...leer(), [idTorneo]: { equipo: elegido } });
}

/** The stored tournament has no team of mine any more. */
export function quitarMiEquipo(): void {
  const idTorneo = idTorneoGuardado();
  if (idTorneo === null || !(idTorneo in leer())) return;
  const { [idTorneo]: _quitada, ...resto } = leer();
  escribir(resto);
}

export function obtenerPartidosGuardados(): PartidosElegidos | null {
  return eleccion()?.partidos ?? null;
}

/** Keeps the card's matches for the next start, if `idEquipo` is still the chosen team. */
export function guardarPartidosMiEquipo(idEquipo: number | string, partidos: PartidosElegidos): void {
  const idTorneo = idTorneoGuardado();
  const actual = eleccion(idTorneo);
  if (idTorneo === null || !actual || String(actual.equipo.id) !== String(idEquipo)) return;
  escribir({ ...leer(), [idTorneo]: { ...actual, partidos } });
}

/**
 * Marks a row of my team: the look comes from the row's class and the naming cell's, which also
 * gets the words screen readers say and, with `estrella`, a star they skip.
 */
export function marcarFilaMiEquipo(fila: HTMLElement, celdaNombre: Element | null, estrella = true): void {
  fila.classList.add(CLASE_FILA);
  if (!celdaNombre || celdaNombre.classList.contains(CLASE_CELDA)) return;
  celdaNombre.classList.add(CLASE_CELDA);
  // Inside the crest-and-name block where there is one, so the star sits on the name's line.
  const lugar = celdaNombre.querySelector('.escudo-equipo') ?? celdaNombre;
  if (estrella) lugar.append(crear('span', { class: 'marca-mi-equipo', 'aria-hidden': 'true' }, '★'));
  lugar.append(crear('span', { class: 'solo-lectores' }, ' (mi equipo)'));
}

/**
 * A match row names my team in one of its two team cells: that name goes bold, with no star, which
 * would take the narrow cell's room from the name.
 */
export function marcarPartidoMiEquipo(fila: HTMLElement, partido: Partido): void {
  if (esMiEquipo(partido.equipo1)) marcarFilaMiEquipo(fila, fila.querySelector('.celda-equipo1'), false);
  else if (esMiEquipo(partido.equipo2)) marcarFilaMiEquipo(fila, fila.querySelector('.celda-equipo2'), false);
}
