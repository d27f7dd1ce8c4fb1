/*
 * Opens the match detail of one fixed match in a real browser, with a fake service answering the
 * requests, and checks what the page draws, where its buttons lead and that markup in the data
 * stays inert. Each test builds a reply from small factories, hands it to a shared opener that
 * walks through the home page first, and then looks only inside the page marked as current.
 * Navigation is checked through the app's own state, exposed on `window.__prueba`, and through
 * `localStorage`. The opener ends once the match has been requested, not once it is drawn, so what
 * follows relies on assertions that retry.
 */
import type { Page } from '@playwright/test';
import { test, expect, revisarAccesibilidad, rutaActual } from '../arnes.ts';
import type { AbrirApp } from '../arnes.ts';
import { inicioBasico } from '../escenarios.ts';
import type { ServicioFalso } from '../servicio-falso.ts';

/**
 * The same number goes into the request path, the reply's `id` and the stored `idPartido`; if they
 * differed, the page would ask for a path that has no reply here.
 */
const ID = 7;
const CAMINO = `partido/partidos/${ID}`;

/**
 * One player's line with every count at zero, so a test names just the fields it is about. The id
 * is the length of the name: two names of ten characters both get id 10, so assertions tell
 * players apart by name and not by id. The team inside the line is fixed, whichever team the line
 * is listed under.
 */
const linea = (nombre: string, campos: Record<string, unknown> = {}) => ({
  torneoEquipoJugador: {
    jugador: { id: nombre.length, nombre, urlFoto: null },
    equipo: { nombre: 'Atlético Norte' },
  },
  goles: 0,
  cantTam: 0,
  cantTaz: 0,
  cantTro: 0,
  puntaje: 0,
  figura: 'N',
  ...campos,
});
/**
 * The spread comes last and is shallow: passing `equipo1` replaces the whole team, so a test that
 * overrides it must give `id` and `nombre` again.
 */
const partido = (campos: Record<string, unknown> = {}) => ({
  id: ID,
  equipo1: { id: 1, nombre: 'Atlético Norte' },
  equipo2: { id: 2, nombre: 'Deportivo Sur' },
  ...campos,
});

/**
 * Bound to the current page, so elements with the same test id on another page still in the DOM
 * are not matched.
 */
const detalle = (p: Page) => p.locator('.page-current[data-name="detalle-partido"]');

/** The home in full, then the match detail of match 7 with the given reply. */
async function abrirDetalle(
  page: Page,
  falso: ServicioFalso,
  abrirApp: AbrirApp,
  respuesta: Parameters<ServicioFalso['responder']>[2],
  op: { parametros?: Record<string, string>; plataforma?: 'android' } = {},
) {
  // Replies are registered before the app opens, because its start-up already sends requests.
  inicioBasico(falso);
  // Turns a plain object into the list the service sends: `{ VISIBLE_PUNTAJE: 'S' }` becomes `[{
  // dominio: 'VISIBLE_PUNTAJE', valor: 'S' }]`. Without parameters the reply is an empty list,
  // which is how a test gets the page's default behaviour.
  falso.responder('GET', 'parametros/parametross/clave/*', {
    json: Object.entries(op.parametros ?? {}).map(([dominio, valor]) => ({ dominio, valor })),
  });
  // The reply may be a fixed object or a function that makes a new one for each request; the test
  // of hostile comments depends on the second form.
  falso.responder('GET', CAMINO, respuesta);
  // Videos are the outside player; a stand-in page keeps tests off the network.
  await page.route('https://www.youtube-nocookie.com/**', (r) =>
    r.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html lang="es"><title>Video</title></html>',
    }),
  );
  // The conditional spread leaves `plataforma` out altogether when none is given, instead of
  // passing it as undefined.
  await abrirApp(page, {
    servicio: falso,
    almacen: { idTorneo: '5' },
    ...(op.plataforma ? { plataforma: op.plataforma } : {}),
  });
  // Navigating waits for the splash to go, so the detail opens on top of a finished home page. The
  // back arrow test needs that home page behind it.
  await expect(page.locator('#splash')).toHaveClass(/oculto/);
  await page.evaluate((id) => {
    // The route carries no id, so the match is chosen through this key, stored as text because
    // `localStorage` holds only strings.
    localStorage.setItem('idPartido', String(id));
    // This is the route the phone's back button returns to. The arrow on the page is a different
    // path: in the failed connection test it leads to the home page although this value is the
    // fixture.
    window.__prueba!.estado.estado['vieneDePartido'] = '/fixture/';
    window.__prueba!.navegacion.navegar('/detalle-partido/');
  }, ID);
  await expect(detalle(page)).toBeVisible();
  // Waits for the request itself. It proves that the page asked for match 7, but the reply may not
  // be on screen yet when this function returns.
  await expect.poll(() => falso.pedidosA(CAMINO).length).toBe(1);
}

test.describe('detalle del partido: cabecera y videos', () => {
  // The list mixes two photos with three videos. The photos alone give the dots, and the entry
  // with a `javascript:` address yields no video, so two videos remain in the order of the reply.
  test('con dos fotos: dos puntos, el toque abre el visor en la foto a la vista; videos en su orden', async ({
    page,
    falso,
    abrirApp,
  }) => {
    const foto = (n: number) => `${falso.urlImagenes}fotos/${n}.jpg`;
    await abrirDetalle(page, falso, abrirApp, {
      json: partido({
        multimedia: [
          { tipo: 'V', url: 'aaaaaaaaaaa' },
          { tipo: 'I', url: foto(1) },
          { tipo: 'V', url: 'https://www.youtube.com/watch?v=bbbbbbbbbbb' },
          { tipo: 'I', url: foto(2) },
          { tipo: 'V', url: 'javascript:alert(1)' },
        ],
        descripcion: '<p>Buen partido</p>',
      }),
    });
    const puntos = detalle(page).getByTestId('punto-deslizador');
    await expect(puntos).toHaveCount(2);
    await expect(detalle(page).locator('.imagen-cabecera')).toHaveCount(2);
    const videos = detalle(page).getByTestId('video');
    await expect(videos).toHaveCount(2);
    // The first entry is a bare video id and the next one a full watch address. Both must end up
    // as an embed address on the same host, which is also the one the opener's route answers.
    await expect(videos.nth(0)).toHaveAttribute(
      'src',
      'https://www.youtube-nocookie.com/embed/aaaaaaaaaaa?showinfo=0&rel=0&fs=1',
    );
    await expect(videos.nth(1)).toHaveAttribute('src', /\/embed\/bbbbbbbbbbb\?/);
    // Below the comment.
    const despuesDelComentario = await detalle(page).evaluate((pagina) => {
      const comentario = pagina.querySelector('[data-test="comentario"]')!;
      const video = pagina.querySelector('[data-test="video"]')!;
      return Boolean(comentario.compareDocumentPosition(video) & Node.DOCUMENT_POSITION_FOLLOWING);
    });
    // `compareDocumentPosition` returns a bit mask, so the FOLLOWING bit is picked out with `&`.
    // It compares the comment with the first video in document order, which is enough to place the
    // videos below it.
    expect(despuesDelComentario).toBe(true);
    await revisarAccesibilidad(page);
    await puntos.nth(1).click();
    // The slider must have settled on the second photo before the viewer opens, because the viewer
    // is expected to start at the photo in view and not at the first.
    await expect(puntos.nth(1)).toHaveAttribute('aria-current', 'true');
    await detalle(page).getByRole('button', { name: 'Ampliar foto' }).click();
    const visor = page.locator('.photo-browser');
    await expect(visor.locator('.swiper-slide-active img')).toHaveAttribute('src', foto(2));
    // The pattern accepts any spacing around the numbers, since they may come from separate
    // elements.
    await expect(visor.locator('.navbar .title')).toHaveText(/^\s*2\s*de\s*2\s*$/);
    await revisarAccesibilidad(page);
  });

  test('sin fotos: la imagen del organizador en POSICION_HEADER, sin puntos, y tocarla no abre nada', async ({
    page,
    falso,
    abrirApp,
  }) => {
    // A match without `multimedia` is what brings up the organizer's picture, and the parameter
    // then decides which part of it shows.
    await abrirDetalle(
      page,
      falso,
      abrirApp,
      { json: partido() },
      { parametros: { POSICION_HEADER: 'center top' } },
    );
    const imagen = detalle(page).getByTestId('imagen-predeterminada');
    await expect(imagen).toHaveAttribute('src', /liga-falsa\/imagenes\/detalle-partido-header\.jpg\?v=1$/);
    // Browsers report the computed value, so `center top` reads back as `50% 0%`.
    await expect(imagen).toHaveCSS('object-position', '50% 0%');
    // Checked after the default picture has appeared; an absence tested earlier would also hold on
    // a page that is still empty.
    await expect(detalle(page).getByTestId('punto-deslizador')).toHaveCount(0);
    await detalle(page).getByTestId('cabecera-partido').click();
    await expect(page.locator('.photo-browser')).toHaveCount(0);
    await revisarAccesibilidad(page);
  });

  test('el desplazamiento oscurece la cabecera, muestra el título y fija la barra', async ({
    page,
    falso,
    abrirApp,
  }) => {
    // Forty paragraphs make the content taller than the screen. `scrollTop` is clamped to the
    // scrollable height, so with a short comment an offset of 300 could not be reached.
    const largo = Array.from({ length: 40 }, (_, i) => `<p>Párrafo ${i + 1}</p>`).join('');
    await abrirDetalle(page, falso, abrirApp, { json: partido({ descripcion: largo }) });
    // The comment supplies the height, so it has to be drawn before the first scroll.
    await expect(detalle(page).getByTestId('comentario')).toBeVisible();
    const desplazar = (s: number) =>
      detalle(page)
        .locator('.page-content')
        .evaluate((el, y) => {
          el.scrollTop = y;
          // The browser sends its own scroll event later, with the next frame; dispatching one
          // here runs the page's handler at once with the new offset.
          el.dispatchEvent(new Event('scroll'));
        }, s);
    const capa = detalle(page).getByTestId('capa-cabecera');
    const titulo = detalle(page).locator('.navbar .title');
    const barra = detalle(page).locator('.navbar');
    // Opacity grows from 0 at 50 px to 1 at 160 px, so 105 gives (105 - 50) / 110 = 0.5. At
    // exactly 160 the overlay is full but the bar is still loose. The last row scrolls back up to
    // show that both effects are undone.
    const casos: Array<[number, string, boolean]> = [
      [0, '0', false],
      [105, '0.5', false],
      [160, '1', false],
      [300, '1', true],
      [20, '0', false],
    ];
    for (const [s, opacidad, fijada] of casos) {
      await desplazar(s);
      await expect(capa).toHaveCSS('opacity', opacidad);
      await expect(titulo).toHaveCSS('opacity', opacidad);
      // The second pattern is a negative lookahead anchored at the start: it matches only when the
      // class appears nowhere in the attribute, so one retrying assertion covers both cases.
      await expect(barra).toHaveClass(fijada ? /navbar-fijada/ : /^(?!.*navbar-fijada)/);
    }
    await expect(titulo).toHaveCSS('color', 'rgb(255, 255, 255)');
  });
});

test.describe('detalle del partido: datos', () => {
  test('partido no jugado, fecha y sede, resultado con estado y penales; tocar un equipo lo abre', async ({
    page,
    falso,
    abrirApp,
  }) => {
    // Goals of 0 are given on purpose: zero is a result and must be shown, not taken for a missing
    // value. Only the first team has a crest address, which leaves the second with the generic
    // one.
    const respuesta = partido({
      ganoSinJugarEquipo1: 'S',
      fecha: '15/03/2025',
      hora: '20:30',
      sede: { nombreCorto: 'CDN', nombre: 'Club del Norte', direccion: 'Av. Siempreviva 742' },
      cancha: '2',
      arbitro: 'Pedro Gómez',
      estadoPartido: { descripcion: 'Finalizado' },
      golEquipo1: 0,
      golEquipo2: 0,
      golPenalEquipo1: 4,
      golPenalEquipo2: 3,
      equipo1: { id: 1, nombre: 'Atlético Norte', urlEscudo: `${falso.urlImagenes}escudos/1.png` },
    });
    await abrirDetalle(page, falso, abrirApp, { json: respuesta });
    await expect(detalle(page).getByTestId('no-jugado')).toHaveText('El partido no se jugó');
    await expect(detalle(page).getByTestId('no-jugado')).toBeVisible();
    // An array makes the assertion exact in number and order: five lines, with the venue's short
    // and full names joined on one and its address on the next.
    await expect(detalle(page).locator('[data-test="cuerpo-informacion"] .linea-informacion')).toHaveText([
      '15/03/2025 (20:30 Hs)',
      'CDN - Club del Norte',
      'Av. Siempreviva 742',
      'Cancha: 2',
      'Árbitro: Pedro Gómez',
    ]);
    await expect(detalle(page).getByTestId('estado-partido')).toHaveText('Finalizado');
    // The capitals come from CSS and leave the DOM text as sent, which is why the text and the
    // style are checked separately.
    await expect(detalle(page).getByTestId('estado-partido')).toHaveCSS('text-transform', 'uppercase');
    await expect(detalle(page).locator('.gol-detalle')).toHaveText(['0', '0']);
    await expect(detalle(page).getByTestId('penales')).toHaveText('(4-3)');
    await expect(detalle(page).locator('[data-test="equipo1"] img')).not.toHaveClass(/escudo-generico/);
    await expect(detalle(page).locator('[data-test="equipo2"] img')).toHaveClass(/escudo-generico/);
    await expect(detalle(page).locator('[data-test="equipo2"] img')).toHaveCSS('opacity', '0.8');
    await expect(detalle(page).getByTestId('titulo-partido')).toHaveText('Detalle del partido');
    // Neither team has `detallePartido`, so there must be no row of players at all and the
    // featured player's table falls back to its placeholder.
    await expect(detalle(page).getByTestId('fila-jugadores')).toHaveCount(0);
    await expect(detalle(page).getByTestId('cuerpo-figura')).toHaveText('No hay datos para mostrar');
    await revisarAccesibilidad(page);
    await detalle(page).getByRole('button', { name: 'Deportivo Sur' }).click();
    await expect(page.locator('.page-current[data-name="detalle-equipo"]')).toBeVisible();
    const elegido = await page.evaluate(() => ({
      equipo: window.__prueba!.estado.estado['equipoSeleccionado'],
      vuelta: window.__prueba!.estado.estado['vieneDeEquipo'],
    }));
    // The whole team object from the reply is expected in the state, not just its id, together
    // with this page as the route to come back to.
    expect(elegido).toEqual({ equipo: respuesta.equipo2, vuelta: '/detalle-partido/' });
  });

  // Each case holds a name for the test, the fields given to the match and the exact cells
  // expected. With no field at all, a single placeholder cell stands for the whole table.
  const casosInformacion: Array<[string, Record<string, unknown>, string[]]> = [
    ['solo la hora', { hora: '09:00' }, ['(09:00 Hs)']],
    ['nada de fecha, sede, cancha, hora ni árbitro', {}, ['No hay datos para mostrar']],
  ];
  for (const [nombre, campos, esperado] of casosInformacion) {
    test(`información con ${nombre}`, async ({ page, falso, abrirApp }) => {
      await abrirDetalle(page, falso, abrirApp, { json: partido(campos) });
      await expect(detalle(page).getByTestId('titulo-partido')).toHaveText('Detalle del partido');
      await expect(detalle(page).locator('[data-test="cuerpo-informacion"] td')).toHaveText(esperado);
      // `toBeHidden` also passes when the element does not exist, so this holds whether the page
      // hides the notice or leaves it out.
      await expect(detalle(page).getByTestId('no-jugado')).toBeHidden();
    });
  }

  test('si falla la conexión quedan las partes fijas y la flecha vuelve atrás', async ({
    page,
    falso,
    abrirApp,
  }) => {
    await abrirDetalle(page, falso, abrirApp, { estado: 500 });
    await expect(page.locator('.toast')).toContainText('Error de conexión');
    // Each of the four tables keeps its own placeholder after a failure. The toast is awaited
    // first, so the failure has already been handled here.
    await expect(detalle(page).locator('.fila-sin-datos')).toHaveText(
      Array(4).fill('No hay datos para mostrar'),
    );
    await expect(detalle(page).getByTestId('lugar-deslizador')).toBeEmpty();
    await detalle(page).getByTestId('volver').click();
    await expect(page.locator('.page-current[data-name="index"]')).toBeVisible();
  });

  test('el botón atrás del teléfono vuelve a la ruta guardada', async ({ page, falso, abrirApp }) => {
    // Going back lands on the fixture, which asks for its rounds, so that request needs a reply
    // too.
    falso.responder('GET', 'fase/fases/partidostorneo/*', { json: [] });
    await abrirDetalle(page, falso, abrirApp, { json: partido() }, { plataforma: 'android' });
    // `window.__telefono` stands for the phone, which is why this test opens the app with the
    // Android platform.
    await page.evaluate(() => window.__telefono!.pulsarAtras());
    await expect.poll(() => rutaActual(page)).toBe('/fixture/');
  });
});

test.describe('detalle del partido: jugadores', () => {
  // A player has one entry in each group that concerns them, so these are entries and not distinct
  // players.
  const jugadores = (p: Page, equipo: 1 | 2) =>
    detalle(p).locator(`[data-test="jugadores-equipo${equipo}"] [data-test="entrada-jugador"]`);

  test('cinco grupos en orden, una línea por color, puntajes con VISIBLE_PUNTAJE y tarjetas verdes', async ({
    page,
    falso,
    abrirApp,
  }) => {
    // The lines arrive in an order unlike the one expected, so the result can only come from the
    // grouping: goals, yellow, red, third card, scores. The player with two goals and a yellow
    // card appears twice, and the one with a score of 0 and no other count appears nowhere.
    await abrirDetalle(
      page,
      falso,
      abrirApp,
      {
        json: partido({
          equipo1: {
            id: 1,
            nombre: 'Atlético Norte',
            detallePartido: [
              linea('Ana Puntaje', { puntaje: 8 }),
              linea('Bruno Cero', { puntaje: 0 }),
              linea('Carla Azul', { cantTaz: 2 }),
              linea('Dario Roja', { cantTro: 1 }),
              linea('Juan Pérez', { goles: 2, cantTam: 1 }),
            ],
          },
          // A single record instead of a list.
          equipo2: { id: 2, nombre: 'Deportivo Sur', detallePartido: linea('Luis Solo', { goles: 1 }) },
        }),
      },
      { parametros: { VISIBLE_PUNTAJE: 'S', VISIBLE_TAR_VERDE: 'S' } },
    );
    await expect(jugadores(page, 1)).toHaveText([
      'Juan Pérez (2)',
      'Juan Pérez',
      'Dario Roja',
      'Carla Azul',
      'Ana Puntaje (8)',
    ]);
    // Four pictures for five entries, because a score has none. `getAttribute` gives the address
    // as written, where the `src` property would give it resolved against the page. This reading
    // does not retry, so it follows the assertion that waited for the entries.
    expect(
      await jugadores(page, 1)
        .locator('img')
        .evaluateAll((i) => i.map((x) => x.getAttribute('src'))),
    ).toEqual([
      'img/pelota.png',
      'img/tarjeta-amarilla.png',
      'img/tarjeta-roja.png',
      'img/tarjeta-verde.png',
    ]);
    await expect(jugadores(page, 2)).toHaveText(['Luis Solo (1)']);
    await revisarAccesibilidad(page);
  });

  test('sin VISIBLE_PUNTAJE no hay grupo de puntajes; la tercera tarjeta es azul', async ({
    page,
    falso,
    abrirApp,
  }) => {
    await abrirDetalle(page, falso, abrirApp, {
      json: partido({
        equipo1: {
          id: 1,
          nombre: 'A',
          detallePartido: [linea('Ana', { puntaje: 9, cantTaz: 1 })],
        },
      }),
    });
    // The score of 9 leaves no trace without the parameter: the one entry is the card, with no
    // number after the name. The same `cantTaz` that gave a green card in the previous test gives
    // a blue one here.
    await expect(jugadores(page, 1)).toHaveText(['Ana']);
    await expect(jugadores(page, 1).locator('img')).toHaveAttribute('src', 'img/tarjeta-azul.png');
    await expect(detalle(page).getByTestId('grupo-puntajes')).toHaveCount(0);
  });

  test('líneas sin entradas: sin segunda fila visible, y la figura (la última) llena su tabla', async ({
    page,
    falso,
    abrirApp,
  }) => {
    // Both teams have a player marked as `figura`, and the one read last, from the second team, is
    // kept. Neither line has a goal or a card, and the score of 7 does not count without its
    // parameter, so the players' row has nothing to show.
    await abrirDetalle(page, falso, abrirApp, {
      json: partido({
        equipo1: { id: 1, nombre: 'A', detallePartido: [linea('Primera Figura', { figura: 'S' })] },
        equipo2: {
          id: 2,
          nombre: 'B',
          detallePartido: [linea('Segunda Figura', { figura: 'S', puntaje: 7 })],
        },
      }),
    });
    await expect(detalle(page).getByTestId('fila-jugadores')).toBeHidden();
    const figura = detalle(page).getByTestId('figura');
    await expect(figura.locator('.nombre-figura')).toHaveText('Segunda Figura');
    // The team comes from the player's own line, where the factory always writes this name, and
    // not from the team `B` that lists it.
    await expect(figura.locator('.equipo-figura')).toHaveText('Atlético Norte');
    await expect(figura.locator('img')).toHaveAttribute('src', 'img/user.png');
    await expect(figura.locator('img')).toHaveCSS('border-radius', '50%');
    await revisarAccesibilidad(page);
    await figura.click();
    await expect(page.locator('.page-current[data-name="detalle-jugador"]')).toBeVisible();
    // The state keeps the player's whole line, hence the nested path down to the name.
    const elegido = await page.evaluate(() => ({
      nombre: (
        window.__prueba!.estado.estado['jugadorSeleccionado'] as {
          torneoEquipoJugador: { jugador: { nombre: string } };
        }
      ).torneoEquipoJugador.jugador.nombre,
      vuelta: window.__prueba!.estado.estado['vieneDeJugador'],
    }));
    expect(elegido).toEqual({ nombre: 'Segunda Figura', vuelta: '/detalle-partido/' });
  });

  test('el motivo de la roja se muestra sin salir; tocar el nombre abre al jugador', async ({
    page,
    falso,
    abrirApp,
  }) => {
    await abrirDetalle(page, falso, abrirApp, {
      json: partido({
        equipo1: {
          id: 1,
          nombre: 'A',
          detallePartido: [linea('Dario Roja', { cantTro: 1, motivoSancion: 'Agresión <b>al árbitro</b>' })],
        },
      }),
    });
    await detalle(page).getByRole('button', { name: 'Motivo de la sanción' }).click();
    // The tags must be readable in the toast; had the reason been inserted as markup, they would
    // be missing from its text.
    await expect(page.locator('.toast')).toContainText('Agresión <b>al árbitro</b>');
    // The reason button sits in an entry that also opens the player, so pressing it must not
    // navigate.
    expect(await rutaActual(page)).toBe('/detalle-partido/');
    await jugadores(page, 1).getByRole('button', { name: 'Dario Roja' }).click();
    await expect(page.locator('.page-current[data-name="detalle-jugador"]')).toBeVisible();
    expect(await page.evaluate(() => window.__prueba!.estado.estado['vieneDeJugador'])).toBe(
      '/detalle-partido/',
    );
  });
});

/** Each payload would set `window.__x` if it ran. */
const CARGAS = [
  '<script>window.__x=1</script>',
  '<img src=x onerror="window.__x=1">',
  '<img src="x" onerror=window.__x=1 />',
  '<svg onload="window.__x=1"></svg>',
  '<svg><script>window.__x=1</script></svg>',
  '<body onload="window.__x=1">',
  '<iframe src="javascript:window.__x=1"></iframe>',
  '<iframe srcdoc="<script>parent.__x=1</script>"></iframe>',
  '<a href="javascript:window.__x=1" id="enlace-malo">enlace</a>',
  '<a href="jav&#x09;ascript:window.__x=1">tab</a>',
  '<math><mtext><table><mglyph><style><img src=x onerror=window.__x=1>',
  '<details open ontoggle="window.__x=1">d</details>',
  '<video><source onerror="window.__x=1"></video>',
  '<audio src=x onerror="window.__x=1"></audio>',
  '<input autofocus onfocus="window.__x=1">',
  '<select autofocus onfocus="window.__x=1"></select>',
  '<textarea autofocus onfocus="window.__x=1"></textarea>',
  '<marquee onstart="window.__x=1">m</marquee>',
  '<object data="javascript:window.__x=1"></object>',
  '<embed src="javascript:window.__x=1">',
  '<form action="javascript:window.__x=1"><button>b</button></form>',
  '<div style="background:url(javascript:window.__x=1)">s</div>',
  '<style>@import "javascript:window.__x=1";</style>',
  '<link rel="stylesheet" href="javascript:window.__x=1">',
  '<meta http-equiv="refresh" content="0;url=javascript:window.__x=1">',
  '<base href="javascript:window.__x=1//">',
  '"><script>window.__x=1</script>',
  "'><img src=x onerror='window.__x=1'>",
  '<scr<script>ipt>window.__x=1</scr</script>ipt>',
  '<noscript><p title="</noscript><img src=x onerror=window.__x=1>">',
  '<svg><animate onbegin="window.__x=1" attributeName="x" dur="1s"></svg>',
  '<img src=x:alert(1) onerror=eval("window.__x=1")>',
  '<div onmouseover="window.__x=1">pasar</div>',
  '<template><script>window.__x=1</script></template>',
  '<x onclick="window.__x=1">x</x>',
];

test.describe('detalle del partido: marcado hostil', () => {
  test(`${CARGAS.length} comentarios hostiles no ejecutan nada`, async ({ page, falso, abrirApp }) => {
    let n = 0;
    // Called once per request. Template parts are evaluated from left to right, so the number in
    // `Carga` and the payload use the same `n` before it increases: the first reply is `Carga 0`
    // with payload 0, the second `Carga 1` with payload 1.
    await abrirDetalle(page, falso, abrirApp, () => ({
      json: partido({ descripcion: `<p>Carga ${n}</p>${CARGAS[n++ % CARGAS.length]}` }),
    }));
    // The opener has already shown payload 0, so the reload starts from the second turn. It goes
    // through the app's router and not the browser, so `window` survives and a mark left by one
    // payload would still be there at the end.
    for (let i = 0; i < CARGAS.length; i++) {
      if (i > 0)
        await page.evaluate(() =>
          window.__prueba!.app.views.main.router.navigate('/detalle-partido/', {
            reloadCurrent: true,
          }),
        );
      const comentario = detalle(page).getByTestId('comentario');
      // The number tells this turn's comment from the previous one, which could still be on screen
      // during the reload.
      await expect(comentario).toContainText(`Carga ${i}`);
      // Let whatever media the payload left finish loading or failing.
      await comentario.evaluate((el) =>
        Promise.all(
          [...el.querySelectorAll('img')].map((img) =>
            img.complete
              ? null
              : new Promise((r) => {
                  // An image that has failed also counts as `complete`, so only pending ones wait.
                  // No event can slip in between that check and these listeners, because both run
                  // in the same synchronous step.
                  img.addEventListener('error', r, { once: true });
                  img.addEventListener('load', r, { once: true });
                }),
          ),
        ),
      );
      // Style is left to the browser, which runs no script from CSS.
      const restos = await comentario.evaluate(
        (el, URLS) =>
          [...el.querySelectorAll('*')].flatMap((n) => [
            ...([
              'SCRIPT',
              'IFRAME',
              'OBJECT',
              'EMBED',
              'STYLE',
              'LINK',
              'META',
              'BASE',
              'FORM',
              'INPUT',
            ].includes(n.tagName)
              ? [n.tagName]
              : []),
            ...[...n.attributes]
              .filter((a) => /^on/i.test(a.name) || (URLS.includes(a.name) && /javascript:/i.test(a.value)))
              .map((a) => `${n.tagName}@${a.name}`),
          ]),
        ['href', 'src', 'action', 'formaction', 'data', 'xlink:href', 'srcdoc'],
      );
      // The list holds forbidden tags, attributes that begin with `on`, and address attributes
      // that contain `javascript:`. Passing the payload as the message shows which one left
      // something behind.
      expect(restos, CARGAS[i]).toEqual([]);
      // Hovering gives mouse handlers their chance to run, which mere drawing would not.
      await comentario.hover();
    }
    // Exactly one request per payload proves that the counter and the loop stayed in step, so none
    // was skipped or shown twice.
    expect(falso.pedidosA(CAMINO)).toHaveLength(CARGAS.length);
    expect(await page.evaluate(() => (window as unknown as { __x?: unknown }).__x)).toBeUndefined();
  });

  test('nombres de equipos y jugadores con marcas se muestran como texto', async ({
    page,
    falso,
    abrirApp,
  }) => {
    // The first six payloads are handed out by index to different fields, so each later assertion
    // names the one its field received.
    const marcas = CARGAS.slice(0, 6);
    await abrirDetalle(page, falso, abrirApp, {
      json: partido({
        equipo1: {
          id: 1,
          nombre: marcas[0],
          urlEscudo: 'javascript:window.__x=1',
          detallePartido: marcas.map((m) => linea(m, { goles: 1 })),
        },
        equipo2: {
          id: 2,
          nombre: marcas[1],
          detallePartido: [linea(marcas[2]!, { figura: 'S', cantTro: 1, motivoSancion: marcas[3] })],
        },
        estadoPartido: { descripcion: marcas[4] },
        arbitro: marcas[5],
      }),
    });
    await expect(detalle(page).locator('.nombre-equipo-detalle')).toHaveText([marcas[0]!, marcas[1]!]);
    // Every line has one goal, so the text ends in `(1)` and the payload before it must be there
    // character by character.
    await expect(detalle(page).locator('[data-test="jugadores-equipo1"] .nombre-entrada')).toHaveText(
      marcas.map((m) => `${m} (1)`),
    );
    await expect(detalle(page).locator('.nombre-figura')).toHaveText(marcas[2]!);
    await expect(detalle(page).getByTestId('estado-partido')).toHaveText(marcas[4]!);
    await expect(detalle(page).locator('[data-test="cuerpo-informacion"] td')).toHaveText(
      `Árbitro: ${marcas[5]}`,
    );
    await detalle(page).getByRole('button', { name: 'Motivo de la sanción' }).click();
    await expect(page.locator('.toast')).toContainText(marcas[3]!);
    // `count` reads once without waiting, so it comes after the assertions that have seen the page
    // drawn.
    expect(
      await page.locator('.page-current script, .page-current [onerror], .page-current [onload]').count(),
    ).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __x?: unknown }).__x)).toBeUndefined();
  });
});
