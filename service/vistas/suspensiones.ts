import { estaJugado, type PartidoBase } from './tipos.ts';

// A suspension is served one match at a time: every match the player's team plays in a later round
// of the same tournament takes one off. Its length may still be undecided (null), and then nothing
// is served and nothing is known.

/** The wire value for a length still to be decided. */
export const A_DEFINIR = 11119999;

export interface SuspensionBase {
  id: number;
  equipo: number;
  /** Round of the match the suspension came from. */
  fase: number;
  /** Matches in total; null while undecided. */
  fechas: number | null;
}

export interface EstadoSuspension {
  id: number;
  total: number;
  restan: number;
}

export function estadoSuspensiones(
  suspensiones: SuspensionBase[],
  partidos: PartidoBase[],
): EstadoSuspension[] {
  const jugados = partidos.filter(estaJugado);
  return suspensiones.map((s) => {
    if (s.fechas === null) return { id: s.id, total: A_DEFINIR, restan: A_DEFINIR };
    const cumplidas = jugados.filter(
      (p) => p.fase > s.fase && (p.equipo1 === s.equipo || p.equipo2 === s.equipo),
    ).length;
    return { id: s.id, total: s.fechas, restan: Math.max(0, s.fechas - cumplidas) };
  });
}

/** Still has matches to serve, or its length is still to be decided. */
export const sigueSuspendido = (e: EstadoSuspension): boolean => e.restan > 0;
