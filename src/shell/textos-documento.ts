/**
 * The page's title and description, from what the user is looking at: read by the build (the
 * page crawlers get before any script runs) and by the app as the user moves between screens.
 */

const SEPARADOR = ' · ';

const limpio = (texto: string | null | undefined) => (texto ?? '').replace(/\s+/g, ' ').trim();

/** "Pantalla · Torneo · Organizador", leaving out the parts not known. */
export function tituloDocumento(pantalla: string | null, torneo: string | null, organizador: string): string {
  return [pantalla, torneo, organizador]
    .map(limpio)
    .filter((parte) => parte !== '')
    .join(SEPARADOR);
}

export function descripcionDocumento(organizador: string, torneo: string | null = null): string {
  const quien = limpio(organizador);
  const cual = limpio(torneo);
  return cual === ''
    ? `Torneos de ${quien}: fixture, posiciones, goleadores, fair play y noticias.`
    : `${cual} de ${quien}: fixture, posiciones, goleadores, fair play y noticias.`;
}

const escapar = (texto: string) =>
  texto.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The built page's title and description, named after the build's organizer. */
export function conTituloYDescripcion(html: string, organizador: string): string {
  if (!/<title>[^<]*<\/title>/.test(html)) throw new Error('index.html sin <title>');
  return html.replace(
    /<title>[^<]*<\/title>/,
    `<title>${escapar(tituloDocumento(null, null, organizador))}</title>\n` +
      `    <meta name="description" content="${escapar(descripcionDocumento(organizador))}" />`,
  );
}
