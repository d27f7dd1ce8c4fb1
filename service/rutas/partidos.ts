/*
 * Answers requests for the last and next rounds, the whole fixture, one match in detail, and a
 * team's played or pending matches. The tournament routes resolve the requested tournament first,
 * answer an empty list when there is none, and otherwise load its data through the reader and
 * convert each match to the client's record. The detail route works the other way round: it starts
 * from a match id and finds the tournament from it.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import {
  baseImagenes,
  comoBase,
  type DatosTorneo,
  type FilaFase,
  type FilaPartido,
  type LectorTorneo,
} from '../datos-torneo.ts';
import { organizadorDe } from '../organizador-actual.ts';
import { listaOUno, Registros, torneoPedido } from '../registros.ts';
import { leerId } from '../respuestas.ts';
import { estaJugado } from '../vistas/tipos.ts';
import type { DetallePartido, Fase, Multimedia, Partido } from '../../src/shell/tipos-servicio.ts';

// Rounds, fixture and match detail. A round is "the last" when it is the latest published round with
// a result, and "the next" is the first published round after it that still has a match to play.

type ParamsTorneo = { Params: { idTorneo: string } };
type ParamsEquipo = { Params: { idTorneo: string; idEquipo: string } };

const jugado = (p: FilaPartido) => estaJugado(comoBase(p));

interface Ronda extends FilaFase {
  partidos: FilaPartido[];
}

/** Every round with its matches; a round the organizer has not filled yet comes with none. */
export function rondas(d: DatosTorneo): Ronda[] {
  // Grouping once by round id avoids searching all matches for each round. Matches keep the order
  // of d.partidos within a round, and the rounds keep the order of d.fases.
  const porFase = new Map<number, FilaPartido[]>();
  for (const p of d.partidos) porFase.set(p.faseId, [...(porFase.get(p.faseId) ?? []), p]);
  return d.fases.map((f) => ({ ...f, partidos: porFase.get(f.id) ?? [] }));
}

export function ultimaYProxima(d: DatosTorneo): { ultima?: Ronda; proxima?: Ronda } {
  const publicadas = rondas(d).filter((r) => r.publicado === 'S');
  // One result is enough, so a half-played round already counts as the last. Taking the final
  // element relies on d.fases being in ascending round order.
  const ultima = publicadas.filter((r) => r.partidos.some(jugado)).at(-1);
  // With results in rounds 1 and 3, the last is 3 and the search starts at 4, so matches still
  // pending in 2 or 3 are passed over. Without any result, the first published round with an
  // unplayed match is taken.
  const proxima = publicadas.find(
    (r) => (ultima === undefined || r.numero > ultima.numero) && r.partidos.some((p) => !jugado(p)),
  );
  return { ultima, proxima };
}

export function rutasPartidos(app: FastifyInstance, db: Database.Database, lector: LectorTorneo): void {
  // The organizer is part of the condition, so another league's match id finds no row.
  const torneoDelPartido = db.prepare<[number, number], { torneo: number }>(
    `SELECT f.torneo_id AS torneo FROM partido p JOIN fase f ON f.id = p.fase_id JOIN torneo t ON t.id = f.torneo_id
      WHERE p.id = ? AND t.organizador_id = ?`,
  );
  const nombreZona = db.prepare<[number], { nombre: string | null }>('SELECT nombre FROM zona WHERE id = ?');
  const multimedia = db.prepare<[number], { tipo: string; url: string }>(
    'SELECT tipo, url FROM multimedia_partido WHERE partido_id = ? ORDER BY orden, id',
  );

  app.get<ParamsTorneo>('/partido/partidos/ultimaFecha/torneo/:idTorneo', async (request) => {
    const pedido = torneoPedido(request, lector, request.params.idTorneo);
    if (!pedido) return [];
    const d = lector.leer(pedido.torneo);
    // Before any result there is no last round, and the reply is an empty list.
    return (ultimaYProxima(d).ultima?.partidos ?? []).map((p) => pedido.registros.partido(d, p));
  });

  app.get<ParamsTorneo>('/partido/partidos/proximaFecha/torneo/:idTorneo', async (request) => {
    const pedido = torneoPedido(request, lector, request.params.idTorneo);
    if (!pedido) return [];
    const d = lector.leer(pedido.torneo);
    return (ultimaYProxima(d).proxima?.partidos ?? []).map((p) => pedido.registros.partido(d, p));
  });

  app.get<ParamsTorneo>('/fase/fases/partidostorneo/:idTorneo', async (request) => {
    const pedido = torneoPedido(request, lector, request.params.idTorneo);
    if (!pedido) return [];
    const d = lector.leer(pedido.torneo);
    // Unpublished rounds are included here, unlike in the last and next routes, and carry their
    // publicado flag.
    return rondas(d).map((r): Fase => ({
      id: r.id,
      descripcion: r.descripcion,
      publicado: r.publicado,
      partidos: r.partidos.map((p) => pedido.registros.partido(d, p)),
    }));
  });

  app.get<{ Params: { idPartido: string } }>('/partido/partidos/:idPartido', async (request) => {
    const organizador = organizadorDe(request);
    const id = leerId(request.params.idPartido, 'idPartido');
    // A match that is not found is looked up as tournament 0, and when no tournament comes back
    // the reply is an empty object, not an error.
    const torneo = lector.torneo(torneoDelPartido.get(id, organizador.id)?.torneo ?? 0, organizador.id);
    if (!torneo) return {};
    const d = lector.leer(torneo);
    // The assertion holds because the tournament was found through this same match, so its data
    // should contain it.
    const p = d.partidos.find((x) => x.id === id)!;
    const r = new Registros(baseImagenes(request, organizador.carpeta));
    // Player lines are filtered by match and by team, since d.lineas covers the whole tournament.
    const lineasDe = (equipo: number) =>
      d.lineas
        .filter((l) => l.partido === id && l.equipo === equipo)
        .map((l): DetallePartido => ({
          id: l.id,
          torneoEquipoJugador: r.tej(d, l.tej),
          goles: l.goles,
          cantTam: l.tam,
          cantTaz: l.taz,
          cantTro: l.tro,
          motivoSancion: l.motivo ?? undefined,
          puntaje: l.puntaje,
          figura: l.figura,
        }));
    const resumen = r.partido(d, p);
    // A team without lines gets no detallePartido key at all.
    const conLineas = (equipo: typeof resumen.equipo1, lineas: ReturnType<typeof lineasDe>) =>
      lineas.length ? { ...equipo, detallePartido: listaOUno(lineas) } : equipo;
    return {
      ...resumen,
      equipo1: conLineas(resumen.equipo1, lineasDe(p.equipo1)),
      equipo2: conLineas(resumen.equipo2, lineasDe(p.equipo2)),
      cancha: p.cancha ?? undefined,
      arbitro: p.arbitro ?? undefined,
      descripcion: p.descripcion ?? undefined,
      multimedia: multimedia
        .all(id)
        .map((m): Multimedia => ({ tipo: m.tipo, url: m.tipo === 'I' ? r.imagen(m.url) : m.url })),
      torneo: { id: torneo.id },
      zona: p.zona === null ? null : { id: p.zona, nombre: nombreZona.get(p.zona)?.nombre ?? '' },
      fase: { id: p.faseId },
    } satisfies Partido;
  });

  // A team's matches, already played or still to play, in round order.
  for (const [camino, pendientes] of [
    ['/partido/admin/partidos/equipo/:idTorneo/:idEquipo', false],
    ['/partido/admin/partidos/equipo/pendientes/:idTorneo/:idEquipo', true],
  ] as const) {
    // Both paths share this handler. With pendientes false the comparison keeps played matches,
    // and with true it keeps unplayed ones.
    app.get<ParamsEquipo>(camino, async (request) => {
      const pedido = torneoPedido(request, lector, request.params.idTorneo);
      const equipo = leerId(request.params.idEquipo, 'idEquipo');
      if (!pedido) return [];
      const d = lector.leer(pedido.torneo);
      return d.partidos
        .filter((p) => (p.equipo1 === equipo || p.equipo2 === equipo) && jugado(p) !== pendientes)
        .map((p) => pedido.registros.partido(d, p));
    });
  }
}
