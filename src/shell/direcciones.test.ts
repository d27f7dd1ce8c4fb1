/*
 * Checks the conversion between hashes and screen addresses in both directions. One table of valid
 * pairs drives encoding and decoding, so the two can't drift apart unnoticed. Separate tables hold
 * malformed hashes and incomplete addresses, which must give null rather than a partial result.
 */
import { describe, expect, it } from 'vitest';
import { codificarDireccion, decodificarDireccion, type Direccion } from './direcciones.ts';

/**
 * The last segment isn't enough to tell the screen: `noticias` alone is the list, while
 * `noticias/4` is the single item `noticia`. A player's hash carries the team first, so 7 becomes
 * `idEquipo` and 99 `id`.
 */
const CASOS: Array<[string, Direccion]> = [
  ['#/torneo/12', { idTorneo: '12', pantalla: 'inicio' }],
  ['#/torneo/12/partido/345', { idTorneo: '12', pantalla: 'partido', id: '345' }],
  ['#/torneo/12/equipo/7', { idTorneo: '12', pantalla: 'equipo', id: '7' }],
  ['#/torneo/12/equipo/7/jugador/99', { idTorneo: '12', pantalla: 'jugador', id: '99', idEquipo: '7' }],
  ['#/torneo/12/noticias/4', { idTorneo: '12', pantalla: 'noticia', id: '4' }],
  ['#/torneo/12/noticias', { idTorneo: '12', pantalla: 'noticias' }],
  ['#/torneo/3/fixture', { idTorneo: '3', pantalla: 'fixture' }],
  ['#/torneo/3/goleadores', { idTorneo: '3', pantalla: 'goleadores' }],
  ['#/torneo/3/fair-play', { idTorneo: '3', pantalla: 'fair-play' }],
  ['#/torneo/3/login', { idTorneo: '3', pantalla: 'login' }],
  ['#/torneo/3/usuario', { idTorneo: '3', pantalla: 'usuario' }],
  ['#/torneo/3/asistencia', { idTorneo: '3', pantalla: 'asistencia' }],
];

describe('screen addresses', () => {
  it.each(CASOS)('%s names its screen both ways', (hash, direccion) => {
    expect(codificarDireccion(direccion)).toBe(hash);
    expect(decodificarDireccion(hash)).toEqual(direccion);
  });

  // Trailing slashes are stripped before splitting; otherwise an empty last segment would make the
  // length check fail.
  it('accepts a trailing slash and a hash without its mark', () => {
    expect(decodificarDireccion('#/torneo/12/partido/345/')).toEqual({
      idTorneo: '12',
      pantalla: 'partido',
      id: '345',
    });
    expect(decodificarDireccion('/torneo/12')).toEqual({ idTorneo: '12', pantalla: 'inicio' });
  });

  // Ids are 1 to 15 digits, so the 16-digit one fails, as do a sign, a decimal point and `%2e%2e`,
  // which is matched undecoded. A player without its team segment fails too.
  it.each([
    [''],
    ['#'],
    ['#/'],
    ['#/torneo'],
    ['#/torneo/abc'],
    ['#/torneo/12/partido'],
    ['#/torneo/12/partido/-1'],
    ['#/torneo/12/partido/1.5'],
    ['#/torneo/12/partido/%2e%2e'],
    ['#/torneo/12/partido/1/extra'],
    ['#/torneo/12/jugador/99'],
    ['#/torneo/12/equipo/x/jugador/99'],
    ['#/torneo/12/edicion-equipo'],
    ['#/torneo/12/desconocida'],
    ['#/equipo/7'],
    ['#/torneo/1234567890123456'],
  ])('%s names no screen', (hash) => {
    expect(decodificarDireccion(hash)).toBeNull();
  });

  // The type allows these objects, so the encoder checks ids at run time. Without that, `12/../3`
  // would add path segments to the hash.
  it.each<[string, Direccion]>([
    ['a match without an id', { idTorneo: '12', pantalla: 'partido' }],
    ['a player without a team', { idTorneo: '12', pantalla: 'jugador', id: '9' }],
    ['a tournament id that is no number', { idTorneo: '12/../3', pantalla: 'inicio' }],
    ['a team id with a slash', { idTorneo: '12', pantalla: 'equipo', id: '7/jugador/1' }],
  ])('gives no address for %s', (_caso, direccion) => {
    expect(codificarDireccion(direccion)).toBeNull();
  });
});
