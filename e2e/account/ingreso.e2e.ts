import type { Locator, Page } from '@playwright/test';
import { test, expect, revisarAccesibilidad, leerEstado, rutaActual } from '../arnes.ts';
import { CUENTAS_DEMO } from '../../scripts/emulador-identidad.ts';
import { inicioBasico } from '../escenarios.ts';
import { LARGO_MAXIMO_TEXTO_CUENTA } from '../../src/account/limites.ts';
import {
  abrirLogin,
  aviso,
  bearer,
  cerrarPublicidad,
  darRegistroDemo,
  ingresar,
  llenarRegistro,
  oscuro,
  pantalla,
  popup,
  retenerIdentidad,
  sobre,
  TEXTOS,
} from './comun.ts';

// Sign-in, registration and recovery in a real browser, against the stand-in and the identity emulator.

// Each flow goes through the emulator and the stand-in several times: a long path on a busy machine.
test.describe.configure({ timeout: 90_000 });

test.describe('ingreso con email (servicio de prueba y emulador de identidad)', () => {
  test('una cuenta verificada con registro entra a su pantalla y su modo oscuro gana al guardado', async ({
    page,
    abrirApp,
    servicio,
    identidad,
  }) => {
    const cuenta = await identidad.crearCuenta('martin');
    // The record says dark and the browser's storage says light, so the theme seen after signing
    // in shows which of the two won.
    darRegistroDemo(servicio, cuenta, 'S');
    await abrirLogin(page, abrirApp, servicio, { temaOscuro: 'N' });
    // Checked before signing in: without it, a page that was dark from the start would pass the
    // later check.
    expect(await oscuro(page)).toBe(false);
    await revisarAccesibilidad(page, 'pantalla de ingreso');
    await ingresar(page, cuenta.email, cuenta.password);
    const usuario = pantalla(page, 'usuario');
    await expect(usuario.getByTestId('nombre-usuario')).toHaveText('Martín González');
    await expect(usuario.getByTestId('email-usuario')).toHaveText(cuenta.email);
    // Polled because oscuro reads the class just once, and the theme may change a moment after the
    // user's name is shown.
    await expect.poll(() => oscuro(page)).toBe(true);
    expect(await leerEstado(page, 'usuario')).toMatchObject({
      logueado: true,
      datos: { uid: cuenta.uid, email: cuenta.email },
    });
    await revisarAccesibilidad(page, 'pantalla del usuario');
  });

  test('una cuenta sin verificar no entra: pide verificar, se queda en el ingreso y ofrece reenviar el email', async ({
    page,
    abrirApp,
    servicio,
    identidad,
  }) => {
    const cuenta = await identidad.crearCuenta('lucia', { verificado: false });
    await abrirLogin(page, abrirApp, servicio);
    await ingresar(page, cuenta.email, cuenta.password);
    const pedido = aviso(page, TEXTOS.verificar);
    await expect(pedido).toBeVisible();
    expect(await rutaActual(page)).toBe('/login/');
    expect(await leerEstado(page, 'usuario')).toMatchObject({ logueado: false });
    await revisarAccesibilidad(page, 'aviso de verificar con reenvío');
    // No code exists for this address yet, so the link found at the end can only come from
    // pressing the resend button.
    expect((await identidad.cliente.codigos()).filter((c) => c.email === cuenta.email)).toEqual([]);
    await pedido.getByRole('button', { name: TEXTOS.reenviar }).click();
    await expect(aviso(page, TEXTOS.reenviado)).toBeVisible();
    // Resending also takes away the notice that held the button, so the same notice cannot be
    // pressed twice.
    await expect(pedido).toHaveCount(0);
    expect(await identidad.enlace(cuenta.email, 'VERIFY_EMAIL')).toContain('oobCode=');
  });

  test('la cuenta de demostración sin verificar: pide verificar, el email reenviado la verifica y entra', async ({
    page,
    abrirApp,
    servicio,
    identidad,
  }) => {
    // This account has a fixed uid and email, unlike those the other tests create, so it can be
    // left over from an earlier run.
    const lucia = CUENTAS_DEMO.find((c) => !c.verificado)!;
    const suya = (c: { localId: string }) => c.localId === lucia.uid;
    // Removes any earlier copy first: one already verified by a previous run would sign in at once
    // and never show the notice.
    await identidad.cliente.borrarCuentas(suya);
    await identidad.cliente.crearCuenta(lucia);
    try {
      await abrirLogin(page, abrirApp, servicio);
      await ingresar(page, lucia.email, lucia.password);
      await aviso(page, TEXTOS.verificar).getByRole('button', { name: TEXTOS.reenviar }).click();
      await expect(aviso(page, TEXTOS.reenviado)).toBeVisible();
      // Requesting the link does what the user's click in the email would do: the emulator marks
      // the address as verified.
      expect((await fetch(await identidad.enlace(lucia.email, 'VERIFY_EMAIL'))).ok).toBe(true);
      await ingresar(page, lucia.email, lucia.password);
      await expect(pantalla(page, 'usuario').getByTestId('nombre-usuario')).toHaveText('Lucía Fernández');
      expect(await leerEstado(page, 'usuario')).toMatchObject({ logueado: true, datos: { uid: lucia.uid } });
    } finally {
      // Runs also when a check above fails, so a verified copy of the demo account is not left in
      // the emulator.
      await identidad.cliente.borrarCuentas(suya);
    }
  });

  test('Enter en la contraseña ingresa, como el botón', async ({ page, abrirApp, servicio, identidad }) => {
    const cuenta = await identidad.crearCuenta('enter');
    darRegistroDemo(servicio, cuenta);
    await abrirLogin(page, abrirApp, servicio);
    const login = pantalla(page, 'login');
    // Typed the way a person does, the page's own checks running on every key.
    await login.getByTestId('login-email').pressSequentially(cuenta.email);
    await login.getByTestId('login-password').pressSequentially(cuenta.password);
    // The button is not touched here, so reaching the user screen proves that the key alone
    // submits the form.
    await login.getByTestId('login-password').press('Enter');
    await expect(pantalla(page, 'usuario').getByTestId('email-usuario')).toHaveText(cuenta.email);
  });

  test('Enter con el formulario incompleto lo marca y no ingresa', async ({ page, abrirApp, servicio }) => {
    await abrirLogin(page, abrirApp, servicio);
    const login = pantalla(page, 'login');
    // The email is valid and the password stays empty, so the password is the field that must be
    // marked.
    await login.getByTestId('login-email').fill('ana@correo.test');
    await login.getByTestId('login-email').press('Enter');
    await expect(login.getByTestId('login-password')).toHaveClass(/input-invalid/);
    expect(await rutaActual(page)).toBe('/login/');
    // An attempt at signing in would end in a notice; the mark on the field is the only feedback
    // expected.
    await expect(page.locator('.toast')).toHaveCount(0);
  });

  test('una contraseña equivocada se informa con el texto de la tabla', async ({
    page,
    abrirApp,
    servicio,
    identidad,
  }) => {
    const cuenta = await identidad.crearCuenta('diego');
    await abrirLogin(page, abrirApp, servicio);
    // The account exists, so the refusal is about the password; the text shown covers a wrong
    // email as well and does not tell which one failed.
    await ingresar(page, cuenta.email, 'otra-cosa');
    await expect(aviso(page, TEXTOS.credencial)).toBeVisible();
    expect(await rutaActual(page)).toBe('/login/');
  });

  test('un formulario incompleto no llega al servicio de identidad', async ({ page, abrirApp, servicio }) => {
    await abrirLogin(page, abrirApp, servicio);
    await pantalla(page, 'login').getByTestId('boton-login').click();
    // Two marks, one for the empty email and one for the empty password.
    await expect(pantalla(page, 'login').locator('input.input-invalid')).toHaveCount(2);
    await expect(page.locator('.toast')).toHaveCount(0);
  });

  test('cerrar sesión vuelve al inicio con el tema guardado', async ({
    page,
    abrirApp,
    servicio,
    identidad,
  }) => {
    const cuenta = await identidad.crearCuenta('sofia');
    // The reverse of the first test: light in the record, dark in storage. The theme goes dark,
    // light, then dark again on signing out, so the user's setting must not overwrite the saved
    // one.
    darRegistroDemo(servicio, cuenta, 'N');
    await abrirLogin(page, abrirApp, servicio, { temaOscuro: 'S' });
    expect(await oscuro(page)).toBe(true);
    await ingresar(page, cuenta.email, cuenta.password);
    await expect(pantalla(page, 'usuario').getByTestId('nombre-usuario')).toHaveText('Martín González');
    await expect.poll(() => oscuro(page)).toBe(false);
    await pantalla(page, 'usuario').getByTestId('menu-salir').click();
    await expect(pantalla(page, 'index')).toBeVisible();
    // The advertisement was closed on opening the app, and coming back to the home by signing out
    // must not show it again.
    await expect(page.getByTestId('popup-publicidad')).toBeHidden();
    await expect.poll(() => oscuro(page)).toBe(true);
    // Compared with toEqual, not toMatchObject, so a leftover field of the user in datos makes it
    // fail.
    expect(await leerEstado(page, 'usuario')).toEqual({ logueado: false, datos: {} });
    // The home's control now leads to the login screen again.
    await page.getByTestId('boton-usuario').click();
    await expect(pantalla(page, 'login')).toBeVisible();
  });

  test('cerrar sesión en otra pestaña borra al usuario de esta: datos, tarjeta, perfil; vuelve al inicio', async ({
    page,
    abrirApp,
    servicio,
    identidad,
  }) => {
    const cuenta = await identidad.crearCuenta('pestanias');
    const id = darRegistroDemo(servicio, cuenta);
    // Fills in values that are easy to search for later, when the test looks for remains of the
    // user on the page.
    servicio.db
      .prepare("UPDATE usuario_registrado SET telefono = '1155556666', instagram = '@martin.g' WHERE id = ?")
      .run(id);
    await abrirLogin(page, abrirApp, servicio);
    await ingresar(page, cuenta.email, cuenta.password);
    const usuario = pantalla(page, 'usuario');
    await expect(usuario.getByTestId('nombre-usuario')).toHaveText('Martín González');
    // The profile popup stays open while the other tab signs out, so the test also covers closing
    // a popup that holds personal data.
    await usuario.getByTestId('menu-perfil').click();
    const perfil = popup(page, 'popup-perfil');
    await expect(perfil.getByTestId('perfil-telefono')).toHaveValue('1155556666');

    // The second tab shares the session, opens its own user screen and signs out there.
    const otra = await page.context().newPage();
    await abrirApp(otra, { servicio });
    await expect(pantalla(otra, 'index')).toBeVisible();
    // The app starts afresh in this tab, so its own advertisement has to be closed before the user
    // control can be clicked.
    await cerrarPublicidad(otra);
    await otra.getByTestId('boton-usuario').click();
    await expect(pantalla(otra, 'usuario').getByTestId('email-usuario')).toHaveText(cuenta.email);
    await pantalla(otra, 'usuario').getByTestId('menu-salir').click();
    await expect(pantalla(otra, 'index')).toBeVisible();

    // The first tab hears it: nothing of the user is left, in memory or on any screen.
    await expect(pantalla(page, 'index')).toBeVisible();
    await expect(page.locator('.popup.modal-in')).toHaveCount(0);
    expect(await leerEstado(page, 'usuario')).toEqual({ logueado: false, datos: {} });
    expect(await leerEstado(page, 'popupsAbiertos')).toEqual([]);
    // Text typed into an input is not part of innerText, so the values of the inputs are collected
    // separately. Inputs on hidden pages count too.
    const restos = await page.evaluate(() => [
      document.body.innerText,
      ...Array.from(document.querySelectorAll('input'), (i) => i.value),
    ]);
    // Each value is searched as a part of every collected text, so it is found even inside a
    // longer sentence.
    for (const dato of ['Martín González', cuenta.email, '1155556666', '@martin.g'])
      expect(restos.some((r) => r.includes(dato))).toBe(false);
    await page.getByTestId('boton-usuario').click();
    await expect(pantalla(page, 'login')).toBeVisible();
    await otra.close();
  });

  test('una sesión recordada se restablece al volver a abrir la app, sin pasar por el ingreso', async ({
    page,
    abrirApp,
    servicio,
    identidad,
  }) => {
    const cuenta = await identidad.crearCuenta('vuelve');
    darRegistroDemo(servicio, cuenta);
    await abrirLogin(page, abrirApp, servicio);
    await ingresar(page, cuenta.email, cuenta.password);
    await expect(pantalla(page, 'usuario')).toBeVisible();
    // A reload stays on the user screen, which fills in once the session is restored.
    await page.reload();
    await expect(pantalla(page, 'usuario').getByTestId('email-usuario')).toHaveText(cuenta.email);
    // Counts zero elements instead of checking for hidden ones: the login screen must not be the
    // current page once the user's data has arrived.
    await expect(pantalla(page, 'login')).toHaveCount(0);
  });
});

test.describe('registro y recuperación (servicio de prueba y emulador de identidad)', () => {
  test('registro, verificación por el enlace del email e ingreso', async ({
    page,
    abrirApp,
    servicio,
    identidad,
  }) => {
    const email = identidad.email('nuevo');
    // Queries the database anew on each call, so the same function shows the state before and
    // after the first verified sign-in. It gives undefined while there is no row.
    const fila = () =>
      servicio.db.prepare('SELECT nombre, email FROM usuario_registrado WHERE email = ?').get(email);
    await abrirLogin(page, abrirApp, servicio);
    await pantalla(page, 'login').getByTestId('enlace-registro').click();
    const registro = popup(page, 'popup-registro');
    await expect(registro).toBeVisible();
    await revisarAccesibilidad(page, 'registro');
    await registro.getByTestId('registro-email').fill(email);
    // The surrounding spaces are deliberate: the record checked below must hold "Nuevo Usuario"
    // without them.
    await registro.getByTestId('registro-nombre').fill('  Nuevo Usuario ');
    await registro.getByTestId('registro-password').fill('clave-nueva-1');
    await registro.getByTestId('registro-repetir').fill('clave-nueva-1');
    await registro.getByTestId('boton-registrar').click();
    await expect(aviso(page, TEXTOS.verificar)).toBeVisible();
    await expect(registro).toHaveCount(0);
    expect(await leerEstado(page, 'usuario')).toMatchObject({ logueado: false });
    // An unverified address gets no record yet: it is made at the first verified sign-in.
    expect(fila()).toBeUndefined();

    // Before the link: refused. The link verifies the address; then the sign-in goes through.
    await page.evaluate(() => window.__prueba!.ui.cerrarMensajes());
    await expect(page.locator('.toast')).toHaveCount(0);
    await ingresar(page, email, 'clave-nueva-1');
    await expect(aviso(page, TEXTOS.verificar)).toBeVisible();
    const enlace = await identidad.enlace(email, 'VERIFY_EMAIL');
    expect((await fetch(enlace)).ok).toBe(true);
    // Same email and password as the refused attempt; the only thing that changed in between is
    // the verified address.
    await ingresar(page, email, 'clave-nueva-1');
    await expect(pantalla(page, 'usuario').getByTestId('nombre-usuario')).toHaveText('Nuevo Usuario');
    // The name was typed at registration, before any row existed, so it must have been kept until
    // this sign-in created the record.
    expect(fila()).toEqual({ nombre: 'Nuevo Usuario', email });
    expect(await leerEstado(page, 'usuario')).toMatchObject({ logueado: true, datos: { email } });

    // The same account signed in twice brings no state notice: the home's control still knows it.
    await pantalla(page, 'usuario').getByTestId('volver').click();
    await expect(pantalla(page, 'index')).toBeVisible();
    await page.getByTestId('boton-usuario').click();
    await expect(pantalla(page, 'usuario').getByTestId('email-usuario')).toHaveText(email);
    await expect(pantalla(page, 'login')).toHaveCount(0);
  });

  test('una sesión verificada afuera y restablecida sin registro dice cómo crearlo, y el ingreso lo crea', async ({
    page,
    abrirApp,
    servicio,
    identidad,
  }) => {
    const email = identidad.email('restablecida');
    await abrirLogin(page, abrirApp, servicio);
    const registro = await llenarRegistro(page, {
      email,
      nombre: 'Restablecida',
      password: 'clave-nueva-1',
    });
    await registro.getByTestId('boton-registrar').click();
    await expect(aviso(page, TEXTOS.verificar)).toBeVisible();
    // Verified from the e-mail on another device; this page opens again with the session it kept.
    expect((await fetch(await identidad.enlace(email, 'VERIFY_EMAIL'))).ok).toBe(true);
    // The reload takes the place of opening the app later: the session comes from what the browser
    // kept, with no password typed.
    await page.reload();
    await expect(
      aviso(
        page,
        'Todavía no tenés usuario en esta liga: ingresá con tu email y tu contraseña para crearlo.',
      ),
    ).toBeVisible();
    // The identity service knows this session, but without a record in this league the app must
    // treat the user as signed out.
    expect(await leerEstado(page, 'usuario')).toEqual({ logueado: false, datos: {} });
    await expect(pantalla(page, 'index')).toBeVisible();
    // The reload started the app again, so the advertisement is back over the home and would cover
    // the user control.
    await cerrarPublicidad(page);
    await page.getByTestId('boton-usuario').click();
    await ingresar(page, email, 'clave-nueva-1');
    // The name given at registration survives the reload too, and ends up in the record this
    // sign-in creates.
    await expect(pantalla(page, 'usuario').getByTestId('nombre-usuario')).toHaveText('Restablecida');
  });

  test('un nombre de solo espacios no cumple el campo obligatorio', async ({
    page,
    abrirApp,
    servicio,
    identidad,
  }) => {
    const email = identidad.email('blanco');
    await abrirLogin(page, abrirApp, servicio);
    // The repeated password is left out, so llenarRegistro copies the first one. The blank name is
    // then the only thing wrong with the form.
    const registro = await llenarRegistro(page, {
      email,
      nombre: '   ',
      password: 'clave-uno-1',
    });
    await registro.getByTestId('boton-registrar').click();
    await expect(registro.getByTestId('registro-nombre')).toHaveClass(/input-invalid/);
    await expect(registro).toBeVisible();
    // Looks in the emulator itself: a form stopped in the page must not have created an account.
    expect((await identidad.cliente.cuentas()).some((c) => c.email === email)).toBe(false);
  });

  test('el email y el nombre se detienen en el largo que guarda el servicio', async ({
    page,
    abrirApp,
    servicio,
  }) => {
    await abrirLogin(page, abrirApp, servicio);
    // The keyboard writes to whatever has the focus, so the field is focused first.
    const escribir = async (campo: Locator) => {
      await campo.focus();
      // Inserts the text in one go, without key presses, like a paste. For a limit of L
      // characters, L + 20 are offered and exactly L must remain.
      await page.keyboard.insertText('a'.repeat(LARGO_MAXIMO_TEXTO_CUENTA + 20));
      await expect(campo).toHaveValue('a'.repeat(LARGO_MAXIMO_TEXTO_CUENTA));
    };
    await escribir(pantalla(page, 'login').getByTestId('login-email'));
    await pantalla(page, 'login').getByTestId('enlace-registro').click();
    const registro = popup(page, 'popup-registro');
    await escribir(registro.getByTestId('registro-email'));
    await escribir(registro.getByTestId('registro-nombre'));
    // The recovery link is on the login screen behind this popup, so the popup has to be gone
    // before it can be clicked.
    await registro.getByTestId('popup-registro-cerrar').click();
    await expect(registro).toHaveCount(0);
    await pantalla(page, 'login').getByTestId('enlace-recuperar').click();
    await escribir(popup(page, 'popup-recuperar').getByTestId('recuperar-email'));
  });

  test('contraseñas distintas no llegan al servicio de identidad', async ({
    page,
    abrirApp,
    servicio,
    identidad,
  }) => {
    const email = identidad.email('distinto');
    await abrirLogin(page, abrirApp, servicio);
    // The form is complete and only the two passwords differ, so the notice expected can come from
    // nothing but that comparison.
    const registro = await llenarRegistro(page, {
      email,
      nombre: 'Alguien',
      password: 'clave-uno-1',
      repetir: 'clave-dos-2',
    });
    await registro.getByTestId('boton-registrar').click();
    await expect(aviso(page, TEXTOS.distintas)).toBeVisible();
    await expect(registro).toBeVisible();
    expect((await identidad.cliente.cuentas()).some((c) => c.email === email)).toBe(false);
  });

  test('un email ya usado muestra el texto de la tabla y el popup sigue abierto', async ({
    page,
    abrirApp,
    servicio,
    identidad,
  }) => {
    const cuenta = await identidad.crearCuenta('usado');
    await abrirLogin(page, abrirApp, servicio);
    const registro = await llenarRegistro(page, {
      email: cuenta.email,
      nombre: 'Otra',
      password: 'clave-uno-1',
    });
    await registro.getByTestId('boton-registrar').click();
    await expect(aviso(page, TEXTOS.enUso)).toBeVisible();
    // The popup stays open after the refusal, so the user can correct the email without typing the
    // rest again.
    await expect(registro).toBeVisible();
  });

  test('Enter en el último campo registra, y en el email del popup de recuperación lo envía', async ({
    page,
    abrirApp,
    servicio,
    identidad,
  }) => {
    const email = identidad.email('conenter');
    await abrirLogin(page, abrirApp, servicio);
    const registro = await llenarRegistro(page, {
      email,
      nombre: 'Con Enter',
      password: 'clave-nueva-1',
    });
    await registro.getByTestId('registro-repetir').press('Enter');
    await expect(aviso(page, TEXTOS.verificar)).toBeVisible();
    await expect(registro).toHaveCount(0);
    // The recovery uses the account just registered: its email is not verified yet, and the reset
    // email is still sent.
    await pantalla(page, 'login').getByTestId('enlace-recuperar').click();
    const recuperar = popup(page, 'popup-recuperar');
    await recuperar.getByTestId('recuperar-email').fill(email);
    await recuperar.getByTestId('recuperar-email').press('Enter');
    await expect(aviso(page, TEXTOS.restablecer)).toBeVisible();
    await expect(recuperar).toHaveCount(0);
    expect(await identidad.enlace(email, 'PASSWORD_RESET')).toContain('oobCode=');
  });

  test('recuperar la contraseña: el email llega, el enlace la cambia y la nueva sirve', async ({
    page,
    abrirApp,
    servicio,
    identidad,
  }) => {
    const cuenta = await identidad.crearCuenta('olvido');
    // Gives the account a record, so that the sign-in with the new password ends on the user
    // screen.
    darRegistroDemo(servicio, cuenta);
    await abrirLogin(page, abrirApp, servicio);
    await pantalla(page, 'login').getByTestId('enlace-recuperar').click();
    const recuperar = popup(page, 'popup-recuperar');
    await expect(recuperar).toBeVisible();
    await revisarAccesibilidad(page, 'recuperación');
    await recuperar.getByTestId('recuperar-email').fill(cuenta.email);
    await recuperar.getByTestId('boton-restablecer').click();
    await expect(aviso(page, TEXTOS.restablecer)).toBeVisible();
    await expect(recuperar).toHaveCount(0);
    const enlace = await identidad.enlace(cuenta.email, 'PASSWORD_RESET');
    // The link already has a query, so the new password is added with "&". Requesting it changes
    // the password in the emulator without going through a form.
    expect((await fetch(`${enlace}&newPassword=otra-clave-9`)).ok).toBe(true);
    await ingresar(page, cuenta.email, 'otra-clave-9');
    await expect(pantalla(page, 'usuario').getByTestId('email-usuario')).toHaveText(cuenta.email);
  });
});

test.describe('pantallas de la cuenta abiertas por su dirección (sitio, servicio de prueba y emulador)', () => {
  // Each row has the page's name, the route expected at the end, and a locator that appears only
  // when the screen has its data, not merely when it opens.
  for (const [nombre, ruta, listo] of [
    ['usuario', '/usuario/', (page: Page) => pantalla(page, 'usuario').getByTestId('nombre-usuario')],
    [
      'asistencia',
      '/asistencia/',
      (page: Page) => pantalla(page, 'asistencia').getByTestId('partido-asistencia').first(),
    ],
  ] as const)
    test(`sin sesión, "${nombre}" abre el ingreso y, al ingresar, la pantalla pedida`, async ({
      page,
      abrirApp,
      servicio,
      identidad,
    }) => {
      const cuenta = await identidad.crearCuenta(`direccion${nombre}`);
      darRegistroDemo(servicio, cuenta);
      // The address carries the tournament, but the route does not: "/#/torneo/11/usuario" must
      // end at "/usuario/".
      await abrirApp(page, { servicio, almacen: { idTorneo: '11' }, camino: `/#/torneo/11/${nombre}` });
      await expect(pantalla(page, 'login')).toBeVisible();
      expect(await rutaActual(page)).toBe('/login/');
      // Looks for any page with that name, current or not, so the protected screen must not have
      // been created even behind the login.
      await expect(page.locator(`.page[data-name="${nombre}"]`)).toHaveCount(0);
      // The advertisement opens over the login screen here, since that is where the app started;
      // the form can be used only once it is closed.
      await cerrarPublicidad(page);
      await ingresar(page, cuenta.email, cuenta.password);
      await expect(listo(page)).toBeVisible();
      expect(await rutaActual(page)).toBe(ruta);
    });

  test('con sesión, la dirección abre la pantalla sin pasar por el ingreso', async ({
    page,
    abrirApp,
    servicio,
    identidad,
  }) => {
    const cuenta = await identidad.crearCuenta('direccionconsesion');
    darRegistroDemo(servicio, cuenta);
    await abrirLogin(page, abrirApp, servicio);
    await ingresar(page, cuenta.email, cuenta.password);
    await expect(pantalla(page, 'usuario')).toBeVisible();
    // Changes only what follows the "#", so the browser moves within the same document and the app
    // is not loaded again. The address must already have a "#": without one, the replacement would
    // leave it as it was.
    await page.goto(page.url().replace(/#.*$/, '#/torneo/11/asistencia'));
    await expect(pantalla(page, 'asistencia').getByTestId('partido-asistencia').first()).toBeVisible();
    expect(await rutaActual(page)).toBe('/asistencia/');
  });
});

test.describe('validación propia, en un navegador en inglés (servicio de prueba)', () => {
  // The browser's own validation messages follow its language. In English, a message that came
  // from the browser and not from the app would stand out.
  test.use({ locale: 'en-US' });

  test('pasar por los campos no los marca; al enviar, cada uno dice qué le falta en castellano', async ({
    page,
    abrirApp,
    servicio,
  }) => {
    await abrirLogin(page, abrirApp, servicio);
    const login = pantalla(page, 'login');
    const email = login.getByTestId('login-email');
    const password = login.getByTestId('login-password');
    // The message is not inside the input but beside it, so the search goes up to the parent and
    // down again.
    const errorDe = (campo: Locator) => campo.locator('xpath=..').locator('.item-input-error-message');
    await email.focus();
    // The first Tab leaves the email and the second leaves the password, so both fields have been
    // visited and left empty.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(login.locator('.input-invalid')).toHaveCount(0);

    await login.getByTestId('boton-login').click();
    await expect(errorDe(email)).toHaveText('Completá este campo.');
    await expect(errorDe(password)).toHaveText('Completá este campo.');
    await expect(email).toHaveAttribute('aria-invalid', 'true');
    await expect(page.getByText('Please fill out this field.')).toHaveCount(0);
    await revisarAccesibilidad(page, 'ingreso con errores');

    // Marked, each field follows what it holds as it is corrected.
    await email.fill('ana');
    // The message changes with the content: an empty field asks to be completed, while "ana" is
    // there but is not an email.
    await expect(errorDe(email)).toHaveText('El email no es válido');
    await email.fill('ana@correo.test');
    await expect(email).not.toHaveClass(/input-invalid/);
    // Correcting one field must not clear the mark of the other.
    await expect(password).toHaveClass(/input-invalid/);

    await login.getByTestId('enlace-registro').click();
    const registro = popup(page, 'popup-registro');
    await registro.getByTestId('boton-registrar').click();
    // Given an array, toHaveText asks for exactly that many elements in that order: four visible
    // messages, one for each field of the popup.
    await expect(registro.locator('.item-input-error-message:visible')).toHaveText(
      Array(4).fill('Completá este campo.'),
    );
  });
});

test.describe('mientras el servicio de identidad trabaja (servicio de prueba y emulador)', () => {
  interface Caso {
    control: string;
    /**
     * End of the request's path; retenerIdentidad holds the POST requests whose path ends with it.
     */
    operacion: string;
    /** Opens the form and fills it, returning where the control is. */
    preparar(page: Page, cuenta: { email: string; password: string; nueva: string }): Promise<Locator>;
    /** What the one answer leads to. */
    despues(page: Page): Promise<void>;
  }
  // One row for each form, with the title the test uses. The three differ in how they are filled
  // and in what follows, while the waiting itself is checked by the same test body.
  const CASOS: ReadonlyArray<readonly [string, Caso]> = [
    [
      'Ingresar',
      {
        control: 'boton-login',
        operacion: 'accounts:signInWithPassword',
        async preparar(page, cuenta) {
          const login = pantalla(page, 'login');
          await login.getByTestId('login-email').fill(cuenta.email);
          await login.getByTestId('login-password').fill(cuenta.password);
          return login;
        },
        despues: (page) => expect(pantalla(page, 'usuario')).toBeVisible(),
      },
    ],
    [
      'Registrarme',
      {
        control: 'boton-registrar',
        operacion: 'accounts:signUp',
        // Uses the unused email, not the account's: registering an existing one would be refused
        // and would never reach the verification notice.
        async preparar(page, cuenta) {
          const registro = await llenarRegistro(page, {
            email: cuenta.nueva,
            nombre: 'Nueva',
            password: 'clave-nueva-1',
          });
          return registro;
        },
        despues: (page) => expect(aviso(page, TEXTOS.verificar)).toBeVisible(),
      },
    ],
    [
      'Restablecer contraseña',
      {
        control: 'boton-restablecer',
        operacion: 'accounts:sendOobCode',
        // The email is that of the existing account, since a reset needs someone to send it to.
        async preparar(page, cuenta) {
          await pantalla(page, 'login').getByTestId('enlace-recuperar').click();
          const recuperar = popup(page, 'popup-recuperar');
          await recuperar.getByTestId('recuperar-email').fill(cuenta.email);
          return recuperar;
        },
        despues: (page) => expect(aviso(page, TEXTOS.restablecer)).toBeVisible(),
      },
    ],
  ];

  for (const [nombre, caso] of CASOS)
    test(`"${nombre}": indicador de espera y un segundo toque no repite el pedido`, async ({
      page,
      abrirApp,
      servicio,
      identidad,
    }) => {
      // Only letters, digits and underscores are kept for the account's name: "boton-login" gives
      // "esperabotonlogin".
      const cuenta = await identidad.crearCuenta(`espera${caso.control.replace(/\W/g, '')}`);
      darRegistroDemo(servicio, cuenta);
      // Set before the app is opened, so no request of this kind can go out without being counted.
      const lento = await retenerIdentidad(page, caso.operacion);
      await abrirLogin(page, abrirApp, servicio);
      const lugar = await caso.preparar(page, { ...cuenta, nueva: identidad.email('nueva') });
      const control = lugar.getByTestId(caso.control);
      await control.click();
      // Waits until the request is out and held. From here to the release, the page is in the
      // waiting state that the next checks look at.
      await expect.poll(lento.enviados).toBe(1);
      await expect(page.locator('.preloader-modal')).toBeVisible();
      await expect(control).toHaveAttribute('aria-disabled', 'true');
      // A tap that gets through the indicator's backdrop, and the keyboard.
      await control.dispatchEvent('click');
      await control.press('Enter');
      await lento.soltar();
      await caso.despues(page);
      await expect(page.locator('.preloader-modal')).toHaveCount(0);
      // Checked last, after the outcome has been seen. Requests sent after the release are still
      // counted, so a repeat that was merely delayed would show up as 2.
      expect(lento.enviados()).toBe(1);
    });

  test('"Ingresar con Google": espera hasta dejar la página, una sola vez; al volver con el navegador se ofrece de nuevo', async ({
    page,
    abrirApp,
    servicio,
  }) => {
    // The provider's page answers "no content": the browser stays on this page, as if still leaving.
    // Google's helper script never arrives, so no late outcome of the redirect comes either.
    await page.route('https://apis.google.com/**', () => new Promise<void>(() => {}));
    let salidas = 0;
    await page.route('**/emulator/auth/handler?**', (ruta) => {
      salidas += 1;
      return ruta.fulfill({ status: 204 });
    });
    await abrirLogin(page, abrirApp, servicio);
    const google = pantalla(page, 'login').getByTestId('boton-login-google');
    await google.click();
    await expect.poll(() => salidas).toBe(1);
    await expect(page.locator('.preloader-modal')).toBeVisible();
    await expect(google).toHaveAttribute('aria-disabled', 'true');
    await google.dispatchEvent('click');
    await google.press('Enter');
    // The page as the browser's back would restore it from its cache.
    await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true })));
    await expect(page.locator('.preloader-modal')).toHaveCount(0);
    // The attribute must be gone altogether, not just set to "false".
    await expect(google).not.toHaveAttribute('aria-disabled');
    // The click and the Enter sent while waiting must not have started a second redirect.
    expect(salidas).toBe(1);
  });

  test('un rechazo del servicio vuelve a ofrecer el botón', async ({
    page,
    abrirApp,
    servicio,
    identidad,
  }) => {
    const cuenta = await identidad.crearCuenta('rechazo');
    // Holding the request keeps the button disabled long enough to be seen; otherwise the refusal
    // could arrive before the check.
    const lento = await retenerIdentidad(page, 'accounts:signInWithPassword');
    await abrirLogin(page, abrirApp, servicio);
    await ingresar(page, cuenta.email, 'otra-cosa');
    const control = pantalla(page, 'login').getByTestId('boton-login');
    await expect(control).toHaveAttribute('aria-disabled', 'true');
    await lento.soltar();
    await expect(aviso(page, TEXTOS.credencial)).toBeVisible();
    await expect(control).not.toHaveAttribute('aria-disabled');
    await expect(page.locator('.preloader-modal')).toHaveCount(0);
    await pantalla(page, 'login').getByTestId('login-password').fill(cuenta.password);
    await control.click();
    await expect(pantalla(page, 'usuario')).toBeVisible();
    // One request for the wrong password and one for the right one. The second goes straight
    // through, because soltar lets later requests pass.
    expect(lento.enviados()).toBe(2);
  });
});

test.describe('registro cuando el registro del usuario no se crea (servicio guionado)', () => {
  test.describe.configure({ timeout: 90_000 });

  // Two ways for the creation to fail: a well-formed reply whose envelope refuses it, and an HTTP
  // 500 with no envelope at all. The user must see the same result in both.
  for (const [caso, guion] of [
    ['se rechaza', sobre('ER', 'Verificá tu email antes de crear tu usuario.')],
    ['no llega', { estado: 500, json: null }],
  ] as const) {
    test(`si el alta ${caso}, el email de verificación sale igual y el popup se cierra`, async ({
      page,
      abrirApp,
      falso,
      identidad,
    }) => {
      const email = identidad.email(`alta${caso.replace(/\W/g, '')}`);
      // The basic home replies come first, since the app has to open before registering; then the
      // PUT that creates the record gets the failing reply.
      inicioBasico(falso).responder('PUT', 'usuarioRegistrado', guion);
      await abrirLogin(page, abrirApp, falso, {}, false);
      const registro = await llenarRegistro(page, {
        email,
        nombre: ' Ana Pérez ',
        password: 'clave-nueva-1',
      });
      await registro.getByTestId('boton-registrar').click();
      await expect(aviso(page, TEXTOS.verificar)).toBeVisible();
      await expect(registro).toHaveCount(0);
      // The notice alone does not prove that anything was sent, so the link is looked up in the
      // emulator.
      expect(await identidad.enlace(email, 'VERIFY_EMAIL')).toContain('oobCode=');
      // The emulator assigns the uid at registration, so the account is found by its email to
      // compare that uid with the one in the request.
      const [cuenta] = (await identidad.cliente.cuentas()).filter((c) => c.email === email);
      const [alta] = falso.pedidosA('usuarioRegistrado', 'PUT');
      // The whole body is compared, so an extra field would fail. The name typed as " Ana Pérez "
      // must arrive without its spaces.
      expect(JSON.parse(alta!.cuerpo)).toEqual({
        email,
        usuario: 'Ana Pérez',
        uid: cuenta!.localId,
        // The website counts the device as dark.
        ajustes: { modoOscuro: 'S' },
      });
      // A list with a single true means two things: exactly one request went to that path, and it
      // carried an ID token although the address was not verified.
      expect(bearer(falso, 'usuarioRegistrado')).toEqual([true]);
    });
  }
});
