import type { Compartir } from './tipos.ts';
import { ServicioNoDisponible } from './no-disponible.ts';

/**
 * The browser's share sheet (Web Share). A user who dismisses it has still been offered it; any
 * other refusal (no share target, a page without the user's tap) leaves copying to the caller.
 */
export function crearCompartirWeb(nav: Navigator = navigator): Compartir {
  return {
    async compartir({ titulo, url }) {
      if (typeof nav.share !== 'function') return false;
      const datos = { title: titulo, url };
      if (typeof nav.canShare === 'function' && !nav.canShare(datos)) return false;
      try {
        await nav.share(datos);
        return true;
      } catch (error) {
        return error instanceof DOMException && error.name === 'AbortError';
      }
    },
    // The website hands files over as downloads instead.
    compartirArchivo: async () => {
      throw new ServicioNoDisponible('compartir', 'Compartir archivos no disponible en el sitio web');
    },
  };
}
