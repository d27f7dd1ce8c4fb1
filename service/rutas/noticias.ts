/*
 * Registers the route that answers a tournament's news as a list, each item carrying its own
 * media. The first query reads the news in one go and the second runs once per item found; both
 * are prepared at registration and reused by later requests.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { LectorTorneo } from '../datos-torneo.ts';
import { fechaWire, torneoPedido } from '../registros.ts';
import type { Multimedia, Noticia } from '../../src/shell/tipos-servicio.ts';

// A category tournament also shows the news of the tournament it belongs to; newest first.

export function rutasNoticias(app: FastifyInstance, db: Database.Database, lector: LectorTorneo): void {
  const noticias = db.prepare<
    [number, number],
    { id: number; titulo: string; fecha: string; descripcion: string }
  >(
    `SELECT id, titulo, fecha, descripcion FROM noticia WHERE torneo_id IN (?, ?) ORDER BY fecha DESC, id DESC`,
  );
  const multimedia = db.prepare<[number], { tipo: string; url: string }>(
    'SELECT tipo, url FROM multimedia_noticia WHERE noticia_id = ? ORDER BY orden, id',
  );
  app.get<{ Params: { idTorneo: string } }>('/noticia/noticias/torneo/:idTorneo', async (request) => {
    const pedido = torneoPedido(request, lector, request.params.idTorneo);
    if (!pedido) return [];
    const { torneo, registros } = pedido;
    // Both placeholders need a value, so a tournament without padre passes its own id twice: IN
    // (11, 11) still returns each row once.
    return noticias.all(torneo.id, torneo.padre ?? torneo.id).map((n): Noticia => ({
      id: n.id,
      titulo: n.titulo,
      fecha: fechaWire(n.fecha),
      descripcion: n.descripcion,
      multimedia: multimedia.all(n.id).map((m): Multimedia => ({
        tipo: m.tipo,
        url: m.tipo === 'I' ? registros.imagen(m.url) : m.url,
      })),
    }));
  });
}
