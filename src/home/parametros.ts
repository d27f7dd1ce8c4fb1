import { estado } from '../shell/estado.ts';
import { getConfigValue } from '../shell/ajustes.ts';
import { llamarServicioRestGET, obtenerListado, urlRest } from '../shell/rest.ts';
import type { Parametro } from './tipos.ts';

/** Builds a fresh map from the list; a later element with the same name wins. */
export function mapaParametros(respuesta: unknown): Record<string, string> {
  const mapa: Record<string, string> = {};
  for (const p of obtenerListado<Parametro>(respuesta)) {
    if (p && typeof p.dominio === 'string')
      mapa[p.dominio] = p.valor === null || p.valor === undefined ? '' : String(p.valor);
  }
  return mapa;
}

/** Loads the stored tournament's parameters (the path ends in "null" before any choice), then runs `continuar`. */
export function obtenerParametros(continuar: () => void = () => {}): void {
  const idTorneo = getConfigValue('idTorneo') ?? 'null';
  llamarServicioRestGET(urlRest('parametros/parametross/clave', idTorneo), (respuesta) => {
    estado.parametrosTorneo = mapaParametros(respuesta);
    continuar();
  });
}
