import type { Page } from '@playwright/test';
import { test, expect } from '../arnes.ts';
import { inicioBasico } from '../escenarios.ts';

// Keyboard focus follows what is on show: the screen left behind (kept hidden in the page) and the
// page under a popup take no focus; a popup that closes gives it back to its opener.

/** Where the focus is: the screen or popup that holds it, and the control. */
const foco = (p: Page) =>
  p.evaluate(() => {
    const a = document.activeElement!;
    const popup = a.closest('.popup');
    return {
      en: popup?.getAttribute('data-test') ?? a.closest('.page')?.getAttribute('data-name') ?? '',
      control: a.getAttribute('data-test') ?? '',
    };
  });

/** The screens and popups the focus visits over `veces` presses of Tab. */
async function recorrerConTab(page: Page, veces: number): Promise<Array<{ en: string; control: string }>> {
  const vistos = [];
  for (let i = 0; i < veces; i++) {
    await page.keyboard.press('Tab');
    vistos.push(await foco(page));
  }
  return vistos;
}

test('con el teclado: la pantalla nueva toma el foco, la de atrás y la de debajo de un popup no', async ({
  page,
  falso,
  abrirApp,
}) => {
  await abrirApp(page, { servicio: inicioBasico(falso), almacen: { idTorneo: '5' } });
  await expect(page.locator('#splash')).toHaveClass(/oculto/);
  await page.getByTestId('boton-usuario').focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('.page-current[data-name="login"]')).toBeVisible();
  // Its main content, so the keys scroll it.
  await expect(page.locator('.page-current[data-name="login"] > .page-content')).toBeFocused();
  const pasos = await recorrerConTab(page, 8);
  expect(pasos.filter((p) => p.en !== 'login' && p.control !== '')).toEqual([]);
  expect(pasos.map((p) => p.control)).toContain('login-email');

  // A popup takes the focus and keeps it; closed, it gives it back to the link that opened it.
  await page.getByTestId('enlace-registro').focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('.popup.modal-in[data-test="popup-registro"]')).toBeVisible();
  // Its first field, where the keys go on.
  await expect.poll(() => foco(page)).toEqual({ en: 'popup-registro', control: 'registro-email' });
  const enPopup = await recorrerConTab(page, 12);
  expect(enPopup.filter((p) => p.control !== '' && p.en !== 'popup-registro')).toEqual([]);
  await page.getByTestId('popup-registro-cerrar').focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('.popup.modal-in[data-test="popup-registro"]')).toHaveCount(0);
  await expect.poll(() => foco(page)).toEqual({ en: 'login', control: 'enlace-registro' });

  // Back on the home, its controls take the focus again.
  await page.getByTestId('volver').focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('.page-current[data-name="index"]')).toBeVisible();
  expect((await recorrerConTab(page, 3)).every((p) => p.en === 'index' || p.control === '')).toBe(true);
});
