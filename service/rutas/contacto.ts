/*
 * Serves the contacts of the organizer that organizadorDe finds for the request, sending the rows
 * as they come from the query.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { organizadorDe } from '../organizador-actual.ts';
import type { Contacto as ContactoServicio } from '../../src/shell/tipos-servicio.ts';

/** The row is the reply: its fields are the client's names. */
type Contacto = Required<Pick<ContactoServicio, 'id' | 'tipo' | 'valor' | 'nombre'>>;

export function rutasContacto(app: FastifyInstance, db: Database.Database): void {
  // Contacts with equal orden fall back to id, which keeps the list in a fixed order.
  const listar = db.prepare<[number], Contacto>(
    'SELECT id, tipo, valor, nombre FROM contacto WHERE organizador_id = ? ORDER BY orden, id',
  );
  app.get('/contactoTorneo/contactoTorneos', async (request) => listar.all(organizadorDe(request).id));
}
