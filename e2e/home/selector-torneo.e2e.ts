/*
 * Drives the tournament picker in a real page, from its first opening to what a choice leaves in
 * localStorage and sends to the service. Most tests script a fake service through `liga`, open the
 * app and walk the picker's steps: type, year, tournament, category. A step with a single option
 * is skipped, so the scripted data decides where the picker opens and where its back arrow leads.
 * Scripts must be in place before the app opens or reads them again, and a later one for the same
 * path wins. The last test runs against the demo service and checks the row it stores.
 */
import type { Page } from '@playwright/test';
import { test, expect, revisarAccesibilidad } from '../arnes.ts';
import type { ServicioFalso } from '../servicio-falso.ts';
import { inicioBasico } from '../escenarios.ts';

/**
 * The flag belongs to the category and can differ from its tournament's: Apertura carries 'S', but
 * its Veteranos category keeps the default 'N', and choosing Veteranos stores 'N'.
 */
const categoria = (id: number, nombre: string, cat: string, tieneDescripcion = 'N') => ({
  id,
  nombre,
  tieneDescripcion,
  categoria: { descripcion: cat },
});
const APERTURA = {
  id: 10,
  nombre: 'Apertura',
  tieneDescripcion: 'S',
  torneosCategoria: [categoria(11, 'Apertura', 'Libres', 'S'), categoria(12, 'Apertura', 'Veteranos')],
};
/**
 * With no categories there is no category step: choosing it closes the picker and stores the
 * tournament's own id, 20.
 */
const VERANO = { id: 20, nombre: 'Copa de Verano', tieneDescripcion: 'N', torneosCategoria: [] };
/**
 * A single category still gets the category step, because the general table and the summary are
 * offered beside it.
 */
const CLAUSURA = {
  id: 30,
  nombre: 'Clausura',
  tieneDescripcion: 'N',
  torneosCategoria: [categoria(31, 'Clausura', 'Sub 20')],
};

/** A league as the picker sees it: types and, per type, its year groups. */
function liga(falso: ServicioFalso, tipos: unknown, anios: Record<number, unknown>) {
  // The home's replies go first so that the picker's can override them. Calling `liga` again on
  // the same service replaces its earlier scripts, which the test of the failed load relies on.
  inicioBasico(falso);
  falso.responder('GET', 'tipoTorneo/tipoTorneos', { json: tipos });
  // The keys are type ids and become the last part of the path: key 2 answers
  // `torneo/torneos/porAnio/2`. A type left out gets no script here, so a test that omits one must
  // not choose it.
  for (const [tipo, grupos] of Object.entries(anios))
    falso.responder('GET', `torneo/torneos/porAnio/${tipo}`, { json: grupos });
  // Accepts the registration with id 77, the value later expected in `idUsuario`.
  falso.responder('PUT', 'usuario/registro', { json: { clave: 'OK', id: 77 } });
}

const selector = (p: Page) => p.getByTestId('selector-torneo');
const titulo = (p: Page) => p.getByTestId('titulo-selector');
const volver = (p: Page) => p.getByTestId('selector-volver');
/**
 * Matches the entries of whichever step is showing, so checking its full list of texts also shows
 * that the picker has moved to another step.
 */
const entradas = (p: Page) => p.getByTestId('entradas-selector').locator('.entrada-selector');
/**
 * Gives the values under their keys in the order asked for, with null for a key that is not
 * stored.
 */
const almacen = (p: Page, ...claves: string[]) =>
  p.evaluate((cs) => Object.fromEntries(cs.map((c) => [c, localStorage.getItem(c)])), claves);

test.describe('selector de torneos', () => {
  test('un tipo y un año: abre en los torneos sin flecha; una categoría vuelve a los torneos', async ({
    page,
    falso,
    abrirApp,
  }) => {
    // Both replies are a bare object instead of a list of one, and the picker must take them
    // alike. With one type and one year there is nothing to choose before the tournaments, hence
    // no arrow there.
    liga(falso, { id: 1, descripcion: 'Fútbol 11' }, { 1: { anio: 2026, torneos: [APERTURA, VERANO] } });
    await abrirApp(page, { servicio: falso });
    await expect(selector(page)).toBeVisible();
    await expect(entradas(page)).toHaveText(['Apertura', 'Copa de Verano']);
    await expect(titulo(page)).toHaveText('Seleccioná el torneo');
    await expect(volver(page)).toBeHidden();
    await revisarAccesibilidad(page);

    await entradas(page).getByText('Apertura').click();
    await expect(titulo(page)).toHaveText('Seleccioná la categoría');
    await expect(entradas(page)).toHaveText([
      'Tabla general',
      'Resumen de categorías',
      'Libres',
      'Veteranos',
    ]);
    await expect(volver(page)).toBeVisible();
    await volver(page).click();
    await expect(entradas(page)).toHaveText(['Apertura', 'Copa de Verano']);
    await expect(titulo(page)).toHaveText('Seleccioná el torneo');
  });

  test('dos tipos, uno con un solo año: la flecha de los torneos lleva a los tipos', async ({
    page,
    falso,
    abrirApp,
  }) => {
    // Type 1 has two years and stops at the year step; type 2 has one and goes straight to its
    // tournaments. The arrow must return to the last step that offered a choice, so from type 2 it
    // skips the year.
    liga(
      falso,
      [
        { id: 1, descripcion: 'Fútbol 11' },
        { id: 2, descripcion: 'Fútbol 7' },
      ],
      {
        1: [
          { anio: 2026, torneos: [APERTURA] },
          { anio: 2025, torneos: [CLAUSURA] },
        ],
        2: [{ anio: 2026, torneos: [VERANO] }],
      },
    );
    await abrirApp(page, { servicio: falso });
    await expect(titulo(page)).toHaveText('Seleccioná el tipo de torneo');
    await expect(entradas(page)).toHaveText(['Fútbol 11', 'Fútbol 7']);
    await expect(volver(page)).toBeHidden();

    await entradas(page).getByText('Fútbol 7').click();
    await expect(entradas(page)).toHaveText(['Copa de Verano']);
    await expect(volver(page)).toBeVisible();
    await volver(page).click();
    await expect(titulo(page)).toHaveText('Seleccioná el tipo de torneo');
    await expect(entradas(page)).toHaveText(['Fútbol 11', 'Fútbol 7']);
    await expect(volver(page)).toBeHidden();

    // The other type has two years: its tournaments lead back to the years, the years to the types.
    await entradas(page).getByText('Fútbol 11').click();
    await expect(titulo(page)).toHaveText('Seleccioná el año');
    await expect(entradas(page)).toHaveText(['2026', '2025']);
    await entradas(page).getByText('2025').click();
    await expect(entradas(page)).toHaveText(['Clausura']);
    await volver(page).click();
    await expect(entradas(page)).toHaveText(['2026', '2025']);
    await volver(page).click();
    await expect(entradas(page)).toHaveText(['Fútbol 11', 'Fútbol 7']);
  });

  test('cada tipo de elección guarda lo suyo y no deja claves de diseño ajenas', async ({
    page,
    falso,
    abrirApp,
  }) => {
    liga(falso, [{ id: 1, descripcion: 'Fútbol 11' }], {
      1: [{ anio: 2026, torneos: [APERTURA, VERANO, CLAUSURA] }],
    });
    await abrirApp(page, { servicio: falso });
    const claves = ['idTorneo', 'nombreTorneo', 'tieneDescripcion', 'tablaGeneral', 'tablaResumen'];

    // Expected values follow the order of `claves`. The two table entries store the first
    // category's id: 31 for Clausura, 11 for Apertura. The order of the cases matters: the first
    // leaves `tablaGeneral` at 'S' and the third `tablaResumen`, and the case after each expects
    // that key to be gone.
    const casos: Array<[torneo: string, entrada: string | null, esperado: Array<string | null>]> = [
      ['Clausura', 'Tabla general', ['31', 'Clausura (Tabla general)', 'N', 'S', null]],
      ['Copa de Verano', null, ['20', 'Copa de Verano', 'N', null, null]],
      ['Apertura', 'Resumen de categorías', ['11', 'Apertura (Resumen de categorías)', 'S', null, 'S']],
      ['Apertura', 'Veteranos', ['12', 'Apertura (Veteranos)', 'N', null, null]],
    ];
    for (const [i, [torneo, entrada, esperado]] of casos.entries()) {
      // On the first round nothing is stored and the picker opens by itself; afterwards it has to
      // be opened from the home.
      if (i > 0) await page.getByTestId('boton-selector-torneo').click();
      await expect(selector(page)).toBeVisible();
      await entradas(page).getByText(torneo, { exact: true }).click();
      if (entrada) {
        // The two table entries plus the categories: 2 + 1 = 3 for Clausura, 2 + 2 = 4 for
        // Apertura.
        await expect(entradas(page)).toHaveCount(2 + (torneo === 'Clausura' ? 1 : 2));
        await entradas(page).getByText(entrada, { exact: true }).click();
      }
      await expect(selector(page)).toBeHidden();
      expect(Object.values(await almacen(page, ...claves)), `${torneo} / ${entrada}`).toEqual(esperado);
      await expect(page.getByTestId('nombre-torneo')).toHaveText(esperado[1]!);
      // With `visible: false` this asserts that the icon is hidden, so one line covers both values
      // of the flag.
      await expect(page.getByTestId('icono-descripcion')).toBeVisible({ visible: esperado[2] === 'S' });
    }
    // One registration per choice, each with the id the first reply gave.
    const registros = falso
      .pedidosA('usuario/registro', 'PUT')
      .map((p) => JSON.parse(p.cuerpo) as { id: unknown });
    // The first request has no id to send. The reply's numeric 77 is kept in localStorage, which
    // holds strings, so the later three send '77'.
    expect(registros.map((r) => r.id)).toEqual([null, '77', '77', '77']);
  });

  test('sin tipos muestra el aviso, que no hace nada', async ({ page, falso, abrirApp }) => {
    liga(falso, null, {});
    await abrirApp(page, { servicio: falso });
    await expect(entradas(page)).toHaveText(['No hay torneos disponibles']);
    // The locator must match one element to be clicked, which the check above has established: the
    // notice is itself drawn as an entry.
    await entradas(page).click();
    await expect(selector(page)).toBeVisible();
    expect(falso.pedidos.filter((p) => p.camino.startsWith('torneo/'))).toEqual([]);
  });

  for (const plataforma of ['android', undefined] as const) {
    test(`en la primera vez, cerrar ${plataforma ? 'sale de la aplicación' : 'no hace nada en el sitio'}`, async ({
      page,
      falso,
      abrirApp,
    }) => {
      liga(falso, [{ id: 1, descripcion: 'Fútbol 11' }], { 1: [{ anio: 2026, torneos: [VERANO] }] });
      await abrirApp(page, { servicio: falso, plataforma });
      await expect(entradas(page)).toHaveText(['Copa de Verano']);
      await page.getByTestId('selector-cerrar').click();
      await expect(selector(page)).toBeVisible();
      // On Android the exit is counted by the simulated phone, and the page stays up to be
      // checked. On the site that object may be absent, which counts as 0.
      expect(await page.evaluate(() => window.__telefono?.salidas ?? 0)).toBe(plataforma ? 1 : 0);
    });
  }

  for (const plataforma of ['android', undefined] as const) {
    test(`en la primera vez, con los tipos sin cargar, cerrar cierra y el splash ofrece volver a elegir (${plataforma ?? 'sitio'})`, async ({
      page,
      falso,
      abrirApp,
    }) => {
      liga(falso, [], {});
      // Comes after `liga` so that the 503 replaces its empty list of types.
      falso.responder('GET', 'tipoTorneo/tipoTorneos', { estado: 503 });
      await abrirApp(page, { servicio: falso, plataforma });
      await expect(page.locator('.toast')).toHaveText(/Error de conexión/);
      await expect(entradas(page)).toHaveCount(0);
      await page.getByTestId('selector-cerrar').click();
      await expect(selector(page)).toBeHidden();
      // Unlike the case where the types did load, closing here must not leave the application,
      // even on Android.
      expect(await page.evaluate(() => window.__telefono?.salidas ?? 0)).toBe(0);
      // Brings the service back before the splash's button asks for the types again.
      liga(falso, [{ id: 1, descripcion: 'Fútbol 11' }], { 1: [{ anio: 2026, torneos: [VERANO] }] });
      await page.getByRole('button', { name: 'Elegir torneo' }).click();
      await expect(entradas(page)).toHaveText(['Copa de Verano']);
    });
  }

  test('con un torneo guardado, cerrar cierra y la próxima apertura empieza de nuevo', async ({
    page,
    falso,
    abrirApp,
  }) => {
    // Only type 2 has years scripted, as type 1 is listed but never chosen.
    liga(
      falso,
      [
        { id: 1, descripcion: 'Fútbol 11' },
        { id: 2, descripcion: 'Fútbol 7' },
      ],
      {
        2: [{ anio: 2026, torneos: [VERANO] }],
      },
    );
    await abrirApp(page, { servicio: falso, almacen: { idTorneo: '20', nombreTorneo: 'Copa de Verano' } });
    await expect(page.getByTestId('nombre-torneo')).toHaveText('Copa de Verano');
    await page.getByTestId('boton-selector-torneo').click();
    await entradas(page).getByText('Fútbol 7').click();
    await expect(entradas(page)).toHaveText(['Copa de Verano']);
    await page.getByTestId('selector-cerrar').click();
    await expect(selector(page)).toBeHidden();
    await page.getByTestId('boton-selector-torneo').click();
    await expect(titulo(page)).toHaveText('Seleccioná el tipo de torneo');
    await expect(entradas(page)).toHaveText(['Fútbol 11', 'Fútbol 7']);
    await expect(volver(page)).toBeHidden();
  });
});

test.describe('registro del dispositivo al elegir', () => {
  // Each case gives the platform, what is stored beforehand and the exact body expected. A missing
  // `registrationId` or `idUsuario` is sent as null, and the tournament's id goes as the string
  // '20' although the service gave a number.
  const casos: Array<[string, 'android' | 'ios' | undefined, Record<string, string>, object]> = [
    [
      'sitio, primera vez',
      undefined,
      {},
      { identificadorCelular: null, soCelular: '', id: null, torneo: { id: '20' } },
    ],
    [
      'Android con registro previo',
      'android',
      { registrationId: 'push-123', idUsuario: '5' },
      { identificadorCelular: 'push-123', soCelular: 'A', id: '5', torneo: { id: '20' } },
    ],
    [
      'iOS',
      'ios',
      { registrationId: 'push-ios' },
      { identificadorCelular: 'push-ios', soCelular: 'I', id: null, torneo: { id: '20' } },
    ],
  ];
  for (const [nombre, plataforma, previo, cuerpo] of casos) {
    test(nombre, async ({ page, falso, abrirApp }) => {
      liga(falso, [{ id: 1, descripcion: 'Fútbol 11' }], { 1: [{ anio: 2026, torneos: [VERANO] }] });
      await abrirApp(page, { servicio: falso, plataforma, almacen: previo });
      await entradas(page).getByText('Copa de Verano').click();
      await expect.poll(() => falso.pedidosA('usuario/registro').length).toBe(1);
      const [pedido] = falso.pedidosA('usuario/registro');
      expect(pedido!.metodo).toBe('PUT');
      expect(JSON.parse(pedido!.cuerpo)).toEqual(cuerpo);
      // The id in the reply replaces a stored one too: the Android case starts with '5' and ends
      // with '77'.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('idUsuario'))).toBe('77');
    });
  }

  test('una negativa no cambia el id guardado ni muestra nada', async ({ page, falso, abrirApp }) => {
    liga(falso, [{ id: 1, descripcion: 'Fútbol 11' }], { 1: [{ anio: 2026, torneos: [VERANO] }] });
    // Overrides the acceptance scripted by `liga`. Its id, 99, differs from the stored 5, so
    // taking it by mistake would show.
    falso.responder('PUT', 'usuario/registro', { json: { clave: 'ER', mensaje: 'No', id: 99 } });
    await abrirApp(page, { servicio: falso, almacen: { idUsuario: '5' } });
    await entradas(page).getByText('Copa de Verano').click();
    await expect.poll(() => falso.pedidosA('usuario/registro').length).toBe(1);
    // The request being counted does not mean its reply has been handled. The checks below expect
    // no change and would pass too early without this wait.
    await page.waitForLoadState('networkidle');
    expect(await page.evaluate(() => localStorage.getItem('idUsuario'))).toBe('5');
    await expect(page.locator('.toast')).toHaveCount(0);
  });
});

test('primera vez completa contra el servicio de demostración', async ({ page, servicio, abrirApp }) => {
  await abrirApp(page, { servicio });
  await expect(titulo(page)).toHaveText('Seleccioná el tipo de torneo');
  await revisarAccesibilidad(page);
  await entradas(page).getByText('Fútbol 11 Masculino').click();
  await entradas(page).getByText('2026').click();
  await entradas(page).getByText('Copa de Verano 2026').click();
  await expect(selector(page)).toBeHidden();
  await expect(page.getByTestId('nombre-torneo')).toHaveText('Copa de Verano 2026');
  const fila = servicio.db
    .prepare('SELECT so_celular AS so, torneo_id AS torneo FROM registro_dispositivo')
    .all();
  // Comparing the whole list also proves that a single device was registered. The site sends an
  // empty system, and 20 is the chosen tournament's id.
  expect(fila).toEqual([{ so: '', torneo: 20 }]);
  expect(await page.evaluate(() => localStorage.getItem('idUsuario'))).toMatch(/^\d+$/);
});
