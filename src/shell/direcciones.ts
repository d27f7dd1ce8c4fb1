/**
 * The website's address of each screen, kept after the "#" so any static host serves it without
 * rewrites (the page itself is always the same file): `#/torneo/12/partido/345`. Pure text in and
 * out, no state.
 */

export type PantallaDireccion =
  | 'inicio'
  | 'partido'
  | 'equipo'
  | 'jugador'
  | 'fixture'
  | 'goleadores'
  | 'fair-play'
  | 'noticias'
  | 'noticia'
  | 'login'
  | 'usuario'
  | 'asistencia';

export interface Direccion {
  idTorneo: string;
  pantalla: PantallaDireccion;
  /** The match, team, player or news item shown. */
  id?: string;
  /** The player's team (a player's figures belong to one team). */
  idEquipo?: string;
}

/** Screens whose address names nothing but the tournament. */
const SIMPLES: readonly PantallaDireccion[] = [
  'fixture',
  'goleadores',
  'fair-play',
  'noticias',
  'login',
  'usuario',
  'asistencia',
];

// Ids go into request paths: whole numbers only.
const ID = /^\d{1,15}$/;
const esId = (v: unknown): v is string => typeof v === 'string' && ID.test(v);

/** The hash of an address; null when it lacks an id it needs or an id is no whole number. */
export function codificarDireccion(d: Direccion): string | null {
  if (!esId(d.idTorneo)) return null;
  const base = `#/torneo/${d.idTorneo}`;
  switch (d.pantalla) {
    case 'inicio':
      return base;
    case 'partido':
    case 'equipo':
      return esId(d.id) ? `${base}/${d.pantalla}/${d.id}` : null;
    case 'jugador':
      return esId(d.id) && esId(d.idEquipo) ? `${base}/equipo/${d.idEquipo}/jugador/${d.id}` : null;
    case 'noticia':
      return esId(d.id) ? `${base}/noticias/${d.id}` : null;
    default:
      return SIMPLES.includes(d.pantalla) ? `${base}/${d.pantalla}` : null;
  }
}

/** The screen an address names; null for anything that is not exactly one of the forms above. */
export function decodificarDireccion(hash: string): Direccion | null {
  const texto = hash.startsWith('#') ? hash.slice(1) : hash;
  const partes = texto.replace(/\/+$/, '').split('/');
  if (partes[0] !== '' || partes[1] !== 'torneo' || !esId(partes[2])) return null;
  const idTorneo = partes[2];
  const resto = partes.slice(3);
  const [a, b, c, d] = resto;
  if (resto.length === 0) return { idTorneo, pantalla: 'inicio' };
  if (resto.length === 1 && SIMPLES.includes(a as PantallaDireccion))
    return { idTorneo, pantalla: a as PantallaDireccion };
  if (resto.length === 2 && esId(b)) {
    if (a === 'partido' || a === 'equipo') return { idTorneo, pantalla: a, id: b };
    if (a === 'noticias') return { idTorneo, pantalla: 'noticia', id: b };
  }
  if (resto.length === 4 && a === 'equipo' && esId(b) && c === 'jugador' && esId(d))
    return { idTorneo, pantalla: 'jugador', id: d, idEquipo: b };
  return null;
}

/** The router's route of each screen of an address. */
export const RUTA_DE_PANTALLA: Record<PantallaDireccion, string> = {
  inicio: '/',
  partido: '/detalle-partido/',
  equipo: '/detalle-equipo/',
  jugador: '/detalle-jugador/',
  fixture: '/fixture/',
  goleadores: '/goleadores/',
  'fair-play': '/fair-play/',
  noticias: '/noticias/',
  noticia: '/noticias/',
  login: '/login/',
  usuario: '/usuario/',
  asistencia: '/asistencia/',
};
