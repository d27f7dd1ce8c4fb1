/*
 * Opens the app's photo viewer through the page's test hook and checks what reaches the screen:
 * the bar, the counter, the active picture and the ways to close it. Before each test the setup
 * rebuilds the picture addresses and loads the app as an android phone, so the simulated back
 * button is at hand.
 */
import type { Page } from '@playwright/test';
import { test, expect, revisarAccesibilidad } from '../arnes.ts';
import { inicioBasico } from '../escenarios.ts';

/**
 * The list and the index travel as one tuple because evaluate hands the page a single argument.
 * Without `indice` the viewer receives undefined.
 */
const ampliar = (p: Page, imagenes: string[], indice?: number) =>
  p.evaluate(
    ([imgs, i]) => window.__prueba!.visor.ampliarImagen('Título', imgs as string[], i as number | undefined),
    [imagenes, indice] as const,
  );

test.describe('visor de fotos', () => {
  let fotos: string[];
  test.beforeEach(async ({ page, servicio, falso, abrirApp }) => {
    fotos = ['fondo.jpg', 'logo.png', 'escudo.png'].map(
      (n) => `${servicio.urlImagenes}liga-demo/imagenes/${n}`,
    );
    await abrirApp(page, {
      servicio: inicioBasico(falso),
      plataforma: 'android',
      almacen: { idTorneo: '11' },
    });
    // The splash has to be gone first, so that no test opens the viewer under it.
    await expect(page.locator('#splash')).toHaveClass(/oculto/);
  });

  test('con una sola foto no hay barra ni contador; el botón atrás lo cierra', async ({ page }) => {
    await ampliar(page, [fotos[0]!]);
    const visor = page.locator('.photo-browser');
    await expect(visor).toBeVisible();
    await expect(visor.locator('.photo-browser-prev')).toHaveCount(0);
    await expect(visor.locator('.photo-browser-current')).toHaveCount(0);
    await expect(visor.locator('.photo-browser-caption')).toHaveCount(0);
    await expect(visor).toHaveClass(/photo-browser-dark/);
    await revisarAccesibilidad(page);
    // The press must be spent on closing the viewer: `salidas` still at 0 shows that it did not
    // also leave the app.
    await page.evaluate(() => window.__telefono!.pulsarAtras());
    await expect(visor).toHaveCount(0);
    expect(await page.evaluate(() => window.__telefono!.salidas)).toBe(0);
  });

  test('con tres fotos abre en la pedida, con el contador "3 de 3", y se cierra con la cruz', async ({
    page,
  }) => {
    // The index counts from 0 and the counter from 1: index 2 shows `fotos[2]` as "3 de 3", and
    // one step back gives "2 de 3".
    await ampliar(page, fotos, 2);
    const visor = page.locator('.photo-browser');
    await expect(visor.locator('.navbar .title')).toHaveText(/^\s*3\s*de\s*3\s*$/);
    await expect(visor.locator('.swiper-slide-active img')).toHaveAttribute('src', fotos[2]!);
    await expect(visor.getByRole('button', { name: 'Anterior' })).toBeVisible();
    await revisarAccesibilidad(page);
    await visor.getByRole('button', { name: 'Anterior' }).click();
    await expect(visor.locator('.navbar .title')).toHaveText(/^\s*2\s*de\s*3\s*$/);
    await visor.getByRole('link', { name: 'Cerrar' }).click();
    await expect(visor).toHaveCount(0);
    // The same single viewer opens again, now with one picture.
    await ampliar(page, [fotos[1]!]);
    await expect(page.locator('.photo-browser .swiper-slide-active img')).toHaveAttribute('src', fotos[1]!);
    await expect(page.locator('.photo-browser .photo-browser-prev')).toHaveCount(0);
  });

  test('una dirección con comillas y marcas entra como dirección, no como marcado', async ({ page }) => {
    // Pasted into HTML as is, the quote and bracket would end the src attribute and its tag,
    // adding a second img whose onerror sets `__inyectado`. Hence the checks for the whole src,
    // one img and no such global.
    const rara = `${fotos[0]}&x="><img src=y onerror="window.__inyectado=1">`;
    await ampliar(page, [rara]);
    await expect(page.locator('.photo-browser .swiper-slide-active img')).toHaveAttribute('src', rara);
    expect(await page.locator('.photo-browser img').count()).toBe(1);
    expect(
      await page.evaluate(() => (window as unknown as Record<string, unknown>)['__inyectado']),
    ).toBeUndefined();
  });
});
