import { randomBytes } from 'node:crypto';
import { mkdir, readdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import { join, resolve, sep } from 'node:path';
import type Database from 'better-sqlite3';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { esCorteDelCliente, MENSAJE_CORTE } from '../cuerpos.ts';
import { ErrorServicio, leerId, respuestaError, respuestaOk } from '../respuestas.ts';
import { organizadorDe } from '../organizador-actual.ts';
import { crearCarpetasEquipo } from './carpetas-equipo.ts';
import type { Asincrono } from '../compartido.ts';
import type { Freno } from './freno-codigos.ts';
import { crearVerificadorDelegado } from './codigo-delegado.ts';

// Team and player pictures sent by delegates: through the REST service (the website) and straight
// to the image host (phones). Either way the team's access code must come in its header, the
// folder must be that team's own folder inside its league's folder, the file must be a PNG or JPEG
// picture by its first bytes (whatever its name says) and no larger than the limit. It is written
// under a temporary name and renamed, so a reader never sees half a picture. A team's folders hold
// at most CUPO_ARCHIVOS_EQUIPO files and CUPO_BYTES_EQUIPO bytes together (far above a real squad's
// photos and documents, well under what a script could pile up); replacing a file of the same name
// adds no file. One team's uploads are stored one at a time, so concurrent ones cannot all squeeze
// past the quota.

export const LIMITE_SUBIDA = 5 * 1024 * 1024;
const NOMBRE_ARCHIVO = /^[A-Za-z0-9][A-Za-z0-9_-]{0,80}\.(png|jpg)$/;
const SEGMENTO_EQUIPO = /^[a-z0-9_]+$/;

export const MENSAJE_MUY_GRANDE = `La imagen es demasiado grande: el máximo es de ${LIMITE_SUBIDA / (1024 * 1024)} MB.`;
export const MENSAJE_NO_IMAGEN = 'El archivo no es una imagen PNG ni JPEG.';
export const MENSAJE_CARPETA = 'La carpeta indicada no es la del equipo.';

/** Files one team's folders may hold together. */
export const CUPO_ARCHIVOS_EQUIPO = 400;
/** Bytes one team's folders may hold together. */
export const CUPO_BYTES_EQUIPO = 200 * 1024 * 1024;
export const MENSAJE_CUPO_ARCHIVOS = `El equipo ya tiene guardadas ${CUPO_ARCHIVOS_EQUIPO} imágenes, el máximo permitido: no se pueden agregar más. Consulte a la organización de la liga.`;
export const MENSAJE_CUPO_BYTES = `Las imágenes del equipo ya ocupan el máximo permitido de ${CUPO_BYTES_EQUIPO / (1024 * 1024)} MB: no se puede guardar esta. Consulte a la organización de la liga.`;

/** What a multipart upload brought: its text fields and its one file. */
interface Recibido {
  campos: Map<string, string>;
  archivo: Buffer | null;
  /** The name the file part came under. */
  nombre: string;
}

async function leerPartes(request: FastifyRequest): Promise<Recibido> {
  const campos = new Map<string, string>();
  let archivo: Buffer | null = null;
  let nombre = '';
  if (!request.isMultipart())
    throw new ErrorServicio(200, 'La imagen debe llegar como formulario multipart.');
  try {
    for await (const parte of request.parts({
      limits: { fileSize: LIMITE_SUBIDA, files: 1, fields: 10, fieldSize: 2000, parts: 12 },
      // The name comes whole, so a name with a path is refused rather than quietly cut to its end.
      preservePath: true,
    })) {
      if (parte.type === 'file') {
        if (parte.fieldname !== 'file') {
          await parte.toBuffer().catch(() => undefined);
          continue;
        }
        nombre = parte.filename;
        archivo = await parte.toBuffer();
      } else if (typeof parte.value === 'string') campos.set(parte.fieldname, parte.value);
    }
  } catch (error) {
    const codigo = (error as { code?: string }).code;
    if (codigo === 'FST_REQ_FILE_TOO_LARGE') throw new ErrorServicio(200, MENSAJE_MUY_GRANDE);
    if (codigo?.startsWith('FST_')) throw new ErrorServicio(200, 'El formulario de la imagen no es válido.');
    throw error;
  }
  return { campos, archivo, nombre };
}

/** PNG or JPEG by the file's own signature; null for anything else. */
export function tipoDeImagen(contenido: Buffer): 'png' | 'jpeg' | null {
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (contenido.length >= 8 && png.every((b, i) => contenido[i] === b)) return 'png';
  if (contenido.length >= 3 && contenido[0] === 0xff && contenido[1] === 0xd8 && contenido[2] === 0xff)
    return 'jpeg';
  return null;
}

/**
 * The team segment of `carpeta` when it is exactly "<liga>/imagenes/equipos/<equipo>/"; null for
 * anything else: other leagues, parent steps, absolute, encoded or backslash forms, deeper folders.
 */
export function segmentoEquipo(carpeta: string, carpetaLiga: string): string | null {
  const prefijo = `${carpetaLiga}/imagenes/equipos/`;
  if (!carpeta.startsWith(prefijo) || !carpeta.endsWith('/')) return null;
  const segmento = carpeta.slice(prefijo.length, -1);
  return SEGMENTO_EQUIPO.test(segmento) ? segmento : null;
}

/** Files and bytes held in these folders (missing ones hold nothing), temporary files aside. */
async function ocupado(carpetas: string[]): Promise<{ archivos: number; bytes: number }> {
  let archivos = 0;
  let bytes = 0;
  for (const carpeta of carpetas) {
    const entradas = await readdir(carpeta, { withFileTypes: true }).catch(() => []);
    for (const e of entradas) {
      if (!e.isFile() || e.name.startsWith('.')) continue;
      const tamanio = await stat(join(carpeta, e.name)).then(
        (s) => s.size,
        () => null,
      );
      if (tamanio === null) continue;
      archivos += 1;
      bytes += tamanio;
    }
  }
  return { archivos, bytes };
}

// Each team's uploads under way in this process, through either handler (by league folder and team).
const turnos = new Map<string, Promise<unknown>>();

/** Runs `tarea` once every earlier task of `clave` has finished. */
function porTurno<T>(clave: string, tarea: () => Promise<T>): Promise<T> {
  const esta = (turnos.get(clave) ?? Promise.resolve()).then(tarea);
  const fin = esta.catch(() => undefined);
  turnos.set(clave, fin);
  void fin.then(() => {
    if (turnos.get(clave) === fin) turnos.delete(clave);
  });
  return esta;
}

export interface Subida {
  carpetaLiga: string;
  idEquipo: number;
  carpeta: string;
  nombreArchivo: string;
  contenido: Buffer | null;
}

export function crearGuardarSubida(db: Database.Database, raiz: string, freno: Asincrono<Freno>) {
  const exigirCodigo = crearVerificadorDelegado(db, freno);
  const { carpetas } = crearCarpetasEquipo(db);
  const deLiga = db.prepare<[number], { carpeta: string }>(
    'SELECT o.carpeta FROM equipo e JOIN organizador o ON o.id = e.organizador_id WHERE e.id = ?',
  );
  const raizAbsoluta = resolve(raiz);

  return async function guardarSubida(request: FastifyRequest, s: Subida): Promise<string> {
    await exigirCodigo(request, s.idEquipo);
    // A code opens its own team only, and only within the league it belongs to.
    if (deLiga.get(s.idEquipo)?.carpeta !== s.carpetaLiga) throw new ErrorServicio(200, MENSAJE_CARPETA);
    const segmento = segmentoEquipo(s.carpeta, s.carpetaLiga);
    if (segmento === null || !carpetas(s.idEquipo).has(segmento))
      throw new ErrorServicio(200, MENSAJE_CARPETA);
    if (!NOMBRE_ARCHIVO.test(s.nombreArchivo))
      throw new ErrorServicio(
        200,
        'El nombre de la imagen no es válido: letras, números, "_" y ".png" o ".jpg".',
      );
    if (!s.contenido || s.contenido.length === 0) throw new ErrorServicio(200, 'Falta la imagen.');
    if (tipoDeImagen(s.contenido) === null) throw new ErrorServicio(200, MENSAJE_NO_IMAGEN);
    const equipos = resolve(raizAbsoluta, s.carpetaLiga, 'imagenes', 'equipos');
    const carpeta = resolve(equipos, segmento);
    if (!carpeta.startsWith(raizAbsoluta + sep)) throw new ErrorServicio(200, MENSAJE_CARPETA);
    const contenido = s.contenido;
    const destino = join(carpeta, s.nombreArchivo);
    await porTurno(`${equipos}|${s.idEquipo}`, async () => {
      const usado = await ocupado([...carpetas(s.idEquipo)].map((c) => join(equipos, c)));
      const previo = await stat(destino).then(
        (e) => (e.isFile() ? e.size : null),
        () => null,
      );
      if (previo === null && usado.archivos + 1 > CUPO_ARCHIVOS_EQUIPO)
        throw new ErrorServicio(200, MENSAJE_CUPO_ARCHIVOS);
      if (usado.bytes - (previo ?? 0) + contenido.length > CUPO_BYTES_EQUIPO)
        throw new ErrorServicio(200, MENSAJE_CUPO_BYTES);
      await mkdir(carpeta, { recursive: true });
      const temporal = join(carpeta, `.${s.nombreArchivo}.${randomBytes(6).toString('hex')}.tmp`);
      try {
        await writeFile(temporal, contenido, { flag: 'wx' });
        await rename(temporal, destino);
      } catch (error) {
        await rm(temporal, { force: true });
        throw error;
      }
    });
    return `${s.carpeta}${s.nombreArchivo}`;
  };
}

const idDe = (valor: string | undefined) => leerId(valor, 'idEquipo');

/** POST archivos/uploadFile: `file`, `carpeta`, `nombreArchivo` (and `idEquipo`), refusals in the envelope. */
export async function rutasSubidaRest(
  rest: FastifyInstance,
  db: Database.Database,
  raiz: string,
  freno: Asincrono<Freno>,
) {
  const guardar = crearGuardarSubida(db, raiz, freno);
  await rest.register(async (conArchivos) => {
    await conArchivos.register(multipart);
    conArchivos.post('/archivos/uploadFile', async (request) => {
      const liga = organizadorDe(request).carpeta;
      const { campos, archivo } = await leerPartes(request);
      if (!campos.has('idEquipo')) throw new ErrorServicio(200, 'Falta el equipo de la imagen ("idEquipo").');
      const idEquipo = idDe(campos.get('idEquipo'));
      const ruta = await guardar(request, {
        carpetaLiga: liga,
        idEquipo,
        carpeta: campos.get('carpeta') ?? '',
        nombreArchivo: campos.get('nombreArchivo') ?? '',
        contenido: archivo,
      });
      return respuestaOk('Imagen guardada.', ruta);
    });
  });
}

/**
 * The image host's upload handler for phones: `file` and `value1` (the folder), the team in
 * `idEquipo` and its code in the header. The league is the folder's first segment. A refusal is a
 * 4xx status, which is what a file transfer can tell from success.
 */
export async function rutasSubidaHost(
  app: FastifyInstance,
  db: Database.Database,
  raiz: string,
  freno: Asincrono<Freno>,
) {
  const guardar = crearGuardarSubida(db, raiz, freno);
  const ligas = db.prepare<[string], { carpeta: string }>(
    'SELECT carpeta FROM organizador WHERE carpeta = ?',
  );
  await app.register(async (host) => {
    await host.register(multipart);
    host.setErrorHandler((error, request, reply: FastifyReply) => {
      if (error instanceof ErrorServicio) return reply.code(400).send(respuestaError(error.message));
      if (esCorteDelCliente(error, request)) return reply.code(400).send(respuestaError(MENSAJE_CORTE));
      return reply.code(500).send(respuestaError('No se pudo guardar la imagen.'));
    });
    host.post('/imagenes/upload.php', async (request) => {
      const { campos, archivo, nombre } = await leerPartes(request);
      const carpeta = campos.get('value1') ?? '';
      const liga = ligas.get(carpeta.split('/')[0] ?? '')?.carpeta;
      if (!liga) throw new ErrorServicio(400, MENSAJE_CARPETA);
      const ruta = await guardar(request, {
        carpetaLiga: liga,
        idEquipo: idDe(campos.get('idEquipo')),
        carpeta,
        nombreArchivo: nombre,
        contenido: archivo,
      });
      return respuestaOk('Imagen guardada.', ruta);
    });
  });
}
