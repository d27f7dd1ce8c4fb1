import type { Page } from '@playwright/test';
import { expect, type AbrirApp } from '../arnes.ts';
import { inicioBasico } from '../escenarios.ts';
import type { ServicioFalso } from '../servicio-falso.ts';
import type { ConfigTelefono } from '../../src/shell/ganchos-prueba-tipos.ts';
import type { EquipoEdicion } from '../../src/delegate/tipos.ts';
import type { Servicio } from '../../service/servidor.ts';

// The team editing screen opened as a delegate reaches it, for the tests of the screen and of the
// popups its options menu opens.

export const ID_EQUIPO_EDICION = 1;
export const EQUIPO_EDICION = `equipo/equipos/jugadores/11/${ID_EQUIPO_EDICION}`;
export const PARAMETROS_DELEGADO = 'parametros/parametross/dominio/DELEGADO';
export const CODIGO_EDICION = 'AB12CD';

export const pantalla = (p: Page, nombre: string) => p.locator(`.page-current[data-name="${nombre}"]`);
export const edicion = (p: Page) => pantalla(p, 'edicion-equipo');

export function jugador(id: number, nombre: string, extra: Record<string, string> = {}) {
  return { id, nombre, urlFoto: '', pagoInscripcion: 'N', scan: 'N', listaBuenaFe: 'N', ...extra };
}

export const EQUIPO_BASE: EquipoEdicion = {
  id: ID_EQUIPO_EDICION,
  nombre: 'Atlético Norte',
  urlLogo: '',
  urlEscudo: '',
  jugadores: [
    jugador(7, 'Ana Pérez', { pagoInscripcion: 'S', scan: 'S', listaBuenaFe: 'S' }),
    jugador(8, 'Bruno Díaz'),
  ],
};

export interface Apertura {
  equipo?: EquipoEdicion;
  parametros?: unknown;
  estado?: Record<string, unknown>;
  almacen?: Record<string, string>;
  plataforma?: 'android';
  telefono?: ConfigTelefono;
  /** The team's remembered access code (the default unless given). */
  codigo?: string;
}

/** The editing screen of team 1 against the scripted service. */
export async function abrirEdicion(page: Page, abrirApp: AbrirApp, falso: ServicioFalso, op: Apertura = {}) {
  inicioBasico(falso);
  falso.responder('GET', PARAMETROS_DELEGADO, {
    json: op.parametros ?? [{ clave: 'ASIGNACION_HORA_PARTIDO', valor: 'S' }],
  });
  falso.responder('GET', EQUIPO_EDICION, { json: op.equipo ?? EQUIPO_BASE });
  await abrirApp(page, {
    servicio: falso,
    almacen: { idTorneo: '11', ...op.almacen },
    ...(op.plataforma ? { plataforma: op.plataforma } : {}),
    ...(op.telefono ? { telefono: op.telefono } : {}),
  });
  await expect(pantalla(page, 'index')).toBeVisible();
  // The standings set the organizer flags: the test's own go on top of them.
  await page.waitForFunction(() => window.__prueba!.estado.estado.torneoSeleccionado !== null);
  await irAEdicion(page, ID_EQUIPO_EDICION, 'Atlético Norte', op.codigo ?? CODIGO_EDICION, op.estado);
  await expect(edicion(page).locator('.navbar .title')).toHaveText(op.equipo?.nombre || 'Atlético Norte');
}

/** From a started app: the team's code remembered, the team selected, then its editing screen. */
export async function irAEdicion(
  page: Page,
  id: number,
  nombre: string,
  codigo: string,
  estado: Record<string, unknown> = {},
) {
  await page.evaluate(
    async ({ id, nombre, codigo, estado }) => {
      const guardados = await window.__prueba!.pantallas.codigosGuardados();
      await guardados.guardarCodigoAcceso(id, codigo);
      const e = window.__prueba!.estado.estado;
      e.equipoSeleccionado = { id, nombre };
      Object.assign(e, estado);
      window.__prueba!.navegacion.navegar('/edicion-equipo/');
    },
    { id, nombre, codigo, estado },
  );
}

/** Opens the screen's options menu and taps one of its entries. */
export async function elegirOpcion(
  page: Page,
  entrada: 'opcion-cuenta-corriente' | 'opcion-carga-masiva' | 'opcion-carnets' | 'opcion-listado-partidos',
) {
  await edicion(page).getByTestId('opciones').click();
  await page.getByTestId('menu-opciones').getByTestId(entrada).click();
}

/**
 * The stand-in's demo league, its editing screen for one team reached with the team's code; gives
 * the team requests the page makes, the first being the screen's own.
 */
export async function abrirContraServicio(
  page: Page,
  abrirApp: AbrirApp,
  servicio: Servicio,
  equipo: number,
  codigo: string,
  /** The website instead of the simulated phone. */
  sitio = false,
): Promise<string[]> {
  const nombre = servicio.db
    .prepare<[number], { nombre: string }>('SELECT nombre FROM equipo WHERE id = ?')
    .get(equipo)!.nombre;
  servicio.db.prepare('DELETE FROM publicidad').run();
  const pedidosEquipo: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'GET' && r.url().includes(`equipo/equipos/jugadores/11/${equipo}`))
      pedidosEquipo.push(r.url());
  });
  await abrirApp(page, {
    servicio,
    ...(sitio ? {} : { plataforma: 'android' as const }),
    almacen: { idTorneo: '11' },
  });
  await expect(pantalla(page, 'index')).toBeVisible();
  await page.waitForFunction(() => window.__prueba!.estado.estado.torneoSeleccionado !== null);
  await irAEdicion(page, equipo, nombre, codigo);
  await expect(edicion(page).locator('.navbar .title')).toHaveText(nombre);
  await expect(edicion(page).getByTestId('cuerpo-jugadores').getByTestId('jugador').first()).toBeVisible();
  expect(pedidosEquipo).toHaveLength(1);
  return pedidosEquipo;
}
