import { texto } from '../shell/idiomas.ts';
import type { ContextoEdicion } from './contexto.ts';
import { abrirMarcoProvisorio } from './marco-provisorio.ts';

/** The team's digital cards. Only its frame so far. */
export function abrirCarnetsEquipo(contexto: ContextoEdicion): void {
  abrirMarcoProvisorio(contexto, texto('msg_ver_carnets', 'Ver carnets'), 'popup-carnets-equipo');
}
