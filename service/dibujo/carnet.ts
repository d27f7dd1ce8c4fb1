import { existsSync, readFileSync } from 'node:fs';
import jpeg from 'jpeg-js';
import { BLANCO, jpg, mezclar, type Rgb } from '../imagenes.ts';
import { anchoTexto, escribir } from './letras.ts';

// The digital player card: a 640×400 JPEG with the league's colour band, the player's photo and
// the data an official at the pitch checks (name, team, tournament, the document's last digits, birth date).

export interface DatosCarnet {
  liga: string;
  color: Rgb;
  nombre: string;
  equipo: string;
  torneo: string;
  dni: string;
  nacimiento: string;
  /** Path of the player's photo on disk, when there is one. */
  foto: string | null;
  numero: number;
}

const ANCHO = 640;
const ALTO = 400;
const FOTO = { x: 30, y: 96, ancho: 150, alto: 190 };

/**
 * The document number as the card shows it: the last three digits, the others hidden. The card is
 * public (anyone with the league's key asks for it by ids), so it must not hand out the whole
 * number; the last digits still let an official at the pitch match it against the document.
 */
export function documentoVisible(dni: string): string {
  const digitos = dni.replace(/\D/g, '');
  if (digitos === '') return '';
  return '*'.repeat(Math.max(0, digitos.length - 3)) + digitos.slice(-3);
}

function leerFoto(ruta: string | null): { width: number; height: number; data: Uint8Array } | null {
  if (!ruta || !existsSync(ruta)) return null;
  try {
    return jpeg.decode(readFileSync(ruta), { useTArray: true, maxMemoryUsageInMB: 64 });
  } catch {
    return null;
  }
}

function rectangulo(datos: Buffer, x0: number, y0: number, ancho: number, alto: number, color: Rgb): void {
  for (let y = y0; y < y0 + alto; y++) {
    for (let x = x0; x < x0 + ancho; x++) datos.set([...color, 255], (y * ANCHO + x) * 4);
  }
}

/** Writes a line in the largest of the given scales that fits the width. */
function linea(datos: Buffer, x: number, y: number, texto: string, color: Rgb, ancho: number): void {
  const escala = [3, 2].find((e) => anchoTexto(texto, e) <= ancho) ?? 2;
  escribir(datos, ANCHO, x, y, texto, escala, color, ancho);
}

export function dibujarCarnet(c: DatosCarnet): Buffer {
  const datos = Buffer.alloc(ANCHO * ALTO * 4);
  rectangulo(datos, 0, 0, ANCHO, ALTO, [246, 246, 242]);
  rectangulo(datos, 0, 0, ANCHO, 70, c.color);
  rectangulo(datos, 0, ALTO - 36, ANCHO, 36, mezclar(c.color, [0, 0, 0], 0.3));
  const claro = (c.color[0] + c.color[1] + c.color[2]) / 3 > 160;
  const tinta: Rgb = claro ? [20, 20, 20] : BLANCO;
  linea(datos, 24, 24, c.liga, tinta, ANCHO - 48);
  escribir(datos, ANCHO, 24, ALTO - 25, `CARNET DIGITAL N. ${c.numero}`, 2, tinta);

  rectangulo(datos, FOTO.x - 3, FOTO.y - 3, FOTO.ancho + 6, FOTO.alto + 6, [90, 90, 90]);
  const foto = leerFoto(c.foto);
  if (foto) {
    for (let y = 0; y < FOTO.alto; y++) {
      for (let x = 0; x < FOTO.ancho; x++) {
        const sx = Math.floor((x / FOTO.ancho) * foto.width);
        const sy = Math.floor((y / FOTO.alto) * foto.height);
        const o = (sy * foto.width + sx) * 4;
        datos.set(
          [foto.data[o]!, foto.data[o + 1]!, foto.data[o + 2]!, 255],
          ((FOTO.y + y) * ANCHO + FOTO.x + x) * 4,
        );
      }
    }
  } else {
    rectangulo(datos, FOTO.x, FOTO.y, FOTO.ancho, FOTO.alto, [200, 200, 200]);
    escribir(datos, ANCHO, FOTO.x + 21, FOTO.y + 88, 'SIN FOTO', 2, [110, 110, 110]);
  }

  const x = 210;
  const ancho = ANCHO - x - 20;
  const campos: [string, string][] = [
    ['JUGADOR', c.nombre],
    ['EQUIPO', c.equipo],
    ['TORNEO', c.torneo],
    ['DNI', documentoVisible(c.dni) || '-'],
    ['NACIMIENTO', c.nacimiento || '-'],
  ];
  campos.forEach(([rotulo, valor], i) => {
    const y = 92 + i * 52;
    escribir(datos, ANCHO, x, y, rotulo, 2, [120, 120, 120]);
    linea(datos, x, y + 18, valor, [25, 25, 25], ancho);
  });
  return jpg(ANCHO, ALTO, datos);
}
