/**
 * A small picture slider for detail headers: 300 ms transitions, no gap, no looping (the automatic
 * advance starts over from the first picture after the last), bullet pagination and an automatic
 * advance every 5000 ms until its screen is gone. Built here rather than loading the toolkit's
 * swiper for a handful of slides.
 */
import './deslizador-cabecera.css';
import { crear } from './dom.ts';

export const INTERVALO_DESLIZADOR_MS = 5000;
export const TRANSICION_DESLIZADOR_MS = 300;
/** A drag shorter than this is a tap. */
const ARRASTRE_MINIMO_PX = 30;

export interface OpcionesDeslizador {
  /** Runs on a tap (or Enter) with the slide on show; without it the slider is not a control. */
  alTocar?: (indice: number) => void;
  /** What a tap does, for assistive technology. */
  etiquetaToque?: string;
  /** Names the slider and its bullets ("Foto 1"…). */
  etiqueta?: string;
  nombreDiapositiva?: string;
  intervaloMs?: number;
}

export interface Deslizador {
  el: HTMLElement;
  indice(): number;
  ir(indice: number): void;
  detener(): void;
}

/**
 * A header picture, sized to the header's box. The first is the screen's largest element: it is
 * asked for ahead of everything else (the priority goes in before the address, which starts it).
 */
export function imagenCabecera(src: string, primera: boolean, alt = ''): HTMLImageElement {
  return crear('img', {
    class: 'imagen-cabecera',
    width: 840,
    height: 220,
    fetchpriority: primera ? 'high' : null,
    src,
    alt,
  });
}

/** One header picture; a position (a `POSICION_HEADER` value) goes into its style only when it is one. */
export function diapositiva(src: string, alt: string, posicion?: string, primera = true): HTMLElement {
  const img = imagenCabecera(src, primera, alt);
  if (posicion && CSS.supports('object-position', posicion)) img.style.objectPosition = posicion;
  return crear('div', { 'data-test': 'diapositiva' }, img);
}

export function crearDeslizador(diapositivas: HTMLElement[], opciones: OpcionesDeslizador = {}): Deslizador {
  const intervalo = opciones.intervaloMs ?? INTERVALO_DESLIZADOR_MS;
  const total = diapositivas.length;
  let actual = 0;
  let temporizador: ReturnType<typeof setTimeout> | undefined;
  let detenido = false;
  let pausado = false;

  const pista = crear(
    'div',
    { class: 'deslizador-pista', 'data-test': 'deslizador-pista' },
    ...diapositivas.map((d) => {
      d.classList.add('deslizador-diapositiva');
      return d;
    }),
  );
  pista.style.transitionDuration = `${TRANSICION_DESLIZADOR_MS}ms`;
  // The still frame is the tap target: the track itself moves out of view as it slides.
  const ventana = crear('div', { class: 'deslizador-ventana', 'data-test': 'deslizador-ventana' }, pista);
  const puntos = diapositivas.map((_, i) =>
    crear('button', {
      type: 'button',
      class: 'deslizador-punto',
      'data-test': 'punto-deslizador',
      'aria-label': `${opciones.nombreDiapositiva ?? 'Imagen'} ${i + 1}`,
      onclick: () => {
        ir(i);
        programar();
      },
    }),
  );
  const el = crear(
    'div',
    {
      class: 'deslizador',
      'data-test': 'deslizador',
      role: 'region',
      'aria-roledescription': 'carrusel',
      'aria-label': opciones.etiqueta ?? 'Imágenes',
    },
    ventana,
    total > 1 && crear('div', { class: 'deslizador-paginacion' }, ...puntos),
  );

  function ir(indice: number): void {
    actual = Math.min(Math.max(0, indice), Math.max(0, total - 1));
    pista.style.transform = `translateX(${-100 * actual}%)`;
    diapositivas.forEach((d, i) => d.setAttribute('aria-hidden', String(i !== actual)));
    puntos.forEach((p, i) => {
      p.classList.toggle('activo', i === actual);
      if (i === actual) p.setAttribute('aria-current', 'true');
      else p.removeAttribute('aria-current');
    });
  }

  function detener(): void {
    detenido = true;
    clearTimeout(temporizador);
  }

  // Any interaction starts the wait over, so the picture just chosen stays a full interval.
  function programar(): void {
    clearTimeout(temporizador);
    if (detenido || pausado || total < 2) return;
    temporizador = setTimeout(() => {
      if (!el.isConnected) {
        detener();
        return;
      }
      ir(actual + 1 < total ? actual + 1 : 0);
      programar();
    }, intervalo);
  }

  let inicioX: number | null = null;
  let arrastrado = false;
  ventana.addEventListener('pointerdown', (e) => {
    inicioX = e.clientX;
    arrastrado = false;
  });
  ventana.addEventListener('pointerup', (e) => {
    if (inicioX === null) return;
    const dx = e.clientX - inicioX;
    inicioX = null;
    if (Math.abs(dx) < ARRASTRE_MINIMO_PX) return;
    arrastrado = true;
    ir(actual + (dx < 0 ? 1 : -1));
    programar();
  });
  // A mouse resting on the pictures holds them, as on any web carousel.
  el.addEventListener('pointerenter', (e) => {
    if (e.pointerType !== 'mouse') return;
    pausado = true;
    clearTimeout(temporizador);
  });
  el.addEventListener('pointerleave', (e) => {
    if (e.pointerType !== 'mouse') return;
    pausado = false;
    programar();
  });

  const alTocar = opciones.alTocar;
  if (alTocar) {
    ventana.setAttribute('role', 'button');
    ventana.tabIndex = 0;
    ventana.setAttribute('aria-label', opciones.etiquetaToque ?? 'Ampliar');
    ventana.classList.add('tocable');
    ventana.addEventListener('click', () => {
      if (arrastrado) {
        arrastrado = false;
        return;
      }
      alTocar(actual);
    });
    ventana.addEventListener('keydown', (e) => {
      if (e.key === 'ArrowRight' || e.key === 'ArrowLeft') {
        ir(actual + (e.key === 'ArrowRight' ? 1 : -1));
        programar();
        return;
      }
      if (e.key !== 'Enter' && e.key !== ' ') return;
      e.preventDefault();
      alTocar(actual);
    });
  }

  ir(0);
  programar();
  return { el, indice: () => actual, ir, detener };
}
