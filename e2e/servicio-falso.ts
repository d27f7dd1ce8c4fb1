import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { CABECERA_AUTORIZACION, CABECERA_CODIGO_EQUIPO, CABECERA_ID_EQUIPO } from '../src/shell/cabeceras.ts';

/** What the scripted service answers for one endpoint. */
export interface Guion {
  /** HTTP status; default 200. */
  estado?: number;
  /** Sent as JSON unless `texto` is given. */
  json?: unknown;
  /** Raw body, for replies that are not JSON. */
  texto?: string;
  /** A file's bytes (a picture) with their type, instead of text. */
  archivo?: { datos: Buffer; tipo: string };
  /** Answer only after this many milliseconds. */
  demoraMs?: number;
  /** Answer only when the test calls the returned release function. */
  retener?: boolean;
  /** Drop the connection without answering. */
  cortar?: boolean;
  /** Extra reply headers (a validator, its caching). */
  cabeceras?: Record<string, string>;
}

export interface Pedido {
  metodo: string;
  camino: string;
  cabeceras: IncomingMessage['headers'];
  cuerpo: string;
}

type Respuesta = Guion | ((pedido: Pedido) => Guion);

const CARPETA_IDIOMAS = fileURLToPath(new URL('../service/idiomas/', import.meta.url));
// What an unscripted picture of the image host shows: a test about a picture scripts it.
const IMAGEN_POR_DEFECTO = fileURLToPath(new URL('../public/img/pelota.png', import.meta.url));
const ES_IMAGEN = /^imagenes\/.+\.(?:png|jpe?g|gif|webp)$/i;

/**
 * A REST service and image host that answer exactly what a test scripts, recording every
 * request. Unscripted REST paths answer 404; message files come from the real ones and pictures
 * of the image host are one small picture, unless scripted.
 */
export class ServicioFalso {
  readonly pedidos: Pedido[] = [];
  private readonly guiones = new Map<string, Respuesta>();
  private readonly retenidos: Array<() => void> = [];
  private servidor: Server | null = null;
  url = '';

  get urlRest(): string {
    return `${this.url}rest/`;
  }

  get urlImagenes(): string {
    return `${this.url}imagenes/`;
  }

  /** Scripts `METODO camino` (camino relative to rest/ or from imagenes/...); a final "*" matches any rest (the longest such pattern wins). */
  responder(metodo: string, camino: string, respuesta: Respuesta): this {
    this.guiones.set(`${metodo.toUpperCase()} ${camino}`, respuesta);
    return this;
  }

  /** Releases every held reply, in arrival order. */
  soltar(): void {
    this.retenidos.splice(0).forEach((fn) => fn());
  }

  /** Recorded REST requests to one path (any method unless given). */
  pedidosA(camino: string, metodo?: string): Pedido[] {
    return this.pedidos.filter((p) => p.camino === camino && (!metodo || p.metodo === metodo));
  }

  async iniciar(): Promise<this> {
    this.servidor = createServer((req, res) => void this.atender(req, res));
    await new Promise<void>((r) => this.servidor!.listen(0, '127.0.0.1', r));
    this.url = `http://127.0.0.1:${(this.servidor.address() as AddressInfo).port}/`;
    return this;
  }

  async cerrar(): Promise<void> {
    this.soltar();
    this.servidor?.closeAllConnections();
    await new Promise<void>((r) => (this.servidor ? this.servidor.close(() => r()) : r()));
  }

  private async atender(req: IncomingMessage, res: ServerResponse): Promise<void> {
    res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
    res.setHeader(
      'Access-Control-Allow-Headers',
      `nombreappheader, content-type, accept, ${CABECERA_CODIGO_EQUIPO}, ${CABECERA_ID_EQUIPO}, ${CABECERA_AUTORIZACION}`,
    );
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE');
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const trozos: Buffer[] = [];
    for await (const t of req) trozos.push(t as Buffer);
    const ruta = new URL(req.url ?? '/', 'http://x').pathname;
    const camino = ruta.startsWith('/rest/') ? ruta.slice('/rest/'.length) : ruta.slice(1);
    const pedido: Pedido = {
      metodo: req.method ?? 'GET',
      camino: decodeURIComponent(camino),
      cabeceras: req.headers,
      cuerpo: Buffer.concat(trozos).toString('utf8'),
    };
    this.pedidos.push(pedido);

    const guion = this.buscarGuion(`${pedido.metodo} ${pedido.camino}`);
    if (!guion) {
      await this.porDefecto(pedido, res);
      return;
    }
    const g = typeof guion === 'function' ? guion(pedido) : guion;
    if (g.retener) await new Promise<void>((r) => this.retenidos.push(r));
    if (g.demoraMs) await new Promise((r) => setTimeout(r, g.demoraMs));
    if (g.cortar) {
      req.socket.destroy();
      return;
    }
    if (g.archivo) {
      res.writeHead(g.estado ?? 200, { 'Content-Type': g.archivo.tipo }).end(g.archivo.datos);
      return;
    }
    const cuerpo = g.texto ?? JSON.stringify(g.json ?? null);
    res.writeHead(g.estado ?? 200, {
      'Content-Type': g.texto === undefined ? 'application/json' : 'text/plain; charset=utf-8',
      ...g.cabeceras,
    });
    res.end(cuerpo);
  }

  private buscarGuion(clave: string): Respuesta | undefined {
    const exacto = this.guiones.get(clave);
    if (exacto) return exacto;
    // The most specific pattern wins, whatever the order they were scripted in.
    let mejor: [number, Respuesta] | undefined;
    for (const [patron, respuesta] of this.guiones) {
      const prefijo = patron.slice(0, -1);
      if (patron.endsWith('*') && clave.startsWith(prefijo) && (!mejor || prefijo.length > mejor[0])) {
        mejor = [prefijo.length, respuesta];
      }
    }
    return mejor?.[1];
  }

  private async porDefecto(pedido: Pedido, res: ServerResponse): Promise<void> {
    const idioma = /^imagenes\/idiomas\/(Messages(?:_[a-z]{2})?\.properties)$/.exec(pedido.camino);
    if (idioma) {
      const texto = await readFile(CARPETA_IDIOMAS + idioma[1], 'utf8').catch(() => null);
      if (texto !== null) {
        res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' }).end(texto);
        return;
      }
    }
    if (ES_IMAGEN.test(pedido.camino)) {
      const datos = await readFile(IMAGEN_POR_DEFECTO);
      res.writeHead(200, { 'Content-Type': 'image/png' }).end(datos);
      return;
    }
    res
      .writeHead(404, { 'Content-Type': 'application/json' })
      .end('{"clave":"ER","mensaje":"no programado"}');
  }
}
