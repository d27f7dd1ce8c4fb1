// The stand-in's clock. The demo season is laid out around the moment the service starts, in the
// leagues' time (Argentina, UTC−3 all year): rounds before today played, today's round under way,
// coming rounds dated ahead. A pinned clock (FECHA_DEMO, or `hoy` in the service's options) gives the
// same season on every start, which is what the tests need.

/** Milliseconds since the epoch, as Date.now gives them. */
export type Reloj = () => number;

const DESFASE_LIGA_MS = 3 * 3_600_000;
const DIA_MS = 86_400_000;

/** A pinned day with no time of day stands still at this time, when every state of a round shows. */
const HORA_POR_DEFECTO = '15:00';

/** The moment of a day ("YYYY-MM-DD") and time ("HH:MM") in the leagues' time. */
export function momentoDeLiga(dia: string, hora: string): number {
  return Date.parse(`${dia}T${hora}:00Z`) + DESFASE_LIGA_MS;
}

/** The leagues' day of a moment, as YYYY-MM-DD. */
export function diaDeLiga(ms: number): string {
  return new Date(ms - DESFASE_LIGA_MS).toISOString().slice(0, 10);
}

/** Minutes since the leagues' midnight of a moment. */
export function minutosDelDia(ms: number): number {
  const d = new Date(ms - DESFASE_LIGA_MS);
  return d.getUTCHours() * 60 + d.getUTCMinutes();
}

/** "HH:MM" of a count of minutes after midnight. */
export function horaDeMinutos(minutos: number): string {
  return `${String(Math.floor(minutos / 60)).padStart(2, '0')}:${String(minutos % 60).padStart(2, '0')}`;
}

export function sumarDias(dia: string, dias: number): string {
  return new Date(Date.parse(`${dia}T12:00:00Z`) + dias * DIA_MS).toISOString().slice(0, 10);
}

/** Whole days from `desde` to `hasta` (both YYYY-MM-DD). */
export function diasEntre(desde: string, hasta: string): number {
  return Math.round((Date.parse(`${hasta}T12:00:00Z`) - Date.parse(`${desde}T12:00:00Z`)) / DIA_MS);
}

/**
 * The moment of a pinned day: "YYYY-MM-DD" (at 15:00) or "YYYY-MM-DDTHH:MM", in the leagues' time.
 * Anything else is refused, so a mistyped setting never starts a season on a day nobody meant.
 */
export function leerFechaDemo(texto: string): number {
  const m = /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}:\d{2}))?$/.exec(texto.trim());
  const dia = m?.[1] ?? '';
  const hora = m?.[2] ?? HORA_POR_DEFECTO;
  const ms = m ? momentoDeLiga(dia, hora) : NaN;
  const [hh = 99, mm = 99] = hora.split(':').map(Number);
  if (!m || Number.isNaN(ms) || diaDeLiga(ms) !== dia || hh > 23 || mm > 59)
    throw new Error(
      `La fecha de la demostración "${texto}" no es válida: se espera AAAA-MM-DD o AAAA-MM-DDTHH:MM (hora de la liga).`,
    );
  return ms;
}

export interface OpcionesReloj {
  /** A pinned day and time ("YYYY-MM-DD" or "YYYY-MM-DDTHH:MM"). */
  hoy?: string;
  /** A clock of the caller's own (a test moves it by hand); wins over `hoy`. */
  reloj?: Reloj;
}

/** The clock the options ask for: the caller's, a pinned one, or the real one. */
export function crearReloj(op: OpcionesReloj): Reloj {
  if (op.reloj) return op.reloj;
  if (op.hoy !== undefined) {
    const fijo = leerFechaDemo(op.hoy);
    return () => fijo;
  }
  return Date.now;
}

/** Whether the clock of these options moves by itself (the real one). */
export const relojReal = (op: OpcionesReloj): boolean => op.reloj === undefined && op.hoy === undefined;

/**
 * FECHA_DEMO as the starters read it: unset or empty leaves the real clock; a value that is no day
 * stops the start with its reason, before anything else starts.
 */
export function fechaDemoDelEntorno(): string | undefined {
  const valor = process.env.FECHA_DEMO || undefined;
  if (valor === undefined) return undefined;
  try {
    leerFechaDemo(valor);
  } catch (error) {
    console.error(`FECHA_DEMO: ${(error as Error).message}`);
    process.exit(1);
  }
  return valor;
}
