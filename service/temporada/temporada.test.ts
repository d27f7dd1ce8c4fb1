/*
 * Builds the demo season in an in-memory SQLite database and checks it with SQL. The moment comes
 * from DEMO.hoyPruebas through leerFechaDemo, so the real clock plays no part in the dates passed
 * to cargarDemo. One database is filled while the module loads and shared by the tests, which read
 * it through two small query helpers. The first group compares it with freshly built copies and
 * checks its keys; the second asks whether the cases the screens need are present and within
 * range.
 */
import { describe, expect, it } from 'vitest';
import { cargarDemo, DEMO } from '../demo.ts';
import { abrirBase } from '../esquema.ts';
import { crearAzar } from './azar.ts';
import { leerFechaDemo } from './reloj.ts';

// The simulated season: the same on every start at the same moment, and holding every case the
// screens must show.

function demo() {
  // SQLite gives each ':memory:' connection its own database, so a second call starts from nothing
  // and shares no rows with the first.
  const db = abrirBase(':memory:');
  cargarDemo(db, leerFechaDemo(DEMO.hoyPruebas));
  return db;
}

/**
 * Shared by the tests below, so they must only read it: a written row would leak into later counts
 * and break the comparison with a second build.
 */
const db = demo();
/**
 * Returns the first row only, and the type argument is a cast that nothing checks at run time.
 */
const valor = <T>(sql: string, ...p: unknown[]) => db.prepare(sql).get(...p) as T;
const todos = <T>(sql: string, ...p: unknown[]) => db.prepare(sql).all(...p) as T[];

describe('generador de la temporada', () => {
  it('el azar con semilla repite su secuencia', () => {
    const a = crearAzar(7);
    const b = crearAzar(7);
    expect(Array.from({ length: 5 }, () => a.siguiente())).toEqual(
      Array.from({ length: 5 }, () => b.siguiente()),
    );
    // Guards against a generator that ignores its seed, which would still pass the comparison
    // above.
    expect(crearAzar(8).siguiente()).not.toBe(crearAzar(7).siguiente());
  });

  it.each(['jugador', 'partido', 'detalle_partido', 'suspension', 'premio_jugador', 'movimiento_cuenta'])(
    'dos arranques dan las mismas filas de %s',
    (tabla) => {
      const otra = demo();
      // A table name cannot be a bound parameter, hence the interpolation from the fixed list
      // above. Ordering by rowid gives both reads a defined order, so the comparison covers ids
      // and positions as well as values.
      const filas = (d: typeof db) => d.prepare(`SELECT * FROM ${tabla} ORDER BY rowid`).all();
      expect(filas(otra)).toEqual(filas(db));
      otra.close();
    },
  );

  it('no deja filas que rompan las claves foráneas', () => {
    expect(db.pragma('foreign_key_check')).toEqual([]);
  });
});

describe('lo que trae la temporada', () => {
  it('un torneo con dos zonas publicadas y rangos de colores', () => {
    const zonas = todos<{ nombre: string; colores: number; equipos: number }>(
      `SELECT z.nombre, (SELECT count(*) FROM color_zona c WHERE c.zona_id = z.id) AS colores,
              (SELECT count(*) FROM torneo_equipo te WHERE te.zona_id = z.id) AS equipos
         FROM zona z WHERE z.torneo_id = 20 AND z.publicado = 'S' ORDER BY z.orden`,
    );
    expect(zonas).toHaveLength(2);
    for (const z of zonas) expect(z.colores).toBeGreaterThan(0);
  });

  it('entre 10 y 16 equipos por zona con equipos y entre 15 y 20 jugadores por equipo', () => {
    // Grouping starts from the enrolled teams, so a zone with none yields no row and is not held
    // to the minimum of 10.
    const porZona = todos<{ n: number }>(
      'SELECT count(*) AS n FROM torneo_equipo te JOIN torneo t ON t.id = te.torneo_id WHERE t.organizador_id = 1 GROUP BY te.zona_id',
    );
    for (const { n } of porZona) expect(n).toBeGreaterThanOrEqual(10);
    for (const { n } of porZona) expect(n).toBeLessThanOrEqual(16);
    const porEquipo = todos<{ n: number }>(
      'SELECT count(*) AS n FROM torneo_equipo_jugador WHERE torneo_id = 11 GROUP BY equipo_id',
    );
    for (const { n } of porEquipo) expect(n).toBeGreaterThanOrEqual(15);
    for (const { n } of porEquipo) expect(n).toBeLessThanOrEqual(20);
  });

  it('tres categorías con equipos de los mismos clubes', () => {
    // A club counts only with teams in all three tournaments: two teams in 11 and one in 12 give
    // two distinct tournaments, not three.
    const clubes = valor<{ n: number }>(
      `SELECT count(*) AS n FROM (SELECT e.club_id FROM torneo_equipo te JOIN equipo e ON e.id = te.equipo_id
        WHERE te.torneo_id IN (11, 12, 13) GROUP BY e.club_id HAVING count(DISTINCT te.torneo_id) = 3)`,
    );
    expect(clubes.n).toBeGreaterThan(0);
  });

  it('el torneo en curso va por dos tercios', () => {
    const { jugados, total } = valor<{ jugados: number; total: number }>(
      `SELECT sum(p.gol1 IS NOT NULL OR p.gano_sin_jugar1 = 'S' OR p.gano_sin_jugar2 = 'S') AS jugados, count(*) AS total
         FROM partido p JOIN fase f ON f.id = p.fase_id WHERE f.torneo_id = 11`,
    );
    // The band leaves room around two thirds: 60 of 90 matches gives 0.667 and passes, 45 of 90
    // gives 0.5 and fails.
    expect(jugados / total).toBeGreaterThan(0.55);
    expect(jugados / total).toBeLessThan(0.75);
  });

  // Each query returns one row whose n must be positive. Comparisons yield 1 or 0, and a product
  // needs both halves: 3 videos times 0 would be 0 and fail.
  it.each([
    [
      'una definición por penales',
      'SELECT count(*) AS n FROM partido WHERE penal1 IS NOT NULL AND gol1 = gol2 AND penal1 <> penal2',
    ],
    ['un walkover', "SELECT count(*) AS n FROM partido WHERE gano_sin_jugar1 = 'S' OR gano_sin_jugar2 = 'S'"],
    ['una suspensión a definir', 'SELECT count(*) AS n FROM suspension WHERE fechas IS NULL'],
    [
      'tarjetas de los tres colores',
      'SELECT (sum(cant_tam) > 0) + (sum(cant_taz) > 0) + (sum(cant_tro) > 0) = 3 AS n FROM detalle_partido',
    ],
    [
      'puntajes y figuras',
      "SELECT (SELECT count(*) FROM detalle_partido WHERE puntaje > 0) * (SELECT count(*) FROM detalle_partido WHERE figura = 'S') AS n",
    ],
    ['sanciones a equipos', 'SELECT count(*) AS n FROM sancion_equipo'],
    ['un reemplazo', 'SELECT count(*) = 1 AS n FROM reemplazo_equipo'],
    [
      'premios de los cinco sectores',
      'SELECT count(DISTINCT p.sector) = 5 AS n FROM premio p WHERE p.id IN (SELECT premio_id FROM premio_equipo UNION SELECT premio_id FROM premio_jugador)',
    ],
    ['noticias con fotos', "SELECT count(*) AS n FROM multimedia_noticia WHERE tipo = 'I'"],
    ['una noticia con video', "SELECT count(*) AS n FROM multimedia_noticia WHERE tipo = 'V'"],
    [
      'avisos de cada sector',
      'SELECT count(DISTINCT sector) = 4 AS n FROM publicidad WHERE organizador_id = 1',
    ],
    [
      'un aviso sin enlace y uno no visible',
      "SELECT (SELECT count(*) FROM publicidad WHERE link = '') * (SELECT count(*) FROM publicidad WHERE visible = 'N') AS n",
    ],
    [
      'un sorteo hecho y uno premium',
      "SELECT (SELECT count(*) FROM sorteo WHERE ganador_usuario_id IS NOT NULL) * (SELECT count(*) FROM sorteo WHERE premium = 'S') AS n",
    ],
    ['sedes con dirección', "SELECT count(*) AS n FROM sede WHERE direccion <> ''"],
    [
      'jugadores vinculados a usuarios',
      'SELECT count(*) AS n FROM jugador WHERE usuario_registrado_id IS NOT NULL',
    ],
    [
      'inscripciones sin valor',
      'SELECT count(*) AS n FROM torneo_equipo_jugador WHERE torneo_id = 11 AND valor_inscripcion IS NULL',
    ],
  ])('trae %s', (_caso, sql) => {
    expect(valor<{ n: number }>(sql).n).toBeGreaterThan(0);
  });

  it('nombres con el apellido al final y sin repetir el nombre de pila', () => {
    const nombres = todos<{ nombre: string }>('SELECT nombre FROM jugador');
    for (const { nombre } of nombres) {
      const partes = nombre.split(' ');
      expect(partes.length).toBeGreaterThanOrEqual(2);
      // The last word is left out as the surname: "Juan Juan Pérez" has one distinct given name
      // where two are expected, and fails.
      expect(new Set(partes.slice(0, -1)).size).toBe(partes.length - 1);
    }
  });
});
