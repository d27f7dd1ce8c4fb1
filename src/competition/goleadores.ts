import { plantillaPagina } from '../shell/pagina.ts';

// Only the frame so far: the navigation bar with its title and back arrow.
export const paginaGoleadores = plantillaPagina({
  nombre: 'goleadores',
  titulo: 'Goleadores',
  claveTitulo: 'msg_goleadores',
  volver: '/',
});

export function inicializarGoleadores(): void {}
