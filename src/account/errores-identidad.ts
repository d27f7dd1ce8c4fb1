import { texto } from '../shell/idiomas.ts';
import { MENSAJE_ERROR_CONEXION } from '../shell/rest.ts';

/** The identity service's error codes the app words itself. */
export const errores: Readonly<Record<string, string>> = {
  'auth/email-already-in-use': 'msg_email_already_in_use',
  'auth/invalid-email': 'msg_invalid_email',
  'auth/weak-password': 'msg_weak_password',
  'auth/invalid-credential': 'msg_invalid_credential',
  'auth/too-many-requests': 'msg_too_many_requests',
  // Projects without e-mail enumeration protection tell these apart; the user gets the same words.
  'auth/wrong-password': 'msg_invalid_credential',
  'auth/user-not-found': 'msg_invalid_credential',
};

/** The identity service could not be reached: the same words as any other failed connection. */
const ERRORES_DE_RED = new Set(['auth/network-request-failed', 'auth/timeout']);

/** Any other failure of the identity service: its own text is English and technical. */
export const MENSAJE_ERROR_IDENTIDAD = 'No se pudo completar la operación. Probá de nuevo más tarde.';

/** The toast text of a failure the identity service reported. */
export function mensajeErrorIdentidad(error: unknown): string {
  const { code } = (error ?? {}) as { code?: unknown };
  const clave = typeof code === 'string' ? errores[code] : undefined;
  if (clave) return texto(clave);
  if (typeof code === 'string' && ERRORES_DE_RED.has(code)) return MENSAJE_ERROR_CONEXION;
  // The detail is for whoever looks into it, not for the user.
  console.warn('Falla del servicio de identidad', error);
  return MENSAJE_ERROR_IDENTIDAD;
}
