/*
 * Runs a small HTTP server on the loopback address that reads files from one folder at each
 * request, and hands its caller the port and a function to stop it.
 */
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import type { AddressInfo } from 'node:net';

const TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.map': 'application/json',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

/** Serves the test build; any unknown path gets index.html, as a website host would. */
export async function servirCarpeta(carpeta: string): Promise<{ puerto: number; cerrar(): Promise<void> }> {
  // The trailing separator matters to the prefix test below: with root /a/dist/, a path resolving
  // to /a/dist-2/x does not match and gets index.html.
  const raiz = normalize(carpeta + sep);
  const servidor: Server = createServer(async (req, res) => {
    const camino = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let archivo = normalize(join(raiz, camino));
    if (!archivo.startsWith(raiz) || camino.endsWith('/')) archivo = join(raiz, 'index.html');
    try {
      const datos = await readFile(archivo).catch(() => readFile(join(raiz, 'index.html')));
      res.writeHead(200, { 'Content-Type': TIPOS[extname(archivo)] ?? 'application/octet-stream' });
      res.end(datos);
    } catch {
      // Reached when index.html cannot be read either.
      res.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free one, so parallel servers do not collide.
  await new Promise<void>((r) => servidor.listen(0, '127.0.0.1', r));
  return {
    puerto: (servidor.address() as AddressInfo).port,
    cerrar: () => new Promise((r) => servidor.close(() => r())),
  };
}
