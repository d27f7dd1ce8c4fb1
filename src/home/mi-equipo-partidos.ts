/**
 * Which two of my team's matches the home's card shows: the last result, and the match in play or
 * else the next one. Days and times are the league's, as the live scores read them: a match is in
 * play from its time until two and a half hours after it, on its day; one without a time never is.
 */
import { obtenerDate } from '../shell/formato.ts';
import { presente } from '../shell/filas.ts';
import { inicioDiaLiga, VENTANA_VIVO_MS } from '../shell/ventana-vivo.ts';
import type { PartidosElegidos } from '../shell/mi-equipo.ts';
import type { Partido } from '../shell/tipos-servicio.ts';

const DIA_MS = 86_400_000;
const HORA_MS = 3_600_000;

interface Momento {
  partido: Partido;
  orden: number;
  /** Start of its day, ms; null without a readable date. */
  dia: number | null;
  /** Its kick-off, ms; null without a date or a time. */
  inicio: number | null;
}

function horaEnMinutos(hora: unknown): number | null {
  const m = typeof hora === 'string' ? /^\s*(\d{1,2}):(\d{2})/.exec(hora) : null;
  if (!m) return null;
  const [h, min] = [Number(m[1]), Number(m[2])];
  return h < 24 && min < 60 ? h * 60 + min : null;
}

function momento(partido: Partido, orden: number): Momento {
  const fecha = obtenerDate(partido.fecha);
  const minutos = horaEnMinutos(partido.hora);
  // The day as the league writes it: its start in the league's time.
  const dia = fecha
    ? inicioDiaLiga(Date.UTC(fecha.getFullYear(), fecha.getMonth(), fecha.getDate(), 12))
    : null;
  const inicio = dia !== null && minutos !== null ? dia + (minutos / 60) * HORA_MS : null;
  return { partido, orden, dia, inicio };
}

/** Both goal counts in, or a walkover: the match has its result. */
export function tieneResultado(p: Partido): boolean {
  return (
    (presente(p.golEquipo1) && presente(p.golEquipo2)) ||
    p.ganoSinJugarEquipo1 === 'S' ||
    p.ganoSinJugarEquipo2 === 'S'
  );
}

const enVentana = (m: Momento, ahora: number) =>
  m.inicio !== null &&
  m.dia === inicioDiaLiga(ahora) &&
  ahora >= m.inicio &&
  ahora < m.inicio + VENTANA_VIVO_MS;

/** A day's matches without a time come after its timed ones; a match without a day, after all. */
const clave = (m: Momento) => m.inicio ?? (m.dia === null ? Number.POSITIVE_INFINITY : m.dia + DIA_MS - 1);

const antes = (a: Momento, b: Momento) => clave(a) - clave(b) || a.orden - b.orden;

/**
 * From the team's played and pending lists (a match in both counts once): the latest match with a
 * result that is not in play; the earliest match in play, else the earliest without a result whose
 * time has not gone by (today's without a time included; one without a day only when none has one).
 */
export function elegirPartidosMiEquipo(
  jugados: readonly Partido[],
  pendientes: readonly Partido[],
  ahora: Date,
): PartidosElegidos {
  const vistos = new Set<string>();
  const todos: Momento[] = [];
  for (const p of [...jugados, ...pendientes]) {
    const id = presente(p.id) ? String(p.id) : null;
    if (id !== null && vistos.has(id)) continue;
    if (id !== null) vistos.add(id);
    todos.push(momento(p, todos.length));
  }
  const t = ahora.getTime();
  const hoy = inicioDiaLiga(t);
  const vivos = todos.filter((m) => enVentana(m, t)).sort(antes);
  const ultimo = todos
    .filter((m) => tieneResultado(m.partido) && !enVentana(m, t))
    .sort(antes)
    .at(-1);
  const porJugar = todos
    .filter((m) => !tieneResultado(m.partido) && !enVentana(m, t))
    .filter((m) => (m.inicio !== null ? m.inicio >= t : m.dia === null || m.dia >= hoy))
    .sort(antes);
  const proximo = vivos[0] ?? porJugar[0];
  return {
    ultimo: ultimo?.partido ?? null,
    proximo: proximo?.partido ?? null,
    enJuego: vivos.length > 0,
  };
}
