import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import ICAL from 'ical.js';
import { test, expect, revisarAccesibilidad, type AbrirApp } from '../arnes.ts';
import { inicioBasico } from '../escenarios.ts';
import type { ServicioFalso } from '../servicio-falso.ts';
import { cerrarPublicidad } from '../account/comun.ts';

const FUTURO = '14/06/2099';
const PASADO = '02/01/2001';
const SEDE = {
  id: 3,
  nombre: 'Complejo Norte; Sede 1',
  nombreCorto: 'Norte',
  direccion: 'Av. Rivadavia 1234, CABA',
};
const NOMBRE_TORNEO = 'Apertura Niñas';

const partido = (id: number, campos: Record<string, unknown> = {}) => ({
  id,
  equipo1: { id: 1, nombre: 'Atlético Norte' },
  equipo2: { id: 2, nombre: 'Deportivo Sur' },
  ...campos,
});

/** One of every kind: timed with a venue, all-day, past, undated, played, and one of a hidden round. */
const FASES = [
  {
    descripcion: 'Fecha 1',
    publicado: 'S',
    partidos: [
      partido(101, { fecha: PASADO, hora: '10:00', golEquipo1: 1, golEquipo2: 0 }),
      partido(102, { fecha: FUTURO, hora: '21:30', sede: SEDE }),
      partido(103, { fecha: FUTURO, equipo1: { id: 3, nombre: 'Peñarol, el de acá' } }),
    ],
  },
  { descripcion: 'Fecha 2', publicado: 'S', partidos: partido(104, { fecha: null, hora: '15:00' }) },
  { descripcion: 'Fecha 3', publicado: 'N', partidos: [partido(105, { fecha: FUTURO, hora: '09:00' })] },
  {
    descripcion: 'Fecha 4',
    publicado: 'S',
    partidos: [partido(106, { fecha: FUTURO, golEquipo1: 2, golEquipo2: 2 })],
  },
];

interface EventoLeido {
  uid: string;
  resumen: string;
  lugar: string | null;
  inicio: string;
  fin: string;
  diaEntero: boolean;
}

/** The file through a registry parser, so a fault of our writer cannot hide behind our own reader. */
function leerIcs(texto: string): EventoLeido[] {
  const calendario = new ICAL.Component(ICAL.parse(texto));
  return calendario.getAllSubcomponents('vevent').map((v) => {
    const evento = new ICAL.Event(v);
    return {
      uid: evento.uid,
      resumen: evento.summary,
      lugar: evento.location,
      inicio: evento.startDate.toString(),
      fin: evento.endDate.toString(),
      diaEntero: evento.startDate.isDate,
    };
  });
}

/** Taps the control and reads the file the download hands over. */
async function descargarIcs(page: Page, control: Locator): Promise<{ nombre: string; texto: string }> {
  const [descarga] = await Promise.all([page.waitForEvent('download'), control.click()]);
  const ruta = await descarga.path();
  return { nombre: descarga.suggestedFilename(), texto: await readFile(ruta, 'utf8') };
}

const pantalla = (p: Page, nombre: string) => p.locator(`.page-current[data-name="${nombre}"]`);
const control = (p: Page, nombre: string) =>
  pantalla(p, nombre).getByRole('button', { name: 'Agregar al calendario' });

async function abrir(page: Page, falso: ServicioFalso, abrirApp: AbrirApp, ruta: string) {
  await abrirApp(page, { servicio: falso, almacen: { idTorneo: '5' } });
  await expect(page.locator('#splash')).toHaveClass(/oculto/);
  await page.evaluate(
    ({ ruta, nombre }) => {
      const e = window.__prueba!.estado.estado;
      e['torneoSeleccionado'] = { ...(e['torneoSeleccionado'] as object), id: 5, nombre };
      e['equipoSeleccionado'] = { id: 2, nombre: 'Deportivo Sur' };
      window.__prueba!.navegacion.navegar(ruta);
    },
    { ruta, nombre: NOMBRE_TORNEO },
  );
}

/** The fixture with these rounds, once the shown rounds' titles are drawn. */
async function abrirFixture(
  page: Page,
  falso: ServicioFalso,
  abrirApp: AbrirApp,
  fases: unknown[],
  titulos: string[],
) {
  inicioBasico(falso);
  falso.responder('GET', 'fase/fases/partidostorneo/*', { json: fases });
  await abrir(page, falso, abrirApp, '/fixture/');
  await expect(pantalla(page, 'fixture').locator('th')).toHaveText(titulos);
}

/** The team detail of team 2 with these pending matches, once their rows are drawn. */
async function abrirEquipo(page: Page, falso: ServicioFalso, abrirApp: AbrirApp, pendientes: unknown[]) {
  inicioBasico(falso);
  falso.responder('GET', 'partido/admin/partidos/equipo/pendientes/5/2', { json: pendientes });
  await abrir(page, falso, abrirApp, '/detalle-equipo/');
  const filas = pantalla(page, 'detalle-equipo').getByTestId('cuerpo-pendientes').locator('tr');
  await expect(filas).toHaveCount(pendientes.length);
}

const UID = (id: number) => `partido-${id}.torneo-5.organizador-1@torneos`;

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
    expect(primera.texto.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    expect(leerIcs(primera.texto)).toEqual([
      {
        uid: UID(102),
        resumen: 'Atlético Norte vs Deportivo Sur',
        lugar: 'Complejo Norte; Sede 1, Av. Rivadavia 1234, CABA',
        // 21:30 in Buenos Aires (-03:00) is 00:30 UTC of the next day.
        inicio: '2099-06-15T00:30:00Z',
        fin: '2099-06-15T02:30:00Z',
        diaEntero: false,
      },
      {
        uid: UID(103),
        resumen: 'Peñarol, el de acá vs Deportivo Sur',
        lugar: null,
        inicio: '2099-06-14',
        fin: '2099-06-15',
        diaEntero: true,
      },
    ]);

    const segunda = await descargarIcs(page, control(page, 'fixture'));
    expect(leerIcs(segunda.texto).map((e) => e.uid)).toEqual([UID(102), UID(103)]);
  });

  test('sin el código del calendario: un aviso, y el siguiente toque lo descarga', async ({
    page,
    falso,
    abrirApp,
  }) => {
    await abrirFixture(page, falso, abrirApp, FASES, ['Fecha 1', 'Fecha 2', 'Fecha 4']);
    await page.route('**/assets/calendario-ics-*.js', (r) => r.abort());
    await control(page, 'fixture').click();
    await expect(page.locator('.toast', { hasText: 'No se pudo preparar el calendario' })).toBeVisible();
    await page.unroute('**/assets/calendario-ics-*.js');
    const { texto } = await descargarIcs(page, control(page, 'fixture'));
    expect(leerIcs(texto).map((e) => e.uid)).toEqual([UID(102), UID(103)]);
  });

  test('fixture sin partidos por venir con fecha: no hay control', async ({ page, falso, abrirApp }) => {
    const pasadas = [{ ...FASES[0]!, partidos: [partido(101, { fecha: PASADO })] }, FASES[1]!, FASES[2]!];
    await abrirFixture(page, falso, abrirApp, pasadas, ['Fecha 1', 'Fecha 2']);
    // Installed with the screen, and left hidden once the rounds are in.
    await expect(pantalla(page, 'fixture').getByTestId('agregar-calendario')).toHaveCount(1);
    await expect(pantalla(page, 'fixture').getByTestId('agregar-calendario')).toBeHidden();
  });

  test('detalle del equipo: sus partidos pendientes con fecha, ni los pasados ni los sin fecha', async ({
    page,
    falso,
    abrirApp,
  }) => {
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
    expect(pendientes).toHaveLength(3);
    servicio.db.prepare('UPDATE partido SET fecha = NULL, hora = NULL').run();
    const fijar = servicio.db.prepare("UPDATE partido SET fecha = '2099-06-14', hora = '18:00' WHERE id = ?");
    for (const p of pendientes) fijar.run(p.id);

    await abrirApp(page, { servicio, almacen: { idTorneo: '11' } });
    await expect(pantalla(page, 'index')).toBeVisible();
    await cerrarPublicidad(page);
    await page.getByTestId('pestania-fixture').click();
    await expect(control(page, 'fixture')).toBeVisible();
    const { texto } = await descargarIcs(page, control(page, 'fixture'));
    const idDe = (uid: string) =>
      Number(/^partido-(\d+)\.torneo-11\.organizador-\d+@torneos$/.exec(uid)?.[1]);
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
