/*
 * Checks the functions that build the bodies for creating a user, saving the profile and changing
 * a setting, and the one that picks a new record's name. Each gets literal input and its whole
 * result is compared, so an extra field with a value fails too. Nothing is mocked.
 */
import { describe, expect, it } from 'vitest';
import { ajustesCambiados, cuerpoCrearUsuario, cuerpoPerfil, nombreDeCuenta } from './cuerpos-usuario.ts';

describe('cuerpos de las solicitudes del usuario', () => {
  // The address keeps its outer spaces and the name its double space, which shows that the texts
  // are not trimmed.
  it.each([
    [true, 'S'],
    [false, 'N'],
  ])('alta con el dispositivo en modo oscuro %s: modoOscuro %s, los textos tal cual', (oscuro, flag) => {
    expect(cuerpoCrearUsuario({ email: ' Ana@Correo.test ', usuario: 'Ana  P' }, 'uid-1', oscuro)).toEqual({
      email: ' Ana@Correo.test ',
      usuario: 'Ana  P',
      uid: 'uid-1',
      ajustes: { modoOscuro: flag },
    });
  });

  // A name of three spaces trims to nothing, so the address is used and the part before its "@"
  // gives 'ana'.
  it.each<[string, { email?: string; nombre?: string }, string]>([
    [
      'el nombre de la cuenta, sin espacios de más',
      { email: 'ana@correo.test', nombre: ' Ana Pérez ' },
      'Ana Pérez',
    ],
    ['sin nombre, la parte local del email', { email: 'ana.perez@correo.test' }, 'ana.perez'],
    ['con un nombre en blanco, también', { email: 'ana@correo.test', nombre: '   ' }, 'ana'],
    ['sin nada, vacío', {}, ''],
  ])('el registro que se crea al ingresar se llama con %s', (_caso, cuenta, nombre) => {
    expect(nombreDeCuenta(cuenta)).toBe(nombre);
  });

  it('el perfil lleva el id del registro y los tres textos, nunca el email', () => {
    const cuerpo = cuerpoPerfil(
      { id: 7, email: 'ana@correo.test', usuario: 'Viejo', telefono: '1', instagram: '@v' },
      { usuario: 'Ana', telefono: '11 5555', instagram: '' },
    );
    expect(cuerpo).toEqual({ id: 7, usuario: 'Ana', telefono: '11 5555', instagram: '' });
    // The record passed in does hold an email, so this proves it was left out.
    expect(cuerpo).not.toHaveProperty('email');
  });

  it.each<['modoOscuro' | 'notificacionesOrganizador' | 'notificacionesAutomaticas', boolean, string]>([
    ['modoOscuro', true, 'S'],
    ['notificacionesOrganizador', false, 'N'],
    ['notificacionesAutomaticas', true, 'S'],
  ])('los ajustes cambian %s a %s y conservan todo lo demás', (flag, encendido, valor) => {
    const antes = {
      id: 3,
      modoOscuro: 'N',
      notificacionesOrganizador: 'S',
      notificacionesAutomaticas: 'N',
      idioma: 'es',
    };
    const despues = ajustesCambiados(antes, flag, encendido);
    expect(despues).toEqual({ ...antes, [flag]: valor });
    // Guards against changing the held settings in place: in the first case the copy says 'S'
    // while the original still says 'N'.
    expect(antes.modoOscuro).toBe('N');
  });

  it('sin ajustes previos solo lleva el que cambió', () => {
    expect(ajustesCambiados(null, 'modoOscuro', false)).toEqual({ modoOscuro: 'N' });
  });
});
