/*
 * Checks the reply store from three sides. The first group builds a small Fastify app over an
 * in-memory database and counts how often each handler runs, so a kept reply shows as a counter
 * that stays still. The second sends raw requests to a shared demo service and looks at headers
 * and body bytes: gzip, ETag with 304, and CORS. The last opens a database file twice, to show
 * that a write through another connection also retires a kept reply.
 */
import Database from 'better-sqlite3';
import Fastify from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { registrarCuerposYErrores } from './cuerpos.ts';
import { cargarDemo, DEMO } from './demo.ts';
import { abrirBase } from './esquema.ts';
import { exigirOrganizador } from './organizador-actual.ts';
import { guardarRespuestas } from './respuestas-guardadas.ts';
import { crearServicio } from './servidor.ts';
import { usarServicio } from './servicio-de-prueba.ts';

// Reads are computed once per state of the data, travel compressed, and carry a validator.

const prueba = usarServicio({ origenes: ['http://sitio.test'] });
/**
 * The final 20 is the tournament id, and the query that picks a match to change below filters on
 * the same torneo_id.
 */
const FIXTURE = '/rest/fase/fases/partidostorneo/20';
const clave = { nombreappheader: DEMO.claveDemo };

describe('guardado de lecturas', () => {
  // Each test calls this for its own database and counters, so one test's writes or kept replies
  // cannot alter another's counts. exigirOrganizador goes before guardarRespuestas because the
  // store's key starts with the id of the request's organizer.
  async function armar() {
    const db = abrirBase(':memory:');
    cargarDemo(db);
    const app = Fastify({ logger: false });
    registrarCuerposYErrores(app);
    const cuentas = { lectura: 0, tarjeta: 0 };
    await app.register(async (rest) => {
      exigirOrganizador(rest, db);
      guardarRespuestas(rest, db);
      rest.get('/lectura/:n', async (r) => {
        cuentas.lectura++;
        return {
          n: (r.params as { n: string }).n,
          equipos: db.prepare('SELECT count(*) FROM equipo').pluck().get(),
        };
      });
      // With sinGuardar the preHandler hook returns before it looks anything up or notes the
      // request in porCalcular, so onSend passes the payload through untouched.
      rest.get('/tarjeta', { config: { sinGuardar: true } }, async () => ({ n: ++cuentas.tarjeta }));
      rest.get('/falla', async (_r, reply) => reply.code(404).send({ clave: 'ER' }));
    });
    const pedir = (url: string, claveLiga: string = DEMO.claveDemo) =>
      app.inject({ url, headers: { nombreappheader: claveLiga } });
    return { db, app, cuentas, pedir };
  }

  it('una lectura se calcula una vez hasta que una escritura cambia los datos', async () => {
    const { db, app, cuentas, pedir } = await armar();
    const primera = await pedir('/lectura/1');
    await pedir('/lectura/1');
    expect(cuentas.lectura).toBe(1);
    // A rename leaves the team count as it was, so only the handler's counter can show that the
    // read was computed again.
    db.prepare("UPDATE equipo SET nombre = nombre || ' (B)' WHERE id = (SELECT min(id) FROM equipo)").run();
    await pedir('/lectura/1');
    expect(cuentas.lectura).toBe(2);
    // A row inserted changes what the read shows: the next read has it.
    db.prepare("INSERT INTO equipo (organizador_id, nombre) VALUES (1, 'Nuevo')").run();
    const despues = await pedir('/lectura/1');
    expect(despues.json().equipos).toBe(primera.json().equipos + 1);
    await app.close();
  });

  it('una consulta agregada a la dirección no cuenta como otra lectura', async () => {
    const { app, cuentas, pedir } = await armar();
    // The key cuts the address at "?", so all twenty requests share the key of /lectura/1 and the
    // handler runs once, not twenty times.
    for (let i = 0; i < 20; i++) await pedir(`/lectura/1?relleno=${i}`);
    expect(cuentas.lectura).toBe(1);
    await app.close();
  });

  it('cada dirección y cada liga tienen su respuesta', async () => {
    const { app, cuentas, pedir } = await armar();
    await pedir('/lectura/1');
    await pedir('/lectura/2');
    // Same address as the first request but another organizer id in the key, hence the third
    // computation.
    await pedir('/lectura/1', DEMO.claveOtra);
    expect(cuentas.lectura).toBe(3);
    await app.close();
  });

  it('un registro de dispositivo o una vista de publicidad no invalidan nada', async () => {
    const { db, app, cuentas, pedir } = await armar();
    await pedir('/lectura/1');
    // This insert must leave the data version alone, or every device that registers would empty
    // the store of its use.
    db.prepare("INSERT INTO registro_dispositivo (organizador_id, so_celular) VALUES (1, 'A')").run();
    await pedir('/lectura/1');
    expect(cuentas.lectura).toBe(1);
    await app.close();
  });

  it('lo que depende de más que las filas, y lo que falla, no se guarda', async () => {
    const { app, cuentas, pedir } = await armar();
    expect((await pedir('/tarjeta')).json().n).toBe(1);
    expect((await pedir('/tarjeta')).json().n).toBe(2);
    // Asking twice matters: a kept reply is sent from preHandler without setting a status, so a
    // stored 404 would come back as 200 the second time.
    expect((await pedir('/falla')).statusCode).toBe(404);
    expect((await pedir('/falla')).statusCode).toBe(404);
    expect(cuentas.tarjeta).toBe(2);
    await app.close();
  });
});

describe('compresión y validadores', () => {
  const crudo = (cabeceras: Record<string, string> = {}) =>
    prueba.pedirCrudo(FIXTURE, { cabeceras: { ...clave, ...cabeceras } });

  it('el fixture viaja comprimido a quien lo acepta, y es el mismo JSON', async () => {
    const plano = await crudo();
    const comprimido = await crudo({ 'accept-encoding': 'gzip, deflate, br' });
    expect(plano.cabeceras['content-encoding']).toBeUndefined();
    expect(comprimido.cabeceras['content-encoding']).toBe('gzip');
    expect(comprimido.cabeceras.vary).toMatch(/Accept-Encoding/i);
    expect(comprimido.cuerpo.length * 5).toBeLessThan(plano.cuerpo.length);
    expect(JSON.parse(gunzipSync(comprimido.cuerpo).toString('utf8'))).toEqual(
      JSON.parse(plano.cuerpo.toString('utf8')),
    );
  });

  // "gzip;q=0" names gzip but refuses it, since its weight is not above zero; the other two never
  // name it. Only plain and gzip bodies are kept, so "br" gets the plain one.
  it.each(['gzip;q=0', 'identity', 'br'])(
    'con Accept-Encoding "%s" viaja sin comprimir',
    async (aceptado) => {
      expect((await crudo({ 'accept-encoding': aceptado })).cabeceras['content-encoding']).toBeUndefined();
    },
  );

  it('con el validador que ya tiene, el navegador recibe un 304 sin cuerpo; tras un cambio, lo nuevo', async () => {
    const primera = await crudo({ 'accept-encoding': 'gzip' });
    const etag = primera.cabeceras.etag as string;
    expect(etag).toMatch(/^W\/".+"$/);
    expect(primera.cabeceras['cache-control']).toBe('no-cache');
    const igual = await crudo({ 'accept-encoding': 'gzip', 'if-none-match': etag });
    expect([igual.estado, igual.cuerpo.length]).toEqual([304, 0]);
    expect(igual.cabeceras.etag).toBe(etag);

    const db = prueba.servicio.db;
    // The match needs a score already, because NULL + 7 stays NULL in SQL and the reply would not
    // change.
    const partido = db
      .prepare<[], number>(
        'SELECT p.id FROM partido p JOIN fase f ON f.id = p.fase_id WHERE f.torneo_id = 20 AND p.gol1 IS NOT NULL LIMIT 1',
      )
      .pluck()
      .get()!;
    db.prepare('UPDATE partido SET gol1 = gol1 + 7 WHERE id = ?').run(partido);
    // The ETag is hashed from the uncompressed text, so dropping Accept-Encoding here does not
    // alter it; the new one comes from the changed score alone.
    const nueva = await crudo({ 'if-none-match': etag });
    expect(nueva.estado).toBe(200);
    expect(nueva.cabeceras.etag).not.toBe(etag);
    const goles = (cuerpo: string) =>
      (JSON.parse(cuerpo) as { partidos: { id: number; golEquipo1?: string }[] }[])
        .flatMap((f) => f.partidos)
        .find((p) => p.id === partido)!.golEquipo1;
    // Goals travel as text, so both sides become numbers first: "2" + 7 would give "27", not 9.
    expect(Number(goles(nueva.cuerpo.toString('utf8')))).toBe(
      Number(goles(gunzipSync(primera.cuerpo).toString('utf8'))) + 7,
    );
  });

  it('una respuesta guardada lleva las cabeceras de CORS del origen que la pide', async () => {
    // The second pass is served from the store, which holds bodies and ETag but no CORS headers;
    // those must be set per request, and Vary must gain Accept-Encoding without losing Origin.
    for (let i = 0; i < 2; i++) {
      const r = await crudo({ origin: 'http://sitio.test', 'accept-encoding': 'gzip' });
      expect(r.cabeceras['access-control-allow-origin']).toBe('http://sitio.test');
      expect(r.cabeceras.vary).toMatch(/Origin/);
      expect(r.cabeceras.vary).toMatch(/Accept-Encoding/);
    }
  });
});

describe('escrituras de otro proceso', () => {
  // A real file is needed, as a ":memory:" database is visible only to the connection that opened
  // it.
  const carpeta = mkdtempSync(join(tmpdir(), 'version-'));
  afterAll(() => rmSync(carpeta, { recursive: true, force: true }));

  it('un cambio hecho por otra conexión al mismo archivo se ve en la lectura siguiente', async () => {
    const archivo = join(carpeta, 'datos.sqlite');
    const servicio = await crearServicio({ archivo, hoy: DEMO.hoyPruebas });
    try {
      const leer = async () =>
        (await (
          await fetch(`${servicio.urlRest}torneo/torneos/descripcion/11`, { headers: clave })
        ).json()) as {
          descripcion: string;
        };
      // This read puts the old reply in the store; without it the later read would be computed
      // fresh and prove nothing.
      const antes = await leer();
      const otra = new Database(archivo);
      otra
        .prepare(
          "INSERT OR REPLACE INTO torneo_descripcion (torneo_id, descripcion) VALUES (11, '<p>Cambiada desde otro proceso</p>')",
        )
        .run();
      otra.close();
      const despues = await leer();
      expect(antes.descripcion).not.toContain('otro proceso');
      expect(despues.descripcion).toContain('Cambiada desde otro proceso');
    } finally {
      // Closed even when an assertion fails, so the file is released before afterAll deletes the
      // folder.
      await servicio.cerrar();
    }
  });
});
