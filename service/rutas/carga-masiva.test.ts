/*
 * Uploads workbooks to the bulk-load endpoint over HTTP and checks both the reply and what ended
 * up in the database. A hook picks a team of tournament 11 with its code and one enrolled
 * document; libro builds a workbook, cargar posts it, and inscriptos or vinculos read the links
 * afterwards. The tests share one database and leave their players in it, so those that enrol new
 * people use document numbers of their own. Reusing a number in a new test could turn an expected
 * OK into ME.
 */
import ExcelJS from 'exceljs';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO } from '../demo.ts';
import {
  COLUMNAS,
  FILAS_MAXIMAS,
  MENSAJE_EXPANDIDA,
  MENSAJE_FILAS,
  MENSAJE_NO_ES_PLANILLA,
  MENSAJE_XLS,
} from '../planilla-jugadores.ts';
import {
  hoyEnLaLiga,
  MENSAJE_CORREO,
  MENSAJE_NACIMIENTO_ANTIGUO,
  MENSAJE_NACIMIENTO_FUTURO,
} from '../reglas-jugador.ts';
import { usarServicio } from '../servicio-de-prueba.ts';
import { MENSAJE_CODIGO_INCORRECTO, MENSAJE_SIN_CODIGO } from './codigo-delegado.ts';
import { MENSAJE_GRANDE, RUTA_PLANTILLA } from './carga-masiva.ts';

// The bulk load over the stand-in: real workbooks built here, one verdict per row, and files that
// try to be harmful (a formula, too many rows, too large, expanding far beyond their size).

const prueba = usarServicio({ escrituras: { seguidas: 10_000, porMinuto: 10_000 } });
let equipo = 0;
let codigo = '';
let dniDelEquipo = '';

beforeAll(() => {
  const db = prueba.servicio.db;
  // The inner join leaves out teams without a code, and the order makes the choice repeatable.
  ({ equipo, codigo } = db
    .prepare<[], { equipo: number; codigo: string }>(
      `SELECT te.equipo_id AS equipo, c.codigo FROM torneo_equipo te JOIN codigo_equipo c ON c.equipo_id = te.equipo_id
        WHERE te.torneo_id = 11 ORDER BY te.equipo_id LIMIT 1`,
    )
    .get()!);
  dniDelEquipo = db
    .prepare<[number], { dni: string }>(
      `SELECT j.dni FROM torneo_equipo_jugador t JOIN jugador j ON j.id = t.jugador_id
        WHERE t.torneo_id = 11 AND t.equipo_id = ? AND j.dni IS NOT NULL LIMIT 1`,
    )
    .get(equipo)!.dni;
});

type Celda = ExcelJS.CellValue;

/**
 * With the header in place the first data row is sheet row 2, which is the number the verdict
 * messages quote.
 */
async function libro(filas: Celda[][], encabezado = true): Promise<Buffer> {
  const l = new ExcelJS.Workbook();
  const hoja = l.addWorksheet('Jugadores');
  if (encabezado) hoja.addRow([...COLUMNAS]);
  for (const f of filas) hoja.addRow(f);
  return Buffer.from(await l.xlsx.writeBuffer());
}

/**
 * The default code is read at call time, after the hook has set it. Passing null leaves the header
 * out altogether, which is a different case from a wrong code.
 */
async function cargar(archivo: Buffer, codigoEquipo: string | null = codigo) {
  const datos = new FormData();
  datos.append('archivo', new Blob([new Uint8Array(archivo)]), 'jugadores.xlsx');
  datos.append('idTorneo', '11');
  datos.append('idEquipo', String(equipo));
  // No content-type is set here: fetch derives it from the FormData together with the multipart
  // boundary, and a hand-written one would lack that boundary.
  const cabeceras: Record<string, string> = { nombreappheader: DEMO.claveDemo };
  if (codigoEquipo !== null) cabeceras.codigoequipo = encodeURIComponent(codigoEquipo);
  const r = await fetch(`${prueba.servicio.urlRest}jugador/importar/delegado/xls`, {
    method: 'POST',
    headers: cabeceras,
    body: datos,
  });
  return { estado: r.status, json: (await r.json()) as { clave: string; mensaje: string; object: unknown } };
}

/**
 * Counts inactive links as well, so bringing back a removed player does not change the number.
 * Tests compare it before and after instead of with a fixed total.
 */
const inscriptos = () =>
  prueba.servicio.db
    .prepare<[number], { n: number }>(
      'SELECT count(*) AS n FROM torneo_equipo_jugador WHERE torneo_id = 11 AND equipo_id = ?',
    )
    .get(equipo)!.n;

describe('carga masiva de jugadores', () => {
  it('gives one verdict per row and enrols only the good ones', async () => {
    const antes = inscriptos();
    const r = await cargar(
      await libro([
        ['Ana Gómez', '40.111.222', '01/02/2000'],
        ['', '40111223', ''],
        ['Luis Sosa', '', ''],
        ['Ya Está', dniDelEquipo, ''],
        ['Ana Repetida', '40111222', ''],
        ['Con Fórmula', { formula: '40000000+1', result: 40000001 }, ''],
        ['Fecha Mala', '40111224', '31/02/2001'],
        ['Beto Díaz', 40111225, new Date(Date.UTC(1999, 11, 24))],
      ]),
    );
    expect(r.json.clave).toBe('OK');
    const resultados = r.json.object as Array<{ estado: string; jugador: { nombre: string } }>;
    // Verdicts keep the order of the rows. The row without a name is reported as 'Fila 3', being
    // the second data row under the header. 'Ana Repetida' is ME because 40.111.222 and 40111222
    // reduce to the same document, and the formula is refused although its stored result looks
    // like a valid number.
    expect(resultados.map((x) => [x.jugador.nombre, x.estado])).toEqual([
      ['Ana Gómez', 'OK'],
      ['Fila 3', 'ER'],
      ['Luis Sosa', 'ER'],
      ['Ya Está', 'ME'],
      ['Ana Repetida', 'ME'],
      ['Con Fórmula', 'ER'],
      ['Fecha Mala', 'ER'],
      ['Beto Díaz', 'OK'],
    ]);
    // Only Ana Gómez and Beto Díaz add a link; ER and ME rows write nothing.
    expect(inscriptos()).toBe(antes + 2);
    const nacimiento = prueba.servicio.db
      .prepare<[], { f: string }>("SELECT fecha_nacimiento AS f FROM jugador WHERE dni = '40111225'")
      .get()!.f;
    // Month 11 is December, as JavaScript counts months from zero. The cell holds midnight UTC, so
    // reading it in a time zone behind UTC would give the 23rd.
    expect(nacimiento).toBe('1999-12-24');
  });

  it('a birth date after today is refused with its reason; today and a date cell load', async () => {
    // Turns the league's date, shifted by some days, into the day-first text a user types:
    // 2001-03-04 becomes 04/03/2001. Starting from the league's own today keeps the test right
    // when the machine's date differs.
    const dia = (dias: number) =>
      hoyEnLaLiga(Date.now() + dias * 86_400_000)
        .split('-')
        .reverse()
        .join('/');
    const r = await cargar(
      await libro([
        ['Mañana Nace', '40222001', dia(1)],
        ['Celda Futura', '40222002', new Date(Date.now() + 3 * 86_400_000)],
        ['Hoy Nace', '40222003', dia(0)],
        ['Muy Antiguo', '40222004', '31/12/1899'],
      ]),
    );
    const resultados = r.json.object as Array<{ estado: string; descripcionEstado: string }>;
    // Today is the last date accepted, and 31/12/1899 falls before the earliest one. The row
    // numbers include the header, so the fourth player is row 5.
    expect(resultados.map((x) => [x.estado, x.descripcionEstado])).toEqual([
      ['ER', `Fila 2: ${MENSAJE_NACIMIENTO_FUTURO}`],
      ['ER', `Fila 3: ${MENSAJE_NACIMIENTO_FUTURO}`],
      ['OK', ''],
      ['ER', `Fila 5: ${MENSAJE_NACIMIENTO_ANTIGUO}`],
    ]);
  });

  describe('the player editor’s rules, row by row', () => {
    // A function, because the body of describe runs while tests are being collected, and the
    // service should be reached only once a test runs.
    const db = () => prueba.servicio.db;
    /** A player of tournament 11 on another team than the loaded one, with their link. */
    const deOtroEquipo = (offset: number) =>
      db()
        .prepare<[number, number], { tej: number; equipo: number; dni: string; nombre: string }>(
          `SELECT t.id AS tej, t.equipo_id AS equipo, j.dni, j.nombre FROM torneo_equipo_jugador t JOIN jugador j ON j.id = t.jugador_id
            WHERE t.torneo_id = 11 AND t.equipo_id <> ? AND t.activo = 'S' AND j.dni IS NOT NULL
            ORDER BY t.id LIMIT 1 OFFSET ?`,
        )
        .get(equipo, offset)!;
    // Returns inactive links too, oldest first, so a test can tell a revived link from a second
    // one.
    const vinculos = (dni: string) =>
      db()
        .prepare<[string], { equipo: number; activo: string }>(
          `SELECT t.equipo_id AS equipo, t.activo FROM torneo_equipo_jugador t JOIN jugador j ON j.id = t.jugador_id
            WHERE t.torneo_id = 11 AND j.dni = ? ORDER BY t.id`,
        )
        .all(dni);

    it('a barred person and one on another team are refused, and stay off the team', async () => {
      // Offset 0 here and offset 1 in the next test pick different links, so deactivating that one
      // leaves this one alone.
      const otro = deOtroEquipo(0);
      const r = await cargar(
        await libro([
          ['Marcos Benítez', DEMO.dniListaNegra, ''],
          ['Otro Equipo', otro.dni, ''],
        ]),
      );
      const resultados = r.json.object as Array<{ estado: string; descripcionEstado: string }>;
      expect(resultados).toEqual([
        expect.objectContaining({
          estado: 'ER',
          descripcionEstado: expect.stringMatching(/no puede ser inscripto/),
        }),
        expect.objectContaining({
          estado: 'ER',
          descripcionEstado: expect.stringMatching(
            /ya está inscripto en este torneo en el equipo .+: una persona juega/,
          ),
        }),
      ]);
      // An empty list shows the barred person was refused before any link was written. The other
      // player keeps the link to their own team, so there only the loaded team is checked.
      expect(vinculos(DEMO.dniListaNegra)).toEqual([]);
      expect(vinculos(otro.dni).some((v) => v.equipo === equipo)).toBe(false);
      // The roster endpoint is asked as well, since that is where a wrongly enrolled player would
      // show up.
      const roster = (await prueba.pedir(`estadisticaJugador/estadisticaJugadors/torneoTotal/11/${equipo}`))
        .json as Array<{ torneoEquipoJugador: { jugador: { nombre: string } } }>;
      expect(roster.map((e) => e.torneoEquipoJugador.jugador.nombre)).not.toContain('Marcos Benítez');
    });

    it('a player taken off this team comes back on the same link; one who left another team joins', async () => {
      const quitado = deOtroEquipo(1);
      const propio = db()
        .prepare<[number], { tej: number; dni: string }>(
          `SELECT t.id AS tej, j.dni FROM torneo_equipo_jugador t JOIN jugador j ON j.id = t.jugador_id
            WHERE t.torneo_id = 11 AND t.equipo_id = ? AND t.activo = 'S' AND j.dni IS NOT NULL ORDER BY t.id DESC LIMIT 1`,
        )
        .get(equipo)!;
      // Marks both links as taken off directly in the table; the load must then treat the two
      // cases differently.
      db()
        .prepare("UPDATE torneo_equipo_jugador SET activo = 'N' WHERE id IN (?, ?)")
        .run(propio.tej, quitado.tej);
      // The names are not the stored ones: the load finds a person by document alone and leaves
      // the record as it is.
      const r = await cargar(
        await libro([
          ['Vuelve Al Equipo', propio.dni, ''],
          ['Dejó El Otro', quitado.dni, ''],
        ]),
      );
      expect((r.json.object as Array<{ estado: string }>).map((x) => x.estado)).toEqual(['OK', 'OK']);
      expect(
        db().prepare('SELECT activo FROM torneo_equipo_jugador WHERE id = ?').pluck().get(propio.tej),
      ).toBe('S');
      // A single entry proves the old link was switched back on and no second one was added beside
      // it.
      expect(vinculos(propio.dni)).toEqual([{ equipo, activo: 'S' }]);
      // The other team's link stays inactive as it was, and the new one follows it because links
      // are listed by id.
      expect(vinculos(quitado.dni)).toEqual([
        { equipo: quitado.equipo, activo: 'N' },
        { equipo, activo: 'S' },
      ]);
    });

    // The name has 121 characters, one over the limit, and the address lacks a domain. Everything
    // else in each row is valid, so the message can only come from the field under test.
    it.each([
      ['a malformed e-mail', ['Correo Malo', '40333001', '', 'ana@'], MENSAJE_CORREO],
      [
        'a name longer than the editor takes',
        ['N'.repeat(121), '40333002', ''],
        'admite hasta 120 caracteres',
      ],
    ])('%s is refused with the editor’s reason', async (_caso, filaLibro, mensaje) => {
      const r = await cargar(await libro([filaLibro]));
      const [resultado] = r.json.object as Array<{ estado: string; descripcionEstado: string }>;
      expect(resultado).toMatchObject({ estado: 'ER', descripcionEstado: expect.stringContaining(mensaje) });
      expect(vinculos(filaLibro[1]!)).toEqual([]);
    });

    it('keeps a good e-mail, and names the row a repeated document first came in', async () => {
      const r = await cargar(
        await libro([
          ['Eva Correo', '40333003', '', 'eva@correo.test'],
          ['Eva Otra Vez', '40.333.003', ''],
        ]),
      );
      // The dotted number matches the first row once reduced to digits, and the message quotes
      // that form. Eva Correo is the first data row, hence row 2.
      expect(r.json.object).toEqual([
        expect.objectContaining({ estado: 'OK' }),
        expect.objectContaining({
          estado: 'ME',
          descripcionEstado: 'El documento 40333003 ya figura en la fila 2 de la planilla.',
        }),
      ]);
      // Exactly one person exists with this document, and the blank e-mail of the repeated row did
      // not overwrite the first.
      expect(db().prepare("SELECT email FROM jugador WHERE dni = '40333003'").pluck().all()).toEqual([
        'eva@correo.test',
      ]);
    });
  });

  it('the template it serves has the columns its reader expects, and two filled rows load', async () => {
    // The service address already ends in a slash, so the route's leading one is dropped.
    const r = await fetch(`${prueba.servicio.url}${RUTA_PLANTILLA.slice(1)}`);
    expect(r.headers.get('content-type')).toContain('spreadsheetml');
    const l = new ExcelJS.Workbook();
    await l.xlsx.load(await r.arrayBuffer());
    const hoja = l.worksheets[0]!;
    // ExcelJS numbers cells from 1 and leaves index 0 of the values empty, so the slice removes
    // that slot before comparing.
    expect((hoja.getRow(1).values as unknown[]).slice(1)).toEqual([...COLUMNAS]);
    // Only the header may be filled in: a sample row left in the template would be loaded as a
    // player by everyone who used it.
    expect(hoja.actualRowCount).toBe(1);
    hoja.addRow(['Carla Ruiz', '41000001', '03/04/2001']);
    hoja.addRow(['Dante Ruiz', '41000002', '']);
    const carga = await cargar(Buffer.from(await l.xlsx.writeBuffer()));
    expect((carga.json.object as Array<{ estado: string }>).map((x) => x.estado)).toEqual(['OK', 'OK']);
  });

  // The header alone yields no rows to judge, and that is not treated as an error.
  it('an empty sheet is a success with no results', async () => {
    const r = await cargar(await libro([]));
    expect(r.json).toMatchObject({ clave: 'OK', object: [] });
  });

  it.each([
    ['no code', null, MENSAJE_SIN_CODIGO],
    ['a wrong code', 'NOESESTE', MENSAJE_CODIGO_INCORRECTO],
  ])('%s is refused and enrols nobody', async (_caso, dado, mensaje) => {
    // The row itself would be accepted, so an unchanged count shows that the code check alone
    // stopped the load.
    const antes = inscriptos();
    const r = await cargar(await libro([['Eva Paz', '42000001', '']]), dado);
    expect(r.json).toMatchObject({ clave: 'ER', mensaje });
    expect(inscriptos()).toBe(antes);
  });

  // Each entry is a function, so its file is built only when its test runs. The first has one row
  // more than the limit. The second puts 300 cells of 32,000 characters, about 9.6 million, in a
  // single row, so the row limit cannot be what refuses it. The third pads a real workbook with
  // zero bytes until it is too large.
  it.each([
    [
      'far beyond the row limit',
      () =>
        libro(
          Array.from({ length: FILAS_MAXIMAS + 1 }, (_, i) => [`Jugador ${i}`, String(43000000 + i), '']),
        ),
      MENSAJE_FILAS,
    ],
    // A few kilobytes that expand to about ten megabytes.
    [
      'expanding far beyond its size',
      () => libro([Array.from({ length: 300 }, (_, i) => String(i).padEnd(32_000, 'a'))]),
      MENSAJE_EXPANDIDA,
    ],
    [
      'over the size limit',
      async () => Buffer.concat([await libro([]), Buffer.alloc(1_100_000)]),
      MENSAJE_GRANDE,
    ],
    [
      'an old .xls',
      async () =>
        Buffer.concat([Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]), Buffer.alloc(512)]),
      MENSAJE_XLS,
    ],
    ['not a workbook at all', async () => Buffer.from('nombre,dni\nAna,40111222\n'), MENSAJE_NO_ES_PLANILLA],
  ])('a file %s is refused with its reason', { timeout: 30_000 }, async (_caso, armar, mensaje) => {
    const antes = inscriptos();
    const archivo = await armar();
    const r = await cargar(archivo);
    // A refused file still answers 200; the refusal is in clave and mensaje. Each case expects its
    // own message, which shows that the intended check caught it and not an earlier one.
    expect(r.estado).toBe(200);
    expect(r.json).toMatchObject({ clave: 'ER', mensaje });
    // The whole file is turned away: with one row too many, not even the rows within the limit are
    // enrolled.
    expect(inscriptos()).toBe(antes);
  });
});
