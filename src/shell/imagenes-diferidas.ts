/**
 * Card pictures that load as their card comes into view: the `img` shows a placeholder and keeps
 * its own address in `data-src` until then; the picture replaces the placeholder only once it has
 * loaded, and fades in (class `cabecera-cargada`).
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
