/**
 * The one REST client. Every request carries the organizer's key header; counted requests drive
 * the busy indicator. Any failure (no connection, a non-success status, a body that is not JSON,
 * no answer within the time limit) shows the single "Error de conexión" toast and skips the handler.
 *
 * Public reads (a GET that proves nobody's identity, and the key lookup) keep their last answer on
 * the device. When such a read fails and an answer is kept, the toast still shows and the handler
 * gets that answer, under the mark that says it is from earlier until the same read answers
 * afresh. Writes and private reads (a user's token, a team's code) are never kept and never
 * answered from the device.
 *
 * Replies that are the envelope (every PUT, DELETE and POST but the list read, and the reads that
 * say so) are read here, once for every screen: anything but an envelope (null, a list, a text)
 * fails like a body that is not JSON, and a refusal without a text of its own carries the neutral
 * one. A handler of an envelope is only ever given a well-formed one.
 */
import {
  NOMBRE_APP_HEADER,
  TIEMPO_MAXIMO_SOLICITUD_MS,
  URL_SERVIDOR_REST,
  URL_SITIO_PRINCIPAL,
} from './config.ts';
import { getConfigValue, setConfigValue } from './ajustes.ts';
import { estado } from './estado.ts';
import { isMobile } from './dispositivo.ts';
import { splashOfreceSalida, splashVisible } from './splash.ts';
import { tomarClave } from './temprano.ts';
import { mostrarCargando, mostrarMensaje, ocultarCargando } from './ui.ts';
import { MENSAJE_RECHAZO } from './mensaje-rechazo.ts';
import { CABECERA_AUTORIZACION, CABECERA_CODIGO_EQUIPO } from './cabeceras.ts';
import { claveLectura, guardarLectura, leerLectura } from './lecturas-guardadas.ts';
import { mostrarAvisoSinConexion, quitarAvisoSinConexion } from './aviso-sin-conexion.ts';
import type { ClaveTorneo, CuerpoDominio, RespuestaServicio } from './tipos-servicio.ts';

export const MENSAJE_ERROR_CONEXION = 'Error de conexión';
export { MENSAJE_RECHAZO };

export type { RespuestaServicio } from './tipos-servicio.ts';

export type Manejador<T = unknown> = (respuesta: T) => void;

let solicitudesEnCurso = 0;

export function obtenerSolicitudesEnCurso(): number {
  return solicitudesEnCurso;
}

// The page keeps serving the same domain when the store is cleared (an empty standings reply
// does so): until the next lookup it goes on using the key it last learnt, instead of none.
let claveWebConocida = '';

function guardarClaveWeb(clave: string): void {
  claveWebConocida = clave;
  setConfigValue('NOMBRE_WEB_HEADER', clave);
}

/** The key header value a request sent now would carry. */
export function claveEnviada(): string {
  if (isMobile()) return NOMBRE_APP_HEADER;
  return getConfigValue('NOMBRE_WEB_HEADER') ?? claveWebConocida;
}

/** Joins values as percent-encoded path segments: `ruta('torneo/torneos/porAnio', tipo)`. */
export function ruta(base: string, ...segmentos: Array<string | number>): string {
  return [base.replace(/\/+$/, ''), ...segmentos.map((s) => encodeURIComponent(String(s)))].join('/');
}

/** A full REST address from an endpoint path. */
export function urlRest(camino: string, ...segmentos: Array<string | number>): string {
  return URL_SERVIDOR_REST + (segmentos.length ? ruta(camino, ...segmentos) : camino);
}

interface Pedido {
  metodo: 'GET' | 'POST' | 'PUT' | 'DELETE';
  cuerpo?: BodyInit;
  contado: boolean;
  /** The reply is the envelope. */
  sobre?: boolean;
  cabeceras?: Readonly<Record<string, string>>;
  alFallar?: () => void;
  /** The store key of a public read: its answer is kept, and given back when it fails. */
  guardarComo?: string;
  /** A refresh nobody asked for: a failure tells nothing and gives back nothing kept. */
  segundoPlano?: boolean;
}

/** Per-call extras: headers that prove who may write (a team's code, the user's token). */
export interface OpcionesSolicitud {
  cabeceras?: Readonly<Record<string, string>>;
  /** Runs after a failed request (its toast shown), for a caller that must end a chain it started. */
  alFallar?: () => void;
  /** A read of someone's own data: its answer is never kept on the device, with or without proof. */
  privada?: boolean;
  /**
   * Whether the reply is the envelope `RespuestaServicio`, read as such (see above). By default
   * true for PUT, DELETE and POST, false for GET, the background report and the upload: a read
   * answered by an envelope says true, the one write answered by a list says false.
   */
  sobre?: boolean;
  /**
   * A GET the screen makes by itself (live scores): never drives the busy indicator, and a
   * failure shows neither the toast nor the offline strip nor a kept answer; the next one tries
   * again. A fresh answer is kept as any other.
   */
  segundoPlano?: boolean;
}

/** A reply the client can read as an envelope: an object with its outcome. */
export function esSobre(respuesta: unknown): respuesta is RespuestaServicio {
  return (
    typeof respuesta === 'object' &&
    respuesta !== null &&
    !Array.isArray(respuesta) &&
    typeof (respuesta as RespuestaServicio).clave === 'string'
  );
}

/**
 * An envelope as handlers get it, or null when the reply is none. A refusal (neither "OK" nor
 * "ME") whose `mensaje` is missing, empty or not a text carries `MENSAJE_RECHAZO` instead.
 */
export function leerSobre<T = unknown>(respuesta: unknown): RespuestaServicio<T> | null {
  if (!esSobre(respuesta)) return null;
  const { clave, mensaje } = respuesta;
  const conTexto = typeof mensaje === 'string' && mensaje.trim() !== '';
  if (clave === 'OK' || clave === 'ME' || conTexto) return respuesta as RespuestaServicio<T>;
  return { ...respuesta, mensaje: MENSAJE_RECHAZO } as RespuestaServicio<T>;
}

const CABECERAS_DE_PRUEBA = [CABECERA_AUTORIZACION, CABECERA_CODIGO_EQUIPO];

/** The store key of a GET sent now, or none when it is private. */
function guardarGET(url: string, opciones: OpcionesSolicitud): string | undefined {
  const prueba = Object.keys(opciones.cabeceras ?? {}).some((c) =>
    CABECERAS_DE_PRUEBA.includes(c.toLowerCase()),
  );
  return opciones.privada || prueba ? undefined : claveLectura(url, claveEnviada());
}

type Resultado = { ok: true; valor: unknown } | { ok: false };

// Off the handler's path: the store works in a later task, with the time the answer arrived.
function guardarDespues(clave: string | undefined, texto: string): void {
  if (clave === undefined) return;
  quitarAvisoSinConexion(clave);
  const momento = Date.now();
  setTimeout(() => void guardarLectura(clave, texto, momento), 0);
}

/**
 * A failed request shows the one toast. A public read with a kept answer then goes on with it,
 * under the mark, so the screen is not left empty; the toast still says this read failed.
 */
async function fallar(clave: string | undefined): Promise<Resultado> {
  const guardada = clave === undefined ? undefined : await leerLectura(clave);
  mostrarMensaje(MENSAJE_ERROR_CONEXION);
  if (clave !== undefined && guardada) {
    try {
      const valor: unknown = JSON.parse(guardada.texto);
      mostrarAvisoSinConexion(clave, guardada.momento);
      return { ok: true, valor };
    } catch {
      // A kept text that no longer reads is as good as none.
    }
  }
  return { ok: false };
}

function empezar(contado: boolean): void {
  if (!contado) return;
  solicitudesEnCurso += 1;
  mostrarCargando();
}

/**
 * Hides the busy indicator once nothing is in flight. Over the splash it stays until the standings
 * are drawn, unless the picker is up or the splash offers its way out after a failed start.
 */
export function ocultarCargandoSiLibre(): void {
  if (solicitudesEnCurso > 0) return;
  if (!splashVisible() || estado.selectorTorneoAbierto || splashOfreceSalida()) ocultarCargando();
}

let alQuedarLibres: Array<() => void> = [];

/**
 * Runs `hacer` once no counted request is in flight any more, and none has started in the task
 * after (a reply's handler runs once its request has stopped counting, and may ask for the next).
 */
export function alQuedarLibre(hacer: () => void): void {
  const mirar = () => setTimeout(() => (solicitudesEnCurso === 0 ? hacer() : alQuedarLibres.push(mirar)), 0);
  if (solicitudesEnCurso === 0) mirar();
  else alQuedarLibres.push(mirar);
}

function terminar(contado: boolean): void {
  if (!contado) return;
  solicitudesEnCurso -= 1;
  ocultarCargandoSiLibre();
  if (solicitudesEnCurso > 0) return;
  const esperan = alQuedarLibres;
  alQuedarLibres = [];
  esperan.forEach((hacer) => hacer());
}

/** Sends one request; resolves the parsed reply (or a kept one), or a failure after its toast. */
async function enviar(url: string, pedido: Pedido): Promise<Resultado> {
  const cabeceras: Record<string, string> = {
    ...pedido.cabeceras,
    nombreappheader: claveEnviada(),
    Accept: 'application/json',
  };
  // JSON text travels with the form media type; the service reads it as JSON regardless.
  if (typeof pedido.cuerpo === 'string')
    cabeceras['Content-Type'] = 'application/x-www-form-urlencoded; charset=UTF-8';
  const control = new AbortController();
  const limite = setTimeout(() => control.abort(), TIEMPO_MAXIMO_SOLICITUD_MS);
  empezar(pedido.contado);
  try {
    const respuesta = await fetch(url, {
      method: pedido.metodo,
      headers: cabeceras,
      body: pedido.cuerpo,
      signal: control.signal,
    });
    if (!respuesta.ok) throw new Error(`HTTP ${respuesta.status}`);
    const texto = await respuesta.text();
    const valor: unknown = JSON.parse(texto);
    // Where an envelope is due, anything else is as unreadable as a body that is not JSON.
    if (pedido.sobre && !esSobre(valor)) throw new Error('Sin sobre');
    guardarDespues(pedido.guardarComo, texto);
    return { ok: true, valor };
  } catch {
    if (pedido.segundoPlano) return { ok: false };
    return await fallar(pedido.guardarComo);
  } finally {
    clearTimeout(limite);
    terminar(pedido.contado);
  }
}

function llamar<T>(url: string, pedido: Pedido, manejador: Manejador<T>): void {
  void enviar(url, pedido).then((r) => {
    if (!r.ok) return pedido.alFallar?.();
    if (!pedido.sobre) return manejador(r.valor as T);
    // Only an answer kept by an earlier version can be no envelope here; its failure was told.
    const sobre = leerSobre(r.valor);
    if (sobre) manejador(sobre as T);
    else pedido.alFallar?.();
  });
}

/** Whether a request of this kind reads its reply as the envelope, unless the call says otherwise. */
export function esperaSobre(
  metodo: Pedido['metodo'],
  opciones: OpcionesSolicitud,
  escritura = true,
): boolean {
  return opciones.sobre ?? (metodo !== 'GET' && escritura);
}

const json = (parametros: unknown) => JSON.stringify(parametros ?? null);

export function llamarServicioRestGET<T = unknown>(
  url: string,
  manejador: Manejador<T>,
  opciones: OpcionesSolicitud = {},
): void {
  llamar(
    url,
    {
      metodo: 'GET',
      contado: !opciones.segundoPlano,
      ...opciones,
      sobre: esperaSobre('GET', opciones),
      guardarComo: guardarGET(url, opciones),
    },
    manejador,
  );
}

export function llamarServicioRestPOST<T = unknown>(
  url: string,
  parametros: unknown,
  manejador: Manejador<T>,
  opciones: OpcionesSolicitud = {},
): void {
  llamar(
    url,
    {
      metodo: 'POST',
      cuerpo: json(parametros),
      contado: true,
      ...opciones,
      sobre: esperaSobre('POST', opciones),
    },
    manejador,
  );
}

export function llamarServicioRestPUT<T = unknown>(
  url: string,
  parametros: unknown,
  manejador: Manejador<T>,
  opciones: OpcionesSolicitud = {},
): void {
  llamar(
    url,
    {
      metodo: 'PUT',
      cuerpo: json(parametros),
      contado: true,
      ...opciones,
      sobre: esperaSobre('PUT', opciones),
    },
    manejador,
  );
}

export function llamarServicioRestDELETE<T = unknown>(
  url: string,
  parametros: unknown,
  manejador: Manejador<T>,
  opciones: OpcionesSolicitud = {},
): void {
  llamar(
    url,
    {
      metodo: 'DELETE',
      cuerpo: json(parametros),
      contado: true,
      ...opciones,
      sobre: esperaSobre('DELETE', opciones),
    },
    manejador,
  );
}

/** Background reports: never shows or hides the busy indicator. */
export function llamarServicioRestPOSTBack<T = unknown>(
  url: string,
  parametros: unknown,
  manejador: Manejador<T>,
): void {
  llamar(url, { metodo: 'POST', cuerpo: json(parametros), contado: false }, manejador);
}

/** Multipart upload; the browser sets the boundary. */
export function llamarServicioRestPOSTFile<T = unknown>(
  url: string,
  datos: FormData,
  manejador: Manejador<T>,
  opciones: OpcionesSolicitud = {},
): void {
  llamar(
    url,
    {
      metodo: 'POST',
      cuerpo: datos,
      contado: true,
      ...opciones,
      sobre: esperaSobre('POST', opciones, false),
    },
    manejador,
  );
}

/** A list reply in any of its shapes (array, single record, null) as an array. */
export function obtenerListado<T = unknown>(respuesta: unknown): T[] {
  if (Array.isArray(respuesta)) return respuesta as T[];
  if (
    respuesta === null ||
    respuesta === undefined ||
    respuesta === false ||
    respuesta === 0 ||
    respuesta === ''
  ) {
    return [];
  }
  return [respuesta as T];
}

/** The domain this page is served from, as the key lookup sends it. */
export function dominioDePagina(host: string): string {
  const i = host.lastIndexOf('www.');
  return i >= 0 ? host.slice(i + 4) : host;
}

/** Where the browser is sent; replaceable so tests can watch it. */
export const navegacion = {
  irA(url: string): void {
    window.location.assign(url);
  },
};

async function esperarAdelantadoComo(promesa: Promise<Resultado>, clave: string): Promise<Resultado> {
  empezar(true);
  try {
    // Whatever went wrong in the page head, the start gets a failure it handles, never a throw.
    const r = await promesa.catch((): Resultado => ({ ok: false }));
    if (!r.ok) return await fallar(clave);
    // Its text is taken now: the handler may change the records it is given.
    guardarDespues(clave, JSON.stringify(r.valor));
    return r;
  } finally {
    terminar(true);
  }
}

/**
 * A GET of `url` that the page head started: it counts like any request until it has answered,
 * and fails alike, its answer kept as the app's own GET would keep it.
 */
export function esperarAdelantado(promesa: Promise<Resultado>, url: string): Promise<Resultado> {
  return esperarAdelantadoComo(promesa, claveLectura(url, claveEnviada()));
}

/** The website's key lookup by domain; the home awaits it before its own requests. */
export async function getClaveTorneo(): Promise<void> {
  const dominio = dominioDePagina(window.location.host);
  if (dominio === '' || dominio.startsWith('127.0.0.1') || dominio.startsWith('localhost')) {
    guardarClaveWeb(NOMBRE_APP_HEADER);
    return;
  }
  const url = urlRest('organizador/datosConfiguracionTorneo');
  const cuerpo = json({ dominio } satisfies CuerpoDominio);
  // A read by POST, of public data: the domain alone names the answer, whatever key was sent with it.
  const guardarComo = claveLectura(url, '', cuerpo);
  const adelantada = tomarClave(dominio);
  const r = adelantada
    ? await esperarAdelantadoComo(adelantada, guardarComo)
    : await enviar(url, { metodo: 'POST', cuerpo, contado: true, guardarComo });
  if (!r.ok) return;
  const respuesta = leerSobre<ClaveTorneo>(r.valor);
  if (respuesta?.clave === 'OK' && respuesta.object?.claveTorneo) {
    guardarClaveWeb(respuesta.object.claveTorneo);
  } else if (respuesta?.clave === 'ME') {
    navegacion.irA(URL_SITIO_PRINCIPAL);
  } else if (respuesta) {
    mostrarMensaje(respuesta.mensaje);
  } else {
    mostrarMensaje(MENSAJE_ERROR_CONEXION);
  }
}
