/*
 * Checks that a picture's version survives from the delegate's edit to the replies, and that it
 * never gets in the way of finding the file. The tests save through the service's routes, then
 * compare the database row with the addresses given to the delegate and the public, and fetch some
 * of them from the image host. They share one service and one temporary folder, and the player
 * tests must run in order because the first creates the player the others use. The last test works
 * on its own in-memory database and folder.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import jpeg from 'jpeg-js';
import { afterAll, describe, expect, it } from 'vitest';
import { cargarDemo } from '../demo.ts';
import { abrirBase } from '../esquema.ts';
import { prepararImagenes } from '../host-imagenes.ts';
import { usarServicio } from '../servicio-de-prueba.ts';

// A picture the delegate replaces keeps its file name, so the version the client puts on its
// address ("?v=" and digits) is what makes a browser fetch it anew: it is stored and comes back in
// every reply, while whatever reads the file itself finds it by its name alone.

const raiz = mkdtempSync(join(tmpdir(), 'versiones-'));
const s = usarServicio({ carpetaImagenes: raiz, escrituras: { seguidas: 10_000, porMinuto: 10_000 } });
afterAll(() => rmSync(raiz, { recursive: true, force: true }));

const EQUIPO = 1;
const CARPETA = 'liga-demo/imagenes/equipos/san_martin_libres/';
/**
 * A function, like codigo and db, so that s.servicio is read when a test calls it and not while
 * the module loads.
 */
const base = () => `${s.servicio.urlImagenes}${CARPETA}`;
const codigo = () =>
  s.servicio.db
    .prepare<[number], string>('SELECT codigo FROM codigo_equipo WHERE equipo_id = ?')
    .pluck()
    .get(EQUIPO)!;
/**
 * Encoding leaves only ASCII characters, which a header can carry whatever the team's code
 * contains.
 */
const conCodigo = () => ({ codigoequipo: encodeURIComponent(codigo()) });
const db = () => s.servicio.db;

/**
 * Writes a flat 40 by 40 picture: 40 * 40 * 4 = 6400 bytes, four per pixel, all set to gris. Using
 * a name again overwrites the file, which is how a test replaces a picture without changing its
 * name.
 */
function escribir(nombre: string, gris: number): void {
  mkdirSync(join(raiz, CARPETA), { recursive: true });
  const datos = jpeg.encode({ data: Buffer.alloc(40 * 40 * 4, gris), width: 40, height: 40 }, 90).data;
  writeFileSync(join(raiz, CARPETA, nombre), datos);
}

const guardarEquipo = (urlEscudo: string | null, urlLogo: string | null = null) =>
  s.pedir('equipo/equipos/delegado', {
    cuerpo: { torneo: { id: '11' }, equipo: { id: EQUIPO, urlLogo, urlEscudo } },
    cabeceras: conCodigo(),
  });
const equipoDelegado = async () =>
  (await s.pedir(`equipo/equipos/jugadores/11/${EQUIPO}`, { cabeceras: conCodigo() })).json as {
    urlEscudo: string;
    urlLogo: string;
    jugadores: Array<Record<string, string> & { id: number }>;
  };
const escudoPublico = async () => {
  const zonas = (await s.pedir('posiciones/posicioness/torneo/11')).json as Array<{
    posiciones: Array<{ equipo: { id: number; urlEscudo: string } }>;
  }>;
  return zonas.flatMap((z) => z.posiciones).find((f) => f.equipo.id === EQUIPO)!.equipo.urlEscudo;
};

describe('the team’s pictures', () => {
  // Each row pairs the query sent with the query expected back. Only v followed by digits
  // survives: '?x=1&v=7#a' loses x and the fragment and becomes '?v=7', while 'abc' or an empty
  // value leaves the plain path.
  it.each([
    ['?v=699', '?v=699'],
    ['?v=12&firma=x', '?v=12'],
    ['?x=1&v=7#a', '?v=7'],
    ['?v=abc', ''],
    ['?v=', ''],
    ['', ''],
  ])('a crest sent with "%s" is stored and handed out with "%s"', async (enviada, guardada) => {
    const r = await guardarEquipo(
      `${base()}escudo_equipo.png${enviada}`,
      `${base()}imagen_equipo.jpg${enviada}`,
    );
    expect(r.json).toMatchObject({ clave: 'OK' });
    expect(db().prepare('SELECT escudo, foto FROM equipo WHERE id = ?').get(EQUIPO)).toEqual({
      escudo: `equipos/san_martin_libres/escudo_equipo.png${guardada}`,
      foto: `equipos/san_martin_libres/imagen_equipo.jpg${guardada}`,
    });
    expect(await equipoDelegado()).toMatchObject({
      urlEscudo: `${base()}escudo_equipo.png${guardada}`,
      urlLogo: `${base()}imagen_equipo.jpg${guardada}`,
    });
    expect(await escudoPublico()).toBe(`${base()}escudo_equipo.png${guardada}`);
  });

  it('the current crest sent back unchanged keeps its version; a replaced one takes the new', async () => {
    await guardarEquipo(`${base()}escudo_equipo.png?v=10`);
    // Sends back the very address the service handed out, as a client does when the crest was not
    // touched, so the reply format must also be accepted as input.
    const actual = (await equipoDelegado()).urlEscudo;
    expect((await guardarEquipo(actual)).json).toMatchObject({ clave: 'OK' });
    expect(await escudoPublico()).toBe(`${base()}escudo_equipo.png?v=10`);
    await guardarEquipo(`${base()}escudo_equipo.png?v=11`);
    expect(await escudoPublico()).toBe(`${base()}escudo_equipo.png?v=11`);
  });

  it('the host serves the file at the address with its version', async () => {
    escribir('imagen_equipo.jpg', 90);
    await guardarEquipo(null, `${base()}imagen_equipo.jpg?v=31`);
    const url = new URL((await equipoDelegado()).urlLogo);
    expect(url.search).toBe('?v=31');
    expect((await s.pedirCrudo(url.pathname + url.search)).estado).toBe(200);
  });
});

describe('a player’s pictures', () => {
  // imagenes is spread last so that it overrides the null pictures. Without an id the key is left
  // out altogether, which is the shape used for the insert.
  const persona = (id: number | undefined, imagenes: Record<string, string | null>) => ({
    torneo: { id: '11' },
    equipo: { id: EQUIPO },
    jugador: {
      ...(id === undefined ? {} : { id }),
      nombre: 'Nora Quiroga',
      email: '',
      nroDocumento: '47000999',
      genero: null,
      nroCelular: '',
      fechaNacimiento: '15/03/2000',
      scan: 'N',
      activo: 'S',
      urlFoto: null,
      urlDocumentacion1: null,
      urlDocumentacion2: null,
      ...imagenes,
    },
  });
  // Set by the insert test and read by delLista and carnetPublico at call time. Run alone, the
  // later tests would look for player 0.
  let id = 0;
  const delLista = async () => (await equipoDelegado()).jugadores.find((j) => j.id === id)!;
  const carnetPublico = async () =>
    (
      (await s.pedir(`carnetDigital/torneo/11/equipo/${EQUIPO}/jugador/${id}`)).json as {
        object: string;
      }
    ).object;

  it('keeps the photo’s and the documents’ versions, and signs the documents with theirs', async () => {
    escribir('nora_quiroga.jpg', 30);
    escribir('nora_quiroga_doc1.jpg', 60);
    const r = await s.pedir('jugador/insertar/delegado', {
      metodo: 'PUT',
      cuerpo: persona(undefined, {
        urlFoto: `${base()}nora_quiroga.jpg?v=5`,
        urlDocumentacion1: `${base()}nora_quiroga_doc1.jpg?v=6`,
      }),
      cabeceras: conCodigo(),
    });
    expect(r.json).toMatchObject({ clave: 'OK' });
    id = (r.json as { id: number }).id;
    const jugador = await delLista();
    expect(jugador.urlFoto).toBe(`${base()}nora_quiroga.jpg?v=5`);
    const doc = new URL(jugador.urlDocumentacion1!);
    expect(doc.searchParams.get('v')).toBe('6');
    expect(doc.searchParams.get('firma')).toBeTruthy();
    expect((await s.pedirCrudo(doc.pathname + doc.search)).estado).toBe(200);

    const roster = (await s.pedir(`estadisticaJugador/estadisticaJugadors/torneoTotal/11/${EQUIPO}`))
      .json as Array<{
      torneoEquipoJugador: { jugador: { id: number; urlFoto: string } };
    }>;
    expect(
      roster.find((e) => e.torneoEquipoJugador.jugador.id === id)!.torneoEquipoJugador.jugador.urlFoto,
    ).toBe(`${base()}nora_quiroga.jpg?v=5`);
  });

  it('an edit that sends the signed document address back stores its version, never the signature', async () => {
    const antes = await delLista();
    // The document address read back carries both v=6 and firma. The row must end with '?v=6'
    // alone, while the photo moves from version 5 to 8 in the same edit.
    const r = await s.pedir('jugador/jugadors/delegado', {
      cuerpo: persona(id, {
        urlFoto: `${base()}nora_quiroga.jpg?v=8`,
        urlDocumentacion1: antes.urlDocumentacion1!,
      }),
      cabeceras: conCodigo(),
    });
    expect(r.json).toMatchObject({ clave: 'OK' });
    expect(db().prepare('SELECT foto, documentacion1 FROM jugador WHERE id = ?').get(id)).toEqual({
      foto: 'equipos/san_martin_libres/nora_quiroga.jpg?v=8',
      documentacion1: 'equipos/san_martin_libres/nora_quiroga_doc1.jpg?v=6',
    });
  });

  it('the card draws the photo file whatever version its address carries', async () => {
    escribir('nora_quiroga.jpg', 200);
    // Stores the version straight in the row, then draws the card with the file present and with
    // it deleted. If '?v=9' were taken as part of the file name, the photo would be missed both
    // times and the two cards would match.
    db()
      .prepare('UPDATE jugador SET foto = ? WHERE id = ?')
      .run('equipos/san_martin_libres/nora_quiroga.jpg?v=9', id);
    const conFoto = await carnetPublico();
    rmSync(join(raiz, CARPETA, 'nora_quiroga.jpg'));
    const sinFoto = await carnetPublico();
    // Without this check, a missing first card would also count as different from the second.
    expect(typeof conFoto).toBe('string');
    expect(sinFoto).not.toBe(conFoto);
  });
});

describe('the season pictures drawn on first request', () => {
  it('a stored path with a version still names the picture to draw', () => {
    const base = abrirBase(':memory:');
    cargarDemo(base);
    const carpeta = mkdtempSync(join(tmpdir(), 'temporada-'));
    try {
      const { id, foto } = base
        .prepare<[], { id: number; foto: string }>(
          'SELECT id, foto FROM equipo WHERE organizador_id = 1 AND foto IS NOT NULL LIMIT 1',
        )
        .get()!;
      // The version goes only into the row; asegurar is still asked for the plain path. It must
      // match the two and draw the file under the name without '?v=3', where the next check looks
      // for it.
      base.prepare('UPDATE equipo SET foto = ? WHERE id = ?').run(`${foto}?v=3`, id);
      prepararImagenes(base, carpeta).asegurar('liga-demo', foto);
      expect(existsSync(join(carpeta, 'liga-demo', 'imagenes', foto))).toBe(true);
    } finally {
      base.close();
      rmSync(carpeta, { recursive: true, force: true });
    }
  });
});
