import { plantillaPagina } from '../shell/pagina.ts';

// Only the frame so far: the navigation bar with its title and back arrow.
export const paginaAsistencia = plantillaPagina({
  nombre: 'asistencia',
  titulo: 'Asistencia',
  claveTitulo: 'msg_asistencia',
  volver: '/usuario/',
});

export function inicializarAsistencia(): void {}

export const pantalla: import('../shell/pantalla.ts').Pantalla = {
  contenido: paginaAsistencia,
  inicializar: inicializarAsistencia,
};
