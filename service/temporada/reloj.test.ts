/*
 * Checks how leerFechaDemo turns a pinned day into a moment, and how diaDeLiga and minutosDelDia
 * read a moment back three hours behind UTC.
 */
import { describe, expect, it } from 'vitest';
import { diaDeLiga, leerFechaDemo, minutosDelDia } from './reloj.ts';

// The pinned day is read in the leagues' time (UTC−3); a value that is no day is refused.

describe('fecha de la demostración', () => {
  // A day alone takes 15:00, so the first row lands on 18:00 UTC; the third is already 2027 in UTC
  // while its league day stays 2026-12-31.
  it.each([
    ['2026-04-25', '2026-04-25T18:00:00.000Z'],
    ['2026-04-25T09:05', '2026-04-25T12:05:00.000Z'],
    ['2026-12-31T23:30', '2027-01-01T02:30:00.000Z'],
    [' 2027-01-03 00:00 ', '2027-01-03T03:00:00.000Z'],
  ])('%j es %s', (texto, iso) => {
    const ms = leerFechaDemo(texto);
    expect(new Date(ms).toISOString()).toBe(iso);
    expect(diaDeLiga(ms)).toBe(texto.trim().slice(0, 10));
  });

  it.each(['2026-13-01', '2026-02-30', '2026-04-25T24:00', '2026-04-25T10:60', '25/04/2026', 'hoy', ''])(
    '%j se rechaza con su motivo',
    (texto) => {
      expect(() => leerFechaDemo(texto)).toThrow(/no es válida: se espera AAAA-MM-DD/);
    },
  );

  it('el día de la liga empieza tres horas después que el de Greenwich', () => {
    const ms = Date.parse('2026-04-26T02:59:00Z');
    expect(diaDeLiga(ms)).toBe('2026-04-25');
    expect(minutosDelDia(ms)).toBe(23 * 60 + 59);
  });
});
