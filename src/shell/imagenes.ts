import { URL_BASE_IMAGEN } from './config.ts';
import { getConfigValue } from './ajustes.ts';
import { crear } from './dom.ts';
import { estado } from './estado.ts';

/** Address of an organizer picture; the version makes every address change when the organizer publishes new pictures. */
export function obtenerImagen(nombre: string): string {
  return `${URL_BASE_IMAGEN}${getConfigValue('carpeta') ?? ''}/imagenes/${nombre}?v=${getConfigValue('versionImagenes') ?? ''}`;
}

// Inside a draw of many rows the store cannot change: its generic crest address is read once.
let escudoGenericoDelDibujo: string | null = null;

/** Runs `dibujo` reading the generic crest's address once for all its rows. */
export function conEscudoGenerico<T>(dibujo: () => T): T {
  if (escudoGenericoDelDibujo !== null) return dibujo();
  escudoGenericoDelDibujo = obtenerImagen('escudo.png');
  try {
    return dibujo();
  } finally {
    escudoGenericoDelDibujo = null;
  }
}

export type PosicionEscudo = 'derecha' | 'izquierda';

/**
 * The crest-and-name block of every table that names a team. Without a crest of its own the team
 * shows the tournament's, greyed. "derecha" puts the name first and aligns right (the first team
 * of a match line, left of the score); anything else puts the crest first and aligns left.
 */
export function escudoEquipo(
  nombreEquipo: unknown,
  escudo: unknown,
  posicionEscudo: PosicionEscudo | string = 'izquierda',
): HTMLElement {
  const propio = typeof escudo === 'string' && escudo.trim() !== '';
  const nombre = String(nombreEquipo ?? '');
  const imagen = crear('img', {
    class: propio ? 'escudo' : 'escudo escudo-generico',
    src: propio ? escudo : (escudoGenericoDelDibujo ?? obtenerImagen('escudo.png')),
    alt: '',
    width: 23,
    height: 23,
    loading: 'lazy',
  });
  const texto = crear('span', { class: 'escudo-nombre' }, nombre);
  const derecha = posicionEscudo === 'derecha';
  return crear(
    'span',
    { class: `escudo-equipo ${derecha ? 'escudo-derecha' : 'escudo-izquierda'}`, title: nombre },
    ...(derecha ? [texto, imagen] : [imagen, texto]),
  );
}

/** The shipped picture of a card code ("A" yellow, "Z" blue or green, anything else red). */
export function colorTarjeta(color: unknown): string {
  if (color === 'Z')
    return estado.parametrosTorneo['VISIBLE_TAR_VERDE'] === 'S'
      ? 'img/tarjeta-verde.png'
      : 'img/tarjeta-azul.png';
  if (color === 'A') return 'img/tarjeta-amarilla.png';
  return 'img/tarjeta-roja.png';
}
