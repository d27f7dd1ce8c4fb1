/**
 * Registers the website's service worker, once the first screen is drawn: it downloads the whole
 * app, which must not compete with the start. Without it (a browser that refuses it, a page not
 * served over https) the site works as before, so a refusal is no error to show.
 */
import { URL_BASE_IMAGEN } from './config.ts';
import { direccionTrabajador, MENSAJE_IMAGENES_VISTAS } from './trabajador-reglas.ts';

export async function registrarTrabajador(): Promise<void> {
  if (!('serviceWorker' in navigator)) return;
  try {
    await navigator.serviceWorker.register(direccionTrabajador(URL_BASE_IMAGEN), { scope: './' });
  } catch {
    // Refused: nothing is kept offline, everything else is as without a worker.
    return;
  }
  if (!navigator.serviceWorker.controller) {
    // A first visit: the pictures already shown came before the worker, which is told of them.
    const activo = await navigator.serviceWorker.ready;
    activo.active?.postMessage({ tipo: MENSAJE_IMAGENES_VISTAS, direcciones: imagenesMostradas() });
  }
}

/** The pictures this page has loaded (elements and style sheets) until now; the worker sorts them. */
function imagenesMostradas(): string[] {
  return performance
    .getEntriesByType('resource')
    .filter(
      (r) =>
        (r as PerformanceResourceTiming).initiatorType === 'img' ||
        (r as PerformanceResourceTiming).initiatorType === 'css',
    )
    .map((r) => r.name);
}
