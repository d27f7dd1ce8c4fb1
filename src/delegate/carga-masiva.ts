import { texto } from '../shell/idiomas.ts';
import type { ContextoEdicion } from './contexto.ts';
import { abrirMarcoProvisorio } from './marco-provisorio.ts';

/** The spreadsheet load of players. Only its frame so far. */
export function abrirCargaMasiva(contexto: ContextoEdicion): void {
  abrirMarcoProvisorio(
    contexto,
    texto('msg_carga_masiva', 'Cargar jugadores con Excel'),
    'popup-carga-masiva',
  );
}
