import type { PluginListenerHandle } from '@capacitor/core';
import type { Suscripcion } from './tipos.ts';

/**
 * A plugin listener as a `Suscripcion`. Plugins add and remove listeners asynchronously, so a
 * removed listener is silenced at once and detached from the plugin once it has been attached.
 */
export function escucharPlugin<T>(
  agregar: (fn: (dato: T) => void) => Promise<PluginListenerHandle>,
  fn: (dato: T) => void,
): { suscripcion: Suscripcion; agregada: Promise<unknown> } {
  let activa = true;
  const agregada = agregar((dato) => {
    if (activa) fn(dato);
  });
  return {
    agregada,
    suscripcion: {
      quitar() {
        if (!activa) return;
        activa = false;
        void agregada.then((h) => h.remove()).catch(() => undefined);
      },
    },
  };
}

/** A plugin's rejection code, when it gives one. */
export function codigoDeError(error: unknown): string | undefined {
  const codigo = (error as { code?: unknown } | null)?.code;
  return typeof codigo === 'string' ? codigo : undefined;
}

/** A rejection's text for the user; plugins reject with objects that carry a message. */
export function mensajeDeError(error: unknown): string {
  const mensaje = (error as { message?: unknown } | null)?.message;
  return typeof mensaje === 'string' ? mensaje : String(error);
}
