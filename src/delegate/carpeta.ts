import { esSi, getConfigValue } from '../shell/ajustes.ts';
import { formatearRuta } from '../shell/formato.ts';

/**
 * The team's picture folder: the organizer's folder, "/imagenes/equipos/", the team's name (and
 * category when the tournament has them) and a closing "/". A suffix the service gives only to a
 * team that would otherwise share another team's folder keeps the two apart.
 */
export function nombreCarpeta(nombreEquipo: string | null | undefined, sufijo?: string | null): string {
  const categoria = getConfigValue('categoria') ?? '';
  const equipo =
    esSi('tieneCategorias') && categoria !== ''
      ? `${formatearRuta(nombreEquipo)}_${formatearRuta(categoria)}`
      : formatearRuta(nombreEquipo);
  // Only a suffix of the folder rule's own characters: it must not lead out of the folder.
  const extra = sufijo && /^[a-z0-9_]+$/.test(sufijo) ? sufijo : '';
  return `${getConfigValue('carpeta') ?? ''}/imagenes/equipos/${equipo}${extra}/`;
}
