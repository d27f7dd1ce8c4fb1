import { plantillaPagina } from '../shell/pagina.ts';

// Only the frame so far: the navigation bar with its title and back arrow.
export const paginaNoticias = plantillaPagina({
  nombre: 'noticias',
  titulo: 'Noticias',
  claveTitulo: 'msg_noticias',
  volver: '/',
});

export function inicializarNoticias(): void {}
