/**
 * Connections to the service and the image host opened while the page head is read. The early
 * requests (texts, key, standings) go without credentials and the pictures with them, and the
 * browser keeps the two on separate connections: one of each is opened per origin.
 */

/** The origins of `direcciones` other than the page's own, each once, in order. */
export function origenesAjenos(direcciones: readonly string[]): string[] {
  const origenes: string[] = [];
  for (const direccion of direcciones) {
    let origen: string;
    try {
      origen = new URL(direccion).origin;
    } catch {
      // A relative address is the page's own origin.
      continue;
    }
    if (origen !== 'null' && !origenes.includes(origen)) origenes.push(origen);
  }
  return origenes;
}

const escapar = (texto: string) => texto.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** The page with a `preconnect` of both kinds for each origin, before the marker. */
export function conConexionesTempranas(html: string, marca: string, direcciones: readonly string[]): string {
  if (!html.includes(marca)) throw new Error(`index.html sin ${marca}`);
  const enlaces = origenesAjenos(direcciones).flatMap((origen) => [
    `<link rel="preconnect" href="${escapar(origen)}" crossorigin />`,
    `<link rel="preconnect" href="${escapar(origen)}" />`,
  ]);
  return html.replace(marca, [...enlaces, marca].join('\n    '));
}
