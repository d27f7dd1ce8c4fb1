/**
 * The one REST client. Every request carries the organizer's key header; counted requests drive
 * the busy indicator. Any failure (no connection, a non-success status, a body that is not JSON,
 * no answer within the time limit) shows the single "Error de conexión" toast and skips the handler.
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
import { splashVisible } from './splash.ts';
import { tomarClave } from './temprano.ts';
import { mostrarCargando, mostrarMensaje, ocultarCargando } from './ui.ts';
import type { ClaveTorneo, CuerpoDominio, RespuestaServicio } from './tipos-servicio.ts';

export const MENSAJE_ERROR_CONEXION = 'Error de conexión';
/** A refusal the service sent without a text of its own: the connection itself worked. */
export const MENSAJE_RECHAZO = 'No se pudo completar la operación.';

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
  cabeceras?: Readonly<Record<string, string>>;
  alFallar?: () => void;
}

/** Per-call extras: headers that prove who may write (a team's code, the user's token). */
export interface OpcionesSolicitud {
  cabeceras?: Readonly<Record<string, string>>;
  /** Runs after a failed request (its toast shown), for a caller that must end a chain it started. */
  alFallar?: () => void;
}

function empezar(contado: boolean): void {
  if (!contado) return;
  solicitudesEnCurso += 1;
  mostrarCargando();
}

function terminar(contado: boolean): void {
  if (!contado) return;
  solicitudesEnCurso -= 1;
  // Over the splash the spinner stays until the standings are drawn, unless the picker is up.
  if (solicitudesEnCurso <= 0 && (!splashVisible() || estado.selectorTorneoAbierto)) ocultarCargando();
}

/** Sends one request; resolves the parsed reply, or `undefined` after showing the failure toast. */
async function enviar(url: string, pedido: Pedido): Promise<{ ok: true; valor: unknown } | { ok: false }> {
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
    const valor: unknown = JSON.parse(await respuesta.text());
    return { ok: true, valor };
  } catch {
    mostrarMensaje(MENSAJE_ERROR_CONEXION);
    return { ok: false };
  } finally {
    clearTimeout(limite);
    terminar(pedido.contado);
  }
}

function llamar<T>(url: string, pedido: Pedido, manejador: Manejador<T>): void {
  void enviar(url, pedido).then((r) => {
    if (r.ok) manejador(r.valor as T);
    else pedido.alFallar?.();
  });
}

const json = (parametros: unknown) => JSON.stringify(parametros ?? null);

export function llamarServicioRestGET<T = unknown>(
  url: string,
  manejador: Manejador<T>,
  opciones: OpcionesSolicitud = {},
): void {
  llamar(url, { metodo: 'GET', contado: true, ...opciones }, manejador);
}

export function llamarServicioRestPOST<T = unknown>(
  url: string,
  parametros: unknown,
  manejador: Manejador<T>,
  opciones: OpcionesSolicitud = {},
): void {
  llamar(url, { metodo: 'POST', cuerpo: json(parametros), contado: true, ...opciones }, manejador);
}

export function llamarServicioRestPUT<T = unknown>(
  url: string,
  parametros: unknown,
  manejador: Manejador<T>,
  opciones: OpcionesSolicitud = {},
): void {
  llamar(url, { metodo: 'PUT', cuerpo: json(parametros), contado: true, ...opciones }, manejador);
}

export function llamarServicioRestDELETE<T = unknown>(
  url: string,
  parametros: unknown,
  manejador: Manejador<T>,
  opciones: OpcionesSolicitud = {},
): void {
  llamar(url, { metodo: 'DELETE', cuerpo: json(parametros), contado: true, ...opciones }, manejador);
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
  llamar(url, { metodo: 'POST', cuerpo: datos, contado: true, ...opciones }, manejador);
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

type Resultado = { ok: true; valor: unknown } | { ok: false };

/** A request the page head started: it counts like any request until it has answered, and fails alike. */
export async function esperarAdelantado(promesa: Promise<Resultado>): Promise<Resultado> {
  empezar(true);
  try {
    const r = await promesa;
    if (!r.ok) mostrarMensaje(MENSAJE_ERROR_CONEXION);
    return r;
  } finally {
    terminar(true);
  }
}

/** The website's key lookup by domain; the home awaits it before its own requests. */
export async function getClaveTorneo(): Promise<void> {
  const dominio = dominioDePagina(window.location.host);
  if (dominio === '' || dominio.startsWith('127.0.0.1') || dominio.startsWith('localhost')) {
    guardarClaveWeb(NOMBRE_APP_HEADER);
    return;
  }
  const adelantada = tomarClave(dominio);
  let r: { ok: true; valor: unknown } | { ok: false };
  if (adelantada) {
    r = await esperarAdelantado(adelantada);
  } else {
    r = await enviar(urlRest('organizador/datosConfiguracionTorneo'), {
      metodo: 'POST',
      cuerpo: json({ dominio } satisfies CuerpoDominio),
      contado: true,
    });
  }
  if (!r.ok) return;
  const respuesta = r.valor as RespuestaServicio<ClaveTorneo> | null;
  if (respuesta?.clave === 'OK' && respuesta.object?.claveTorneo) {
    guardarClaveWeb(respuesta.object.claveTorneo);
  } else if (respuesta?.clave === 'ME') {
    navegacion.irA(URL_SITIO_PRINCIPAL);
  } else if (typeof respuesta?.clave === 'string') {
    mostrarMensaje(respuesta.mensaje || MENSAJE_RECHAZO);
  } else {
    mostrarMensaje(MENSAJE_ERROR_CONEXION);
  }
}
