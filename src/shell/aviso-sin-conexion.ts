/**
 * The mark over the app while it shows answers kept from an earlier visit: a strip at the top,
 * for which the whole layout moves down (the toolkit's top safe area grows by its height), so it
 * never covers a control. It names the oldest kept answer on screen, and goes only when every read
 * shown from the device has answered afresh.
 */
import { texto } from './idiomas.ts';
import { padCeros } from './formato.ts';

const CLASE_CON_AVISO = 'con-aviso-sin-conexion';

/** "Sin conexión · datos del 26/12 a las 10:32" (day/month, 24 hours), in the device's own time zone. */
export function textoAvisoSinConexion(momento: number): string {
  const f = new Date(momento);
  return texto('msg_sin_conexion_datos', 'Sin conexión · datos del {fecha} a las {hora}')
    .replace('{fecha}', `${padCeros(f.getDate(), 2)}/${padCeros(f.getMonth() + 1, 2)}`)
    .replace('{hora}', `${padCeros(f.getHours(), 2)}:${padCeros(f.getMinutes(), 2)}`);
}

// The kept answers on screen, by the read they answered, with the time each was received.
const mostradas = new Map<string, number>();

function dibujar(): void {
  if (mostradas.size === 0) {
    document.querySelector('.aviso-sin-conexion')?.remove();
    document.documentElement.classList.remove(CLASE_CON_AVISO);
    return;
  }
  let aviso = document.querySelector<HTMLElement>('.aviso-sin-conexion');
  if (!aviso) {
    aviso = document.createElement('div');
    aviso.className = 'aviso-sin-conexion';
    aviso.setAttribute('role', 'status');
    aviso.dataset['test'] = 'aviso-sin-conexion';
    document.body.append(aviso);
  }
  aviso.textContent = textoAvisoSinConexion(Math.min(...mostradas.values()));
  document.documentElement.classList.add(CLASE_CON_AVISO);
}

/** The read `clave` is shown from its answer kept at `momento`: the mark shows (or stays). */
export function mostrarAvisoSinConexion(clave: string, momento: number): void {
  mostradas.set(clave, momento);
  dibujar();
}

/**
 * The read `clave` answered afresh: what it shows is current again. The mark stays while any
 * other read is still shown from the device, another screen's fresh answer notwithstanding.
 */
export function quitarAvisoSinConexion(clave: string): void {
  if (mostradas.delete(clave)) dibujar();
}

/** Forgets every kept answer on screen (a test's fresh start). */
export function olvidarAvisosSinConexion(): void {
  mostradas.clear();
  dibujar();
}
