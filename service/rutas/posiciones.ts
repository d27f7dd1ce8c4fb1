/*
 * Serves league tables by zone, for a whole family of category tournaments, and summed by club,
 * plus the goals of each team. Each handler first resolves the tournament through torneoPedido and
 * answers an empty list when that yields nothing. It then loads the tournament with lector.leer
 * and hands teams, matches, rules and sanctions to the calculating functions in vistas. The
 * statements prepared here add only the zones, their colour ranges and the number of qualifying
 * places.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { comoBase, type DatosTorneo, type FilaTorneo, type LectorTorneo } from '../datos-torneo.ts';
import { torneoPedido, type Registros } from '../registros.ts';
import { golesPorEquipo } from '../vistas/estadisticas.ts';
import { calcularPosiciones, cifrasDe, sumarPorClub, type FilaPosicion } from '../vistas/posiciones.ts';
import type { ColorPosicion, GolesEquipo, Posicion, Zona } from '../../src/shell/tipos-servicio.ts';

// Standings are computed on every request from the results, the walkovers and the team sanctions.

type Params = { Params: { idTorneo: string } };

interface FilaZona {
  id: number;
  nombre: string | null;
  publicado: string;
}

interface FilaColor {
  desde: number;
  hasta: number;
  color: string | null;
  nombre: string | null;
}

export function rutasPosiciones(app: FastifyInstance, db: Database.Database, lector: LectorTorneo): void {
  const zonas = db.prepare<[number], FilaZona>(
    'SELECT id, nombre, publicado FROM zona WHERE torneo_id = ? ORDER BY orden, id',
  );
  const colores = db.prepare<[number], FilaColor>(
    'SELECT desde, hasta, color, nombre FROM color_zona WHERE zona_id = ? ORDER BY orden, id',
  );
  const clasificados = db.prepare<[number], { pos: number }>(
    'SELECT pos_clasificados AS pos FROM regla_torneo WHERE torneo_id = ?',
  );

  // The calculated row carries the team id, and the full record is looked up in d, so f and d must
  // come from the same tournament.
  const fila = (r: Registros, f: FilaPosicion, d: DatosTorneo): Posicion => ({
    equipo: r.equipo(d.equipos.get(f.equipo.id)),
    ...cifrasDe(f),
  });

  // Teams and matches are both narrowed to the zone, so a match filed under another zone adds
  // nothing here. Rules and sanctions go in whole, for the tournament.
  const tablaDeZona = (d: DatosTorneo, zona: number) =>
    calcularPosiciones(
      [...d.equipos.values()].filter((e) => e.zona === zona),
      d.partidos.filter((p) => p.zona === zona).map(comoBase),
      d.reglas,
      d.sanciones,
    );

  /** Every zone of one tournament, each with its rows, colour ranges and the tournament record. */
  const zonasDe = (r: Registros, d: DatosTorneo) =>
    zonas.all(d.torneo.id).map((z): Zona => ({
      id: z.id,
      nombre: z.nombre ?? undefined,
      publicado: z.publicado,
      torneo: r.torneo(d.torneo),
      posiciones: tablaDeZona(d, z.id).map((f) => fila(r, f, d)),
      coloresPosiciones: colores.all(z.id).map((c): ColorPosicion => ({
        desde: c.desde,
        hasta: c.hasta,
        color: c.color ?? undefined,
        nombre: c.nombre ?? undefined,
      })),
    }));

  /** The category tournaments of the tournament named (itself, its parent's children, or its own children). */
  const categoriasDe = (t: FilaTorneo, organizador: number) => {
    // A category asks for its parent's children and a parent asks for its own, so both reach the
    // same set. For example, tournament 12 with padre 10 and tournament 10 with padre null both
    // look up the children of 10.
    const hijos = lector.categorias(t.padre ?? t.id);
    // With no children the tournament stands for itself, which keeps a single tournament working
    // in the category routes. A child that the reader does not return for this organizer is
    // dropped.
    return (hijos.length ? hijos : [t.id])
      .map((id) => lector.torneo(id, organizador))
      .filter((t) => t !== undefined);
  };

  app.get<Params>('/posiciones/posicioness/torneo/:idTorneo', async (request) => {
    const pedido = torneoPedido(request, lector, request.params.idTorneo);
    if (!pedido) return [];
    return zonasDe(pedido.registros, lector.leer(pedido.torneo));
  });

  app.get<Params>('/posiciones/posicioness/categorias/torneos/:idTorneo', async (request) => {
    const pedido = torneoPedido(request, lector, request.params.idTorneo);
    if (!pedido) return [];
    // The zones of all categories form one flat list, in category order. Each zone carries its own
    // tournament record, which is what tells them apart.
    return categoriasDe(pedido.torneo, pedido.organizador).flatMap((t) =>
      zonasDe(pedido.registros, lector.leer(t)),
    );
  });

  app.get<Params>('/posiciones/posicioness/categorias/general/:idTorneo', async (request) => {
    const pedido = torneoPedido(request, lector, request.params.idTorneo);
    if (!pedido) return [];
    const r = pedido.registros;
    const padre = pedido.torneo.padre ?? pedido.torneo.id;
    const categorias = categoriasDe(pedido.torneo, pedido.organizador);
    const filas: FilaPosicion[] = [];
    const clubes = new Map<number, { id: number; nombre: string; escudo: string | null }>();
    const clubDeEquipo = new Map<number, number>();
    // Two maps are filled beside the rows: team id to club id, and club id to club data. Both are
    // needed later because the sum works on rows that know only their team.
    for (const t of categorias) {
      const d = lector.leer(t);
      for (const e of d.equipos.values()) {
        // A team without a club enters neither map, though its row is still calculated, since its
        // matches count for its rivals.
        if (e.club === null) continue;
        // A club present in several categories is written again each time, so the last team read
        // decides its name and badge. The team's name is used when the club has none.
        clubes.set(e.club, { id: e.club, nombre: e.clubNombre ?? e.nombre, escudo: e.clubEscudo });
        clubDeEquipo.set(e.id, e.club);
      }
      // Each category is calculated apart, with its own rules and sanctions and without a zone
      // filter, and only the finished rows are summed.
      filas.push(
        ...calcularPosiciones([...d.equipos.values()], d.partidos.map(comoBase), d.reglas, d.sanciones),
      );
    }
    // The parent's record heads the table; the requested tournament takes its place if the parent
    // cannot be read for this organizer.
    const padreFila = lector.torneo(padre, pedido.organizador) ?? pedido.torneo;
    // The -1 is a key for teams without a club. It finds nothing as long as no club has that id,
    // so the lookup gives undefined for them.
    const tabla = sumarPorClub(filas, (equipo) => clubes.get(clubDeEquipo.get(equipo) ?? -1));
    // The answer is a list with one zone, built without an id or colour ranges. A parent with no
    // rule row, or a null value in it, gives 0 qualifying places.
    return [
      {
        nombre: 'Tabla general',
        publicado: 'S',
        torneo: r.torneo(padreFila),
        posClasificados: clasificados.get(padre)?.pos ?? 0,
        posiciones: tabla.map((f): Posicion => ({
          club: { id: f.club.id, nombre: f.club.nombre, urlEscudo: r.imagen(f.club.escudo) },
          ...cifrasDe(f),
        })),
      } satisfies Zona,
    ];
  });

  app.get<Params>('/posiciones/posicioness/goleadores/torneo/:idTorneo', async (request) => {
    const pedido = torneoPedido(request, lector, request.params.idTorneo);
    if (!pedido) return [];
    const d = lector.leer(pedido.torneo);
    // Teams and matches of all zones go in together, so the goals are tournament totals.
    return golesPorEquipo([...d.equipos.values()], d.partidos.map(comoBase)).map((g): GolesEquipo => ({
      equipo: pedido.registros.equipo(d.equipos.get(g.equipo.id)),
      gf: g.gf,
    }));
  });
}
