/*
 * Checks what the app does when the device says it is ready, with a simulated phone in place of
 * Capacitor's bridge. Tests set the phone up through the `telefono` option and then drive it and
 * read it through `window.__telefono`. A table of cases covers the dark mode value, and the last
 * test fires the ready signal by hand to compare the app before and after it.
 */
import { test, expect } from '../arnes.ts';
import { inicioBasico, ORGANIZADOR } from '../escenarios.ts';
import type { ConfigTelefono } from '../../src/shell/ganchos-prueba-tipos.ts';

/**
 * Runs inside the page through `evaluate`, so it may use the page's globals but no variable of
 * this module.
 */
const modoOscuroDispositivo = () => window.__prueba!.estado.estado['modoOscuroDispositivo'];

test.describe('dispositivo listo', () => {
  // Name, platform, what the system answers and the expected value. Android follows the answer and
  // takes an error as light; iOS gives true even when the answer is false.
  const casos: Array<[string, 'android' | 'ios' | undefined, ConfigTelefono['modoOscuro'], boolean]> = [
    ['Android oscuro', 'android', true, true],
    ['Android claro', 'android', false, false],
    ['Android sin respuesta del sistema', 'android', 'error', false],
    ['iOS siempre oscuro', 'ios', false, true],
    ['el sitio siempre oscuro', undefined, undefined, true],
  ];
  for (const [nombre, plataforma, modoOscuro, esperado] of casos) {
    test(`modo oscuro del dispositivo: ${nombre}`, async ({ page, servicio, abrirApp }) => {
      await abrirApp(page, { servicio, plataforma, telefono: { modoOscuro }, almacen: { idTorneo: '11' } });
      await expect.poll(() => page.evaluate(modoOscuroDispositivo)).toBe(esperado);
    });
  }

  test('oculta el splash del sistema cuando cargó el fondo y enlaza el botón atrás solo entonces', async ({
    page,
    servicio,
    falso,
    abrirApp,
  }) => {
    inicioBasico(falso).responder('GET', 'organizador/organizadors/datos', {
      json: { ...ORGANIZADOR, carpeta: 'liga-demo', versionImagenes: 3 },
    });
    await abrirApp(page, {
      servicio: falso,
      // The pictures come from the stand-in's image host.
      ajustes: { URL_BASE_IMAGEN: servicio.urlImagenes },
      plataforma: 'android',
      telefono: { listoManual: true },
      almacen: { idTorneo: '11', carpeta: 'liga-demo', versionImagenes: '3' },
    });
    const telefono = () =>
      page.evaluate(() => ({
        oculto: window.__telefono!.splashSistemaOculto,
        salidas: window.__telefono!.salidas,
      }));
    // Pressed before the ready signal: the press must do nothing, so `salidas` stays at 0.
    await page.evaluate(() => window.__telefono!.pulsarAtras());
    expect(await telefono()).toEqual({ oculto: false, salidas: 0 });
    await page.evaluate(() => window.__telefono!.dispararListo());
    // Still 0 exits after the signal, so the early press was dropped and not kept for later. The
    // poll gives the background time to load.
    await expect.poll(telefono).toEqual({ oculto: true, salidas: 0 });
    await page.evaluate(() => window.__telefono!.pulsarAtras());
    // The app is on its home screen, so the same press now leaves it and the count goes from 0 to
    // 1.
    expect(await telefono()).toEqual({ oculto: true, salidas: 1 });
  });
});
