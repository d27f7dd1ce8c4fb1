import { plantillaPagina } from '../shell/pagina.ts';

// Only the frame so far: the navigation bar with its title and back arrow.
export const paginaLogin = plantillaPagina({
  nombre: 'login',
  titulo: 'Ingresar',
  claveTitulo: 'msg_login',
  volver: '/',
});

export function inicializarLogin(): void {}

export const pantalla: import('../shell/pantalla.ts').Pantalla = {
  contenido: paginaLogin,
  inicializar: inicializarLogin,
};
