import { Worker, type WorkerOptions } from 'node:worker_threads';

const ENTRADA = new URL('./hilo.mjs', import.meta.url);

/** A worker thread running the TypeScript module `modulo`; it reads `datos` as `workerData.datos`. */
export function crearHilo(modulo: URL, datos?: unknown, op: Omit<WorkerOptions, 'workerData'> = {}): Worker {
  return new Worker(ENTRADA, { ...op, workerData: { modulo: modulo.href, datos } });
}
