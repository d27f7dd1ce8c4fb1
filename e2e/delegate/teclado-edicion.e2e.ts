import type { Locator, Page } from '@playwright/test';
import { test, expect } from '../arnes.ts';
import { abrirEdicion, edicion } from './apertura-edicion.ts';

// The team editor's popups by keyboard, opened from the screen or from its options menu: the focus
// goes in, stays in, Escape closes and the focus is back where the user opened it from.

const dentro = (modal: Locator) => modal.evaluate((el) => el.contains(document.activeElement));

async function tabularHasta(page: Page, objetivo: Locator): Promise<void> {
  for (let i = 0; i < 80; i++) {
    if (await objetivo.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('el control no se alcanzó con Tab');
}

async function quedaDentro(page: Page, modal: Locator): Promise<void> {
  await expect.poll(() => dentro(modal)).toBe(true);
  const controles = await modal.locator('a[href], button, input, select, textarea').count();
  for (const tecla of ['Tab', 'Shift+Tab'])
    for (let i = 0; i < controles + 2; i++) {
      await page.keyboard.press(tecla);
      expect(await dentro(modal), `${tecla} n.º ${i + 1}`).toBe(true);
    }
}

const CUENTA = 'movimientoPartido/detalleMovimientosEquipo/equipo/1/torneo/11';

for (const [caso, entrada, clase] of [
  ['el editor de jugador', null, '.popup-editor-jugador'],
  ['la carga masiva', 'opcion-carga-masiva', '.popup-carga-masiva'],
  ['la cuenta corriente', 'opcion-cuenta-corriente', '.popup-cuenta-corriente'],
] as const) {
  test(`${caso}: el foco entra y queda dentro, Escape cierra y el foco vuelve`, async ({
    page,
    falso,
    abrirApp,
  }) => {
    falso.responder('GET', CUENTA, { json: { saldo: 0 } });
    // No toast of a failed request: its buttons would be in the round of Tab as well.
    falso.responder('GET', 'genero/generos', { json: [] });
    await abrirEdicion(page, abrirApp, falso, {
      codigo: 'CLAVE 1',
      estado: { ctaCteHabilitada: true, parametrosTorneo: { CARGA_MASIVA: 'S' } },
    });
    const abridor = edicion(page).getByTestId(entrada === null ? 'agregar-jugador' : 'opciones');
    await tabularHasta(page, abridor);
    await page.keyboard.press('Enter');
    if (entrada !== null) {
      // The options menu is itself held: the focus goes in and an entry opens by Enter.
      const menu = page.locator('.popover.modal-in');
      await expect(menu).toBeVisible();
      await quedaDentro(page, menu);
      await tabularHasta(page, menu.getByTestId(entrada));
      await page.keyboard.press('Enter');
    }
    const popup = page.locator(`${clase}.modal-in`);
    await expect(popup).toBeVisible();
    await quedaDentro(page, popup);
    await page.keyboard.press('Escape');
    await expect(popup).toHaveCount(0);
    await expect(abridor).toBeFocused();
  });
}
