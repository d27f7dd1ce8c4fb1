import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { crearBuscadorTorneo } from '../acceso.ts';
import { organizadorDe } from '../organizador-actual.ts';
import { ErrorServicio, leerCuerpo, leerIdOpcional, respuestaError, respuestaOk } from '../respuestas.ts';
import type { CuerpoRegistro } from '../../src/shell/tipos-servicio.ts';

// Device registration: created when no id comes, updated in place when it does. An id this league
// does not know (another league's, or one kept by a device after the demo data was rebuilt) makes a
// new registration instead of a permanent refusal, and never touches the other record.

interface Registro {
  organizador: number;
  id: number | null;
  identificadorCelular: string | null;
  soCelular: 'A' | 'I' | '';
  torneo: number | null;
}

/** A push token is a couple of hundred characters at most. */
export const LARGO_MAXIMO_IDENTIFICADOR = 512;

function leerTexto(valor: unknown, campo: string): string | null {
  if (valor === undefined || valor === null) return null;
  if (typeof valor !== 'string' || valor.length > LARGO_MAXIMO_IDENTIFICADOR) {
    throw new ErrorServicio(
      400,
      `"${campo}" debe ser un texto de hasta ${LARGO_MAXIMO_IDENTIFICADOR} caracteres, o null.`,
    );
  }
  return valor;
}

function leerSistema(valor: unknown): Registro['soCelular'] {
  if (valor === undefined || valor === null) return '';
  if (valor === 'A' || valor === 'I' || valor === '') return valor;
  throw new ErrorServicio(400, '"soCelular" debe ser "A" (Android), "I" (iOS) o vacío.');
}

function leerTorneo(valor: unknown): number | null {
  if (valor === undefined || valor === null) return null;
  if (typeof valor !== 'object' || Array.isArray(valor)) {
    throw new ErrorServicio(400, '"torneo" debe ser un registro con "id".');
  }
  return leerIdOpcional((valor as Record<string, unknown>).id, 'torneo.id');
}

export function rutasUsuario(app: FastifyInstance, db: Database.Database): void {
  const buscarTorneo = crearBuscadorTorneo(db);
  const actualizar = db.prepare<[Registro]>(
    `UPDATE registro_dispositivo
        SET identificador_celular = @identificadorCelular, so_celular = @soCelular, torneo_id = @torneo,
            actualizado = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')
      WHERE id = @id AND organizador_id = @organizador`,
  );
  const crear = db.prepare<[Registro]>(
    `INSERT INTO registro_dispositivo (organizador_id, identificador_celular, so_celular, torneo_id)
     VALUES (@organizador, @identificadorCelular, @soCelular, @torneo)`,
  );

  const registrar = async (request: FastifyRequest) => {
    const cuerpo = leerCuerpo<CuerpoRegistro>(request.body);
    const organizador = organizadorDe(request).id;
    const registro: Registro = {
      organizador,
      id: leerIdOpcional(cuerpo.id, 'id'),
      identificadorCelular: leerTexto(cuerpo.identificadorCelular, 'identificadorCelular'),
      soCelular: leerSistema(cuerpo.soCelular),
      torneo: leerTorneo(cuerpo.torneo),
    };
    // Refused inside the envelope: the app ignores a refusal silently, a failed status would show an error.
    if (registro.torneo !== null && !buscarTorneo(registro.torneo, organizador)) {
      return respuestaError('El torneo elegido no existe en esta liga.');
    }
    if (registro.id !== null && actualizar.run(registro).changes === 1) {
      return respuestaOk('Dispositivo actualizado.', null, registro.id);
    }
    const id = Number(crear.run(registro).lastInsertRowid);
    return respuestaOk('Dispositivo registrado.', null, id);
  };

  // The app sends PUT; POST is accepted as well, for callers that only post.
  app.put('/usuario/registro', { config: { escritura: true } }, registrar);
  app.post('/usuario/registro', { config: { escritura: true } }, registrar);
}
