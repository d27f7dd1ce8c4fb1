import { plantillaPagina } from '../shell/pagina.ts';

// Only the frame so far: the navigation bar with its title and back arrow.
export const paginaListadoPartidos = plantillaPagina({
  nombre: 'listado-partidos',
  titulo: 'Listado de Partidos',
  claveTitulo: 'msg_listado_partidos',
  volver: '/edicion-equipo/',
});

export function inicializarListadoPartidos(): void {}

export const pantalla: import('../shell/pantalla.ts').Pantalla = {
  contenido: paginaListadoPartidos,
  inicializar: inicializarListadoPartidos,
};
