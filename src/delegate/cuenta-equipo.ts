import { texto } from '../shell/idiomas.ts';
import type { ContextoEdicion } from './contexto.ts';
import { abrirMarcoProvisorio } from './marco-provisorio.ts';

/** The team's current account. Only its frame so far. */
export function abrirCuentaEquipo(contexto: ContextoEdicion): void {
  abrirMarcoProvisorio(contexto, texto('msg_cuenta_corriente', 'Cuenta corriente'), 'popup-cuenta-equipo');
}
