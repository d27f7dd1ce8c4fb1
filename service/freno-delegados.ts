import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { clienteDe } from './cliente.ts';
import type { Asincrono } from './compartido.ts';
import type { FrenoEscrituras, LimiteEscrituras } from './freno-escrituras.ts';
import { respuestaError } from './respuestas.ts';
import { codigoEnviado } from './rutas/codigo-delegado.ts';

// Writes that carry a team's access code (the delegate's edits, player loads and picture uploads)
// are rationed per team and client, with the same buckets as the writes the key alone allows: a
// delegate loading a whole squad by hand (some forty players, a few requests each, over many
// minutes) never meets the limit; a script writing players in a loop is held to the refill rate.
// The team is told by the code sent (as a hash: no code is kept in memory), before the body is
// read, so a refused upload costs nothing more. Reads are not rationed here.

export const LIMITE_ESCRITURAS_DELEGADO: LimiteEscrituras = { seguidas: 120, porMinuto: 60 };

const LECTURAS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** The bucket of this client for this team's code. */
const cuboDe = (ip: string, codigo: string) =>
  `${clienteDe(ip)}|${createHash('sha256').update(codigo).digest('base64url')}`;

export function mensajeEsperaDelegado(segundos: number): string {
  const espera = segundos === 1 ? '1 segundo' : `${segundos} segundos`;
  return `Demasiados cambios seguidos en el equipo desde esta conexión. Espere ${espera} y vuelva a intentar.`;
}

/**
 * Rations every write of `app` that carries a team's code. Runs once the request's other checks
 * (key, cross-origin headers) are done and before its body is read. A REST refusal travels inside
 * the envelope like every other; the image host's upload handler answers 429, the only thing a
 * phone's file transfer tells from success.
 */
export function frenarEscriturasDelegado(app: FastifyInstance, freno: Asincrono<FrenoEscrituras>): void {
  app.addHook('preParsing', async (request, reply, cuerpo) => {
    if (LECTURAS.has(request.method)) return cuerpo;
    const codigo = codigoEnviado(request);
    if (codigo === null) return cuerpo;
    const espera = await freno.tomar(cuboDe(request.ip, codigo));
    if (espera === 0) return cuerpo;
    const segundos = Math.ceil(espera / 1000);
    return reply
      .code(request.url.startsWith('/rest/') ? 200 : 429)
      .header('retry-after', String(segundos))
      .send(respuestaError(mensajeEsperaDelegado(segundos)));
  });
}
