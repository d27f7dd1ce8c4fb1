/**
 * The opening of a screen's scrolling content: its main landmark, which frames put their bars
 * before. It takes the focus, so the keys scroll it even while it holds no control (a detail
 * whose loads failed).
 */
export const INICIO_CONTENIDO = '<div class="page-content" role="main" tabindex="0">';

/** The right-side group of a navigation bar's inner row, made when the bar has none. */
export function derechaDeBarra(interior: HTMLElement): HTMLElement {
  let derecha = interior.querySelector<HTMLElement>(':scope > .right');
  if (!derecha) {
    derecha = document.createElement('div');
    derecha.className = 'right';
    interior.append(derecha);
  }
  return derecha;
}

/** The navigation bar every screen starts with. `volver` is "historia" (history step) or a fixed route. */
export interface MarcoPagina {
  nombre: string;
  titulo: string;
  claveTitulo: string;
  volver: string;
  /** Markup after the title inside the bar: right-side controls, a search bar. */
  barra?: string;
  contenido?: string;
}

export function plantillaPagina({
  nombre,
  titulo,
  claveTitulo,
  volver,
  barra = '',
  contenido = '',
}: MarcoPagina): string {
  return `
<div class="page" data-name="${nombre}">
  <div class="navbar" role="banner">
    <div class="navbar-bg"></div>
    <div class="navbar-inner">
      <div class="left">
        <a href="#" class="link icon-only" data-volver="${volver}" data-test="volver" aria-label="Volver">
          <i class="icon icon-back" aria-hidden="true"></i>
        </a>
      </div>
      <div class="title" msg="${claveTitulo}">${titulo}</div>${barra}
    </div>
  </div>
  ${INICIO_CONTENIDO}${contenido}</div>
</div>`;
}
