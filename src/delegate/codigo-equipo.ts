import { CABECERA_CODIGO_EQUIPO, CABECERA_ID_EQUIPO } from '../shell/cabeceras.ts';
import type { OpcionesSolicitud } from '../shell/rest.ts';
import { obtenerCodigoEquipo } from '../teams/codigos-guardados.ts';

/**
 * The request options of a delegate write for one team: its remembered code in a header, so the
 * service can tell the delegate from anyone who knows the team's id. Without a remembered code
 * the request goes without it and the service refuses it with its own message. The team's id goes
 * along for the requests that name no team (the document lookup), so the code is checked for it alone.
 */
export async function opcionesDelegado(idEquipo: number): Promise<OpcionesSolicitud> {
  const codigo = await obtenerCodigoEquipo(idEquipo);
  // Never kept on the device, with or without the code: what a delegate reads is the team's own.
  return codigo === null
    ? { privada: true }
    : {
        cabeceras: {
          [CABECERA_CODIGO_EQUIPO]: encodeURIComponent(codigo),
          [CABECERA_ID_EQUIPO]: String(idEquipo),
        },
        privada: true,
      };
}
