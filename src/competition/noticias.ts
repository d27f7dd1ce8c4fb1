/**
 * The news: picture cards with lazily loaded headers and a banner slot after every third card;
 * a card opens its item in the detail popup. The screen reads and shows, it sends nothing back.
 */
import { estado } from '../shell/estado.ts';
import { idTorneoGuardado } from '../shell/ajustes.ts';
import { crear } from '../shell/dom.ts';
import { htmlToPlain } from '../shell/formato.ts';
import { obtenerImagen } from '../shell/imagenes.ts';
import { observarImagenesDiferidas } from '../shell/imagenes-diferidas.ts';
import { iconoCalendario } from '../shell/iconos.ts';
import { inicializarBanners } from '../home/publicidad.ts';
import { textoDe } from '../shell/filas.ts';
import { pedirNoticias } from './servicio.ts';
import { tomarNoticiaPendiente } from '../shell/historial.ts';
import { fundir, plantillaPrincipal } from './estadisticas-comun.ts';
import {
  abrirNoticia,
  crearPopupNoticia,
  obtenerDetalleNoticia,
  separarMultimedia,
} from './noticias-detalle.ts';
import type { Noticia } from './tipos.ts';

export { obtenerDetalleNoticia };

const IMAGEN_PREDETERMINADA = 'detalle-partido-header.jpg';
const CADA_BANNER = 3;

export const paginaNoticias = plantillaPrincipal(
  { nombre: 'noticias', titulo: 'Noticias', claveTitulo: 'msg_noticias', volver: '/' },
  'noticias',
  `<p class="sin-noticias" data-test="sin-noticias" msg="msg_no_hay_noticias" hidden>No hay noticias para mostrar</p>
<div class="lista-noticias" data-test="lista-noticias"></div>`,
);

/** Whether a banner slot follows the card at position `i` (from 0). */
export function llevaBanner(i: number): boolean {
  return (i + 1) % CADA_BANNER === 0;
}

function tarjetaNoticia(noticia: Noticia): HTMLElement {
  const predeterminada = obtenerImagen(IMAGEN_PREDETERMINADA);
  const foto = separarMultimedia(noticia).fotos[0] ?? predeterminada;
  const titulo = textoDe(noticia.titulo);
  const imagen = crear('img', {
    class: 'imagen-noticia',
    src: predeterminada,
    alt: '',
    'data-test': 'imagen-noticia',
  });
  imagen.dataset['src'] = foto;
  // The headline is the card's one control; it stretches over the whole card, so a tap anywhere opens it.
  const abrir = crear(
    'button',
    { type: 'button', class: 'abrir-tarjeta abrir-noticia', onclick: () => abrirNoticia(noticia) },
    titulo,
  );
  return crear(
    'article',
    { class: 'tarjeta-abrible tarjeta-noticia', 'data-test': 'noticia' },
    crear(
      'div',
      { class: 'cabecera-noticia' },
      imagen,
      crear(
        'span',
        { class: 'fecha-noticia', 'data-test': 'fecha-noticia' },
        iconoCalendario(),
        ' ',
        textoDe(noticia.fecha),
      ),
    ),
    crear(
      'div',
      { class: 'cuerpo-noticia' },
      crear('h3', { class: 'titulo-noticia', 'data-test': 'titulo-noticia' }, abrir),
      crear(
        'p',
        { class: 'resumen-noticia', 'data-test': 'resumen-noticia' },
        htmlToPlain(textoDe(noticia.descripcion)),
      ),
    ),
  );
}

/** Card headers load as they come into view of the page's scrolling content. */
function cargarCabecerasPerezosas(pagina: HTMLElement): void {
  const dejar = observarImagenesDiferidas(
    pagina.querySelector('.page-content'),
    pagina.querySelectorAll<HTMLImageElement>('img.imagen-noticia[data-src]'),
  );
  pagina.addEventListener('page:beforeremove', dejar, { once: true });
}

export function dibujarNoticias(pagina: HTMLElement, noticias: Noticia[]): void {
  const lista = pagina.querySelector<HTMLElement>('[data-test="lista-noticias"]');
  const vacio = pagina.querySelector<HTMLElement>('[data-test="sin-noticias"]');
  if (!lista || !vacio) return;
  vacio.hidden = noticias.length > 0;
  if (noticias.length === 0) return;
  lista.replaceChildren();
  lista.hidden = true;
  noticias.forEach((n, i) => {
    lista.append(tarjetaNoticia(n));
    if (llevaBanner(i))
      lista.append(crear('div', { class: 'banner-publicidad', 'data-test': 'banner', hidden: true }));
  });
  inicializarBanners(pagina, estado.publicidad?.['noticias']);
  fundir(lista);
  cargarCabecerasPerezosas(pagina);
}

export function obtenerNoticias(pagina: HTMLElement): void {
  const idTorneo = idTorneoGuardado();
  if (idTorneo === null) return;
  pedirNoticias(idTorneo, (noticias) => {
    dibujarNoticias(pagina, noticias);
    // An address that names a news item opens it once the list has it.
    const pedida = tomarNoticiaPendiente();
    const noticia = pedida === null ? undefined : noticias.find((n) => String(n.id) === pedida);
    if (noticia) abrirNoticia(noticia);
  });
}

export function inicializarNoticias(pagina: HTMLElement): void {
  obtenerNoticias(pagina);
  crearPopupNoticia(pagina);
}

export const pantalla: import('../shell/pantalla.ts').Pantalla = {
  contenido: paginaNoticias,
  inicializar: inicializarNoticias,
};
