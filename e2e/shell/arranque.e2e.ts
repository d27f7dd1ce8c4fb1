/*
 * Opens the website in a browser and checks what a start leaves behind: which requests carry the
 * key, what a remembered tournament shows, and how missing data is handled. Most tests read the
 * demonstration service's own data; the icon test scripts `falso` instead. Request and console
 * listeners are attached before abrirApp, since they hear nothing that happened earlier.
 */
import { test, expect, revisarAccesibilidad } from '../arnes.ts';
import { PNG } from 'pngjs';
import { inicioBasico } from '../escenarios.ts';

test.describe('arranque contra el servicio de demostración', () => {
  test('el sitio carga la liga, oculta el splash y envía la clave solo al REST', async ({
    page,
    servicio,
    abrirApp,
  }) => {
    const cabeceras: Array<{ url: string; clave: string | undefined }> = [];
    // Playwright gives header names in lower case, so the lookup key must be lower case too.
    page.on('request', (r) => cabeceras.push({ url: r.url(), clave: r.headers()['nombreappheader'] }));
    await abrirApp(page, { servicio });

    await expect(page.getByTestId('logo-organizador')).toHaveAttribute(
      'src',
      /liga-demo\/imagenes\/logo\.png/,
    );
    const rest = cabeceras.filter((c) => c.url.startsWith(servicio.urlRest) && !c.url.includes('OPTIONS'));
    const imagenes = cabeceras.filter((c) => c.url.startsWith(servicio.urlImagenes));
    // every() is true for an empty list; without this count, a page that requested nothing would
    // pass.
    expect(rest.length).toBeGreaterThan(0);
    expect(rest.every((c) => c.clave === 'LigaDemo2026App1')).toBe(true);
    expect(imagenes.length).toBeGreaterThan(0);
    expect(imagenes.every((c) => c.clave === undefined)).toBe(true);
    await revisarAccesibilidad(page);
  });
});

test('un usuario que vuelve ve las posiciones y las tablas de su torneo del servicio de demostración', async ({
  page,
  servicio,
  abrirApp,
}) => {
  await abrirApp(page, { servicio, almacen: { idTorneo: '20', nombreTorneo: 'Copa de Verano 2026' } });
  await expect(page.locator('#splash')).toHaveClass(/oculto/);
  await expect(page.locator('[data-test="zona"] .fila-posicion').first()).toBeVisible();
  await expect(page.getByTestId('tabla-ultima-fecha').locator('tr').first()).toBeVisible();
  // count() reads once without waiting, so it follows the checks that the tables have filled.
  expect(await page.locator('.toast').count()).toBe(0);
  await revisarAccesibilidad(page);
});

test('un torneo guardado que ya no existe lleva a elegir de nuevo, sin quedar trabado en un error', async ({
  page,
  servicio,
  abrirApp,
}) => {
  await abrirApp(page, { servicio, almacen: { idTorneo: '987654', nombreTorneo: 'Torneo viejo' } });
  await expect(page.getByTestId('selector-torneo')).toBeVisible();
  await expect(page.getByTestId('titulo-selector')).toHaveText('Seleccioná el tipo de torneo');
  // The stored id must be gone, not just ignored, or the next start would find it again.
  expect(await page.evaluate(() => localStorage.getItem('idTorneo'))).toBeNull();
  expect(await page.locator('.toast').count()).toBe(0);
});

test('el sitio lleva el ícono del organizador, en la pestaña y en la pantalla de inicio', async ({
  page,
  falso,
  abrirApp,
}) => {
  inicioBasico(falso);
  await abrirApp(page, { servicio: falso, almacen: { idTorneo: '5' } });
  for (const rel of ['icon', 'apple-touch-icon']) {
    // The href property is the resolved absolute address, however the link was written.
    const icono = await page.locator(`link[rel="${rel}"]`).evaluate((l: HTMLLinkElement) => l.href);
    const respuesta = await page.request.get(icono);
    expect(respuesta.status(), rel).toBe(200);
    // A server that falls back to a page for unknown paths also answers 200, so the type and the
    // decoded size are checked as well.
    expect(respuesta.headers()['content-type'], rel).toBe('image/png');
    const png = PNG.sync.read(await respuesta.body());
    expect([png.width, png.height], rel).toEqual([192, 192]);
  }
});

test.describe('un navegador en inglés', () => {
  test.use({ locale: 'en-US' });

  test('el archivo de mensajes en inglés que falta no deja un error de origen cruzado', async ({
    page,
    servicio,
    abrirApp,
  }) => {
    const errores: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') errores.push(m.text());
    });
    const faltante = page.waitForRequest((r) => r.url().endsWith('/idiomas/Messages_en.properties'));
    await abrirApp(page, { servicio, almacen: { idTorneo: '20', nombreTorneo: 'Copa de Verano 2026' } });
    const pedido = await faltante;
    // Without a response the poll yields the network error's text, so a failure here says why it
    // was not a 404.
    await expect
      .poll(async () => (await pedido.response())?.status() ?? pedido.failure()?.errorText)
      .toBe(404);
    await expect(page.locator('#splash')).toHaveClass(/oculto/);
    // Chromium logs the 404 itself as a console error; just the cross-origin messages count.
    expect(errores.filter((e) => /CORS|Access-Control/i.test(e))).toEqual([]);
  });
});
