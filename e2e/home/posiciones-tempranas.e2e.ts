/*
 * Browser tests of the order in which the standings table and the toolkit appear at start. Each
 * test fakes the service, opens the app without waiting for it, and holds back either the app
 * script or the standings reply. While that gate is closed it looks at what the page shows or has
 * asked for; once it opens, it checks what the home kept, drew or removed. The number of
 * 'posiciones-dibujadas' marks tells one drawing from two, and the fake's request log tells
 * whether data was asked for again.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect, leerEstado, type AbrirApp } from '../arnes.ts';
import { inicioBasico, ZONA_BASICA } from '../escenarios.ts';
import type { ServicioFalso } from '../servicio-falso.ts';

// The toolkit and the rest of the app come in the start's second file. Held here, the standings
// the page head asked for are drawn before the toolkit starts, and kept when it does.
async function retenerArranque(page: Page): Promise<{ soltar(): Promise<void>; retenidos: Route[] }> {
  const retenidos: Route[] = [];
  let retener = true;
  // A route that is neither continued nor fulfilled leaves its request pending, which is what
  // keeps the toolkit from starting. The pattern's star covers the changing part of the built
  // file's name.
  await page.route('**/assets/arranque-app-*.js', (ruta) =>
    retener ? void retenidos.push(ruta) : ruta.continue(),
  );
  return {
    retenidos,
    async soltar() {
      // The flag drops before the loop, so a request arriving during its awaits goes straight
      // through instead of joining a list already emptied. Taking the routes out with splice also
      // means a second call cannot continue the same route twice, which Playwright rejects.
      retener = false;
      for (const ruta of retenidos.splice(0)) await ruta.continue();
    },
  };
}

/**
 * Marks belong to the current document, so the count covers one page load.
 */
const marcas = (page: Page) =>
  page.evaluate(() => performance.getEntriesByName('posiciones-dibujadas').length);
const sinToolkit = (page: Page) =>
  page.evaluate(() => !('__prueba' in window) && !document.querySelector('.page-current'));

/**
 * The route has to be in place before abrirApp navigates, or the script could be requested unheld.
 */
async function abrirRetenido(
  page: Page,
  falso: ServicioFalso,
  abrirApp: AbrirApp,
  almacen: Record<string, string>,
) {
  const arranque = await retenerArranque(page);
  await abrirApp(page, { servicio: falso, almacen, sinEsperar: true });
  return arranque;
}

test.describe('posiciones antes del toolkit', () => {
  test('se dibujan con lo que pidió la cabecera y el inicio se queda con ese mismo dibujo', async ({
    page,
    falso,
    abrirApp,
  }) => {
    inicioBasico(falso);
    // The pairs 12, 34 and 56 in hexadecimal are 18, 52 and 86, the rgb value checked on the first
    // row below.
    falso.responder('GET', 'parametros/parametross/clave/*', {
      json: [{ dominio: 'COLOR_CLASIFICADOS', valor: '#123456' }],
    });
    falso.responder('GET', 'posiciones/posicioness/torneo/*', {
      json: [{ ...ZONA_BASICA, coloresPosiciones: [{ desde: 1, hasta: 1, color: '' }] }],
    });
    const arranque = await abrirRetenido(page, falso, abrirApp, { idTorneo: '5', nombreTorneo: 'Apertura' });

    const filas = page.locator('[data-test="zona"] .fila-posicion');
    await expect(filas).toHaveCount(2);
    await expect(filas.first().locator('.celda-equipo')).toHaveText('Atlético Norte');
    // The early parameters are in force: a range with no colour of its own takes the qualified one.
    await expect(filas.first()).toHaveCSS('background-color', 'rgb(18, 52, 86)');
    // One held request shows that the script had been asked for and was still pending when the
    // rows above were found.
    expect(arranque.retenidos.length).toBe(1);
    expect(await sinToolkit(page)).toBe(true);
    expect(await marcas(page)).toBe(1);
    await expect(page.locator('#splash')).not.toHaveClass(/oculto/);
    // The element itself is kept on window so that it can be compared by identity after the
    // release. A table rebuilt with the same content would be another node and fail that
    // comparison.
    await page.evaluate(() => {
      (window as unknown as { __tablaTemprana: Element | null }).__tablaTemprana =
        document.querySelector('[data-test="zona"]');
    });

    await arranque.soltar();
    await expect(page.locator('#splash')).toHaveClass(/oculto/);
    expect(
      await page.evaluate(
        () =>
          document.querySelector('.page-current [data-test="zona"]') ===
          (window as unknown as { __tablaTemprana: Element | null }).__tablaTemprana,
      ),
    ).toBe(true);
    await expect(page.locator('.page-current [data-test="zona"]')).toHaveCount(1);
    expect(await page.locator('.view-main > .page').count()).toBe(1);
    // Drawn once: the home did not build the standings again.
    expect(await marcas(page)).toBe(1);
    // One request for each path across both phases: the home worked from the early replies.
    expect(falso.pedidosA('posiciones/posicioness/torneo/5')).toHaveLength(1);
    expect(falso.pedidosA('parametros/parametross/clave/5')).toHaveLength(1);
    await expect(page.getByTestId('nombre-torneo')).toHaveText('Apertura');
    expect(await leerEstado(page, 'torneoSeleccionado')).toEqual(ZONA_BASICA.torneo);
    // The kept rows still open the team.
    await filas.first().click();
    await expect(page.locator('.page-current[data-name="detalle-equipo"]')).toBeVisible();
  });

  test('con el código ya a mano antes que las posiciones, el toolkit espera a que se dibujen', async ({
    page,
    falso,
    abrirApp,
  }) => {
    inicioBasico(falso);
    // The gate is reversed here: the script loads freely and the standings reply waits for
    // falso.soltar().
    falso.responder('GET', 'posiciones/posicioness/torneo/*', { json: [ZONA_BASICA], retener: true });
    // Whether the toolkit had started when the early standings were drawn.
    await page.addInitScript(() => {
      // Installed by an init script so that it is listening before any app code runs. If the mark
      // never came, the flag would stay undefined and the later comparison with false would fail
      // too.
      new PerformanceObserver((lista) => {
        if (lista.getEntriesByName('posiciones-dibujadas').length)
          (window as unknown as { __conToolkit: boolean }).__conToolkit = '__prueba' in window;
      }).observe({ type: 'mark' });
    });
    // The wait is set up before opening, since the response could otherwise pass unnoticed.
    const codigo = page.waitForResponse(/\/assets\/arranque-app-[\w-]+\.js$/);
    await abrirApp(page, {
      servicio: falso,
      almacen: { idTorneo: '5', nombreTorneo: 'Apertura' },
      sinEsperar: true,
    });
    // Importing the address exactly as served yields the module instance for that URL, and the
    // import resolves only after its body has run.
    const direccion = (await codigo).url();
    // The second file has run its module body: the toolkit could start, and waits.
    await page.evaluate((d) => import(d).then(() => undefined), direccion);
    await expect.poll(() => falso.pedidosA('posiciones/posicioness/torneo/5').length).toBe(1);
    expect(await sinToolkit(page)).toBe(true);

    falso.soltar();
    await expect(page.locator('#splash')).toHaveClass(/oculto/);
    expect(await page.evaluate(() => (window as unknown as { __conToolkit?: boolean }).__conToolkit)).toBe(
      false,
    );
    await expect(page.locator('.page-current [data-test="zona"] .fila-posicion')).toHaveCount(2);
    expect(await marcas(page)).toBe(1);
  });

  test('una respuesta vacía no dibuja antes: el inicio borra lo guardado y abre el selector', async ({
    page,
    falso,
    abrirApp,
  }) => {
    inicioBasico(falso);
    // With no zones there is nothing to draw early, so the decision is left to the home once the
    // toolkit runs.
    falso.responder('GET', 'posiciones/posicioness/torneo/*', { json: [] });
    falso.responder('GET', 'tipoTorneo/tipoTorneos', { json: [] });
    const arranque = await abrirRetenido(page, falso, abrirApp, { idTorneo: '5' });
    await expect.poll(() => falso.pedidosA('posiciones/posicioness/torneo/5').length).toBe(1);
    await expect.poll(() => arranque.retenidos.length).toBe(1);
    expect(await sinToolkit(page)).toBe(true);

    await arranque.soltar();
    await expect(page.getByTestId('selector-torneo')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('idTorneo'))).toBeNull();
    // No page of the early drawing is left beside the home's own.
    expect(await page.locator('.view-main > .page').count()).toBe(1);
  });

  test('con la tabla general guardada el inicio la dibuja por sí mismo', async ({
    page,
    falso,
    abrirApp,
  }) => {
    inicioBasico(falso);
    const arranque = await abrirRetenido(page, falso, abrirApp, { idTorneo: '5', tablaGeneral: 'S' });
    // The general table is asked for while the script is still held; the single request counted at
    // the end shows that the home used this reply.
    await expect.poll(() => falso.pedidosA('posiciones/posicioness/categorias/general/5').length).toBe(1);
    await expect.poll(() => arranque.retenidos.length).toBe(1);

    await arranque.soltar();
    await expect(page.locator('.page-current [data-test="zona"]')).toHaveCount(1);
    await expect(page.locator('#splash')).toHaveClass(/oculto/);
    // Drawn once, by the home's own rules for the general table.
    expect(await marcas(page)).toBe(1);
    expect(falso.pedidosA('posiciones/posicioness/categorias/general/5')).toHaveLength(1);
  });
  test('una dirección compartida de otro torneo no muestra antes las posiciones del guardado', async ({
    page,
    falso,
    abrirApp,
  }) => {
    inicioBasico(falso);
    // The path picks the zone: tournament 9 gets 'Zona Clausura', any other the basic zone. The
    // observer below looks for 'Zona A', which 'Zona Clausura' does not contain.
    falso.responder('GET', 'posiciones/posicioness/torneo/*', (p) => ({
      json: [
        p.camino.endsWith('/9')
          ? { ...ZONA_BASICA, nombre: 'Zona Clausura', torneo: { id: 9 } }
          : ZONA_BASICA,
      ],
    }));
    // Notes whether the stored tournament's zone is ever on the page, however briefly.
    await page.addInitScript(() => {
      // Watching the whole document reports a table even if it is removed later, which a check at
      // the end would miss.
      new MutationObserver(() => {
        if (document.querySelector('[data-test="zona"]')?.textContent?.includes('Zona A'))
          (window as unknown as { __zonaGuardada?: boolean }).__zonaGuardada = true;
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    const textos = page.waitForResponse((r) => r.url().includes('/idiomas/'));
    // Called directly because abrirRetenido has no way to pass the shared address.
    const arranque = await retenerArranque(page);
    await abrirApp(page, {
      servicio: falso,
      almacen: { idTorneo: '5', nombreTorneo: 'Apertura' },
      sinEsperar: true,
      camino: '/#/torneo/9',
    });
    // Everything the early drawing waits for is in while the toolkit is held.
    await textos;
    // The stored tournament's standings are requested although the address names another one; what
    // must not happen is that they are shown.
    await expect.poll(() => falso.pedidosA('posiciones/posicioness/torneo/5').length).toBe(1);
    await arranque.soltar();
    await expect(page.locator('.page-current [data-test="zona"]')).toContainText('Zona Clausura');
    expect(
      await page.evaluate(() => (window as unknown as { __zonaGuardada?: boolean }).__zonaGuardada),
    ).toBe(undefined);
  });
});
