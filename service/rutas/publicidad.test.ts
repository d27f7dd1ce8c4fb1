/*
 * Exercises the advertisement list, the reporting of views and taps, and the digital player card
 * over HTTP against a test service. Where the answer alone cannot prove the result, the tests read
 * the service's database directly. The counting tests note the number of events before acting and
 * compare the difference, so rows already present do not disturb them.
 */
import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { DEMO } from '../demo.ts';
import { esperarRechazo, esperarSobre, usarServicio } from '../servicio-de-prueba.ts';

const prueba = usarServicio();
const { pedir } = prueba;

interface Aviso {
  idPublicidad: number;
  id: number;
  link: string;
  url: string;
  sector: string;
  visible: string;
}

/**
 * Sector T stands for all sectors in the service's query, so this returns the whole list for the
 * league.
 */
const avisos = async () => (await pedir('publicidad/organizador/sector/T')).json as Aviso[];

/**
 * Counts over all devices and days. A count without grouping returns exactly one row, even for
 * zero events, so the assertion after get holds.
 */
const eventos = (imagen: number, evento: string) =>
  prueba.servicio.db
    .prepare<[number, string], { n: number }>(
      'SELECT count(*) AS n FROM evento_publicidad WHERE imagen_id = ? AND evento = ?',
    )
    .get(imagen, evento)!.n;

/**
 * The id inside is the image's, which is what the service stores; idPublicidad names the
 * advertisement it belongs to. The service takes the organizer from the request and does not read
 * idOrganizador.
 */
const reporte = (a: Aviso, celular: string | null) => ({
  idOrganizador: '1',
  identificadorCelular: celular,
  dispositivo: 'A',
  multimediaPublicidad: { id: a.id, idPublicidad: a.idPublicidad },
});

describe('publicidad/organizador/sector/T', () => {
  it('trae una fila por imagen de cada sector, con una sin enlace y una no visible', async () => {
    const lista = await avisos();
    expect(new Set(lista.map((a) => a.sector))).toEqual(new Set(['H', 'P', 'F', 'N']));
    expect(lista.some((a) => a.link === '')).toBe(true);
    expect(lista.some((a) => a.visible === 'N')).toBe(true);
    // Takes the first advertisement of sector P and collects the rows sharing its id: two images
    // of one advertisement give two rows.
    const varias = lista.filter((a) => a.idPublicidad === lista.find((b) => b.sector === 'P')!.idPublicidad);
    expect(varias.length).toBe(2);
    // Advertisement ids may repeat, but image ids must not, since a report identifies its image by
    // that id.
    expect(new Set(lista.map((a) => a.id)).size).toBe(lista.length);
  });

  it('sus imágenes existen en el servicio de imágenes', async () => {
    // The address is fetched exactly as the list gives it, so it has to be absolute and served by
    // the running service.
    const r = await fetch((await avisos())[0]!.url);
    expect([r.status, r.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
  });

  it('un sector pide sólo ese sector', async () => {
    const r = await pedir('publicidad/organizador/sector/H');
    expect((r.json as Aviso[]).map((a) => a.sector)).toEqual(['H', 'H']);
  });
});

describe.each(['visual', 'click'])('publicidad/%s', (evento) => {
  it('se guarda una vez por imagen, dispositivo y día', async () => {
    const [a] = await avisos();
    const antes = eventos(a!.id, evento);
    esperarSobre(await pedir(`publicidad/${evento}`, { cuerpo: reporte(a!, `cel-${evento}`) }), 'OK');
    esperarSobre(await pedir(`publicidad/${evento}`, { cuerpo: reporte(a!, `cel-${evento}`) }), 'OK');
    // Both requests answer OK, but the second leaves no row, so the count rises by one.
    expect(eventos(a!.id, evento)).toBe(antes + 1);
    esperarSobre(await pedir(`publicidad/${evento}`, { cuerpo: reporte(a!, `otro-cel-${evento}`) }), 'OK');
    esperarSobre(await pedir(`publicidad/${evento}`, { cuerpo: reporte(a!, null) }), 'OK');
    // Another device adds one, and a null device, stored as empty text, adds one more: 1 + 1 + 1 =
    // 3 over the starting count.
    expect(eventos(a!.id, evento)).toBe(antes + 3);
  });

  it('el día es el de la liga (UTC−3), no el del servidor', async () => {
    const [a] = await avisos();
    // Moves the clock back three hours and takes the UTC date. At 01:30 UTC on the 5th this gives
    // 22:30 on the 4th, so the league's day is still the 4th.
    const diaLiga = () => new Date(Date.now() - 3 * 3600_000).toISOString().slice(0, 10);
    const antes = diaLiga();
    await pedir(`publicidad/${evento}`, { cuerpo: reporte(a!, `cel-dia-${evento}`) });
    const dia = prueba.servicio.db
      .prepare<[string], { dia: string }>('SELECT dia FROM evento_publicidad WHERE dispositivo = ?')
      .get(`cel-dia-${evento}`)!.dia;
    // The day is computed before and after the request because midnight may pass in between;
    // either value is then right.
    expect([antes, diaLiga()]).toContain(dia);
  });

  it('una imagen de otra liga no se cuenta', async () => {
    const [a] = await avisos();
    const antes = eventos(a!.id, evento);
    // The other league's key is answered OK as well, so only the unchanged count shows that the
    // report was ignored.
    esperarSobre(
      await pedir(`publicidad/${evento}`, { cuerpo: reporte(a!, 'cel-ajeno'), clave: DEMO.claveOtra }),
      'OK',
    );
    expect(eventos(a!.id, evento)).toBe(antes);
  });

  // Covers a missing record, an id that is not a number, a device that is not text, and a body
  // that is not an object.
  it.each([
    [{ multimediaPublicidad: null }],
    [{ multimediaPublicidad: { id: 'x' } }],
    [{ multimediaPublicidad: { id: 1 }, identificadorCelular: 5 }],
    ['[]'],
  ])('un cuerpo inválido es un 400: %j', async (cuerpo) => {
    esperarRechazo(await pedir(`publicidad/${evento}`, { cuerpo }), 400);
  });
});

describe('carnetDigital', () => {
  it('es un JPEG de 640×400 en Base64, distinto para cada jugador', async () => {
    // Two registrations of the same tournament give two valid pairs of team and player to compare.
    const filas = prueba.servicio.db
      .prepare<[], { equipo: number; jugador: number }>(
        'SELECT equipo_id AS equipo, jugador_id AS jugador FROM torneo_equipo_jugador WHERE torneo_id = 11 ORDER BY id LIMIT 2',
      )
      .all();
    const imagenes = [];
    for (const f of filas) {
      const sobre = esperarSobre(
        await pedir(`carnetDigital/torneo/11/equipo/${f.equipo}/jugador/${f.jugador}`),
        'OK',
      );
      const datos = Buffer.from(sobre.object as string, 'base64');
      // A JPEG starts with these three bytes. The decoding that follows also proves the data is
      // complete enough to read its size.
      expect([...datos.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
      const imagen = jpeg.decode(datos);
      expect([imagen.width, imagen.height]).toEqual([640, 400]);
      imagenes.push(sobre.object);
    }
    expect(imagenes[0]).not.toBe(imagenes[1]);
  });

  it('un jugador de otro equipo no tiene carnet en este', async () => {
    // The player comes from tournament 12 and the team from tournament 11, so each exists but the
    // pair has no registration. The refusal comes in the envelope, with key ER.
    const f = prueba.servicio.db
      .prepare<[], { jugador: number }>(
        'SELECT jugador_id AS jugador FROM torneo_equipo_jugador WHERE torneo_id = 12 LIMIT 1',
      )
      .get()!;
    const equipo = prueba.servicio.db
      .prepare<[], { id: number }>('SELECT equipo_id AS id FROM torneo_equipo WHERE torneo_id = 11 LIMIT 1')
      .get()!.id;
    expect(
      esperarSobre(await pedir(`carnetDigital/torneo/11/equipo/${equipo}/jugador/${f.jugador}`), 'ER')
        .mensaje,
    ).toMatch(/no está inscripto/);
  });
});
