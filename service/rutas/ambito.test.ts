/*
 * Sends every path template of two tables to the test service and checks how each endpoint answers
 * ids it must not serve. A hook first reads a real team, player and match of tournament 11 from
 * the service's database. Each test then puts ids into a template with llenar, sends it through
 * pedir, and compares the reply with the empty shape listed beside the path, or expects a
 * rejection. The last tests cover paging values, a request without a key, and the other league
 * reading its own data.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO } from '../demo.ts';
import { esperarRechazo, type Pedido, usarServicio } from '../servicio-de-prueba.ts';

// Scoping and ids on every follower endpoint: another league's key sees nothing of this league,
// an id of no record answers an empty reply of the endpoint's shape, a non-numeric id is a 400.

const prueba = usarServicio();
const pedir = (camino: string, op: Pedido = {}) => prueba.pedir(camino, op);

/**
 * The four forms an empty reply takes: [] for lista, {} for registro, 0 for numero, and for sobre
 * an object with clave ER, a null object and a message.
 */
type Vacio = 'lista' | 'registro' | 'numero' | 'sobre';
/**
 * These are set in beforeAll, which runs after vitest has already expanded the it.each tables.
 * That is why the tables hold placeholders and the ids are filled in inside each test.
 */
let equipo = 0;
let jugador = 0;
let partido = 0;

beforeAll(() => {
  // Team and player come from one enrolment row, so they really belong together. With an unrelated
  // pair, the card endpoint would answer empty even to the right league, and the scoping test
  // would prove nothing.
  const fila = prueba.servicio.db
    .prepare<[], { equipo: number; jugador: number }>(
      'SELECT equipo_id AS equipo, jugador_id AS jugador FROM torneo_equipo_jugador WHERE torneo_id = 11 LIMIT 1',
    )
    .get()!;
  ({ equipo, jugador } = fila);
  // A match is tied to its tournament only through its phase, hence the join.
  partido = prueba.servicio.db
    .prepare<[], { id: number }>(
      'SELECT p.id FROM partido p JOIN fase f ON f.id = p.fase_id WHERE f.torneo_id = 11 LIMIT 1',
    )
    .get()!.id;
});

// [path with {t} for the tournament and {x} for the record of the league, empty shape]
const CASOS: [string, Vacio][] = [
  ['posiciones/posicioness/torneo/{t}', 'lista'],
  ['posiciones/posicioness/categorias/torneos/{t}', 'lista'],
  ['posiciones/posicioness/categorias/general/{t}', 'lista'],
  ['partido/partidos/ultimaFecha/torneo/{t}', 'lista'],
  ['partido/partidos/proximaFecha/torneo/{t}', 'lista'],
  ['sancionEquipo/sanciones/torneo/{t}', 'lista'],
  ['estadisticaJugador/estadisticaJugadors/proximosSuspendidos/torneo/{t}', 'lista'],
  ['reemplazarEquipo/reemplazarEquipos/{t}', 'lista'],
  ['torneoPremioEquipo/torneoPremioEquipos/torneo/sector/{t}/PO', 'lista'],
  ['torneoPremioJugador/torneoPremioJugadors/torneo/sector/{t}/GO', 'lista'],
  ['fase/fases/partidostorneo/{t}', 'lista'],
  ['goleadores/goleadoress/cantidad/torneo/{t}', 'numero'],
  ['goleadores/goleadoress/torneo/{t}/20/0', 'lista'],
  ['estadisticaJugador/estadisticaJugadors/cantidad/puntajes/{t}', 'numero'],
  ['estadisticaJugador/estadisticaJugadors/puntajes/{t}/20/0', 'lista'],
  ['posiciones/posicioness/goleadores/torneo/{t}', 'lista'],
  ['vallaMenosVencida/vallaMenosVencidas/torneo/{t}', 'lista'],
  ['estadisticaJugador/estadisticaJugadors/figuras/{t}', 'lista'],
  ['fairPlay/fairPlays/torneo/{t}', 'lista'],
  ['estadisticaJugador/estadisticaJugadors/expulsados/torneo/{t}', 'lista'],
  ['estadisticaJugador/estadisticaJugadors/tarjetas/torneo/{t}', 'lista'],
  ['noticia/noticias/torneo/{t}', 'lista'],
  ['estadisticaJugador/estadisticaJugadors/torneoTotal/{t}/{e}', 'lista'],
  ['partido/admin/partidos/equipo/{t}/{e}', 'lista'],
  ['partido/admin/partidos/equipo/pendientes/{t}/{e}', 'lista'],
  ['estadisticaJugador/estadisticaJugadors/torneoTotalFaseCabecera/{t}/{e}/{j}', 'registro'],
  ['estadisticaJugador/estadisticaJugadors/torneoTotalFase/{t}/{e}/{j}', 'lista'],
  ['carnetDigital/torneo/{t}/equipo/{e}/jugador/{j}', 'sobre'],
  ['checkoutPro/createPreference/equipo/{e}/torneo/{t}/monto/100', 'sobre'],
  ['checkoutPro/createPreference/jugador/{j}/equipo/{e}/torneo/{t}', 'sobre'],
];

/**
 * These paths carry no tournament, so the league has to be checked from the record's own id.
 */
const CASOS_POR_ID: [string, Vacio][] = [
  ['partido/partidos/{p}', 'registro'],
  ['torneoPremioEquipo/torneoPremioEquipos/cantidadTorneos/{e}', 'lista'],
  ['torneoPremioJugador/torneoPremioJugadors/cantidadTorneos/{j}', 'lista'],
];

/**
 * Each replace changes only the first occurrence, which is enough because no template repeats a
 * placeholder. Values without a placeholder are ignored: 'fase/fases/partidostorneo/{t}' with t =
 * 11 becomes 'fase/fases/partidostorneo/11', whatever e, j and p are.
 */
const llenar = (
  camino: string,
  t: string | number,
  e: string | number,
  j: string | number,
  p: string | number,
) =>
  camino
    .replace('{t}', String(t))
    .replace('{e}', String(e))
    .replace('{j}', String(j))
    .replace('{p}', String(p));

function esperarVacio(cuerpo: unknown, vacio: Vacio): void {
  if (vacio === 'lista') expect(cuerpo).toEqual([]);
  if (vacio === 'registro') expect(cuerpo).toEqual({});
  if (vacio === 'numero') expect(cuerpo).toBe(0);
  // Extra fields are allowed here, unlike in the exact comparisons above, but the message must
  // hold at least one visible character.
  if (vacio === 'sobre')
    expect(cuerpo).toMatchObject({ clave: 'ER', object: null, mensaje: expect.stringMatching(/\S/) });
}

describe('ámbito de la liga y ids', () => {
  it.each(CASOS)('%s: otra liga no ve el torneo de esta', async (camino, vacio) => {
    // The ids are real ones of tournament 11 and only the key differs, so an empty reply can only
    // come from the league check.
    const r = await pedir(llenar(camino, 11, equipo, jugador, partido), { clave: DEMO.claveOtra });
    expect(r.estado, r.texto).toBe(200);
    esperarVacio(r.json, vacio);
  });

  it.each(CASOS)('%s: un torneo que no existe da la respuesta vacía', async (camino, vacio) => {
    const r = await pedir(llenar(camino, 999999, equipo, jugador, partido));
    expect(r.estado, r.texto).toBe(200);
    esperarVacio(r.json, vacio);
  });

  it.each(CASOS)('%s: un id que no es un número es un 400', async (camino) => {
    // Not a number, a fraction, a negative and zero: an id has to be a whole number from 1 up.
    for (const malo of ['abc', '1.5', '-3', '0']) {
      esperarRechazo(await pedir(llenar(camino, malo, equipo, jugador, partido)), 400);
      // The tournament stays valid here so that the refusal must come from the team or player id.
      // Templates with neither placeholder are skipped, since with 11 filled in they are good
      // requests.
      if (/\{[ej]\}/.test(camino)) esperarRechazo(await pedir(llenar(camino, 11, malo, malo, partido)), 400);
    }
  });

  it.each(CASOS_POR_ID)(
    '%s: otra liga y un id desconocido dan la respuesta vacía; un id inválido, 400',
    async (camino, vacio) => {
      const propio = llenar(camino, 11, equipo, jugador, partido);
      esperarVacio((await pedir(propio, { clave: DEMO.claveOtra })).json, vacio);
      esperarVacio((await pedir(llenar(camino, 11, 999999, 999999, 999999))).json, vacio);
      esperarRechazo(await pedir(llenar(camino, 11, 'x', 'x', 'x')), 400);
    },
  );

  // The last two segments are page size and offset. Each case breaks just one of them: 0 and 101
  // are refused as sizes, while the tables above use 20 with offset 0 and get a 200.
  it.each([
    ['goleadores/goleadoress/torneo/11/0/0'],
    ['goleadores/goleadoress/torneo/11/101/0'],
    ['goleadores/goleadoress/torneo/11/20/-1'],
    ['estadisticaJugador/estadisticaJugadors/puntajes/11/veinte/0'],
  ])('%s: un tamaño de página o un desplazamiento inválido es un 400', async (camino) => {
    esperarRechazo(await pedir(camino), 400);
  });

  it('sin la clave de la aplicación no responde nada de la liga', async () => {
    esperarRechazo(await pedir('posiciones/posicioness/torneo/11', { clave: null }), 401);
  });

  // The counterpart of the scoping tests: if the second key simply saw nothing anywhere, those
  // would pass too. Tournament 60 and one advertisement belong to that league.
  it('la otra liga ve sus propios datos', async () => {
    const r = await pedir('posiciones/posicioness/torneo/60', { clave: DEMO.claveOtra });
    const zonas = r.json as { posiciones: unknown[] }[];
    expect(zonas[0]?.posiciones.length).toBe(8);
    expect((await pedir('publicidad/organizador/sector/T', { clave: DEMO.claveOtra })).json).toHaveLength(1);
  });
});
