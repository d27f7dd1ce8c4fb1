// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  esperarAdelantado,
  llamarServicioRestDELETE,
  llamarServicioRestGET,
  llamarServicioRestPOST,
  llamarServicioRestPUT,
  MENSAJE_ERROR_CONEXION,
  type OpcionesSolicitud,
} from './rest.ts';
import { claveLectura, leerLectura, olvidarBaseLecturas } from './lecturas-guardadas.ts';
import { quitarAvisoSinConexion, textoAvisoSinConexion } from './aviso-sin-conexion.ts';

const avisos = vi.hoisted(() => [] as string[]);
vi.mock('./ui.ts', () => ({
  mostrarCargando: () => {},
  ocultarCargando: () => {},
  mostrarMensaje: (m: string) => avisos.push(m),
}));

const URL = 'http://servicio.test/rest/posiciones/1';
const CLAVE = 'CLAVEDELALIGA001';

type Falla = 'sin conexión' | 'estado 500' | 'no es JSON';
/**
 * A function and not a fixed reply, because a Response body can be read once and several tests
 * send more than one request.
 */
let servidor: (url: string, init?: RequestInit) => Response | 'sin conexión';

function responder(cuerpo: string, estado = 200) {
  servidor = () => new Response(cuerpo, { status: estado });
}
function fallar(falla: Falla) {
  // Each failure leaves `enviar` at a different step: the fetch rejects, the status check throws,
  // or the JSON parse throws. They meet in the same catch, so the outcome must be equal.
  servidor = () =>
    falla === 'sin conexión'
      ? 'sin conexión'
      : falla === 'estado 500'
        ? new Response('{"clave":"ER"}', { status: 500 })
        : new Response('<html>portal cautivo</html>');
}

/** Sends one GET and resolves what the handler got, or "sin manejador" once the failure is told. */
function pedir(
  enviar: (url: string, manejador: (r: unknown) => void, op: OpcionesSolicitud) => void,
  opciones: OpcionesSolicitud = {},
): Promise<unknown> {
  // `alFallar` comes after the spread so that the promise settles on failure too; without it a
  // request with no kept answer would leave the test waiting until it times out.
  return new Promise((listo) => enviar(URL, listo, { ...opciones, alFallar: () => listo('sin manejador') }));
}
const get = (op?: OpcionesSolicitud) => pedir(llamarServicioRestGET, op);

const marca = () => document.querySelector<HTMLElement>('[data-test="aviso-sin-conexion"]');

/**
 * The client saves in a timer after the answer has been handed over, so a test must wait for the
 * record before it makes the server fail; otherwise the fallback could find nothing.
 */
async function guardada(url = URL, clave = CLAVE) {
  await vi.waitFor(async () => expect(await leerLectura(claveLectura(url, clave))).toBeDefined());
}

beforeEach(() => {
  // A new factory holds no databases, so an answer kept by one test cannot serve the next.
  globalThis.indexedDB = new IDBFactory();
  olvidarBaseLecturas();
  localStorage.clear();
  // Outside a phone this is the key the client sends and also part of the store key, so it has to
  // match the one `guardada` looks up by default.
  localStorage.setItem('NOMBRE_WEB_HEADER', CLAVE);
  avisos.length = 0;
  quitarAvisoSinConexion();
  vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
    const r = servidor(url, init);
    // A browser's fetch rejects with a TypeError when there is no connection; an HTTP error
    // status, in contrast, resolves normally.
    if (r === 'sin conexión') throw new TypeError('Failed to fetch');
    return r;
  });
});

afterEach(() => vi.unstubAllGlobals());

describe('una lectura pública que falla', () => {
  it.each<Falla>(['sin conexión', 'estado 500', 'no es JSON'])(
    '%s: el manejador recibe la última respuesta, sin aviso de error y con la marca',
    async (falla) => {
      // Date alone is faked: the save timer and the store need real timers to finish. Month 11 is
      // December, which gives the 26/12 expected in the mark.
      vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 26, 10, 32) });
      responder('[{"nombre":"Zona A"}]');
      expect(await get()).toEqual([{ nombre: 'Zona A' }]);
      // The clock can go back before the save is done, because the client notes the time when the
      // answer arrives, not when the timer writes it.
      vi.useRealTimers();
      await guardada();
      expect(marca()).toBeNull();

      fallar(falla);
      expect(await get()).toEqual([{ nombre: 'Zona A' }]);
      expect(avisos).toEqual([]);
      expect(marca()?.textContent).toBe('Sin conexión · datos del 26/12 a las 10:32');
      expect(document.documentElement.classList.contains('con-aviso-sin-conexion')).toBe(true);
    },
  );

  it('sin nada guardado: el aviso de siempre y el manejador no corre', async () => {
    fallar('sin conexión');
    expect(await get()).toBe('sin manejador');
    expect(avisos).toEqual([MENSAJE_ERROR_CONEXION]);
    expect(marca()).toBeNull();
  });

  it('la marca se va con la primera lectura nueva que llega', async () => {
    responder('[1]');
    await get();
    await guardada();
    fallar('sin conexión');
    await get();
    expect(marca()).not.toBeNull();
    responder('[2]');
    expect(await get()).toEqual([2]);
    // No wait is needed here: the mark is removed before the handler gets the new answer.
    expect(marca()).toBeNull();
    expect(document.documentElement.classList.contains('con-aviso-sin-conexion')).toBe(false);
    // `guardada` would pass at once on the old `[1]` record, so this polls for the new text
    // instead.
    await vi.waitFor(async () => expect((await leerLectura(claveLectura(URL, CLAVE)))?.texto).toBe('[2]'));
  });

  it('guarda la respuesta tal como llegó, aunque el manejador cambie lo que recibe', async () => {
    responder('{"zonas":[1,2]}');
    await new Promise<void>((listo) =>
      llamarServicioRestGET<{ zonas: number[] }>(URL, (r) => {
        // Changes the parsed object in place. The store receives the raw text, so the later
        // fallback parses `[1,2]` again without the 3.
        r.zonas.push(3);
        listo();
      }),
    );
    await guardada();
    fallar('sin conexión');
    expect(await get()).toEqual({ zonas: [1, 2] });
  });

  it('lo guardado con otra clave de organizador no sirve', async () => {
    responder('[1]');
    await get();
    await guardada();
    // The organizer's key is part of the store key, so the same address now points to a record
    // that does not exist.
    localStorage.setItem('NOMBRE_WEB_HEADER', 'OTRALIGA00000002');
    fallar('sin conexión');
    expect(await get()).toBe('sin manejador');
    expect(avisos).toEqual([MENSAJE_ERROR_CONEXION]);
  });

  it('sin almacenamiento (modo privado) todo sigue como siempre', async () => {
    vi.stubGlobal('indexedDB', undefined);
    olvidarBaseLecturas();
    responder('[1]');
    expect(await get()).toEqual([1]);
    fallar('sin conexión');
    expect(await get()).toBe('sin manejador');
    expect(avisos).toEqual([MENSAJE_ERROR_CONEXION]);
  });

  it('el pedido adelantado de la cabecera de la página se guarda como el GET de la app', async () => {
    const temprano = esperarAdelantado(Promise.resolve({ ok: true, valor: [{ id: 7 }] }), URL);
    expect(await temprano).toEqual({ ok: true, valor: [{ id: 7 }] });
    await guardada();
    // The early request fails this time, and the kept answer turns the failure into a success for
    // the caller.
    expect(await esperarAdelantado(Promise.resolve({ ok: false }), URL)).toEqual({
      ok: true,
      valor: [{ id: 7 }],
    });
    fallar('sin conexión');
    // The app's own GET builds its store key from the same address and organizer's key, so it
    // finds what the early request left.
    expect(await get()).toEqual([{ id: 7 }]);
    expect(avisos).toEqual([]);
  });
});

describe('lo que nunca se guarda ni se responde desde el equipo', () => {
  // Adapts the calls that take a body to the shape `pedir` expects, with an empty object as the
  // body.
  const conBody =
    (fn: typeof llamarServicioRestPOST) => (url: string, m: (r: unknown) => void, op: OpcionesSolicitud) =>
      fn(url, {}, m, op);
  // Each case is a function because the test sends the same request twice, first with the server
  // answering and then without connection.
  it.each<[string, () => Promise<unknown>]>([
    ['un GET con el token del usuario', () => get({ cabeceras: { Authorization: 'Bearer t' } })],
    ['un GET con el código del equipo', () => get({ cabeceras: { codigoequipo: 'AB12' } })],
    ['un GET privado sin prueba', () => get({ privada: true })],
    ['un POST', () => pedir(conBody(llamarServicioRestPOST))],
    ['un PUT', () => pedir(conBody(llamarServicioRestPUT))],
    ['un DELETE', () => pedir(conBody(llamarServicioRestDELETE))],
  ])('%s', async (_caso, enviar) => {
    responder('{"clave":"OK","object":"secreto"}');
    expect(await enviar()).toEqual({ clave: 'OK', object: 'secreto' });
    // A public GET of the same address afterwards is kept: the store works, the other was left out.
    responder('[1]');
    await get();
    await guardada();
    expect((await leerLectura(claveLectura(URL, CLAVE)))?.texto).toBe('[1]');
    fallar('sin conexión');
    // A public record for this very address exists by now, and the request must still fail: a
    // private read or a write has no store key, so it does not look there.
    expect(await enviar()).toBe('sin manejador');
    expect(avisos).toEqual([MENSAJE_ERROR_CONEXION]);
  });
});

describe('textoAvisoSinConexion', () => {
  // Dates are built from local parts and shown in local time, so the result does not depend on the
  // machine's time zone. Months count from zero, and day, month, hour and minute are padded to two
  // digits: 3 January at 0:05 reads 03/01 and 00:05.
  it.each<[Date, string]>([
    [new Date(2026, 11, 26, 10, 32), 'Sin conexión · datos del 26/12 a las 10:32'],
    [new Date(2027, 0, 3, 0, 5), 'Sin conexión · datos del 03/01 a las 00:05'],
    [new Date(2026, 6, 9, 23, 59), 'Sin conexión · datos del 09/07 a las 23:59'],
  ])('%s → %s', (momento, esperado) => {
    expect(textoAvisoSinConexion(momento.getTime())).toBe(esperado);
  });
});
