/**
 * The page's own stylesheets sit at the end of the body, so the inline splash paints before they
 * arrive. Stylesheets loaded later with a screen or a toolkit component go into the head, before
 * them in document order, and would lose every tie against the base rules (a sheet under its
 * backdrop). A copy of each page stylesheet is put in the head before any of those, and the body's
 * own is dropped once the copy has loaded, so no frame goes unstyled.
 */
export function ordenarHojasDeEstilo(): void {
  for (const enlace of Array.from(
    document.querySelectorAll<HTMLLinkElement>('body > link[rel="stylesheet"]'),
  )) {
    const copia = enlace.cloneNode() as HTMLLinkElement;
    copia.addEventListener('load', () => enlace.remove(), { once: true });
    document.head.append(copia);
  }
}
