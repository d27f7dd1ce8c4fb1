import { crearHilo } from '../service/hilos.ts';
import type { Servicio } from '../service/servidor.ts';
import type { Encargo, Medicion } from './generador-carga.ts';

// The stand-in under load over loopback: standings and fixture reads at 1, 16 and 64 keep-alive
// connections, asked as a browser asks (with the key header, accepting compressed replies), and the
// standings while eight connections ask for digital cards of different players. The load comes from
// worker threads, so the generator never shares an event loop with the service it measures.

const CONEXIONES = [1, 16, 64] as const;
const DURACION_MS = Number(process.env.BENCH_SERVICIO_MS) || 3000;
const CABECERAS = { nombreappheader: 'LigaDemo2026App1', 'accept-encoding': 'gzip, deflate, br' };
export const HILOS_CARGA = 4;

export interface Figura {
  pedidos: number;
  porSegundo: number;
  p50Ms: number;
  p99Ms: number;
  fallidos: number;
  /** Size of one reply as it travelled. */
  bytes: number;
}

function correr(encargo: Encargo): Promise<Medicion> {
  const hilo = crearHilo(new URL('./generador-carga.ts', import.meta.url), encargo);
  return new Promise((listo, fallo) => {
    hilo.once('message', (m: Medicion) => void hilo.terminate().then(() => listo(m)));
    hilo.once('error', fallo);
  });
}

async function medir(urls: string[], conexiones: number, duracionMs = DURACION_MS): Promise<Figura> {
  const hilos = Math.min(HILOS_CARGA, conexiones);
  const partes = Array.from(
    { length: hilos },
    (_, i) => Math.floor(conexiones / hilos) + (i < conexiones % hilos ? 1 : 0),
  );
  const mediciones = await Promise.all(
    partes.map((n) => correr({ urls, cabeceras: CABECERAS, conexiones: n, duracionMs })),
  );
  const tiempos = mediciones.flatMap((m) => m.tiempos).sort((a, b) => a - b);
  const duracion = Math.max(...mediciones.map((m) => m.duracionMs)) / 1000;
  const pct = (p: number) =>
    tiempos.length === 0
      ? 0
      : Number(tiempos[Math.min(tiempos.length - 1, Math.floor(tiempos.length * p))]!.toFixed(2));
  return {
    pedidos: tiempos.length,
    porSegundo: Math.round(tiempos.length / duracion),
    p50Ms: pct(0.5),
    p99Ms: pct(0.99),
    fallidos: mediciones.reduce((s, m) => s + m.fallidos, 0),
    bytes: mediciones[0]?.bytes ?? 0,
  };
}

type PorConexiones = Record<`${(typeof CONEXIONES)[number]}`, Figura>;

export interface CargaServicio {
  duracionMs: number;
  posiciones: PorConexiones;
  fixture: PorConexiones;
  /** The standings at 16 connections while 8 more ask for cards, and those cards. */
  conCarnets: { posiciones16: Figura; carnets8: Figura };
}

/** Requests per second, p50 and p99 of each read at each connection count, bounded in time. */
export async function cargaServicio(servicio: Servicio, torneo: string): Promise<CargaServicio> {
  const lecturas = {
    posiciones: `${servicio.urlRest}posiciones/posicioness/torneo/${torneo}`,
    fixture: `${servicio.urlRest}fase/fases/partidostorneo/${torneo}`,
  };
  const resultado = { duracionMs: DURACION_MS } as CargaServicio;
  for (const [nombre, url] of Object.entries(lecturas) as [keyof typeof lecturas, string][]) {
    await medir([url], 16, 500);
    const figuras = {} as PorConexiones;
    for (const c of CONEXIONES) {
      figuras[`${c}`] = await medir([url], c);
      console.log(`servicio ${nombre} ${c} conexiones: ${figuras[`${c}`].porSegundo}/s`);
    }
    resultado[nombre] = figuras;
  }
  // Cards of different players, so each request draws one (as many players as cards could be drawn).
  const carnets = servicio.db
    .prepare<[string], { equipo: number; jugador: number }>(
      'SELECT equipo_id AS equipo, jugador_id AS jugador FROM torneo_equipo_jugador WHERE torneo_id = ? ORDER BY id',
    )
    .all(torneo)
    .map((f) => `${servicio.urlRest}carnetDigital/torneo/${torneo}/equipo/${f.equipo}/jugador/${f.jugador}`);
  const [posiciones16, carnets8] = await Promise.all([medir([lecturas.posiciones], 16), medir(carnets, 8)]);
  console.log(
    `servicio posiciones con 8 carnets: ${posiciones16.porSegundo}/s, carnets ${carnets8.porSegundo}/s`,
  );
  resultado.conCarnets = { posiciones16, carnets8 };
  return resultado;
}
