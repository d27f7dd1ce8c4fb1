import type { Page } from '@playwright/test';
import { expect } from './arnes.ts';
import { CAMINOS_INICIO, inicioBasico } from './escenarios.ts';
import type { ServicioFalso } from './servicio-falso.ts';

// Offline after a first visit: the scripted answers of that visit, the cut that follows, and what
// the tests read back of the answers the page keeps and of its mark.

const CLAVE_WEB = 'CLAVEDELALIGA001';
export const FASES = 'fase/fases/partidostorneo/*';
export const PARTIDO = 'partido/partidos/7';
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

export function navegar(p: Page, ruta: string): Promise<void> {
  return p.evaluate((r) => {
    localStorage.setItem('idPartido', '7');
    window.__prueba!.estado.estado['vieneDePartido'] = '/fixture/';
    window.__prueba!.navegacion.navegar(r);
  }, ruta);
}

export function escenario(falso: ServicioFalso): ServicioFalso {
  return inicioBasico(falso)
    .responder('POST', 'organizador/datosConfiguracionTorneo', {
      json: { clave: 'OK', mensaje: '', object: { claveTorneo: CLAVE_WEB } },
    })
    .responder('GET', FASES, { json: UNA_FASE })
    .responder('GET', PARTIDO, { json: UN_PARTIDO });
}

export const pantalla = (p: Page, nombre: string) => p.locator(`.page-current[data-name="${nombre}"]`);
export const marca = (p: Page) => p.getByTestId('aviso-sin-conexion');
export const errorConexion = (p: Page) => p.locator('.toast', { hasText: 'Error de conexión' });

/** Every endpoint the tests script, and anything else, now drops the connection. */
export function cortarTodo(falso: ServicioFalso): void {
  for (const camino of [...CAMINOS_INICIO, FASES, PARTIDO, '*']) {
    falso.responder('GET', camino, { cortar: true });
  }
  for (const metodo of ['POST', 'PUT', 'DELETE']) falso.responder(metodo, '*', { cortar: true });
  falso.responder('POST', 'organizador/datosConfiguracionTorneo', { cortar: true });
}

/** The answers the page keeps (key and time), read without creating or holding the base. */
function leerGuardadas(p: Page): Promise<Array<{ clave: string; momento: number }>> {
  return p.evaluate(
    () =>
      new Promise<Array<{ clave: string; momento: number }>>((listo) => {
        const pedido = indexedDB.open('lecturas');
        // Not there yet: it is the app's to create, with its own layout.
        pedido.onupgradeneeded = () => pedido.transaction?.abort();
        pedido.onerror = () => listo([]);
        pedido.onsuccess = () => {
          const db = pedido.result;
          if (!db.objectStoreNames.contains('respuestas')) {
            db.close();
            return listo([]);
          }
          const todas = db.transaction('respuestas').objectStore('respuestas').getAll();
          todas.onsuccess = () => {
            db.close();
            listo(
              todas.result.map((r: { clave: string; momento: number }) => ({
                clave: r.clave,
                momento: r.momento,
              })),
            );
          };
        };
      }),
  );
}

/** Waits until the answer of `camino` (a REST path, or its start) is kept. */
export async function esperarGuardada(p: Page, camino: string): Promise<void> {
  await expect
    .poll(async () => (await leerGuardadas(p)).some((g) => g.clave.includes(`/rest/${camino}`)))
    .toBe(true);
}

/** The mark's text for the oldest answer kept, as the device's clock writes it. */
export async function textoEsperado(p: Page): Promise<string> {
  const momento = Math.min(...(await leerGuardadas(p)).map((g) => g.momento));
  return p.evaluate((m) => {
    const f = new Date(m);
    const dos = (n: number) => String(n).padStart(2, '0');
    return `Sin conexión · datos del ${dos(f.getDate())}/${dos(f.getMonth() + 1)} a las ${dos(f.getHours())}:${dos(f.getMinutes())}`;
  }, momento);
}

/** The mark sits above the page's bar: no control of the screen is under it. */
export async function noTapaNada(p: Page): Promise<void> {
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

/** Empties the page's kept answers, as on a device that never kept any. */
export function olvidarGuardadas(p: Page): Promise<void> {
  return p.evaluate(
    () =>
      new Promise<void>((listo) => {
        // The app closes its connection when asked to, so the deletion is not held up.
        const pedido = indexedDB.deleteDatabase('lecturas');
        pedido.onsuccess = pedido.onerror = () => listo();
      }),
  );
}
