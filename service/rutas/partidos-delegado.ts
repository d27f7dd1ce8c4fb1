import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { clienteDe } from '../cliente.ts';
import type { Asincrono } from '../compartido.ts';
import { organizadorDe } from '../organizador-actual.ts';
import { fechaWire } from '../registros.ts';
import {
  ErrorServicio,
  leerCuerpo,
  leerId,
  leerIdOpcional,
  respuestaError,
  respuestaOk,
} from '../respuestas.ts';
import { comprobarCodigo } from './comprobar-codigo.ts';
import { crearVerificadorDelegado } from './codigo-delegado.ts';
import type { Freno } from './freno-codigos.ts';
import type {
  CuerpoPartidoDelegado,
  CuerpoPartidosDelegado,
  PartidoDelegado,
  Sede,
} from '../../src/shell/tipos-servicio.ts';

// The delegate's match list and the setting of a home match's time, venue and pitch.
//
// The list answers only for the pairs whose code is the team's own: a wrong pair adds nothing, and
// the reply looks the same as for a team without matches, so it tells nothing about other teams.
// Since a right pair does show matches, wrong pairs count on the same brake as the code prompt;
// while a client waits for a team, that team's pair is left out unchecked.
//
// A delegate may set the time only of a home match that has none, is not played yet, and belongs
// to a tournament whose delegates may assign times (ASIGNACION_HORA_PARTIDO); the save checks the
// home team's code and then the same rule, and changes nothing but time, venue and pitch.

/** More pairs than any device remembers; beyond them the request is refused. */
const PARES_MAXIMOS = 100;
/** The widest range one request may cover. */
const DIAS_MAXIMOS = 400;
const LARGO_CANCHA_MAXIMO = 60;

export const MENSAJE_VISITANTE =
  'Solo el delegado del equipo local puede asignar el horario de este partido.';
export const MENSAJE_JUGADO = 'Este partido ya se jugó: su horario no se puede cambiar.';
export const MENSAJE_NO_PERMITIDO =
  'La organización no permite que los delegados asignen el horario de los partidos de este torneo.';
export const MENSAJE_SIN_HORA = 'Elija la hora del partido.';
export const MENSAJE_SEDE_AJENA = 'La sede elegida no es una de las sedes del equipo.';
export const mensajeConHora = (hora: string) => `Este partido ya tiene horario asignado (${hora}).`;

interface FilaPartidoDelegado {
  id: number;
  fecha: string | null;
  hora: string | null;
  equipo1: number;
  equipo2: number;
  nombre1: string;
  nombre2: string;
  torneo: number;
  nombreTorneo: string;
  categoria: string | null;
  jugado: number;
}

const COLUMNAS = `p.id, p.fecha, p.hora, p.equipo1_id AS equipo1, p.equipo2_id AS equipo2, e1.nombre AS nombre1,
       e2.nombre AS nombre2, t.id AS torneo, t.nombre AS nombreTorneo, c.descripcion AS categoria,
       ((p.gol1 IS NOT NULL AND p.gol2 IS NOT NULL) OR p.gano_sin_jugar1 = 'S' OR p.gano_sin_jugar2 = 'S') AS jugado
  FROM partido p JOIN fase f ON f.id = p.fase_id JOIN torneo t ON t.id = f.torneo_id
       LEFT JOIN categoria c ON c.id = t.categoria_id
       JOIN equipo e1 ON e1.id = p.equipo1_id JOIN equipo e2 ON e2.id = p.equipo2_id`;

/** "ddmmyyyy" → "yyyy-mm-dd", or a 400 when it is no calendar day. */
export function leerFechaCompacta(valor: unknown, campo: string): string {
  const m = typeof valor === 'string' ? /^(\d{2})(\d{2})(\d{4})$/.exec(valor) : null;
  const fecha = m ? new Date(Date.UTC(Number(m[3]), Number(m[2]) - 1, Number(m[1]))) : null;
  if (!m || !fecha || fecha.getUTCDate() !== Number(m[1]) || fecha.getUTCMonth() !== Number(m[2]) - 1)
    throw new ErrorServicio(400, `El valor de "${campo}" debe ser una fecha ddmmaaaa.`);
  return `${m[3]}-${m[2]}-${m[1]}`;
}

/** "9:05" or "09:05" → "09:05"; null for anything that is not a time of day. */
export function leerHora(valor: unknown): string | null {
  const m = typeof valor === 'string' ? /^(\d{1,2}):(\d{2})$/.exec(valor.trim()) : null;
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) return null;
  return `${m[1]!.padStart(2, '0')}:${m[2]}`;
}

function leerPares(valor: unknown): Array<{ equipo: number; codigo: string }> {
  if (!Array.isArray(valor))
    throw new ErrorServicio(400, 'El valor de "listCodigoAcceso" debe ser una lista.');
  if (valor.length > PARES_MAXIMOS)
    throw new ErrorServicio(400, `Se aceptan a lo sumo ${PARES_MAXIMOS} códigos por solicitud.`);
  return valor.map((par: unknown) => {
    const { idEquipo, codigo } = leerCuerpo<{ idEquipo: unknown; codigo: unknown }>(par);
    if (typeof codigo !== 'string') throw new ErrorServicio(400, 'El valor de "codigo" debe ser un texto.');
    return { equipo: leerId(idEquipo, 'idEquipo'), codigo: codigo.trim() };
  });
}

export function rutasPartidosDelegado(
  app: FastifyInstance,
  db: Database.Database,
  freno: Asincrono<Freno>,
): void {
  const exigirCodigoEquipo = crearVerificadorDelegado(db, freno);
  const codigoDe = db.prepare<[number, number], { codigo: string }>(
    `SELECT c.codigo FROM codigo_equipo c JOIN equipo e ON e.id = c.equipo_id
      WHERE c.equipo_id = ? AND e.organizador_id = ?`,
  );
  const partidosDe = db.prepare<[number, number, number, string, string], FilaPartidoDelegado>(
    `SELECT ${COLUMNAS}
      WHERE t.organizador_id = ? AND (p.equipo1_id = ? OR p.equipo2_id = ?) AND p.fecha BETWEEN ? AND ?
      ORDER BY p.fecha, p.hora IS NULL, p.hora, p.id`,
  );
  const partido = db.prepare<[number, number], FilaPartidoDelegado>(
    `SELECT ${COLUMNAS} WHERE p.id = ? AND t.organizador_id = ?`,
  );
  // The tournament's own value, else its parent's, else the organizer's default.
  const asignacion = db.prepare<[number, number], { valor: string }>(
    `SELECT d.valor FROM torneo t JOIN parametro_delegado d ON d.organizador_id = t.organizador_id
        AND d.nombre = 'ASIGNACION_HORA_PARTIDO'
        AND (d.torneo_id = t.id OR d.torneo_id = t.torneo_padre_id OR d.torneo_id IS NULL)
      WHERE t.id = ? AND t.organizador_id = ?
      ORDER BY d.torneo_id = t.id DESC, d.torneo_id IS NULL LIMIT 1`,
  );
  const sedesDe = db.prepare<[number, number], { id: number; nombre: string }>(
    `SELECT s.id, s.nombre FROM sede_equipo se JOIN sede s ON s.id = se.sede_id
      WHERE se.equipo_id = ? AND s.organizador_id = ? ORDER BY s.nombre, s.id`,
  );
  const guardar = db.prepare<[string, number | null, string | null, number]>(
    'UPDATE partido SET hora = ?, sede_id = ?, cancha = ? WHERE id = ?',
  );

  /** Why the team's delegate may not set the match's time; null when it may. */
  function impedimento(p: FilaPartidoDelegado, equipo: number, organizador: number): string | null {
    if (p.equipo1 !== equipo) return MENSAJE_VISITANTE;
    if (p.hora) return mensajeConHora(p.hora);
    if (p.jugado) return MENSAJE_JUGADO;
    if (asignacion.get(p.torneo, organizador)?.valor !== 'S') return MENSAJE_NO_PERMITIDO;
    return null;
  }

  /** The teams among the pairs whose code is right, each once, in the order sent. */
  async function equiposConCodigo(
    request: FastifyRequest,
    organizador: number,
    pares: ReturnType<typeof leerPares>,
  ) {
    const cliente = clienteDe(request.ip);
    const equipos: number[] = [];
    for (const { equipo, codigo } of pares) {
      if (equipos.includes(equipo)) continue;
      const fila = codigoDe.get(equipo, organizador);
      // Only teams that exist are counted, as at the code prompt.
      if (!fila) continue;
      const v = await comprobarCodigo(freno, equipo, cliente, codigo, fila.codigo);
      if (v.tipo === 'correcto') equipos.push(equipo);
    }
    return equipos;
  }

  app.post('/partidoDelegado/partidosClubs/', async (request) => {
    const organizador = organizadorDe(request).id;
    const cuerpo = leerCuerpo<CuerpoPartidosDelegado>(request.body);
    const pares = leerPares(cuerpo.listCodigoAcceso);
    const desde = leerFechaCompacta(cuerpo.fechaDesde, 'fechaDesde');
    const hasta = leerFechaCompacta(cuerpo.fechaHasta, 'fechaHasta');
    if ((Date.parse(hasta) - Date.parse(desde)) / 86_400_000 > DIAS_MAXIMOS)
      throw new ErrorServicio(400, `El rango de fechas puede abarcar a lo sumo ${DIAS_MAXIMOS} días.`);
    const filas: PartidoDelegado[] = [];
    for (const equipo of await equiposConCodigo(request, organizador, pares)) {
      for (const p of partidosDe.all(organizador, equipo, equipo, desde, hasta)) {
        const razon = impedimento(p, equipo, organizador);
        filas.push({
          partido: {
            id: p.id,
            fecha: fechaWire(p.fecha),
            hora: p.hora ?? '',
            equipo1: { id: p.equipo1, nombre: p.nombre1 },
            equipo2: { id: p.equipo2, nombre: p.nombre2 },
            fase: {
              torneo: {
                id: p.torneo,
                nombre: p.nombreTorneo,
                categoria: p.categoria === null ? null : { descripcion: p.categoria },
              },
            },
          },
          localVisitante: p.equipo1 === equipo ? 'L' : 'V',
          permiteEditar: razon === null ? 'S' : 'N',
          mensaje: razon ?? '',
        });
      }
    }
    return filas;
  });

  app.get<{ Params: { idEquipo: string } }>('/sede/sedes/equipo/:idEquipo', async (request) => {
    const organizador = organizadorDe(request).id;
    const equipo = leerId(request.params.idEquipo, 'idEquipo');
    return sedesDe.all(equipo, organizador).map((s): Sede => ({ id: s.id, nombre: s.nombre }));
  });

  app.post('/partido/partidos/valida', async (request) => {
    const organizador = organizadorDe(request).id;
    const cuerpo = leerCuerpo<CuerpoPartidoDelegado>(request.body);
    const p = partido.get(leerId(cuerpo.id, 'id'), organizador);
    if (!p) return respuestaError('El partido no existe.');
    // The home team's code, whatever team the body names.
    await exigirCodigoEquipo(request, p.equipo1);
    const razon = impedimento(p, p.equipo1, organizador);
    if (razon !== null) return respuestaError(razon);
    const hora = leerHora(cuerpo.hora);
    if (hora === null) return respuestaError(MENSAJE_SIN_HORA);
    const sede =
      cuerpo.sede === null || typeof cuerpo.sede !== 'object'
        ? null
        : leerIdOpcional((cuerpo.sede as { id?: unknown }).id, 'sede');
    if (sede !== null && !sedesDe.all(p.equipo1, organizador).some((s) => s.id === sede))
      return respuestaError(MENSAJE_SEDE_AJENA);
    const cancha = typeof cuerpo.cancha === 'string' ? cuerpo.cancha.trim() : '';
    if (cancha.length > LARGO_CANCHA_MAXIMO)
      return respuestaError(
        `El nombre de la cancha puede tener a lo sumo ${LARGO_CANCHA_MAXIMO} caracteres.`,
      );
    guardar.run(hora, sede, cancha === '' ? null : cancha, p.id);
    return respuestaOk('Los datos del partido se guardaron.', null, p.id);
  });
}
