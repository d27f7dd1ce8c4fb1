// The rules a player's own data must meet, whichever door it comes in by (the player editor, the
// bulk load), so the two never disagree about who can be registered.

/** Longest name and other free text of a player. */
export const LARGO_TEXTO = 120;
export const CORREO = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const MENSAJE_CORREO = 'El email del jugador no es una dirección válida.';
export const MENSAJE_NACIMIENTO_FUTURO = 'La fecha de nacimiento no puede ser posterior a hoy.';
export const MENSAJE_NACIMIENTO_ANTIGUO = 'La fecha de nacimiento no puede ser anterior a 1900.';

// The league plays in Argentina: its "today" is the day there, whatever the server's own zone.
const DIA_DE_LA_LIGA = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'America/Argentina/Buenos_Aires',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** Today in the league, as yyyy-mm-dd. */
export function hoyEnLaLiga(ahora: number = Date.now()): string {
  return DIA_DE_LA_LIGA.format(ahora);
}

/** Why a real day (yyyy-mm-dd) cannot be a birth date on `hoy`; null when it can. */
export function motivoNacimiento(dia: string, hoy: string): string | null {
  if (dia > hoy) return MENSAJE_NACIMIENTO_FUTURO;
  if (dia < '1900-01-01') return MENSAJE_NACIMIENTO_ANTIGUO;
  return null;
}

/** The document number as compared and stored: letters and digits only, upper case. */
export function normalizarDocumento(texto: string): string {
  return texto.replace(/[^0-9A-Za-z]/g, '').toUpperCase();
}
