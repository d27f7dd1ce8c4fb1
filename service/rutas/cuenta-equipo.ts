import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { organizadorDe } from '../organizador-actual.ts';
import { fechaWire } from '../registros.ts';
import { leerId } from '../respuestas.ts';
import type { Asincrono } from '../compartido.ts';
import type { Freno } from './freno-codigos.ts';
import { crearVerificadorDelegado } from './codigo-delegado.ts';
import type { CuentaEquipo, MovimientoEquipo } from '../../src/shell/tipos-servicio.ts';

// A team's current account in a tournament: fees, fines and deposits (those paid on the checkout
// page included), oldest first. The balance counts approved movements only: credits less debits.
// It is the team's own money: only its delegate, with the team's code, reads it.

type Params = { Params: { idEquipo: string; idTorneo: string } };

interface FilaMovimiento {
  tipo: string;
  fecha: string;
  monto: number;
  concepto: string;
  estado: string;
}

export function rutasCuentaEquipo(
  app: FastifyInstance,
  db: Database.Database,
  freno: Asincrono<Freno>,
): void {
  const exigirCodigoEquipo = crearVerificadorDelegado(db, freno);
  const movimientos = db.prepare<[number, number, number], FilaMovimiento>(
    `SELECT m.tipo, m.fecha, m.monto, m.concepto, m.estado
       FROM movimiento_cuenta m JOIN torneo t ON t.id = m.torneo_id
      WHERE m.equipo_id = ? AND m.torneo_id = ? AND t.organizador_id = ? ORDER BY m.fecha, m.id`,
  );

  app.get<Params>(
    '/movimientoPartido/detalleMovimientosEquipo/equipo/:idEquipo/torneo/:idTorneo',
    // Never from the kept replies: those are shared by every caller, code or not.
    { config: { sinGuardar: true } },
    async (request) => {
      const organizador = organizadorDe(request).id;
      const equipo = leerId(request.params.idEquipo, 'idEquipo');
      const torneo = leerId(request.params.idTorneo, 'idTorneo');
      await exigirCodigoEquipo(request, equipo);
      const filas = movimientos.all(equipo, torneo, organizador);
      const saldo = filas
        .filter((m) => m.estado === 'APRO')
        .reduce((suma, m) => suma + (m.tipo === 'D' ? -m.monto : m.monto), 0);
      return {
        saldo,
        movimientos: filas.map((m): MovimientoEquipo => ({
          tipo: m.tipo,
          movimiento: { fecha: fechaWire(m.fecha), monto: m.monto, concepto: m.concepto, estado: m.estado },
        })),
      } satisfies CuentaEquipo;
    },
  );
}
