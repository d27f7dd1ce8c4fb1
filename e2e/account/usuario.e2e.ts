import type { Page } from '@playwright/test';
import { test, expect, revisarAccesibilidad, leerEstado } from '../arnes.ts';
import { inicioBasico } from '../escenarios.ts';
import { LARGO_MAXIMO_TEXTO_CUENTA } from '../../src/account/limites.ts';
import {
  abrirLogin,
  aviso,
  bearer,
  darRegistroDemo,
  entrarComo,
  entrarConGuion,
  ingresar,
  oscuro,
  pantalla,
  popup,
  registro,
  sobre,
  TEXTOS,
} from './comun.ts';

// The user screen: profile, settings, premium and cards, against the stand-in and the emulator, and
// against the scripted service for the exact replies (with a real signed-in account either way).

const usuario = (p: Page) => pantalla(p, 'usuario');

// Every test signs in through the emulator first: a long path on a busy machine.
test.describe.configure({ timeout: 90_000 });

// Tests here follow one path: make the account, tie a record to it, sign in, open a menu entry.
// The id that darRegistroDemo returns is kept where the test later looks up that user's rows.
test.describe('pantalla del usuario (servicio de prueba y emulador de identidad)', () => {
  test('menú en su orden; el perfil se guarda y la tarjeta muestra el nombre nuevo', async ({
    page,
    abrirApp,
    servicio,
    identidad,
  }) => {
    const cuenta = await identidad.crearCuenta('perfil');
    const id = darRegistroDemo(servicio, cuenta);
    await entrarComo(page, () => abrirLogin(page, abrirApp, servicio), cuenta);
    // The array fixes the number of rows and their order as well as the titles.
    await expect(usuario(page).getByTestId('menu-usuario').locator('.item-title')).toHaveText([
      'Perfil',
      'Sorteos',
      'Carnets',
      'Asistencia',
      'Premium',
      'Ajustes',
      'Cerrar sesión',
    ]);
    // Each row leads somewhere with one chevron, drawn by the toolkit's icon font.
    const chevrones = await usuario(page)
      .getByTestId('menu-usuario')
      .locator('li')
      .evaluateAll((filas) =>
        filas.map(
          (fila) =>
            [fila, ...Array.from(fila.querySelectorAll('*'))].flatMap((el) =>
              ['::before', '::after'].filter((p) => getComputedStyle(el, p).content === '"chevron_right"'),
            ).length,
        ),
      );
    // For each row, this counts the ::before and ::after of the row and of its descendants whose
    // computed content is the chevron's name. The inner quotes in the pattern are needed because
    // computed content keeps them. Seven ones mean one chevron on each of the seven rows; a
    // chevron drawn twice would give a 2.
    expect(chevrones).toEqual(Array(7).fill(1));
    // The user's card and the menu are drawn as the toolkit's cards, set in from the screen's edges.
    for (const tarjeta of [
      usuario(page).getByTestId('tarjeta-usuario'),
      usuario(page).locator('.menu-usuario'),
    ]) {
      // boundingBox gives null for an element that is not visible, hence the assertion that it is
      // there. On a screen 390 px wide, the card must start at 8 or later and end at 382 or
      // earlier.
      const caja = (await tarjeta.boundingBox())!;
      expect(caja.x).toBeGreaterThanOrEqual(8);
      expect(caja.x + caja.width).toBeLessThanOrEqual(page.viewportSize()!.width - 8);
    }
    await usuario(page).getByTestId('menu-perfil').click();
    const perfil = popup(page, 'popup-perfil');
    await expect(perfil.getByTestId('perfil-email')).toHaveValue(cuenta.email);
    await expect(perfil.getByTestId('perfil-email')).not.toBeEditable();
    await expect(perfil.getByTestId('perfil-nombre')).toHaveValue('Martín González');
    await revisarAccesibilidad(page, 'perfil');
    await perfil.getByTestId('perfil-nombre').fill('Martín G.');
    await perfil.getByTestId('perfil-telefono').fill('1144445555');
    await perfil.getByTestId('perfil-instagram').fill('@martin');
    await perfil.getByTestId('boton-guardar-perfil').click();
    // The popup closes once the service has accepted the profile, so this wait is what makes the
    // single read of the database below reliable.
    await expect(perfil).toHaveCount(0);
    await expect(usuario(page).getByTestId('nombre-usuario')).toHaveText('Martín G.');
    expect(
      servicio.db.prepare('SELECT nombre, telefono, instagram FROM usuario_registrado WHERE id = ?').get(id),
    ).toEqual({
      nombre: 'Martín G.',
      telefono: '1144445555',
      instagram: '@martin',
    });
  });

  test('los textos del perfil se detienen en el largo que guarda el servicio, y así se guardan', async ({
    page,
    abrirApp,
    servicio,
    identidad,
  }) => {
    const cuenta = await identidad.crearCuenta('largo');
    const id = darRegistroDemo(servicio, cuenta);
    await entrarComo(page, () => abrirLogin(page, abrirApp, servicio), cuenta);
    await usuario(page).getByTestId('menu-perfil').click();
    const perfil = popup(page, 'popup-perfil');
    const largos: Record<string, string> = {};
    // A different letter for each field, so that two columns stored the wrong way round would show
    // in the final comparison.
    for (const [campo, letra] of [
      ['perfil-nombre', 'n'],
      ['perfil-telefono', '1'],
      ['perfil-instagram', 'i'],
    ] as const) {
      const entrada = perfil.getByTestId(campo);
      // Emptied first, because the demo value would otherwise take up part of the limit and the
      // result would not be one repeated letter.
      await entrada.fill('');
      await entrada.focus();
      // The text goes in as a single input, 50 characters over the limit, and the field itself
      // must cut it. With a limit of 100, for example, 150 would be sent and 100 kept.
      await page.keyboard.insertText(letra.repeat(LARGO_MAXIMO_TEXTO_CUENTA + 50));
      largos[campo] = letra.repeat(LARGO_MAXIMO_TEXTO_CUENTA);
      await expect(entrada).toHaveValue(largos[campo]);
    }
    await perfil.getByTestId('boton-guardar-perfil').click();
    await expect(perfil).toHaveCount(0);
    await expect(usuario(page).getByTestId('nombre-usuario')).toHaveText(largos['perfil-nombre']!);
    // The stored values must equal what the fields showed, so the service must not shorten them
    // any further.
    expect(
      servicio.db.prepare('SELECT nombre, telefono, instagram FROM usuario_registrado WHERE id = ?').get(id),
    ).toEqual({
      nombre: largos['perfil-nombre'],
      telefono: largos['perfil-telefono'],
      instagram: largos['perfil-instagram'],
    });
  });

  test('Enter en un campo del perfil lo guarda', async ({ page, abrirApp, servicio, identidad }) => {
    const cuenta = await identidad.crearCuenta('perfilenter');
    const id = darRegistroDemo(servicio, cuenta);
    await entrarComo(page, () => abrirLogin(page, abrirApp, servicio), cuenta);
    await usuario(page).getByTestId('menu-perfil').click();
    const perfil = popup(page, 'popup-perfil');
    await perfil.getByTestId('perfil-instagram').fill('@martin.enter');
    // The save button is left alone here: the key press by itself must submit the form and close
    // the popup.
    await perfil.getByTestId('perfil-instagram').press('Enter');
    await expect(perfil).toHaveCount(0);
    expect(servicio.db.prepare('SELECT instagram FROM usuario_registrado WHERE id = ?').get(id)).toEqual({
      instagram: '@martin.enter',
    });
  });

  test('un perfil sin nombre no se envía', async ({ page, abrirApp, servicio, identidad }) => {
    const cuenta = await identidad.crearCuenta('sinnombre');
    darRegistroDemo(servicio, cuenta);
    await entrarComo(page, () => abrirLogin(page, abrirApp, servicio), cuenta);
    await usuario(page).getByTestId('menu-perfil').click();
    const perfil = popup(page, 'popup-perfil');
    await perfil.getByTestId('perfil-nombre').fill('');
    await perfil.getByTestId('boton-guardar-perfil').click();
    // The invalid mark is waited for first; the popup still being open after it shows that the
    // form stopped at its own check.
    await expect(perfil.getByTestId('perfil-nombre')).toHaveClass(/input-invalid/);
    await expect(perfil).toBeVisible();
  });

  test('el interruptor de modo oscuro cambia el tema y el ajuste, no el tema guardado', async ({
    page,
    abrirApp,
    servicio,
    identidad,
  }) => {
    const cuenta = await identidad.crearCuenta('ajustes');
    // Both the record and the theme stored on the device start as "N". After the switch is turned
    // they must differ, which shows that it writes to one and not to the other.
    const id = darRegistroDemo(servicio, cuenta, 'N');
    await entrarComo(page, () => abrirLogin(page, abrirApp, servicio, { temaOscuro: 'N' }), cuenta);
    await usuario(page).getByTestId('menu-ajustes').click();
    const ajustes = popup(page, 'popup-ajustes');
    await expect(ajustes.getByTestId('switch-notificacionesOrganizador')).toBeChecked();
    await expect(ajustes.getByTestId('switch-modoOscuro')).not.toBeChecked();
    await revisarAccesibilidad(page, 'ajustes');
    await ajustes.getByTestId('switch-modoOscuro').click();
    await expect.poll(() => oscuro(page)).toBe(true);
    // Runs the query again on each call, so that the poll below sees the new value once the
    // service has stored it.
    const valor = () =>
      (
        servicio.db
          .prepare("SELECT valor FROM ajuste_usuario WHERE usuario_id = ? AND nombre = 'modoOscuro'")
          .get(id) as {
          valor: string;
        }
      ).valor;
    await expect.poll(valor).toBe('S');
    // Read after the database already holds "S", so the whole save has gone through and the
    // device's stored theme is still the old one.
    expect(await page.evaluate(() => localStorage.getItem('temaOscuro'))).toBe('N');
  });

  test('los interruptores de ajustes se ven en la pantalla con su estado y se manejan con el teclado', async ({
    page,
    abrirApp,
    servicio,
    identidad,
  }) => {
    const cuenta = await identidad.crearCuenta('interruptores');
    const id = darRegistroDemo(servicio, cuenta, 'N');
    await entrarComo(page, () => abrirLogin(page, abrirApp, servicio, { temaOscuro: 'N' }), cuenta);
    await usuario(page).getByTestId('menu-ajustes').click();
    const ajustes = popup(page, 'popup-ajustes');
    const ancho = page.viewportSize()!.width;
    // The drawing of a switch is the element right after its input, so it is reached from the
    // accessible switch through its next sibling. Size and colour are measured on that drawing and
    // the checked state on the input.
    const dibujo = (nombre: string) =>
      ajustes.getByRole('switch', { name: nombre }).locator('xpath=following-sibling::*[1]');
    const fondo = (nombre: string) => dibujo(nombre).evaluate((el) => getComputedStyle(el).backgroundColor);
    for (const nombre of ['Modo oscuro', 'Notificaciones del organizador', 'Notificaciones automáticas']) {
      await expect(dibujo(nombre)).toBeVisible();
      // The drawing must be large enough to see and tap, and its right edge must stay within the
      // width of the screen.
      const caja = (await dibujo(nombre).boundingBox())!;
      expect(caja.width).toBeGreaterThanOrEqual(40);
      expect(caja.height).toBeGreaterThanOrEqual(24);
      expect(caja.x + caja.width).toBeLessThanOrEqual(ancho);
    }
    // Off and on look different; the demo record has dark mode off and both notices on.
    await expect(ajustes.getByRole('switch', { name: 'Modo oscuro' })).not.toBeChecked();
    // The two colours are compared with each other and not with fixed values, so a change of
    // palette does not break the test. The "off" colour is used again below for the switch that
    // gets turned off.
    const apagado = await fondo('Modo oscuro');
    const encendido = await fondo('Notificaciones del organizador');
    expect(apagado).not.toBe(encendido);

    await ajustes.getByRole('switch', { name: 'Notificaciones automáticas' }).focus();
    await page.keyboard.press('Space');
    await expect(ajustes.getByRole('switch', { name: 'Notificaciones automáticas' })).not.toBeChecked();
    // Polled because the colour may take a moment to settle after the key press, even though the
    // switch already counts as off.
    await expect.poll(() => fondo('Notificaciones automáticas')).toBe(apagado);
    // Returns the whole row, so the expected value is an object here and not the bare letter.
    const valor = () =>
      servicio.db
        .prepare(
          "SELECT valor FROM ajuste_usuario WHERE usuario_id = ? AND nombre = 'notificacionesAutomaticas'",
        )
        .get(id);
    await expect.poll(valor).toEqual({ valor: 'N' });
    // A tap anywhere on the row turns it too.
    await ajustes
      .locator('li', { hasText: 'Notificaciones automáticas' })
      .click({ position: { x: 40, y: 24 } });
    await expect(ajustes.getByRole('switch', { name: 'Notificaciones automáticas' })).toBeChecked();
    // The same row goes from "N" back to "S", so the tap on the row reached the service just as
    // the key press did.
    await expect.poll(valor).toEqual({ valor: 'S' });
    await revisarAccesibilidad(page, 'ajustes');
  });

  test('dos jugadores vinculados: el visor abre en el primer carnet y pasa al segundo', async ({
    page,
    abrirApp,
    servicio,
    identidad,
  }) => {
    const cuenta = await identidad.crearCuenta('carnets');
    darRegistroDemo(servicio, cuenta);
    await entrarComo(page, () => abrirLogin(page, abrirApp, servicio), cuenta);
    await usuario(page).getByTestId('menu-carnets').click();
    const visor = page.locator('.photo-browser');
    // The stand-in draws both cards first, off its event loop: on a busy machine that takes a while.
    await expect(visor).toBeVisible({ timeout: 60_000 });
    const fotos = visor.locator('.photo-browser-slide img');
    // The number of slides is fixed before paging: one card for each linked player.
    await expect(fotos).toHaveCount(2);
    // The picture must be embedded in the page as JPEG data, not be a link that the viewer would
    // still have to fetch.
    await expect(fotos.first()).toHaveAttribute('src', /^data:image\/jpeg;base64,\/9j\//);
    await expect(visor.locator('.photo-browser-current')).toHaveText('1');
    await visor.locator('.photo-browser-next').click();
    await expect(visor.locator('.photo-browser-current')).toHaveText('2');
  });

  test('sin jugadores vinculados avisa y no abre el visor', async ({
    page,
    abrirApp,
    servicio,
    identidad,
  }) => {
    const cuenta = await identidad.crearCuenta('sinjugador');
    // Takes over another demo record, one without linked players, by giving it this account's uid
    // and email. It has to happen before the sign-in, which looks the record up by uid.
    servicio.db
      .prepare("UPDATE usuario_registrado SET uid = ?, email = ? WHERE uid = 'uid-demo-sofia'")
      .run(cuenta.uid, cuenta.email);
    await entrarComo(page, () => abrirLogin(page, abrirApp, servicio), cuenta);
    await usuario(page).getByTestId('menu-carnets').click();
    await expect(aviso(page, TEXTOS.sinVinculacion)).toBeVisible();
    await expect(page.locator('.photo-browser')).toHaveCount(0);
  });

  test('el popup premium se abre y se cierra con su flecha', async ({
    page,
    abrirApp,
    servicio,
    identidad,
  }) => {
    const cuenta = await identidad.crearCuenta('premium');
    darRegistroDemo(servicio, cuenta);
    await entrarComo(page, () => abrirLogin(page, abrirApp, servicio), cuenta);
    await usuario(page).getByTestId('menu-premium').click();
    const premium = popup(page, 'popup-premium');
    await expect(premium.getByTestId('boton-suscribir')).toHaveText('Suscribirme');
    await revisarAccesibilidad(page, 'premium');
    await premium.getByTestId('popup-premium-cerrar').click();
    await expect(premium).toHaveCount(0);
  });
});

// Here the scripted user has id 42 and the name Ana Pérez, and the checks on paths, bodies and the
// user's card rely on those values.
test.describe('pantalla del usuario (servicio guionado)', () => {
  test('cada pedido del usuario lleva su token; el ingreso carga el registro dos veces', async ({
    page,
    abrirApp,
    falso,
    identidad,
  }) => {
    const cuenta = await identidad.crearCuenta('token');
    await entrarConGuion(page, abrirApp, falso, cuenta);
    const camino = `usuarioRegistrado/obtenerUsuarioRegistradoUID/${cuenta.uid}`;
    // Polled because the screen can be up before the second load has been sent. The two values in
    // the next check then stand for those two requests.
    await expect.poll(() => falso.pedidosA(camino).length).toBe(2);
    expect(bearer(falso, camino)).toEqual([true, true]);
  });

  // Each row makes one test, and its last value picks both the wording of the title and the branch
  // that is checked. "ME" closes the popup and "ER" keeps it open with the text typed so far.
  for (const [clave, mensaje, sigueAbierto] of [
    ['ME', 'Revisá los datos más tarde.', false],
    ['ER', 'No se pudo guardar el perfil.', true],
  ] as const) {
    test(`perfil respondido "${clave}": muestra el mensaje; el popup ${sigueAbierto ? 'sigue abierto' : 'se cierra'}; la tarjeta no cambia`, async ({
      page,
      abrirApp,
      falso,
      identidad,
    }) => {
      // The key goes into the account's name, giving perfilme and perfiler, so the two tests don't
      // ask for the same account.
      const cuenta = await identidad.crearCuenta(`perfil${clave.toLowerCase()}`);
      falso.responder('POST', 'usuarioRegistrado/actualizarPerfil', sobre(clave, mensaje));
      await entrarConGuion(page, abrirApp, falso, cuenta);
      await usuario(page).getByTestId('menu-perfil').click();
      const perfil = popup(page, 'popup-perfil');
      await perfil.getByTestId('perfil-nombre').fill('Ana Nueva');
      await perfil.getByTestId('perfil-telefono').fill('1122');
      await perfil.getByTestId('boton-guardar-perfil').click();
      await expect(aviso(page, mensaje)).toBeVisible();
      if (sigueAbierto) await expect(perfil.getByTestId('perfil-nombre')).toHaveValue('Ana Nueva');
      else await expect(perfil).toHaveCount(0);
      // Neither of these replies counts as a saved profile, so the card keeps the name from the
      // record loaded at sign-in, even when the popup closes.
      await expect(usuario(page).getByTestId('nombre-usuario')).toHaveText('Ana Pérez');
      const [pedido] = falso.pedidosA('usuarioRegistrado/actualizarPerfil', 'POST');
      // The body carries the name under usuario, and also the Instagram field that the test left
      // alone, sent as an empty text and not left out.
      expect(JSON.parse(pedido!.cuerpo)).toEqual({
        id: 42,
        telefono: '1122',
        usuario: 'Ana Nueva',
        instagram: '',
      });
      expect(bearer(falso, 'usuarioRegistrado/actualizarPerfil')).toEqual([true]);
    });
  }

  test('modo oscuro antes de la respuesta; se envía el registro de ajustes entero; un rechazo deja el valor nuevo', async ({
    page,
    abrirApp,
    falso,
    identidad,
  }) => {
    const cuenta = await identidad.crearCuenta('oscuro');
    // The reply is held until soltar is called, which gives the test a moment where the request
    // has been sent and its answer has not come.
    falso.responder('POST', 'usuarioRegistrado/updateAjustesUsuario', {
      ...sobre('ER', 'No se pudieron guardar los ajustes.'),
      retener: true,
    });
    await entrarConGuion(page, abrirApp, falso, cuenta);
    await usuario(page).getByTestId('menu-ajustes').click();
    const ajustes = popup(page, 'popup-ajustes');
    await ajustes.getByTestId('switch-modoOscuro').click();
    // Waits for the request to be recorded, because its body is read just below.
    await expect.poll(() => falso.pedidosA('usuarioRegistrado/updateAjustesUsuario').length).toBe(1);
    // The reply is still held: the theme changed on its own.
    expect(await oscuro(page)).toBe(true);
    const [pedido] = falso.pedidosA('usuarioRegistrado/updateAjustesUsuario');
    // Only modoOscuro was touched, yet the id and both notice settings travel with it, at the
    // values the record already had.
    expect(JSON.parse(pedido!.cuerpo)).toEqual({
      id: 9,
      modoOscuro: 'S',
      notificacionesOrganizador: 'S',
      notificacionesAutomaticas: 'N',
    });
    falso.soltar();
    await expect(aviso(page, 'No se pudieron guardar los ajustes.')).toBeVisible();
    // A refusal does not turn the switch back: the page and the app's state both keep "S" although
    // the service did not accept it.
    await expect(ajustes.getByTestId('switch-modoOscuro')).toBeChecked();
    expect(await leerEstado(page, 'usuario')).toMatchObject({ datos: { ajustes: { modoOscuro: 'S' } } });
  });

  // A refused load on sign-in tries to make the record (a registration may have left none): "ME"
  // says it exists, so the load's own reason is shown; any other refusal shows why it was not made.
  for (const [clave, mensajeAlta, mostrado] of [
    ['ME', 'Ya tenías un usuario en esta liga.', 'No encontramos tu usuario.'],
    ['ER', 'No se pudo crear tu usuario.', 'No se pudo crear tu usuario.'],
  ] as const) {
    test(`un registro que no carga ni se crea ("${clave}") muestra "${mostrado}" y cierra la sesión`, async ({
      page,
      abrirApp,
      falso,
      identidad,
    }) => {
      const cuenta = await identidad.crearCuenta(`sinregistro${clave.toLowerCase()}`);
      // Both the load and the creation are scripted before the login page opens, since signing in
      // sets off one and then the other.
      inicioBasico(falso)
        .responder(
          'GET',
          `usuarioRegistrado/obtenerUsuarioRegistradoUID/${cuenta.uid}`,
          sobre('ER', 'No encontramos tu usuario.'),
        )
        .responder('PUT', 'usuarioRegistrado', sobre(clave, mensajeAlta));
      await abrirLogin(page, abrirApp, falso, {}, false);
      await ingresar(page, cuenta.email, cuenta.password);
      await expect(aviso(page, mostrado)).toBeVisible();
      await expect(pantalla(page, 'index')).toBeVisible();
      // An exact comparison: after the refusal no part of the user's data may stay in the state.
      expect(await leerEstado(page, 'usuario')).toEqual({ logueado: false, datos: {} });
      // The creation is tried once; a refusal must not lead to a second attempt.
      expect(falso.pedidosA('usuarioRegistrado', 'PUT')).toHaveLength(1);
    });
  }

  test('una cuenta verificada sin registro lo crea al ingresar, con su email y su nombre, y entra', async ({
    page,
    abrirApp,
    falso,
    identidad,
  }) => {
    const cuenta = await identidad.crearCuenta('primeravez');
    const camino = `usuarioRegistrado/obtenerUsuarioRegistradoUID/${cuenta.uid}`;
    // The load's reply is worked out at each request. While no PUT has been recorded it refuses,
    // and afterwards it returns the record. So the sign-in goes through a refused load, the
    // creation, and a second load that succeeds.
    inicioBasico(falso)
      .responder('GET', camino, () =>
        falso.pedidosA('usuarioRegistrado', 'PUT').length
          ? sobre('OK', 'ok', { ...registro(cuenta.uid, cuenta.email), usuario: cuenta.nombre })
          : sobre('ER', 'No encontramos tu usuario.'),
      )
      .responder('PUT', 'usuarioRegistrado', sobre('OK', 'Usuario creado.'));
    await abrirLogin(page, abrirApp, falso, {}, false);
    await ingresar(page, cuenta.email, cuenta.password);
    await expect(usuario(page).getByTestId('nombre-usuario')).toHaveText(cuenta.nombre!);
    // Looked up by method as well, because this path is the one that creates the record.
    const [alta] = falso.pedidosA('usuarioRegistrado', 'PUT');
    expect(JSON.parse(alta!.cuerpo)).toEqual({
      email: cuenta.email,
      usuario: cuenta.nombre,
      uid: cuenta.uid,
      // The website counts the device as dark.
      ajustes: { modoOscuro: 'S' },
    });
    expect(bearer(falso, 'usuarioRegistrado')).toEqual([true]);
    expect(await leerEstado(page, 'usuario')).toMatchObject({ logueado: true, datos: { id: 42 } });
    // The first load was refused along the way, but since the creation made up for it the user
    // must see no notice at all.
    await expect(page.locator('.toast')).toHaveCount(0);
  });

  test('carnets rechazados muestran el mensaje del servicio', async ({
    page,
    abrirApp,
    falso,
    identidad,
  }) => {
    const cuenta = await identidad.crearCuenta('carnetrech');
    // The path ends in the id of the user's record and not in the account's uid, so the cards can
    // be asked for only once that record has loaded.
    falso.responder('GET', 'carnetDigital/usuario/42', sobre('ER', 'Carnets no disponibles.'));
    await entrarConGuion(page, abrirApp, falso, cuenta);
    await usuario(page).getByTestId('menu-carnets').click();
    await expect(aviso(page, 'Carnets no disponibles.')).toBeVisible();
    // A refused request still counts: it must have been sent once, with the token.
    expect(bearer(falso, 'carnetDigital/usuario/42')).toEqual([true]);
  });
});
