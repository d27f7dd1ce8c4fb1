/*
 * Loads the demo season at three fixed clock moments and checks that its data agrees with each of
 * them. The block runs once per moment, calls usarServicio with it, and then reads the results
 * from the database or through requests to the service. Days are kept as YYYY-MM-DD strings, so
 * plain string comparison puts them in order, while times become minutes of the day for
 * arithmetic. What a match should look like is worked out here from its time and then compared
 * with what was stored.
 */
import { describe, expect, it } from 'vitest';
import { DEMO } from '../demo.ts';
import { usarServicio } from '../servicio-de-prueba.ts';
import type { Partido, PartidoDelegado, Sorteo } from '../../src/shell/tipos-servicio.ts';
import { VENTANA_EN_VIVO_MIN } from './hoy.ts';
import { sumarDias } from './reloj.ts';

// The demo season is laid out around the stand-in's clock: whatever day it starts on, the rounds
// before it are played, today's round is under way and the coming ones are dated ahead.

interface FilaPartido {
  id: number;
  torneo: number;
  numero: number;
  publicado: string;
  fecha: string | null;
  /**
   * Can be null on a dated match: a coming round leaves some times open.
   */
  hora: string | null;
  gol1: number | null;
  gol2: number | null;
  /**
   * SQLite has no boolean type, so the OR in the query arrives as 0 or 1.
   */
  sinJugar: number;
  /**
   * Null until the match starts; the LEFT JOIN keeps such rows in the result.
   */
  estado: string | null;
}

/**
 * Turns HH:MM into minutes of the day: 19:05 gives 19 * 60 + 5 = 1145.
 */
const minutos = (hora: string) => Number(hora.slice(0, 2)) * 60 + Number(hora.slice(3, 5));
/**
 * Turns 2026-09-16 into 16092026, the day-first form the delegate request is sent with.
 */
const compacta = (dia: string) => dia.split('-').reverse().join('');

// A Saturday afternoon (the tests' day), a Sunday morning in summer, a Wednesday evening.
describe.each([DEMO.hoyPruebas, '2027-01-03T11:30', '2026-09-16T19:05'])('con el reloj en %s', (momento) => {
  const prueba = usarServicio({ hoy: momento });
  const hoy = momento.slice(0, 10);
  const ahora = minutos(momento.slice(11));
  const partidos = () =>
    prueba.servicio.db
      .prepare<[], FilaPartido>(
        `SELECT p.id, f.torneo_id AS torneo, f.numero, f.publicado, p.fecha, p.hora, p.gol1, p.gol2,
                (p.gano_sin_jugar1 = 'S' OR p.gano_sin_jugar2 = 'S') AS sinJugar, e.descripcion AS estado
           FROM partido p JOIN fase f ON f.id = p.fase_id LEFT JOIN estado_partido e ON e.id = p.estado_partido_id`,
      )
      .all();
  // A walkover counts as played although its goals stay null, so the score alone cannot decide.
  const jugado = (p: FilaPartido) => p.sinJugar === 1 || (p.gol1 !== null && p.gol2 !== null);
  const json = async <T>(camino: string) => (await prueba.pedir(camino)).json as T;

  it('la fecha de hoy tiene partidos terminados, en juego y por empezar, cada uno como dice su hora', async () => {
    const deHoy = partidos().filter((p) => p.torneo === 11 && p.fecha === hoy);
    const estado = (p: FilaPartido) => {
      // At 11:30 (690), a match set for 08:40 (520) began 170 minutes ago and is over, one at
      // 10:15 (615) is 75 minutes in, and one at 12:10 gives -40, still to start.
      const desde = ahora - minutos(p.hora!);
      return desde >= VENTANA_EN_VIVO_MIN ? 'terminado' : desde >= 0 ? 'en juego' : 'por empezar';
    };
    // Requires all three states to be present, so the loop below exercises each expectation.
    expect(new Set(deHoy.map(estado))).toEqual(new Set(['terminado', 'en juego', 'por empezar']));
    for (const p of deHoy) {
      const esperado = {
        terminado: { estado: 'Finalizado', conResultado: true },
        'en juego': { estado: 'En juego', conResultado: true },
        'por empezar': { estado: null, conResultado: false },
      }[estado(p)];
      expect(
        { estado: p.estado, conResultado: p.gol1 !== null && p.gol2 !== null },
        `partido ${p.id}`,
      ).toEqual(esperado);
    }
    // The home's last round is today's, with each match's status as it stands.
    const ultima = await json<Partido[]>('partido/partidos/ultimaFecha/torneo/11');
    // The default sort compares ids as text, which is enough here because both lists are sorted
    // the same way.
    expect(ultima.map((p) => p.id).sort()).toEqual(deHoy.map((p) => p.id).sort());
    expect(new Set(ultima.map((p) => p.estadoPartido?.descripcion ?? null))).toEqual(
      new Set(['Finalizado', 'En juego', null]),
    );
  });

  it('nada de antes de hoy queda sin jugar', () => {
    // Undated matches are left out, and today's count as pending only once their window has
    // closed. The <= matches the >= used above: a match exactly 150 minutes old is already over.
    const pendientes = partidos().filter(
      (p) =>
        !jugado(p) &&
        p.fecha !== null &&
        (p.fecha < hoy || (p.fecha === hoy && minutos(p.hora!) + VENTANA_EN_VIVO_MIN <= ahora)),
    );
    expect(pendientes).toEqual([]);
    // The one match put off waits for a new day, undated.
    const postergados = partidos().filter((p) => p.estado === 'Postergado');
    expect(postergados.length).toBeGreaterThan(0);
    for (const p of postergados) expect(p).toMatchObject({ fecha: null, hora: null, gol1: null });
  });

  it('las fechas que vienen están fechadas después de hoy, y las ya jugadas antes', () => {
    const enCurso = [11, 12, 13, 20, 50, 60];
    // Postponed matches are published and have no score, so they must be excluded by state. Those
    // in play already carry a score and drop out through jugado.
    const porJugar = partidos().filter(
      (p) => enCurso.includes(p.torneo) && !jugado(p) && p.publicado === 'S' && p.estado !== 'Postergado',
    );
    expect(porJugar.length).toBeGreaterThan(0);
    for (const p of porJugar) {
      expect(p.fecha, `partido ${p.id}`).not.toBeNull();
      // The time is read only for matches dated today, since later ones may have none. The
      // comparison is strict because a match starting this very minute is already in play.
      expect(p.fecha! > hoy || (p.fecha === hoy && minutos(p.hora!) > ahora), `partido ${p.id}`).toBe(true);
    }
    // Every tournament under way plays again within the week.
    for (const torneo of enCurso) {
      const proximo = porJugar.filter((p) => p.torneo === torneo).map((p) => p.fecha!);
      expect(proximo.sort()[0]! <= sumarDias(hoy, 6), `torneo ${torneo}`).toBe(true);
    }
    // Not limited to enCurso, so last year's finished tournaments are checked too.
    const jugados = partidos().filter((p) => jugado(p) && p.fecha !== null && p.fecha !== hoy);
    for (const p of jugados) expect(p.fecha! < hoy, `partido ${p.id}`).toBe(true);
  });

  it('la lista del delegado del equipo de la demostración tiene partidos esta semana, uno de local sin hora', async () => {
    // The season creates the first teams of the clubs before the other categories, so the lowest
    // id in tournament 11 belongs to the earliest of them that has a code.
    const { equipo, codigo } = prueba.servicio.db
      .prepare<[], { equipo: number; codigo: string }>(
        `SELECT te.equipo_id AS equipo, c.codigo FROM torneo_equipo te JOIN codigo_equipo c ON c.equipo_id = te.equipo_id
          WHERE te.torneo_id = 11 ORDER BY te.equipo_id LIMIT 1`,
      )
      .get()!;
    const r = await prueba.pedir('partidoDelegado/partidosClubs/', {
      cuerpo: {
        listCodigoAcceso: [{ idEquipo: equipo, codigo }],
        fechaDesde: compacta(hoy),
        fechaHasta: compacta(sumarDias(hoy, 6)),
      },
    });
    const filas = r.json as PartidoDelegado[];
    // The first club's team also plays in tournament 20, whose next round is three days ahead, so
    // the seven days hold more than its match of today.
    expect(filas.length).toBeGreaterThan(1);
    expect(filas).toContainEqual(
      expect.objectContaining({
        localVisitante: 'L',
        permiteEditar: 'S',
        partido: expect.objectContaining({ hora: '' }),
      }),
    );
  });

  it('los torneos llevan el año del reloj, y los terminados el anterior', async () => {
    const anio = Number(hoy.slice(0, 4));
    const nombres = prueba.servicio.db
      .prepare<[], { id: number; nombre: string; anio: number }>('SELECT id, nombre, anio FROM torneo')
      .all();
    expect(nombres.find((t) => t.id === 11)).toMatchObject({ nombre: `Torneo Apertura ${anio}`, anio });
    expect(nombres.find((t) => t.id === 20)).toMatchObject({ nombre: `Copa de Verano ${anio}`, anio });
    expect(nombres.find((t) => t.id === 31)).toMatchObject({
      nombre: `Torneo Clausura ${anio - 1}`,
      anio: anio - 1,
    });
  });

  it('los sorteos abiertos cierran después de hoy y el ya sorteado cerró antes', async () => {
    const sorteos = await json<Sorteo[]>('sorteo/sorteosActivosPorOrganizador');
    // Turns DD/MM/YYYY into YYYY-MM-DD so that it can be compared with hoy as text.
    const dia = (fecha: string) => fecha.split('/').reverse().join('-');
    const abiertos = sorteos.filter((s) => s.sorteado === 'N');
    expect(abiertos.length).toBe(2);
    for (const s of abiertos) expect(dia(s.fechaFin!) > hoy).toBe(true);
    for (const s of sorteos.filter((x) => x.sorteado === 'S')) expect(dia(s.fechaFin!) < hoy).toBe(true);
  });

  it('los movimientos de las cuentas son de antes de hoy, los últimos de este mes', () => {
    const { primero, ultimo } = prueba.servicio.db
      .prepare<[], { primero: string; ultimo: string }>(
        'SELECT min(fecha) AS primero, max(fecha) AS ultimo FROM movimiento_cuenta',
      )
      .get()!;
    // On an empty table min and max give null, and comparing null with a date string is false, so
    // the test fails instead of passing with no rows.
    expect(ultimo < hoy).toBe(true);
    // Counts 31 days back, not the calendar month: on 2027-01-03 a last movement from 2026-12-03
    // onwards is accepted.
    expect(ultimo >= sumarDias(hoy, -31)).toBe(true);
    expect(primero >= sumarDias(hoy, -120)).toBe(true);
  });
});
