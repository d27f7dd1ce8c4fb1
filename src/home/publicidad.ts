/**
 * The organizer's advertising: fetched at most once a calendar day per device and kept under the
 * local key `publicidad`, with a splash advertisement per start and banners on the home, the
 * fixture and the news. Views and taps are reported once per advertisement a day.
 */
import { getConfigValue } from '../shell/ajustes.ts';
import {
  armarPublicidad,
  fechaHoy,
  guardarPublicidad,
  leerPublicidad,
  ponerPublicidad,
  publicidadActual,
} from './publicidad-datos.ts';
import { pedirPublicidad } from './servicio.ts';

export {
  actualizarEstadoBanner,
  armarPublicidad,
  cuerpoReporte,
  fechaHoy,
  guardarPublicidad,
  leerPublicidad,
} from './publicidad-datos.ts';
export { azar, elegirPublicidad, inicializarBanners } from './publicidad-banners.ts';
export { mostrarPublicidadSplash } from './publicidad-splash.ts';
export type { Anuncio, EventoPublicidad, Publicidad } from './publicidad-tipos.ts';

/**
 * Makes sure the run holds today's record, then runs `continuar`. A failed fetch shows the
 * connection toast and skips `continuar`; the next load tries again.
 */
export function obtenerPublicidad(continuar: () => void): void {
  const hoy = fechaHoy();
  // The run's own record goes first: its marks may be newer than the store (a report whose
  // reply is still on its way), and reading the store over it would lose them.
  if (publicidadActual()?.fecha === hoy) {
    continuar();
    return;
  }
  const guardada = leerPublicidad(getConfigValue('publicidad'));
  if (guardada?.fecha === hoy) {
    ponerPublicidad(guardada);
    continuar();
    return;
  }
  pedirPublicidad((respuesta) => {
    // Two loads at start (the home and a theme switch) may both fetch; the later reply must not
    // wipe the marks set since the first one.
    const actual = fechaHoy();
    if (publicidadActual()?.fecha !== actual) {
      ponerPublicidad(armarPublicidad(respuesta, actual));
      guardarPublicidad();
    }
    continuar();
  });
}
