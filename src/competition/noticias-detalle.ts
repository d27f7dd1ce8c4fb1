/**
 * The news detail popup: a photo slider under a collapsing header, the date, the formatted body
 * and the videos. One popup per visit, refilled for every news item; the slider, the header effect
 * and the players are the ones the match detail uses.
 */
import './partido.css';
import { estado } from '../shell/estado.ts';
import { crear } from '../shell/dom.ts';
import { barraVolver } from '../shell/marco-popup.ts';
import { iconoCalendario } from '../shell/iconos.ts';
import { ponerHtmlSanitizado } from '../shell/html-saneado.ts';
import { obtenerApp } from '../shell/f7.ts';
import { obtenerImagen } from '../shell/imagenes.ts';
import { ampliarImagen } from '../shell/visor.ts';
import { registros, textoDe } from '../shell/filas.ts';
import { instalarCabeceraColapsable, type CabeceraColapsable } from '../shell/cabecera-colapsable.ts';
import { crearDeslizador, diapositiva, type Deslizador } from '../shell/deslizador-cabecera.ts';
import { crearVideoYoutube, idVideoYoutube } from './video-youtube.ts';
import type { Multimedia, Noticia } from './tipos.ts';

const IMAGEN_PREDETERMINADA = 'detalle-partido-header.jpg';

/** The photos and video ids of a news item, in media order; other kinds and bad ids are left out. */
export function separarMultimedia(noticia: Noticia | null | undefined): {
  fotos: string[];
  videos: string[];
} {
  const fotos: string[] = [];
  const videos: string[] = [];
  for (const m of registros<Multimedia>(noticia?.multimedia)) {
    const url = textoDe(m.url);
    if (m.tipo === 'I' && url) fotos.push(url);
    if (m.tipo === 'V') {
      const id = idVideoYoutube(url);
      if (id) videos.push(id);
    }
  }
  return { fotos, videos };
}

interface Partes {
  lugar: HTMLElement;
  tituloBarra: HTMLElement;
  titulo: HTMLElement;
  fecha: HTMLElement;
  texto: HTMLElement;
  videos: HTMLElement;
  cabecera: CabeceraColapsable;
  instancia: { open(): unknown; destroy(): void };
}

let partes: Partes | null = null;
let deslizador: Deslizador | null = null;

function detenerDeslizador(): void {
  deslizador?.detener();
  deslizador = null;
}

/** Builds the popup inside the news page and wires its header effect. */
export function crearPopupNoticia(pagina: HTMLElement): void {
  const tituloBarra = crear('div', {
    class: 'title titulo-barra-noticia',
    id: 'titulo-barra-noticia',
    'data-test': 'titulo-barra-noticia',
  });
  const barra = barraVolver({
    titulo: tituloBarra,
    cerrar: 'cerrar-noticia',
    etiqueta: 'Volver',
    clase: 'barra-noticia',
    dataTest: 'barra-noticia',
  });
  const lugar = crear('div', { class: 'lugar-deslizador', 'data-test': 'lugar-deslizador' });
  const capa = crear('div', { class: 'capa-cabecera', 'data-test': 'capa-cabecera', 'aria-hidden': 'true' });
  const titulo = crear('h2', { class: 'titulo-detalle-noticia', 'data-test': 'titulo-detalle-noticia' });
  const fecha = crear('span', { 'data-test': 'fecha-detalle-noticia' });
  const texto = crear('div', { class: 'texto-noticia', 'data-test': 'texto-noticia' });
  const videos = crear('div', { class: 'videos-noticia', 'data-test': 'videos-noticia' });
  const raiz = crear(
    'div',
    { class: 'page' },
    barra,
    crear(
      'div',
      { class: 'page-content contenido-noticia', 'data-test': 'contenido-noticia' },
      crear('div', { class: 'slider-noticia', 'data-test': 'slider-noticia' }, lugar, capa),
      crear(
        'div',
        { class: 'detalle-noticia' },
        titulo,
        crear('div', { class: 'fecha-detalle' }, iconoCalendario(16), ' ', fecha),
        texto,
        videos,
      ),
    ),
  );
  const popup = crear(
    'div',
    {
      class: 'popup popup-noticia',
      'data-test': 'popup-noticia',
      role: 'dialog',
      'aria-modal': 'true',
      'aria-labelledby': 'titulo-barra-noticia',
    },
    raiz,
  );
  pagina.append(popup);
  const cabecera = instalarCabeceraColapsable(raiz, { capa, titulo: tituloBarra });
  // A closed popup keeps its slider in the page: its automatic advance stops with it.
  const instancia = obtenerApp().popup.create({
    el: popup,
    on: { close: detenerDeslizador },
  } as never) as unknown as Partes['instancia'];
  pagina.addEventListener(
    'page:beforeremove',
    () => {
      detenerDeslizador();
      instancia.destroy();
      if (partes?.lugar === lugar) partes = null;
    },
    { once: true },
  );
  partes = { lugar, tituloBarra, titulo, fecha, texto, videos, cabecera, instancia };
}

/** A fresh slider for the item, on its first slide; only photos make it a tap target for the viewer. */
function llenarSlider(lugar: HTMLElement, fotos: string[], tituloNoticia: string): void {
  detenerDeslizador();
  const diapositivas =
    fotos.length === 0
      ? [diapositiva(obtenerImagen(IMAGEN_PREDETERMINADA), '', estado.parametrosTorneo['POSICION_HEADER'])]
      : fotos.map((url, i) => diapositiva(url, `Foto ${i + 1} de ${fotos.length}`));
  deslizador = crearDeslizador(diapositivas, {
    etiqueta: 'Fotos de la noticia',
    nombreDiapositiva: 'Foto',
    etiquetaToque: 'Ampliar la foto',
    alTocar: fotos.length > 0 ? (i) => ampliarImagen(tituloNoticia, fotos, i) : undefined,
  });
  lugar.replaceChildren(deslizador.el);
}

/** Fills the popup from `noticiaSeleccionada`; it asks the service for nothing. */
export function obtenerDetalleNoticia(): void {
  if (!partes) return;
  const noticia = (estado.noticiaSeleccionada ?? {}) as Noticia;
  const titulo = textoDe(noticia.titulo);
  const { fotos, videos } = separarMultimedia(noticia);
  llenarSlider(partes.lugar, fotos, titulo);
  partes.cabecera.reiniciar();
  partes.tituloBarra.textContent = titulo;
  partes.titulo.textContent = titulo;
  partes.fecha.textContent = textoDe(noticia.fecha);
  ponerHtmlSanitizado(partes.texto, noticia.descripcion);
  partes.videos.replaceChildren(...videos.map((id, i) => crearVideoYoutube(id, `Video ${i + 1}`)));
}

/** Opens the popup on a news item. */
export function abrirNoticia(noticia: Noticia): void {
  estado.noticiaSeleccionada = noticia;
  if (!partes) return;
  partes.instancia.open();
  obtenerDetalleNoticia();
}
