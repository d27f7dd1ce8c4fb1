// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { MENSAJE_ERROR_IDENTIDAD, mensajeErrorIdentidad } from './errores-identidad.ts';

// The message files are not loaded in unit tests: `texto` falls back to the key's own words, so
// the test names the key it expects through the same function.
import { texto } from '../shell/idiomas.ts';

describe('tabla de errores del servicio de identidad', () => {
  // The last two codes share the key of 'auth/invalid-credential', so a wrong password and an
  // unknown user read the same.
  it.each([
    ['auth/email-already-in-use', 'msg_email_already_in_use'],
    ['auth/invalid-email', 'msg_invalid_email'],
    ['auth/weak-password', 'msg_weak_password'],
    ['auth/invalid-credential', 'msg_invalid_credential'],
    ['auth/too-many-requests', 'msg_too_many_requests'],
    ['auth/wrong-password', 'msg_invalid_credential'],
    ['auth/user-not-found', 'msg_invalid_credential'],
  ])('%s se muestra con %s', (code, clave) => {
    // The message passed in is the same for each code, so only `code` can choose the text.
    expect(mensajeErrorIdentidad({ code, message: 'Firebase: Error (x).' })).toBe(texto(clave));
  });

  // Failures outside the table: the two connection codes give the connection text, while an
  // unlisted code, with or without a message, and an Error with no code give the general sentence.
  it.each<[string, unknown, string]>([
    [
      'sin conexión con el servicio, el aviso de conexión de siempre',
      { code: 'auth/network-request-failed', message: 'Firebase: Error (auth/network-request-failed).' },
      'Error de conexión',
    ],
    ['un servicio que no contesta a tiempo, también', { code: 'auth/timeout' }, 'Error de conexión'],
    [
      'otro código fuera de la tabla, una frase en castellano',
      { code: 'auth/internal-error', message: 'Firebase: Error (auth/internal-error).' },
      MENSAJE_ERROR_IDENTIDAD,
    ],
    ['un código sin mensaje, también', { code: 'auth/operation-not-allowed' }, MENSAJE_ERROR_IDENTIDAD],
    ['una falla que no es del servicio, también', new Error('boom'), MENSAJE_ERROR_IDENTIDAD],
  ])('%s', (_caso, error, esperado) => {
    // The general sentence comes with a console warning; the spy swallows it so it does not
    // clutter the test output.
    const consola = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(mensajeErrorIdentidad(error)).toBe(esperado);
    consola.mockRestore();
  });

  it('lo que el usuario no lee queda en la consola', () => {
    const consola = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const error = { code: 'auth/internal-error', message: 'Firebase: Error (auth/internal-error).' };
    mensajeErrorIdentidad(error);
    // The error itself goes to the console as the second argument, so the technical detail left
    // out of the toast is kept; the wording of the first is left open.
    expect(consola).toHaveBeenCalledWith(expect.any(String), error);
    consola.mockRestore();
  });
});
