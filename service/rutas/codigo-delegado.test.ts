/*
 * Tests the guard that lets a delegate's write through only with the team's code in the
 * `codigoequipo` header. Requests are injected into a small Fastify app whose handler just answers
 * "hecho", so any refusal comes from the guard. Database and app are built once, while the brake
 * is replaced before each test and reached through a proxy. Some cases record failures straight on
 * that brake, as another door would.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import type Database from 'better-sqlite3';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registrarCuerposYErrores } from '../cuerpos.ts';
import { cargarDemo } from '../demo.ts';
import { abrirBase } from '../esquema.ts';
import { enEsteProceso } from '../compartido.ts';
import { respuestaOk } from '../respuestas.ts';
import { CLIENTES_POR_EQUIPO, crearFreno, FALLOS_PERMITIDOS, type Freno } from './freno-codigos.ts';
import {
  crearVerificadorDelegado,
  MENSAJE_CODIGO_INCORRECTO,
  MENSAJE_SIN_CODIGO,
} from './codigo-delegado.ts';

// A throwaway write route guarded the way every delegate write is, over the demo teams' codes, with
// the code brake every door shares (a fresh one per test).

let db: Database.Database;
let app: FastifyInstance;
let equipo = 0;
let codigo = '';
let otroEquipo = 0;
let freno: Freno;

beforeAll(async () => {
  db = abrirBase(':memory:');
  cargarDemo(db);
  const filas = db
    .prepare('SELECT equipo_id AS id, codigo FROM codigo_equipo ORDER BY equipo_id LIMIT 2')
    .all() as {
    id: number;
    codigo: string;
  }[];
  // Assigns the outer variables in one step. The demo must hold at least two teams with codes, or
  // the destructuring throws.
  [{ id: equipo, codigo }, { id: otroEquipo }] = filas as [{ id: number; codigo: string }, { id: number }];
  // Gives the second team a code with accents and an inner space, which the header can only carry
  // faithfully when URI-encoded.
  db.prepare("UPDATE codigo_equipo SET codigo = 'Ñandú 7' WHERE equipo_id = ?").run(otroEquipo);
  app = Fastify({ logger: false });
  registrarCuerposYErrores(app);
  // The guard is created once, but each call looks up the current `freno`, so the brake assigned
  // in beforeEach takes effect without rebuilding the app.
  const compartido = enEsteProceso<Freno>(
    new Proxy({} as Freno, {
      get:
        (_d, m: keyof Freno) =>
        (...a: never[]) =>
          (freno[m] as (...x: never[]) => unknown)(...a),
    }),
  );
  const exigir = crearVerificadorDelegado(db, compartido);
  app.post<{ Params: { id: string } }>('/escribir/:id', async (request) => {
    await exigir(request, Number(request.params.id));
    return respuestaOk('hecho');
  });
  await app.ready();
});

afterAll(async () => {
  // The app closes first because its route still reads the database.
  await app.close();
  db.close();
});

// Failures left from one test would keep the default address waiting in the next.
beforeEach(() => {
  freno = crearFreno();
});

/**
 * An undefined code sends no header at all, while an empty string sends an empty one. The address
 * is what tells clients apart for the brake.
 */
const pedir = (id: number, cabecera?: string, ip = '127.0.0.1') =>
  app.inject({
    method: 'POST',
    url: `/escribir/${id}`,
    headers: cabecera === undefined ? {} : { codigoequipo: cabecera },
    remoteAddress: ip,
  });

describe('delegate writes need the team code', () => {
  // The requests are wrapped in functions because the table is built before beforeAll has filled
  // in the ids and the code. A team with no code row gets the same message as a wrong code.
  it.each([
    ['no header', () => pedir(equipo), MENSAJE_SIN_CODIGO],
    ['an empty header', () => pedir(equipo, ''), MENSAJE_SIN_CODIGO],
    ['a wrong code', () => pedir(equipo, encodeURIComponent(`${codigo}x`)), MENSAJE_CODIGO_INCORRECTO],
    ['another team’s code', () => pedir(otroEquipo, encodeURIComponent(codigo)), MENSAJE_CODIGO_INCORRECTO],
    ['a team without a code', () => pedir(999_999, encodeURIComponent(codigo)), MENSAJE_CODIGO_INCORRECTO],
  ])('%s is refused inside the envelope', async (_caso, enviar, mensaje) => {
    const respuesta = await enviar();
    expect(respuesta.statusCode).toBe(200);
    expect(respuesta.json()).toMatchObject({ clave: 'ER', mensaje });
  });

  // The padding around the code is dropped after decoding, but the space inside it counts.
  it.each([
    ['the team’s own code', () => pedir(equipo, encodeURIComponent(codigo))],
    ['a code with accents, URI-encoded, padded', () => pedir(otroEquipo, encodeURIComponent(' Ñandú 7 '))],
  ])('%s lets the write through', async (_caso, enviar) => {
    expect((await enviar()).json()).toMatchObject({ clave: 'OK', mensaje: 'hecho' });
  });
});

describe('the header door shares the brake of the code prompt', () => {
  const mal = () => encodeURIComponent(`${codigo}x`);
  const bien = () => encodeURIComponent(codigo);

  it('wrong codes in the header count: after them even the right code waits, as a notice', async () => {
    // The failures come from the default address, the same one that then sends the right code.
    for (let i = 0; i < FALLOS_PERMITIDOS; i++) await pedir(equipo, mal());
    const r = (await pedir(equipo, bien())).json();
    expect(r).toMatchObject({ clave: 'ME', mensaje: expect.stringContaining('Espere') });
    // Another address is not held up by it.
    expect((await pedir(equipo, bien(), '10.9.9.9')).json()).toMatchObject({ clave: 'OK' });
  });

  it('a client the prompt is making wait opens no team through the header', async () => {
    // Recorded directly, without a request, to show that the guard honours failures it did not
    // count itself.
    for (let i = 0; i < FALLOS_PERMITIDOS; i++) freno.fallo(equipo, '127.0.0.1');
    expect((await pedir(equipo, bien())).json()).toMatchObject({ clave: 'ME' });
  });

  it('in a full table the right code passes the strangers’ shared wait; a wrong one waits', async () => {
    // Gives each client its own address: i = 300 becomes 10.1.1.44. One failure each is enough to
    // take up a place in the team's table.
    for (let i = 0; i < CLIENTES_POR_EQUIPO; i++) freno.fallo(equipo, `10.1.${i >> 8}.${i & 255}`);
    // With no place left, this newcomer's failures fall on the record strangers share, so an
    // address never seen before has to wait too.
    for (let i = 0; i < FALLOS_PERMITIDOS; i++) freno.fallo(equipo, 'desborde');
    expect(freno.espera(equipo, '10.200.0.1')).toBeGreaterThan(0);
    expect((await pedir(equipo, bien(), '10.200.0.1')).json()).toMatchObject({ clave: 'OK' });
    // The answer is the waiting notice and not "ER", so it does not tell the stranger that the
    // code was wrong.
    expect((await pedir(equipo, mal(), '10.200.0.2')).json()).toMatchObject({ clave: 'ME' });
  });
});
