/**
 * The collapsing picture header of the detail screens: as the content scrolls, a black overlay
 * darkens the picture and the title fades in between `INICIO_EFECTO` and `FIN_EFECTO`; past
 * `FIN_EFECTO` the navigation bar is pinned in its solid style, below it stays transparent over a
 * grey top gradient. Screens with more to move (a profile block) pass `alDesplazar`.
 */
import './cabecera-colapsable.css';
import { FIN_EFECTO, INICIO_EFECTO } from './estado.ts';

export const CLASE_PAGINA = 'pagina-cabecera-colapsable';
export const CLASE_FIJADA = 'navbar-fijada';

/** (s − INICIO_EFECTO) / (FIN_EFECTO − INICIO_EFECTO), limited to 0..1. */
export function opacidadCabecera(desplazamiento: number): number {
  const a = (desplazamiento - INICIO_EFECTO) / (FIN_EFECTO - INICIO_EFECTO);
  if (!Number.isFinite(a) || a < 0) return 0;
  return Math.min(a, 1);
}

export function barraFijada(desplazamiento: number): boolean {
  return desplazamiento > FIN_EFECTO;
}

export interface OpcionesCabecera {
  /** The black layer over the picture. */
  capa: HTMLElement;
  /** The title that fades in (white); none on screens whose title always shows. */
  titulo?: HTMLElement | null;
  /** More work per scroll offset, after the common effect. */
  alDesplazar?: (desplazamiento: number) => void;
}

export interface CabeceraColapsable {
  /** Applies the effect for an offset, as a scroll would. */
  aplicar(desplazamiento: number): void;
  /** Back to the unscrolled look (a reused popup opened again). */
  reiniciar(): void;
}

/**
 * Wires the effect to the page's (or popup's) scrolling content. `raiz` holds a `.navbar` and a
 * `.page-content`; the effect is applied at once for the current offset.
 */
export function instalarCabeceraColapsable(
  raiz: HTMLElement,
  opciones: OpcionesCabecera,
): CabeceraColapsable {
  const navbar = raiz.querySelector<HTMLElement>('.navbar');
  const contenido = raiz.querySelector<HTMLElement>('.page-content');
  raiz.classList.add(CLASE_PAGINA);
  const aplicar = (s: number) => {
    const a = opacidadCabecera(s);
    opciones.capa.style.opacity = String(a);
    // Opacity rather than a transparent colour: invisible text is then hidden to checkers too.
    if (opciones.titulo) {
      opciones.titulo.style.color = '#fff';
      opciones.titulo.style.opacity = String(a);
    }
    navbar?.classList.toggle(CLASE_FIJADA, barraFijada(s));
    opciones.alDesplazar?.(s);
  };
  contenido?.addEventListener('scroll', () => aplicar(contenido.scrollTop), { passive: true });
  aplicar(contenido?.scrollTop ?? 0);
  return {
    aplicar,
    reiniciar() {
      if (contenido) contenido.scrollTop = 0;
      aplicar(0);
    },
  };
}
