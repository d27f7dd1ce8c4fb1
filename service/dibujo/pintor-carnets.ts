import { createHash } from 'node:crypto';
import { statSync } from 'node:fs';
import type { Worker } from 'node:worker_threads';
import { crearHilo } from '../hilos.ts';
import type { DatosCarnet } from './carnet.ts';
import type { PedidoCarnet, RespuestaCarnet } from './trabajador-carnet.ts';

// Digital cards drawn off the event loop, in a few worker threads, and kept until their data
// changes: a card is known by everything drawn on it (the texts, the colour, and the photo file's
// size and time), so a new photo or a corrected name draws a new card, and the same card asked for
// again, or by many at once, is drawn once.

export interface OpcionesPintor {
  /** Drawing threads, started on demand. */
  hilos: number;
  /** Bytes of cards kept (a card is some 70 KB of Base64); the least recently asked for goes first. */
  maximoBytes?: number;
}

export interface PintorCarnets {
  /** The card as Base64 JPEG text. */
  dibujar(datos: DatosCarnet): Promise<string>;
  /** Cards drawn so far (not counting those served from memory). */
  readonly dibujados: number;
  cerrar(): Promise<void>;
}

interface Tarea {
  pedido: PedidoCarnet;
  listo: (base64: string) => void;
  fallo: (error: Error) => void;
}

interface Hilo {
  worker: Worker;
  tarea: Tarea | null;
}

const MODULO = new URL('./trabajador-carnet.ts', import.meta.url);

function huellaFoto(ruta: string | null): string {
  if (!ruta) return '';
  try {
    const s = statSync(ruta);
    return `${ruta}|${s.size}|${s.mtimeMs}`;
  } catch {
    return `${ruta}|ausente`;
  }
}

/** Everything a card's pixels depend on. */
const claveCarnet = (datos: DatosCarnet) =>
  createHash('sha256').update(JSON.stringify(datos)).update(huellaFoto(datos.foto)).digest('base64');

export function crearPintorCarnets({ hilos, maximoBytes = 16 * 1024 * 1024 }: OpcionesPintor): PintorCarnets {
  const libres: Hilo[] = [];
  const todos = new Set<Hilo>();
  const cola: Tarea[] = [];
  const hechos = new Map<string, string>();
  const enCurso = new Map<string, Promise<string>>();
  let siguienteId = 0;
  let dibujados = 0;
  let bytes = 0;
  let cerrado = false;

  function asignar(hilo: Hilo): void {
    const tarea = cola.shift();
    if (!tarea) {
      hilo.tarea = null;
      libres.push(hilo);
      hilo.worker.unref();
      return;
    }
    hilo.tarea = tarea;
    hilo.worker.ref();
    hilo.worker.postMessage(tarea.pedido);
  }

  function nuevoHilo(): Hilo {
    const hilo: Hilo = { worker: crearHilo(MODULO), tarea: null };
    todos.add(hilo);
    hilo.worker.on('message', (r: RespuestaCarnet) => {
      const tarea = hilo.tarea;
      if (!tarea || tarea.pedido.id !== r.id) return;
      if ('base64' in r) tarea.listo(r.base64);
      else tarea.fallo(new Error(`No se pudo dibujar el carnet: ${r.error}`));
      asignar(hilo);
    });
    // A thread that dies takes its card with it; waiting cards go to a fresh one.
    const perder = (error: Error) => {
      if (!todos.delete(hilo)) return;
      const i = libres.indexOf(hilo);
      if (i >= 0) libres.splice(i, 1);
      hilo.tarea?.fallo(error);
      hilo.tarea = null;
      if (cola.length > 0 && !cerrado) asignar(nuevoHilo());
    };
    hilo.worker.on('error', perder);
    hilo.worker.on('exit', () => perder(new Error('El hilo de dibujo terminó.')));
    return hilo;
  }

  function encargar(datos: DatosCarnet): Promise<string> {
    return new Promise((listo, fallo) => {
      cola.push({ pedido: { id: siguienteId++, datos }, listo, fallo });
      const hilo = libres.pop() ?? (todos.size < hilos ? nuevoHilo() : undefined);
      if (hilo) asignar(hilo);
    });
  }

  function guardar(clave: string, base64: string): void {
    hechos.set(clave, base64);
    bytes += base64.length;
    for (const [k, viejo] of hechos) {
      if (bytes <= maximoBytes) break;
      hechos.delete(k);
      bytes -= viejo.length;
    }
  }

  return {
    dibujar(datos) {
      if (cerrado) return Promise.reject(new Error('El dibujante de carnets está cerrado.'));
      const clave = claveCarnet(datos);
      const hecho = hechos.get(clave);
      if (hecho !== undefined) {
        // Most recently asked for goes last, so it is the last to be dropped.
        hechos.delete(clave);
        hechos.set(clave, hecho);
        return Promise.resolve(hecho);
      }
      const pendiente = enCurso.get(clave);
      if (pendiente) return pendiente;
      const promesa = encargar(datos)
        .then((base64) => {
          dibujados++;
          guardar(clave, base64);
          return base64;
        })
        .finally(() => enCurso.delete(clave));
      enCurso.set(clave, promesa);
      return promesa;
    },
    get dibujados() {
      return dibujados;
    },
    async cerrar() {
      cerrado = true;
      for (const t of cola.splice(0)) t.fallo(new Error('El servicio se está cerrando.'));
      await Promise.all([...todos].map((h) => h.worker.terminate()));
    },
  };
}
