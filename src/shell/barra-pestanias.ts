/** The bottom tab bar of the five main screens; each screen marks its own entry. */
export type PestaniaPrincipal = 'inicio' | 'fixture' | 'goleadores' | 'fair-play' | 'noticias';

const ENTRADAS: Array<[PestaniaPrincipal, string, string, string, string]> = [
  // [id, route, label, message key, icon path]
  ['inicio', '/', 'Inicio', '', 'M4 20h4v-8H4v8zm6 0h4V4h-4v16zm6 0h4v-12h-4v12z'],
  [
    'fixture',
    '/fixture/',
    'Fixture',
    'msg_fixture',
    'M7 2v2H5a2 2 0 0 0-2 2v14c0 1.1.9 2 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2h-2V2h-2v2H9V2H7zm-2 8h14v10H5V10z',
  ],
  [
    'goleadores',
    '/goleadores/',
    'Goleadores',
    'msg_goleadores',
    'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 3 2.4 1.7-.9 2.8h-3l-.9-2.8L12 5zm-5.3 3.4 2.2.2.9 2.8-2.1 1.6-1.9-1.2.9-3.4zm10.6 0 .9 3.4-1.9 1.2-2.1-1.6.9-2.8 2.2-.2zM9.6 15h4.8l1 2.6a7.9 7.9 0 0 1-6.8 0l1-2.6z',
  ],
  ['fair-play', '/fair-play/', 'Fair Play', 'msg_fair_play', 'M6 3h9l-1 4 3 1-2 13H6l1-9-2-1 1-8z'],
  [
    'noticias',
    '/noticias/',
    'Noticias',
    'msg_noticias',
    'M4 4h13v15a1 1 0 0 0 2 0V8h2v11a3 3 0 0 1-3 3H5a3 3 0 0 1-3-3V4h2zm2 3v3h9V7H6zm0 5v2h9v-2H6zm0 4v2h9v-2H6z',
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
  return `<div class="toolbar tabbar tabbar-icons toolbar-bottom barra-principal" data-test="barra-pestanias">
  <div class="toolbar-inner">${enlaces}</div>
</div>`;
}
