/*
 * Lists the organizer's advertisements and records views and taps on their images. Both report
 * routes share one handler body, which checks the report, confirms that the image belongs to the
 * organizer and then inserts the event. The database decides whether the event is new, and a
 * repeat or a foreign image is still answered as OK.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { baseImagenes } from '../datos-torneo.ts';
import { HOY_EN_LA_LIGA } from '../esquema.ts';
import { organizadorDe } from '../organizador-actual.ts';
import { Registros } from '../registros.ts';
import { ErrorServicio, leerCuerpo, leerId, respuestaOk } from '../respuestas.ts';
import type { CuerpoReporte, PublicidadServicio } from '../../src/shell/tipos-servicio.ts';

// Advertisements: one record per image. Views and taps are kept once per image, device and day:
// the app reports each at most once a day, and a repeated report must not count twice.

/** The device id is the app's push token: a couple of hundred characters at most. */
export const LARGO_MAXIMO_DISPOSITIVO = 512;

export function rutasPublicidad(app: FastifyInstance, db: Database.Database): void {
  // The sector is bound twice: once to test for T, which lifts the filter, and once to compare.
  // Advertisements marked as not visible are returned too, with their flag.
  const avisos = db.prepare<
    [number, string, string],
    {
      idPublicidad: number;
      id: number;
      tipo: string;
      link: string;
      archivo: string;
      sector: string;
      visible: string;
    }
  >(
    `SELECT p.id AS idPublicidad, i.id, p.tipo, p.link, i.archivo, p.sector, p.visible
       FROM publicidad p JOIN imagen_publicidad i ON i.publicidad_id = p.id
      WHERE p.organizador_id = ? AND (? = 'T' OR p.sector = ?) ORDER BY p.orden, p.id, i.orden, i.id`,
  );
  // An image has no organizer of its own, so ownership is checked through its advertisement.
  const imagenDelOrganizador = db.prepare<[number, number], { id: number; publicidad: number }>(
    `SELECT i.id, i.publicidad_id AS publicidad FROM imagen_publicidad i JOIN publicidad p ON p.id = i.publicidad_id
      WHERE i.id = ? AND p.organizador_id = ?`,
  );
  // OR IGNORE turns a repeated event into an insert of zero rows instead of an error. The day is
  // an SQL expression evaluated at each insert, so the reporting device has no say in it.
  const registrar = db.prepare(
    `INSERT OR IGNORE INTO evento_publicidad (imagen_id, evento, dispositivo, dia, tipo_dispositivo)
     VALUES (?, ?, ?, ${HOY_EN_LA_LIGA}, ?)`,
  );

  app.get<{ Params: { sector: string } }>('/publicidad/organizador/sector/:sector', async (request) => {
    const organizador = organizadorDe(request);
    const r = new Registros(baseImagenes(request, organizador.carpeta));
    const sector = request.params.sector;
    return avisos.all(organizador.id, sector, sector).map((a): PublicidadServicio => ({
      idPublicidad: a.idPublicidad,
      id: a.id,
      tipo: a.tipo,
      link: a.link,
      url: r.imagen(a.archivo),
      sector: a.sector,
      visible: a.visible,
    }));
  });

  // Each pass registers one route, and the handler keeps its own evento, which is also the value
  // stored.
  for (const evento of ['visual', 'click'] as const) {
    app.post(`/publicidad/${evento}`, { config: { escritura: true } }, async (request) => {
      const organizador = organizadorDe(request);
      const cuerpo = leerCuerpo<CuerpoReporte>(request.body);
      const multimedia = cuerpo.multimediaPublicidad;
      // typeof gives 'object' for null and for arrays, so both need their own test before id is
      // read.
      if (multimedia === null || typeof multimedia !== 'object' || Array.isArray(multimedia)) {
        throw new ErrorServicio(400, '"multimediaPublicidad" debe ser un registro con "id".');
      }
      const idImagen = leerId((multimedia as Record<string, unknown>).id, 'multimediaPublicidad.id');
      // A null or missing device becomes empty text. Devices without an id therefore count as one:
      // two of them seeing the same image on one day leave a single view.
      const dispositivo = cuerpo.identificadorCelular ?? '';
      if (typeof dispositivo !== 'string' || dispositivo.length > LARGO_MAXIMO_DISPOSITIVO) {
        throw new ErrorServicio(
          400,
          `"identificadorCelular" debe ser un texto de hasta ${LARGO_MAXIMO_DISPOSITIVO} caracteres, o null.`,
        );
      }
      // Only the first character is kept, so 'Android' is stored as 'A'. Anything that is not text
      // becomes empty instead of failing the report.
      const tipo = typeof cuerpo.dispositivo === 'string' ? cuerpo.dispositivo.slice(0, 1) : '';
      // The organizer is the header's; an image of another league is ignored like an unknown one.
      const imagen = imagenDelOrganizador.get(idImagen, organizador.id);
      if (!imagen) return respuestaOk('Sin cambios: la publicidad no existe en esta liga.');
      // One changed row means the event was stored; zero means the insert was ignored. The
      // difference shows only in the message.
      const nuevo = registrar.run(imagen.id, evento, dispositivo, tipo).changes === 1;
      return respuestaOk(nuevo ? 'Registrado.' : 'Ya estaba registrado hoy para este dispositivo.');
    });
  }
}
