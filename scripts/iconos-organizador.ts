/**
 * Every icon and splash picture of one organizer, from its one square picture: the website's
 * manifest icons, Android's launcher icons (square, round and the adaptive foreground) and
 * splash screens, iOS's app icon and splash. The picture fills its square (its corner colour is
 * the background around it) and keeps what matters inside the middle circle, which every
 * launcher shape shows.
 */
import { readFileSync } from 'node:fs';
import { PNG } from 'pngjs';

export const LADO_MINIMO = 1024;

/** Straight RGBA pixels, channels 0..255. */
interface Imagen {
  ancho: number;
  alto: number;
  datos: Uint8Array;
}

export function leerIconoOrganizador(archivo: string): Imagen {
  let png: PNG;
  try {
    png = PNG.sync.read(readFileSync(archivo));
  } catch (error) {
    throw new Error(`${archivo}: no es una imagen PNG (${(error as Error).message})`, {
      cause: error,
    });
  }
  if (png.width !== png.height || png.width < LADO_MINIMO)
    throw new Error(
      `${archivo}: el ícono del organizador debe ser un PNG cuadrado de al menos ${LADO_MINIMO} px (es de ${png.width}×${png.height})`,
    );
  return { ancho: png.width, alto: png.height, datos: png.data };
}

/** The colour around the picture: its top-left pixel, as #rrggbb. */
export function colorDeFondo(imagen: Imagen): string {
  const [r, g, b] = imagen.datos;
  return `#${[r, g, b].map((c) => c!.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * One axis of an area-average resize, on premultiplied channels: each output pixel is the mean of
 * the input span it covers, partial pixels by their share. Shrinks without aliasing.
 */
function promediarEje(
  origen: Float64Array,
  ancho: number,
  alto: number,
  nuevo: number,
  horizontal: boolean,
): Float64Array {
  const largo = horizontal ? ancho : alto;
  const otro = horizontal ? alto : ancho;
  const salida = new Float64Array((horizontal ? nuevo * alto : ancho * nuevo) * 4);
  const paso = largo / nuevo;
  for (let o = 0; o < otro; o++) {
    for (let i = 0; i < nuevo; i++) {
      const desde = i * paso;
      const hasta = desde + paso;
      const acumulado = [0, 0, 0, 0];
      for (let j = Math.floor(desde); j < Math.min(largo, Math.ceil(hasta)); j++) {
        const peso = Math.min(hasta, j + 1) - Math.max(desde, j);
        const k = (horizontal ? o * ancho + j : j * ancho + o) * 4;
        for (let c = 0; c < 4; c++) acumulado[c]! += origen[k + c]! * peso;
      }
      const d = (horizontal ? o * nuevo + i : i * ancho + o) * 4;
      for (let c = 0; c < 4; c++) salida[d + c] = acumulado[c]! / paso;
    }
  }
  return salida;
}

/** The picture at `lado`×`lado`, premultiplied, in 0..1. */
function escalar(imagen: Imagen, lado: number): Float64Array {
  const pre = new Float64Array(imagen.ancho * imagen.alto * 4);
  for (let k = 0; k < pre.length; k += 4) {
    const a = imagen.datos[k + 3]! / 255;
    for (let c = 0; c < 3; c++) pre[k + c] = (imagen.datos[k + c]! / 255) * a;
    pre[k + 3] = a;
  }
  const ancho = promediarEje(pre, imagen.ancho, imagen.alto, lado, true);
  return promediarEje(ancho, lado, imagen.alto, lado, false);
}

/** A canvas of `ancho`×`alto` filled with `fondo` (or clear), with the picture drawn at `lado` in its middle. */
function componer(
  imagen: Imagen,
  ancho: number,
  alto: number,
  lado: number,
  fondo: string | null,
  redondo = false,
): PNG {
  const png = new PNG({ width: ancho, height: alto });
  const relleno = fondo ? [1, 3, 5].map((i) => Number.parseInt(fondo.slice(i, i + 2), 16)) : [0, 0, 0];
  for (let k = 0; k < png.data.length; k += 4) {
    png.data[k] = relleno[0]!;
    png.data[k + 1] = relleno[1]!;
    png.data[k + 2] = relleno[2]!;
    png.data[k + 3] = fondo ? 255 : 0;
  }
  const icono = escalar(imagen, lado);
  const x0 = Math.floor((ancho - lado) / 2);
  const y0 = Math.floor((alto - lado) / 2);
  for (let y = 0; y < lado; y++) {
    for (let x = 0; x < lado; x++) {
      const s = (y * lado + x) * 4;
      // A round icon keeps the inscribed circle, its edge smoothed over one pixel.
      const cobertura = redondo
        ? Math.min(1, Math.max(0, lado / 2 - Math.hypot(x + 0.5 - lado / 2, y + 0.5 - lado / 2) + 0.5))
        : 1;
      const a = icono[s + 3]! * cobertura;
      if (a <= 0) continue;
      const d = ((y0 + y) * ancho + x0 + x) * 4;
      const debajo = png.data[d + 3]! / 255;
      const alfa = a + debajo * (1 - a);
      for (let c = 0; c < 3; c++) {
        const color = icono[s + c]! * cobertura + (png.data[d + c]! / 255) * debajo * (1 - a);
        png.data[d + c] = Math.round((color / alfa) * 255);
      }
      png.data[d + 3] = Math.round(alfa * 255);
    }
  }
  return png;
}

const png = (imagen: PNG, opaca = false) =>
  PNG.sync.write(imagen, opaca ? { colorType: 2 } : { colorType: 6 });

/** The website's manifest icons, by their path in the built site (the names manifiesto.ts lists). */
export function iconosWeb(imagen: Imagen): Record<string, Buffer> {
  return {
    'img/icono-192.png': png(componer(imagen, 192, 192, 192, null)),
    'img/icono-512.png': png(componer(imagen, 512, 512, 512, null)),
    'img/icono-enmascarable-512.png': png(componer(imagen, 512, 512, 512, null)),
  };
}

/** Launcher icon side per density; the adaptive layers are 108/48 of it, the visible part 72/48. */
export const DENSIDADES_ANDROID = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 } as const;

/** Portrait splash per density (landscape swaps the sides). */
export const SPLASH_ANDROID = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
} as const;

export const LADO_SPLASH_IOS = 2732;
export const LADO_ICONO_IOS = 1024;

// The picture covers this share of a splash's shorter side.
const PARTE_SPLASH = 0.3;

/** Android's pictures, by path under the project's app/src/main/res/. */
export function imagenesAndroid(imagen: Imagen): Record<string, Buffer> {
  const fondo = colorDeFondo(imagen);
  const archivos: Record<string, Buffer> = {};
  for (const [densidad, lado] of Object.entries(DENSIDADES_ANDROID)) {
    archivos[`mipmap-${densidad}/ic_launcher.png`] = png(componer(imagen, lado, lado, lado, null));
    archivos[`mipmap-${densidad}/ic_launcher_round.png`] = png(
      componer(imagen, lado, lado, lado, null, true),
    );
    // The adaptive icon shows the middle 72 of its 108 units: the picture fills exactly that.
    const capa = (lado * 108) / 48;
    archivos[`mipmap-${densidad}/ic_launcher_foreground.png`] = png(
      componer(imagen, capa, capa, (lado * 72) / 48, null),
    );
  }
  for (const [densidad, [ancho, alto]] of Object.entries(SPLASH_ANDROID)) {
    const lado = Math.round(ancho * PARTE_SPLASH);
    archivos[`drawable-port-${densidad}/splash.png`] = png(componer(imagen, ancho, alto, lado, fondo), true);
    archivos[`drawable-land-${densidad}/splash.png`] = png(componer(imagen, alto, ancho, lado, fondo), true);
  }
  archivos['drawable/splash.png'] = png(
    componer(imagen, 480, 320, Math.round(320 * PARTE_SPLASH), fondo),
    true,
  );
  archivos['values/ic_launcher_background.xml'] = Buffer.from(
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${fondo.toUpperCase()}</color>\n</resources>\n`,
  );
  return archivos;
}

/** iOS's pictures, by path under the project's App/App/Assets.xcassets/ (the names its Contents.json give). */
export function imagenesIos(imagen: Imagen): Record<string, Buffer> {
  const fondo = colorDeFondo(imagen);
  // The stores refuse an app icon with transparency.
  const icono = png(componer(imagen, LADO_ICONO_IOS, LADO_ICONO_IOS, LADO_ICONO_IOS, fondo), true);
  const splash = png(
    componer(imagen, LADO_SPLASH_IOS, LADO_SPLASH_IOS, Math.round(1280 * PARTE_SPLASH * 1.5), fondo),
    true,
  );
  return {
    'AppIcon.appiconset/AppIcon-512@2x.png': icono,
    'Splash.imageset/splash-2732x2732.png': splash,
    'Splash.imageset/splash-2732x2732-1.png': splash,
    'Splash.imageset/splash-2732x2732-2.png': splash,
  };
}
