/** The application's own splash: the organizer's background, over everything until the standings are drawn. */
import { crear } from './dom.ts';

const DURACION_FUNDIDO_MS = 400;

function elemento(): HTMLElement | null {
  return document.getElementById('splash');
}

/** A splash that has begun to fade counts as gone. */
export function splashVisible(): boolean {
  const el = elemento();
  return !!el && !el.classList.contains('oculto') && !el.classList.contains('fundiendo');
}

/**
 * Runs `hacer` once the splash has begun to fade (at once when it is gone already): work the
 * first screen does not show waits for it, and leaves the network to what the splash covers.
 */
export function trasSplash(hacer: () => void): void {
  const el = elemento();
  if (!el || !splashVisible()) {
    hacer();
    return;
  }
  const observador = new MutationObserver(() => {
    if (splashVisible()) return;
    observador.disconnect();
    hacer();
  });
  observador.observe(el, { attributes: true, attributeFilter: ['class'] });
}

export function ponerFondoSplash(url: string): void {
  const el = elemento();
  if (el) el.style.backgroundImage = `url("${encodeURI(url)}")`;
}

export function ocultarSplashScreen(): void {
  const el = elemento();
  if (!el || !splashVisible()) return;
  quitarSalidaSplash();
  el.classList.add('fundiendo');
  setTimeout(() => {
    el.classList.add('oculto');
    el.classList.remove('fundiendo');
  }, DURACION_FUNDIDO_MS);
}

/** What the splash offers when the start could not load the tournament. */
export interface SalidaSplash {
  /** Asks again for what failed. */
  reintentar(): void;
  /** Opens the tournament picker. */
  elegirTorneo(): void;
}

export const TEXTO_SALIDA_SPLASH = 'No se pudo cargar el torneo.';

/**
 * The start failed under the splash: nothing else would ever take it away, so it offers to ask
 * again and to choose another tournament. From now on the busy indicator no longer waits for it.
 */
export function ofrecerSalidaSplash(salida: SalidaSplash): void {
  const el = elemento();
  if (!el || !splashVisible()) return;
  el.querySelector('.salida-splash')?.remove();
  const boton = (etiqueta: string, prueba: string, accion: () => void) =>
    crear(
      'button',
      { type: 'button', class: 'boton-salida-splash', 'data-test': prueba, onclick: accion },
      etiqueta,
    );
  el.append(
    crear(
      'div',
      { class: 'salida-splash', role: 'alert', 'data-test': 'salida-splash' },
      crear('p', {}, TEXTO_SALIDA_SPLASH),
      boton('Reintentar', 'splash-reintentar', () => salida.reintentar()),
      boton('Elegir torneo', 'splash-elegir-torneo', () => salida.elegirTorneo()),
    ),
  );
  // Its controls are for everyone now, screen readers included.
  el.removeAttribute('aria-hidden');
}

/** A new attempt has started (or the standings arrived): the splash waits again, as at start. */
export function quitarSalidaSplash(): void {
  const el = elemento();
  const panel = el?.querySelector('.salida-splash');
  if (!el || !panel) return;
  panel.remove();
  el.setAttribute('aria-hidden', 'true');
}

/** Whether the splash shows its way out. */
export function splashOfreceSalida(): boolean {
  return !!elemento()?.querySelector('.salida-splash') && splashVisible();
}
