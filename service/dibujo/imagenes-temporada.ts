/*
 * Turns a season picture's path into encoded PNG or JPEG bytes, and writes to disk the ones a list
 * of paths still lacks. The dispatcher at the end picks a drawing function and a fixed size. That
 * function seeds a generator from the path, makes its random choices up front, and then answers
 * one pixel at a time through a callback given to `pintar`. Shapes are tested in proportional
 * coordinates and the first match wins, so the order of the tests is the stacking order. The order
 * of the random draws matters as much, since moving one changes the pictures drawn for existing
 * paths.
 */
import { join } from 'node:path';
import {
  BLANCO,
  cancha,
  escribirSiFalta,
  escudo,
  jpg,
  limitar,
  mezclar,
  pintar,
  png,
  suavizado,
  type Rgb,
} from '../imagenes.ts';
import { crearAzar } from '../temporada/azar.ts';
import { anchoTexto, escribir } from './letras.ts';

// The season's pictures, drawn from their path alone: the kind of picture comes from its folder
// and its colours from a hash of the path, so any start draws the same file for the same row.

const COLORES_CLUB: Rgb[] = [
  [198, 40, 40],
  [21, 101, 192],
  [46, 125, 50],
  [251, 192, 45],
  [106, 27, 154],
  [0, 0, 0],
  [239, 108, 0],
  [0, 131, 143],
  [121, 85, 72],
  [84, 110, 122],
  [173, 20, 87],
  [255, 255, 255],
];

/**
 * Folds the text into 32 bits, XOR first and then multiply, one code point at a time, so a
 * character outside the basic plane counts as one step. `Math.imul` keeps the product to 32 bits
 * and the final shift makes it unsigned: "a" gives 3826002220, and an empty text gives the
 * starting value.
 */
export function semillaDe(texto: string): number {
  let h = 2166136261;
  for (const c of texto) h = Math.imul(h ^ c.codePointAt(0)!, 16777619);
  return h >>> 0;
}

function paletaDe(ruta: string): { principal: Rgb; secundario: Rgb } {
  const azar = crearAzar(semillaDe(ruta));
  const principal = azar.elegir(COLORES_CLUB);
  let secundario = azar.elegir(COLORES_CLUB);
  // Draws again until the two colours differ. The comparison is by reference, so it depends on
  // `elegir` handing back the entries of COLORES_CLUB themselves.
  while (secundario === principal) secundario = azar.elegir(COLORES_CLUB);
  return { principal, secundario };
}

/** A player portrait: plain backdrop, head and shoulders in the shirt's colour. */
function retrato(ancho: number, alto: number, ruta: string): Buffer {
  const azar = crearAzar(semillaDe(ruta));
  // The backdrop, skin, hair and shirt are drawn from one sequence in this order; a new draw
  // placed between them would shift the ones after it.
  const fondo: Rgb = [azar.entero(150, 220), azar.entero(160, 220), azar.entero(170, 230)];
  const piel: Rgb = azar.elegir<Rgb>([
    [241, 194, 160],
    [224, 172, 130],
    [198, 134, 96],
    [141, 85, 54],
  ]);
  const pelo: Rgb = azar.elegir<Rgb>([
    [40, 26, 13],
    [20, 20, 20],
    [90, 60, 30],
    [160, 120, 60],
  ]);
  const camiseta = azar.elegir(COLORES_CLUB);
  return pintar(ancho, alto, (x, y) => {
    const u = x / ancho - 0.5;
    const v = y / alto;
    // Distance from the head's centre scaled so that 1 is the edge of the ellipse. At 96 by 120
    // the head reaches 19.2 pixels to each side and 26.4 up and down.
    const cabeza = Math.hypot(u / 0.2, (v - 0.4) / 0.22);
    // Hair is the outer part of the head above v = 0.3. At 96 by 120, pixel (48, 24) has v = 0.2
    // and a distance of about 0.91, so it is hair; (48, 48) is the exact centre, so it is skin.
    if (cabeza < 1) return [...(v < 0.3 && cabeza > 0.55 ? pelo : piel), 1];
    // The ellipse is centred below the bottom edge, so just its upper part shows, from v = 0.67
    // down, as shoulders.
    if (Math.hypot(u / 0.42, (v - 1.05) / 0.38) < 1) return [...camiseta, 1];
    return [...mezclar(fondo, BLANCO, v * 0.3), 1];
  });
}

/** A team line-up seen from the stands: pitch, and a row of shirts in the club's colours. */
function fotoEquipo(ancho: number, alto: number, ruta: string): Buffer {
  // The seed is the team's folder: "equipos/x/foto.jpg" takes its colours from "equipos/x".
  const { principal, secundario } = paletaDe(ruta.replace(/\/foto\.jpg$/, ''));
  const fondo = cancha(ancho, alto, 0.1);
  const figuras = 7;
  return pintar(ancho, alto, (x, y) => {
    // The pitch is stored row after row, four bytes a pixel; the floors keep the index whole for
    // fractional coordinates. At width 320, pixel (10, 2) starts at byte 2600.
    const p = (Math.floor(y) * ancho + Math.floor(x)) * 4;
    const base: Rgb = [fondo[p]!, fondo[p + 1]!, fondo[p + 2]!];
    const columna = (x / ancho) * figuras;
    const centro = Math.floor(columna) + 0.5;
    // Position inside the figure's own column, from −1 to 1, so one set of shape tests draws all
    // seven figures. At width 320, x = 160 falls in the middle of the fourth column and gives 0.
    const u = (columna - centro) / 0.5;
    const v = y / alto;
    if (Math.hypot(u / 0.28, (v - 0.38) / 0.07) < 1) return [224, 172, 130, 1];
    // The shirt narrows downwards, from a half width of 0.62 at the shoulders to about 0.53 at the
    // waist, with a stripe of the second colour down the middle.
    if (v > 0.46 && v < 0.75 && Math.abs(u) < 0.62 - (v - 0.46) * 0.3)
      return [...(Math.abs(u) < 0.18 ? secundario : principal), 1];
    // Leaving out the centre of the column splits the dark block into two legs.
    if (v >= 0.75 && v < 0.9 && Math.abs(u) < 0.45 && Math.abs(u) > 0.08) return [30, 30, 30, 1];
    return [...base, 1];
  });
}

/** Match and news photos: a pitch at dusk with a ball and a goal. */
function escena(ancho: number, alto: number, ruta: string): Buffer {
  const azar = crearAzar(semillaDe(ruta));
  const fondo = cancha(ancho, alto, 0.05 + azar.siguiente() * 0.3);
  // At 320 by 180 the centre falls between 64 and 256 across and 54 and 144 down. With a radius of
  // 12.6 the ball stays below the sky band, which ends at 32.4; that matters because the sky is
  // tested first and would cover it.
  const bx = azar.entero(Math.round(ancho * 0.2), Math.round(ancho * 0.8));
  const by = azar.entero(Math.round(alto * 0.3), Math.round(alto * 0.8));
  const radio = Math.min(ancho, alto) * 0.07;
  const cielo: Rgb = azar.elegir<Rgb>([
    [255, 183, 77],
    [129, 212, 250],
    [179, 157, 219],
  ]);
  return pintar(ancho, alto, (x, y) => {
    const p = (Math.floor(y) * ancho + Math.floor(x)) * 4;
    const base: Rgb = [fondo[p]!, fondo[p + 1]!, fondo[p + 2]!];
    // The weight grows from 0 at the top edge to 1 at the end of the band, so the sky runs into
    // the pitch without a hard line.
    if (y < alto * 0.18) return [...mezclar(cielo, base, y / (alto * 0.18)), 1];
    const d = Math.hypot(x - bx, y - by);
    if (d < radio)
      return [...(Math.sin(x * 0.6) * Math.cos(y * 0.6) > 0.45 ? [30, 30, 30] : BLANCO), 1] as [
        ...Rgb,
        number,
      ];
    // A shadow under the lower half of the ball. Its strength is about 0.13 at the ball's edge and
    // falls to 0 at 1.6 times the radius.
    if (d < radio * 1.6 && y > by) return [...mezclar(base, [0, 0, 0], 0.35 * (1 - d / (radio * 1.6))), 1];
    return [...base, 1];
  });
}

/** An advertisement banner: a brand colour sweep, a round mark and the brand's name. */
function aviso(ancho: number, alto: number, ruta: string, marca: string): Buffer {
  const { principal, secundario } = paletaDe(ruta);
  const datos = pintar(ancho, alto, (x, y) => {
    // The sine bends the sweep, pushing it furthest at mid height; `limitar` is needed because the
    // sum can pass 1 near the right edge.
    const t = limitar(x / ancho + Math.sin((y / alto) * Math.PI) * 0.15);
    const circulo = Math.hypot(x - alto * 0.6, y - alto / 2) < alto * 0.32;
    return [...(circulo ? BLANCO : mezclar(principal, secundario, t)), 1];
  });
  // At height 137 the round mark ends near x = 126 and the text starts at 151, which leaves 317
  // pixels of a 480 banner after the right margin of 12.
  const x = Math.round(alto * 1.1);
  const libre = ancho - x - 12;
  // Takes the first scale at which the name fits, trying 4, 3, 2 and 1 for height 137. A name too
  // long even at 1 is still written at 1, with `libre` passed on to `escribir`.
  const escala = [Math.floor(alto / 28), 3, 2, 1].find((e) => anchoTexto(marca, e) <= libre) ?? 1;
  // Ink follows the mean of the main colour's channels: [251, 192, 45] averages about 163 and gets
  // dark ink, [239, 108, 0] about 116 and gets white.
  const claro = (principal[0] + principal[1] + principal[2]) / 3 > 150;
  const tinta: Rgb = claro ? [20, 20, 20] : BLANCO;
  escribir(datos, ancho, x, Math.round(alto / 2 - 3.5 * escala), marca, escala, tinta, libre);
  return datos;
}

/**
 * Says whether a point belongs to the icon's figure; points outside it get the disc's dark colour
 * in `icono`.
 */
type Forma = (u: number, v: number) => boolean;

// Prize icons in unit coordinates (u across from −1 to 1, v down from 0 to 1).
const ICONOS: Record<string, { forma: Forma; color: Rgb }> = {
  PO: {
    color: [255, 193, 7],
    // A bowl that narrows downwards, a stem, a base and a ring on each side for the handles.
    // Taking the absolute value of u mirrors the right half onto the left.
    forma: (u, v) =>
      (v > 0.12 && v < 0.5 && Math.abs(u) < 0.5 * (1 - (v - 0.12) * 0.9)) ||
      (v >= 0.5 && v < 0.72 && Math.abs(u) < 0.1) ||
      (v >= 0.72 && v < 0.88 && Math.abs(u) < 0.42) ||
      (v > 0.16 && v < 0.38 && Math.abs(Math.hypot(Math.abs(u) - 0.55, v - 0.27) - 0.12) < 0.04),
  },
  GO: {
    color: [255, 255, 255],
    // v spans half the range of u, so its distance is doubled to make a true circle; other shapes
    // here do the same.
    forma: (u, v) => Math.hypot(u, (v - 0.5) * 2) < 0.8,
  },
  VA: {
    color: [33, 150, 243],
    // A palm, a slanted thumb, and fingers cut out of a block by the modulo, which repeats every
    // third of a unit in u.
    forma: (u, v) =>
      (v > 0.3 && v < 0.9 && Math.abs(u) < 0.5) ||
      (v > 0.1 && v <= 0.3 && Math.abs(u + 0.3 - (0.3 - v) * 0.5) < 0.12) ||
      (v > 0.05 && v <= 0.3 && Math.abs(u) < 0.35 && Math.abs((((u + 1) * 6) % 2) - 1) < 0.5),
  },
  FI: {
    color: [255, 152, 0],
    // The cosine of five halves of the angle peaks five times per turn, so the radius swings
    // between 0.45 and 0.85 and draws a star with five points.
    forma: (u, v) => {
      const a = Math.atan2(v - 0.52, u);
      const r = Math.hypot(u, (v - 0.52) * 2);
      return r < 0.45 + 0.4 * Math.pow(Math.abs(Math.cos((a * 5) / 2)), 3);
    },
  },
  FA: {
    color: [76, 175, 80],
    forma: (u, v) =>
      Math.hypot(u, (v - 0.62) * 2) < 0.6 || (v < 0.45 && Math.abs(Math.abs(u) - 0.3) < 0.12 && v > 0.05),
  },
};

function icono(lado: number, sector: string): Buffer {
  // A sector without an icon of its own gets the one for PO.
  const { forma, color } = ICONOS[sector] ?? ICONOS.PO!;
  return pintar(
    lado,
    lado,
    suavizado((x, y) => {
      const u = (x / lado - 0.5) * 2;
      const v = y / lado;
      // Outside the disc the pixel is fully transparent, which is why the icons are encoded as
      // PNG.
      if (Math.hypot(u, (v - 0.5) * 2) > 0.98) return [0, 0, 0, 0];
      return [...(forma(u, v) ? color : ([38, 50, 56] as Rgb)), 1];
    }),
  );
}

/** The picture for a path of the season's folders, or null for a path of no known kind. */
export function dibujarImagenTemporada(ruta: string): Buffer | null {
  const carpeta = ruta.split('/')[0];
  // For teams the file name decides too: the badge is drawn here and the photo below, while any
  // other name under "equipos" ends in null.
  if (carpeta === 'clubes' || (carpeta === 'equipos' && ruta.endsWith('escudo.png'))) {
    return png(96, 96, escudo(96, paletaDe(ruta), 2));
  }
  if (carpeta === 'equipos' && ruta.endsWith('foto.jpg')) return jpg(320, 180, fotoEquipo(320, 180, ruta));
  if (carpeta === 'jugadores') return jpg(96, 120, retrato(96, 120, ruta));
  if (carpeta === 'noticias' || carpeta === 'partidos') return jpg(320, 180, escena(320, 180, ruta));
  if (carpeta === 'publicidad') {
    // "publicidad/3-ferreteria-el-tornillo.jpg" advertises "ferreteria el tornillo".
    const marca = ruta.replace(/^.*\/(\d+-)?|\.[a-z]+$/g, '').replace(/-/g, ' ');
    return jpg(480, 137, aviso(480, 137, ruta, marca));
  }
  // The file name without its extension is the sector key: "premios/GO.png" looks up GO.
  if (carpeta === 'premios') return png(64, 64, icono(64, ruta.replace(/^premios\/|\.png$/g, '')));
  return null;
}

/** Writes every listed picture missing under `raiz`, through a temporary name as the organizer pictures are. */
export function asegurarImagenesTemporada(raiz: string, rutas: Iterable<string>): void {
  // The set drops repeated paths, and the picture is handed over as a function, so nothing is
  // drawn before `escribirSiFalta` calls it.
  for (const ruta of new Set(rutas)) escribirSiFalta(join(raiz, ruta), () => dibujarImagenTemporada(ruta));
}
