/**
 * The website's web app manifest, written by the build: the organizer's name (the one the phone
 * app shows under its icon) and the page's theme colour, with the icons the build makes from the
 * organizer's picture (scripts/iconos-organizador.ts).
 */

/** The demo organizer's name (organizador.json), which the browser tests' builds carry. */
export const NOMBRE_ORGANIZADOR_PREDETERMINADO = 'Liga Demo';

export const ICONOS_MANIFIESTO = [
  { src: 'img/icono-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: 'img/icono-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: 'img/icono-enmascarable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
] as const;

/** The colour of the page's `<meta name="theme-color">`; the build stops when there is none. */
export function colorDeTema(html: string): string {
  const color = /<meta\s+name="theme-color"\s+content="(#[0-9a-f]{6})"/i.exec(html)?.[1];
  if (!color) throw new Error('index.html sin <meta name="theme-color" content="#rrggbb">');
  return color;
}

/** The page with the organizer's colour in its `<meta name="theme-color">`. */
export function conColorDeTema(html: string, color: string): string {
  colorDeTema(html);
  return html.replace(/(<meta\s+name="theme-color"\s+content=")#[0-9a-f]{6}(")/i, `$1${color}$2`);
}

export function crearManifiesto(nombre: string, colorTema: string) {
  const limpio = nombre.trim();
  if (limpio === '') throw new Error('El nombre del organizador no puede quedar vacío');
  return {
    id: './',
    name: limpio,
    short_name: limpio,
    description: limpio,
    lang: 'es',
    // Relative to the manifest, so the site works from any folder of its host.
    start_url: './',
    scope: './',
    display: 'standalone' as const,
    theme_color: colorTema,
    background_color: colorTema,
    icons: ICONOS_MANIFIESTO.map((i) => ({ ...i })),
  };
}
