/*
 * Checks the calendar file the website downloads, by tapping the control, reading the saved file
 * and parsing it with leerIcs. The first suite opens the fixture or a team's detail on scripted
 * answers, so which matches are kept or dropped is known beforehand. The last suite runs against
 * the service itself and changes its database before the app opens, because the fixture is loaded
 * from there. Where no match qualifies the control stays hidden, and those tests download nothing.
 */
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import { test, expect, revisarAccesibilidad } from '../arnes.ts';
import { cerrarPublicidad } from '../account/comun.ts';
import {
  abrirEquipo,
  abrirFixture,
  control,
  EVENTOS_FASES,
  FASES,
  FUTURO,
  leerIcs,
  PASADO,
  pantalla,
  partido,
  UID,
} from './calendario-comun.ts';

/** Taps the control and reads the file the download hands over. */
async function descargarIcs(page: Page, control: Locator): Promise<{ nombre: string; texto: string }> {
  // The wait is set up before the tap, since a download that began earlier than the listener would
  // be missed.
  const [descarga] = await Promise.all([page.waitForEvent('download'), control.click()]);
  // path() resolves only when the download has finished, so the file read next is whole.
  const ruta = await descarga.path();
  return { nombre: descarga.suggestedFilename(), texto: await readFile(ruta, 'utf8') };
}

test.describe('agregar al calendario', () => {
  test('fixture: los partidos por venir con fecha, a la hora de la liga, con sede y dirección; otra exportación da los mismos ids', async ({
    page,
    falso,
    abrirApp,
  }) => {
    await abrirFixture(page, falso, abrirApp, FASES, ['Fecha 1', 'Fecha 2', 'Fecha 4']);
    await expect(control(page, 'fixture')).toBeVisible();
    await revisarAccesibilidad(page);

    const primera = await descargarIcs(page, control(page, 'fixture'));
    expect(primera.nombre).toBe('partidos-apertura_ninias.ics');
    expect(primera.texto).toMatch(/^BEGIN:VCALENDAR\r\n[\s\S]*END:VCALENDAR\r\n$/);
    // With the CRLF pairs taken out, a CR or LF left over means a line ended some other way.
    expect(primera.texto.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    expect(leerIcs(primera.texto)).toEqual(EVENTOS_FASES);

    const segunda = await descargarIcs(page, control(page, 'fixture'));
    expect(leerIcs(segunda.texto).map((e) => e.uid)).toEqual([UID(102), UID(103)]);
  });

  test('sin el código del calendario: un aviso, y el siguiente toque lo descarga', async ({
    page,
    falso,
    abrirApp,
  }) => {
    await abrirFixture(page, falso, abrirApp, FASES, ['Fecha 1', 'Fecha 2', 'Fecha 4']);
    // Blocked after the screen is open and before the tap: the notice can appear only if the code
    // is fetched on the tap.
    await page.route('**/assets/calendario-ics-*.js', (r) => r.abort());
    await control(page, 'fixture').click();
    await expect(page.locator('.toast', { hasText: 'No se pudo preparar el calendario' })).toBeVisible();
    // Without this the second tap would be refused as well; with it, the tap shows that a failed
    // load can be tried again.
    await page.unroute('**/assets/calendario-ics-*.js');
    const { texto } = await descargarIcs(page, control(page, 'fixture'));
    expect(leerIcs(texto).map((e) => e.uid)).toEqual([UID(102), UID(103)]);
  });

  test('fixture sin partidos por venir con fecha: no hay control', async ({ page, falso, abrirApp }) => {
    // Nothing here qualifies: 101 is past, 104 has no date, and 105 is dated ahead but sits in an
    // unpublished round.
    const pasadas = [{ ...FASES[0]!, partidos: [partido(101, { fecha: PASADO })] }, FASES[1]!, FASES[2]!];
    await abrirFixture(page, falso, abrirApp, pasadas, ['Fecha 1', 'Fecha 2']);
    // Installed with the screen, and left hidden once the rounds are in.
    await expect(pantalla(page, 'fixture').getByTestId('agregar-calendario')).toHaveCount(1);
    // toBeHidden also passes for an element that does not exist, so the count above is needed to
    // tell the two apart.
    await expect(pantalla(page, 'fixture').getByTestId('agregar-calendario')).toBeHidden();
  });

  test('detalle del equipo: sus partidos pendientes con fecha, ni los pasados ni los sin fecha', async ({
    page,
    falso,
    abrirApp,
  }) => {
    // The empty address must not leave a trailing comma after "Club Oeste". 9:05 at -03:00 gives
    // 12:05 UTC, and the event ends two hours later.
    await abrirEquipo(page, falso, abrirApp, [
      partido(201, { fecha: FUTURO, hora: '9:05', sede: { nombre: 'Club Oeste', direccion: '' } }),
      partido(202, { fecha: null }),
      partido(203, { fecha: PASADO }),
    ]);
    await expect(control(page, 'detalle-equipo')).toBeVisible();
    const { nombre, texto } = await descargarIcs(page, control(page, 'detalle-equipo'));
    expect(nombre).toBe('partidos-apertura_ninias.ics');
    expect(leerIcs(texto)).toEqual([
      {
        uid: UID(201),
        resumen: 'Atlético Norte vs Deportivo Sur',
        lugar: 'Club Oeste',
        inicio: '2099-06-14T12:05:00Z',
        fin: '2099-06-14T14:05:00Z',
        diaEntero: false,
      },
    ]);
    await revisarAccesibilidad(page);
  });

  test('detalle del equipo sin pendientes con fecha: el control queda oculto', async ({
    page,
    falso,
    abrirApp,
  }) => {
    // An hour without a date is not enough to make an event.
    await abrirEquipo(page, falso, abrirApp, [partido(202, { fecha: null, hora: '20:00' })]);
    await expect(pantalla(page, 'detalle-equipo').getByTestId('agregar-calendario')).toHaveCount(1);
    await expect(pantalla(page, 'detalle-equipo').getByTestId('agregar-calendario')).toBeHidden();
  });
});

test.describe('agregar al calendario con el servicio', () => {
  test('fixture de un torneo con fechas por venir: un evento por partido, con la sede de la base', async ({
    page,
    servicio,
    abrirApp,
  }) => {
    // The demo season is in the past; its first unplayed matches are moved to a coming day.
    const pendientes = servicio.db
      .prepare(
        `SELECT p.id, s.nombre AS sede, s.direccion FROM partido p JOIN fase f ON f.id = p.fase_id
         LEFT JOIN sede s ON s.id = p.sede_id
         WHERE f.torneo_id = 11 AND f.publicado = 'S' AND p.gol1 IS NULL AND p.gol2 IS NULL ORDER BY p.id LIMIT 3`,
      )
      .all() as Array<{ id: number; sede: string | null; direccion: string | null }>;
    // LIMIT 3 allows fewer rows, and a shorter list would weaken the comparison at the end without
    // failing it.
    expect(pendientes).toHaveLength(3);
    // All dates are cleared first, so the three set next are the only matches that can reach the
    // file.
    servicio.db.prepare('UPDATE partido SET fecha = NULL, hora = NULL').run();
    const fijar = servicio.db.prepare("UPDATE partido SET fecha = '2099-06-14', hora = '18:00' WHERE id = ?");
    for (const p of pendientes) fijar.run(p.id);

    await abrirApp(page, { servicio, almacen: { idTorneo: '11' } });
    await expect(pantalla(page, 'index')).toBeVisible();
    await cerrarPublicidad(page);
    await page.getByTestId('pestania-fixture').click();
    await expect(control(page, 'fixture')).toBeVisible();
    const { texto } = await descargarIcs(page, control(page, 'fixture'));
    // Takes 57 from "partido-57.torneo-11.organizador-1@torneos". A uid of another form gives NaN,
    // which equals no match id and so fails the comparison.
    const idDe = (uid: string) =>
      Number(/^partido-(\d+)\.torneo-11\.organizador-\d+@torneos$/.exec(uid)?.[1]);
    // Sorted by number to follow the query's ORDER BY p.id, so the order of events in the file
    // does not matter.
    const eventos = leerIcs(texto).sort((a, b) => idDe(a.uid) - idDe(b.uid));
    expect(eventos.map((e) => [idDe(e.uid), e.inicio, e.lugar])).toEqual(
      pendientes.map((p) => [
        p.id,
        // 18:00 in Buenos Aires.
        '2099-06-14T21:00:00Z',
        [p.sede, p.direccion].filter(Boolean).join(', ') || null,
      ]),
    );
  });
});
