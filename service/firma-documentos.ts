import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type Database from 'better-sqlite3';

// Pictures of identity documents (a player's "_doc1" and "_doc2" files in a team's folder) are
// personal data, and their names follow from the public team and player names. The image host
// therefore serves them only at a signed address: the file's usual address plus a `firma` parameter
// that names an expiry and a keyed hash of the path. The names stay as the client builds them; only
// a reply that hands a document picture to its team's delegate signs its address. The key is one
// per database, so every process over the same file signs and checks alike.

/** How long a signed address opens its picture. */
export const VIGENCIA_FIRMA_MS = 60 * 60_000;

// Any folder and any spelling the file system would still find: the name's ending alone decides.
const DOCUMENTO = /^\/imagenes\/.*_doc[12]\.(?:jpe?g|png)$/is;

/** Whether this path (decoded, without its query) is an identity-document picture. */
export function esImagenDocumento(camino: string): boolean {
  return DOCUMENTO.test(camino);
}

export interface FirmaDocumentos {
  /** The address with its signature added (a stored path's full address, its other parameters kept). */
  firmar(direccion: string): string;
  /** Whether `firma` opens `camino` now. */
  valida(camino: string, firma: string | null): boolean;
}

function leerClave(db: Database.Database): Buffer {
  const leer = db.prepare<[], Buffer>('SELECT clave FROM clave_firma WHERE id = 1').pluck();
  const guardada = leer.get();
  if (guardada) return guardada;
  db.prepare('INSERT OR IGNORE INTO clave_firma (id, clave) VALUES (1, ?)').run(randomBytes(32));
  return leer.get()!;
}

export function crearFirmaDocumentos(db: Database.Database, ahora: () => number = Date.now): FirmaDocumentos {
  const clave = leerClave(db);
  const sello = (camino: string, vence: number) =>
    createHmac('sha256', clave).update(`${vence}|${camino}`).digest('base64url');
  return {
    firmar(direccion) {
      const url = new URL(direccion);
      const vence = ahora() + VIGENCIA_FIRMA_MS;
      // The host sees the path from its own root, whatever the public address puts before it.
      const camino = decodeURIComponent(url.pathname);
      url.searchParams.set('firma', `${vence}.${sello(camino.slice(camino.indexOf('/imagenes/')), vence)}`);
      return url.href;
    },
    valida(camino, firma) {
      const [texto, dado] = (firma ?? '').split('.');
      const vence = Number(texto);
      if (!dado || !Number.isSafeInteger(vence) || vence < ahora()) return false;
      const esperado = Buffer.from(sello(camino, vence));
      const recibido = Buffer.from(dado);
      return recibido.length === esperado.length && timingSafeEqual(recibido, esperado);
    },
  };
}
