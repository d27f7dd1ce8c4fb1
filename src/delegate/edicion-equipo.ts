import { plantillaPagina } from '../shell/pagina.ts';

// Only the frame so far: the navigation bar with its title and back arrow.
export const paginaEdicionEquipo = plantillaPagina({
  nombre: 'edicion-equipo',
  titulo: 'Editar equipo',
  claveTitulo: 'msg_editar_equipo',
  volver: '/detalle-equipo/',
});

export function inicializarEdicionEquipo(): void {}

export const pantalla: import('../shell/pantalla.ts').Pantalla = {
  contenido: paginaEdicionEquipo,
  inicializar: inicializarEdicionEquipo,
};
