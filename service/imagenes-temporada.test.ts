/*
 * Requests pictures from the service over HTTP and compares the replies with what appears on disk.
 * Paths are read from rows of the service's own database or invented, and each is requested under
 * liga-demo. The cases share one temporary folder, so a file drawn by one is still there for the
 * next.
 */
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { usarServicio } from './servicio-de-prueba.ts';

// The season's pictures are drawn when first asked for, and only those the rows name.

const raiz = mkdtempSync(join(tmpdir(), 'imagenes-temporada-'));
const prueba = usarServicio({ carpetaImagenes: raiz });

/**
 * A query that matches no row throws here, so a case cannot pass for want of data.
 */
const rutaDe = (sql: string) => prueba.servicio.db.prepare<[], { ruta: string }>(sql).get()!.ruta;

describe('imágenes de la temporada', () => {
  it.each([
    [
      'un escudo',
      'SELECT escudo AS ruta FROM club WHERE organizador_id = 1 AND escudo IS NOT NULL LIMIT 1',
      'image/png',
    ],
    ['una foto de equipo', 'SELECT foto AS ruta FROM equipo WHERE foto IS NOT NULL LIMIT 1', 'image/jpeg'],
    [
      'una foto de jugador',
      'SELECT foto AS ruta FROM jugador WHERE organizador_id = 1 AND foto IS NOT NULL LIMIT 1',
      'image/jpeg',
    ],
    ['un ícono de premio', 'SELECT icono AS ruta FROM premio LIMIT 1', 'image/png'],
    ['un aviso', 'SELECT archivo AS ruta FROM imagen_publicidad LIMIT 1', 'image/jpeg'],
    [
      'una foto de noticia',
      "SELECT url AS ruta FROM multimedia_noticia WHERE tipo = 'I' LIMIT 1",
      'image/jpeg',
    ],
  ])('%s se dibuja al pedirlo', async (_caso, sql, tipo) => {
    const ruta = rutaDe(sql);
    const archivo = join(raiz, 'liga-demo', 'imagenes', ruta);
    // Checked before the request, so the file found afterwards can only come from asking for it.
    expect(existsSync(archivo)).toBe(false);
    const r = await fetch(`${prueba.servicio.urlImagenes}liga-demo/imagenes/${ruta}?3`);
    expect([r.status, r.headers.get('content-type')]).toEqual([200, tipo]);
    expect(existsSync(archivo)).toBe(true);
  });

  it.each(['clubes/inventado.png', 'jugadores/foto-999.jpg', 'equipos/../../fuera.png'])(
    '%s no lo nombra ninguna fila: no se dibuja',
    async (ruta) => {
      // fetch would resolve the `..` segments before sending, so it could not carry the third
      // path.
      const r = await prueba.pedirCrudo(`/imagenes/liga-demo/imagenes/${ruta}`);
      expect(r.estado).not.toBe(200);
      // join resolves `..` as well: the third path is looked for at liga-demo/fuera.png, outside
      // imagenes.
      expect(existsSync(join(raiz, 'liga-demo', 'imagenes', ruta))).toBe(false);
    },
  );

  it('una foto de otra liga no se dibuja en la carpeta de esta', async () => {
    // A row does name this path, but for organizer 2, so the refusal has to depend on the league.
    const ruta = rutaDe('SELECT escudo AS ruta FROM club WHERE organizador_id = 2 LIMIT 1');
    const r = await prueba.pedirCrudo(`/imagenes/liga-demo/imagenes/${ruta}`);
    expect(r.estado).not.toBe(200);
  });
});
