/**
 * The team and match screens' header picture is their largest element: it is asked for first,
 * sized, never lazily, and the team's starts from the selection before the screen's own reply.
 */
import type { Locator } from '@playwright/test';
import { test, expect } from '../arnes.ts';
import { inicioBasico } from '../escenarios.ts';

const JUGADORES = 'estadisticaJugador/estadisticaJugadors/torneoTotal/5/2';

async function esPrincipal(img: Locator): Promise<void> {
  await expect(img).toHaveAttribute('fetchpriority', 'high');
  await expect(img).toHaveAttribute('width', /^\d+$/);
  await expect(img).toHaveAttribute('height', /^\d+$/);
  await expect(img).not.toHaveAttribute('loading', 'lazy');
}

test('el equipo abierto por su dirección pide su foto antes de que llegue su lista de jugadores', async ({
  page,
  falso,
  abrirApp,
}) => {
  inicioBasico(falso);
  const foto = `${falso.urlImagenes}equipos/sur.png`;
  const equipo = { id: 2, nombre: 'Deportivo Sur', urlLogo: foto, urlEscudo: '' };
  const lista = [{ torneoEquipoJugador: { jugador: { id: 11, nombre: 'Ana Gómez' }, equipo }, goles: 1 }];
  // The address's own read answers; the screen's read of the same list is held.
  let pedidos = 0;
  falso.responder('GET', JUGADORES, () =>
    ++pedidos === 1 ? { json: lista } : { json: lista, retener: true },
  );
  await abrirApp(page, { servicio: falso, almacen: { idTorneo: '5' }, camino: '/#/torneo/5/equipo/2' });
  const pantalla = page.locator('.page-current[data-name="detalle-equipo"]');
  const img = pantalla.getByTestId('foto-equipo');
  await expect(img).toHaveAttribute('src', foto);
  await esPrincipal(img);
  await expect.poll(() => falso.pedidos.some((p) => p.camino === 'imagenes/equipos/sur.png')).toBe(true);
  expect(pedidos).toBe(2);
  await expect(pantalla.getByTestId('fila-jugador')).toHaveCount(0);
  falso.soltar();
  await expect(pantalla.getByTestId('fila-jugador')).toHaveCount(1);
  // The reply names the same picture: the one shown stays.
  await expect(pantalla.locator('.imagen-cabecera')).toHaveCount(1);
});

test('la foto de cabecera del partido se pide primero, con su tamaño', async ({ page, falso, abrirApp }) => {
  inicioBasico(falso);
  const fotos = ['a', 'b'].map((n) => `${falso.urlImagenes}partidos/${n}.png`);
  falso.responder('GET', 'partido/partidos/7', {
    json: {
      id: 7,
      equipo1: { id: 1, nombre: 'Atlético Norte' },
      equipo2: { id: 2, nombre: 'Deportivo Sur' },
      multimedia: fotos.map((url) => ({ tipo: 'I', url })),
    },
  });
  await abrirApp(page, { servicio: falso, almacen: { idTorneo: '5' }, camino: '/#/torneo/5/partido/7' });
  const imagenes = page.locator('.page-current[data-name="detalle-partido"] .imagen-cabecera');
  await expect(imagenes).toHaveCount(2);
  await esPrincipal(imagenes.first());
  await expect(imagenes.nth(1)).not.toHaveAttribute('fetchpriority', 'high');
});
