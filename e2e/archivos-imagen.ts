/*
 * Fills one RGBA buffer and encodes it as PNG or JPEG, handing back the path of the written file.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from '@playwright/test';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

/** A real picture file of the given size and kind, written in the running test's own folder. */
export function archivoImagen(
  tipo: 'png' | 'jpeg',
  ancho: number,
  alto: number,
  nombre = tipo === 'png' ? 'escudo.png' : 'foto.jpg',
): string {
  const carpeta = test.info().outputPath('fotos');
  mkdirSync(carpeta, { recursive: true });
  const datos = Buffer.alloc(ancho * alto * 4);
  // Green follows the pixel index and wraps at 255: pixel 254 gets 254, pixel 255 gets 0.
  for (let i = 0; i < datos.length; i += 4) datos.set([200, (i / 4) % 255, 40, 255], i);
  // Two calls in one test with the same name share this path, so the later picture overwrites the
  // earlier.
  const ruta = join(carpeta, nombre);
  if (tipo === 'png') {
    const png = new PNG({ width: ancho, height: alto });
    datos.copy(png.data);
    writeFileSync(ruta, PNG.sync.write(png));
  } else writeFileSync(ruta, jpeg.encode({ data: datos, width: ancho, height: alto }, 80).data);
  return ruta;
}
