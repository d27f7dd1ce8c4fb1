import type { Route } from '@playwright/test';
import { test, expect } from '../arnes.ts';
import { inicioBasico } from '../escenarios.ts';

// A slow mobile link: 400 ms of latency, 400 kbit/s each way.
const RED_LENTA = { offline: false, latency: 400, downloadThroughput: 50_000, uploadThroughput: 50_000 };

test.describe('arranque en una red lenta', () => {
  test('el splash y su señal de progreso se pintan antes de que lleguen el código y los estilos', async ({
    page,
    falso,
    abrirApp,
  }) => {
    inicioBasico(falso);
    falso.responder('GET', 'tipoTorneo/tipoTorneos', { json: [] });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', RED_LENTA);
    // The app's code and stylesheet are held until the page has shown what it shows without them.
    const retenidos: Route[] = [];
    let retener = true;
    await page.route('**/assets/**', (ruta) => (retener ? void retenidos.push(ruta) : ruta.continue()));

    await abrirApp(page, { servicio: falso, alPrimerByte: true });
    const senal = page.getByTestId('progreso-splash');
    await expect(senal).toBeVisible();
    await page.waitForFunction(() =>
      performance.getEntriesByType('paint').some((e) => e.name === 'first-contentful-paint'),
    );
    const antes = await page.evaluate(() => ({
      // The toolkit marks the device on the root element as it is configured.
      appIniciada: '__prueba' in window || /\bdevice-/.test(document.documentElement.className),
      estilosCargados: [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].some(
        (l) => l.sheet !== null,
      ),
      posicion: getComputedStyle(document.getElementById('splash')!).position,
    }));
    expect(antes).toEqual({ appIniciada: false, estilosCargados: false, posicion: 'fixed' });
    // The sign turns by itself: what it shows changes while nothing else has arrived.
    const primero = await senal.screenshot();
    await expect.poll(async () => (await senal.screenshot()).equals(primero)).toBe(false);
    expect(retenidos.length).toBeGreaterThan(0);

    // Once the app runs, its own busy indicator and the picker take over from the sign.
    retener = false;
    for (const ruta of retenidos.splice(0)) await ruta.continue();
    await expect(page.getByTestId('selector-torneo')).toBeVisible({ timeout: 20_000 });
    await expect(senal).toBeHidden();
    await expect(page.locator('#splash')).toBeVisible();
    // The picker's notice has faded in before the page is checked.
    await expect(page.locator('.entrada-selector')).toHaveCSS('opacity', '1');
  });
});
