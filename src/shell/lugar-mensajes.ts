/**
 * Where toasts sit. They open at the bottom of the screen, where screens keep their bottom button
 * panels ("Guardar"), floating buttons and the tab bar, and where sheets such as the calendar
 * open; a toast there would cover the very control the user needs next. So a toast goes just above
 * whatever is anchored at the bottom of what is in front: the topmost popup or the current page,
 * and any open sheet. It moves again when a sheet opens or closes, a popup closes or another page
 * comes in.
 */
import { estado } from './estado.ts';
import { SELECTOR_PANEL_INFERIOR } from './formularios.ts';

/** The toolkit's own gap under a bottom toast. */
const MARGEN_PX = 8;

// Bottom panels and bars, and any control that stays over the content instead of scrolling with
// it (a floating button): what is outside a page's scrolling content and its navigation bar.
const SELECTOR_ABAJO = `${SELECTOR_PANEL_INFERIOR}, a, button`;
const DESPLAZABLE_O_BARRA = '.page-content, .navbar';

/** The popup in front, or the current page when none is open. */
function capaDelante(): ParentNode {
  const abiertos = [...document.querySelectorAll<HTMLElement>('.popup.modal-in')];
  if (abiertos.length > 0) {
    const apilados = estado.popupsAbiertos
      .map((p) => (p as { el?: unknown } | null)?.el)
      .filter((el): el is HTMLElement => el instanceof HTMLElement && abiertos.includes(el));
    return apilados.at(-1) ?? abiertos.at(-1)!;
  }
  return document.querySelector('.view-main .page-current') ?? document;
}

/** How much of the screen's bottom, in pixels, is taken by what a toast must leave clear. */
export function altoOcupadoAbajo(): number {
  const alto = window.innerHeight;
  let ocupado = 0;
  for (const panel of capaDelante().querySelectorAll<HTMLElement>(SELECTOR_ABAJO)) {
    if (panel.closest(DESPLAZABLE_O_BARRA)) continue;
    const r = panel.getBoundingClientRect();
    // Only what shows in the lower half counts (a bar lifted with the keyboard included).
    if (r.height === 0 || r.width === 0 || r.top < alto / 2 || r.top >= alto) continue;
    ocupado = Math.max(ocupado, alto - r.top);
  }
  // A sheet is anchored at the bottom; it is measured whole, even while it slides in.
  for (const hoja of document.querySelectorAll<HTMLElement>('.sheet-modal.modal-in'))
    ocupado = Math.max(ocupado, hoja.offsetHeight);
  return ocupado;
}

/**
 * How far up from the screen's bottom the toast `alto` high must start: above what is anchored at
 * the bottom, and above a main button of the scrolling content (a popup's "Guardar" at the end of
 * its form) that it would otherwise cover where it stands now.
 */
export function alturaMensaje(altoMensaje: number): number {
  const alto = window.innerHeight;
  let abajo = altoOcupadoAbajo();
  for (const boton of capaDelante().querySelectorAll<HTMLElement>('.page-content .button-fill')) {
    const r = boton.getBoundingClientRect();
    if (r.height === 0 || r.width === 0 || r.top < alto / 2) continue;
    const techo = alto - abajo - MARGEN_PX - altoMensaje;
    if (r.bottom > techo && r.top < alto - abajo) abajo = Math.max(abajo, alto - r.top);
  }
  return abajo === 0 ? 0 : Math.ceil(abajo) + MARGEN_PX;
}

/** Puts one bottom toast above what it would cover; the toolkit's own place when nothing is there. */
export function colocarMensaje(toast: HTMLElement): void {
  const altura = alturaMensaje(toast.offsetHeight);
  // Measured from the screen's edge, the taken height already holds any safe area under it.
  toast.style.bottom = altura > 0 ? `${altura}px` : '';
}

/** Places again the toasts on screen, after what is at the bottom has changed. */
export function recolocarMensajes(): void {
  document.querySelectorAll<HTMLElement>('.toast.toast-bottom.modal-in').forEach(colocarMensaje);
}
