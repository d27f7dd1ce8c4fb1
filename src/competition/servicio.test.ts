// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { restFalso } from '../shell/prueba/rest-falso.ts';
import {
  pedirCantidadGoleadores,
  pedirGoleadores,
  pedirPosiciones,
  pedirPremiosGanados,
  pedirPremiosTorneo,
  pedirPuntajes,
  type ModoPosiciones,
} from './servicio.ts';

// Vitest hoists this call above the imports, so servicio.ts loads with the replaced REST client;
// the factory imports the fake dynamically because it can run before the static import is ready.
vi.mock('../shell/rest.ts', async (original) =>
  (await import('../shell/prueba/rest-falso.ts')).restFalso.modulo(await original()),
);

// The tests share one `restFalso` object, so its state is reset before each of them.
beforeEach(() => restFalso.reiniciar());

describe('pedidos de la competencia', () => {
  it.each<[ModoPosiciones, string]>([
    ['torneo', 'posiciones/posicioness/torneo/7'],
    ['resumen', 'posiciones/posicioness/categorias/torneos/7'],
    ['general', 'posiciones/posicioness/categorias/general/7'],
  ])('posiciones en modo %s: %s, leídas como lista', (modo, camino) => {
    const recibidas: unknown[] = [];
    pedirPosiciones('7', modo, (zonas) => recibidas.push(zonas));
    // The reply is a bare record, yet the callback must get a list: in the expected value the
    // outer array counts the calls and the inner one is the normalised list.
    restFalso.responder(camino, { nombre: 'Zona A' });
    expect(recibidas).toEqual([[{ nombre: 'Zona A' }]]);
  });

  // Each request is wrapped in a function so that it is sent inside its test, after the reset, not
  // while the table is built. Page paths put the limit before the offset: 20, 40 ends in `/20/40`.
  it.each<[string, () => void, string]>([
    [
      'premios de equipo por sector',
      () => pedirPremiosTorneo('equipo', '7', 'PO', () => {}),
      'torneoPremioEquipo/torneoPremioEquipos/torneo/sector/7/PO',
    ],
    [
      'premios de jugador por sector',
      () => pedirPremiosTorneo('jugador', '7', 'GO', () => {}),
      'torneoPremioJugador/torneoPremioJugadors/torneo/sector/7/GO',
    ],
    [
      'premios ganados de un jugador',
      () => pedirPremiosGanados('jugador', 9, () => {}),
      'torneoPremioJugador/torneoPremioJugadors/cantidadTorneos/9',
    ],
    [
      'una página de goleadores',
      () => pedirGoleadores('7', 20, 40, () => {}),
      'goleadores/goleadoress/torneo/7/20/40',
    ],
    [
      'una página de puntajes',
      () => pedirPuntajes('7', 20, 0, () => {}),
      'estadisticaJugador/estadisticaJugadors/puntajes/7/20/0',
    ],
  ])('%s', (_caso, pedir, camino) => {
    pedir();
    restFalso.esperarUno(camino);
    restFalso.verificar();
  });

  it('una cuenta llega tal como vino', () => {
    const recibidas: unknown[] = [];
    pedirCantidadGoleadores('7', (n) => recibidas.push(n));
    // Counts skip the list normalisation, so 45 arrives as a bare number; the array around it only
    // records the single call.
    restFalso.responder('goleadores/goleadoress/cantidad/torneo/7', 45);
    expect(recibidas).toEqual([45]);
  });
});
