import type { Page } from '@playwright/test';
import type Database from 'better-sqlite3';
import { test, expect } from '../arnes.ts';
import { archivoImagen } from '../archivos-imagen.ts';
import { equipoDeDemo } from '../../scripts/ajustes-inicio.ts';
import { AJUSTES_PREDETERMINADOS } from '../../src/shell/config-nombres.ts';

// The delegate's whole visit against the stand-in started with exactly the addresses `npm start`
// gives it and the site (the site at localhost, the service at localhost:8787 calling itself that),
// with the demo team's code that `npm start` prints: a crest from a file, a player with a photo and
// a home match's time, venue and pitch, each seen where a follower looks and again after a reload.

// The stand-in listens on npm start's fixed port: one test at a time.
test.describe.configure({ mode: 'serial' });

const pantalla = (p: Page, nombre: string) => p.locator(`.page-current[data-name="${nombre}"]`);
const edicion = (p: Page) => pantalla(p, 'edicion-equipo');
const detalle = (p: Page) => pantalla(p, 'detalle-equipo');
const editor = (p: Page) => p.locator('.popup-editor-jugador.modal-in');

const iso = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
const enDias = (n: number) => {
  const d = new Date();
  d.setDate(d.getDate() + n);
  return d;
};

/** One pending home match of the team, two days from now and without a time; the team has a venue. */
function prepararPartido(db: Database.Database, equipo: number) {
  const partido = db
    .prepare<[number], { id: number; rival: string }>(
      `SELECT p.id, b.nombre AS rival FROM partido p JOIN fase f ON f.id = p.fase_id JOIN equipo b ON b.id = p.equipo2_id
        WHERE f.torneo_id = 11 AND p.equipo1_id = ? AND p.gol1 IS NULL
          AND p.gano_sin_jugar1 = 'N' AND p.gano_sin_jugar2 = 'N' ORDER BY p.id LIMIT 1`,
    )
    .get(equipo)!;
  // Nothing else of the team falls in the list's first week.
  db.prepare('UPDATE partido SET fecha = NULL WHERE fecha >= ? AND (equipo1_id = ? OR equipo2_id = ?)').run(
    iso(enDias(-1)),
    equipo,
    equipo,
  );
  db.prepare('UPDATE partido SET fecha = ?, hora = NULL, sede_id = NULL, cancha = NULL WHERE id = ?').run(
    iso(enDias(2)),
    partido.id,
  );
  let sede = db
    .prepare<[number], { id: number; nombre: string }>(
      'SELECT s.id, s.nombre FROM sede_equipo se JOIN sede s ON s.id = se.sede_id WHERE se.equipo_id = ?',
    )
    .get(equipo);
  if (!sede) {
    sede = db
      .prepare<[], { id: number; nombre: string }>('SELECT id, nombre FROM sede WHERE organizador_id = 1')
      .get()!;
    db.prepare('INSERT INTO sede_equipo (equipo_id, sede_id) VALUES (?, ?)').run(equipo, sede.id);
  }
  return { ...partido, sede };
}

async function abrirEquipo(page: Page, nombre: string) {
  await expect(pantalla(page, 'index')).toBeVisible();
  await pantalla(page, 'index')
    .locator('[data-test="zona"] .fila-posicion', { hasText: nombre })
    .first()
    .click();
  await expect(detalle(page).getByTestId('nombre-equipo')).toHaveText(nombre);
}

async function elegirArchivo(page: Page, abrirMenu: () => Promise<void>, menu: string, ruta: string) {
  await abrirMenu();
  const [selector] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId(menu).getByTestId('galeria').click(),
  ]);
  await selector.setFiles(ruta);
}

const ancho = (p: Page, selector: ReturnType<Page['locator']>) =>
  expect.poll(() => selector.evaluate((i: HTMLImageElement) => i.naturalWidth));

test('the delegate’s visit with npm start’s addresses: crest, player and match, after a reload too', async ({
  page,
  servicioDeInicio,
}) => {
  test.slow();
  const { servicio, inicio, abrir } = servicioDeInicio;
  if (!process.env.E2E_PUERTO_INICIO) {
    // The shipped client defaults are what npm start builds the site with.
    expect(inicio.sitio.URL_BASE_IMAGEN).toBe(AJUSTES_PREDETERMINADOS.URL_BASE_IMAGEN);
    expect(inicio.sitio.URL_SERVIDOR_REST).toBe(AJUSTES_PREDETERMINADOS.URL_SERVIDOR_REST);
  }
  const demo = equipoDeDemo(servicio.db)!;
  // npm start's season follows the real clock: the tournament carries this year's name.
  expect(demo).toMatchObject({
    equipo: 'San Martín',
    torneo: `Torneo Apertura ${new Date().getFullYear()}`,
    categoria: 'Libres',
  });
  const partido = prepararPartido(servicio.db, demo.id);
  servicio.db.prepare('DELETE FROM publicidad').run();
  const carpeta = `${inicio.sitio.URL_BASE_IMAGEN}liga-demo/imagenes/equipos/san_martin_libres/`.replace(
    /[.?]/g,
    '\\$&',
  );

  await abrir(page, { almacen: { idTorneo: '11' } });
  await abrirEquipo(page, demo.equipo);
  await detalle(page).getByTestId('editar').click();
  await page.locator('.dialog.modal-in input').fill(demo.codigo);
  await page.locator('.dialog.modal-in').getByText('OK', { exact: true }).click();
  await expect(edicion(page).locator('.navbar .title')).toHaveText(demo.equipo);

  // The crest, from a file, saved and shown on the team's detail.
  await elegirArchivo(
    page,
    () => edicion(page).getByTestId('panel-escudo').click(),
    'menu-escudo',
    archivoImagen('png', 300, 300),
  );
  await edicion(page).getByTestId('guardar').click();
  await expect(detalle(page)).toBeVisible();
  const escudo = detalle(page).getByTestId('escudo-equipo');
  await expect(escudo).toHaveAttribute('src', new RegExp(`^${carpeta}escudo_equipo\\.png\\?v=\\d+$`));
  await ancho(page, escudo).toBe(300);
  const direccionEscudo = await escudo.getAttribute('src');

  // A player with a photo, on the editing list and on the team's public roster.
  await detalle(page).getByTestId('editar').click();
  await expect(edicion(page).getByTestId('cuerpo-jugadores').getByTestId('jugador').first()).toBeVisible();
  await edicion(page).getByTestId('agregar-jugador').click();
  await expect(editor(page)).toBeVisible();
  await elegirArchivo(
    page,
    () => editor(page).getByTestId('foto-jugador').click(),
    'menu-foto-jugador',
    archivoImagen('jpeg', 120, 120, 'nora.jpg'),
  );
  await expect(editor(page).getByTestId('foto-jugador')).toHaveAttribute('data-fuente', /^data:image\/jpeg/);
  await editor(page).getByTestId('nacimiento-jugador').click();
  await page
    .locator(
      '.calendar.modal-in .calendar-month-current .calendar-day:not(.calendar-day-prev):not(.calendar-day-next)',
    )
    .getByText('1', { exact: true })
    .click();
  await editor(page).getByTestId('nombre-jugador').fill('Nora Inicio');
  await editor(page).getByTestId('documento-jugador').fill('47123456');
  await editor(page).getByTestId('genero-jugador').selectOption({ index: 1 });
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await editor(page).getByTestId('guardar-jugador').click();
  await expect(editor(page)).toHaveCount(0);
  const fotoEnLista = edicion(page)
    .getByTestId('cuerpo-jugadores')
    .locator('tr', { hasText: 'Nora Inicio' })
    .locator('img.foto-jugador-redonda');
  await expect(fotoEnLista).toHaveAttribute('src', new RegExp(`^${carpeta}nora_inicio\\.jpg\\?v=\\d+$`));
  await ancho(page, fotoEnLista).toBeGreaterThan(0);

  // A home match's time, venue and pitch, from the delegate's match list.
  await edicion(page).getByTestId('opciones').click();
  await page.getByTestId('menu-opciones').getByTestId('opcion-listado-partidos').click();
  const fila = pantalla(page, 'listado-partidos')
    .getByTestId('fila-partido')
    .filter({ hasText: partido.rival });
  await fila.click();
  const popup = page.locator('.popup-editar-partido.modal-in');
  await expect(popup).toBeVisible();
  await popup.getByTestId('campo-hora').click();
  const rueda = page.locator('.picker.modal-in');
  await rueda.locator('.picker-column').nth(0).locator('.picker-item[data-picker-value="21"]').click();
  await rueda.locator('.picker-column').nth(2).locator('.picker-item[data-picker-value="30"]').click();
  await expect(popup.getByTestId('campo-hora')).toHaveValue('21:30');
  await rueda.locator('.sheet-close').click();
  await expect(rueda).toHaveCount(0);
  await popup.getByTestId('campo-sede').selectOption(String(partido.sede.id));
  await popup.getByTestId('campo-cancha').fill('Cancha 2');
  await popup.getByTestId('guardar-partido').click();
  await expect(popup).toHaveCount(0);
  await expect(fila.getByTestId('fecha-hora').locator('b')).toHaveText('21:30');

  /** What a follower sees: the crest, the player on the roster, the match's detail. */
  async function comprobarPublico() {
    await expect(escudo).toHaveAttribute('src', direccionEscudo!);
    await ancho(page, escudo).toBe(300);
    const jugador = detalle(page).getByTestId('fila-jugador').filter({ hasText: 'Nora Inicio' });
    await expect(jugador).toBeVisible();
    const foto = jugador.getByTestId('foto-jugador').locator('img');
    await expect(foto).toHaveAttribute('src', new RegExp(`^${carpeta}nora_inicio\\.jpg\\?v=\\d+$`));
    await foto.scrollIntoViewIfNeeded();
    await ancho(page, foto).toBeGreaterThan(0);
    await detalle(page)
      .getByTestId('cuerpo-pendientes')
      .locator('tr', { hasText: partido.rival })
      .first()
      .click();
    const informacion = pantalla(page, 'detalle-partido').getByTestId('cuerpo-informacion');
    await expect(informacion).toContainText('(21:30 Hs)');
    await expect(informacion).toContainText(partido.sede.nombre);
    await expect(informacion).toContainText('Cancha: Cancha 2');
  }

  await pantalla(page, 'listado-partidos').getByTestId('volver').click();
  await edicion(page).getByTestId('volver').click();
  await expect(detalle(page)).toBeVisible();
  await comprobarPublico();

  // Everything was stored: a fresh start of the site, from its home, shows it all again.
  await page.evaluate(() => window.__prueba!.navegacion.navegar('/'));
  await expect(pantalla(page, 'index')).toBeVisible();
  await page.reload();
  await page.waitForFunction(() => '__prueba' in window);
  await abrirEquipo(page, demo.equipo);
  await comprobarPublico();
  await pantalla(page, 'detalle-partido').getByTestId('volver').click();
  await detalle(page).getByTestId('editar').click();
  await expect(edicion(page).locator('.navbar .title')).toHaveText(demo.equipo);
  await expect(edicion(page).getByTestId('escudo')).toHaveAttribute('data-fuente', direccionEscudo!);
  await expect(fotoEnLista).toHaveAttribute('src', new RegExp(`^${carpeta}nora_inicio\\.jpg\\?v=\\d+$`));
});
