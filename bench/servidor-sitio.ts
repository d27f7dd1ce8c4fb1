/*
 * Runs a local HTTP server over one folder on a port the system picks. Each request's path is
 * resolved inside that folder, read from disk and sent with type and cache headers, gzipped if the
 * client accepts it. Compressed copies are shared between requests until the server goes away.
 */
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { AddressInfo } from 'node:net';

const TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};
const COMPRIMIBLES = new Set(['.html', '.js', '.css', '.svg', '.webmanifest']);

/** Serves a built site the way a website host would: gzip for text, long caching for hashed assets. */
export async function servirSitio(carpeta: string): Promise<{ puerto: number; cerrar(): Promise<void> }> {
  // The trailing separator makes the prefix check match whole folder names: with `dist/`, a
  // sibling such as `dist-old/x` does not pass.
  const raiz = normalize(carpeta + sep);
  const comprimidos = new Map<string, Buffer>();
  const servidor: Server = createServer(async (req, res) => {
    const camino = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let archivo = normalize(join(raiz, camino));
    // The site is one page: its root and any path outside the folder get index.html.
    if (!archivo.startsWith(raiz) || camino.endsWith('/')) archivo = join(raiz, 'index.html');
    let datos: Buffer;
    try {
      datos = await readFile(archivo);
    } catch {
      // A folder requested without its final slash also fails to read and ends here.
      res.writeHead(404).end();
      return;
    }
    const ext = extname(archivo);
    const cabeceras: Record<string, string> = { 'Content-Type': TIPOS[ext] ?? 'application/octet-stream' };
    cabeceras['Cache-Control'] = camino.includes('/assets/')
      ? 'public, max-age=31536000, immutable'
      : 'no-cache';
    if (COMPRIMIBLES.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      let gz = comprimidos.get(archivo);
      // Compressed once per path and never refreshed, so the folder must stay unchanged while
      // serving.
      if (!gz) comprimidos.set(archivo, (gz = gzipSync(datos, { level: 9 })));
      cabeceras['Content-Encoding'] = 'gzip';
      datos = gz;
    }
    res.writeHead(200, cabeceras).end(datos);
  });
  // Port 0 asks for any free port; `address()` knows it only after listening starts.
  await new Promise<void>((r) => servidor.listen(0, '127.0.0.1', r));
  return {
    puerto: (servidor.address() as AddressInfo).port,
    cerrar: () => new Promise((r) => servidor.close(() => r())),
  };
}
