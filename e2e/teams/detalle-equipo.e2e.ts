/*
 * Drives the team detail screen in a browser and checks what it draws, where its taps lead and how
 * it behaves when a load fails. In the scripted groups abrirEquipo registers the replies, starts
 * the app, writes the chosen team into its state and navigates, so a test passes in just what
 * differs from the defaults. Assertions then read the current page, the app's state or the
 * requests the service recorded. The closing group skips that shortcut: it starts from the home's
 * standings table and reaches the screen by a tap, with data from the test service.
 */
import type { Page } from '@playwright/test';
import { test, expect, revisarAccesibilidad, type AbrirApp, leerEstado, rutaActual } from '../arnes.ts';
import { inicioBasico, ORGANIZADOR } from '../escenarios.ts';
import type { Guion, ServicioFalso } from '../servicio-falso.ts';

/**
 * The id is the 2 that ends the paths below and the id of equipo2 in partido, so these must change
 * together. With both picture addresses empty, the screen falls back to the default header picture
 * and the grey crest.
 */
const EQUIPO = { id: 2, nombre: 'Deportivo Sur', urlLogo: '', urlEscudo: '' };
/**
 * 5 is the idTorneo that abrirEquipo puts in storage, 2 the id of EQUIPO. A reply registered under
 * other numbers would not match what the screen asks for.
 */
const JUGADORES = 'estadisticaJugador/estadisticaJugadors/torneoTotal/5/2';
const HISTORIAL = 'partido/admin/partidos/equipo/5/2';
const PENDIENTES = 'partido/admin/partidos/equipo/pendientes/5/2';
/**
 * Prizes are counted across tournaments, so this path carries the team's id and no tournament.
 */
const PREMIOS = 'torneoPremioEquipo/torneoPremioEquipos/cantidadTorneos/2';

/**
 * The player's id is the length of the name: 'Pérez' gets 5, 'Luis Paz' gets 8. Names of equal
 * length share an id unless the jugador argument, which is spread last, brings its own.
 */
const estadistica = (nombre: string, jugador: Record<string, unknown> = {}, listaBuenaFe = 'N') => ({
  torneoEquipoJugador: { listaBuenaFe, jugador: { id: nombre.length, nombre, urlFoto: '', ...jugador } },
  cantTam: 1,
  cantTaz: 2,
  cantTro: 0,
  figura: 3,
  goles: 4,
});
/**
 * The chosen team plays as equipo2 unless campos swaps the sides. No goals are set, which is how a
 * pending match looks; a played one adds golEquipo1 and golEquipo2 as strings.
 */
const partido = (id: number, campos: Record<string, unknown> = {}) => ({
  id,
  equipo1: { id: 1, nombre: 'Atlético Norte' },
  equipo2: { id: 2, nombre: 'Deportivo Sur' },
  ...campos,
});

/**
 * A field left out takes the default in abrirEquipo: one player, no matches, no prizes, no
 * parameters, and the tournament and organizer of the basic start.
 */
interface Opciones {
  equipo?: Record<string, unknown>;
  parametros?: Record<string, string>;
  /**
   * A Guion describes a whole reply, so the same field can carry data, an error status or a cut
   * connection.
   */
  jugadores?: Guion;
  historial?: Guion;
  pendientes?: Guion;
  premios?: Guion;
  torneo?: Record<string, unknown>;
  organizador?: Record<string, unknown>;
}

/**
 * Framework7 marks the page on show with page-current. Without that class the locator could also
 * match a team page left behind in the history.
 */
const pantalla = (p: Page) => p.locator('.page-current[data-name="detalle-equipo"]');
const perfil = (p: Page) => pantalla(p).getByTestId('perfil-equipo');

/**
 * Registers the replies before the app starts, since requests may go out from its first moment,
 * and returns once the team page is the current one. The page may still be waiting for its lists
 * at that point, so callers use assertions that retry.
 */
async function abrirEquipo(page: Page, falso: ServicioFalso, abrirApp: AbrirApp, op: Opciones = {}) {
  inicioBasico(falso);
  // ORGANIZADOR is spread first so that the test's fields win: { moneda: 'USD' } changes the
  // currency and keeps the rest.
  if (op.organizador)
    falso.responder('GET', 'organizador/organizadors/datos', { json: { ...ORGANIZADOR, ...op.organizador } });
  // The service sends parameters as rows, so { POSICION_HEADER: 'center top' } becomes [{ dominio:
  // 'POSICION_HEADER', valor: 'center top' }]. Without parameters the reply is an empty list.
  falso.responder('GET', 'parametros/parametross/clave/*', {
    json: Object.entries(op.parametros ?? {}).map(([dominio, valor]) => ({ dominio, valor })),
  });
  // The default steps in when the option itself is missing. A reply whose body is null is still an
  // object, { json: null }, so it reaches the screen as null.
  falso.responder('GET', JUGADORES, op.jugadores ?? { json: [estadistica('Ana Gómez')] });
  falso.responder('GET', HISTORIAL, op.historial ?? { json: [] });
  falso.responder('GET', PENDIENTES, op.pendientes ?? { json: [] });
  falso.responder('GET', PREMIOS, op.premios ?? { json: [] });
  await abrirApp(page, { servicio: falso, almacen: { idTorneo: '5' } });
  // Startup must be over before the state is written and the route changed by hand.
  await expect(page.locator('#splash')).toHaveClass(/oculto/);
  // This function runs inside the browser and cannot see the test's variables, so the team and
  // tournament travel as its argument.
  await page.evaluate(
    ({ equipo, torneo }) => {
      const e = window.__prueba!.estado.estado;
      // Written before navegar, because the screen takes the team's name from this selection
      // without waiting for a reply.
      e['equipoSeleccionado'] = equipo;
      // Merged over the tournament the app has already selected: a test that passes
      // permitirCapitanes leaves its other fields alone.
      if (torneo) e['torneoSeleccionado'] = { ...(e['torneoSeleccionado'] as object), ...torneo };
      // Where the back button will lead from the team page; the arrow in the header does not use
      // it.
      e['vieneDeEquipo'] = '/';
      window.__prueba!.navegacion.navegar('/detalle-equipo/');
    },
    { equipo: { ...EQUIPO, ...op.equipo }, torneo: op.torneo ?? null },
  );
  await expect(pantalla(page)).toBeVisible();
}

test.describe('detalle del equipo: cabecera', () => {
  test('sin foto: imagen del organizador en POSICION_HEADER, tocarla no abre nada; escudo gris y nombre', async ({
    page,
    falso,
    abrirApp,
  }) => {
    // This parameter moves the default picture. The test with a team photo passes the same value
    // and expects no effect.
    await abrirEquipo(page, falso, abrirApp, { parametros: { POSICION_HEADER: 'center top' } });
    const imagen = pantalla(page).getByTestId('imagen-predeterminada');
    await expect(imagen).toHaveAttribute('src', /liga-falsa\/imagenes\/detalle-partido-header\.jpg\?v=1$/);
    // The browser reports computed keywords as percentages: center is 50% and top is 0%.
    await expect(imagen).toHaveCSS('object-position', '50% 0%');
    // With no photo to enlarge, the button is absent from the page, not merely hidden.
    await expect(pantalla(page).getByRole('button', { name: 'Ampliar foto del equipo' })).toHaveCount(0);
    await pantalla(page).getByTestId('cabecera-equipo').click();
    await expect(page.locator('.photo-browser')).toHaveCount(0);
    const escudo = perfil(page).getByTestId('escudo-equipo');
    await expect(escudo).toHaveAttribute('src', /liga-falsa\/imagenes\/escudo\.png\?v=1$/);
    await expect(escudo).toHaveCSS('filter', 'grayscale(1)');
    await expect(perfil(page).getByTestId('nombre-equipo')).toHaveText('Deportivo Sur');
    // The team is already in the state, so the one read made by the screen is enough for both
    // header and table.
    expect(falso.pedidosA(JUGADORES)).toHaveLength(1);
    await revisarAccesibilidad(page);
  });

  // A valid position with another declaration after it, a function call and an unknown word: none
  // is accepted as a position.
  for (const posicion of ['center top; background: url(x)', 'expression(alert(1))', 'nowhere']) {
    test(`POSICION_HEADER ${JSON.stringify(posicion)} no vale y la imagen queda centrada`, async ({
      page,
      falso,
      abrirApp,
    }) => {
      await abrirEquipo(page, falso, abrirApp, { parametros: { POSICION_HEADER: posicion } });
      const imagen = pantalla(page).getByTestId('imagen-predeterminada');
      await expect(imagen).toBeVisible();
      // 50% 50% is also the CSS initial value of object-position, so this holds whether the screen
      // writes a centred position or leaves the property out.
      await expect(imagen).toHaveCSS('object-position', '50% 50%');
    });
  }

  test('con foto: la foto del equipo sin POSICION_HEADER, el toque abre el visor; escudo propio', async ({
    page,
    falso,
    abrirApp,
  }) => {
    const foto = `${falso.urlImagenes}equipos/foto.jpg`;
    const escudo = `${falso.urlImagenes}equipos/escudo.png`;
    // The parameter is set here to show that it does not reach a team's own photo: the default
    // picture would come out at 50% 0%, the photo stays at 50% 50%.
    await abrirEquipo(page, falso, abrirApp, {
      equipo: { urlLogo: foto, urlEscudo: escudo },
      parametros: { POSICION_HEADER: 'center top' },
    });
    const imagen = pantalla(page).getByTestId('foto-equipo');
    await expect(imagen).toHaveAttribute('src', foto);
    await expect(imagen).toHaveCSS('object-position', '50% 50%');
    await expect(perfil(page).getByTestId('escudo-equipo')).toHaveAttribute('src', escudo);
    // The grey filter belongs to the default crest, so a team's own one must show its colours.
    await expect(perfil(page).getByTestId('escudo-equipo')).toHaveCSS('filter', 'none');
    await pantalla(page).getByRole('button', { name: 'Ampliar foto del equipo' }).click();
    await expect(page.locator('.photo-browser .swiper-slide-active img')).toHaveAttribute('src', foto);
  });

  test('la carga de jugadores caída: aviso de conexión, el nombre elegido y la cabecera sin foto; lo demás se dibuja', async ({
    page,
    falso,
    abrirApp,
  }) => {
    // The body is valid JSON, so it is the 500 status alone that makes this load fail.
    await abrirEquipo(page, falso, abrirApp, { jugadores: { estado: 500, json: {} } });
    await expect(page.locator('.toast', { hasText: 'Error de conexión' })).toBeVisible();
    // The name comes with the selection, before and without the players' reply.
    await expect(perfil(page).getByTestId('nombre-equipo')).toHaveText('Deportivo Sur');
    // The default picture waits for the players' load to succeed. A null or empty reply is enough
    // to draw it, as the next tests show, but a failed load leaves its place empty.
    await expect(pantalla(page).getByTestId('lugar-deslizador')).toBeEmpty();
    // The match history has its own request, so the players' failure does not stop it from being
    // drawn.
    await expect(pantalla(page).getByTestId('cuerpo-historial')).toHaveText('No hay datos para mostrar');
  });

  // Both count as successful loads with nobody in them, unlike the 500 above: the header is
  // completed and no player rows are added.
  for (const vacia of [null, []]) {
    test(`una respuesta ${JSON.stringify(vacia)} deja la tabla de jugadores como estaba y dibuja la cabecera`, async ({
      page,
      falso,
      abrirApp,
    }) => {
      await abrirEquipo(page, falso, abrirApp, { jugadores: { json: vacia } });
      await expect(perfil(page).getByTestId('nombre-equipo')).toHaveText('Deportivo Sur');
      await expect(pantalla(page).getByTestId('imagen-predeterminada')).toBeVisible();
      // The single row is the one with the no-data text, so an empty reply must neither remove it
      // nor add a second.
      await expect(pantalla(page).getByTestId('cuerpo-jugadores').locator('tr')).toHaveCount(1);
      await expect(pantalla(page).getByTestId('cuerpo-jugadores')).toHaveText('No hay datos para mostrar');
    });
  }
});

test.describe('detalle del equipo: jugadores', () => {
  // Returns the msg keys of the visible headings, which do not depend on the wording shown. It
  // reads the page once without waiting, so callers poll it.
  const encabezados = (p: Page) =>
    pantalla(p)
      .locator('.fila-encabezado-jugadores th:visible')
      .evaluateAll((ths) => ths.map((th) => th.getAttribute('msg')));

  // VISIBLE_TAR_AZUL decides whether there is a third card column and VISIBLE_TAR_VERDE just picks
  // its colour. N with S gives no column, S with N the blue card, and S with S the green one in
  // the same place.
  for (const [parametros, columnas] of [
    [{}, ['msg_jugador', 'msg_tarjeta_amarilla', 'msg_tarjeta_roja', 'msg_fig', 'msg_gol']],
    [
      { VISIBLE_TAR_AZUL: 'N', VISIBLE_TAR_VERDE: 'S' },
      ['msg_jugador', 'msg_tarjeta_amarilla', 'msg_tarjeta_roja', 'msg_fig', 'msg_gol'],
    ],
    [
      { VISIBLE_TAR_AZUL: 'S', VISIBLE_TAR_VERDE: 'N' },
      ['msg_jugador', 'msg_tarjeta_amarilla', 'msg_tarjeta_azul', 'msg_tarjeta_roja', 'msg_fig', 'msg_gol'],
    ],
    [
      { VISIBLE_TAR_AZUL: 'S', VISIBLE_TAR_VERDE: 'S' },
      ['msg_jugador', 'msg_tarjeta_amarilla', 'msg_tarjeta_verde', 'msg_tarjeta_roja', 'msg_fig', 'msg_gol'],
    ],
  ] as const) {
    test(`columnas con ${JSON.stringify(parametros)}`, async ({ page, falso, abrirApp }) => {
      await abrirEquipo(page, falso, abrirApp, { parametros: { ...parametros } });
      await expect.poll(() => encabezados(page)).toEqual(columnas);
      const fila = pantalla(page).getByTestId('fila-jugador');
      // Body cells are hidden apart from the headings, so the single player's row must show as
      // many cells as there are headings or the columns would shift.
      await expect(fila.locator('td:visible')).toHaveCount(columnas.length);
    });
  }

  test('nombres, marcas, buena fe y miniatura; el toque en la foto amplía, en la fila abre el jugador', async ({
    page,
    falso,
    abrirApp,
  }) => {
    const foto = `${falso.urlImagenes}jugadores/luis.jpg`;
    // Three cases in one list: a one-word name with no account, a linked account with photo and
    // good-faith mark, and a premium account without photo.
    await abrirEquipo(page, falso, abrirApp, {
      jugadores: {
        json: [
          estadistica('Pérez'),
          estadistica('Luis Paz', { urlFoto: foto, idUsuarioRegistrado: 3, premium: 'N' }, 'S'),
          estadistica('Juan Carlos Gómez', { idUsuarioRegistrado: 4, premium: 'S' }),
        ],
      },
    });
    const filas = pantalla(page).getByTestId('fila-jugador');
    await expect(filas).toHaveCount(3);
    // The surname is the last word of the name, so a name of one word is all surname.
    await expect(filas.getByTestId('apellido')).toHaveText(['Pérez', 'Paz', 'Gómez']);
    await expect(filas.nth(2).getByTestId('nombre-vinculado')).toHaveText('Juan Carlos Gómez');
    // No idUsuarioRegistrado means no mark. With one, premium 'N' gives the linked icon and 'S'
    // the premium icon.
    await expect(filas.nth(0).getByTestId('marca-vinculacion')).toHaveCount(0);
    await expect(filas.nth(1).getByTestId('marca-vinculacion')).toHaveAttribute('src', 'img/vinculado.png');
    await expect(filas.nth(2).getByTestId('marca-vinculacion')).toHaveAttribute('src', 'img/premium.png');
    // One mark among the three rows; the next line pins it to the player whose listaBuenaFe is
    // 'S'.
    await expect(filas.getByTestId('buena-fe')).toHaveCount(1);
    await expect(filas.nth(1).getByTestId('buena-fe')).toBeVisible();
    await expect(filas.nth(0).locator('[data-test="foto-jugador"] img')).toHaveAttribute(
      'src',
      'img/user.png',
    );
    await revisarAccesibilidad(page);

    await filas.nth(1).getByTestId('foto-jugador').click();
    await expect(page.locator('.photo-browser .swiper-slide-active img')).toHaveAttribute('src', foto);
    // The photo sits inside a tappable row, so its tap must not also open the player.
    expect(await rutaActual(page)).toBe('/detalle-equipo/');
    // With the viewer open, going back closes it before it leaves the team page.
    await page.evaluate(() => window.__prueba!.navegacion.back());
    await expect(page.locator('.photo-browser')).toBeHidden();

    // The last cell is far from the photo, so this tap belongs to the row.
    await filas.nth(2).locator('td').last().click();
    await expect.poll(() => rutaActual(page)).toBe('/detalle-jugador/');
    // The screen leaves its own route behind so that the player page knows where to return.
    expect(await leerEstado(page, 'vieneDeJugador')).toBe('/detalle-equipo/');
    expect(await leerEstado(page, 'jugadorSeleccionado')).toMatchObject({
      torneoEquipoJugador: { jugador: { nombre: 'Juan Carlos Gómez' } },
    });
  });
});

test.describe('detalle del equipo: partidos', () => {
  test('jugados con el resultado visto desde el equipo elegido, penales incluidos; pendientes con guiones', async ({
    page,
    falso,
    abrirApp,
  }) => {
    // Results are seen from team 2. Match 1 ends 1-1 and is lost 3-4 on penalties; 2 is lost 0-2
    // away; 3 is won 3-1 at home; 4 is a 0-0 draw without penalties; 5 is won 2-0 away.
    await abrirEquipo(page, falso, abrirApp, {
      historial: {
        json: [
          partido(1, { golEquipo1: '1', golEquipo2: '1', golPenalEquipo1: '4', golPenalEquipo2: '3' }),
          partido(2, { golEquipo1: '2', golEquipo2: '0' }),
          partido(3, {
            equipo1: { id: 2, nombre: 'Deportivo Sur' },
            equipo2: { id: 1, nombre: 'Atlético Norte' },
            golEquipo1: '3',
            golEquipo2: '1',
          }),
          partido(4, { golEquipo1: '0', golEquipo2: '0' }),
          partido(5, { golEquipo1: '0', golEquipo2: '2' }),
        ],
      },
      pendientes: { json: [partido(8), partido(9)] },
    });
    const jugados = pantalla(page).getByTestId('cuerpo-historial').locator('tr');
    await expect(jugados).toHaveCount(5);
    await expect(jugados.getByTestId('insignia-resultado')).toHaveText([
      'Perdido',
      'Perdido',
      'Ganado',
      'Empatado',
      'Ganado',
    ]);
    // Penalties keep the order equipo1-equipo2, so the lost shoot-out reads 4-3 and not 3-4.
    await expect(jugados.nth(0).getByTestId('penales')).toHaveText('(4-3)');
    // The two goals are separate elements with no text between them: 2 and 0 read together as 20.
    await expect(jugados.nth(1).getByTestId('marcador')).toHaveText('20');
    await expect(jugados.nth(1).getByTestId('penales')).toHaveCount(0);
    await expect(jugados.nth(0).getByTestId('insignia-resultado')).toHaveCSS(
      'background-color',
      'rgb(191, 36, 36)',
    );
    await expect(jugados.nth(2).getByTestId('insignia-resultado')).toHaveCSS(
      'background-color',
      'rgb(34, 133, 77)',
    );
    const pendientes = pantalla(page).getByTestId('cuerpo-pendientes').locator('tr');
    await expect(pendientes).toHaveCount(2);
    // With no goals yet, each side shows a dash. Playwright folds runs of spaces when it compares
    // a string.
    await expect(pendientes.nth(0).getByTestId('marcador')).toHaveText(' -  - ');
    await revisarAccesibilidad(page);

    await pendientes.nth(1).click();
    await expect.poll(() => rutaActual(page)).toBe('/detalle-partido/');
    // The match page receives its id through localStorage, which holds strings, so 9 is compared
    // as '9'.
    expect(await page.evaluate(() => localStorage.getItem('idPartido'))).toBe('9');
    expect(await leerEstado(page, 'vieneDePartido')).toBe('/detalle-equipo/');
  });

  test('listas vacías y caídas: la fila sin datos y el aviso de conexión', async ({
    page,
    falso,
    abrirApp,
  }) => {
    // One list is empty and the other's connection is cut. Both end with the no-data row, and the
    // notice comes from the cut one.
    await abrirEquipo(page, falso, abrirApp, { historial: { json: [] }, pendientes: { cortar: true } });
    await expect(pantalla(page).getByTestId('cuerpo-historial')).toHaveText('No hay datos para mostrar');
    await expect(page.locator('.toast', { hasText: 'Error de conexión' })).toBeVisible();
    await expect(pantalla(page).getByTestId('cuerpo-pendientes')).toHaveText('No hay datos para mostrar');
  });
});

test.describe('detalle del equipo: controles, premios, cabecera colapsable y regreso', () => {
  // Editing depends on permitirCapitanes and depositing on the organizer's currency. The second
  // and third cases change one condition each, to show that neither control affects the other.
  for (const [caso, op, editar, depositar] of [
    ['capitanes S, cuenta corriente en ARS', { torneo: { permitirCapitanes: 'S' } }, true, true],
    ['capitanes N', { torneo: { permitirCapitanes: 'N' } }, false, true],
    ['moneda USD', { torneo: { permitirCapitanes: 'S' }, organizador: { moneda: 'USD' } }, true, false],
  ] as const) {
    test(`controles con ${caso}`, async ({ page, falso, abrirApp }) => {
      await abrirEquipo(page, falso, abrirApp, op);
      // Waits for the header before counting buttons, since a count of zero would also hold on a
      // page not yet drawn.
      await expect(perfil(page).getByTestId('nombre-equipo')).toHaveText('Deportivo Sur');
      const botonEditar = pantalla(page).getByRole('button', { name: 'Editar equipo' });
      const botonDepositar = pantalla(page).getByRole('button', { name: 'Ingresar dinero' });
      await expect(botonEditar).toHaveCount(editar ? 1 : 0);
      await expect(botonDepositar).toHaveCount(depositar ? 1 : 0);
      // One dialog is opened per test, as it would cover the other button. Deposit is therefore
      // tapped in the case where editing is off.
      if (editar) {
        await botonEditar.click();
        await expect(page.locator('.dialog.modal-in')).toContainText('Editar equipo');
      } else if (depositar) {
        await botonDepositar.click();
        await expect(page.locator('.dialog.modal-in')).toContainText('Ingresar dinero');
      }
    });
  }

  test('la tira de premios abre la hoja con los torneos', async ({ page, falso, abrirApp }) => {
    await abrirEquipo(page, falso, abrirApp, {
      premios: {
        json: [
          {
            premio: { premio: 'Campeón', urlIcono: `${falso.urlImagenes}copa.png` },
            cantidad: 2,
            torneos: [
              { anio: 2024, nombre: 'Apertura' },
              { anio: 2025, nombre: 'Clausura' },
            ],
          },
        ],
      },
    });
    const tira = pantalla(page).getByTestId('premios-ganados');
    await expect(tira).toBeVisible();
    await tira.getByRole('button', { name: 'Campeón' }).click();
    const hoja = page.getByTestId('hoja-premios');
    await expect(hoja).toBeVisible();
    await expect(hoja.getByTestId('titulo-hoja-premios')).toHaveText('Campeón');
    // Tournaments are listed as year in brackets and name, in the order of the reply.
    await expect(hoja.getByRole('listitem')).toHaveText(['(2024) Apertura', '(2025) Clausura']);
    await revisarAccesibilidad(page);
    // Styles loaded on first use must win over the page's own: the sheet sits above its backdrop.
    await hoja.getByRole('button', { name: 'Cerrar' }).click();
    await expect(hoja).toBeHidden();
  });

  test('al desplazar: el bloque sube con la página y pasados 40 px queda en la barra', async ({
    page,
    falso,
    abrirApp,
  }) => {
    // Twenty rows make the page long enough to scroll to 200 px. Their ids repeat, because the
    // names have 9 or 10 characters, and a row is still expected for each player.
    await abrirEquipo(page, falso, abrirApp, {
      jugadores: { json: Array.from({ length: 20 }, (_, i) => estadistica(`Jugador ${i}`)) },
    });
    await expect(pantalla(page).getByTestId('fila-jugador')).toHaveCount(20);
    // Sends the scroll event itself, so the screen's handler runs as soon as the position is set.
    const desplazar = (s: number) =>
      pantalla(page)
        .locator('.page-content')
        .evaluate((el, v) => {
          el.scrollTop = v;
          el.dispatchEvent(new Event('scroll'));
        }, s);
    await desplazar(30);
    await expect(perfil(page)).not.toHaveClass(/perfil-fijado/);
    // The last number of the matrix is the vertical shift: 30 px scrolled moves the block up 30
    // px.
    await expect(perfil(page)).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, -30)');
    // One pixel past the limit of 40. The profile is fixed here while the bar is not, so the two
    // have different thresholds.
    await desplazar(41);
    await expect(perfil(page)).toHaveClass(/perfil-fijado/);
    await expect(pantalla(page).locator('.navbar')).not.toHaveClass(/navbar-fijada/);
    await desplazar(200);
    await expect(pantalla(page).locator('.navbar')).toHaveClass(/navbar-fijada/);
    await expect(pantalla(page).getByTestId('capa-cabecera')).toHaveCSS('opacity', '1');
    // Returning to the top must undo the fixed state, not just stop adding to it.
    await desplazar(0);
    await expect(perfil(page)).not.toHaveClass(/perfil-fijado/);
  });

  test('la flecha vuelve a la pantalla anterior; el botón atrás, a vieneDeEquipo', async ({
    page,
    falso,
    abrirApp,
  }) => {
    // The match page asks for this when the test passes through it, so it is registered before the
    // app opens.
    falso.responder('GET', 'partido/partidos/7', { json: partido(7) });
    await abrirEquipo(page, falso, abrirApp);
    // Home → match → team, with the team opened from the match as that screen does.
    await page.evaluate(() => {
      localStorage.setItem('idPartido', '7');
      window.__prueba!.navegacion.navegar('/detalle-partido/');
    });
    await expect(page.locator('.page-current[data-name="detalle-partido"]')).toBeVisible();
    await page.evaluate(() => {
      const e = window.__prueba!.estado.estado;
      // Deliberately not the previous page, which is the match: with different targets the test
      // can tell the arrow from the back button.
      e['vieneDeEquipo'] = '/fixture/';
      window.__prueba!.navegacion.navegar('/detalle-equipo/');
    });
    await expect(pantalla(page)).toBeVisible();
    await pantalla(page).getByRole('link', { name: 'Volver' }).click();
    await expect.poll(() => rutaActual(page)).toBe('/detalle-partido/');
    // vieneDeEquipo is still '/fixture/' here, so the same page is opened again just to leave it
    // the other way.
    await page.evaluate(() => window.__prueba!.navegacion.navegar('/detalle-equipo/'));
    await expect(pantalla(page)).toBeVisible();
    await page.evaluate(() => window.__prueba!.navegacion.back());
    await expect.poll(() => rutaActual(page)).toBe('/fixture/');
  });
});

test.describe('detalle del equipo de punta a punta con el servicio de prueba', () => {
  test('un toque en la tabla de posiciones del torneo 11 abre el equipo con sus jugadores y partidos', async ({
    page,
    servicio,
    abrirApp,
  }) => {
    await abrirApp(page, { servicio, almacen: { idTorneo: '11' } });
    await expect(page.locator('#splash')).toHaveClass(/oculto/);
    // The stand-in's organizer opens with an advertisement over the home.
    const publicidad = page.getByTestId('popup-publicidad');
    await expect(publicidad).toBeVisible();
    await page.getByTestId('publicidad-cerrar').click();
    // The advertisement covers the home and would take the tap meant for the table.
    await expect(publicidad).toBeHidden();
    const fila = page.locator('.page-current [data-test="zona"] tr.tocable').first();
    // Read before the tap: the row is looked up inside the current page, which will be the team's
    // afterwards.
    const nombre = (await fila.locator('.escudo-nombre').textContent())!.trim();
    await fila.click();
    await expect(pantalla(page)).toBeVisible();
    await expect(perfil(page).getByTestId('nombre-equipo')).toHaveText(nombre);
    // The data is not scripted here, so the test asks for at least one row and not for an exact
    // number.
    await expect(pantalla(page).getByTestId('fila-jugador').first()).toBeVisible();
    await expect(pantalla(page).getByTestId('cuerpo-historial').locator('tr').first()).toBeVisible();
    await revisarAccesibilidad(page);
  });
});
