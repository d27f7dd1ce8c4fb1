import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

// Organizer pictures drawn from a few shapes, so the image host needs no binary files in the
// repository: a striped pitch for the backgrounds, a shield for the crest, a badge for the logo.

export type Rgb = [number, number, number];

export interface Paleta {
  principal: Rgb;
  secundario: Rgb;
}

export const CESPED: Rgb = [46, 125, 50];
export const BLANCO: Rgb = [255, 255, 255];

export const IMAGENES_ORGANIZADOR = [
  'fondo.jpg',
  'detalle-partido-header.jpg',
  'escudo.png',
  'logo.png',
] as const;

/** "#1b5e20" or "#000" → RGB; anything else gives the fallback. */
export function colorDeTexto(texto: string | undefined, otro: Rgb): Rgb {
  const hex = texto?.trim().toLowerCase();
  const largo = /^#[0-9a-f]{6}$/.test(hex ?? '') ? 6 : /^#[0-9a-f]{3}$/.test(hex ?? '') ? 3 : 0;
  if (!hex || largo === 0) return otro;
  const canal = (i: number) =>
    largo === 6 ? parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16) : parseInt(hex.charAt(1 + i).repeat(2), 16);
  return [canal(0), canal(1), canal(2)];
}

export const limitar = (x: number, min = 0, max = 1) => Math.min(max, Math.max(min, x));
export const mezclar = (a: Rgb, b: Rgb, t: number): Rgb =>
  [0, 1, 2].map((i) => a[i]! + (b[i]! - a[i]!) * t) as Rgb;

/** Opacity of a line of half-width `ancho` at distance `d` from its centre, softened over one pixel. */
const trazo = (d: number, ancho: number) => limitar(ancho + 0.5 - Math.abs(d));

export function pintar(
  ancho: number,
  alto: number,
  color: (x: number, y: number) => [...Rgb, number],
): Buffer {
  const datos = Buffer.alloc(ancho * alto * 4);
  for (let y = 0; y < alto; y++) {
    for (let x = 0; x < ancho; x++) {
      const [r, g, b, a] = color(x + 0.5, y + 0.5);
      datos.set([Math.round(r), Math.round(g), Math.round(b), Math.round(a * 255)], (y * ancho + x) * 4);
    }
  }
  return datos;
}

/** A pitch seen from above, mowing stripes across the long side, halfway line and centre circle. */
export function cancha(ancho: number, alto: number, oscurecer: number): Buffer {
  const vertical = alto > ancho;
  const largo = vertical ? alto : ancho;
  const margen = Math.round(Math.min(ancho, alto) * 0.06);
  const linea = Math.max(1.5, Math.min(ancho, alto) * 0.006);
  const radio = Math.min(ancho, alto) * 0.22;
  return pintar(ancho, alto, (x, y) => {
    const a = vertical ? y : x;
    const franja = Math.floor((a / largo) * 12) % 2 === 0 ? 1.08 : 0.94;
    const borde = Math.hypot(x / ancho - 0.5, y / alto - 0.5) * 1.4;
    let color = mezclar(CESPED.map((c) => c * franja) as Rgb, [10, 30, 12], limitar(borde * 0.8 + oscurecer));
    const dentro = x > margen && x < ancho - margen && y > margen && y < alto - margen;
    const contorno = Math.min(
      Math.abs(x - margen),
      Math.abs(ancho - margen - x),
      Math.abs(y - margen),
      Math.abs(alto - margen - y),
    );
    const mitad = vertical ? Math.abs(y - alto / 2) : Math.abs(x - ancho / 2);
    const circulo = Math.abs(Math.hypot(x - ancho / 2, y - alto / 2) - radio);
    const tinta = Math.max(
      trazo(contorno, linea),
      dentro ? Math.max(trazo(mitad, linea), trazo(circulo, linea)) : 0,
    );
    color = mezclar(color, BLANCO, tinta * (0.85 - oscurecer * 0.5));
    return [...color, 1];
  });
}

export function jpg(ancho: number, alto: number, datos: Buffer): Buffer {
  return jpeg.encode({ data: datos, width: ancho, height: alto }, 72).data;
}

export function png(ancho: number, alto: number, datos: Buffer): Buffer {
  const imagen = new PNG({ width: ancho, height: alto });
  datos.copy(imagen.data);
  return PNG.sync.write(imagen);
}

/** Averages a shape over n×n samples per pixel (4×4 unless told) so its edges come out smooth. */
export function suavizado(
  color: (x: number, y: number) => [...Rgb, number],
  n = 4,
): (x: number, y: number) => [...Rgb, number] {
  return (x, y) => {
    const suma = [0, 0, 0, 0];
    for (let i = 0; i < n * n; i++) {
      const [r, g, b, a] = color(x - 0.5 + ((i % n) + 0.5) / n, y - 0.5 + (Math.floor(i / n) + 0.5) / n);
      suma[0]! += r * a;
      suma[1]! += g * a;
      suma[2]! += b * a;
      suma[3]! += a;
    }
    const alfa = suma[3]! / (n * n);
    return alfa === 0 ? [0, 0, 0, 0] : [suma[0]! / suma[3]!, suma[1]! / suma[3]!, suma[2]! / suma[3]!, alfa];
  };
}

/** Inside a shield of half-width 1 and height 1 (u across, v down), shrunk by `m`. */
export function enEscudo(u: number, v: number, m: number): boolean {
  if (v < 0.06 + m || v > 0.96 - m) return false;
  const mitad = 0.82 - m;
  if (v < 0.5) return Math.abs(u) <= mitad;
  const t = (v - 0.5) / (0.46 - m);
  return Math.abs(u) <= mitad * Math.sqrt(limitar(1 - t * t));
}

export function escudo(lado: number, paleta: Paleta, muestras = 4): Buffer {
  return pintar(
    lado,
    lado,
    suavizado((x, y) => {
      const u = (x / lado - 0.5) * 2;
      const v = y / lado;
      if (!enEscudo(u, v, 0)) return [0, 0, 0, 0];
      if (!enEscudo(u, v, 0.06)) return [...BLANCO, 1];
      if (Math.hypot(u, v - 0.4) < 0.22)
        return Math.hypot(u, v - 0.4) < 0.17 ? [...BLANCO, 1] : [30, 30, 30, 1];
      return [...(Math.abs(u) < 0.27 ? paleta.secundario : paleta.principal), 1];
    }, muestras),
  );
}

function logo(ancho: number, alto: number, paleta: Paleta): Buffer {
  const radio = alto * 0.3;
  return pintar(
    ancho,
    alto,
    suavizado((x, y) => {
      const dx = Math.max(radio - x, x - (ancho - radio), 0);
      const dy = Math.max(radio - y, y - (alto - radio), 0);
      if (Math.hypot(dx, dy) > radio) return [0, 0, 0, 0];
      const pelota = Math.hypot(x - alto / 2, y - alto / 2);
      if (pelota < alto * 0.32) return pelota < alto * 0.26 ? [...BLANCO, 1] : [30, 30, 30, 1];
      const franja = y > alto * 0.42 && y < alto * 0.58 && x > alto;
      return [...(franja ? paleta.secundario : paleta.principal), 1];
    }),
  );
}

function dibujar(nombre: (typeof IMAGENES_ORGANIZADOR)[number], paleta: Paleta): Buffer {
  switch (nombre) {
    case 'fondo.jpg':
      return jpg(540, 960, cancha(540, 960, 0.15));
    case 'detalle-partido-header.jpg':
      return jpg(960, 360, cancha(960, 360, 0.35));
    case 'escudo.png':
      return png(128, 128, escudo(128, paleta));
    case 'logo.png':
      return png(240, 80, logo(240, 80, paleta));
  }
}

/**
 * Writes the organizer's pictures into `carpeta` (its "imagenes" folder) unless they are there.
 * Each file is written under a temporary name and renamed, so parallel test runs never read half a file.
 */
export function asegurarImagenesOrganizador(carpeta: string, paleta: Paleta): void {
  mkdirSync(carpeta, { recursive: true });
  for (const nombre of IMAGENES_ORGANIZADOR)
    escribirSiFalta(join(carpeta, nombre), () => dibujar(nombre, paleta));
}

/** Writes a missing file through a temporary name; `dibujar` may decline with null. */
export function escribirSiFalta(destino: string, dibujar: () => Buffer | null): void {
  if (existsSync(destino)) return;
  const datos = dibujar();
  if (!datos) return;
  mkdirSync(dirname(destino), { recursive: true });
  const temporal = `${destino}.${process.pid}.tmp`;
  writeFileSync(temporal, datos);
  renameSync(temporal, destino);
}
