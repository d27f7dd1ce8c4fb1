import { plantillaPagina } from '../shell/pagina.ts';

// Only the frame so far: the navigation bar with its title and back arrow.
export const paginaFairPlay = plantillaPagina({
  nombre: 'fair-play',
  titulo: 'Fair Play',
  claveTitulo: 'msg_fair_play',
  volver: '/',
});

export function inicializarFairPlay(): void {}
