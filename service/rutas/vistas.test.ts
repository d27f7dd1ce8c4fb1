/*
 * Checks the computed views of the demo season by comparing them with each other, with direct SQL
 * counts or with known demo values. The first two tests change a row through the service's own
 * database handle and read the view again over HTTP. They undo the change in `finally`, because
 * every test here shares the same database and later ones would otherwise see altered scores or
 * cards.
 */
import { describe, expect, it } from 'vitest';
import { usarServicio } from '../servicio-de-prueba.ts';

// The follower views read over HTTP: computed at each request, so a changed result or card shows
// at once, and consistent with each other on the demo season.

const prueba = usarServicio();
const { pedir } = prueba;

type Fila = { equipo: { id: number }; pj: number; gf: number; puntos: number };
/**
 * The type is only a cast. Neither status nor shape is checked, so an error reply shows up as a
 * failure further on, where its fields are used.
 */
const json = async <T>(camino: string) => (await pedir(camino)).json as T;
const tabla11 = async () =>
  (await json<{ posiciones: Fila[] }[]>('posiciones/posicioness/torneo/11'))[0]!.posiciones;

describe('vistas calculadas de los registros', () => {
  it('un resultado corregido cambia la tabla y los goles por equipo', async () => {
    const db = prueba.servicio.db;
    // The score must not be NULL, because NULL + 5 stays NULL in SQL and the goals would not move.
    // The original `gol1` is kept to restore it later.
    const p = db
      .prepare<[], { id: number; e1: number; gol1: number }>(
        `SELECT p.id, p.equipo1_id AS e1, p.gol1 FROM partido p JOIN fase f ON f.id = p.fase_id
          WHERE f.torneo_id = 11 AND p.gol1 IS NOT NULL ORDER BY p.id LIMIT 1`,
      )
      .get()!;
    const gfAntes = (await tabla11()).find((f) => f.equipo.id === p.e1)!.gf;
    const golesAntes = (
      await json<{ equipo: { id: number }; gf: number }[]>('posiciones/posicioness/goleadores/torneo/11')
    ).find((g) => g.equipo.id === p.e1)!.gf;
    // `gol1` holds the goals of `equipo1_id`, so that team's `gf` must rise by exactly 5 in both
    // views: 9 would become 14.
    db.prepare('UPDATE partido SET gol1 = gol1 + 5 WHERE id = ?').run(p.id);
    try {
      expect((await tabla11()).find((f) => f.equipo.id === p.e1)!.gf).toBe(gfAntes + 5);
      const goles = await json<{ equipo: { id: number }; gf: number }[]>(
        'posiciones/posicioness/goleadores/torneo/11',
      );
      expect(goles.find((g) => g.equipo.id === p.e1)!.gf).toBe(golesAntes + 5);
    } finally {
      db.prepare('UPDATE partido SET gol1 = ? WHERE id = ?').run(p.gol1, p.id);
    }
  });

  it('una amarilla más suma los puntos de PTOS_AMARILLA al fair play del equipo', async () => {
    const db = prueba.servicio.db;
    // A detail line points to a player's enrolment, not to a team, so the join finds whose fair
    // play row should change.
    const linea = db
      .prepare<[], { id: number; equipo: number }>(
        `SELECT d.id, t.equipo_id AS equipo FROM detalle_partido d JOIN torneo_equipo_jugador t ON t.id = d.tej_id
          WHERE t.torneo_id = 11 ORDER BY d.id LIMIT 1`,
      )
      .get()!;
    // A function instead of a stored value, so that each call makes a new request and the second
    // one sees the extra card.
    const puntos = async () =>
      (
        await json<{ equipo: { id: number }; puntos: number; cantTam: number }[]>(
          'fairPlay/fairPlays/torneo/11',
        )
      ).find((f) => f.equipo.id === linea.equipo)!;
    const antes = await puntos();
    db.prepare('UPDATE detalle_partido SET cant_tam = cant_tam + 1 WHERE id = ?').run(linea.id);
    try {
      // Expects one yellow card to be worth exactly 1 point in the demo league, so changing that
      // parameter in the demo data breaks this line.
      expect(await puntos()).toMatchObject({ cantTam: antes.cantTam + 1, puntos: antes.puntos + 1 });
    } finally {
      db.prepare('UPDATE detalle_partido SET cant_tam = cant_tam - 1 WHERE id = ?').run(linea.id);
    }
  });

  it('las páginas de goleadores cubren la cantidad, sin repetir y de más a menos', async () => {
    const cantidad = await json<number>('goleadores/goleadoress/cantidad/torneo/11');
    const filas: { id: number; goles: number }[] = [];
    // With 45 scorers the offsets would be 0, 20 and 40, and the expected page lengths 20, 20 and
    // 5.
    for (let desde = 0; desde < cantidad; desde += 20) {
      const pagina = await json<{ id: number; goles: number }[]>(
        `goleadores/goleadoress/torneo/11/20/${desde}`,
      );
      expect(pagina.length).toBe(Math.min(20, cantidad - desde));
      filas.push(...pagina);
    }
    // An offset equal to the count lies just past the last row and must give an empty list, not an
    // error.
    expect(await json(`goleadores/goleadoress/torneo/11/20/${cantidad}`)).toEqual([]);
    expect(new Set(filas.map((f) => f.id)).size).toBe(cantidad);
    // Sorts a copy, since `sort` works in place. Only goal counts are compared, so the order among
    // tied scorers is left open.
    expect(filas.map((f) => f.goles)).toEqual([...filas.map((f) => f.goles)].sort((a, b) => b - a));
  });

  it('la próxima fecha viene después de la última y tiene partidos sin jugar', async () => {
    const fixture = await json<{ descripcion: string; partidos: { id: number }[] }[]>(
      'fase/fases/partidostorneo/11',
    );
    // Gives the position in the fixture of the first round holding one of the ids, or -1 when none
    // matches.
    const ronda = (ids: number[]) => fixture.findIndex((f) => f.partidos.some((p) => ids.includes(p.id)));
    const ultima = await json<{ id: number }[]>('partido/partidos/ultimaFecha/torneo/11');
    const proxima = await json<{ id: number; golEquipo1?: string }[]>(
      'partido/partidos/proximaFecha/torneo/11',
    );
    expect(ronda(proxima.map((p) => p.id))).toBeGreaterThan(ronda(ultima.map((p) => p.id)));
    // An unplayed match arrives without `golEquipo1`. One is enough, so a round that is partly
    // played still passes.
    expect(proxima.some((p) => p.golEquipo1 === undefined)).toBe(true);
  });

  it('los suspendidos próximos tienen fechas por cumplir; la suspensión a definir viaja como 11119999', async () => {
    const lista = await json<{ restaSuspencion: number; suspensionTro: number }[]>(
      'estadisticaJugador/estadisticaJugadors/proximosSuspendidos/torneo/11',
    );
    for (const s of lista) expect(s.restaSuspencion).toBeGreaterThan(0);
    // Also guards the loop above, which would pass on an empty list.
    expect(lista.some((s) => s.suspensionTro === 11119999)).toBe(true);
    const expulsados = await json<{ restaSuspencion: number; suspensionTro: number }[]>(
      'estadisticaJugador/estadisticaJugadors/expulsados/torneo/11',
    );
    // The sent-off list must be longer than the upcoming suspensions, and a remaining ban there
    // may not exceed its total.
    expect(expulsados.length).toBeGreaterThan(lista.length);
    for (const s of expulsados) expect(s.restaSuspencion).toBeLessThanOrEqual(s.suspensionTro);
  });

  it('el fixture trae las fechas no publicadas marcadas y una fecha publicada todavía sin partidos', async () => {
    const fixture = await json<{ descripcion: string; publicado: string; partidos: unknown[] }[]>(
      'fase/fases/partidostorneo/11',
    );
    expect(fixture.some((f) => f.publicado === 'N')).toBe(true);
    // The last round must carry an empty `partidos` array, not lack the field, and still be marked
    // as published.
    expect(fixture.at(-1)).toEqual(
      expect.objectContaining({ descripcion: 'Liguilla: semifinales', publicado: 'S', partidos: [] }),
    );
  });

  it('cada categoría muestra las noticias del torneo, de la más nueva a la más vieja', async () => {
    const libres = await json<{ titulo: string; fecha: string }[]>('noticia/noticias/torneo/11');
    expect(libres.length).toBeGreaterThan(1);
    expect(await json('noticia/noticias/torneo/12')).toEqual(libres);
    // Turns dd/mm/yyyy into yyyy-mm-dd, whose text order is also date order, so a plain string
    // sort can check it.
    const dias = libres.map((n) => n.fecha.split('/').reverse().join('-'));
    expect(dias).toEqual([...dias].sort().reverse());
  });

  it('la Copa trae la zona no publicada marcada, para que la app la salte', async () => {
    const zonas = await json<{ nombre: string; publicado: string }[]>('posiciones/posicioness/torneo/20');
    // The unpublished zone is sent with 'N' instead of being left out, and the order of the zones
    // is part of the check.
    expect(zonas.map((z) => [z.nombre, z.publicado])).toEqual([
      ['Zona A', 'S'],
      ['Zona B', 'S'],
      ['Zona Revancha', 'N'],
    ]);
  });

  it('el resumen trae una tabla por categoría y la general suma por club', async () => {
    const resumen = await json<{ torneo: { categoria: { descripcion: string } } }[]>(
      'posiciones/posicioness/categorias/torneos/11',
    );
    expect(resumen.map((z) => z.torneo.categoria.descripcion)).toEqual(['Libres', 'Veteranos +35', 'Sub 20']);
    const [general] = await json<
      {
        posClasificados: number;
        torneo: { id: number };
        posiciones: { club: { nombre: string }; puntos: number }[];
      }[]
    >('posiciones/posicioness/categorias/general/12');
    // The request names tournament 12, yet the general table comes back under tournament 10.
    expect(general).toMatchObject({ posClasificados: 4, torneo: { id: 10 } });
    const puntos = general!.posiciones.map((f) => f.puntos);
    expect(puntos).toEqual([...puntos].sort((a, b) => b - a));
    // As many distinct club names as rows means that no club appears twice, so its categories were
    // merged into one row.
    expect(new Set(general!.posiciones.map((f) => f.club.nombre)).size).toBe(general!.posiciones.length);
  });

  it('los jugadores de un equipo traen a todos los inscriptos, con y sin partidos', async () => {
    const db = prueba.servicio.db;
    // Which team comes back doesn't matter, since the count and the request below both use the
    // same one.
    const equipo = db
      .prepare<[], { id: number }>('SELECT equipo_id AS id FROM torneo_equipo WHERE torneo_id = 11 LIMIT 1')
      .get()!.id;
    // Counts enrolments instead of match details, so players who have not played are included in
    // the expected length.
    const inscriptos = db
      .prepare<[number], { n: number }>(
        'SELECT count(*) AS n FROM torneo_equipo_jugador WHERE torneo_id = 11 AND equipo_id = ?',
      )
      .get(equipo)!.n;
    const lista = await json<unknown[]>(`estadisticaJugador/estadisticaJugadors/torneoTotal/11/${equipo}`);
    expect(lista).toHaveLength(inscriptos);
  });
});
