/**
 * The splash advertisement: a full-screen popup, created once per run, showing the first splash
 * advertisement not yet seen. A view counts only when the image loaded while the popup was open;
 * one closed sooner comes again at the next start.
 */
import { obtenerApp } from '../shell/f7.ts';
import { crear } from '../shell/dom.ts';
import { estado } from '../shell/estado.ts';
import { abrirURL } from '../shell/formularios.ts';
import { splashVisible } from '../shell/splash.ts';
import { actualizarEstadoBanner, publicidadActual } from './publicidad-datos.ts';
import { ponerComoEnlace, tieneEnlace } from './publicidad-banners.ts';
import type { Anuncio } from './publicidad-tipos.ts';
import { marcoPopup } from '../shell/marco-popup.ts';

interface Popup {
  open(animar?: boolean): unknown;
  close(animar?: boolean): unknown;
  opened: boolean;
}

interface Muestra {
  anuncio: Anuncio;
  cerrada: boolean;
}

let popup: Popup | null = null;
let elementos: { imagen: HTMLImageElement; cargando: HTMLElement } | null = null;
let muestra: Muestra | null = null;

/** The toolkit's Material spinner drawing. */
function circuloCargando(): SVGElement {
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  svg.setAttribute('viewBox', '0 0 36 36');
  const circulo = document.createElementNS('http://www.w3.org/2000/svg', 'circle');
  circulo.setAttribute('cx', '18');
  circulo.setAttribute('cy', '18');
  circulo.setAttribute('r', '16');
  svg.append(circulo);
  return svg;
}

function plantilla(imagen: HTMLImageElement, cargando: HTMLElement): HTMLElement {
  return marcoPopup({
    clase: 'popup-tablet-fullscreen popup-publicidad',
    dataTest: 'popup-publicidad',
    nombre: { etiqueta: 'Publicidad' },
    cerrar: 'publicidad-cerrar',
    claseContenido: 'contenido-publicidad',
    contenido: [cargando, imagen],
  });
}

function tocarImagen(): void {
  const anuncio = muestra?.anuncio;
  if (!anuncio || !tieneEnlace(anuncio)) return;
  if (!anuncio.clickeado) actualizarEstadoBanner(anuncio, 'click');
  abrirURL(anuncio.link);
}

function prepararPopup(): { imagen: HTMLImageElement; cargando: HTMLElement } {
  if (popup && elementos) return elementos;
  const imagen = crear('img', {
    class: 'imagen-publicidad',
    alt: 'Publicidad',
    'data-test': 'publicidad-imagen',
    hidden: true,
  });
  const cargando = crear(
    'span',
    {
      class: 'preloader color-white',
      role: 'progressbar',
      'aria-label': 'Cargando publicidad',
      'data-test': 'publicidad-cargando',
    },
    crear('span', { class: 'preloader-inner' }, circuloCargando()),
  );
  const el = plantilla(imagen, cargando);
  document.getElementById('app')!.append(el);
  popup = obtenerApp().popup.create({
    el,
    on: {
      // Any way of closing counts (the control or the back button): a later load is no view.
      close: () => {
        if (muestra) muestra.cerrada = true;
      },
      closed: () => document.getElementById('splash')?.classList.remove('splash-con-publicidad'),
    },
  } as never) as unknown as Popup;
  el.querySelector('[data-test="publicidad-cerrar"]')!.addEventListener('click', (e) => {
    e.preventDefault();
    popup?.close();
  });
  imagen.addEventListener('click', tocarImagen);
  imagen.addEventListener('keydown', (e) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    tocarImagen();
  });
  elementos = { imagen, cargando };
  return elementos;
}

/** Shows the first splash advertisement not yet seen; at most one per run. */
export function mostrarPublicidadSplash(): void {
  const anuncio = (publicidadActual()?.splash ?? []).find((a) => !a.visto);
  if (!anuncio) return;
  estado.mostrarPubliSplash = false;
  const { imagen, cargando } = prepararPopup();
  // The start-up splash stays in front of the page, on white, behind the popup.
  if (splashVisible()) document.getElementById('splash')?.classList.add('splash-con-publicidad');
  const actual: Muestra = { anuncio, cerrada: false };
  muestra = actual;
  cargando.hidden = false;
  imagen.hidden = true;
  ponerComoEnlace(imagen, tieneEnlace(anuncio));
  imagen.onload = () => {
    if (muestra !== actual) return;
    cargando.hidden = true;
    imagen.hidden = false;
    if (!actual.cerrada) actualizarEstadoBanner(anuncio, 'visual');
  };
  // A failed image keeps the spinner until the popup is closed.
  imagen.onerror = null;
  imagen.src = anuncio.url;
  popup!.open();
}
