/*
 * Checks that the demo's matches of the day move with the service's clock and that the HTTP reads
 * show it. Where time moves, the test owns a variable that the service reads through its reloj
 * option, advances it and calls enVivo.avanzar() itself, so nothing waits on real time. The tests
 * of the first suite share one service and one clock that goes only forward, so their order
 * matters. The later suites check when enVivo exists at all and that two processes over one file
 * show the same movement.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { DEMO } from '../demo.ts';
import { usarServicio, type ServicioDePrueba } from '../servicio-de-prueba.ts';
import { crearServicio } from '../servidor.ts';
import type { DetallePartido, Fase, Partido, Zona } from '../../src/shell/tipos-servicio.ts';
import { MINUTOS_DE_JUEGO, VENTANA_EN_VIVO_MIN } from './hoy.ts';
import { leerFechaDemo, momentoDeLiga } from './reloj.ts';

// Today's matches move with the clock: a follower who waits sees the score change through the
// reads that already exist, and the kept replies notice. The clock here is the test's own.

const MINUTO = 60_000;
const HOY = DEMO.hoyPruebas.slice(0, 10);
/**
 * A match without a score counts as 0 goals, so totals before and after its start can be compared.
 */
const goles = (p: Partido) => Number(p.golEquipo1 ?? 0) + Number(p.golEquipo2 ?? 0);
/**
 * The detail may be absent, a single object or a list; callers always get a list, empty in the
 * first case.
 */
const lineas = (e: Partido['equipo1']): DetallePartido[] => {
  const d = e?.detallePartido;
  return d === undefined || d === null ? [] : Array.isArray(d) ? d : [d];
};
const sumaGoles = (e: Partido['equipo1']) => lineas(e).reduce((s, l) => s + Number(l.goles ?? 0), 0);

function lector(prueba: ServicioDePrueba) {
  const json = async <T>(camino: string) => (await prueba.pedir(camino)).json as T;
  return {
    json,
    partido: (id: Partido['id']) => json<Partido>(`partido/partidos/${id}`),
    ultima: () => json<Partido[]>('partido/partidos/ultimaFecha/torneo/11'),
    /** The match in play that started last: the one with the most play ahead. */
    async enJuego() {
      const enJuego = (await json<Partido[]>('partido/partidos/ultimaFecha/torneo/11')).filter(
        (p) => p.estadoPartido?.descripcion === 'En juego',
      );
      // Times are compared as text, latest first: 20:15 comes ahead of 19:00. With no match in
      // play the result is undefined in spite of the type, and the caller fails on its id.
      return enJuego.sort((a, b) => b.hora!.localeCompare(a.hora!))[0]!;
    },
    /** Goals for of a team in the Apertura's standings. */
    async golesAFavor(equipo: Partido['id']) {
      const [zona] = await json<Zona[]>('posiciones/posicioness/torneo/11');
      return Number(zona!.posiciones!.find((p) => p.equipo?.id === equipo)!.gf);
    },
  };
}

describe('partidos de hoy con el reloj de la prueba', () => {
  // The service reads this variable through the closure below, so assigning to it is what moves
  // the service's time.
  let ahora = leerFechaDemo(DEMO.hoyPruebas);
  const prueba = usarServicio({ reloj: () => ahora, enVivo: true });
  const leer = lector(prueba);
  /** Moves the clock minute by minute until `listo` holds or `hasta` is reached; says whether it held. */
  async function esperarReloj(hasta: number, listo: () => Promise<boolean>): Promise<boolean> {
    // The condition is asked before the limit, so it is tried once more at hasta itself, and a
    // condition that already holds moves nothing.
    while (!(await listo())) {
      if (ahora >= hasta) return false;
      ahora += MINUTO;
      prueba.servicio.enVivo!.avanzar();
    }
    return true;
  }

  it('un gol en un partido en juego se ve en el detalle, la última fecha, el fixture y las posiciones', async () => {
    const enJuego = await leer.enJuego();
    const antes = await leer.partido(enJuego.id!);
    const [id1, id2] = [antes.equipo1!.id!, antes.equipo2!.id!];
    // Taken before the clock moves, because the standings also hold goals from earlier matches and
    // only the difference can be compared.
    const aFavor = [await leer.golesAFavor(id1), await leer.golesAFavor(id2)];
    const posiciones = await prueba.pedir('posiciones/posicioness/torneo/11');
    const etag = posiciones.cabeceras.get('etag')!;

    // The wait is limited to one match's playing time and stops at the first minute in which the
    // total grows.
    const gol = await esperarReloj(ahora + MINUTOS_DE_JUEGO * MINUTO, async () => {
      return goles(await leer.partido(enJuego.id!)) > goles(antes);
    });
    expect(gol).toBe(true);

    const despues = await leer.partido(enJuego.id!);
    // The goal must show while the match is still being played, not only in its final result.
    expect(despues.estadoPartido?.descripcion).toBe('En juego');
    // The score is the players' goals, as the lines carry them.
    expect(Number(despues.golEquipo1)).toBe(sumaGoles(despues.equipo1));
    expect(Number(despues.golEquipo2)).toBe(sumaGoles(despues.equipo2));
    const subieron = [
      Number(despues.golEquipo1) - Number(antes.golEquipo1),
      Number(despues.golEquipo2) - Number(antes.golEquipo2),
    ];
    // Each team's goals for must rise by exactly what its score rose: from 1-0 to 1-1 both sides
    // give [0, 1].
    expect([(await leer.golesAFavor(id1)) - aFavor[0]!, (await leer.golesAFavor(id2)) - aFavor[1]!]).toEqual(
      subieron,
    );
    const enLaUltima = (await leer.ultima()).find((p) => p.id === enJuego.id)!;
    expect([enLaUltima.golEquipo1, enLaUltima.golEquipo2]).toEqual([despues.golEquipo1, despues.golEquipo2]);
    const fixture = await leer.json<Fase[]>('fase/fases/partidostorneo/11');
    const enElFixture = fixture.flatMap((f) => f.partidos ?? []).find((p) => p.id === enJuego.id)!;
    expect(goles(enElFixture)).toBe(goles(despues));
    // A browser holding the earlier standings is not told they are unchanged.
    const otraVez = await prueba.pedir('posiciones/posicioness/torneo/11', {
      cabeceras: { 'if-none-match': etag },
    });
    // The old etag would bring a 304 if the standings counted as unchanged; a full reply with a
    // new etag is required.
    expect(otraVez.estado).toBe(200);
    expect(otraVez.cabeceras.get('etag')).not.toBe(etag);
  });

  it('un partido por empezar arranca a su hora y se cierra al terminar su ventana', async () => {
    const porEmpezar = (await leer.ultima()).find((p) => !p.estadoPartido && p.fecha)!;
    const inicio = momentoDeLiga(HOY, porEmpezar.hora!);
    // The test before has already moved the shared clock, so this makes sure the chosen match is
    // still ahead.
    expect(inicio).toBeGreaterThan(ahora);
    const estado = async () => (await leer.partido(porEmpezar.id!)).estadoPartido?.descripcion;

    // A condition that never holds turns the helper into a plain advance, here to one minute
    // before the start.
    expect(await esperarReloj(inicio - MINUTO, async () => false)).toBe(false);
    const previo = await leer.partido(porEmpezar.id!);
    expect([previo.golEquipo1, previo.golEquipo2, previo.estadoPartido]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // The limit leaves a single step of one minute, so the status has to change at the starting
    // minute itself.
    expect(await esperarReloj(inicio, async () => (await estado()) === 'En juego')).toBe(true);
    expect(ahora).toBe(inicio);
    const arranque = await leer.partido(porEmpezar.id!);
    expect(goles(arranque)).toBe(0);

    const fin = inicio + VENTANA_EN_VIVO_MIN * MINUTO;
    expect(await esperarReloj(fin, async () => (await estado()) === 'Finalizado')).toBe(true);
    // Reaching the limit exactly shows that the match was not closed before its window ended.
    expect(ahora).toBe(fin);
    const final = await leer.partido(porEmpezar.id!);
    const todas = [...lineas(final.equipo1), ...lineas(final.equipo2)];
    // One player of the whole match, not one per team, carries the mark.
    expect(todas.filter((l) => l.figura === 'S')).toHaveLength(1);
    expect(todas.every((l) => Number(l.puntaje) >= 5)).toBe(true);
  });

  it('al cerrar el día, cada partido de hoy terminó con goles cada 15 a 25 minutos de juego y menos tarjetas', async () => {
    // Jumps to the end of the day in one go, so a single call has to catch up on everything still
    // pending.
    ahora = momentoDeLiga(HOY, '23:59');
    prueba.servicio.enVivo!.avanzar();
    // With the clock unmoved, a second call finds nothing left to do and returns 0.
    expect(prueba.servicio.enVivo!.avanzar()).toBe(0);
    // Asks the database directly, because the averages cover the day's matches of all tournaments
    // and not just number 11.
    const deHoy = prueba.servicio.db
      .prepare<[string], { id: number; goles: number; estado: string; tarjetas: number }>(
        `SELECT p.id, p.gol1 + p.gol2 AS goles, e.descripcion AS estado,
                (SELECT sum(cant_tam + cant_taz + cant_tro) FROM detalle_partido d WHERE d.partido_id = p.id) AS tarjetas
           FROM partido p JOIN estado_partido e ON e.id = p.estado_partido_id WHERE p.fecha = ?`,
      )
      .all(HOY);
    // Guards the checks below, which would say little over a handful of matches and would pass or
    // fail by chance.
    expect(deHoy.length).toBeGreaterThan(8);
    expect(new Set(deHoy.map((p) => p.estado))).toEqual(new Set(['Finalizado']));
    const total = deHoy.reduce((s, p) => s + p.goles, 0);
    // Playing minutes of all matches divided by all goals: with two goals per match it gives half
    // of MINUTOS_DE_JUEGO.
    const minutosPorGol = (deHoy.length * MINUTOS_DE_JUEGO) / total;
    expect(minutosPorGol).toBeGreaterThanOrEqual(15);
    expect(minutosPorGol).toBeLessThanOrEqual(25);
    expect(deHoy.reduce((s, p) => s + p.tarjetas, 0)).toBeLessThan(total);
  });
});

describe('con el reloj fijo', () => {
  // usarServicio pins hoy by default, and no enVivo is asked for here.
  const prueba = usarServicio();
  const leer = lector(prueba);

  it('los partidos de hoy no se mueven si nadie lo pide', async () => {
    expect(prueba.servicio.enVivo).toBeNull();
    const antes = await prueba.pedir('partido/partidos/ultimaFecha/torneo/11');
    const enJuego = (antes.json as Partido[]).filter((p) => p.estadoPartido?.descripcion === 'En juego');
    // Without a match in play, an unchanged reply would prove nothing.
    expect(enJuego.length).toBeGreaterThan(0);
    expect((await prueba.pedir('partido/partidos/ultimaFecha/torneo/11')).texto).toBe(antes.texto);
    expect(await leer.partido(enJuego[0]!.id!)).toMatchObject({ golEquipo1: enJuego[0]!.golEquipo1 });
  });
});

describe('con el reloj de verdad', () => {
  it('los partidos de hoy avanzan solos, y uno fijado a mano los deja quietos salvo que se pida', async () => {
    // Left alone, the real clock turns the updates on and a pinned day turns them off; an explicit
    // enVivo overrides either.
    for (const [op, avanza] of [
      [{}, true],
      [{ hoy: DEMO.hoyPruebas }, false],
      [{ hoy: DEMO.hoyPruebas, enVivo: true }, true],
      [{ enVivo: false }, false],
    ] as const) {
      // Started directly, since usarServicio would add a pinned day to each case.
      const servicio = await crearServicio(op);
      try {
        expect(servicio.enVivo !== null, JSON.stringify(op)).toBe(avanza);
      } finally {
        // Closes the service of this round even when its check fails, before the next one starts.
        await servicio.cerrar();
      }
    }
  });
});

describe('varios procesos', () => {
  // Several processes need a database file, as crearServicio refuses to share one held in memory.
  const carpeta = mkdtempSync(join(tmpdir(), 'en-vivo-'));
  afterAll(() => rmSync(carpeta, { recursive: true, force: true }));

  it('el proceso principal mueve los partidos y los demás lo muestran', async () => {
    let ahora = leerFechaDemo(DEMO.hoyPruebas);
    const servicio = await crearServicio({
      archivo: join(carpeta, 'datos.sqlite'),
      procesos: 2,
      hoy: DEMO.hoyPruebas,
      reloj: () => ahora,
      enVivo: true,
    });
    try {
      const pedir = async <T>(camino: string) =>
        (await (
          await fetch(`${servicio.urlRest}${camino}`, { headers: { nombreappheader: DEMO.claveDemo } })
        ).json()) as T;
      const enJuego = (await pedir<Partido[]>('partido/partidos/ultimaFecha/torneo/11'))
        .filter((p) => p.estadoPartido?.descripcion === 'En juego')
        .sort((a, b) => b.hora!.localeCompare(a.hora!))[0]!;
      const antes = goles(enJuego);
      let ahoraGoles = antes;
      // Stops at the first goal, or after one match's playing time without any, which the check
      // after the loop then reports.
      for (let i = 0; i < MINUTOS_DE_JUEGO && ahoraGoles === antes; i++) {
        ahora += MINUTO;
        servicio.enVivo!.avanzar();
        // avanzar ran in this process, while the answer comes over HTTP from the servers, so the
        // goal has to pass through the shared file.
        ahoraGoles = goles(await pedir<Partido>(`partido/partidos/${enJuego.id}`));
      }
      expect(ahoraGoles).toBeGreaterThan(antes);
    } finally {
      // Closes the service before afterAll removes the folder that holds its database.
      await servicio.cerrar();
    }
  }, 60_000);
});
