import { plantillaPagina } from '../shell/pagina.ts';

// Only the frame so far: the navigation bar with its title and back arrow.
export const paginaDetallePartido = plantillaPagina({
  nombre: 'detalle-partido',
  titulo: 'Detalle del partido',
  claveTitulo: 'msg_detalle_partido',
  volver: 'historia',
});

export function inicializarDetallePartido(): void {}
