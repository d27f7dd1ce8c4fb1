/*
 * Opens the phone app against a fake service, visits the home and the fixture, then cuts the
 * service and returns to the home, which must still show its table, now with the mark and one
 * connection error.
 */
import { test, expect, abrirEn } from '../arnes-telefono.ts';
import {
  cortarTodo,
  errorConexion,
  escenario,
  esperarGuardada,
  marca,
  navegar,
  noTapaNada,
  pantalla,
  textoEsperado,
} from '../sin-conexion.ts';

// The phone app keeps its reads in the web view's own IndexedDB, as the website does.

test('en el teléfono, el inicio vuelto a abrir sin conexión muestra lo último que llegó, con la marca', async ({
  page,
  falso,
  abrirTelefono,
}) => {
  falso.responder('PUT', 'usuario/registro', { json: { clave: 'OK', id: 77 } });
  await abrirTelefono(page, abrirEn(escenario(falso)));
  await expect(page.locator('#splash')).toHaveClass(/oculto/);
  await expect(pantalla(page, 'index').getByText('Atlético Norte')).toBeVisible();
  // Both reads must be stored before the cut below, or the home could come back with nothing to
  // draw.
  await esperarGuardada(page, 'posiciones/posicioness/torneo/11');
  await esperarGuardada(page, 'organizador/organizadors/datos');
  await navegar(page, '/fixture/');
  await expect(pantalla(page, 'fixture').getByText('Deportivo Sur')).toBeVisible();
  // Zero here ties the single error counted at the end to the cut.
  await expect(errorConexion(page)).toHaveCount(0);

  cortarTodo(falso);
  await navegar(page, '/');
  await expect(pantalla(page, 'index').getByText('Atlético Norte')).toBeVisible();
  await expect(marca(page)).toHaveText(await textoEsperado(page));
  await noTapaNada(page);
  await expect(errorConexion(page)).toHaveCount(1);
});
