/*
 * Drives the phone adapter from both ends. A test scripts the REST replies on `falso`, opens the
 * app with the options abrirEn builds, then emits native events through window.__nativo or acts on
 * the app through window.__prueba. The outcome is read from the recorded native calls, the
 * requests `falso` received, the stored values and the page. Calls arrive asynchronously, so tests
 * wait for a known call or value before reading a list; to prove that something did not happen,
 * they trigger a later call or request and wait for that first.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  abrirEn,
  ANDROID,
  esperarLlamada,
  llamadasNativas,
  metodos,
  opcionesDe,
  leerEstado,
  rutaActual,
} from '../arnes-telefono.ts';
import { ORGANIZADOR } from '../escenarios.ts';
import type { ServicioFalso } from '../servicio-falso.ts';

// The phone shell's build with Capacitor's real bridge and plugin code, answered by a scripted
// fake of the native side that records each call the native side would receive (nativo-falso.ts).

test.describe('adaptador Capacitor: arranque', () => {
  test('dispositivo listo tras la carga: atrás, push y el splash del sistema cuando cargó el fondo', async ({
    page,
    falso,
    servicio,
    abrirTelefono,
  }) => {
    falso.responder('PUT', 'usuario/registro', { json: { clave: 'OK', id: 77 } });
    // Built before the organizer is scripted below: `falso` keeps one reply per method and path,
    // the last one given, so nothing set in here can replace that one.
    const opciones = abrirEn(falso);
    // The organizer keeps the folder whose background the stand-in's image host has.
    falso.responder('GET', 'organizador/organizadors/datos', {
      json: { ...ORGANIZADOR, carpeta: 'liga-demo', versionImagenes: 3 },
    });
    // REST calls go to `falso` while pictures come from the demonstration service. The stored
    // folder and version match the scripted organizer; the version is '3' here because stored
    // values are strings.
    await abrirTelefono(page, {
      ...opciones,
      ajustes: { URL_BASE_IMAGEN: servicio.urlImagenes },
      almacen: { idTorneo: '11', carpeta: 'liga-demo', versionImagenes: '3' },
    });
    await esperarLlamada(page, 'SplashScreen', 'hide');
    const todas = await llamadasNativas(page);
    expect(todas.every((l) => l.pagina === 'complete')).toBe(true);
    // The hide depends on when the background picture loads, so it may fall anywhere among the
    // other calls; it is taken out before the order is compared.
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
    // Read from the unfiltered list, so this also fails if the splash was hidden before the back
    // button had its listener.
    expect(todas[0]!.opciones).toEqual({ eventName: 'backButton' });
    expect((await opcionesDe(page, 'PushNotifications', 'addListener')).map((o) => o.eventName)).toEqual([
      'registration',
      'registrationError',
      'pushNotificationReceived',
      'pushNotificationActionPerformed',
    ]);
    // Playwright emulates a light colour scheme unless told otherwise.
    expect(await leerEstado(page, 'modoOscuroDispositivo')).toBe(false);
  });

  test('el sistema en modo oscuro da modoOscuroDispositivo en Android', async ({
    page,
    falso,
    abrirTelefono,
  }) => {
    // Set before opening, so the app already finds the dark scheme when it starts.
    await page.emulateMedia({ colorScheme: 'dark' });
    await abrirTelefono(page, abrirEn(falso));
    await expect.poll(() => leerEstado(page, 'modoOscuroDispositivo')).toBe(true);
  });

  test('la compilación del teléfono en un navegador común queda en el sitio web', async ({
    page,
    falso,
    abrirTelefono,
  }) => {
    // With no fake native side the same build has no bridge to talk to, and must choose the web
    // platform.
    await abrirTelefono(page, abrirEn(falso, { nativo: null }));
    expect(await page.evaluate(() => window.__prueba!.plataforma.nombre)).toBe('web');
  });
});

test.describe('adaptador Capacitor: botón atrás y salida', () => {
  // Callers poll the route after each press, because the navigation may end after this call
  // resolves.
  const pulsarAtras = (p: Page) =>
    p.evaluate(() => window.__nativo!.emitir('App', 'backButton', { canGoBack: false }));

  test('sigue las reglas del teléfono y en el inicio sale de la aplicación', async ({
    page,
    falso,
    abrirTelefono,
  }) => {
    await abrirTelefono(page, abrirEn(falso));
    // An event emitted before the listener exists would reach nobody, and the first press would be
    // lost.
    await esperarLlamada(page, 'App', 'addListener');
    await page.evaluate(() => {
      // '/fair-play/' was never visited, so landing there proves that back follows this stored
      // origin and not the browser history. The presses then go from '/detalle-jugador/' to
      // '/fair-play/', to '/', and out of the app.
      window.__prueba!.estado.estado.vieneDeJugador = '/fair-play/';
      window.__prueba!.navegacion.navegar('/detalle-jugador/');
    });
    await expect.poll(() => rutaActual(page)).toBe('/detalle-jugador/');
    await pulsarAtras(page);
    await expect.poll(() => rutaActual(page)).toBe('/fair-play/');
    await pulsarAtras(page);
    await expect.poll(() => rutaActual(page)).toBe('/');
    // Checked before the last press, so the exit awaited below can come from no other press than
    // the one made at the start screen.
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
    // The whole list is compared, so an exitApp call would show up as an extra entry. The
    // Device.getId below proves that the later call did arrive, and so that this list was not read
    // too soon.
    expect(metodos(await llamadasNativas(page, 'App'))).toEqual(['App.addListener']);
    expect(metodos(await llamadasNativas(page, 'Device'))).toEqual(['Device.getId']);
  });
});

test.describe('adaptador Capacitor: push', () => {
  // Bodies of the registrations in arrival order; comparing the whole list also catches a repeated
  // one.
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
    // The 77 comes from the scripted reply, so once it is stored the registration request has
    // already been recorded.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('idUsuario'))).toBe('77');
    expect(await page.evaluate(() => localStorage.getItem('registrationId'))).toBe('token-1');
    expect(registros(falso)).toEqual([
      { identificadorCelular: 'token-1', soCelular: 'A', id: null, torneo: { id: '11' } },
    ]);
    // Asked after the check and never awaited: registering does not wait for the answer.
    const push = metodos(await llamadasNativas(page)).filter(
      (m) => /^(PushNotifications|FCM)\./.test(m) && !m.endsWith('Listener'),
    );
    // The permission request may land before or after the others, so the order is compared without
    // it and its presence is checked separately.
    expect(push[0]).toBe('PushNotifications.checkPermissions');
    expect(push.filter((m) => m !== 'PushNotifications.requestPermissions')).toEqual([
      'PushNotifications.checkPermissions',
      'PushNotifications.register',
      'FCM.subscribeTo',
    ]);
    expect(push).toContain('PushNotifications.requestPermissions');
    expect(await opcionesDe(page, 'FCM', 'subscribeTo')).toEqual([{ topic: 'all' }]);
  });

  // The stored registrationId equals the token the fake hands over, so there is nothing new to
  // report.
  test('segundo arranque con el mismo id: no se manda nada', async ({ page, falso, abrirTelefono }) => {
    await abrirTelefono(
      page,
      abrirEn(falso, { almacen: { idTorneo: '11', registrationId: 'token-1', idUsuario: '77' } }),
    );
    // Checking before the token has been delivered would find no requests for the wrong reason.
    await page.waitForFunction(() => window.__nativo!.entregados > 0);
    // A request made after the report: any registration would have gone out before it.
    const sonda = page.waitForRequest('**/sonda-registro');
    await page.evaluate(() => void fetch('/sonda-registro'));
    await sonda;
    // No method is given, so a registration sent with any method would fail this.
    expect(falso.pedidosA('usuario/registro')).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('registrationId'))).toBe('token-1');
  });

  test('en iOS pide permiso, registra el token de FCM con "I" y no sigue el tema', async ({
    page,
    falso,
    abrirTelefono,
  }) => {
    falso.responder('PUT', 'usuario/registro', { json: { clave: 'OK', id: 78 } });
    // Two different tokens tell the sources apart: registering yields 'apns-1', FCM.getToken
    // yields 'fcm-1', and the service must receive the second.
    await abrirTelefono(page, abrirEn(falso, { nativo: { so: 'ios', token: 'apns-1', tokenFcm: 'fcm-1' } }));
    await expect.poll(() => page.evaluate(() => localStorage.getItem('idUsuario'))).toBe('78');
    expect(registros(falso)).toEqual([
      { identificadorCelular: 'fcm-1', soCelular: 'I', id: null, torneo: { id: '11' } },
    ]);
    // The exact list also shows what iOS leaves out: no permission check beforehand and no
    // FCM.subscribeTo.
    expect(
      metodos(await llamadasNativas(page)).filter(
        (m) => /^(PushNotifications|FCM)\./.test(m) && !m.endsWith('Listener'),
      ),
    ).toEqual(['PushNotifications.requestPermissions', 'PushNotifications.register', 'FCM.getToken']);
  });

  // The same text sits at a different depth in each row: in body, in notification.data.body, and
  // in error. One locator therefore serves all three, and a row passes only if the adapter looks
  // in the right place for its event. The first element also keeps the generated test titles
  // distinct.
  for (const [caso, evento, datos] of [
    [
      'un aviso con la aplicación abierta',
      'pushNotificationReceived',
      { id: '1', title: 'Fecha 3', body: 'Se suspende la fecha por lluvia', data: {} },
    ],
    [
      'un aviso tocado en la lista del sistema',
      'pushNotificationActionPerformed',
      // What the Android plugin hands over: the intent's extras, without the shown title and body.
      {
        actionId: 'tap',
        notification: {
          id: '0:1767430000000000%abc',
          data: {
            from: '/topics/all',
            collapse_key: 'ar.torneos.app',
            title: 'Fecha 3',
            body: 'Se suspende la fecha por lluvia',
          },
        },
      },
    ],
    ['un error del servicio de avisos', 'registrationError', { error: 'Se suspende la fecha por lluvia' }],
  ] as const) {
    test(`${caso} se muestra como mensaje abajo, con botón para cerrar`, async ({
      page,
      falso,
      abrirTelefono,
    }) => {
      // No token is needed, as the event under test is emitted by hand.
      await abrirTelefono(page, abrirEn(falso, { nativo: { ...ANDROID, token: null } }));
      // Registering comes after the push listeners are added, so once this call is seen the
      // emitted event has someone to hear it.
      await esperarLlamada(page, 'PushNotifications', 'register');
      // evaluate passes a single argument to the page, so the event name and its data travel
      // together in one tuple.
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
