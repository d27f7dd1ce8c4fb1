/**
 * A video for Chromium's fake camera (`--use-file-for-fake-video-capture`) showing a PDF417 code
 * of a given text, drawn by bwip-js: a Y4M file, so every frame is exactly the picture (no
 * compression to blur the modules). Chromium plays it in a loop.
 */
import { writeFileSync } from 'node:fs';
import bwipjs from 'bwip-js/node';

const ANCHO = 640;
const ALTO = 480;
/** Pixels per module: a phone held at a document sees about this many. */
const MODULO = 4;
const CUADROS = 3;

/** Writes the video to `ruta` and returns it. */
export function escribirVideoPdf417(texto: string, ruta: string): string {
  const [simbolo] = bwipjs.raw('pdf417', texto, 'columns=4') as Array<{
    pixs: number[];
    pixx: number;
    pixy: number;
  }>;
  if (!simbolo) throw new Error('bwip-js no dibujó el código');
  const filas = simbolo.pixs.length / simbolo.pixx;
  // pixy counts each row as printed, several modules high.
  const altoFila = (simbolo.pixy / filas) * MODULO;
  const ancho = simbolo.pixx * MODULO;
  const alto = filas * altoFila;
  if (ancho > ANCHO || alto > ALTO) throw new Error(`El código (${ancho}×${alto}) no cabe en el cuadro`);
  const x0 = Math.floor((ANCHO - ancho) / 2);
  const y0 = Math.floor((ALTO - alto) / 2);

  const luma = Buffer.alloc(ANCHO * ALTO, 255);
  for (let y = 0; y < alto; y += 1) {
    const fila = Math.floor(y / altoFila);
    for (let x = 0; x < ancho; x += 1) {
      if (simbolo.pixs[fila * simbolo.pixx + Math.floor(x / MODULO)]) luma[(y0 + y) * ANCHO + x0 + x] = 0;
    }
  }
  const croma = Buffer.alloc((ANCHO / 2) * (ALTO / 2) * 2, 128);
  const cuadro = Buffer.concat([Buffer.from('FRAME\n'), luma, croma]);
  const cabecera = Buffer.from(`YUV4MPEG2 W${ANCHO} H${ALTO} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(ruta, Buffer.concat([cabecera, ...Array.from({ length: CUADROS }, () => cuadro)]));
  return ruta;
}
