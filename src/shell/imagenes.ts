import { URL_BASE_IMAGEN } from './config.ts';
import { getConfigValue } from './ajustes.ts';
import { crear } from './dom.ts';
import { estado } from './estado.ts';
import { copiar, huecoAtributo, huecoTexto, type Pieza } from './molde.ts';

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

export interface EquipoConEscudo {
  nombre?: unknown;
  urlEscudo?: unknown;
}

/**
 * The crest-and-name block of every table that names a team, as a shape to copy (alone or inside
 * a row). Without a crest of its own the team shows the tournament's, greyed. "derecha" puts the
 * name first and aligns right (the first team of a match line, left of the score); anything else
 * puts the crest first and aligns left. A crest `diferido` keeps its address in `data-src` until
 * `ponerDireccionesAlAcercarse` gives it: even a picture the browser holds costs its row a load.
 */
export function piezaEscudo(
  posicionEscudo: PosicionEscudo | string,
  diferido = false,
): Pieza<EquipoConEscudo | undefined> {
  const derecha = posicionEscudo === 'derecha';
  const nombre = huecoTexto();
  const direccion = diferido ? 'data-src' : 'src';
  const imagen = crear('img', {
    class: 'escudo',
    [direccion]: '',
    alt: '',
    width: 23,
    height: 23,
    loading: 'lazy',
  });
  const texto = crear('span', { class: 'escudo-nombre' }, nombre.nodo);
  const nodo = crear(
    'span',
    { class: `escudo-equipo ${derecha ? 'escudo-derecha' : 'escudo-izquierda'}`, title: '' },
    ...(derecha ? [texto, imagen] : [imagen, texto]),
  );
  const clase = huecoAtributo(imagen, 'class');
  const src = huecoAtributo(imagen, direccion);
  const titulo = huecoAtributo(nodo, 'title');
  return {
    nodo,
    llenar(equipo) {
      const escudo = equipo?.urlEscudo;
      const propio = typeof escudo === 'string' && escudo.trim() !== '';
      const texto = String(equipo?.nombre ?? '');
      clase(propio ? 'escudo' : 'escudo escudo-generico');
      src(propio ? escudo : (escudoGenericoDelDibujo ?? obtenerImagen('escudo.png')));
      titulo(texto);
      nombre.poner(texto);
    },
  };
}

const FORMAS_ESCUDO = {
  derecha: { construir: () => piezaEscudo('derecha') },
  izquierda: { construir: () => piezaEscudo('izquierda') },
};

/** The crest-and-name block alone (see `piezaEscudo`). */
export function escudoEquipo(
  nombreEquipo: unknown,
  escudo: unknown,
  posicionEscudo: PosicionEscudo | string = 'izquierda',
): HTMLElement {
  const forma = posicionEscudo === 'derecha' ? FORMAS_ESCUDO.derecha : FORMAS_ESCUDO.izquierda;
  return copiar(forma, { nombre: nombreEquipo, urlEscudo: escudo });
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
