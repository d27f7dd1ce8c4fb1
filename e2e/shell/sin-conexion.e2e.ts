import { test, expect, leerEstado, revisarAccesibilidad } from '../arnes.ts';
import {
  cortarTodo,
  errorConexion,
  escenario,
  esperarGuardada,
  FASES,
  marca,
  navegar,
  noTapaNada,
  pantalla,
  PARTIDO,
  textoEsperado,
} from '../sin-conexion.ts';

// After a first visit, the service stops answering: the screens already seen show their last
// answers with the mark that says so, the failure is still told, and writes fail as they always did.

test.describe('sin conexión, después de una primera visita', () => {
  test('el inicio, el fixture y un partido muestran lo último que llegó, con la marca y el aviso de error', async ({
    page,
    falso,
    abrirApp,
  }) => {
    escenario(falso);
    // On the website's own domain, so the key lookup goes out too (and is kept, being a read).
    await abrirApp(page, { servicio: falso, host: 'ligademo.test', almacen: { idTorneo: '5' } });
    await expect(page.locator('#splash')).toHaveClass(/oculto/);
    await expect(pantalla(page, 'index').getByText('Atlético Norte')).toBeVisible();
    await navegar(page, '/fixture/');
    await expect(pantalla(page, 'fixture').getByText('Deportivo Sur')).toBeVisible();
    await navegar(page, '/detalle-partido/');
    await expect(pantalla(page, 'detalle-partido').getByText('Deportivo Sur').first()).toBeVisible();
    for (const camino of ['posiciones/posicioness/torneo/5', 'fase/fases/partidostorneo/5', PARTIDO])
      await esperarGuardada(page, camino);
    await esperarGuardada(page, 'organizador/datosConfiguracionTorneo');
    await expect(marca(page)).toHaveCount(0);
    await expect(errorConexion(page)).toHaveCount(0);

    cortarTodo(falso);
    const cortadoDesde = falso.pedidos.length;
    await navegar(page, '/');
    const inicio = pantalla(page, 'index');
    await expect(inicio.getByText('Atlético Norte')).toBeVisible();
    await expect(inicio.getByText('Deportivo Sur')).toBeVisible();
    await expect(marca(page)).toHaveText(await textoEsperado(page));
    await noTapaNada(page);
    await revisarAccesibilidad(page, 'inicio sin conexión');

    await navegar(page, '/fixture/');
    await expect(pantalla(page, 'fixture').getByText('Deportivo Sur')).toBeVisible();
    await expect(marca(page)).toBeVisible();
    await noTapaNada(page);

    await navegar(page, '/detalle-partido/');
    await expect(pantalla(page, 'detalle-partido').getByText('Deportivo Sur').first()).toBeVisible();
    await expect(marca(page)).toBeVisible();
    await noTapaNada(page);
    await revisarAccesibilidad(page, 'partido sin conexión');
    // The service was really asked, and dropped each: what shows came from the device.
    expect(falso.pedidos.slice(cortadoDesde).map((p) => p.camino)).toEqual(
      expect.arrayContaining([
        'organizador/datosConfiguracionTorneo',
        'fase/fases/partidostorneo/5',
        PARTIDO,
      ]),
    );
    await expect(errorConexion(page)).toHaveCount(1);

    // The connection is back: the fixture and then the home answer afresh, but the match was last
    // drawn from the device, so the mark stays until it too has answered.
    escenario(falso).responder('GET', '*', { estado: 404 });
    const fases = falso.pedidosA('fase/fases/partidostorneo/5').length;
    await navegar(page, '/fixture/');
    await expect.poll(() => falso.pedidosA('fase/fases/partidostorneo/5').length).toBeGreaterThan(fases);
    await expect(page.locator('.preloader-modal')).toBeHidden();
    await expect(marca(page)).toBeVisible();
    const tablas = falso.pedidosA('posiciones/posicioness/torneo/5').length;
    await navegar(page, '/');
    await expect.poll(() => falso.pedidosA('posiciones/posicioness/torneo/5').length).toBeGreaterThan(tablas);
    await expect(page.locator('.preloader-modal')).toBeHidden();
    await expect(marca(page)).toBeVisible();
    await navegar(page, '/detalle-partido/');
    await expect(pantalla(page, 'detalle-partido').getByText('Deportivo Sur').first()).toBeVisible();
    await expect(marca(page)).toHaveCount(0);
  });

  test('un arranque sin respuesta del servicio encuentra la clave, los parámetros y las posiciones guardados', async ({
    page,
    falso,
    abrirApp,
  }) => {
    escenario(falso).responder('GET', 'parametros/parametross/clave/*', {
      json: [{ dominio: 'COLOR_PRINCIPAL', valor: '#123456' }],
    });
    await abrirApp(page, { servicio: falso, host: 'ligademo.test', almacen: { idTorneo: '5' } });
    await expect(pantalla(page, 'index').getByText('Atlético Norte')).toBeVisible();
    for (const camino of [
      'organizador/datosConfiguracionTorneo',
      'parametros/parametross/clave/5',
      'posiciones/posicioness/torneo/5',
    ])
      await esperarGuardada(page, camino);
    // Another run starts with the key forgotten: only the kept lookup can give it back.
    await page.evaluate(() => localStorage.removeItem('NOMBRE_WEB_HEADER'));

    // The site's own files still come (the worker that keeps them offline is not this test's
    // concern); the service answers nothing.
    cortarTodo(falso);
    await page.reload();
    await page.waitForFunction(() => '__prueba' in window);
    await expect(pantalla(page, 'index').getByText('Atlético Norte')).toBeVisible();
    await expect(page.locator('#splash')).toHaveClass(/oculto/);
    await expect(marca(page)).toHaveText(await textoEsperado(page));
    await expect(errorConexion(page)).toHaveCount(1);
    expect(await page.evaluate(() => localStorage.getItem('NOMBRE_WEB_HEADER'))).toBe('CLAVEDELALIGA001');
    // The key was back before the parameters were asked, and their kept answer was applied.
    const pedidos = falso.pedidosA('parametros/parametross/clave/5');
    expect(pedidos.at(-1)?.cabeceras['nombreappheader']).toBe('CLAVEDELALIGA001');
    expect(await leerEstado(page, 'parametrosTorneo')).toMatchObject({ COLOR_PRINCIPAL: '#123456' });
  });

  test('al tirar para actualizar sin conexión, las tablas dibujadas siguen ahí, con la marca y el aviso', async ({
    page,
    falso,
    abrirApp,
  }) => {
    escenario(falso);
    await abrirApp(page, { servicio: falso, almacen: { idTorneo: '5' } });
    await expect(page.locator('#splash')).toHaveClass(/oculto/);
    await expect(pantalla(page, 'index').getByText('Atlético Norte')).toBeVisible();
    await esperarGuardada(page, 'posiciones/posicioness/torneo/5');
    cortarTodo(falso);
    const antes = falso.pedidosA('posiciones/posicioness/torneo/5').length;
    await page.evaluate(() => window.__prueba!.app.ptr.refresh('.page-current .ptr-content'));
    await expect.poll(() => falso.pedidosA('posiciones/posicioness/torneo/5').length).toBe(antes + 1);
    await expect(marca(page)).toBeVisible();
    await expect(pantalla(page, 'index').getByText('Atlético Norte')).toBeVisible();
    await expect(errorConexion(page)).toHaveCount(1);
    // Not taken for a tournament that is gone: the choice stays.
    expect(await page.evaluate(() => localStorage.getItem('idTorneo'))).toBe('5');
  });

  test('sin nada guardado: el aviso de siempre, sin marca, y la pantalla como la deja una falla', async ({
    page,
    falso,
    abrirApp,
  }) => {
    escenario(falso).responder('GET', FASES, { cortar: true });
    await abrirApp(page, { servicio: falso, almacen: { idTorneo: '5' } });
    await expect(pantalla(page, 'index').getByText('Atlético Norte')).toBeVisible();
    await navegar(page, '/fixture/');
    await expect(pantalla(page, 'fixture')).toBeVisible();
    await expect(errorConexion(page)).toHaveCount(1);
    await expect(marca(page)).toHaveCount(0);
    await expect(pantalla(page, 'fixture').getByText('Deportivo Sur')).toHaveCount(0);
  });

  test('un pago sin conexión falla con su mensaje: no abre la página de un pago anterior ni queda pendiente', async ({
    page,
    falso,
    abrirApp,
  }) => {
    const deposito = 'checkoutPro/createPreference/equipo/5/torneo/11/monto/2500';
    const pagina = 'https://pagos.example.com/checkout/primero';
    escenario(falso).responder('GET', deposito, { json: { clave: 'OK', mensaje: '', object: pagina } });
    await abrirApp(page, { servicio: falso, plataforma: 'android', almacen: { idTorneo: '11' } });
    await expect(pantalla(page, 'index').getByText('Atlético Norte')).toBeVisible();
    await page.evaluate(() => {
      Object.assign(window.__prueba!.estado.estado, { equipoSeleccionado: { id: 5 } });
      window.__prueba!.navegacion.navegar('/detalle-equipo/');
    });
    await expect(pantalla(page, 'detalle-equipo')).toBeVisible();
    const depositar = async () => {
      await page.evaluate(() => window.__pruebaEquipos!.pagos!.ingresarDineroEquipo());
      const dialogo = page.locator('.dialog.modal-in');
      await dialogo.getByRole('spinbutton', { name: 'Ingresar dinero' }).fill('2500');
      await dialogo.getByText('OK', { exact: true }).click();
      await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
    };
    const abiertas = () => page.evaluate(() => window.__telefono!.direccionesAbiertas);
    await depositar();
    await expect.poll(abiertas).toEqual([pagina]);
    await esperarGuardada(page, 'posiciones/posicioness/torneo/11');
    cortarTodo(falso);
    falso.responder('GET', deposito, { cortar: true });
    await depositar();
    await expect(errorConexion(page)).toHaveCount(1);
    await expect(marca(page)).toHaveCount(0);
    // The page of the first payment is not opened again from what the device kept.
    expect(await abiertas()).toEqual([pagina]);
    // The browser itself may try a dropped request again on its other open connections; the app
    // sends it once, and nothing sends it again once the connection is back.
    const enviados = falso.pedidosA(deposito, 'GET').length;
    expect(enviados).toBeGreaterThan(1);
    escenario(falso);
    await navegar(page, '/fixture/');
    await expect(pantalla(page, 'fixture').getByText('Deportivo Sur')).toBeVisible();
    await expect(marca(page)).toHaveCount(0);
    expect(falso.pedidosA(deposito, 'GET')).toHaveLength(enviados);
    expect(await abiertas()).toEqual([pagina]);
  });

  test('contra el servicio de prueba: el inicio y el fixture vistos siguen a la vista sin conexión', async ({
    page,
    servicio,
    abrirApp,
  }) => {
    await abrirApp(page, { servicio, almacen: { idTorneo: '11' } });
    await expect(page.locator('#splash')).toHaveClass(/oculto/);
    const inicio = pantalla(page, 'index');
    await expect(inicio.locator('[data-test="area-posiciones"] tbody tr').first()).toBeVisible();
    const posiciones = (await inicio.locator('[data-test="area-posiciones"]').textContent()) ?? '';
    await navegar(page, '/fixture/');
    const fixture = pantalla(page, 'fixture').locator('[data-test="area-fixture"]');
    await expect(fixture.locator('tr').first()).toBeVisible();
    const partidos = (await fixture.textContent()) ?? '';
    await esperarGuardada(page, 'posiciones/posicioness/torneo/11');
    await esperarGuardada(page, 'fase/fases/partidostorneo/11');

    // The phone loses reception: nothing reaches the service any more.
    await page.route(`${servicio.urlRest}**`, (r) => r.abort('internetdisconnected'));
    await navegar(page, '/');
    await expect(marca(page)).toBeVisible();
    await expect(inicio.locator('[data-test="area-posiciones"]')).toHaveText(posiciones);
    await navegar(page, '/fixture/');
    await expect(pantalla(page, 'fixture').locator('[data-test="area-fixture"]')).toHaveText(partidos);
    await expect(marca(page)).toBeVisible();
    await expect(errorConexion(page)).toHaveCount(1);
  });
});
