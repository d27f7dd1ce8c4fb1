import type { Page } from '@playwright/test';
import { test, expect, leerEstado, rutaActual, type OpcionesTelefono } from '../arnes-telefono.ts';
import { inicioBasico, ORGANIZADOR } from '../escenarios.ts';
import { llamadasNativas, type GuionNativo, type LlamadaNativa } from '../nativo-falso.ts';
import type { ServicioFalso } from '../servicio-falso.ts';
import type { EnvioArchivo, OpcionesFoto } from '../../src/shell/plataforma/tipos.ts';

// The phone shell's build with Capacitor's real bridge and plugin code, answered by a scripted
// fake of the native side that records each call the native side would receive.

const ANDROID: GuionNativo = { so: 'android', token: 'token-1' };

function abrirEn(falso: ServicioFalso, extra: Partial<OpcionesTelefono> = {}): OpcionesTelefono {
  return { servicio: inicioBasico(falso), almacen: { idTorneo: '11' }, nativo: ANDROID, ...extra };
}

/** Calls of the native side without the listener bookkeeping, as "Plugin.método". */
const metodos = (ls: LlamadaNativa[]) => ls.map((l) => `${l.plugin}.${l.metodo}`);
const opcionesDe = async (p: Page, plugin: string, metodo: string) =>
  (await llamadasNativas(p, plugin)).filter((l) => l.metodo === metodo).map((l) => l.opciones);

/** Waits until the native side has received `plugin.metodo`. */
async function esperarLlamada(p: Page, plugin: string, metodo: string) {
  await expect.poll(async () => metodos(await llamadasNativas(p, plugin))).toContain(`${plugin}.${metodo}`);
}

test.describe('adaptador Capacitor: arranque', () => {
  test('dispositivo listo tras la carga: atrás, push y el splash del sistema cuando cargó el fondo', async ({
    page,
    falso,
    servicio,
    abrirTelefono,
  }) => {
    falso.responder('PUT', 'usuario/registro', { json: { clave: 'OK', id: 77 } });
    const opciones = abrirEn(falso);
    // The organizer keeps the folder whose background the stand-in's image host has.
    falso.responder('GET', 'organizador/organizadors/datos', {
      json: { ...ORGANIZADOR, carpeta: 'liga-demo', versionImagenes: 3 },
    });
    await abrirTelefono(page, {
      ...opciones,
      ajustes: { URL_BASE_IMAGEN: servicio.urlImagenes },
      almacen: { idTorneo: '11', carpeta: 'liga-demo', versionImagenes: '3' },
    });
    await esperarLlamada(page, 'SplashScreen', 'hide');
    const todas = await llamadasNativas(page);
    expect(todas.every((l) => l.pagina === 'complete')).toBe(true);
    const orden = metodos(todas).filter((m) => m !== 'SplashScreen.hide');
    // Back button first, then push: its listeners before it registers, then the topic.
    expect(orden.slice(0, 6)).toEqual([
      'App.addListener',
      'PushNotifications.addListener',
      'PushNotifications.addListener',
      'PushNotifications.addListener',
      'PushNotifications.addListener',
      'PushNotifications.checkPermissions',
    ]);
    expect(todas[0]!.opciones).toEqual({ eventName: 'backButton' });
    expect((await opcionesDe(page, 'PushNotifications', 'addListener')).map((o) => o.eventName)).toEqual([
      'registration',
      'registrationError',
      'pushNotificationReceived',
      'pushNotificationActionPerformed',
    ]);
    expect(await leerEstado(page, 'modoOscuroDispositivo')).toBe(false);
  });

  test('el sistema en modo oscuro da modoOscuroDispositivo en Android', async ({
    page,
    falso,
    abrirTelefono,
  }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await abrirTelefono(page, abrirEn(falso));
    await expect.poll(() => leerEstado(page, 'modoOscuroDispositivo')).toBe(true);
  });

  test('la compilación del teléfono en un navegador común queda en el sitio web', async ({
    page,
    falso,
    abrirTelefono,
  }) => {
    await abrirTelefono(page, abrirEn(falso, { nativo: null }));
    expect(await page.evaluate(() => window.__prueba!.plataforma.nombre)).toBe('web');
  });
});

test.describe('adaptador Capacitor: botón atrás y salida', () => {
  const pulsarAtras = (p: Page) =>
    p.evaluate(() => window.__nativo!.emitir('App', 'backButton', { canGoBack: false }));

  test('sigue las reglas del teléfono y en el inicio sale de la aplicación', async ({
    page,
    falso,
    abrirTelefono,
  }) => {
    await abrirTelefono(page, abrirEn(falso));
    await esperarLlamada(page, 'App', 'addListener');
    await page.evaluate(() => {
      window.__prueba!.estado.estado.vieneDeJugador = '/fair-play/';
      window.__prueba!.navegacion.navegar('/detalle-jugador/');
    });
    await expect.poll(() => rutaActual(page)).toBe('/detalle-jugador/');
    await pulsarAtras(page);
    await expect.poll(() => rutaActual(page)).toBe('/fair-play/');
    await pulsarAtras(page);
    await expect.poll(() => rutaActual(page)).toBe('/');
    expect(metodos(await llamadasNativas(page, 'App'))).not.toContain('App.exitApp');
    await pulsarAtras(page);
    await esperarLlamada(page, 'App', 'exitApp');
    expect(await rutaActual(page)).toBe('/');
  });

  test('en iOS la aplicación no se cierra sola', async ({ page, falso, abrirTelefono }) => {
    await abrirTelefono(page, abrirEn(falso, { nativo: { so: 'ios', token: null } }));
    await page.evaluate(async () => {
      const { plataforma } = window.__prueba!;
      plataforma.aplicacion.salir();
      // A later call: an exit would have reached the native side before it.
      await plataforma.dispositivo.identificador();
    });
    expect(metodos(await llamadasNativas(page, 'App'))).toEqual(['App.addListener']);
    expect(metodos(await llamadasNativas(page, 'Device'))).toEqual(['Device.getId']);
  });
});

test.describe('adaptador Capacitor: cámara y subida', () => {
  const tomar = (p: Page, op: OpcionesFoto) =>
    p.evaluate((o) => window.__prueba!.plataforma.camara.tomarFoto(o), op);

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
      window.__nativo!.llamadas.length = 0;
    });
    await tomar(page, { ...op, reemplaza: primera!.ruta });
    expect(await opcionesDe(page, 'Filesystem', 'deleteFile')).toEqual([{ path: primera!.ruta }]);
  });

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
    expect(await opcionesDe(page, 'Filesystem', 'deleteFile')).toEqual([{ path: copia }]);
  });

  test('una foto de la galería (dirección de datos) se escribe con su nombre antes de subirla', async ({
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
    });
    expect(await opcionesDe(page, 'Filesystem', 'writeFile')).toEqual([
      { path: 'subidas/foto.jpg', data: '/9j/4AAQ', directory: 'CACHE' },
    ]);
    expect((await opcionesDe(page, 'FileTransfer', 'uploadFile'))[0]).toMatchObject({
      path: 'file:///data/user/0/app/cache/subidas/foto.jpg',
      mimeType: 'image/jpeg',
    });
  });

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
      const error = await page.evaluate(
        (e) =>
          window.__prueba!.plataforma.transferencia.subir(e).then(
            () => 'sin error',
            (x: Error) => x.message,
          ),
        ENVIO,
      );
      expect(error).toBe(mensaje);
      expect(await opcionesDe(page, 'Filesystem', 'deleteFile')).toHaveLength(1);
    });
  }

  test('un nombre de archivo con carpetas no se sube', async ({ page, falso, abrirTelefono }) => {
    await abrirTelefono(page, abrirEn(falso));
    const error = await page.evaluate(
      (e) => window.__prueba!.plataforma.transferencia.subir(e).catch((x: Error) => x.message),
      { ...ENVIO, nombreArchivo: '../escudo.png' },
    );
    expect(error).toBe('Nombre de archivo no válido: ../escudo.png');
    expect(await llamadasNativas(page, 'FileTransfer')).toEqual([]);
  });
});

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
      const resultado = await page.evaluate(() =>
        window.__prueba!.plataforma.escaner.escanearPDF417('x').catch((e: Error) => e.message),
      );
      expect(resultado).toBe(esperado);
    });
  }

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
    await page.evaluate(
      (ds) => ds.forEach((d) => window.__prueba!.plataforma.navegador.abrir(d)),
      direcciones,
    );
    await expect.poll(async () => (await opcionesDe(page, 'AppLauncher', 'openUrl')).length).toBe(3);
    expect(await opcionesDe(page, 'Browser', 'open')).toEqual([{ url: direcciones[0] }]);
    // Each opens on its own: their order is not the point.
    expect((await opcionesDe(page, 'AppLauncher', 'openUrl')).map((o) => o.url).sort()).toEqual(
      direcciones.slice(1).sort(),
    );
  });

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
    const leido = await page.evaluate(async () => {
      const { almacenSeguro } = window.__prueba!.plataforma;
      await almacenSeguro.guardar('clave', 'secreto');
      const antes = await almacenSeguro.obtener('clave');
      await almacenSeguro.borrar('clave');
      return [antes, await almacenSeguro.obtener('clave')];
    });
    expect(leido).toEqual(['secreto', null]);
    expect(await opcionesDe(page, 'SecureStorage', 'internalSetItem')).toEqual([
      { prefixedKey: 'capacitor-storage_clave', data: 'secreto', sync: false, access: 0 },
    ]);
    expect(await page.evaluate(() => window.__nativo!.almacenSeguro)).toEqual({});
  });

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
    await abrirTelefono(
      page,
      abrirEn(falso, { almacen: { idTorneo: '11', codigosAcceso: '[[7,"abc"],[9,"xyz"]]' } }),
    );
    const leer = () =>
      page.evaluate(async () => (await window.__prueba!.pantallas.codigosGuardados()).obtenerCodigosAcceso());
    expect(await leer()).toEqual([
      [7, 'abc'],
      [9, 'xyz'],
    ]);
    expect(await page.evaluate(() => localStorage.getItem('codigosAcceso'))).toBeNull();
    expect(await page.evaluate(() => window.__nativo!.almacenSeguro)).toEqual({
      'capacitor-storage_codigosAcceso': '[[7,"abc"],[9,"xyz"]]',
    });
    // Another start: nothing left to move, the codes come from the keychain.
    await page.reload();
    await page.waitForFunction(() => '__prueba' in window);
    expect(await leer()).toEqual([
      [7, 'abc'],
      [9, 'xyz'],
    ]);
    expect(await opcionesDe(page, 'SecureStorage', 'internalSetItem')).toEqual([]);
  });
});

test.describe('adaptador Capacitor: push', () => {
  const registros = (falso: ServicioFalso) =>
    falso.pedidosA('usuario/registro', 'PUT').map((p) => JSON.parse(p.cuerpo) as Record<string, unknown>);

  test('primer arranque en Android: pide permiso sin esperarlo, guarda el id y registra el dispositivo', async ({
    page,
    falso,
    abrirTelefono,
  }) => {
    falso.responder('PUT', 'usuario/registro', { json: { clave: 'OK', id: 77 } });
    // The permission prompt never answers: push starts all the same.
    await abrirTelefono(
      page,
      abrirEn(falso, {
        nativo: {
          ...ANDROID,
          respuestas: { 'PushNotifications.requestPermissions': { sinRespuesta: true } },
        },
      }),
    );
    await expect.poll(() => page.evaluate(() => localStorage.getItem('idUsuario'))).toBe('77');
    expect(await page.evaluate(() => localStorage.getItem('registrationId'))).toBe('token-1');
    expect(registros(falso)).toEqual([
      { identificadorCelular: 'token-1', soCelular: 'A', id: null, torneo: { id: '11' } },
    ]);
    // Asked after the check and never awaited: registering does not wait for the answer.
    const push = metodos(await llamadasNativas(page)).filter(
      (m) => /^(PushNotifications|FCM)\./.test(m) && !m.endsWith('Listener'),
    );
    expect(push[0]).toBe('PushNotifications.checkPermissions');
    expect(push.filter((m) => m !== 'PushNotifications.requestPermissions')).toEqual([
      'PushNotifications.checkPermissions',
      'PushNotifications.register',
      'FCM.subscribeTo',
    ]);
    expect(push).toContain('PushNotifications.requestPermissions');
    expect(await opcionesDe(page, 'FCM', 'subscribeTo')).toEqual([{ topic: 'all' }]);
  });

  test('segundo arranque con el mismo id: no se manda nada', async ({ page, falso, abrirTelefono }) => {
    await abrirTelefono(
      page,
      abrirEn(falso, { almacen: { idTorneo: '11', registrationId: 'token-1', idUsuario: '77' } }),
    );
    await page.waitForFunction(() => window.__nativo!.entregados > 0);
    // A request made after the report: any registration would have gone out before it.
    const sonda = page.waitForRequest('**/sonda-registro');
    await page.evaluate(() => void fetch('/sonda-registro'));
    await sonda;
    expect(falso.pedidosA('usuario/registro')).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('registrationId'))).toBe('token-1');
  });

  test('en iOS pide permiso, registra el token de FCM con "I" y no sigue el tema', async ({
    page,
    falso,
    abrirTelefono,
  }) => {
    falso.responder('PUT', 'usuario/registro', { json: { clave: 'OK', id: 78 } });
    await abrirTelefono(page, abrirEn(falso, { nativo: { so: 'ios', token: 'apns-1', tokenFcm: 'fcm-1' } }));
    await expect.poll(() => page.evaluate(() => localStorage.getItem('idUsuario'))).toBe('78');
    expect(registros(falso)).toEqual([
      { identificadorCelular: 'fcm-1', soCelular: 'I', id: null, torneo: { id: '11' } },
    ]);
    expect(
      metodos(await llamadasNativas(page)).filter(
        (m) => /^(PushNotifications|FCM)\./.test(m) && !m.endsWith('Listener'),
      ),
    ).toEqual(['PushNotifications.requestPermissions', 'PushNotifications.register', 'FCM.getToken']);
  });

  for (const [caso, evento, datos] of [
    [
      'un aviso con la aplicación abierta',
      'pushNotificationReceived',
      { id: '1', title: 'Fecha 3', body: 'Se suspende la fecha por lluvia', data: {} },
    ],
    [
      'un aviso tocado en la lista del sistema',
      'pushNotificationActionPerformed',
      {
        actionId: 'tap',
        notification: { id: '2', title: 'Fecha 3', body: 'Se suspende la fecha por lluvia', data: {} },
      },
    ],
    ['un error del servicio de avisos', 'registrationError', { error: 'Se suspende la fecha por lluvia' }],
  ] as const) {
    test(`${caso} se muestra como mensaje abajo, con botón para cerrar`, async ({
      page,
      falso,
      abrirTelefono,
    }) => {
      await abrirTelefono(page, abrirEn(falso, { nativo: { ...ANDROID, token: null } }));
      await esperarLlamada(page, 'PushNotifications', 'register');
      await page.evaluate(([e, d]) => window.__nativo!.emitir('PushNotifications', e, d), [
        evento,
        datos,
      ] as const);
      const aviso = page.locator('.toast').filter({ hasText: 'Se suspende la fecha por lluvia' });
      await expect(aviso).toBeVisible();
      await expect(aviso).toHaveClass(/toast-bottom/);
      await aviso.getByRole('button', { name: 'Cerrar' }).click();
      await expect(aviso).toBeHidden();
    });
  }
});
