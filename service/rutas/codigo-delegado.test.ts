/*
 * Drives the delegate check through a real Fastify app with app.inject, over an in-memory demo
 * database. Setup picks two teams: the first keeps its demo code, the second is given one with
 * accents. The outcome is read from the reply's clave and mensaje, because a refusal also answers
 * with status 200.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import type Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registrarCuerposYErrores } from '../cuerpos.ts';
import { cargarDemo } from '../demo.ts';
import { abrirBase } from '../esquema.ts';
import { respuestaOk } from '../respuestas.ts';
import {
  crearVerificadorDelegado,
  MENSAJE_CODIGO_INCORRECTO,
  MENSAJE_SIN_CODIGO,
} from './codigo-delegado.ts';

// A throwaway write route guarded the way every delegate write is, over the demo teams' codes.

let db: Database.Database;
let app: FastifyInstance;
let equipo = 0;
let codigo = '';
let otroEquipo = 0;

beforeAll(async () => {
  db = abrirBase(':memory:');
  cargarDemo(db);
  const filas = db
    .prepare('SELECT equipo_id AS id, codigo FROM codigo_equipo ORDER BY equipo_id LIMIT 2')
    .all() as {
    id: number;
    codigo: string;
  }[];
  [{ id: equipo, codigo }, { id: otroEquipo }] = filas as [{ id: number; codigo: string }, { id: number }];
  // Accents and a space make the decoding matter. Only this team's id was kept from the rows
  // above, so no variable holds its old code.
  db.prepare("UPDATE codigo_equipo SET codigo = 'Ñandú 7' WHERE equipo_id = ?").run(otroEquipo);
  app = Fastify({ logger: false });
  registrarCuerposYErrores(app);
  const exigir = crearVerificadorDelegado(db);
  app.post<{ Params: { id: string } }>('/escribir/:id', async (request) => {
    // The checker refuses by throwing, so 'hecho' is reached only when the code matched.
    exigir(request, Number(request.params.id));
    return respuestaOk('hecho');
  });
  await app.ready();
});

afterAll(async () => {
  await app.close();
  db.close();
});

/**
 * Leaving out cabecera sends no header at all, while '' sends an empty one; both must give the
 * same message.
 */
const pedir = (id: number, cabecera?: string) =>
  app.inject({
    method: 'POST',
    url: `/escribir/${id}`,
    headers: cabecera === undefined ? {} : { codigoequipo: cabecera },
  });

// The table rows hold functions because they are built during collection, when equipo is still 0;
// called inside the test, they see the values beforeAll set.
describe('delegate writes need the team code', () => {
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

  it.each([
    ['the team’s own code', () => pedir(equipo, encodeURIComponent(codigo))],
    ['a code with accents, URI-encoded, padded', () => pedir(otroEquipo, encodeURIComponent(' Ñandú 7 '))],
  ])('%s lets the write through', async (_caso, enviar) => {
    expect((await enviar()).json()).toMatchObject({ clave: 'OK', mensaje: 'hecho' });
  });
});
