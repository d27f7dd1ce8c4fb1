import { MENSAJE_ERROR_CONEXION } from './rest.ts';
import { mostrarMensaje } from './ui.ts';

/**
 * Formatted text from the service (descriptions, news, comments): sanitised, never run, its links
 * opened outside the app. The sanitiser arrives with the first such text, not with the start.
 */
export function ponerHtmlSanitizado(el: Element, html: unknown): Promise<void> {
  return import('./saneado.ts').then(
    ({ abrirEnlacesAfuera, sanitizarHtml }) => {
      // The one place service HTML enters the page, always through the sanitiser.
      // eslint-disable-next-line no-restricted-syntax
      el.innerHTML = sanitizarHtml(html);
      el.classList.add('marcado-organizador');
      abrirEnlacesAfuera(el);
    },
    () => mostrarMensaje(MENSAJE_ERROR_CONEXION),
  );
}
