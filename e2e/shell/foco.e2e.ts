/*
 * Drives the app in a browser to check where the keyboard focus goes: each control reached shows
 * its ring, popups and dialogs take the focus in, keep it and give it back on Escape, and toasts
 * leave it where it was. The loops over `tema` register the same test twice, with only the stored
 * `temaOscuro` differing. `recorrer` runs the open, tab and close cycle for one popup and ends
 * with the focus on its opener, so several calls can follow one another on one page.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from '../arnes.ts';
import { inicioBasico } from '../escenarios.ts';
import { comprobarAnillo, dentro, tabulaDentro, tabularHasta } from './foco-comun.ts';

// The keyboard's ring: every kind of control shows one, 2 px or more, reading at 3:1 on the
// control's own colour and on what surrounds it, in both themes.

for (const [tema, almacen] of [
  ['claro', {}],
  ['oscuro', { temaOscuro: 'S' }],
] as const) {
  test(`tema ${tema}: ícono de la barra, pestaña, campo, enlace y botón muestran el anillo de foco`, async ({
    page,
    falso,
    abrirApp,
  }) => {
    await abrirApp(page, {
      servicio: inicioBasico(falso),
      almacen: { idTorneo: '11', nombreTorneo: 'Torneo Apertura 2026', ...almacen },
    });
    const inicio = page.locator('.page-current[data-name="index"]');
    await expect(inicio).toBeVisible();
    // Confirms that the stored value reached the page: `dark` must be absent for `claro` and
    // present for `oscuro`. Without this, both runs could measure the same theme and still pass.
    expect(await page.evaluate(() => document.documentElement.classList.contains('dark'))).toBe(
      tema === 'oscuro',
    );

    const icono = inicio.getByTestId('boton-info');
    await tabularHasta(page, icono);
    await comprobarAnillo(icono, 'ícono de la barra');

    const pestania = inicio.locator('[data-test="barra-pestanias"] a').first();
    await tabularHasta(page, pestania);
    await comprobarAnillo(pestania, 'pestaña');

    // The click changes screen, and Framework7 can keep the page left behind in the DOM, so the
    // locators below hang from the current `login` page.
    await inicio.getByTestId('boton-usuario').click();
    const login = page.locator('.page-current[data-name="login"]');
    await expect(login).toBeVisible();
    const email = login.getByTestId('login-email');
    // Browsers match `:focus-visible` on a text field even when it is clicked, so a click is
    // enough here; links and buttons need the keyboard.
    await email.click();
    await expect(email).toBeFocused();
    await comprobarAnillo(email, 'campo');

    const enlace = login.getByTestId('enlace-recuperar');
    await tabularHasta(page, enlace);
    await comprobarAnillo(enlace, 'enlace de texto');

    const boton = login.getByTestId('boton-login');
    await tabularHasta(page, boton);
    await comprobarAnillo(boton, 'Ingresar');

    // A tap on a button shows none.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // The focus was dropped first so that the button gets it from the mouse alone. Still focused
    // from the keyboard, it could go on matching `:focus-visible` and the check would say nothing
    // about taps.
    await boton.click();
    expect(await boton.evaluate((el) => el.matches(':focus-visible'))).toBe(false);
  });
}

// Popups by keyboard: the focus goes in as one opens, Tab and Shift-Tab stay inside, Escape
// closes it as its own close control does, and the focus is back on the control that opened it.

/** One more Tab inside the popup: the control it lands on shows its ring at 3:1. */
async function anilloDentro(page: Page, popup: Locator, nombre: string): Promise<void> {
  // A fresh key press makes the keyboard the source of the focus, whatever put it in the popup
  // before. `:focus` then finds the control it landed on, so callers need not know what the popup
  // holds.
  await page.keyboard.press('Tab');
  expect(await dentro(popup)).toBe(true);
  await comprobarAnillo(page.locator(':focus'), nombre);
}

/**
 * Takes one popup through its keyboard cycle. `prueba` is the popup's `data-test` and also the
 * name used in failure messages. No other popup may be open at the start, since Tab would stay
 * inside it and not reach `abridor`.
 */
async function recorrer(page: Page, abridor: Locator, prueba: string): Promise<void> {
  await tabularHasta(page, abridor);
  await page.keyboard.press('Enter');
  const popup = page.locator(`.modal-in[data-test="${prueba}"]`);
  await expect(popup).toBeVisible();
  // Polled because the focus may move a little after the popup becomes visible. The steps that
  // follow press Tab from wherever the focus is, so it has to be inside by then.
  await expect.poll(() => dentro(popup), { message: `foco dentro de ${prueba}` }).toBe(true);
  await tabulaDentro(page, popup);
  await anilloDentro(page, popup, prueba);
  await page.keyboard.press('Escape');
  // Looked up without `.modal-in`: `toBeHidden` passes both for a popup that stays in the page
  // unseen and for one that is removed.
  await expect(page.getByTestId(prueba)).toBeHidden();
  await expect(abridor).toBeFocused();
}

for (const [tema, almacen] of [
  ['claro', {}],
  ['oscuro', { temaOscuro: 'S' }],
] as const) {
  test(`tema ${tema}: cada ventana se recorre con el teclado y Escape la cierra devolviendo el foco`, async ({
    page,
    servicio,
    abrirApp,
  }) => {
    await abrirApp(page, {
      servicio,
      almacen: { idTorneo: '11', nombreTorneo: 'Apertura 2026', tieneDescripcion: 'S', ...almacen },
    });
    // The advertisement opens by itself: the focus goes into it and stays there until Escape.
    const publicidad = page.locator('.modal-in[data-test="popup-publicidad"]');
    await expect(publicidad).toBeVisible();
    await expect.poll(() => dentro(publicidad)).toBe(true);
    await tabulaDentro(page, publicidad);
    await anilloDentro(page, publicidad, 'publicidad');
    // Has to close before the home screen's controls are walked; while it is open, Tab stays
    // inside it and `boton-info` is out of reach.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('popup-publicidad')).toBeHidden();

    const inicio = page.locator('.page-current[data-name="index"]');
    await recorrer(page, inicio.getByTestId('boton-info'), 'popup-info');
    await recorrer(page, inicio.getByTestId('icono-descripcion'), 'popup-descripcion');
    await recorrer(page, inicio.getByTestId('boton-selector-torneo'), 'selector-torneo');

    await inicio.getByTestId('boton-usuario').click();
    const login = page.locator('.page-current[data-name="login"]');
    await expect(login).toBeVisible();
    await recorrer(page, login.getByTestId('enlace-registro'), 'popup-registro');
    await recorrer(page, login.getByTestId('enlace-recuperar'), 'popup-recuperar');
  });
}

for (const [tema, almacen] of [
  ['claro', {}],
  ['oscuro', { temaOscuro: 'S' }],
] as const)
  test(`tema ${tema}: una pregunta: el foco entra, Tab queda dentro, Escape es su Cancelar y el foco vuelve`, async ({
    page,
    falso,
    abrirApp,
  }) => {
    await abrirApp(page, {
      servicio: inicioBasico(falso),
      almacen: { idTorneo: '11', nombreTorneo: 'Torneo Apertura 2026', ...almacen },
    });
    const inicio = page.locator('.page-current[data-name="index"]');
    await expect(inicio).toBeVisible();
    const abridor = inicio.getByTestId('boton-info');
    await tabularHasta(page, abridor);
    // Opens the question from code while the focus rests on `boton-info`, which is therefore the
    // control to return to. The callbacks run in the page and cannot set a variable of the test,
    // so they leave the answer on `window`.
    await page.evaluate(() => {
      const w = window as unknown as { respuesta?: string };
      window.__prueba!.ui.mostrarDialogoConfirmacion(
        '¿Seguro?',
        () => (w.respuesta = 'aceptar'),
        () => (w.respuesta = 'cancelar'),
      );
    });
    const dialogo = page.locator('.dialog.modal-in');
    await expect(dialogo).toBeVisible();
    await expect.poll(() => dentro(dialogo)).toBe(true);
    await tabulaDentro(page, dialogo);
    await anilloDentro(page, dialogo, 'pregunta');
    await page.keyboard.press('Escape');
    await expect(dialogo).toHaveCount(0);
    // Escape must have run the second callback; `undefined` here would mean that the question
    // closed without giving an answer.
    expect(await page.evaluate(() => (window as unknown as { respuesta?: string }).respuesta)).toBe(
      'cancelar',
    );
    await expect(abridor).toBeFocused();
  });

test('un aviso que aparece no se lleva el foco', async ({ page, falso, abrirApp }) => {
  await abrirApp(page, {
    servicio: inicioBasico(falso),
    almacen: { idTorneo: '11', nombreTorneo: 'Torneo Apertura 2026' },
  });
  const inicio = page.locator('.page-current[data-name="index"]');
  await expect(inicio).toBeVisible();
  const abridor = inicio.getByTestId('boton-info');
  await tabularHasta(page, abridor);
  await page.evaluate(() =>
    window.__prueba!.ui.mostrarMensajeConAccion('Sin conexión', 'Reintentar', () => {}),
  );
  await expect(page.locator('.toast.modal-in')).toBeVisible();
  // Read once the toast is visible. Any earlier, the focus would be on `abridor` simply because
  // the toast had not yet had a chance to take it.
  await expect(abridor).toBeFocused();
});

test('con un popup abierto, Tab alcanza los botones de un aviso y vuelve al popup', async ({
  page,
  falso,
  abrirApp,
}) => {
  await abrirApp(page, {
    servicio: inicioBasico(falso),
    almacen: { idTorneo: '11', nombreTorneo: 'Torneo Apertura 2026' },
  });
  const inicio = page.locator('.page-current[data-name="index"]');
  await expect(inicio).toBeVisible();
  await tabularHasta(page, inicio.getByTestId('boton-info'));
  await page.keyboard.press('Enter');
  const popup = page.locator('.modal-in[data-test="popup-info"]');
  await expect(popup).toBeVisible();
  await expect.poll(() => dentro(popup)).toBe(true);
  // Raised with the focus already in the popup, so the walk below starts there and has to cross
  // over to the toast.
  await page.evaluate(() =>
    window.__prueba!.ui.mostrarMensajeConAccion('Sin conexión', 'Reintentar', () => {}),
  );
  const aviso = page.locator('.toast.modal-in');
  await expect(aviso).toBeVisible();
  const accion = aviso.getByTestId('accion-mensaje');
  const cerrar = aviso.locator('.toast-button');
  // Forward: the popup's controls, then the toast's action and close, then the popup again.
  await tabularHasta(page, accion, 30);
  await page.keyboard.press('Tab');
  await expect(cerrar).toBeFocused();
  await page.keyboard.press('Tab');
  // Read without polling: a single Tab from the toast's last button must already be back in the
  // popup.
  expect(await dentro(popup)).toBe(true);
  // Backward from the popup's first control: the toast's close comes first.
  await page.keyboard.press('Shift+Tab');
  await expect(cerrar).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(accion).toBeFocused();
  // Enter removes the toast while its own button holds the focus, so the focused element
  // disappears and the focus needs a new place.
  await page.keyboard.press('Enter');
  await expect(aviso).toHaveCount(0);
  // The toast gone, the focus is back in the popup, which Tab does not leave.
  await expect.poll(() => dentro(popup)).toBe(true);
  await tabulaDentro(page, popup);
});
