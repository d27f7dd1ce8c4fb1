// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { restFalso } from '../shell/prueba/rest-falso.ts';
import {
  pedirActualizarAsistencia,
  pedirDetalleAsistencia,
  pedirParticipacion,
  pedirPendientesAsistencia,
  pedirSorteos,
} from './servicio.ts';

/**
 * vi.mock factories are lifted above the imports and ordinary constants; vi.hoisted lifts this
 * array with them so the ui mock can use it.
 */
const { avisos } = vi.hoisted(() => ({ avisos: [] as unknown[] }));
// The fake is imported inside the factory because the static import above is not yet available
// when the factory runs. It receives the real module to build its replacement from.
vi.mock('../shell/rest.ts', async (original) =>
  (await import('../shell/prueba/rest-falso.ts')).restFalso.modulo(await original()),
);
vi.mock('../shell/ui.ts', () => ({ mostrarMensaje: (m: unknown) => avisos.push(m) }));
// The token is at hand at once: the identity adapter is the sign-in tests' business.
vi.mock('./sesion.ts', () => ({
  // Calls enviar synchronously, so a request is already recorded in restFalso when the next line
  // of a test looks for it.
  conToken: (enviar: (op: { cabeceras: Record<string, string> }) => void) =>
    enviar({ cabeceras: { authorization: 'Bearer token' } }),
}));

beforeEach(() => {
  restFalso.reiniciar();
  // Emptied in place: the mock pushes into this same array, which a new one would not replace.
  avisos.length = 0;
});

/**
 * Shared by the tests below, and beforeEach does not reset it, so each of them calls mockClear
 * first. The first test shadows it with its own.
 */
const alLlegar = vi.fn();
const PENDIENTES = 'partido/partidos/pendientes/asistencia/equipos/11/42';

describe('pedidos de sorteos y asistencia', () => {
  it('la lista de sorteos no lleva ids ni token; una lista de uno llega como lista', () => {
    const alLlegar = vi.fn();
    pedirSorteos(alLlegar);
    // The answer is a bare object, yet the callback must get an array holding it.
    const pedido = restFalso.responder('sorteo/sorteosActivosPorOrganizador', { id: 1, titulo: 'Uno' });
    expect(pedido.cabeceras).toEqual({});
    expect(alLlegar).toHaveBeenCalledWith([{ id: 1, titulo: 'Uno' }]);
    restFalso.verificar();
  });

  it('los pedidos del usuario llevan su token', () => {
    pedirPendientesAsistencia('11', 42, () => {});
    pedirParticipacion({ usuarioRegistrado: { id: 42 }, sorteo: { id: 3 }, chances: 1 }, () => {});
    pedirActualizarAsistencia(
      {
        partido: { id: 5 },
        torneoEquipoJugador: { torneo: { id: '11' }, equipo: { id: 9 }, jugador: { id: 12, asiste: 'S' } },
      },
      () => {},
    );
    // None of the three requests is answered; only their headers and, next, their paths in sending
    // order matter.
    for (const p of restFalso.pedidos) expect(p.cabeceras).toEqual({ authorization: 'Bearer token' });
    expect(restFalso.caminos()).toEqual([PENDIENTES, 'sorteo/nuevoParticipante', 'asistencia/actualizar']);
  });

  it.each<[string, () => void, string]>([
    ['la lista de partidos', () => pedirPendientesAsistencia('11', 42, alLlegar), PENDIENTES],
    ['el detalle', () => pedirDetalleAsistencia(['11', 9, 5, 12], alLlegar), 'asistencia/partido/11/9/5/12'],
  ])('un rechazo en lugar de %s muestra su mensaje y no dibuja nada', (_caso, pedir, camino) => {
    alLlegar.mockClear();
    pedir();
    // A rejection arrives as an ordinary answer carrying clave and mensaje where a list or a match
    // was expected, so the service has to recognise it by its shape.
    restFalso.responder(camino, { clave: 'ER', mensaje: 'Solo tus jugadores.', object: null, id: null });
    expect(avisos).toEqual(['Solo tus jugadores.']);
    expect(alLlegar).not.toHaveBeenCalled();
  });

  it('el detalle llega como el partido que es', () => {
    alLlegar.mockClear();
    pedirDetalleAsistencia(['11', 9, 5, 12], alLlegar);
    // The counterpart of the rejection: an object without clave goes to the callback whole, and no
    // notice is shown.
    restFalso.responder('asistencia/partido/11/9/5/12', { id: 5, equipo1: { id: 4 }, equipo2: { id: 9 } });
    expect(alLlegar).toHaveBeenCalledWith({ id: 5, equipo1: { id: 4 }, equipo2: { id: 9 } });
    expect(avisos).toEqual([]);
  });
});
