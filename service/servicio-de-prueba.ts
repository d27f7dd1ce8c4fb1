import { request as pedirHttp } from 'node:http';
import { afterAll, beforeAll, expect } from 'vitest';
import { DEMO } from './demo.ts';
import { EmuladorFalso } from './emulador-falso.ts';
import { crearServicio, type OpcionesServicio, type Servicio } from './servidor.ts';

// One service per test file, over a fresh in-memory database, asked the way the client asks:
// the key header of the demo league and JSON text under the form media type. Its clock is pinned to
// the tests' day unless a test says otherwise, so the season's dates are the same on every run.

export const TIPO_FORMULARIO = 'application/x-www-form-urlencoded; charset=UTF-8';

export interface Pedido {
  metodo?: 'GET' | 'HEAD' | 'POST' | 'PUT' | 'DELETE' | 'OPTIONS';
  /** The app key header; null sends none. Default: the demo league's key. */
  clave?: string | null;
  /** A string goes out as it is, anything else as its JSON text. */
  cuerpo?: unknown;
  /** Media type of the body; default the client's form type. */
  tipo?: string;
  cabeceras?: Record<string, string>;
}

export interface Respuesta {
  estado: number;
  cabeceras: Headers;
  texto: string;
  json: unknown;
}

export interface RespuestaCruda {
  estado: number;
  cabeceras: Record<string, string | string[] | undefined>;
  cuerpo: Buffer;
}

export interface ServicioDePrueba {
  readonly servicio: Servicio;
  pedir(camino: string, pedido?: Pedido): Promise<Respuesta>;
  /** A request whose path travels byte for byte (fetch would resolve "..", even "%2e%2e"). */
  pedirCrudo(camino: string, pedido?: Omit<Pedido, 'clave'>): Promise<RespuestaCruda>;
}

function leerJson(texto: string): unknown {
  try {
    return JSON.parse(texto);
  } catch {
    return undefined;
  }
}

export function usarServicio(op: OpcionesServicio = {}): ServicioDePrueba {
  let actual: Servicio | undefined;
  beforeAll(async () => {
    actual = await crearServicio({ hoy: DEMO.hoyPruebas, ...op });
  });
  afterAll(async () => {
    await actual?.cerrar();
  });
  const servicio = (): Servicio => {
    if (!actual) throw new Error('El servicio de prueba todavía no arrancó.');
    return actual;
  };

  return {
    get servicio() {
      return servicio();
    },
    async pedir(camino, { metodo, clave = DEMO.claveDemo, cuerpo, tipo, cabeceras = {} } = {}) {
      const encabezados: Record<string, string> = { ...cabeceras };
      if (clave !== null) encabezados.nombreappheader = clave;
      let texto: string | undefined;
      if (cuerpo !== undefined) {
        texto = typeof cuerpo === 'string' ? cuerpo : JSON.stringify(cuerpo);
        encabezados['content-type'] = tipo ?? TIPO_FORMULARIO;
      }
      const metodoFinal = metodo ?? (texto === undefined ? 'GET' : 'POST');
      const r = await fetch(servicio().urlRest + camino, {
        method: metodoFinal,
        headers: encabezados,
        body: texto,
      });
      const leido = await r.text();
      return { estado: r.status, cabeceras: r.headers, texto: leido, json: leerJson(leido) };
    },
    pedirCrudo(camino, { metodo = 'GET', cuerpo, tipo, cabeceras = {} } = {}) {
      const { hostname, port } = new URL(servicio().url);
      const datos =
        cuerpo === undefined
          ? undefined
          : Buffer.from(typeof cuerpo === 'string' ? cuerpo : JSON.stringify(cuerpo));
      const encabezados: Record<string, string> = { ...cabeceras };
      if (datos) encabezados['content-length'] = String(datos.length);
      if (tipo) encabezados['content-type'] = tipo;
      return new Promise((resolver, rechazar) => {
        const pedido = pedirHttp(
          { host: hostname, port, path: camino, method: metodo, headers: encabezados },
          (respuesta) => {
            const partes: Buffer[] = [];
            respuesta.on('data', (parte: Buffer) => partes.push(parte));
            respuesta.on('end', () =>
              resolver({
                estado: respuesta.statusCode ?? 0,
                cabeceras: respuesta.headers,
                cuerpo: Buffer.concat(partes),
              }),
            );
            respuesta.on('error', rechazar);
          },
        );
        pedido.on('error', rechazar);
        pedido.end(datos);
      });
    },
  };
}

/**
 * A service whose user requests are proved against a fake identity emulator that knows the
 * accounts `uids`; `como(uid)` gives the headers of a request signed in as that account.
 */
export function usarServicioConCuentas(uids: string[]): {
  prueba: ServicioDePrueba;
  como(uid: string): Record<string, string>;
} {
  const emulador = new EmuladorFalso();
  for (const uid of uids) emulador.crear(uid);
  const op: OpcionesServicio = { identidad: { proyecto: 'demo-torneos', urlEmulador: '' } };
  beforeAll(async () => {
    await emulador.iniciar();
    op.identidad!.urlEmulador = emulador.url;
  });
  afterAll(() => emulador.cerrar());
  return {
    prueba: usarServicio(op),
    como: (uid) => ({ authorization: `Bearer ${emulador.token(uid)}` }),
  };
}

/** The anti-forgery mark of a checkout page: its cookie and the field of its forms (none once processed). */
export async function marcaDePagina(direccion: string): Promise<{ cookie: string; campo: string } | null> {
  const r = await fetch(direccion);
  const html = await r.text();
  const cookie = /^antifalsificacion=([^;]+)/.exec(r.headers.get('set-cookie') ?? '')?.[1];
  const campo = /name="antifalsificacion" value="([^"]+)"/.exec(html)?.[1];
  return cookie && campo ? { cookie, campo } : null;
}

/**
 * Presses a button of a checkout page as a browser would: the page first (unless its mark was taken
 * before, as a page left open would hold it), then its form.
 */
export async function pulsarBoton(
  direccion: string,
  boton: 'pagar' | 'cancelar',
  marcaPrevia?: { cookie: string; campo: string } | null,
): Promise<Response> {
  const marca = marcaPrevia === undefined ? await marcaDePagina(direccion) : marcaPrevia;
  return fetch(`${direccion}/${boton}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(marca ? { cookie: `antifalsificacion=${marca.cookie}` } : {}),
    },
    body: marca ? `antifalsificacion=${encodeURIComponent(marca.campo)}` : '',
  });
}

/** A refusal: the envelope with the error code and a reason the client can show. */
export function esperarRechazo(r: Respuesta, estado: number): void {
  expect(r.estado, r.texto).toBe(estado);
  expect(r.json).toMatchObject({ clave: 'ER', object: null });
  expect((r.json as { mensaje: unknown }).mensaje).toEqual(expect.stringMatching(/\S/));
}

/** The reply envelope with every field the client may read, of its wire type. */
export function esperarSobre(r: Respuesta, clave: string): Record<string, unknown> {
  expect(r.estado, r.texto).toBe(200);
  const sobre = r.json as Record<string, unknown>;
  expect(sobre).toMatchObject({ clave, mensaje: expect.any(String) });
  expect(sobre).toHaveProperty('object');
  expect(sobre.id === null || Number.isSafeInteger(sobre.id), `id ${String(sobre.id)}`).toBe(true);
  return sobre;
}
