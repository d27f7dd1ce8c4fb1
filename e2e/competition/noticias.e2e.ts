/*
 * Browser tests for a news screen: a list of cards with banners in between, a popup with the
 * pictures, text and videos of one item, and how markup from the service is shown. Most tests load
 * a fake service through `escenario`, start the app and go to the news page with `abrir`, then
 * check the DOM through the `actual` and `popup` locators. Replies are registered before `abrir`,
 * because the app starts and asks for its data there. The last test starts the app by hand, with
 * another service fixture and other stored values.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, revisarAccesibilidad, type AbrirApp, leerEstado } from '../arnes.ts';
import { inicioBasico } from '../escenarios.ts';
import type { ServicioFalso } from '../servicio-falso.ts';
import { comprobarCabecera } from '../cabecera-colapsable.ts';

/**
 * The last segment is the tournament id and must agree with the `idTorneo` that `abrir` stores;
 * change one without the other and the news reply no longer fits what the app asks for.
 */
const NOTICIAS = 'noticia/noticias/torneo/5';

/** Tiny pictures that load without any host; the colour tells them apart. */
const PIXEL = {
  rojo: 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  verde:
    'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  azul: 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPj/HwADBwIAMCbHYQAAAABJRU5ErkJggg==',
};

/**
 * The `tipo` letter decides where an entry ends up in the popup: 'I' becomes a slide and 'V' an
 * embedded player. The detail test also sends an 'X' to show that an unknown type appears in
 * neither place.
 */
const foto = (url: string) => ({ tipo: 'I', url });
const video = (url: string) => ({ tipo: 'V', url });
/**
 * `cambios` is spread last, so a given field replaces the default as a whole; a `multimedia` list
 * is not merged with the empty one. The default date puts a fixed 0 before `n`, so it has a
 * two-digit day only for 1 to 9: 3 gives 03/03/2026, while 10 would give 010/03/2026.
 */
const noticia = (n: number, cambios: Record<string, unknown> = {}) => ({
  titulo: `Noticia ${n}`,
  fecha: `0${n}/03/2026`,
  descripcion: `<p>Texto de la noticia ${n}</p>`,
  multimedia: [],
  ...cambios,
});

/**
 * Changes the fake service it is given and returns that same object. `noticias` is `unknown` so
 * that a test can send a list of any shape, malformed entries included.
 */
function escenario(falso: ServicioFalso, noticias: unknown): ServicioFalso {
  inicioBasico(falso);
  falso.responder('GET', NOTICIAS, { json: noticias });
  return falso;
}

/**
 * Tied to the page marked as current, so a news page kept in the DOM behind another one does not
 * match. The popup below is searched for in the whole document instead.
 */
const actual = (page: Page) => page.locator('.page-current[data-name="noticias"]');
const popup = (page: Page) => page.getByTestId('popup-noticia');

/**
 * The order matters: the video route is set before any player can load, the replies must already
 * be in `falso`, and navigation waits until the splash has gone. On return the news page is
 * visible, but its items may still be loading, so callers need assertions that retry.
 */
async function abrir(page: Page, falso: ServicioFalso, abrirApp: AbrirApp) {
  // Embedded players are a page of the video service: the tests give them an empty one.
  await page.route('https://www.youtube-nocookie.com/**', (r) =>
    r.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html lang="es"><title>Video</title></html>',
    }),
  );
  await abrirApp(page, { servicio: falso, almacen: { idTorneo: '5' } });
  await expect(page.locator('#splash')).toHaveClass(/oculto/);
  // Runs inside the browser and uses the app's own router through the test hook, so the app is not
  // reloaded and keeps its state.
  await page.evaluate(() => window.__prueba!.navegacion.navegar('/noticias/'));
  await expect(actual(page)).toBeVisible();
}

/**
 * Reads the attributes once, in DOM order and without waiting, so callers first settle the page
 * with a retrying assertion such as `toHaveCount`. An element with no `src` gives null.
 */
const fuentes = (l: Locator) => l.evaluateAll((els) => els.map((e) => e.getAttribute('src')));

/** Scrolls the popup's content as a reader does. */
test.describe('lista de noticias', () => {
  test('siete noticias: espacios de publicidad tras la tercera y la sexta, con el anuncio de noticias', async ({
    page,
    falso,
    abrirApp,
  }) => {
    escenario(
      falso,
      Array.from({ length: 7 }, (_, i) => noticia(i + 1)),
    );
    // The two adverts differ in sector and in colour, so finding the red picture in the first
    // banner proves that the one for sector 'N' was chosen.
    falso.responder('GET', 'publicidad/organizador/sector/T', {
      json: [
        { idPublicidad: 1, id: 11, tipo: 'I', link: '', url: PIXEL.rojo, sector: 'N', visible: 'S' },
        { idPublicidad: 2, id: 12, tipo: 'I', link: '', url: PIXEL.verde, sector: 'P', visible: 'S' },
      ],
    });
    falso.responder('POST', 'publicidad/visual', { json: { clave: 'OK' } });
    await abrir(page, falso, abrirApp);
    const lista = actual(page).getByTestId('lista-noticias');
    await expect(lista.getByTestId('noticia')).toHaveCount(7);
    // Turns the list's children into letters in DOM order: B for a banner and N for anything else,
    // so a stray element would also show up as an N and break the match.
    const orden = await lista.evaluate((el) =>
      Array.from(el.children).map((h) => (h.classList.contains('banner-publicidad') ? 'B' : 'N')),
    );
    // Seven cards and two banners: three cards, a banner, three cards, a banner, and the seventh
    // card. No banner closes the list.
    expect(orden.join('')).toBe('NNNBNNNBN');
    await expect(lista.getByTestId('banner').first().locator('img')).toHaveAttribute('src', PIXEL.rojo);
    await expect(actual(page).getByTestId('sin-noticias')).toBeHidden();
    await expect(actual(page).getByTestId('pestania-noticias')).toHaveClass(/tab-link-active/);
    await revisarAccesibilidad(page);
  });

  test('la tarjeta: título, fecha, dos líneas de texto plano y la primera foto cuando se ve', async ({
    page,
    falso,
    abrirApp,
  }) => {
    // The video comes first on purpose: the card must skip it and take the red picture, which is
    // the first photo but the second entry.
    escenario(falso, [
      noticia(1, {
        titulo: 'Un título muy largo que no entra en una sola línea de la tarjeta de noticias del torneo',
        descripcion: '<p>Ganó <b>Norte</b> &amp; <a href="https://x.test">Sur</a> empató</p>',
        multimedia: [video('dQw4w9WgXcQ'), foto(PIXEL.rojo), foto(PIXEL.verde)],
      }),
    ]);
    await abrir(page, falso, abrirApp);
    const tarjeta = actual(page).getByTestId('noticia');
    await expect(tarjeta.getByTestId('resumen-noticia')).toHaveText('Ganó Norte & Sur empató');
    // The text comparison above would also pass with real `b` and `a` elements inside, so their
    // absence is checked separately.
    await expect(tarjeta.getByTestId('resumen-noticia').locator('b, a')).toHaveCount(0);
    await expect(tarjeta.getByTestId('fecha-noticia')).toHaveText('01/03/2026');
    // The headline is the card's button, named by what it shows, cut on one line.
    const titulo = tarjeta.getByRole('button', {
      name: 'Un título muy largo que no entra en una sola línea de la tarjeta de noticias del torneo',
    });
    await expect(titulo).toHaveCSS('text-overflow', 'ellipsis');
    await expect(titulo).toHaveCSS('text-transform', 'uppercase');
    // An `ellipsis` style has no visible effect while the text fits. Content wider than the box
    // proves that this title really is cut.
    expect(await titulo.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    await expect(tarjeta.getByTestId('imagen-noticia')).toHaveAttribute('src', PIXEL.rojo);
    await expect(tarjeta).toHaveCSS('height', '250px');
  });

  test('las cabeceras se cargan al entrar en la vista: antes muestran la imagen del organizador', async ({
    page,
    falso,
    abrirApp,
  }) => {
    // Eight cards of 250px make a list of about 2000px, so the last card starts well below the
    // visible area.
    escenario(
      falso,
      Array.from({ length: 8 }, (_, i) => noticia(i + 1, { multimedia: [foto(PIXEL.azul)] })),
    );
    await abrir(page, falso, abrirApp);
    const imagenes = actual(page).getByTestId('imagen-noticia');
    await expect(imagenes.first()).toHaveAttribute('src', PIXEL.azul);
    // Has to be checked before scrolling: once the card has come into view the placeholder is
    // replaced by the photo.
    await expect(imagenes.last()).toHaveAttribute('src', /detalle-partido-header\.jpg/);
    await imagenes.last().scrollIntoViewIfNeeded();
    await expect(imagenes.last()).toHaveAttribute('src', PIXEL.azul);
  });

  test('una lista vacía muestra "No hay noticias para mostrar"', async ({ page, falso, abrirApp }) => {
    escenario(falso, []);
    await abrir(page, falso, abrirApp);
    await expect(actual(page).getByTestId('sin-noticias')).toHaveText('No hay noticias para mostrar');
    await expect(actual(page).getByTestId('sin-noticias')).toBeVisible();
    await revisarAccesibilidad(page);
  });

  test('si falla la consulta, la pantalla queda vacía sin el texto de lista vacía', async ({
    page,
    falso,
    abrirApp,
  }) => {
    // Sets up the service without `escenario`, since the news request has to fail here instead of
    // returning a list.
    inicioBasico(falso);
    falso.responder('GET', NOTICIAS, { estado: 500, json: null });
    await abrir(page, falso, abrirApp);
    await expect(page.locator('.toast')).toContainText('Error de conexión');
    // An empty list and a failed request both leave zero cards; only the first may claim that
    // there is no news.
    await expect(actual(page).getByTestId('sin-noticias')).toBeHidden();
    await expect(actual(page).getByTestId('noticia')).toHaveCount(0);
  });
});

test.describe('detalle de la noticia', () => {
  test('dos fotos y un video: dos diapositivas, el video bajo el texto y el visor en la foto que se ve', async ({
    page,
    falso,
    abrirApp,
  }) => {
    escenario(falso, [
      noticia(1, {
        descripcion: '<p>Con <strong>fuerza</strong></p>',
        multimedia: [
          foto(PIXEL.rojo),
          video('dQw4w9WgXcQ'),
          foto(PIXEL.verde),
          { tipo: 'X', url: PIXEL.azul },
        ],
      }),
    ]);
    await abrir(page, falso, abrirApp);
    await actual(page).getByTestId('noticia').click();
    await expect(popup(page)).toBeVisible();
    // Opening a card also records the chosen item in the app's state, not just in the popup.
    expect(await leerEstado(page, 'noticiaSeleccionada')).toMatchObject({ titulo: 'Noticia 1' });
    const diapositivas = popup(page).getByTestId('diapositiva');
    await expect(diapositivas).toHaveCount(2);
    // The slides keep the order of the service's list, with the video and the 'X' entry taken out
    // from between the photos.
    expect(await fuentes(diapositivas.locator('img'))).toEqual([PIXEL.rojo, PIXEL.verde]);
    await expect(popup(page).getByTestId('texto-noticia').locator('strong')).toHaveText('fuerza');
    await expect(popup(page).getByTestId('titulo-detalle-noticia')).toHaveText('Noticia 1');
    await expect(popup(page).getByTestId('fecha-detalle-noticia')).toHaveText('01/03/2026');
    await expect(popup(page).getByTestId('titulo-barra-noticia')).toHaveText('Noticia 1');
    const reproductor = popup(page).getByTestId('video');
    await expect(reproductor).toHaveCount(1);
    await expect(reproductor).toHaveAttribute(
      'src',
      'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?showinfo=0&rel=0&fs=1',
    );
    await expect(reproductor).toHaveCSS('height', '150px');
    // `compareDocumentPosition` returns a bit mask. Masked with FOLLOWING it gives 4 when the
    // video comes after the text and 0 otherwise, hence the truthy check on a number.
    const debajo = await page.evaluate(() => {
      const texto = document.querySelector('[data-test="texto-noticia"]')!;
      const video = document.querySelector('[data-test="video"]')!;
      return texto.compareDocumentPosition(video) & Node.DOCUMENT_POSITION_FOLLOWING;
    });
    expect(debajo).toBeTruthy();
    await expect(popup(page).getByTestId('slider-noticia')).toHaveCSS('height', '220px');
    await revisarAccesibilidad(page);
    await popup(page).getByRole('button', { name: 'Foto 2' }).click();
    // Waits until the second photo is the current one; opening the viewer earlier could start it
    // on the first.
    await expect(popup(page).getByRole('button', { name: 'Foto 2' })).toHaveAttribute('aria-current', 'true');
    await popup(page).getByRole('button', { name: 'Ampliar la foto' }).click();
    const visor = page.locator('.photo-browser');
    // The total is 2 although the item has four media entries, because the viewer counts photos
    // only. The pattern allows blanks between the number parts.
    await expect(visor.locator('.navbar .title')).toHaveText(/^\s*2\s*de\s*2\s*$/);
    await expect(visor.locator('.swiper-slide-active img')).toHaveAttribute('src', PIXEL.verde);
  });

  test('solo un video: la tarjeta y el detalle usan la imagen del organizador y tocar la cabecera no hace nada', async ({
    page,
    falso,
    abrirApp,
  }) => {
    escenario(falso, [noticia(1, { multimedia: [video('dQw4w9WgXcQ')] })]);
    falso.responder('GET', 'parametros/parametross/clave/*', {
      json: [{ dominio: 'POSICION_HEADER', valor: 'center top' }],
    });
    await abrir(page, falso, abrirApp);
    const tarjeta = actual(page).getByTestId('noticia');
    await expect(tarjeta.getByTestId('imagen-noticia')).toHaveAttribute('src', /detalle-partido-header\.jpg/);
    await tarjeta.click();
    await expect(popup(page)).toBeVisible();
    const imagen = popup(page).getByTestId('diapositiva').locator('img');
    await expect(imagen).toHaveCount(1);
    await expect(imagen).toHaveAttribute('src', /detalle-partido-header\.jpg/);
    // The browser reports keywords as percentages: the 'center top' sent by the service reads back
    // as 50% across and 0% down.
    await expect(imagen).toHaveCSS('object-position', '50% 0%');
    await expect(popup(page).getByTestId('punto-deslizador')).toHaveCount(0);
    await popup(page).getByTestId('slider-noticia').click();
    // With no photo of its own the item offers nothing to enlarge, so neither the button nor the
    // viewer may exist after the tap on the header.
    await expect(popup(page).getByRole('button', { name: 'Ampliar la foto' })).toHaveCount(0);
    await expect(page.locator('.photo-browser')).toHaveCount(0);
  });

  test('la cabecera se oscurece y fija al desplazar; otra noticia empieza de nuevo en su primera foto', async ({
    page,
    falso,
    abrirApp,
  }) => {
    // 25 characters repeated 400 times make 10,000, enough for the popup to scroll and the header
    // to react.
    const largo = `<p>${'Texto largo del partido. '.repeat(400)}</p>`;
    escenario(falso, [
      noticia(1, { descripcion: largo, multimedia: [foto(PIXEL.rojo), foto(PIXEL.verde)] }),
      noticia(2, { multimedia: [foto(PIXEL.azul), foto(PIXEL.rojo)] }),
    ]);
    await abrir(page, falso, abrirApp);
    await actual(page).getByTestId('noticia').first().click();
    const capa = popup(page).getByTestId('capa-cabecera');
    const barra = popup(page).getByTestId('barra-noticia');
    const titulo = popup(page).getByTestId('titulo-barra-noticia');
    await comprobarCabecera(page.getByTestId('contenido-noticia'), { capa, barra, titulo });
    // Moves the first item off its first photo, so that finding 'Foto 1' current in the second
    // item shows a real reset and not a position that never changed.
    await popup(page).getByRole('button', { name: 'Foto 2' }).click();
    await expect(popup(page).getByRole('button', { name: 'Foto 2' })).toHaveAttribute('aria-current', 'true');
    await popup(page).getByRole('link', { name: 'Volver' }).click();
    await expect(popup(page)).toBeHidden();
    await actual(page).getByTestId('noticia').nth(1).click();
    await expect(popup(page)).toBeVisible();
    // The same locators serve for the second item because Playwright looks the element up again on
    // each use.
    await expect(titulo).toHaveText('Noticia 2');
    await expect(capa).toHaveCSS('opacity', '0');
    await expect(titulo).toHaveCSS('opacity', '0');
    await expect(barra).not.toHaveClass(/navbar-fijada/);
    // `scrollTop` is read a single time, so it comes after the retrying checks have let the popup
    // settle.
    expect(await page.getByTestId('contenido-noticia').evaluate((el) => el.scrollTop)).toBe(0);
    await expect(popup(page).getByRole('button', { name: 'Foto 1' })).toHaveAttribute('aria-current', 'true');
    expect(await fuentes(popup(page).getByTestId('diapositiva').locator('img'))).toEqual([
      PIXEL.azul,
      PIXEL.rojo,
    ]);
    await expect(popup(page).getByTestId('video')).toHaveCount(0);
  });

  test('el botón atrás del teléfono cierra el detalle antes de dejar la pantalla', async ({
    page,
    falso,
    abrirApp,
  }) => {
    escenario(falso, [noticia(1)]);
    await abrir(page, falso, abrirApp);
    await actual(page).getByTestId('noticia').click();
    await expect(popup(page)).toBeVisible();
    expect(await leerEstado(page, 'popupsAbiertos')).toHaveLength(1);
    // Goes back through the app's router. With one popup registered as open, this step is spent on
    // closing it, and the news page stays current.
    await page.evaluate(() => window.__prueba!.navegacion.back());
    await expect(popup(page)).toBeHidden();
    await expect(actual(page)).toBeVisible();
    // Opening the item again, now by keyboard, shows that closing it with back leaves nothing
    // behind that blocks a second opening.
    await actual(page).getByTestId('noticia').press('Enter');
    await expect(popup(page)).toBeVisible();
  });

  // Pairs of the value sent by the service and the player address expected from it, with null
  // where no player may appear. A bare identifier and a full watch address both lead to the embed
  // form; a well-formed identifier on a foreign host does not.
  const videos: Array<[string, string | null]> = [
    ['dQw4w9WgXcQ', 'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?showinfo=0&rel=0&fs=1'],
    [
      'https://www.youtube.com/watch?v=abcDEF12345',
      'https://www.youtube-nocookie.com/embed/abcDEF12345?showinfo=0&rel=0&fs=1',
    ],
    ['javascript:alert(1)', null],
    ['"><script>window.__xss=1</script>', null],
    ['https://malo.test/embed/abcDEF12345', null],
    ['', null],
  ];
  test('solo se insertan reproductores de identificadores válidos', async ({ page, falso, abrirApp }) => {
    escenario(falso, [noticia(1, { multimedia: videos.map(([v]) => video(v)) })]);
    await abrir(page, falso, abrirApp);
    await actual(page).getByTestId('noticia').click();
    // Drops the null rows and keeps the order, so the six entries leave two expected players.
    const esperados = videos.flatMap(([, d]) => (d ? [d] : []));
    await expect(popup(page).getByTestId('video')).toHaveCount(esperados.length);
    // This local name hides the `fuentes` helper for the rest of the test.
    const fuentes = await popup(page)
      .getByTestId('video')
      .evaluateAll((els) => els.map((e) => e.getAttribute('src')));
    expect(fuentes).toEqual(esperados);
  });
});

/** Markup that must never run: every entry would set `window.__xss` or open a dialog if it did. */
const CORPUS = [
  '<script>window.__xss=1</script>',
  '<img src=x onerror="window.__xss=1">',
  '<svg onload="window.__xss=1"></svg>',
  '<svg><script>window.__xss=1</script></svg>',
  '<body onload="window.__xss=1">',
  '<iframe src="javascript:window.__xss=1"></iframe>',
  '<iframe srcdoc="<script>parent.__xss=1</script>"></iframe>',
  '<a href="javascript:window.__xss=1">enlace</a>',
  '<a href="JaVaScRiPt:window.__xss=1">mayúsculas</a>',
  '<a href="&#106;avascript:window.__xss=1">entidad</a>',
  '<math><mtext><table><mglyph><style><img src=x onerror="window.__xss=1">',
  '<details open ontoggle="window.__xss=1">',
  '<video><source onerror="window.__xss=1"></video>',
  '<audio src=x onerror="window.__xss=1"></audio>',
  '<input autofocus onfocus="window.__xss=1">',
  '<select autofocus onfocus="window.__xss=1"></select>',
  '<textarea autofocus onfocus="window.__xss=1"></textarea>',
  '<button onclick="window.__xss=1">botón</button>',
  '<form action="javascript:window.__xss=1"><input type=submit></form>',
  '<object data="javascript:window.__xss=1"></object>',
  '<embed src="javascript:window.__xss=1">',
  '<link rel=import href="data:text/html,<script>parent.__xss=1</script>">',
  '<meta http-equiv="refresh" content="0;url=javascript:window.__xss=1">',
  '<style>@import "javascript:window.__xss=1";</style>',
  '<div style="background:url(javascript:window.__xss=1)">estilo</div>',
  '<img src="x" onmouseover="window.__xss=1" style="width:100%;height:100px">',
  '<marquee onstart="window.__xss=1">marquesina</marquee>',
  '"><img src=x onerror=window.__xss=1>',
  "'><svg/onload=window.__xss=1>",
  '<scr<script>ipt>window.__xss=1</scr</script>ipt>',
  '<!--<img src="--><img src=x onerror=window.__xss=1//">',
  '<noscript><p title="</noscript><img src=x onerror=window.__xss=1>">',
  '<template><img src=x onerror="window.__xss=1"></template>',
  '<base href="javascript:window.__xss=1//">',
  '<isindex type=image src=1 onerror="window.__xss=1">',
  '<img src=x onerror="alert(1)">',
];

test.describe('marcas del servicio', () => {
  test(`un cuerpo de noticia con ${CORPUS.length} marcas dañinas no ejecuta nada; títulos y fechas son texto`, async ({
    page,
    falso,
    abrirApp,
  }) => {
    // One popup opened and closed per mark: far longer than a usual test on a loaded machine.
    test.slow();
    // Keeps the test from passing on a list that has been cut down or emptied.
    expect(CORPUS.length).toBeGreaterThanOrEqual(30);
    const dialogos: string[] = [];
    // Registered before the app opens so that an early dialog is caught too. Once a listener
    // exists, Playwright leaves the dialog to it, and one that is not dismissed would block the
    // page.
    page.on('dialog', (d) => {
      dialogos.push(d.message());
      void d.dismiss();
    });
    // Each mark goes into the title, the date and the body. The 'Cuerpo' paragraph counts from 0,
    // like the loop below, and gives it a known text to wait for.
    escenario(
      falso,
      CORPUS.map((m, i) => noticia(i + 1, { titulo: m, fecha: m, descripcion: `<p>Cuerpo ${i}</p>${m}` })),
    );
    await abrir(page, falso, abrirApp);
    const tarjetas = actual(page).getByTestId('noticia');
    await expect(tarjetas).toHaveCount(CORPUS.length);
    // Given an array, `toHaveText` compares element by element, so the number and order of the
    // cards count as well, and each mark must be readable as literal text.
    await expect(actual(page).getByTestId('titulo-noticia')).toHaveText(CORPUS);
    await expect(actual(page).getByTestId('fecha-noticia')).toHaveText(CORPUS);
    for (let i = 0; i < CORPUS.length; i++) {
      await tarjetas.nth(i).click();
      await expect(popup(page).getByTestId('titulo-detalle-noticia')).toHaveText(CORPUS[i]!);
      await expect(popup(page).getByTestId('titulo-barra-noticia')).toHaveText(CORPUS[i]!);
      await expect(popup(page).getByTestId('texto-noticia')).toContainText(`Cuerpo ${i}`);
      // Moves the pointer over the text to set off handlers that need the mouse, such as the
      // `onmouseover` entry.
      await popup(page).getByTestId('texto-noticia').hover();
      await popup(page).getByRole('link', { name: 'Volver' }).click();
      // The popup must be gone before the next round, or it could cover the card to be clicked.
      await expect(popup(page)).toBeHidden();
    }
    const peligrosos = await page.evaluate(() => {
      const raiz = document.querySelectorAll('[data-test="texto-noticia"], [data-test="lista-noticias"]');
      let cuenta = 0;
      raiz.forEach((r) => {
        // Counts elements that have no place in this text, while the loop below adds offending
        // attributes. One element may be counted more than once, which does not matter because
        // only a total of zero passes.
        cuenta += r.querySelectorAll(
          // The card's own headline button aside, no control may come from the service's text.
          'script, iframe, object, embed, form, input, button:not([data-test="titulo-noticia"] > .abrir-noticia), style, base, meta, link',
        ).length;
        r.querySelectorAll('*').forEach((el) => {
          for (const a of Array.from(el.attributes)) {
            const direccion = /^(href|src|action|formaction|data|xlink:href|srcdoc)$/i.test(a.name);
            // An `on...` attribute counts whatever its value; an address attribute counts only
            // when its value starts a script or a text document. So `onerror` adds 1, while a
            // `src` with `data:image/png` adds nothing.
            if (/^on/i.test(a.name) || (direccion && /^\s*(javascript|data:text)/i.test(a.value)))
              cuenta += 1;
          }
        });
      });
      return cuenta;
    });
    expect(peligrosos).toBe(0);
    // The cast is needed because `Window` declares no such property. The marks that set it would
    // leave 1 here, including those that write to `parent` from inside a frame.
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
    expect(dialogos).toEqual([]);
  });
});

test('con el servicio de prueba: las noticias de la temporada simulada abren su detalle', async ({
  page,
  servicio,
  abrirApp,
}) => {
  // The same empty player page as in `abrir`, repeated because this test stores other values and
  // does not go through that helper.
  await page.route('https://www.youtube-nocookie.com/**', (r) =>
    r.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html lang="es"><title>Video</title></html>',
    }),
  );
  // Today's advertising already stored and empty: no splash advertisement covers the screen.
  const d = new Date();
  // The day has no leading zero but the month does, and `getMonth` counts from 0: 5 March 2026
  // becomes 5/03/2026. The date is local to the test process.
  const hoy = `${d.getDate()}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
  const publicidad = JSON.stringify({ fecha: hoy, splash: [], home: [], fixture: [], noticias: [] });
  await abrirApp(page, { servicio, almacen: { idTorneo: '11', publicidad } });
  await expect(page.locator('#splash')).toHaveClass(/oculto/);
  await page.evaluate(() => window.__prueba!.navegacion.navegar('/noticias/'));
  const tarjetas = actual(page).getByTestId('noticia');
  await expect(tarjetas.first()).toBeVisible();
  await tarjetas.first().click();
  await expect(popup(page)).toBeVisible();
  // The text comes from the simulated season, so the check asks only that a title is there, not
  // which one.
  await expect(popup(page).getByTestId('titulo-detalle-noticia')).not.toBeEmpty();
  await expect(page.locator('.toast')).toHaveCount(0);
  await revisarAccesibilidad(page);
});
