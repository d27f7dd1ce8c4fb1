import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { crearBuscadorDominio } from '../dominios.ts';
import { organizadorDe } from '../organizador-actual.ts';
import { ErrorServicio, leerCuerpo, respuestaAviso, respuestaOk } from '../respuestas.ts';
import type { ClaveTorneo, CuerpoDominio, Organizador } from '../../src/shell/tipos-servicio.ts';

/** The row is the reply: its fields are the client's names. */
type OrganizadorRegistro = Required<
  Pick<Organizador, 'id' | 'nombre' | 'carpeta' | 'versionImagenes' | 'ctaCteHabilitada' | 'moneda'>
>;

/** The organizer named by the app key header, as a bare record. */
export function rutasOrganizador(app: FastifyInstance, db: Database.Database): void {
  const buscar = db.prepare<[number], OrganizadorRegistro>(
    `SELECT id, nombre, carpeta, version_imagenes AS versionImagenes,
            cta_cte_habilitada AS ctaCteHabilitada, moneda
       FROM organizador WHERE id = ?`,
  );
  app.get(
    '/organizador/organizadors/datos',
    async (request) => buscar.get(organizadorDe(request).id) ?? null,
  );
}

/**
 * The website's key lookup. It runs before the website knows its key, so it sits outside the
 * header check; it reveals a key only to whoever already names that organizer's public domain.
 */
export function rutasDominio(app: FastifyInstance, db: Database.Database): void {
  const buscar = crearBuscadorDominio(db);
  app.post('/organizador/datosConfiguracionTorneo', async (request) => {
    const { dominio } = leerCuerpo<CuerpoDominio>(request.body);
    if (typeof dominio !== 'string' || dominio.trim() === '') {
      throw new ErrorServicio(400, 'Falta el dominio del sitio ("dominio"), como texto.');
    }
    const organizador = buscar(dominio);
    if (!organizador) return respuestaAviso('Este sitio no pertenece a ninguna liga registrada.');
    return respuestaOk('Liga encontrada.', {
      claveTorneo: organizador.nombreAppHeader,
    } satisfies ClaveTorneo);
  });
}
