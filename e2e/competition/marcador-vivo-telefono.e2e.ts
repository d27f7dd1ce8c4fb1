import type { Page } from '@playwright/test';
import { test, expect, abrirEn, esperarLlamada, opcionesDe } from '../arnes-telefono.ts';

// The phone build with Capacitor's bridge, on a clock the test drives: the app in the background
// reads nothing, whatever its web view says of the page, and back in the foreground it reads at
// once when its turn has passed.

const CADA_MS = 30_000;
const ULTIMA = 'partido/partidos/ultimaFecha/torneo/11';

const partido = (golEquipo1: number) => ({
  id: 42,
  equipo1: { id: 1, nombre: 'Los Pumas' },
  equipo2: { id: 2, nombre: 'El Ceibo' },
  fecha: '25/04/2026',
  hora: '15:00',
  golEquipo1,
  golEquipo2: 0,
  estadoPartido: { descripcion: 'En juego' },
});

const goles = (p: Page) =>
  p.locator('.page-current[data-name="index"] [data-test="tabla-ultima-fecha"] tr.fila-partido .gol');
const primerPlano = (p: Page, isActive: boolean) =>
  p.evaluate((a) => window.__nativo!.emitir('App', 'appStateChange', { isActive: a }), isActive);

test('en segundo plano no lee; al volver al frente lee enseguida si ya le tocaba', async ({
  page,
  falso,
  abrirTelefono,
}) => {
  let actual = partido(1);
  const opciones = abrirEn(falso);
  falso.responder('GET', ULTIMA, () => ({ json: [actual] }));
  await page.clock.install({ time: new Date('2026-04-25T15:30:00-03:00') });
  await abrirTelefono(page, opciones);
  await expect(goles(page)).toHaveText(['1', '0']);
  // A live match makes it follow the app's state through the shell.
  await esperarLlamada(page, 'App', 'addListener');
  await expect
    .poll(async () => (await opcionesDe(page, 'App', 'addListener')).map((o) => o.eventName))
    .toContain('appStateChange');

  await primerPlano(page, false);
  actual = partido(2);
  await page.clock.fastForward(4 * CADA_MS);
  expect(falso.pedidosA(ULTIMA)).toHaveLength(1);
  await expect(goles(page)).toHaveText(['1', '0']);

  await primerPlano(page, true);
  await expect(goles(page)).toHaveText(['2', '0']);
  expect(falso.pedidosA(ULTIMA)).toHaveLength(2);

  // In the foreground again, it keeps its pace.
  actual = partido(3);
  await page.clock.fastForward(CADA_MS);
  await expect(goles(page)).toHaveText(['3', '0']);
});
