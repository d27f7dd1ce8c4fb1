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

/**
 * An event that happens once, as a shell's device-ready: listeners added before it run when it
 * happens, and one added afterwards runs at once.
 */
export function crearEventoUnico(): {
  agregar(fn: () => void): Suscripcion;
  disparar(): void;
} {
  const avisos = crearAvisos<[]>();
  let ocurrido = false;
  return {
    agregar(fn) {
      if (!ocurrido) return avisos.agregar(fn);
      fn();
      return { quitar: () => {} };
    },
    disparar() {
      if (ocurrido) return;
      ocurrido = true;
      avisos.avisar();
    },
  };
}

/** Runs `fn` once the page has loaded, in a task of its own (a shell reports device-ready then). */
export function trasCargarPagina(fn: () => void): void {
  const disparar = () => setTimeout(fn, 0);
  if (document.readyState === 'complete') disparar();
  else window.addEventListener('load', disparar, { once: true });
}
