/**
 * The single full-screen photo viewer. The toolkit's photo browser and its swiper are a large
 * share of the bundle, so they load the first time a picture is enlarged, not at start.
 */
import type { PhotoBrowser } from 'framework7/components/photo-browser';
import { obtenerApp } from './f7.ts';
import { escaparHtml } from './dom.ts';
import { estado, type VisorFotos } from './estado.ts';

let modulos: Promise<void> | null = null;

function cargarModulos(): Promise<void> {
  modulos ??= (async () => {
    const [swiper, visor] = await Promise.all([
      import('framework7/components/swiper'),
      import('framework7/components/photo-browser'),
      import('framework7/components/swiper/css'),
      import('framework7/components/photo-browser/css'),
    ]);
    const app = obtenerApp();
    await app.loadModule(swiper.default as never);
    await app.loadModule(visor.default as never);
  })().catch((error: unknown) => {
    modulos = null;
    throw error;
  });
  return modulos;
}

// Addresses come from server records: they go into the viewer's markup escaped, never as markup.
const foto = (url: string, indice: number, total: number) =>
  `<span class="swiper-zoom-container"><img src="${escaparHtml(url)}" alt="Foto ${indice + 1} de ${total}" loading="lazy"></span>`;

function etiquetarControles(el: HTMLElement): void {
  el.setAttribute('role', 'dialog');
  el.setAttribute('aria-modal', 'true');
  el.setAttribute('aria-label', 'Fotos');
  el.querySelector('.popup-close')?.setAttribute('aria-label', 'Cerrar');
  el.querySelector('.photo-browser-prev')?.setAttribute('aria-label', 'Anterior');
  el.querySelector('.photo-browser-next')?.setAttribute('aria-label', 'Siguiente');
  el.querySelectorAll('a.link').forEach((a) => a.setAttribute('href', '#'));
  // The slider turns a key on its arrows into a step itself; the link's own click from Enter would
  // be a second one.
  el.querySelectorAll('.photo-browser-prev, .photo-browser-next').forEach((a) =>
    a.addEventListener('keydown', (e) => {
      if ((e as KeyboardEvent).key === 'Enter') e.preventDefault();
    }),
  );
}

/** The home creates it once; `ampliarImagen` fills and opens it. */
export class Visor implements VisorFotos {
  private navegador: PhotoBrowser.PhotoBrowser | null = null;
  private abriendo = false;

  get opened(): boolean {
    return this.abriendo || Boolean(this.navegador?.opened);
  }

  close(): void {
    this.abriendo = false;
    this.navegador?.close();
  }

  async abrir(imagenes: string[], imagenActiva: number): Promise<void> {
    this.abriendo = true;
    try {
      await cargarModulos();
    } catch {
      this.abriendo = false;
      return;
    }
    if (!this.abriendo) return; // closed by the back button while it loaded
    this.abriendo = false;
    const total = imagenes.length;
    const app = obtenerApp() as unknown as {
      photoBrowser: { create(p: PhotoBrowser.Parameters): PhotoBrowser.PhotoBrowser };
    };
    this.navegador?.destroy();
    this.navegador = app.photoBrowser.create({
      type: 'standalone',
      theme: 'dark',
      photos: imagenes.map((url) => ({ url })),
      toolbar: total > 1,
      navbarOfText: 'de',
      swipeToClose: true,
      renderPhoto: (p, i) =>
        `<div class="photo-browser-slide swiper-slide" data-swiper-slide-index="${i}">${foto((p as { url: string }).url, i, total)}</div>`,
      renderLazyPhoto: (p, i) =>
        `<div class="photo-browser-slide photo-browser-slide-lazy swiper-slide" data-swiper-slide-index="${i}"><div class="swiper-lazy-preloader"></div>${foto((p as { url: string }).url, i, total)}</div>`,
      on: { open: (pb: { el: HTMLElement }) => etiquetarControles(pb.el) },
    } as PhotoBrowser.Parameters);
    this.navegador.open(Math.min(Math.max(0, imagenActiva), Math.max(0, total - 1)));
  }
}

export function crearImagenAmpliada(): Visor {
  if (!(estado.imagenAmpliada instanceof Visor)) estado.imagenAmpliada = new Visor();
  return estado.imagenAmpliada as Visor;
}

/** Opens the viewer on the given pictures; the title is accepted and not shown. */
export function ampliarImagen(_titulo: unknown, imagenes: string[], imagenActiva = 0): void {
  const visor = estado.imagenAmpliada instanceof Visor ? estado.imagenAmpliada : crearImagenAmpliada();
  if (imagenes.length === 0) return;
  void visor.abrir(imagenes, imagenActiva);
}
