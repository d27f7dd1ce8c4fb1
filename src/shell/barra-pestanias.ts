/** The bottom tab bar of the five main screens; each screen marks its own entry. */
export type PestaniaPrincipal = 'inicio' | 'fixture' | 'goleadores' | 'fair-play' | 'noticias';

// Each icon has its own outline, so none is told from another only by its inner lines:
// bars, a calendar with its days, a ball, two cards, a newspaper with its picture.
const ENTRADAS: Array<[PestaniaPrincipal, string, string, string, string]> = [
  // [id, route, label, message key, icon path]
  ['inicio', '/', 'Inicio', '', 'M2 21V9h5.5v12H2zm7.25 0V3h5.5v18h-5.5zM16.5 21V11H22v10h-5.5z'],
  [
    'fixture',
    '/fixture/',
    'Fixture',
    'msg_fixture',
    'M19 4h-1V2h-2v2H8V2H6v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 16H5V10h14v10zM7 12h2v2H7v-2zm4 0h2v2h-2v-2zm4 0h2v2h-2v-2zm-8 4h2v2H7v-2zm4 0h2v2h-2v-2zm4 0h2v2h-2v-2z',
  ],
  [
    'goleadores',
    '/goleadores/',
    'Goleadores',
    'msg_goleadores',
    'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 3 2.4 1.7-.9 2.8h-3l-.9-2.8L12 5zm-5.3 3.4 2.2.2.9 2.8-2.1 1.6-1.9-1.2.9-3.4zm10.6 0 .9 3.4-1.9 1.2-2.1-1.6.9-2.8 2.2-.2zM9.6 15h4.8l1 2.6a7.9 7.9 0 0 1-6.8 0l1-2.6z',
  ],
  [
    'fair-play',
    '/fair-play/',
    'Fair Play',
    'msg_fair_play',
    'M5 2h9a1 1 0 0 1 1 1v1H9a2 2 0 0 0-2 2v12H5a1 1 0 0 1-1-1V3a1 1 0 0 1 1-1zm5 4h9a1 1 0 0 1 1 1v14a1 1 0 0 1-1 1h-9a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1z',
  ],
  [
    'noticias',
    '/noticias/',
    'Noticias',
    'msg_noticias',
    'm22 3-1.67 1.67L18.67 3 17 4.67 15.33 3l-1.66 1.67L12 3l-1.67 1.67L8.67 3 7 4.67 5.33 3 3.67 4.67 2 3v16a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V3zM11 19H4v-6h7v6zm9 0h-7v-2h7v2zm0-4h-7v-2h7v2zm0-4H4V8h16v3z',
  ],
];

export function barraPestanias(activa: PestaniaPrincipal): string {
  const enlaces = ENTRADAS.map(([id, ruta, etiqueta, clave, icono]) => {
    const actual = id === activa;
    return `<a href="${ruta}" class="tab-link${actual ? ' tab-link-active' : ''}" data-test="pestania-${id}"${actual ? ' aria-current="page"' : ''}>
      <svg class="icono-pestania" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path fill="currentColor" d="${icono}"/></svg>
      <span class="tabbar-label"${clave ? ` msg="${clave}"` : ''}>${etiqueta}</span>
    </a>`;
  }).join('');
  return `<nav class="toolbar tabbar tabbar-icons toolbar-bottom barra-principal" data-test="barra-pestanias" aria-label="Secciones">
  <div class="toolbar-inner">${enlaces}</div>
</nav>`;
}
