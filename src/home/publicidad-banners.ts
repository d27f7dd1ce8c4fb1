/**
 * Banner slots: any `.banner-publicidad` element of a screen. Each slot shows the first
 * advertisement of its list not yet seen and not already on the screen, else a random seen one
 * not on the screen, else keeps what it had. A slot remembers the list and position it shows, so a
 * tap always acts for the advertisement on screen at that moment.
 */
import { abrirURL, isInViewport, normalizarURL } from '../shell/formularios.ts';
import { crear } from '../shell/dom.ts';
import { actualizarEstadoBanner } from './publicidad-datos.ts';
import type { Anuncio } from './publicidad-tipos.ts';

export const SELECTOR_BANNER = '.banner-publicidad';
const TEXTO_ALTERNATIVO = 'Publicidad';

interface Ranura {
  lista: readonly Anuncio[];
  posicion: number;
  /** Its image has loaded; before that the slot is hidden and counts as not in view. */
  cargada: boolean;
}

const ranuras = new WeakMap<HTMLElement, Ranura>();
const conToque = new WeakSet<HTMLElement>();
const vigilancias = new WeakMap<HTMLElement, () => void>();

/** Replaceable so that tests can choose. */
export const azar = { elegir: (): number => Math.random() };

/** Whether a tap has anything to open; an address `abrirURL` would refuse counts as none. */
export function tieneEnlace(anuncio: Anuncio | undefined): boolean {
  return !!anuncio && normalizarURL(anuncio.link) !== null;
}

/**
 * The position of the advertisement a slot should show, or null to leave the slot as it is.
 * `enPantalla` holds the positions the screen's slots already show (the slot itself included).
 */
export function elegirPublicidad(
  lista: readonly Anuncio[],
  enPantalla: ReadonlySet<number>,
  aleatorio: () => number = azar.elegir,
): number | null {
  const libres: number[] = [];
  lista.forEach((anuncio, i) => {
    if (typeof anuncio === 'object' && anuncio !== null && !enPantalla.has(i)) libres.push(i);
  });
  const nueva = libres.find((i) => !lista[i]!.visto);
  if (nueva !== undefined) return nueva;
  const vistas = libres.filter((i) => lista[i]!.visto);
  if (vistas.length === 0) return null;
  // Guard against a generator that returns 1.
  return vistas[Math.min(Math.floor(aleatorio() * vistas.length), vistas.length - 1)]!;
}

function anuncioDe(ranura: Ranura | undefined): Anuncio | undefined {
  return ranura?.lista[ranura.posicion];
}

function reportarSiSeVe(el: HTMLElement): void {
  const ranura = ranuras.get(el);
  const anuncio = anuncioDe(ranura);
  if (ranura?.cargada && anuncio && !anuncio.visto && isInViewport(el))
    actualizarEstadoBanner(anuncio, 'visual');
}

function tocar(el: HTMLElement): void {
  const ranura = ranuras.get(el);
  const anuncio = anuncioDe(ranura);
  if (!ranura?.cargada || !anuncio || !tieneEnlace(anuncio)) return;
  if (!anuncio.clickeado) actualizarEstadoBanner(anuncio, 'click');
  abrirURL(anuncio.link);
}

function prepararToque(el: HTMLElement): void {
  if (conToque.has(el)) return;
  conToque.add(el);
  el.addEventListener('click', () => tocar(el));
  el.addEventListener('keydown', (e) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    tocar(el);
  });
}

function imagenDe(el: HTMLElement): HTMLImageElement {
  const existente = el.querySelector<HTMLImageElement>('img.imagen-banner');
  if (existente) return existente;
  const img = crear('img', { class: 'imagen-banner', alt: TEXTO_ALTERNATIVO, 'data-test': 'imagen-banner' });
  el.replaceChildren(img);
  return img;
}

/** A tappable advertisement is a link for the keyboard and for assistive technology too. */
export function ponerComoEnlace(el: HTMLElement, enlace: boolean): void {
  el.classList.toggle('con-enlace', enlace);
  if (enlace) {
    el.setAttribute('role', 'link');
    el.tabIndex = 0;
  } else {
    el.removeAttribute('role');
    el.removeAttribute('tabindex');
  }
}

/** Resolves once the slot's picture has loaded or failed. */
function mostrarEnRanura(el: HTMLElement, lista: readonly Anuncio[], posicion: number): Promise<void> {
  const anuncio = lista[posicion]!;
  const ranura: Ranura = { lista, posicion, cargada: false };
  ranuras.set(el, ranura);
  prepararToque(el);
  // Hidden until the new image is there: a failed image leaves no empty frame behind.
  el.hidden = true;
  el.classList.remove('banner-cargado');
  el.classList.toggle('banner-sin-espacio', !anuncio.visible);
  // One that takes no room is no stop for the keys either: nobody could see where the focus went.
  ponerComoEnlace(el, tieneEnlace(anuncio) && anuncio.visible);
  const img = imagenDe(el);
  let terminar = () => {};
  const terminada = new Promise<void>((listo) => (terminar = listo));
  // A slot moved on to another advertisement ignores its previous image's late events.
  img.onload = () => {
    if (ranuras.get(el) !== ranura) return;
    ranura.cargada = true;
    el.hidden = false;
    void el.offsetWidth; // restart the fade
    el.classList.add('banner-cargado');
    reportarSiSeVe(el);
    terminar();
  };
  img.onerror = () => {
    if (ranuras.get(el) === ranura) el.hidden = true;
    terminar();
  };
  img.src = anuncio.url;
  return terminada;
}

/** One listener per content element: filling a screen again replaces it instead of adding one. */
function vigilarDesplazamiento(pantalla: HTMLElement, slots: HTMLElement[]): void {
  const contenido = pantalla.querySelector<HTMLElement>('.page-content');
  if (!contenido) return;
  const anterior = vigilancias.get(contenido);
  if (anterior) contenido.removeEventListener('scroll', anterior);
  const alDesplazar = () => slots.forEach(reportarSiSeVe);
  contenido.addEventListener('scroll', alDesplazar, { passive: true });
  vigilancias.set(contenido, alDesplazar);
}

/**
 * Fills the screen's banner slots from one of the day's lists and watches its scrolling; resolves
 * once every picture it put in has loaded or failed.
 */
export function inicializarBanners(pantalla: HTMLElement, lista: unknown): Promise<void> {
  const cargas: Array<Promise<void>> = [];
  const slots = [...pantalla.querySelectorAll<HTMLElement>(SELECTOR_BANNER)];
  if (Array.isArray(lista)) {
    const anuncios = lista as readonly Anuncio[];
    for (const el of slots) {
      // Slots filled from another list (an earlier day's) show nothing of this one.
      const enPantalla = new Set<number>();
      for (const otra of slots) {
        const r = ranuras.get(otra);
        if (r?.lista === anuncios) enPantalla.add(r.posicion);
      }
      const posicion = elegirPublicidad(anuncios, enPantalla);
      if (posicion !== null) cargas.push(mostrarEnRanura(el, anuncios, posicion));
    }
  }
  vigilarDesplazamiento(pantalla, slots);
  return Promise.all(cargas).then(() => {});
}
