/*
 * Browser tests of the advertisements: the banners in the home and the popup at start. Most of
 * them give the fake service a list through liga, open the app with a stored tournament, and
 * compare what is visible with the reports posted and the marks in the day's record. That record
 * is read from localStorage when it has to outlive a reload, and from the app's state when the
 * check concerns the present moment. Tests that reload first wait for the stored marks they depend
 * on, because the next start chooses from them.
 */
import type { Page } from '@playwright/test';
import { test, expect, revisarAccesibilidad } from '../arnes.ts';
import type { ServicioFalso } from '../servicio-falso.ts';
import type { Servicio } from '../../service/servidor.ts';
import { inicioBasico, ZONA_BASICA } from '../escenarios.ts';

/**
 * Used both to register the list's answer and to count the requests for it, so the two cannot
 * drift apart.
 */
const LISTA = 'publicidad/organizador/sector/T';

const fila = (i: number) => ({
  equipo: { id: i, nombre: `Club ${i}` },
  pj: 1,
  pg: 1,
  pe: 0,
  pp: 0,
  dg: 1,
  puntos: 3,
});

/** The basic home with these advertisements; `filas` standings rows push the banners down. */
function liga(falso: ServicioFalso, publicidad: unknown, filas = 2) {
  // A test that needs another answer for one of these paths registers it after calling liga, as
  // the ones with held reports or a failing list do.
  inicioBasico(falso);
  falso.responder('GET', 'posiciones/posicioness/torneo/*', {
    json: [{ ...ZONA_BASICA, posiciones: Array.from({ length: filas }, (_v, i) => fila(i + 1)) }],
  });
  falso.responder('GET', LISTA, { json: publicidad });
  falso.responder('POST', 'publicidad/visual', { json: { clave: 'OK' } });
  falso.responder('POST', 'publicidad/click', { json: { clave: 'OK' } });
}

/** A real small picture of the stand-in; the query tells the advertisements apart. */
const imagen = (servicio: Servicio, n: number) => `${servicio.urlImagenes}liga-demo/imagenes/logo.png?x=${n}`;

/**
 * The two ids differ by 100 so that a mix-up shows: advertisement 1 has multimedia id 101, and the
 * reports are expected to carry 101 as their id. The changes are spread last, so they win over the
 * defaults.
 */
const pub = (id: number, sector: string, url: string, cambios: Record<string, unknown> = {}) => ({
  idPublicidad: id,
  id: 100 + id,
  tipo: 'I',
  link: '',
  url,
  sector,
  visible: 'S',
  ...cambios,
});

/** An advertisement as the app stores it. */
const guardado = (id: number, url: string, cambios: Record<string, unknown> = {}) => ({
  idPublicidad: id,
  idMultimedia: 100 + id,
  tipo: 'I',
  link: '',
  url,
  visto: false,
  clickeado: false,
  visible: true,
  ...cambios,
});

// The browser runs in this machine's time zone, so its calendar day is this one.
function hoy(): string {
  // The day is not padded and the month is: 5 March 2024 gives '5/03/2024', with getMonth()
  // returning 2 for March. The form has to match the app's exactly, since the stored date is
  // compared as text.
  const d = new Date();
  return `${d.getDate()}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
}

/**
 * The record of one day, with a list for each place where advertisements appear. As the tests
 * show, sector 'H' fills splash, 'P' home, 'F' fixture and 'N' noticias.
 */
interface Registro {
  fecha: string | null;
  splash: Array<Record<string, unknown>> | null;
  home: Array<Record<string, unknown>> | null;
  fixture: Array<Record<string, unknown>> | null;
  noticias: Array<Record<string, unknown>> | null;
}

/**
 * A missing key is read as the text 'null' and parses to null, so polling before the first save
 * gives null instead of an exception.
 */
const registroGuardado = (p: Page) =>
  p.evaluate(() => JSON.parse(localStorage.getItem('publicidad') ?? 'null') as Registro | null);
/**
 * Gives the multimedia id of each report in the order received. Repeats are kept, which is how a
 * double report would be noticed.
 */
const reportados = (falso: ServicioFalso, evento: 'visual' | 'click') =>
  falso
    .pedidosA(`publicidad/${evento}`, 'POST')
    .map((p) => (JSON.parse(p.cuerpo) as { multimediaPublicidad: { id: number } }).multimediaPublicidad.id);
/**
 * The index counts places on the page, not advertisements; which one fills a place is told by the
 * image address.
 */
const banners = (p: Page) => p.getByTestId('banner');
const fuente = (p: Page, i: number) => banners(p).nth(i).locator('img').getAttribute('src');
const popup = (p: Page) => p.getByTestId('popup-publicidad');
const direccionesAbiertas = (p: Page) => p.evaluate(() => window.__telefono!.direccionesAbiertas);

/** The run's record, whose marks are set the moment a report leaves. */
const registroEnMemoria = (p: Page) =>
  p.evaluate(() => window.__prueba!.estado.estado.publicidad as Registro | null);

async function sinSplash(page: Page) {
  await expect(page.locator('#splash')).toHaveClass(/oculto/);
}

test.describe('publicidad', () => {
  test('un registro guardado hoy se usa sin pedir la lista y conserva sus marcas', async ({
    page,
    falso,
    servicio,
    abrirApp,
  }) => {
    // The service's list is empty, so the banners seen below can only come from the stored record.
    liga(falso, []);
    const registro = {
      fecha: hoy(),
      splash: [],
      home: [guardado(1, imagen(servicio, 1), { visto: true }), guardado(2, imagen(servicio, 2))],
      fixture: [],
      noticias: [],
    };
    await abrirApp(page, {
      servicio: falso,
      almacen: { idTorneo: '5', publicidad: JSON.stringify(registro) },
    });
    // The unseen one first; then the only seen one not already on the screen.
    await expect(banners(page).nth(0)).toBeVisible();
    await expect(banners(page).nth(1)).toBeVisible();
    expect([await fuente(page, 0), await fuente(page, 1)]).toEqual([
      imagen(servicio, 2),
      imagen(servicio, 1),
    ]);
    // Two advertisements for three places: neither is repeated to fill the last one.
    await expect(banners(page).nth(2)).toBeHidden();
    // Advertisement 1 was already marked as seen, so showing it again sends no report and only 102
    // leaves.
    await expect.poll(() => reportados(falso, 'visual')).toEqual([102]);
    await expect
      .poll(async () => (await registroGuardado(page))?.home?.map((a) => a['visto']))
      .toEqual([true, true]);
    expect(falso.pedidosA(LISTA)).toHaveLength(0);
  });

  test('un registro de otro día se reemplaza: marcas en falso y sectores desconocidos fuera', async ({
    page,
    falso,
    servicio,
    abrirApp,
  }) => {
    // Each entry tests one conversion: the first has marks to lose, the second turns visible 'N'
    // into false and keeps its link, and the third has a sector with no list in the record.
    liga(falso, [
      pub(1, 'F', imagen(servicio, 1)),
      pub(2, 'N', imagen(servicio, 2), { visible: 'N', link: 'https://club.test/' }),
      pub(3, 'Z', imagen(servicio, 3)),
    ]);
    // Both advertisements are marked seen and clicked here while the new list also contains them,
    // so marks carried over from the old day would show up in the comparison.
    const viejo = {
      fecha: '1/01/2000',
      splash: [],
      home: [],
      fixture: [guardado(1, imagen(servicio, 1), { visto: true, clickeado: true })],
      noticias: [guardado(2, imagen(servicio, 2), { visto: true, clickeado: true })],
    };
    await abrirApp(page, { servicio: falso, almacen: { idTorneo: '5', publicidad: JSON.stringify(viejo) } });
    // The date is the signal that the replacement was saved. The record is then read once, so the
    // lists have to be stored together with the date.
    await expect.poll(async () => (await registroGuardado(page))?.fecha).toBe(hoy());
    expect(await registroGuardado(page)).toEqual({
      fecha: hoy(),
      splash: [],
      home: [],
      fixture: [guardado(1, imagen(servicio, 1))],
      noticias: [guardado(2, imagen(servicio, 2), { visible: false, link: 'https://club.test/' })],
    });
    expect(falso.pedidosA(LISTA, 'GET').length).toBeGreaterThan(0);
  });

  test('dos publicidades de inicio en tres arranques: la primera, la segunda y ninguna', async ({
    page,
    falso,
    servicio,
    abrirApp,
  }) => {
    // The two 'H' entries feed the popup, one per start. The 'P' entry gives the home a banner,
    // which the third start uses to know when the popup would have opened.
    liga(falso, [
      pub(1, 'H', imagen(servicio, 1), { link: 'https://patrocinador.test/uno' }),
      pub(2, 'H', imagen(servicio, 2)),
      pub(3, 'P', imagen(servicio, 3)),
    ]);
    await abrirApp(page, { servicio: falso, plataforma: 'android', almacen: { idTorneo: '5' } });
    // Locators are resolved at each use, so this one stays valid after the reloads.
    const imagenPopup = popup(page).getByTestId('publicidad-imagen');

    await expect(imagenPopup).toBeVisible();
    await expect(imagenPopup).toHaveAttribute('src', imagen(servicio, 1));
    await expect(popup(page).getByTestId('publicidad-cargando')).toBeHidden();
    // Checked with toContain because the home's banner, 103, may be reported as well.
    await expect.poll(() => reportados(falso, 'visual')).toContain(101);
    // The mark must be in localStorage before the reload, or the next start would pick the same
    // advertisement again.
    await expect.poll(async () => (await registroGuardado(page))?.splash?.[0]?.['visto']).toBe(true);
    await revisarAccesibilidad(page);
    // Every tap opens the link; only the first is reported.
    await imagenPopup.click();
    await imagenPopup.click();
    await expect
      .poll(() => direccionesAbiertas(page))
      .toEqual(['https://patrocinador.test/uno', 'https://patrocinador.test/uno']);
    await expect.poll(async () => (await registroGuardado(page))?.splash?.[0]?.['clickeado']).toBe(true);
    expect(reportados(falso, 'click')).toEqual([101]);
    await popup(page).getByRole('link', { name: 'Cerrar' }).click();
    await expect(popup(page)).toBeHidden();
    // Remembered so that the end of the test can show that the two reloads added no request for
    // the list.
    const pedidosLista = falso.pedidosA(LISTA).length;

    await page.reload();
    await expect(imagenPopup).toBeVisible();
    await expect(imagenPopup).toHaveAttribute('src', imagen(servicio, 2));
    await expect.poll(async () => (await registroGuardado(page))?.splash?.[1]?.['visto']).toBe(true);
    // The fake's log spans all three starts, hence the filter by id.
    expect(reportados(falso, 'visual').filter((id) => id === 102)).toHaveLength(1);

    await page.reload();
    // The home's banner comes from the same continuation that would open the popup.
    await expect(banners(page).nth(0)).toBeVisible();
    await expect(popup(page)).toBeHidden();
    expect(falso.pedidosA(LISTA)).toHaveLength(pedidosLista);
  });

  test('cerrada antes de que cargue su imagen, la publicidad de inicio no cuenta y vuelve', async ({
    page,
    falso,
    servicio,
    abrirApp,
  }) => {
    // The numbers 9 and 8 are only image queries: 9 belongs to advertisement 1, whose image is
    // held, and 8 to advertisement 2, which loads normally.
    liga(falso, [pub(1, 'H', imagen(servicio, 9)), pub(2, 'H', imagen(servicio, 8))]);
    // The promise's executor runs at once, so soltar already holds the real resolver when the next
    // line is reached; the empty function just satisfies the type.
    let soltar = () => {};
    const retenida = new Promise<void>((r) => (soltar = r));
    // Kept in a constant because unroute needs the same function that was passed to route.
    const esLenta = (url: URL) => url.searchParams.get('x') === '9';
    await page.route(esLenta, async (ruta) => {
      await retenida;
      await ruta.continue();
    });
    await abrirApp(page, { servicio: falso, almacen: { idTorneo: '5' } });
    await expect(popup(page)).toBeVisible();
    await expect(popup(page).getByTestId('publicidad-cargando')).toBeVisible();
    // Closing happens while the image is still pending, the moment this test is about.
    await popup(page).getByTestId('publicidad-cerrar').click();
    await expect(popup(page)).toBeHidden();
    // A listener added after the app's own runs after it: once it fires, the app has decided.
    await page.evaluate(() => {
      const img = document.querySelector<HTMLImageElement>('[data-test="publicidad-imagen"]')!;
      // The promise is parked on window instead of being returned: evaluate waits for a returned
      // promise, and this one cannot settle until the image is released afterwards.
      (window as unknown as { __cargada: Promise<void> }).__cargada = new Promise((r) =>
        img.addEventListener('load', () => r(), { once: true }),
      );
    });
    soltar();
    await page.evaluate(() => (window as unknown as { __cargada: Promise<void> }).__cargada);
    // Read from memory because nothing is expected to be saved or sent that the test could wait
    // for.
    expect((await registroEnMemoria(page))?.splash?.[0]?.['visto']).toBe(false);
    expect(reportados(falso, 'visual')).toEqual([]);

    await page.unroute(esLenta);
    await page.reload();
    // The first advertisement comes back instead of giving way to the second, since its mark was
    // never set. The single 101 below also covers the first start, which sent nothing.
    await expect(popup(page).getByTestId('publicidad-imagen')).toHaveAttribute('src', imagen(servicio, 9));
    await expect.poll(() => reportados(falso, 'visual')).toEqual([101]);
  });

  test('tres lugares y dos sin ver: en el orden de la lista y el tercero oculto', async ({
    page,
    falso,
    servicio,
    abrirApp,
  }) => {
    liga(falso, [pub(1, 'P', imagen(servicio, 1)), pub(2, 'P', imagen(servicio, 2))]);
    await abrirApp(page, { servicio: falso, almacen: { idTorneo: '5' } });
    await expect(banners(page).nth(0)).toBeVisible();
    await expect(banners(page).nth(1)).toBeVisible();
    await expect(banners(page).nth(2)).toBeHidden();
    expect([await fuente(page, 0), await fuente(page, 1)]).toEqual([
      imagen(servicio, 1),
      imagen(servicio, 2),
    ]);
    await expect(banners(page).nth(0).getByRole('img', { name: 'Publicidad' })).toBeVisible();
    // The banner height follows the window's width.
    const caja = await banners(page).nth(0).boundingBox();
    // 384 / 3.5 is about 109.7, and a precision of 0 accepts a height less than half a pixel away
    // from it.
    expect(caja!.height).toBeCloseTo((400 - 16) / 3.5, 0);
    await sinSplash(page);
    await revisarAccesibilidad(page);
  });

  test('una imagen que no carga deja su lugar oculto y no reporta la vista', async ({
    page,
    falso,
    servicio,
    abrirApp,
  }) => {
    const rota = `${servicio.urlImagenes}liga-demo/imagenes/no-existe.png`;
    liga(falso, [pub(1, 'P', rota), pub(2, 'P', imagen(servicio, 2))]);
    await abrirApp(page, { servicio: falso, almacen: { idTorneo: '5' } });
    await expect(banners(page).nth(1)).toBeVisible();
    // An image that has finished with a natural width of 0 has failed to load. Without this wait
    // the hidden check could pass merely because the image was still on its way.
    await expect
      .poll(() =>
        banners(page)
          .nth(0)
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth === 0),
      )
      .toBe(true);
    await expect(banners(page).nth(0)).toBeHidden();
    await expect.poll(() => reportados(falso, 'visual')).toEqual([102]);
  });

  test('fuera de la vista no reporta; al desplazar, también el que no ocupa lugar, una sola vez', async ({
    page,
    falso,
    servicio,
    abrirApp,
  }) => {
    // Thirty rows push the banners below the visible part of the page. The third advertisement has
    // visible 'N', so it takes no room yet still has a view to report.
    liga(
      falso,
      [
        pub(1, 'P', imagen(servicio, 1)),
        pub(2, 'P', imagen(servicio, 2)),
        pub(3, 'P', imagen(servicio, 3), { visible: 'N' }),
      ],
      30,
    );
    // The answers are held so that the later scrolling happens while the first reports are still
    // in flight.
    falso.responder('POST', 'publicidad/visual', { retener: true, json: { clave: 'OK' } });
    await abrirApp(page, { servicio: falso, almacen: { idTorneo: '5' } });
    await sinSplash(page);
    await expect(banners(page).nth(0)).toBeVisible();
    await expect(banners(page).nth(1)).toBeVisible();
    const sinLugar = banners(page).nth(2);
    // Shown, yet without room: the attribute is gone and the box has no height.
    await expect(sinLugar).not.toHaveAttribute('hidden');
    // boundingBox gives null for an element that is not rendered; both that and a zero height
    // count as taking no room.
    expect((await sinLugar.boundingBox())?.height ?? 0).toBe(0);
    // Marks are set as the images load, so the run's record already tells whether a view counted.
    expect((await registroEnMemoria(page))?.home?.map((a) => a['visto'])).toEqual([false, false, false]);

    await page.evaluate(() => {
      // The page's own content element scrolls, not the window.
      const contenido = document.querySelector('.page-current .page-content')!;
      contenido.scrollTop = contenido.scrollHeight;
    });
    // The order of the three reports is not fixed, so they are sorted; the default text order
    // suits ids of equal length.
    await expect.poll(() => reportados(falso, 'visual').sort()).toEqual([101, 102, 103]);
    await expect(page.locator('.preloader-modal')).toHaveCount(0);
    // More scrolling while the reports are still unanswered sends nothing more.
    await page.evaluate(() => {
      const contenido = document.querySelector('.page-current .page-content')!;
      // Each step moves one pixel and dispatches its own event, because the browser merges the
      // native scroll events of changes made within one frame.
      for (let i = 0; i < 5; i++) {
        contenido.scrollTop -= 1;
        contenido.dispatchEvent(new Event('scroll'));
      }
    });
    falso.soltar();
    // Waiting for the three stored marks lets the answers be handled before the reports are
    // counted again.
    await expect
      .poll(async () => (await registroGuardado(page))?.home?.map((a) => a['visto']))
      .toEqual([true, true, true]);
    expect(reportados(falso, 'visual').sort()).toEqual([101, 102, 103]);
  });

  test.describe('cuerpo del reporte', () => {
    // Each case gives the test's name, the platform, extra storage, and the push identifier
    // expected in the report.
    const casos: Array<[string, 'android' | undefined, Record<string, string>, string | null]> = [
      ['en el sitio, sin registro push', undefined, {}, null],
      ['en el teléfono, con registro push', 'android', { registrationId: 'reg-abc' }, 'reg-abc'],
    ];
    for (const [nombre, plataforma, almacen, identificadorCelular] of casos) {
      test(nombre, async ({ page, falso, servicio, abrirApp }) => {
        liga(falso, [pub(7, 'P', imagen(servicio, 7))]);
        await abrirApp(page, { servicio: falso, plataforma, almacen: { idTorneo: '5', ...almacen } });
        await expect.poll(() => falso.pedidosA('publicidad/visual', 'POST').length).toBe(1);
        const pedido = falso.pedidosA('publicidad/visual', 'POST')[0]!;
        // Without a push registration the field is still sent, as null. The device is 'A' in both
        // cases, on the site as well as on the phone. Advertisement 7 travels as idPublicidad 7
        // and id 107.
        expect(JSON.parse(pedido.cuerpo)).toStrictEqual({
          idOrganizador: '1',
          identificadorCelular,
          dispositivo: 'A',
          multimediaPublicidad: { id: 107, idPublicidad: 7 },
        });
      });
    }
  });

  test('cada toque abre el enlace y solo el primero se reporta, sin indicador de espera', async ({
    page,
    falso,
    servicio,
    abrirApp,
  }) => {
    liga(falso, [
      pub(1, 'P', imagen(servicio, 1), { link: 'https://patrocinador.test/uno' }),
      pub(2, 'P', imagen(servicio, 2)),
    ]);
    // With the answer held, the second tap comes while the first report is still open, so the
    // limit of one report has to apply from the tap and not from the reply.
    falso.responder('POST', 'publicidad/click', { retener: true, json: { clave: 'OK' } });
    await abrirApp(page, { servicio: falso, plataforma: 'android', almacen: { idTorneo: '5' } });
    await sinSplash(page);
    await expect(page.locator('.preloader-modal')).toHaveCount(0);
    const conEnlace = banners(page).nth(0);
    await expect(conEnlace).toHaveAttribute('role', 'link');
    // An advertisement without a link must not be announced as one by assistive technology.
    await expect(banners(page).nth(1)).not.toHaveAttribute('role');

    await conEnlace.click();
    await expect.poll(() => falso.pedidosA('publicidad/click', 'POST').length).toBe(1);
    await expect(page.locator('.preloader-modal')).toHaveCount(0);
    // The one without a link opens nothing; the taps are handled in order.
    await banners(page).nth(1).click();
    await conEnlace.click();
    await expect
      .poll(() => direccionesAbiertas(page))
      .toEqual(['https://patrocinador.test/uno', 'https://patrocinador.test/uno']);
    falso.soltar();
    await expect.poll(async () => (await registroGuardado(page))?.home?.[0]?.['clickeado']).toBe(true);
    // Two openings of the link and one report: the tap on advertisement 2 added neither.
    expect(reportados(falso, 'click')).toEqual([101]);
    await expect(page.locator('.preloader-modal')).toHaveCount(0);
  });

  test('si la lista no llega: aviso, ni banners ni publicidad de inicio, y la próxima carga la pide', async ({
    page,
    falso,
    abrirApp,
  }) => {
    liga(falso, []);
    // Registered after liga, which had set up an empty but successful list.
    falso.responder('GET', LISTA, { estado: 500, json: { clave: 'ER' } });
    await abrirApp(page, { servicio: falso, almacen: { idTorneo: '5' } });
    await expect(page.locator('.toast')).toContainText('Error de conexión');
    // The three places exist in the page even with nothing to show; what is checked next is that
    // they stay hidden.
    await expect(banners(page)).toHaveCount(3);
    for (const i of [0, 1, 2]) await expect(banners(page).nth(i)).toBeHidden();
    await expect(popup(page)).toHaveCount(0);
    // Nothing is stored after the failure. An empty record with today's date would count as valid
    // and keep the next load from asking.
    expect(await registroGuardado(page)).toBeNull();
    // The number of requests is read instead of assumed; what matters is that the reload raises
    // it.
    const pedidos = falso.pedidosA(LISTA).length;
    await page.reload();
    await expect.poll(() => falso.pedidosA(LISTA).length).toBeGreaterThan(pedidos);
  });
});
