import type { Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { test, expect, type AbrirApp } from '../arnes.ts';
import { inicioBasico } from '../escenarios.ts';
import type { Guion, Pedido, ServicioFalso } from '../servicio-falso.ts';

// Live scores against the scripted service, on a clock the test drives: the page's clock is
// Playwright's, set at 15:30 of the league on the match's day (the match kicked off at 15:00).

const LIGA = (hhmm: string) => new Date(`2026-04-25T${hhmm}:00-03:00`);
const CADA_MS = 30_000;
const ULTIMA = 'partido/partidos/ultimaFecha/torneo/5';

const partido = (campos: Record<string, unknown> = {}) => ({
  id: 42,
  equipo1: { id: 1, nombre: 'Los Pumas' },
  equipo2: { id: 2, nombre: 'El Ceibo' },
  fecha: '25/04/2026',
  hora: '15:00',
  golEquipo1: 1,
  golEquipo2: 0,
  estadoPartido: { descripcion: 'En juego' },
  ...campos,
});

/**
 * A read that answers whatever `actual()` gives now, with a validator: a request that brings the
 * current one gets a 304 without a body, as the stand-in answers.
 */
function conValidador(actual: () => unknown, respuestas: number[] = []): (p: Pedido) => Guion {
  return (p) => {
    const texto = JSON.stringify(actual());
    const etag = `W/"${createHash('sha1').update(texto).digest('base64url')}"`;
    const cabeceras = { ETag: etag, 'Cache-Control': 'no-cache' };
    const igual = p.cabeceras['if-none-match'] === etag;
    respuestas.push(igual ? 304 : 200);
    return igual ? { estado: 304, texto: '', cabeceras } : { texto, cabeceras };
  };
}

const inicio = (p: Page) => p.locator('.page-current[data-name="index"]');
const fila = (p: Page) => inicio(p).getByTestId('tabla-ultima-fecha').locator('tr.fila-partido');
const goles = (p: Page) => fila(p).locator('.gol');
const anuncio = (p: Page) => p.locator('.page-current [data-test="anuncio-vivo"]');
const programado = (p: Page) =>
  p.evaluate(() => window.__prueba!.refrescoVivo.estadoRefrescoVivo().programado);

async function abrirInicio(
  page: Page,
  abrirApp: AbrirApp,
  falso: ServicioFalso,
  op: { hora?: string; plataforma?: 'android' } = {},
) {
  await page.clock.install({ time: LIGA(op.hora ?? '15:30') });
  await abrirApp(page, {
    servicio: falso,
    almacen: { idTorneo: '5', nombreTorneo: 'Apertura' },
    ...(op.plataforma ? { plataforma: op.plataforma } : {}),
  });
  await expect(page.locator('#splash')).toHaveClass(/oculto/);
  await expect(fila(page)).toHaveCount(1);
}

/** Layout shifts from now on, as the page reports them. */
const observarCorrimientos = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __corrimientos: number[] };
    w.__corrimientos = [];
    new PerformanceObserver((lista) => {
      for (const e of lista.getEntries()) w.__corrimientos.push((e as unknown as { value: number }).value);
    }).observe({ type: 'layout-shift' });
  });

/** The shifts seen once two more frames have been painted. */
const corrimientos = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number[]>((listo) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() =>
            setTimeout(() => listo((window as unknown as { __corrimientos: number[] }).__corrimientos), 0),
          ),
        ),
      ),
  );

const visibilidad = (page: Page, estado: 'visible' | 'hidden') =>
  page.evaluate((e) => {
    Object.defineProperty(document, 'visibilityState', { value: e, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, estado);

test.describe('marcadores en vivo', () => {
  test('dentro de la ventana: el gol llega en su lugar, sin correr nada, resaltado y anunciado', async ({
    page,
    falso,
    abrirApp,
  }) => {
    let actual = partido();
    inicioBasico(falso).responder(
      'GET',
      ULTIMA,
      conValidador(() => [actual]),
    );
    await abrirInicio(page, abrirApp, falso);
    await expect(goles(page)).toHaveText(['1', '0']);
    await page.evaluate(() => {
      (window as unknown as { __gol: Element }).__gol = document.querySelector(
        '.page-current [data-test="tabla-ultima-fecha"] .gol',
      )!;
    });
    await observarCorrimientos(page);

    actual = partido({ golEquipo1: 2 });
    await page.clock.fastForward(CADA_MS);
    await expect(goles(page)).toHaveText(['2', '0']);
    await expect(anuncio(page)).toHaveText('Gol: Los Pumas 2 – 0 El Ceibo');
    await expect(anuncio(page)).toHaveAttribute('aria-live', 'polite');
    await expect(goles(page).first()).toHaveClass(/cambio-vivo/);
    await expect(goles(page).nth(1)).not.toHaveClass(/cambio-vivo/);
    // The same node took the new text: nothing was built again.
    expect(
      await goles(page)
        .first()
        .evaluate((g) => g === (window as unknown as { __gol: Element }).__gol),
    ).toBe(true);
    expect((await corrimientos(page)).filter((v) => v > 0)).toEqual([]);
    // The glow is short: it goes once its animation ends.
    await expect(goles(page).first()).not.toHaveClass(/cambio-vivo/);
    expect(falso.pedidosA(ULTIMA)).toHaveLength(2);
    await expect(page.locator('.toast')).toHaveCount(0);

    // The measure sees a shift when there is one: a line put above the table moves it.
    await page.evaluate(() =>
      document
        .querySelector('.page-current [data-test="tabla-ultima-fecha"]')!
        .closest('table')!
        .before(Object.assign(document.createElement('p'), { textContent: 'línea de prueba' })),
    );
    expect((await corrimientos(page)).some((v) => v > 0)).toBe(true);
  });

  test('un 304 no dibuja nada', async ({ page, falso, abrirApp }) => {
    const respuestas: number[] = [];
    inicioBasico(falso).responder(
      'GET',
      ULTIMA,
      conValidador(() => [partido()], respuestas),
    );
    await abrirInicio(page, abrirApp, falso);
    const antes = await fila(page).innerHTML();
    await page.clock.fastForward(CADA_MS);
    await expect.poll(() => respuestas).toEqual([200, 304]);
    // The browser revalidated with the validator it was given.
    const [primero, segundo] = falso.pedidosA(ULTIMA);
    expect(segundo!.cabeceras['if-none-match']).toMatch(/^W\/".+"$/);
    expect(primero!.cabeceras['if-none-match']).toBeUndefined();
    // Whatever the reply's handling, the next turn is planned once it is over.
    await expect.poll(() => programado(page)).toBe(true);
    expect(await fila(page).innerHTML()).toBe(antes);
    await expect(anuncio(page)).toHaveText('');
    await expect(fila(page).locator('.cambio-vivo')).toHaveCount(0);
  });

  test('fuera de la ventana no se pide nada', async ({ page, falso, abrirApp }) => {
    inicioBasico(falso).responder('GET', ULTIMA, { json: [partido({ hora: '18:00' })] });
    await abrirInicio(page, abrirApp, falso);
    expect(await programado(page)).toBe(false);
    await page.clock.fastForward(10 * CADA_MS);
    expect(await programado(page)).toBe(false);
    expect(falso.pedidosA(ULTIMA)).toHaveLength(1);
  });

  for (const plataforma of [undefined, 'android'] as const)
    test(`oculta se detiene y al verse de nuevo sigue${plataforma ? ' (teléfono)' : ''}`, async ({
      page,
      falso,
      abrirApp,
    }) => {
      let actual = partido();
      inicioBasico(falso).responder(
        'GET',
        ULTIMA,
        conValidador(() => [actual]),
      );
      await abrirInicio(page, abrirApp, falso, plataforma ? { plataforma } : {});
      await visibilidad(page, 'hidden');
      expect(await programado(page)).toBe(false);
      actual = partido({ golEquipo2: 1 });
      await page.clock.fastForward(4 * CADA_MS);
      expect(falso.pedidosA(ULTIMA)).toHaveLength(1);
      await expect(goles(page)).toHaveText(['1', '0']);
      // Its turn has long passed: it reads at once.
      await visibilidad(page, 'visible');
      await expect(goles(page)).toHaveText(['1', '1']);
      expect(falso.pedidosA(ULTIMA)).toHaveLength(2);
    });

  test('una lectura que falla no muestra aviso ni la franja sin conexión; la siguiente sí llega', async ({
    page,
    falso,
    abrirApp,
  }) => {
    let falla = false;
    let actual = partido();
    const valida = conValidador(() => [actual]);
    inicioBasico(falso).responder('GET', ULTIMA, (p) =>
      falla ? { estado: 500, texto: 'caído' } : valida(p),
    );
    await abrirInicio(page, abrirApp, falso);
    falla = true;
    await page.clock.fastForward(CADA_MS);
    await expect.poll(() => falso.pedidosA(ULTIMA).length).toBe(2);
    await expect.poll(() => programado(page)).toBe(true);
    await expect(page.locator('.toast')).toHaveCount(0);
    await expect(page.getByTestId('aviso-sin-conexion')).toHaveCount(0);
    falla = false;
    actual = partido({ golEquipo1: 2 });
    await page.clock.fastForward(CADA_MS);
    await expect(goles(page)).toHaveText(['2', '0']);
    await expect(page.locator('.toast')).toHaveCount(0);
  });

  test('con movimiento reducido el gol llega y se anuncia, sin resaltado', async ({
    page,
    falso,
    abrirApp,
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    let actual = partido();
    inicioBasico(falso).responder(
      'GET',
      ULTIMA,
      conValidador(() => [actual]),
    );
    await abrirInicio(page, abrirApp, falso);
    actual = partido({ golEquipo1: 2 });
    await page.clock.fastForward(CADA_MS);
    await expect(anuncio(page)).toHaveText('Gol: Los Pumas 2 – 0 El Ceibo');
    await expect(goles(page)).toHaveText(['2', '0']);
    await expect(fila(page).locator('.cambio-vivo')).toHaveCount(0);
  });
});
