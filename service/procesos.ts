import cluster, { type Worker } from 'node:cluster';
import { fileURLToPath } from 'node:url';
import type Database from 'better-sqlite3';
import { servirAProceso } from './compartido.ts';
import { prepararImagenes } from './host-imagenes.ts';
import {
  carpetaImagenes,
  crearCompartidos,
  direcciones,
  type OpcionesServicio,
  type Servicio,
} from './opciones-servicio.ts';

// The service over several processes, one per core: this process keeps the database it filled and
// the brakes every process shares; each worker opens the same file (WAL: many readers, one writer
// at a time, each waiting its turn) and answers on the one port the workers share. A worker that
// dies is replaced.

const ENTRADA = fileURLToPath(new URL('./proceso.mjs', import.meta.url));
export const VARIABLE_OPCIONES = 'SERVICIO_OPCIONES';

/** What a worker tells once it listens. */
export interface Listo {
  listo: string;
}

const esListo = (m: unknown): m is Listo => typeof m === 'object' && m !== null && 'listo' in m;

export async function levantarProcesos(
  db: Database.Database,
  op: OpcionesServicio,
  procesos: number,
): Promise<Omit<Servicio, 'enVivo'>> {
  const compartidos = crearCompartidos(op);
  // The organizer pictures are drawn once here, before any worker could race to draw them.
  prepararImagenes(db, carpetaImagenes(op));
  const trabajadores = new Set<Worker>();
  let cerrando = false;
  let url: string;

  function lanzar(): Promise<string> {
    cluster.setupPrimary({ exec: ENTRADA, args: [], execArgv: [] });
    const trabajador = cluster.fork({ [VARIABLE_OPCIONES]: JSON.stringify(op) });
    trabajadores.add(trabajador);
    servirAProceso(trabajador, 'codigos', compartidos.codigos);
    servirAProceso(trabajador, 'escrituras', compartidos.escrituras);
    servirAProceso(trabajador, 'delegados', compartidos.delegados);
    let atendia = false;
    return new Promise((listo, fallo) => {
      trabajador.on('message', (m: unknown) => {
        if (!esListo(m)) return;
        atendia = true;
        listo(m.listo);
      });
      trabajador.once('exit', (codigo, senal) => {
        trabajadores.delete(trabajador);
        if (!atendia) {
          fallo(new Error(`Un proceso del servicio terminó al arrancar (${senal ?? `código ${codigo}`}).`));
          return;
        }
        // One that was answering and died is replaced; one that cannot start is not retried.
        if (cerrando) return;
        console.error(`Un proceso del servicio terminó (${senal ?? `código ${codigo}`}); se arranca otro.`);
        lanzar().catch((e: Error) => console.error(e.message));
      });
    });
  }

  async function terminar(): Promise<void> {
    cerrando = true;
    await Promise.all(
      [...trabajadores].map(
        (t) =>
          new Promise<void>((listo) => {
            t.once('exit', () => listo());
            t.kill('SIGTERM');
          }),
      ),
    );
  }

  try {
    // Every worker asks for the same port, 0 included: the primary binds it once and shares it (a
    // free port chosen for the first is the one the others get).
    [url = ''] = await Promise.all(Array.from({ length: procesos }, () => lanzar()));
  } catch (error) {
    await terminar();
    throw error;
  }
  return {
    ...direcciones(url),
    db,
    cerrar: async () => {
      if (cerrando) return;
      await terminar();
      db.close();
    },
  };
}
