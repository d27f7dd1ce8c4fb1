import { plantillaPagina } from '../shell/pagina.ts';
import './codigos-acceso.ts';
import './pagos.ts';

// Only the frame so far: the navigation bar with its title and back arrow.
export const paginaDetalleEquipo = plantillaPagina({
  nombre: 'detalle-equipo',
  titulo: 'Equipo',
  claveTitulo: 'msg_equipo',
  volver: 'historia',
});

export function inicializarDetalleEquipo(): void {}
