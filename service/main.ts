import { mkdirSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname } from 'node:path';
import { descripcionIdentidad } from './identidad.ts';
import { crearServicio, identidadDe } from './servidor.ts';
import { fechaDemoDelEntorno } from './temporada/reloj.ts';

// Stand-alone stand-in service: a fresh demo database at every start, its season laid out around
// today (or the day FECHA_DEMO pins, where it stays); one process per core over it (PROCESOS), a
// single one in memory.
const hoy = fechaDemoDelEntorno();
const puerto = Number(process.env.PUERTO ?? 8787);
const archivo = process.env.ARCHIVO_BASE ?? '.datos/demo.sqlite';
const lista = (texto: string | undefined) =>
  (texto ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean);
const origenes = lista(process.env.ORIGENES ?? 'http://localhost:5173,http://127.0.0.1:5173');

if (archivo !== ':memory:') {
  mkdirSync(dirname(archivo), { recursive: true });
  for (const extra of ['', '-wal', '-shm']) rmSync(archivo + extra, { force: true });
}

const opciones = {
  archivo,
  puerto,
  host: process.env.HOST ?? '127.0.0.1',
  origenes,
  proxiesConfiables: lista(process.env.PROXIES_CONFIABLES),
  urlPublica: process.env.URL_PUBLICA || undefined,
  procesos: archivo === ':memory:' ? 1 : Number(process.env.PROCESOS) || availableParallelism(),
  hoy,
};
const servicio = await crearServicio(opciones).catch((error: unknown) => {
  // A refused configuration says why in one line, not as a stack trace.
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
console.log(`Servicio de torneos en ${servicio.url} (REST ${servicio.urlRest})`);
console.log(descripcionIdentidad(identidadDe(opciones)));

const cerrar = () => void servicio.cerrar().then(() => process.exit(0));
process.on('SIGINT', cerrar);
process.on('SIGTERM', cerrar);
