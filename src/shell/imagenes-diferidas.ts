/**
 * Pictures that load as they come near the view, keeping their own address in `data-src` until
 * then. Card pictures show a placeholder meanwhile, replaced only once the picture has loaded,
 * with a fade (class `cabecera-cargada`); the pictures of a long list's blocks simply get their
 * address a screen ahead.
 */

function cargarImagenDiferida(img: HTMLImageElement): void {
  const src = img.dataset['src'];
  delete img.dataset['src'];
  if (!src || src === img.getAttribute('src')) return;
  const previa = new Image();
  previa.onload = () => {
    img.src = src;
    img.classList.add('cabecera-cargada');
  };
  previa.src = src;
}

/** Watches the pictures inside the scrolling `raiz`; the returned function stops watching. */
export function observarImagenesDiferidas(
  raiz: Element | null,
  imagenes: Iterable<HTMLImageElement>,
): () => void {
  const observador = new IntersectionObserver(
    (entradas) => {
      for (const e of entradas) {
        if (!e.isIntersecting) continue;
        observador.unobserve(e.target);
        cargarImagenDiferida(e.target as HTMLImageElement);
      }
    },
    { root: raiz, rootMargin: '50px' },
  );
  for (const img of imagenes) observador.observe(img);
  return () => observador.disconnect();
}

/**
 * Blocks whose pictures keep their addresses in `data-src`: each block's pictures take them when
 * the block comes within a screen of the scrolling `raiz`, and then load (or show from the
 * browser's cache) as any other. The returned function stops watching.
 */
export function ponerDireccionesAlAcercarse(raiz: Element | null, bloques: Element[]): () => void {
  const observador = new IntersectionObserver(
    (entradas) => {
      for (const e of entradas) {
        if (!e.isIntersecting) continue;
        observador.unobserve(e.target);
        for (const img of e.target.querySelectorAll<HTMLImageElement>('img[data-src]')) {
          img.setAttribute('src', img.dataset['src']!);
          img.removeAttribute('data-src');
        }
      }
    },
    { root: raiz, rootMargin: '100% 0px' },
  );
  for (const b of bloques) observador.observe(b);
  return () => observador.disconnect();
}
