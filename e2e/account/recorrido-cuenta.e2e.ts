/*
 * Takes one signed-in account through two flows and checks each outcome twice, first in the popups
 * and then with a SQL count on the service's own database. The steps build on each other: the
 * second raffle entry is refused because the first was stored, and the match goes from 10 to 11
 * through the answer given here. The id returned by darRegistroDemo ties both counts to this
 * account's rows.
 */
import { test, expect } from '../arnes.ts';
import { abrirLogin, aviso, darRegistroDemo, entrarComo, pantalla, popup } from './comun.ts';

// The whole path a newcomer takes with the demo account, against the stand-in and the emulator:
// entering a raffle (once) and answering attendance, with the counts following.

test.describe.configure({ timeout: 120_000 });

test('con la cuenta de demostración: se anota en un sorteo una sola vez y confirma asistencia', async ({
  page,
  abrirApp,
  servicio,
  identidad,
}) => {
  const cuenta = await identidad.crearCuenta('demo');
  const id = darRegistroDemo(servicio, cuenta);
  await entrarComo(page, () => abrirLogin(page, abrirApp, servicio), cuenta);
  const usuario = pantalla(page, 'usuario');

  // Raffles: the open one without a picture; a second entry is refused and not counted.
  const sorteos = popup(page, 'popup-sorteos');
  const detalle = popup(page, 'popup-sorteo');
  // Stops at the click on the join button and asserts no outcome, so the same steps serve the
  // accepted entry and the refused one. It starts from the menu of the user screen, so the popups
  // of an earlier round have to be closed first.
  const entrar = async () => {
    await usuario.getByTestId('menu-sorteos').click();
    await sorteos.getByRole('button', { name: 'Dos entradas para la final' }).click();
    await expect(detalle.getByTestId('titulo-detalle-sorteo')).toHaveText('Dos entradas para la final');
    await detalle.getByTestId('boton-participar').click();
  };
  await entrar();
  await expect(aviso(page, '¡Listo! Ya estás anotado en el sorteo')).toBeVisible();
  await expect(detalle).toHaveCount(0);
  await expect(sorteos.getByTestId('sorteo')).toHaveCount(3);
  await expect(sorteos.getByTestId('sorteo').last().getByTestId('insignia-sorteo')).toHaveText([
    'Finalizado',
    'Premium',
  ]);
  await sorteos.getByTestId('popup-sorteos-cerrar').click();
  await expect(sorteos).toHaveCount(0);
  await entrar();
  await expect(aviso(page, 'Ya estás anotado en este sorteo.')).toBeVisible();
  await expect(detalle).toBeVisible();
  // The raffle is found by its title because the test never learns its id. A count of 1 after two
  // attempts shows that the refusal added no row.
  const entradas = servicio.db
    .prepare(
      "SELECT count(*) AS n FROM participante_sorteo p JOIN sorteo s ON s.id = p.sorteo_id WHERE s.titulo = 'Dos entradas para la final' AND p.usuario_id = ?",
    )
    .get(id);
  expect(entradas).toEqual({ n: 1 });
  await detalle.getByTestId('cerrar-sorteo').click();
  await sorteos.getByTestId('popup-sorteos-cerrar').click();
  await expect(sorteos).toHaveCount(0);

  // Attendance: the first coming match is one short; answering "Asisto" completes it.
  await usuario.getByTestId('menu-asistencia').click();
  const asistencia = pantalla(page, 'asistencia');
  const primera = asistencia.getByTestId('tabla-pendientes').getByTestId('partido-asistencia').first();
  // Locators are resolved again at each use, so this constant reads 10 before the answer and 11
  // after it. The background follows the number: red at 10, green at 11.
  const cuentaLista = primera.getByTestId('cuenta-asistencia');
  await expect(cuentaLista).toHaveText('10');
  await expect(cuentaLista).toHaveCSS('background-color', 'rgb(191, 36, 36)');
  await primera.click();
  const ventana = popup(page, 'popup-asistencia');
  const cuentaPopup = ventana.getByTestId('fila-popup').getByTestId('cuenta-asistencia');
  await expect(cuentaPopup).toHaveText('10');
  await expect(ventana.getByTestId('boton-asiste-S')).toHaveAttribute('aria-pressed', 'false');
  await ventana.getByTestId('boton-asiste-S').click();
  await expect(cuentaPopup).toHaveText('11');
  await expect(cuentaPopup).toHaveCSS('background-color', 'rgb(34, 133, 77)');
  await expect(ventana.getByTestId('boton-asiste-S')).toHaveAttribute('aria-pressed', 'true');
  await ventana.getByTestId('popup-asistencia-cerrar').click();
  await expect(ventana).toHaveCount(0);
  // The popup's count changed while it was open; this checks that the row in the list behind it
  // was updated too.
  await expect(cuentaLista).toHaveText('11');
  await expect(cuentaLista).toHaveCSS('background-color', 'rgb(34, 133, 77)');
  expect(
    servicio.db.prepare("SELECT count(*) AS n FROM asistencia WHERE usuario_id = ? AND asiste = 'S'").get(id),
  ).toEqual({ n: 1 });
});
