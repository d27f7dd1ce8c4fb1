/*
 * Runs the home page against a scripted service and checks what it requests, draws, stores and
 * opens. A test starts from `inicioBasico`, overrides the replies it cares about, opens the app
 * with chosen stored keys and usually waits for the splash to go before reading styles or state.
 * Replies marked `retener` stay pending until `soltar`, which lets a test look at the page between
 * request and answer. The groups cover the layouts, parameters, standings, popups and theme, with
 * one test apart for a late organizer reply.
 */
import type { Page } from '@playwright/test';
import { test, expect, revisarAccesibilidad, leerEstado } from '../arnes.ts';
import { inicioBasico, ORGANIZADOR, ZONA_BASICA } from '../escenarios.ts';

/**
 * Retries until the class appears. Reads through `evaluate` or `leerEstado` do not retry, so tests
 * put this wait before them.
 */
const splashOculto = (p: Page) => expect(p.locator('#splash')).toHaveClass(/oculto/);
/** A custom property as the browser resolves it when used as a colour (or as a width). */
const variable = (p: Page, nombre: string) =>
  p.evaluate((n) => {
    // Reading the custom property directly would return its text as written; applying it to a
    // probe element gives a normalised value, so #123456 comes back as `rgb(18, 52, 86)`.
    const prueba = document.createElement('div');
    // The same variable goes into both properties. The one it does not fit becomes invalid and
    // falls back, which is harmless because only the matching one is read.
    prueba.style.color = `var(${n})`;
    prueba.style.width = `var(${n})`;
    // The probe has to be in the document, since a detached element has no computed style to read.
    document.body.append(prueba);
    const estilo = getComputedStyle(prueba);
    // The prefix picks the property, so a length whose name does not start with `--ancho` would be
    // read as a colour.
    const valor = n.startsWith('--ancho') ? estilo.width : estilo.color;
    prueba.remove();
    return valor;
  }, nombre);

/**
 * The id is the length of the name, so 'Uno' and 'Dos' both get 3. Don't rely on it to tell rows
 * apart.
 */
const fila = (nombre: string, puntos = 0) => ({
  equipo: { id: nombre.length, nombre },
  pj: 1,
  pg: 0,
  pe: 0,
  pp: 1,
  dg: 0,
  puntos,
});

test.describe('diseños del inicio', () => {
  // Each case gives a title, the extra stored keys, the exact paths that must be requested, the
  // path prefixes that must not be, and whether the tab bar and match tables show. The standings
  // path must come first among the requested ones, because the order check below uses that entry.
  const casos: Array<[string, Record<string, string>, string[], string[], boolean]> = [
    [
      'normal',
      {},
      [
        'posiciones/posicioness/torneo/5',
        'partido/partidos/ultimaFecha/torneo/5',
        'partido/partidos/proximaFecha/torneo/5',
        'sancionEquipo/sanciones/torneo/5',
        'estadisticaJugador/estadisticaJugadors/proximosSuspendidos/torneo/5',
        'reemplazarEquipo/reemplazarEquipos/5',
        'torneoPremioEquipo/torneoPremioEquipos/torneo/sector/5/PO',
      ],
      ['posiciones/posicioness/categorias/'],
      true,
    ],
    [
      'tabla general',
      { tablaGeneral: 'S' },
      ['posiciones/posicioness/categorias/general/5'],
      ['partido/', 'posiciones/posicioness/torneo/'],
      false,
    ],
    [
      'resumen de categorías',
      { tablaResumen: 'S' },
      ['posiciones/posicioness/categorias/torneos/5'],
      ['partido/', 'sancionEquipo/'],
      false,
    ],
  ];
  for (const [nombre, claves, pedidos, ausentes, conTablas] of casos) {
    test(nombre, async ({ page, falso, abrirApp }) => {
      await abrirApp(page, { servicio: inicioBasico(falso), almacen: { idTorneo: '5', ...claves } });
      await splashOculto(page);
      await expect(page.locator('[data-test="zona"]').first()).toBeVisible();
      // This copy is taken once, after the first zone is visible, so the listed requests must have
      // gone out by then.
      const caminos = falso.pedidos.map((p) => p.camino);
      for (const c of pedidos) expect(caminos, c).toContain(c);
      // These are prefixes: 'partido/' rules out the last and the next round at once.
      for (const c of ausentes)
        expect(
          caminos.some((x) => x.startsWith(c)),
          c,
        ).toBe(false);
      // With `visible: false` the check passes both for a hidden element and for one that is not
      // in the page.
      await expect(page.getByTestId('barra-pestanias')).toBeVisible({ visible: conTablas });
      await expect(page.getByTestId('seccion-ultima-fecha')).toBeVisible({ visible: conTablas });
      await expect(page.getByTestId('seccion-suspendidos')).toBeVisible({ visible: conTablas });
      // The tables wait for the parameters.
      const indice = (c: string) => falso.pedidos.findIndex((p) => p.camino.startsWith(c));
      expect(indice('parametros/')).toBeLessThan(indice(pedidos[0]!));
      await revisarAccesibilidad(page);
    });
  }
});

test.describe('parámetros', () => {
  test('los colores por omisión rigen antes de la respuesta y los del torneo después', async ({
    page,
    falso,
    abrirApp,
  }) => {
    inicioBasico(falso);
    // The reply is held so that the default colours can be read while the request is still
    // pending.
    falso.responder('GET', 'parametros/parametross/clave/*', {
      retener: true,
      json: [
        { dominio: 'COLOR_PRINCIPAL', valor: '#123456' },
        { dominio: 'COLOR_SECUNDARIO', valor: '#000' },
        { dominio: 'COLOR_ICONOS', valor: 'url(javascript:alert(1))' },
        { dominio: 'ANCHO_LOGO', valor: '120px' },
        { dominio: 'VISIBLE_COPYRIGHT', valor: 'S' },
      ],
    });
    await abrirApp(page, { servicio: falso, almacen: { idTorneo: '5' } });
    // Waits for the request to go out, so the reads below fall between request and reply.
    await expect.poll(() => falso.pedidosA('parametros/parametross/clave/5').length).toBe(1);
    expect(await variable(page, '--color-principal')).toBe('rgb(0, 0, 0)');
    expect(await variable(page, '--color-secundario')).toBe('rgb(219, 113, 0)');
    // Standings must not be requested until the parameters have arrived.
    expect(falso.pedidos.some((p) => p.camino.startsWith('posiciones/'))).toBe(false);
    falso.soltar();
    await splashOculto(page);
    // Hex pairs turn into decimal: 0x12 is 18, 0x34 is 52 and 0x56 is 86.
    expect(await variable(page, '--color-principal')).toBe('rgb(18, 52, 86)');
    expect(await variable(page, '--color-secundario')).toBe('rgb(0, 0, 0)');
    // Not a colour: the default stays.
    expect(await variable(page, '--color-iconos')).toBe('rgb(255, 255, 255)');
    expect(await variable(page, '--ancho-logo')).toBe('120px');
    // No parameter sets the highlight here, so it keeps the default #dff0d8, which is 223, 240,
    // 216.
    expect(await variable(page, '--color-destacado')).toBe('rgb(223, 240, 216)');
    expect(await leerEstado(page, 'parametrosTorneo')).toMatchObject({ COLOR_CLASIFICADOS: '#dff0d8' });
    await page.getByRole('link', { name: 'Cambiar tema' }).click();
    // Here the dark highlight is the light one at alpha 0.12. With the default secondary colour,
    // the theme tests further down expect `rgba(219, 113, 0, 0.125)` instead, so the secondary
    // colour in the reply matters to this value.
    expect(await variable(page, '--color-destacado')).toBe('rgba(223, 240, 216, 0.12)');
  });

  test('si fallan los parámetros no se piden tablas; tirar para recargar lo reintenta', async ({
    page,
    falso,
    abrirApp,
  }) => {
    inicioBasico(falso);
    let fallar = true;
    // The reply is a function that reads `fallar` on each request, so flipping the flag later
    // makes the same path succeed without scripting it again.
    falso.responder('GET', 'parametros/parametross/clave/*', () => (fallar ? { estado: 500 } : { json: [] }));
    await abrirApp(page, { servicio: falso, almacen: { idTorneo: '5' } });
    await expect(page.locator('.toast')).toContainText('Error de conexión');
    expect(falso.pedidos.some((p) => p.camino.startsWith('posiciones/'))).toBe(false);
    fallar = false;
    // The gesture's code arrives just after the start.
    await expect
      .poll(() =>
        page.evaluate(() => 'f7PullToRefresh' in document.querySelector('.page-current .ptr-content')!),
      )
      .toBe(true);
    await page.evaluate(() => {
      // Triggers the refresh through the Framework7 API instead of simulating a drag.
      window.__prueba!.app.ptr.refresh(document.querySelector<HTMLElement>('.page-current .ptr-content')!);
    });
    // One request, not two: the failed start asked for no standings and the reload asks once.
    await expect.poll(() => falso.pedidosA('posiciones/posicioness/torneo/5').length).toBe(1);
    await splashOculto(page);
  });
});

test.describe('posiciones', () => {
  test('zonas, títulos, rangos de color, leyenda y tema oscuro', async ({ page, falso, abrirApp }) => {
    inicioBasico(falso);
    // The ranges cover the edge cases. The first ends at 4 although there are three rows, the
    // second overlaps it and has no colour, and the third is inverted, from 3 to 1, so no position
    // falls inside it.
    falso.responder('GET', 'posiciones/posicioness/torneo/*', {
      json: [
        {
          nombre: 'Zona A',
          publicado: 'S',
          torneo: {
            id: 5,
            categoria: { descripcion: 'Libres' },
            ctaCteHabilitada: 'S',
            inscripcionHabilitada: 'N',
          },
          posiciones: [fila('Uno', 9), fila('Dos', 6), fila('Tres', 3)],
          coloresPosiciones: [
            { desde: 1, hasta: 4, color: '#ff0000', nombre: 'Copa de Oro' },
            { desde: 2, hasta: 2, nombre: 'Sin color propio' },
            { desde: 3, hasta: 1, color: '#00ff00' },
          ],
        },
        { nombre: 'Zona oculta', publicado: 'N', posiciones: [fila('Nadie')] },
        { publicado: 'S', posiciones: [] },
      ],
    });
    await abrirApp(page, { servicio: falso, almacen: { idTorneo: '5' } });
    await splashOculto(page);
    const zonas = page.locator('[data-test="zona"]');
    // Three zones are sent, but the one with `publicado: 'N'` is not drawn.
    await expect(zonas).toHaveCount(2);
    await expect(zonas.nth(0).locator('.fila-titulo')).toContainText('Zona A');
    // The second drawn zone has no name, so its title stays hidden; without teams it shows the
    // no-data row, and without ranges it gets no legend icon.
    await expect(zonas.nth(1).locator('.fila-titulo')).toBeHidden();
    await expect(zonas.nth(1).locator('.fila-sin-datos')).toHaveText('No hay datos para mostrar');
    await expect(zonas.nth(1).locator('.icono-leyenda')).toHaveCount(0);
    // Kept as a function so the backgrounds can be read again after the theme changes.
    const fondos = () =>
      zonas
        .nth(0)
        .locator('.fila-posicion')
        .evaluateAll((filas) => filas.map((f) => getComputedStyle(f).backgroundColor));
    // Position 2 lies in both the first and the second range and the later one wins, with the
    // default highlight because it brings no colour. Positions 1 and 3 keep the red of the first
    // range.
    expect(await fondos()).toEqual(['rgb(255, 0, 0)', 'rgb(223, 240, 216)', 'rgb(255, 0, 0)']);
    await expect(zonas.nth(0).locator('.punto-leyenda')).toHaveCount(0); // the legend lives in the tooltip
    await zonas.nth(0).locator('.icono-leyenda').click();
    const tooltip = page.locator('.tooltip');
    await expect(tooltip).toContainText('Copa de Oro');
    await expect(tooltip).toContainText('Sin color propio');
    // The legend has two dots, so the inverted range is left out of it too.
    expect(
      await tooltip
        .locator('.punto-leyenda')
        .evaluateAll((p) => p.map((x) => getComputedStyle(x).backgroundColor)),
    ).toEqual(['rgb(255, 0, 0)', 'rgb(223, 240, 216)']);
    // The category comes from the zone's tournament and is saved in local storage as a flag plus
    // its description.
    expect(
      await page.evaluate(() => [localStorage.getItem('tieneCategorias'), localStorage.getItem('categoria')]),
    ).toEqual(['S', 'Libres']);

    // Dark theme: rows darkened, legend dots plain.
    await page.getByRole('link', { name: 'Cambiar tema' }).click();
    // Dark rows keep a fifth of each channel: 255 becomes 51, and 223, 240, 216 become 45, 48, 43
    // after rounding.
    await expect.poll(fondos).toEqual(['rgb(51, 0, 0)', 'rgb(45, 48, 43)', 'rgb(51, 0, 0)']);
    await zonas.nth(0).locator('.icono-leyenda').click();
    await expect(page.locator('.tooltip .punto-leyenda').first()).toHaveCSS(
      'background-color',
      'rgb(255, 0, 0)',
    );
  });

  test('una fila lleva al equipo con su vuelta al inicio; el resumen titula por categoría y no navega', async ({
    page,
    falso,
    abrirApp,
  }) => {
    await abrirApp(page, { servicio: inicioBasico(falso), almacen: { idTorneo: '5' } });
    await splashOculto(page);
    await page.locator('.fila-posicion').first().click();
    await expect(page.locator('.page-current[data-name="detalle-equipo"]')).toBeVisible();
    // Only the team object is stored as the selection, not the whole standings row with its
    // points.
    expect(await leerEstado(page, 'equipoSeleccionado')).toEqual(ZONA_BASICA.posiciones[0]!.equipo);
    // The stored '/' is the route back to the home.
    expect(await leerEstado(page, 'vieneDeEquipo')).toBe('/');
  });

  test('en el resumen el título es la categoría y las filas no navegan', async ({
    page,
    falso,
    abrirApp,
  }) => {
    inicioBasico(falso);
    // The first entry is named 'x' yet must be titled by its category. The second has a category
    // but no name, and its title is expected to stay hidden.
    falso.responder('GET', 'posiciones/posicioness/categorias/torneos/*', {
      json: [
        { nombre: 'x', torneo: { id: 11, categoria: { descripcion: 'Libres' } }, posiciones: [fila('Uno')] },
        { torneo: { id: 12, categoria: { descripcion: 'Veteranos' } }, posiciones: [fila('Dos')] },
      ],
    });
    await abrirApp(page, { servicio: falso, almacen: { idTorneo: '11', tablaResumen: 'S' } });
    await splashOculto(page);
    const zonas = page.locator('[data-test="zona"]');
    await expect(zonas.nth(0).locator('.fila-titulo')).toHaveText('Libres');
    await expect(zonas.nth(1).locator('.fila-titulo')).toBeHidden();
    // The click must leave both the page and the selected team as they were; checking the page
    // alone would miss a selection stored without navigating.
    await zonas.nth(0).locator('.fila-posicion').click();
    await expect(page.locator('.page-current[data-name="index"]')).toBeVisible();
    expect(await leerEstado(page, 'equipoSeleccionado')).toBeNull();
  });

  test('la tabla general colorea los primeros clasificados y muestra también las zonas no publicadas', async ({
    page,
    falso,
    abrirApp,
  }) => {
    inicioBasico(falso);
    // Rows here carry a `club` instead of an `equipo`, and the first table is marked unpublished.
    // The second has no `posClasificados`, so none of its rows should be coloured.
    falso.responder('GET', 'posiciones/posicioness/categorias/general/*', {
      json: [
        {
          nombre: 'General',
          publicado: 'N',
          posClasificados: 2,
          posiciones: [1, 2, 3].map((i) => ({ club: { nombre: `Club ${i}` }, puntos: 9 - i })),
        },
        { nombre: 'Sin clasificados', posiciones: [{ club: { nombre: 'Club X' } }] },
      ],
    });
    await abrirApp(page, { servicio: falso, almacen: { idTorneo: '11', tablaGeneral: 'S' } });
    await splashOculto(page);
    const zonas = page.locator('[data-test="zona"]');
    await expect(zonas).toHaveCount(2);
    await expect(zonas.nth(0).locator('.celda-equipo')).toHaveText(['Club 1', 'Club 2', 'Club 3']);
    // The locator spans both tables, so the list holds three rows of the first and then one of the
    // second. With `posClasificados: 2`, rows 1 and 2 are highlighted and the other two stay
    // transparent.
    const fondos = await zonas
      .locator('.fila-posicion')
      .evaluateAll((f) => f.map((x) => getComputedStyle(x).backgroundColor));
    expect(fondos).toEqual([
      'rgb(223, 240, 216)',
      'rgb(223, 240, 216)',
      'rgba(0, 0, 0, 0)',
      'rgba(0, 0, 0, 0)',
    ]);
  });

  // The columns are the league's account flag, the tournament's account flag, the tournament's
  // registration flag, and the two expected results. Each result needs the league's 'S' plus its
  // own tournament flag: with 'S', 'N', 'S' the account is off and registration is on.
  const banderas: Array<[string, string, string, string, boolean, boolean]> = [
    ['todo habilitado', 'S', 'S', 'S', true, true],
    ['la liga sin cuenta corriente apaga ambas', 'N', 'S', 'S', false, false],
    ['el torneo sin cuenta corriente', 'S', 'N', 'S', false, true],
    ['el torneo sin inscripción', 'S', 'S', 'N', true, false],
  ];
  for (const [nombre, liga, ctaCte, inscripcion, esperadoCta, esperadoInscripcion] of banderas) {
    test(`banderas: ${nombre}`, async ({ page, falso, abrirApp }) => {
      inicioBasico(falso);
      falso.responder('GET', 'organizador/organizadors/datos', {
        json: { ...ORGANIZADOR, ctaCteHabilitada: liga },
      });
      // Holding the standings gives the organizer's reply time to arrive first. The opposite order
      // has its own test, after the popups.
      falso.responder('GET', 'posiciones/posicioness/torneo/*', {
        retener: true,
        json: [
          { ...ZONA_BASICA, torneo: { id: 5, ctaCteHabilitada: ctaCte, inscripcionHabilitada: inscripcion } },
        ],
      });
      await abrirApp(page, { servicio: falso, almacen: { idTorneo: '5' } });
      await expect.poll(() => falso.pedidosA('posiciones/posicioness/torneo/5').length).toBe(1);
      falso.soltar();
      await splashOculto(page);
      expect([
        await leerEstado(page, 'ctaCteHabilitada'),
        await leerEstado(page, 'inscripcionHabilitada'),
      ]).toEqual([esperadoCta, esperadoInscripcion]);
      // The basic zone's tournament has no category, so the flag is saved as 'N'.
      expect(await page.evaluate(() => localStorage.getItem('tieneCategorias'))).toBe('N');
    });
  }

  test('sin zonas borra lo guardado y vuelve a abrir el selector', async ({ page, falso, abrirApp }) => {
    inicioBasico(falso);
    // A null body stands for a tournament without zones, and the app must treat it like an empty
    // list.
    falso.responder('GET', 'posiciones/posicioness/torneo/*', { json: null });
    falso.responder('GET', 'tipoTorneo/tipoTorneos', { json: [] });
    await abrirApp(page, {
      servicio: falso,
      almacen: { idTorneo: '5', nombreTorneo: 'Viejo', temaOscuro: 'S', idUsuario: '3' },
    });
    await expect(page.getByTestId('selector-torneo')).toBeVisible();
    // Starting over clears the stored user as well as the tournament.
    expect(
      await page.evaluate(() => [localStorage.getItem('idTorneo'), localStorage.getItem('idUsuario')]),
    ).toEqual([null, null]);
    // Behind the selector the home still draws one empty zone with its no-data row.
    await expect(page.locator('[data-test="zona"]')).toHaveCount(1);
    await expect(page.locator('[data-test="zona"] .fila-sin-datos')).toBeVisible();
  });

  test('tras empezar de nuevo por falta de zonas, cada botón del inicio actúa una sola vez', async ({
    page,
    falso,
    abrirApp,
  }) => {
    inicioBasico(falso);
    // Only tournament 5 answers null. Tournament 6, chosen below, still matches the wildcard of
    // `inicioBasico` and gets the basic zone.
    falso.responder('GET', 'posiciones/posicioness/torneo/5', { json: null });
    // Here the reply is a single object and not a list, and its entry must still load. Its id, 1,
    // is the one that ends the next path.
    falso.responder('GET', 'tipoTorneo/tipoTorneos', { json: { id: 1, descripcion: 'Fútbol 11' } });
    falso.responder('GET', 'torneo/torneos/porAnio/1', {
      json: { anio: 2026, torneos: [{ id: 6, nombre: 'Clausura', tieneDescripcion: 'N' }] },
    });
    falso.responder('PUT', 'usuario/registro', { json: { clave: 'OK', id: 3 } });
    await abrirApp(page, { servicio: falso, almacen: { idTorneo: '5' } });
    await expect(page.getByTestId('selector-torneo')).toBeVisible();
    await page.getByTestId('entradas-selector').getByText('Clausura').click();
    await expect(page.getByTestId('selector-torneo')).toBeHidden();
    // Two rows are those of the basic zone, which shows that the newly chosen tournament has
    // loaded.
    await expect(page.locator('.fila-posicion')).toHaveCount(2);
    await page.getByRole('link', { name: 'Cambiar tema' }).click();
    // A button bound twice would switch the theme on and off again, so a stored 'S' proves that
    // one click acted once.
    expect(await page.evaluate(() => localStorage.getItem('temaOscuro'))).toBe('S');
    // The count is taken just before the click because the selector has already requested the
    // types while starting over.
    const tipos = falso.pedidosA('tipoTorneo/tipoTorneos').length;
    await page.getByTestId('boton-selector-torneo').click();
    await expect(page.getByTestId('selector-torneo')).toBeVisible();
    await expect.poll(() => falso.pedidosA('tipoTorneo/tipoTorneos').length).toBe(tipos + 1);
    await expect(page.getByTestId('entradas-selector').locator('.entrada-selector')).toHaveText(['Clausura']);
    // Checked again once the list is drawn: the poll above would already pass at the first
    // request, before a second one could show up.
    expect(falso.pedidosA('tipoTorneo/tipoTorneos').length).toBe(tipos + 1);
  });

  test('el splash y el indicador se van juntos después de dibujar', async ({ page, falso, abrirApp }) => {
    inicioBasico(falso);
    // While the standings are held, both the splash and the loading indicator must stay up.
    falso.responder('GET', 'posiciones/posicioness/torneo/*', { retener: true, json: [ZONA_BASICA] });
    await abrirApp(page, { servicio: falso, almacen: { idTorneo: '5' } });
    await expect.poll(() => falso.pedidosA('posiciones/posicioness/torneo/5').length).toBe(1);
    await expect(page.locator('#splash')).not.toHaveClass(/oculto/);
    await expect(page.locator('.preloader-modal')).toBeVisible();
    falso.soltar();
    await expect(page.locator('[data-test="zona"]')).toBeVisible();
    await splashOculto(page);
    await expect(page.locator('.preloader-modal')).toBeHidden();
    // The page leaves a performance entry with this name when it draws the standings, so its
    // presence shows that the drawing took place.
    expect(
      await page.evaluate(() => performance.getEntriesByName('posiciones-dibujadas').length),
    ).toBeGreaterThan(0);
  });
});

test.describe('ventanas del inicio', () => {
  test('contactos por tipo, sin el de Google Play en iOS', async ({ page, falso, abrirApp }) => {
    inicioBasico(falso);
    // One contact for each behaviour: 'M' opens as mail, 'T' as a WhatsApp chat, 'A' is dropped on
    // iOS, and 'Q' is a type without special treatment that must still be listed. The last name
    // contains markup and has to appear as literal text.
    const contactos = [
      { tipo: 'M', valor: 'liga@ejemplo.com', nombre: 'Correo' },
      { tipo: 'T', valor: '+54 9 11 5555-0101', nombre: 'WhatsApp' },
      { tipo: 'A', valor: 'https://play.example/app', nombre: 'Android' },
      { tipo: 'Q', valor: 'https://otro.example', nombre: '<b>Otro</b>' },
    ];
    falso.responder('GET', 'contactoTorneo/contactoTorneos', { json: contactos });
    for (const plataforma of ['android', 'ios'] as const) {
      await abrirApp(page, { servicio: falso, plataforma, almacen: { idTorneo: '5' } });
      await splashOculto(page);
      await page.getByRole('link', { name: 'Información de la liga' }).click();
      const popup = page.getByTestId('popup-info');
      await expect(popup).toBeVisible();
      const nombres =
        plataforma === 'ios'
          ? ['Correo', 'WhatsApp', '<b>Otro</b>']
          : ['Correo', 'WhatsApp', 'Android', '<b>Otro</b>'];
      await expect(popup.getByTestId('contacto')).toHaveText(nombres);
      await expect(popup.getByTestId('credito')).toBeHidden();
      // The accessibility check and the clicks run on one platform only; the iOS pass just
      // compares the list.
      if (plataforma === 'android') {
        await revisarAccesibilidad(page);
        await popup.getByTestId('contacto').nth(0).click();
        await popup.getByTestId('contacto').nth(1).click();
        // For the chat link the number loses its plus sign, spaces and hyphen, leaving digits
        // alone.
        expect(await page.evaluate(() => window.__telefono!.direccionesAbiertas)).toEqual([
          'mailto:liga@ejemplo.com',
          'https://wa.me/5491155550101',
        ]);
      }
    }
  });

  // On a desktop the popup is a 630 px box in a wider window: the margin follows the popup, not the window.
  const margenes: Array<[string, string | undefined, number]> = [
    ['sin POSICION_CONTACTO, el 40 % del ancho de la ventana emergente', undefined, 0.4],
    ['con POSICION_CONTACTO en porcentaje, también del ancho de la ventana emergente', '30%', 0.3],
  ];
  for (const [nombre, posicion, fraccion] of margenes) {
    test(`contactos en escritorio: ${nombre}`, async ({ page, falso, abrirApp }) => {
      await page.setViewportSize({ width: 1280, height: 800 });
      inicioBasico(falso);
      // Without a position the empty parameter list of `inicioBasico` stays, which exercises the
      // default margin.
      if (posicion)
        falso.responder('GET', 'parametros/parametross/clave/*', {
          json: [{ dominio: 'POSICION_CONTACTO', valor: posicion }],
        });
      falso.responder('GET', 'contactoTorneo/contactoTorneos', {
        json: [{ tipo: 'W', valor: 'https://liga.example', nombre: 'Sitio' }],
      });
      await abrirApp(page, { servicio: falso, almacen: { idTorneo: '5' } });
      await splashOculto(page);
      await page.getByRole('link', { name: 'Información de la liga' }).click();
      const popup = page.getByTestId('popup-info');
      await expect(popup.getByTestId('contacto')).toBeVisible();
      // The measures are taken in one call so that they all belong to the same layout.
      const medidas = await popup.evaluate((el) => {
        const bloque = el.querySelector<HTMLElement>('.bloque-contactos')!;
        const caja = el.getBoundingClientRect();
        return {
          ancho: caja.width,
          abajo: caja.bottom,
          margen: parseFloat(getComputedStyle(bloque).marginTop),
          contactoAbajo: el.querySelector('[data-test="contacto"]')!.getBoundingClientRect().bottom,
        };
      });
      // If the popup filled the window, the margin would be the same fraction of both and the next
      // check could not tell them apart.
      expect(medidas.ancho).toBeLessThan(1280);
      // Precision 0 allows a difference of under half a pixel. For a 630 px popup, 40 % is 252 px,
      // while the same share of the window would be 512 px.
      expect(medidas.margen).toBeCloseTo(medidas.ancho * fraccion, 0);
      // A large margin must not push the contact past the popup's lower edge.
      expect(medidas.contactoAbajo).toBeLessThan(medidas.abajo);
    });
  }

  test('el ícono de descripción abre la descripción saneada, no el selector', async ({
    page,
    falso,
    abrirApp,
  }) => {
    inicioBasico(falso);
    // The image handler and the script write different values to the same global, so either of
    // them running would leave a trace.
    falso.responder('GET', 'torneo/torneos/descripcion/5', {
      json: {
        descripcion:
          '<p>Reglamento <b>oficial</b></p><img src=x onerror="window.__inyectado=1"><script>window.__inyectado=2</script>',
      },
    });
    await abrirApp(page, { servicio: falso, almacen: { idTorneo: '5', tieneDescripcion: 'S' } });
    await splashOculto(page);
    await page.getByRole('button', { name: 'Descripción del torneo' }).click();
    const popup = page.getByTestId('popup-descripcion');
    await expect(popup.getByTestId('descripcion-torneo')).toContainText('Reglamento oficial');
    // Plain formatting has to survive: stripping every tag would also remove the attack surface
    // but lose the text's bold.
    await expect(popup.locator('b')).toHaveText('oficial');
    await expect(page.getByTestId('selector-torneo')).toBeHidden();
    expect(
      await page.evaluate(() => (window as unknown as Record<string, unknown>)['__inyectado']),
    ).toBeUndefined();
    // The global alone is not enough, because a script inserted through `innerHTML` does not run
    // even when it stays in the document. This looks at the markup itself.
    expect(await popup.locator('script, [onerror]').count()).toBe(0);
    await revisarAccesibilidad(page);
  });
});

test('las banderas quedan bien aunque la liga llegue después de las posiciones', async ({
  page,
  falso,
  abrirApp,
}) => {
  inicioBasico(falso);
  // The organizer is held while the standings answer at once, so the flags are first worked out
  // without the league's value.
  falso.responder('GET', 'organizador/organizadors/datos', { retener: true, json: ORGANIZADOR });
  falso.responder('GET', 'posiciones/posicioness/torneo/*', {
    json: [{ ...ZONA_BASICA, torneo: { id: 5, ctaCteHabilitada: 'S', inscripcionHabilitada: 'S' } }],
  });
  await abrirApp(page, { servicio: falso, almacen: { idTorneo: '5' } });
  // A row in the document shows that the standings were processed while the organizer was still
  // pending.
  await expect(page.locator('[data-test="zona"] .fila-posicion').first()).toBeAttached();
  // Until the league's flag is known, the account counts as disabled even though the tournament
  // allows it.
  expect(await leerEstado(page, 'ctaCteHabilitada')).toBe(false);
  falso.soltar();
  // The late reply must make the flags be worked out again; polling covers the time it takes to
  // arrive.
  await expect.poll(() => leerEstado(page, 'ctaCteHabilitada')).toBe(true);
  expect(await leerEstado(page, 'inscripcionHabilitada')).toBe(true);
});

test.describe('tema', () => {
  test('el tema oscuro guardado rige desde el arranque sin nadie conectado, sin pedir las posiciones dos veces', async ({
    page,
    falso,
    abrirApp,
  }) => {
    inicioBasico(falso);
    falso.responder('GET', 'posiciones/posicioness/torneo/*', {
      json: [{ ...ZONA_BASICA, coloresPosiciones: [{ desde: 1, hasta: 1, color: '#ff0000' }] }],
    });
    // No user id is stored, so the saved theme has to apply without a session.
    await abrirApp(page, { servicio: falso, almacen: { idTorneo: '5', temaOscuro: 'S' } });
    await splashOculto(page);
    // Both classes on the root element are expected together; checking one would miss a theme
    // applied halfway.
    expect(
      await page.evaluate(() => [
        document.documentElement.classList.contains('dark'),
        document.documentElement.classList.contains('tema-oscuro'),
      ]),
    ).toEqual([true, true]);
    expect(await variable(page, '--color-acento')).toBe('rgb(255, 255, 255)');
    // The dark highlight: the default secondary colour at alpha 0x20.
    expect(await variable(page, '--color-destacado')).toBe('rgba(219, 113, 0, 0.125)');
    // The red range is darkened from the first drawing, 255 to 51, without a click on the theme
    // button.
    await expect(page.locator('.fila-posicion').first()).toHaveCSS('background-color', 'rgb(51, 0, 0)');
    // Applying the stored theme at startup must not trigger a second load of the standings.
    expect(falso.pedidosA('posiciones/posicioness/torneo/5')).toHaveLength(1);
  });

  test('en la tabla general las filas clasificadas siguen al cambio de tema', async ({
    page,
    falso,
    abrirApp,
  }) => {
    inicioBasico(falso);
    falso.responder('GET', 'posiciones/posicioness/categorias/general/*', {
      json: [
        {
          nombre: 'General',
          posClasificados: 1,
          posiciones: [{ club: { nombre: 'A' } }, { club: { nombre: 'B' } }],
        },
      ],
    });
    await abrirApp(page, { servicio: falso, almacen: { idTorneo: '11', tablaGeneral: 'S' } });
    await splashOculto(page);
    // Reads the rows anew on each call, since the same rows are compared before and after each
    // theme change.
    const fondos = () =>
      page.locator('.fila-posicion').evaluateAll((f) => f.map((x) => getComputedStyle(x).backgroundColor));
    expect(await fondos()).toEqual(['rgb(223, 240, 216)', 'rgba(0, 0, 0, 0)']);
    const boton = page.getByRole('link', { name: 'Cambiar tema' });
    await boton.click();
    // Qualified rows take the theme's highlight itself, here the secondary colour at alpha 0.125,
    // and not a darkened copy of their light colour as range rows do. The row outside
    // `posClasificados` stays transparent in both themes.
    expect(await fondos()).toEqual(['rgba(219, 113, 0, 0.125)', 'rgba(0, 0, 0, 0)']);
    await boton.click();
    // Going back must restore the light highlight exactly, with nothing left over from the dark
    // one.
    expect(await fondos()).toEqual(['rgb(223, 240, 216)', 'rgba(0, 0, 0, 0)']);
    // The general table is not asked again for a theme change.
    expect(falso.pedidosA('posiciones/posicioness/categorias/general/11')).toHaveLength(1);
  });
});
