/*
 * Calls the adapter's camera and upload functions inside the page, then compares two things: what
 * the page got back, and which plugin calls with which options reached the fake native side. Each
 * test opens its own page, so the call log and the picture counter start afresh. Failures are
 * scripted per plugin method before the page opens, and take the place of the fake's normal
 * answer.
 */
import type { Page } from '@playwright/test';
import { test, expect, abrirEn, ANDROID, llamadasNativas, opcionesDe } from '../arnes-telefono.ts';
import type { EnvioArchivo, OpcionesFoto } from '../../src/shell/plataforma/tipos.ts';

// The phone shell's build with Capacitor's real bridge and plugin code, answered by a scripted
// fake of the native side that records each call the native side would receive (nativo-falso.ts):
// camera pictures and their upload.

test.describe('adaptador Capacitor: cámara y subida', () => {
  // The options are passed as an argument because the callback runs in the browser and cannot see
  // this file's variables.
  const tomar = (p: Page, op: OpcionesFoto) =>
    p.evaluate((o) => window.__prueba!.plataforma.camara.tomarFoto(o), op);

  // Each row holds a title, the system, the request, the camera options expected from it, and the
  // format the adapter must report. A PNG request becomes encodingType 1 on Android, but 0 on iOS,
  // where the result must say jpeg so that callers do not label the file wrongly.
  const casos: Array<[string, 'android' | 'ios', OpcionesFoto, Record<string, unknown>, 'jpeg' | 'png']> = [
    [
      'foto del equipo',
      'android',
      { origen: 'camara', calidad: 75, ancho: 1000, alto: 562, formato: 'jpeg' },
      { targetWidth: 1000, targetHeight: 562, encodingType: 0, editable: 'no' },
      'jpeg',
    ],
    [
      'escudo en PNG en Android',
      'android',
      { origen: 'camara', calidad: 90, ancho: 500, alto: 500, formato: 'png', permitirEdicion: true },
      { targetWidth: 500, targetHeight: 500, encodingType: 1, editable: 'in-app' },
      'png',
    ],
    [
      'escudo pedido en PNG en iOS, que nunca lo codifica',
      'ios',
      { origen: 'camara', calidad: 75, ancho: 500, alto: 500, formato: 'png' },
      { targetWidth: 500, targetHeight: 500, encodingType: 0, editable: 'no' },
      'jpeg',
    ],
  ];
  for (const [slot, so, op, esperadas, formato] of casos) {
    test(`opciones de la cámara: ${slot}`, async ({ page, falso, abrirTelefono }) => {
      await abrirTelefono(page, abrirEn(falso, { nativo: { so, token: null } }));
      const foto = await tomar(page, op);
      // Comparing the whole list also proves that the camera was called exactly once.
      expect(await opcionesDe(page, 'Camera', 'takePhoto')).toEqual([
        { quality: op.calidad, correctOrientation: true, saveToGallery: false, ...esperadas },
      ]);
      expect(foto).toEqual({
        ruta: 'file:///data/user/0/app/cache/foto-1.jpg',
        vista: expect.stringContaining('/_capacitor_file_/data/user/0/app/cache/foto-1.jpg'),
        formato,
      });
    });
  }

  test('cancelar no es un error; otra falla sí, y al reemplazar se borra solo la foto anterior', async ({
    page,
    falso,
    abrirTelefono,
  }) => {
    const op: OpcionesFoto = { origen: 'camara', calidad: 75, ancho: 500, alto: 500, formato: 'jpeg' };
    await abrirTelefono(page, abrirEn(falso));
    const primera = await tomar(page, op);
    // A picture this run did not take is never removed.
    await tomar(page, { ...op, reemplaza: 'file:///data/user/0/otra-app/foto.jpg' });
    expect(await opcionesDe(page, 'Filesystem', 'deleteFile')).toEqual([]);
    await page.evaluate(() => {
      // Emptied in place, since the fake keeps pushing to this same array. Clearing it leaves only
      // the calls of the next capture to compare.
      window.__nativo!.llamadas.length = 0;
    });
    // The first capture returned foto-1.jpg, so naming it as the replaced picture must give one
    // deletion, of that path and not of the new one.
    await tomar(page, { ...op, reemplaza: primera!.ruta });
    expect(await opcionesDe(page, 'Filesystem', 'deleteFile')).toEqual([{ path: primera!.ruta }]);
  });

  // The adapter tells a cancellation from a failure by what the plugin rejects with: the codes
  // ending in 0006 and 0013 become null, while 0003 stays a rejection carrying the plugin's
  // message.
  for (const [caso, error, esperado] of [
    [
      'la cámara cancelada da null',
      { code: 'OS-PLUG-CAMR-0006', message: "Couldn't take photo because the process was canceled." },
      null,
    ],
    [
      'la edición cancelada da null',
      { code: 'OS-PLUG-CAMR-0013', message: "Couldn't edit photo because the process was canceled." },
      null,
    ],
    [
      'sin permiso rechaza con su mensaje',
      { code: 'OS-PLUG-CAMR-0003', message: "Couldn't access camera." },
      "Couldn't access camera.",
    ],
  ] as const) {
    test(`cámara: ${caso}`, async ({ page, falso, abrirTelefono }) => {
      await abrirTelefono(
        page,
        abrirEn(falso, { nativo: { ...ANDROID, respuestas: { 'Camera.takePhoto': { error } } } }),
      );
      // The rejection is turned into its message inside the page, so one value covers both
      // outcomes: null for a cancellation, text for an error.
      const resultado = await page.evaluate(() =>
        window
          .__prueba!.plataforma.camara.tomarFoto({
            origen: 'camara',
            calidad: 75,
            ancho: 500,
            alto: 500,
            formato: 'jpeg',
          })
          .catch((e: Error) => e.message),
      );
      expect(resultado).toBe(esperado);
    });
  }

  // The upload name differs from the picture's own name, foto-1.jpg, so the tests can see that the
  // copy takes the requested one. The fake does not check that the source file exists, so no
  // picture has to be taken first.
  const ENVIO: EnvioArchivo = {
    ruta: 'file:///data/user/0/app/cache/foto-1.jpg',
    url: 'https://imagenes.example/upload.php',
    campo: 'file',
    nombreArchivo: 'escudo.png',
    tipo: 'image/png',
    parametros: { value1: 'liga-falsa/imagenes/equipos/atletico_norte/' },
  };

  test('la subida manda el campo, el nombre, el tipo y value1, de una vez, desde una copia que después borra', async ({
    page,
    falso,
    abrirTelefono,
  }) => {
    await abrirTelefono(page, abrirEn(falso));
    await page.evaluate((e) => window.__prueba!.plataforma.transferencia.subir(e), ENVIO);
    // The fake answers a copy with its cache folder plus the requested target, so
    // subidas/escudo.png comes back as this address, and the upload must use it.
    const copia = 'file:///data/user/0/app/cache/subidas/escudo.png';
    expect(await opcionesDe(page, 'Filesystem', 'copy')).toEqual([
      { from: ENVIO.ruta, to: 'subidas/escudo.png', toDirectory: 'CACHE' },
    ]);
    expect(await opcionesDe(page, 'FileTransfer', 'uploadFile')).toEqual([
      {
        url: ENVIO.url,
        path: copia,
        fileKey: 'file',
        mimeType: 'image/png',
        params: { value1: ENVIO.parametros.value1 },
        chunkedMode: false,
      },
    ]);
    // Only the copy goes; the source picture must survive, for example for another attempt.
    expect(await opcionesDe(page, 'Filesystem', 'deleteFile')).toEqual([{ path: copia }]);
  });

  test('una foto de la galería (dirección de datos) se escribe con su nombre antes de subirla, con sus cabeceras', async ({
    page,
    falso,
    abrirTelefono,
  }) => {
    await abrirTelefono(page, abrirEn(falso));
    await page.evaluate((e) => window.__prueba!.plataforma.transferencia.subir(e), {
      ...ENVIO,
      ruta: 'data:image/jpeg;base64,/9j/4AAQ',
      nombreArchivo: 'foto.jpg',
      tipo: 'image/jpeg',
      cabeceras: { codigoequipo: 'AB12CD' },
    });
    // Only the part after the comma of the data address is written: the base64 text, without the
    // prefix that gives its type.
    expect(await opcionesDe(page, 'Filesystem', 'writeFile')).toEqual([
      { path: 'subidas/foto.jpg', data: '/9j/4AAQ', directory: 'CACHE' },
    ]);
    expect((await opcionesDe(page, 'FileTransfer', 'uploadFile'))[0]).toMatchObject({
      path: 'file:///data/user/0/app/cache/subidas/foto.jpg',
      mimeType: 'image/jpeg',
      headers: { codigoequipo: 'AB12CD' },
    });
  });

  // The two failures arrive differently: in the first the plugin call succeeds and only its
  // responseCode, the text '500', tells of the error; in the second the plugin call itself is
  // rejected.
  for (const [caso, respuesta, mensaje] of [
    [
      'el host responde 500',
      { datos: { bytesSent: 10, responseCode: '500' } },
      'El servidor de imágenes respondió 500',
    ],
    [
      'la transferencia falla',
      { error: { code: 'OS-PLUG-FLTR-0010', message: 'HTTP error: 404' } },
      'HTTP error: 404',
    ],
  ] as const) {
    test(`la subida rechaza cuando ${caso}, y borra la copia igual`, async ({
      page,
      falso,
      abrirTelefono,
    }) => {
      await abrirTelefono(
        page,
        abrirEn(falso, { nativo: { ...ANDROID, respuestas: { 'FileTransfer.uploadFile': respuesta } } }),
      );
      // The success handler returns a fixed text, so an upload that wrongly resolves fails the
      // comparison with a readable value.
      const error = await page.evaluate(
        (e) =>
          window.__prueba!.plataforma.transferencia.subir(e).then(
            () => 'sin error',
            (x: Error) => x.message,
          ),
        ENVIO,
      );
      expect(error).toBe(mensaje);
      // One deletion in both cases shows that the clean-up does not depend on the upload's result.
      expect(await opcionesDe(page, 'Filesystem', 'deleteFile')).toHaveLength(1);
    });
  }

  test('un nombre de archivo con carpetas no se sube', async ({ page, falso, abrirTelefono }) => {
    await abrirTelefono(page, abrirEn(falso));
    const error = await page.evaluate(
      (e) => window.__prueba!.plataforma.transferencia.subir(e).catch((x: Error) => x.message),
      { ...ENVIO, nombreArchivo: '../escudo.png' },
    );
    // The name becomes part of the copy's path under subidas/, so ../escudo.png would point
    // outside that folder; it must be refused before any transfer starts.
    expect(error).toBe('Nombre de archivo no válido: ../escudo.png');
    expect(await llamadasNativas(page, 'FileTransfer')).toEqual([]);
  });
});
