import { parentPort } from 'node:worker_threads';
import { dibujarCarnet, type DatosCarnet } from './carnet.ts';

// A drawing thread: one card at a time, answered as the Base64 text the reply carries, so neither
// the JPEG decode and encode nor the Base64 of the result runs on the service's event loop.

export interface PedidoCarnet {
  id: number;
  datos: DatosCarnet;
}

export type RespuestaCarnet = { id: number; base64: string } | { id: number; error: string };

parentPort!.on('message', ({ id, datos }: PedidoCarnet) => {
  let respuesta: RespuestaCarnet;
  try {
    respuesta = { id, base64: dibujarCarnet(datos).toString('base64') };
  } catch (error) {
    respuesta = { id, error: error instanceof Error ? error.message : String(error) };
  }
  parentPort!.postMessage(respuesta);
});
