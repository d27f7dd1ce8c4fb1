/**
 * The news detail popup: a photo slider under a collapsing header, the date, the formatted body
 * and the videos. One popup per visit, refilled for every news item; the slider, the header effect
 * and the players are the ones the match detail uses.
 */
import './partido.css';
import { estado } from '../shell/estado.ts';
import { marcarNoticia } from '../shell/historial.ts';
import { agregarControlCompartir } from '../shell/compartir.ts';
import { crear } from '../shell/dom.ts';
import { crearPopupCabecera } from '../shell/popup-cabecera.ts';
import { iconoCalendario } from '../shell/iconos.ts';
import { ponerHtmlSanitizado } from '../shell/html-saneado.ts';
import { obtenerImagen } from '../shell/imagenes.ts';
import { ampliarImagen } from '../shell/visor.ts';
import { registros, textoDe } from '../shell/filas.ts';
import type { CabeceraColapsable } from '../shell/cabecera-colapsable.ts';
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
  const titulo = crear('h2', { class: 'titulo-detalle-noticia', 'data-test': 'titulo-detalle-noticia' });
  const fecha = crear('span', { 'data-test': 'fecha-detalle-noticia' });
  const texto = crear('div', { class: 'texto-noticia', 'data-test': 'texto-noticia' });
  const videos = crear('div', { class: 'videos-noticia', 'data-test': 'videos-noticia' });
  const p = crearPopupCabecera(pagina, {
    nombre: 'noticia',
    cabecera: { clase: 'slider-noticia', dataTest: 'slider-noticia' },
    contenido: [
      crear(
        'div',
        { class: 'detalle-noticia' },
        titulo,
        crear('div', { class: 'fecha-detalle' }, iconoCalendario(16), ' ', fecha),
        texto,
        videos,
      ),
    ],
    // A closed popup keeps its slider in the page: its automatic advance stops with it.
    alCerrar: () => {
      detenerDeslizador();
      marcarNoticia(null);
    },
    alQuitar: () => {
      if (partes?.lugar === p.lugar) partes = null;
    },
  });
  const popup = p.lugar.closest<HTMLElement>('.popup');
  if (popup) agregarControlCompartir(popup, () => textoDe(estado.noticiaSeleccionada?.titulo));
  partes = {
    lugar: p.lugar,
    tituloBarra: p.tituloBarra,
    titulo,
    fecha,
    texto,
    videos,
    cabecera: p.efecto,
    instancia: p.instancia,
  };
}

/** A fresh slider for the item, on its first slide; only photos make it a tap target for the viewer. */
function llenarSlider(lugar: HTMLElement, fotos: string[], tituloNoticia: string): void {
  detenerDeslizador();
  const diapositivas =
    fotos.length === 0
      ? [diapositiva(obtenerImagen(IMAGEN_PREDETERMINADA), '', estado.parametrosTorneo['POSICION_HEADER'])]
      : fotos.map((url, i) => diapositiva(url, `Foto ${i + 1} de ${fotos.length}`, undefined, i === 0));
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
  marcarNoticia(noticia.id);
  obtenerDetalleNoticia();
}
