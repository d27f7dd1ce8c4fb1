/*
 * Runs the player editor against a service with its own database, so what the table or form shows
 * after a save has been stored and read back, not scripted. Each test takes a team and its code
 * from that database, opens the team's editing screen with them and counts the listed players
 * before touching the form. Later checks compare the table with that count, so the tests don't
 * depend on how many players the team starts with. The first test is one long chain: each step
 * needs the player left by the step before, and the removal at the end brings the table back to
 * its starting count.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import jpeg from 'jpeg-js';
import { test, expect } from '../arnes.ts';
import { abrirContraServicio, edicion } from './apertura-edicion.ts';
import type { Servicio } from '../../service/servidor.ts';

// The player editor against the stand-in's demo league on the website: a delegate adds a player
// (the demo tournament asks for a photo and a birth date), edits them and removes them, and the
// team's table follows each step.

const editor = (p: Page) => p.locator('.popup-editor-jugador.modal-in');
const campo = (p: Page, prueba: string) => editor(p).getByTestId(prueba);
const jugadores = (p: Page) => edicion(p).getByTestId('cuerpo-jugadores').getByTestId('jugador');

/** Typing lifts the form over the phone's keyboard; it closes before a tap elsewhere. */
async function guardar(page: Page) {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await campo(page, 'guardar-jugador').click();
}

/**
 * Playwright's output folder belongs to the running test, so parallel tests don't overwrite each
 * other's picture.
 */
function archivoJpeg(): string {
  const carpeta = test.info().outputPath('fotos');
  mkdirSync(carpeta, { recursive: true });
  const ruta = join(carpeta, 'nora.jpg');
  // The encoder takes four bytes per pixel: 40 × 30 × 4 = 4800 bytes of one value, a plain grey
  // picture.
  writeFileSync(ruta, jpeg.encode({ data: Buffer.alloc(40 * 30 * 4, 120), width: 40, height: 30 }, 80).data);
  return ruta;
}

/**
 * The ordering and the limit pick the team with the lowest id in tournament 11, the same one for
 * both tests. Without such a row, the caller's destructuring throws.
 */
const equipoDemo = (servicio: Servicio) =>
  servicio.db
    .prepare<[], { equipo: number; codigo: string }>(
      `SELECT te.equipo_id AS equipo, c.codigo FROM torneo_equipo te JOIN codigo_equipo c ON c.equipo_id = te.equipo_id
         WHERE te.torneo_id = 11 ORDER BY te.equipo_id LIMIT 1`,
    )
    .get()!;

test('add, edit and remove a player of a demo team', async ({ page, abrirApp, servicio }) => {
  const { equipo, codigo } = equipoDemo(servicio);
  await abrirContraServicio(page, abrirApp, servicio, equipo, codigo, true);
  // `count()` doesn't wait, so the table must already be drawn when the opening returns.
  const antes = await jugadores(page).count();

  await edicion(page).getByTestId('agregar-jugador').click();
  await expect(editor(page)).toBeVisible();
  await expect(campo(page, 'genero-jugador').locator('option')).not.toHaveCount(1);
  await campo(page, 'foto-jugador').click();
  // The wait for the chooser is registered before the click; the other way round, the event could
  // pass unheard.
  const [selector] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('menu-foto-jugador').getByTestId('galeria').click(),
  ]);
  await selector.setFiles(archivoJpeg());
  await expect(campo(page, 'foto-jugador')).toHaveAttribute('data-fuente', /^data:image\/jpeg/);
  await campo(page, 'nacimiento-jugador').click();
  await page
    .locator(
      '.calendar.modal-in .calendar-month-current .calendar-day:not(.calendar-day-prev):not(.calendar-day-next)',
    )
    // The first of this month: a birth date is never after today.
    .getByText('1', { exact: true })
    .click();
  await expect(campo(page, 'nacimiento-jugador')).toHaveValue(/^01\/\d{2}\/\d{4}$/);
  await campo(page, 'nombre-jugador').fill('Nora Quiroga');
  await campo(page, 'documento-jugador').fill('47000111');
  await campo(page, 'genero-jugador').selectOption({ index: 1 });
  await guardar(page);
  await expect(editor(page)).toHaveCount(0);
  await expect(jugadores(page)).toHaveCount(antes + 1);
  const nora = jugadores(page).filter({ hasText: 'Nora Quiroga' });
  await expect(nora).toBeVisible();
  // Her photo went up to the image host, into the team's folder.
  const foto = edicion(page)
    .getByTestId('cuerpo-jugadores')
    .locator('tr', { hasText: 'Nora Quiroga' })
    .locator('img.foto-jugador-redonda');
  // The file name comes from the player's name, lowercase and with an underscore for the space:
  // "Nora Quiroga" gives `nora_quiroga.jpg`.
  await expect(foto).toHaveAttribute('src', /\/imagenes\/equipos\/[a-z_]+\/nora_quiroga\.jpg\?v=\d+$/);
  // The width stays 0 until the browser has decoded the picture, so a broken address fails here.
  await expect.poll(() => foto.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);

  // The stored e-mail and mobile come back into the form.
  await nora.click();
  // Waits for the form to be filled with this player before typing over it.
  await expect(campo(page, 'documento-jugador')).toHaveValue('47000111');
  await campo(page, 'email-jugador').fill('nora@correo.test');
  await campo(page, 'celular-jugador').fill('1147000111');
  await campo(page, 'nombre-jugador').fill('Nora Quiroga Paz');
  await guardar(page);
  await expect(editor(page)).toHaveCount(0);
  const editada = jugadores(page).filter({ hasText: 'Nora Quiroga Paz' });
  await expect(editada).toBeVisible();
  await editada.click();
  await expect(campo(page, 'email-jugador')).toHaveValue('nora@correo.test');
  await expect(campo(page, 'celular-jugador')).toHaveValue('1147000111');

  await campo(page, 'borrar-jugador').click();
  await page.locator('.dialog.modal-in').getByText('OK', { exact: true }).click();
  await expect(editor(page)).toHaveCount(0);
  await expect(jugadores(page)).toHaveCount(antes);
  // The text filter matches substrings, so it would also find "Nora Quiroga Paz", the name she has
  // by now.
  await expect(jugadores(page).filter({ hasText: 'Nora Quiroga' })).toHaveCount(0);
});

test('the demo league’s blacklisted document cannot be added', async ({ page, abrirApp, servicio }) => {
  const { equipo, codigo } = equipoDemo(servicio);
  await abrirContraServicio(page, abrirApp, servicio, equipo, codigo);
  const antes = await jugadores(page).count();
  await edicion(page).getByTestId('agregar-jugador').click();
  await campo(page, 'nombre-jugador').fill('Alguien Más');
  await campo(page, 'documento-jugador').fill('11222333');
  await guardar(page);
  await expect(
    page.locator('.toast', {
      hasText: 'Este número de documento está inhabilitado: no se puede cargar el jugador',
    }),
  ).toBeVisible();
  await expect(editor(page)).toBeVisible();
  // Checked after the toast has appeared, when the refusal is already known.
  await expect(jugadores(page)).toHaveCount(antes);
});
