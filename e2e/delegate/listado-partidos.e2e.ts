/*
 * Tests the delegate's match list from the stored team codes to the rows drawn, the requests sent
 * and the match saved. In the first group, each test starts with `prepararTemporada` rewriting
 * dates in the database; then the app opens, and `abrirListado` stores two codes inside the page
 * and goes to the screen. The resulting `Escenario`, kept in `e`, supplies the names, ids and
 * codes that the checks expect. A test that inspects requests must call `pedidosLista` before
 * opening the list, or it misses the first one. The second group uses scripted replies, because it
 * needs to hold one back and release it late.
 */
import type { Page, Request } from '@playwright/test';
import type Database from 'better-sqlite3';
import { test, expect, revisarAccesibilidad } from '../arnes.ts';
import { inicioBasico } from '../escenarios.ts';
import { MENSAJE_VISITANTE, mensajeConHora } from '../../service/rutas/partidos-delegado.ts';

// The delegate match list against the stand-in: two remembered teams, one home match to set and
// one away match, the range that reloads and outlives the screen, and the save seen on the fixture.

const pantalla = (p: Page, nombre: string) => p.locator(`.page-current[data-name="${nombre}"]`);
/**
 * Limited to the page in view, so rows of a screen left behind in the navigation history are not
 * counted.
 */
const lista = (p: Page) => pantalla(p, 'listado-partidos').getByTestId('fila-partido');
const aviso = (p: Page, texto: string) => p.locator('.toast', { hasText: texto });
const popup = (p: Page) => p.locator('.popup-editar-partido.modal-in');

/**
 * Built from local date parts, because `toISOString` works in UTC and can give the neighbouring
 * day near midnight.
 */
const iso = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
/**
 * Day, month and year without separators, as the request carries them: 2026-03-05 becomes
 * "05032026".
 */
const compacta = (d: Date) => iso(d).split('-').reverse().join('');
/**
 * `setDate` carries over into the next month: on 28 March, 6 days ahead is day 34, which gives 3
 * April. A negative `n` goes back.
 */
const enDias = (n: number) => {
  const d = new Date();
  d.setDate(d.getDate() + n);
  return d;
};

/**
 * `local` is a team that plays its match as `equipo1` and `visitante` one that plays as `equipo2`;
 * in both, `partido` is the match id. `conHora` is the id of a further match of the home team, one
 * that already has a time.
 */
interface Escenario {
  local: { equipo: number; nombre: string; rival: string; partido: number; codigo: string };
  visitante: { equipo: number; nombre: string; rival: string; partido: number; codigo: string };
  conHora: number;
  sede: { id: number; nombre: string };
}

/** Two pending matches of the Apertura moved into this week, each of a team with a code. */
function prepararTemporada(db: Database.Database): Escenario {
  // Pending means no score and no win awarded without playing. The order by id makes the choice
  // below repeatable for the same data.
  const pendientes = db
    .prepare<[], { id: number; e1: number; e2: number; n1: string; n2: string }>(
      `SELECT p.id, p.equipo1_id AS e1, p.equipo2_id AS e2, a.nombre AS n1, b.nombre AS n2
         FROM partido p JOIN fase f ON f.id = p.fase_id JOIN equipo a ON a.id = p.equipo1_id
              JOIN equipo b ON b.id = p.equipo2_id
        WHERE f.torneo_id = 11 AND p.gol1 IS NULL AND p.gano_sin_jugar1 = 'N' AND p.gano_sin_jugar2 = 'N'
        ORDER BY p.id`,
    )
    .all();
  // The second match may share no team with the first. If the first is 1-2, then 1-3 is skipped
  // and 3-4 taken; otherwise one match could belong to both remembered teams and the row counts
  // would change.
  const [uno, dos] = [
    pendientes[0]!,
    pendientes.find(
      (p) =>
        ![pendientes[0]!.e1, pendientes[0]!.e2].includes(p.e1) &&
        ![pendientes[0]!.e1, pendientes[0]!.e2].includes(p.e2),
    )!,
  ];
  // Another match where the same team is again `equipo1`, so its row differs from the first in
  // having a time, not in the side played.
  const tercero = pendientes.find((p) => p.e1 === uno.e1 && p.id !== uno.id)!;
  const codigo = (e: number) =>
    db.prepare<[number], { codigo: string }>('SELECT codigo FROM codigo_equipo WHERE equipo_id = ?').get(e)!
      .codigo;
  // Nothing else of these teams falls within the coming weeks.
  db.prepare(
    `UPDATE partido SET fecha = NULL WHERE fecha >= ? AND (equipo1_id IN (?, ?) OR equipo2_id IN (?, ?))`,
  ).run(iso(enDias(-1)), uno.e1, dos.e2, uno.e1, dos.e2);
  // The new dates must be set after the clearing above, which would wipe them. Days 2 and 3 fall
  // inside the initial range, which ends on day 6; day 9 falls outside and appears once the range
  // is widened.
  db.prepare('UPDATE partido SET fecha = ?, hora = NULL WHERE id = ?').run(iso(enDias(2)), uno.id);
  db.prepare('UPDATE partido SET fecha = ?, hora = NULL WHERE id = ?').run(iso(enDias(3)), dos.id);
  db.prepare("UPDATE partido SET fecha = ?, hora = '20:00' WHERE id = ?").run(iso(enDias(9)), tercero.id);
  // The home team needs a linked venue, since the editing test picks it from the popup's list.
  let sede = db
    .prepare<[number], { id: number; nombre: string }>(
      'SELECT s.id, s.nombre FROM sede_equipo se JOIN sede s ON s.id = se.sede_id WHERE se.equipo_id = ?',
    )
    .get(uno.e1);
  if (!sede) {
    // With no venue linked, one of organizer 1 is taken and linked to the team, so the returned
    // `sede` belongs to it either way.
    sede = db
      .prepare<[], { id: number; nombre: string }>('SELECT id, nombre FROM sede WHERE organizador_id = 1')
      .get()!;
    db.prepare('INSERT INTO sede_equipo (equipo_id, sede_id) VALUES (?, ?)').run(uno.e1, sede.id);
  }
  // Name and rival swap sides between the two: the home team is the first of its match, the away
  // team the second of the other.
  return {
    local: { equipo: uno.e1, nombre: uno.n1, rival: uno.n2, partido: uno.id, codigo: codigo(uno.e1) },
    visitante: { equipo: dos.e2, nombre: dos.n2, rival: dos.n1, partido: dos.id, codigo: codigo(dos.e2) },
    conHora: tercero.id,
    sede,
  };
}

/** The list requests the page sends, as their bodies. */
function pedidosLista(page: Page): Array<Record<string, unknown>> {
  // The caller receives this same array, and it goes on filling while the page sends requests.
  const pedidos: Array<Record<string, unknown>> = [];
  // The listener sees requests sent from now on. A request without a body is recorded as `null`
  // instead of making the parse fail.
  page.on('request', (r: Request) => {
    if (r.method() === 'POST' && r.url().endsWith('partidoDelegado/partidosClubs/'))
      pedidos.push(JSON.parse(r.postData() ?? 'null') as Record<string, unknown>);
  });
  return pedidos;
}

/**
 * Needs the app already running, because it works through the `window.__prueba` hooks. It waits
 * for the screen but not for its rows, so callers check the count themselves.
 */
async function abrirListado(page: Page, e: Escenario): Promise<void> {
  // The function runs inside the browser and can't see `e`, so both teams are passed as arguments.
  await page.evaluate(
    async ([local, visitante]) => {
      const codigos = await window.__prueba!.pantallas.codigosGuardados();
      // The home team's code is stored first, and that order decides which rows come first and how
      // the codes are listed in the request.
      await codigos.guardarCodigoAcceso(local.equipo, local.codigo);
      await codigos.guardarCodigoAcceso(visitante.equipo, visitante.codigo);
      Object.assign(window.__prueba!.estado.estado, { equipoSeleccionado: { id: local.equipo } });
      window.__prueba!.navegacion.navegar('/listado-partidos/');
    },
    [e.local, e.visitante] as const,
  );
  await expect(pantalla(page, 'listado-partidos')).toBeVisible();
}

test.describe('listado de partidos del delegado', () => {
  let e: Escenario;
  test.beforeEach(async ({ page, abrirApp, servicio }) => {
    // The database is changed before the app opens, so no screen can have loaded the old dates.
    e = prepararTemporada(servicio.db);
    // The demo league greets with a full-screen advertisement, which is not what these tests are about.
    servicio.db.prepare('DELETE FROM publicidad').run();
    await abrirApp(page, { servicio, almacen: { idTorneo: '11' } });
    await expect(pantalla(page, 'index')).toBeVisible();
  });

  test('shows this week for both remembered teams, asked once, with each team on its side', async ({
    page,
  }) => {
    const pedidos = pedidosLista(page);
    await abrirListado(page, e);
    // Two rows, for days 2 and 3; the match on day 9 is beyond the range.
    await expect(lista(page)).toHaveCount(2);
    const hoy = new Date();
    await expect(pantalla(page, 'listado-partidos').getByTestId('fecha-desde')).toHaveText(
      iso(hoy).split('-').reverse().join('/'),
    );
    // Comparing the whole array also proves there was a single request for both teams; one per
    // team would give two entries. The range counts both ends, so today to day 6 is seven days.
    expect(pedidos).toEqual([
      {
        listCodigoAcceso: [
          { idEquipo: e.local.equipo, codigo: e.local.codigo },
          { idEquipo: e.visitante.equipo, codigo: e.visitante.codigo },
        ],
        fechaDesde: compacta(hoy),
        fechaHasta: compacta(enDias(6)),
      },
    ]);
    const [casa, fuera] = [lista(page).nth(0), lista(page).nth(1)];
    await expect(casa.locator('.propio-fila')).toHaveText(e.local.nombre);
    await expect(casa).toContainText(e.local.rival);
    await expect(casa.getByTestId('insignia')).toHaveText('L');
    // The enabled badge marks the row that can be edited: the home match without a time has it,
    // the away match below does not.
    await expect(casa.getByTestId('insignia')).toHaveClass(/insignia-habilitada/);
    await expect(fuera.locator('.propio-fila')).toHaveText(e.visitante.nombre);
    await expect(fuera).toContainText(e.visitante.rival);
    await expect(fuera.getByTestId('insignia')).not.toHaveClass(/insignia-habilitada/);
    const dia = enDias(3);
    // The row shows a two-digit year, so the pattern drops the first two digits of the year:
    // "05/03/2026" becomes "05/03/26".
    await expect(fuera.getByTestId('fecha-hora')).toHaveText(
      iso(dia)
        .split('-')
        .reverse()
        .join('/')
        .replace(/\d{2}(\d{2})$/, '$1'),
    );
    await revisarAccesibilidad(page, 'listado de partidos');

    await fuera.click();
    await expect(aviso(page, MENSAJE_VISITANTE)).toBeVisible();
    await expect(popup(page)).toHaveCount(0);

    // The search keeps the rows holding the text, and says so when none does.
    await pantalla(page, 'listado-partidos').getByTestId('abrir-busqueda').click();
    await pantalla(page, 'listado-partidos').getByTestId('campo-busqueda').fill(e.visitante.nombre);
    // Counts what is visible, so the check holds whether the search hides the other rows or
    // removes them.
    await expect(lista(page).filter({ visible: true })).toHaveCount(1);
    await pantalla(page, 'listado-partidos').getByTestId('campo-busqueda').fill('zzzz no existe');
    await expect(pantalla(page, 'listado-partidos').getByTestId('sin-info')).toBeVisible();
  });

  test('a range change reloads, and the range outlives the screen', async ({ page }) => {
    const pedidos = pedidosLista(page);
    await abrirListado(page, e);
    await expect(lista(page)).toHaveCount(2);
    // A later "to" date reaches the match that already has its time.
    await pantalla(page, 'listado-partidos').getByTestId('hasta').click();
    // Days 6 and 9 can fall in different months: on 25 March they are 31 March and 3 April, and
    // the next-month button has to be pressed. They are three days apart, so one press is enough.
    const destino = enDias(9);
    const hoy = new Date();
    // The calendar opens on the month of its date (six days from now).
    if (destino.getMonth() !== enDias(6).getMonth())
      await page
        .locator('.calendar.modal-in .calendar-next-month-button, .modal-in .link.calendar-next-month-button')
        .first()
        .click();
    // `data-date` counts months from 0 and has no leading zeros, so 3 April 2026 is "2026-3-3".
    // The current-month part keeps out the same day drawn at the edge of a neighbouring month.
    await page
      .locator(
        `.modal-in .calendar-month-current .calendar-day[data-date="${destino.getFullYear()}-${destino.getMonth()}-${destino.getDate()}"]`,
      )
      .click();
    await expect(lista(page)).toHaveCount(3);
    expect(pedidos.at(-1)).toMatchObject({ fechaDesde: compacta(hoy), fechaHasta: compacta(destino) });
    // Rows come team by team, in the order the codes are stored.
    const conHora = lista(page).nth(1);
    // The home team's matches of days 2 and 9 come before the away team's of day 3, so the one
    // with a time is second, not last.
    await expect(conHora.getByTestId('fecha-hora').locator('b')).toHaveText('20:00');
    await conHora.click();
    await expect(aviso(page, mensajeConHora('20:00'))).toBeVisible();

    // Leaves and returns through the app's own navigation, without loading the page again.
    await page.evaluate(() => window.__prueba!.navegacion.navegar('/'));
    await expect(pantalla(page, 'index')).toBeVisible();
    await page.evaluate(() => window.__prueba!.navegacion.navegar('/listado-partidos/'));
    await expect(pantalla(page, 'listado-partidos').getByTestId('fecha-hasta')).toHaveText(
      iso(destino).split('-').reverse().join('/'),
    );
    await expect(lista(page)).toHaveCount(3);
    // The label alone could be right over old rows; this proves that the request after returning
    // used the kept date.
    expect(pedidos.at(-1)).toMatchObject({ fechaHasta: compacta(destino) });
  });

  test('sets time, venue and pitch of a home match, seen on the list and the fixture', async ({
    page,
    servicio,
  }) => {
    await abrirListado(page, e);
    await lista(page).nth(0).click();
    await expect(popup(page)).toBeVisible();
    const campo = (nombre: string) => popup(page).getByTestId(`campo-${nombre}`);
    await expect(campo('equipo1')).toHaveValue(e.local.nombre);
    // Empty because `prepararTemporada` set this match's time to NULL.
    await expect(campo('hora')).toHaveValue('');
    await revisarAccesibilidad(page, 'edición del partido');

    await campo('hora').click();
    const rueda = page.locator('.picker.modal-in');
    // Hours are in column 0, without a leading zero, and minutes in column 2, with one. The field
    // therefore reads "9:05", while the list and the database hold "09:05" after saving.
    await rueda.locator('.picker-column').nth(0).locator('.picker-item[data-picker-value="9"]').click();
    await rueda.locator('.picker-column').nth(2).locator('.picker-item[data-picker-value="05"]').click();
    await expect(campo('hora')).toHaveValue('9:05');
    await rueda.locator('.sheet-close').click();
    // The picker must be gone before going on, or it could cover the save button.
    await expect(rueda).toHaveCount(0);
    await campo('sede').selectOption(String(e.sede.id));
    await campo('cancha').fill('Cancha 3');
    await popup(page).getByTestId('guardar-partido').click();
    await expect(popup(page)).toHaveCount(0);
    await expect(lista(page).nth(0).getByTestId('fecha-hora').locator('b')).toHaveText('09:05');
    // The list already shows the new time, so the save has ended and the row can be read without
    // polling.
    expect(
      servicio.db
        .prepare<[number], { hora: string; sede_id: number; cancha: string }>(
          'SELECT hora, sede_id, cancha FROM partido WHERE id = ?',
        )
        .get(e.local.partido),
    ).toEqual({ hora: '09:05', sede_id: e.sede.id, cancha: 'Cancha 3' });

    await page.evaluate(() => window.__prueba!.navegacion.navegar('/fixture/'));
    await expect(
      pantalla(page, 'fixture').locator('tr', { hasText: e.local.nombre }).filter({ hasText: '09:05' }),
    ).toHaveCount(1);
  });

  test('a refused save keeps the popup open with what was entered', async ({ page }) => {
    await abrirListado(page, e);
    await lista(page).nth(0).click();
    await expect(popup(page)).toBeVisible();
    // The time is left empty, which is what makes the save be refused, while the pitch gives a
    // value whose survival can be checked.
    await popup(page).getByTestId('campo-cancha').fill('Auxiliar');
    await popup(page).getByTestId('guardar-partido').click();
    await expect(aviso(page, 'Elija la hora del partido.')).toBeVisible();
    await expect(popup(page)).toBeVisible();
    await expect(popup(page).getByTestId('campo-cancha')).toHaveValue('Auxiliar');
  });
});

test.describe('listado de partidos del delegado, respuestas exactas', () => {
  // One entry of the reply. It plays at home but has `permiteEditar` "N", so its badge must not be
  // enabled in spite of the side.
  const fila = (id: number, nombre: string) => ({
    partido: {
      id,
      fecha: '10/05/2026',
      hora: '',
      equipo1: { nombre },
      equipo2: { nombre: 'Rival' },
      fase: { torneo: { nombre: 'Apertura', categoria: null } },
    },
    localVisitante: 'L',
    permiteEditar: 'N',
    mensaje: '',
  });

  test('only the reply to the latest request is drawn, and an empty one says so', async ({
    page,
    abrirApp,
    falso,
  }) => {
    inicioBasico(falso);
    falso.responder('GET', 'sede/sedes/equipo/*', { json: [] });
    // Picks the reply by order of arrival and also tells the test how many requests have reached
    // the service.
    let pedidos = 0;
    // The first request, on opening, gets an empty list; the second gets two "Viejo" rows, held
    // back; from the third on, one "Nuevo" row comes at once.
    falso.responder('POST', 'partidoDelegado/partidosClubs/', () => {
      pedidos += 1;
      if (pedidos === 1) return { json: [] };
      if (pedidos === 2) return { json: [fila(1, 'Viejo'), fila(2, 'Viejo')], retener: true };
      return { json: [fila(3, 'Nuevo')] };
    });
    await abrirApp(page, { servicio: falso, almacen: { idTorneo: '11' } });
    await expect(pantalla(page, 'index')).toBeVisible();
    await page.evaluate(async () => {
      await (await window.__prueba!.pantallas.codigosGuardados()).guardarCodigoAcceso(8, 'CLAVE');
      window.__prueba!.estado.estado.equipoSeleccionado = { id: 8 };
      window.__prueba!.navegacion.navegar('/listado-partidos/');
    });
    await expect(pantalla(page, 'listado-partidos').getByTestId('sin-info')).toBeVisible();
    await expect(lista(page)).toHaveCount(0);
    // Two range changes in a row: the first reply is held back and arrives last.
    const cambiar = (dias: number) =>
      page.evaluate((d) => {
        const hasta = new Date();
        hasta.setDate(hasta.getDate() + d);
        // Sets the date on the calendar object kept in the app's state, which triggers the reload
        // without going through the calendar's days.
        (window.__prueba!.estado.estado.fechaHasta as { setValue(v: Date[]): void }).setValue([hasta]);
      }, dias);
    await cambiar(8);
    // The second request must have arrived before the next change, so that it is the one held
    // back.
    await expect.poll(() => pedidos).toBe(2);
    await cambiar(9);
    await expect(lista(page)).toHaveCount(1);
    // The wait starts before the release, or the reply could arrive with nobody listening. The
    // third reply is already drawn, so the held one is what this catches.
    const llegada = page.waitForResponse(
      (r) => r.url().endsWith('partidosClubs/') && r.request().method() === 'POST',
    );
    falso.soltar();
    await llegada;
    // Once no request is pending, the held reply's handler has run.
    await expect.poll(() => page.evaluate(() => window.__prueba!.rest.obtenerSolicitudesEnCurso())).toBe(0);
    // Had the late reply been drawn, there would be two rows named "Viejo" here.
    await expect(lista(page)).toHaveCount(1);
    await expect(lista(page).locator('.propio-fila')).toHaveText('Nuevo');
    await expect(lista(page).getByTestId('insignia')).not.toHaveClass(/insignia-habilitada/);
  });
});
