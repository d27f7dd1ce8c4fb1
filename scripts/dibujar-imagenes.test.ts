/*
 * Draws each picture in IMAGENES once, decodes the bytes with pngjs or jpeg-js, and checks them
 * against a table of sizes. The tests share those buffers; the repeatability test draws a few
 * again to compare. The organizers' pictures are drawn inside their own test.
 */
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { IMAGENES, IMAGENES_ORGANIZADORES } from './dibujar-imagenes.ts';

/**
 * Width, then height, in pixels. The keys must match those of IMAGENES, and the extension picks
 * the decoder and the byte limit.
 */
const MEDIDAS: Record<string, [number, number]> = {
  'tarjeta-amarilla.png': [48, 64],
  'tarjeta-roja.png': [48, 64],
  'tarjeta-azul.png': [48, 64],
  'tarjeta-verde.png': [48, 64],
  'pelota.png': [64, 64],
  'figura.png': [64, 64],
  'user.png': [128, 128],
  'imagen-vacia.jpg': [320, 240],
  'vinculado.png': [32, 32],
  'premium.png': [32, 32],
  'fondo.jpg': [720, 1280],
};

describe('pictures shipped with the app', () => {
  // Runs while tests are being collected, so a drawing function that throws fails the whole file,
  // not one test.
  const dibujadas = Object.fromEntries(
    Object.entries(IMAGENES).map(([nombre, dibujar]) => [nombre, dibujar()]),
  );

  it('draws exactly the expected files', () => {
    expect(Object.keys(dibujadas).sort()).toEqual(Object.keys(MEDIDAS).sort());
  });

  for (const [nombre, [ancho, alto]] of Object.entries(MEDIDAS)) {
    it(`${nombre} decodes at ${ancho}×${alto} and stays small`, () => {
      const datos = dibujadas[nombre]!;
      if (nombre.endsWith('.png')) {
        const png = PNG.sync.read(datos);
        expect([png.width, png.height]).toEqual([ancho, alto]);
        // Corners are background: must be see-through so the marks sit on any colour.
        expect(png.data[3]).toBe(0);
        // Four bytes per pixel with alpha last: at 48×64 the bottom-right alpha is (3072 - 1) * 4
        // + 3 = 12287.
        expect(png.data[(ancho * alto - 1) * 4 + 3]).toBe(0);
        // Something is drawn in the middle.
        expect(png.data[((alto >> 1) * ancho + (ancho >> 1)) * 4 + 3]).toBe(255);
        expect(datos.length).toBeLessThan(8 * 1024);
      } else {
        const jpg = jpeg.decode(datos, { useTArray: true });
        expect([jpg.width, jpg.height]).toEqual([ancho, alto]);
        expect(datos.length).toBeLessThan(120 * 1024);
      }
    });
  }

  it('gives the same bytes every run', () => {
    // Compares a second drawing within the same process, so random input or state left by the
    // first would show.
    for (const nombre of ['pelota.png', 'figura.png', 'tarjeta-roja.png', 'imagen-vacia.jpg']) {
      expect(IMAGENES[nombre]!().equals(dibujadas[nombre]!)).toBe(true);
    }
  });

  // The organizers' pictures fill their square (launchers cut their own shape out of it) with the
  // organizer's colour, and differ from each other.
  it.each([
    ['liga-demo.png', [0x1b, 0x5e, 0x20]],
    ['ejemplo-sur.png', [0x0d, 0x47, 0xa1]],
  ])('%s is a full 1024 square on its colour', (nombre, color) => {
    const png = PNG.sync.read(IMAGENES_ORGANIZADORES[nombre]!());
    expect([png.width, png.height]).toEqual([1024, 1024]);
    expect([...png.data.subarray(0, 4)]).toEqual([...color, 255]);
    // The last pixel's alpha, index 4194303, shows the background reaches the opposite corner.
    expect(png.data[(1024 * 1024 - 1) * 4 + 3]).toBe(255);
  });
});
