import type { Suscripcion } from './tipos.ts';

/**
 * The listeners of one event. As with DOM events, a listener removed while an event is being
 * delivered is not called for it, and one added meanwhile waits for the next event.
 */
export function crearAvisos<T extends unknown[]>(): {
  agregar(fn: (...args: T) => void): Suscripcion;
  avisar(...args: T): void;
} {
  const oyentes: Array<{ fn: (...args: T) => void }> = [];
  return {
    agregar(fn) {
      const oyente = { fn };
      oyentes.push(oyente);
      return {
        quitar() {
          const i = oyentes.indexOf(oyente);
          if (i >= 0) oyentes.splice(i, 1);
        },
      };
    },
    avisar(...args) {
      for (const oyente of [...oyentes]) if (oyentes.includes(oyente)) oyente.fn(...args);
    },
  };
}
