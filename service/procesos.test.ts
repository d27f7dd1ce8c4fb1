import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO } from './demo.ts';
import { crearServicio, type Servicio } from './servidor.ts';

// The service over several processes and one database file. Every request here opens its own
// connection, so consecutive requests land on different processes: what one process learns (a
// wrong code, a write, a change in the data) must hold for the others.

const PROCESOS = 3;
const carpeta = mkdtempSync(join(tmpdir(), 'procesos-'));
let servicio: Servicio;

beforeAll(async () => {
  servicio = await crearServicio({
    archivo: join(carpeta, 'datos.sqlite'),
    procesos: PROCESOS,
    hoy: DEMO.hoyPruebas,
  });
}, 60_000);

afterAll(async () => {
  await servicio?.cerrar();
  rmSync(carpeta, { recursive: true, force: true });
});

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

describe('varios procesos sobre una base', () => {
  it('sin archivo de base no arranca, con un motivo claro', async () => {
    await expect(crearServicio({ procesos: 2 })).rejects.toThrow(/archivo/);
  });

  it('los códigos equivocados cuentan juntos, sea cual sea el proceso que los recibe', async () => {
    const { equipo, codigo } = servicio.db
      .prepare<[], { equipo: number; codigo: string }>(
        'SELECT equipo_id AS equipo, codigo FROM codigo_equipo JOIN torneo_equipo USING (equipo_id) WHERE torneo_id = 11 LIMIT 1',
      )
      .get()!;
    const validar = (c: string) =>
      pedir('codigoAcceso/validar', 'POST', { idTorneo: '11', idEquipo: equipo, codigo: c });
    for (let i = 0; i < 5; i++) await validar(`MAL${i}`);
    for (let i = 0; i < PROCESOS; i++) expect((await validar(codigo)).json).toMatchObject({ clave: 'ME' });
  });

  it('las escrituras de un cliente se racionan entre todos los procesos', async () => {
    const respuestas = [];
    const inicio = Date.now();
    for (let i = 0; i < 80; i++) respuestas.push(await pedir('usuario/registro', 'PUT', {}));
    // The ration (60, refilled at one a second) holds across processes: the rest were refused.
    const aceptadas = respuestas.filter((r) => (r.json as { clave: string }).clave === 'OK').length;
    expect(aceptadas).toBeLessThanOrEqual(60 + Math.ceil((Date.now() - inicio) / 1000) + 1);
    expect(respuestas.find((r) => (r.json as { clave: string }).clave !== 'OK')!.json).toMatchObject({
      clave: 'ER',
      mensaje: expect.stringMatching(/^Demasiadas/),
    });
  });

  it('un cambio en la base se ve en todos los procesos', async () => {
    const leer = async () =>
      (
        (await pedir('posiciones/posicioness/torneo/11')).json as {
          posiciones: { equipo: { id: number; nombre: string } }[];
        }[]
      )[0]!.posiciones;
    for (let i = 0; i < PROCESOS; i++) await leer();
    const { id } = (await leer())[0]!.equipo;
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
    const libres = db
      .prepare<[], { id: number; dni: string }>(
        `SELECT id, dni FROM jugador j WHERE organizador_id = 1 AND lista_negra = 'N' AND dni IS NOT NULL
           AND NOT EXISTS (SELECT 1 FROM torneo_equipo_jugador t WHERE t.jugador_id = j.id AND t.torneo_id = 11)
         ORDER BY id LIMIT 8`,
      )
      .all();
    const cabeceras = { codigoequipo: encodeURIComponent(codigo), idequipo: String(equipo) };
    for (const l of libres)
      await pedir(`jugador/jugadors/nroDocumento/${l.dni}`, 'GET', undefined, cabeceras);
    const lado = { torneo: { id: '11' }, equipo: { id: equipo } };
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
    expect(respuestas.map((r) => (r.json as { clave: string; mensaje: string }).mensaje)).toEqual([
      ...nuevos.map(() => 'Jugador agregado al equipo.'),
      ...enlaces.map(() => 'Jugador agregado al equipo.'),
    ]);
  }, 60_000);
});
