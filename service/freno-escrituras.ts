import type { FastifyInstance } from 'fastify';
import { clienteDe } from './cliente.ts';
import { type Asincrono, enEsteProceso } from './compartido.ts';
import { respuestaError } from './respuestas.ts';

// Writes that the public key alone allows (device registrations, advertising reports, payment
// pages) are rationed per client: a bucket of `seguidas` writes that refills at `porMinuto`
// (60 and 60 unless told). An app at start writes a handful; a script writing rows in a loop is held to
// the refill rate. The refusal travels inside the envelope (status 200), which the app shows or, for
// its background reports, ignores, instead of the connection error a failed status would show.
//
// Memory: at most CLIENTES_MAXIMOS buckets. A full bucket says nothing (it is what a new client
// gets), so those are dropped to make room; a bucket in debt is never dropped, and when none can go,
// newcomers share one bucket.

export interface LimiteEscrituras {
  /** Writes a client may make in a row. */
  seguidas: number;
  /** Writes given back per minute. */
  porMinuto: number;
}

export const LIMITE_ESCRITURAS: LimiteEscrituras = { seguidas: 60, porMinuto: 60 };
export const CLIENTES_MAXIMOS = 10_000;

interface Cubo {
  fichas: number;
  momento: number;
}

export interface FrenoEscrituras {
  /** Takes one write for the client: 0 when allowed, else the milliseconds until the next one. */
  tomar(cliente: string): number;
  entradas(): number;
}

export function crearFrenoEscrituras(
  { seguidas, porMinuto }: LimiteEscrituras = LIMITE_ESCRITURAS,
  ahora: () => number = Date.now,
): FrenoEscrituras {
  const cubos = new Map<string, Cubo>();
  let compartido: Cubo | null = null;
  const porMs = porMinuto / 60_000;
  // A sweep that freed nothing is not tried again until a bucket could have refilled by one write:
  // otherwise every newcomer at the limit would walk all the buckets.
  let proximoBarrido = -Infinity;

  const llenar = (c: Cubo, momento: number) => {
    c.fichas = Math.min(seguidas, c.fichas + (momento - c.momento) * porMs);
    c.momento = momento;
  };

  function cuboDe(cliente: string, momento: number): Cubo {
    const propio = cubos.get(cliente);
    if (propio) return propio;
    if (cubos.size >= CLIENTES_MAXIMOS && momento >= proximoBarrido) {
      for (const [k, c] of cubos) {
        llenar(c, momento);
        if (c.fichas >= seguidas) cubos.delete(k);
      }
      if (cubos.size >= CLIENTES_MAXIMOS) proximoBarrido = momento + 1 / porMs;
    }
    if (cubos.size >= CLIENTES_MAXIMOS) return (compartido ??= { fichas: seguidas, momento });
    const nuevo = { fichas: seguidas, momento };
    cubos.set(cliente, nuevo);
    return nuevo;
  }

  return {
    tomar(cliente) {
      const momento = ahora();
      const c = cuboDe(cliente, momento);
      llenar(c, momento);
      if (c.fichas >= 1) {
        c.fichas -= 1;
        return 0;
      }
      return Math.ceil((1 - c.fichas) / porMs);
    },
    entradas: () => cubos.size + (compartido ? 1 : 0),
  };
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route writes with the public key alone (a GET included): it is rationed per client. */
    escritura?: boolean;
  }
}

/**
 * Rations every route of `app` registered with `config: { escritura: true }`, whatever its method:
 * the payment pages are prepared by GETs, and each one writes a row.
 */
export function frenarEscrituras(
  app: FastifyInstance,
  freno: Asincrono<FrenoEscrituras> = enEsteProceso(crearFrenoEscrituras()),
): void {
  app.addHook('preHandler', async (request, reply) => {
    if (!request.routeOptions.config.escritura) return;
    const espera = await freno.tomar(clienteDe(request.ip));
    if (espera === 0) return;
    const segundos = Math.ceil(espera / 1000);
    return reply
      .header('retry-after', String(segundos))
      .send(
        respuestaError(
          `Demasiadas solicitudes seguidas desde esta conexión. Espere ${segundos === 1 ? '1 segundo' : `${segundos} segundos`} y vuelva a intentar.`,
        ),
      );
  });
}
