import { estado } from '../shell/estado.ts';
import { getConfigValue, setConfigValue } from '../shell/ajustes.ts';
import { obtenerImagen } from '../shell/imagenes.ts';
import { ponerFondoSplash } from '../shell/splash.ts';
import { pedirOrganizador } from './servicio.ts';
import { actualizarDocumento } from '../shell/titulo-documento.ts';

function ponerFondos(): void {
  const fondo = obtenerImagen('fondo.jpg');
  ponerFondoSplash(fondo);
  document.querySelectorAll<HTMLElement>('[data-fondo-organizador]').forEach((el) => {
    el.style.backgroundImage = `url("${encodeURI(fondo)}")`;
  });
}

/**
 * The two flags need both the organizer and the tournament of the standings; whichever arrives
 * last sets them right (on a fast start the standings may come before the organizer).
 */
export function recalcularBanderas(): void {
  const torneo = estado.torneoSeleccionado;
  const organizador = estado.organizador?.['ctaCteHabilitada'] === 'S';
  estado.ctaCteHabilitada = organizador && torneo?.['ctaCteHabilitada'] === 'S';
  estado.inscripcionHabilitada = organizador && torneo?.['inscripcionHabilitada'] === 'S';
}

/**
 * Loads the organizer named by the key header; a returning user sees the known background at once.
 * The logo goes into the home `pagina` that asked.
 */
export function obtenerDatosOrganizador(pagina: ParentNode): void {
  if (getConfigValue('carpeta') !== undefined) ponerFondos();
  pedirOrganizador((organizador) => {
    if (!organizador || typeof organizador !== 'object') return;
    estado.organizador = organizador;
    actualizarDocumento();
    recalcularBanderas();
    if (organizador['id'] !== undefined) setConfigValue('idOrganizador', String(organizador['id']));
    if (organizador['carpeta'] !== undefined) setConfigValue('carpeta', String(organizador['carpeta']));
    if (organizador['versionImagenes'] !== undefined) {
      setConfigValue('versionImagenes', String(organizador['versionImagenes']));
    }
    const logo = pagina.querySelector<HTMLImageElement>('[data-test="logo-organizador"]');
    if (logo) logo.src = obtenerImagen('logo.png');
    ponerFondos();
  });
}
