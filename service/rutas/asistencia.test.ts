/*
 * Follows attendance from the list of coming matches to the stored answer. A test takes a match
 * from lista, reduces it with de to the three ids an answer needs, sends it through responder, and
 * reads the list, the detail or the table again to see the effect. The account is proven by the
 * headers from como, while ids in the path or body only say what is being asked for; several tests
 * make the two disagree on purpose. The tests share one database, so a change that would alter
 * later counts is undone.
 */
import { describe, expect, it } from 'vitest';
import { usarServicioConCuentas } from '../servicio-de-prueba.ts';
import { MENSAJE_JUGADOR_AJENO, MENSAJE_PARTIDO_AJENO } from './asistencia.ts';
import { MENSAJE_OTRA_CUENTA } from './usuario-registrado.ts';

// Attendance: the proven account sees and answers only for its own linked players' coming matches;
// the counts follow the stored answers.

const { prueba, como } = usarServicioConCuentas(['uid-demo-martin', 'uid-demo-lucia', 'uid-demo-sofia']);
/**
 * A function, so prueba.servicio is looked up when a test runs and not while the file is loading.
 */
const db = () => prueba.servicio.db;

/**
 * Turns the account's uid into the numeric id that the addresses and the asistencia table use. An
 * unknown uid has no row, and reading its id throws at once.
 */
const idUsuario = (uid: string) =>
  (db().prepare('SELECT id FROM usuario_registrado WHERE uid = ?').get(uid) as { id: number }).id;

/**
 * Just the fields these tests read from a match of the list.
 */
interface Pendiente {
  id: number;
  fecha: string;
  hora: string;
  /**
   * How many active players of the linked player's team have answered "S" for this match.
   */
  cantJugadorAsisPartido: number;
  /**
   * The side the linked player belongs to; it equals the id of equipo1 or of equipo2.
   */
  idEquipoJugadorAsistencia: number;
  idJugadorAsistencia: number;
  fase: { torneo: { tipoTorneo: { cantidadJugadores: number } } };
  equipo1: { id: number; nombre: string };
  equipo2: { id: number; nombre: string };
}
type Sobre = { clave: string; mensaje: string };

/**
 * The user in the path defaults to the account in the headers; passing a different one asks for
 * somebody else's list. The result may be a list or a refusal envelope, and the caller decides
 * which it expects.
 */
async function pendientes(uid: string, torneo = 11, usuario = idUsuario(uid)) {
  const r = await prueba.pedir(`partido/partidos/pendientes/asistencia/equipos/${torneo}/${usuario}`, {
    cabeceras: como(uid),
  });
  return r.json as Pendiente[] | Sobre;
}
/**
 * For tests that expect a list. The cast checks nothing, so a refusal envelope shows up in the
 * assertions that follow.
 */
const lista = async (uid: string, torneo = 11) => (await pendientes(uid, torneo)) as Pendiente[];

/**
 * Mirrors the nested body the endpoint takes: the answer sits inside jugador, beside the player's
 * id, and the tournament id is sent as text while the other ids are numbers.
 */
function responder(uid: string, p: { partido: number; equipo: number; jugador: number }, asiste: string) {
  const cuerpo = {
    partido: { id: p.partido },
    torneoEquipoJugador: {
      torneo: { id: '11' },
      equipo: { id: p.equipo },
      jugador: { id: p.jugador, asiste },
    },
  };
  return prueba
    .pedir('asistencia/actualizar', { metodo: 'POST', cuerpo, cabeceras: como(uid) })
    .then((r) => r.json as Sobre);
}
const de = (p: Pendiente) => ({
  partido: p.id,
  equipo: p.idEquipoJugadorAsistencia,
  jugador: p.idJugadorAsistencia,
});

describe('partidos pendientes de asistencia', () => {
  it('los del equipo del jugador vinculado, con la cuenta de sus respuestas y los jugadores que hacen falta', async () => {
    const partidos = await lista('uid-demo-martin');
    expect(partidos.length).toBeGreaterThan(2);
    // Three different states against the 11 players a side needs: one short with 10, exactly
    // enough with 11, and no answers yet with 0.
    const [primero, segundo, tercero] = partidos;
    expect(primero!.fase.torneo.tipoTorneo.cantidadJugadores).toBe(11);
    expect(primero!.cantJugadorAsisPartido).toBe(10);
    expect(segundo!.cantJugadorAsisPartido).toBe(11);
    expect(tercero!.cantJugadorAsisPartido).toBe(0);
    for (const p of partidos) {
      expect([p.equipo1.id, p.equipo2.id]).toContain(p.idEquipoJugadorAsistencia);
      // The whole date is optional in the pattern: a match may have an empty date, but a date that
      // is present must read dd/mm/yyyy.
      expect(p.fecha).toMatch(/^(\d{2}\/\d{2}\/\d{4})?$/);
    }
  });

  it('otro torneo muestra los partidos del otro jugador vinculado', async () => {
    const veteranos = await lista('uid-demo-martin', 12);
    expect(veteranos.length).toBeGreaterThan(0);
    // The same account in tournament 11, for comparison: a different player id shows that the link
    // is resolved per tournament.
    const [apertura] = await lista('uid-demo-martin');
    expect(veteranos[0]!.idJugadorAsistencia).not.toBe(apertura!.idJugadorAsistencia);
  });

  it('una cuenta sin jugadores vinculados no tiene partidos', async () => {
    // Having no linked players is a normal state, answered with an empty list and not with a
    // refusal.
    expect(await lista('uid-demo-sofia')).toEqual([]);
  });

  it('la lista de otro usuario se rechaza', async () => {
    // Lucía's headers with Martín's id in the path. The proven account decides, so the mismatch is
    // refused even though both users exist.
    const r = await pendientes('uid-demo-lucia', 11, idUsuario('uid-demo-martin'));
    expect(r).toMatchObject({ clave: 'ER', mensaje: MENSAJE_OTRA_CUENTA });
  });
});

describe('detalle y respuesta', () => {
  it('responder "S" sube la cuenta en uno; cambiar a "N" la baja; el detalle muestra la respuesta', async () => {
    const [primero] = await lista('uid-demo-martin');
    const p = de(primero!);
    // Reads the detail afresh at each call, so the same helper shows the state before and after an
    // answer.
    const detalle = async () => {
      const r = await prueba.pedir(`asistencia/partido/11/${p.equipo}/${p.partido}/${p.jugador}`, {
        cabeceras: como('uid-demo-martin'),
      });
      const partido = r.json as {
        equipo1: { id: number; jugadores: Record<string, unknown>[] };
        equipo2: typeof partido.equipo1;
      };
      // The linked player's team may be listed first or second, so the sides are told apart by id
      // and not by position.
      const propio = partido.equipo1.id === p.equipo ? partido.equipo1 : partido.equipo2;
      const rival = partido.equipo1.id === p.equipo ? partido.equipo2 : partido.equipo1;
      return { propio, rival, yo: propio.jugadores.find((j) => j.id === p.jugador) };
    };
    const antes = await detalle();
    // An empty text means not answered yet, which is distinct from "N".
    expect(antes.yo).toMatchObject({ asiste: '' });
    // The rival's side arrives without players: an account sees the attendance of its own team
    // only.
    expect(antes.rival.jugadores).toEqual([]);
    // The same 10 that the list reports for this match, so both views agree before anything
    // changes.
    expect(antes.propio.jugadores.filter((j) => j.asiste === 'S')).toHaveLength(10);

    expect(await responder('uid-demo-martin', p, 'S')).toMatchObject({ clave: 'OK' });
    expect((await lista('uid-demo-martin'))[0]!.cantJugadorAsisPartido).toBe(11);
    expect((await detalle()).yo).toMatchObject({ asiste: 'S' });

    expect(await responder('uid-demo-martin', p, 'N')).toMatchObject({ clave: 'OK' });
    // From 10 to 11 with "S" and back to 10 with "N": a refusal to attend takes away the earlier
    // yes and adds nothing of its own.
    expect((await lista('uid-demo-martin'))[0]!.cantJugadorAsisPartido).toBe(10);
    // Two answers were sent for this match by this user, yet one row must remain: changing one's
    // mind replaces the stored answer.
    const filas = db().prepare(
      'SELECT count(*) AS n FROM asistencia WHERE partido_id = ? AND usuario_id = ?',
    );
    expect(filas.get(p.partido, idUsuario('uid-demo-martin'))).toEqual({ n: 1 });
  });

  it('responder por el jugador de otra cuenta se rechaza y no guarda nada', async () => {
    const [primero] = await lista('uid-demo-martin');
    // Counts the whole table, so a row stored under any user or match would be noticed.
    const antes = db().prepare('SELECT count(*) AS n FROM asistencia').get();
    expect(await responder('uid-demo-lucia', de(primero!), 'S')).toMatchObject({
      clave: 'ER',
      mensaje: MENSAJE_JUGADOR_AJENO,
    });
    expect(db().prepare('SELECT count(*) AS n FROM asistencia').get()).toEqual(antes);
    // Reading is guarded like writing: the detail for another account's player gets the same
    // refusal.
    const r = await prueba.pedir(
      `asistencia/partido/11/${primero!.idEquipoJugadorAsistencia}/${primero!.id}/${primero!.idJugadorAsistencia}`,
      { cabeceras: como('uid-demo-lucia') },
    );
    expect(r.json).toMatchObject({ clave: 'ER', mensaje: MENSAJE_JUGADOR_AJENO });
  });

  // Every case starts from a valid answer and changes a single id, so the refusal can only come
  // from that id. The player stays the account's own, which is why the message is about the match
  // and not about the player.
  it.each<[string, (p: ReturnType<typeof de>, jugado: number) => ReturnType<typeof de>, string]>([
    ['un partido ya jugado', (p, jugado) => ({ ...p, partido: jugado }), MENSAJE_PARTIDO_AJENO],
    ['un equipo que no es el del jugador', (p) => ({ ...p, equipo: p.equipo + 1 }), MENSAJE_PARTIDO_AJENO],
  ])('con su propio jugador, %s se rechaza', async (_caso, cambiar, mensaje) => {
    const [primero] = await lista('uid-demo-martin');
    const p = de(primero!);
    // A match with a score that the same team played in the same tournament. Being already played
    // is then the only thing wrong with it.
    const jugado = (
      db()
        .prepare(
          `SELECT p.id FROM partido p JOIN fase f ON f.id = p.fase_id WHERE f.torneo_id = 11 AND p.gol1 IS NOT NULL
            AND (p.equipo1_id = ? OR p.equipo2_id = ?) LIMIT 1`,
        )
        .get(p.equipo, p.equipo) as { id: number }
    ).id;
    expect(await responder('uid-demo-martin', cambiar(p, jugado), 'S')).toMatchObject({
      clave: 'ER',
      mensaje,
    });
  });

  it('la cuenta de la lista es la de los jugadores activos que dijeron "S", como en el detalle', async () => {
    const [primero] = await lista('uid-demo-martin');
    const antes = primero!.cantJugadorAsisPartido;
    // Takes one roster entry with a stored "S" for the first match, so that switching it off has
    // to move the count.
    const { tej } = db()
      .prepare(`SELECT a.tej_id AS tej FROM asistencia a WHERE a.partido_id = ? AND a.asiste = 'S' LIMIT 1`)
      .get(primero!.id) as { tej: number };
    // The answer itself stays in asistencia; only the player stops being active. A count taken
    // from the answers alone would not fall by one.
    db().prepare("UPDATE torneo_equipo_jugador SET activo = 'N' WHERE id = ?").run(tej);
    expect((await lista('uid-demo-martin'))[0]!.cantJugadorAsisPartido).toBe(antes - 1);
    // Puts the player back, since the following tests use the same database.
    db().prepare("UPDATE torneo_equipo_jugador SET activo = 'S' WHERE id = ?").run(tej);
  });

  it('una respuesta que no es "S" ni "N" se rechaza', async () => {
    const [primero] = await lista('uid-demo-martin');
    expect(await responder('uid-demo-martin', de(primero!), 'X')).toMatchObject({ clave: 'ER' });
  });
});
