/**
 * When a match counts as live: dated today, from its time until two and a half hours after it.
 * Dates and times are the league's (Argentina keeps -03:00 all year, as the calendar export
 * reads them); "today" is the league's day, wherever the device is. A match without a time, or
 * with one that is no time, is never live.
 */

const DESFASE_LIGA_MS = 3 * 60 * 60 * 1000;
export const VENTANA_VIVO_MS = 150 * 60 * 1000;

/** What the rule reads of a match. */
export interface MomentoPartido {
  fecha?: unknown;
  hora?: unknown;
}

/** The kick-off in ms since the epoch, or null when the day or the time is missing or none. */
export function inicioPartido(p: MomentoPartido): number | null {
  if (typeof p.fecha !== 'string' || typeof p.hora !== 'string') return null;
  const f = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(p.fecha.trim());
  const h = /^(\d{1,2}):(\d{2})$/.exec(p.hora.trim());
  if (!f || !h) return null;
  const [d, m, a, hh, mm] = [f[1], f[2], f[3], h[1], h[2]].map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  if (hh > 23 || mm > 59) return null;
  const dia = new Date(Date.UTC(a, m - 1, d));
  if (dia.getUTCFullYear() !== a || dia.getUTCMonth() !== m - 1 || dia.getUTCDate() !== d) return null;
  return Date.UTC(a, m - 1, d, hh, mm) + DESFASE_LIGA_MS;
}

/** The start of the league's day that holds `ms`. */
export function inicioDiaLiga(ms: number): number {
  const d = new Date(ms - DESFASE_LIGA_MS);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()) + DESFASE_LIGA_MS;
}

/** The league's day of a moment, as dd/mm/yyyy. */
function diaDeLiga(ms: number): string {
  const d = new Date(ms - DESFASE_LIGA_MS);
  const dos = (n: number) => String(n).padStart(2, '0');
  return `${dos(d.getUTCDate())}/${dos(d.getUTCMonth() + 1)}/${d.getUTCFullYear()}`;
}

/** Whether the match is in its live window at `ahora`. */
export function enVentanaVivo(p: MomentoPartido, ahora: number): boolean {
  const inicio = inicioPartido(p);
  if (inicio === null) return false;
  if (diaDeLiga(inicio) !== diaDeLiga(ahora)) return false;
  return ahora >= inicio && ahora < inicio + VENTANA_VIVO_MS;
}

/** Whether the match kicks off on the league's day of `ahora`: its line may turn live while shown. */
export function empiezaHoy(p: MomentoPartido, ahora: number): boolean {
  const inicio = inicioPartido(p);
  return inicio !== null && diaDeLiga(inicio) === diaDeLiga(ahora);
}
