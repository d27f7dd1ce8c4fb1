import { plataforma } from './plataforma/index.ts';
import { obtenerImagen } from './imagenes.ts';
import { back } from './navegacion.ts';
import { obtenerTemaDispositivo } from './tema.ts';

/** Push starts here once the push layer exists; until then there is nothing to register. */
let inicializarPush: () => void = () => {};

export function registrarInicioPush(fn: () => void): void {
  inicializarPush = fn;
}

/** Phone only, once the shell reports the device ready. */
export function onDeviceReady(): void {
  const fondo = new Image();
  fondo.onload = () => plataforma.splash.ocultar();
  fondo.src = obtenerImagen('fondo.jpg');
  plataforma.botonAtras.alPulsar(back);
  inicializarPush();
  void obtenerTemaDispositivo();
}
