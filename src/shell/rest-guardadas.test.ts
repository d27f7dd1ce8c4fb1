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
  obtenerSolicitudesEnCurso,
  type OpcionesSolicitud,
} from './rest.ts';
import { claveLectura, leerLectura, olvidarBaseLecturas } from './lecturas-guardadas.ts';
import { olvidarAvisosSinConexion, textoAvisoSinConexion } from './aviso-sin-conexion.ts';

/**
 * vi.mock is lifted above the imports, so the array its factory closes over is created with
 * vi.hoisted, which is lifted as well. It holds the text of each toast, in order.
 */
const avisos = vi.hoisted(() => [] as string[]);
vi.mock('./ui.ts', () => ({
  mostrarCargando: () => {},
  ocultarCargando: () => {},
  mostrarMensaje: (m: string) => avisos.push(m),
}));

const URL = 'http://servicio.test/rest/posiciones/1';
const CLAVE = 'CLAVEDELALIGA001';

type Falla = 'sin conexión' | 'estado 500' | 'no es JSON' | 'vacía';
/**
 * What the stubbed fetch answers. It is looked up on every request, so a test can swap it midway;
 * the text 'sin conexión' in place of a Response makes that fetch reject.
 */
let servidor: (url: string, init?: RequestInit) => Response | 'sin conexión';

function responder(cuerpo: string, estado = 200) {
  // Builds a new Response per request because a body can be read only once, and several tests send
  // more than one GET against the same reply.
  servidor = () => new Response(cuerpo, { status: estado });
}
/**
 * Each failure reaches the catch in `enviar` by its own road: fetch rejects, `ok` is false on the
 * 500, or JSON.parse throws on HTML or on an empty body. The last two arrive with status 200, so
 * only the parsing tells them from a good answer.
 */
function fallar(falla: Falla) {
  servidor = () =>
    falla === 'sin conexión'
      ? 'sin conexión'
      : falla === 'estado 500'
        ? new Response('<html>Internal Server Error</html>', { status: 500 })
        : falla === 'vacía'
          ? new Response('')
          : new Response('<html>portal cautivo</html>');
}

/** Sends one GET and resolves what the handler got, or "sin manejador" once the failure is told. */
function pedir(
  enviar: (url: string, manejador: (r: unknown) => void, op: OpcionesSolicitud) => void,
  opciones: OpcionesSolicitud = {},
  url = URL,
): Promise<unknown> {
  // `alFallar` comes after the spread so that no option can replace it. The client calls it only
  // after the toast has been shown, so `avisos` can be checked as soon as this resolves.
  return new Promise((listo) => enviar(url, listo, { ...opciones, alFallar: () => listo('sin manejador') }));
}
const get = (op?: OpcionesSolicitud) => pedir(llamarServicioRestGET, op);

const marca = () => document.querySelector<HTMLElement>('[data-test="aviso-sin-conexion"]');

async function guardada(url = URL, clave = CLAVE) {
  // The client saves in a later task, after the handler has run. Polling until the entry exists
  // keeps a test from making the next read fail before there is anything to fall back on.
  await vi.waitFor(async () => expect(await leerLectura(claveLectura(url, clave))).toBeDefined());
}

beforeEach(() => {
  // A new factory starts with no databases, so an answer kept by one test cannot rescue a failing
  // read in the next.
  globalThis.indexedDB = new IDBFactory();
  olvidarBaseLecturas();
  localStorage.clear();
  // The organizer key takes part in the store key, so this must be the same value that `guardada`
  // looks up by default.
  localStorage.setItem('NOMBRE_WEB_HEADER', CLAVE);
  // Emptied in place, since the mocked `mostrarMensaje` keeps pushing to this same array.
  avisos.length = 0;
  olvidarAvisosSinConexion();
  vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
    const r = servidor(url, init);
    // Thrown inside an async function, so the caller sees a rejected promise, as with a real fetch
    // that gets no connection.
    if (r === 'sin conexión') throw new TypeError('Failed to fetch');
    return r;
  });
});

afterEach(() => vi.unstubAllGlobals());

describe('una lectura pública que falla', () => {
  it.each<Falla>(['sin conexión', 'estado 500', 'no es JSON', 'vacía'])(
    '%s: el manejador recibe la última respuesta, con la marca y el aviso de error',
    async (falla) => {
      // Only Date is faked. The delayed save and the polling in `guardada` depend on real timers
      // and would hang otherwise. Months count from zero, so 11 is December.
      vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 26, 10, 32) });
      responder('[{"nombre":"Zona A"}]');
      expect(await get()).toEqual([{ nombre: 'Zona A' }]);
      // The real clock can return before the save is done: `guardarDespues` reads Date.now() when
      // the answer arrives, not when the later task writes it.
      vi.useRealTimers();
      await guardada();
      expect(marca()).toBeNull();

      fallar(falla);
      expect(await get()).toEqual([{ nombre: 'Zona A' }]);
      // What is shown is kept, but the user is told the read failed.
      expect(avisos).toEqual([MENSAJE_ERROR_CONEXION]);
      // The mark gives the time the kept answer arrived, 10:32 on the faked clock, and not the
      // time of the failure.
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

  it('la marca se va cuando esa misma lectura vuelve nueva, no con otra', async () => {
    const OTRA = 'http://servicio.test/rest/fases/1';
    // One switch per address, read at each request, so either read can be cut off and restored
    // separately. The body repeats the address, which shows whose answer a handler got.
    const conexion = { [URL]: true, [OTRA]: true };
    servidor = (url) =>
      conexion[url as keyof typeof conexion] ? new Response(`["${url}"]`) : 'sin conexión';
    await get();
    await guardada();
    conexion[URL] = false;
    await get();
    expect(marca()).not.toBeNull();
    // Another screen's read answers fresh: the kept standings are still on screen.
    expect(await pedir(llamarServicioRestGET, {}, OTRA)).toEqual([OTRA]);
    // A fresh answer takes down only the mark raised under its own store key, and this one came
    // from the other address.
    expect(marca()).not.toBeNull();
    conexion[URL] = true;
    expect(await get()).toEqual([URL]);
    // No waiting is needed here: the mark is taken down before the handler gets the fresh answer,
    // while the save itself comes later.
    expect(marca()).toBeNull();
    expect(document.documentElement.classList.contains('con-aviso-sin-conexion')).toBe(false);
    await vi.waitFor(async () =>
      expect((await leerLectura(claveLectura(URL, CLAVE)))?.texto).toBe(`["${URL}"]`),
    );
  });

  it('con dos lecturas guardadas a la vista, la marca da la más vieja hasta que esa vuelve nueva', async () => {
    const OTRA = 'http://servicio.test/rest/fases/1';
    const conexion = { [URL]: true, [OTRA]: true };
    servidor = (url) => (conexion[url as keyof typeof conexion] ? new Response('[1]') : 'sin conexión');
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 26, 10, 32) });
    await get();
    // The second answer arrives 33 minutes after the first, so the two kept reads carry different
    // times, 10:32 and 11:05.
    vi.setSystemTime(new Date(2026, 11, 26, 11, 5));
    await pedir(llamarServicioRestGET, {}, OTRA);
    vi.useRealTimers();
    await guardada();
    await guardada(OTRA);
    conexion[URL] = conexion[OTRA] = false;
    await get();
    await pedir(llamarServicioRestGET, {}, OTRA);
    // The 11:05 read failed last, yet the older time stays: the mark must not make part of the
    // screen look newer than it is.
    expect(marca()?.textContent).toBe('Sin conexión · datos del 26/12 a las 10:32');
    conexion[URL] = true;
    await get();
    // With the 10:32 read fresh again, the only kept answer still in view is the one from 11:05.
    expect(marca()?.textContent).toBe('Sin conexión · datos del 26/12 a las 11:05');
    conexion[OTRA] = true;
    await pedir(llamarServicioRestGET, {}, OTRA);
    expect(marca()).toBeNull();
  });

  it('varias lecturas que fallan a la vez con lo guardado: un aviso por falla, ninguna sin él', async () => {
    responder('[1]');
    await get();
    await guardada();
    fallar('estado 500');
    // Two of these fall back on the kept answer and the third has none under its address. All
    // three pass through `fallar`, which shows its toast in either case, hence three.
    await Promise.all([get(), get(), pedir(llamarServicioRestGET, {}, 'http://servicio.test/rest/nada')]);
    expect(avisos).toEqual([MENSAJE_ERROR_CONEXION, MENSAJE_ERROR_CONEXION, MENSAJE_ERROR_CONEXION]);
  });

  it('guarda la respuesta tal como llegó, aunque el manejador cambie lo que recibe', async () => {
    responder('{"zonas":[1,2]}');
    await new Promise<void>((listo) =>
      llamarServicioRestGET<{ zonas: number[] }>(URL, (r) => {
        // Changes the very object the client parsed. The store was handed the raw text instead, so
        // the later fallback still reads [1,2] and not [1,2,3].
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
    // The same address under another organizer key gives another store key, so the answer kept
    // above is not found and the read fails plainly.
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
    // A failed early request takes the same fallback as a GET: one toast, then the kept value
    // returned as a success.
    expect(await esperarAdelantado(Promise.resolve({ ok: false }), URL)).toEqual({
      ok: true,
      valor: [{ id: 7 }],
    });
    fallar('sin conexión');
    // The app's own GET finds what the early request kept, which proves both build the same store
    // key for this address.
    expect(await get()).toEqual([{ id: 7 }]);
    expect(avisos).toEqual([MENSAJE_ERROR_CONEXION, MENSAJE_ERROR_CONEXION]);
  });
});

describe('una lectura en segundo plano (los marcadores en vivo)', () => {
  it.each<Falla>(['sin conexión', 'estado 500', 'no es JSON'])(
    '%s: ni aviso, ni marca, ni la respuesta guardada; el manejador no corre',
    async (falla) => {
      responder('[{"nombre":"Zona A"}]');
      await get();
      await guardada();
      fallar(falla);
      // A background failure returns before `fallar`, so the kept answer is not even looked up,
      // though `alFallar` still runs.
      expect(await get({ segundoPlano: true })).toBe('sin manejador');
      expect(avisos).toEqual([]);
      expect(marca()).toBeNull();
    },
  );

  it('no cuenta para el indicador de carga, y una respuesta nueva se guarda como cualquiera', async () => {
    responder('[{"nombre":"Zona B"}]');
    // Left unawaited on purpose: a counted request raises the counter synchronously while being
    // sent, so the check right below would see 1.
    const respuesta = get({ segundoPlano: true });
    expect(obtenerSolicitudesEnCurso()).toBe(0);
    expect(await respuesta).toEqual([{ nombre: 'Zona B' }]);
    await guardada();
  });
});

describe('un pedido adelantado que se rompió en la cabecera de la página', () => {
  it('cuenta como falla: el aviso, nunca un error suelto', async () => {
    const roto = Promise.reject(new SyntaxError('Unexpected end of JSON input'));
    // Nothing is kept for this address, so the rejection ends as a plain failure instead of
    // reaching the caller as a throw.
    await expect(esperarAdelantado(roto, URL)).resolves.toEqual({ ok: false });
    expect(avisos).toEqual([MENSAJE_ERROR_CONEXION]);
  });
});

describe('lo que nunca se guarda ni se responde desde el equipo', () => {
  // Puts the methods that take a body into the argument order `pedir` expects, with an empty
  // object as the body.
  const conBody =
    (fn: typeof llamarServicioRestPOST) => (url: string, m: (r: unknown) => void, op: OpcionesSolicitud) =>
      fn(url, {}, m, op);
  it.each<[string, () => Promise<unknown>]>([
    ['un GET con el token del usuario', () => get({ cabeceras: { Authorization: 'Bearer t' } })],
    ['un GET con el código del equipo', () => get({ cabeceras: { codigoequipo: 'AB12' } })],
    ['un GET privado sin prueba', () => get({ privada: true })],
    ['un POST', () => pedir(conBody(llamarServicioRestPOST))],
    ['un PUT', () => pedir(conBody(llamarServicioRestPUT))],
    ['un DELETE', () => pedir(conBody(llamarServicioRestDELETE))],
  ])('%s', async (_caso, enviar) => {
    // A well-formed envelope, because the three writes would reject anything else; the GETs pass
    // it on unread.
    responder('{"clave":"OK","object":"secreto"}');
    expect(await enviar()).toEqual({ clave: 'OK', object: 'secreto' });
    // A public GET of the same address afterwards is kept: the store works, the other was left out.
    responder('[1]');
    await get();
    await guardada();
    expect((await leerLectura(claveLectura(URL, CLAVE)))?.texto).toBe('[1]');
    fallar('sin conexión');
    // By now a public answer is kept for this very address, and still it is not given: these
    // requests carry no store key to look it up with.
    expect(await enviar()).toBe('sin manejador');
    expect(avisos).toEqual([MENSAJE_ERROR_CONEXION]);
  });
});

describe('textoAvisoSinConexion', () => {
  // Covers the zero-based months (0 becomes 01) and the padding of single digits, as in 00:05.
  it.each<[Date, string]>([
    [new Date(2026, 11, 26, 10, 32), 'Sin conexión · datos del 26/12 a las 10:32'],
    [new Date(2027, 0, 3, 0, 5), 'Sin conexión · datos del 03/01 a las 00:05'],
    [new Date(2026, 6, 9, 23, 59), 'Sin conexión · datos del 09/07 a las 23:59'],
  ])('%s → %s', (momento, esperado) => {
    expect(textoAvisoSinConexion(momento.getTime())).toBe(esperado);
  });
});
