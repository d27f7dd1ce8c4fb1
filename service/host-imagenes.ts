import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type Database from 'better-sqlite3';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { asegurarImagenesOrganizador, colorDeTexto } from './imagenes.ts';

// The image host: public files, no key header, readable from any origin (pictures and message
// files carry nothing private). @fastify/static resolves every path inside its root and refuses
// anything that would leave it.

export interface RaicesImagenes {
  imagenes: string;
  idiomas: string;
}

const ARCHIVO_MENSAJES = /^\/Messages(_[A-Za-z0-9]+)*\.properties$/;

const permitirCualquierOrigen = (reply: FastifyReply) => reply.header('access-control-allow-origin', '*');

/** Draws the missing pictures of every organizer, coloured by its default parameters. */
export function prepararImagenes(db: Database.Database, raiz: string): void {
  const organizadores = db
    .prepare<[], { id: number; carpeta: string }>('SELECT id, carpeta FROM organizador')
    .all();
  const color = db.prepare<[number, string], { valor: string }>(
    'SELECT valor FROM parametro_torneo WHERE organizador_id = ? AND torneo_id IS NULL AND nombre = ?',
  );
  for (const { id, carpeta } of organizadores) {
    asegurarImagenesOrganizador(join(raiz, carpeta, 'imagenes'), {
      principal: colorDeTexto(color.get(id, 'COLOR_PRINCIPAL')?.valor, [0, 0, 0]),
      secundario: colorDeTexto(color.get(id, 'COLOR_SECUNDARIO')?.valor, [219, 113, 0]),
    });
  }
}

export async function registrarHostImagenes(app: FastifyInstance, raices: RaicesImagenes): Promise<void> {
  mkdirSync(raices.imagenes, { recursive: true });
  mkdirSync(raices.idiomas, { recursive: true });
  await app.register(fastifyStatic, {
    root: raices.imagenes,
    prefix: '/imagenes/',
    index: false,
    list: false,
    setHeaders: permitirCualquierOrigen,
  });
  await app.register(fastifyStatic, {
    root: raices.idiomas,
    prefix: '/imagenes/idiomas/',
    decorateReply: false,
    index: false,
    list: false,
    // Only the message set: the folder also holds the code that reads and checks it.
    allowedPath: (camino) => ARCHIVO_MENSAJES.test(camino),
    // Message files are key=value text in UTF-8, whatever their extension says.
    setHeaders: (reply) => permitirCualquierOrigen(reply).header('content-type', 'text/plain; charset=utf-8'),
  });
}
