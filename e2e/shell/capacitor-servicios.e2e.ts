/*
 * Calls the platform object the page exposes as `window.__prueba.plataforma` and checks both ends
 * of every adapter: the value the page gets back and the options that reached the native side. A
 * test opens the phone build with its scripted answers, makes the call inside the page, then
 * compares the result or the record read by `opcionesDe`. Answers are keyed by plugin and method,
 * as in `Clipboard.read`, and hold either `datos` or an `error`. The secure storage tests also
 * look at the fake's own store, `window.__nativo.almacenSeguro`, to see what was really kept.
 */
import { test, expect, abrirEn, ANDROID, opcionesDe } from '../arnes-telefono.ts';

// The phone shell's build with Capacitor's real bridge and plugin code, answered by a scripted
// fake of the native side that records each call the native side would receive (nativo-falso.ts):
// scanner, clipboard, outside addresses, device id and secure storage.

test.describe('adaptador Capacitor: escáner, portapapeles, direcciones y dispositivo', () => {
  test('el escáner lee solo PDF417, vertical, con la indicación y la linterna', async ({
    page,
    falso,
    abrirTelefono,
  }) => {
    await abrirTelefono(
      page,
      abrirEn(falso, {
        nativo: {
          ...ANDROID,
          respuestas: {
            'CapacitorBarcodeScanner.scanBarcode': { datos: { ScanResult: '00@PEREZ@JUAN', format: 11 } },
          },
        },
      }),
    );
    const leido = await page.evaluate(() =>
      window.__prueba!.plataforma.escaner.escanearPDF417('Colocá el código'),
    );
    expect(leido).toBe('00@PEREZ@JUAN');
    // The whole options object is compared, inside a list of one, so an extra option, a missing
    // one or a second scan all fail here. The hint 11 is the same number the scripted answer gives
    // as its `format`.
    expect(await opcionesDe(page, 'CapacitorBarcodeScanner', 'scanBarcode')).toEqual([
      {
        hint: 11,
        scanInstructions: 'Colocá el código',
        scanOrientation: 1,
        cameraDirection: 1,
        scanButton: false,
        scanText: ' ',
        cancelButtonAccessibilityLabel: 'Cancelar',
        torchButtonOnAccessibilityLabel: 'Apagar la linterna',
        torchButtonOffAccessibilityLabel: 'Encender la linterna',
        android: { scanningLibrary: 'mlkit' },
      },
    ]);
  });

  // Both cases are rejections by the native side and differ in their code: the one ending in 0006
  // must become null, while 0004 must stay a rejection that carries its message.
  for (const [caso, error, esperado] of [
    [
      'cancelado da null',
      { code: 'OS-PLUG-BARC-0006', message: 'Couldn’t scan because the process was cancelled.' },
      null,
    ],
    [
      'una falla rechaza',
      { code: 'OS-PLUG-BARC-0004', message: 'Error while trying to scan code.' },
      'Error while trying to scan code.',
    ],
  ] as const) {
    test(`escáner: ${caso}`, async ({ page, falso, abrirTelefono }) => {
      await abrirTelefono(
        page,
        abrirEn(falso, {
          nativo: { ...ANDROID, respuestas: { 'CapacitorBarcodeScanner.scanBarcode': { error } } },
        }),
      );
      // Turning a rejection into its message lets one `toBe` cover both outcomes; an uncaught one
      // would make `evaluate` throw in the test instead.
      const resultado = await page.evaluate(() =>
        window.__prueba!.plataforma.escaner.escanearPDF417('x').catch((e: Error) => e.message),
      );
      expect(resultado).toBe(esperado);
    });
  }

  // The image case has a value that is not empty, so the empty text must come from looking at
  // `type`. The last case is a native rejection, which the adapter must also turn into an empty
  // text.
  for (const [caso, respuesta, esperado] of [
    ['un texto', { datos: { value: 'código *AB12*', type: 'text/plain' } }, 'código *AB12*'],
    ['una imagen da vacío', { datos: { value: 'data:image/png;base64,AAA', type: 'image/png' } }, ''],
    ['nada copiado da vacío', { error: { message: 'There is no data on the clipboard' } }, ''],
  ] as const) {
    test(`portapapeles: ${caso}`, async ({ page, falso, abrirTelefono }) => {
      await abrirTelefono(
        page,
        abrirEn(falso, { nativo: { ...ANDROID, respuestas: { 'Clipboard.read': respuesta } } }),
      );
      expect(await page.evaluate(() => window.__prueba!.plataforma.portapapeles.leer())).toBe(esperado);
    });
  }

  test('las direcciones web van al navegador del sistema; whatsapp:, tel: y mailto: al sistema', async ({
    page,
    falso,
    abrirTelefono,
  }) => {
    await abrirTelefono(page, abrirEn(falso));
    const direcciones = [
      'https://liga.example/inscripcion',
      'whatsapp://send?phone=5491100000000',
      'tel:+541100000000',
      'mailto:liga@example.com',
    ];
    // `forEach` awaits nothing, so the native calls may still be under way when this returns; that
    // is why the next check polls.
    await page.evaluate(
      (ds) => ds.forEach((d) => window.__prueba!.plataforma.navegador.abrir(d)),
      direcciones,
    );
    // Of the four addresses the three that are not https go through AppLauncher, so the wait ends
    // at 3.
    await expect.poll(async () => (await opcionesDe(page, 'AppLauncher', 'openUrl')).length).toBe(3);
    // Exactly one entry: had the other schemes reached Browser too, this list would be longer.
    expect(await opcionesDe(page, 'Browser', 'open')).toEqual([{ url: direcciones[0] }]);
    // Each opens on its own: their order is not the point.
    expect((await opcionesDe(page, 'AppLauncher', 'openUrl')).map((o) => o.url).sort()).toEqual(
      direcciones.slice(1).sort(),
    );
  });

  // No answer is scripted in this test, so the expected id is the one the fake gives by itself.
  test('el identificador del dispositivo viene del sistema', async ({ page, falso, abrirTelefono }) => {
    await abrirTelefono(page, abrirEn(falso));
    expect(await page.evaluate(() => window.__prueba!.plataforma.dispositivo.identificador())).toBe(
      'dispositivo-falso',
    );
  });
});

test.describe('adaptador Capacitor: almacén seguro', () => {
  test('guarda, lee y borra en el llavero, y un valor ilegible cuenta como ausente', async ({
    page,
    falso,
    abrirTelefono,
  }) => {
    await abrirTelefono(page, abrirEn(falso));
    // The first read sits between the save and the delete, so one run shows the value present and
    // then gone: `['secreto', null]`.
    const leido = await page.evaluate(async () => {
      const { almacenSeguro } = window.__prueba!.plataforma;
      await almacenSeguro.guardar('clave', 'secreto');
      const antes = await almacenSeguro.obtener('clave');
      await almacenSeguro.borrar('clave');
      return [antes, await almacenSeguro.obtener('clave')];
    });
    expect(leido).toEqual(['secreto', null]);
    // The native key is the app's key with `capacitor-storage_` in front. Changing that prefix, or
    // `sync` and `access`, would change where or how values are looked up, so all of them are
    // fixed here.
    expect(await opcionesDe(page, 'SecureStorage', 'internalSetItem')).toEqual([
      { prefixedKey: 'capacitor-storage_clave', data: 'secreto', sync: false, access: 0 },
    ]);
    // The fake's store must be empty: deleting removes the key itself and does not leave an empty
    // value under it.
    expect(await page.evaluate(() => window.__nativo!.almacenSeguro)).toEqual({});
  });

  // Again the code decides: `invalidData` counts as an absent value and gives null, while
  // `osError` has to reach the caller as a rejection.
  for (const [caso, error, esperado] of [
    ['ilegible da null', { code: 'invalidData', message: 'Invalid data' }, null],
    [
      'una falla del sistema rechaza',
      { code: 'osError', message: 'An OS error occurred' },
      'An OS error occurred',
    ],
  ] as const) {
    test(`almacén seguro: ${caso}`, async ({ page, falso, abrirTelefono }) => {
      await abrirTelefono(
        page,
        abrirEn(falso, {
          nativo: { ...ANDROID, respuestas: { 'SecureStorage.internalGetItem': { error } } },
        }),
      );
      const resultado = await page.evaluate(() =>
        window.__prueba!.plataforma.almacenSeguro.obtener('clave').catch((e: Error) => e.message),
      );
      expect(resultado).toBe(esperado);
    });
  }

  test('los códigos que dejó una instalación anterior pasan una vez al llavero', async ({
    page,
    falso,
    abrirTelefono,
  }) => {
    // `almacen` fills the page's localStorage before the start, here with the codes as a JSON list
    // of pairs of number and code.
    await abrirTelefono(
      page,
      abrirEn(falso, { almacen: { idTorneo: '11', codigosAcceso: '[[7,"abc"],[9,"xyz"]]' } }),
    );
    // `codigosGuardados()` is awaited before the codes are read, so what is compared is the list
    // after any move has finished.
    const leer = () =>
      page.evaluate(async () => (await window.__prueba!.pantallas.codigosGuardados()).obtenerCodigosAcceso());
    expect(await leer()).toEqual([
      [7, 'abc'],
      [9, 'xyz'],
    ]);
    // The old copy has to be gone from localStorage, and the same JSON text must now be in the
    // keychain under the prefixed key.
    expect(await page.evaluate(() => localStorage.getItem('codigosAcceso'))).toBeNull();
    expect(await page.evaluate(() => window.__nativo!.almacenSeguro)).toEqual({
      'capacitor-storage_codigosAcceso': '[[7,"abc"],[9,"xyz"]]',
    });
    // Another start: nothing left to move, the codes come from the keychain.
    await page.reload();
    // `__prueba` is set again by the reloaded page; reading the codes before that would throw.
    await page.waitForFunction(() => '__prueba' in window);
    expect(await leer()).toEqual([
      [7, 'abc'],
      [9, 'xyz'],
    ]);
    // The first start did write this key, so the empty list speaks for the calls since the reload:
    // the second start reads the codes and writes nothing.
    expect(await opcionesDe(page, 'SecureStorage', 'internalSetItem')).toEqual([]);
  });
});
