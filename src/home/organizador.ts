import { estado } from '../shell/estado.ts';
import type { Organizador } from './tipos.ts';
import { getConfigValue, setConfigValue } from '../shell/ajustes.ts';
import { obtenerImagen } from '../shell/imagenes.ts';
import { llamarServicioRestGET, urlRest } from '../shell/rest.ts';
import { ponerFondoSplash } from '../shell/splash.ts';
import { recalcularBanderas } from '../competition/posiciones.ts';

function ponerFondos(): void {
  const fondo = obtenerImagen('fondo.jpg');
  ponerFondoSplash(fondo);
  document.querySelectorAll<HTMLElement>('[data-fondo-organizador]').forEach((el) => {
    el.style.backgroundImage = `url("${encodeURI(fondo)}")`;
  });
}

/** Loads the organizer named by the key header; a returning user sees the known background at once. */
export function obtenerDatosOrganizador(): void {
  if (getConfigValue('carpeta') !== undefined) ponerFondos();
  llamarServicioRestGET<Organizador | null>(urlRest('organizador/organizadors/datos'), (organizador) => {
    if (!organizador || typeof organizador !== 'object') return;
    estado.organizador = organizador;
    recalcularBanderas();
    if (organizador['id'] !== undefined) setConfigValue('idOrganizador', String(organizador['id']));
    if (organizador['carpeta'] !== undefined) setConfigValue('carpeta', String(organizador['carpeta']));
    if (organizador['versionImagenes'] !== undefined) {
      setConfigValue('versionImagenes', String(organizador['versionImagenes']));
    }
    const logo = document.querySelector<HTMLImageElement>('[data-test="logo-organizador"]');
    if (logo) logo.src = obtenerImagen('logo.png');
    ponerFondos();
  });
}
