/*
 * Checks over HTTP that a service of several processes behaves as one: its brakes count together,
 * its data agree, and simultaneous writers neither fail nor register someone twice. One service is
 * started for the whole suite, requests go to its REST address, and `servicio.db` is used beside
 * them to pick teams and players, change a row or count results. The tests run in order over the
 * same data and use up shared rations, so which team each one takes matters: the team whose codes
 * are guessed wrongly is avoided by the tests that write with a team's code.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import ExcelJS from 'exceljs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO } from './demo.ts';
import { COLUMNAS } from './planilla-jugadores.ts';
import { crearServicio, type Servicio } from './servidor.ts';

// The service over several processes and one database file. Every request here opens its own
// connection, so consecutive requests land on different processes: what one process learns (a
// wrong code, a write, a change in the data) must hold for the others.

const PROCESOS = 3;
/**
 * The random suffix gives each run a folder of its own, so two runs at once do not open the same
 * database file.
 */
const carpeta = mkdtempSync(join(tmpdir(), 'procesos-'));
let servicio: Servicio;

beforeAll(async () => {
  // Pinning the day keeps the demo season from depending on the date of the run.
  servicio = await crearServicio({
    archivo: join(carpeta, 'datos.sqlite'),
    procesos: PROCESOS,
    hoy: DEMO.hoyPruebas,
  });
}, 60_000);

afterAll(async () => {
  // When the start failed `servicio` is still undefined: the `?.` lets the folder be removed all
  // the same. Closing comes first so that the database is no longer in use when its files go.
  await servicio?.cerrar();
  rmSync(carpeta, { recursive: true, force: true });
});

/**
 * Resolves with whatever status the service answers, so a refusal is a result to inspect; a failed
 * connection rejects. `agent: false` together with `connection: close` is what gives each call a
 * fresh connection. `cabeceras` is spread last, so a caller can add the team's code or override
 * the defaults.
 */
function pedir(
  camino: string,
  metodo = 'GET',
  cuerpo?: unknown,
  cabeceras: Record<string, string> = {},
): Promise<{ estado: number; json: unknown }> {
  const url = new URL(`${servicio.urlRest}${camino}`);
  const datos = cuerpo === undefined ? undefined : JSON.stringify(cuerpo);
  return new Promise((listo, fallo) => {
    const r = request(
      url,
      {
        method: metodo,
        agent: false,
        headers: { nombreappheader: DEMO.claveDemo, connection: 'close', ...cabeceras },
      },
      (res) => {
        let texto = '';
        res.on('data', (p: Buffer) => (texto += p.toString('utf8')));
        res.on('end', () => listo({ estado: res.statusCode ?? 0, json: JSON.parse(texto) as unknown }));
      },
    );
    r.on('error', fallo);
    r.end(datos);
  });
}

/**
 * A team of the Apertura's Libres with its code, counted from the last one, so that the writes here
 * meet none of the wrong codes the brake test counts on the first team.
 */
const equipoDesdeElUltimo = (lugar: number) =>
  servicio.db
    .prepare<[number], { equipo: number; codigo: string }>(
      `SELECT equipo_id AS equipo, codigo FROM codigo_equipo JOIN torneo_equipo USING (equipo_id)
        WHERE torneo_id = 11 ORDER BY equipo_id DESC LIMIT 1 OFFSET ?`,
    )
    .get(lugar)!;

describe('varios procesos sobre una base', () => {
  it('sin archivo de base no arranca, con un motivo claro', async () => {
    // This call leaves the shared service alone: it asks for two processes without naming a file,
    // and in-memory data could not be shared between them.
    await expect(crearServicio({ procesos: 2 })).rejects.toThrow(/archivo/);
  });

  it('los códigos equivocados cuentan juntos, sea cual sea el proceso que los recibe', async () => {
    // The lowest team id of the tournament is sacrificed here: its code stays under the brake
    // afterwards, which is why the later tests choose other teams.
    const { equipo, codigo } = servicio.db
      .prepare<[], { equipo: number; codigo: string }>(
        'SELECT equipo_id AS equipo, codigo FROM codigo_equipo JOIN torneo_equipo USING (equipo_id) WHERE torneo_id = 11 ORDER BY equipo_id LIMIT 1',
      )
      .get()!;
    const validar = (c: string) =>
      pedir('codigoAcceso/validar', 'POST', { idTorneo: '11', idEquipo: equipo, codigo: c });
    // Sent one after another, the five wrong codes spread over three processes, for example 2, 2
    // and 1, so no process would reach five by its own count.
    for (let i = 0; i < 5; i++) await validar(`MAL${i}`);
    // Even the right code is now refused, tried as many times as there are processes so that a
    // single one that remembers is not enough.
    for (let i = 0; i < PROCESOS; i++) expect((await validar(codigo)).json).toMatchObject({ clave: 'ME' });
  });

  it('las escrituras de un cliente se racionan entre todos los procesos', async () => {
    const respuestas = [];
    const inicio = Date.now();
    // Eighty requests over three processes are about 27 each: with separate counts of 60, every
    // one would be accepted.
    for (let i = 0; i < 80; i++) respuestas.push(await pedir('usuario/registro', 'PUT', {}));
    // The ration (60, refilled at one a second) holds across processes: the rest were refused.
    const aceptadas = respuestas.filter((r) => (r.json as { clave: string }).clave === 'OK').length;
    // The bound grows with the time taken, since the ration refills meanwhile: a loop of 2.3
    // seconds allows 60 + 3 + 1 = 64.
    expect(aceptadas).toBeLessThanOrEqual(60 + Math.ceil((Date.now() - inicio) / 1000) + 1);
    // The first refusal must come from the brake, not from the empty body. Were nothing refused,
    // `find` would give undefined and the test would fail here.
    expect(respuestas.find((r) => (r.json as { clave: string }).clave !== 'OK')!.json).toMatchObject({
      clave: 'ER',
      mensaje: expect.stringMatching(/^Demasiadas/),
    });
  });

  it('los cambios de un delegado se racionan entre todos los procesos', async () => {
    // Not the team whose codes were guessed above: its client waits there, whatever it sends.
    const { codigo, jugador, equipo } = servicio.db
      .prepare<[], { codigo: string; jugador: number; equipo: number }>(
        `SELECT c.codigo, t.jugador_id AS jugador, t.equipo_id AS equipo FROM codigo_equipo c
           JOIN torneo_equipo_jugador t ON t.equipo_id = c.equipo_id
          WHERE t.torneo_id = 11 AND c.equipo_id <> (SELECT min(equipo_id) FROM torneo_equipo WHERE torneo_id = 11)
          ORDER BY t.equipo_id LIMIT 1`,
      )
      .get()!;
    const respuestas = [];
    const inicio = Date.now();
    // The same change is repeated, so only the number of writes matters; 140 over three processes
    // stays far below 120 in each one's own count.
    for (let i = 0; i < 140; i++) {
      respuestas.push(
        await pedir(
          'torneoEquipoJugador/torneoEquipoJugadors/listaBuenaFe/delegado',
          'POST',
          { torneo: { id: '11' }, equipo: { id: equipo }, jugador: { id: jugador }, listaBuenaFe: 'S' },
          { codigoequipo: encodeURIComponent(codigo) },
        ),
      );
    }
    // The ration (120, refilled at one a second) holds across processes: the rest were refused.
    const aceptadas = respuestas.filter((r) => (r.json as { clave: string }).clave === 'OK').length;
    expect(aceptadas).toBeLessThanOrEqual(120 + Math.ceil((Date.now() - inicio) / 1000) + 1);
    expect(respuestas.find((r) => (r.json as { clave: string }).clave !== 'OK')!.json).toMatchObject({
      clave: 'ER',
      mensaje: expect.stringMatching(/^Demasiados cambios/),
    });
  });

  it('un cambio en la base se ve en todos los procesos', async () => {
    const leer = async () =>
      (
        (await pedir('posiciones/posicioness/torneo/11')).json as {
          posiciones: { equipo: { id: number; nombre: string } }[];
        }[]
      )[0]!.posiciones;
    // These reads let each process answer once before the change, so that anything it kept in
    // memory would show up as stale below.
    for (let i = 0; i < PROCESOS; i++) await leer();
    const { id } = (await leer())[0]!.equipo;
    // The name is changed directly in the database, so no process learns of it through a request.
    servicio.db.prepare("UPDATE equipo SET nombre = 'Renombrado en la base' WHERE id = ?").run(id);
    for (let i = 0; i < PROCESOS * 2; i++) {
      expect((await leer()).find((f) => f.equipo.id === id)!.equipo.nombre).toBe('Renombrado en la base');
    }
  });

  it('escritores simultáneos de cada tipo esperan su turno: ninguno falla', async () => {
    const db = servicio.db;
    const { equipo, codigo } = db
      .prepare<[], { equipo: number; codigo: string }>(
        `SELECT te.equipo_id AS equipo, c.codigo FROM torneo_equipo te JOIN codigo_equipo c USING (equipo_id)
          WHERE te.torneo_id = 11 ORDER BY te.equipo_id DESC LIMIT 1`,
      )
      .get()!;
    // Players not yet in the tournament, not blacklisted and with a document, so that no such
    // condition gets in the way of the links.
    const libres = db
      .prepare<[], { id: number; dni: string }>(
        `SELECT id, dni FROM jugador j WHERE organizador_id = 1 AND lista_negra = 'N' AND dni IS NOT NULL
           AND NOT EXISTS (SELECT 1 FROM torneo_equipo_jugador t WHERE t.jugador_id = j.id AND t.torneo_id = 11)
         ORDER BY id LIMIT 8`,
      )
      .all();
    const cabeceras = { codigoequipo: encodeURIComponent(codigo), idequipo: String(equipo) };
    // The lookups are awaited one by one, which leaves only the sixteen writes below to run
    // together.
    for (const l of libres)
      await pedir(`jugador/jugadors/nroDocumento/${l.dni}`, 'GET', undefined, cabeceras);
    const lado = { torneo: { id: '11' }, equipo: { id: equipo } };
    // Each request starts when its promise is created, so these eight are already under way when
    // the links are sent. The documents run from 47000000 to 47000007, with no duplicate to
    // refuse.
    const nuevos = Array.from({ length: 8 }, (_, i) =>
      pedir(
        'jugador/insertar/delegado',
        'PUT',
        { ...lado, jugador: { nombre: `Concurrente ${i}`, nroDocumento: `4700000${i}`, activo: 'S' } },
        cabeceras,
      ),
    );
    const enlaces = libres.map((l) =>
      pedir('jugador/insertarTEJ', 'PUT', { ...lado, jugador: { id: l.id, activo: 'S' } }, cabeceras),
    );
    const respuestas = await Promise.all([...nuevos, ...enlaces]);
    // Comparing messages rather than keys makes a failure show the reason the service gave;
    // `Promise.all` keeps the order of the requests.
    expect(respuestas.map((r) => (r.json as { clave: string; mensaje: string }).mensaje)).toEqual([
      ...nuevos.map(() => 'Jugador agregado al equipo.'),
      ...enlaces.map(() => 'Jugador agregado al equipo.'),
    ]);
  }, 60_000);

  it(
    'the same workbook loaded at once through several processes ends as one load',
    { timeout: 60_000 },
    async () => {
      const { equipo, codigo } = equipoDesdeElUltimo(0);
      const libro = new ExcelJS.Workbook();
      const hoja = libro.addWorksheet('Jugadores');
      hoja.addRow([...COLUMNAS]);
      // Documents 45000000 to 45000399, within the 500 rows a file may carry; the birth date is
      // left empty, which the reader accepts.
      for (let i = 0; i < 400; i++) hoja.addRow([`Jugador Simultáneo ${i}`, String(45_000_000 + i), '']);
      const archivo = Buffer.from(await libro.xlsx.writeBuffer());
      const cargar = async () => {
        const datos = new FormData();
        datos.append('archivo', new Blob([new Uint8Array(archivo)]), 'jugadores.xlsx');
        datos.append('idTorneo', '11');
        datos.append('idEquipo', String(equipo));
        // No content type is set: `fetch` must write it itself, with the boundary of the multipart
        // body.
        const r = await fetch(`${servicio.urlRest}jugador/importar/delegado/xls`, {
          method: 'POST',
          headers: { nombreappheader: DEMO.claveDemo, codigoequipo: encodeURIComponent(codigo) },
          body: datos,
        });
        const sobre = (await r.json()) as {
          clave: string;
          mensaje: string;
          object: Array<{ estado: string }>;
        };
        expect(sobre.clave, sobre.mensaje).toBe('OK');
        // Reduces the 400 row states to their distinct values: a load that took some rows and
        // found others would give a mixed text such as "OK,ME" and match neither expected verdict.
        return [...new Set(sobre.object.map((x) => x.estado))].join();
      };
      const veredictos = await Promise.all(Array.from({ length: PROCESOS * 2 }, () => cargar()));
      // One load took every row; each other found them all on the team already.
      expect(veredictos.sort()).toEqual([...Array<string>(PROCESOS * 2 - 1).fill('ME'), 'OK']);
      // The verdicts alone would not reveal duplicate or lost rows, so the table is counted too.
      // The range leaves out the players the previous test added to this same team.
      const inscriptos = servicio.db
        .prepare<[number], number>(
          `SELECT count(*) FROM torneo_equipo_jugador t JOIN jugador j ON j.id = t.jugador_id
          WHERE t.torneo_id = 11 AND t.equipo_id = ? AND j.dni BETWEEN '45000000' AND '45000399'`,
        )
        .pluck()
        .get(equipo);
      expect(inscriptos).toBe(400);
    },
  );

  it(
    'one new person sent at once through several processes is registered once',
    { timeout: 60_000 },
    async () => {
      // The second team from the end, so these writes do not share a ration with the workbook's
      // team.
      const { equipo, codigo } = equipoDesdeElUltimo(1);
      const agregar = async (dni: string) => {
        const r = await fetch(`${servicio.urlRest}jugador/insertar/delegado`, {
          method: 'PUT',
          headers: {
            nombreappheader: DEMO.claveDemo,
            codigoequipo: encodeURIComponent(codigo),
            'content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
          },
          body: JSON.stringify({
            torneo: { id: '11' },
            equipo: { id: equipo },
            jugador: {
              nombre: `Una Sola Vez ${dni}`,
              nroDocumento: dni,
              fechaNacimiento: '',
              scan: 'N',
              activo: 'S',
            },
          }),
        });
        return (await r.json()) as { clave: string; mensaje: string };
      };
      // Each round sends one new document many times at once: the requests meet inside the file.
      // Ten rounds of nine stay within one client's ration of delegate writes for a team.
      for (let ronda = 0; ronda < 10; ronda++) {
        // A new document per round, 46000000 to 46000009, so each round starts with a person
        // nobody has registered.
        const dni = String(46_000_000 + ronda);
        const sobres = await Promise.all(Array.from({ length: PROCESOS * 3 }, () => agregar(dni)));
        expect(sobres.filter((x) => x.clave === 'OK')).toHaveLength(1);
        // The other eight must be refused for the duplicate document itself; a database error or a
        // brake message would not match.
        for (const x of sobres.filter((y) => y.clave !== 'OK'))
          expect(x.mensaje).toMatch(new RegExp(`^Ya hay un jugador registrado con el documento ${dni}`));
        expect(servicio.db.prepare('SELECT count(*) FROM jugador WHERE dni = ?').pluck().get(dni)).toBe(1);
      }
    },
  );
});
