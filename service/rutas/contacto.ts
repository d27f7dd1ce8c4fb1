import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { organizadorDe } from '../organizador-actual.ts';

interface Contacto {
  id: number;
  tipo: string;
  valor: string;
  nombre: string;
}

export function rutasContacto(app: FastifyInstance, db: Database.Database): void {
  const listar = db.prepare<[number], Contacto>(
    'SELECT id, tipo, valor, nombre FROM contacto WHERE organizador_id = ? ORDER BY orden, id',
  );
  app.get('/contactoTorneo/contactoTorneos', async (request) => listar.all(organizadorDe(request).id));
}
