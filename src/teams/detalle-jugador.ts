import { plantillaPagina } from '../shell/pagina.ts';
import './pagos.ts';

// Only the frame so far: the navigation bar with its title and back arrow.
export const paginaDetalleJugador = plantillaPagina({
  nombre: 'detalle-jugador',
  titulo: 'Jugador',
  claveTitulo: 'msg_jugador',
  volver: 'historia',
});

export function inicializarDetalleJugador(): void {}
