/*
 * Runs a document scan from the opened camera to the text handed to the app, on the website and on
 * the simulated phone. Camera tests start a browser with `conCamara`, open a page in it with
 * `paginaCon` and load the site on `puertoSitio`; the tests without a camera use the usual `page`.
 * `escanear` starts a scan and `leidos` returns what it has delivered so far, kept on the page's
 * window. Since a scan ends long after it starts, tests poll for the result or for the visible
 * outcome before checking that nothing else was delivered.
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { test, expect, abrirSitio, revisarAccesibilidad } from '../arnes.ts';
import { ARGUMENTOS_CHROMIUM, rutaChromium } from '../chromium.ts';
import { escribirVideoPdf417 } from '../camara-falsa.ts';
import { abrirEdicion, edicion } from '../delegate/apertura-edicion.ts';

// The website scans identity documents with the camera. Each test that needs a camera runs its own
// Chromium with a fake one: the video of a PDF417 code drawn from a fixture text, or Chromium's own
// moving pattern with no code in it. The page reads codes with the ZXing WebAssembly build here
// (this Chromium has no BarcodeDetector), whose .wasm must come from the site's own origin.

/** A document text of the short layout; "NXX" and the double space are what scanners send. */
const DOCUMENTO = '00512345678@MUNXXOZ@ANA  MARIA@F@40111222@B@12/08/2001@10/10/2019@239';
/**
 * `DOCUMENTO` after cleaning: `MUNXXOZ` becomes `MUñOZ` and the double space in `ANA  MARIA`
 * becomes one. The other fields stay as they were.
 */
const LEIDO = '00512345678@MUñOZ@ANA MARIA@F@40111222@B@12/08/2001@10/10/2019@239';
const INDICACION = 'Colocá el código de barras del DNI dentro del recuadro';

/** A Chromium with a fake camera; without `permitida` it refuses the page the camera, as a user may. */
async function conCamara(video: string | null, permitida = true): Promise<Browser> {
  // The fake device is there even when permission is refused, so that test fails to get the camera
  // for lack of permission and not for lack of a camera.
  return chromium.launch({
    executablePath: rutaChromium(),
    headless: true,
    args: [
      ...ARGUMENTOS_CHROMIUM,
      '--use-fake-device-for-media-stream',
      ...(permitida ? ['--use-fake-ui-for-media-stream'] : ['--deny-permission-prompts']),
      ...(video ? [`--use-file-for-fake-video-capture=${video}`] : []),
    ],
  });
}

async function paginaCon(navegador: Browser): Promise<Page> {
  const contexto = await navegador.newContext({ viewport: { width: 400, height: 800 }, locale: 'es-AR' });
  return contexto.newPage();
}

/** Starts a scan; the cleaned text lands in `window.__leido`, every toast's text in `window.__avisos`. */
function escanear(pagina: Page): Promise<void> {
  // Resolves once the scan has been started, not when it ends, so callers must poll for its
  // result. The list is emptied on each call: a test with several scans sees just the texts of the
  // latest one.
  return pagina.evaluate(async () => {
    const w = window as unknown as { __leido?: string[] };
    w.__leido = [];
    const { escanearCodigo } = await window.__prueba!.pantallas.escaneo();
    escanearCodigo((r) => w.__leido!.push(r.text));
  });
}

/**
 * The fallback covers a page where no scan has been started yet.
 */
const leidos = (pagina: Page) =>
  pagina.evaluate(() => (window as unknown as { __leido?: string[] }).__leido ?? []);

/** A per-test Chromium, the reader's compile and its reading of each frame take their time on a busy machine. */
const ESPERA_CAMARA_MS = 90_000;

test.describe('escaneo de documentos en el sitio', () => {
  // Three waits' worth, 270 000 ms, so that one poll using its full 90 000 ms cannot run the whole
  // test out of time.
  test.beforeEach(() => test.setTimeout(3 * ESPERA_CAMARA_MS));
  test('la cámara lee el PDF417 del documento y entrega el texto limpio; el lector llega del propio sitio y solo al escanear', async ({
    servicio,
    puertoSitio,
  }, info) => {
    // `info.outputPath` gives a path in this test's own output folder, so tests running at once do
    // not overwrite each other's video.
    const navegador = await conCamara(escribirVideoPdf417(DOCUMENTO, info.outputPath('dni.y4m')));
    try {
      const page = await paginaCon(navegador);
      const wasm: string[] = [];
      // Attached before the site opens, so a reader loaded too early, during the start, would be
      // in the list as well.
      page.on('request', (r) => {
        if (new URL(r.url()).pathname.endsWith('.wasm')) wasm.push(r.url());
      });
      await abrirSitio(page, puertoSitio, { servicio, almacen: { idTorneo: '11' } });
      expect(await page.evaluate(async () => (await window.__prueba!.pantallas.escaneo()).hayEscaner())).toBe(
        true,
      );
      // Knowing whether there is a scanner must not download the reader; that is left for the scan
      // itself.
      expect(wasm).toEqual([]);

      await escanear(page);
      // A list with one item: the video goes on showing the code, yet the text must be delivered
      // once.
      await expect.poll(() => leidos(page), { timeout: ESPERA_CAMARA_MS }).toEqual([LEIDO]);
      await expect(page.getByTestId('escaner-web')).toHaveCount(0);
      // Served as application/wasm, it compiles as it downloads: one request, from the site itself.
      expect(wasm).toHaveLength(1);
      expect(new URL(wasm[0]!).origin).toBe(new URL(page.url()).origin);
      await expect(page.locator('.toast')).toHaveCount(0);
    } finally {
      // The test runner does not own a browser launched by hand, so it has to be closed even when
      // a check fails.
      await navegador.close();
    }
  });

  test('en el editor de jugador, el botón de escanear llena y bloquea los datos de la persona', async ({
    falso,
    puertoSitio,
  }, info) => {
    const navegador = await conCamara(escribirVideoPdf417(DOCUMENTO, info.outputPath('dni.y4m')));
    try {
      const page = await paginaCon(navegador);
      // The document says `F` and the field holds an id, so this list is what turns `F` into the
      // `2` expected below.
      falso.responder('GET', 'genero/generos', {
        json: [
          { id: 1, codigo: 'M', descripcion: 'Masculino' },
          { id: 2, codigo: 'F', descripcion: 'Femenino' },
        ],
      });
      // The shared opening steps take the function that opens the app; this one loads the site in
      // this test's own browser, the one with the camera.
      await abrirEdicion(page, (p, op) => abrirSitio(p, puertoSitio, op), falso);
      await edicion(page).getByTestId('agregar-jugador').click();
      const editor = page.locator('.popup-editor-jugador.modal-in');
      await editor.getByTestId('escanear-dni').click();
      // The name field joins two fields of the document and changes their case: `MUñOZ` and `ANA
      // MARIA` give `Ana Maria Muñoz`.
      await expect(editor.getByTestId('nombre-jugador')).toHaveValue('Ana Maria Muñoz', {
        timeout: ESPERA_CAMARA_MS,
      });
      await expect(editor.getByTestId('documento-jugador')).toHaveValue('40111222');
      await expect(editor.getByTestId('genero-jugador')).toHaveValue('2');
      await expect(editor.getByTestId('nacimiento-jugador')).toHaveValue('12/08/2001');
      // Filled from the document, the name can no longer be edited by hand.
      await expect(editor.getByTestId('nombre-jugador')).toBeDisabled();
      await expect(page.getByTestId('escaner-web')).toHaveCount(0);
    } finally {
      await navegador.close();
    }
  });

  test('sin código a la vista la vista queda abierta, accesible, y cerrarla no entrega nada ni avisa', async ({
    servicio,
    puertoSitio,
  }) => {
    const navegador = await conCamara(null);
    try {
      const page = await paginaCon(navegador);
      await abrirSitio(page, puertoSitio, { servicio, almacen: { idTorneo: '11' } });
      await escanear(page);
      const vista = page.getByRole('dialog', { name: INDICACION });
      await expect(vista).toBeVisible({ timeout: ESPERA_CAMARA_MS });
      await expect(vista.getByText(INDICACION)).toBeVisible();
      // The fake camera has no torch: its button stays hidden.
      await expect(vista.getByRole('button', { name: 'Linterna' })).toBeHidden();
      // Focus has to be inside the dialog as soon as it opens, on the button that closes it.
      await expect(vista.getByRole('button', { name: 'Cerrar' })).toBeFocused();
      // A `readyState` of 2 or more means the video has a frame to show. The 0 stands in while
      // there is no video element, so the poll goes on instead of failing.
      await expect
        .poll(() => page.evaluate(() => document.querySelector('video')?.readyState ?? 0), {
          timeout: ESPERA_CAMARA_MS,
        })
        .toBeGreaterThanOrEqual(2);
      await revisarAccesibilidad(page, 'vista del escáner');

      // Closing is the user's choice and not a failure: no text is delivered and no message
      // appears.
      await vista.getByRole('button', { name: 'Cerrar' }).click();
      await expect(vista).toHaveCount(0);
      expect(await leidos(page)).toEqual([]);
      await expect(page.locator('.toast')).toHaveCount(0);

      // Escape closes a second scan the same way.
      await escanear(page);
      // The view opens again after being closed, so the first close left nothing behind that
      // blocks a new scan.
      await expect(vista).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(vista).toHaveCount(0);
      expect(await leidos(page)).toEqual([]);
    } finally {
      await navegador.close();
    }
  });

  test('si el navegador no da la cámara, lo dice y no entrega nada', async ({ servicio, puertoSitio }) => {
    const navegador = await conCamara(null, false);
    try {
      const page = await paginaCon(navegador);
      await abrirSitio(page, puertoSitio, { servicio, almacen: { idTorneo: '11' } });
      await escanear(page);
      // Waiting for the message first gives meaning to the checks below: by then the refusal has
      // been handled, and the view must be gone with nothing delivered.
      await expect(page.locator('.toast', { hasText: 'habilitá el permiso de la cámara' })).toBeVisible({
        timeout: ESPERA_CAMARA_MS,
      });
      await expect(page.getByTestId('escaner-web')).toHaveCount(0);
      expect(await leidos(page)).toEqual([]);
    } finally {
      await navegador.close();
    }
  });

  test('un navegador sin cámara no ofrece escanear, y si se pide lo dice', async ({
    page,
    servicio,
    abrirApp,
  }) => {
    // Has to be set before the app opens, as init scripts run ahead of the page's own code. The
    // empty list makes the browser look like one with no camera.
    await page.addInitScript(() => {
      Object.defineProperty(navigator.mediaDevices, 'enumerateDevices', { value: async () => [] });
    });
    await abrirApp(page, { servicio, almacen: { idTorneo: '11' } });
    expect(await page.evaluate(async () => (await window.__prueba!.pantallas.escaneo()).hayEscaner())).toBe(
      false,
    );
    // The scan is asked for even though `hayEscaner()` is false, as other code could do; it must
    // end in a message and not in an open view.
    await escanear(page);
    await expect(
      page.locator('.toast', { hasText: 'Este dispositivo no tiene una cámara para escanear' }),
    ).toBeVisible();
    await expect(page.getByTestId('escaner-web')).toHaveCount(0);
    expect(await leidos(page)).toEqual([]);
  });

  test('en el teléfono simulado, el escáner lee, se cancela o falla', async ({
    page,
    servicio,
    abrirApp,
  }) => {
    await abrirApp(page, {
      servicio,
      plataforma: 'android',
      almacen: { idTorneo: '11' },
      telefono: { escaneo: DOCUMENTO },
    });
    await escanear(page);
    await expect.poll(() => leidos(page)).toEqual([LEIDO]);
    // The simulated phone notes the instruction of each scan, which must be the same text the
    // website's view shows.
    expect(await page.evaluate(() => window.__telefono!.escaneos)).toEqual([INDICACION]);

    // A null result stands for a scan the user cancelled. The phone's settings are read at scan
    // time, so changing them here affects the next scan.
    await page.evaluate(() => (window.__telefono!.config.escaneo = null));
    await escanear(page);
    // Waiting for the second scan to be noted keeps the two checks below from passing before it
    // has happened.
    await expect.poll(() => page.evaluate(() => window.__telefono!.escaneos.length)).toBe(2);
    expect(await leidos(page)).toEqual([]);
    await expect(page.locator('.toast')).toHaveCount(0);

    // A failure, unlike a cancel, must be told to the user; the message is the app's own and not
    // the `cámara ocupada` given here.
    await page.evaluate(() => (window.__telefono!.config.escaneo = { falla: 'cámara ocupada' }));
    await escanear(page);
    await expect(
      page.locator('.toast', { hasText: 'No se pudo leer el código del documento' }),
    ).toBeVisible();
    expect(await leidos(page)).toEqual([]);
  });
});
