/*
 * Checks the pure formatting helpers in two ways: tables of worked cases pin the exact output at
 * the edges, and generated inputs check rules that must hold across a whole range. The properties
 * build the expected value independently or compare the result with its input, so they do not
 * repeat the helper's own steps. The cases share no changing state and can run in any order. Date
 * expectations use local time, as the helper does.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  capitalize,
  formatearImporte,
  formatearRuta,
  horas,
  htmlToPlain,
  minutos,
  obtenerDate,
  padCeros,
} from './formato.ts';

/**
 * Written as an escape because it looks like an ordinary space, and a plain space in an
 * expectation would fail.
 */
const NBSP = '\u00a0';

describe('formatearImporte', () => {
  // Halves move away from zero, so -1500.5 gives 1.501 with a sign. The sign appears only when the
  // rounded amount is not zero: -0.5 shows "-" and "1", while -0.4 shows a bare "0".
  it.each([
    ['fifteen hundred', 1500, `$${NBSP}1.500`],
    ['fifteen hundred and a half rounds up', 1500.5, `$${NBSP}1.501`],
    ['just under a half rounds down', 1500.49, `$${NBSP}1.500`],
    ['zero', 0, `$${NBSP}0`],
    ['a half', 0.5, `$${NBSP}1`],
    ['millions', 1234567, `$${NBSP}1.234.567`],
    ['below a thousand has no separator', 999, `$${NBSP}999`],
    ['negative', -1500, `-$${NBSP}1.500`],
    ['negative half rounds away from zero', -1500.5, `-$${NBSP}1.501`],
    ['negative small half', -0.5, `-$${NBSP}1`],
    ['negative zero shows no sign', -0, `$${NBSP}0`],
    ['negative that rounds to zero shows no sign', -0.4, `$${NBSP}0`],
    ['numeric text from the service', '2500.5', `$${NBSP}2.501`],
  ])('%s', (_caso, importe, esperado) => {
    expect(formatearImporte(importe)).toBe(esperado);
  });

  // `Number` turns empty and blank text into 0, so these must be caught before conversion or a
  // missing amount would show as zero pesos.
  it.each([
    ['null', null],
    ['undefined', undefined],
    ['empty text', ''],
    ['blank text', '  '],
    ['non-numeric text', 'abc'],
    ['NaN', Number.NaN],
    ['infinity', Number.POSITIVE_INFINITY],
  ])('gives empty text for %s', (_caso, importe) => {
    expect(formatearImporte(importe)).toBe('');
  });

  it('writes every whole amount as sign, "$", hard space and dotted thousands', () => {
    fc.assert(
      fc.property(fc.integer({ min: -1e12, max: 1e12 }), (n) => {
        // Puts a dot wherever a multiple of three digits remains to the right: 1234567 becomes
        // 1.234.567. `\B` prevents a dot in front of the first digit, as in 123456.
        const digitos = String(Math.abs(n)).replace(/\B(?=(\d{3})+$)/g, '.');
        expect(formatearImporte(n)).toBe(`${n < 0 ? '-' : ''}$${NBSP}${digitos}`);
      }),
    );
  });
});

describe('padCeros', () => {
  // The width counts the "-": -5 at width 3 gets one zero after the sign, and -123 at width 2 is
  // already longer and stays whole.
  it.each([
    [7, 2, '07'],
    [123, 2, '123'],
    [0, 2, '00'],
    [5, 1, '5'],
    [5, 0, '5'],
    [42, 4, '0042'],
    ['9', 2, '09'],
    [-5, 3, '-05'],
    [-123, 2, '-123'],
  ])('padCeros(%j, %i) is %j', (numero, cantidad, esperado) => {
    expect(padCeros(numero, cantidad)).toBe(esperado);
  });

  it('never cuts and never pads beyond the width', () => {
    fc.assert(
      fc.property(fc.nat(), fc.integer({ min: 0, max: 30 }), (n, ancho) => {
        const texto = padCeros(n, ancho);
        expect(texto.length).toBe(Math.max(ancho, String(n).length));
        // Reading the number back proves that the added characters are only leading zeros.
        // `fc.nat` gives no negatives, whose sign the table covers.
        expect(Number(texto)).toBe(n);
      }),
    );
  });
});

describe('obtenerDate', () => {
  // Expected months count from zero, so "05/11" is month 10. Only the first ten characters are
  // read, which is why the trailing "extra" does no harm, and year 0050 must not turn into 1950.
  it.each([
    ['05/11/2024', 2024, 10, 5],
    ['31/12/1999', 1999, 11, 31],
    ['01/01/2000', 2000, 0, 1],
    ['29/02/2024', 2024, 1, 29],
    ['05-11-2024', 2024, 10, 5],
    ['05.11.2024 extra', 2024, 10, 5],
    ['15/06/0050', 50, 5, 15],
  ])('%j is that day at local midnight', (texto, anio, mes, dia) => {
    const fecha = obtenerDate(texto);
    expect(fecha).not.toBeNull();
    expect([fecha!.getFullYear(), fecha!.getMonth(), fecha!.getDate()]).toEqual([anio, mes, dia]);
    expect([fecha!.getHours(), fecha!.getMinutes(), fecha!.getSeconds(), fecha!.getMilliseconds()]).toEqual([
      0, 0, 0, 0,
    ]);
  });

  // Parts are cut by position, so "5/11/2024" fails because its day reads "5/". Well-formed but
  // impossible days are caught by comparing back: 31/02/2024 rolls to 2 March and no longer
  // matches.
  it.each([
    ['null', null],
    ['undefined', undefined],
    ['empty text', ''],
    ['short text', '05/11/24'],
    ['letters', 'ab/cd/efgh'],
    ['month 13', '01/13/2024'],
    ['month 0', '01/00/2024'],
    ['day 0', '00/05/2024'],
    ['31st of February', '31/02/2024'],
    ['29th of February off a leap year', '29/02/2023'],
    ['one-digit day', '5/11/2024'],
  ])('gives null for %s', (_caso, texto) => {
    expect(obtenerDate(texto)).toBeNull();
  });

  it('reads back every day it is written from', () => {
    // The year is written below without padding and the reader demands four digits, so the range
    // stops at 1000 and 9999. Without a zone suffix these limits are local times.
    const rango = { min: new Date('1000-01-01T00:00:00'), max: new Date('9999-12-31T23:59:59') };
    fc.assert(
      fc.property(fc.date({ ...rango, noInvalidDate: true }), (d) => {
        const texto = `${padCeros(d.getDate(), 2)}/${padCeros(d.getMonth() + 1, 2)}/${d.getFullYear()}`;
        const leida = obtenerDate(texto);
        // A copy, since `setHours` would otherwise change the generated date itself.
        const mismoDia = new Date(d);
        mismoDia.setHours(0, 0, 0, 0);
        expect(leida?.getTime()).toBe(mismoDia.getTime());
      }),
    );
  });
});

describe('capitalize', () => {
  // Splitting on single blanks leaves an empty piece for each extra one, and joining restores it,
  // so "LOS  ALAMOS" keeps both blanks.
  it.each([
    ['LOS  ALAMOS', 'Los  Alamos'],
    ['juan pérez', 'Juan Pérez'],
    ['MARÍA DE LOS ÁNGELES', 'María De Los Ángeles'],
    ['ñandú', 'Ñandú'],
    [' leading and trailing ', ' Leading And Trailing '],
    ['   ', '   '],
    ['o', 'O'],
    ['mcDONALD', 'Mcdonald'],
    ['123 abc', '123 Abc'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('capitalize(%j) is %j', (texto, esperado) => {
    expect(capitalize(texto)).toBe(esperado);
  });

  it('keeps length and blank positions of plain letters', () => {
    // Limited to plain letters because case changes can alter the length of others: "ß" becomes
    // "SS" in upper case.
    fc.assert(
      fc.property(fc.stringMatching(/^[a-zA-Z ]*$/), (texto) => {
        const resultado = capitalize(texto);
        expect(resultado.length).toBe(texto.length);
        expect([...resultado].map((c) => c === ' ')).toEqual([...texto].map((c) => c === ' '));
        expect(resultado.toLowerCase()).toBe(texto.toLowerCase());
      }),
    );
  });
});

describe('formatearRuta', () => {
  // Order decides these results: blanks, "/" and brackets become "_", listed signs vanish, and
  // each dot becomes "__" before accents are folded. What is left over turns into "_", so "¡Hola!"
  // keeps a mark for "¡" but none for "!", and "đ" gives "_" while "ð" is folded to "o".
  it.each([
    ['Los Álamos (Sub 15)', 'los_alamos__sub_15_'],
    ['Club A.B.', 'club_a__b__'],
    ['Peña', 'penia'],
    ['¡Hola!', '_hola'],
    ['ÑANDÚ', 'niandu'],
    ['Açaí', 'acai'],
    ['Gödel Ðorđe', 'godel_oor_e'],
    ['Ìcaro Îles', 'icaro_iles'],
    ["O'Higgins", 'ohiggins'],
    ['¿Qué? *=%&#+"$', 'que_'],
    ['a\tb', 'ab'],
    ['Sub-20/A', 'sub_20_a'],
    ['Real´s', 'reals'],
    ['2024', '2024'],
    ['already_ok', 'already_ok'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('formatearRuta(%j) is %j', (nombre, esperado) => {
    expect(formatearRuta(nombre)).toBe(esperado);
  });

  it('gives only a-z, 0-9 and "_" for any text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 60 }), (nombre) => {
        expect(formatearRuta(nombre)).toMatch(/^[a-z0-9_]*$/);
      }),
    );
  });

  it('leaves a name already made of a-z, 0-9 and "_" as it is', () => {
    // Together with the property above, this means that formatting a name a second time changes
    // nothing.
    fc.assert(
      fc.property(fc.stringMatching(/^[a-z0-9_]*$/), (nombre) => {
        expect(formatearRuta(nombre)).toBe(nombre);
      }),
    );
  });
});

describe('htmlToPlain', () => {
  // Entities are decoded after the tags are removed, so `&lt;b&gt;` survives as visible text. A
  // "<" opens a tag only when a letter, or "/" and a letter, follows, which keeps "2 < 3"; a
  // quoted ">" does not end one. Unknown names and entities without ";" stay as written.
  it.each([
    ['<p>Hola <b>mundo</b></p>', 'Hola mundo'],
    ['<p>uno</p><p>dos</p>', 'unodos'],
    ['sin marcas', 'sin marcas'],
    ['<br/><img src="x.png" alt="foto">texto', 'texto'],
    ['<a href="x" title="a>b">link</a>', 'link'],
    ["<span title='1 > 0'>si</span>", 'si'],
    ['Tom &amp; Jerry &lt;3', 'Tom & Jerry <3'],
    ['&lt;b&gt;no es marca&lt;/b&gt;', '<b>no es marca</b>'],
    ['&aacute;rbitro &ntilde; &#241; &#xF1; &euro;', 'árbitro ñ ñ ñ €'],
    ['a&nbsp;b', `a${NBSP}b`],
    ['&desconocida; &amp', '&desconocida; &amp'],
    ['&#0; &#x110000;', '\ufffd \ufffd'],
    ['<!-- oculto -->visible', 'visible'],
    ['<script>alert(1)</script>ok<style>p{}</style>', 'ok'],
    ['<SCRIPT type="x">a</SCRIPT >b', 'b'],
    ['2 < 3 y 5 > 4', '2 < 3 y 5 > 4'],
    ['texto <b sin cerrar', 'texto '],
    ['<!DOCTYPE html><html><body>cuerpo</body></html>', 'cuerpo'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('htmlToPlain(%j) is %j', (html, esperado) => {
    expect(htmlToPlain(html)).toBe(esperado);
  });

  it('leaves text without markup or entities unchanged', () => {
    fc.assert(
      fc.property(
        fc.string().filter((s) => !/[<&]/.test(s)),
        (texto) => {
          expect(htmlToPlain(texto)).toBe(texto);
        },
      ),
    );
  });

  it('keeps the text between tags, in order', () => {
    // The alphabet has no "<", "&" or quotes, so a word cannot be taken for markup, and every tag
    // below is closed, so none can swallow the word after it.
    const palabra = fc.stringMatching(/^[a-zñáé0-9 ]{0,8}$/);
    const etiqueta = fc.constantFrom('<p>', '</p>', '<b class="x">', '</b>', '<br/>', "<div id='a'>");
    fc.assert(
      fc.property(fc.array(fc.tuple(etiqueta, palabra)), (trozos) => {
        const html = trozos.map(([e, p]) => e + p).join('');
        expect(htmlToPlain(html)).toBe(trozos.map(([, p]) => p).join(''));
      }),
    );
  });
});

describe('time tables', () => {
  it('horas are "0" to "23" without leading zero', () => {
    expect(horas).toEqual(Array.from({ length: 24 }, (_, h) => String(h)));
  });

  it('minutos are five-minute steps in two digits', () => {
    expect(minutos).toEqual(['00', '05', '10', '15', '20', '25', '30', '35', '40', '45', '50', '55']);
  });

  it.each([
    ['horas', horas],
    ['minutos', minutos],
  ])('%s cannot be changed by a caller', (_nombre, tabla) => {
    // `readonly` holds only at compile time; these arrays are shared by every importer, so
    // freezing is what stops a change at run time.
    expect(Object.isFrozen(tabla)).toBe(true);
  });
});
