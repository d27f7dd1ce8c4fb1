/*
 * Drives the app's REST client inside a real page and checks what a request does to the error
 * toast, the loading indicator, the in-flight count and the caller's handler. Each test scripts
 * answers on the fake server, opens the app, and where it needs a request of its own fires one
 * through the client exposed on window. Handler results collect in an array on window, while the
 * fake server's log shows what was really sent. Answers must be scripted before the request that
 * uses them, so those for the start come before the app opens. The second group opens the app
 * under other host names to exercise the key lookup.
 */
import type { Page } from '@playwright/test';
import { test, expect, type AbrirApp } from '../arnes.ts';
import type { ServicioFalso } from '../servicio-falso.ts';
import { inicioBasico } from '../escenarios.ts';

type Rest = {
  urlRest(c: string): string;
  llamarServicioRestGET(u: string, h: (r: unknown) => void): void;
  llamarServicioRestPOSTBack(u: string, p: unknown, h: (r: unknown) => void): void;
  obtenerSolicitudesEnCurso(): number;
};
/**
 * Kept as source text because the client lives in the page: tests splice it into evaluated
 * expressions, and pedir passes it in to be evaluated there.
 */
const rest = 'window.__prueba.rest';

const indicador = (p: Page) => p.locator('.preloader-modal');
const toasts = (p: Page) => p.locator('.toast');

/** The home's own first requests answered, so the splash is gone and nothing is in flight. */
async function abrirSinSplash(page: Page, falso: ServicioFalso, abrirApp: AbrirApp) {
  inicioBasico(falso);
  // The stored tournament matters: a start without one shows the picker, as the closed-picker test
  // below relies on.
  await abrirApp(page, { servicio: falso, almacen: { idTorneo: '5' } });
  await expect(page.locator('#splash')).toHaveClass(/oculto/);
  await expect(indicador(page)).toBeHidden();
}

/** Fires a GET from the page; resolves once its handler ran (or never). */
function pedir(page: Page, camino: string): Promise<void> {
  // The page callback returns as soon as the GET is issued and does not wait for the handler, so
  // this settles even while the answer is held. Tests that need the answer poll respuestas or wait
  // for the indicator.
  return page.evaluate(
    ([c, r]) => {
      const api = eval(r) as Rest;
      (window as unknown as Record<string, unknown[]>)['__respuestas'] ??= [];
      // Stores the path with the value, so a test can tell which request was answered: lento
      // leaves ['lento', [{ id: 7 }]].
      api.llamarServicioRestGET(api.urlRest(c), (v) =>
        (window as unknown as Record<string, unknown[]>)['__respuestas']!.push([c, v]),
      );
    },
    [camino, rest] as const,
  );
}
/**
 * The fallback covers a read before any pedir. After a failed request the array exists but has
 * gained no entry.
 */
const respuestas = (page: Page) =>
  page.evaluate(() => (window as unknown as Record<string, unknown[]>)['__respuestas'] ?? []);

test.describe('cliente REST', () => {
  test('dos GET en paralelo, el primero falla: un solo aviso y el indicador espera al segundo', async ({
    page,
    falso,
    abrirApp,
  }) => {
    await abrirSinSplash(page, falso, abrirApp);
    falso.responder('GET', 'falla', { estado: 500, json: { clave: 'ER' } });
    falso.responder('GET', 'lento', { retener: true, json: [{ id: 7 }] });
    // The held request goes out first, so it is still in flight when falla gets its 500.
    await pedir(page, 'lento');
    await pedir(page, 'falla');
    await expect(toasts(page)).toHaveText(/Error de conexión/);
    await expect(indicador(page)).toBeVisible();
    // Two requests were issued and the failed one has been discounted, which leaves 1. The
    // indicator has to stay up for that one.
    expect(await page.evaluate(`${rest}.obtenerSolicitudesEnCurso()`)).toBe(1);
    falso.soltar();
    await expect(indicador(page)).toBeHidden();
    // Counted only after the second request has ended, so a toast added by its success would show
    // here too.
    await expect(toasts(page)).toHaveCount(1);
    expect(await respuestas(page)).toEqual([['lento', [{ id: 7 }]]]);
    expect(await page.evaluate(`${rest}.obtenerSolicitudesEnCurso()`)).toBe(0);
  });

  test.describe('cada falla da el aviso, no llama al manejador y descuenta', () => {
    // Each script breaks a different stage: the status, the parsing of the body, the connection,
    // and the wait for an answer.
    const fallas: Array<[string, object]> = [
      ['estado 404', { estado: 404, json: { clave: 'ER' } }],
      ['cuerpo que no es JSON', { texto: '<html>proxy</html>' }],
      ['conexión cortada', { cortar: true }],
      ['sin respuesta dentro del límite', { retener: true }],
    ];
    for (const [nombre, guion] of fallas) {
      test(nombre, async ({ page, falso, abrirApp }) => {
        inicioBasico(falso);
        falso.responder('GET', 'x', guion);
        // The held case ends only when the client's own time limit expires, so the limit is cut to
        // 1500 ms. It is a setting of the app, which is why abrirSinSplash, which passes no
        // settings, is not used here.
        await abrirApp(page, {
          servicio: falso,
          almacen: { idTorneo: '5' },
          ajustes: { TIEMPO_MAXIMO_SOLICITUD_MS: '1500' },
        });
        await expect(page.locator('#splash')).toHaveClass(/oculto/);
        await pedir(page, 'x');
        // Waiting for the toast first proves the failure was handled; the empty list and the zero
        // count below would otherwise pass too early.
        await expect(toasts(page)).toHaveText(/Error de conexión/);
        await expect(indicador(page)).toBeHidden();
        expect(await respuestas(page)).toEqual([]);
        expect(await page.evaluate(`${rest}.obtenerSolicitudesEnCurso()`)).toBe(0);
      });
    }
  });

  test('un reporte en segundo plano nunca muestra el indicador', async ({ page, falso, abrirApp }) => {
    await abrirSinSplash(page, falso, abrirApp);
    falso.responder('POST', 'reporte', { retener: true, json: { clave: 'OK' } });
    await page.evaluate(
      `${rest}.llamarServicioRestPOSTBack(${rest}.urlRest('reporte'), { id: '3' }, () => {})`,
    );
    // The request must have reached the server before the indicator is checked, or its absence
    // would prove nothing. The answer is still held at that point.
    await expect.poll(() => falso.pedidosA('reporte').length).toBe(1);
    await expect(indicador(page)).toBeHidden();
    falso.soltar();
    // The body is JSON text although the content type declares a form; both halves are pinned
    // here.
    expect(falso.pedidosA('reporte')[0]!.cuerpo).toBe('{"id":"3"}');
    expect(falso.pedidosA('reporte')[0]!.cabeceras['content-type']).toMatch(
      /^application\/x-www-form-urlencoded/,
    );
  });

  test('con el splash visible y el selector cerrado el indicador queda; con el selector abierto se va', async ({
    page,
    falso,
    abrirApp,
  }) => {
    // A first run whose picker is closed with nothing chosen: no standings will hide the splash,
    // and no start has failed (which would offer the splash's way out).
    inicioBasico(falso);
    falso.responder('GET', 'tipoTorneo/tipoTorneos', { json: [] });
    falso.responder('GET', 'x', { json: [] });
    await abrirApp(page, { servicio: falso });
    await expect(page.getByTestId('selector-torneo')).toBeVisible();
    await page.evaluate(() => window.__prueba!.app.popup.close('.popup-selector-torneo'));
    await expect(page.getByTestId('selector-torneo')).toBeHidden();
    await expect(page.locator('#splash')).not.toHaveClass(/oculto/);
    await pedir(page, 'x');
    // Once the handler has run, x is no longer pending, so the indicator seen next is not
    // explained by that request.
    await expect.poll(() => respuestas(page)).toHaveLength(1);
    await expect(indicador(page)).toBeVisible();

    // Only the state flag changes, no popup is opened by hand. The second request then gives the
    // client another completion to act on with the flag set.
    await page.evaluate(() => (window.__prueba!.estado.estado.selectorTorneoAbierto = true));
    await pedir(page, 'x');
    await expect(indicador(page)).toBeHidden();
  });

  test('un arranque que falla bajo el splash deja de esperarlo: el indicador se va con el último pedido', async ({
    page,
    falso,
    abrirApp,
  }) => {
    inicioBasico(falso);
    falso.responder('GET', 'posiciones/posicioness/*', { estado: 503 });
    falso.responder('GET', 'x', { retener: true, json: [] });
    await abrirApp(page, { servicio: falso, almacen: { idTorneo: '5' } });
    await expect(toasts(page)).toHaveText(/Error de conexión/);
    // The way out appears once the start has failed, so x is fired after that point and not during
    // the start.
    await expect(page.getByTestId('salida-splash')).toBeVisible();
    await pedir(page, 'x');
    await expect(indicador(page)).toBeVisible();
    falso.soltar();
    await expect.poll(() => respuestas(page)).toHaveLength(1);
    await expect(indicador(page)).toBeHidden();
    // The splash is still up, so the indicator did not go because the splash had gone.
    await expect(page.locator('#splash')).not.toHaveClass(/oculto/);
  });

  test('la clave va a cada pedido REST y nunca al servidor de imágenes', async ({
    page,
    falso,
    abrirApp,
  }) => {
    await abrirSinSplash(page, falso, abrirApp);
    const restPedidos = falso.pedidos.filter((p) => !p.camino.startsWith('imagenes/'));
    const imagenes = falso.pedidos.filter((p) => p.camino.startsWith('imagenes/'));
    expect(restPedidos.length).toBeGreaterThan(0);
    // The set reduces all the REST requests to their distinct keys. A single request without the
    // header would add undefined and break the equality.
    expect(new Set(restPedidos.map((p) => p.cabeceras['nombreappheader']))).toEqual(
      new Set(['LigaDemo2026App1']),
    );
    // Also keeps the next check honest, since every() is true for an empty list.
    expect(imagenes.map((p) => p.camino)).toContain('imagenes/idiomas/Messages.properties');
    expect(imagenes.every((p) => p.cabeceras['nombreappheader'] === undefined)).toBe(true);
    // On localhost the build's key is used with no lookup.
    expect(falso.pedidosA('organizador/datosConfiguracionTorneo')).toEqual([]);
  });
});

test.describe('búsqueda de la clave por dominio', () => {
  test('un host www. pregunta por el dominio sin el prefijo y usa la clave que recibe', async ({
    page,
    falso,
    abrirApp,
  }) => {
    falso.responder('POST', 'organizador/datosConfiguracionTorneo', {
      json: { clave: 'OK', object: { claveTorneo: 'ClaveDeDominio01' } },
    });
    inicioBasico(falso);
    await abrirApp(page, { servicio: falso, host: 'www.ligademo.test', almacen: { idTorneo: '5' } });
    await expect(page.locator('#splash')).toHaveClass(/oculto/);
    const [busqueda] = falso.pedidosA('organizador/datosConfiguracionTorneo');
    const puerto = new URL(page.url()).port;
    expect(JSON.parse(busqueda!.cuerpo)).toEqual({ dominio: `ligademo.test:${puerto}` });
    // Waited for: the organizer request already carries the new key.
    expect(falso.pedidosA('organizador/organizadors/datos')[0]!.cabeceras['nombreappheader']).toBe(
      'ClaveDeDominio01',
    );
    // The key received is also kept in the browser's storage.
    expect(await page.evaluate(() => localStorage.getItem('NOMBRE_WEB_HEADER'))).toBe('ClaveDeDominio01');
  });

  test('"ME" manda al sitio principal', async ({ page, falso, abrirApp }) => {
    falso.responder('POST', 'organizador/datosConfiguracionTorneo', {
      json: { clave: 'ME', mensaje: 'Sin liga' },
    });
    // The fake server plays the main site as well, and the setting below points the app at it, so
    // the redirect stays local.
    falso.responder('GET', 'principal', { texto: 'sitio principal' });
    await abrirApp(page, {
      servicio: falso,
      host: 'ligadeloeste.test',
      ajustes: { URL_SITIO_PRINCIPAL: `${falso.url}principal` },
      sinEsperar: true,
    });
    await expect(page).toHaveURL(`${falso.url}principal`);
  });

  test('otra negativa muestra su mensaje como texto', async ({ page, falso, abrirApp }) => {
    falso.responder('POST', 'organizador/datosConfiguracionTorneo', {
      json: { clave: 'ER', mensaje: '<img src=x onerror="window.__inyectado=1">Dominio <b>inválido</b>' },
    });
    inicioBasico(falso);
    await abrirApp(page, { servicio: falso, host: 'ligademo.test', almacen: { idTorneo: '5' } });
    // The tags must appear literally in the toast's text. The next two checks confirm that no
    // element was built from them and that the onerror code never ran.
    await expect(toasts(page).filter({ hasText: 'Dominio' })).toContainText(
      '<img src=x onerror="window.__inyectado=1">Dominio <b>inválido</b>',
    );
    expect(await page.locator('.toast b, .toast img').count()).toBe(0);
    expect(
      await page.evaluate(() => (window as unknown as Record<string, unknown>)['__inyectado']),
    ).toBeUndefined();
  });

  test('una negativa sin mensaje muestra un aviso neutro, no una falla de conexión', async ({
    page,
    falso,
    abrirApp,
  }) => {
    falso.responder('POST', 'organizador/datosConfiguracionTorneo', { json: { clave: 'ER', mensaje: '' } });
    inicioBasico(falso);
    await abrirApp(page, { servicio: falso, host: 'ligademo.test', almacen: { idTorneo: '5' } });
    // Waiting for the neutral notice first gives the zero count after it meaning, as that count
    // would pass at once on a page with no toasts yet.
    await expect(toasts(page).filter({ hasText: 'No se pudo completar la operación.' })).toHaveCount(1);
    await expect(toasts(page).filter({ hasText: 'Error de conexión' })).toHaveCount(0);
  });
});
