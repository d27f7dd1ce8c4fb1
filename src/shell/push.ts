/**
 * Push notices on a phone. The registration id lives in the local store and the device
 * registration is sent only when the push service reports a different one; push errors and
 * notices show as toasts, which stay when the user changes screens. A notice tapped in the
 * system's list opens the app where it was (a closed app starts on its home, as at any start) and
 * shows the notice's text the same way, so the message the user tapped is there to read.
 */
import { getConfigValue, setConfigValue } from './ajustes.ts';
import { plataforma, type Notificacion } from './plataforma/index.ts';
import { actualizarDatosUsuario } from './registro-dispositivo.ts';
import { mostrarNotificacion } from './ui.ts';

const SIN_MENSAJE = 'No se pudieron activar las notificaciones';

/** The text a toast shows for a notice: its body, else its title; nothing for a data-only notice. */
export function textoDeAviso(n: Notificacion): string {
  return n.cuerpo.trim() || n.titulo.trim();
}

function mostrarAviso(n: Notificacion): void {
  const texto = textoDeAviso(n);
  if (texto) mostrarNotificacion(texto);
}

function mostrarFalla(mensaje: string): void {
  mostrarNotificacion(mensaje.trim() || SIN_MENSAJE);
}

/** Phone only, once at device-ready. */
export function inicializarPush(): void {
  const { push } = plataforma;
  push.alRegistrar((id) => {
    // The service reports the same registration at every start: only a new id is sent.
    if (id === '' || id === getConfigValue('registrationId')) return;
    setConfigValue('registrationId', id);
    actualizarDatosUsuario();
  });
  push.alFallar(mostrarFalla);
  push.alRecibir(mostrarAviso);
  push.alTocar(mostrarAviso);
  push.iniciar().catch((error: unknown) => {
    const mensaje = (error as { message?: unknown } | null)?.message;
    mostrarFalla(typeof mensaje === 'string' ? mensaje : '');
  });
}
