/** The device registration: every installation (and website visitor) is known to the service by one record. */
import { getConfigValue, idTorneoGuardado, setConfigValue } from './ajustes.ts';
import { sistemaOperativo } from './dispositivo.ts';
import { llamarServicioRestPUT, urlRest, type RespuestaServicio } from './rest.ts';
import type { CuerpoRegistro } from './tipos-servicio.ts';

export function cuerpoRegistro(): CuerpoRegistro {
  const so = sistemaOperativo();
  return {
    identificadorCelular: getConfigValue('registrationId') ?? null,
    soCelular: so === 'android' ? 'A' : so === 'ios' ? 'I' : '',
    id: getConfigValue('idUsuario') ?? null,
    torneo: { id: idTorneoGuardado() },
  };
}

/** Sends the full current state; a refusal is silent and the next update retries with the same id. */
export function actualizarDatosUsuario(): void {
  llamarServicioRestPUT<RespuestaServicio | null>(
    urlRest('usuario/registro'),
    cuerpoRegistro(),
    (respuesta) => {
      if (respuesta?.clave !== 'OK') return;
      if (respuesta.id !== undefined && respuesta.id !== null)
        setConfigValue('idUsuario', String(respuesta.id));
    },
  );
}
