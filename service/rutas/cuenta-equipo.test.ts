/*
 * Checks a team's current account and its player cards through the service, both with and without
 * the team's access code. Setup picks a team of tournament 11 that has a code and replaces its
 * movements with four known rows, so the expected balance can be written out in full. The later
 * tests change the same database: one adds a deposit, another enrols 90 players. They therefore
 * compare with a value read just before, while the exact account check has to run before the
 * deposit.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { esperarSobre, pulsarBoton, usarServicio } from '../servicio-de-prueba.ts';
import { MENSAJE_CODIGO_INCORRECTO, MENSAJE_SIN_CODIGO } from './codigo-delegado.ts';

// The team's current account and its cards: read only with the team's code.

const prueba = usarServicio();
const { pedir } = prueba;
/**
 * Both variables are filled by the setup hook; the helpers below read them when called, so they
 * must not be called while tests are being collected.
 */
let equipo = 0;
let codigo = '';

beforeAll(() => {
  const db = prueba.servicio.db;
  // The join with the code table matters: a team without a stored code is refused whatever it
  // sends, so no test could read its account.
  ({ equipo, codigo } = db
    .prepare<[], { equipo: number; codigo: string }>(
      `SELECT te.equipo_id AS equipo, c.codigo FROM torneo_equipo te JOIN codigo_equipo c ON c.equipo_id = te.equipo_id
        WHERE te.torneo_id = 11 ORDER BY te.equipo_id LIMIT 1`,
    )
    .get()!);
  // Known movements: the demo's are replaced by four, one of each kind and status.
  db.prepare('DELETE FROM movimiento_cuenta WHERE equipo_id = ? AND torneo_id = 11').run(equipo);
  // The rows go in with 6 March before 4 March, so a reply in insertion order would fail the
  // oldest-first check.
  const insertar = db.prepare(
    'INSERT INTO movimiento_cuenta (torneo_id, equipo_id, tipo, fecha, monto, concepto, estado) VALUES (11, ?, ?, ?, ?, ?, ?)',
  );
  insertar.run(equipo, 'D', '2026-03-01', 60000, 'Inscripción del equipo', 'APRO');
  insertar.run(equipo, 'C', '2026-03-06', 25000, 'Pago en efectivo', 'APRO');
  insertar.run(equipo, 'C', '2026-03-04', 9000, 'Transferencia', 'PEND');
  insertar.run(equipo, 'C', '2026-03-08', 5000, 'Tarjeta', 'RECH');
});

/**
 * No argument means no header at all, which is a different refusal from a wrong code. The value is
 * percent-encoded because the service decodes it.
 */
const cabecera = (c: string | undefined): Record<string, string> =>
  c === undefined ? {} : { codigoequipo: encodeURIComponent(c) };
const cuenta = (c?: string) =>
  pedir(`movimientoPartido/detalleMovimientosEquipo/equipo/${equipo}/torneo/11`, { cabeceras: cabecera(c) });
const carnets = (c?: string) => pedir(`carnetDigital/torneo/11/equipo/${equipo}`, { cabeceras: cabecera(c) });

describe('cuenta corriente y carnets del equipo', () => {
  it.each([
    ['account, no code', () => cuenta(), MENSAJE_SIN_CODIGO],
    ['account, wrong code', () => cuenta('NOESESTE'), MENSAJE_CODIGO_INCORRECTO],
    ['cards, no code', () => carnets(), MENSAJE_SIN_CODIGO],
    ['cards, wrong code', () => carnets('NOESESTE'), MENSAJE_CODIGO_INCORRECTO],
  ])('%s is refused in the envelope', async (_caso, enviar, mensaje) => {
    const r = await enviar();
    expect(r.estado).toBe(200);
    expect(r.json).toMatchObject({ clave: 'ER', mensaje });
  });

  it('the balance counts approved movements only, listed oldest first', async () => {
    const r = await cuenta(codigo);
    // Only the approved rows count: -60000 for the debit plus 25000 for the credit gives -35000.
    // The pending 9000 and the rejected 5000 are listed but leave the balance alone.
    expect(r.json).toEqual({
      saldo: -35000,
      movimientos: [
        {
          tipo: 'D',
          movimiento: {
            fecha: '01/03/2026',
            monto: 60000,
            concepto: 'Inscripción del equipo',
            estado: 'APRO',
          },
        },
        {
          tipo: 'C',
          movimiento: { fecha: '04/03/2026', monto: 9000, concepto: 'Transferencia', estado: 'PEND' },
        },
        {
          tipo: 'C',
          movimiento: { fecha: '06/03/2026', monto: 25000, concepto: 'Pago en efectivo', estado: 'APRO' },
        },
        { tipo: 'C', movimiento: { fecha: '08/03/2026', monto: 5000, concepto: 'Tarjeta', estado: 'RECH' } },
      ],
    });
  });

  it('a deposit paid on the checkout page shows in the account as an approved credit', async () => {
    // Read first so that the assertions measure the change, whatever movements are there already.
    const antes = (await cuenta(codigo)).json as { saldo: number; movimientos: unknown[] };
    const sobre = esperarSobre(
      await pedir(`checkoutPro/createPreference/equipo/${equipo}/torneo/11/monto/7000`, {
        metodo: 'POST',
        cuerpo: {},
      }),
      'OK',
    );
    // Preparing the page records nothing; only "Pagar" does.
    expect(((await cuenta(codigo)).json as { movimientos: unknown[] }).movimientos).toHaveLength(
      antes.movimientos.length,
    );
    // The envelope's object leads to the payment page; pressing its button is the step that
    // records the credit.
    expect((await pulsarBoton(sobre.object as string, 'pagar')).status).toBe(200);
    const despues = (await cuenta(codigo)).json as {
      saldo: number;
      movimientos: Array<{ tipo: string; movimiento: { monto: number; concepto: string; estado: string } }>;
    };
    expect(despues.saldo).toBe(antes.saldo + 7000);
    expect(despues.movimientos).toHaveLength(antes.movimientos.length + 1);
    // The concept is matched in part and the date is left out, so neither the rest of the wording
    // nor the day of the run matters.
    expect(despues.movimientos).toContainEqual({
      tipo: 'C',
      movimiento: expect.objectContaining({
        monto: 7000,
        concepto: expect.stringContaining('Depósito en la cuenta corriente'),
        estado: 'APRO',
      }),
    });
  });

  it('gives one JPEG card per enrolled player', { timeout: 60_000 }, async () => {
    // The expected number is counted at run time, so the test does not depend on the size of the
    // demo squad.
    const jugadores = prueba.servicio.db
      .prepare<[number], { n: number }>(
        'SELECT count(*) AS n FROM torneo_equipo_jugador WHERE torneo_id = 11 AND equipo_id = ?',
      )
      .get(equipo)!.n;
    const r = await carnets(codigo);
    const { clave, object } = r.json as { clave: string; object: string[] };
    expect(clave).toBe('OK');
    expect(object).toHaveLength(jugadores);
    // Compares the first three decoded bytes with those a JPEG starts with, which also shows that
    // the entries are plain base64 without a data prefix.
    for (const imagen of object)
      expect(Buffer.from(imagen, 'base64').subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
  });

  it('a team larger than any squad still gets every card, none left out', { timeout: 60_000 }, async () => {
    const db = prueba.servicio.db;
    const jugador = db.prepare<[string], never>(
      "INSERT INTO jugador (organizador_id, nombre, dni) VALUES (1, ?, '40000000')",
    );
    const enrolar = db.prepare(
      'INSERT INTO torneo_equipo_jugador (torneo_id, equipo_id, jugador_id) VALUES (11, ?, ?)',
    );
    // Each new player is enrolled with the row id its own insert returned.
    for (let i = 0; i < 90; i++) enrolar.run(equipo, jugador.run(`Jugador Extra ${i}`).lastInsertRowid);
    const activos = db
      .prepare<[number], { n: number }>(
        "SELECT count(*) AS n FROM torneo_equipo_jugador WHERE torneo_id = 11 AND equipo_id = ? AND activo = 'S'",
      )
      .get(equipo)!.n;
    // Makes sure the large case is really reached: with 90 players added, passing 100 takes at
    // least 11 who were active before.
    expect(activos).toBeGreaterThan(100);
    const { object } = esperarSobre(await carnets(codigo), 'OK');
    expect(object).toHaveLength(activos);
  });
});
