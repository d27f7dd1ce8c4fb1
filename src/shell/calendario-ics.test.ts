/*
 * Checks the calendar writer from its small text helpers up to the whole file. `evento` and
 * `datos` build valid input around one fixed moment, and each case overrides just the fields it is
 * about. The output is compared as text: `desplegar` undoes the folding so that content lines can
 * be matched whole, while `octetos` measures the physical lines as written.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  escaparTexto,
  escribirCalendario,
  plegarLinea,
  uidPartido,
  type DatosCalendario,
  type EventoCalendario,
} from './calendario-ics.ts';

/**
 * Months count from 0, so this is 4 March. The single-digit month, day and seconds make the stamp
 * show its zero padding: 20270304T120509Z.
 */
const AHORA = new Date(Date.UTC(2027, 2, 4, 12, 5, 9));
const evento = (campos: Partial<EventoCalendario> = {}): EventoCalendario => ({
  idPartido: '41',
  fecha: '20/03/2027',
  hora: '21:30',
  resumen: 'Los Pumas vs El Ceibo',
  ...campos,
});
const datos = (eventos: EventoCalendario[], campos: Partial<DatosCalendario> = {}): DatosCalendario => ({
  idOrganizador: '1',
  idTorneo: '5',
  nombre: 'Apertura',
  eventos,
  ahora: AHORA,
  ...campos,
});

/** Content lines with folds undone, as a reader sees them. */
const desplegar = (texto: string) => texto.replace(/\r\n /g, '').split('\r\n');
const octetos = (s: string) => new TextEncoder().encode(s).length;

describe('escaparTexto', () => {
  // The backslash and comma case fixes the order of the replacements: the backslash is doubled
  // first, then the comma gets its own, three in all. Were commas handled first, their new
  // backslash would be doubled too. CRLF counts as one break, not two.
  it.each([
    ['Norte, Sur', 'Norte\\, Sur'],
    ['a;b', 'a\\;b'],
    ['C:\\ruta', 'C:\\\\ruta'],
    ['uno\ndos\r\ntres\rcuatro', 'uno\\ndos\\ntres\\ncuatro'],
    ['\\,', '\\\\\\,'],
    ['Ñandú: sin cambios', 'Ñandú: sin cambios'],
  ])('%j → %j', (entrada, salida) => expect(escaparTexto(entrada)).toBe(salida));
});

describe('plegarLinea', () => {
  it('a line of 75 octets stays whole; one more octet folds it', () => {
    expect(plegarLinea('a'.repeat(75))).toBe('a'.repeat(75));
    expect(plegarLinea('a'.repeat(76))).toBe(`${'a'.repeat(75)}\r\n a`);
  });

  // 74 octets plus the two of "ñ" make 76, so the first line closes at 74 and the letter moves
  // whole to the next one.
  it('never splits a two-octet "ñ": the line that would reach 76 octets breaks before it', () => {
    const linea = `${'a'.repeat(74)}ñb`;
    const partes = plegarLinea(linea).split('\r\n');
    expect(partes).toEqual(['a'.repeat(74), ' ñb']);
    expect(octetos(partes[0]!)).toBe(74);
  });

  it('any text: every physical line has at most 75 octets and unfolding gives the text back', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 300 }), (texto) => {
        // Line breaks are removed because the function takes a single content line; a CRLF inside
        // the text would be mistaken for a fold when undoing them.
        const linea = `SUMMARY:${texto.replace(/[\r\n]/g, '')}`;
        const plegada = plegarLinea(linea);
        for (const fisica of plegada.split('\r\n')) expect(octetos(fisica)).toBeLessThanOrEqual(75);
        expect(plegada.replace(/\r\n /g, '')).toBe(linea);
      }),
    );
  });
});

describe('escribirCalendario', () => {
  it('a timed match: UTC from the league time (-03:00), two hours long, its texts escaped', () => {
    const texto = escribirCalendario(
      datos([evento({ lugar: 'Complejo Norte, Av. Siempreviva 742', descripcion: 'Apertura\nCancha: 2' })]),
    );
    // 21:30 plus three hours is 00:30 UTC on the next day, hence the 21st in both times. The final
    // empty string comes from splitting after the closing CRLF.
    expect(desplegar(texto)).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//torneos//partidos//ES',
      'CALSCALE:GREGORIAN',
      'METHOD:PUBLISH',
      'X-WR-CALNAME:Apertura',
      'BEGIN:VEVENT',
      'UID:partido-41.torneo-5.organizador-1@torneos',
      'DTSTAMP:20270304T120509Z',
      'DTSTART:20270321T003000Z',
      'DTEND:20270321T023000Z',
      'SUMMARY:Los Pumas vs El Ceibo',
      'LOCATION:Complejo Norte\\, Av. Siempreviva 742',
      'DESCRIPTION:Apertura\\nCancha: 2',
      'END:VEVENT',
      'END:VCALENDAR',
      '',
    ]);
  });

  it.each([
    ['no time', null],
    ['empty time', ''],
    ['a time that is not one', 'a definir'],
    ['an hour past 23', '25:00'],
  ])('%s: an all-day event on that day', (_caso, hora) => {
    // The last day of the year makes the end date, one day after the start, roll over into 2028.
    // "25:00" has the right shape and is turned down by the range check alone.
    const lineas = desplegar(escribirCalendario(datos([evento({ fecha: '31/12/2027', hora })])));
    expect(lineas).toContain('DTSTART;VALUE=DATE:20271231');
    expect(lineas).toContain('DTEND;VALUE=DATE:20280101');
  });

  it.each(['', '2027-03-20', '31/02/2027', '20/3/2027'])(
    'a day that cannot be read (%j) leaves the event out',
    (fecha) => {
      // The second, valid event shows that an unreadable day drops its own event and not the rest.
      // 31/02 has the right shape but rolls over into March, which the reader detects by comparing
      // the parts.
      const texto = escribirCalendario(datos([evento({ fecha }), evento({ idPartido: '42' })]));
      expect(texto.match(/BEGIN:VEVENT/g)).toHaveLength(1);
      expect(texto).toContain('UID:partido-42.');
    },
  );

  it('every line ends in CRLF, none alone, and long lines are folded', () => {
    // Each "Ñ" takes two octets, so the content line has 9 + 160 = 169 octets and needs three
    // physical lines.
    const texto = escribirCalendario(datos([evento({ lugar: 'Ñ'.repeat(80) })]));
    expect(texto.endsWith('\r\n')).toBe(true);
    expect(texto.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    for (const linea of texto.split('\r\n')) expect(octetos(linea)).toBeLessThanOrEqual(75);
    expect(desplegar(texto)).toContain(`LOCATION:${'Ñ'.repeat(80)}`);
  });

  it('the same matches give the same ids at another moment, with other texts; only DTSTAMP follows the clock', () => {
    const uids = (t: string) => desplegar(t).filter((l) => l.startsWith('UID:'));
    const antes = escribirCalendario(datos([evento(), evento({ idPartido: '42' })]));
    const despues = escribirCalendario(
      datos([evento({ hora: '18:00', resumen: 'Otro' }), evento({ idPartido: '42' })], {
        ahora: new Date(Date.UTC(2027, 5, 1)),
      }),
    );
    expect(uids(despues)).toEqual(uids(antes));
    // Without this check, ids that were equal for both matches would also pass the comparison
    // above.
    expect(new Set(uids(antes)).size).toBe(2);
    expect(desplegar(despues)).toContain('DTSTAMP:20270601T000000Z');
  });

  it.each([
    ['another match', ['1', '5', '42']],
    ['another tournament', ['1', '6', '41']],
    ['another organizer', ['2', '5', '41']],
  ] as const)('%s gives another id', (_caso, [org, torneo, partido]) => {
    expect(uidPartido(org, torneo, partido)).not.toBe(uidPartido('1', '5', '41'));
  });

  it('ids are kept to safe characters whatever the ids hold', () => {
    // The id is not passed through `escaparTexto`, so this replacement is what keeps a line break
    // or separator out of the UID line.
    expect(uidPartido('1', '5;x', '4,1\n')).toBe('partido-4_1_.torneo-5_x.organizador-1@torneos');
  });
});
