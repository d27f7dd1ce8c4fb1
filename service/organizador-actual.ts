import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ErrorServicio } from './respuestas.ts';

// Every scoped route learns its organizer from the app key header and from nothing else;
// a request without a known key is refused before its body is even read.

export interface OrganizadorActual {
  id: number;
  nombre: string;
  carpeta: string;
}

const organizadores = new WeakMap<FastifyRequest, OrganizadorActual>();

export const CABECERA_CLAVE = 'nombreappheader';

/** Adds the header check to every route registered on `app` (an encapsulated scope). */
export function exigirOrganizador(app: FastifyInstance, db: Database.Database): void {
  const buscar = db.prepare<[string], OrganizadorActual>(
    'SELECT id, nombre, carpeta FROM organizador WHERE nombre_app_header = ?',
  );
  app.addHook('onRequest', async (request) => {
    const valor = request.headers[CABECERA_CLAVE];
    const clave = Array.isArray(valor) ? valor[0] : valor;
    if (!clave) {
      throw new ErrorServicio(401, 'Falta la clave de la aplicación: la solicitud no indica de qué liga es.');
    }
    const organizador = buscar.get(clave);
    if (!organizador) {
      throw new ErrorServicio(403, 'La clave de la aplicación no corresponde a ninguna liga registrada.');
    }
    organizadores.set(request, organizador);
  });
}

/** The organizer of a request that passed exigirOrganizador. */
export function organizadorDe(request: FastifyRequest): OrganizadorActual {
  const organizador = organizadores.get(request);
  if (!organizador) throw new ErrorServicio(500, 'Ruta sin organizador: falta exigirOrganizador.');
  return organizador;
}
