/**
 * The mark over the app while it shows answers kept from an earlier visit: a strip at the top,
 * for which the whole layout moves down (the toolkit's top safe area grows by its height), so it
 * never covers a control. It names the oldest kept answer shown since the last fresh read.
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

let masAntiguo: number | null = null;

/** Shows (or keeps) the mark for an answer kept at `momento`. */
export function mostrarAvisoSinConexion(momento: number): void {
  masAntiguo = masAntiguo === null ? momento : Math.min(masAntiguo, momento);
  let aviso = document.querySelector<HTMLElement>('.aviso-sin-conexion');
  if (!aviso) {
    aviso = document.createElement('div');
    aviso.className = 'aviso-sin-conexion';
    aviso.setAttribute('role', 'status');
    aviso.dataset['test'] = 'aviso-sin-conexion';
    document.body.append(aviso);
  }
  aviso.textContent = textoAvisoSinConexion(masAntiguo);
  document.documentElement.classList.add(CLASE_CON_AVISO);
}

/** A fresh answer arrived: the connection is back, the mark goes. */
export function quitarAvisoSinConexion(): void {
  if (masAntiguo === null) return;
  masAntiguo = null;
  document.querySelector('.aviso-sin-conexion')?.remove();
  document.documentElement.classList.remove(CLASE_CON_AVISO);
}
