/*
 * Drives the delegate routes with two real matches, one from tournament 11, where delegates may
 * set times, and one from 12, where they may not. beforeAll moves both into May 2026 and fills the
 * module variables with their teams, codes and venues, which the helpers then read. The tests
 * share one database and depend on their order: the successful save gives the first match a time,
 * so tests that need it without one must run earlier. The date and time readers are also called
 * directly.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { usarServicio } from '../servicio-de-prueba.ts';
import { MENSAJE_CODIGO_INCORRECTO, MENSAJE_SIN_CODIGO } from './codigo-delegado.ts';
import {
  leerFechaCompacta,
  leerHora,
  MENSAJE_NO_PERMITIDO,
  MENSAJE_SEDE_AJENA,
  MENSAJE_SIN_HORA,
  MENSAJE_VISITANTE,
  mensajeConHora,
} from './partidos-delegado.ts';

// The delegate match list answers only for right code pairs; the save lets the home team's delegate
// set time, venue and pitch of a match without a time, and nothing else.

const prueba = usarServicio({ escrituras: { seguidas: 10_000, porMinuto: 10_000 } });
const { pedir } = prueba;

interface Fila {
  id: number;
  local: number;
  visitante: number;
}
let partido: Fila;
let partido12: Fila;
/**
 * Access codes by team id, filled by prepararPartido. Only teams of the prepared matches are
 * present, which is what the non-null assertion in codigo relies on.
 */
const codigos = new Map<number, string>();
let sedeLocal = 0;
let sedeAjena = 0;

const codigo = (equipo: number) => codigos.get(equipo)!;
/**
 * The default range is the whole of May 2026, where both prepared matches fall.
 */
const lista = (pares: Array<[number, string]>, desde = '01052026', hasta = '31052026') =>
  pedir('partidoDelegado/partidosClubs/', {
    cuerpo: {
      listCodigoAcceso: pares.map(([idEquipo, codigo]) => ({ idEquipo, codigo })),
      fechaDesde: desde,
      fechaHasta: hasta,
    },
  });
/**
 * The given fields are spread last, so a test can replace any default of a valid save. Without a
 * code the header is left out entirely, which is a different case from a wrong code. Encoding
 * keeps the header value within plain ASCII.
 */
const guardar = (cuerpo: Record<string, unknown>, codigoEquipo?: string) =>
  pedir('partido/partidos/valida', {
    cuerpo: { id: partido.id, hora: '9:05', sede: { id: null }, cancha: '', activo: 'S', ...cuerpo },
    cabeceras: codigoEquipo === undefined ? {} : { codigoequipo: encodeURIComponent(codigoEquipo) },
  });

/** A pending match of the tournament, moved to a day of May 2026 with no time set. */
function prepararPartido(torneo: number, dia: string): Fila {
  const db = prueba.servicio.db;
  // Pending means no first-team goals and no win without playing on either side. Taking the lowest
  // id keeps the choice stable, and the tournament must have at least one such match.
  const fila = db
    .prepare<[number], Fila>(
      `SELECT p.id, p.equipo1_id AS local, p.equipo2_id AS visitante FROM partido p JOIN fase f ON f.id = p.fase_id
        WHERE f.torneo_id = ? AND p.gol1 IS NULL AND p.gano_sin_jugar1 = 'N' AND p.gano_sin_jugar2 = 'N'
        ORDER BY p.id LIMIT 1`,
    )
    .get(torneo)!;
  for (const equipo of [fila.local, fila.visitante]) {
    // OR IGNORE skips an insert that would break a uniqueness rule, so a team may keep a code it
    // already had. That is why the code is read back below instead of being assumed.
    db.prepare('INSERT OR IGNORE INTO codigo_equipo (equipo_id, codigo) VALUES (?, ?)').run(
      equipo,
      `COD${equipo}`,
    );
    codigos.set(
      equipo,
      db
        .prepare<[number], { codigo: string }>('SELECT codigo FROM codigo_equipo WHERE equipo_id = ?')
        .get(equipo)!.codigo,
    );
  }
  // Nothing else of either team falls in May, so each list holds only what the test puts there.
  db.prepare(
    "UPDATE partido SET fecha = NULL WHERE fecha LIKE '2026-05-%' AND (equipo1_id IN (?, ?) OR equipo2_id IN (?, ?))",
  ).run(fila.local, fila.visitante, fila.local, fila.visitante);
  // This has to follow the clearing update, which would otherwise wipe the date just set.
  db.prepare('UPDATE partido SET fecha = ?, hora = NULL WHERE id = ?').run(dia, fila.id);
  return fila;
}

beforeAll(() => {
  const db = prueba.servicio.db;
  partido = prepararPartido(11, '2026-05-10');
  // The second call clears May for its own two teams, so the first match keeps its date only if
  // the two matches share no team.
  partido12 = prepararPartido(12, '2026-05-12');
  sedeLocal =
    db
      .prepare<[number], { id: number }>('SELECT sede_id AS id FROM sede_equipo WHERE equipo_id = ?')
      .get(partido.local)?.id ?? 0;
  // Zero means that the home team has no venue yet. The organizer's first venue is then linked to
  // it, so that a save with an own venue can be tested.
  if (!sedeLocal) {
    sedeLocal = db
      .prepare<[], { id: number }>('SELECT id FROM sede WHERE organizador_id = 1 ORDER BY id')
      .get()!.id;
    db.prepare('INSERT INTO sede_equipo (equipo_id, sede_id) VALUES (?, ?)').run(partido.local, sedeLocal);
  }
  // Chosen after the link above; before it, the venue about to become the team's own could have
  // been picked as the foreign one.
  sedeAjena = db
    .prepare<[number], { id: number }>(
      'SELECT id FROM sede WHERE id NOT IN (SELECT sede_id FROM sede_equipo WHERE equipo_id = ?) ORDER BY id',
    )
    .get(partido.local)!.id;
});

describe('lista de partidos del delegado', () => {
  it('answers for a right pair, with the side and whether the time may be set', async () => {
    // The reply follows the order of the pairs. The second team is the away side in a tournament
    // that also forbids setting times, and the away message wins because the side is checked
    // first.
    const r = await lista([
      [partido.local, codigo(partido.local)],
      [partido12.visitante, codigo(partido12.visitante)],
    ]);
    expect(r.estado).toBe(200);
    expect(r.json).toEqual([
      expect.objectContaining({
        partido: expect.objectContaining({ id: partido.id, fecha: '10/05/2026', hora: '' }),
        localVisitante: 'L',
        permiteEditar: 'S',
        mensaje: '',
      }),
      expect.objectContaining({
        partido: expect.objectContaining({ id: partido12.id }),
        localVisitante: 'V',
        permiteEditar: 'N',
        mensaje: MENSAJE_VISITANTE,
      }),
    ]);
    const [fila] = r.json as Array<{ partido: { fase: { torneo: { nombre: string } } } }>;
    expect(fila!.partido.fase.torneo.nombre).not.toBe('');
  });

  it('a wrong pair adds nothing and reads exactly like a team without matches', async () => {
    const correcto = await lista([[partido.local, codigo(partido.local)]]);
    // Two kinds of wrong pair: the right code with one character added, and a code that is right
    // but belongs to the other team.
    const conErroneo = await lista([
      [partido.local, codigo(partido.local)],
      [partido.visitante, `${codigo(partido.visitante)}x`],
      [partido.visitante, codigo(partido.local)],
    ]);
    // Comparing the raw text catches any difference in the reply, even one in key order or an
    // extra field.
    expect(conErroneo.texto).toBe(correcto.texto);
    const soloErroneo = await lista([[partido.visitante, 'NOESESTE']]);
    const sinPartidos = await lista([[partido.visitante, codigo(partido.visitante)]], '01011990', '02011990');
    expect(soloErroneo.json).toEqual([]);
    expect(soloErroneo.texto).toBe(sinPartidos.texto);
  });

  it('a home match in a tournament that does not let delegates set times says so', async () => {
    // The home side of an unplayed match without a time passes the earlier checks, so the
    // tournament's own setting is what refuses it.
    const r = await lista([[partido12.local, codigo(partido12.local)]]);
    expect(r.json).toEqual([
      expect.objectContaining({ localVisitante: 'L', permiteEditar: 'N', mensaje: MENSAJE_NO_PERMITIDO }),
    ]);
  });

  // 31022026 would roll over to 3 March, and the changed day gives it away. The long range covers
  // 2192 days against a limit of 400.
  it.each([
    ['a date that does not exist', { fechaDesde: '31022026', fechaHasta: '01032026' }],
    ['a date with separators', { fechaDesde: '01/03/2026', fechaHasta: '02032026' }],
    ['a range over the limit', { fechaDesde: '01012020', fechaHasta: '01012026' }],
    ['pairs that are not a list', { listCodigoAcceso: 'x', fechaDesde: '01032026', fechaHasta: '02032026' }],
  ])('%s is refused', async (_caso, cambio: Record<string, unknown>) => {
    const cuerpo: Record<string, unknown> = {
      listCodigoAcceso: [],
      fechaDesde: '01032026',
      fechaHasta: '02032026',
    };
    // Each case overrides part of a valid body, so the 400 comes from the changed fields and not
    // from the rest.
    const r = await pedir('partidoDelegado/partidosClubs/', { cuerpo: { ...cuerpo, ...cambio } });
    expect(r.estado).toBe(400);
  });

  // 24:00 fails because hours end at 23, and 9:5 because minutes need two digits; a one-digit hour
  // is accepted and padded.
  it.each([
    ['9:05', '09:05'],
    ['21:30', '21:30'],
    ['24:00', null],
    ['9:5', null],
    ['', null],
  ])('the time %j reads as %j', (hora, esperada) => {
    expect(leerHora(hora)).toBe(esperada);
  });

  it('reads ddmmyyyy as a calendar day', () => {
    expect(leerFechaCompacta('01032026', 'f')).toBe('2026-03-01');
  });
});

describe('guardar un partido como delegado', () => {
  it.each([
    ['no code', undefined, MENSAJE_SIN_CODIGO],
    ['the away team’s code', 'visitante', MENSAJE_CODIGO_INCORRECTO],
    ['a wrong code', 'mal', MENSAJE_CODIGO_INCORRECTO],
  ])('%s is refused', async (_caso, quien, mensaje) => {
    // The table holds only a marker because it is built before beforeAll runs, when no code is
    // known yet. The real code is looked up here.
    const dado =
      quien === undefined ? undefined : quien === 'visitante' ? codigo(partido.visitante) : 'NOESESTE';
    expect((await guardar({}, dado)).json).toMatchObject({ clave: 'ER', mensaje });
  });

  // The venue case is a function for the same reason: sedeAjena is still 0 while the table is
  // built, and calling it inside the test reads the final id.
  it.each([
    ['no time', { hora: '' }, MENSAJE_SIN_HORA],
    ['a venue of another team', () => ({ sede: { id: String(sedeAjena) } }), MENSAJE_SEDE_AJENA],
  ])('%s is refused with the reason', async (_caso, cambio, mensaje) => {
    const r = await guardar(typeof cambio === 'function' ? cambio() : cambio, codigo(partido.local));
    expect(r.json).toMatchObject({ clave: 'ER', mensaje });
  });

  it('sets time, venue and pitch once, and nothing else', async () => {
    // The goals and the referee are extra fields that the save must ignore, and the spaces around
    // the pitch name must be trimmed.
    const r = await guardar(
      { sede: { id: String(sedeLocal) }, cancha: ' Cancha 2 ', golEquipo1: 9, arbitro: 'Otro' },
      codigo(partido.local),
    );
    expect(r.json).toMatchObject({ clave: 'OK' });
    const fila = prueba.servicio.db
      .prepare<[number], Record<string, unknown>>(
        'SELECT hora, sede_id, cancha, gol1, arbitro FROM partido WHERE id = ?',
      )
      .get(partido.id);
    expect(fila).toMatchObject({ hora: '09:05', sede_id: sedeLocal, cancha: 'Cancha 2', gol1: null });
    // Reads the match back through the public detail route, so the stored values are also checked
    // as a client receives them.
    const detalle = await pedir(`partido/partidos/${partido.id}`);
    expect(detalle.json).toMatchObject({
      hora: '09:05',
      cancha: 'Cancha 2',
      sede: { id: sedeLocal },
      fase: { id: expect.any(Number) },
    });
    // The same delegate with the same right code is now refused, because a match that has a time
    // can no longer be changed by this route.
    expect((await guardar({}, codigo(partido.local))).json).toMatchObject({
      clave: 'ER',
      mensaje: mensajeConHora('09:05'),
    });
    const ahora = await lista([[partido.local, codigo(partido.local)]]);
    expect(ahora.json).toEqual([
      expect.objectContaining({ permiteEditar: 'N', mensaje: mensajeConHora('09:05') }),
    ]);
  });

  it('a tournament that does not let delegates set times refuses the save', async () => {
    // The home team's code is right and the time is valid, so only the tournament's setting can
    // cause the refusal.
    const r = await pedir('partido/partidos/valida', {
      cuerpo: { id: partido12.id, hora: '10:00', sede: { id: null }, cancha: '' },
      cabeceras: { codigoequipo: encodeURIComponent(codigo(partido12.local)) },
    });
    expect(r.json).toMatchObject({ clave: 'ER', mensaje: MENSAJE_NO_PERMITIDO });
  });

  it('lists only the team’s own venues', async () => {
    const r = await pedir(`sede/sedes/equipo/${partido.local}`);
    // The team may have other venues too, so this asks only that its own is among them; the next
    // check rules out the foreign one.
    expect(r.json).toEqual(expect.arrayContaining([{ id: sedeLocal, nombre: expect.any(String) }]));
    expect((r.json as Array<{ id: number }>).some((s) => s.id === sedeAjena)).toBe(false);
  });
});
