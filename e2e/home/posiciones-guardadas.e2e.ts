/**
 * A returning visit draws the standings this device kept at once, while the fresh reply is still
 * on its way; the splash counts from that first drawing, and the fresh rows take the kept ones'
 * place without moving anything.
 */
import { test, expect } from '../arnes.ts';
import { inicioBasico, ZONA_BASICA } from '../escenarios.ts';
import { esperarGuardada } from '../sin-conexion.ts';

const POSICIONES = 'posiciones/posicioness/torneo/5';
const zona = (nombres: string[]) => ({
  ...ZONA_BASICA,
  posiciones: nombres.map((nombre, i) => ({
    equipo: { id: i + 1, nombre },
    pj: 3,
    pg: 3 - i,
    pe: 0,
    pp: i,
    dg: 3 - i,
    puntos: 9 - 3 * i,
  })),
});
const filas = '.page-current [data-test="zona"] .fila-posicion';

test('al volver, las posiciones guardadas se ven antes de que llegue la respuesta nueva, que las reemplaza sin moverse', async ({
  page,
  falso,
  abrirApp,
}) => {
  inicioBasico(falso);
  falso.responder('GET', POSICIONES, { json: [zona(['Guardado Norte', 'Guardado Sur', 'Guardado Este'])] });
  await abrirApp(page, { servicio: falso, almacen: { idTorneo: '5', nombreTorneo: 'Apertura' } });
  await expect(page.locator(filas).first()).toContainText('Guardado Norte');
  await esperarGuardada(page, POSICIONES);
  await esperarGuardada(page, 'parametros/parametross/clave/5');

  // The next visit's standings are held at the service until the test lets them go.
  falso.responder('GET', POSICIONES, {
    json: [zona(['Nuevo Norte', 'Nuevo Sur', 'Nuevo Este'])],
    retener: true,
  });
  await page.addInitScript(() => {
    const w = window as unknown as { __corrimiento: number };
    w.__corrimiento = 0;
    new PerformanceObserver((l) => {
      for (const e of l.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean }>)
        if (!e.hadRecentInput) w.__corrimiento += e.value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await page.reload();
  await expect(page.locator(filas)).toHaveText([/Guardado Norte/, /Guardado Sur/, /Guardado Este/]);
  await expect.poll(() => falso.pedidosA(POSICIONES).length).toBe(2);
  // The splash's wait runs from the kept drawing: it goes while the fresh reply is still held.
  await expect(page.locator('#splash')).toHaveClass(/oculto/);
  expect(await page.locator(filas).first().textContent()).toContain('Guardado Norte');

  falso.soltar();
  await expect(page.locator(filas)).toHaveText([/Nuevo Norte/, /Nuevo Sur/, /Nuevo Este/]);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  expect(
    await page.evaluate(() => (window as unknown as { __corrimiento: number }).__corrimiento),
  ).toBeLessThanOrEqual(0.02);
});
