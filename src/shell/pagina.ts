/** The navigation bar every screen starts with. `volver` is "historia" (history step) or a fixed route. */
export interface MarcoPagina {
  nombre: string;
  titulo: string;
  claveTitulo: string;
  volver: string;
  contenido?: string;
}

export function plantillaPagina({
  nombre,
  titulo,
  claveTitulo,
  volver,
  contenido = '',
}: MarcoPagina): string {
  return `
<div class="page" data-name="${nombre}">
  <div class="navbar">
    <div class="navbar-bg"></div>
    <div class="navbar-inner">
      <div class="left">
        <a href="#" class="link icon-only" data-volver="${volver}" data-test="volver" aria-label="Volver">
          <i class="icon icon-back" aria-hidden="true"></i>
        </a>
      </div>
      <div class="title" msg="${claveTitulo}">${titulo}</div>
    </div>
  </div>
  <div class="page-content">${contenido}</div>
</div>`;
}
