/*
 * Lets the user pick an image through a file input that is never attached to the page, and
 * resolves it as a data address, used both as the picture and as its preview.
 */
import type { FotoTomada, OpcionesFoto } from './tipos.ts';

/** A file chooser for pictures; the website has no camera option. */
export function elegirFotoWeb(opciones: OpcionesFoto): Promise<FotoTomada | null> {
  return new Promise((resolver, rechazar) => {
    const entrada = document.createElement('input');
    entrada.type = 'file';
    entrada.accept = 'image/*';
    entrada.addEventListener('change', () => {
      const archivo = entrada.files?.[0];
      if (!archivo) return resolver(null);
      const lector = new FileReader();
      lector.onload = () => {
        const ruta = String(lector.result);
        resolver({ ruta, vista: ruta, formato: opciones.formato });
      };
      lector.onerror = () => rechazar(lector.error);
      lector.readAsDataURL(archivo);
    });
    // Closing the chooser without a pick fires cancel rather than change; without this listener
    // the promise would stay pending.
    entrada.addEventListener('cancel', () => resolver(null));
    entrada.click();
  });
}
