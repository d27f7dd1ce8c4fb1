/*
 * Checks what the calendar control shares from a phone, in two suites that open the same screens
 * through abrirFixture and abrirEquipo. Each suite wraps its own opener as an AbrirApp, so those
 * helpers need not know which phone is running. The simulated phone lists its shares in
 * window.__telefono, while the Capacitor suite reads the plugin calls the fake native side
 * received. After a tap the tests wait for a recorded call or for the notice, and only then
 * compare names, answers or parsed events.
 */
import type { Page } from '@playwright/test';
import { test, expect, ANDROID, opcionesDe, type OpcionesTelefono } from '../arnes-telefono.ts';
import type { AbrirApp } from '../arnes.ts';
import type { RespuestaNativa } from '../nativo-falso.ts';
import type { ConfigTelefono } from '../../src/shell/ganchos-prueba-tipos.ts';
import {
  abrirEquipo,
  abrirFixture,
  control,
  EVENTOS_FASES,
  FASES,
  FUTURO,
  leerIcs,
  NOMBRE_TORNEO,
  PASADO,
  partido,
  UID,
} from './calendario-comun.ts';

// On the phone the control hands the same file to the system's share sheet, as its web view
// drops downloads: first on the simulated phone, then through Capacitor's own plugin code.

const TITULOS = ['Fecha 1', 'Fecha 2', 'Fecha 4'];
/**
 * The name expected for "Apertura Niñas": lower case, an underscore for the space and "ni" for the
 * ñ.
 */
const ARCHIVO = 'partidos-apertura_ninias.ics';
const aviso = (p: Page) => p.locator('.toast', { hasText: 'No se pudo preparar el calendario' });

type AbrirTelefono = (p: Page, op: OpcionesTelefono) => Promise<void>;

/**
 * Each call returns a copy of the page's list as it stands then, so a test reads it again after a
 * tap.
 */
const compartidos = (p: Page) => p.evaluate(() => window.__telefono!.archivosCompartidos);

/** The app on the simulated Android phone, with its share sheet answering as `telefono` says. */
const enTelefono =
  (abrirApp: AbrirApp, telefono: ConfigTelefono = {}): AbrirApp =>
  (p, op) =>
    abrirApp(p, { ...op, plataforma: 'android', telefono });

test.describe('agregar al calendario en el teléfono simulado', () => {
  test('fixture: un toque comparte un solo archivo con los partidos por venir, y otro da los mismos ids', async ({
    page,
    falso,
    abrirApp,
  }) => {
    // Of the six matches in FASES only 102 and 103 should remain: 101 is past and played, 104 has
    // no date, 105 is in a hidden round and 106 has a result.
    await abrirFixture(page, falso, enTelefono(abrirApp), FASES, TITULOS);
    await expect(control(page, 'fixture')).toBeVisible();
    await control(page, 'fixture').click();
    await expect.poll(async () => (await compartidos(page)).length).toBe(1);
    const [archivo] = await compartidos(page);
    expect([archivo!.nombre, archivo!.tipo, archivo!.titulo]).toEqual([
      ARCHIVO,
      'text/calendar',
      NOMBRE_TORNEO,
    ]);
    expect(archivo!.texto).toMatch(/^BEGIN:VCALENDAR\r\n[\s\S]*END:VCALENDAR\r\n$/);
    expect(leerIcs(archivo!.texto)).toEqual(EVENTOS_FASES);

    await control(page, 'fixture').click();
    await expect.poll(async () => (await compartidos(page)).length).toBe(2);
    // Calendar programs match events by uid, so equal ids let a second import update the matches
    // instead of doubling them.
    expect(leerIcs((await compartidos(page))[1]!.texto).map((e) => e.uid)).toEqual([UID(102), UID(103)]);
    await expect(aviso(page)).toHaveCount(0);
  });

  test('detalle del equipo: el control está y comparte sus pendientes con fecha', async ({
    page,
    falso,
    abrirApp,
  }) => {
    // Only 201 can become an event, and its one-digit hour must be read too: 9:05 at -03:00 is
    // 12:05 UTC.
    await abrirEquipo(page, falso, enTelefono(abrirApp), [
      partido(201, { fecha: FUTURO, hora: '9:05' }),
      partido(202, { fecha: null }),
      partido(203, { fecha: PASADO }),
    ]);
    await control(page, 'detalle-equipo').click();
    await expect.poll(async () => (await compartidos(page)).length).toBe(1);
    const [archivo] = await compartidos(page);
    expect(archivo!.nombre).toBe(ARCHIVO);
    expect(leerIcs(archivo!.texto).map((e) => [e.uid, e.inicio])).toEqual([
      [UID(201), '2099-06-14T12:05:00Z'],
    ]);
  });

  test('la hoja cerrada sin elegir no muestra nada; el siguiente toque vuelve a ofrecer el archivo', async ({
    page,
    falso,
    abrirApp,
  }) => {
    await abrirFixture(page, falso, enTelefono(abrirApp, { archivoCompartido: 'cancelar' }), FASES, TITULOS);
    await control(page, 'fixture').click();
    await expect.poll(async () => (await compartidos(page)).map((a) => a.respuesta)).toEqual(['cancelar']);
    // The poll above makes sure the first share already got its cancellation. Removing the preset
    // in the open page then lets the next one end in the default answer, "elegida".
    await page.evaluate(() => delete window.__telefono!.config.archivoCompartido);
    await control(page, 'fixture').click();
    await expect
      .poll(async () => (await compartidos(page)).map((a) => a.respuesta))
      .toEqual(['cancelar', 'elegida']);
    await expect(aviso(page)).toHaveCount(0);
  });

  test('si no se puede compartir, el aviso del calendario', async ({ page, falso, abrirApp }) => {
    const telefono = { archivoCompartido: { falla: 'No se pudo escribir el archivo' } };
    await abrirFixture(page, falso, enTelefono(abrirApp, telefono), FASES, TITULOS);
    await control(page, 'fixture').click();
    await expect(aviso(page)).toBeVisible();
    expect((await compartidos(page)).map((a) => a.respuesta)).toEqual(['falla']);
  });
});

test.describe('agregar al calendario con el adaptador Capacitor', () => {
  const CACHE = 'file:///data/user/0/app/cache/';

  /** The phone build inside the fake native side, with these scripted answers. */
  const enCapacitor =
    (abrirTelefono: AbrirTelefono, respuestas: Record<string, RespuestaNativa> = {}): AbrirApp =>
    (p, op) =>
      abrirTelefono(p, { ...op, nativo: { ...ANDROID, respuestas } });

  test('escribe el archivo en la caché como UTF-8 y comparte su dirección', async ({
    page,
    falso,
    abrirTelefono,
  }) => {
    await abrirFixture(page, falso, enCapacitor(abrirTelefono), FASES, TITULOS);
    await control(page, 'fixture').click();
    // The share needs the written file's address, so once it is recorded the write is too and can
    // be read without polling.
    await expect.poll(async () => (await opcionesDe(page, 'Share', 'share')).length).toBe(1);
    const [escrito] = await opcionesDe(page, 'Filesystem', 'writeFile');
    // The text is blanked on both sides to compare the write's settings alone; the events in it
    // are compared below.
    expect({ ...escrito, data: undefined }).toEqual({
      path: `compartidos/${ARCHIVO}`,
      data: undefined,
      directory: 'CACHE',
      encoding: 'utf8',
      recursive: true,
    });
    expect(leerIcs(String(escrito!.data))).toEqual(EVENTOS_FASES);
    // The shared address is the cache folder followed by the path given to the write.
    expect(await opcionesDe(page, 'Share', 'share')).toEqual([
      { files: [`${CACHE}compartidos/${ARCHIVO}`], title: NOMBRE_TORNEO, dialogTitle: NOMBRE_TORNEO },
    ]);
    await expect(aviso(page)).toHaveCount(0);
  });

  test('la hoja cerrada sin elegir no es una falla, y el siguiente toque vuelve a abrirla', async ({
    page,
    falso,
    abrirTelefono,
  }) => {
    // Answers are keyed by "Plugin.method". A cancelled sheet comes back as an error, so only its
    // message separates it from the failed sheet in the table below, which must show the notice.
    const cancelada = { 'Share.share': { error: { message: 'Share canceled' } } };
    await abrirFixture(page, falso, enCapacitor(abrirTelefono, cancelada), FASES, TITULOS);
    await control(page, 'fixture').click();
    await expect.poll(async () => (await opcionesDe(page, 'Share', 'share')).length).toBe(1);
    // A second sheet opens only once the first one's answer has been handled.
    await control(page, 'fixture').click();
    await expect.poll(async () => (await opcionesDe(page, 'Share', 'share')).length).toBe(2);
    await expect(aviso(page)).toHaveCount(0);
  });

  // Each row gives a title, the scripted failure and the number of sheets expected: 1 when the
  // sheet itself fails, 0 when the write fails before it.
  for (const [caso, respuestas, hojas] of [
    [
      'una hoja que no abre muestra el aviso',
      { 'Share.share': { error: { message: "Can't share while sharing is in progress" } } },
      1,
    ],
    [
      'un archivo que no se escribe muestra el aviso y no abre la hoja',
      { 'Filesystem.writeFile': { error: { message: 'Unable to write file' } } },
      0,
    ],
  ] as Array<[string, Record<string, RespuestaNativa>, number]>) {
    test(caso, async ({ page, falso, abrirTelefono }) => {
      await abrirFixture(page, falso, enCapacitor(abrirTelefono, respuestas), FASES, TITULOS);
      await control(page, 'fixture').click();
      await expect(aviso(page)).toBeVisible();
      expect(await opcionesDe(page, 'Filesystem', 'writeFile')).toHaveLength(1);
      // Counted after the notice, when the attempt is over, so a count of 0 is not just an early
      // read.
      expect(await opcionesDe(page, 'Share', 'share')).toHaveLength(hojas);
    });
  }
});
