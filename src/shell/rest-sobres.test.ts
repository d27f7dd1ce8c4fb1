// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  leerSobre,
  llamarServicioRestDELETE,
  llamarServicioRestGET,
  llamarServicioRestPOST,
  llamarServicioRestPOSTBack,
  llamarServicioRestPOSTFile,
  llamarServicioRestPUT,
  MENSAJE_ERROR_CONEXION,
  MENSAJE_RECHAZO,
  type OpcionesSolicitud,
} from './rest.ts';

// The envelope is read once, in the REST client, for every screen: a handler of an envelope never
// sees anything else, and a refusal always has a text to show.

const avisos = vi.hoisted(() => [] as string[]);
// Replaces the screen functions, so a toast lands in `avisos` and the busy indicator does nothing.
vi.mock('./ui.ts', () => ({
  mostrarCargando: () => {},
  ocultarCargando: () => {},
  mostrarMensaje: (m: string) => avisos.push(m),
}));

const URL = 'http://servicio.test/rest/usuarioRegistrado/actualizarPerfil';
/**
 * The body of the next reply. The fetch stub reads it when called, so it has to be set before
 * sending.
 */
let cuerpo = '';

beforeEach(() => {
  avisos.length = 0;
  // Private: nothing of these tests is kept on the device.
  vi.stubGlobal('fetch', async () => new Response(cuerpo));
});
afterEach(() => vi.unstubAllGlobals());

type Enviar = (manejador: (r: unknown) => void, op: OpcionesSolicitud) => void;
/**
 * The ways of sending that expect an envelope. A GET does not by default, so it asks with `sobre:
 * true`, and `privada` keeps its replies out of the store, where a later failing case could be
 * answered from them.
 */
const ENVIOS: Record<string, Enviar> = {
  POST: (m, op) => llamarServicioRestPOST(URL, { id: 1 }, m, op),
  PUT: (m, op) => llamarServicioRestPUT(URL, { id: 1 }, m, op),
  DELETE: (m, op) => llamarServicioRestDELETE(URL, { id: 1 }, m, op),
  'GET de un sobre': (m, op) => llamarServicioRestGET(URL, m, { ...op, privada: true, sobre: true }),
};

/** Sends with the reply `texto`; resolves what the handler got, or "falló" once the failure is told. */
function pedir(enviar: Enviar, texto: string, op: OpcionesSolicitud = {}): Promise<unknown> {
  cuerpo = texto;
  // Handler and failure settle the same promise, so a test sees which of the two ran.
  return new Promise((listo) => enviar(listo, { ...op, alFallar: () => listo('falló') }));
}

describe('una respuesta que no es un sobre, donde se espera uno', () => {
  // All of these are valid JSON with status 200, so only `esSobre` can turn them away. null and a
  // list both have typeof 'object' and need checks of their own; the last two fail on the type of
  // `clave`.
  const NO_SOBRES: Array<[string, string]> = [
    ['null', 'null'],
    ['una lista', '[{"clave":"OK"}]'],
    ['un texto', '"OK"'],
    ['un número', '0'],
    ['un registro sin clave', '{"mensaje":"Guardado"}'],
    ['una clave que no es texto', '{"clave":1}'],
  ];
  // Crosses every way of sending with every reply: 4 by 6 gives 24 cases.
  const casos = Object.keys(ENVIOS).flatMap((m) => NO_SOBRES.map(([n, t]) => [m, n, t] as const));
  it.each(casos)('%s, %s: falla como la conexión, sin llamar al manejador', async (metodo, _n, texto) => {
    expect(await pedir(ENVIOS[metodo]!, texto)).toBe('falló');
    expect(avisos).toEqual([MENSAJE_ERROR_CONEXION]);
  });
});

describe('un rechazo sin texto propio', () => {
  // Blank text counts as none because `leerSobre` trims it first; null, a missing field and 42
  // fail its check for a string. 'NO' is a refusal too, like any outcome other than OK and ME.
  const MENSAJES: Array<[string, string]> = [
    ['vacío', '{"clave":"ER","mensaje":""}'],
    ['en blanco', '{"clave":"ER","mensaje":"  "}'],
    ['null', '{"clave":"ER","mensaje":null}'],
    ['ausente', '{"clave":"NO"}'],
    ['que no es texto', '{"clave":"ER","mensaje":42}'],
  ];
  const casos = Object.keys(ENVIOS).flatMap((m) => MENSAJES.map(([n, t]) => [m, n, t] as const));
  it.each(casos)('%s, mensaje %s: llega con el texto neutro', async (metodo, _n, texto) => {
    const r = await pedir(ENVIOS[metodo]!, texto);
    // Compares only `mensaje`, since the outcome differs between cases, ER or NO.
    expect(r).toMatchObject({ mensaje: MENSAJE_RECHAZO });
    // Told by the screen, not by the client: the connection itself worked.
    expect(avisos).toEqual([]);
  });

  // The neutral text replaces only a refusal's missing one, so an OK with an empty `mensaje` keeps
  // it empty.
  it.each<[string, unknown]>([
    ['un rechazo con su texto', { clave: 'ER', mensaje: 'El nombre es obligatorio.' }],
    ['un OK sin texto', { clave: 'OK', mensaje: '', object: { id: 3 } }],
    ['un aviso ME', { clave: 'ME', mensaje: 'Ya estabas anotado.' }],
  ])('%s llega tal cual', async (_caso, sobre) => {
    expect(await pedir(ENVIOS['POST']!, JSON.stringify(sobre))).toEqual(sobre);
  });
});

describe('donde no se espera un sobre, la respuesta llega como vino', () => {
  // Each gets past the envelope check differently: a GET by its default, the background report by
  // setting no `sobre`, the upload by not counting as a write in `esperaSobre`, and the POST by an
  // explicit false.
  it.each<[string, Enviar, string, unknown]>([
    ['un GET', (m, op) => llamarServicioRestGET(URL, m, { ...op, privada: true }), 'null', null],
    ['el reporte en segundo plano', (m) => llamarServicioRestPOSTBack(URL, {}, m), 'null', null],
    ['la subida de un archivo', (m, op) => llamarServicioRestPOSTFile(URL, new FormData(), m, op), '""', ''],
    [
      'la escritura que responde una lista',
      (m, op) => llamarServicioRestPOST(URL, {}, m, { ...op, sobre: false }),
      '[{"id":7}]',
      [{ id: 7 }],
    ],
  ])('%s', async (_caso, enviar, texto, esperado) => {
    // The background report takes no options, so `alFallar` does not reach it: a failure there
    // would show as a timeout, not as "falló".
    expect(await pedir(enviar, texto)).toEqual(esperado);
    expect(avisos).toEqual([]);
  });
});

describe('leerSobre', () => {
  it('no toca el sobre que recibe', () => {
    const sobre = { clave: 'ER', mensaje: '' };
    expect(leerSobre(sobre)).toEqual({ clave: 'ER', mensaje: MENSAJE_RECHAZO });
    // The neutral text goes into a copy, so the caller's object keeps its empty `mensaje`.
    expect(sobre.mensaje).toBe('');
  });
});
