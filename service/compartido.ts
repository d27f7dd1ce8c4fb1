import type { Worker } from 'node:cluster';

// State that every process of the service must share: the brakes on access codes, on writes and on
// delegate writes. With one process the object is used in place; with several, it lives in the
// primary process and the workers call it by message, so a client counts once however its
// connections are spread.

type Funciones<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? K : never]: T[K];
};

/** The same operations, each answering later. */
export type Asincrono<T> = {
  [K in keyof Funciones<T>]: T[K] extends (...args: infer A) => infer R ? (...args: A) => Promise<R> : never;
};

interface Llamada {
  compartido: string;
  id: number;
  metodo: string;
  argumentos: unknown[];
}

interface Respuesta {
  compartido: string;
  id: number;
  resultado?: unknown;
  error?: string;
}

const esLlamada = (m: unknown): m is Llamada =>
  typeof m === 'object' && m !== null && 'metodo' in m && 'compartido' in m;
const esRespuesta = (m: unknown): m is Respuesta =>
  typeof m === 'object' && m !== null && 'compartido' in m && !('metodo' in m);

/** An object of this process, through the shared (asynchronous) face. */
export function enEsteProceso<T extends object>(objeto: T): Asincrono<T> {
  return new Proxy({} as Asincrono<T>, {
    get: (_destino, metodo: string) => {
      const f = (objeto as Record<string, unknown>)[metodo];
      if (typeof f !== 'function') return undefined;
      return (...argumentos: unknown[]) => {
        try {
          return Promise.resolve(f.apply(objeto, argumentos));
        } catch (error) {
          return Promise.reject(error as Error);
        }
      };
    },
  });
}

/** In the primary process: answers a worker's calls on `objeto`. */
export function servirAProceso(trabajador: Worker, nombre: string, objeto: object): void {
  trabajador.on('message', (m: unknown) => {
    if (!esLlamada(m) || m.compartido !== nombre) return;
    let respuesta: Respuesta;
    try {
      const f = (objeto as Record<string, (...a: unknown[]) => unknown>)[m.metodo];
      if (typeof f !== 'function') throw new Error(`"${m.metodo}" no es una operación de ${nombre}.`);
      respuesta = { compartido: nombre, id: m.id, resultado: f.apply(objeto, m.argumentos) };
    } catch (error) {
      respuesta = {
        compartido: nombre,
        id: m.id,
        error: error instanceof Error ? error.message : String(error),
      };
    }
    if (trabajador.isConnected()) trabajador.send(respuesta);
  });
}

/** In a worker process: the primary's object `nombre`, called by message. */
export function delProcesoPrincipal<T extends object>(nombre: string): Asincrono<T> {
  const enviar = process.send?.bind(process);
  if (!enviar) throw new Error('Este proceso no tiene un proceso principal con quien compartir.');
  const esperando = new Map<number, { listo: (v: unknown) => void; fallo: (e: Error) => void }>();
  let siguiente = 0;
  process.on('message', (m: unknown) => {
    if (!esRespuesta(m) || m.compartido !== nombre) return;
    const espera = esperando.get(m.id);
    if (!espera) return;
    esperando.delete(m.id);
    if (m.error === undefined) espera.listo(m.resultado);
    else espera.fallo(new Error(m.error));
  });
  return new Proxy({} as Asincrono<T>, {
    get: (_destino, metodo: string | symbol) => {
      // Not a thenable: awaiting the face itself must not send a call.
      if (typeof metodo !== 'string' || metodo === 'then') return undefined;
      return (...argumentos: unknown[]) =>
        new Promise((listo, fallo) => {
          const id = siguiente++;
          esperando.set(id, { listo, fallo });
          const llamada: Llamada = { compartido: nombre, id, metodo, argumentos };
          enviar(llamada);
        });
    },
  });
}
