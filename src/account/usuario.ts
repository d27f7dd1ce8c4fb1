import { plantillaPagina } from '../shell/pagina.ts';

// Only the frame so far: the navigation bar with its title and back arrow.
export const paginaUsuario = plantillaPagina({
  nombre: 'usuario',
  titulo: 'Usuario',
  claveTitulo: 'msg_usuario',
  volver: '/',
});

export function inicializarUsuario(): void {}

export const pantalla: import('../shell/pantalla.ts').Pantalla = {
  contenido: paginaUsuario,
  inicializar: inicializarUsuario,
};
