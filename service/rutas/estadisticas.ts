/*
 * Registers the read-only routes for tournament statistics. Most handlers go through `conDatos`,
 * which resolves the requested tournament, loads its data and hands both to a callback that
 * computes the answer. The callbacks take totals and rankings from the functions in `vistas` and
 * turn them into client records with `estadistica`, so the figures are worked out again on each
 * request and nothing is stored here. Page numbers and team or player ids are checked before the
 * tournament is looked up, so a malformed one is refused even when the tournament would give an
 * empty answer.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { comoBase, type DatosTorneo, type FilaTej, type LectorTorneo } from '../datos-torneo.ts';
import { type Registros, torneoPedido } from '../registros.ts';
import { ErrorServicio, leerId } from '../respuestas.ts';
import {
  calcularFairPlay,
  paginar,
  SIN_CIFRAS,
  ranking,
  tarjetasPorColor,
  totalizarJugadores,
  vallaMenosVencida,
  type TotalJugador,
} from '../vistas/estadisticas.ts';
import { estadoSuspensiones, sigueSuspendido } from '../vistas/suspensiones.ts';
import { crearLectorParametros } from './parametros.ts';
import type {
  EstadisticaJugador,
  FairPlay,
  Goleador,
  RondaJugador,
  VallaMenosVencida,
} from '../../src/shell/tipos-servicio.ts';

// Rankings, fair play, suspensions and a team's or player's figures, all from the player lines.

type ParamsTorneo = { Params: { idTorneo: string } };
/**
 * Path parameters arrive as text, so the numeric ones go through `leerEntero` or `leerId` before
 * use.
 */
type ParamsPagina = { Params: { idTorneo: string; limite: string; desde: string } };
type ParamsEquipo = { Params: { idTorneo: string; idEquipo: string } };
type ParamsJugador = { Params: { idTorneo: string; idEquipo: string; idJugador: string } };

/**
 * Caps the page size only; an offset is bounded by the nine digits that `leerEntero` accepts.
 */
const LIMITE_MAXIMO = 100;

/** A page size (1 to 100) or an offset (0 or more), as decimal digits; anything else is a 400. */
export function leerEntero(
  valor: string,
  campo: string,
  minimo: number,
  maximo = Number.MAX_SAFE_INTEGER,
): number {
  // The pattern comes first because `Number` alone would read an empty string as 0 and '1e2' as
  // 100. It also refuses signs, decimals and spaces, and nine digits keep the value at 999,999,999
  // or less whatever `maximo` says. Leading zeros pass: '007' gives 7.
  if (!/^\d{1,9}$/.test(valor) || Number(valor) < minimo || Number(valor) > maximo) {
    throw new ErrorServicio(400, `"${campo}" debe ser un número entero entre ${minimo} y ${maximo}.`);
  }
  return Number(valor);
}

/** The EstadisticaJugador record of one enrolment with its totals. */
export function estadistica(r: Registros, d: DatosTorneo, tej: number, t: Partial<TotalJugador> = {}) {
  // Callers may pass the result of a `Map.get`, so a player without lines arrives as undefined,
  // takes the default `{}` and ends with the figures of `SIN_CIFRAS`. The score is rounded to two
  // decimals further down: 7.456 becomes 745.6, then 746, then 7.46.
  const total = { ...SIN_CIFRAS, ...t };
  return {
    id: tej,
    torneoEquipoJugador: r.tej(d, tej),
    pj: total.pj,
    goles: total.goles,
    cantTam: total.tam,
    cantTaz: total.taz,
    cantTro: total.tro,
    figura: total.figura,
    puntaje: Math.round(total.puntaje * 100) / 100,
  } satisfies EstadisticaJugador;
}

export function rutasEstadisticas(app: FastifyInstance, db: Database.Database, lector: LectorTorneo): void {
  const parametros = crearLectorParametros(db);

  // Builds a route handler around `hacer`. `vacio` is the answer when no tournament is resolved,
  // and it also fixes the type `T`, which is why list routes pass `[] as unknown[]`: a bare `[]`
  // would not let the callback return its own records.
  const conDatos =
    <T>(vacio: T, hacer: (r: Registros, d: DatosTorneo, organizador: number) => T) =>
    async (request: Parameters<typeof torneoPedido>[0] & { params: { idTorneo: string } }): Promise<T> => {
      const pedido = torneoPedido(request, lector, request.params.idTorneo);
      // Leaving here keeps `lector.leer` from being called without a tournament.
      if (!pedido) return vacio;
      return hacer(pedido.registros, lector.leer(pedido.torneo), pedido.organizador);
    };

  // The count is the length of the same ranking that the paged route below cuts, so total and
  // pages agree for the same data.
  app.get<ParamsTorneo>(
    '/goleadores/goleadoress/cantidad/torneo/:idTorneo',
    conDatos(0, (_r, d) => ranking(d.lineas, 'goles').length),
  );
  app.get<ParamsPagina>('/goleadores/goleadoress/torneo/:idTorneo/:limite/:desde', (request) => {
    const limite = leerEntero(request.params.limite, 'LIMIT', 1, LIMITE_MAXIMO);
    const desde = leerEntero(request.params.desde, 'offset', 0);
    // The handler is built inside the request because its callback needs this request's `limite`
    // and `desde`, and it is then called at once. The ranking is complete before `paginar` cuts
    // it, so positions do not depend on the page size.
    return conDatos([] as unknown[], (r, d) =>
      paginar(ranking(d.lineas, 'goles'), limite, desde).map((t): Goleador => ({
        ...estadistica(r, d, t.tej, t),
        goles: t.goles,
      })),
    )(request);
  });
  app.get<ParamsTorneo>(
    '/estadisticaJugador/estadisticaJugadors/cantidad/puntajes/:idTorneo',
    conDatos(0, (_r, d) => ranking(d.lineas, 'puntaje').length),
  );
  app.get<ParamsPagina>(
    '/estadisticaJugador/estadisticaJugadors/puntajes/:idTorneo/:limite/:desde',
    (request) => {
      const limite = leerEntero(request.params.limite, 'LIMIT', 1, LIMITE_MAXIMO);
      const desde = leerEntero(request.params.desde, 'offset', 0);
      return conDatos([] as unknown[], (r, d) =>
        paginar(ranking(d.lineas, 'puntaje'), limite, desde).map((t) => estadistica(r, d, t.tej, t)),
      )(request);
    },
  );
  app.get<ParamsTorneo>(
    '/estadisticaJugador/estadisticaJugadors/figuras/:idTorneo',
    conDatos([] as unknown[], (r, d) => ranking(d.lineas, 'figura').map((t) => estadistica(r, d, t.tej, t))),
  );
  // The view returns teams by id; the full team record is looked up again in `d.equipos` so that
  // the client gets the same shape as elsewhere.
  app.get<ParamsTorneo>(
    '/vallaMenosVencida/vallaMenosVencidas/torneo/:idTorneo',
    conDatos([] as unknown[], (r, d) =>
      vallaMenosVencida([...d.equipos.values()], d.partidos.map(comoBase)).map((f): VallaMenosVencida => ({
        equipo: r.equipo(d.equipos.get(f.equipo.id)),
        pj: f.pj,
        goles: f.goles,
      })),
    ),
  );

  app.get<ParamsTorneo>(
    '/fairPlay/fairPlays/torneo/:idTorneo',
    conDatos([] as unknown[], (r, d, organizador) => {
      const p = parametros({ organizador, torneo: d.torneo.id, padre: d.torneo.padre });
      // A setting that is missing or not a number gives NaN, which `|| 0` turns into 0, so that
      // card or walkover then weighs nothing.
      const valor = (nombre: string) => Number(p.get(nombre)) || 0;
      const filas = calcularFairPlay(
        [...d.equipos.values()],
        d.partidos.map(comoBase),
        d.lineas,
        {
          amarilla: valor('PTOS_AMARILLA'),
          roja: valor('PTOS_ROJA'),
          azul: valor('PTOS_AZUL'),
          wo: valor('PTOS_WO'),
        },
        d.torneo.sumarWalkoverFairPlay === 'S',
      );
      // The spread goes first so that the full team record replaces the one carried by the row.
      return filas.map((f): FairPlay => ({ ...f, equipo: r.equipo(d.equipos.get(f.equipo.id)) }));
    }),
  );

  // Shared by the two suspension routes. It yields one record per suspension, so a player with two
  // of them appears twice.
  const suspensiones = (r: Registros, d: DatosTorneo, soloVigentes: boolean) => {
    const estados = estadoSuspensiones(d.suspensiones, d.partidos.map(comoBase));
    const totales = totalizarJugadores(d.lineas);
    // States are matched to suspensions by position, so the pairing must come before the filter
    // and the sort, which shift positions. The sort puts suspensions still in force first and,
    // being stable, otherwise keeps the order: ended, current, ended, current becomes second,
    // fourth, first, third. A null `motivo` becomes undefined, which JSON leaves out.
    return d.suspensiones
      .map((s, i) => ({ s, e: estados[i]! }))
      .filter(({ e }) => !soloVigentes || sigueSuspendido(e))
      .sort((a, b) => Number(sigueSuspendido(b.e)) - Number(sigueSuspendido(a.e)))
      .map(({ s, e }): EstadisticaJugador => ({
        ...estadistica(r, d, s.tej, totales.get(s.tej)),
        colorSuspension: s.color,
        restaSuspencion: e.restan,
        suspensionTro: e.total,
        motivoSancion: s.motivo ?? undefined,
      }));
  };
  app.get<ParamsTorneo>(
    '/estadisticaJugador/estadisticaJugadors/proximosSuspendidos/torneo/:idTorneo',
    conDatos([] as unknown[], (r, d) => suspensiones(r, d, true)),
  );
  app.get<ParamsTorneo>(
    '/estadisticaJugador/estadisticaJugadors/expulsados/torneo/:idTorneo',
    conDatos([] as unknown[], (r, d) => suspensiones(r, d, false)),
  );
  // Here `cantTam` carries the count of whatever colour `colorSuspension` names, not just one kind
  // of card. No totals are passed to `estadistica`, so the remaining figures are the defaults and
  // should not be read as the player's own.
  app.get<ParamsTorneo>(
    '/estadisticaJugador/estadisticaJugadors/tarjetas/torneo/:idTorneo',
    conDatos([] as unknown[], (r, d) =>
      tarjetasPorColor(d.lineas).map((t): EstadisticaJugador => ({
        ...estadistica(r, d, t.tej),
        colorSuspension: t.color,
        cantTam: t.cantidad,
      })),
    ),
  );

  app.get<ParamsEquipo>(
    '/estadisticaJugador/estadisticaJugadors/torneoTotal/:idTorneo/:idEquipo',
    (request) => {
      const equipo = leerId(request.params.idEquipo, 'idEquipo');
      return conDatos([] as unknown[], (r, d) => {
        const totales = totalizarJugadores(d.lineas);
        // Starting from the enrolments and not from the lines keeps players who have not played
        // yet in the list, with default figures. Only `activo` equal to 'N' excludes; a null or
        // any other value stays in.
        return [...d.tejs.values()]
          .filter((j) => j.equipo === equipo && j.activo !== 'N')
          .map((j) => estadistica(r, d, j.id, totales.get(j.id)));
      })(request);
    },
  );

  // Scans the enrolments and takes the first match. Unlike the team list above, it does not look
  // at `activo`, so a player marked 'N' is still found.
  const enrolmentDe = (d: DatosTorneo, equipo: number, jugador: number): FilaTej | undefined =>
    [...d.tejs.values()].find((j) => j.equipo === equipo && j.jugador === jugador);

  app.get<ParamsJugador>(
    '/estadisticaJugador/estadisticaJugadors/torneoTotalFaseCabecera/:idTorneo/:idEquipo/:idJugador',
    (request) => {
      const equipo = leerId(request.params.idEquipo, 'idEquipo');
      const jugador = leerId(request.params.idJugador, 'idJugador');
      return conDatos({} as object, (r, d) => {
        const j = enrolmentDe(d, equipo, jugador);
        // An unknown enrolment gets the same empty object as an unresolved tournament, so the
        // client cannot tell the two apart.
        if (!j) return {};
        // The lines are narrowed to this enrolment before adding up, which avoids totalling the
        // whole tournament for one player.
        const registro = estadistica(
          r,
          d,
          j.id,
          totalizarJugadores(d.lineas.filter((l) => l.tej === j.id)).get(j.id),
        );
        const tej = registro.torneoEquipoJugador!;
        // The payment fields are added on copies at each level, leaving the object that `r.tej`
        // returned unchanged. A null `valorInscripcion` is sent as 0.
        return {
          ...registro,
          torneoEquipoJugador: {
            ...tej,
            jugador: {
              ...tej.jugador,
              pagoInscripcion: j.pagoInscripcion,
              valorInscripcion: j.valorInscripcion ?? 0,
            },
          },
        } satisfies EstadisticaJugador;
      })(request);
    },
  );

  app.get<ParamsJugador>(
    '/estadisticaJugador/estadisticaJugadors/torneoTotalFase/:idTorneo/:idEquipo/:idJugador',
    (request) => {
      const equipo = leerId(request.params.idEquipo, 'idEquipo');
      const jugador = leerId(request.params.idJugador, 'idJugador');
      return conDatos([] as unknown[], (_r, d) => {
        const j = enrolmentDe(d, equipo, jugador);
        if (!j) return [];
        // Indexed by id so that each line finds its match without a scan.
        const partidos = new Map(d.partidos.map((p) => [p.id, p]));
        // Gives one record per line, ordered by `fase`. Every line's match must be in
        // `d.partidos`, since the `!` hides a missing one until the sort reads it and throws. The
        // rival is the other side: for team 7, a match 7 against 9 gives 9, and 4 against 7 gives
        // 4. Unlike `estadistica`, the score goes out unrounded.
        return d.lineas
          .filter((l) => l.tej === j.id)
          .map((l) => ({ l, p: partidos.get(l.partido)! }))
          .sort((a, b) => a.p.fase - b.p.fase)
          .map(({ l, p }): RondaJugador => ({
            fase: { id: p.faseId, descripcion: p.faseDescripcion },
            equipoRival: d.equipos.get(p.equipo1 === equipo ? p.equipo2 : p.equipo1)?.nombre ?? '',
            cantTam: l.tam,
            cantTaz: l.taz,
            cantTro: l.tro,
            figura: l.figura === 'S' ? 1 : 0,
            goles: l.goles,
            puntaje: l.puntaje,
          }));
      })(request);
    },
  );
}
