import { plantillaPagina } from '../shell/pagina.ts';

// Only the frame so far: the navigation bar with its title and back arrow.
export const paginaFixture = plantillaPagina({
  nombre: 'fixture',
  titulo: 'Fixture',
  claveTitulo: 'msg_fixture',
  volver: 'historia',
});

export function inicializarFixture(): void {}
