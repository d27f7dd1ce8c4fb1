/*
 * These tests add, link, edit, replace and remove team players over HTTP, then read the database
 * to see what each request really changed. One in-memory base and one app are built once and
 * shared by the suites up to the document numbers, so rows written by one test are there for the
 * next and the order of the tests matters. Requests go through `pedir`, bodies come from
 * `persona`, `cuerpoCompleto` and `enlace`, and `fila` and `enLista` read back the result. A link
 * by id alone is accepted after the same team has looked up the person's document, which is why
 * many tests call `buscar` first. The last suite uses a service of its own.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import type Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registrarCuerposYErrores } from '../cuerpos.ts';
import { cargarDemo, DEMO } from '../demo.ts';
import { usarUrlPublica } from '../direccion-publica.ts';
import { abrirBase } from '../esquema.ts';
import { exigirOrganizador } from '../organizador-actual.ts';
import { guardarRespuestas } from '../respuestas-guardadas.ts';
import { usarServicio } from '../servicio-de-prueba.ts';
import { enEsteProceso } from '../compartido.ts';
import { hoyEnLaLiga, MENSAJE_NACIMIENTO_FUTURO, normalizarDocumento } from '../reglas-jugador.ts';
import { crearCarpetasEquipo } from './carpetas-equipo.ts';
import { MENSAJE_CODIGO_INCORRECTO, MENSAJE_SIN_CODIGO } from './codigo-delegado.ts';
import { crearFreno } from './freno-codigos.ts';
import {
  MENSAJE_IMAGEN_AJENA,
  MENSAJE_SIN_CODIGO_BUSQUEDA,
  MENSAJE_SIN_PRUEBA,
  PRUEBA_MS,
  rutasJugadoresDelegado,
} from './jugadores-delegado.ts';

// The player editor's endpoints on their own app over the demo season, asked as the client asks
// (JSON text under the form media type, the league's key, the team's code header), with the kept
// replies of the real service in front, so a lookup that must not be kept would show it.

const URL_PUBLICA = 'http://servicio.test/';
/**
 * Prefix of a picture address as a client sends it. The stored value is what follows it, so
 * `${IMAGENES}equipos/x/y.jpg` is expected in the table as `equipos/x/y.jpg`.
 */
const IMAGENES = `${URL_PUBLICA}imagenes/liga-demo/imagenes/`;
/** Another name the same service was given (a client built for it). */
const OTRO_NOMBRE = 'http://localhost:8787/';

/**
 * Shared by the suites and assigned in `beforeAll`. Tables given to `it.each` are built before
 * that hook runs, so they must reach these variables through functions or markers, not read them
 * directly.
 */
let db: Database.Database;
let app: FastifyInstance;
/** The clock of the lookups' proofs; tests move it by hand. */
const reloj = { t: Date.now() };
/** A fresh client address for each request that sends a wrong code, so the code brake stays out of the way. */
let ipsUsadas = 0;
const otraIp = () => `10.0.${Math.floor(++ipsUsadas / 250)}.${ipsUsadas % 250}`;

interface Equipo {
  id: number;
  codigo: string;
}
/** Two teams of the Apertura's Libres (tournament 11), a team of another tournament only, another league's. */
let a: Equipo;
/**
 * Holds `deB`, whose place on this team's list is what makes linking that player to `a` a refusal.
 */
let b: Equipo;
/**
 * Takes part in tournament 20 and not in 11, so its own valid code can be sent with tournament 11
 * to reach the participation rule.
 */
let deOtroTorneo: Equipo & { torneo: number };
let otraLiga: Equipo;
/** A player of team a with match lines, one of team b, one of the league on no team of tournament 11. */
let deA: { id: number; dni: string };
let deB: { id: number; dni: string; nombre: string };
/**
 * Chosen with a photo, because one test checks that a scan sent without a picture leaves the
 * stored one in place. That test links this player to `b`, so later queries leave the id out.
 */
let libre: { id: number; dni: string; nombre: string; foto: string | null };
let listaNegra: number;

/**
 * First row of a query, or undefined when there is none. The type is a plain cast that nothing
 * checks, so callers that may find no row put `undefined` in `T` themselves.
 */
const fila = <T>(sql: string, ...p: unknown[]) => db.prepare(sql).get(...p) as T;

beforeAll(async () => {
  db = abrirBase(':memory:');
  cargarDemo(db);
  // The join drops teams without a code, since a delegate's request could not be made for them.
  // The order by id keeps the choice of `a` and `b` the same from run to run.
  const equiposDe = (torneo: number) =>
    db
      .prepare(
        `SELECT te.equipo_id AS id, c.codigo FROM torneo_equipo te JOIN codigo_equipo c ON c.equipo_id = te.equipo_id
          WHERE te.torneo_id = ? ORDER BY te.equipo_id`,
      )
      .all(torneo) as Equipo[];
  [a, b] = equiposDe(11) as [Equipo, Equipo];
  // Used to pick from tournament 20 the first team that is not also in 11; without this filter a
  // team playing both would be accepted where the test expects a refusal.
  const en11 = new Set(equiposDe(11).map((e) => e.id));
  deOtroTorneo = { ...equiposDe(20).find((e) => !en11.has(e.id))!, torneo: 20 };
  // Gives one team of league 2 a known code, which the next query uses to find that team again. It
  // must run before `otraLiga` is read.
  db.prepare(
    "INSERT INTO codigo_equipo (equipo_id, codigo) SELECT id, 'OESTE123' FROM equipo WHERE organizador_id = 2 LIMIT 1",
  ).run();
  otraLiga = fila("SELECT equipo_id AS id, codigo FROM codigo_equipo WHERE codigo = 'OESTE123'");
  // The `EXISTS` asks for a player with match lines. Removing such a player keeps the link as
  // inactive, while a link without lines is deleted, and the removal tests depend on that
  // difference.
  const jugadorDe = (equipo: number) =>
    fila<{ id: number; dni: string; nombre: string }>(
      `SELECT j.id, j.dni, j.nombre FROM torneo_equipo_jugador t JOIN jugador j ON j.id = t.jugador_id
        WHERE t.torneo_id = 11 AND t.equipo_id = ? AND EXISTS (SELECT 1 FROM detalle_partido d WHERE d.tej_id = t.id)
        ORDER BY j.id LIMIT 1`,
      equipo,
    );
  deA = jugadorDe(a.id);
  deB = jugadorDe(b.id);
  // Free of tournament 11, not barred and with a photo, so nothing but the rule under test can
  // stop this player from joining.
  libre = fila(
    `SELECT id, dni, nombre, foto FROM jugador j WHERE organizador_id = 1 AND lista_negra = 'N' AND foto IS NOT NULL
       AND NOT EXISTS (SELECT 1 FROM torneo_equipo_jugador t WHERE t.jugador_id = j.id AND t.torneo_id = 11)
     ORDER BY id LIMIT 1`,
  );
  listaNegra = fila<{ id: number }>('SELECT id FROM jugador WHERE dni = ?', DEMO.dniListaNegra).id;

  app = Fastify({ logger: false });
  registrarCuerposYErrores(app);
  usarUrlPublica(
    app,
    () => URL_PUBLICA,
    () => [OTRO_NOMBRE],
  );
  // The league check and the kept replies are set up in the same scope as the routes and ahead of
  // them, under the prefix that `pedir` puts before each path.
  app.register(
    async (rest) => {
      exigirOrganizador(rest, db);
      guardarRespuestas(rest, db);
      // One brake serves the whole app, so wrong codes add up across tests unless the address
      // changes. The clock is passed as a function, so moving `reloj.t` takes effect on the next
      // request without building the app again.
      rutasJugadoresDelegado(rest, db, enEsteProceso(crearFreno()), () => reloj.t);
    },
    { prefix: '/rest' },
  );
  await app.ready();
});

// The app is closed before the base its routes read from.
afterAll(async () => {
  await app.close();
  db.close();
});

interface Opciones {
  /**
   * Left undefined, the request goes out with neither a payload nor a content type.
   */
  cuerpo?: unknown;
  /**
   * Null, empty or left out all send no code header, which is how the cases without a code are
   * made.
   */
  codigo?: string | null;
  clave?: string;
  /** The team named in the header, as the client sends it with the code. */
  equipo?: number;
  /**
   * Needed when a request carries a wrong code: the brake would otherwise count it against the
   * address shared by the remaining requests.
   */
  ip?: string;
}

/**
 * Sends one request through Fastify's `inject`, with no network port, and returns the status, the
 * parsed body and the headers. The body is parsed as JSON whatever the status, so a reply that is
 * not JSON fails here and not in the assertion.
 */
async function pedir(metodo: 'GET' | 'PUT' | 'POST' | 'DELETE', camino: string, op: Opciones = {}) {
  const headers: Record<string, string> = { nombreappheader: op.clave ?? DEMO.claveDemo };
  // Percent-encoded, because a header cannot carry every character a code might have.
  if (op.codigo) headers.codigoequipo = encodeURIComponent(op.codigo);
  if (op.equipo !== undefined) headers.idequipo = String(op.equipo);
  // The payload is JSON text under a form media type, as the client sends it. The app can read it
  // because `registrarCuerposYErrores` was applied first.
  if (op.cuerpo !== undefined) headers['content-type'] = 'application/x-www-form-urlencoded; charset=UTF-8';
  const r = await app.inject({
    method: metodo,
    url: `/rest/${camino}`,
    headers,
    ...(op.ip ? { remoteAddress: op.ip } : {}),
    ...(op.cuerpo === undefined ? {} : { payload: JSON.stringify(op.cuerpo) }),
  });
  return { estado: r.statusCode, json: r.json() as unknown, cabeceras: r.headers };
}

/**
 * For replies that come as an envelope. A lookup that succeeds answers a bare array instead, so
 * those tests read `json` directly.
 */
const sobre = (r: { json: unknown }) => r.json as { clave: string; mensaje: string; id: number | null };

/**
 * A valid person with the given fields replaced. The changes are spread last, so an explicit null
 * or empty string also wins over the default. A test that creates a person needs its own
 * `nroDocumento`, since the default number is registered by the first test that adds a player.
 */
const persona = (cambios: Record<string, unknown> = {}) => ({
  nombre: 'Lucía Gómez',
  email: '',
  urlFoto: null,
  urlDocumentacion1: null,
  urlDocumentacion2: null,
  nroDocumento: '40111222',
  genero: { id: '2' },
  nroCelular: '',
  fechaNacimiento: '12/08/2001',
  scan: 'S',
  activo: 'S',
  ...cambios,
});
/**
 * The full form, with the person's data. `torneo` is a string and `equipo` a number, as in the
 * other bodies here.
 */
const cuerpoCompleto = (equipo: number, jugador: Record<string, unknown> = {}, torneo = '11') => ({
  torneo: { id: torneo },
  equipo: { id: equipo },
  jugador: persona(jugador),
});
/**
 * The short form: ids alone, with no document to show that the delegate knows the person. It
 * therefore depends on an earlier lookup by the same team.
 */
const enlace = (equipo: number, jugador: number) => ({
  torneo: { id: '11' },
  equipo: { id: equipo },
  jugador: { id: jugador, activo: 'S' },
});
/** The lookup as team `equipo`'s delegate asks it (team a's by default). */
const buscar = (dni: string, equipo: Equipo | null = a, op: Opciones = {}) =>
  pedir('GET', `jugador/jugadors/nroDocumento/${encodeURIComponent(dni)}`, {
    ...(equipo ? { codigo: equipo.codigo, equipo: equipo.id } : {}),
    ...op,
  });
/** Team `equipo`'s stored picture path of a file in its own folder. */
const enCarpeta = (equipo: number, archivo: string) =>
  `equipos/${[...crearCarpetasEquipo(db).carpetas(equipo)][0]}/${archivo}`;
/**
 * State of a link as one word: 'S' on the list, 'N' taken off but kept, 'ninguno' when there is no
 * row. The last two tell a deactivated link from a deleted one.
 */
const enLista = (equipo: number, jugador: number, torneo = 11) =>
  fila<{ activo: string } | undefined>(
    'SELECT activo FROM torneo_equipo_jugador WHERE torneo_id = ? AND equipo_id = ? AND jugador_id = ?',
    torneo,
    equipo,
    jugador,
  )?.activo ?? 'ninguno';

describe('gender list', () => {
  it.each([
    [DEMO.claveDemo, ['M', 'F', 'O']],
    [DEMO.claveOtra, ['M', 'F', 'O']],
  ])('each league gets its own genders with their codes', async (clave, codigos) => {
    const r = await pedir('GET', 'genero/generos', { clave });
    const lista = r.json as { id: number; codigo: string; descripcion: string }[];
    expect(lista.map((g) => g.codigo)).toEqual(codigos);
    expect(Object.keys(lista[0]!).sort()).toEqual(['codigo', 'descripcion', 'id']);
    // The expected ids come from the table itself, by league number, so a list mixing both leagues
    // would fail even though the two share the same codes.
    const propios = db
      .prepare('SELECT id FROM genero WHERE organizador_id = ?')
      .pluck()
      .all(clave === DEMO.claveDemo ? 1 : 2);
    // Without a comparator, `sort` orders numbers as text (10 before 9). That does no harm here
    // because both sides are sorted the same way.
    expect(lista.map((g) => g.id).sort()).toEqual((propios as number[]).sort());
  });
});

describe('document lookup', () => {
  // Each request is wrapped in a function because `a`, `b` and `deB` have no value yet when this
  // table is built.
  it.each([
    ['no team code', () => buscar(deB.dni, null), MENSAJE_SIN_CODIGO_BUSQUEDA],
    [
      'a code without its team',
      () => buscar(deB.dni, null, { codigo: a.codigo }),
      MENSAJE_SIN_CODIGO_BUSQUEDA,
    ],
    [
      'another team’s code',
      () => buscar(deB.dni, a, { codigo: b.codigo, ip: otraIp() }),
      MENSAJE_CODIGO_INCORRECTO,
    ],
    ['another league’s team and code', () => buscar(deB.dni, otraLiga), MENSAJE_SIN_CODIGO_BUSQUEDA],
  ])('%s is refused inside the envelope, telling nothing', async (_caso, enviar, mensaje) => {
    const r = await enviar();
    // Refusals travel with status 200 and `clave` 'ER'. The comparison is exact, so any extra
    // field telling something about the person would fail it.
    expect([r.estado, r.json]).toEqual([200, { clave: 'ER', mensaje, object: null, id: null }]);
  });

  it('wrong codes for the named team are braked like at the prompt: then even the right one waits', async () => {
    const ip = otraIp();
    // Five wrong codes, the right one followed by 0 to 4, all from one address. The correct code
    // sent next from that address gets the 'ME' notice to wait and no player data.
    for (let i = 0; i < 5; i++) await buscar(deB.dni, a, { codigo: `${a.codigo}${i}`, ip });
    const r = await buscar(deB.dni, a, { ip });
    expect(sobre(r)).toMatchObject({ clave: 'ME', mensaje: expect.stringContaining('Espere') });
  });

  it('with a team’s code it gives only id, name and the blacklist mark, never kept', async () => {
    const r = await buscar(deB.dni);
    // An exact match: adding a field such as the birth date or the photo to this reply must fail
    // the test.
    expect(r.json).toEqual([{ id: deB.id, nombre: deB.nombre, listaNegra: 'N' }]);
    // `no-store` and the missing etag show that the kept replies in front of the routes leave the
    // lookup out.
    expect(r.cabeceras['cache-control']).toBe('no-store');
    expect(r.cabeceras.etag).toBeUndefined();
  });

  // The dotted case turns an eight-digit number such as 12345678 into ' 12.345.678 ', which must
  // find the same person. '-/-' has no letter or digit to search by and gets the same empty list
  // as a number nobody has.
  it.each([
    ['the blacklisted person', DEMO.dniListaNegra, [{ listaNegra: 'S', nombre: 'Marcos Benítez' }]],
    [
      'a number written with dots and spaces',
      ` ${DEMO.dniListaNegra.replace(/(\d\d)(\d{3})(\d{3})/, '$1.$2.$3')} `,
      [{ listaNegra: 'S' }],
    ],
    ['a number nobody has', '1', []],
    ['only signs', '-/-', []],
  ])('%s', async (_caso, dni, esperado) => {
    // `toMatchObject` ignores extra fields but still compares array lengths, so an expected `[]`
    // demands an empty answer.
    expect((await buscar(dni)).json).toMatchObject(esperado);
  });

  // `deB` exists, but in the first league. The answer is the empty list an unknown number gets, so
  // it does not reveal that the person is registered elsewhere.
  it('the other league’s key and its own code see only its own players', async () => {
    const r = await buscar(deB.dni, otraLiga, { clave: DEMO.claveOtra });
    expect(r.json).toEqual([]);
  });
});

describe('every write needs the team’s code', () => {
  // One valid request per write endpoint. Since the bodies are right for team `a`, the code is the
  // one thing that can get them refused. An endpoint added to the editor needs a row here to be
  // covered.
  const escrituras: Array<[string, 'PUT' | 'POST' | 'DELETE', string, () => unknown]> = [
    ['new player', 'PUT', 'jugador/insertar/delegado', () => cuerpoCompleto(a.id)],
    ['link', 'PUT', 'jugador/insertarTEJ', () => enlace(a.id, libre.id)],
    ['update', 'POST', 'jugador/jugadors/delegado', () => cuerpoCompleto(a.id, { id: deA.id })],
    [
      'replacement',
      'POST',
      'torneoEquipoJugador/torneoEquipoJugadors/reemplazo',
      () => ({
        torneoEquipoJugadorReemplazado: {
          torneo: { id: '11' },
          equipo: { id: a.id },
          jugador: { id: deA.id },
        },
        idJugadorNuevo: libre.id,
      }),
    ],
    [
      'removal',
      'DELETE',
      'torneoEquipoJugador/torneoEquipoJugadors/delegado',
      () => ({ torneo: { id: '11' }, equipo: { id: a.id }, jugador: { id: deA.id } }),
    ],
  ];

  // Each write is tried twice, so five rows give ten cases. 'de b' is a marker, not a code: in the
  // request `codigo && b.codigo` leaves null as null and turns the marker into b's real code.
  it.each(
    escrituras.flatMap(
      ([caso, m, c, cuerpo]) =>
        [
          [caso, 'without a code', m, c, cuerpo, null, MENSAJE_SIN_CODIGO],
          [caso, 'with another team’s code', m, c, cuerpo, 'de b', MENSAJE_CODIGO_INCORRECTO],
        ] as const,
    ),
  )('%s %s is refused and changes nothing', async (_caso, _como, metodo, camino, cuerpo, codigo, mensaje) => {
    const antes = fila<{ n: number }>('SELECT count(*) AS n FROM torneo_equipo_jugador').n;
    // b's code is read at run time: the table is built before the demo loads.
    const r = await pedir(metodo, camino, { cuerpo: cuerpo(), codigo: codigo && b.codigo, ip: otraIp() });
    expect(sobre(r)).toMatchObject({ clave: 'ER', mensaje });
    expect(fila<{ n: number }>('SELECT count(*) AS n FROM torneo_equipo_jugador').n).toBe(antes);
    // The row count alone would miss a removal or a replacement, because a player with match lines
    // keeps the row and merely turns inactive. Hence the look at `activo` too.
    expect(enLista(a.id, deA.id)).toBe('S');
  });

  // The code sent is the team's own, so the refusal comes from the tournament and not from the
  // code.
  it('a team outside the tournament named is refused', async () => {
    const r = await pedir('PUT', 'jugador/insertarTEJ', {
      cuerpo: enlace(deOtroTorneo.id, libre.id),
      codigo: deOtroTorneo.codigo,
    });
    expect(sobre(r)).toMatchObject({ clave: 'ER', mensaje: 'El equipo no participa de este torneo.' });
  });
});

describe('adding a new player', () => {
  it('creates the person and the link, with the scan mark, and the lookup then finds them', async () => {
    const r = await pedir('PUT', 'jugador/insertar/delegado', {
      cuerpo: cuerpoCompleto(a.id, {
        nroDocumento: '40.111.222',
        urlFoto: `${IMAGENES}${enCarpeta(a.id, 'lucia_gomez.jpg')}?v=17`,
        email: 'lucia@correo.test',
      }),
      codigo: a.codigo,
    });
    expect(sobre(r)).toMatchObject({ clave: 'OK' });
    const id = sobre(r).id!;
    // Shows what is changed on the way in: the dots leave the document, 12/08/2001 becomes
    // 2001-08-12, and the photo loses the service's address but keeps its `?v=17`.
    expect(
      fila(
        `SELECT nombre, dni, foto, email, fecha_nacimiento AS f, genero_id AS g FROM jugador WHERE id = ?`,
        id,
      ),
    ).toEqual({
      nombre: 'Lucía Gómez',
      dni: '40111222',
      foto: `${enCarpeta(a.id, 'lucia_gomez.jpg')}?v=17`,
      email: 'lucia@correo.test',
      f: '2001-08-12',
      g: 2,
    });
    expect(fila('SELECT alta_scan FROM torneo_equipo_jugador WHERE jugador_id = ?', id)).toEqual({
      alta_scan: 'S',
    });
    // Asked by team `b`, so the lookup covers the league's people and not just the asking team's.
    expect((await buscar('40111222', b)).json).toEqual([{ id, nombre: 'Lucía Gómez', listaNegra: 'N' }]);
  });

  // Clients may know the service by more than one address. The stored path must come out the same
  // for each, or the photo would depend on the name used when it was sent.
  it('takes a photo sent under another of the service’s names as its own path', async () => {
    const r = await pedir('PUT', 'jugador/insertar/delegado', {
      cuerpo: cuerpoCompleto(a.id, {
        nroDocumento: '40999010',
        urlFoto: `${OTRO_NOMBRE}imagenes/liga-demo/imagenes/${enCarpeta(a.id, 'lucia_gomez.jpg')}`,
      }),
      codigo: a.codigo,
    });
    expect(sobre(r)).toMatchObject({ clave: 'OK' });
    expect(fila('SELECT foto FROM jugador WHERE id = ?', sobre(r).id)).toEqual({
      foto: enCarpeta(a.id, 'lucia_gomez.jpg'),
    });
  });

  // Calls `inject` directly because `pedir` cannot set the host. Header and photo address agree
  // with each other, yet the photo is refused: the accepted addresses are those given to
  // `usarUrlPublica`, not the one the request claims.
  it('refuses a photo under the host the request names', async () => {
    const r = await app.inject({
      method: 'PUT',
      url: '/rest/jugador/insertar/delegado',
      headers: {
        host: 'atacante.test',
        nombreappheader: DEMO.claveDemo,
        codigoequipo: encodeURIComponent(a.codigo),
        'content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
      },
      payload: JSON.stringify(
        cuerpoCompleto(a.id, {
          nroDocumento: '40999011',
          urlFoto: `http://atacante.test/imagenes/liga-demo/imagenes/${enCarpeta(a.id, 'x.jpg')}`,
        }),
      ),
    });
    expect(r.json()).toMatchObject({ clave: 'ER', mensaje: expect.stringContaining('servidor de imágenes') });
  });

  it.each([
    [
      'a document already registered',
      { nroDocumento: 'de b' },
      'Ya hay un jugador registrado con el documento',
    ],
    ['no name', { nombre: '   ' }, 'Escriba el nombre y apellido del jugador.'],
    [
      'a day that does not exist',
      { nroDocumento: '40999001', fechaNacimiento: '31/02/2001' },
      'La fecha de nacimiento debe ser',
    ],
    [
      'a malformed e-mail',
      { nroDocumento: '40999002', email: 'lucia@' },
      'El email del jugador no es una dirección válida.',
    ],
    [
      'another league’s gender',
      { nroDocumento: '40999003', genero: { id: '3' } },
      'El género elegido no es uno de los de la liga.',
    ],
    [
      'a picture on another host',
      { nroDocumento: '40999004', urlFoto: 'https://otro.test/x.jpg' },
      'Las imágenes del jugador deben estar',
    ],
    [
      'a path that climbs out of the folder',
      { nroDocumento: '40999005', urlDocumentacion1: `${IMAGENES}../../x.jpg` },
      'Las imágenes del jugador deben estar',
    ],
    [
      'another team’s document picture',
      { nroDocumento: '40999006', urlDocumentacion1: 'de b: doc1' },
      MENSAJE_IMAGEN_AJENA,
    ],
    [
      'a document picture as the photo, even the team’s own',
      { nroDocumento: '40999007', urlFoto: 'de a: doc1' },
      'La foto del jugador no puede ser la imagen de un documento.',
    ],
  ] as Array<[string, Record<string, unknown>, string]>)(
    '%s is refused with its reason',
    async (_caso, cambios, mensaje) => {
      // "de b": team b's player's number, known only once the demo has loaded.
      const dni = cambios.nroDocumento === 'de b' ? { nroDocumento: deB.dni } : {};
      // "de x: doc1": a document picture in team x's folder, known once the demo has loaded.
      const imagenes = Object.fromEntries(
        Object.entries(cambios)
          .filter(([, v]) => typeof v === 'string' && /^de [ab]: /.test(v))
          .map(([k, v]) => [
            k,
            `${IMAGENES}${enCarpeta((v as string)[3] === 'a' ? a.id : b.id, 'alguien_doc1.jpg')}`,
          ]),
      );
      // The looked-up values are spread after `cambios` so that they replace the markers. In 'de
      // b: doc1' the character at index 3 is the team letter, so the address built points into b's
      // folder. 'de b' alone has no colon, escapes that pattern and is handled as a document
      // number.
      const r = await pedir('PUT', 'jugador/insertar/delegado', {
        cuerpo: cuerpoCompleto(a.id, { ...cambios, ...dni, ...imagenes }),
        codigo: a.codigo,
      });
      expect(sobre(r).clave).toBe('ER');
      // Compared as a part of the text, since several messages go on with details such as the
      // document or the accepted form.
      expect(sobre(r).mensaje).toContain(mensaje);
    },
  );
});

describe('the birth date', () => {
  /** A day of the league's calendar `dias` from today, as the editor sends it. */
  const dia = (dias: number) => {
    // Adds whole days in milliseconds, then turns the league's year-month-day into day/month/year:
    // 2001-08-12 becomes 12/08/2001.
    const [anio, mes, d] = hoyEnLaLiga(reloj.t + dias * 86_400_000).split('-');
    return `${d}/${mes}/${anio}`;
  };

  it.each([
    [
      'adding a new player',
      'PUT',
      'jugador/insertar/delegado',
      () => ({
        equipo: a,
        cuerpo: cuerpoCompleto(a.id, { nroDocumento: '40999020', fechaNacimiento: dia(1) }),
      }),
    ],
    [
      'adding a scanned registered player',
      'PUT',
      'jugador/insertarTEJ',
      () => ({
        equipo: b,
        cuerpo: cuerpoCompleto(b.id, { id: libre.id, nroDocumento: libre.dni, fechaNacimiento: dia(1) }),
      }),
    ],
    [
      'editing a listed player',
      'POST',
      'jugador/jugadors/delegado',
      () => ({
        equipo: a,
        cuerpo: cuerpoCompleto(a.id, { id: deA.id, nroDocumento: deA.dni, fechaNacimiento: dia(1) }),
      }),
    ],
  ] as const)(
    'a day after today is refused when %s, and nothing changes',
    async (_caso, metodo, camino, armar) => {
      // Built inside the test because the bodies need `a`, `b`, `libre` and `dia`, which depend on
      // the loaded base and the clock.
      const { equipo, cuerpo } = armar();
      const personas = () => fila<{ n: number }>('SELECT count(*) AS n FROM jugador');
      const fechas = () =>
        db.prepare('SELECT fecha_nacimiento FROM jugador WHERE id IN (?, ?)').pluck().all(libre.id, deA.id);
      // Two measures, because the three requests fail differently: a person created by mistake
      // changes the count, while a mistaken edit or link changes a stored date.
      const [antes, fechasAntes] = [personas(), fechas()];
      const r = await pedir(metodo, camino, { cuerpo, codigo: equipo.codigo });
      expect(sobre(r)).toMatchObject({ clave: 'ER', mensaje: MENSAJE_NACIMIENTO_FUTURO });
      expect([personas(), fechas()]).toEqual([antes, fechasAntes]);
    },
  );

  // The limit seen from the other side: `dia(1)` is refused above and `dia(0)` must pass, so the
  // comparison has to let today through.
  it('today is a birth date like any other', async () => {
    const r = await pedir('PUT', 'jugador/insertar/delegado', {
      cuerpo: cuerpoCompleto(a.id, {
        nombre: 'Recién Nacido',
        nroDocumento: '40999021',
        fechaNacimiento: dia(0),
      }),
      codigo: a.codigo,
    });
    expect(sobre(r)).toMatchObject({ clave: 'OK' });
  });
});

describe('linking an existing player', () => {
  it.each([
    [
      'a player on another team of the tournament',
      () => enlace(a.id, deB.id),
      'ya está inscripto en este torneo en el equipo',
    ],
    ['the blacklisted person', () => enlace(a.id, listaNegra), 'Marcos Benítez no puede ser inscripto'],
    ['a player already on the list', () => enlace(a.id, deA.id), 'ya está en la lista del equipo'],
    [
      'another league’s player',
      () => enlace(a.id, fila<{ id: number }>('SELECT id FROM jugador WHERE organizador_id = 2 LIMIT 1').id),
      'El jugador no está registrado en la liga.',
    ],
  ])('%s is refused, after a lookup of its document', async (_caso, cuerpo, mensaje) => {
    const c = cuerpo();
    const dni = fila<{ dni: string } | undefined>('SELECT dni FROM jugador WHERE id = ?', c.jugador.id)?.dni;
    // The lookup is made as team `a`, the one that links next. Without it the reply could be the
    // refusal for an unproven person, and the rule under test would not be reached.
    if (dni) await buscar(dni);
    const r = await pedir('PUT', 'jugador/insertarTEJ', { cuerpo: c, codigo: a.codigo });
    expect(sobre(r).clave).toBe('ER');
    expect(sobre(r).mensaje).toContain(mensaje);
  });

  it('a scanned full body must be the stored person’s document', async () => {
    const r = await pedir('PUT', 'jugador/insertarTEJ', {
      cuerpo: cuerpoCompleto(b.id, { id: libre.id, nroDocumento: '12345678' }),
      codigo: b.codigo,
    });
    expect(sobre(r)).toMatchObject({
      clave: 'ER',
      mensaje: 'El documento escaneado no es el del jugador registrado.',
    });
    expect(enLista(b.id, libre.id)).toBe('ninguno');
  });

  // No lookup comes first here: a full body whose document matches the stored one is enough. The
  // scanned name replaces the old one, while `urlFoto: null` leaves the photo as it was.
  it('the scanned full body links the person and adds the scan’s data, keeping what it leaves empty', async () => {
    const r = await pedir('PUT', 'jugador/insertarTEJ', {
      cuerpo: cuerpoCompleto(b.id, { id: libre.id, nroDocumento: libre.dni, nombre: 'Nombre Escaneado' }),
      codigo: b.codigo,
    });
    expect(sobre(r)).toMatchObject({ clave: 'OK', id: libre.id });
    expect(enLista(b.id, libre.id)).toBe('S');
    expect(fila('SELECT nombre, foto FROM jugador WHERE id = ?', libre.id)).toEqual({
      nombre: 'Nombre Escaneado',
      foto: libre.foto,
    });
    // The same person cannot then join a second team of the tournament.
    await buscar(libre.dni);
    // Team `a` has just looked the person up, so what stops this link is the active place on team
    // `b`. The message names the document because this person has one.
    const segundo = await pedir('PUT', 'jugador/insertarTEJ', {
      cuerpo: enlace(a.id, libre.id),
      codigo: a.codigo,
    });
    expect(sobre(segundo).mensaje).toContain(
      `El documento ${libre.dni} ya está inscripto en este torneo en el equipo`,
    );
  });
});

describe('a delegate reaches only people it has shown it knows', () => {
  /** A person of the league on no team of tournament 11, with a document, not used elsewhere here. */
  const desconocido = (n: number) =>
    fila<{ id: number; dni: string }>(
      `SELECT id, dni FROM jugador j WHERE organizador_id = 1 AND lista_negra = 'N' AND dni IS NOT NULL AND id <> ?
         AND NOT EXISTS (SELECT 1 FROM torneo_equipo_jugador t WHERE t.jugador_id = j.id AND t.torneo_id = 11)
       ORDER BY id DESC LIMIT 1 OFFSET ?`,
      libre.id,
      n,
    );
  // Asks for `deA` to give up the place to the person with this id.
  const reemplazo = (nuevo: number) => ({
    torneoEquipoJugadorReemplazado: { torneo: { id: '11' }, equipo: { id: a.id }, jugador: { id: deA.id } },
    idJugadorNuevo: nuevo,
  });
  const linkar = (id: number) =>
    pedir('PUT', 'jugador/insertarTEJ', { cuerpo: enlace(a.id, id), codigo: a.codigo });

  // The number in each row is the offset given to `desconocido`, so every case works on a
  // different person and a lookup made for one cannot help another. Refused people stay out of the
  // tournament, which keeps the offsets steady from case to case.
  it.each([
    ['a link by id alone', 0, async () => {}, (id: number) => linkar(id)],
    [
      'a replacement by id alone',
      1,
      async () => {},
      (id: number) =>
        pedir('POST', 'torneoEquipoJugador/torneoEquipoJugadors/reemplazo', {
          cuerpo: reemplazo(id),
          codigo: a.codigo,
        }),
    ],
    ['a link after another team’s lookup', 2, (dni: string) => buscar(dni, b), (id: number) => linkar(id)],
    [
      'a link after a lookup that has expired',
      3,
      async (dni: string) => {
        await buscar(dni);
        // One millisecond past the proof's life. The clock is not set back, so lookups made before
        // this point are expired for the later tests too, and those must look up again.
        reloj.t += PRUEBA_MS + 1;
      },
      (id: number) => linkar(id),
    ],
  ] as Array<[string, number, (dni: string) => Promise<unknown>, (id: number) => ReturnType<typeof pedir>]>)(
    '%s is refused and shows nothing of the person',
    async (_caso, n, antes, escribir) => {
      const p = desconocido(n);
      await antes(p.dni);
      expect(sobre(await escribir(p.id))).toMatchObject({ clave: 'ER', mensaje: MENSAJE_SIN_PRUEBA });
      // Checks the table as well as the reply, as a link written before the refusal would not show
      // in the message.
      expect(enLista(a.id, p.id)).toBe('ninguno');
    },
  );

  // The stored person has no document and the body sends an empty one. If the two counted as
  // equal, an id alone would be enough to link the person.
  it('a scanned full body with no document does not pass for a person stored without one', async () => {
    const sinDocumento = fila<{ id: number }>(
      `INSERT INTO jugador (organizador_id, nombre, email, nro_celular) VALUES (1, 'Sin Documento', 'x@correo.test', '1155')
       RETURNING id`,
    ).id;
    const r = await pedir('PUT', 'jugador/insertarTEJ', {
      cuerpo: cuerpoCompleto(a.id, { id: sinDocumento, nroDocumento: '' }),
      codigo: a.codigo,
    });
    expect(sobre(r).clave).toBe('ER');
    expect(enLista(a.id, sinDocumento)).toBe('ninguno');
  });

  // The accepted counterpart of the refusals above: same team, lookup still valid, same body by
  // id. The person joins the list, which shifts the offsets of any `desconocido` call placed after
  // it.
  it('the lookup lets its own team link the person it found', async () => {
    const p = desconocido(4);
    await buscar(p.dni);
    expect(sobre(await linkar(p.id))).toMatchObject({ clave: 'OK', id: p.id });
    expect(enLista(a.id, p.id)).toBe('S');
  });

  it('an edit that sends no document picture keeps one kept in another team’s folder', async () => {
    const ajena = enCarpeta(b.id, 'de_otro_doc1.jpg');
    // Written straight into the table because the endpoint refuses another team's picture when it
    // is sent. A picture already stored there must survive an edit that sends null.
    db.prepare('UPDATE jugador SET documentacion1 = ? WHERE id = ?').run(ajena, deA.id);
    const r = await pedir('POST', 'jugador/jugadors/delegado', {
      cuerpo: cuerpoCompleto(a.id, { id: deA.id, nroDocumento: deA.dni, urlDocumentacion1: null }),
      codigo: a.codigo,
    });
    expect(sobre(r)).toMatchObject({ clave: 'OK' });
    expect(fila('SELECT documentacion1 AS d FROM jugador WHERE id = ?', deA.id)).toEqual({ d: ajena });
  });
});

describe('editing, replacing and removing', () => {
  it('updates the edited player, refusing another person’s document', async () => {
    const otro = await pedir('POST', 'jugador/jugadors/delegado', {
      cuerpo: cuerpoCompleto(a.id, { id: deA.id, nroDocumento: deB.dni }),
      codigo: a.codigo,
    });
    expect(sobre(otro).mensaje).toContain(`Ya hay un jugador registrado con el documento ${deB.dni}`);
    // In an edit, a null gender and an empty date clear the stored values. A null document picture
    // does not: it keeps what is stored, as the test on another team's folder shows.
    const r = await pedir('POST', 'jugador/jugadors/delegado', {
      cuerpo: cuerpoCompleto(a.id, {
        id: deA.id,
        nroDocumento: deA.dni,
        nombre: 'Nuevo Nombre',
        genero: null,
        fechaNacimiento: '',
      }),
      codigo: a.codigo,
    });
    expect(sobre(r)).toMatchObject({ clave: 'OK' });
    expect(
      fila('SELECT nombre, genero_id AS g, fecha_nacimiento AS f FROM jugador WHERE id = ?', deA.id),
    ).toEqual({
      nombre: 'Nuevo Nombre',
      g: null,
      f: null,
    });
  });

  // Code and document are both right; what fails is that `deB` is not on a's list. Holding a
  // team's code gives no right to edit another team's players.
  it('an edit of a player who is not on the team is refused', async () => {
    const r = await pedir('POST', 'jugador/jugadors/delegado', {
      cuerpo: cuerpoCompleto(a.id, { id: deB.id, nroDocumento: deB.dni }),
      codigo: a.codigo,
    });
    expect(sobre(r)).toMatchObject({
      clave: 'ER',
      mensaje: 'El jugador no está en la lista del equipo en este torneo.',
    });
  });

  it('a new player without a record is removed outright; one with matches stays, inactive, with its lines', async () => {
    const alta = await pedir('PUT', 'jugador/insertar/delegado', {
      cuerpo: cuerpoCompleto(a.id, { nroDocumento: '40222333', nombre: 'Para Quitar' }),
      codigo: a.codigo,
    });
    const nuevo = sobre(alta).id!;
    const baja = (jugador: number) =>
      pedir('DELETE', 'torneoEquipoJugador/torneoEquipoJugadors/delegado', {
        cuerpo: { torneo: { id: '11' }, equipo: { id: a.id }, jugador: { id: jugador } },
        codigo: a.codigo,
      });
    expect(sobre(await baja(nuevo))).toMatchObject({ clave: 'OK' });
    // This link never had match lines, so its row is gone, not just inactive.
    expect(enLista(a.id, nuevo)).toBe('ninguno');

    const lineas = () =>
      fila<{ n: number }>(
        'SELECT count(*) AS n FROM detalle_partido d JOIN torneo_equipo_jugador t ON t.id = d.tej_id WHERE t.jugador_id = ?',
        deA.id,
      ).n;
    const antes = lineas();
    expect(sobre(await baja(deA.id))).toMatchObject({ clave: 'OK' });
    // `deA` has match lines that point to the link by `tej_id`. The row stays as 'N' and the count
    // of lines is the same as before.
    expect([enLista(a.id, deA.id), lineas()]).toEqual(['N', antes]);
    // Off the list: a second removal finds nothing, and the link can be taken up again.
    expect(sobre(await baja(deA.id)).mensaje).toBe(
      'El jugador no está en la lista del equipo en este torneo.',
    );
    // Once off the list, the player is linked by id like anyone else, so the team looks up the
    // document first.
    await buscar(deA.dni);
    const vuelta = await pedir('PUT', 'jugador/insertarTEJ', {
      cuerpo: enlace(a.id, deA.id),
      codigo: a.codigo,
    });
    // The old link is active again, which also leaves `deA` on the list for the replacement test
    // that follows.
    expect([sobre(vuelta).clave, enLista(a.id, deA.id)]).toEqual(['OK', 'S']);
  });

  it('the replacement puts the existing player in the edited player’s place', async () => {
    const entrante = fila<{ id: number }>(
      `SELECT id FROM jugador j WHERE organizador_id = 1 AND lista_negra = 'N' AND id <> ?
         AND NOT EXISTS (SELECT 1 FROM torneo_equipo_jugador t WHERE t.jugador_id = j.id AND t.torneo_id = 11)
       ORDER BY id LIMIT 1`,
      libre.id,
    ).id;
    const reemplazo = (nuevo: number) =>
      pedir('POST', 'torneoEquipoJugador/torneoEquipoJugadors/reemplazo', {
        cuerpo: {
          torneoEquipoJugadorReemplazado: {
            torneo: { id: '11' },
            equipo: { id: a.id },
            jugador: { id: deA.id },
          },
          idJugadorNuevo: nuevo,
        },
        codigo: a.codigo,
      });
    // The empty string is a marker for `entrante`, whose document is read from the table. With all
    // three people looked up by team `a`, the two refusals below come from the joining rules and
    // not from a missing proof.
    for (const dni of [DEMO.dniListaNegra, deB.dni, ''])
      await buscar(dni || fila<{ dni: string }>('SELECT dni FROM jugador WHERE id = ?', entrante).dni);
    expect(sobre(await reemplazo(listaNegra)).mensaje).toContain('no puede ser inscripto');
    expect(sobre(await reemplazo(deB.id)).mensaje).toContain('ya está inscripto en este torneo');
    expect(sobre(await reemplazo(entrante))).toMatchObject({ clave: 'OK', id: entrante });
    // The first two attempts failed and left `deA` in place. The third changes both links: the
    // outgoing player stays as 'N' because of the match lines and the incoming one is 'S'.
    expect([enLista(a.id, deA.id), enLista(a.id, entrante)]).toEqual(['N', 'S']);
  });
});

describe('document numbers', () => {
  // Dots, spaces and hyphens are dropped and letters become capitals, so different ways of writing
  // one number meet in a single stored form.
  it.each([
    ['30.123.456', '30123456'],
    [' 30 123 456 ', '30123456'],
    ['ab-12', 'AB12'],
  ])('%j is kept as %j', (dado, guardado) => {
    expect(normalizarDocumento(dado)).toBe(guardado);
  });
});

describe('in the whole service', () => {
  const prueba = usarServicio();

  it('the routes answer under /rest/, the lookup refused without a code', async () => {
    const generos = await prueba.pedir('genero/generos');
    expect((generos.json as unknown[]).length).toBe(3);
    const r = await prueba.pedir(`jugador/jugadors/nroDocumento/${DEMO.dniListaNegra}`);
    expect([r.estado, r.json]).toMatchObject([200, { clave: 'ER', mensaje: MENSAJE_SIN_CODIGO_BUSQUEDA }]);
  });

  it('a player taken off the team leaves its public roster, its delegate list and its cards', async () => {
    // Hides the outer `db` on purpose of scope: this is the base of the running service, and
    // changes made by the earlier suites are not in it.
    const db = prueba.servicio.db;
    // Takes a link with match lines, so the removal leaves an inactive row behind. The three views
    // must then skip that row by its state, as it is still there to be joined.
    const { equipo, jugador, codigo } = db
      .prepare(
        `SELECT t.equipo_id AS equipo, t.jugador_id AS jugador, c.codigo FROM torneo_equipo_jugador t
           JOIN codigo_equipo c ON c.equipo_id = t.equipo_id
          WHERE t.torneo_id = 11 AND EXISTS (SELECT 1 FROM detalle_partido d WHERE d.tej_id = t.id)
          ORDER BY t.id LIMIT 1`,
      )
      .get() as { equipo: number; jugador: number; codigo: string };
    const cabeceras = { codigoequipo: encodeURIComponent(codigo) };
    // Asks the three views again at each call: whether the player is on the roster, whether on the
    // delegate's list, and how many cards there are. The roster is public and goes without the
    // code; the other two send it.
    const ids = async () => {
      const roster = await prueba.pedir(`estadisticaJugador/estadisticaJugadors/torneoTotal/11/${equipo}`);
      const lista = await prueba.pedir(`equipo/equipos/jugadores/11/${equipo}`, { cabeceras });
      const carnets = await prueba.pedir(`carnetDigital/torneo/11/equipo/${equipo}`, { cabeceras });
      const enRoster = (roster.json as Array<{ torneoEquipoJugador?: { jugador?: { id?: number } } }>).some(
        (e) => e.torneoEquipoJugador?.jugador?.id === jugador,
      );
      const jugadores =
        (lista.json as { jugadores?: { id: number } | Array<{ id: number }> }).jugadores ?? [];
      // `jugadores` may be one object or an array. Wrapping and flattening gives a list either
      // way: `[x].flat()` is `[x]` and `[[x, y]].flat()` is `[x, y]`.
      const enLista = [jugadores].flat().some((j) => j.id === jugador);
      return [enRoster, enLista, ((carnets.json as { object: unknown[] }).object ?? []).length];
    };
    const [r1, l1, c1] = await ids();
    expect([r1, l1]).toEqual([true, true]);
    const baja = await prueba.pedir('torneoEquipoJugador/torneoEquipoJugadors/delegado', {
      metodo: 'DELETE',
      cuerpo: { torneo: { id: '11' }, equipo: { id: equipo }, jugador: { id: jugador } },
      cabeceras,
    });
    expect(baja.json).toMatchObject({ clave: 'OK' });
    // The card count must drop by exactly one, so the removed player's card is gone and the
    // team-mates keep theirs.
    expect(await ids()).toEqual([false, false, (c1 as number) - 1]);
  }, 60_000);
});
