// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as real from '../rest.ts';
import { RestFalso } from './rest-falso.ts';

/**
 * One fake serves the whole file. `modulo` reads the REST base and the connection message from the
 * real client here, once, and the requests made through `rest` are recorded in this instance.
 */
const falso = new RestFalso();
const rest = falso.modulo(real);

// Only the recorded requests and toasts are dropped. The base and the real module stay set, so the
// `rest` built above remains usable in each test.
beforeEach(() => falso.reiniciar());

describe('RestFalso', () => {
  // The last column is `contado`: the four plain operations count for the busy indicator, while
  // `llamarServicioRestPOSTBack` is recorded as a POST with false.
  it.each<[string, () => void, string, unknown, boolean]>([
    [
      'GET',
      () => rest.llamarServicioRestGET(rest.urlRest('a/b', 5, 'x y'), () => {}),
      'a/b/5/x%20y',
      undefined,
      true,
    ],
    ['POST', () => rest.llamarServicioRestPOST(rest.urlRest('c'), { id: 1 }, () => {}), 'c', { id: 1 }, true],
    ['PUT', () => rest.llamarServicioRestPUT(rest.urlRest('d'), { id: 2 }, () => {}), 'd', { id: 2 }, true],
    [
      'DELETE',
      () => rest.llamarServicioRestDELETE(rest.urlRest('e'), { id: 3 }, () => {}),
      'e',
      { id: 3 },
      true,
    ],
    [
      'POST',
      () => rest.llamarServicioRestPOSTBack(rest.urlRest('f'), { v: 1 }, () => {}),
      'f',
      { v: 1 },
      false,
    ],
  ])('anota %s con su camino relativo, su cuerpo y si cuenta', (metodo, pedir, camino, cuerpo, contado) => {
    pedir();
    // The one-element array also proves that a single request was recorded. `objectContaining`
    // leaves out the record's other fields, such as its headers and its two functions.
    expect(falso.pedidos.map((p) => ({ ...p }))).toEqual([
      expect.objectContaining({ metodo, camino, cuerpo, contado }),
    ]);
  });

  it('responde al pedido de un camino y llama a su manejador una sola vez', () => {
    const manejador = vi.fn();
    rest.llamarServicioRestGET(rest.urlRest('a', 1), manejador);
    falso.responder('a/1', [{ id: 9 }]);
    expect(manejador).toHaveBeenCalledExactlyOnceWith([{ id: 9 }]);
    // The second answer goes straight to the held record. Through `falso.responder`, `esperarUno`
    // would throw first with its own message, since it skips answered requests.
    expect(() => falso.pedidos[0]!.responder(null)).toThrow(/ya tuvo respuesta/);
    expect(falso.pendientes()).toEqual([]);
  });

  it('un pedido fallado no llama al manejador y deja el aviso de conexión', () => {
    const manejador = vi.fn();
    rest.llamarServicioRestGET(rest.urlRest('a'), manejador);
    falso.fallar('a');
    expect(manejador).not.toHaveBeenCalled();
    expect(falso.avisos).toEqual(['Error de conexión']);
  });

  it.each([
    ['ninguno', 0],
    ['dos', 2],
  ])('esperar uno cuando hay %s falla', (_caso, cuantos) => {
    // Zero turns leave nothing to find and two leave a pair of equal requests; `esperarUno` throws
    // for both because it accepts exactly one match.
    for (let i = 0; i < cuantos; i++) rest.llamarServicioRestGET(rest.urlRest('a'), () => {});
    expect(() => falso.esperarUno('a')).toThrow(/Se esperaba un pedido/);
  });

  it('el método forma parte de lo esperado', () => {
    rest.llamarServicioRestPOST(rest.urlRest('a'), {}, () => {});
    // The method defaults to GET, so the recorded POST is not matched. The failed search marks
    // nothing, and the next line can still take the request.
    expect(() => falso.esperarUno('a')).toThrow();
    expect(falso.esperarUno('a', 'POST').cuerpo).toEqual({});
  });

  it('verificar falla con un pedido que nadie esperó y pasa cuando todos lo fueron', () => {
    rest.llamarServicioRestGET(rest.urlRest('a'), () => {});
    rest.llamarServicioRestGET(rest.urlRest('b'), () => {});
    // Answering goes through `esperarUno`, which marks `a` as expected, so `b` is the only request
    // left for `verificar` to name.
    falso.responder('a', null);
    expect(() => falso.verificar()).toThrow(/GET b/);
    // Taking a request is enough for `verificar`, even with no answer given: `b` is still pending
    // afterwards, which is why `esperarNinguno('b')` throws below while the answered `a` passes.
    falso.esperarUno('b');
    expect(() => falso.verificar()).not.toThrow();
    expect(() => falso.esperarNinguno('a')).not.toThrow();
    expect(() => falso.esperarNinguno('b')).toThrow();
  });

  it('deja el resto del cliente como es', () => {
    expect(rest.obtenerListado(null)).toEqual([]);
    expect(rest.urlRest('x', 1)).toBe(real.urlRest('x', 1));
  });
});

// Screens' unit tests answer through the fake: it must read envelopes as the real client does.
describe('RestFalso lee los sobres como el cliente', () => {
  it('una escritura respondida con null falla, con el aviso, sin llamar al manejador', () => {
    const manejador = vi.fn();
    const alFallar = vi.fn();
    rest.llamarServicioRestPOST(rest.urlRest('a'), {}, manejador, { alFallar });
    // A write expects an envelope and null is none, so the fake takes its failure path: it adds
    // the toast, then calls `alFallar`.
    falso.responder('a', null, 'POST');
    expect(manejador).not.toHaveBeenCalled();
    expect(alFallar).toHaveBeenCalledOnce();
    expect(falso.avisos).toEqual([real.MENSAJE_ERROR_CONEXION]);
  });

  it('un rechazo sin texto llega con el neutro; un GET, un reporte y una lectura por POST, como vinieron', () => {
    // The four handlers share this list, so its order is the order of the answers below.
    const recibidos: unknown[] = [];
    rest.llamarServicioRestPUT(rest.urlRest('b'), {}, (r) => recibidos.push(r));
    rest.llamarServicioRestGET(rest.urlRest('c'), (r) => recibidos.push(r));
    rest.llamarServicioRestPOSTBack(rest.urlRest('d'), {}, (r) => recibidos.push(r));
    rest.llamarServicioRestPOST(rest.urlRest('e'), {}, (r) => recibidos.push(r), { sobre: false });
    // A refusal is still a readable envelope: the handler runs, with the empty `mensaje` replaced
    // by the client's neutral text.
    falso.responder('b', { clave: 'ER', mensaje: '' }, 'PUT');
    falso.responder('c', null);
    // The background report has to be looked up as POST. Its null reaches the handler because this
    // operation is not treated as a write, unlike the POST in the test above.
    falso.responder('d', null, 'POST');
    falso.responder('e', [{ id: 1 }], 'POST');
    expect(recibidos).toEqual([{ clave: 'ER', mensaje: real.MENSAJE_RECHAZO }, null, null, [{ id: 1 }]]);
    expect(falso.avisos).toEqual([]);
  });
});
