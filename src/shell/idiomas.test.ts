// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { idiomaPreferido, leerArchivoMensajes } from './idiomas.ts';

describe('leerArchivoMensajes', () => {
  it('lee claves y valores con las reglas del formato', () => {
    const texto = [
      '\uFEFF# comentario',
      '! otro comentario',
      '',
      'msg_a=Hola',
      'msg_b = Con espacios alrededor',
      'msg_c:Dos puntos',
      'msg_d=Valor con = adentro',
      'msg_e=Pe\\u00f1a',
      'msg_f=Una\\nlínea\\tmás',
      'msg_g=Sigue \\',
      '    en la próxima',
      '   msg_h=Sangría',
      'msg_i=',
      'sin separador',
      'msg_j=Año ñandú',
    ].join('\r\n');
    // The whole object is compared, so a comment or the line without a separator would fail as an
    // extra key, while `msg_i` must stay as an empty value.
    expect(Object.fromEntries(leerArchivoMensajes(texto))).toEqual({
      msg_a: 'Hola',
      msg_b: 'Con espacios alrededor',
      msg_c: 'Dos puntos',
      msg_d: 'Valor con = adentro',
      msg_e: 'Peña',
      msg_f: 'Una\nlínea\tmás',
      msg_g: 'Sigue en la próxima',
      msg_h: 'Sangría',
      msg_i: '',
      msg_j: 'Año ñandú',
    });
  });

  it('una barra doble al final no continúa la línea', () => {
    // The parsed line ends in two backslashes, an even run, so it is not joined to `msg_b`;
    // unescaping then turns the pair into one.
    expect(Object.fromEntries(leerArchivoMensajes('msg_a=C:\\\\\nmsg_b=B'))).toEqual({
      msg_a: 'C:\\',
      msg_b: 'B',
    });
  });
});

describe('idiomaPreferido', () => {
  // An empty `language` is skipped, so `pt-BR` wins over `en` and is cut to `pt`.
  it.each<[string, object, string]>([
    ['el idioma del navegador, en dos letras', { language: 'es-AR' }, 'es'],
    ['el primero presente gana', { language: '', browserLanguage: 'pt-BR', userLanguage: 'en' }, 'pt'],
    ['los de sistemas viejos', { systemLanguage: 'it', userLanguage: 'en' }, 'it'],
    ['el de usuario al final', { userLanguage: 'fr-FR' }, 'fr'],
    ['ninguno: vacío, solo vale el archivo base', {}, ''],
  ])('%s', (_caso, nav, esperado) => {
    expect(idiomaPreferido(nav)).toBe(esperado);
  });
});
