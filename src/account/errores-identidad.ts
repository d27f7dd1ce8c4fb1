import { texto } from '../shell/idiomas.ts';

/** The identity service's error codes the app words itself; any other shows the service's own text. */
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

/** The toast text of a failure the identity service reported. */
export function mensajeErrorIdentidad(error: unknown): string {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const clave = typeof code === 'string' ? errores[code] : undefined;
  if (clave) return texto(clave);
  if (typeof message === 'string' && message !== '') return message;
  return typeof code === 'string' ? code : String(error);
}
