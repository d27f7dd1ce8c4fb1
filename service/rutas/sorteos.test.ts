/*
 * Sends requests to the raffle routes for two demo accounts and checks both the reply and the rows
 * left in participante_sorteo. Accounts and raffles are looked up by uid and title, and the bodies
 * are built from the ids found. Several cases change a raffle or clear its entries straight in the
 * database before asking, so a new case should set the closing date, premium mark and entries it
 * depends on instead of counting on what another case left.
 */
import { describe, expect, it } from 'vitest';
import { DEMO } from '../demo.ts';
import { MENSAJE_SIN_SESION } from '../identidad.ts';
import { usarServicioConCuentas } from '../servicio-de-prueba.ts';
import { sumarDias } from '../temporada/reloj.ts';
import {
  MENSAJE_CHANCES,
  MENSAJE_SOLO_PREMIUM,
  MENSAJE_SORTEO_DESCONOCIDO,
  MENSAJE_YA_ANOTADO,
  MENSAJE_YA_SORTEADO,
} from './sorteos.ts';
import { MENSAJE_OTRA_CUENTA } from './usuario-registrado.ts';

// Raffles: the league's own list, and one entry per proven account and raffle.

const { prueba, como } = usarServicioConCuentas(['uid-demo-martin', 'uid-demo-lucia']);
/**
 * A function rather than a constant, so each use reads the database of the service that prueba
 * holds at that moment.
 */
const db = () => prueba.servicio.db;

const idUsuario = (uid: string) =>
  (db().prepare('SELECT id FROM usuario_registrado WHERE uid = ?').get(uid) as { id: number }).id;
const idSorteo = (titulo: string) =>
  (db().prepare('SELECT id FROM sorteo WHERE titulo = ?').get(titulo) as { id: number }).id;
/**
 * Counts rows and not chances, so the result shows whether a refused or repeated request left an
 * entry behind.
 */
const entradas = (sorteo: number, usuario: number) =>
  (
    db()
      .prepare('SELECT count(*) AS n FROM participante_sorteo WHERE sorteo_id = ? AND usuario_id = ?')
      .get(sorteo, usuario) as { n: number }
  ).n;

type Sobre = { clave: string; mensaje: string };
type Sorteo = Record<string, unknown>;

/**
 * An empty uid sends no account headers, which is how the case without a token is made. The reply
 * is read as an envelope whatever its HTTP status, so the cases compare clave and mensaje only.
 */
function participar(uid: string, cuerpo: unknown) {
  return prueba
    .pedir('sorteo/nuevoParticipante', { metodo: 'PUT', cuerpo, cabeceras: uid ? como(uid) : {} })
    .then((r) => r.json as Sobre);
}
/**
 * chances is unknown so that a case can send a value the route refuses, such as 5; left out, it is
 * the accepted 1.
 */
const cuerpo = (usuario: number, sorteo: number, chances: unknown = 1) => ({
  usuarioRegistrado: { id: usuario },
  sorteo: { id: sorteo },
  chances,
});

describe('sorteos activos', () => {
  it('lista los activos de la liga de la clave, los vigentes primero, con sus campos', async () => {
    const lista = (await prueba.pedir('sorteo/sorteosActivosPorOrganizador')).json as Sorteo[];
    // The exact order matters: raffles without a winner come first, by draw date, and the one
    // already drawn comes last.
    expect(lista.map((s) => s.titulo)).toEqual([
      'Sorteo de una pelota oficial',
      'Dos entradas para la final',
      'Camiseta firmada del campeón',
    ]);
    const [pelota, entradasFinal, camiseta] = lista;
    expect(pelota).toMatchObject({
      sorteado: 'N',
      premium: 'N',
      descripcion: expect.stringContaining('<strong>'),
    });
    expect(pelota!.urlImagen).toMatch(/\/imagenes\/liga-demo\/imagenes\/noticias\/2\.jpg$/);
    // Dates leave the service as dd/mm/yyyy, while the table holds them as yyyy-mm-dd.
    expect(pelota!.fechaFin).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    expect(pelota!.fechaSorteo).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    expect(entradasFinal!.urlImagen).toBe('');
    expect(camiseta).toMatchObject({ sorteado: 'S', premium: 'S' });
  });

  it('otra liga no ve los sorteos de la demo, ni la demo los de la otra', async () => {
    // The key alone changes the league here. The opposite direction is covered by the exact list
    // in the case above, which has no room for the other league's raffle.
    const otra = (await prueba.pedir('sorteo/sorteosActivosPorOrganizador', { clave: DEMO.claveOtra }))
      .json as Sorteo[];
    expect(otra.map((s) => s.titulo)).toEqual(['Sorteo de la Liga del Oeste']);
  });
});

describe('participar', () => {
  it('anota una vez; la segunda se rechaza con su mensaje y no se cuenta', async () => {
    const martin = idUsuario('uid-demo-martin');
    const sorteo = idSorteo('Dos entradas para la final');
    expect(await participar('uid-demo-martin', cuerpo(martin, sorteo))).toMatchObject({ clave: 'OK' });
    expect(await participar('uid-demo-martin', cuerpo(martin, sorteo))).toEqual(
      expect.objectContaining({ clave: 'ER', mensaje: MENSAJE_YA_ANOTADO }),
    );
    expect(entradas(sorteo, martin)).toBe(1);
  });

  it('dos entradas a la vez cuentan una', async () => {
    const lucia = idUsuario('uid-demo-lucia');
    const sorteo = idSorteo('Dos entradas para la final');
    // The three requests start before any has answered. Which one wins is not fixed, so the
    // replies are sorted before comparing: one OK and two ER, with a single row stored.
    const claves = await Promise.all(
      [1, 2, 3].map(() => participar('uid-demo-lucia', cuerpo(lucia, sorteo))),
    );
    expect(claves.map((r) => r.clave).sort()).toEqual(['ER', 'ER', 'OK']);
    expect(entradas(sorteo, lucia)).toBe(1);
  });

  // Each case gives its data as a function because the table is built while the tests are being
  // collected; the ids are looked up only once the case runs.
  it.each<[string, () => [string, unknown], string]>([
    [
      'a nombre de otra cuenta',
      () => [
        'uid-demo-lucia',
        cuerpo(idUsuario('uid-demo-martin'), idSorteo('Sorteo de una pelota oficial')),
      ],
      MENSAJE_OTRA_CUENTA,
    ],
    ['sin token', () => ['', cuerpo(1, idSorteo('Sorteo de una pelota oficial'))], MENSAJE_SIN_SESION],
    [
      'a un sorteo ya hecho',
      () => [
        'uid-demo-martin',
        cuerpo(idUsuario('uid-demo-martin'), idSorteo('Camiseta firmada del campeón')),
      ],
      MENSAJE_YA_SORTEADO,
    ],
    [
      'a un sorteo de otra liga',
      () => [
        'uid-demo-martin',
        cuerpo(idUsuario('uid-demo-martin'), idSorteo('Sorteo de la Liga del Oeste')),
      ],
      MENSAJE_SORTEO_DESCONOCIDO,
    ],
    [
      'a uno retirado de la lista',
      () => [
        'uid-demo-martin',
        cuerpo(idUsuario('uid-demo-martin'), idSorteo('Sorteo de la temporada pasada')),
      ],
      MENSAJE_SORTEO_DESCONOCIDO,
    ],
    [
      'con más de una chance',
      () => [
        'uid-demo-martin',
        cuerpo(idUsuario('uid-demo-martin'), idSorteo('Sorteo de una pelota oficial'), 5),
      ],
      MENSAJE_CHANCES,
    ],
  ])('se rechaza %s, sin anotar a nadie', async (_caso, datos, mensaje) => {
    // The whole table is counted, not one account's entries, so a row written under another
    // account or raffle would also fail the case.
    const antes = db().prepare('SELECT count(*) AS n FROM participante_sorteo').get();
    const [uid, body] = datos();
    expect(await participar(uid, body)).toMatchObject({ clave: 'ER', mensaje });
    expect(db().prepare('SELECT count(*) AS n FROM participante_sorteo').get()).toEqual(antes);
  });

  it('un sorteo premium abierto solo anota a usuarios premium', async () => {
    const sorteo = idSorteo('Sorteo de una pelota oficial');
    db().prepare("UPDATE sorteo SET premium = 'S' WHERE id = ?").run(sorteo);
    const lucia = idUsuario('uid-demo-lucia');
    // The premium check comes before the insert, so Lucía gets the premium message even though she
    // already has an entry in this raffle. The count of 1 below is that earlier entry, unchanged
    // by the refusal.
    expect(await participar('uid-demo-lucia', cuerpo(lucia, sorteo))).toMatchObject({
      clave: 'ER',
      mensaje: MENSAJE_SOLO_PREMIUM,
    });
    expect(entradas(sorteo, lucia)).toBe(1);
    const martin = idUsuario('uid-demo-martin');
    expect(await participar('uid-demo-martin', cuerpo(martin, sorteo))).toMatchObject({ clave: 'OK' });
  });

  // The stand-in's day, pinned for the tests, decides; the machine's own day is later.
  it.each([
    ['el día anterior al de hoy', -1, 'ER'],
    ['el mismo día de hoy', 0, 'OK'],
  ])('con la fecha límite %s, según el reloj del servicio', async (_caso, dias, clave) => {
    const sorteo = idSorteo('Dos entradas para la final');
    // The closing date is counted from the service's pinned day: -1 gives the day before, already
    // closed, and 0 gives the day itself, on which entries are still taken.
    const fin = sumarDias(DEMO.hoyPruebas.slice(0, 10), dias);
    db().prepare('UPDATE sorteo SET fecha_fin = ? WHERE id = ?').run(fin, sorteo);
    // An earlier entry by Lucía would turn the expected OK into a refusal for being entered
    // already, and would spoil the count of 0 in the closed case.
    db().prepare('DELETE FROM participante_sorteo WHERE sorteo_id = ?').run(sorteo);
    const r = await participar('uid-demo-lucia', cuerpo(idUsuario('uid-demo-lucia'), sorteo));
    expect(r.clave).toBe(clave);
    expect(entradas(sorteo, idUsuario('uid-demo-lucia'))).toBe(clave === 'OK' ? 1 : 0);
  });

  it('después de la fecha límite se rechaza', async () => {
    const sorteo = idSorteo('Sorteo de una pelota oficial');
    db().prepare("UPDATE sorteo SET fecha_fin = '2020-01-31', premium = 'N' WHERE id = ?").run(sorteo);
    db().prepare('DELETE FROM participante_sorteo WHERE sorteo_id = ?').run(sorteo);
    const r = await participar('uid-demo-lucia', cuerpo(idUsuario('uid-demo-lucia'), sorteo));
    // The stored 2020-01-31 must appear in the message as 31/01/2020.
    expect(r).toMatchObject({ clave: 'ER', mensaje: 'La inscripción a este sorteo cerró el 31/01/2020.' });
    expect(entradas(sorteo, idUsuario('uid-demo-lucia'))).toBe(0);
  });
});
