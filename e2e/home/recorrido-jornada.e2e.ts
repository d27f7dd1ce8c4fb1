import type { Page } from '@playwright/test';
import { test, expect } from '../arnes.ts';
import { equipoDeDemo } from '../../scripts/ajustes-inicio.ts';

// Match day as a newcomer lives it, against the stand-in with `npm start`'s addresses and season
// (laid out around now). The stand-in's clock and the page's start together and the test moves
// both on: the stand-in plays its matches in play as it would have meanwhile (the goal is its
// own, not the test's), and the page reads them again by itself.

// The stand-in listens on npm start's fixed port: one test at a time.
test.describe.configure({ mode: 'serial' });
test.use({ relojInicioManual: true });

const MINUTO_MS = 60_000;
const pantalla = (p: Page, nombre: string) => p.locator(`.page-current[data-name="${nombre}"]`);
const inicio = (p: Page) => pantalla(p, 'index');
const entradas = (p: Page) => p.getByTestId('entradas-selector').locator('.entrada-selector');

interface EnJuego {
  id: number;
  local: string;
  visitante: string;
  gol1: number;
  gol2: number;
}

test('un recién llegado ve la fecha de hoy en juego, su marcador cambia solo, elige su equipo; el delegado abre una semana con partidos', async ({
  page,
  servicioDeInicio,
}) => {
  test.slow();
  const { servicio, abrir, reloj } = servicioDeInicio;
  const db = servicio.db;
  const anio = new Date(reloj.ahora()).getFullYear();
  // The splash advert would cover the home.
  db.prepare('DELETE FROM publicidad').run();
  const enJuego = () =>
    db
      .prepare<[], EnJuego>(
        `SELECT p.id, a.nombre AS local, b.nombre AS visitante, p.gol1, p.gol2 FROM partido p
           JOIN fase f ON f.id = p.fase_id JOIN equipo a ON a.id = p.equipo1_id JOIN equipo b ON b.id = p.equipo2_id
           JOIN estado_partido e ON e.id = p.estado_partido_id
          WHERE f.torneo_id = 11 AND e.descripcion = 'En juego' ORDER BY p.id`,
      )
      .all();

  // A first visit: the tournament is chosen in the picker.
  await page.clock.install({ time: reloj.ahora() });
  await abrir(page);
  await entradas(page).getByText('Fútbol 11 Masculino').click();
  await entradas(page).getByText(String(anio)).click();
  await entradas(page).getByText(`Torneo Apertura ${anio}`, { exact: true }).click();
  const libres = entradas(page).getByText('Libres', { exact: true });
  if (await libres.isVisible()) await libres.click();
  await expect(page.getByTestId('nombre-torneo')).toContainText(`Torneo Apertura ${anio}`);

  // Today's round, with a match in play.
  const vivos = enJuego();
  expect(vivos.length, 'hoy hay partidos en juego en el Apertura').toBeGreaterThan(0);
  const filaDe = (p: EnJuego) =>
    inicio(page)
      .locator('[data-test="tabla-ultima-fecha"] tr.fila-partido')
      .filter({ hasText: p.local })
      .filter({ hasText: p.visitante });
  for (const p of vivos) {
    await expect(filaDe(p)).toContainText('En juego');
    await expect(filaDe(p).locator('.gol')).toHaveText([String(p.gol1), String(p.gol2)]);
  }

  // Minute by minute, the stand-in plays on until one of them scores.
  const marcador = (p: EnJuego) => `${p.gol1}-${p.gol2}`;
  const antes = new Map(vivos.map((p) => [p.id, marcador(p)]));
  let minutos = 0;
  let cambiado: EnJuego | undefined;
  while (!cambiado && minutos < 90) {
    reloj.mover(MINUTO_MS);
    minutos += 1;
    cambiado = enJuego().find((p) => antes.has(p.id) && antes.get(p.id) !== marcador(p));
  }
  expect(cambiado, 'un partido en juego marca en su hora y media').toBeDefined();
  // The page, left alone, is as far on; its next read brings the goal.
  await page.clock.fastForward(minutos * MINUTO_MS);
  await expect(filaDe(cambiado!).locator('.gol')).toHaveText([
    String(cambiado!.gol1),
    String(cambiado!.gol2),
  ]);
  await expect(page.locator('.page-current [data-test="anuncio-vivo"]')).toContainText(
    `${cambiado!.local} ${cambiado!.gol1} – ${cambiado!.gol2} ${cambiado!.visitante}`,
  );
  await expect(page.locator('.toast')).toHaveCount(0);

  // The newcomer marks a team as theirs: its rows stand out and the home shows its card.
  const equipo = cambiado!.local;
  await inicio(page).locator('[data-test="zona"] .fila-posicion', { hasText: equipo }).first().click();
  await expect(pantalla(page, 'detalle-equipo').getByTestId('nombre-equipo')).toHaveText(equipo);
  await pantalla(page, 'detalle-equipo').getByTestId('control-mi-equipo').click();
  await expect(pantalla(page, 'detalle-equipo').getByTestId('control-mi-equipo')).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await pantalla(page, 'detalle-equipo').getByTestId('volver').click();
  await expect(inicio(page).getByTestId('mi-equipo')).toBeVisible();
  await expect(inicio(page).getByTestId('mi-equipo')).toContainText(equipo);
  await expect(inicio(page).locator('[data-test="zona"] tr.fila-mi-equipo')).toContainText(equipo);
  await expect(inicio(page).locator('[data-test="tabla-ultima-fecha"] tr.fila-mi-equipo')).toContainText(
    equipo,
  );

  // The demo team's delegate opens the match list on this week, which has matches.
  const demo = equipoDeDemo(db)!;
  await inicio(page).locator('[data-test="zona"] .fila-posicion', { hasText: demo.equipo }).first().click();
  await expect(pantalla(page, 'detalle-equipo').getByTestId('nombre-equipo')).toHaveText(demo.equipo);
  await pantalla(page, 'detalle-equipo').getByTestId('editar').click();
  await page.locator('.dialog.modal-in input').fill(demo.codigo);
  await page.locator('.dialog.modal-in').getByText('OK', { exact: true }).click();
  await expect(pantalla(page, 'edicion-equipo').locator('.navbar .title')).toHaveText(demo.equipo);
  await pantalla(page, 'edicion-equipo').getByTestId('opciones').click();
  await page.getByTestId('menu-opciones').getByTestId('opcion-listado-partidos').click();
  await expect(pantalla(page, 'listado-partidos').getByTestId('fila-partido').first()).toBeVisible();
});
