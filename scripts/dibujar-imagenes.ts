import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

// Draws the pictures that ship with the app into public/img/ and the organizers' square pictures
// into organizadores/, from flat shapes only, so the repository holds no hand-made binaries and
// anyone can redraw them: `npm run imagenes`.

/** Straight RGBA: channels 0..255, alpha 0..1. */
type Rgba = [number, number, number, number];
type Pintura = string | ((x: number, y: number) => Rgba);
type Caja = [number, number, number, number];

/** Signed distance (negative inside) plus a box that holds every inside point. */
interface Forma {
  d: (x: number, y: number) => number;
  caja: Caja;
}

type Punto = [number, number];

// 4×4 samples per pixel: enough for smooth edges at these sizes.
const MUESTRAS = 4;

function color(hex: string, alfa = 1): Rgba {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alfa];
}

function mezclar(a: Rgba, b: Rgba, t: number): Rgba {
  const u = Math.min(1, Math.max(0, t));
  return [
    a[0] + (b[0] - a[0]) * u,
    a[1] + (b[1] - a[1]) * u,
    a[2] + (b[2] - a[2]) * u,
    a[3] + (b[3] - a[3]) * u,
  ];
}

function suave(borde0: number, borde1: number, x: number): number {
  const t = Math.min(1, Math.max(0, (x - borde0) / (borde1 - borde0)));
  return t * t * (3 - 2 * t);
}

class Lienzo {
  // Premultiplied RGBA in 0..1, so stacking translucent shapes composes correctly.
  private readonly px: Float64Array;

  constructor(
    readonly ancho: number,
    readonly alto: number,
  ) {
    this.px = new Float64Array(ancho * alto * 4);
  }

  pintar(forma: Forma, pintura: Pintura, opacidad = 1): void {
    const fija = typeof pintura === 'string' ? color(pintura) : null;
    const x0 = Math.max(0, Math.floor(forma.caja[0]) - 1);
    const y0 = Math.max(0, Math.floor(forma.caja[1]) - 1);
    const x1 = Math.min(this.ancho, Math.ceil(forma.caja[2]) + 1);
    const y1 = Math.min(this.alto, Math.ceil(forma.caja[3]) + 1);
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        let dentro = 0;
        for (let j = 0; j < MUESTRAS; j++) {
          for (let i = 0; i < MUESTRAS; i++) {
            if (forma.d(x + (i + 0.5) / MUESTRAS, y + (j + 0.5) / MUESTRAS) <= 0) dentro++;
          }
        }
        if (dentro === 0) continue;
        const c = fija ?? (pintura as (x: number, y: number) => Rgba)(x + 0.5, y + 0.5);
        const a = (c[3] * opacidad * dentro) / (MUESTRAS * MUESTRAS);
        const k = (y * this.ancho + x) * 4;
        const px = this.px;
        px[k] = (c[0] / 255) * a + px[k]! * (1 - a);
        px[k + 1] = (c[1] / 255) * a + px[k + 1]! * (1 - a);
        px[k + 2] = (c[2] / 255) * a + px[k + 2]! * (1 - a);
        px[k + 3] = a + px[k + 3]! * (1 - a);
      }
    }
  }

  private rgba(): Buffer {
    const salida = Buffer.alloc(this.ancho * this.alto * 4);
    for (let k = 0; k < salida.length; k += 4) {
      const a = this.px[k + 3]!;
      if (a <= 0) continue;
      for (let c = 0; c < 3; c++) salida[k + c] = Math.round(Math.min(1, this.px[k + c]! / a) * 255);
      salida[k + 3] = Math.round(a * 255);
    }
    return salida;
  }

  png(): Buffer {
    const png = new PNG({ width: this.ancho, height: this.alto });
    this.rgba().copy(png.data);
    return PNG.sync.write(png, { colorType: 6, deflateLevel: 9 });
  }

  jpg(calidad: number): Buffer {
    const datos = this.rgba();
    // JPEG has no alpha: these pictures are opaque anyway, so just force it.
    for (let k = 3; k < datos.length; k += 4) datos[k] = 255;
    return jpeg.encode({ width: this.ancho, height: this.alto, data: datos }, calidad).data;
  }
}

// --- shapes ---------------------------------------------------------------------------------

function todo(l: Lienzo): Forma {
  return { d: () => -1, caja: [0, 0, l.ancho, l.alto] };
}

function circulo(cx: number, cy: number, r: number): Forma {
  return { d: (x, y) => Math.hypot(x - cx, y - cy) - r, caja: [cx - r, cy - r, cx + r, cy + r] };
}

function elipse(cx: number, cy: number, rx: number, ry: number): Forma {
  // Not an exact distance, but the sign is right, which is all sampling needs.
  return {
    d: (x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry),
    caja: [cx - rx, cy - ry, cx + rx, cy + ry],
  };
}

function anillo(cx: number, cy: number, r: number, grosor: number): Forma {
  const e = r + grosor / 2;
  return {
    d: (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - grosor / 2,
    caja: [cx - e, cy - e, cx + e, cy + e],
  };
}

/** Rounded rectangle centred on (cx, cy), turned by `giro` radians. */
function rectRedondeado(cx: number, cy: number, w: number, h: number, r: number, giro = 0): Forma {
  const cos = Math.cos(giro);
  const sin = Math.sin(giro);
  const ex = (Math.abs(w * cos) + Math.abs(h * sin)) / 2;
  const ey = (Math.abs(w * sin) + Math.abs(h * cos)) / 2;
  return {
    d: (x, y) => {
      const lx = (x - cx) * cos + (y - cy) * sin;
      const ly = -(x - cx) * sin + (y - cy) * cos;
      const qx = Math.abs(lx) - w / 2 + r;
      const qy = Math.abs(ly) - h / 2 + r;
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    },
    caja: [cx - ex, cy - ey, cx + ex, cy + ey],
  };
}

function cajaDe(puntos: Punto[], margen = 0): Caja {
  const xs = puntos.map((p) => p[0]);
  const ys = puntos.map((p) => p[1]);
  return [
    Math.min(...xs) - margen,
    Math.min(...ys) - margen,
    Math.max(...xs) + margen,
    Math.max(...ys) + margen,
  ];
}

function distanciaASegmento(x: number, y: number, a: Punto, b: Punto): number {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const t = Math.min(1, Math.max(0, ((x - a[0]) * dx + (y - a[1]) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(x - a[0] - dx * t, y - a[1] - dy * t);
}

function poligono(puntos: Punto[]): Forma {
  return {
    d: (x, y) => {
      let minimo = Infinity;
      let dentro = false;
      for (let i = 0, j = puntos.length - 1; i < puntos.length; j = i++) {
        const a = puntos[i]!;
        const b = puntos[j]!;
        minimo = Math.min(minimo, distanciaASegmento(x, y, a, b));
        if (a[1] > y !== b[1] > y && x < ((b[0] - a[0]) * (y - a[1])) / (b[1] - a[1]) + a[0])
          dentro = !dentro;
      }
      return dentro ? -minimo : minimo;
    },
    caja: cajaDe(puntos),
  };
}

/** A line of the given width through the points; round ends and joins come for free. */
function trazo(puntos: Punto[], grosor: number, cerrado = false): Forma {
  const tramos: [Punto, Punto][] = [];
  for (let i = 0; i + 1 < puntos.length; i++) tramos.push([puntos[i]!, puntos[i + 1]!]);
  if (cerrado && puntos.length > 2) tramos.push([puntos[puntos.length - 1]!, puntos[0]!]);
  return {
    d: (x, y) => Math.min(...tramos.map(([a, b]) => distanciaASegmento(x, y, a, b))) - grosor / 2,
    caja: cajaDe(puntos, grosor / 2),
  };
}

function estrella(cx: number, cy: number, rExterior: number, rInterior: number): Punto[] {
  const puntos: Punto[] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? rExterior : rInterior;
    const angulo = -Math.PI / 2 + (i * Math.PI) / 5;
    puntos.push([cx + r * Math.cos(angulo), cy + r * Math.sin(angulo)]);
  }
  return puntos;
}

function interseccion(a: Forma, b: Forma): Forma {
  return {
    d: (x, y) => Math.max(a.d(x, y), b.d(x, y)),
    caja: [
      Math.max(a.caja[0], b.caja[0]),
      Math.max(a.caja[1], b.caja[1]),
      Math.min(a.caja[2], b.caja[2]),
      Math.min(a.caja[3], b.caja[3]),
    ],
  };
}

function union(a: Forma, b: Forma): Forma {
  return {
    d: (x, y) => Math.min(a.d(x, y), b.d(x, y)),
    caja: [
      Math.min(a.caja[0], b.caja[0]),
      Math.min(a.caja[1], b.caja[1]),
      Math.max(a.caja[2], b.caja[2]),
      Math.max(a.caja[3], b.caja[3]),
    ],
  };
}

function resta(a: Forma, b: Forma): Forma {
  return { d: (x, y) => Math.max(a.d(x, y), -b.d(x, y)), caja: a.caja };
}

// --- pictures -------------------------------------------------------------------------------

const COLORES_TARJETA = {
  amarilla: { cara: '#f7c400', borde: '#c79a00' },
  roja: { cara: '#d9262b', borde: '#9c1519' },
  azul: { cara: '#1f6fd6', borde: '#12489a' },
  verde: { cara: '#2c9f48', borde: '#1b6c2f' },
} as const;

export type ColorTarjeta = keyof typeof COLORES_TARJETA;

function tarjeta(tono: ColorTarjeta): Buffer {
  const l = new Lienzo(48, 64);
  const { cara, borde } = COLORES_TARJETA[tono];
  const giro = (7 * Math.PI) / 180;
  const [cx, cy, w, h, r] = [23.5, 31, 33, 49, 4];

  // Soft shadow: drawn from the distance to the card, so it fades without a blur pass.
  const sombra = rectRedondeado(cx + 1.6, cy + 2.2, w, h, r, giro);
  l.pintar(todo(l), (x, y) => [0, 0, 0, 0.3 * (1 - suave(-1.5, 2.5, sombra.d(x, y)))]);

  l.pintar(rectRedondeado(cx, cy, w, h, r, giro), borde);
  const interior = rectRedondeado(cx, cy, w - 2.4, h - 2.4, r - 1.2, giro);
  l.pintar(interior, cara);

  // A faint gloss over the upper-left half reads as card stock rather than a flat block.
  const sin = Math.sin(giro);
  const cos = Math.cos(giro);
  const brillo: Forma = {
    d: (x, y) => {
      const lx = (x - cx) * cos + (y - cy) * sin;
      const ly = -(x - cx) * sin + (y - cy) * cos;
      return lx * 0.8 + ly + 6;
    },
    caja: [0, 0, 48, 64],
  };
  l.pintar(interseccion(interior, brillo), '#ffffff', 0.16);
  return l.png();
}

/** Truncated icosahedron seen with one pentagon facing the viewer, projected onto a sphere. */
function caras(): { normal: [number, number, number]; distancia: number; pentagono: boolean }[] {
  const phi = (1 + Math.sqrt(5)) / 2;
  const vertices: [number, number, number][] = [];
  for (const a of [-1, 1]) {
    for (const b of [-phi, phi]) {
      vertices.push([0, a, b], [a, b, 0], [b, 0, a]);
    }
  }
  const punto = (u: number[], v: number[]) => u[0]! * v[0]! + u[1]! * v[1]! + u[2]! * v[2]!;
  const largo = (u: number[]) => Math.sqrt(punto(u, u));
  const vecinos = (i: number) =>
    vertices
      .map((_, j) => j)
      .filter((j) => j !== i && Math.abs(punto(vertices[i]!, vertices[j]!) - phi) < 1e-9);

  const resultado: { normal: [number, number, number]; distancia: number; pentagono: boolean }[] = [];
  // Pentagons: the icosahedron corners cut off a third of the way along each edge.
  for (let i = 0; i < vertices.length; i++) {
    const v = vertices[i]!;
    const w = vertices[vecinos(i)[0]!]!;
    const n = v.map((c) => c / largo(v)) as [number, number, number];
    const corte = v.map((c, k) => c + (w[k]! - c) / 3);
    resultado.push({ normal: n, distancia: punto(n, corte), pentagono: true });
  }
  // Hexagons: what remains of the icosahedron's twenty faces.
  for (let i = 0; i < vertices.length; i++) {
    for (const j of vecinos(i)) {
      for (const k of vecinos(j)) {
        if (i < j && j < k && vecinos(i).includes(k)) {
          const c = [0, 1, 2].map((e) => vertices[i]![e]! + vertices[j]![e]! + vertices[k]![e]!);
          const n = c.map((e) => e / largo(c)) as [number, number, number];
          resultado.push({ normal: n, distancia: punto(n, vertices[i]!), pentagono: false });
        }
      }
    }
  }

  // Turn the ball so pentagon 0 faces the viewer with a corner pointing up.
  const ez = resultado[0]!.normal;
  const haciaArriba = vertices[vecinos(0)[0]!]!;
  const sobreEz = punto(haciaArriba, ez);
  const eyCrudo = haciaArriba.map((c, k) => c - sobreEz * ez[k]!);
  const ey = eyCrudo.map((c) => c / largo(eyCrudo));
  const ex = [
    ey[1]! * ez[2] - ey[2]! * ez[1],
    ey[2]! * ez[0] - ey[0]! * ez[2],
    ey[0]! * ez[1] - ey[1]! * ez[0],
  ];
  // A slight turn keeps the ball from looking like a diagram.
  const giro = 0.12;
  return resultado.map((c) => {
    const x = punto(c.normal, ex);
    const y = punto(c.normal, ey);
    const gx = x * Math.cos(giro) - y * Math.sin(giro);
    const gy = x * Math.sin(giro) + y * Math.cos(giro);
    return { ...c, normal: [gx, gy, punto(c.normal, ez)] };
  });
}

const CASQUETE = (62 * Math.PI) / 180;

function pelota(): Buffer {
  const l = new Lienzo(64, 64);
  const [cx, cy, r] = [32, 32, 29.5];
  const lista = caras();

  // Which face the ray from the centre through the sphere point meets first, and how close
  // the runner-up is (that closeness marks a seam).
  const mirar = (x: number, y: number) => {
    // Show a cap a little smaller than a half sphere: the patches at the rim stay readable
    // instead of squashing into slivers.
    const u = ((x - cx) / r) * Math.sin(CASQUETE);
    const v = (-(y - cy) / r) * Math.sin(CASQUETE);
    const z = Math.sqrt(Math.max(0, 1 - u * u - v * v));
    let mejor = -Infinity;
    let segundo = -Infinity;
    let pentagono = false;
    for (const c of lista) {
      const s = (u * c.normal[0] + v * c.normal[1] + z * c.normal[2]) / c.distancia;
      if (s > mejor) {
        segundo = mejor;
        mejor = s;
        pentagono = c.pentagono;
      } else if (s > segundo) segundo = s;
    }
    return { pentagono, costura: (mejor - segundo) / mejor, z };
  };

  const bola = circulo(cx, cy, r);
  // Light from the upper left: a gentle grey towards the lower-right rim gives volume.
  const sombreado = (base: Rgba, oscuro: Rgba) => (x: number, y: number) => {
    const u = (x - cx) / r;
    const v = (y - cy) / r;
    const z = Math.sqrt(Math.max(0, 1 - u * u - v * v));
    const luz = -0.45 * u - 0.45 * v + 0.77 * z;
    return mezclar(base, oscuro, 1 - suave(-0.3, 0.9, luz));
  };
  l.pintar(bola, sombreado(color('#ffffff'), color('#b9bec4')));
  l.pintar(
    { d: (x, y) => (bola.d(x, y) <= 0 && mirar(x, y).pentagono ? -1 : 1), caja: bola.caja },
    sombreado(color('#2a2d31'), color('#0c0d0f')),
  );
  l.pintar(
    { d: (x, y) => (bola.d(x, y) <= 0 && mirar(x, y).costura < 0.02 ? -1 : 1), caja: bola.caja },
    '#3a3d42',
    0.85,
  );
  l.pintar(anillo(cx, cy, r - 0.6, 1.6), '#2a2d31');
  return l.png();
}

function figura(): Buffer {
  const l = new Lienzo(64, 64);
  // A star's tips reach higher than its lower points go low; nudge it down to look centred.
  const [cx, cy] = [32, 34.2];
  const puntos = estrella(cx, cy, 29, 13.5);
  l.pintar(trazo(puntos, 3, true), '#a8740a');
  l.pintar(poligono(puntos), '#f2a600');
  // Bevel: the left half of each point catches the light.
  for (let i = 0; i < 10; i += 2) {
    const punta = puntos[i]!;
    const izquierda = puntos[(i + 9) % 10]!;
    l.pintar(poligono([[cx, cy], izquierda, punta]), '#ffd34d');
  }
  l.pintar(trazo(puntos, 1.6, true), '#a8740a');
  return l.png();
}

function usuario(): Buffer {
  const l = new Lienzo(128, 128);
  const fondo = circulo(64, 64, 64);
  l.pintar(fondo, '#e3e6ea');
  const silueta = '#a3abb5';
  l.pintar(interseccion(elipse(64, 124, 46, 45), fondo), silueta);
  l.pintar(circulo(64, 51, 23), silueta);
  return l.png();
}

function imagenVacia(): Buffer {
  const l = new Lienzo(320, 240);
  l.pintar(todo(l), '#e6e8eb');
  const gris = '#a0a6ae';
  const [cx, cy, w, h, grosor] = [160, 120, 124, 96, 7];
  l.pintar(
    resta(rectRedondeado(cx, cy, w, h, 12), rectRedondeado(cx, cy, w - 2 * grosor, h - 2 * grosor, 6)),
    gris,
  );
  l.pintar(anillo(181, 97, 9.5, 6), gris);
  const montes: Punto[] = [
    [cx - w / 2, 152],
    [135, 121],
    [158, 144],
    [177, 126],
    [cx + w / 2, 152],
  ];
  l.pintar(interseccion(trazo(montes, 6), rectRedondeado(cx, cy, w - grosor, h - grosor, 9)), gris);
  return l.jpg(85);
}

function marca(fondo: string, borde: string, simbolo: (l: Lienzo) => void): Buffer {
  const l = new Lienzo(32, 32);
  l.pintar(circulo(16, 16, 15.5), borde);
  l.pintar(circulo(16, 16, 14.3), fondo);
  simbolo(l);
  return l.png();
}

function vinculado(): Buffer {
  return marca('#1e88e5', '#1565c0', (l) =>
    l.pintar(
      trazo(
        [
          [9.2, 16.6],
          [13.8, 21.2],
          [22.8, 11.4],
        ],
        3.4,
      ),
      '#ffffff',
    ),
  );
}

function premium(): Buffer {
  return marca('#f2a900', '#c98a00', (l) => l.pintar(poligono(estrella(16, 16.8, 10.5, 4.6)), '#ffffff'));
}

/** Repeatable pseudo-random 0..1 per pixel, so the output never changes between runs. */
function ruido(x: number, y: number): number {
  let h = Math.imul(x, 374761393) + Math.imul(y, 668265263);
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

function fondoCancha(): Buffer {
  const l = new Lienzo(720, 1280);
  const franja = 128;
  const claro = color('#1f5c33');
  const oscuro = color('#1a5029');
  // A faint fixed grain reads as grass and hides banding in the darkened edges.
  l.pintar(todo(l), (x, y) => {
    const base = Math.floor(y / franja) % 2 === 0 ? claro : oscuro;
    const grano = (ruido(Math.floor(x), Math.floor(y)) - 0.5) * 7;
    return [base[0] + grano * 0.6, base[1] + grano, base[2] + grano * 0.6, 1];
  });

  // Lines at half strength so they stay behind whatever sits on top.
  const grosor = 5;
  const [cx, cy] = [360, 640];
  // One shape for all the lines, so translucent paint does not double up where they cross.
  const lineas = union(
    trazo(
      [
        [-10, cy],
        [730, cy],
      ],
      grosor,
    ),
    union(anillo(cx, cy, 170, grosor), circulo(cx, cy, 7)),
  );
  l.pintar(lineas, '#ffffff', 0.5);

  // Darker edges and top pull the eye to the middle, where the forms are.
  l.pintar(todo(l), (x, y) => {
    const u = (x - cx) / 520;
    const v = (y - cy) / 820;
    const borde = suave(0.35, 1.15, Math.hypot(u, v));
    return [4, 20, 10, 0.55 * borde];
  });
  return l.jpg(80);
}

/**
 * An organizer's square picture (public/favicon.svg drawn as pixels, on the organizer's colour),
 * from which the build and the phone sync make every icon and splash: it fills its square and
 * keeps the ball inside the middle circle that every launcher shape shows.
 */
function iconoOrganizador(fondo: string, aro: string | null = null): Buffer {
  const lado = 1024;
  const l = new Lienzo(lado, lado);
  // favicon.svg's 64-unit grid, shrunk around its centre into the circle every shape keeps.
  const escala = (lado / 64) * 0.8;
  const p = ([x, y]: Punto): Punto => [lado / 2 + (x - 32) * escala, lado / 2 + (y - 32) * escala];
  l.pintar(todo(l), fondo);
  const [cx, cy] = p([32, 32]);
  if (aro) l.pintar(anillo(cx, cy, 27 * escala, 3 * escala), aro);
  l.pintar(circulo(cx, cy, 23 * escala), '#111111');
  l.pintar(circulo(cx, cy, 21 * escala), '#ffffff');
  const pentagono: Punto[] = [
    [32, 23],
    [40.6, 29.2],
    [37.3, 39.3],
    [26.7, 39.3],
    [23.4, 29.2],
  ];
  const puntas: Punto[] = [
    [32, 11],
    [51.6, 25.2],
    [44.3, 48.9],
    [19.7, 48.9],
    [12.4, 25.2],
  ];
  l.pintar(poligono(pentagono.map(p)), '#111111');
  pentagono.forEach((v, i) => l.pintar(trazo([p(v), p(puntas[i]!)], 2 * escala), '#111111'));
  return l.png();
}

/** The organizers' square pictures, by file name under organizadores/: the demo's and the example's. */
export const IMAGENES_ORGANIZADORES: Record<string, () => Buffer> = {
  'liga-demo.png': () => iconoOrganizador('#1b5e20'),
  'ejemplo-sur.png': () => iconoOrganizador('#0d47a1', '#ffc107'),
};

/** Every picture, by file name, drawn on request. */
export const IMAGENES: Record<string, () => Buffer> = {
  'tarjeta-amarilla.png': () => tarjeta('amarilla'),
  'tarjeta-roja.png': () => tarjeta('roja'),
  'tarjeta-azul.png': () => tarjeta('azul'),
  'tarjeta-verde.png': () => tarjeta('verde'),
  'pelota.png': pelota,
  'figura.png': figura,
  'user.png': usuario,
  'imagen-vacia.jpg': imagenVacia,
  'vinculado.png': vinculado,
  'premium.png': premium,
  'fondo.jpg': fondoCancha,
};

export function dibujarEn(
  carpeta: string,
  imagenes: Record<string, () => Buffer> = IMAGENES,
): { nombre: string; bytes: number }[] {
  mkdirSync(carpeta, { recursive: true });
  return Object.entries(imagenes).map(([nombre, dibujar]) => {
    const datos = dibujar();
    writeFileSync(join(carpeta, nombre), datos);
    return { nombre, bytes: datos.length };
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');
  const dibujadas = [
    ...dibujarEn(join(raiz, 'public', 'img')),
    ...dibujarEn(join(raiz, 'organizadores'), IMAGENES_ORGANIZADORES),
  ];
  for (const { nombre, bytes } of dibujadas) console.log(`${nombre.padEnd(22)} ${bytes} bytes`);
}
