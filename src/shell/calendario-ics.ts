/**
 * An iCalendar file of matches. Times are the league's local times; Argentina keeps -03:00 all
 * year, so they are written in UTC and need no time zone block. A match with a day but no time is
 * an all-day event, as is one whose time cannot be read. Event ids depend only on the organizer, tournament and match, so importing a
 * newer file updates the events instead of adding them again.
 */

/** One event as the file needs it; the caller picks and words the matches. */
export interface EventoCalendario {
  idPartido: string;
  /** Day of the match, "dd/mm/yyyy". */
  fecha: string;
  /** Kick-off, "hh:mm", or absent when not set yet. */
  hora?: string | null;
  resumen: string;
  lugar?: string;
  descripcion?: string;
}

export interface DatosCalendario {
  idOrganizador: string;
  idTorneo: string;
  nombre: string;
  eventos: EventoCalendario[];
  /** The moment the file is written (DTSTAMP). */
  ahora: Date;
}

const DESFASE_ARGENTINA_HORAS = 3;
const DURACION_PARTIDO_MS = 2 * 60 * 60 * 1000;
const DIA_MS = 24 * 60 * 60 * 1000;
const OCTETOS_POR_LINEA = 75;
const FIN_LINEA = '\r\n';

const dos = (n: number) => String(n).padStart(2, '0');

/** TEXT values: backslash first, then the separators; every kind of line break becomes "\n". */
export function escaparTexto(texto: string): string {
  return texto
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/** Splits a content line at 75 octets, never inside a character; each continuation starts with a space. */
export function plegarLinea(linea: string): string {
  const codificador = new TextEncoder();
  const partes: string[] = [];
  let actual = '';
  let octetos = 0;
  for (const caracter of linea) {
    const largo = codificador.encode(caracter).length;
    if (octetos + largo > OCTETOS_POR_LINEA) {
      partes.push(actual);
      actual = ' ';
      octetos = 1;
    }
    actual += caracter;
    octetos += largo;
  }
  partes.push(actual);
  return partes.join(FIN_LINEA);
}

const sello = (d: Date) =>
  `${d.getUTCFullYear()}${dos(d.getUTCMonth() + 1)}${dos(d.getUTCDate())}T` +
  `${dos(d.getUTCHours())}${dos(d.getUTCMinutes())}${dos(d.getUTCSeconds())}Z`;

const dia = (d: Date) => `${d.getUTCFullYear()}${dos(d.getUTCMonth() + 1)}${dos(d.getUTCDate())}`;

/** Day and optional time read as numbers; null when either does not make a real moment. */
function leerMomento(
  fecha: string,
  hora: string | null | undefined,
): { dia: Date; inicio: Date | null } | null {
  const f = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(fecha.trim());
  if (!f) return null;
  const [d, m, a] = [Number(f[1]), Number(f[2]), Number(f[3])];
  const base = new Date(Date.UTC(a, m - 1, d));
  if (base.getUTCFullYear() !== a || base.getUTCMonth() !== m - 1 || base.getUTCDate() !== d) return null;
  const textoHora = (hora ?? '').trim();
  if (!textoHora) return { dia: base, inicio: null };
  const h = /^(\d{1,2}):(\d{2})$/.exec(textoHora);
  // A time that is not one ("a definir") still leaves the day known.
  if (!h || Number(h[1]) > 23 || Number(h[2]) > 59) return { dia: base, inicio: null };
  const inicio = new Date(Date.UTC(a, m - 1, d, Number(h[1]) + DESFASE_ARGENTINA_HORAS, Number(h[2])));
  return { dia: base, inicio };
}

/** The same organizer, tournament and match give the same id, whatever else changed. */
export function uidPartido(idOrganizador: string, idTorneo: string, idPartido: string): string {
  const limpio = (s: string) => s.replace(/[^A-Za-z0-9_-]/g, '_');
  return `partido-${limpio(idPartido)}.torneo-${limpio(idTorneo)}.organizador-${limpio(idOrganizador)}@torneos`;
}

function lineasEvento(datos: DatosCalendario, evento: EventoCalendario): string[] {
  const momento = leerMomento(evento.fecha, evento.hora);
  if (!momento) return [];
  const tiempos = momento.inicio
    ? [
        `DTSTART:${sello(momento.inicio)}`,
        `DTEND:${sello(new Date(momento.inicio.getTime() + DURACION_PARTIDO_MS))}`,
      ]
    : [
        `DTSTART;VALUE=DATE:${dia(momento.dia)}`,
        `DTEND;VALUE=DATE:${dia(new Date(momento.dia.getTime() + DIA_MS))}`,
      ];
  return [
    'BEGIN:VEVENT',
    `UID:${uidPartido(datos.idOrganizador, datos.idTorneo, evento.idPartido)}`,
    `DTSTAMP:${sello(datos.ahora)}`,
    ...tiempos,
    `SUMMARY:${escaparTexto(evento.resumen)}`,
    ...(evento.lugar ? [`LOCATION:${escaparTexto(evento.lugar)}`] : []),
    ...(evento.descripcion ? [`DESCRIPTION:${escaparTexto(evento.descripcion)}`] : []),
    'END:VEVENT',
  ];
}

/** The whole file: CRLF line ends, long lines folded; events whose day cannot be read are left out. */
export function escribirCalendario(datos: DatosCalendario): string {
  const lineas = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//torneos//partidos//ES',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    `X-WR-CALNAME:${escaparTexto(datos.nombre)}`,
    ...datos.eventos.flatMap((e) => lineasEvento(datos, e)),
    'END:VCALENDAR',
  ];
  return lineas.map(plegarLinea).join(FIN_LINEA) + FIN_LINEA;
}
