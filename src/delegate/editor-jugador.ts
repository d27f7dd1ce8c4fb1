import { texto } from '../shell/idiomas.ts';
import type { ContextoEdicion, JugadorEquipo } from './contexto.ts';
import { abrirMarcoProvisorio } from './marco-provisorio.ts';

/** The player editor: a new player without `jugador`, else that listed player. Only its frame so far. */
export function abrirEditorJugador(contexto: ContextoEdicion, jugador?: JugadorEquipo): void {
  abrirMarcoProvisorio(
    contexto,
    jugador
      ? (jugador.nombre ?? texto('msg_jugador', 'Jugador'))
      : texto('msg_nuevo_jugador', 'Nuevo jugador'),
    'popup-editor-jugador',
  );
}
