import type { Servicio } from '../service/servidor.ts';

const CONCURRENCIA = 16;
const PEDIDOS = 2000;
const LIMITE_MS = 15_000;

interface Figura {
  pedidos: number;
  porSegundo: number;
  p50Ms: number;
  p99Ms: number;
  fallidos: number;
}

async function cargar(url: string): Promise<Figura> {
  const tiempos: number[] = [];
  let fallidos = 0;
  let enviados = 0;
  const inicio = performance.now();
  const trabajador = async () => {
    while (enviados < PEDIDOS && performance.now() - inicio < LIMITE_MS) {
      enviados++;
      const t = performance.now();
      try {
        const r = await fetch(url, { headers: { nombreappheader: 'LigaDemo2026App1' } });
        await r.arrayBuffer();
        if (!r.ok) fallidos++;
      } catch {
        fallidos++;
      }
      tiempos.push(performance.now() - t);
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCIA }, trabajador));
  const duracion = (performance.now() - inicio) / 1000;
  tiempos.sort((a, b) => a - b);
  const pct = (p: number) =>
    Number(tiempos[Math.min(tiempos.length - 1, Math.floor(tiempos.length * p))]!.toFixed(2));
  return {
    pedidos: tiempos.length,
    porSegundo: Math.round(tiempos.length / duracion),
    p50Ms: pct(0.5),
    p99Ms: pct(0.99),
    fallidos,
  };
}

/** Requests per second and p99 of the standings and fixture reads over loopback, bounded in count and time. */
export async function cargaServicio(servicio: Servicio, torneo: string): Promise<Record<string, Figura>> {
  return {
    posiciones: await cargar(`${servicio.urlRest}posiciones/posicioness/torneo/${torneo}`),
    fixture: await cargar(`${servicio.urlRest}fase/fases/partidostorneo/${torneo}`),
  };
}
