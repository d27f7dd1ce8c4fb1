/*
 * Exercises the access-code check and its brake on repeated failures without opening a port.
 * `beforeAll` builds one app over an in-memory database, and `validar` injects a request from a
 * chosen address and returns status and envelope. Database, app and brake live for the whole file,
 * so tests are kept apart by the client address that `beforeEach` renews. Time stands still unless
 * a test moves `reloj`, which allows waits to be checked to the millisecond.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import type Database from 'better-sqlite3';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registrarCuerposYErrores } from '../cuerpos.ts';
import { cargarDemo, DEMO } from '../demo.ts';
import { abrirBase } from '../esquema.ts';
import { exigirOrganizador } from '../organizador-actual.ts';
import { codigosIguales, ESPERA_INICIAL_MS, FALLOS_PERMITIDOS, rutasCodigoAcceso } from './codigo-acceso.ts';
import type { Asincrono } from '../compartido.ts';
import { CLIENTES_POR_EQUIPO, type Freno } from './freno-codigos.ts';

// The route on its own app over the demo database, asked the way the client asks (JSON text under
// the form media type, the league's key header), with a clock the tests move by hand.

let db: Database.Database;
let app: FastifyInstance;
/**
 * In milliseconds. The route gets a function that reads this variable, so an assignment takes
 * effect on the next request.
 */
let reloj = 0;
let equipo11 = 0;
let codigo11 = '';
let equipoOtraLiga = 0;
let torneoOtraLiga = 0;
/**
 * The brake the route itself uses, kept so that tests can ask how many entries it holds. It is
 * assigned while the plugin loads and must not be read before `app.ready()`.
 */
let freno: Asincrono<Freno>;

/**
 * `clave` tells the outcomes apart: "OK" accepted, "ER" refused, "ME" a notice to wait during
 * which the code is not looked at.
 */
interface Sobre {
  clave: string;
  mensaje: string;
  object: unknown;
}

beforeAll(async () => {
  db = abrirBase(':memory:');
  cargarDemo(db);
  app = Fastify({ logger: false });
  registrarCuerposYErrores(app);
  app.register(
    async (rest) => {
      // The league check shares the `/rest` scope with the route; the test with an unknown key
      // depends on it to get its 403.
      exigirOrganizador(rest, db);
      freno = rutasCodigoAcceso(rest, db, { ahora: () => reloj });
    },
    { prefix: '/rest' },
  );
  await app.ready();
  const fila = db
    .prepare<[], { equipo: number; codigo: string }>(
      'SELECT equipo_id AS equipo, codigo FROM codigo_equipo JOIN torneo_equipo USING (equipo_id) WHERE torneo_id = 11 ORDER BY equipo_id LIMIT 1',
    )
    .get()!;
  equipo11 = fila.equipo;
  codigo11 = fila.codigo;
  const otra = db
    .prepare<[number], { torneo: number; equipo: number }>(
      `SELECT te.torneo_id AS torneo, te.equipo_id AS equipo FROM torneo_equipo te JOIN torneo t ON t.id = te.torneo_id
        WHERE t.organizador_id = ? LIMIT 1`,
    )
    .get(DEMO.organizadorOtra);
  // The 0 only keeps the types simple when the demo has no such row; the test of the other league
  // is meant to run with real ids.
  torneoOtraLiga = otra?.torneo ?? 0;
  equipoOtraLiga = otra?.equipo ?? 0;
});

afterAll(async () => {
  // The app closes first, because its handlers use the database.
  await app.close();
  db.close();
});

let cliente = 0;
// Each test is its own client, so counts never carry over from one test to the next.
beforeEach(() => {
  cliente += 1;
  // Going back to the same start does no harm: waits left by earlier tests belong to addresses
  // that the new client does not use.
  reloj = 1_000_000;
});

/**
 * A string goes out untouched, which lets a test send an empty or broken body; anything else is
 * turned into JSON. Both options have defaults, so an undefined address also falls back to the
 * current client's.
 */
async function validar(
  cuerpo: unknown,
  { direccion = `10.0.0.${cliente}`, clave = DEMO.claveDemo as string } = {},
): Promise<{ estado: number; sobre: Sobre }> {
  const r = await app.inject({
    method: 'POST',
    url: '/rest/codigoAcceso/validar',
    headers: {
      nombreappheader: clave,
      'content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
    },
    payload: typeof cuerpo === 'string' ? cuerpo : JSON.stringify(cuerpo),
    remoteAddress: direccion,
  });
  return { estado: r.statusCode, sobre: r.json<Sobre>() };
}

/**
 * `extra` is spread last, so it can replace the tournament or the team as well as add fields.
 */
const pedido = (codigo: unknown, extra: Record<string, unknown> = {}) => ({
  idTorneo: '11',
  idEquipo: equipo11,
  codigo,
  ...extra,
});

describe('codigosIguales', () => {
  // Besides equal codes, the table covers a different last character, a code that is just the
  // beginning of the stored one, an empty one and a difference in case. Different lengths must
  // give false and not throw.
  it.each([
    ['ABCD1234', 'ABCD1234', true],
    ['ABCD1234', 'ABCD1235', false],
    ['ABCD', 'ABCD1234', false],
    ['', 'ABCD1234', false],
    ['abcd1234', 'ABCD1234', false],
  ])('%s contra %s → %s', (dado, guardado, iguales) => {
    expect(codigosIguales(dado, guardado)).toBe(iguales);
  });
});

describe('POST codigoAcceso/validar', () => {
  it('acepta el código del equipo, con el torneo como texto o como número', async () => {
    for (const idTorneo of ['11', 11]) {
      const { estado, sobre } = await validar(pedido(codigo11, { idTorneo }));
      expect(estado).toBe(200);
      expect(sobre).toMatchObject({ clave: 'OK', mensaje: expect.stringMatching(/\S/) });
    }
  });

  it('acepta el código con espacios alrededor, como queda al pegarlo', async () => {
    expect((await validar(pedido(` ${codigo11}\n`))).sobre.clave).toBe('OK');
  });

  it('rechaza un código incorrecto con un mensaje claro que no repite el código', async () => {
    const { estado, sobre } = await validar(pedido('NOESESTE'));
    // A refused code is still a 200; the refusal is carried by `clave`, and error statuses are
    // left for malformed requests and unknown leagues.
    expect(estado).toBe(200);
    expect(sobre.clave).toBe('ER');
    expect(sobre.mensaje).toMatch(/no es correcto/);
    expect(sobre.mensaje).not.toContain('NOESESTE');
    expect(sobre.mensaje).not.toContain(codigo11);
  });

  it('el código de un equipo no sirve para otro', async () => {
    const otro = db
      .prepare<[number], { equipo: number; codigo: string }>(
        'SELECT equipo_id AS equipo, codigo FROM codigo_equipo JOIN torneo_equipo USING (equipo_id) WHERE torneo_id = 11 AND equipo_id <> ? LIMIT 1',
      )
      .get(equipo11)!;
    expect((await validar(pedido(otro.codigo))).sobre.clave).toBe('ER');
    // The same code passes with its own team, which shows that the refusal above was due to the
    // team and not to a bad code.
    expect((await validar(pedido(otro.codigo, { idEquipo: otro.equipo }))).sobre.clave).toBe('OK');
  });

  it('un equipo tiene un solo código, el mismo en cada torneo que juega', async () => {
    // A count of 2 over tournaments 11 and 20 picks a team that plays both.
    const enDos = db
      .prepare<[], { equipo: number; codigo: string }>(
        `SELECT c.equipo_id AS equipo, c.codigo FROM codigo_equipo c
          WHERE (SELECT count(*) FROM torneo_equipo te WHERE te.equipo_id = c.equipo_id AND te.torneo_id IN (11, 20)) = 2
          LIMIT 1`,
      )
      .get()!;
    for (const idTorneo of ['11', '20']) {
      const { sobre } = await validar(pedido(enDos.codigo, { idTorneo, idEquipo: enDos.equipo }));
      // The second argument puts the tournament in the failure message, since the loop runs the
      // same assertion twice.
      expect(sobre.clave, idTorneo).toBe('OK');
    }
  });

  it('un código vacío se rechaza sin contar como intento', async () => {
    // One more than the allowed failures: if empty codes counted, the wait would have begun and
    // the good code below would get "ME".
    for (let i = 0; i < FALLOS_PERMITIDOS + 1; i++) {
      const { sobre } = await validar(pedido(''));
      expect(sobre).toMatchObject({ clave: 'ER', mensaje: 'Escriba el código de acceso del equipo.' });
    }
    expect((await validar(pedido(codigo11))).sobre.clave).toBe('OK');
  });

  // The bodies are functions because the table is built when the tests are collected, before
  // `beforeAll` has filled in the ids and the code.
  it.each<[string, () => Record<string, unknown>]>([
    ['un equipo que no está en el torneo', () => pedido(codigo11, { idEquipo: 999999 })],
    [
      'un torneo de la otra liga',
      () => pedido(codigo11, { idTorneo: String(torneoOtraLiga), idEquipo: equipoOtraLiga }),
    ],
  ])('%s se rechaza igual que un equipo inexistente', async (_caso, cuerpo) => {
    const { estado, sobre } = await validar(cuerpo());
    expect(estado).toBe(200);
    expect(sobre).toMatchObject({ clave: 'ER', mensaje: 'El equipo no participa de este torneo.' });
  });

  it.each<[string, unknown, number]>([
    ['sin cuerpo', '', 400],
    ['un cuerpo que no es JSON', 'codigo=1', 400],
    ['sin idEquipo', { idTorneo: '11', codigo: 'X' }, 400],
    ['idTorneo que no es un número', { idTorneo: 'once', idEquipo: 1, codigo: 'X' }, 400],
    ['codigo que no es texto', { idTorneo: '11', idEquipo: 1, codigo: { a: 1 } }, 400],
  ])('%s: %s', async (_caso, cuerpo, estado) => {
    const r = await validar(cuerpo);
    expect(r.estado).toBe(estado);
    // Even a malformed request must come back in the usual envelope with a readable message.
    expect(r.sobre).toMatchObject({ clave: 'ER', mensaje: expect.stringMatching(/\S/) });
  });

  it('sin la clave de la liga no se mira el código', async () => {
    // The code sent is the right one, so the key is the only possible reason for the refusal.
    const r = await validar(pedido(codigo11), { clave: 'NoEsUnaClave1234' });
    expect(r.estado).toBe(403);
    expect(r.sobre.clave).toBe('ER');
  });
});

describe('intentos repetidos', () => {
  // Sends the attempts one after another, so the envelopes come back in the order in which the
  // failures were counted.
  async function fallar(veces: number, direccion?: string): Promise<Sobre[]> {
    const sobres: Sobre[] = [];
    for (let i = 0; i < veces; i++) sobres.push((await validar(pedido(`MAL${i}`), { direccion })).sobre);
    return sobres;
  }

  it('avisa cuántos intentos quedan y, al agotarlos, pide esperar', async () => {
    const sobres = await fallar(FALLOS_PERMITIDOS);
    // The limit is 5 here: failures one to four leave 4, 3, 2 and 1 attempts, the last in the
    // singular. The fifth is cut off by the slice and checked on its own below.
    expect(sobres.slice(0, -1).map((s) => s.mensaje)).toEqual([
      expect.stringContaining('Quedan 4 intentos'),
      expect.stringContaining('Quedan 3 intentos'),
      expect.stringContaining('Quedan 2 intentos'),
      expect.stringContaining('Queda 1 intento'),
    ]);
    expect(sobres.at(-1)).toMatchObject({ clave: 'ER', mensaje: expect.stringMatching(/espere 1 minuto/) });
  });

  // The client forgets a remembered code on any refusal but "ME": the wait, which never looks at the
  // code, must not cost a delegate the good code the device remembers.
  it.each([
    ['el código correcto', () => codigo11],
    ['otro código', () => 'OTROMAL'],
  ])('mientras espera, %s recibe un aviso "ME" con el pedido de esperar', async (_caso, codigo) => {
    await fallar(FALLOS_PERMITIDOS);
    // The failures all happen at 1,000,000, so this is the last millisecond of the wait. With only
    // one millisecond left the message still says one minute, so the remaining time is rounded up.
    reloj += ESPERA_INICIAL_MS - 1;
    const { estado, sobre } = await validar(pedido(codigo()));
    expect(estado).toBe(200);
    expect(sobre).toMatchObject({
      clave: 'ME',
      mensaje: expect.stringMatching(/^Demasiados .*Espere 1 minuto/),
    });
  });

  it('el intento que agota los fallos miró el código: es un rechazo, no un aviso', async () => {
    const sobres = await fallar(FALLOS_PERMITIDOS);
    // The wait begins after this attempt, so even the fifth is an "ER"; "ME" is for requests that
    // arrive once the wait is running.
    expect(sobres.map((s) => s.clave)).toEqual(Array(FALLOS_PERMITIDOS).fill('ER'));
  });

  it('pasada la espera, el código correcto entra y borra la cuenta', async () => {
    await fallar(FALLOS_PERMITIDOS);
    // Exactly at the end of the wait the client may try again; compare the test that stops one
    // millisecond earlier.
    reloj += ESPERA_INICIAL_MS;
    expect((await validar(pedido(codigo11))).sobre.clave).toBe('OK');
    const [primero] = await fallar(1);
    // Four left after one failure means that the accepted code wiped the earlier count and not
    // just the wait.
    expect(primero!.mensaje).toContain('Quedan 4 intentos');
  });

  it('cada nuevo bloqueo duplica la espera', async () => {
    await fallar(FALLOS_PERMITIDOS);
    reloj += ESPERA_INICIAL_MS;
    // The attempts are available again after the first wait, and five more failures bring a second
    // one, now of two minutes.
    const sobres = await fallar(FALLOS_PERMITIDOS);
    expect(sobres.at(-1)!.mensaje).toMatch(/espere 2 minutos/);
    // Halfway through the two minutes one is still left, so even the right code is turned away;
    // the next step reaches the end and it gets in.
    reloj += ESPERA_INICIAL_MS;
    expect((await validar(pedido(codigo11))).sobre.mensaje).toMatch(/^Demasiados .*Espere 1 minuto/);
    reloj += ESPERA_INICIAL_MS;
    expect((await validar(pedido(codigo11))).sobre.clave).toBe('OK');
  });

  it('el bloqueo es de un cliente y un equipo: otra dirección y otro equipo siguen entrando', async () => {
    const propia = `10.1.0.${cliente}`;
    await fallar(FALLOS_PERMITIDOS, propia);
    // Three probes separate the two halves of the key: same address and team waits, another
    // address with the same team gets in, and below the same address with another team gets in
    // too.
    expect((await validar(pedido(codigo11), { direccion: propia })).sobre.clave).toBe('ME');
    expect((await validar(pedido(codigo11), { direccion: `10.2.0.${cliente}` })).sobre.clave).toBe('OK');
    const otro = db
      .prepare<[number], { equipo: number; codigo: string }>(
        'SELECT equipo_id AS equipo, codigo FROM codigo_equipo JOIN torneo_equipo USING (equipo_id) WHERE torneo_id = 11 AND equipo_id <> ? LIMIT 1',
      )
      .get(equipo11)!;
    const r = await validar(pedido(otro.codigo, { idEquipo: otro.equipo }), { direccion: propia });
    expect(r.sobre.clave).toBe('OK');
  });

  it('los errores en los dos torneos de un equipo cuentan juntos', async () => {
    const enDos = db
      .prepare<[], { equipo: number; codigo: string }>(
        `SELECT c.equipo_id AS equipo, c.codigo FROM codigo_equipo c
          WHERE (SELECT count(*) FROM torneo_equipo te WHERE te.equipo_id = c.equipo_id AND te.torneo_id IN (11, 20)) = 2
          LIMIT 1 OFFSET 1`,
      )
      .get()!;
    for (let i = 0; i < FALLOS_PERMITIDOS; i++) {
      // Alternates 11, 20, 11, 20, 11: three failures in one tournament and two in the other.
      // Neither reaches five alone, so a wait can only come from adding them up.
      const idTorneo = i % 2 ? '20' : '11';
      await validar(pedido(`MAL${i}`, { idTorneo, idEquipo: enDos.equipo }));
    }
    for (const idTorneo of ['11', '20']) {
      const { sobre } = await validar(pedido(enDos.codigo, { idTorneo, idEquipo: enDos.equipo }));
      expect(sobre.clave, idTorneo).toBe('ME');
    }
  });

  it('diez mil códigos equivocados desde cientos de direcciones no borran una espera', async () => {
    const propia = `10.3.0.${cliente}`;
    await fallar(FALLOS_PERMITIDOS, propia);
    // These include `equipo11`, the team under the wait, so part of the flood falls on the very
    // team whose entry must survive.
    const equipos = db
      .prepare<[], { equipo: number }>('SELECT equipo_id AS equipo FROM torneo_equipo WHERE torneo_id = 11')
      .all()
      .map((f) => f.equipo);
    for (let i = 0; i < 10_000; i++) {
      await validar(pedido(`X${i}`, { idEquipo: equipos[i % equipos.length] }), {
        direccion: `127.0.${Math.floor(i / 40) % 250}.${i % 40}`,
      });
    }
    // The clock has not moved, so the wait should still be running; an "OK" here would mean that
    // the flood had pushed the entry out.
    const { sobre } = await validar(pedido(codigo11), { direccion: propia });
    expect(sobre).toMatchObject({ clave: 'ME', mensaje: expect.stringMatching(/^Demasiados/) });
    // Memory stays bounded by the teams that exist.
    expect(await freno.entradas()).toBeLessThanOrEqual(
      (db.prepare('SELECT count(*) AS n FROM equipo').pluck().get() as number) * (CLIENTES_POR_EQUIPO + 1),
    );
  }, 60_000);

  it('un equipo que no existe no se cuenta', async () => {
    // Earlier tests leave entries in the brake, so the count is compared with this reading and not
    // with zero.
    const antes = await freno.entradas();
    for (let i = 0; i < 20; i++) await validar(pedido('X', { idEquipo: 900_000 + i }));
    expect(await freno.entradas()).toBe(antes);
  });
});
