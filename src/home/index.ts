import { estado } from '../shell/estado.ts';
import { isMobile } from '../shell/dispositivo.ts';
import { getClaveTorneo } from '../shell/rest.ts';
import { alternarTemaGuardado } from '../shell/tema.ts';
import { navegar } from '../shell/navegacion.ts';
import { obtenerDatosOrganizador } from './organizador.ts';
import { abrirSelector, prepararSelector } from './selector-torneo.ts';
import { inicializarIndex } from './inicio.ts';
import { obtenerParametros } from './parametros.ts';
import { getConfigValue } from '../shell/ajustes.ts';
import { crearImagenAmpliada } from '../shell/visor.ts';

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
  <div class="franja-torneo">
    <button type="button" class="selector-torneo" data-test="boton-selector-torneo" aria-label="Elegir torneo">
      <span class="nombre-torneo" data-test="nombre-torneo"></span>
      <span class="icono-descripcion" data-test="icono-descripcion" role="button" tabindex="0" aria-label="Descripción del torneo" hidden>
        <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true"><path fill="currentColor" d="M11 7h2v2h-2zm0 4h2v6h-2zm1-9a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16z"/></svg>
      </span>
    </button>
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
  prepararSelector(inicializarIndex);
  enlazar(pagina, 'boton-selector-torneo', abrirSelector);
  // The description icon sits on the selector but never opens the picker.
  pagina.querySelector('[data-test="icono-descripcion"]')?.addEventListener('click', (e) => {
    e.preventDefault();
    e.stopPropagation();
  });
  enlazar(pagina, 'boton-tema', alternarTemaGuardado);
  enlazar(pagina, 'boton-usuario', () => navegar(estado.usuario.logueado ? '/usuario/' : '/login/'));
  crearImagenAmpliada();
  if (getConfigValue('idTorneo') === undefined) {
    obtenerParametros();
    abrirSelector();
    estado.mostrarPubliSplash = false;
    return;
  }
  inicializarIndex();
}
