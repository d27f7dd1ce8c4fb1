// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mensajeErrorIdentidad } from './errores-identidad.ts';

// The message files are not loaded in unit tests: `texto` falls back to the key's own words, so
// the test names the key it expects through the same function.
import { texto } from '../shell/idiomas.ts';

describe('tabla de errores del servicio de identidad', () => {
  it.each([
    ['auth/email-already-in-use', 'msg_email_already_in_use'],
    ['auth/invalid-email', 'msg_invalid_email'],
    ['auth/weak-password', 'msg_weak_password'],
    ['auth/invalid-credential', 'msg_invalid_credential'],
    ['auth/too-many-requests', 'msg_too_many_requests'],
    ['auth/wrong-password', 'msg_invalid_credential'],
    ['auth/user-not-found', 'msg_invalid_credential'],
  ])('%s se muestra con %s', (code, clave) => {
    expect(mensajeErrorIdentidad({ code, message: 'Firebase: Error (x).' })).toBe(texto(clave));
  });

  it.each<[string, unknown, string]>([
    [
      'un código fuera de la tabla muestra el mensaje del servicio',
      { code: 'auth/network-request-failed', message: 'Firebase: Error (auth/network-request-failed).' },
      'Firebase: Error (auth/network-request-failed).',
    ],
    ['sin mensaje, el código', { code: 'auth/internal-error' }, 'auth/internal-error'],
    ['una falla que no es del servicio, su texto', new Error('sin red'), 'sin red'],
  ])('%s', (_caso, error, esperado) => {
    expect(mensajeErrorIdentidad(error)).toBe(esperado);
  });
});
