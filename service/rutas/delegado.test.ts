/*
 * Exercises what a team's delegate can do: read the roster, switch players on the good-faith list,
 * upload pictures and save the team's picture addresses. Requests go to a running service whose
 * image root is a temporary folder, and the tests look into its database and that folder to see
 * what was really stored. Uploads are tried through two doors, the REST endpoint and the image
 * host's upload.php, with the same inputs. Database and folder are shared by all tests, so order
 * matters: the first upload test expects the team folders to hold nothing but its own file.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { DEMO } from '../demo.ts';
import { usarServicio } from '../servicio-de-prueba.ts';
import { MENSAJE_CODIGO_INCORRECTO, MENSAJE_SIN_CODIGO } from './codigo-delegado.ts';
import { MENSAJE_LISTA_CERRADA } from './delegado.ts';
import { LIMITE_SUBIDA, MENSAJE_CARPETA, MENSAJE_MUY_GRANDE, MENSAJE_NO_IMAGEN } from './subidas.ts';

// The delegate endpoints and the two upload handlers, over the demo league: San Martín (team 1)
// plays tournament 11 (category Libres) and the Copa de Verano (20), whose good-faith lists are closed.

const raiz = mkdtempSync(join(tmpdir(), 'subidas-'));
/**
 * The service writes its pictures under the temporary root, so the tests can create, list and
 * inspect files there directly.
 */
const s = usarServicio({ carpetaImagenes: raiz });
afterAll(() => rmSync(raiz, { recursive: true, force: true }));

/**
 * Reads the code from the database at call time, so it must be called while the service is
 * running, inside a test or hook and not while tables are being built.
 */
const codigoDe = (equipo: number) =>
  (
    s.servicio.db.prepare('SELECT codigo FROM codigo_equipo WHERE equipo_id = ?').get(equipo) as {
      codigo: string;
    }
  ).codigo;
/**
 * The second default depends on the first: naming another team also switches to that team's code.
 * Passing both separates them, as when team 1 is requested with the code of team 2.
 */
const conCodigo = (equipo = 1, codigo = codigoDe(equipo)) => ({ codigoequipo: encodeURIComponent(codigo) });

/**
 * Just 16 bytes, and the storing test succeeds with them, so an upload does not need a complete
 * picture to be accepted.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
const JPEG = Buffer.from('ffd8ffe000104a464946', 'hex');
const CARPETA = 'liga-demo/imagenes/equipos/san_martin_libres/';

/**
 * Whatever is left out falls back to a valid upload for team 1, so a case states only the part it
 * makes wrong. When cabeceras is given it replaces the headers entirely and codigo is ignored.
 */
interface Envio {
  carpeta?: string;
  nombreArchivo?: string;
  idEquipo?: string;
  contenido?: Buffer;
  cabeceras?: Record<string, string>;
  /** Which code goes in the header instead of the team's own. */
  codigo?: Codigo;
}

/**
 * "otro" is a real code that belongs to team 2, unlike "malo", which is a made-up text; both must
 * be refused for team 1.
 */
type Codigo = 'ninguno' | 'malo' | 'otro';
/**
 * Undefined means the team's own code, so tests that are not about the code need not mention it.
 */
const cabecerasDe = (c: Codigo | undefined, equipo = 1) =>
  c === 'ninguno'
    ? {}
    : c === 'malo'
      ? conCodigo(equipo, 'NOPE')
      : c === 'otro'
        ? conCodigo(equipo, codigoDe(2))
        : conCodigo(equipo);

/**
 * Uploads through the REST endpoint. The stored name comes from the nombreArchivo field, not from
 * the file part's own name: "elegido.png" is sent, yet the file lands as "escudo_equipo.png".
 */
async function subir(e: Envio = {}) {
  const datos = new FormData();
  datos.append('carpeta', e.carpeta ?? CARPETA);
  datos.append('nombreArchivo', e.nombreArchivo ?? 'escudo_equipo.png');
  datos.append('idEquipo', e.idEquipo ?? '1');
  datos.append('file', new Blob([new Uint8Array(e.contenido ?? PNG)]), 'elegido.png');
  // The content type is left unset on purpose, because fetch must add it itself with the boundary
  // that separates the form parts.
  const r = await fetch(`${s.servicio.urlRest}archivos/uploadFile`, {
    method: 'POST',
    headers: { nombreappheader: DEMO.claveDemo, ...(e.cabeceras ?? cabecerasDe(e.codigo)) },
    body: datos,
  });
  return { estado: r.status, json: (await r.json()) as { clave: string; mensaje: string; object: unknown } };
}

/**
 * The image host takes other inputs: the folder travels in value1, the name is that of the file
 * part, and no league header is sent. The default content is a JPEG.
 */
async function subirAlHost(e: Envio = {}) {
  const datos = new FormData();
  datos.append('value1', e.carpeta ?? CARPETA);
  datos.append('idEquipo', e.idEquipo ?? '1');
  datos.append(
    'file',
    new Blob([new Uint8Array(e.contenido ?? JPEG)]),
    e.nombreArchivo ?? 'imagen_equipo.jpg',
  );
  const r = await fetch(`${s.servicio.urlImagenes}upload.php`, {
    method: 'POST',
    headers: e.cabeceras ?? cabecerasDe(e.codigo),
    body: datos,
  });
  return { estado: r.status, json: (await r.json()) as { clave: string; mensaje: string } };
}

/** Every file under the image root's team folders, temporary ones included. */
function archivosEquipos(): string[] {
  // The folder does not exist until something has been stored, and listing a missing folder would
  // throw.
  const base = join(raiz, 'liga-demo', 'imagenes', 'equipos');
  if (!existsSync(base)) return [];
  // Names are cut after the base and its separator, giving for example
  // "san_martin_libres/escudo_equipo.png". Sorting makes two listings comparable whatever order
  // the disk returns.
  return readdirSync(base, { recursive: true, withFileTypes: true })
    .filter((d) => d.isFile())
    .map((d) => join(d.parentPath, d.name).slice(base.length + 1))
    .sort();
}

describe('delegate parameters and the team with its players', () => {
  it('lists the league’s delegate parameters as clave/valor', async () => {
    const r = await s.pedir('parametros/parametross/dominio/DELEGADO');
    expect(r.json).toEqual([{ clave: 'ASIGNACION_HORA_PARTIDO', valor: 'S' }]);
  });

  it('sends the team with every player field the screen and the editor read, with the code only', async () => {
    // The same request without a code comes first, to show that the roster is behind the code.
    const sin = await s.pedir('equipo/equipos/jugadores/11/1');
    expect(sin.json).toMatchObject({ clave: 'ER', mensaje: MENSAJE_SIN_CODIGO });
    const r = await s.pedir('equipo/equipos/jugadores/11/1', { cabeceras: conCodigo() });
    const equipo = r.json as { nombre: string; jugadores: Record<string, unknown>[] };
    expect(equipo.nombre).toBe('San Martín');
    expect(equipo.jugadores.length).toBeGreaterThan(1);
    // Compares the exact set of keys, so an extra field reaching the client fails the test just
    // like a missing one. A new player field has to be added here on purpose.
    expect(Object.keys(equipo.jugadores[0]!).sort()).toEqual(
      [
        'email',
        'fechaNacimiento',
        'genero',
        'id',
        'listaBuenaFe',
        'nombre',
        'nroCelular',
        'nroDocumento',
        'pagoInscripcion',
        'scan',
        'urlDocumentacion1',
        'urlDocumentacion2',
        'urlFoto',
      ].sort(),
    );
    // Another team's code opens nothing.
    const otro = await s.pedir('equipo/equipos/jugadores/11/1', { cabeceras: conCodigo(1, codigoDe(2)) });
    // A valid code of another team gets the same message as an unknown one.
    expect(otro.json).toMatchObject({ clave: 'ER', mensaje: MENSAJE_CODIGO_INCORRECTO });
  });

  it('hands the editor the stored e-mail and mobile, and the document pictures at signed addresses only', async () => {
    const carpeta = join(raiz, CARPETA);
    mkdirSync(carpeta, { recursive: true });
    // Real files are needed, because the test later requests the document and must tell a served
    // picture from a refused one.
    writeFileSync(join(carpeta, 'lista_doc1.jpg'), JPEG);
    writeFileSync(join(carpeta, 'lista.jpg'), JPEG);
    const id = (
      s.servicio.db
        .prepare(
          "SELECT jugador_id AS id FROM torneo_equipo_jugador WHERE torneo_id = 11 AND equipo_id = 1 AND activo = 'S' LIMIT 1",
        )
        .get() as { id: number }
    ).id;
    // One player gets a photo, a first document and no second document, which covers a plain
    // address, a signed address and an empty one in a single reply.
    s.servicio.db
      .prepare(
        "UPDATE jugador SET email = 'ana@example.com', nro_celular = '1155550000', foto = ?, documentacion1 = ?, documentacion2 = NULL WHERE id = ?",
      )
      .run('equipos/san_martin_libres/lista.jpg', 'equipos/san_martin_libres/lista_doc1.jpg', id);
    const r = await s.pedir('equipo/equipos/jugadores/11/1', { cabeceras: conCodigo() });
    // The id is converted before comparing, so it is found whether it travels as text or as a
    // number.
    const jugador = (r.json as { jugadores: Array<Record<string, string>> }).jugadores.find(
      (j) => Number(j['id']) === id,
    )!;
    const base = `${s.servicio.urlImagenes}${CARPETA}`;
    expect(jugador).toMatchObject({
      email: 'ana@example.com',
      nroCelular: '1155550000',
      urlFoto: `${base}lista.jpg`,
      urlDocumentacion2: '',
    });
    // The address without its query must be the ordinary folder address; the signature is an
    // addition to it, in the parameter firma, as digits, a dot and a token.
    const doc = new URL(jugador['urlDocumentacion1']!);
    expect(doc.origin + doc.pathname).toBe(`${base}lista_doc1.jpg`);
    expect(doc.searchParams.get('firma')).toMatch(/^\d+\.[\w-]+$/);
    expect((await s.pedirCrudo(doc.pathname + doc.search)).estado).toBe(200);
    // The file exists, as the request before it has just shown, so this 404 comes from the missing
    // signature alone.
    expect((await s.pedirCrudo(doc.pathname)).estado).toBe(404);
    // The upload tests list this folder.
    for (const f of ['lista.jpg', 'lista_doc1.jpg']) rmSync(join(carpeta, f));
  });

  it('signs no document picture kept in another team’s folder, whatever the player record says', async () => {
    const db = s.servicio.db;
    // The offset picks another row than the previous test's query, which has already rewritten its
    // player's pictures.
    const id = (
      db
        .prepare(
          "SELECT jugador_id AS id FROM torneo_equipo_jugador WHERE torneo_id = 11 AND equipo_id = 1 AND activo = 'S' LIMIT 1 OFFSET 1",
        )
        .get() as { id: number }
    ).id;
    // The path is well formed but lies outside the folder of team 1, which is the one condition
    // under test.
    db.prepare('UPDATE jugador SET documentacion1 = ? WHERE id = ?').run(
      'equipos/otro_equipo_libres/alguien_doc1.png',
      id,
    );
    const r = await s.pedir('equipo/equipos/jugadores/11/1', { cabeceras: conCodigo() });
    const jugador = (r.json as { jugadores: Array<Record<string, string>> }).jugadores.find(
      (j) => Number(j['id']) === id,
    )!;
    // The player is still listed; the document simply comes as an empty address, the same as when
    // there is none.
    expect(jugador['urlDocumentacion1']).toBe('');
  });

  it('refuses a team that does not play the tournament', async () => {
    // The code is the right one, so the refusal can only be about taking part in tournament 50.
    const r = await s.pedir('equipo/equipos/jugadores/50/1', { cabeceras: conCodigo() });
    expect(r.json).toMatchObject({ clave: 'ER', mensaje: 'El equipo no participa de este torneo.' });
  });
});

describe('good-faith list', () => {
  const jugadorDe = (torneo: number) =>
    (
      s.servicio.db
        .prepare(
          'SELECT jugador_id AS id FROM torneo_equipo_jugador WHERE torneo_id = ? AND equipo_id = 1 LIMIT 1',
        )
        .get(torneo) as { id: number }
    ).id;
  // Reads the stored value directly, so the tests do not rely on the reply to know what was saved.
  const lista = (torneo: number, jugador: number) =>
    (
      s.servicio.db
        .prepare(
          'SELECT lista_buena_fe AS v FROM torneo_equipo_jugador WHERE torneo_id = ? AND equipo_id = 1 AND jugador_id = ?',
        )
        .get(torneo, jugador) as { v: string }
    ).v;
  // Tournament 11 is sent as the text "11" while team and player go as numbers, so the endpoint
  // has to accept both forms of id.
  const cambiar = (torneo: number, jugador: number, valor: string, codigo?: Codigo) =>
    s.pedir('torneoEquipoJugador/torneoEquipoJugadors/listaBuenaFe/delegado', {
      cuerpo: {
        torneo: { id: String(torneo) },
        equipo: { id: 1 },
        jugador: { id: jugador },
        listaBuenaFe: valor,
      },
      cabeceras: cabecerasDe(codigo),
    });

  it('changes the switch of an open list and keeps it', async () => {
    const j = jugadorDe(11);
    // Choosing the opposite of the current value guarantees a real change, whichever state the
    // demo data starts in.
    const nuevo = lista(11, j) === 'S' ? 'N' : 'S';
    expect((await cambiar(11, j, nuevo)).json).toMatchObject({ clave: 'OK' });
    expect(lista(11, j)).toBe(nuevo);
  });

  // The closed list is tried with the right code, and the code cases use the open tournament 11,
  // so each row has a single reason to be refused.
  it.each<[string, number, Codigo | undefined, string]>([
    ['a closed list', 20, undefined, MENSAJE_LISTA_CERRADA],
    ['no code', 11, 'ninguno', MENSAJE_SIN_CODIGO],
    ['a wrong code', 11, 'malo', MENSAJE_CODIGO_INCORRECTO],
  ])('refuses %s in the envelope and changes nothing', async (_caso, torneo, codigo, mensaje) => {
    const j = jugadorDe(torneo);
    const antes = lista(torneo, j);
    // Asks for the opposite value; asking for the current one would hide a write that happened in
    // spite of the refusal.
    const r = await cambiar(torneo, j, antes === 'S' ? 'N' : 'S', codigo);
    expect(r.estado).toBe(200);
    expect(r.json).toMatchObject({ clave: 'ER', mensaje });
    expect(lista(torneo, j)).toBe(antes);
  });
});

describe('uploads', () => {
  it('stores a PNG through the REST service and the host serves it at base + folder + name', async () => {
    const r = await subir();
    expect(r.json).toMatchObject({ clave: 'OK' });
    const servido = await fetch(`${s.servicio.urlImagenes}${CARPETA}escudo_equipo.png`);
    expect(servido.status).toBe(200);
    expect(Buffer.from(await servido.arrayBuffer())).toEqual(PNG);
    // The exact listing also proves that no temporary file stays behind. It holds only while no
    // earlier test leaves files here, which is why the document test removes its own.
    expect(archivosEquipos()).toEqual(['san_martin_libres/escudo_equipo.png']);
  });

  it('stores a JPEG named ".png" (a camera crest) and a phone upload through upload.php', async () => {
    // Sends JPEG bytes under the default ".png" name, so a file's type has to be judged by its
    // content and not by its extension.
    expect((await subir({ contenido: JPEG })).json).toMatchObject({ clave: 'OK' });
    const r = await subirAlHost();
    expect(r.estado).toBe(200);
    const servido = await fetch(`${s.servicio.urlImagenes}${CARPETA}imagen_equipo.jpg`);
    expect(Buffer.from(await servido.arrayBuffer())).toEqual(JPEG);
  });

  // Plain text sent under a ".png" name, so the content is the only thing that can give it away.
  const script = Buffer.from('<script>alert(1)</script>');
  // Each row breaks one thing in an otherwise valid upload, and the same row runs through both
  // doors. The oversized file starts with the accepted PNG bytes, so its size is the sole reason
  // to refuse it: 16 bytes over the limit.
  it.each<[string, Envio, string]>([
    ['a parent step', { carpeta: 'liga-demo/imagenes/equipos/../../../x/' }, MENSAJE_CARPETA],
    [
      'a parent step at the end',
      { carpeta: 'liga-demo/imagenes/equipos/san_martin_libres/../' },
      MENSAJE_CARPETA,
    ],
    ['an absolute folder', { carpeta: '/etc/' }, MENSAJE_CARPETA],
    ['an encoded parent step', { carpeta: 'liga-demo/imagenes/equipos/%2e%2e/' }, MENSAJE_CARPETA],
    ['a backslash', { carpeta: 'liga-demo\\imagenes\\equipos\\san_martin_libres\\' }, MENSAJE_CARPETA],
    [
      'another league’s folder',
      { carpeta: 'liga-oeste/imagenes/equipos/san_martin_libres/' },
      MENSAJE_CARPETA,
    ],
    ['another team’s folder', { carpeta: 'liga-demo/imagenes/equipos/los_andes_libres/' }, MENSAJE_CARPETA],
    ['a name with a path', { nombreArchivo: '../escudo.png' }, 'El nombre de la imagen no es válido'],
    ['a script renamed ".png"', { contenido: script }, MENSAJE_NO_IMAGEN],
    [
      'an oversized file',
      { contenido: Buffer.concat([PNG, Buffer.alloc(LIMITE_SUBIDA)]) },
      MENSAJE_MUY_GRANDE,
    ],
    ['no code', { codigo: 'ninguno' }, MENSAJE_SIN_CODIGO],
    ['a wrong code', { codigo: 'malo' }, MENSAJE_CODIGO_INCORRECTO],
    ['another team’s code for this team', { codigo: 'otro' }, MENSAJE_CODIGO_INCORRECTO],
  ])('refuses %s and writes nothing', async (_caso, envio, mensaje) => {
    const antes = archivosEquipos();
    // This name is used by no stored file, so a mistaken write would appear as a new entry instead
    // of silently replacing one. The spread comes last so that the case about the name can put its
    // own in place.
    const r = await subir({ nombreArchivo: 'prueba_rechazo.png', ...envio });
    expect(r.json.clave).toBe('ER');
    expect(r.json.mensaje).toContain(mensaje);
    const host = await subirAlHost({ nombreArchivo: 'prueba_rechazo.png', ...envio });
    // The image host answers a refusal with status 400, while the REST door puts it in the
    // envelope; the message is the same in both.
    expect(host.estado).toBe(400);
    expect(host.json.mensaje).toContain(mensaje);
    expect(archivosEquipos()).toEqual(antes);
    // The first case needs its own check: three steps up from liga-demo/imagenes/equipos reach the
    // root, so its file would land in "x", outside the folders that are listed.
    expect(existsSync(join(raiz, 'x'))).toBe(false);
  });
});

describe('saving the team', () => {
  const guardar = (equipo: Record<string, unknown>, codigo?: Codigo) =>
    s.pedir('equipo/equipos/delegado', {
      cuerpo: { torneo: { id: '11' }, equipo: { id: 1, ...equipo } },
      cabeceras: cabecerasDe(codigo),
    });
  // Shows the stored form of the addresses; foto is the column behind urlLogo and escudo the one
  // behind urlEscudo.
  const fila = () =>
    s.servicio.db.prepare('SELECT foto, escudo FROM equipo WHERE id = 1').get() as {
      foto: string | null;
      escudo: string | null;
    };

  it('keeps the addresses of the team folder as paths with their version, and null as none', async () => {
    const base = `${s.servicio.urlImagenes}${CARPETA}`;
    const r = await guardar({ urlLogo: null, urlEscudo: `${base}escudo_equipo.png?v=17` });
    expect(r.json).toMatchObject({ clave: 'OK' });
    // The host and "liga-demo/imagenes/" are cut off and the "?v=17" is kept. Storing a path lets
    // the reply be built on the current public address, as the read that follows shows.
    expect(fila()).toEqual({ foto: null, escudo: 'equipos/san_martin_libres/escudo_equipo.png?v=17' });
    const leido = await s.pedir('equipo/equipos/jugadores/11/1', { cabeceras: conCodigo() });
    expect(leido.json).toMatchObject({ urlEscudo: `${base}escudo_equipo.png?v=17`, urlLogo: '' });
  });

  // "FOLDER:" is a marker replaced inside the test, because the table is built before the service
  // has an address.
  it.each([
    ['another host', { urlEscudo: 'https://otro.example/escudo.png' }],
    ['another team’s folder', { urlEscudo: 'FOLDER:los_andes_libres/escudo_equipo.png' }],
  ])('refuses an address from %s', async (_caso, equipo) => {
    const antes = fila();
    const url = equipo.urlEscudo.replace('FOLDER:', `${s.servicio.urlImagenes}liga-demo/imagenes/equipos/`);
    const r = await guardar({ urlLogo: null, urlEscudo: url });
    expect(r.json).toMatchObject({ clave: 'ER' });
    expect(fila()).toEqual(antes);
  });

  // A function, since the port is known only once the service is running.
  const puerto = () => new URL(s.servicio.url).port;

  // Both names lead to this machine and carry the service's real port, so the pictures are its own
  // even if the public address is written differently.
  it.each([
    ['localhost', () => `http://localhost:${puerto()}/`],
    ['127.0.0.1', () => `http://127.0.0.1:${puerto()}/`],
  ])(
    'takes a picture sent under its name %s as its own, and answers with its public address',
    async (_nombre, direccion) => {
      const r = await guardar({
        urlLogo: null,
        urlEscudo: `${direccion()}imagenes/${CARPETA}escudo_equipo.png`,
      });
      expect(r.json).toMatchObject({ clave: 'OK' });
      // The name used by the sender is not kept; only the path is stored, the same as for a public
      // address.
      expect(fila().escudo).toBe('equipos/san_martin_libres/escudo_equipo.png');
      const leido = await s.pedir('equipo/equipos/jugadores/11/1', { cabeceras: conCodigo() });
      expect(leido.json).toMatchObject({ urlEscudo: `${s.servicio.urlImagenes}${CARPETA}escudo_equipo.png` });
    },
  );

  // The last address starts with this league's folder, but its two parent steps undo
  // "liga-demo/imagenes" and it resolves to liga-oeste, so comparing the beginning of the text
  // alone would accept it.
  it.each([
    ['another port of localhost', () => `http://localhost:1/imagenes/${CARPETA}escudo_equipo.png`],
    ['the host the request names', () => `http://atacante.example/imagenes/${CARPETA}escudo_equipo.png`],
    [
      'a path that dot segments lead to another league',
      () =>
        `${s.servicio.url}imagenes/liga-demo/imagenes/../../liga-oeste/imagenes/equipos/x/escudo_equipo.png`,
    ],
  ])('refuses an address under %s', async (_caso, direccion) => {
    const antes = fila();
    // The raw request is used to set the Host header by hand. It names the same host as the second
    // address, so that case fails if the service takes its own name from the request.
    const r = await s.pedirCrudo('/rest/equipo/equipos/delegado', {
      metodo: 'POST',
      cuerpo: { torneo: { id: '11' }, equipo: { id: 1, urlLogo: null, urlEscudo: direccion() } },
      tipo: 'application/x-www-form-urlencoded',
      cabeceras: { ...conCodigo(), nombreappheader: DEMO.claveDemo, host: 'atacante.example' },
    });
    expect(JSON.parse(r.cuerpo.toString('utf8'))).toMatchObject({ clave: 'ER' });
    // A refusal must leave the row exactly as it was, including the crest saved by the earlier
    // tests.
    expect(fila()).toEqual(antes);
  });

  it('refuses without the code', async () => {
    const r = await guardar({ urlLogo: null, urlEscudo: null }, 'ninguno');
    expect(r.json).toMatchObject({ clave: 'ER', mensaje: MENSAJE_SIN_CODIGO });
  });
});

describe('teams that would share a folder', () => {
  it('gives the later team a suffix and accepts only its own folder', async () => {
    const db = s.servicio.db;
    // "San Martin" and "San Martín" differ only in the accent and give the same folder name. The
    // enrolment and the code are also needed, or the requests would be refused for those reasons
    // before folders matter.
    db.prepare("INSERT INTO equipo (id, organizador_id, nombre) VALUES (990, 1, 'San Martin')").run();
    db.prepare('INSERT INTO torneo_equipo (torneo_id, equipo_id) VALUES (11, 990)').run();
    db.prepare("INSERT INTO codigo_equipo (equipo_id, codigo) VALUES (990, 'GEMELO99')").run();
    const cab = { codigoequipo: 'GEMELO99' };
    const r = await s.pedir('equipo/equipos/jugadores/11/990', { cabeceras: cab });
    // The suffix is built from the team's id: team 990 gets "_990", so its folder is
    // "san_martin_libres_990".
    expect(r.json).toMatchObject({ nombre: 'San Martin', sufijoCarpeta: '_990' });
    const propio = await s.pedir('equipo/equipos/jugadores/11/1', { cabeceras: conCodigo() });
    // The team that was there first keeps its folder, so pictures already stored under the plain
    // name stay valid.
    expect(propio.json).not.toHaveProperty('sufijoCarpeta');
    // No folder is given, so the default one of team 1 is sent with team 990's valid code: the
    // code alone does not open a folder with a similar name.
    const ajena = await subir({ idEquipo: '990', cabeceras: cab });
    expect(ajena.json).toMatchObject({ clave: 'ER', mensaje: MENSAJE_CARPETA });
    const suya = await subir({
      idEquipo: '990',
      cabeceras: cab,
      carpeta: 'liga-demo/imagenes/equipos/san_martin_libres_990/',
    });
    expect(suya.json).toMatchObject({ clave: 'OK' });
  });
});
