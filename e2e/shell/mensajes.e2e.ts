/*
 * Takes one phone session through two toasts with opposite lifetimes: a connection error raised by
 * a failing request of the fixture screen, and a push notice raised through `window.__telefono`.
 * Each toast is seen on screen before its screen is left, so that its later absence or presence
 * means something.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../arnes.ts';
import { inicioBasico } from '../escenarios.ts';

// Toasts: one about the screen closes when the user leaves it; a push notice stays.

const aviso = (p: Page, texto: string) => p.locator('.toast', { hasText: texto });
const pantalla = (p: Page, nombre: string) => p.locator(`.page-current[data-name="${nombre}"]`);

test('el aviso de conexión de una pantalla se cierra al dejarla; el de una notificación sigue', async ({
  page,
  abrirApp,
  falso,
}) => {
  // Only this request fails; the rest of the basic answers stay, so the app starts normally.
  inicioBasico(falso).responder('GET', 'fase/fases/partidostorneo/*', { estado: 500, json: null });
  await abrirApp(page, { servicio: falso, plataforma: 'android', almacen: { idTorneo: '5' } });
  await expect(page.locator('#splash')).toHaveClass(/oculto/);
  await page.getByTestId('pestania-fixture').click();
  await expect(pantalla(page, 'fixture')).toBeVisible();
  const conexion = aviso(page, 'Error de conexión');
  await expect(conexion).toBeVisible();
  await page.evaluate(() => window.__telefono!.pulsarAtras());
  await expect(pantalla(page, 'index')).toBeVisible();
  await expect(conexion).toHaveCount(0);

  await page.evaluate(() =>
    window.__telefono!.recibirNotificacion({ title: 'Liga', body: 'Se suspende la fecha 3' }),
  );
  const notificacion = aviso(page, 'Se suspende la fecha 3');
  await expect(notificacion).toBeVisible();
  await pantalla(page, 'index').getByTestId('boton-usuario').click();
  await expect(pantalla(page, 'login')).toBeVisible();
  // Checked after `login` is showing, so the notice has outlived the change of screen.
  await expect(notificacion).toBeVisible();
});
