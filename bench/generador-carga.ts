import { Agent, get } from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

// One thread of the load generator: keep-alive connections that each send the next address of the
// list as soon as the previous reply has been read, until the time is up.

export interface Encargo {
  urls: string[];
  cabeceras: Record<string, string>;
  conexiones: number;
  duracionMs: number;
}

export interface Medicion {
  tiempos: number[];
  fallidos: number;
  /** Bytes of the last reply body, as sent (compressed when it was). */
  bytes: number;
  duracionMs: number;
}

const encargo = (workerData as { datos: Encargo }).datos;
const agente = new Agent({ keepAlive: true, maxSockets: encargo.conexiones });
const tiempos: number[] = [];
let fallidos = 0;
let bytes = 0;
let siguiente = 0;

function pedir(url: string): Promise<void> {
  const t = performance.now();
  return new Promise((listo) => {
    const pedido = get(url, { agent: agente, headers: encargo.cabeceras }, (r) => {
      let n = 0;
      r.on('data', (parte: Buffer) => (n += parte.length));
      r.on('end', () => {
        tiempos.push(performance.now() - t);
        if (r.statusCode !== 200) fallidos++;
        bytes = n;
        listo();
      });
      r.on('error', () => {
        fallidos++;
        listo();
      });
    });
    pedido.on('error', () => {
      fallidos++;
      listo();
    });
  });
}

const inicio = performance.now();
async function conexion(): Promise<void> {
  while (performance.now() - inicio < encargo.duracionMs) {
    await pedir(encargo.urls[siguiente++ % encargo.urls.length]!);
  }
}
await Promise.all(Array.from({ length: encargo.conexiones }, conexion));
agente.destroy();
const resultado: Medicion = { tiempos, fallidos, bytes, duracionMs: performance.now() - inicio };
parentPort!.postMessage(resultado);
