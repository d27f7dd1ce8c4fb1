import { URL_BASE_IMAGEN } from './config.ts';
import { getConfigValue } from './ajustes.ts';

/** Address of an organizer picture; the version makes every address change when the organizer publishes new pictures. */
export function obtenerImagen(nombre: string): string {
  return `${URL_BASE_IMAGEN}${getConfigValue('carpeta') ?? ''}/imagenes/${nombre}?v=${getConfigValue('versionImagenes') ?? ''}`;
}
