/*
 * Calls the follower endpoints over the demo season and checks that each reply has the expected
 * JSON shape and carries the fields the client reads. The setup hook looks up database ids into
 * one shared object; the table's path functions read that object when a test runs, not when the
 * table is built. The table-driven test picks a sample from the reply, either the first list
 * element or the whole body, and reports the dotted field paths that are absent from it. Separate
 * tests then cover a lone match line sent without a list, scores sent as digit text, and crest
 * addresses that can really be fetched.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { usarServicio } from '../servicio-de-prueba.ts';

// One table for every follower endpoint: its reply shape and the fields the client reads, checked on
// the demo season. Ids come from the database, so the table does not depend on generated numbers.

const prueba = usarServicio();
const { pedir } = prueba;

/**
 * Ids the table's paths need, looked up once before the tests. The lookups choose rows whose
 * replies will hold the fields being checked, so a new path parameter needs both a member here and
 * a suitable query in the hook.
 */
interface Ids {
  equipo: number;
  jugador: number;
  partido: number;
  partidoConUnaLinea: number;
  equipoConPremios: number;
  jugadorConPremios: number;
}
/**
 * Starts empty behind a cast, because test cases are collected before the hook runs. Reading a
 * member at collection time would put "undefined" into a path, which is why the table holds
 * functions instead of ready strings.
 */
const ids = {} as Ids;

// Must finish before any path is built. The tests only read these ids, so one lookup serves them
// all.
beforeAll(() => {
  const db = prueba.servicio.db;
  // Returns the first row. The non-null assertion is erased at run time, so a query that finds
  // nothing makes the property read after it throw, and the setup fails instead of a test running
  // with a bad id.
  const uno = <T>(sql: string) => db.prepare<[], T>(sql).get()!;
  // Team and player come from the same enrolment row, so the paths that combine both name a pair
  // that really exists in tournament 11. Asking for a goal also guarantees that the player has
  // match data there.
  const goleador = uno<{ equipo: number; jugador: number }>(
    `SELECT t.equipo_id AS equipo, t.jugador_id AS jugador FROM detalle_partido d
       JOIN torneo_equipo_jugador t ON t.id = d.tej_id WHERE t.torneo_id = 11 AND d.goles > 0 ORDER BY d.id LIMIT 1`,
  );
  ids.equipo = goleador.equipo;
  ids.jugador = goleador.jugador;
  // The match detail case reads golEquipo1 and multimedia.0.url, so the chosen match must have a
  // score and at least one media row. A match without them could fail the field check although the
  // endpoint works.
  ids.partido = uno<{ id: number }>(
    `SELECT p.id FROM partido p JOIN fase f ON f.id = p.fase_id
      WHERE f.torneo_id = 11 AND p.gol1 IS NOT NULL AND EXISTS (SELECT 1 FROM multimedia_partido m WHERE m.partido_id = p.id)
      ORDER BY p.id LIMIT 1`,
  ).id;
  // Grouping by match and team finds a team with exactly one detail row in a match. The other team
  // of that match may have any number of rows, so the test using this id looks at both sides.
  ids.partidoConUnaLinea = uno<{ id: number }>(
    `SELECT d.partido_id AS id FROM detalle_partido d JOIN torneo_equipo_jugador t ON t.id = d.tej_id
      GROUP BY d.partido_id, t.equipo_id HAVING count(*) = 1 ORDER BY d.partido_id LIMIT 1`,
  ).id;
  // Taken from the awards table itself: a team without awards could give an empty list, and the
  // list cases demand at least one element.
  ids.equipoConPremios = uno<{ id: number }>(
    'SELECT equipo_id AS id FROM premio_equipo ORDER BY id LIMIT 1',
  ).id;
  // Award rows point at an enrolment, not at a player, so the join is needed to reach the player
  // id that the path takes.
  ids.jugadorConPremios = uno<{ id: number }>(
    'SELECT t.jugador_id AS id FROM premio_jugador p JOIN torneo_equipo_jugador t ON t.id = p.tej_id ORDER BY p.id LIMIT 1',
  ).id;
});

/**
 * Selects the shape check for a reply. "listaOUno" accepts a lone object and rejects an array,
 * because the case that uses it expects a single item sent loose; "sobre" is the
 * clave/mensaje/object envelope.
 */
type Forma = 'lista' | 'registro' | 'numero' | 'sobre' | 'listaOUno';

/**
 * Relative field names, prefixed where a case uses them: "nombre" becomes "equipo1.nombre" in a
 * match and "posiciones.0.equipo.nombre" in a table. A name added here is therefore demanded from
 * every case that spreads the list.
 */
const EQUIPO = ['id', 'nombre', 'urlEscudo', 'urlLogo'];
const TEJ = [
  'torneoEquipoJugador.jugador.id',
  'torneoEquipoJugador.jugador.nombre',
  'torneoEquipoJugador.jugador.urlFoto',
  'torneoEquipoJugador.equipo.id',
  'torneoEquipoJugador.equipo.nombre',
  'torneoEquipoJugador.listaBuenaFe',
];
/**
 * Nine paths: the match id plus the four team fields for each side.
 */
const PARTIDO = ['id', ...EQUIPO.map((c) => `equipo1.${c}`), ...EQUIPO.map((c) => `equipo2.${c}`)];
/**
 * "posiciones" stands here without an index, so it only has to be present; the cases add
 * "posiciones.0." paths when they need a row inside it.
 */
const ZONA = [
  'publicado',
  'torneo.id',
  'torneo.ctaCteHabilitada',
  'torneo.inscripcionHabilitada',
  'torneo.sumarWalkoverFairPlay',
  'torneo.permitirCapitanes',
  'torneo.altaSoloScan',
  'posiciones',
];
const POSICION = ['pj', 'pg', 'pe', 'pp', 'dg', 'puntos'];

/** Name, path, reply shape, fields read, and the method when it is not GET. */
const CASOS: [string, (i: Ids) => string, Forma, string[], 'POST'?][] = [
  [
    'posiciones por torneo',
    () => 'posiciones/posicioness/torneo/20',
    'lista',
    [
      ...ZONA,
      'nombre',
      'coloresPosiciones.0.desde',
      'coloresPosiciones.0.hasta',
      'coloresPosiciones.0.nombre',
      ...POSICION.map((c) => `posiciones.0.${c}`),
      ...EQUIPO.map((c) => `posiciones.0.equipo.${c}`),
    ],
  ],
  [
    'resumen de categorías',
    () => 'posiciones/posicioness/categorias/torneos/11',
    'lista',
    [...ZONA, 'torneo.categoria.descripcion', ...POSICION.map((c) => `posiciones.0.${c}`)],
  ],
  [
    'tabla general',
    () => 'posiciones/posicioness/categorias/general/11',
    'lista',
    [
      'nombre',
      'posClasificados',
      'torneo.id',
      'posiciones.0.club.nombre',
      'posiciones.0.club.urlEscudo',
      ...POSICION.map((c) => `posiciones.0.${c}`),
    ],
  ],
  [
    'última fecha',
    () => 'partido/partidos/ultimaFecha/torneo/11',
    'lista',
    [...PARTIDO, 'estadoPartido.descripcion', 'fecha', 'sede.nombreCorto'],
  ],
  [
    'próxima fecha',
    () => 'partido/partidos/proximaFecha/torneo/11',
    'lista',
    [...PARTIDO, 'fecha', 'hora', 'sede.nombreCorto'],
  ],
  [
    'sanciones',
    () => 'sancionEquipo/sanciones/torneo/11',
    'lista',
    ['equipo.nombre', 'observacion', 'tipo', 'puntos'],
  ],
  [
    'próximos suspendidos',
    () => 'estadisticaJugador/estadisticaJugadors/proximosSuspendidos/torneo/11',
    'lista',
    [...TEJ, 'colorSuspension', 'motivoSancion'],
  ],
  [
    'reemplazos (uno solo: viene suelto)',
    () => 'reemplazarEquipo/reemplazarEquipos/20',
    'listaOUno',
    ['equipoSalida.nombre', 'equipoNuevo.nombre'],
  ],
  [
    'premios de equipos por sector',
    () => 'torneoPremioEquipo/torneoPremioEquipos/torneo/sector/11/PO',
    'lista',
    ['premio.premio', 'premio.urlIcono', 'equipo.nombre'],
  ],
  [
    'premios de jugadores por sector',
    () => 'torneoPremioJugador/torneoPremioJugadors/torneo/sector/11/GO',
    'lista',
    ['premio.premio', 'premio.urlIcono', 'equipo.nombre', 'jugador.nombre'],
  ],
  [
    'premios ganados por un equipo',
    (i) => `torneoPremioEquipo/torneoPremioEquipos/cantidadTorneos/${i.equipoConPremios}`,
    'lista',
    ['premio.premio', 'premio.urlIcono', 'cantidad', 'torneos.0.anio', 'torneos.0.nombre'],
  ],
  [
    'premios ganados por un jugador',
    (i) => `torneoPremioJugador/torneoPremioJugadors/cantidadTorneos/${i.jugadorConPremios}`,
    'lista',
    ['premio.premio', 'cantidad', 'torneos.0.anio', 'torneos.0.nombre'],
  ],
  [
    'fixture',
    () => 'fase/fases/partidostorneo/11',
    'lista',
    ['publicado', 'descripcion', ...PARTIDO.map((c) => `partidos.0.${c}`)],
  ],
  [
    'detalle de partido',
    (i) => `partido/partidos/${i.partido}`,
    'registro',
    [
      ...PARTIDO,
      'golEquipo1',
      'golEquipo2',
      'ganoSinJugarEquipo1',
      'ganoSinJugarEquipo2',
      'sede.nombre',
      'sede.direccion',
      'cancha',
      'arbitro',
      'multimedia.0.tipo',
      'multimedia.0.url',
      'equipo1.detallePartido',
    ],
  ],
  ['cantidad de goleadores', () => 'goleadores/goleadoress/cantidad/torneo/11', 'numero', []],
  ['página de goleadores', () => 'goleadores/goleadoress/torneo/11/20/0', 'lista', [...TEJ, 'goles']],
  ['cantidad de puntajes', () => 'estadisticaJugador/estadisticaJugadors/cantidad/puntajes/11', 'numero', []],
  [
    'página de puntajes',
    () => 'estadisticaJugador/estadisticaJugadors/puntajes/11/20/0',
    'lista',
    [...TEJ, 'puntaje'],
  ],
  [
    'goles por equipo',
    () => 'posiciones/posicioness/goleadores/torneo/11',
    'lista',
    ['equipo.id', 'equipo.nombre', 'gf'],
  ],
  [
    'valla menos vencida',
    () => 'vallaMenosVencida/vallaMenosVencidas/torneo/11',
    'lista',
    ['equipo.nombre', 'equipo.urlEscudo', 'pj', 'goles'],
  ],
  ['figuras', () => 'estadisticaJugador/estadisticaJugadors/figuras/11', 'lista', [...TEJ, 'figura']],
  [
    'fair play',
    () => 'fairPlay/fairPlays/torneo/11',
    'lista',
    ['equipo.nombre', 'equipo.urlEscudo', 'pj', 'cantTam', 'cantTaz', 'cantTro', 'cantPjWO', 'puntos'],
  ],
  [
    'expulsados',
    () => 'estadisticaJugador/estadisticaJugadors/expulsados/torneo/11',
    'lista',
    [...TEJ, 'colorSuspension', 'restaSuspencion', 'suspensionTro'],
  ],
  [
    'tarjetas',
    () => 'estadisticaJugador/estadisticaJugadors/tarjetas/torneo/11',
    'lista',
    [...TEJ, 'colorSuspension', 'cantTam'],
  ],
  [
    'noticias',
    () => 'noticia/noticias/torneo/11',
    'lista',
    ['titulo', 'fecha', 'descripcion', 'multimedia.0.tipo', 'multimedia.0.url'],
  ],
  [
    'jugadores del equipo',
    (i) => `estadisticaJugador/estadisticaJugadors/torneoTotal/11/${i.equipo}`,
    'lista',
    [
      ...TEJ,
      'torneoEquipoJugador.jugador.idUsuarioRegistrado',
      'torneoEquipoJugador.jugador.premium',
      'torneoEquipoJugador.jugador.fechaNacimiento',
      'pj',
      'cantTam',
      'cantTaz',
      'cantTro',
      'figura',
      'goles',
    ],
  ],
  [
    'partidos jugados del equipo',
    (i) => `partido/admin/partidos/equipo/11/${i.equipo}`,
    'lista',
    [...PARTIDO, 'golEquipo1', 'golEquipo2'],
  ],
  [
    'partidos pendientes del equipo',
    (i) => `partido/admin/partidos/equipo/pendientes/11/${i.equipo}`,
    'lista',
    PARTIDO,
  ],
  [
    'cabecera del jugador',
    (i) => `estadisticaJugador/estadisticaJugadors/torneoTotalFaseCabecera/11/${i.equipo}/${i.jugador}`,
    'registro',
    [
      ...TEJ,
      'cantTam',
      'cantTaz',
      'cantTro',
      'goles',
      'figura',
      'torneoEquipoJugador.jugador.pagoInscripcion',
      'torneoEquipoJugador.jugador.valorInscripcion',
    ],
  ],
  [
    'fechas del jugador',
    (i) => `estadisticaJugador/estadisticaJugadors/torneoTotalFase/11/${i.equipo}/${i.jugador}`,
    'lista',
    ['fase.descripcion', 'equipoRival', 'cantTam', 'cantTaz', 'cantTro', 'figura', 'goles', 'puntaje'],
  ],
  ['carnet digital', (i) => `carnetDigital/torneo/11/equipo/${i.equipo}/jugador/${i.jugador}`, 'sobre', []],
  [
    'publicidad',
    () => 'publicidad/organizador/sector/T',
    'lista',
    ['idPublicidad', 'id', 'tipo', 'link', 'url', 'sector', 'visible'],
  ],
  ['depósito', (i) => `checkoutPro/createPreference/equipo/${i.equipo}/torneo/11/monto/500`, 'sobre', []],
];

/**
 * Follows a dotted path one key at a time. Array positions work as ordinary keys, so
 * "torneos.0.anio" reads torneos, then element 0, then anio.
 */
function valorEn(raiz: unknown, camino: string): unknown {
  return camino.split('.').reduce<unknown>((v, parte) => {
    // A gap halfway ends as undefined instead of throwing, so the path is reported as missing. A
    // null at the very end of the path is returned as null and counts as present.
    if (v === null || v === undefined) return undefined;
    return (v as Record<string, unknown>)[parte];
  }, raiz);
}

describe('contrato de cada endpoint', () => {
  it.each(CASOS)('%s', async (_nombre, camino, forma, campos, metodo) => {
    // The path is built here, inside the test, when the hook has already filled the ids.
    const r = await pedir(camino(ids), metodo ? { metodo, cuerpo: {} } : {});
    // The reply text is the failure message, so a refused request shows what the service answered.
    expect(r.estado, r.texto).toBe(200);
    const cuerpo = r.json;
    let muestra: unknown = cuerpo;
    if (forma === 'lista') {
      expect(Array.isArray(cuerpo), r.texto.slice(0, 200)).toBe(true);
      // An empty list would leave no first element to sample, and the failure would look like
      // missing fields; this check names the real cause first.
      expect((cuerpo as unknown[]).length, 'la temporada de demostración trae datos').toBeGreaterThan(0);
      // The first element stands for the whole list; later elements are not examined.
      muestra = (cuerpo as unknown[])[0];
    } else if (forma === 'listaOUno') {
      expect(Array.isArray(cuerpo)).toBe(false);
      expect(cuerpo).toEqual(expect.any(Object));
    } else if (forma === 'numero') {
      // Rejects zero, fractions and a number sent as text: 12 passes, "12" does not.
      expect(Number.isSafeInteger(cuerpo) && (cuerpo as number) > 0, r.texto).toBe(true);
    } else if (forma === 'sobre') {
      // Extra members are tolerated, but clave must be OK and the other two must be strings.
      expect(cuerpo).toMatchObject({ clave: 'OK', mensaje: expect.any(String), object: expect.any(String) });
    } else {
      expect(cuerpo).toEqual(expect.any(Object));
      // Needed beside the line above, since an array also counts as an Object there.
      expect(Array.isArray(cuerpo)).toBe(false);
    }
    // Collects the absent paths instead of stopping at the first, so one failure lists them all.
    // Cases with no fields, such as the counts, pass here trivially.
    const faltan = campos.filter((c) => valorEn(muestra, c) === undefined);
    expect(faltan, JSON.stringify(muestra).slice(0, 400)).toEqual([]);
  });

  it('un equipo con una sola línea en un partido la manda suelta, no en una lista', async () => {
    const r = await pedir(`partido/partidos/${ids.partidoConUnaLinea}`);
    const partido = r.json as Record<string, { detallePartido?: unknown }>;
    const lineas = [partido.equipo1?.detallePartido, partido.equipo2?.detallePartido];
    // One side is enough, because the lookup promises a single row for just one of the teams. A
    // side with no lines is undefined and must not count as a loose line.
    expect(lineas.some((l) => l !== undefined && !Array.isArray(l))).toBe(true);
  });

  it.each([
    ['goles', 'golEquipo1'],
    ['penales', 'golPenalEquipo1'],
  ])('los %s viajan como texto de dígitos', async (_n, campo) => {
    const r = await pedir('fase/fases/partidostorneo/20');
    const partidos = (r.json as { partidos: Record<string, unknown>[] }[]).flatMap((f) => f.partidos);
    // A match may lack the field, so absent values are dropped. The length check that follows
    // keeps the loop from passing over nothing.
    const valores = partidos.map((p) => p[campo]).filter((v) => v !== undefined);
    expect(valores.length).toBeGreaterThan(0);
    // At least one digit and nothing else: "0" and "12" match, while an empty text, "-1" or "1.0"
    // do not.
    for (const v of valores) expect(v).toMatch(/^\d+$/);
  });

  it('las direcciones de imágenes son completas y el servicio de imágenes las sirve', async () => {
    const r = await pedir('posiciones/posicioness/torneo/11');
    // Takes the first team that has a crest, since an empty address would prove nothing.
    const url = (r.json as { posiciones: { equipo: { urlEscudo: string } }[] }[])[0]!.posiciones.find(
      (p) => p.equipo.urlEscudo,
    )!.equipo.urlEscudo;
    expect(url.startsWith(prueba.servicio.urlImagenes)).toBe(true);
    // Fetching the address exactly as sent proves that it is complete and usable without the
    // client adding a base.
    const imagen = await fetch(url);
    expect([imagen.status, imagen.headers.get('content-type')]).toEqual([200, 'image/png']);
  });
});
