import fastifyMultipart from '@fastify/multipart';
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { organizadorDe } from '../organizador-actual.ts';
import {
  FILAS_MAXIMAS,
  type FilaPlanilla,
  leerPlanilla,
  PlanillaRechazada,
  plantillaJugadores,
  TAMANO_MAXIMO_BYTES,
} from '../planilla-jugadores.ts';
import { leerId, respuestaError, respuestaOk } from '../respuestas.ts';
import type { Asincrono } from '../compartido.ts';
import type { Freno } from './freno-codigos.ts';
import { crearVerificadorDelegado } from './codigo-delegado.ts';
import { crearInscripcion, type Persona } from './inscripcion-jugador.ts';
import type { ResultadoCarga } from '../../src/shell/tipos-servicio.ts';

// The bulk player load: a workbook of players for one team in one tournament, with the team's code.
// Each row gets its verdict under the player editor's rules: "ER" (missing or invalid data, a barred
// person, or one who plays for another team of the tournament), "ME" (the person is already on the
// team's list, or earlier in the same file), "OK" (the player is on the list: a person the league
// knows by document joins as stored, a link taken off earlier comes back, anyone else is registered).

export const MENSAJE_SIN_ARCHIVO = 'Elija la planilla de jugadores a procesar.';
/**
 * Two divisions by 1024 turn bytes into MB: 2097152 would read as 2. A limit that is not a whole
 * number of MB would show decimals.
 */
export const MENSAJE_GRANDE = `El archivo supera el tamaño máximo de ${TAMANO_MAXIMO_BYTES / 1024 / 1024} MB.`;
export const MENSAJE_NO_PARTICIPA = 'El equipo no participa de este torneo.';
export const RUTA_PLANTILLA = '/archivos/carga_jugadores.xlsx';

/**
 * The ids stay unknown because they are raw form values until `leerId` reads them; `archivo` stays
 * null when no file part has that name.
 */
interface Envio {
  archivo: Buffer | null;
  idTorneo: unknown;
  idEquipo: unknown;
}

/** The form's three fields; a file over the limit is refused before it is all read. */
async function leerEnvio(request: FastifyRequest): Promise<Envio | string> {
  const envio: Envio = { archivo: null, idTorneo: undefined, idEquipo: undefined };
  try {
    for await (const parte of request.parts()) {
      if (parte.type === 'file') {
        // The file is read before its name is looked at: a file part left unread would stall the
        // loop over the parts.
        const datos = await parte.toBuffer();
        if (parte.fieldname === 'archivo') envio.archivo = datos;
      } else if (parte.fieldname === 'idTorneo' || parte.fieldname === 'idEquipo') {
        // If a field is sent twice, the later value replaces the earlier one.
        envio[parte.fieldname] = parte.value;
      }
    }
  } catch (error) {
    // A returned string is a message for the user and an object is a form that was read. The size
    // case must be tested first, because its code also starts with "FST_" and would get the
    // general message. Other errors go on to the caller.
    const codigo = (error as { code?: string }).code;
    if (codigo === 'FST_REQ_FILE_TOO_LARGE') return MENSAJE_GRANDE;
    if (codigo?.startsWith('FST_')) return 'El formulario enviado no es válido.';
    throw error;
  }
  return envio;
}

function crearCargador(db: Database.Database) {
  const participa = db.prepare<[number, number, number], { uno: number }>(
    `SELECT 1 AS uno FROM torneo_equipo te JOIN torneo t ON t.id = te.torneo_id
      WHERE te.torneo_id = ? AND te.equipo_id = ? AND t.organizador_id = ?`,
  );
  // The editor's lookup takes the first person with the number; so does the load.
  const conocido = db.prepare<[number, string], Persona>(
    'SELECT id, nombre, dni, lista_negra FROM jugador WHERE organizador_id = ? AND dni = ? ORDER BY id LIMIT 1',
  );
  const nuevo = db.prepare<[number, string, string | null, string, string | null]>(
    'INSERT INTO jugador (organizador_id, nombre, fecha_nacimiento, dni, email) VALUES (?, ?, ?, ?, ?)',
  );
  const { impedimento, sumar } = crearInscripcion(db);

  /**
   * Every row's verdict, in one transaction that holds the file's write lock from its start, so two
   * loads at once (in one process or several) end as one after the other, never mixed.
   */
  const cargar = db.transaction(
    (organizador: number, torneo: number, equipo: number, filas: FilaPlanilla[]) => {
      const vistos = new Map<string, number>();
      return filas.map((f): ResultadoCarga => {
        const resultado = (estado: string, descripcionEstado: string) => ({
          estado,
          jugador: { nombre: f.nombre || `Fila ${f.fila}` },
          descripcionEstado,
        });
        if (f.error) return resultado('ER', `Fila ${f.fila}: ${f.error}`);
        const previa = vistos.get(f.dni);
        if (previa !== undefined)
          return resultado('ME', `El documento ${f.dni} ya figura en la fila ${previa} de la planilla.`);
        vistos.set(f.dni, f.fila);
        const persona = conocido.get(organizador, f.dni);
        if (persona) {
          const impedido = impedimento(torneo, equipo, persona);
          if (impedido) return resultado(impedido.estado, impedido.mensaje);
          sumar(torneo, equipo, persona.id, 'N');
        } else {
          const id = Number(nuevo.run(organizador, f.nombre, f.nacimiento, f.dni, f.email).lastInsertRowid);
          sumar(torneo, equipo, id, 'N');
        }
        return resultado('OK', '');
      });
    },
  );
  return { participa, cargar: cargar.immediate };
}

export function rutasCargaMasiva(app: FastifyInstance, db: Database.Database, freno: Asincrono<Freno>): void {
  const exigirCodigoEquipo = crearVerificadorDelegado(db, freno);
  const { participa, cargar } = crearCargador(db);

  app.register(async (conArchivos) => {
    await conArchivos.register(fastifyMultipart, {
      limits: {
        fileSize: TAMANO_MAXIMO_BYTES,
        files: 1,
        fields: 4,
        fieldSize: 64,
        parts: 6,
        headerPairs: 40,
      },
    });
    conArchivos.post(
      '/jugador/importar/delegado/xls',
      { bodyLimit: TAMANO_MAXIMO_BYTES + 64 * 1024 },
      async (request) => {
        const organizador = organizadorDe(request).id;
        if (!request.isMultipart()) return respuestaError(MENSAJE_SIN_ARCHIVO);
        const envio = await leerEnvio(request);
        if (typeof envio === 'string') return respuestaError(envio);
        const torneo = leerId(envio.idTorneo, 'idTorneo');
        const equipo = leerId(envio.idEquipo, 'idEquipo');
        await exigirCodigoEquipo(request, equipo);
        if (!participa.get(torneo, equipo, organizador)) return respuestaError(MENSAJE_NO_PARTICIPA);
        if (!envio.archivo || envio.archivo.length === 0) return respuestaError(MENSAJE_SIN_ARCHIVO);
        let filas: FilaPlanilla[];
        try {
          filas = await leerPlanilla(envio.archivo);
        } catch (error) {
          if (error instanceof PlanillaRechazada) return respuestaError(error.message);
          throw error;
        }
        return respuestaOk(
          `Planilla procesada (hasta ${FILAS_MAXIMAS} jugadores por archivo).`,
          cargar(organizador, torneo, equipo, filas),
        );
      },
    );
  });
}

/** The template workbook, at the address the app's default settings name. */
export function rutaPlantilla(app: FastifyInstance): void {
  app.get(RUTA_PLANTILLA, async (_request, reply) =>
    reply
      .type('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
      .header('content-disposition', 'attachment; filename="carga_jugadores.xlsx"')
      .send(await plantillaJugadores()),
  );
}
