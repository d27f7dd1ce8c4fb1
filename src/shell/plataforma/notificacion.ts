import type { Notificacion } from './tipos.ts';

// What the push plugin hands the app, and the notice read from it. A notice that arrives while
// the app runs carries its title and body; one tapped in the system's list reaches the app on
// Android with its id and data fields only (the system kept the title and body to show them), so
// the organizer's sender repeats the text in the data fields `title` and `body`, and they stand in.

/** A notice as the plugin reports it: `pushNotificationReceived`'s record, or a tap's `notification`. */
export interface AvisoDelPlugin {
  id?: string;
  title?: string;
  body?: string;
  data?: unknown;
}

/** The plugin's report of a notice tapped in the system's list. */
export interface ToqueDelPlugin {
  actionId: string;
  notification: AvisoDelPlugin;
}

/** The data fields that repeat a notice's text for a tap on Android. */
export const CAMPO_TITULO = 'title';
export const CAMPO_CUERPO = 'body';

export function leerNotificacion(n: AvisoDelPlugin | undefined): Notificacion {
  const datos: Record<string, string> = {};
  const crudos = n?.data !== null && typeof n?.data === 'object' ? (n.data as Record<string, unknown>) : {};
  for (const [clave, valor] of Object.entries(crudos)) {
    datos[clave] = typeof valor === 'string' ? valor : JSON.stringify(valor);
  }
  return {
    titulo: n?.title || datos[CAMPO_TITULO] || '',
    cuerpo: n?.body || datos[CAMPO_CUERPO] || '',
    datos,
  };
}
