import { fileURLToPath } from 'node:url';
import type Database from 'better-sqlite3';
import type { Asincrono } from './compartido.ts';
import type { TiemposSolicitud } from './cuerpos.ts';
import { LIMITE_ESCRITURAS_DELEGADO } from './freno-delegados.ts';
import { crearFrenoEscrituras, type FrenoEscrituras, type LimiteEscrituras } from './freno-escrituras.ts';
import type { OpcionesVerificador } from './identidad.ts';
import type { AvanceEnVivo } from './temporada/en-vivo.ts';
import type { Reloj } from './temporada/reloj.ts';
import { crearFreno, type Freno } from './rutas/freno-codigos.ts';

// What the service's start (servidor.ts) and its processes (procesos.ts, proceso-servicio.ts) both
// need: its options, what a started service gives back, and the brakes every process shares.

export interface OpcionesServicio {
  /** SQLite file; default ':memory:' (a fresh database). */
  archivo?: string;
  /** 0 = a free port (default 0). */
  puerto?: number;
  /** Default '127.0.0.1'. */
  host?: string;
  /** Extra website origins allowed by CORS (e.g. 'http://127.0.0.1:5173'). */
  origenes?: string[];
  /** Fill the demo data (default true). */
  demo?: boolean;
  /** Root of the image host; default service/recursos/imagenes (generated pictures). */
  carpetaImagenes?: string;
  /** Folder of the message files served under imagenes/idiomas/; default service/idiomas. */
  carpetaIdiomas?: string;
  /** Threads that draw digital cards, started on demand; default one per spare core, at most 4. */
  hilosCarnet?: number;
  /**
   * Addresses or CIDR ranges of the reverse proxies in front of the service, whose X-Forwarded-For
   * is believed; default none, so a forwarding header is ignored and the connection's address counts.
   */
  proxiesConfiables?: string[];
  /** Writes per client with the public key alone (registrations, reports, payment pages). */
  escrituras?: LimiteEscrituras;
  /**
   * The address clients reach the service at, from which picture and checkout addresses are built
   * (never from the request's Host header); default the address it listens on.
   */
  urlPublica?: string;
  /**
   * Other addresses of this same service that clients may have been given (another name of the
   * host): a picture address under any of them, or under the loopback names of its port, is taken
   * as its own. Replies are built from `urlPublica` alone.
   */
  otrasDirecciones?: string[];
  /**
   * Processes that answer requests over the same database file (WAL), one per core for full use of
   * the machine; default 1, in this process. More than one needs `archivo`.
   */
  procesos?: number;
  /**
   * The identity service whose ID tokens prove the user requests: a project id and its emulator's
   * address (empty: the real project, verified by its public keys). Default: the local emulator of
   * `IDENTIDAD_URL_EMULADOR` (or http://127.0.0.1:9099) for the project `IDENTIDAD_PROJECT_ID`
   * (or demo-torneos).
   */
  identidad?: OpcionesVerificador;
  /** How long a client may take to send a request; default TIEMPOS_SOLICITUD. */
  tiempos?: Partial<TiemposSolicitud>;
  /**
   * Pins the stand-in's clock to a day and time of the leagues' ("2026-04-25" at 15:00, or
   * "2026-04-25T15:00"): the demo season is laid out around it, raffles close by it, and the matches
   * in play stand still. Default: the real clock (the starters read FECHA_DEMO).
   */
  hoy?: string;
  /**
   * A clock of the caller's own in ms (a test moves it by hand), which the season and the matches in
   * play follow instead of `hoy`; other processes, which only close raffles by it, keep `hoy`.
   */
  reloj?: Reloj;
  /** Matches in play advance with the clock; default on with the real clock, off with a pinned one. */
  enVivo?: boolean;
}

export interface Servicio {
  url: string;
  urlRest: string;
  urlImagenes: string;
  db: Database.Database;
  /** Today's matches as the clock moves; null when they stand still. */
  enVivo: AvanceEnVivo | null;
  cerrar(): Promise<void>;
}

/** The service's own folder, where its generated pictures and message files live. */
export const CARPETA_SERVICIO = fileURLToPath(new URL('.', import.meta.url));

export const carpetaImagenes = (op: OpcionesServicio) =>
  op.carpetaImagenes ?? `${CARPETA_SERVICIO}recursos/imagenes`;

/** The brakes every process of the service shares, so that a client counts once. */
export interface Compartidos {
  codigos: Asincrono<Freno>;
  escrituras: Asincrono<FrenoEscrituras>;
  /** Writes with a team's code, per team and client. */
  delegados: Asincrono<FrenoEscrituras>;
}

export function crearCompartidos(op: OpcionesServicio): {
  codigos: Freno;
  escrituras: FrenoEscrituras;
  delegados: FrenoEscrituras;
} {
  return {
    codigos: crearFreno(),
    escrituras: crearFrenoEscrituras(op.escrituras),
    delegados: crearFrenoEscrituras(LIMITE_ESCRITURAS_DELEGADO),
  };
}

export const direcciones = (url: string) => ({ url, urlRest: `${url}rest/`, urlImagenes: `${url}imagenes/` });
