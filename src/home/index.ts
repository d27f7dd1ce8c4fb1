import { estado } from '../shell/estado.ts';
import { isMobile } from '../shell/dispositivo.ts';
import { getClaveTorneo } from '../shell/rest.ts';
import { alternarTemaGuardado } from '../shell/tema.ts';
import { navegar } from '../shell/navegacion.ts';
import { obtenerDatosOrganizador } from './organizador.ts';

export const paginaIndex = `
<div class="page" data-name="index">
  <div class="navbar">
    <div class="navbar-bg"></div>
    <div class="navbar-inner">
      <div class="left">
        <img class="logo-organizador" data-test="logo-organizador" alt="Logo del organizador" src="data:," />
      </div>
      <div class="title">Inicio</div>
      <div class="right">
        <a href="#" class="link icon-only" data-test="boton-tema" aria-label="Cambiar tema">
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path fill="currentColor" d="M12 3a9 9 0 1 0 9 9 7 7 0 0 1-9-9z"/></svg>
        </a>
        <a href="#" class="link icon-only" data-test="boton-usuario" aria-label="Usuario">
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path fill="currentColor" d="M12 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9zm0 2c-4 0-8 2-8 5v2h16v-2c0-3-4-5-8-5z"/></svg>
        </a>
      </div>
    </div>
  </div>
  <div class="page-content"></div>
</div>`;

function enlazar(pagina: HTMLElement, prueba: string, accion: () => void): void {
  pagina.querySelector(`[data-test="${prueba}"]`)?.addEventListener('click', (e) => {
    e.preventDefault();
    accion();
  });
}

/** Runs every time the home is entered. */
export async function inicializarApp(pagina: HTMLElement): Promise<void> {
  if (!isMobile()) {
    await getClaveTorneo();
    estado.modoOscuroDispositivo = true;
  }
  obtenerDatosOrganizador();
  enlazar(pagina, 'boton-tema', alternarTemaGuardado);
  enlazar(pagina, 'boton-usuario', () => navegar(estado.usuario.logueado ? '/usuario/' : '/login/'));
}
