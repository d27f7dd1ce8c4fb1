import type { Page } from '@playwright/test';
import { test, expect, revisarAccesibilidad } from '../arnes.ts';
import { inicioBasico } from '../escenarios.ts';
import type { ServicioFalso } from '../servicio-falso.ts';

// After a first visit, the service stops answering: the screens already seen show their last
// answers with the mark that says so, and writes fail as they always did.

const CLAVE_WEB = 'CLAVEDELALIGA001';
const FASES = 'fase/fases/partidostorneo/*';
const PARTIDO = 'partido/partidos/7';
const UNA_FASE = [
  {
    descripcion: 'Fecha 1',
    publicado: 'S',
    partidos: [
      { id: 7, equipo1: { id: 1, nombre: 'Atlético Norte' }, equipo2: { id: 2, nombre: 'Deportivo Sur' } },
    ],
  },
];
const UN_PARTIDO = {
  id: 7,
  equipo1: { id: 1, nombre: 'Atlético Norte' },
  equipo2: { id: 2, nombre: 'Deportivo Sur' },
  golEquipo1: 3,
  golEquipo2: 1,
  jugado: 'S',
};

const pantalla = (p: Page, nombre: string) => p.locator(`.page-current[data-name="${nombre}"]`);
const marca = (p: Page) => p.getByTestId('aviso-sin-conexion');
const errorConexion = (p: Page) => p.locator('.toast', { hasText: 'Error de conexión' });

/** Every endpoint the tests script, and anything else, now drops the connection. */
function cortarTodo(falso: ServicioFalso): void {
  for (const camino of [
    'organizador/organizadors/datos',
    'contactoTorneo/contactoTorneos',
    'parametros/parametross/clave/*',
    'posiciones/posicioness/*',
    'partido/partidos/*',
    'partido/admin/partidos/*',
    'sancionEquipo/sanciones/*',
    'estadisticaJugador/estadisticaJugadors/*',
    'reemplazarEquipo/reemplazarEquipos/*',
    'torneoPremioEquipo/torneoPremioEquipos/*',
    'publicidad/organizador/sector/*',
    FASES,
    PARTIDO,
    '*',
  ]) {
    falso.responder('GET', camino, { cortar: true });
  }
  for (const metodo of ['POST', 'PUT', 'DELETE']) falso.responder(metodo, '*', { cortar: true });
  falso.responder('POST', 'organizador/datosConfiguracionTorneo', { cortar: true });
}

/** The addresses whose answers the page keeps (the store's keys end in the address). */
function guardadas(p: Page): Promise<string[]> {
  return p.evaluate(
    () =>
      new Promise<string[]>((listo) => {
        const pedido = indexedDB.open('lecturas');
        pedido.onsuccess = () => {
          const db = pedido.result;
          if (!db.objectStoreNames.contains('respuestas')) return listo([]);
          const claves = db.transaction('respuestas').objectStore('respuestas').getAllKeys();
          claves.onsuccess = () => listo(claves.result.map(String));
        };
        pedido.onerror = () => listo([]);
      }),
  );
}

async function esperarGuardada(p: Page, camino: string): Promise<void> {
  await expect.poll(async () => (await guardadas(p)).some((c) => c.includes(`/rest/${camino}`))).toBe(true);
}

/** The mark's text for the oldest answer kept, as the device's clock writes it. */
function textoEsperado(p: Page): Promise<string> {
  return p.evaluate(
    () =>
      new Promise<string>((listo) => {
        const pedido = indexedDB.open('lecturas');
        pedido.onsuccess = () => {
          const todas = pedido.result.transaction('respuestas').objectStore('respuestas').getAll();
          todas.onsuccess = () => {
            const f = new Date(Math.min(...todas.result.map((r: { momento: number }) => r.momento)));
            const dos = (n: number) => String(n).padStart(2, '0');
            listo(
              `Sin conexión · datos del ${dos(f.getDate())}/${dos(f.getMonth() + 1)} a las ${dos(f.getHours())}:${dos(f.getMinutes())}`,
            );
          };
        };
      }),
  );
}

function navegar(p: Page, ruta: string): Promise<void> {
  return p.evaluate((r) => {
    localStorage.setItem('idPartido', '7');
    window.__prueba!.estado.estado['vieneDePartido'] = '/fixture/';
    window.__prueba!.navegacion.navegar(r);
  }, ruta);
}

/** The mark sits above the page's bar: no control of the screen is under it. */
async function noTapaNada(p: Page): Promise<void> {
  const caja = await marca(p).boundingBox();
  expect(caja).toBeTruthy();
  const tapados = await p.evaluate((abajo) => {
    const controles = document.querySelectorAll<HTMLElement>(
      '.page-current .navbar-inner > *, .page-current a, .page-current button, .page-current input',
    );
    return Array.from(controles)
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return r.height > 0 && r.top < abajo - 0.5 && r.bottom > 0;
      })
      .map((el) => el.outerHTML.slice(0, 80));
  }, caja!.y + caja!.height);
  expect(tapados).toEqual([]);
}

function escenario(falso: ServicioFalso): ServicioFalso {
  return inicioBasico(falso)
    .responder('POST', 'organizador/datosConfiguracionTorneo', {
      json: { clave: 'OK', mensaje: '', object: { claveTorneo: CLAVE_WEB } },
    })
    .responder('GET', FASES, { json: UNA_FASE })
    .responder('GET', PARTIDO, { json: UN_PARTIDO });
}

test.describe('sin conexión, después de una primera visita', () => {
  test('el inicio, el fixture y un partido muestran lo último que llegó, con la marca y sin aviso de error', async ({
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
    await expect(errorConexion(page)).toHaveCount(0);

    // The connection is back: the next fresh read takes the mark away.
    escenario(falso).responder('GET', '*', { estado: 404 });
    await navegar(page, '/fixture/');
    await expect(pantalla(page, 'fixture').getByText('Deportivo Sur')).toBeVisible();
    await expect(marca(page)).toHaveCount(0);
  });

  test('al tirar para actualizar sin conexión, las tablas dibujadas siguen ahí, con la marca', async ({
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
    await expect(errorConexion(page)).toHaveCount(0);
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

  test('un pago sin conexión falla con su mensaje y no queda pendiente', async ({
    page,
    falso,
    abrirApp,
  }) => {
    escenario(falso);
    await abrirApp(page, { servicio: falso, plataforma: 'android', almacen: { idTorneo: '11' } });
    await expect(pantalla(page, 'index').getByText('Atlético Norte')).toBeVisible();
    await page.evaluate(() => {
      Object.assign(window.__prueba!.estado.estado, { equipoSeleccionado: { id: 5 } });
      window.__prueba!.navegacion.navegar('/detalle-equipo/');
    });
    await expect(pantalla(page, 'detalle-equipo')).toBeVisible();
    await esperarGuardada(page, 'posiciones/posicioness/torneo/11');
    cortarTodo(falso);
    await page.evaluate(() => window.__pruebaEquipos!.pagos!.ingresarDineroEquipo());
    const dialogo = page.locator('.dialog.modal-in');
    await dialogo.getByRole('spinbutton', { name: 'Ingresar dinero' }).fill('2500');
    await dialogo.getByText('OK', { exact: true }).click();
    await expect(errorConexion(page)).toHaveCount(1);
    await expect(marca(page)).toHaveCount(0);
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
    // The browser itself may try a dropped POST again on its other open connections; the app
    // sends it once, and nothing sends it again once the connection is back.
    const deposito = 'checkoutPro/createPreference/equipo/5/torneo/11/monto/2500';
    const enviados = falso.pedidosA(deposito, 'POST').length;
    expect(enviados).toBeGreaterThan(0);
    escenario(falso);
    await navegar(page, '/fixture/');
    await expect(pantalla(page, 'fixture').getByText('Deportivo Sur')).toBeVisible();
    await expect(marca(page)).toHaveCount(0);
    expect(falso.pedidosA(deposito, 'POST')).toHaveLength(enviados);
  });
});
