import { esSi, getConfigValue } from '../shell/ajustes.ts';
import { obtenerParametros } from './parametros.ts';

/** Shows the description icon exactly when the stored tournament has a description. */
export function habilitarDescTorneo(): void {
  const icono = document.querySelector<HTMLElement>(
    '.page-current [data-test="icono-descripcion"], [data-test="icono-descripcion"]',
  );
  if (icono) icono.hidden = !esSi('tieneDescripcion');
}

/** Loads the home for the stored tournament. The tables arrive with the standings screens. */
export function inicializarIndex(): void {
  obtenerParametros();
  habilitarDescTorneo();
  document.querySelectorAll<HTMLElement>('[data-test="nombre-torneo"]').forEach((el) => {
    el.textContent = getConfigValue('nombreTorneo') ?? '';
  });
}
