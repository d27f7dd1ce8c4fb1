/**
 * A picture that fails to load (missing on the host, corrupt, offline and never kept) shows the
 * default of its slot, as a missing address does: the tournament's crest, greyed, for a crest; the
 * person placeholder for a player's photo; the organizer's header picture for a header. A slot
 * without a default, or whose default fails too, keeps its place empty rather than show the
 * browser's broken-picture mark. One watcher for the whole document, so no screen can forget it.
 */
import { obtenerImagen } from './imagenes.ts';

interface Respaldo {
  /** The pictures of this kind of slot. */
  selector: string;
  direccion: () => string;
  /** What the slot's default carries when it stands for a missing picture. */
  clase?: string;
}

const RESPALDOS: readonly Respaldo[] = [
  {
    selector: '.escudo, .escudo-perfil, .escudo-detalle',
    direccion: () => obtenerImagen('escudo.png'),
    clase: 'escudo-generico',
  },
  {
    selector: '.imagen-cabecera, .imagen-noticia, .imagen-sorteo',
    direccion: () => obtenerImagen('detalle-partido-header.jpg'),
  },
  {
    selector:
      '.foto-jugador, .foto-figura, .foto-jugador-asistencia, .foto-jugador-redonda, [data-test="imagen-perfil"]',
    direccion: () => 'img/user.png',
  },
];

export const CLASE_IMAGEN_FALLIDA = 'imagen-fallida';

/** The slot's default in place of a picture that failed; once tried, an empty place. */
export function reemplazarImagenFallida(img: HTMLImageElement): void {
  const respaldo = RESPALDOS.find((r) => img.matches(r.selector));
  const direccion = respaldo ? new URL(respaldo.direccion(), document.baseURI).href : '';
  // The default itself failing (the host is down) must not be tried again and again.
  if (respaldo && direccion !== img.src && img.dataset['respaldo'] !== direccion) {
    img.dataset['respaldo'] = direccion;
    if (respaldo.clase) img.classList.add(respaldo.clase);
    img.src = direccion;
    return;
  }
  img.classList.add(CLASE_IMAGEN_FALLIDA);
}

let vigilando = false;

/** Watches every picture of the page from now on (load and error events do not bubble: captured). */
export function vigilarImagenesFallidas(): void {
  if (vigilando) return;
  vigilando = true;
  document.addEventListener(
    'error',
    (e) => {
      if (e.target instanceof HTMLImageElement) reemplazarImagenFallida(e.target);
    },
    true,
  );
  // A slot given a new address that loads shows again.
  document.addEventListener(
    'load',
    (e) => {
      if (e.target instanceof HTMLImageElement) e.target.classList.remove(CLASE_IMAGEN_FALLIDA);
    },
    true,
  );
}
