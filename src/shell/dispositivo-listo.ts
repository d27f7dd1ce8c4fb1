import { plataforma } from './plataforma/index.ts';
import { obtenerImagen } from './imagenes.ts';
import { back } from './navegacion.ts';
import { obtenerTemaDispositivo } from './tema.ts';
import { inicializarPush } from './push.ts';

/** Fixed by the build: whether its platform can be a phone (vite.config.ts). */
declare const __CON_TELEFONO__: boolean;

/** Phone only, once the shell reports the device ready. */
export function onDeviceReady(): void {
  const fondo = new Image();
  fondo.onload = () => plataforma.splash.ocultar();
  fondo.src = obtenerImagen('fondo.jpg');
  plataforma.botonAtras.alPulsar(back);
  // The website's release has no phone, so its download carries no push layer.
  if (__CON_TELEFONO__) inicializarPush();
  void obtenerTemaDispositivo();
}
